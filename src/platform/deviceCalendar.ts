import { registerPlugin } from '@capacitor/core';
import { CalendarPermissionScope, CapacitorCalendar, EventAvailability, type CapacitorCalendarPlugin, type Calendar } from '@ebarooni/capacitor-calendar';
import { adapterSlot, isNativePlatform } from './runtime';

/** A calendar of the device. */
export interface DeviceCalendarInfo {
  id: string;
  name: string;
  /** Events cannot be written into it; null when the platform does not tell, which counts as not writable. */
  readOnly: boolean | null;
}

/** What a calendar call answers: a value, or the platform's error as text (with its stack, where it has one). It never throws. */
export type CalendarAnswer<T> = { ok: true; value: T } | { ok: false; error: string; stack?: string };

export interface CalendarEventDetails {
  calendarId: string;
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
  /** Minutes before the start, one alert each. */
  alertMinutes: number[];
}

export interface StoredCalendarEvent extends CalendarEventDetails {
  id: string;
}

/** The device's calendars: permission, the calendar list and the events the app writes. */
export interface DeviceCalendarAdapter {
  hasPermission(): Promise<CalendarAnswer<boolean>>;
  requestPermission(): Promise<CalendarAnswer<boolean>>;
  listCalendars(): Promise<CalendarAnswer<DeviceCalendarInfo[]>>;
  /** Answers the new event's id. */
  createEvent(event: CalendarEventDetails): Promise<CalendarAnswer<string>>;
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<true>>;
  /** Set where the build has no device calendar at all: nothing of it is offered. */
  readonly unavailable?: true;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function answer<T>(run: () => Promise<T>): Promise<CalendarAnswer<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error: errorText(error), stack: error instanceof Error ? error.stack : undefined };
  }
}

/** The part of the plugin the app uses; tests hand in an in-memory one. */
export type CalendarPlugin = Pick<
  CapacitorCalendarPlugin,
  'checkAllPermissions' | 'requestFullCalendarAccess' | 'listCalendars' | 'createEvent' | 'deleteEvent'
>;

/**
 * Android's access level of each calendar, from a small plugin of the app's own project: the
 * calendar plugin lists Android calendars without it.
 */
export interface CalendarAccessPlugin {
  listAccess(): Promise<{ calendars: Array<{ id: string; writable: boolean }> }>;
}

const CalendarAccessNative = registerPlugin<CalendarAccessPlugin>('CalendarAccess');

/**
 * A calendar's access level as far as the calendar plugin tells it. Only iOS gives it; on Android
 * both flags are null, and the app's own access plugin fills them in. A calendar whose access
 * stays unknown (null) is not written into: a holiday or subscribed calendar would take the
 * bookings without ever showing them.
 */
export function isReadOnlyCalendar(calendar: Pick<Calendar, 'isImmutable' | 'allowsContentModifications'>): boolean | null {
  if (calendar.isImmutable === true || calendar.allowsContentModifications === false) return true;
  if (calendar.allowsContentModifications === true) return false;
  return null;
}

/** Whether events may be written into the calendar: only one known to be writable. */
export const isWritableCalendar = (calendar: Pick<DeviceCalendarInfo, 'readOnly'>): boolean => calendar.readOnly === false;

/** Android: @ebarooni/capacitor-calendar. Reading and writing both need their permission. */
export class CapacitorDeviceCalendar implements DeviceCalendarAdapter {
  constructor(
    private readonly plugin: CalendarPlugin,
    private readonly access: CalendarAccessPlugin | null = null,
  ) {}

  hasPermission(): Promise<CalendarAnswer<boolean>> {
    return answer(async () => {
      const { result } = await this.plugin.checkAllPermissions();
      return result[CalendarPermissionScope.READ_CALENDAR] === 'granted' && result[CalendarPermissionScope.WRITE_CALENDAR] === 'granted';
    });
  }
  requestPermission(): Promise<CalendarAnswer<boolean>> {
    return answer(async () => (await this.plugin.requestFullCalendarAccess()).result === 'granted');
  }
  listCalendars(): Promise<CalendarAnswer<DeviceCalendarInfo[]>> {
    return answer(async () => {
      const calendars = (await this.plugin.listCalendars()).result.map((calendar) => ({
        id: calendar.id,
        name: calendar.title,
        readOnly: isReadOnlyCalendar(calendar),
      }));
      if (!this.access || calendars.every((calendar) => calendar.readOnly !== null)) return calendars;
      const writable = await this.accessLevels();
      return calendars.map((calendar) =>
        calendar.readOnly === null && writable.has(calendar.id) ? { ...calendar, readOnly: !writable.get(calendar.id) } : calendar,
      );
    });
  }

  /** The access plugin's answer by calendar id; a failure leaves every level unknown, so nothing is written into them. */
  private async accessLevels(): Promise<Map<string, boolean>> {
    try {
      const { calendars } = await this.access!.listAccess();
      return new Map(calendars.filter((c) => typeof c.id === 'string' && typeof c.writable === 'boolean').map((c) => [c.id, c.writable]));
    } catch {
      return new Map();
    }
  }
  createEvent(event: CalendarEventDetails): Promise<CalendarAnswer<string>> {
    return answer(
      async () =>
        (
          await this.plugin.createEvent({
            title: event.title,
            calendarId: event.calendarId,
            location: event.location,
            description: event.description,
            startDate: event.start.getTime(),
            endDate: event.end.getTime(),
            isAllDay: false,
            alerts: [...event.alertMinutes],
            availability: EventAvailability.BUSY,
          })
        ).id,
    );
  }
  deleteEvent(_calendarId: string, eventId: string): Promise<CalendarAnswer<true>> {
    return answer(async () => {
      await this.plugin.deleteEvent({ id: eventId });
      return true as const;
    });
  }
}

/** The calendars of the browser's own calendar: one to write into, one read-only. */
export const BROWSER_CALENDARS: readonly DeviceCalendarInfo[] = [
  { id: 'ravelisk-personale', name: 'Personale', readOnly: false },
  { id: 'ravelisk-festivita', name: 'Festività', readOnly: true },
];

const DATABASE = 'ravelisk-calendar';
const EVENTS = 'events';
const META = 'meta';
const PERMISSION = 'permission';
/** A demo-build switch for the tests: the first request is refused. */
export const REFUSE_CALENDAR_KEY = 'ravelisk.dev.calendarRefused';

type PermissionState = 'prompt' | 'granted' | 'denied';

interface StoredEvent {
  id: string;
  calendarId: string;
  title: string;
  description: string;
  location: string;
  start: number;
  end: number;
  alertMinutes: number[];
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('calendar storage failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('calendar storage failed'));
    tx.onabort = () => reject(tx.error ?? new Error('calendar storage aborted'));
  });
}

/**
 * Browser: a calendar of our own, kept in IndexedDB, since a browser has no device calendar.
 * Permission is asked once: the answer is kept, and a refusal stays a refusal.
 */
export class BrowserDeviceCalendar implements DeviceCalendarAdapter {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly refuseFirstRequest: () => boolean = () => globalThis.localStorage?.getItem(REFUSE_CALENDAR_KEY) === '1',
  ) {}

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.indexedDb.open(DATABASE, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(EVENTS, { keyPath: 'id' });
        open.result.createObjectStore(META);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('calendar storage unavailable'));
    }).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async permission(): Promise<PermissionState> {
    const db = await this.database();
    const value: unknown = await request(db.transaction(META).objectStore(META).get(PERMISSION));
    return value === 'granted' || value === 'denied' ? value : 'prompt';
  }

  hasPermission(): Promise<CalendarAnswer<boolean>> {
    return answer(async () => (await this.permission()) === 'granted');
  }
  requestPermission(): Promise<CalendarAnswer<boolean>> {
    return answer(async () => {
      const current = await this.permission();
      if (current !== 'prompt') return current === 'granted';
      const given: PermissionState = this.refuseFirstRequest() ? 'denied' : 'granted';
      const tx = (await this.database()).transaction(META, 'readwrite');
      tx.objectStore(META).put(given, PERMISSION);
      await done(tx);
      return given === 'granted';
    });
  }
  listCalendars(): Promise<CalendarAnswer<DeviceCalendarInfo[]>> {
    return answer(async () => {
      if ((await this.permission()) !== 'granted') throw new Error('calendar permission not granted');
      return BROWSER_CALENDARS.map((calendar) => ({ ...calendar }));
    });
  }
  createEvent(event: CalendarEventDetails): Promise<CalendarAnswer<string>> {
    return answer(async () => {
      if ((await this.permission()) !== 'granted') throw new Error('calendar permission not granted');
      const calendar = BROWSER_CALENDARS.find((c) => c.id === event.calendarId);
      if (!calendar) throw new Error('unknown calendar');
      if (!isWritableCalendar(calendar)) throw new Error('read-only calendar');
      const stored: StoredEvent = {
        id: globalThis.crypto.randomUUID(),
        calendarId: event.calendarId,
        title: event.title,
        description: event.description,
        location: event.location,
        start: event.start.getTime(),
        end: event.end.getTime(),
        alertMinutes: [...event.alertMinutes],
      };
      const tx = (await this.database()).transaction(EVENTS, 'readwrite');
      tx.objectStore(EVENTS).add(stored);
      await done(tx);
      return stored.id;
    });
  }
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<true>> {
    return answer(async () => {
      if ((await this.permission()) !== 'granted') throw new Error('calendar permission not granted');
      const db = await this.database();
      const found = (await request(db.transaction(EVENTS).objectStore(EVENTS).get(eventId))) as StoredEvent | undefined;
      if (!found || found.calendarId !== calendarId) throw new Error('no such event');
      const tx = db.transaction(EVENTS, 'readwrite');
      tx.objectStore(EVENTS).delete(eventId);
      await done(tx);
      return true as const;
    });
  }

  /** Every stored event, by start (the demo page lists them). */
  async events(): Promise<StoredCalendarEvent[]> {
    const db = await this.database();
    const all = (await request(db.transaction(EVENTS).objectStore(EVENTS).getAll())) as StoredEvent[];
    return all
      .sort((a, b) => a.start - b.start)
      .map((e) => ({ ...e, start: new Date(e.start), end: new Date(e.end), alertMinutes: [...e.alertMinutes] }));
  }
}

/**
 * A release build in a browser, which has no device calendar: nothing is granted, so nothing is
 * written. The browser calendar of the demo builds is a stand-in and does not ship.
 */
export class UnavailableDeviceCalendar implements DeviceCalendarAdapter {
  readonly unavailable = true;
  private readonly none = { ok: false, error: 'no device calendar' } as const;
  async hasPermission(): Promise<CalendarAnswer<boolean>> {
    return { ok: true, value: false };
  }
  async requestPermission(): Promise<CalendarAnswer<boolean>> {
    return { ok: true, value: false };
  }
  async listCalendars(): Promise<CalendarAnswer<DeviceCalendarInfo[]>> {
    return this.none;
  }
  async createEvent(): Promise<CalendarAnswer<string>> {
    return this.none;
  }
  async deleteEvent(): Promise<CalendarAnswer<true>> {
    return this.none;
  }
}

/** In-memory calendars for tests. */
export class FakeDeviceCalendar implements DeviceCalendarAdapter {
  granted = true;
  /** The answer a permission request gives. */
  grantOnRequest = true;
  requests = 0;
  /** A call named here fails with a platform error. */
  failing = new Set<keyof DeviceCalendarAdapter>();
  calendars: DeviceCalendarInfo[] = BROWSER_CALENDARS.map((c) => ({ ...c }));
  readonly events: StoredCalendarEvent[] = [];
  private next = 1;

  private fails(call: keyof DeviceCalendarAdapter): CalendarAnswer<never> | null {
    return this.failing.has(call) ? { ok: false, error: `${call} failed` } : null;
  }
  async hasPermission(): Promise<CalendarAnswer<boolean>> {
    return this.fails('hasPermission') ?? { ok: true, value: this.granted };
  }
  async requestPermission(): Promise<CalendarAnswer<boolean>> {
    this.requests += 1;
    if (this.fails('requestPermission')) return this.fails('requestPermission')!;
    this.granted = this.grantOnRequest;
    return { ok: true, value: this.granted };
  }
  async listCalendars(): Promise<CalendarAnswer<DeviceCalendarInfo[]>> {
    return this.fails('listCalendars') ?? { ok: true, value: this.calendars.map((c) => ({ ...c })) };
  }
  async createEvent(event: CalendarEventDetails): Promise<CalendarAnswer<string>> {
    const failed = this.fails('createEvent');
    if (failed) return failed;
    const id = `event-${this.next++}`;
    this.events.push({ ...event, id });
    return { ok: true, value: id };
  }
  async deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<true>> {
    const failed = this.fails('deleteEvent');
    if (failed) return failed;
    const index = this.events.findIndex((e) => e.id === eventId && e.calendarId === calendarId);
    if (index < 0) return { ok: false, error: 'no such event' };
    this.events.splice(index, 1);
    return { ok: true, value: true };
  }
}

const slot = adapterSlot<DeviceCalendarAdapter>(() =>
  isNativePlatform()
    ? new CapacitorDeviceCalendar(CapacitorCalendar, CalendarAccessNative)
    : __DEMO__
      ? new BrowserDeviceCalendar()
      : new UnavailableDeviceCalendar(),
);
export const getDeviceCalendar = slot.get;
export const setDeviceCalendar = slot.set;
