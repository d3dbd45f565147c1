/**
 * Hides what must never reach a log: passwords, access values, push tokens and e-mail
 * addresses. Used by every console output of the app.
 */

export const HIDDEN = '[hidden]';

// Names under which a secret travels: password fields, tokens, access keys, secrets, e-mail fields.
export const SECRET_NAME = /password|passwd|pwd|token|fcm|secret|functions-key|api[-_]?key|access[-_ ]?(key|value|token)|authorization|e-?mail/i;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[^\s@"'<>(),;:]+/g;
// Long opaque values (push tokens, access values); GUIDs (36 characters) stay readable.
const OPAQUE = /[A-Za-z0-9_\-:+/=]{40,}/g;

export function redactText(text: string): string {
  return text.replace(EMAIL, HIDDEN).replace(OPAQUE, HIDDEN);
}

/** The value with every secret replaced; object keys that name a secret hide their value. */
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
