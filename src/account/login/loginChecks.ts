import { hasPhoneLength, validatePhoneLength } from '../phoneLength';

export { validatePhoneLength };

/**
 * The login form's checks, in the order the login button runs them. Each result names the
 * translation key of the message to show, or says to stop silently.
 */

export type LoginCheckKey =
  | 'testoPopupPrefissoObbligatorio'
  | 'testoPopupCellulareObbligatorio'
  | 'testoPopupPasswordObbligatoria';

export type LoginCheckResult = { stop: 'message'; key: LoginCheckKey } | { stop: 'silent' } | null;

export interface LoginFormValues {
  prefix: string;
  /** The number as the view model holds it (trimmed on the tablet layout). */
  phone: string;
  /** The phone field's own text, whose length the length rule looks at. */
  phoneField: string;
  password: string;
}

/**
 * The first failing check, or null when the form may be sent. `prefixPlaceholder` is the
 * translated placeholder text, which counts as no prefix chosen.
 */
export function checkLoginForm(values: LoginFormValues, prefixPlaceholder: string): LoginCheckResult {
  if (values.prefix === '' || values.prefix === prefixPlaceholder) return { stop: 'message', key: 'testoPopupPrefissoObbligatorio' };
  if (values.phone === '') return { stop: 'message', key: 'testoPopupCellulareObbligatorio' };
  // The message under the field already names a wrong length.
  if (!hasPhoneLength(values.phoneField)) return { stop: 'silent' };
  if (values.password === '') return { stop: 'message', key: 'testoPopupPasswordObbligatoria' };
  return null;
}

/** Recovery and the Google path need a number first: empty, or a length the field marks as wrong. */
export function isPhoneMissingOrWrong(phone: string, phoneField: string): boolean {
  return phone === '' || validatePhoneLength(phoneField) !== null;
}
