/*
 * Pins down the main page's display decisions with tables of inputs and expected results: the
 * next-booking card, the lower area, prices, booking permission and the rating values. The day and
 * delay cases hand in their own "now", so no real clock is read and edges such as 23:59:59 can be
 * hit exactly. Dates are written as text and turned into local times by one shared helper, because
 * the rules compare calendar fields of the device's zone. The cases share nothing that changes
 * apart from the formatters the rules keep per locale, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Prenotazione } from '@/core/models/booking';
import {
  articlePrices,
  cardPrice,
  dayLabelOf,
  durationText,
  lowerAreaOf,
  mayStartBooking,
  minutesUntil,
  ratingArgumentsOf,
  rowPriceLabelOf,
  showsDelayButton,
  shownSections,
  startTimeText,
  type LowerAreaFlags,
} from './mainPageRules';

// Local times of the Europe/Rome zone the tests run in.
const local = (text: string) => {
  // A text without a time means midnight, and a time without seconds gets 0 seconds further down.
  const [day, time = '00:00:00'] = text.split(' ');
  const [y, m, d] = day!.split('-').map(Number);
  const [h, min, s = 0] = time.split(':').map(Number);
  // Months count from 0 in the Date constructor, hence the minus one: "2027-03-10 09:00" becomes
  // new Date(2027, 2, 10, 9, 0, 0). Separate numbers give local time, whereas a date-only text
  // handed to Date would be read as UTC.
  return new Date(y!, m! - 1, d!, h!, min!, s);
};

// The day label goes by calendar days and the delay button by whole minutes, so the rows sit on
// the edges of both: midnight, the month and year ends, the clock change, and the 29 and 30 minute
// marks.
describe('the next-booking card', () => {
  it.each([
    { now: '2027-03-10 09:00', start: '2027-03-10 18:30', label: 'oggi' },
    { now: '2027-03-10 23:59:59', start: '2027-03-10 00:00', label: 'oggi' },
    { now: '2027-03-10 09:00', start: '2027-03-11 08:00', label: 'domani' },
    { now: '2027-03-10 23:59', start: '2027-03-11 00:01', label: 'domani' },
    { now: '2027-03-10 09:00', start: '2027-03-12 20:00', label: 'dopodomani' },
    { now: '2027-03-10 09:00', start: '2027-03-13 09:00', label: '13/03/2027' },
    // the same day and month of another year is not today
    { now: '2027-03-10 09:00', start: '2028-03-10 09:00', label: '10/03/2028' },
    { now: '2027-03-10 09:00', start: '2026-03-10 09:00', label: '10/03/2026' },
    // across the month and the year end
    { now: '2027-12-31 10:00', start: '2028-01-01 10:00', label: 'domani' },
    { now: '2027-02-27 10:00', start: '2027-03-01 10:00', label: 'dopodomani' },
    // the spring clock change: 24 hours after 00:30 is still the next calendar day
    { now: '2027-03-27 00:30', start: '2027-03-28 23:00', label: 'domani' },
  ])('starting $start seen at $now reads $label', ({ now, start, label }) => {
    // The label is either a word key or a finished date text, so the comparison takes whichever
    // the kind carries. At 23:59 a start at 00:01 is two minutes away and still "domani", since
    // the calendar day differs; at 23:59:59 a start at 00:00 of the same day is past and still
    // "oggi".
    const day = dayLabelOf(local(start), local(now), 'it-IT');
    expect(day.kind === 'word' ? day.key : day.text).toBe(label);
  });

  // The locale changes the order and padding of the date but not the clock: the fixed 24-hour
  // cycle keeps 16:30 in en-US, where the locale's own habit would give a PM time.
  it('writes the later date as the locale does and the start in hours and minutes', () => {
    expect(dayLabelOf(local('2027-05-18 10:00'), local('2027-03-10 09:00'), 'en-US')).toEqual({ kind: 'date', text: '5/18/2027' });
    expect(startTimeText(local('2027-05-18 09:05'), 'it-IT')).toBe('09:05');
    expect(startTimeText(local('2027-05-18 16:30'), 'en-US')).toBe('16:30');
  });

  // Both times lose their seconds before the subtraction. At 09:30:01 a 10:00 start counts as
  // 10:00 minus 09:30, so 30 minutes and no button, although less than 30 minutes remain. At
  // 09:59:59 the result is 1 and the button still shows with one second left.
  it.each([
    { now: '2027-03-10 09:30:00', start: '2027-03-10 10:00', minutes: 30, shown: false },
    { now: '2027-03-10 09:30:01', start: '2027-03-10 10:00', minutes: 30, shown: false },
    { now: '2027-03-10 09:31:00', start: '2027-03-10 10:00', minutes: 29, shown: true },
    { now: '2027-03-10 09:31:59', start: '2027-03-10 10:00', minutes: 29, shown: true },
    { now: '2027-03-10 09:45:30', start: '2027-03-10 10:00', minutes: 15, shown: true },
    { now: '2027-03-10 09:59:00', start: '2027-03-10 10:00', minutes: 1, shown: true },
    { now: '2027-03-10 09:59:59', start: '2027-03-10 10:00', minutes: 1, shown: true },
    { now: '2027-03-10 10:00:00', start: '2027-03-10 10:00', minutes: 0, shown: false },
    { now: '2027-03-10 10:00:59', start: '2027-03-10 10:00', minutes: 0, shown: false },
    { now: '2027-03-10 10:05:00', start: '2027-03-10 10:00', minutes: -5, shown: false },
    // a start with seconds is cut to its minute too
    { now: '2027-03-10 09:30:30', start: '2027-03-10 09:59:45', minutes: 29, shown: true },
    { now: '2027-03-10 09:59:10', start: '2027-03-10 09:59:50', minutes: 0, shown: false },
    // the next day at the same clock time, and just after midnight
    { now: '2027-03-10 09:45:00', start: '2027-03-11 10:00', minutes: 1455, shown: false },
    { now: '2027-03-10 23:50:00', start: '2027-03-11 00:05', minutes: 15, shown: true },
  ])('a booking at $start seen at $now is $minutes whole minutes away (button: $shown)', ({ now, start, minutes, shown }) => {
    // The minutes are checked beside the button so that a failure tells a wrong count from a wrong
    // range. The 1455 row is 24 hours (1440) plus 15 minutes, which proves that the date takes
    // part and not just the clock time.
    expect(minutesUntil(local(start), local(now))).toBe(minutes);
    expect(showsDelayButton(local(start), local(now), true)).toBe(shown);
  });

  // Fifteen minutes ahead lies well within the 1 to 29 range, so the disabled notice alone must
  // hide the button.
  it('never offers the button while the salon takes no notices', () => {
    expect(showsDelayButton(local('2027-03-10 10:00'), local('2027-03-10 09:45'), false)).toBe(false);
  });
});

describe('the lower area', () => {
  // Starts with every flag off, so a row names just the flags that matter to it.
  const flags = (on: Partial<LowerAreaFlags>): LowerAreaFlags => ({
    sectionsLoading: false,
    showGallery: false,
    showServices: false,
    showShop: false,
    showFourthSection: false,
    rowBookingBusy: false,
    ...on,
  });

  // The order of the checks is what these rows guard: loading wins over everything, then any other
  // section wins over the full list, and a busy row counts only once the full list has been
  // chosen. With no part on the answer is still "sections", which then has nothing to list.
  it.each([
    { case: 'services alone', on: { showServices: true }, area: 'serviceList' },
    { case: 'services and the gallery', on: { showServices: true, showGallery: true }, area: 'sections' },
    { case: 'services and the shop', on: { showServices: true, showShop: true }, area: 'sections' },
    { case: 'the fourth part alone', on: { showFourthSection: true }, area: 'sections' },
    { case: 'no part on', on: {}, area: 'sections' },
    { case: 'anything while loading', on: { showServices: true, sectionsLoading: true }, area: 'sectionPlaceholders' },
    { case: 'services alone while a row starts a booking', on: { showServices: true, rowBookingBusy: true }, area: 'rowPlaceholders' },
    { case: 'sections while a row starts a booking', on: { showGallery: true, rowBookingBusy: true }, area: 'sections' },
  ])('$case gives $area', ({ on, area }) => {
    expect(lowerAreaOf(flags(on))).toBe(area);
  });

  // One item per list and every switch on, so each row below removes a single condition and shows
  // which strip depends on it.
  const content = {
    ecommerceEnabled: true,
    showShop: true,
    showGallery: true,
    showServices: true,
    articles: ['a'],
    gallery: ['g'],
    services: ['s'],
  };

  // A strip needs its switch and at least one item, and the shop needs the e-commerce switch too.
  // The expected arrays also fix the order: shop, gallery, services.
  it.each([
    { case: 'everything there', change: {}, shown: ['negozio', 'galleriaFoto', 'servizi'] },
    { case: 'shop on but e-commerce off', change: { ecommerceEnabled: false }, shown: ['galleriaFoto', 'servizi'] },
    { case: 'no articles', change: { articles: [] }, shown: ['galleriaFoto', 'servizi'] },
    { case: 'an empty gallery', change: { gallery: [] }, shown: ['negozio', 'servizi'] },
    { case: 'services off', change: { showServices: false }, shown: ['negozio', 'galleriaFoto'] },
    { case: 'nothing on', change: { showShop: false, showGallery: false, showServices: false }, shown: [] },
  ])('$case shows $shown', ({ change, shown }) => {
    expect(shownSections({ ...content, ...change })).toEqual(shown);
  });
});

describe('prices', () => {
  // The type is tried before the range. Type F at 25 with a top of 25 is therefore "fixed" and not
  // a range from 25 to 25, while F at 0 with a top of 30 falls through to the range test and fails
  // there because its lower end is 0.
  it.each([
    { case: 'fixed', service: { tipoPrezzo: 'F', prezzo: 25, prezzoMax: 25 }, label: { kind: 'fixed', value: 25 } },
    { case: 'starting at', service: { tipoPrezzo: 'A', prezzo: 30, prezzoMax: 0 }, label: { kind: 'from', value: 30 } },
    { case: 'a range of a range type', service: { tipoPrezzo: 'R', prezzo: 20, prezzoMax: 40 }, label: { kind: 'range', from: 20, to: 40 } },
    { case: 'no known type with both ends', service: { tipoPrezzo: undefined, prezzo: 10, prezzoMax: 20 }, label: { kind: 'range', from: 10, to: 20 } },
    { case: 'fixed at 0 with a top of 30', service: { tipoPrezzo: 'F', prezzo: 0, prezzoMax: 30 }, label: { kind: 'none' } },
    { case: 'starting at 0', service: { tipoPrezzo: 'A', prezzo: 0, prezzoMax: 0 }, label: { kind: 'none' } },
    { case: 'a range without a top', service: { tipoPrezzo: 'R', prezzo: 15, prezzoMax: 0 }, label: { kind: 'none' } },
  ])('a row of $case shows $label.kind', ({ service, label }) => {
    expect(rowPriceLabelOf(service as Parameters<typeof rowPriceLabelOf>[0])).toEqual(label);
  });

  // Zero means no price on a card, yet 0.5 must survive: the limit is above 0, not 1 or more.
  it.each([
    { prezzo: 0, shown: undefined },
    { prezzo: 18, shown: 18 },
    { prezzo: 0.5, shown: 0.5 },
  ])('a service card at $prezzo shows $shown whatever the price type', ({ prezzo, shown }) => {
    expect(cardPrice({ prezzo })).toBe(shown);
  });

  // Unlike a service card, an article at 0 keeps its price. The offer flag must be exactly true,
  // so with the flag undefined the offer price of 9 is ignored and 14.5 stands alone.
  it.each([
    { case: 'on offer', article: { inOfferta: true, prezzoVendita: 22, prezzoVenditaInOfferta: 18 }, prices: { struck: 22, price: 18 } },
    { case: 'not on offer at 0', article: { inOfferta: false, prezzoVendita: 0, prezzoVenditaInOfferta: 0 }, prices: { price: 0 } },
    { case: 'without the offer flag', article: { inOfferta: undefined, prezzoVendita: 14.5, prezzoVenditaInOfferta: 9 }, prices: { price: 14.5 } },
  ])('an article $case', ({ article, prices }) => {
    expect(articlePrices(article)).toEqual(prices);
  });

  it.each([
    { nMinuti: 0, text: undefined },
    { nMinuti: 1, text: '1 min.' },
    { nMinuti: 45, text: '45 min.' },
  ])('a row of $nMinuti minutes shows $text', ({ nMinuti, text }) => {
    expect(durationText({ nMinuti })).toBe(text);
  });
});

describe('booking starts from the main page', () => {
  // An undefined flag blocks the booking as true does, because the rule asks for an explicit
  // false.
  it.each([
    { nonPrenotabile: false, canBook: true, starts: true },
    { nonPrenotabile: true, canBook: true, starts: false },
    { nonPrenotabile: undefined, canBook: true, starts: false },
    { nonPrenotabile: false, canBook: false, starts: false },
  ])('a service not bookable $nonPrenotabile, booking allowed $canBook: starts $starts', ({ nonPrenotabile, canBook, starts }) => {
    expect(mayStartBooking({ nonPrenotabile }, canBook)).toBe(starts);
  });
});

describe('the rating of the last visit', () => {
  // A complete, readable visit; each case overrides the one field it is about.
  const visit = (init: Partial<ConstructorParameters<typeof Prenotazione>[0]>) =>
    new Prenotazione({ id: 6201, dataOra: local('2027-03-08 09:05'), prestazione: 'Taglio uomo', immagine: '/images/icons/taglio.svg', ...init });

  // Day and month are padded to two digits and joined with dashes, independent of any locale: 8
  // March at 9:05 gives "08-03-2027" and "09:05".
  it('gives the id, picture, service, day and time of the visit', () => {
    expect(ratingArgumentsOf(visit({}))).toEqual({ id: 6201, immagine: '/images/icons/taglio.svg', prestazione: 'Taglio uomo', data: '08-03-2027', ora: '09:05' });
  });

  // An unreadable visit has to end in undefined and not in an exception or a text such as
  // "NaN-NaN-NaN". An invalid Date is still a Date object, so its time value must be tested as
  // well.
  it.each([
    { case: 'no visit', booking: undefined },
    { case: 'a visit without a readable start', booking: visit({ dataOra: new Date(Number.NaN) }) },
    { case: 'a visit whose id is not whole', booking: visit({ id: 1.5 }) },
  ])('opens nothing for $case', ({ booking }) => {
    expect(ratingArgumentsOf(booking)).toBeUndefined();
  });
});
