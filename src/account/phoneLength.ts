/**
 * The one length rule of a phone number, for the login and the registration alike: a number
 * has 9 or 10 characters, counted as characters (code points), not as UTF-16 units.
 */

const length = (text: string) => [...text].length;

/** A number of 9 or 10 characters: the only lengths a login or a registration is sent with. */
export function hasPhoneLength(text: string): boolean {
  const n = length(text);
  return n === 9 || n === 10;
}

/** The message under a phone field while it holds other than 0, 9 or 10 characters. */
export function validatePhoneLength(text: string): 'lunghezzaStringaCellulare' | null {
  return text === '' || hasPhoneLength(text) ? null : 'lunghezzaStringaCellulare';
}
