/*
 * Checks the address builders and the scheme filter as two tables. In the first, each row holds a
 * closure that builds one address and the exact result, with null meaning that no link can be
 * made. The second tests the filter alone, which looks at nothing but the scheme.
 */
import { describe, expect, it } from 'vitest';
import {
  facebookAppAddress,
  facebookWebAddress,
  instagramAddress,
  isAllowedLinkAddress,
  mapAddress,
  telephoneAddress,
  webAddress,
} from './linkAddresses';

const IG = 'https://www.instagram.com/';

describe('link addresses from salon data', () => {
  it.each([
    { name: 'instagram account', build: () => instagramAddress(IG, 'salone.aurora'), address: 'https://www.instagram.com/salone.aurora/' },
    { name: 'instagram base without slash', build: () => instagramAddress('https://www.instagram.com', 'sole'), address: 'https://www.instagram.com/sole/' },
    {
      name: 'instagram value with "?", "#" and "/" stays one path segment',
      // The slash, question mark, equals sign and hash become %2F, %3F, %3D and %23; only the
      // final slash is added by the builder.
      build: () => instagramAddress(IG, 'a/b?c=1#d'),
      address: 'https://www.instagram.com/a%2Fb%3Fc%3D1%23d/',
    },
    { name: 'instagram value climbing out of the path', build: () => instagramAddress(IG, '../evil.example'), address: 'https://www.instagram.com/..%2Fevil.example/' },
    { name: 'instagram with a non-web base', build: () => instagramAddress('javascript:alert(1)//', 'x'), address: null },
    { name: 'no instagram', build: () => instagramAddress(IG, ''), address: null },
    { name: 'facebook page in the app', build: () => facebookAppAddress('saloneaurora'), address: 'fb://page/?id=saloneaurora' },
    { name: 'facebook value with "?", "#" and "/"', build: () => facebookAppAddress('1/2?x=3#y'), address: 'fb://page/?id=1%2F2%3Fx%3D3%23y' },
    { name: 'facebook value adding a parameter', build: () => facebookAppAddress('1&next=evil'), address: 'fb://page/?id=1%26next%3Devil' },
    { name: 'facebook on the web', build: () => facebookWebAddress('100064812345678'), address: 'https://www.facebook.com/100064812345678' },
    { name: 'facebook on the web with "/" and "#"', build: () => facebookWebAddress('a/../b#c'), address: 'https://www.facebook.com/a%2F..%2Fb%23c' },
    { name: 'no facebook', build: () => facebookAppAddress(undefined), address: null },
    { name: 'telephone with separators', build: () => telephoneAddress('+39 02 (123) 45-67.8'), address: 'tel:+390212345678' },
    { name: 'telephone with "#", "?" and "/"', build: () => telephoneAddress('02/123?x#9'), address: 'tel:02%2F123%3Fx%239' },
    { name: 'telephone with a "+" inside', build: () => telephoneAddress('0+1'), address: 'tel:0%2B1' },
    { name: 'no telephone', build: () => telephoneAddress(' + '), address: null },
    { name: 'map by coordinates', build: () => mapAddress({ latitudine: 45.4641, longitudine: 9.1919 }), address: 'geo:45.4641,9.1919' },
    {
      name: 'map by coordinates and address with "#", "?" and "/"',
      // With usable coordinates the address is added as a label after them. The pair 0,0 counts as
      // unknown, so the row that has it keeps a link only through its address text.
      build: () => mapAddress({ latitudine: 45.1, longitudine: -9.5, indirizzo: 'Via Roma 12/A #3?' }),
      address: 'geo:45.1,-9.5?q=Via%20Roma%2012%2FA%20%233%3F',
    },
    { name: 'map by address when the coordinates are unknown', build: () => mapAddress({ latitudine: 0, longitudine: 0, indirizzo: 'Via Roma 12' }), address: 'geo:0,0?q=Via%20Roma%2012' },
    { name: 'no place at all', build: () => mapAddress({ indirizzo: '  ' }), address: null },
    { name: 'web site with scheme', build: () => webAddress('https://aurora.example/prenota?x=1#top'), address: 'https://aurora.example/prenota?x=1#top' },
    { name: 'web site without scheme', build: () => webAddress(' www.aurora.example/chi siamo '), address: 'https://www.aurora.example/chi%20siamo' },
    { name: 'web site with a port', build: () => webAddress('aurora.example:8080/x'), address: 'https://aurora.example:8080/x' },
    { name: 'plain http site', build: () => webAddress('http://aurora.example'), address: 'http://aurora.example/' },
    { name: 'script address refused', build: () => webAddress('javascript:alert(1)'), address: null },
    { name: 'data address refused', build: () => webAddress('data:text/html,<b>x</b>'), address: null },
    { name: 'intent address refused', build: () => webAddress('intent://scan#Intent;end'), address: null },
    { name: 'no host', build: () => webAddress('https://'), address: null },
  ])('$name', ({ build, address }) => {
    // Building inside the test keeps a throwing builder from breaking the other rows.
    expect(build()).toBe(address);
  });

  // The upper-case HTTP row passes because the scheme is lower-cased before the lookup. The last
  // two rows have no scheme at all and are refused for that reason, so a bare host must go through
  // `webAddress` first. Being allowed here does not mean a given device can open the address.
  it.each([
    ['https://x.example', true],
    ['HTTP://x.example', true],
    ['tel:+39', true],
    ['geo:0,0', true],
    ['mailto:a@b.example', true],
    ['fb://page/?id=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['//x.example', false],
    ['x.example', false],
  ])('%s may be opened: %s', (address, allowed) => {
    expect(isAllowedLinkAddress(address)).toBe(allowed);
  });
});
