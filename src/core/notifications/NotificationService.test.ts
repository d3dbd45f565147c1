/*
 * Runs the notification service against fake adapters and checks what reaches the token store, the
 * navigation stack and the fake local-notification platform. A typical test prepares the fakes and
 * calls startNotificationSetup, which puts the service's handlers on them. It then fires a handler
 * through push.opened, push.foreground or local.tap and reads navigator.stack, local.shown or
 * local.scheduled. Set-up promise, zone, preferences and navigator outlive a test, so they are put
 * back before each one. Faults, zones and launch data have to be in place before the set-up runs,
 * because it reads them once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { navigator } from '@/shell/navigation/navigator';
import { FakeCrashReporter, setCrashReporter } from '@/platform/crashReporter';
import { FakeLocalNotifications, setLocalNotifications } from '@/platform/localNotifications';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakePushMessaging, normalisePushMessage, setPushMessaging, type PushMessage } from '@/platform/pushMessaging';
import {
  getLocalTimeZone,
  localNotificationsClient,
  resetNotificationService,
  startNotificationSetup,
} from './NotificationService';

let push: FakePushMessaging;
let local: FakeLocalNotifications;
let store: FakePreferencesStore;
let crashes: FakeCrashReporter;

// The preferences are unloaded first so that loadPreferences opens this test's own store, the one
// whose entries the token tests inspect.
beforeEach(async () => {
  unloadPreferences();
  store = new FakePreferencesStore();
  await loadPreferences(store);
  push = new FakePushMessaging();
  local = new FakeLocalNotifications();
  setPushMessaging(push);
  setLocalNotifications(local);
  crashes = new FakeCrashReporter();
  setCrashReporter(crashes);
  // Drops the remembered set-up promise and zone. Without this, startNotificationSetup would
  // return the previous test's promise and the new fakes would get no handlers.
  resetNotificationService();
  // Leaves the start route as the bottom entry, which opened() relies on when it skips one.
  navigator.reset('/');
});

afterEach(() => {
  setCrashReporter(null);
  setPushMessaging(null);
  setLocalNotifications(null);
});

/** The locations pushed above the start route. */
function opened(): string[] {
  // An entry without a location shows up as its kind in parentheses, so an unexpected one still
  // makes a comparison fail instead of vanishing.
  return navigator.stack.slice(1).map((entry) => entry.location ?? `(${entry.kind})`);
}

/**
 * With the default null notification the foreground handler returns early; a test that wants
 * something shown has to pass a title and body. The fixed id and time keep payloads comparable.
 */
function message(data: Record<string, unknown>, notification: PushMessage['notification'] = null): PushMessage {
  return { data, notification, messageId: 'm-1', sentTime: 1_700_000_000_000 };
}

/**
 * The values are texts, and the date is already in the form the route carries, so a push passes it
 * on unchanged. The service name must be a text too, although it does not appear in the route.
 */
const RATING = { customaction: 'Rating', id_prenotazione: '1234', immagine: 'https://img.example/p.svg', prestazione: 'Taglio', data: '14-03-2026', ora: '10:30' };

describe('set-up', () => {
  it('stores the token, starts the listeners and readies the local client with the device zone', async () => {
    local.zone = 'America/New_York';
    await startNotificationSetup();
    expect(store.entries.get('TokenFCM')).toBe('fake-token');
    expect(push.presentationOptionsSet).toBe(true);
    expect([push.opened, push.foreground, push.background].every(Boolean)).toBe(true);
    expect(local.initialized?.defaultIcon).toBe('@drawable/icona_notifica');
    expect(local.permissionRequested).toBe(true);
    expect(getLocalTimeZone()).toBe('America/New_York');
  });

  // Each row gives a fault to put on the fake and the token expected in the store afterwards. A
  // refused or failing permission still yields a token, because the set-up does not look at the
  // permission's result before asking for one.
  it.each([
    ['a refused permission', (p: FakePushMessaging) => (p.permission = false), 'fake-token'],
    ['a failing permission request', (p: FakePushMessaging) => (p.failPermission = true), 'fake-token'],
    ['a failing token request', (p: FakePushMessaging) => (p.failToken = true), undefined],
    ['no token', (p: FakePushMessaging) => (p.token = null), undefined],
  ])('after %s the listeners and the local client still start', async (name, fault, token) => {
    fault(push);
    await startNotificationSetup();
    // A step that threw is on record as a fatal error; a plain refusal is no error.
    expect(crashes.records.every((record) => record.fatal)).toBe(true);
    // The row's name is used as data here: a name starting with "a failing" stands for a step that
    // threw and must leave a crash record. Renaming a row can therefore change what is expected.
    expect(crashes.records.length > 0).toBe(name.startsWith('a failing'));
    expect(store.entries.get('TokenFCM')).toBe(token);
    expect([push.opened, push.foreground, push.background].every(Boolean)).toBe(true);
    expect(local.initialized).not.toBeNull();
    expect(getLocalTimeZone()).toBe('Europe/Rome');
  });

  it('stores the token once start-up has opened the preferences, and starts the listeners meanwhile', async () => {
    unloadPreferences();
    let settled = false;
    // A promise's state cannot be read directly, so this flag tells whether the set-up has
    // finished. It must still be false while the token step waits for the preferences, since the
    // set-up waits for its three branches together.
    const setUp = startNotificationSetup().then(() => (settled = true));
    await vi.waitFor(() => expect([push.opened, push.foreground, push.background].every(Boolean)).toBe(true));
    expect(local.initialized).not.toBeNull();
    expect([settled, store.entries.has('TokenFCM')]).toEqual([false, false]);
    // Opening the store releases the waiting token step, and only then can the set-up finish.
    await loadPreferences(store);
    await setUp;
    expect(store.entries.get('TokenFCM')).toBe('fake-token');
  });

  it('waits for the preferences without a timer', async () => {
    unloadPreferences();
    // Fake timers go in before the set-up starts, so a wait built on setTimeout or setInterval
    // would show in the timer count. The polling of vi.waitFor uses real timers and does not add
    // to it.
    vi.useFakeTimers();
    try {
      const setUp = startNotificationSetup();
      await vi.waitFor(() => expect(push.foreground).not.toBeNull());
      expect(vi.getTimerCount()).toBe(0);
      await loadPreferences(store);
      await setUp;
      expect(store.entries.get('TokenFCM')).toBe('fake-token');
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('runs once per run', async () => {
    await startNotificationSetup();
    const first = local.initialized;
    await startNotificationSetup();
    // Compared by identity: the second call gets the stored promise back, so the local client is
    // not initialised again.
    expect(local.initialized).toBe(first);
  });

  it('falls back on the runtime zone for a zone name nobody knows', async () => {
    local.zone = 'Mars/Olympus_Mons';
    await startNotificationSetup();
    expect(getLocalTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('a push that opens the app', () => {
  beforeEach(async () => {
    await startNotificationSetup();
  });

  it('opens the rating route with the booking and its picture, date and time', () => {
    // The picture's address is percent-encoded as a query value, with ":" as %3A and "/" as %2F,
    // so that its own characters cannot break up the route.
    push.opened!(message(RATING));
    expect(opened()).toEqual([
      '/valuta_prenotazione_view?id=1234&immagine=https%3A%2F%2Fimg.example%2Fp.svg&data=14-03-2026&ora=10%3A30',
    ]);
  });

  it('leaves absent values out of the route', () => {
    push.opened!(message({ customaction: 'Rating', id_prenotazione: '77' }));
    expect(opened()).toEqual(['/valuta_prenotazione_view?id=77']);
  });

  // Most rows spoil one value of a push that would otherwise open the screen. "12.5" and "0x1F"
  // matter because Number() accepts both (0x1F is 31), so a plain numeric conversion would not be
  // enough to refuse them.
  it.each([
    ['the action in lower case', { ...RATING, customaction: 'rating' }],
    ['another action', { ...RATING, customaction: 'Promo' }],
    ['no booking id', { customaction: 'Rating', immagine: 'x' }],
    ['a booking id that is not a number', { ...RATING, id_prenotazione: 'abc' }],
    ['a booking id with a fraction', { ...RATING, id_prenotazione: '12.5' }],
    ['a hexadecimal booking id', { ...RATING, id_prenotazione: '0x1F' }],
    ['a booking id that is a JSON number, not a text', { ...RATING, id_prenotazione: 1234 }],
    ['a picture that is not a text', { ...RATING, immagine: { src: 'x' } }],
    ['a service that is not a text', { ...RATING, prestazione: 5 }],
    ['no data at all', {}],
  ])('opens nothing for %s', (_name, data) => {
    expect(() => push.opened!(message(data as Record<string, unknown>))).not.toThrow();
    expect(opened()).toEqual([]);
  });

  it('opens nothing for a message without any shape', () => {
    expect(() => push.opened!(normalisePushMessage('garbage'))).not.toThrow();
    expect(() => push.opened!(null as unknown as PushMessage)).not.toThrow();
    expect(opened()).toEqual([]);
  });

  it('only logs a message handled in the background', () => {
    push.background!(message(RATING, { title: 'T', body: 'B' }));
    expect(opened()).toEqual([]);
    expect(local.shown).toEqual([]);
  });
});

describe('a rating target that arrives before the app frame is drawn', () => {
  function coldStack() {
    // Removes the start route that beforeEach put in place, which gives the empty stack of an app
    // whose frame is not drawn yet.
    navigator.clear();
  }

  it('stays on the stack above the start route the frame puts in place', async () => {
    coldStack();
    push.initialMessage = message(RATING);
    await startNotificationSetup();
    // The set-up starts reading the initial message without awaiting it, so one more turn lets a
    // pending handler run before the stack is read.
    await Promise.resolve();
    // The root has to go beneath the entry already pushed; replacing the stack here would lose the
    // rating screen.
    navigator.ensureRoot('/');
    expect(navigator.stack.map((entry) => entry.location)).toEqual(['/', expect.stringMatching(/^\/valuta_prenotazione_view\?id=1234&/)]);
  });

  it('does the same for a launch payload of a local notification', async () => {
    coldStack();
    // Fields are id, picture, service, date and time. The launch payload is read in an awaited
    // step, so no extra turn is needed here.
    local.launch = '42|pic.svg|Taglio|2026-03-14 10:30:00|2026-03-14T10:30:00';
    await startNotificationSetup();
    navigator.ensureRoot('/');
    expect(navigator.stack.map((entry) => entry.location)).toEqual([
      '/',
      '/valuta_prenotazione_view?id=42&immagine=pic.svg&data=14-03-2026&ora=10%3A30',
    ]);
  });
});

describe('foreground push messages', () => {
  beforeEach(async () => {
    await startNotificationSetup();
  });

  it('shows nothing for a message without a notification part', async () => {
    push.foreground!(message(RATING));
    await Promise.resolve();
    expect(local.shown).toEqual([]);
  });

  it('shows one with a notification part on the app channel, and its tap opens nothing', async () => {
    const incoming = message(RATING, { title: 'Valuta', body: 'Com’è andata?' });
    push.foreground!(incoming);
    await Promise.resolve();
    expect(local.shown).toHaveLength(1);
    const shown = local.shown[0]!;
    expect(shown).toMatchObject({
      title: 'Valuta',
      body: 'Com’è andata?',
      smallIcon: '@drawable/icona_notifica',
      channel: { id: 'high_importance_channel', name: 'High Importance Notifications' },
    });
    // The id is a hash of the notification part, cut to a signed 32-bit integer after each
    // character. For the text "ab" it would be 97 * 31 + 98 = 3105.
    expect(Number.isInteger(shown.id) && Math.abs(shown.id) < 2 ** 31).toBe(true);
    const payload = JSON.parse(shown.payload);
    // Absent fields are written as null or false rather than left out, so the key list and its
    // order stay the same for each message.
    expect(Object.keys(payload)).toEqual([
      'senderId', 'category', 'collapseKey', 'contentAvailable', 'data', 'from', 'messageId',
      'messageType', 'mutableContent', 'notification', 'sentTime', 'threadId', 'ttl',
    ]);
    expect(payload).toMatchObject({ data: RATING, sentTime: 1_700_000_000_000 });

    // The payload is JSON, not the fields separated by "|" that a tap is read for, so nothing
    // opens even though its data holds a valid rating action.
    local.tap(shown.payload);
    expect(opened()).toEqual([]);

    // The same notification again replaces the first instead of piling up.
    push.foreground!(incoming);
    await Promise.resolve();
    // Only the notification part is hashed; a different messageId or data with the same title and
    // body would give the same id.
    expect(local.shown[1]!.id).toBe(shown.id);
  });
});

describe('local notification payloads', () => {
  const FULL = '1234|https://img.example/p.svg|Taglio|2026-03-14T10:30:00.000|2026-03-14T10:30:00.000';

  // A tap while the app runs passes the date and time fields on as they are, whereas the launch
  // table below reformats them. Fields after the fifth are ignored, and a null location means that
  // nothing opens.
  it.each([
    ['a five-field payload, date and time unchanged', FULL, '/valuta_prenotazione_view?id=1234&immagine=https%3A%2F%2Fimg.example%2Fp.svg&data=2026-03-14T10%3A30%3A00.000&ora=2026-03-14T10%3A30%3A00.000'],
    ['more than five fields', '7|p|s|d|t|extra', '/valuta_prenotazione_view?id=7&immagine=p&data=d&ora=t'],
    ['four fields', '1234|p|s|2026-03-14', null],
    ['a booking id that is not a number', 'x12|p|s|d|t', null],
    ['the empty reminder payload', '', null],
    ['a push message shown in the foreground', '{"data":{"customaction":"Rating"}}', null],
  ])('tapped while running: %s', async (_name, payload, location) => {
    await startNotificationSetup();
    local.tap(payload);
    expect(opened()).toEqual(location ? [location] : []);
  });

  // At launch both fields must parse as a date-time: "2026-12-01 09:05:59" gives 01-12-2026 and
  // 09:05, with the seconds dropped. 23:15Z stays 23:15 rather than moving to the next day in
  // Rome. 30 February is refused, where a JavaScript Date would roll it over to 2 March.
  it.each([
    ['full date-time texts', FULL, 'data=14-03-2026&ora=10%3A30'],
    ['a date and a time with a blank', '5|p|s|2026-12-01 09:05|2026-12-01 09:05:59', 'data=01-12-2026&ora=09%3A05'],
    ['a date-time in UTC, shown with its own fields', '5|p|s|2026-12-01T23:15:00Z|2026-12-01T23:15:00Z', 'data=01-12-2026&ora=23%3A15'],
    ['a date without a time', '5|p|s|2026-12-01|2026-12-01', 'data=01-12-2026&ora=00%3A00'],
    ['a time of day alone', '5|p|s|2026-12-01|10:30', null],
    ['a day the month does not have', '5|p|s|2026-02-30|2026-02-30', null],
    ['a date in the shown form', '5|p|s|14-03-2026|10:30', null],
    ['four fields', '5|p|s|2026-12-01', null],
    ['a booking id that is not a number', 'abc|p|s|2026-12-01|2026-12-01', null],
    ['the empty reminder payload', '', null],
  ])('at launch: %s', async (_name, payload, query) => {
    local.launch = payload;
    await startNotificationSetup();
    if (query) expect(opened()).toEqual([expect.stringContaining(query)]);
    else expect(opened()).toEqual([]);
    // Whatever launched the app, the client is ready for later reminders.
    expect(local.initialized).not.toBeNull();
  });

  it('completes the set-up when the launch details cannot be read', async () => {
    // The failure stays inside its own step, so initialising the client and reading the zone still
    // follow.
    local.failLaunch = true;
    await startNotificationSetup();
    expect(local.initialized).not.toBeNull();
    expect(getLocalTimeZone()).toBe('Europe/Rome');
  });
});

describe('scheduling and cancelling', () => {
  // Date.UTC counts months from zero, so this is 1 June 2030 at 12:00 UTC, while the month in the
  // tables below counts from one. Passing it as the current time keeps the results independent of
  // the real clock.
  const NOW = new Date(Date.UTC(2030, 5, 1, 12, 0));
  const reminder = { id: 1, title: 'Prenotazione Salone Aurora', body: 'Salone Aurora ti aspetta per Taglio tra  30 min.' };

  // The same wall-clock 10:30 becomes a different instant per zone: Rome is two hours ahead of UTC
  // in June and one in December (08:30Z, 09:30Z), New York four behind (14:30Z), Kolkata five and
  // a half ahead (05:00Z).
  it.each([
    ['Europe/Rome in summer', 'Europe/Rome', { year: 2030, month: 6, day: 15, hour: 10, minute: 30 }, '2030-06-15T08:30:00.000Z'],
    ['Europe/Rome in winter', 'Europe/Rome', { year: 2030, month: 12, day: 15, hour: 10, minute: 30 }, '2030-12-15T09:30:00.000Z'],
    ['America/New_York', 'America/New_York', { year: 2030, month: 6, day: 15, hour: 10, minute: 30 }, '2030-06-15T14:30:00.000Z'],
    ['Asia/Kolkata (half-hour offset)', 'Asia/Kolkata', { year: 2030, month: 6, day: 15, hour: 10, minute: 30 }, '2030-06-15T05:00:00.000Z'],
  ])('expresses the time in the device zone: %s', async (_name, zone, at, instant) => {
    local.zone = zone;
    await startNotificationSetup();
    expect(await localNotificationsClient.scheduleAt({ ...reminder, at }, NOW)).toBe(true);
    const scheduled = local.scheduled.get(1)!;
    expect(scheduled.at.toISOString()).toBe(instant);
    expect(scheduled.request).toMatchObject({ payload: '', channel: { id: 'high_importance_channel', importance: 5 } });
  });

  it('reads a Date by its own wall-clock fields', async () => {
    await startNotificationSetup();
    // This Date is 10:30 in the zone of the machine running the test. Its fields are read back and
    // placed in the device zone, so a machine in New York, where it means 14:30Z, still schedules
    // 08:30Z.
    const at = new Date(2030, 5, 15, 10, 30);
    expect(await localNotificationsClient.scheduleAt({ ...reminder, at }, NOW)).toBe(true);
    const expected = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', hour: '2-digit', minute: '2-digit' });
    expect(expected.format(local.scheduled.get(1)!.at)).toBe('10:30');
  });

  // The first row is 31 May, before NOW. The other two have a future time, so only the id can be
  // the reason for refusal: 2 ** 31 is one above the largest signed 32-bit integer.
  it.each([
    ['a moment already past', { ...reminder, at: { year: 2030, month: 5, day: 31, hour: 10, minute: 0 } }],
    ['an id beyond 32 bits', { ...reminder, id: 2 ** 31, at: { year: 2030, month: 6, day: 15, hour: 10, minute: 30 } }],
    ['an id with a fraction', { ...reminder, id: 1.5, at: { year: 2030, month: 6, day: 15, hour: 10, minute: 30 } }],
  ])('schedules nothing for %s', async (_name, notification) => {
    await startNotificationSetup();
    expect(await localNotificationsClient.scheduleAt(notification, NOW)).toBe(false);
    expect(local.scheduled.size).toBe(0);
  });

  it('cancels a pending notification by id and leaves the others', async () => {
    await startNotificationSetup();
    const at = { year: 2030, month: 6, day: 15, hour: 10, minute: 30 };
    await localNotificationsClient.scheduleAt({ ...reminder, id: 11, at }, NOW);
    await localNotificationsClient.scheduleAt({ ...reminder, id: 12, at }, NOW);
    await localNotificationsClient.cancel(11);
    // An id that was not scheduled must neither reject nor touch the remaining notification.
    await localNotificationsClient.cancel(999);
    expect([...local.scheduled.keys()]).toEqual([12]);
  });

  it('a tap on a fired reminder opens nothing', async () => {
    await startNotificationSetup();
    await localNotificationsClient.scheduleAt({ ...reminder, at: { year: 2030, month: 6, day: 15, hour: 10, minute: 30 } }, NOW);
    // Taps with the payload stored in the scheduled request, so the test covers what scheduleAt
    // really hands to the platform.
    local.tap(local.scheduled.get(1)!.request.payload);
    expect(opened()).toEqual([]);
  });
});
