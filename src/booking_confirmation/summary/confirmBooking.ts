import { format } from 'date-fns';
import { it } from 'date-fns/locale';
import { containsOk } from '@/core/backend';
import { devLog } from '@/core/devLog';
import type { PostazionePrestazione, Prestazione } from '@/core/models/booking';
import {
  creaPrenotazione,
  creaPrenotazionePacchetto,
  creaPrenotazionePeriodica,
  leggiIDPostazioneDaIDDisponibilita,
  prenotazionePagata,
  type BookingRequest,
} from '../api';
import type { BookingSummaryProvider } from './BookingSummaryProvider';
import { addBookingToCalendar, scheduleReminderOf, type ReminderWords } from './calendarReminder';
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
  needsDepositPayment(service: Prestazione): boolean;
  stopCountdown(): void;
  reminderWords: ReminderWords;
  /** Completes when the sheet has gone. */
  showResultSheet(createdCount: number, isRecurring: boolean, replyText: string, deposit: DepositNote): Promise<void>;
}

/** A deposit authorised on the card and not yet taken: the booking's outcome decides. */
export interface DepositSettlement {
  /** Takes the deposit once the booking exists; answers whether it was taken. */
  capture(replyText: string): Promise<boolean>;
  /** Releases it when no booking was made. */
  cancel(replyText: string): Promise<void>;
}

/** What the result sheet says of the deposit. */
export type DepositNote = 'none' | 'notTaken' | 'captureFailed';

interface Outcome {
  replyText: string;
  createdCount: number;
}

async function bookRecurring(state: SummaryState, provider: BookingSummaryProvider): Promise<Outcome> {
  const station = state.routeStations.find((s) => s.attivo);
  const date = state.chosenDate;
  const list = await creaPrenotazionePeriodica({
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
  return list && list.length > 0 ? { replyText: 'OK', createdCount: list.length } : { replyText: '', createdCount: 0 };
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

async function bookPackageLines(state: SummaryState, provider: BookingSummaryProvider): Promise<Outcome> {
  let packageBookingId = 0;
  let replyText = '';
  const used: number[] = [];
  const slot = state.chosenSlot;
  for (const [i, line] of state.packageLines.entries()) {
    if (line.id <= 0) continue;
    if (i === 0 && line.packageId > 0) {
      const reply = await creaPrenotazionePacchetto(line.packageId);
      if (containsOk(reply) && reply.includes('|')) {
        const after = reply.slice(reply.indexOf('|') + 1);
        packageBookingId = /^\d+$/.test(after) ? Number(after) : 0;
      }
    }
    const availabilityId = slot.iD_DisponibilitaPacchetto[i];
    if (availabilityId === undefined) continue;
    const service = state.packageStationRows.length > 0 ? await serviceOfLine(state, line, availabilityId, used) : line.id;
    if (service > 0 && availabilityId > 0) {
      const reply = await creaPrenotazione({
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
      replyText += `${reply}|`;
      used.push(service);
    }
  }
  return { replyText, createdCount: 0 };
}

async function bookSingle(state: SummaryState, provider: BookingSummaryProvider, anyStationName: string): Promise<Outcome> {
  const replyText = await creaPrenotazione({
    clientGuid: provider.clientGuid,
    ...serviceKeyOf(state.chosenServices),
    availabilityIds: state.chosenSlot.iD_Disponibilita,
    note: state.noteController.text,
    addOnNote: '',
    halfSlotStart: state.chosenSlot.inizioMezzaFascia,
    packageBookingId: 0,
    anyStation: state.routeStations.some((s) => isAnyStation(s, anyStationName)),
  });
  return { replyText, createdCount: 0 };
}

/**
 * Creates the booking along its path (recurring, package lines, or one slot), settles an
 * authorised deposit (taken only once the booking exists, released otherwise) and records it,
 * adds the calendar event and the reminder, and shows the result sheet; completes when the
 * sheet has gone.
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
    if (state.countdownRunning) ports.stopCountdown();
    const outcome = state.isRecurring
      ? await bookRecurring(state, provider)
      : state.packageLines.length > 0
        ? await bookPackageLines(state, provider)
        : await bookSingle(state, provider, ports.anyStationName);
    let deposit: DepositNote = 'none';
    if (containsOk(outcome.replyText)) {
      // Once booked, this summary books nothing more.
      state.confirmed = true;
      const taken = settlement ? await settlement.capture(outcome.replyText) : state.chosenServices.some((s) => ports.needsDepositPayment(s));
      if (settlement && !taken) deposit = 'captureFailed';
      if (taken) {
        const id = depositBookingId(outcome.replyText);
        if (id !== undefined) await prenotazionePagata(id, depositAmount);
      }
      await addCalendarAndReminder(state, ports, outcome.replyText);
    } else if (settlement) {
      await settlement.cancel(outcome.replyText);
      deposit = 'notTaken';
    }
    await ports.showResultSheet(outcome.createdCount, state.isRecurring, outcome.replyText, deposit);
  } finally {
    state.redraw(() => (state.busy = false));
  }
}

/** A calendar or reminder that fails never stops the confirmation. */
async function addCalendarAndReminder(state: SummaryState, ports: ConfirmationPorts, replyText: string): Promise<void> {
  if (state.isRecurring) return;
  const servicesText = servicesTextOf(state.chosenServices);
  if (state.addToCalendar) {
    await addBookingToCalendar(state, servicesText, totalMinutesOf(state.chosenServices), replyText).catch((error: unknown) => devLog('calendario: ', error));
  }
  if (state.reminderOn()) {
    await scheduleReminderOf(state, ports.reminderWords, servicesText, replyText).catch((error: unknown) => devLog('promemoria: ', error));
  }
}
