/*
 * Checks two pure rules on plain values, without rendering a screen: when "valuta" can be pressed,
 * and which four numbers go out. Each table row is one case with its expected result, and the
 * row's first text completes the test's name.
 */
import { describe, expect, it } from 'vitest';
import { canRate, ratingsToSend, type Shown } from './ratingRules';

const shown = (h: boolean, p: boolean, c: boolean, a: boolean): Shown => ({ hygiene: h, punctuality: p, courtesy: c, attention: a });
const rated = (hygiene: number, punctuality: number, courtesy: number, attention: number) => ({ hygiene, punctuality, courtesy, attention });

describe('the rating rules', () => {
  // A 0 means not yet rated. With hygiene, punctuality and attention shown, 3, 0, 5 fails on the
  // punctuality 0, while the courtesy 0 in the row above passes because that criterion is hidden.
  // While sending, even complete ratings give false.
  it.each([
    ['no criterion shown', false, shown(false, false, false, false), rated(0, 0, 0, 0), true],
    ['no criterion shown, while sending', true, shown(false, false, false, false), rated(0, 0, 0, 0), false],
    ['every shown criterion rated', false, shown(true, true, false, true), rated(3, 1, 0, 5), true],
    ['one shown criterion unrated', false, shown(true, true, false, true), rated(3, 0, 0, 5), false],
    ['only a hidden criterion unrated', false, shown(true, false, false, false), rated(4, 0, 0, 0), true],
    ['all rated, while sending', true, shown(true, true, true, true), rated(1, 2, 3, 4), false],
  ])('"valuta" with %s: %s', (_name, loading, which, chosen, enabled) => {
    expect(canRate(loading, which, chosen)).toBe(enabled);
  });

  it.each([
    ['every criterion shown', shown(true, true, true, true), rated(4, 5, 2, 1), rated(4, 5, 2, 1)],
    ['only hygiene shown: the others go out as 0', shown(true, false, false, false), rated(4, 3, 2, 1), rated(4, 0, 0, 0)],
    ['none shown', shown(false, false, false, false), rated(5, 5, 5, 5), rated(0, 0, 0, 0)],
  ])('sends, with %s, the right values', (_name, which, chosen, sent) => {
    expect(ratingsToSend(which, chosen)).toEqual(sent);
  });
});
