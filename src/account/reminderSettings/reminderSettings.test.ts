/*
 * Tests the rules behind the reminder settings without rendering the screen: the texts the fields
 * start with, how typed texts become a plan, what storing a plan writes, and how the device's
 * calendars are loaded and filtered. The preference tests load a fake store first, as the
 * functions read and write the shared session preferences, and these are unloaded after each test.
 * Calendar tests build their own fake device and pass it in directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPreferences, preferenceSnapshot, unloadPreferences } from '@/core/sessionStore';
import { FakeDeviceCalendar } from '@/platform/deviceCalendar';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import {
  calendarByName,
  loadCalendarsForSettings,
  planReminderSave,
  readMinutes,
  storedMinuteTexts,
  storeReminderSave,
  writableCalendarNames,
} from './reminderSettings';

afterEach(() => unloadPreferences());

const start = (stored: Record<string, PreferenceValue>) => loadPreferences(new FakePreferencesStore(stored));
const PERSONAL = { id: 'p', name: 'Personale', readOnly: false };

describe('the fields at start', () => {
  // A lead time counts as the client's own only above 0: 45 wins over the salon's 60, while 0 and
  // -5 give way to it. The calendar reminders have no salon default and fall back to "0", whereas
  // the lead time with nothing stored is left empty.
  it.each([
    ['nothing stored', {}, { localReminder: '', firstCalendarReminder: '0', secondCalendarReminder: '0' }],
    ['only the salon default', { keySetNMinutiNotificaLocaleBarbiere: '60' }, { localReminder: '60', firstCalendarReminder: '0', secondCalendarReminder: '0' }],
    [
      'a lead time of 0: the salon default',
      { NMinutiAvvisoNotificaLocale: 0, keySetNMinutiNotificaLocaleBarbiere: '60' },
      { localReminder: '60', firstCalendarReminder: '0', secondCalendarReminder: '0' },
    ],
    [
      'a negative lead time: the salon default',
      { NMinutiAvvisoNotificaLocale: -5, keySetNMinutiNotificaLocaleBarbiere: '60' },
      { localReminder: '60', firstCalendarReminder: '0', secondCalendarReminder: '0' },
    ],
    [
      "the client's own values",
      { NMinutiAvvisoNotificaLocale: 45, keySetNMinutiNotificaLocaleBarbiere: '60', NMinutiPrimoAvvisoCalendario: 120, NMinutiSecondoAvvisoCalendario: 15 },
      { localReminder: '45', firstCalendarReminder: '120', secondCalendarReminder: '15' },
    ],
  ])('with %s', async (_, stored, shown) => {
    // The store must be loaded before the texts are read, since `storedMinuteTexts` takes no
    // argument and looks in the loaded preferences.
    await start(stored);
    expect(storedMinuteTexts()).toEqual(shown);
  });
});

describe('"salva"', () => {
  const fields = (localReminder: string, firstCalendarReminder: string, secondCalendarReminder: string) => ({
    localReminder,
    firstCalendarReminder,
    secondCalendarReminder,
  });

  it.each([
    ['whole numbers', fields('45', '120', '15'), { localReminder: 45, firstCalendarReminder: 120, secondCalendarReminder: 15 }],
    ['empty fields as 0', fields('', ' ', ''), { localReminder: 0, firstCalendarReminder: 0, secondCalendarReminder: 0 }],
    ['blanks around a number', fields(' 30 ', '10', '5'), { localReminder: 30, firstCalendarReminder: 10, secondCalendarReminder: 5 }],
  ])('stores %s', (_, texts, minutes) => {
    // No calendar was picked here, so the plan's name is null, meaning that the stored calendar is
    // to be left alone.
    expect(planReminderSave(texts, null, '')).toEqual({ calendarName: null, ...minutes });
  });

  // Text is not cut down to its leading number: "5 min" is refused, not read as 5, and "1.5" is
  // not rounded. The faulty field is a different one from case to case, showing that any of the
  // three can stop the save.
  it.each([
    ['a decimal in the lead time', fields('1.5', '10', '5')],
    ['a word in the first reminder', fields('30', 'dieci', '5')],
    ['a salon default that is no number', fields('un\'ora', '10', '5')],
    ['a number and a word in the second reminder', fields('30', '10', '5 min')],
  ])('stores nothing at all for %s', (_, texts) => {
    expect(planReminderSave(texts, PERSONAL, 'Personale')).toBeNull();
  });

  // The name alone is not enough, because the field also shows a name stored earlier. Only the
  // calendar object proves a pick in this visit.
  it('stores the calendar name only when a calendar was picked during the visit', () => {
    expect(planReminderSave(fields('1', '2', '3'), null, 'Personale')?.calendarName).toBeNull();
    expect(planReminderSave(fields('1', '2', '3'), PERSONAL, 'Personale')?.calendarName).toBe('Personale');
  });

  it('writes the four values, and leaves the stored calendar as it was without a pick', async () => {
    await start({ NomeCalendario: 'Lavoro' });
    storeReminderSave({ calendarName: null, localReminder: 60, firstCalendarReminder: 30, secondCalendarReminder: 5 });
    // Compares the whole snapshot, so an additional key written by the save would fail the test as
    // well.
    expect(preferenceSnapshot()).toEqual({
      NomeCalendario: 'Lavoro',
      NMinutiAvvisoNotificaLocale: 60,
      NMinutiPrimoAvvisoCalendario: 30,
      NMinutiSecondoAvvisoCalendario: 5,
    });
    storeReminderSave({ calendarName: 'Personale', localReminder: 60, firstCalendarReminder: 30, secondCalendarReminder: 5 });
    expect(preferenceSnapshot().NomeCalendario).toBe('Personale');
  });

  // Twenty nines are far beyond 9007199254740991, the largest whole number that JavaScript holds
  // exactly, so the text is refused instead of being stored as a rounded value.
  it('reads a negative as a whole number, and a number too big for one as none', () => {
    expect([readMinutes('-10'), readMinutes('99999999999999999999')]).toEqual([-10, null]);
  });
});

describe('the calendars offered', () => {
  // `readOnly` may be null when the device doesn't say, and that counts as not writable, so
  // "Abbonato" is left out just like the read-only "Festività".
  it('asks for access once when it is not granted, and offers only calendars known to be writable, first of a name winning', async () => {
    const calendar = new FakeDeviceCalendar();
    calendar.granted = false;
    calendar.calendars = [
      { id: 'a', name: 'Personale', readOnly: false },
      { id: 'b', name: 'Festività', readOnly: true },
      { id: 'c', name: 'Personale', readOnly: false },
      { id: 'd', name: 'Lavoro', readOnly: false },
      { id: 'e', name: 'Abbonato', readOnly: null },
    ];
    const loaded = (await loadCalendarsForSettings(calendar))!;
    expect(calendar.requests).toBe(1);
    // Both calendars called "Personale" stay in the list, in device order; repeated names are not
    // merged.
    expect(writableCalendarNames(loaded)).toEqual(['Personale', 'Personale', 'Lavoro']);
    // Looking up by name can't tell the two apart and gives the first, 'a', so 'c' can't be
    // reached through its name.
    expect(calendarByName(loaded, 'Personale')?.id).toBe('a');
    expect([calendarByName(loaded, 'Festività'), calendarByName(loaded, 'Abbonato')]).toEqual([null, null]);
  });

  // The comma expressions set several properties in one arrow function; their result is ignored. A
  // refusal and a failure end alike, in null and without an exception.
  it.each([
    ['access refused', (c: FakeDeviceCalendar) => ((c.granted = false), (c.grantOnRequest = false))],
    ['the request failing', (c: FakeDeviceCalendar) => ((c.granted = false), c.failing.add('requestPermission'))],
    ['the list failing', (c: FakeDeviceCalendar) => c.failing.add('listCalendars')],
  ])('offers none with %s', async (_, arrange) => {
    const calendar = new FakeDeviceCalendar();
    arrange(calendar);
    expect(await loadCalendarsForSettings(calendar)).toBeNull();
  });

  it.each([
    ['the access check', 'hasPermission' as const, false],
    ['the access request', 'requestPermission' as const, true],
    ['the list', 'listCalendars' as const, false],
  ])('logs a failure of %s as a calendar retrieval failure', async (_, call, asks) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calendar = new FakeDeviceCalendar();
    // The request is made only when access is missing, so access is withheld for the case that
    // makes the request fail. The other two cases start with access granted.
    calendar.granted = !asks;
    calendar.failing.add(call);
    await loadCalendarsForSettings(calendar);
    // The line must name the device call that failed, as in "RETRIEVE_CALENDARS: listCalendars
    // failed, ". Other lines may be logged beside it.
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(expect.stringMatching(new RegExp(`^RETRIEVE_CALENDARS: ${call} failed, `)));
    log.mockRestore();
  });

  // A failed check is not taken as a refusal: the list is still tried, and the client sees no
  // access prompt. A failed request, by contrast, ends the loading with null.
  it('goes on to the list without asking when the access check itself fails', async () => {
    const calendar = new FakeDeviceCalendar();
    calendar.failing.add('hasPermission');
    // Two is the number of calendars the fake device holds when a test sets none.
    expect(await loadCalendarsForSettings(calendar)).toHaveLength(2);
    expect(calendar.requests).toBe(0);
  });
});
