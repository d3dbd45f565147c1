import { containsOk } from '@/core/backend';
import { hasPhoneLength, validatePhoneLength } from '../phoneLength';
import type itIT from '../../../assets/translations/it-IT.json';

export type TranslationKey = keyof typeof itIT;

/** Marks a literal as a translation key, for the type check and the translation-file check. */
const tKey = <K extends TranslationKey>(key: K): K => key;

/** The rules of the registration form, apart from the screen that shows them. */

export type FormLayout = 'phone' | 'tablet';

/** What the form holds when "creaAccount" is pressed. */
export interface RegistrationForm {
  firstName: string;
  lastName: string;
  prefix: string;
  phone: string;
  /** The e-mail field's text, as typed. */
  email: string;
  password: string;
  termsAccepted: boolean;
  privacyAccepted: boolean;
}

export const MAX_NAME_LENGTH = 50;

/**
 * The accepted addresses: one or more of letters, digits, "_", "-" and "."; "@"; one or more
 * groups of letters, digits, "_" or "-" each closed by "."; then 2 to 4 of those characters.
 * Every repetition is closed by a character it cannot contain ("@", "." or the end), so a
 * failing address is rejected after a number of steps proportional to its length.
 */
export const EMAIL_PATTERN = /^[\w.-]+@(?:[\w-]+\.)+[\w-]{2,4}$/;

export function validateMaxFieldLength(text: string): TranslationKey | null {
  return text.length <= MAX_NAME_LENGTH ? null : tKey('lunghezzaMassimaCampo');
}

export { validatePhoneLength };

export function validateEmail(text: string): TranslationKey | null {
  return text === '' || EMAIL_PATTERN.test(text) ? null : tKey('emailNonValida');
}

/**
 * The checks of "creaAccount" in their order: the message of the first that fails, or null
 * when the form may be confirmed. `prefixPlaceholder` is the translated "prefisso", which
 * counts as no prefix.
 */
export function validateRegistration(form: RegistrationForm, layout: FormLayout, prefixPlaceholder: string): TranslationKey | null {
  const checks: [failing: boolean, message: TranslationKey][] = [
    [form.firstName.trim() === '', tKey('testoPopupNomeObbligatorio')],
    [form.lastName.trim() === '', tKey('testoPopupCognomeObbligatorio')],
    [form.prefix === '' || form.prefix === prefixPlaceholder, tKey('testoPopupPrefissoObbligatorio')],
    [form.phone === '', tKey('testoPopupCellulareObbligatorio')],
    [!hasPhoneLength(form.phone), tKey('lunghezzaStringaCellulare')],
    [form.email === '', tKey('testoPopupEmailObbligatoria')],
    [validateEmail(form.email) !== null, tKey('testoPopupEmailErrata')],
    [layout === 'tablet' ? form.password === '' : form.password.length !== 6, tKey('testoPopupPasswordObbligatoria')],
    [!form.termsAccepted, tKey('testoPopupCondizioniGeneraliObbligatorie')],
    [!form.privacyAccepted, tKey('testoPopupPrivacyPolicyObbligatoria')],
  ];
  return checks.find(([failing]) => failing)?.[1] ?? null;
}

/** The last check before sending: names within their limit, a phone of 9 or 10 digits, both consents. */
export function isReadyToSend(form: RegistrationForm): boolean {
  return (
    form.firstName.length <= MAX_NAME_LENGTH &&
    form.lastName.length <= MAX_NAME_LENGTH &&
    hasPhoneLength(form.phone) &&
    form.termsAccepted &&
    form.privacyAccepted
  );
}

type SummaryFields = Pick<RegistrationForm, 'firstName' | 'lastName' | 'prefix' | 'phone' | 'email'>;

/** The line the confirmation asks about; the password is never part of it. */
export function confirmationSummary({ firstName, lastName, prefix, phone, email }: SummaryFields): string {
  const up = (text: string) => text.toUpperCase();
  return `${up(firstName)}, ${up(lastName)},  ${up(prefix)}, ${up(phone)}, ${up(email)} ?`;
}

export const DUPLICATE_ACCOUNT_REPLY = 'Cellulare/email già esistente!';

export type RegistrationOutcome = 'created' | 'duplicate' | 'failed';

/** What a CreaClienteNeutro reply means: created when it contains "OK"; every failure text is 'failed'. */
export function registrationOutcome(reply: string): RegistrationOutcome {
  if (containsOk(reply)) return 'created';
  if (reply.includes(DUPLICATE_ACCOUNT_REPLY)) return 'duplicate';
  return 'failed';
}
