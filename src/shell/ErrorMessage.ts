/** The last error of a back-end call, as a text (the login keeps one). */
export interface ErrorMessage {
  readonly message: string;
}
