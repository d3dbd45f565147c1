import { devLog } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import { isWritableCalendar, type DeviceCalendarAdapter, type DeviceCalendarInfo } from '@/platform/deviceCalendar';

/** The three minute fields as the screen starts with them. */
export interface MinuteTexts {
  localReminder: string;
  firstCalendarReminder: string;
  secondCalendarReminder: string;
}

/** The stored values in the fields' text form; a lead time below 1 shows the salon's default. */
export function storedMinuteTexts(): MinuteTexts {
  const lead = session.getNMinutiAvvisoNotificaLocale();
  return {
    localReminder: lead < 1 ? session.getSetNMinutiNotificaLocaleBarbiere() : String(lead),
    firstCalendarReminder: String(session.getNMinutiPrimoAvvisoCalendario()),
    secondCalendarReminder: String(session.getNMinutiSecondoAvvisoCalendario()),
  };
}

/** A field's minutes: an empty field is 0 (the salon's default then applies); null for anything but a whole number. */
export function readMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^-?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

export interface ReminderSave {
  /** The calendar picked during the visit, if any: only then is its name stored. */
  calendarName: string | null;
  localReminder: number;
  firstCalendarReminder: number;
  secondCalendarReminder: number;
}

/** What "salva" stores, or null when a field holds no whole number: then nothing at all is stored. */
export function planReminderSave(fields: MinuteTexts, chosenCalendar: DeviceCalendarInfo | null, chosenName: string): ReminderSave | null {
  const localReminder = readMinutes(fields.localReminder);
  const firstCalendarReminder = readMinutes(fields.firstCalendarReminder);
  const secondCalendarReminder = readMinutes(fields.secondCalendarReminder);
  if (localReminder === null || firstCalendarReminder === null || secondCalendarReminder === null) return null;
  return { calendarName: chosenCalendar ? chosenName : null, localReminder, firstCalendarReminder, secondCalendarReminder };
}

/** Starts the writes of a save in their order, none awaited. */
export function storeReminderSave(save: ReminderSave): void {
  if (save.calendarName === null) devLog('errore: non hai selezionato un calendario!!!', '');
  else void session.setNomeCalendario(save.calendarName);
  void session.setNMinutiAvvisoNotificaLocale(save.localReminder);
  void session.setNMinutiPrimoAvvisoCalendario(save.firstCalendarReminder);
  void session.setNMinutiSecondoAvvisoCalendario(save.secondCalendarReminder);
}

function logRetrieveFailure(failure: { error: string; stack?: string }): void {
  devLog('RETRIEVE_CALENDARS: ', `${failure.error}, ${failure.stack ?? ''}`);
}

/**
 * The device's calendars, once access is granted: asked for when not granted yet; null when it
 * is refused or the platform fails. A failed check goes on to the list without asking.
 */
export async function loadCalendarsForSettings(calendar: DeviceCalendarAdapter): Promise<DeviceCalendarInfo[] | null> {
  const granted = await calendar.hasPermission();
  if (!granted.ok) logRetrieveFailure(granted);
  else if (!granted.value) {
    const asked = await calendar.requestPermission();
    if (!asked.ok) logRetrieveFailure(asked);
    if (!asked.ok || !asked.value) return null;
  }
  const listed = await calendar.listCalendars();
  if (!listed.ok) {
    logRetrieveFailure(listed);
    return null;
  }
  return listed.value;
}

/** The names the calendar choice offers: the writable calendars', in their order; one of unknown access is left out. */
export function writableCalendarNames(calendars: readonly DeviceCalendarInfo[]): string[] {
  return calendars.filter(isWritableCalendar).map((calendar) => calendar.name);
}

/** The first writable calendar of that name. */
export function calendarByName(calendars: readonly DeviceCalendarInfo[], name: string): DeviceCalendarInfo | null {
  return calendars.find((calendar) => isWritableCalendar(calendar) && calendar.name === name) ?? null;
}
