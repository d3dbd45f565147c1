/*
 * Exercises the browser push layer and the factory that chooses a layer. Messages go in through
 * `deliver` or the function on `window` and are collected by listeners. Local storage, that
 * function and the current adapter outlive a single test, so the cases that depend on them reset
 * them first.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPushMessaging, createPushMessaging, getPushMessaging, setPushMessaging, type PushMessage } from './pushMessaging';

describe('browser push layer', () => {
  it('keeps one token of its own across runs', async () => {
    localStorage.clear();
    const first = await new BrowserPushMessaging().getToken();
    // 36 characters is the length of a UUID's text: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^browser-[0-9a-f-]{36}$/);
    expect(await new BrowserPushMessaging().getToken()).toBe(first);
  });

  it('hands each delivered message to the listener of its kind, also one that listens later', () => {
    const push = new BrowserPushMessaging(null);
    const got: [string, PushMessage][] = [];
    // Nobody listens yet, so this message has to be held until `onMessageOpenedApp` registers
    // below.
    push.deliver({ data: { customaction: 'Rating', id_prenotazione: '1' } }, 'opened');
    push.onMessageOpenedApp((m) => got.push(['opened', m]));
    push.onForegroundMessage((m) => got.push(['foreground', m]));
    push.setBackgroundHandler((m) => got.push(['background', m]));
    // Without a kind, a message counts as a foreground one.
    push.deliver({ notification: { title: 'T' } });
    push.deliver({}, 'background');
    expect(got.map(([kind]) => kind)).toEqual(['opened', 'foreground', 'background']);
    expect(got[0]![1].data).toEqual({ customaction: 'Rating', id_prenotazione: '1' });
    expect(got[1]![1].notification).toEqual({ title: 'T' });
  });

  // A list is also an object to `typeof`, so it must be turned into empty data explicitly, and a
  // text given as notification becomes null.
  it.each([
    ['a text', 'garbage'],
    ['null', null],
    ['data that is a list', { data: ['x'], notification: 'y' }],
  ])('gives %s the shape of a message without a notification', (_name, value) => {
    const push = new BrowserPushMessaging(null);
    let got: PushMessage | null = null;
    push.onForegroundMessage((m) => (got = m));
    push.deliver(value);
    expect(got).toMatchObject({ data: {}, notification: null });
  });

  it('opens the delivery door in development builds', () => {
    // Clearing the adapter makes the next `getPushMessaging` build a fresh one, which has to put
    // the deleted function back on `window`.
    setPushMessaging(null);
    delete window.__ravelisk_deliverPush;
    const push = getPushMessaging();
    let got: PushMessage | null = null;
    push.onMessageOpenedApp((m) => (got = m));
    window.__ravelisk_deliverPush!({ data: { a: '1' } }, 'opened');
    expect(got).toMatchObject({ data: { a: '1' } });
    setPushMessaging(null);
  });

  it('in a release build outside Android makes up no token and opens no door', async () => {
    // Storage starts empty so that the zero length at the end shows no token was written.
    localStorage.clear();
    delete window.__ravelisk_deliverPush;
    const push = createPushMessaging(false, null);
    expect([await push.requestPermission(), await push.getToken()]).toEqual([false, null]);
    expect(window.__ravelisk_deliverPush).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });
});
