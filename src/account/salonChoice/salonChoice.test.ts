/*
 * These table tests pin down the pure functions behind the salon choice: the list filter, a row's
 * second line, the colour made from a text, and the two readers that turn a plain-text back-end
 * reply into a result object. No screen, store or network takes part, so each case is just an
 * input and its expected output. The reply tables matter most, because what they accept as a GUID
 * is what the callers go on to store as the current salon.
 */
import { describe, expect, it } from 'vitest';
import {
  colorFromText,
  cssColor,
  filterSalons,
  readSalonChoiceReply,
  readWaitingListReply,
  salonSubtitle,
  type SalonFields,
} from './salonChoice';

/**
 * The four salons differ in what the filter reads: registrato is true, false or absent, two
 * addresses share "Milano", and one name carries an accent. Changing a text here can change which
 * cases match.
 */
const aurora: SalonFields = { descrizione: 'Salone Aurora', indirizzo: 'Via Roma 12, 20121 Milano MI', registrato: true };
const centrale: SalonFields = { descrizione: 'Barberia Centrale', indirizzo: 'Corso Buenos Aires 45, 20124 Milano MI', registrato: false };
const luna: SalonFields = { descrizione: 'Studio Capelli Luna', indirizzo: 'Via Garibaldi 8, 10122 Torino TO' };
const citta: SalonFields = { descrizione: 'Città Bella', indirizzo: 'Viale Città 1', registrato: true };
const list = [aurora, centrale, luna, citta];

describe('filterSalons', () => {
  // With text "milano" and the switch on, Aurora and Centrale both match by address, but Centrale
  // has registrato false, so only Aurora is left. The expected arrays also fix the order, which
  // must stay that of the input list.
  it.each([
    { name: 'no text, switch off: every salon in the back end order', text: '', only: false, shown: [aurora, centrale, luna, citta] },
    { name: 'part of a name', text: 'Capelli', only: false, shown: [luna] },
    { name: 'part of an address only', text: 'Buenos', only: false, shown: [centrale] },
    { name: 'capitals match lower-case letters', text: 'MILANO', only: false, shown: [aurora, centrale] },
    { name: 'lower case matches capitals', text: 'salone', only: false, shown: [aurora] },
    { name: 'accents are not folded', text: 'citta', only: false, shown: [] },
    { name: 'accented text matches accented name', text: 'CITTÀ', only: false, shown: [citta] },
    { name: 'a trailing space does not match a final word', text: 'Luna ', only: false, shown: [] },
    { name: 'a leading space is kept', text: ' Aurora', only: false, shown: [aurora] },
    { name: 'switch on: only registered, absent counts as not', text: '', only: true, shown: [aurora, citta] },
    { name: 'switch on and text together', text: 'milano', only: true, shown: [aurora] },
    { name: 'switch on and a text only unregistered salons match', text: 'Torino', only: true, shown: [] },
    { name: 'nothing matches', text: 'Napoli', only: false, shown: [] },
  ])('$name', ({ text, only, shown }) => {
    expect(filterSalons(list, text, only)).toEqual(shown);
  });

  it('reads a salon without name or address as empty texts', () => {
    const bare: SalonFields = { registrato: true };
    // The missing name and address are compared as empty texts, so "x" finds nothing and nothing
    // throws.
    expect(filterSalons([bare], 'x', false)).toEqual([]);
    // An empty search text skips the text test, leaving the switch alone to decide.
    expect(filterSalons([bare], '', true)).toEqual([bare]);
  });
});

describe('salonSubtitle', () => {
  // The placeholder is recognised by exact equality. One trailing space makes it an ordinary
  // address, which comes back untrimmed.
  it.each([
    ['Via Roma 12', 'Via Roma 12'],
    ['Indirizzo 00000 Comune', null],
    ['Indirizzo 00000 Comune ', 'Indirizzo 00000 Comune '],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (indirizzo, subtitle) => {
    expect(salonSubtitle({ indirizzo })).toBe(subtitle);
  });
});

describe('colorFromText', () => {
  // Worked through for "abc": 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, which is
  // 0x017862 below the opaque alpha byte. An empty text leaves the hash at 0 and gives opaque
  // black.
  it.each([
    ['abc', 0xff017862],
    ['', 0xff000000],
    // the 32-bit hash of this text is exactly 2^31: the low 24 bits wrap to zero
    ['polygenelubricants', 0xff000000],
    ['hello', 0xffe918d2],
    ['Studio Capelli Luna', 0xfffa6dd0],
    ['#3F51B5', 0xff7486a5],
    ['é', 0xff0000e9],
    // a character outside the basic plane counts as its two UTF-16 code units
    ['😀', 0xff1b0d63],
  ])('%j gives %s', (text, argb) => {
    expect(colorFromText(text)).toBe(argb);
  });

  it('keeps its bits on a long text and gives the same colour again', () => {
    // 35,000 code units: without the mask at each step the running number would outgrow what a
    // double holds exactly, and low bits would be lost.
    const long = 'Salone '.repeat(5000);
    const first = colorFromText(long);
    // The lower bound also proves the result is unsigned; a signed 32-bit value with the top bit
    // set would be negative.
    expect(first).toBeGreaterThanOrEqual(0xff000000);
    expect(first).toBeLessThanOrEqual(0xffffffff);
    expect(colorFromText(long)).toBe(first);
  });

  // Full alpha gives the short hex form, padded to six digits so that 0x017862 keeps its leading
  // zero. Alpha 0x80 is 128 / 255, hence the long fraction.
  it.each([
    [0xff017862, '#017862'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.5019607843137255)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('readSalonChoiceReply', () => {
  // The GUID has to be the whole reply and keeps its letter case: a line feed at the end, braces
  // or a shortened form all turn it into an error.
  it.each([
    ['5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10', { ok: true, salonGuid: '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10' }],
    ['5F1C2A9E-0B7D-4C3E-9A61-2D8E4F7B3C10', { ok: true, salonGuid: '5F1C2A9E-0B7D-4C3E-9A61-2D8E4F7B3C10' }],
    // anything else the service may say is not a salon
    ['Salone non trovato', { ok: false, reason: 'error' }],
    ['5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10\n', { ok: false, reason: 'error' }],
    ['{5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10}', { ok: false, reason: 'error' }],
    ['5f1c2a9e', { ok: false, reason: 'error' }],
    ['', { ok: false, reason: 'error' }],
    ['  ', { ok: false, reason: 'error' }],
    ['No Internet', { ok: false, reason: 'offline' }],
    ['Invalid Response', { ok: false, reason: 'error' }],
    ['Invalid Format', { ok: false, reason: 'error' }],
    ['Unexpected Error', { ok: false, reason: 'error' }],
    // a name on the object prototype is no failure text, and no GUID either
    ['constructor', { ok: false, reason: 'error' }],
  ])('%j', (reply, expected) => {
    expect(readSalonChoiceReply(reply)).toEqual(expected);
  });
});

describe('readWaitingListReply', () => {
  // The order of the checks shows in the cases: fixed failure texts first, then "OK", then "|".
  // "KO|x|g-1" is therefore refused before its fields are looked at, while "OK|x" passes both
  // checks and fails for want of a third field.
  it.each([
    { name: 'granted at once', reply: 'OK|3c4d|7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', outcome: { kind: 'granted', salonGuid: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d' } },
    { name: 'granted with more fields', reply: 'OK|x|e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b|extra', outcome: { kind: 'granted', salonGuid: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b' } },
    { name: 'granted with a salon that is not a GUID', reply: 'OK|x|Unexpected Error', outcome: { kind: 'failed', reason: 'error' } },
    { name: 'put on the list', reply: 'OK', outcome: { kind: 'waiting' } },
    { name: '"OK" anywhere in the reply', reply: 'Richiesta OK', outcome: { kind: 'waiting' } },
    { name: 'refused by the salon', reply: 'KO', outcome: { kind: 'failed', reason: 'refused' } },
    { name: 'empty reply', reply: '', outcome: { kind: 'failed', reason: 'refused' } },
    { name: 'a "|" reply without "OK" is no grant', reply: 'KO|x|g-1', outcome: { kind: 'failed', reason: 'refused' } },
    { name: 'granted without a salon', reply: 'OK|x|', outcome: { kind: 'failed', reason: 'error' } },
    { name: 'granted with too few fields', reply: 'OK|x', outcome: { kind: 'failed', reason: 'error' } },
    { name: 'offline', reply: 'No Internet', outcome: { kind: 'failed', reason: 'offline' } },
    { name: 'server failure', reply: 'Invalid Response', outcome: { kind: 'failed', reason: 'error' } },
    { name: 'undecodable answer', reply: 'Invalid Format', outcome: { kind: 'failed', reason: 'error' } },
    { name: 'any other error', reply: 'Unexpected Error', outcome: { kind: 'failed', reason: 'error' } },
  ])('$name', ({ reply, outcome }) => {
    expect(readWaitingListReply(reply)).toEqual(outcome);
  });
});
