import { format } from 'date-fns';
import { moneyText, shortDateText } from '@/core/displayFormats';
import { formatLocalIso } from '@/core/models/json';
import type { Prenotazione, Richiesta } from '@/core/models/booking';
import { capitalize } from '@/shell/controls/capitalize';
import { dateLocaleFor } from '@/shell/dialogs/DatePickerDialog';

/**
 * The texts of the booking rows. A start is a local date and time (the back end sends no
 * zone), so its day and its time are both read in the device's zone: a booking at 00:30 shows
 * its own day.
 */

/** The first three letters of the weekday, capitalised, then "dd/MM/yy": "Mar 18/05/27". */
export function dayText(start: Date, language: string): string {
  const weekday = format(start, 'EEEE', { locale: dateLocaleFor(language) }).slice(0, 3);
  return `${capitalize(weekday)} ${format(start, 'dd/MM/yy')}`;
}

export function timeText(start: Date): string {
  return format(start, 'HH:mm');
}

/** The locale's short numeric date of a start ("18/5/2027" in Italian, "5/18/2027" in American English). */
export function sheetDateText(start: Date, language: string): string {
  return shortDateText(formatLocalIso(start), language);
}

/** The amount to pay, only when the salon shows prices and there is something to pay. */
export function priceText(amount: number, hidePrices: boolean, currencySymbol: string): string | null {
  return amount > 0 && !hidePrices ? moneyText(amount, currencySymbol) : null;
}

/** A booking that starts exactly now is neither upcoming nor past. */
export const startsAfter = (item: Prenotazione | Richiesta, now: Date) => item.dataOra.getTime() > now.getTime();
export const startsBefore = (item: Prenotazione | Richiesta, now: Date) => item.dataOra.getTime() < now.getTime();
