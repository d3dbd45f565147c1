import { containsOk, containsOkPipe, isExactlyOk } from '@/core/backend';
import { devLog } from '@/core/devLog';
import { PrenotazioneCreata, prenotazioniCreateFromJson, type Prenotazione, type PrenotazionePeriodica, type Richiesta } from '@/core/models/booking';
import { readTextPreference, session } from '@/core/sessionStore';
import type { DeviceCalendarAdapter } from '@/platform/deviceCalendar';
import type { LocalNotificationsAdapter } from '@/platform/localNotifications';
import { cancellaPeriodica, cancellaPrenotazione, cancellaPrenotazioniInPacchetto, rimuoviRichiesta } from '../api';
import type { BookingsProvider } from './BookingsProvider';

/**
 * The cancel actions of the bookings screen. Each sends one operation and, when its reply
 * passes that operation's test, takes the items out of the provider and reloads the list. A
 * cancelled booking also loses its calendar event and its reminder; for a package, every
 * booking of the package does. The result says whether the back end accepted it.
 */

/** What a cancellation of a booking touches on the device. */
export interface DeviceLinks {
  calendar: DeviceCalendarAdapter;
  reminders: LocalNotificationsAdapter;
  /** The client books at several salons: the links are one stored list instead of one entry per booking. */
  isMultiSalone: boolean;
  /** The list the screen decoded once its loads ended; null while it has not (or did not decode). */
  createdBookings: PrenotazioneCreata[] | null;
}

const CALENDAR_FAILED = '(GESTIONE PRENOTAZIONE VIEW)  NON SONO RIUSCITO A CANCELLARE L\'EVENTO DAL CALENDARIO !!!';
const REMINDER_FAILED = '(GESTIONE PRENOTAZIONE VIEW)  NON SONO RIUSCITO A CANCELLARE LA NOTIFICA LOCALE !!!';

const sameStart = (a: Date, b: Date) => a.getTime() === b.getTime();

export async function cancelBooking(booking: Prenotazione, provider: BookingsProvider, device: DeviceLinks): Promise<boolean> {
  if (booking.iD_Pacchetto < 1) {
    const reply = await cancellaPrenotazione(booking.guid);
    if (!containsOk(reply)) return false;
    // Two services booked at one start are two bookings the back end cancels together.
    provider.dropUpcomingWhere((b) => sameStart(b.dataOra, booking.dataOra));
    void provider.loadUpcomingBookings();
    await removeFromDevice([booking.id], device);
    return true;
  }
  // The whole package goes: read its lines before they leave the list.
  const lines = provider.upcomingBookings.filter((b) => b.iD_Pacchetto === booking.iD_Pacchetto);
  const reply = await cancellaPrenotazioniInPacchetto(booking.iD_Pacchetto);
  if (!containsOkPipe(reply)) return false;
  provider.dropUpcomingWhere((b) => b.iD_Pacchetto === booking.iD_Pacchetto);
  void provider.loadUpcomingBookings();
  const ids = lines.some((b) => b.id === booking.id) ? lines.map((b) => b.id) : [booking.id, ...lines.map((b) => b.id)];
  await removeFromDevice(ids, device);
  return true;
}

export async function cancelRecurringBooking(booking: PrenotazionePeriodica, provider: BookingsProvider): Promise<boolean> {
  // Without its key the back end cannot find it; nothing is sent.
  if (!booking.guid) return false;
  const reply = await cancellaPeriodica(booking.guid);
  if (!containsOk(reply)) return false;
  provider.dropRecurringWhere((b) => b.guid === booking.guid);
  void provider.loadRecurringBookings();
  return true;
}

export async function cancelRequest(request: Richiesta, provider: BookingsProvider): Promise<boolean> {
  const reply = await rimuoviRichiesta(provider.clientGuid, request.dataOra);
  if (!isExactlyOk(reply)) return false;
  provider.dropRequestsWhere((r) => sameStart(r.dataOra, request.dataOra));
  void provider.loadRequests();
  return true;
}

async function removeFromDevice(bookingIds: number[], device: DeviceLinks): Promise<void> {
  try {
    await deleteCalendarEvents(bookingIds, device);
  } catch {
    devLog(CALENDAR_FAILED, '');
  }
  for (const id of bookingIds) {
    try {
      await device.reminders.cancel(id);
    } catch {
      devLog(REMINDER_FAILED, '');
    }
  }
}

/** One calendar event to delete. */
export interface EventRef {
  calendarId: string;
  eventId: string;
}

export interface LinkListPlan {
  deletions: EventRef[];
  /** The text to store instead of the current one; null leaves the stored list as it is. */
  rewrite: string | null;
}

/**
 * What the cancellation of some bookings does to the stored link list. The list is the one
 * stored right now (another screen may have added to it since the bookings screen read it);
 * only when it does not decode do the screen's own entries name the events, and then nothing
 * is written, so an unreadable or unloaded list never replaces the stored one.
 */
export function planLinkListRewrite(storedText: string, loaded: PrenotazioneCreata[] | null, bookingIds: readonly number[]): LinkListPlan {
  const ids = new Set(bookingIds.map(String));
  const matches = (entry: PrenotazioneCreata) => entry.idPrenotazioneCreata !== undefined && ids.has(entry.idPrenotazioneCreata);
  const refs = (entries: PrenotazioneCreata[]) =>
    entries.filter(matches).flatMap((e) => (e.choosenCalendarId && e.eventId ? [{ calendarId: e.choosenCalendarId, eventId: e.eventId }] : []));
  let stored: PrenotazioneCreata[];
  try {
    stored = prenotazioniCreateFromJson(storedText);
  } catch {
    return { deletions: refs(loaded ?? []), rewrite: null };
  }
  const kept = stored.filter((e) => !matches(e));
  return {
    deletions: refs(stored),
    rewrite: kept.length === stored.length ? null : JSON.stringify(kept.map((e) => e.toJson())),
  };
}

/** The single-salon link: "calendar id|event id" under the booking's id; null when absent or without an event id. */
export function singleSalonLink(stored: string | undefined): EventRef | null {
  const [calendarId, eventId] = (stored ?? '').split('|');
  return eventId === undefined ? null : { calendarId: calendarId!, eventId };
}

async function deleteCalendarEvents(bookingIds: number[], device: DeviceLinks): Promise<void> {
  if (device.isMultiSalone) {
    const plan = planLinkListRewrite(session.getElencoPrenotazioniCreate(), device.createdBookings, bookingIds);
    for (const ref of plan.deletions) await device.calendar.deleteEvent(ref.calendarId, ref.eventId);
    if (plan.rewrite !== null) {
      await session.removeElencoPrenotazioniCreate();
      await session.setElencoPrenotazioniCreate(plan.rewrite);
      device.createdBookings = prenotazioniCreateFromJson(plan.rewrite);
    }
    return;
  }
  // A package's one event sits under one of its lines' ids, so only finding none is a failure.
  let found = 0;
  for (const id of bookingIds) {
    // The link preference stays: only the event goes.
    const link = singleSalonLink(readTextPreference(String(id)));
    if (!link) continue;
    found += 1;
    await device.calendar.deleteEvent(link.calendarId, link.eventId);
  }
  if (found === 0) throw new Error('no calendar link');
}
