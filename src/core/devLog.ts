import { HIDDEN, SECRET_NAME, redact, redactText } from '@/platform/redaction';

/**
 * The developer log: the console, in development and demo builds only; a release build logs
 * nothing. Whatever a caller hands in, passwords, access values, push tokens and e-mail
 * addresses never reach the console.
 */

/** The line devLog writes: the label followed directly by the value. */
export function devLogLine(label: string, value?: unknown): string {
  if (value !== undefined && SECRET_NAME.test(label)) return `${redactText(label)}${HIDDEN}`;
  const shown = redact(value);
  const text = shown === undefined ? '' : typeof shown === 'string' ? shown : safeJson(shown);
  return `${redactText(label)}${text}`;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

let enabled = __DEV_LOG__;

/** Writes one line to the developer console (development and demo builds only). */
export function devLog(label: string, value?: unknown): void {
  if (!enabled) return;
  // eslint-disable-next-line no-console -- this is the one place the app writes to the console
  console.log(devLogLine(label, value));
}

/** Tests switch the log on and off to check both kinds of build. */
export function setDevLogEnabled(value: boolean): void {
  enabled = value;
}
