/*
 * Checks that scrambling and unscrambling undo each other, that malformed stored texts are
 * refused, that the shipped defaults have the expected shape, and which names count as dictionary
 * operations. The cases call the functions directly, share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_OPERATIONS, DEFAULT_LINK_ACCESS_VALUE, DEFAULT_STORED_ACCESS_VALUES, scrambleAccessValue, unscrambleAccessValue } from './accessValues';
import { isDictionaryOperation } from './operations';

describe('access values in stored form', () => {
  it.each(['WicFCsuANUiKHqwMMP8pfmfj9XNaDSNHPiGTujwC', 'a', 'chiave-è-€-✓', 'x'.repeat(300)])('turns %s into a different text and back', (value) => {
    const stored = scrambleAccessValue(value);
    expect(stored).not.toContain(value);
    expect(unscrambleAccessValue(stored)).toBe(value);
  });

  it('gives values that differ in one character stored forms that differ', () => {
    expect(scrambleAccessValue('abcdef')).not.toBe(scrambleAccessValue('abcdeg'));
  });

  // Most of these fail the base64 pattern, such as "QUJ" with its three characters. "/w==" passes
  // it: its single byte 0xff XOR 0x52 gives 0xad, a lone UTF-8 continuation byte, so the fatal
  // decoder is what refuses it.
  it.each(['', 'not base64!', 'QUJD=', 'QUJ', '/w=='])('refuses %j, which is no stored form', (stored) => {
    expect(() => unscrambleAccessValue(stored)).toThrow('not in its stored form');
  });

  it('has a readable default for each of the ten built-in operations and a 56-character link value', () => {
    for (const operation of BUILT_IN_OPERATIONS) expect(unscrambleAccessValue(DEFAULT_STORED_ACCESS_VALUES[operation])).toMatch(/^[\w-]{40}$/);
    expect(DEFAULT_LINK_ACCESS_VALUE).toMatch(/^[A-Za-z0-9+/]{56}$/);
  });

  it.each([
    ['LeggiCampo', true],
    ['ListaMessaggi', true],
    ['ListaBarbieri', false],
    ['LeggiDict2', false],
    ['TrasformaGUIDBitly', false],
    ['keyGUIDCliente', false],
    ['toString', false],
  ])('counts %s as a dictionary operation: %s', (name, expected) => {
    expect(isDictionaryOperation(name)).toBe(expected);
  });
});
