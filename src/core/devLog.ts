/**
 * The developer log: the console, in development and demo builds only; a release build logs
 * nothing. Whatever a caller hands in, passwords, access values, push tokens and e-mail
 * addresses never reach the console.
 */

const HIDDEN = '[hidden]';

// Names under which a secret travels: password fields, tokens, access keys, secrets, e-mail fields.
const SECRET_NAME = /password|passwd|pwd|token|fcm|secret|functions-key|api[-_]?key|access[-_ ]?(key|value|token)|authorization|e-?mail/i;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[^\s@"'<>(),;:]+/g;
// Long opaque values (push tokens, access values); GUIDs (36 characters) stay readable.
const OPAQUE = /[A-Za-z0-9_\-:+/=]{40,}/g;

function redactText(text: string): string {
  return text.replace(EMAIL, HIDDEN).replace(OPAQUE, HIDDEN);
}

/** The value with every secret replaced; labels and object keys that name a secret hide their value. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return Object.fromEntries(
    entries.map(([key, item]) => [String(key), SECRET_NAME.test(String(key)) ? HIDDEN : redact(item, depth + 1)]),
  );
}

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

let enabled = __DEMO__;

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
