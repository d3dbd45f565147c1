/*
 * Drives the browser notifications through the page itself: they are found as buttons in the
 * document, and clicking one reaches the tap handler given to `initialize`. Each test starts with
 * an emptied body, a new instance and no recorded taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type LocalNotificationRequest } from './localNotifications';

const request = (id: number, payload = '', title = 'Prenotazione', body = 'Ti aspettiamo'): LocalNotificationRequest => ({
  id,
  title,
  body,
  payload,
  channel: { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5 },
  smallIcon: '@drawable/icona_notifica',
});

/**
 * Queries the page anew on each call; a list taken earlier does not follow later changes.
 */
function items(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('[data-ravelisk-notifications] button')];
}

describe('browser local notifications without the Notification API', () => {
  let local: BrowserLocalNotifications;
  let taps: string[];
  beforeEach(async () => {
    // The document is shared between tests, so leftover buttons would spoil the counts.
    document.body.innerHTML = '';
    local = new BrowserLocalNotifications(document);
    taps = [];
    await local.initialize('@drawable/icona_notifica', (payload) => taps.push(payload));
  });
  afterEach(() => vi.useRealTimers());

  it('lists a notification on the page, as text, and hands its payload to the tap handler', async () => {
    await local.show(request(3, '1|p|s|d|t', '<img src=x onerror=alert(1)>', 'corpo'));
    expect(items()).toHaveLength(1);
    const item = items()[0]!;
    expect(item.querySelector('img')).toBeNull();
    // Title and body are joined without a separator, and the markup survives as plain characters.
    expect(item.textContent).toBe('<img src=x onerror=alert(1)>corpo');
    item.click();
    expect(taps).toEqual(['1|p|s|d|t']);
    expect(items()).toHaveLength(0);
  });

  it('replaces a notification shown again under the same id', async () => {
    await local.show(request(3, 'a'));
    await local.show(request(3, 'b'));
    await local.show(request(4, 'c'));
    expect(items()).toHaveLength(2);
  });

  it('fires a scheduled notification at its moment while the page is open, unless cancelled', async () => {
    // From this start, id 1 is due in 30 minutes, id 3 in 10 minutes, and id 2 in 45 days and 30
    // minutes.
    vi.useFakeTimers({ now: new Date('2030-06-15T08:00:00Z') });
    await local.schedule(request(1), new Date('2030-06-15T08:30:00Z'));
    await local.schedule(request(2), new Date('2030-07-30T08:30:00Z'));
    await local.schedule(request(3), new Date('2030-06-15T08:10:00Z'));
    await local.cancel(3);
    expect(local.pendingIds().sort()).toEqual([1, 2]);

    // Already past the moment of id 3, so an empty page also shows that the cancellation held; id
    // 1 is one minute away.
    vi.advanceTimersByTime(29 * 60_000);
    expect(items()).toHaveLength(0);
    vi.advanceTimersByTime(60_000);
    expect(items().map((item) => item.textContent)).toEqual(['PrenotazioneTi aspettiamo']);

    // Beyond the longest single timer (about 24 days) the wait is chained.
    vi.advanceTimersByTime(45 * 24 * 3600_000 - 60_000);
    // The clock now stands at 08:29 on 30 July, one minute before id 2. A single timer's delay is
    // limited to a signed 32-bit count of milliseconds, and a longer one would fire far too early,
    // which this count would reveal.
    expect(items()).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    expect(items()).toHaveLength(2);
    expect(local.pendingIds()).toEqual([]);
  });

  it('answers no launch payload and the runtime zone', async () => {
    expect(await local.launchPayload()).toBeNull();
    // Compared with the machine's own zone, so the test holds wherever it runs.
    expect(await local.timeZoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
