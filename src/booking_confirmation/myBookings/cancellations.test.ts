import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import * as standInBookings from '../../../dev-backend/operations/myBookings';
import { textReply } from '../../../dev-backend/replies';
import type { OperationHandler } from '../../../dev-backend/types';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { PrenotazioneCreata, prenotazioniCreateFromJson } from '@/core/models/booking';
import { readTextPreference, session, writePreference } from '@/core/sessionStore';
import { FakeDeviceCalendar } from '@/platform/deviceCalendar';
import { FakeLocalNotifications } from '@/platform/localNotifications';
import { BookingsProvider } from './BookingsProvider';
import { forgetBookingListWindow } from './bookingListWindow';
import { cancelBooking, cancelRecurringBooking, cancelRequest, planLinkListRewrite, type DeviceLinks } from './cancellations';

/**
 * Keyed by operation name. An entry stays in force until the set-up of the cancelling tests
 * deletes it.
 */
const replies: Record<string, string> = {};
/** A reply the test sets for an operation, else the stand-in's own answer. */
const answered = (operation: string): OperationHandler => (body, ctx) =>
  operation in replies ? textReply(replies[operation]!) : standInBookings.operations![operation]!.handle(body, ctx);

/**
 * Each of the four cancel operations is wrapped, so the table of replies is consulted at every
 * call and a test can set a reply after the back end has been configured.
 */
const standIn = withStandInBackend({
  operations: Object.fromEntries(['CancellaPrenotazione', 'CancellaPrenotazioniInPacchetto', 'CancellaPeriodica', 'RimuoviRichiesta'].map((o) => [o, answered(o)])),
});
const CLIENT = DEMO_CLIENT.clientGuid;

/**
 * The booking id is text here because planLinkListRewrite turns the numeric ids it is given into
 * strings before comparing: 5001 matches '5001'.
 */
const link = (booking: string, calendar: string, event: string) =>
  new PrenotazioneCreata({ idPrenotazioneCreata: booking, choosenCalendarId: calendar, eventId: event });
/**
 * Builds the stored form of the list, a JSON array of the entries' own toJson, which is also the
 * form a rewrite has.
 */
const listText = (...entries: PrenotazioneCreata[]) => JSON.stringify(entries.map((e) => e.toJson()));
/**
 * Shortens each entry to "booking:event", such as '5002:ev-b'. Null passes through unchanged,
 * because "leave the stored list alone" must stay distinct from a rewrite to an empty list.
 */
const idsOf = (text: string | null) => (text === null ? null : prenotazioniCreateFromJson(text).map((e) => `${e.idPrenotazioneCreata}:${e.eventId}`));

describe('the stored link list after a cancellation', () => {
  const a = link('5001', 'personale', 'ev-a');
  const b = link('5002', 'personale', 'ev-b');
  const c = link('5003', 'lavoro', 'ev-c');
  // a booking of another salon, stored after the screen read the list
  const other = link('7001', 'personale', 'ev-other');
  // A second entry for booking 5001 in another calendar: matching goes by booking id alone, so
  // both of its events have to be deleted.
  const twice = link('5001', 'lavoro', 'ev-a2');

  // In each row, kept is the expected rewrite and null means nothing is written. For the package,
  // ids 5002 and 5003 take b and c out of four entries, so the two left are written. With only b
  // stored and id 5001, one of one entry is kept, so there is no rewrite. When the stored text
  // does not decode, the loaded entries still name the events to delete, but kept is null.
  it.each([
    { name: 'one match in the list the screen loaded', stored: listText(a, b), loaded: [a, b], ids: [5001], deletes: ['ev-a'], kept: ['5002:ev-b'] },
    {
      name: 'an entry of another salon stored since the screen loaded',
      stored: listText(a, b, other),
      loaded: [a, b],
      ids: [5001],
      deletes: ['ev-a'],
      kept: ['5002:ev-b', '7001:ev-other'],
    },
    { name: 'the list not loaded yet', stored: listText(a, other), loaded: null, ids: [5001], deletes: ['ev-a'], kept: ['7001:ev-other'] },
    { name: 'two entries of one booking', stored: listText(a, twice, b), loaded: [a, twice, b], ids: [5001], deletes: ['ev-a', 'ev-a2'], kept: ['5002:ev-b'] },
    { name: 'the lines of a package', stored: listText(a, b, c, other), loaded: [], ids: [5002, 5003], deletes: ['ev-b', 'ev-c'], kept: ['5001:ev-a', '7001:ev-other'] },
    { name: 'no entry of the booking', stored: listText(b), loaded: [b], ids: [5001], deletes: [], kept: null },
    { name: 'a stored text that does not decode, with the loaded list', stored: '', loaded: [a, b], ids: [5001], deletes: ['ev-a'], kept: null },
    { name: 'nothing stored and nothing loaded', stored: '', loaded: null, ids: [5001], deletes: [], kept: null },
    { name: 'a stored object instead of a list', stored: '{"eventId":"x"}', loaded: null, ids: [5001], deletes: [], kept: null },
  ])('$name', ({ stored, loaded, ids, deletes, kept }) => {
    const plan = planLinkListRewrite(stored, loaded, ids);
    // Deletions follow the order of the list they were found in, so ev-a comes before ev-a2.
    expect(plan.deletions.map((d) => d.eventId)).toEqual(deletes);
    expect(idsOf(plan.rewrite)).toEqual(kept);
  });
});

describe('cancelling', () => {
  let calendar: FakeDeviceCalendar;
  let reminders: FakeLocalNotifications;
  let provider: BookingsProvider;

  beforeEach(async () => {
    forgetBookingListWindow();
    // The handlers hold on to this one object, so its keys are deleted instead of the object being
    // replaced.
    for (const key of Object.keys(replies)) delete replies[key];
    calendar = new FakeDeviceCalendar();
    reminders = new FakeLocalNotifications();
    provider = new BookingsProvider();
    // The salon and the client have to be set before the load, and the load is awaited because the
    // tests pick their bookings from the lists it fills.
    provider.salonGuid = DEMO_SALONS.aurora.guid;
    provider.clientGuid = CLIENT;
    await provider.loadBookings();
  });

  // The list defaults to null, the state before the screen has decoded it. The single-salon path
  // does not read it at all.
  const device = (isMultiSalone: boolean, createdBookings: PrenotazioneCreata[] | null = null): DeviceLinks => ({ calendar, reminders, isMultiSalone, createdBookings });
  /** An event in the device calendar and the reminder of a booking, as the booking's creation leaves them. */
  async function madeOnDevice(bookingId: number): Promise<string> {
    const created = await calendar.createEvent({ calendarId: 'ravelisk-personal', title: 'Salone Aurora', description: '', location: '', start: new Date(), end: new Date(), alertMinutes: [] });
    // Ends the test during its set-up if no event was made, and narrows the result so that its
    // value can be returned as the event id.
    if (!created.ok) throw new Error(created.error);
    // Scheduled under the booking's id, since that is the id removeFromDevice cancels.
    await reminders.schedule({ id: bookingId, title: 'Prenotazione', body: '', payload: '' } as never, new Date('2027-05-18T09:00:00'));
    return created.value;
  }
  // Looks in the provider's current list, so a booking must be fetched before its cancellation
  // drops it.
  const booking = (id: number) => provider.upcomingBookings.find((b) => b.id === id)!;
  const upcomingIds = () => provider.upcomingBookings.map((b) => b.id);

  it('a booking: gone from the list and the back end, its event deleted and its reminder cancelled, its link preference kept', async () => {
    const eventId = await madeOnDevice(5001);
    // The single-salon link is the calendar id and the event id joined by a bar under the
    // booking's id; singleSalonLink splits it again.
    await writePreference('5001', `ravelisk-personal|${eventId}`);
    expect(await cancelBooking(booking(5001), provider, device(false))).toBe(true);
    expect(calendar.events).toEqual([]);
    expect([...reminders.scheduled.keys()]).toEqual([]);
    expect(readTextPreference('5001')).toBe(`ravelisk-personal|${eventId}`);
    // Awaited here because the reload inside cancelBooking is not; the ids below then come from
    // the back end's answer and not just from the local drop.
    await provider.loadUpcomingBookings();
    expect(upcomingIds()).toEqual([5002, 5003, 5005, 5006, 5007, 5004]);
  });

  // With no link found, deleteCalendarEvents throws. removeFromDevice catches that and goes on to
  // the reminders, so the event stays, the reminder goes and the result is still true.
  it('a booking without a stored link is still cancelled, and so is its reminder', async () => {
    await madeOnDevice(5001);
    expect(await cancelBooking(booking(5001), provider, device(false))).toBe(true);
    expect(calendar.events).toHaveLength(1);
    expect(reminders.scheduled.has(5001)).toBe(false);
  });

  it('one of two bookings at the same start: both leave the list at once, the reload brings the other back', async () => {
    await cancelBooking(booking(5005), provider, device(false));
    // The local drop compares start times, so 5006 goes along with 5005. This check has to come
    // straight after the cancellation, before a reload can put 5006 back.
    expect(upcomingIds()).not.toContain(5006);
    await provider.loadUpcomingBookings();
    expect(upcomingIds()).toContain(5006);
    expect(upcomingIds()).not.toContain(5005);
  });

  it('a package: every line goes, with the event under its first line and every line\'s reminder', async () => {
    const eventId = await madeOnDevice(5002);
    await reminders.schedule({ id: 5003, title: '', body: '', payload: '' } as never, new Date('2027-05-22T09:00:00'));
    await writePreference('5002', `ravelisk-personal|${eventId}`);
    // Cancelled through its second line on purpose. Package 77 yields the ids 5002 and 5003; the
    // link is found under 5002, while 5003 has none and is skipped, and one link found is enough
    // for the calendar step to succeed.
    expect(await cancelBooking(booking(5003), provider, device(false))).toBe(true);
    expect(upcomingIds()).toEqual([5001, 5005, 5006, 5007, 5004]);
    expect(calendar.events).toEqual([]);
    expect([...reminders.scheduled.keys()]).toEqual([]);
    // Looks into the back end's own state, so the lines are shown to be gone there and not only
    // from the provider's list.
    expect(standIn.backend.state().bookings[CLIENT]!.filter((b) => b.iD_Pacchetto === 77)).toEqual([]);
  });

  it('a multi-salon client: the events of the booking\'s entries go and the stored list keeps every other entry', async () => {
    const first = await madeOnDevice(5001);
    // Made directly on the calendar, because madeOnDevice would put it in the personal calendar
    // and schedule the reminder a second time.
    const second = (await calendar.createEvent({ calendarId: 'ravelisk-work', title: '', description: '', location: '', start: new Date(), end: new Date(), alertMinutes: [] })) as { value: string };
    const other = link('7001', 'ravelisk-personal', 'kept-event');
    const loaded = [link('5001', 'ravelisk-personal', first)];
    // the second entry and the other salon's were stored after the screen read the list
    await session.setElencoPrenotazioniCreate(listText(loaded[0]!, link('5001', 'ravelisk-work', second.value), other));
    // The stored list has three entries and the loaded one only the first. Working from the loaded
    // list would leave the second event in the calendar and lose the entry of 7001; working from
    // the stored one deletes both events and keeps 7001.
    expect(await cancelBooking(booking(5001), provider, device(true, loaded))).toBe(true);
    expect(calendar.events).toEqual([]);
    expect(idsOf(session.getElencoPrenotazioniCreate())).toEqual(['7001:kept-event']);
  });

  it.each([
    ['a failing back end', 'CancellaPrenotazione', 5001],
    ['a failing back end for a package', 'CancellaPrenotazioniInPacchetto', 5002],
  ])('%s changes nothing: the lists, the event and the reminder stay', async (_name, operation, id) => {
    const eventId = await madeOnDevice(id);
    await writePreference(String(id), `ravelisk-personal|${eventId}`);
    // The fault makes the reply fail its test, and cancelBooking returns before it drops anything
    // or touches the device.
    standIn.backend.setFault(operation, '500');
    const before = upcomingIds();
    expect(await cancelBooking(booking(id), provider, device(false))).toBe(false);
    expect(upcomingIds()).toEqual(before);
    expect(calendar.events).toHaveLength(1);
    expect(reminders.scheduled.has(id)).toBe(true);
  });

  // A single booking needs "OK" somewhere in the reply, with case respected, so 'prenotazione
  // cancellata OK' passes and 'ok' does not. A package needs "OK|", so a bare 'OK' is a refusal.
  it.each([
    ['a booking', 'CancellaPrenotazione', 'OK|5001', 5001, true],
    ['a booking', 'CancellaPrenotazione', 'prenotazione cancellata OK', 5001, true],
    ['a booking', 'CancellaPrenotazione', 'ok', 5001, false],
    ['a package', 'CancellaPrenotazioniInPacchetto', 'OK|2', 5002, true],
    ['a package', 'CancellaPrenotazioniInPacchetto', 'OK', 5002, false],
  ] as const)('%s answered %j counts as cancelled: %s', async (_kind, operation, reply, id, cancelled) => {
    replies[operation] = reply;
    expect(await cancelBooking(booking(id), provider, device(false))).toBe(cancelled);
    expect(upcomingIds().includes(id)).toBe(!cancelled);
  });

  // A request is stricter than a booking: the whole reply must be "OK", so a trailing line break
  // or "|1" already counts as a refusal.
  it.each([
    ['OK', true],
    ['OK\n', false],
    ['OK|1', false],
    ['KO', false],
  ])('a request answered %j is withdrawn: %s', async (reply, withdrawn) => {
    replies.RimuoviRichiesta = reply;
    expect(await cancelRequest(provider.requests[0]!, provider)).toBe(withdrawn);
    // Two requests are loaded at the start, so one is left after a withdrawal and both after a
    // refusal.
    expect(provider.requests).toHaveLength(withdrawn ? 1 : 2);
  });

  it('a locked booking the back end turns down is kept', async () => {
    expect(await cancelBooking(booking(5004), provider, device(false))).toBe(false);
    expect(upcomingIds()).toContain(5004);
  });

  it('a recurring booking: gone; one without its key is not sent at all', async () => {
    const [recurring] = provider.recurringBookings;
    expect(await cancelRecurringBooking(recurring!, provider)).toBe(true);
    expect(provider.recurringBookings).toEqual([]);
    // Forgets the requests of the successful cancellation, so the last check sees only what the
    // call without a key sends.
    standIn.sent.length = 0;
    // The test still holds the object after the provider has dropped it; without its key,
    // cancelRecurringBooking returns before calling the back end.
    recurring!.guid = undefined;
    expect(await cancelRecurringBooking(recurring!, provider)).toBe(false);
    expect(standIn.sent).toEqual([]);
  });

  it('a request is sent as the twelve digits of its start and leaves the list', async () => {
    const [first] = provider.requests;
    expect(await cancelRequest(first!, provider)).toBe(true);
    // Picked by its path, since the reload that follows a withdrawal is a request too.
    const sent = standIn.sent.find((r) => r.url.endsWith('/api/RimuoviRichiesta'))!;
    // The start, 8 June 2027 at 11:00, is written as year, month, day, hour and minute without
    // separators.
    expect(JSON.parse(sent.body as string)).toEqual({ guid: CLIENT, dataoradisponibilita: '202706081100' });
    expect(provider.requests.map((r) => r.prestazioni[0])).toEqual(['Colore']);
  });
});
