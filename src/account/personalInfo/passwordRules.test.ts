/*
 * Checks the refusal rules for a new password, first against a placeholder passed in, then against
 * the configured one.
 */
import { describe, expect, it } from 'vitest';
import { isPasswordRefused } from './passwordRules';

describe('a new password', () => {
  it.each([
    ['the placeholder password', '418263', true],
    ['five digits', '12345', true],
    ['nothing', '', true],
    ['a point', '12.456', true],
    ['a blank', '123 56', true],
    ['a hyphen', '-23456', true],
    ['six digits', '260426', false],
    ['six characters with a comma', '12,456', false],
    ['more than six characters', '2604261', false],
  ])('with %s: refused %s', (_, password, refused) => {
    expect(isPasswordRefused(password, '418263')).toBe(refused);
  });

  it('takes the placeholder from the settings', () => {
    // With no second argument the configured placeholder applies, so this line depends on that
    // setting; the next two pass their own.
    expect(isPasswordRefused('418263')).toBe(true);
    expect(isPasswordRefused('999999', '999999')).toBe(true);
    expect(isPasswordRefused('418263', '999999')).toBe(false);
  });
});
