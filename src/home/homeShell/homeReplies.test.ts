/*
 * Pins down how the text replies of the home loading become values, one table of answers per
 * reader. The readers are pure functions, so no backend or session is set up. Some tables hold
 * near misses, such as other capitals, stray spaces or missing parts, because the readers differ
 * in how strict they are. The last test covers the salon switches, which come from a settings
 * object instead of a text.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDateOfReply,
  birthdayPromoOfReply,
  canBookOfReply,
  clientGuidOfReply,
  delayNoticeOfReply,
  searchDaysOfReply,
  switchesOfSettings,
} from './homeReplies';

describe('the replies of the home loading', () => {
  it('keeps a client GUID only when the answer is one', () => {
    // The answer is matched whole and returned as it came: capitals are kept, while a leading
    // space, a missing digit or surrounding quotes give null.
    const cases: [string, string | null][] = [
      ['3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f', '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f'],
      ['3C4D5E6F-7A8B-4C9D-8E0F-1A2B3C4D5E6F', '3C4D5E6F-7A8B-4C9D-8E0F-1A2B3C4D5E6F'],
      ['', null],
      ['Invalid Response', null],
      ['KO', null],
      [' 3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f', null],
      ['3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6', null],
      ['"3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f"', null],
    ];
    for (const [answer, guid] of cases) expect(clientGuidOfReply(answer), answer).toBe(guid);
  });

  it('lets the client book only on the exact "True", and keeps the late-arrival notice on unless "False"', () => {
    // Both readers get the same answers because they fall back in opposite directions: for "OK" or
    // an empty text, booking is refused but the notice stays on.
    const cases: [answer: string, canBook: boolean, delayNotice: boolean][] = [
      ['True', true, true],
      ['true', false, true],
      ['TRUE', false, true],
      ['True ', false, true],
      ['False', false, false],
      ['false', false, true],
      ['', false, true],
      ['OK', false, true],
    ];
    for (const [answer, canBook, delayNotice] of cases) {
      expect(canBookOfReply(answer), answer).toBe(canBook);
      expect(delayNoticeOfReply(answer), answer).toBe(delayNotice);
    }
  });

  it('writes the birth date as dd/M/yyyy, carrying over out-of-range parts, and refuses malformed ones', () => {
    // Day 31 of February 2023 runs three days past the 28th and gives 3 March; day 0 steps back to
    // the last day of the previous month. The day is padded to two digits and the month is not.
    const cases: [string, string | null][] = [
      ['5|3|1990', '05/3/1990'],
      ['18|12|1992', '18/12/1992'],
      ['5|3|1990|x', '05/3/1990'],
      ['31|2|2023', '03/3/2023'],
      ['29|2|2024', '29/2/2024'],
      ['0|1|2000', '31/12/1999'],
      ['1|13|1999', '01/1/2000'],
      ['05|03|0990', '05/3/0990'],
      ['1|1|50', '01/1/0050'],
      ['5|3', null],
      ['', null],
      ['5|3|', null],
      ['a|3|1990', null],
      ['5.5|3|1990', null],
      [' 5|3|1990', null],
      ['5/3/1990', null],
    ];
    for (const [answer, date] of cases) expect(birthDateOfReply(answer), answer).toBe(date);
  });

  it('reads the birthday voucher from the part before the first bar', () => {
    // The first part is compared untrimmed with two spellings, so " True" and "TRUE" both count as
    // no voucher.
    const cases: [string, boolean][] = [
      ['True|18|4|1992', true],
      ['true|18|4|1992', true],
      ['TRUE|18|4|1992', false],
      ['True', true],
      ['False|18|4|1992', false],
      ['|True', false],
      ['', false],
      [' True|x', false],
    ];
    for (const [answer, promo] of cases) expect(birthdayPromoOfReply(answer), answer).toBe(promo);
  });

  it('reads the search days as a whole number, white space around it ignored', () => {
    // The twenty-digit text passes the digit pattern but exceeds the safe integers, hence null. No
    // range is applied otherwise: 0 and -3 come through.
    const cases: [string, number | null][] = [
      ['30', 30],
      [' 21\n', 21],
      ['0', 0],
      ['-3', -3],
      ['+7', 7],
      ['', null],
      ['30 giorni', null],
      ['7.5', null],
      ['1e3', null],
      ['99999999999999999999', null],
    ];
    for (const [answer, days] of cases) expect(searchDaysOfReply(answer), answer).toBe(days);
  });

  it('gives each absent salon switch its default', () => {
    expect(switchesOfSettings({})).toEqual({ calendarioCliente: true, notificaCliente: true, seSiLibera: false, messaggioClientiFermo: false });
    // Every value here is the opposite of its default. An explicit false must survive, which holds
    // because the defaults replace just null and undefined.
    expect(switchesOfSettings({ calendarioCliente: false, notificaCliente: false, seSiLibera: true, messaggioClientiFermo: true })).toEqual({
      calendarioCliente: false,
      notificaCliente: false,
      seSiLibera: true,
      messaggioClientiFermo: true,
    });
    expect(switchesOfSettings({ notificaCliente: false })).toEqual({ calendarioCliente: true, notificaCliente: false, seSiLibera: false, messaggioClientiFermo: false });
  });
});
