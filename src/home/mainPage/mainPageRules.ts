import type { Prenotazione, Prestazione } from '@/core/models/booking';
import type { Articolo } from '@/core/models/shop';
import type { LayoutKind } from '@/shell/layoutChooser';

/** At this width or less the main page takes its compact sizes. */
export const COMPACT_WIDTH = 320;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The next-booking card's day: a word for the next three days, else the locale's short date. */
export type DayLabel = { kind: 'word'; key: 'oggi' | 'domani' | 'dopodomani' } | { kind: 'date'; text: string };

// A date format is costly to make and the card draws its texts at every redraw: one per locale.
const shortDates = new Map<string, Intl.DateTimeFormat>();
const startTimes = new Map<string, Intl.DateTimeFormat>();

function formatterOf(made: Map<string, Intl.DateTimeFormat>, locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let format = made.get(locale);
  if (!format) made.set(locale, (format = new Intl.DateTimeFormat(locale, options)));
  return format;
}

/** The locale's short numeric date. */
export function shortDate(date: Date, locale: string): string {
  return formatterOf(shortDates, locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/**
 * Today by the calendar day; tomorrow and the day after by the short date of the moment 24 and
 * 48 hours from now, so a clock change in between is taken as the device's calendar shows it.
 */
export function dayLabelOf(start: Date, now: Date, locale: string): DayLabel {
  const sameDay = start.getFullYear() === now.getFullYear() && start.getMonth() === now.getMonth() && start.getDate() === now.getDate();
  if (sameDay) return { kind: 'word', key: 'oggi' };
  const text = shortDate(start, locale);
  if (text === shortDate(new Date(now.getTime() + DAY_MS), locale)) return { kind: 'word', key: 'domani' };
  if (text === shortDate(new Date(now.getTime() + 2 * DAY_MS), locale)) return { kind: 'word', key: 'dopodomani' };
  return { kind: 'date', text };
}

/** The start time as the locale writes hours and minutes. */
export function startTimeText(start: Date, locale: string): string {
  return formatterOf(startTimes, locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(start);
}

const toMinute = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()).getTime();

/** Whole minutes from now to the start, both cut to the minute first. */
export function minutesUntil(start: Date, now: Date): number {
  return Math.trunc((toMinute(start) - toMinute(now)) / 60_000);
}

/** The late-arrival button: the salon takes notices and the booking starts in 1 to 29 minutes. */
export function showsDelayButton(start: Date, now: Date, delayNoticeEnabled: boolean): boolean {
  if (!delayNoticeEnabled) return false;
  const minutes = minutesUntil(start, now);
  return minutes >= 1 && minutes <= 29;
}

/** What the lower area shows. */
export type LowerArea = 'sectionPlaceholders' | 'sections' | 'rowPlaceholders' | 'serviceList';

export interface LowerAreaFlags {
  sectionsLoading: boolean;
  showGallery: boolean;
  showServices: boolean;
  showShop: boolean;
  showFourthSection: boolean;
  rowBookingBusy: boolean;
}

/** The full list only when the services are the one part switched on and nothing is loading. */
export function lowerAreaOf(f: LowerAreaFlags): LowerArea {
  if (f.sectionsLoading) return 'sectionPlaceholders';
  if (f.showGallery || f.showShop || f.showFourthSection || !f.showServices) return 'sections';
  if (f.rowBookingBusy) return 'rowPlaceholders';
  return 'serviceList';
}

export interface SectionContent {
  ecommerceEnabled: boolean;
  showShop: boolean;
  showGallery: boolean;
  showServices: boolean;
  articles: readonly unknown[];
  gallery: readonly unknown[];
  services: readonly unknown[];
}

/** The strips shown, in their order; a section with nothing to show is left out, header included. */
export function shownSections(c: SectionContent): Array<'negozio' | 'galleriaFoto' | 'servizi'> {
  const shown: Array<'negozio' | 'galleriaFoto' | 'servizi'> = [];
  if (c.ecommerceEnabled && c.showShop && c.articles.length > 0) shown.push('negozio');
  if (c.showGallery && c.gallery.length > 0) shown.push('galleriaFoto');
  if (c.showServices && c.services.length > 0) shown.push('servizi');
  return shown;
}

/** An amount with exactly two decimals, a blank and the currency text. */
export function priceText(amount: number, currency: string): string {
  return `${amount.toFixed(2)} ${currency}`;
}

/** The price label of a row of the full list. */
export type RowPriceLabel = { kind: 'fixed'; value: number } | { kind: 'from'; value: number } | { kind: 'range'; from: number; to: number } | { kind: 'none' };

/** Fixed for type F, starting-at for type A (each only with a price), else a range when both ends are above 0. */
export function rowPriceLabelOf(service: Pick<Prestazione, 'tipoPrezzo' | 'prezzo' | 'prezzoMax'>): RowPriceLabel {
  if (service.tipoPrezzo === 'F' && service.prezzo > 0) return { kind: 'fixed', value: service.prezzo };
  if (service.tipoPrezzo === 'A' && service.prezzo > 0) return { kind: 'from', value: service.prezzo };
  if (service.prezzo > 0 && service.prezzoMax > 0) return { kind: 'range', from: service.prezzo, to: service.prezzoMax };
  return { kind: 'none' };
}

/** A service card shows a price only above 0, whatever its type. */
export function cardPrice(service: Pick<Prestazione, 'prezzo'>): number | undefined {
  return service.prezzo > 0 ? service.prezzo : undefined;
}

/** An article's prices: the list price struck through beside the offer price, or the list price alone (0 included). */
export function articlePrices(article: Pick<Articolo, 'inOfferta' | 'prezzoVendita' | 'prezzoVenditaInOfferta'>): { struck?: number; price: number } {
  return article.inOfferta === true ? { struck: article.prezzoVendita, price: article.prezzoVenditaInOfferta } : { price: article.prezzoVendita };
}

/** The duration line of a row, or none below one minute. */
export function durationText(service: Pick<Prestazione, 'nMinuti'>): string | undefined {
  return service.nMinuti >= 1 ? `${service.nMinuti} min.` : undefined;
}

/** The long description under a row's name, only when the salon keeps it always visible. */
export function visibleLongText(service: Pick<Prestazione, 'descrizioneLunga' | 'descrizioneLungaPrestazioneSempreVisibile'>): string | undefined {
  const text = service.descrizioneLunga ?? '';
  return text !== '' && service.descrizioneLungaPrestazioneSempreVisibile === true ? text : undefined;
}

/** A service card or row starts a booking only while the client may book and the service is bookable. */
export function mayStartBooking(service: Pick<Prestazione, 'nonPrenotabile'>, canBook: boolean): boolean {
  return canBook && service.nonPrenotabile === false;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The rating screen's values for a visit; undefined when the visit cannot be read. */
export function ratingArgumentsOf(booking: Prenotazione | undefined): { id: number; immagine: string; prestazione: string; data: string; ora: string } | undefined {
  try {
    if (!booking || !Number.isSafeInteger(booking.id)) return undefined;
    const start = booking.dataOra;
    if (!(start instanceof Date) || Number.isNaN(start.getTime())) return undefined;
    return {
      id: booking.id,
      immagine: booking.immagine,
      prestazione: booking.prestazione,
      data: `${two(start.getDate())}-${two(start.getMonth() + 1)}-${start.getFullYear()}`,
      ora: `${two(start.getHours())}:${two(start.getMinutes())}`,
    };
  } catch {
    return undefined;
  }
}

/** The main page's sizes by width and layout (the compact ones at 320 or less). */
export function mainPageSizes(width: number, layout: LayoutKind) {
  const compact = width <= COMPACT_WIDTH;
  return {
    compact,
    backgroundHeight: compact ? 238 : 338,
    tabHeight: compact ? 28 : 38,
    tabFont: compact ? 11 : 16,
    greetingSize: compact ? 15 : 20,
    ratingIcon: compact ? 30 : 34,
    menuIcon: compact ? 19 : 24,
    gapUnderHeader: compact ? 25 : 50,
    cardWidth: compact ? 200 : 225,
    cardHeight: compact ? 90 : 115,
    cardTitle: compact ? 9 : 14,
    cardLine: compact ? 7 : 12,
    cardIcon: compact ? 20 : 30,
    delayButtonWidth: compact ? 85 : 95,
    delayButtonHeight: compact ? 34 : 44,
    gapUnderCard: compact ? 95 : layout === 'tablet' ? 120 : 100,
    sectionTitle: compact ? 11 : 16,
    tile: compact ? 128 : 138,
    cardText: compact ? 9 : 14,
    salonRow: compact ? 11 : 16,
  };
}
