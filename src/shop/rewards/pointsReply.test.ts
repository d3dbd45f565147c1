/*
 * Fixes which texts pointsOfReply accepts as a points total and which must give null.
 */
import { describe, expect, it } from 'vitest';
import { pointsOfReply } from './pointsReply';

describe('the points answer', () => {
  // Extra fields, surrounding blanks, a sign and leading zeros are tolerated; 010 is read as
  // decimal 10, not as octal.
  it.each([
    ['42|Giulia|7|10', { points: 7, target: 10 }],
    ['42|Giulia|7|10|more|fields', { points: 7, target: 10 }],
    ['||0|0', { points: 0, target: 0 }],
    ['x|y|12|10', { points: 12, target: 10 }],
    ['x|y| 7 |10\r\n', { points: 7, target: 10 }],
    ['x|y|+3|-1', { points: 3, target: -1 }],
    ['x|y|007|010', { points: 7, target: 10 }],
  ])('"%s" reads as %j', (text, expected) => {
    expect(pointsOfReply(text)).toEqual(expected);
  });

  // Number alone would turn 1e2 into 100, 0x10 into 16 and an empty field into 0, so the digits
  // pattern must refuse them first. The twenty-digit row passes that pattern and is stopped by the
  // safe-integer check.
  it.each([
    ['', 'an empty answer'],
    ['OK', 'one field'],
    ['42|Giulia|7', 'three fields'],
    ['42|Giulia|7|', 'an empty target'],
    ['42|Giulia||10', 'empty points'],
    ['42|Giulia|seven|10', 'points in words'],
    ['42|Giulia|7.5|10', 'a fraction'],
    ['42|Giulia|7|1e2', 'an exponent'],
    ['42|Giulia|0x10|10', 'a hexadecimal number'],
    ['42|Giulia|7 7|10', 'two numbers in one field'],
    ['42|Giulia|99999999999999999999|10', 'a number beyond the whole numbers kept exactly'],
    ['Invalid Response', 'a failure text'],
  ])('"%s" (%s) is no total', (text) => {
    expect(pointsOfReply(text)).toBeNull();
  });
});
