import { format } from 'date-fns';
import { it } from 'date-fns/locale';
import { devLog } from '@/core/devLog';
import type { PostazionePrestazione, Prenotazione, Prestazione } from '@/core/models/booking';
import {
  creaPrenotazione,
  creaPrenotazionePacchetto,
  creaPrenotazionePeriodica,
  leggiIDPostazioneDaIDDisponibilita,
  prenotazionePagata,
  type BookingRequest,
  type CreationAnswer,
} from '../api';
import type { BookingSummaryProvider } from './BookingSummaryProvider';
import { addBookingToCalendar, scheduleReminderOf, type ReminderWords } from './calendarReminder';
import { bookingsBetween, holdsServices, sameMinute } from './madeBookings';
import type { SummaryState } from './SummaryState';

/** "id_prestazione" with the one service's id, or "prestazioni" with every id joined by "|". */
export function serviceKeyOf(services: readonly Prestazione[]): Pick<BookingRequest, 'serviceKey' | 'serviceValue'> {
  if (services.length <= 1) return { serviceKey: 'id_prestazione', serviceValue: services.length === 0 ? '' : String(services[0]!.id) };
  return { serviceKey: 'prestazioni', serviceValue: services.map((s) => s.id).join('|') };
}

export const servicesTextOf = (services: readonly Prestazione[]) => services.map((s) => s.descrizione).join(' | ');
export const totalMinutesOf = (services: readonly Prestazione[]) => services.reduce((sum, s) => sum + s.nMinuti, 0);

/** The second "|"-separated field of a creation reply, or undefined when it has none. */
export function bookingIdOfReply(reply: string): string | undefined {
  const fields = reply.split('|');
  return fields.length >= 2 ? fields[1] : undefined;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** A booking id fit to be a preference key or a notification id: a decimal integer in the signed 32-bit range. */
export function usableBookingId(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= INT32_MIN && value <= INT32_MAX ? value : undefined;
}

/** The booking a paid deposit is recorded against: the reply's first whole-number id after its first "|". */
export function depositBookingId(reply: string): number | undefined {
  for (const field of reply.split('|').slice(1)) {
    const id = usableBookingId(field);
    if (id !== undefined) return id;
  }
  return undefined;
}

/** The entry that stands for any station, when it is on. */
export function isAnyStation(station: PostazionePrestazione, anyStationName: string): boolean {
  return station.descrizione === anyStationName ? station.attivo : false;
}

/** The weekday a recurring series is sent with: Italian, abbreviated, upper-cased, whatever the app's language. */
export const italianWeekday = (date: Date) => format(date, 'EEE', { locale: it }).toUpperCase();

export interface ConfirmationPorts {
  /** The capitalised translation of "qualsiasi". */
  anyStationName: string;
  stopCountdown(): void;
  /** Starts the stopped countdown again from where it stood. */
  resumeCountdown(): void;
  reminderWords: ReminderWords;
  /** Completes when the sheet has gone. */
  showResultSheet(outcome: SheetOutcome): Promise<void>;
}

/** What the result sheet is told. */
export interface SheetOutcome {
  createdCount: number;
  isRecurring: boolean;
  replyText: string;
  /** The booking (or at least one line of it) was made. */
  confirmed: boolean;
  deposit: DepositNote;
}

/** Where a capture ended: taken, refused for good, or not known yet (kept and finished later). */
export type CaptureOutcome = 'captured' | 'notCaptured' | 'unknown';

/** A deposit authorised on the card and not yet taken: the booking's outcome decides. */
export interface DepositSettlement {
  /**
   * Takes the deposit once the booking exists, with the creation's reply as it came. A capture
   * left unknown is kept, with what is needed to record the deposit once it is known.
   */
  capture(bookingReply: string, record: { bookingId: number | undefined; amount: number }): Promise<CaptureOutcome>;
  /** The deposit taken is on record (or has nothing to be recorded against): nothing is left to finish. */
  recorded(): Promise<void>;
  /** Releases it when no booking was made. */
  cancel(bookingReply: string): Promise<void>;
}

/** What the result sheet says of the deposit. */
export type DepositNote = 'none' | 'notTaken' | 'captureFailed' | 'capturePending';

interface Outcome {
  booked: boolean;
  /** The reply text the Parts read: "OK|4711", a package's "|OK|7002|", "OK" for a series, "" for none. */
  replyText: string;
  /** The creation's reply as it came (a series' list as its JSON text): the payment service keeps it. */
  bookingReply: string;
  createdCount: number;
}

/** No booking; the payment service still keeps the reply that said so. */
const notBooked = (bookingReply: string): Outcome => ({ booked: false, replyText: '', bookingReply, createdCount: 0 });
const DAY_MS = 86_400_000;

/** The booking's start: the chosen day with the slot's hour and minute. */
function startOf(state: SummaryState): Date {
  const day = state.chosenDate;
  const at = state.chosenSlot.inizio;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), at.getHours(), at.getMinutes());
}

const namesOf = (services: readonly Prestazione[]) => services.map((s) => s.descrizione);

/** A series whose reply was lost: the bookings at its start and every interval after it, while they follow on. */
async function seriesMade(state: SummaryState, provider: BookingSummaryProvider, start: Date): Promise<Prenotazione[]> {
  const every = Math.max(1, state.intervalDays);
  const list = await bookingsBetween(provider.clientGuid, start, new Date(start.getTime() + 365 * DAY_MS));
  const names = namesOf(state.chosenServices);
  const made: Prenotazione[] = [];
  for (;;) {
    const at = new Date(start.getFullYear(), start.getMonth(), start.getDate() + made.length * every, start.getHours(), start.getMinutes());
    const found = list?.find((b) => sameMinute(b.dataOra, at) && holdsServices(b, names));
    if (!found) return made;
    made.push(found);
  }
}

async function bookRecurring(state: SummaryState, provider: BookingSummaryProvider): Promise<Outcome> {
  const station = state.routeStations.find((s) => s.attivo);
  const date = state.chosenDate;
  const answer = await creaPrenotazionePeriodica({
    clientGuid: provider.clientGuid,
    salonGuid: provider.salonGuid,
    ...serviceKeyOf(state.chosenServices),
    weekday: italianWeekday(date),
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
    hour: state.chosenSlot.inizio.getHours(),
    minute: state.chosenSlot.inizio.getMinutes(),
    intervalDays: state.intervalDays,
    note: state.noteController.text,
    stationId: station?.iD_Postazione ?? 0,
  });
  if (answer.kind === 'booked') return { booked: true, replyText: 'OK', bookingReply: answer.reply, createdCount: answer.list.length };
  const made = answer.kind === 'unknown' ? await seriesMade(state, provider, startOf(state)) : [];
  if (made.length === 0) return notBooked(answer.reply);
  // The list the series would have answered, so that the payment service can tie the deposit to it.
  const bookingReply = JSON.stringify(made.map((b) => ({ id: b.id })));
  return { booked: true, replyText: 'OK', bookingReply, createdCount: made.length };
}

/** The service of a package line at the station its availability id belongs to; 0 for none. */
async function serviceOfLine(state: SummaryState, line: Prestazione, availabilityId: number, used: readonly number[]): Promise<number> {
  const station = await leggiIDPostazioneDaIDDisponibilita(availabilityId);
  if (station < 1) return 0;
  const rows = state.packageStationRows;
  let row: PostazionePrestazione | undefined;
  if (state.routeStations.length === 1) {
    const candidate = rows.find((r) => r.iD_Prestazione === line.id);
    row = candidate && station === state.routeStations[0]!.iD_Postazione ? candidate : undefined;
  } else {
    row = rows.find((r) => r.iD_Postazione === station && r.iD_Prestazione === line.id);
  }
  if (!row) return 0;
  if (!used.includes(row.iD_Prestazione)) return row.iD_Prestazione;
  return rows.find((r) => r.iD_Postazione === station && !used.includes(r.iD_Prestazione))?.iD_Prestazione ?? 0;
}

/**
 * A creation whose reply left the outcome unknown: the booking of that service made from that
 * start on, if the client's list of the day holds one no earlier line accounts for.
 */
async function lineMade(provider: BookingSummaryProvider, start: Date, names: readonly string[], exact: boolean, known: readonly number[]): Promise<string> {
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const list = await bookingsBetween(provider.clientGuid, day, day);
  const found = list?.find(
    (b) => !known.includes(b.id) && holdsServices(b, names) && (exact ? sameMinute(b.dataOra, start) : b.dataOra.getTime() >= start.getTime()),
  );
  return found ? `OK|${found.id}` : '';
}

/** The reply a line of the success form leaves in the reply text; "" for none. */
async function settledReply(answer: CreationAnswer, made: () => Promise<string>): Promise<string> {
  if (answer.kind === 'booked') return answer.reply;
  return answer.kind === 'unknown' ? made() : '';
}

async function bookPackageLines(state: SummaryState, provider: BookingSummaryProvider): Promise<Outcome> {
  let packageBookingId = 0;
  let replyText = '';
  let booked = false;
  const used: number[] = [];
  const known: number[] = [];
  const slot = state.chosenSlot;
  for (const [i, line] of state.packageLines.entries()) {
    if (line.id <= 0) continue;
    if (i === 0 && line.packageId > 0) packageBookingId = await creaPrenotazionePacchetto(line.packageId);
    const availabilityId = slot.iD_DisponibilitaPacchetto[i];
    if (availabilityId === undefined) continue;
    const service = state.packageStationRows.length > 0 ? await serviceOfLine(state, line, availabilityId, used) : line.id;
    if (service > 0 && availabilityId > 0) {
      const answer = await creaPrenotazione({
        clientGuid: provider.clientGuid,
        serviceKey: 'id_prestazione',
        serviceValue: String(service),
        availabilityIds: [availabilityId],
        note: state.noteController.text,
        addOnNote: state.addOnNote,
        halfSlotStart: slot.inizioMezzaFasciaPacchetto[i] === true,
        packageBookingId: slot.righeNonInPacchetto[i] === true ? 0 : packageBookingId,
        anyStation: false,
      });
      const serviceName = state.packageLines.find((l) => l.id === service)?.descrizione ?? line.descrizione;
      const reply = await settledReply(answer, () => lineMade(provider, startOf(state), [serviceName], i === 0, known));
      if (reply !== '') {
        booked = true;
        known.push(Number(reply.split('|')[1]));
      }
      replyText += `${reply}|`;
      used.push(service);
    }
  }
  return { booked, replyText, bookingReply: replyText, createdCount: 0 };
}

async function bookSingle(state: SummaryState, provider: BookingSummaryProvider, anyStationName: string): Promise<Outcome> {
  const answer = await creaPrenotazione({
    clientGuid: provider.clientGuid,
    ...serviceKeyOf(state.chosenServices),
    availabilityIds: state.chosenSlot.iD_Disponibilita,
    note: state.noteController.text,
    addOnNote: '',
    halfSlotStart: state.chosenSlot.inizioMezzaFascia,
    packageBookingId: 0,
    anyStation: state.routeStations.some((s) => isAnyStation(s, anyStationName)),
  });
  const reply = await settledReply(answer, () => lineMade(provider, startOf(state), namesOf(state.chosenServices), true, []));
  return reply === '' ? notBooked(answer.reply) : { booked: true, replyText: reply, bookingReply: answer.kind === 'booked' ? answer.reply : reply, createdCount: 0 };
}

/** The booking id a package's calendar event, reminder and deposit share; a single booking's is its reply's second field. */
function calendarBookingId(state: SummaryState, replyText: string): string | undefined {
  if (state.packageLines.length === 0) return bookingIdOfReply(replyText);
  const id = depositBookingId(replyText);
  return id === undefined ? undefined : String(id);
}

/**
 * Creates the booking along its path (recurring, package lines, or one slot), settles an
 * authorised deposit (taken only once the booking exists, released otherwise) and records it
 * once the capture is known, adds the calendar event and the reminder, and shows the result
 * sheet; completes when the sheet has gone.
 */
export async function confirmBooking(
  state: SummaryState,
  provider: BookingSummaryProvider,
  ports: ConfirmationPorts,
  depositAmount: number,
  settlement?: DepositSettlement,
): Promise<void> {
  state.redraw(() => (state.busy = true));
  try {
    const counting = state.countdownRunning;
    if (counting) ports.stopCountdown();
    const outcome = state.isRecurring
      ? await bookRecurring(state, provider)
      : state.packageLines.length > 0
        ? await bookPackageLines(state, provider)
        : await bookSingle(state, provider, ports.anyStationName);
    let deposit: DepositNote = 'none';
    if (outcome.booked) {
      // Once booked, this summary books nothing more.
      state.confirmed = true;
      if (settlement) {
        const bookingId = depositBookingId(outcome.replyText);
        const captured = await settlement.capture(outcome.bookingReply, { bookingId, amount: depositAmount });
        // Recorded as paid only once the deposit is known to be taken; a record that did not go out
        // stays with the capture kept for the next start.
        if (captured === 'captured' && (bookingId === undefined || (await prenotazionePagata(bookingId, depositAmount)))) await settlement.recorded();
        if (captured === 'notCaptured') deposit = 'captureFailed';
        if (captured === 'unknown') deposit = 'capturePending';
      }
      await addCalendarAndReminder(state, ports, calendarBookingId(state, outcome.replyText));
    } else if (settlement) {
      await settlement.cancel(outcome.bookingReply);
      deposit = 'notTaken';
    }
    await ports.showResultSheet({ createdCount: outcome.createdCount, isRecurring: state.isRecurring, replyText: outcome.replyText, confirmed: outcome.booked, deposit });
    // After a failure the summary stands as it was for another try, its countdown running on.
    if (counting && !outcome.booked) ports.resumeCountdown();
  } finally {
    state.redraw(() => (state.busy = false));
  }
}

/** A calendar or reminder that fails never stops the confirmation. */
async function addCalendarAndReminder(state: SummaryState, ports: ConfirmationPorts, bookingId: string | undefined): Promise<void> {
  if (state.isRecurring) return;
  const servicesText = servicesTextOf(state.chosenServices);
  if (state.addToCalendar) {
    await addBookingToCalendar(state, servicesText, totalMinutesOf(state.chosenServices), bookingId).catch((error: unknown) => devLog('calendario: ', error));
  }
  if (state.reminderOn()) {
    await scheduleReminderOf(state, ports.reminderWords, servicesText, bookingId).catch((error: unknown) => devLog('promemoria: ', error));
  }
}
