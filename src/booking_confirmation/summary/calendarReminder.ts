import { reminderBigPictureAddress, reminderLargeIconAddress } from '@/core/config';
import { devLog } from '@/core/devLog';
import { PrenotazioneCreata, prenotazioniCreateFromJson, prenotazioniCreateToJson } from '@/core/models/booking';
import { instantOfLocalTime, isKnownTimeZone, localDateTimeAt, type LocalDateTime } from '@/core/notifications/localTime';
import { getLocalTimeZone, localNotificationsClient, REMINDER_CHANNEL } from '@/core/notifications/NotificationService';
import { session, writePreference } from '@/core/sessionStore';
import type { CalendarEventDetails } from '@/platform/deviceCalendar';
import { getDocumentsFolder } from '@/platform/documentsFolder';
import type { NotificationChannel } from '@/platform/localNotifications';
import { usableBookingId } from './confirmBooking';
import type { SummaryState } from './SummaryState';

/** The booking's wall-clock start: the chosen day with the slot's hour and minute. */
export function bookingStartOf(state: Pick<SummaryState, 'chosenDate' | 'chosenSlot'>): LocalDateTime {
  const day = state.chosenDate;
  const slot = state.chosenSlot.inizio;
  return { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate(), hour: slot.getHours(), minute: slot.getMinutes() };
}

/** The event for the device calendar, or undefined when there is no calendar or the zone is unknown. */
export function buildCalendarEvent(state: SummaryState, servicesText: string, totalMinutes: number): CalendarEventDetails | undefined {
  if (!state.chosenCalendar || !isKnownTimeZone(state.timeZoneName)) return undefined;
  const start = instantOfLocalTime(bookingStartOf(state), state.timeZoneName);
  return {
    calendarId: state.chosenCalendar.id,
    title: session.getNomeBarbiere(),
    description: servicesText,
    location: session.getIndirizzoBarbiere(),
    start,
    end: new Date(start.getTime() + totalMinutes * 60_000),
    alertMinutes: [session.getNMinutiPrimoAvvisoCalendario(), session.getNMinutiSecondoAvvisoCalendario()],
  };
}

/** The one-salon form of the link: its value under the booking id. */
export const calendarLinkValue = (calendarId: string, eventId: string) => `${calendarId}|${eventId}`;

/**
 * Appends a link to the stored list. The list is read again just before the write, so links
 * written elsewhere since the summary opened stay; a stored text that does not decode is left
 * alone rather than overwritten.
 */
async function appendToLinkList(state: SummaryState, link: PrenotazioneCreata): Promise<void> {
  const stored = session.getElencoPrenotazioniCreate();
  let list: PrenotazioneCreata[];
  try {
    list = stored === '' ? [] : prenotazioniCreateFromJson(stored);
  } catch {
    devLog('elenco prenotazioni create illeggibile', stored.length);
    return;
  }
  list.push(link);
  state.createdBookings = list;
  await session.setElencoPrenotazioniCreate(prenotazioniCreateToJson(list));
}

/** Adds the booking to the chosen calendar and stores the link between the two, under the booking's id (none: no link). */
export async function addBookingToCalendar(state: SummaryState, servicesText: string, totalMinutes: number, bookingId: string | undefined): Promise<void> {
  const event = buildCalendarEvent(state, servicesText, totalMinutes);
  state.calendarEvent = event;
  if (!event) return;
  const created = await state.calendarService.createEvent(event);
  if (!created.ok) {
    devLog('calendario: ', created.error);
    return;
  }
  if (bookingId === undefined) return;
  if (state.isMultiSalon) {
    await appendToLinkList(state, new PrenotazioneCreata({ choosenCalendarId: event.calendarId, eventId: created.value, idPrenotazioneCreata: bookingId }));
    return;
  }
  // Only a decimal 32-bit id becomes a preference key: a reply cannot name another preference.
  const key = usableBookingId(bookingId);
  if (key !== undefined) await writePreference(String(key), calendarLinkValue(event.calendarId, created.value));
}

/** The reminder's lead: its minutes, and the text the body shows for them. */
export function reminderLead(): { minutes: number; shown: string } | undefined {
  const own = session.getNMinutiAvvisoNotificaLocale();
  if (own >= 1) return { minutes: own, shown: String(own) };
  const salonDefault = session.getSetNMinutiNotificaLocaleBarbiere();
  return /^\s*\d+\s*$/.test(salonDefault) ? { minutes: Number(salonDefault), shown: salonDefault } : undefined;
}

/** The local time the reminder shows: the start's instant less the lead, read on the zone's clocks. */
export function reminderTime(start: LocalDateTime, leadMinutes: number, zone: string): LocalDateTime {
  return localDateTimeAt(new Date(instantOfLocalTime(start, zone).getTime() - leadMinutes * 60_000), zone);
}

export interface ReminderWords {
  /** Already capitalised. */
  prenotazione: string;
  tiAspettaPer: string;
  tra: string;
}

export function reminderTexts(words: ReminderWords, servicesText: string, leadShown: string): { title: string; body: string } {
  const salon = session.getNomeBarbiere();
  return {
    title: `${words.prenotazione} ${salon}`,
    body: `${salon} ${words.tiAspettaPer} ${servicesText} ${words.tra}  ${leadShown} min.`,
  };
}

/** The picture downloads must never hold up the result sheet. */
export const REMINDER_PICTURE_TIMEOUT_MS = 3000;

async function downloadToDocuments(address: string, fileName: string): Promise<string | undefined> {
  if (address === '') return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The adapter's own time-out covers the request; this one also covers a platform that hangs.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), REMINDER_PICTURE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([getDocumentsFolder().download(address, fileName, REMINDER_PICTURE_TIMEOUT_MS), late]);
  } catch (error) {
    devLog('immagine promemoria: ', error instanceof Error ? error.message : String(error));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export async function reminderNotificationDetails(): Promise<NotificationChannel> {
  await downloadToDocuments(reminderLargeIconAddress, 'largeIcon');
  await downloadToDocuments(reminderBigPictureAddress, 'bigPicture');
  return REMINDER_CHANNEL;
}

export async function scheduleBookingReminder(body: string, time: LocalDateTime, title: string, id: number): Promise<boolean> {
  const channel = await reminderNotificationDetails();
  return localNotificationsClient.scheduleAt({ id, title, body, at: time, payload: '', channel });
}

/** Schedules the booking's reminder; a lead, an id or a time that does not fit schedules nothing. */
export async function scheduleReminderOf(state: SummaryState, words: ReminderWords, servicesText: string, bookingId: string | undefined): Promise<boolean> {
  const lead = reminderLead();
  const id = usableBookingId(bookingId);
  if (!lead || id === undefined) return false;
  const { title, body } = reminderTexts(words, servicesText, lead.shown);
  return scheduleBookingReminder(body, reminderTime(bookingStartOf(state), lead.minutes, getLocalTimeZone()), title, id);
}
