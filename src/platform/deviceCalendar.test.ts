/*
 * Runs both calendar adapters against in-memory back ends: the Android one over a plugin class
 * written here, the browser one over a fake IndexedDB factory. Every adapter call answers an ok or
 * failed result instead of throwing, so the tests compare whole answers. The plugin class records
 * what it is handed and can be switched to fail, while the factory can be shared by two adapters
 * to act as a page reload. In the browser, permission has to be requested before calendars can be
 * listed or events written.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { Calendar, CalendarPermissionScope, CreateEventOptions } from '@ebarooni/capacitor-calendar';
import type { PermissionState } from '@capacitor/core';
import {
  BrowserDeviceCalendar,
  CapacitorDeviceCalendar,
  type CalendarAccessPlugin,
  type CalendarEventDetails,
  type CalendarPlugin,
} from './deviceCalendar';

/**
 * Both access flags default to null, which reads as "access unknown"; a test calendar sets only
 * the flags it is about.
 */
const calendar = (id: string, title: string, flags: Partial<Calendar> = {}): Calendar => ({
  id,
  title,
  internalTitle: null,
  color: '#000000',
  isImmutable: null,
  allowsContentModifications: null,
  type: null,
  isSubscribed: null,
  source: null,
  visible: true,
  accountName: null,
  ownerAccount: null,
  maxReminders: null,
  location: null,
  ...flags,
});

/** The plugin as the Android side behaves, in memory. */
class InMemoryPlugin implements CalendarPlugin {
  permissions: Record<CalendarPermissionScope, PermissionState> = {
    readCalendar: 'prompt',
    writeCalendar: 'prompt',
    readReminders: 'prompt',
    writeReminders: 'prompt',
  };
  grantOnRequest: PermissionState = 'granted';
  /**
   * One calendar for each way the flags can fall: writable, immutable, modifications refused,
   * nothing known, and a contradictory pair. In the last, isImmutable wins over
   * allowsContentModifications, so 'Turni' is read-only.
   */
  calendars: Calendar[] = [
    calendar('1', 'Personale', { allowsContentModifications: true }),
    calendar('2', 'Compleanni', { isImmutable: true }),
    calendar('3', 'Lavoro', { allowsContentModifications: false }),
    calendar('4', 'Festività'),
    calendar('5', 'Turni', { allowsContentModifications: true, isImmutable: true }),
  ];
  created: CreateEventOptions[] = [];
  deleted: string[] = [];
  broken = false;

  /**
   * Called first in every method. Those methods are async, so the throw reaches the adapter as a
   * rejected promise, before anything has been recorded.
   */
  private check(): void {
    if (this.broken) throw new Error('calendar provider died');
  }
  async checkAllPermissions() {
    this.check();
    return { result: { ...this.permissions } };
  }
  async requestFullCalendarAccess() {
    this.check();
    // One answer sets both calendar permissions, so a later denial also takes back an earlier
    // grant.
    this.permissions.readCalendar = this.permissions.writeCalendar = this.grantOnRequest;
    return { result: this.grantOnRequest };
  }
  async listCalendars() {
    this.check();
    return { result: this.calendars };
  }
  async createEvent(options: CreateEventOptions) {
    this.check();
    this.created.push(options);
    // The event is already in the list when the id is built, so the first one gets 100 + 1 =
    // '101'.
    return { id: String(100 + this.created.length) };
  }
  async deleteEvent(options: { id: string }) {
    this.check();
    this.deleted.push(options.id);
  }
}

/**
 * Months count from 0, so this is 3 March 2027, 9:00 to 9:45 local time.
 */
const booking: CalendarEventDetails = {
  calendarId: '1',
  title: 'Salone Aurora',
  description: 'Taglio | Piega',
  location: 'Via Roma 1',
  start: new Date(2027, 2, 3, 9, 0),
  end: new Date(2027, 2, 3, 9, 45),
  alertMinutes: [60, 10],
};

describe('the Android calendar over the plugin', () => {
  it('counts as permitted only with both read and write, and asks for full access', async () => {
    const plugin = new InMemoryPlugin();
    const device = new CapacitorDeviceCalendar(plugin);
    // Only reading is granted at this point; writing is still at 'prompt', so the answer must be
    // false.
    plugin.permissions.readCalendar = 'granted';
    expect(await device.hasPermission()).toEqual({ ok: true, value: false });
    expect(await device.requestPermission()).toEqual({ ok: true, value: true });
    expect(await device.hasPermission()).toEqual({ ok: true, value: true });
    plugin.grantOnRequest = 'denied';
    expect(await device.requestPermission()).toEqual({ ok: true, value: false });
  });

  it('lists the calendars with their read-only flag, and an unknown one where the platform does not tell it', async () => {
    // Without an access plugin nothing can fill in the unknown level, so 'Festività' keeps null,
    // which counts as not writable.
    const device = new CapacitorDeviceCalendar(new InMemoryPlugin());
    expect(await device.listCalendars()).toEqual({
      ok: true,
      value: [
        { id: '1', name: 'Personale', readOnly: false },
        { id: '2', name: 'Compleanni', readOnly: true },
        { id: '3', name: 'Lavoro', readOnly: true },
        { id: '4', name: 'Festività', readOnly: null },
        { id: '5', name: 'Turni', readOnly: true },
      ],
    });
  });

  // The last column is the expected readOnly of 'Festività', id '4'. Writable true turns into
  // readOnly false; a rejection or a missing id leaves it null, and the list itself still
  // succeeds.
  it.each([
    ['tells them', async () => ({ calendars: [{ id: '4', writable: true }, { id: '1', writable: false }] }), false],
    ['refuses', async () => Promise.reject(new Error('calendar permission not granted')), null],
    ['leaves the calendar out', async () => ({ calendars: [{ id: '9', writable: true }] }), null],
  ] as const)('fills the levels the calendar plugin leaves unknown from the access plugin, when it %s', async (_, listAccess, festivita) => {
    const access: CalendarAccessPlugin = { listAccess };
    // In the first case the access plugin calls id '1' not writable, yet 'Personale' stays
    // writable because its own flag already decided that.
    const answer = await new CapacitorDeviceCalendar(new InMemoryPlugin(), access).listCalendars();
    // a level the calendar plugin gives stays as it gives it
    expect(answer.ok && answer.value.map((c) => [c.name, c.readOnly])).toEqual([
      ['Personale', false],
      ['Compleanni', true],
      ['Lavoro', true],
      ['Festività', festivita],
      ['Turni', true],
    ]);
  });

  it('writes a busy, timed event with its alerts, and deletes it by id', async () => {
    const plugin = new InMemoryPlugin();
    const device = new CapacitorDeviceCalendar(plugin);
    expect(await device.createEvent(booking)).toEqual({ ok: true, value: '101' });
    // Dates reach the plugin as epoch milliseconds, and the alerts as minutes before the start.
    // The 0 is what EventAvailability.BUSY has to equal.
    expect(plugin.created).toEqual([
      {
        title: 'Salone Aurora',
        calendarId: '1',
        location: 'Via Roma 1',
        description: 'Taglio | Piega',
        startDate: new Date(2027, 2, 3, 9, 0).getTime(),
        endDate: new Date(2027, 2, 3, 9, 45).getTime(),
        isAllDay: false,
        alerts: [60, 10],
        availability: 0,
      },
    ]);
    expect(await device.deleteEvent('1', '101')).toEqual({ ok: true, value: true });
    // Only the event id is passed on; the Android adapter does not use the calendar id when
    // deleting.
    expect(plugin.deleted).toEqual(['101']);
  });

  it('turns every platform error into a failed answer instead of throwing', async () => {
    const plugin = new InMemoryPlugin();
    plugin.broken = true;
    const device = new CapacitorDeviceCalendar(plugin);
    // the platform's stack goes along for the developer log
    const failed = { ok: false, error: 'calendar provider died', stack: expect.stringContaining('calendar provider died') };
    // All five calls must give the same failure, so a method that bypassed the shared wrapper
    // would reject here instead.
    expect(await device.hasPermission()).toEqual(failed);
    expect(await device.requestPermission()).toEqual(failed);
    expect(await device.listCalendars()).toEqual(failed);
    expect(await device.createEvent(booking)).toEqual(failed);
    expect(await device.deleteEvent('1', '101')).toEqual(failed);
  });
});

describe('the browser calendar', () => {
  const fresh = (refuse = false) => {
    // A new factory means an empty database, so tests share no permission or events. Passing the
    // same factory to another adapter reopens the stored data.
    const factory = new IDBFactory();
    return { factory, calendar: new BrowserDeviceCalendar(factory, () => refuse) };
  };

  it('asks once: a grant and a refusal both outlive the page', async () => {
    const granted = fresh();
    expect(await granted.calendar.hasPermission()).toEqual({ ok: true, value: false });
    expect(await granted.calendar.requestPermission()).toEqual({ ok: true, value: true });
    // This adapter would refuse a first request, but the grant is already stored and hasPermission
    // only reads it.
    expect(await new BrowserDeviceCalendar(granted.factory, () => true).hasPermission()).toEqual({ ok: true, value: true });

    const refused = fresh(true);
    expect(await refused.calendar.requestPermission()).toEqual({ ok: true, value: false });
    // a later page that would grant still sees the first answer
    const again = new BrowserDeviceCalendar(refused.factory, () => false);
    expect(await again.requestPermission()).toEqual({ ok: true, value: false });
    // The stored refusal also blocks listing, which answers with an error rather than an empty
    // list.
    expect((await again.listCalendars()).ok).toBe(false);
  });

  it('keeps its events in storage, refuses the read-only calendar, and deletes only a matching event', async () => {
    const { factory, calendar } = fresh();
    await calendar.requestPermission();
    const calendars = await calendar.listCalendars();
    expect(calendars).toEqual({
      ok: true,
      value: [
        { id: 'ravelisk-personale', name: 'Personale', readOnly: false },
        { id: 'ravelisk-festivita', name: 'Festività', readOnly: true },
      ],
    });
    // The later event, on 4 March, is stored first, so the order expected from events() below can
    // only come from sorting by start.
    const later = { ...booking, calendarId: 'ravelisk-personale', start: new Date(2027, 2, 4, 9), end: new Date(2027, 2, 4, 10) };
    const second = await calendar.createEvent(later);
    const first = await calendar.createEvent({ ...booking, calendarId: 'ravelisk-personale' });
    expect(first.ok && second.ok).toBe(true);
    // The calendar is checked before a write begins, so neither refused event is stored; the list
    // read back below holds just two.
    expect(await calendar.createEvent({ ...booking, calendarId: 'ravelisk-festivita' })).toMatchObject({ ok: false, error: 'read-only calendar' });
    expect(await calendar.createEvent({ ...booking, calendarId: 'altro' })).toMatchObject({ ok: false, error: 'unknown calendar' });

    // A second adapter opens its own connection to the same database, which shows that the events
    // were stored and not just held in the first object.
    const reopened = new BrowserDeviceCalendar(factory, () => false);
    const events = await reopened.events();
    // Start and end are stored as numbers, so calling Date methods on them also checks that they
    // are turned back into dates.
    expect(events.map((e) => [e.title, e.start.getDate(), e.end.getHours(), e.end.getMinutes(), e.alertMinutes])).toEqual([
      ['Salone Aurora', 3, 9, 45, [60, 10]],
      ['Salone Aurora', 4, 10, 0, [60, 10]],
    ]);
    const firstId = first.ok ? first.value : '';
    // The id exists but belongs to the other calendar. The delete has to fail and leave the event
    // in place, or the matching delete on the next line would find nothing.
    expect((await reopened.deleteEvent('ravelisk-festivita', firstId)).ok).toBe(false);
    expect(await reopened.deleteEvent('ravelisk-personale', firstId)).toEqual({ ok: true, value: true });
    expect((await reopened.events()).map((e) => e.start.getDate())).toEqual([4]);
  });

  it('writes nothing without permission', async () => {
    const { calendar } = fresh();
    // Permission was never requested, so nothing is stored for it and it reads as 'prompt', which
    // is not a grant. The calendar id is valid, leaving permission as the only reason to fail.
    expect(await calendar.createEvent({ ...booking, calendarId: 'ravelisk-personale' })).toMatchObject({ ok: false, error: 'calendar permission not granted' });
    // events() does not check permission, so it can show that the store is still empty.
    expect(await calendar.events()).toEqual([]);
  });
});
