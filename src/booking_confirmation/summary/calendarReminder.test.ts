/*
 * Checks what a confirmed booking leaves on the device: an event in its calendar, a stored link
 * from booking to event, and a local notification as reminder. `summaryAt` builds the state these
 * steps work from, and fakes for calendar, notifications and downloads record what is asked of
 * them. The first half follows the event's times and both forms of the stored link; the second
 * follows the lead minutes, the reminder's time across clock changes, and the cases where nothing
 * is scheduled or a picture does not arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { FasciaDisponibile, Prestazione } from '@/core/models/booking';
import { readTextPreference, session } from '@/core/sessionStore';
import { FakeDeviceCalendar } from '@/platform/deviceCalendar';
import { setDocumentsFolder, type DocumentsFolder } from '@/platform/documentsFolder';
import { FakeLocalNotifications, setLocalNotifications } from '@/platform/localNotifications';
import { addBookingToCalendar, buildCalendarEvent, reminderLead, reminderTime, scheduleReminderOf } from './calendarReminder';
import { bookingIdOfReply } from './confirmBooking';
import { SummaryState } from './SummaryState';

withStandInBackend();

const WORDS = { prenotazione: 'Prenotazione', tiAspettaPer: 'ti aspetta per', tra: 'tra' };

/**
 * Stands in for the folder the reminder's pictures are downloaded to. Each request is noted before
 * it is answered, so a download that fails or hangs is on record too; `answer` lets a test choose
 * such an outcome.
 */
class RecordingFolder implements DocumentsFolder {
  readonly fetched: string[] = [];
  constructor(private readonly answer: (name: string) => Promise<string> = async (name) => `/docs/${name}`) {}
  download(address: string, fileName: string): Promise<string> {
    this.fetched.push(`${fileName} <- ${address}`);
    return this.answer(fileName);
  }
}

let notifications: FakeLocalNotifications;
let folder: RecordingFolder;

// The salon's name and address set here return below as the event's title and location and in the
// reminder's texts.
beforeEach(async () => {
  notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  folder = new RecordingFolder();
  setDocumentsFolder(folder);
  await session.setNomeBarbiere('Salone Aurora');
  await session.setIndirizzoBarbiere('Via Roma 1, Torino');
});

// Real timers are restored here rather than at the end of the one test that fakes them, so that a
// failure there does not leave the next test with a stopped clock.
afterEach(() => {
  setLocalNotifications(null);
  setDocumentsFolder(null);
  vi.useRealTimers();
});

/** A summary for a booking on that day at that hour, with a calendar that records its events. */
function summaryAt(day: [number, number, number], hour: number, minute: number, multiSalon = false) {
  const state = new SummaryState();
  const calendar = new FakeDeviceCalendar();
  state.calendarService = calendar;
  state.chosenCalendar = calendar.calendars[0];
  state.timeZoneName = 'Europe/Rome';
  state.isMultiSalon = multiSalon;
  // `day` counts months from 1, as people write them, while Date counts from 0: [2027, 3, 3] is 3
  // March.
  state.chosenDate = new Date(day[0], day[1] - 1, day[2]);
  // The slot's own date is not the booking's: only its hour and minute count.
  state.chosenSlot = new FasciaDisponibile({ descrizione: '', inizio: new Date(2000, 0, 1, hour, minute), fine: new Date(2000, 0, 1, hour, minute + 30) });
  // The service lasts 45 minutes and the slot 30, so a mix-up of the two shows in the event's end.
  state.chosenServices = [new Prestazione({ id: 101, descrizione: 'Taglio', nMinuti: 45, prezzo: 20, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false })];
  return { state, calendar };
}

describe('the calendar event', () => {
  it('runs from the booking start for the services’ minutes in the device zone, with the two alerts (0 when never set)', async () => {
    const { state } = summaryAt([2027, 3, 3], 9, 0);
    // Rome is one hour ahead of UTC on 3 March, so 09:00 there is 08:00Z. The end is 08:45Z, from
    // the 45 minutes passed in and not from the slot's half hour.
    expect(buildCalendarEvent(state, 'Taglio | Piega', 45)).toEqual({
      calendarId: 'ravelisk-personale',
      title: 'Salone Aurora',
      description: 'Taglio | Piega',
      location: 'Via Roma 1, Torino',
      start: new Date('2027-03-03T08:00:00Z'),
      end: new Date('2027-03-03T08:45:00Z'),
      alertMinutes: [0, 0],
    });
    // The two settings differ so that the order is checked as well: first alert, then second.
    await session.setNMinutiPrimoAvvisoCalendario(60);
    await session.setNMinutiSecondoAvvisoCalendario(15);
    expect(buildCalendarEvent(state, 'Taglio', 45)?.alertMinutes).toEqual([60, 15]);
  });

  it('is not built without a chosen calendar or for a zone nobody knows', () => {
    const noCalendar = summaryAt([2027, 3, 3], 9, 0).state;
    noCalendar.chosenCalendar = undefined;
    const unknownZone = summaryAt([2027, 3, 3], 9, 0).state;
    // "Unknown" is the zone name a new SummaryState starts with, so no event is built until a real
    // zone has been read.
    unknownZone.timeZoneName = 'Unknown';
    expect([buildCalendarEvent(noCalendar, 'Taglio', 45), buildCalendarEvent(unknownZone, 'Taglio', 45)]).toEqual([undefined, undefined]);
  });
});

/**
 * The list as a multi-salon client already has it stored: booking ids as texts, and
 * `eventoComposto` repeating calendar id and event id joined by "|".
 */
const EARLIER = JSON.stringify([
  { choosenCalendarId: 'ravelisk-personale', eventId: 'old-1', idPrenotazioneCreata: '10', eventoComposto: 'ravelisk-personale|old-1' },
  { choosenCalendarId: 'ravelisk-personale', eventId: 'old-2', idPrenotazioneCreata: '11', eventoComposto: 'ravelisk-personale|old-2' },
]);

describe('the stored link of a booking to its event', () => {
  // A client of one salon gets the link as a preference of its own under the booking id; a
  // multi-salon client gets an object in one JSON list. `value` is what must be found under `key`,
  // undefined meaning nothing stored, and `list` is the whole list text afterwards. It is compared
  // as text, so the order of the keys counts.
  it.each([
    {
      name: 'a client of one salon: the booking id as key, calendar id "|" event id as value',
      multiSalon: false,
      reply: 'OK|4711',
      key: '4711',
      value: 'ravelisk-personale|event-1',
      list: '',
    },
    {
      name: 'a package reply links its first booking id',
      multiSalon: false,
      reply: 'OK|4711|OK|4712|',
      key: '4711',
      value: 'ravelisk-personale|event-1',
      list: '',
    },
    {
      name: 'an id outside 32 bits is never a preference key, though the event stays',
      multiSalon: false,
      reply: 'OK|99999999999',
      key: '99999999999',
      value: undefined,
      list: '',
    },
    {
      name: 'a reply without a second field stores nothing',
      multiSalon: false,
      reply: 'OK',
      key: 'OK',
      value: undefined,
      list: '',
    },
    {
      name: 'a multi-salon client with two earlier links: a third object appended, each with its four keys in order',
      multiSalon: true,
      stored: EARLIER,
      reply: 'OK|4711',
      key: '4711',
      value: undefined,
      list:
        '[{"choosenCalendarId":"ravelisk-personale","eventId":"old-1","idPrenotazioneCreata":"10","eventoComposto":"ravelisk-personale|old-1"},' +
        '{"choosenCalendarId":"ravelisk-personale","eventId":"old-2","idPrenotazioneCreata":"11","eventoComposto":"ravelisk-personale|old-2"},' +
        '{"choosenCalendarId":"ravelisk-personale","eventId":"event-1","idPrenotazioneCreata":"4711","eventoComposto":"ravelisk-personale|event-1"}]',
    },
    {
      name: 'a multi-salon client without a list yet starts one',
      multiSalon: true,
      reply: 'OK|4711',
      key: '4711',
      value: undefined,
      list: '[{"choosenCalendarId":"ravelisk-personale","eventId":"event-1","idPrenotazioneCreata":"4711","eventoComposto":"ravelisk-personale|event-1"}]',
    },
    {
      name: 'a stored list that does not decode is left as it is',
      multiSalon: true,
      stored: '{broken',
      reply: 'OK|4711',
      key: '4711',
      value: undefined,
      list: '{broken',
    },
  ])('$name', async ({ multiSalon, stored, reply, key, value, list }) => {
    if (stored !== undefined) await session.setElencoPrenotazioniCreate(stored);
    const { state, calendar } = summaryAt([2027, 3, 3], 9, 0, multiSalon);
    // The id is the reply's second field: "OK|4711|OK|4712|" gives 4711, and a plain "OK" has none
    // to link.
    await addBookingToCalendar(state, 'Taglio', 45, bookingIdOfReply(reply));
    // Holds for each row, including those that store no link: the event is created whether or not
    // it can be linked.
    expect(calendar.events.map((e) => e.id)).toEqual(['event-1']);
    expect(readTextPreference(key)).toBe(value);
    expect(session.getElencoPrenotazioniCreate()).toBe(list);
  });

  it('a calendar that refuses the event stores no link, in either form', async () => {
    // One session serves both rounds, so the second also shows that the first left nothing behind.
    for (const multiSalon of [false, true]) {
      const { state, calendar } = summaryAt([2027, 3, 3], 9, 0, multiSalon);
      calendar.failing.add('createEvent');
      await addBookingToCalendar(state, 'Taglio', 45, '4711');
      expect([readTextPreference('4711'), session.getElencoPrenotazioniCreate()]).toEqual([undefined, '']);
    }
  });
});

describe('the reminder', () => {
  // Own minutes above 0 win: 15 beats the salon's "30". With 0 or -5 the salon's text decides, and
  // it must be a whole number, so "2.5" gives no lead. `shown` keeps the text as written, which is
  // why " 45" yields 45 minutes but still shows its blank.
  it.each([
    { own: 15, salon: '30', lead: { minutes: 15, shown: '15' } },
    { own: 0, salon: '30', lead: { minutes: 30, shown: '30' } },
    { own: 0, salon: ' 45', lead: { minutes: 45, shown: ' 45' } },
    { own: 0, salon: 'mezz’ora', lead: undefined },
    { own: 0, salon: '', lead: undefined },
    { own: -5, salon: '2.5', lead: undefined },
  ])('lead minutes with own $own and salon default "$salon"', async ({ own, salon, lead }) => {
    await session.setNMinutiAvvisoNotificaLocale(own);
    await session.setSetNMinutiNotificaLocaleBarbiere(salon);
    expect(reminderLead()).toEqual(lead);
  });

  it.each([
    { name: 'an ordinary day', start: [2027, 6, 7, 9, 0], lead: 30, at: [2027, 6, 7, 8, 30] },
    { name: 'across midnight', start: [2027, 6, 7, 0, 20], lead: 45, at: [2027, 6, 6, 23, 35] },
    // 60 minutes before 03:30 on the spring-change day is 01:30: the hour from 02:00 never showed
    { name: 'across the spring change', start: [2027, 3, 28, 3, 30], lead: 60, at: [2027, 3, 28, 1, 30] },
    // the clocks show 02:00 to 03:00 twice: three hours before 03:30 is 01:30, not 00:30
    { name: 'across the autumn change', start: [2027, 10, 31, 3, 30], lead: 180, at: [2027, 10, 31, 1, 30] },
  ])('its time $name', ({ start, lead, at }) => {
    // The rows mix texts, numbers and arrays, so TypeScript sees plain number arrays here; the
    // casts restore the five fixed places.
    const [year, month, day, hour, minute] = start as [number, number, number, number, number];
    const [y, mo, d, h, mi] = at as [number, number, number, number, number];
    // The lead is taken from the instant, not from the clock reading. In the autumn row 03:30 is
    // 02:30 UTC; 180 minutes earlier is 23:30 UTC, when Rome is still two hours ahead and shows
    // 01:30.
    expect(reminderTime({ year, month, day, hour, minute }, lead, 'Europe/Rome')).toEqual({ year: y, month: mo, day: d, hour: h, minute: mi, second: 0 });
  });

  it('is scheduled under the booking id with its title, body and the salon default as written, after both pictures', async () => {
    await session.setNMinutiAvvisoNotificaLocale(0);
    await session.setSetNMinutiNotificaLocaleBarbiere('30');
    const { state } = summaryAt([2027, 3, 28], 3, 30);
    expect(await scheduleReminderOf(state, WORDS, 'Taglio | Piega', '4711')).toBe(true);
    const scheduled = notifications.scheduled.get(4711);
    // On this day 03:30 in Rome is 01:30Z, as summer time has just begun, and 30 minutes earlier
    // is 01:00Z, the very moment of the change.
    expect(scheduled?.at.toISOString()).toBe('2027-03-28T01:00:00.000Z');
    // `toMatchObject` lets the request carry further fields. The two blanks before "30" belong to
    // the expected text.
    expect(scheduled?.request).toMatchObject({
      id: 4711,
      title: 'Prenotazione Salone Aurora',
      body: 'Salone Aurora ti aspetta per Taglio | Piega tra  30 min.',
      payload: '',
      channel: { id: 'high_importance_channel', importance: 5 },
    });
    // Keeps the file name in front of the arrow: the order of the two downloads is checked, their
    // addresses are not.
    expect(folder.fetched.map((f) => f.split(' <- ')[0])).toEqual(['largeIcon', 'bigPicture']);
  });

  it('two bookings one after the other keep two reminders under their own ids', async () => {
    await session.setNMinutiAvvisoNotificaLocale(15);
    // The ids arrive as texts and end up as numeric keys; the second booking would replace the
    // first if both used one fixed id.
    for (const id of ['4711', '4712']) await scheduleReminderOf(summaryAt([2027, 6, 7], 9, 0).state, WORDS, 'Taglio', id);
    expect([...notifications.scheduled.keys()]).toEqual([4711, 4712]);
  });

  // 2147483648 is one above the largest signed 32-bit number. The first two rows use a later day
  // than the third, so the id alone stops them, and the third has a valid id, so the time does.
  it.each([
    ['an id outside 32 bits', '2147483648', [2027, 6, 7]],
    ['no id at all', undefined, [2027, 6, 7]],
    ['a time already past', '4711', [2020, 6, 7]],
  ] as const)('schedules nothing for %s', async (_name, id, day) => {
    // A valid lead is set so that its absence cannot be the reason for the false.
    await session.setNMinutiAvvisoNotificaLocale(15);
    expect(await scheduleReminderOf(summaryAt([...day], 9, 0).state, WORDS, 'Taglio', id)).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('a picture download that fails or hangs is given up and the reminder still goes out', async () => {
    await session.setNMinutiAvvisoNotificaLocale(15);
    // Just the timeout functions are faked; Date stays real, so the check against a past time
    // works as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One picture fails at once and the other's promise does not settle, which covers both ways a
    // download can let the reminder down.
    setDocumentsFolder(new RecordingFolder((name) => (name === 'largeIcon' ? Promise.reject(new Error('404')) : new Promise<string>(() => undefined))));
    // Not awaited yet: the hanging download is given up by a timeout, and that fires only when the
    // next line moves the fake clock on by 3000 ms.
    const scheduled = scheduleReminderOf(summaryAt([2027, 6, 7], 9, 0).state, WORDS, 'Taglio', '4711');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await scheduled).toBe(true);
    expect(notifications.scheduled.has(4711)).toBe(true);
  });
});
