/*
 * Checks that an ordinary address passes through unchanged, while a quote becomes %22, a backslash
 * %5C and a newline %0A.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './RemoteTintedIcon';

describe('cssUrl', () => {
  it.each([
    ['https://img.example/a.svg', 'url("https://img.example/a.svg")'],
    ['https://img.example/a".svg', 'url("https://img.example/a%22.svg")'],
    ['https://img.example/a\\b\n.svg', 'url("https://img.example/a%5Cb%0A.svg")'],
  ])('keeps %j inside its string', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
