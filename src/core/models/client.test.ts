import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences, session, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { Cliente, Messaggio } from './client';
import { expectReadError, recordTests } from './testing';

/**
 * Takes a 1-based month. The year is set afterwards because the Date constructor maps years 0 to
 * 99 to 1900 to 1999, so `local(1, 1, 1)` would otherwise land in 1901.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date;
};

const fullClient = {
  id: 7,
  guidclienteneutro: '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
  descrizione: 'Giulia Bianchi',
  nCellulare: '3330000000',
  iD_Cliente: 42,
  bloccato: false,
  rating: 5,
  foto: '',
  colore: '#7B1FA2',
  visualizzaNCellulare: true,
  password: 'Aurora2026',
  dataNascita: '1992-04-18T00:00:00',
  marketing: true,
  vip: false,
};

describe('Cliente', () => {
  // The session outlives a test. Without unloading, the number stored by one test would still be
  // there for those that expect "" under "NCellulare".
  afterEach(() => unloadPreferences());

  // No key is required, so `{}` reads as a record of undefined fields. A rating of 4.5 is refused
  // although it is a JSON number, since the reader takes whole numbers there. The birth date stays
  // a text and is not parsed.
  recordTests({
    record: 'Cliente',
    fromJson: Cliente.fromJson,
    full: fullClient,
    fullRead: fullClient,
    minimal: {},
    minimalRead: { id: undefined, descrizione: undefined, password: undefined, vip: undefined, visualizzaNCellulare: undefined },
    required: [],
    wrongKinds: [
      ['id', '7'],
      ['vip', 'False'],
      ['rating', 4.5],
      ['dataNascita', 19920418],
      ['nCellulare', 3330000000],
    ],
    // Before the session is open the stored phone number reads "".
    written: () =>
      JSON.stringify({
        id: 42,
        guidclienteneutro: '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
        descrizione: 'Giulia Bianchi',
        bloccato: false,
        rating: 5,
        nCellulare: '3330000000',
        foto: '',
        colore: '#7B1FA2',
        visualizzaNCellulare: true,
        RitiroInNegozio: true,
        NCellulare: '',
        password: 'Aurora2026',
        dataNascita: '1992-04-18T00:00:00',
        marketing: true,
        vip: false,
      }),
    // "id" carries iD_Cliente, and iD_Cliente itself is not written.
    roundTrip: { id: 42, iD_Cliente: undefined },
  });

  it('writes "id" from iD_Cliente and "NCellulare" from the stored phone number, not from the record', async () => {
    await loadPreferences(new FakePreferencesStore());
    await session.setCellulare('3331234567');
    const json = Cliente.fromJson(fullClient).toJson();
    // The sample has id 7 and iD_Cliente 42, and two different phone numbers, so a mix-up of
    // either pair would show. The two phone keys differ only in the case of their first letter.
    expect([json.id, json.RitiroInNegozio, json.NCellulare, json.nCellulare]).toEqual([42, true, '3331234567', '3330000000']);
  });

  it('writes every absent field as null', () => {
    // The two values left are RitiroInNegozio and the phone number of a session that is not open,
    // in the order `toJson` lists them.
    expect(Object.values(new Cliente().toJson()).filter((value) => value !== null)).toEqual([true, '']);
  });

  it('reads a record that arrives alone as a JSON object text', () => {
    expect(Cliente.fromJsonText(JSON.stringify(fullClient))).toMatchObject({ descrizione: 'Giulia Bianchi' });
    // `[]` parses but is not an object, hence 103; `<html>` already fails in JSON.parse, hence
    // 102.
    expectReadError(() => Cliente.fromJsonText('[]'), 103, 'Cliente', '(record)');
    expectReadError(() => Cliente.fromJsonText('<html>'), 102, 'Cliente', '(record)');
  });
});

describe('Messaggio', () => {
  const full = {
    id: 1202,
    testo: 'Grazie per essere passata da noi!',
    titolo: 'Grazie',
    dataOra: '2026-11-20T17:00:00',
    letto: true,
    lettoDataOra: '2026-11-20 18:42:05.317',
  };
  // The minimal message has a read date, so its missing `letto` stays undefined; it falls back to
  // false only when the read date is absent. An empty read date is a text, not an absent value, so
  // it fails to parse instead of counting as unread.
  recordTests({
    record: 'Messaggio',
    fromJson: Messaggio.fromJson,
    listFromJson: Messaggio.listFromJson,
    full,
    fullRead: {
      ...full,
      dataOra: local(2026, 11, 20, 17),
      lettoDataOra: local(2026, 11, 20, 18, 42, 5, 317),
      highlighted: false,
    },
    minimal: { dataOra: '2026-12-18', lettoDataOra: '0001-01-01T00:00:00' },
    minimalRead: {
      id: undefined,
      testo: undefined,
      titolo: undefined,
      letto: undefined,
      dataOra: local(2026, 12, 18),
      lettoDataOra: local(1, 1, 1),
      highlighted: false,
    },
    required: ['dataOra'],
    wrongKinds: [
      ['letto', 'true'],
      ['dataOra', 1766044800000],
      ['id', '1202'],
    ],
    badTexts: [
      ['dataOra', '20/11/2026'],
      ['lettoDataOra', ''],
    ],
    written: () =>
      JSON.stringify({
        id: 1202,
        testo: 'Grazie per essere passata da noi!',
        titolo: 'Grazie',
        dataOra: '2026-11-20 17:00:00.000',
        letto: true,
        lettoDataOra: '2026-11-20 18:42:05.317',
      }),
    roundTrip: {},
  });

  it('keeps the year-1 "never read" date through a write and a read', () => {
    const unread = Messaggio.fromJson({ dataOra: '2026-12-18T09:15:00', lettoDataOra: '0001-01-01T00:00:00' });
    const written = unread.toJson();
    // The year must be padded to four digits, because the reader's pattern refuses a shorter one.
    expect(written.lettoDataOra).toBe('0001-01-01 00:00:00.000');
    expect(Messaggio.fromJson(written).lettoDataOra.getTime()).toBe(unread.lettoDataOra.getTime());
  });

  it.each([
    ['null', { dataOra: '2026-12-18T09:15:00', letto: null, lettoDataOra: null }],
    ['absent', { dataOra: '2026-12-18T09:15:00' }],
  ])('reads a message whose read date is %s as unread, and a list with it whole', (_, json) => {
    const message = Messaggio.fromJson(json);
    expect(message.letto).toBe(false);
    expect(message.lettoDataOra.getFullYear()).toBe(1);
    // One element that throws would fail the whole list, so an unread message must read without
    // error beside a read one.
    const list = Messaggio.listFromJson(JSON.stringify([json, { dataOra: '2026-12-19T10:00:00', letto: true, lettoDataOra: '2026-12-19T11:00:00' }]));
    expect(list.map((m) => m.letto)).toEqual([false, true]);
  });

  it('never writes or reads the highlight', () => {
    // `fromJson` does not pass this key on, so the constructor's default of false wins over the
    // true in the JSON.
    const message = Messaggio.fromJson({ dataOra: '2026-12-18', lettoDataOra: '2026-12-18', highlighted: true });
    expect(message.highlighted).toBe(false);
    message.highlighted = true;
    expect(Object.keys(message.toJson())).not.toContain('highlighted');
  });
});
