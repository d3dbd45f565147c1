/**
 * Hides what must never reach a log: passwords, access values, push tokens and e-mail
 * addresses. Used by every console output of the app and by every crash report.
 */

export const HIDDEN = '[hidden]';

// Names under which a secret travels: password fields, tokens, access keys, secrets, e-mail fields.
export const SECRET_NAME = /password|passwd|pwd|token|fcm|secret|functions-key|api[-_]?key|access[-_ ]?(key|value|token)|authorization|e-?mail/i;
// No "/" on either side, so that a path through a scoped package ("/@vitest/runner/") is no address.
const EMAIL = /[^\s@"'<>(),;:/]+@[^\s@"'<>(),;:/]+\.[^\s@"'<>(),;:/]+/g;
// Long opaque values (push tokens, access values); GUIDs (36 characters) stay readable.
const OPAQUE = /[A-Za-z0-9_\-:+/=]{40,}/g;
// A secret written out by name in a text: "password=260426", "token: abc", {"Password":"260426"}.
const NAMED_SECRET =
  /\b(password|passwd|pwd|token(?:fcm)?|secret|x-functions-key|functions-key|api[-_]?key|access[-_ ]?(?:key|value|token)|authorization)("?\s*[:=]\s*"?)((?:bearer\s+)?[^\s,;&"'}]+)/gi;

const hideNamed = (text: string) => text.replace(NAMED_SECRET, (_match, name: string, separator: string) => `${name}${separator}${HIDDEN}`);

export function redactText(text: string): string {
  return hideNamed(text.replace(EMAIL, HIDDEN).replace(OPAQUE, HIDDEN));
}

// A frame of a V8 ("    at fn (file:1:2)") or a Gecko/WebKit ("fn@file:1:2") stack.
const STACK_FRAME = /^\s*at .+:\d+:\d+\)?\s*$|^[^\s@]*@\S+:\d+:\d+\s*$/;

/**
 * A stack with its message lines redacted like any text. Frame lines keep their long file paths
 * (the opaque-value rule would hide them), losing only an e-mail address or a named secret.
 */
export function redactStack(stack: string): string {
  return stack
    .split('\n')
    .map((line) => (STACK_FRAME.test(line) ? hideNamed(line.replace(EMAIL, HIDDEN)) : redactText(line)))
    .join('\n');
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
