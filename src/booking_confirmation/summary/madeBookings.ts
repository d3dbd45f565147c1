import { BackendSuccess } from '@/core/backend';
import type { Prenotazione } from '@/core/models/booking';
import { listaPrenotazioniTra } from '../api';

/**
 * When a creation's reply is lost or unreadable the booking may exist all the same: the app
 * reads the client's bookings before it tells the client anything, so that a booking made is
 * never shown as a failure (and booked again by a retry).
 */

/** How often the list is asked for before the outcome counts as no booking. */
export const MADE_BOOKING_READS = 3;

/** The client's bookings of those days; undefined when no read of the list succeeded. */
export async function bookingsBetween(clientGuid: string, first: Date, last: Date): Promise<Prenotazione[] | undefined> {
  for (let i = 0; i < MADE_BOOKING_READS; i += 1) {
    const result = await listaPrenotazioniTra(clientGuid, first, last);
    if (result instanceof BackendSuccess) return result.value;
  }
  return undefined;
}

export const sameMinute = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate() && a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();

/** Whether the booking holds every one of the services named. */
export function holdsServices(booking: Prenotazione, names: readonly string[]): boolean {
  const own = booking.prestazioni.map((line) => line.descrizione);
  return names.every((name) => own.includes(name) || booking.prestazione.split(', ').includes(name));
}
