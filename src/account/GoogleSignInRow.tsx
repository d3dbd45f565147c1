/**
 * The phone layout's "or continue with" row and its Google button. The Google sign-in is
 * built on its own; until then the row stays empty and the login shows no dead button.
 */
export interface GoogleSignInRowProps {
  /** The phone field's text, which the sign-in checks first. */
  phoneField: string;
  /** Shows or hides the login's busy view. */
  setBusy: (busy: boolean) => void;
}

export function GoogleSignInRow(_props: GoogleSignInRowProps) {
  return null;
}
