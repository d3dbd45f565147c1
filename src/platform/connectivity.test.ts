/*
 * Checks how a plugin status and the browser's navigator state become a connection kind. The first
 * table calls the mapping function directly. The browser cases build the adapter over a bare event
 * target passed as the window, so no real network state is read.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, kindFromStatus, type ConnectionKind } from './connectivity';

describe('connection kinds', () => {
  // Android reports a present but not yet validated network as not connected: it still counts.
  it.each([
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'unknown' }, 'unknown'],
  ] as const)('the plugin status %o is %s', (status, kind) => {
    expect(kindFromStatus(status)).toBe(kind);
  });

  function fakeWindow(onLine: boolean, type?: string) {
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean; connection?: { type?: string } } };
    target.navigator = { onLine, connection: type === undefined ? undefined : { type } };
    return target;
  }

  // onLine is decided first, so false with 'wifi' is still 'none'. A type outside the lookup
  // table, such as 'something new', falls back to 'unknown'.
  it.each([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, 'something new', 'unknown'],
    [true, 'none', 'none'],
  ] as const)('in the browser, onLine %s with connection type %s is %s', async (onLine, type, kind) => {
    expect(await new BrowserConnectivity(fakeWindow(onLine, type) as unknown as Window).check()).toBe(kind);
  });

  it('follows the browser going offline and online until unsubscribed', () => {
    const win = fakeWindow(true, 'wifi');
    const seen: ConnectionKind[] = [];
    const stop = new BrowserConnectivity(win as unknown as Window).onChange((kind) => seen.push(kind));
    // The adapter reads navigator.onLine when an event arrives and ignores which event it was, so
    // the flag has to change before each dispatch.
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    win.navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    stop();
    // onLine is still true here, so a listener left behind would add a third entry, 'wifi'.
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
