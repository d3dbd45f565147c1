import { bench, describe } from 'vitest';
import { isValidEmail } from './validators';

// Each check must stay well under a millisecond, whatever the user types.
const host = '@esempio-salone.it';
const longest = 'g'.repeat(254 - host.length) + host;
const tooLong = 'giulia.bianchi.'.repeat(19).slice(0, 300 - host.length) + host;
// The inputs that make a backtracking checker explode: long runs that fail only at their end.
const almostDotted = 'a.'.repeat(118) + 'a..@esempio.it';
const almostQuoted = '"' + ' \t'.repeat(116) + '\r\n"@esempio.it';

describe('e-mail check', () => {
  bench('a 300-character address', () => {
    isValidEmail(tooLong);
  });
  bench('the longest address checked (254 characters)', () => {
    isValidEmail(longest);
  });
  bench('about 250 characters failing only at the end of a dotted local part', () => {
    isValidEmail(almostDotted);
  });
  bench('about 250 characters failing only at the end of a quoted local part', () => {
    isValidEmail(almostQuoted);
  });
});
