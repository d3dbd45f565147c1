/*
 * Runs the browser launcher with a fake window holding only `open`, so no tab opens and each call
 * can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkLauncher } from './linkLauncher';

describe('BrowserLinkLauncher', () => {
  // A new spy for every call, so "not called" concerns this test alone.
  const launcher = () => {
    const open = vi.fn();
    return { open, launcher: new BrowserLinkLauncher({ open }) };
  };

  it.each([
    ['https://www.instagram.com/a/', true],
    ['tel:+39021234', true],
    ['mailto:info@aurora.example', true],
    // no browser has the Facebook app or a map app behind these
    ['fb://page/?id=1', false],
    ['geo:45,9', false],
    ['javascript:alert(1)', false],
  ])('can open %s: %s', async (address, can) => {
    expect(await launcher().launcher.canOpen(address)).toBe(can);
  });

  it('opens a web page in a new tab that cannot reach back to the app', async () => {
    const { open, launcher: l } = launcher();
    await l.openInApp('https://www.instagram.com/salone.aurora/');
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/salone.aurora/', '_blank', 'noopener,noreferrer');
  });

  // `tel:` is refused only by `openInApp`, which takes web addresses; `fb:` is an allowed scheme,
  // yet `openExternal` first asks `canOpen`, which says no in a browser. The methods are async, so
  // a refusal arrives as a rejection.
  it.each([
    ['openInApp', 'tel:+39'],
    ['openInApp', 'javascript:alert(1)'],
    ['openExternal', 'javascript:alert(1)'],
    ['openExternal', 'fb://page/?id=1'],
  ] as const)('%s refuses %s and opens nothing', async (method, address) => {
    const { open, launcher: l } = launcher();
    await expect(l[method](address)).rejects.toThrow(/refused/);
    expect(open).not.toHaveBeenCalled();
  });
});
