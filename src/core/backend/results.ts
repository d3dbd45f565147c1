/** A back-end call that the service answered with status 200, with its decoded value. */
export class BackendSuccess<T> {
  readonly ok = true;
  constructor(readonly value: T) {}
}

/** A back-end call that failed: 100 bad status, 101 no connection, 102 undecodable answer, 103 any other error. */
export class BackendFailure {
  readonly ok = false;
  constructor(
    readonly code: 100 | 101 | 102 | 103,
    readonly message: string,
  ) {}
}

export type BackendResult<T> = BackendSuccess<T> | BackendFailure;

export const INVALID_RESPONSE = 'Invalid Response';
export const NO_INTERNET = 'No Internet';
export const INVALID_FORMAT = 'Invalid Format';
export const UNEXPECTED_ERROR = 'Unexpected Error';
