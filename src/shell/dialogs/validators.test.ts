/*
 * Checks the hand-written e-mail checker against a regular expression for the same grammar, and
 * the tax code functions against fixed examples. The e-mail table tests both sides first; then
 * every short string and a seeded stream of generated ones must get the same verdict from each.
 * The length limit has a test of its own, because the pattern has no such limit. The tax code
 * cases cover the check letter alone, then the whole code.
 */
import { describe, expect, it } from 'vitest';
import { codiceFiscaleCheckLetter, EMAIL_MAX_LENGTH, isValidCodiceFiscale, isValidEmail } from './validators';

// The reference grammar, as a backtracking pattern: safe only on short inputs.
const REFERENCE =
  // eslint-disable-next-line no-control-regex -- the grammar names control characters on purpose
  /^((([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/;
/**
 * The pattern names only a to z, so the text is lowered first, just as `isValidEmail` does.
 */
const reference = (text: string) => REFERENCE.test(text.toLowerCase());

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The shift by zero wraps the sum to an unsigned 32-bit number, so the state never grows past
    // what `Math.imul` handles exactly.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives a value from 0 up to but not
    // including 1, so the index in `pick` stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  return { next, pick };
}

// Every class boundary of the grammar: letters, digits, symbols, white space and line breaks,
// quotes and escapes, wide letters and the code units just outside their ranges.
const ALPHABET = [
  'a', 'z', 'Q', '0', '9', '.', '.', '@', '@', '"', '\\', ' ', '\t', '\r', '\n', '\r\n',
  '\\\n', '\\\r', '\\"', '\\\x00', '\\\ud800',
  '-', '_', '~', '!', '+', '(', ',', '[', ']', '\x00', '\x01', '\x7f', '\x80', '\x9f',
  '\u00a0', 'é', 'È', '\ud7ff', '\ud800', '\ue000', '\uf900', '\ufdd0', '\ufdf0', '\uffef', '\ufff0',
];

describe('isValidEmail', () => {
  // Two dots in a row fail in the local part but pass in the host: in `ex..ample.com` neither of
  // the paired dots can be the split, yet the last one has `e` before it and `c` after it.
  // `example.c1` fails because the host must end with a letter.
  it.each([
    ['giulia.bianchi@example.com', true],
    ['Giulia.Bianchi@Example.COM', true],
    ['a@b.c', true],
    ['x@example.c', true],
    ['nome@localhost', false],
    ['nome@example.', false],
    ['nome@.example.com', false],
    ['nome@example.c1', false],
    ['nome@ex..ample.com', true],
    ['nome@-example.com', false],
    ['.nome@example.com', false],
    ['no..me@example.com', false],
    ['nome.@example.com', false],
    ['nome@@example.com', false],
    ['', false],
    ['@example.com', false],
    ['"giulia bianchi"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['"a"b"@example.com', false],
    ['"a\r\n b"@example.com', true],
    ['"a\r\nb"@example.com', false],
    ['"a\r\n \r\n b"@example.com', false],
    ['""@example.com', true],
    ['"\\"@example.com', false],
    ['"a\\\nb"@example.com', false],
    ['"a\\\rb"@example.com', true],
    ['josé@café.it', true],
    ['emoji\ud83d\ude00@example.com', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
    // The pattern must give the expected answers too, since the comparisons below take it as the
    // measure.
    expect(reference(text)).toBe(valid);
  });

  it('agrees with the reference grammar on every short string over the boundary alphabet', () => {
    const small = ['a', '.', '@', '"', '\\', ' ', '\r\n', '1', '-'];
    let level = [''];
    const strings = [''];
    for (let length = 1; length <= 5; length++) {
      level = level.flatMap((prefix) => small.map((c) => prefix + c));
      strings.push(...level);
    }
    const disagreements = strings.filter((s) => isValidEmail(s) !== reference(s));
    expect(disagreements).toEqual([]);
  });

  it('agrees with the reference grammar on many generated addresses', () => {
    // All draws share this one stream, so adding or moving a draw changes every later address.
    const { next, pick } = random(20260412);
    const COMMON = ['a', 'z', 'Q', '0', '7', 'é', '-', '_', '.'];
    // Mostly ordinary characters, with a boundary character in about one place out of six.
    const piece = (max: number) =>
      Array.from({ length: 1 + Math.floor(next() * max) }, () => pick(next() < 0.17 ? ALPHABET : COMMON)).join('');
    const disagreements: string[] = [];
    let accepted = 0;
    for (let i = 0; i < 60_000; i++) {
      // Mostly shaped like an address, so both outcomes occur often.
      const text =
        next() < 0.15
          ? piece(12)
          : `${next() < 0.3 ? `"${piece(5)}"` : piece(5)}@${piece(4)}${pick(['.', '.', '.', '-'])}${piece(3)}`;
      // The pieces keep each text to at most 28 code units, short enough for the backtracking
      // pattern.
      const expected = reference(text);
      if (expected) accepted++;
      // The JSON form shows control characters and lone surrogates as escapes, so a failing text
      // can be read and copied.
      if (isValidEmail(text) !== expected) disagreements.push(JSON.stringify(text));
    }
    expect(disagreements).toEqual([]);
    // The generator must reach valid addresses too, or the comparison would show little.
    expect(accepted).toBeGreaterThan(1000);
  });

  it('accepts nothing longer than 254 characters', () => {
    const host = '@example.com';
    // The host takes 12 characters, so 242 letters fill the address to exactly 254; one more must
    // fail.
    const atLimit = 'a'.repeat(EMAIL_MAX_LENGTH - host.length) + host;
    expect(isValidEmail(atLimit)).toBe(true);
    expect(isValidEmail('a' + atLimit)).toBe(false);
  });
});

describe('tax code', () => {
  // For `RSSMRA80A01H501` the odd positions add up to 61 and the even ones to 37; 98 modulo 26 is
  // 20, which is U.
  it.each([
    ['RSSMRA80A01H501', 'U'],
    ['RSSMRA85T10A562', 'S'],
    ['rssmra80a01h501', 'U'],
    ['BNCGLI90A41F205', 'H'],
  ])('the check letter of %s is %s', (first15, letter) => {
    expect(codiceFiscaleCheckLetter(first15)).toBe(letter);
  });

  // Substitute letters carry values of their own: with every digit replaced, the sum goes from 98
  // to 159, and 159 modulo 26 is 3, hence D instead of U.
  it.each([
    ['RSSMRA80A01H501U', true, 'a correct code'],
    ['rssmra80a01h501u', true, 'typed in lower case'],
    ['RSSMRA80A01H501V', false, 'another check letter'],
    ['RSSMRA80A01H501', false, '15 characters'],
    ['RSSMRA80A01H501UX', false, '17 characters'],
    ['RSSMRA80F01H501U', false, 'F is no month letter'],
    ['RSSMRA80A01H5O1U', false, 'a letter O where only digits or substitutes may stand'],
    ['RSSMRAULALMHRLMD', true, 'every digit replaced by its substitute letter, check letter recomputed'],
    ['RSSMRA80A01H501 ', false, 'a blank'],
    ['', false, 'empty'],
  ])('%s is %s (%s)', (code, valid) => {
    expect(isValidCodiceFiscale(code)).toBe(valid);
  });
});
