/** The longest address accepted (the mail standard's limit for a forward path). */
export const EMAIL_MAX_LENGTH = 254;

// Character classes, by UTF-16 code unit (the address is checked unit by unit).

/** Letters and symbols outside ASCII that the address may carry (no surrogates, no private use). */
function isWide(c: number): boolean {
  return (c >= 0x00a0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}

const isLowerLetter = (c: number) => c >= 0x61 && c <= 0x7a;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const ATOM_SYMBOLS = new Set([..."!#$%&'*+-/=?^_`{|}~"].map((s) => s.charCodeAt(0)));

function isAtomChar(c: number): boolean {
  return isLowerLetter(c) || isDigit(c) || ATOM_SYMBOLS.has(c) || isWide(c);
}

/** A character a host label may start and end with. */
const isLabelEdge = (c: number) => isLowerLetter(c) || isDigit(c) || isWide(c);
/** A character the last label may start and end with. */
const isTopEdge = (c: number) => isLowerLetter(c) || isWide(c);
const HOST_INNER = new Set([0x2d, 0x2e, 0x5f, 0x7e]); // - . _ ~
const isHostChar = (c: number) => isLabelEdge(c) || HOST_INNER.has(c);

/** Text allowed bare inside quotes: no space, tab, CR, LF, quote or backslash. */
function isQuotedText(c: number): boolean {
  return (
    (c >= 0x01 && c <= 0x08) ||
    c === 0x0b ||
    c === 0x0c ||
    (c >= 0x0e && c <= 0x1f) ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7f) ||
    isWide(c)
  );
}

/** What may follow a backslash inside quotes: anything but NUL and a bare LF. */
function isEscapable(c: number): boolean {
  return (c >= 0x01 && c <= 0x09) || c === 0x0b || c === 0x0c || (c >= 0x0d && c <= 0x7f) || isWide(c);
}

const isBlank = (c: number) => c === 0x20 || c === 0x09;

/** Dot-separated atoms: no dot at either end, never two in a row. */
function isDotAtom(s: string, end: number): boolean {
  if (end === 0) return false;
  let previousDot = true;
  for (let i = 0; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e) {
      if (previousDot) return false;
      previousDot = true;
    } else if (isAtomChar(c)) {
      previousDot = false;
    } else {
      return false;
    }
  }
  return !previousDot;
}

/**
 * A quoted local part. Between the quotes: bare text, backslash pairs and folding white space;
 * each run of white space is blanks, or blanks, one CRLF and at least one blank after it.
 */
function isQuotedLocal(s: string, end: number): boolean {
  if (end < 2 || s.charCodeAt(0) !== 0x22 || s.charCodeAt(end - 1) !== 0x22) return false;
  let breaksInRun = 0;
  let blankSinceBreak = true;
  const closeRun = () => breaksInRun === 0 || blankSinceBreak;
  for (let i = 1; i < end - 1; i++) {
    const c = s.charCodeAt(i);
    if (isBlank(c)) {
      blankSinceBreak = true;
    } else if (c === 0x0d) {
      if (s.charCodeAt(i + 1) !== 0x0a || i + 1 >= end - 1) return false;
      if (++breaksInRun > 1) return false;
      blankSinceBreak = false;
      i++;
    } else {
      if (!closeRun()) return false;
      breaksInRun = 0;
      blankSinceBreak = true;
      if (c === 0x5c) {
        if (i + 1 >= end - 1 || !isEscapable(s.charCodeAt(i + 1))) return false;
        i++;
      } else if (!isQuotedText(c)) {
        return false;
      }
    }
  }
  return closeRun();
}

/**
 * A host of at least two labels: only host characters, starting with a label edge, ending with
 * a letter, and with one dot somewhere that has a label edge before it and a letter after it.
 */
function isHost(s: string, start: number): boolean {
  const end = s.length;
  if (end - start < 3) return false;
  if (!isLabelEdge(s.charCodeAt(start)) || !isTopEdge(s.charCodeAt(end - 1))) return false;
  let split = false;
  for (let i = start; i < end; i++) {
    const c = s.charCodeAt(i);
    if (!isHostChar(c)) return false;
    if (!split && c === 0x2e && i > start && i < end - 1) {
      split = isLabelEdge(s.charCodeAt(i - 1)) && isTopEdge(s.charCodeAt(i + 1));
    }
  }
  return split;
}

/**
 * Whether the text is an e-mail address, compared in lower case. It accepts the same addresses
 * as the long-standing pattern of the mail standard's grammar, checked in one pass, so a long
 * typed address never freezes the screen; past 254 characters nothing is an address.
 */
export function isValidEmail(text: string): boolean {
  if (text.length > EMAIL_MAX_LENGTH) return false;
  const s = text.toLowerCase();
  // The host has no "@", so the local part ends at the last one.
  const at = s.lastIndexOf('@');
  if (at < 0 || !isHost(s, at + 1)) return false;
  return isDotAtom(s, at) || isQuotedLocal(s, at);
}

// The Italian tax code.

const TAX_CODE_FORM = /^[A-Z]{6}[0-9LMNPQRSTUV]{2}[ABCDEHLMPRST][0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{3}[A-Z]$/;

// Values of a character in an odd position (1st, 3rd, ...): digits count as the letters A to J.
const ODD_VALUES = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23];

function alphabetIndex(ch: string): number {
  const c = ch.charCodeAt(0);
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x5a) return c - 0x41;
  return -1;
}

/** The check letter of the first 15 characters of a tax code; undefined if one is not a letter or digit. */
export function codiceFiscaleCheckLetter(first15: string): string | undefined {
  const chars = first15.toUpperCase();
  if (chars.length !== 15) return undefined;
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const index = alphabetIndex(chars[i]!);
    if (index < 0) return undefined;
    // Position i + 1 is odd when i is even.
    sum += i % 2 === 0 ? ODD_VALUES[index]! : index;
  }
  return String.fromCharCode(0x41 + (sum % 26));
}

/** Whether the text is a well-formed Italian tax code with the right check letter. */
export function isValidCodiceFiscale(text: string): boolean {
  const code = text.toUpperCase();
  if (code.length !== 16 || !TAX_CODE_FORM.test(code)) return false;
  return codiceFiscaleCheckLetter(code.slice(0, 15)) === code[15];
}
