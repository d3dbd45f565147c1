import { parseIsoDateTime } from './models/json';

/**
 * How amounts and dates from the back end are written on screen. The caller hands in what
 * depends on the running app (the currency symbol from the translations, the locale), so the
 * texts stay pure and any feature can use them.
 */

/** Two decimals with a point, no grouping, one blank, then the symbol: 12.5 is "12.50 €". */
export function moneyText(amount: number, currencySymbol: string): string {
  // -0 and tiny negatives that round to nothing would read "-0.00".
  const fixed = amount.toFixed(2);
  return `${fixed === '-0.00' ? '0.00' : fixed} ${currencySymbol}`;
}

/** "it_IT" (the app's locale form) or "it-IT" as a language tag the browser's formatters take. */
export function languageTag(locale: string): string {
  return locale.replace('_', '-');
}

const shortDateFormats = new Map<string, Intl.DateTimeFormat>();

function shortDateFormat(locale: string): Intl.DateTimeFormat {
  const tag = languageTag(locale);
  let format = shortDateFormats.get(tag);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'numeric', day: 'numeric' });
    } catch {
      // A locale the formatter does not know still gets a date.
      format = new Intl.DateTimeFormat('it-IT', { year: 'numeric', month: 'numeric', day: 'numeric' });
    }
    shortDateFormats.set(tag, format);
  }
  return format;
}

/**
 * An ISO date-time text of the back end as the locale's short numeric date ("12/10/2026" in
 * Italian, "10/12/2026" in American English); "" when the text is empty or holds no date-time,
 * so an unreadable date leaves its line blank instead of showing a wrong day.
 */
export function shortDateText(dataOra: string, locale: string): string {
  const date = parseIsoDateTime(dataOra.trim());
  return date ? shortDateFormat(locale).format(date) : '';
}
