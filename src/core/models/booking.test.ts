/*
 * Checks how the booking records are read from the back end's JSON and written back to it. For
 * most records a table handed to recordTests gives a full and a minimal JSON object, the fields
 * expected after reading, the required names, values of the wrong kind and the text expected on
 * writing. Cases that such a table cannot express follow it, such as defaults taken from the
 * clock, fields that exist only in memory, or lists that fail as a whole. Expected times are built
 * in local time, as the texts without a zone are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Aggiunta,
  FasciaDisponibile,
  GiornoDisponibile,
  GruppoPrestazioni,
  hasNoServices,
  Postazione,
  PostazionePrestazione,
  PrenotazioneCreata,
  Prenotazione,
  PrenotazionePeriodica,
  prenotazioniCreateFromJson,
  Prestazione,
  Richiesta,
  RigaPrenotazione,
  TipoPrezzo,
  tipoPrezzoToString,
} from './booking';
import { expectReadError, recordTests } from './testing';

/**
 * Takes the month from 1 to 12. The year is set separately because the Date constructor turns
 * years 0 to 99 into 1900 to 1999: local(1, 1, 1) would otherwise be a day in 1901 and not in year
 * 1.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date;
};

/**
 * The optional fields hold values other than their defaults where that is possible, so a field the
 * reader skipped would show up. "righe" contains a negative id, which must pass like the others.
 */
const fullService = {
  id: 108,
  descrizione: 'Colore e piega',
  prezzo: 58.5,
  nMinuti: 105,
  immagine: '/images/icons/pacchetto.svg',
  descrizioneLunga: 'Colore, posa, piega.',
  prezzoMax: 70.0,
  nonPrenotabile: false,
  gruppo: 'Colore',
  conFoto: true,
  pacchetto: true,
  righe: [104, -15, 102],
  chiediPerOgniRigaPostazione: true,
  caparra: 10.5,
  tipoPrezzo: 'I',
  nProgMultiSelezione: 4,
  tipoBTA: 'B',
  chiamaPerPrenotare: false,
  attivo: true,
  idPostazionePerRiga: 2,
  nGruppo: 1,
  obbligatorio: true,
  settimanale: true,
  nFoto: 3,
  descrizioneLungaPrestazioneSempreVisibile: true,
};

// "attivo" arrives but is not read: the writer always puts false.
const { attivo: _notRead, ...fullServiceRead } = fullService;

/**
 * Holds exactly the fields the reader requires. Other tests spread it and add one field, so making
 * another field required means adding it here too. The empty "immagine" shows that a required text
 * may be empty but not missing.
 */
const minimalService = {
  id: 1,
  descrizione: 'Piega',
  prezzo: 18,
  nMinuti: 30,
  immagine: '',
  prezzoMax: 18,
  conFoto: false,
  pacchetto: false,
  chiamaPerPrenotare: false,
};

describe('Prestazione', () => {
  // Missing optional fields do not share one default: the long description, "nonPrenotabile", the
  // group and the price type stay undefined, while numbers become 0, flags false, "righe" an empty
  // list and "tipoBTA" an empty text. "selected" and "packageId" are not in the JSON and start as
  // false and 0.
  recordTests({
    record: 'Prestazione',
    fromJson: Prestazione.fromJson,
    listFromJson: Prestazione.listFromJson,
    full: fullService,
    fullRead: {
      ...fullServiceRead,
      tipoPrezzo: TipoPrezzo.I,
      selected: false,
      packageId: 0,
    },
    minimal: minimalService,
    minimalRead: {
      descrizioneLunga: undefined,
      nonPrenotabile: undefined,
      gruppo: undefined,
      righe: [],
      chiediPerOgniRigaPostazione: false,
      caparra: 0,
      tipoPrezzo: undefined,
      nProgMultiSelezione: 0,
      tipoBTA: '',
      idPostazionePerRiga: 0,
      nGruppo: 0,
      obbligatorio: false,
      settimanale: false,
      nFoto: 0,
      descrizioneLungaPrestazioneSempreVisibile: false,
      selected: false,
      packageId: 0,
    },
    required: ['id', 'descrizione', 'prezzo', 'nMinuti', 'immagine', 'prezzoMax', 'conFoto', 'pacchetto', 'chiamaPerPrenotare'],
    wrongKinds: [
      ['id', '108'],
      ['nMinuti', 30.5],
      ['prezzo', '58.50'],
      ['descrizioneLunga', 7],
      ['conFoto', 'true'],
      ['righe', '104|102'],
      ['righe', [104, '102']],
      ['caparra', false],
      ['settimanale', 'False'],
    ],
    // "attivo" is always written false and the two in-memory fields stay out.
    written: () =>
      JSON.stringify({
        id: 108,
        descrizione: 'Colore e piega',
        prezzo: 58.5,
        nMinuti: 105,
        immagine: '/images/icons/pacchetto.svg',
        descrizioneLunga: 'Colore, posa, piega.',
        prezzoMax: 70,
        nonPrenotabile: false,
        gruppo: 'Colore',
        conFoto: true,
        pacchetto: true,
        righe: [104, -15, 102],
        chiediPerOgniRigaPostazione: true,
        caparra: 10.5,
        tipoPrezzo: 'I',
        nProgMultiSelezione: 4,
        tipoBTA: 'B',
        chiamaPerPrenotare: false,
        attivo: false,
        idPostazionePerRiga: 2,
        nGruppo: 1,
        obbligatorio: true,
        settimanale: true,
        nFoto: 3,
        descrizioneLungaPrestazioneSempreVisibile: true,
      }),
    roundTrip: {},
  });

  // The price type is lenient where other fields are strict: a number or an unknown letter gives
  // undefined instead of a read error, so one odd letter does not cost the whole list. Letters are
  // compared with their case, hence "f" is not F.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an unknown letter', 'X'],
    ['a lower-case letter', 'f'],
    ['a number', 1],
  ])('has no price type when "tipoPrezzo" is %s', (_what, value) => {
    // The key is present even when the value is undefined, so this also covers a field that exists
    // without a value.
    expect(Prestazione.fromJson({ ...minimalService, tipoPrezzo: value }).tipoPrezzo).toBeUndefined();
  });

  // The value kept in memory is the letter itself, while the name carries the type in front, as in
  // "TipoPrezzo.A".
  it.each(['A', 'F', 'I'] as const)('reads the price type %s and names it', (letter) => {
    const service = Prestazione.fromJson({ ...minimalService, tipoPrezzo: letter });
    expect(service.tipoPrezzo).toBe(letter);
    expect(tipoPrezzoToString(service.tipoPrezzo!)).toBe(`TipoPrezzo.${letter}`);
  });

  it('accepts whole numbers in real fields, so one "prezzoMax": 30 does not fail the list', () => {
    const services = Prestazione.listFromJson(
      JSON.stringify([
        { ...minimalService, prezzo: 25.0, prezzoMax: 30 },
        { ...minimalService, id: 2, prezzoMax: 30.5, caparra: 5 },
      ]),
    );
    // The first service has no "caparra" and gets 0; the second has the whole number 5, accepted
    // although the field may hold fractions. Minutes are stricter: 30.5 is among the wrong kinds
    // above.
    expect(services.map((s) => [s.prezzoMax, s.caparra])).toEqual([
      [30, 0],
      [30.5, 5],
    ]);
  });

  it('writes the optional fields of an in-memory service as null, and never its selection or package id', () => {
    // Built through the constructor with only the required fields and the two in-memory ones, so
    // the optional fields are truly undefined when written.
    const pause = new Prestazione({
      id: -15,
      descrizione: 'pausa 15 min.',
      prezzo: 0,
      nMinuti: 15,
      immagine: '',
      prezzoMax: 0,
      conFoto: false,
      pacchetto: false,
      chiamaPerPrenotare: false,
      selected: true,
      packageId: 77,
    });
    const json = pause.toJson();
    // Null matters here because JSON.stringify drops undefined fields; with null the key still
    // reaches the text.
    expect(json).toMatchObject({ descrizioneLunga: null, nonPrenotabile: null, gruppo: null, tipoPrezzo: null, settimanale: null, attivo: false });
    expect(Object.keys(json)).not.toContain('selected');
    expect(Object.keys(json)).not.toContain('packageId');
    // Reading is not the exact reverse of writing: "settimanale" goes out as null and comes back
    // as false, and the selection and package id return to their defaults.
    expect(Prestazione.fromJson(json)).toMatchObject({ id: -15, settimanale: false, selected: false, packageId: 0 });
  });
});

describe('GruppoPrestazioni', () => {
  const full = { id: 2, descrizione: 'Colore', nProg: 2, foto: '/images/g2.jpg', nPrestazioni: 3 };
  // Here "selected" stays undefined after reading, unlike in Prestazione, where it becomes false.
  // The minimal object still carries each field, as none is optional; a count of 0 is a valid
  // value and must not be taken for a missing one.
  recordTests({
    record: 'GruppoPrestazioni',
    fromJson: GruppoPrestazioni.fromJson,
    listFromJson: GruppoPrestazioni.listFromJson,
    full,
    fullRead: { ...full, selected: undefined },
    minimal: { ...full, nPrestazioni: 0 },
    minimalRead: { nPrestazioni: 0, selected: undefined },
    required: ['id', 'descrizione', 'nProg', 'foto', 'nPrestazioni'],
    wrongKinds: [
      ['nPrestazioni', '3'],
      ['foto', false],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  // The boundary lies between 0 and 1: a single service is enough for the group to count as
  // filled.
  it.each([
    [0, true],
    [1, false],
  ])('with %i services has no services: %s', (count, expected) => {
    expect(hasNoServices(new GruppoPrestazioni({ ...full, nPrestazioni: count }))).toBe(expected);
  });
});

describe('Postazione', () => {
  const full = { id: 2, descrizione: 'Sara', conteggio: 4, foto: '/images/p2.jpg', guid: 'e0c4-02' };
  // Nothing is required, so an empty object reads as a station with id 0 and empty texts. Leniency
  // stops at missing fields: an id given as "2" is still a wrong kind and is not converted.
  recordTests({
    record: 'Postazione',
    fromJson: Postazione.fromJson,
    listFromJson: Postazione.listFromJson,
    full,
    fullRead: full,
    minimal: {},
    minimalRead: { id: 0, descrizione: '', conteggio: 0, foto: '', guid: '' },
    required: [],
    wrongKinds: [
      ['id', '2'],
      ['guid', 2],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  // The constructor fills in the missing GUID with an empty text, and that text is what gets
  // written, not null.
  it('builds a station in memory without a GUID', () => {
    expect(new Postazione({ id: 3, descrizione: 'Luca', conteggio: 0, foto: '' }).toJson()).toEqual({
      id: 3,
      descrizione: 'Luca',
      conteggio: 0,
      foto: '',
      guid: '',
    });
  });
});

describe('PostazionePrestazione', () => {
  const full = { id: 7, descrizione: 'Sara', descrizioneLunga: 'Colore', iD_Postazione: 2, iD_Prestazione: 104, attivo: true, foto: '/p2.jpg' };
  // "used" is working state of the app: it is absent from the JSON, starts as false after reading
  // and is not part of the written text.
  recordTests({
    record: 'PostazionePrestazione',
    fromJson: PostazionePrestazione.fromJson,
    listFromJson: PostazionePrestazione.listFromJson,
    full,
    fullRead: { ...full, used: false },
    minimal: { id: 0 },
    minimalRead: { id: 0, descrizione: '', descrizioneLunga: '', iD_Postazione: 0, iD_Prestazione: 0, attivo: false, foto: '', used: false },
    required: ['id'],
    wrongKinds: [
      ['attivo', 'True'],
      ['iD_Postazione', '2'],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  it('writes an in-memory entry without a picture as null and reads it back as ""', () => {
    // "used" is set to true so that the next two checks can show it being left out of the text and
    // lost on the way back.
    const row = new PostazionePrestazione({ id: 0, iD_Postazione: 2, iD_Prestazione: 104, used: true });
    // Compared as text, so the order of the keys is fixed as well as their values. The missing
    // picture becomes null, whereas the missing descriptions become empty texts.
    expect(JSON.stringify(row.toJson())).toBe(
      '{"id":0,"descrizione":"","descrizioneLunga":"","iD_Postazione":2,"iD_Prestazione":104,"attivo":false,"foto":null}',
    );
    expect(PostazionePrestazione.fromJson(row.toJson())).toMatchObject({ foto: '', used: false });
  });
});

describe('FasciaDisponibile', () => {
  // The fields that are written but not read carry telling values here, such as 60 free minutes
  // and true flags. If the reader began to use them, the expected undefined and false below would
  // no longer match.
  const full = {
    descrizione: '09:00',
    iD_Disponibilita: [10001, 10002],
    nMinutiLiberi: 60,
    inizio: '2027-06-07T09:00:00',
    fine: '2027-06-07T10:00:00.250',
    inizioMezzaFascia: true,
    iD_DisponibilitaPacchetto: [10001, 20003],
    inizioMezzaFasciaPacchetto: [true, false],
    elencoPrestazioni: [minimalService],
    attivo: true,
    rigaNonInPacchetto: true,
    righeNonInPacchetto: [false, true],
    secondoTentativo: true,
  };

  beforeEach(() => {
    // Only Date is replaced, so real timers keep working. The clock has to stand still because a
    // missing start or end is filled with the current time, and a bare time is placed on the
    // current day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2026, 12, 21, 19, 45, 10));
  });
  afterEach(() => {
    // Gives the real clock back, so that the records tested after this one do not run on the fixed
    // date.
    vi.useRealTimers();
  });

  // A missing time and a bad one are treated differently: without "inizio" the slot starts now,
  // but an empty text is an error. 31 June and 25:00 are refused too, not rolled over to the next
  // day. "secondoTentativo" is the one flag that stays undefined when missing.
  recordTests({
    record: 'FasciaDisponibile',
    fromJson: FasciaDisponibile.fromJson,
    listFromJson: FasciaDisponibile.listFromJson,
    full,
    fullRead: {
      descrizione: '09:00',
      iD_Disponibilita: [10001, 10002],
      inizio: local(2027, 6, 7, 9),
      fine: local(2027, 6, 7, 10, 0, 0, 250),
      inizioMezzaFascia: true,
      iD_DisponibilitaPacchetto: [10001, 20003],
      inizioMezzaFasciaPacchetto: [true, false],
      righeNonInPacchetto: [false, true],
      secondoTentativo: true,
      // written only, never read
      nMinutiLiberi: undefined,
      elencoPrestazioni: undefined,
      attivo: false,
      rigaNonInPacchetto: false,
    },
    minimal: {},
    minimalRead: {
      descrizione: '',
      iD_Disponibilita: [],
      inizio: local(2026, 12, 21, 19, 45, 10),
      fine: local(2026, 12, 21, 19, 45, 10),
      inizioMezzaFascia: false,
      iD_DisponibilitaPacchetto: [],
      inizioMezzaFasciaPacchetto: [],
      righeNonInPacchetto: [],
      secondoTentativo: undefined,
    },
    required: [],
    wrongKinds: [
      ['iD_Disponibilita', [1, 2.5]],
      ['inizioMezzaFasciaPacchetto', [1]],
      ['inizio', 900],
      ['secondoTentativo', 'true'],
    ],
    badTexts: [
      ['inizio', '9:00'],
      ['inizio', 'domani'],
      ['fine', '2027-06-31T10:00:00'],
      ['fine', '25:00'],
      ['inizio', ''],
    ],
    // Free minutes, services and the two flags that are not read go out as null or false although
    // the input had values for them. Times gain milliseconds: 09:00:00 is written as 09:00:00.000.
    written: () =>
      JSON.stringify({
        descrizione: '09:00',
        iD_Disponibilita: [10001, 10002],
        nMinutiLiberi: null,
        inizio: '2027-06-07T09:00:00.000',
        fine: '2027-06-07T10:00:00.250',
        inizioMezzaFascia: true,
        iD_DisponibilitaPacchetto: [10001, 20003],
        inizioMezzaFasciaPacchetto: [true, false],
        elencoPrestazioni: null,
        attivo: false,
        rigaNonInPacchetto: false,
        righeNonInPacchetto: [false, true],
        secondoTentativo: true,
      }),
    roundTrip: {},
  });

  // A bare time lands on the fixed day, 21 December 2026, and a fraction of .5 means 500
  // milliseconds. Texts with a zone name an instant, so 09:00 at +01:00 is 08:00 UTC wherever the
  // test runs; the others are local times.
  it.each([
    ['a bare time of hours and minutes', '09:00', local(2026, 12, 21, 9)],
    ['a bare time with seconds and a fraction', '17:30:15.5', local(2026, 12, 21, 17, 30, 15, 500)],
    ['a full date-time with T', '2027-12-24T09:00:00', local(2027, 12, 24, 9)],
    ['a full date-time with a blank', '2027-12-24 09:00', local(2027, 12, 24, 9)],
    ['a date alone', '2027-12-24', local(2027, 12, 24)],
    ['a UTC time', '2027-12-24T09:00:00Z', new Date(Date.UTC(2027, 11, 24, 9))],
    ['a time with an offset', '2027-12-24T09:00:00+01:00', new Date(Date.UTC(2027, 11, 24, 8))],
  ])('reads "inizio" given as %s', (_what, text, expected) => {
    expect(FasciaDisponibile.fromJson({ inizio: text }).inizio).toEqual(expected);
  });

  it('keeps written times, ids and flags but drops what is only written', () => {
    // Spreads the JSON sample and replaces the fields that need real objects in memory: dates and
    // a Prestazione. The 5 milliseconds check that a small fraction is padded to .005 and not
    // written as .5.
    const slot = new FasciaDisponibile({
      ...full,
      inizio: local(2027, 6, 7, 9, 0, 0, 5),
      fine: local(2027, 6, 7, 9, 30),
      elencoPrestazioni: [Prestazione.fromJson(minimalService)],
      secondoTentativo: undefined,
    });
    const written = slot.toJson();
    // Nested services are written through their own toJson, so their null and false rules apply
    // inside a slot too.
    expect(written.elencoPrestazioni).toEqual([Prestazione.fromJson(minimalService).toJson()]);
    expect(written.secondoTentativo).toBeNull();
    // Going through real JSON text, not just the object, proves that the written form contains
    // nothing that gets lost in transport.
    const back = FasciaDisponibile.fromJson(JSON.parse(JSON.stringify(written)));
    // The expected slot is the original with the fields that are not read set back: minutes and
    // services undefined, both flags false. A null "secondoTentativo" comes back as undefined.
    expect(back).toEqual(
      new FasciaDisponibile({
        ...full,
        inizio: local(2027, 6, 7, 9, 0, 0, 5),
        fine: local(2027, 6, 7, 9, 30),
        nMinutiLiberi: undefined,
        elencoPrestazioni: undefined,
        attivo: false,
        rigaNonInPacchetto: false,
        secondoTentativo: undefined,
      }),
    );
  });

  it('keeps year 1 and other small years through a round trip', () => {
    // These years have fewer than four digits, and those below 100 are the ones the Date
    // constructor would move into the 1900s. The end of the year at .999 also checks that no
    // millisecond is rounded away.
    for (const year of [1, 12, 99, 999]) {
      const slot = new FasciaDisponibile({ inizio: local(year, 1, 1), fine: local(year, 12, 31, 23, 59, 59, 999) });
      const back = FasciaDisponibile.fromJson(slot.toJson());
      // The year is compared on its own as well, which makes a shift by 1900 easy to recognise
      // when the test fails.
      expect([back.inizio.getFullYear(), back.inizio.getTime(), back.fine.getTime()]).toEqual([
        year,
        slot.inizio.getTime(),
        slot.fine.getTime(),
      ]);
    }
    // The year is padded to four digits; a shorter one would not be in the ISO form the reader
    // expects.
    expect(new FasciaDisponibile({ inizio: local(1, 1, 1), fine: local(1, 1, 1) }).toJson().inizio).toBe('0001-01-01T00:00:00.000');
  });
});

describe('GiornoDisponibile', () => {
  it('is built from a day text, unchosen and unmarked, and written with its date and flag', () => {
    // The input is a bare text and not an object, so the record is read with fromText.
    const day = GiornoDisponibile.fromText('2027-06-07T00:00:00');
    expect(day).toMatchObject({ data: local(2027, 6, 7), attivo: false, availabilityMark: undefined });
    day.attivo = true;
    // The mark is set so that the check of the written text can prove it stays in memory; the
    // chosen flag beside it is written.
    day.availabilityMark = 0xff69f0ae;
    expect(JSON.stringify(day.toJson())).toBe('{"data":"2027-06-07T00:00:00.000","attivo":true}');
  });

  // The two codes separate the causes: 102 for a text that holds no valid date, 103 for a value
  // that is not a text at all. 30 February gives 102 and is not moved into March.
  it.each([
    ['a text that is no date', 'lunedì', 102],
    ['an impossible date', '2027-02-30', 102],
    ['a number', 20270607, 103],
    ['null', null, 103],
  ] as const)('fails on %s', (_what, value, code) => {
    // The error also names the record and the field. The field is "data" although the input has no
    // key of that name.
    expectReadError(() => GiornoDisponibile.fromText(value), code, 'GiornoDisponibile', 'data');
  });
});

describe('Prenotazione', () => {
  // Shared between the JSON sample, the expected line object and the written form, so the three
  // cannot drift apart.
  const line = { descrizione: 'Colore', colore: '#9C27B0', immagine: '/images/icons/colore.svg' };
  const full = {
    id: 5002,
    iD_Cliente: 42,
    iD_Pacchetto: 77,
    dataOra: '2027-05-22T09:00:00',
    dataCreazione: '2026-12-10T09:05:41',
    nPostazione: 2,
    cliente: 'Giulia Bianchi',
    colore: '#9C27B0',
    locked: true,
    assente: false,
    foto: '/images/p2.jpg',
    immagine: '/images/icons/colore.svg',
    note: 'Colore e piega',
    postazione: 'Sara',
    prestazioni: [line],
    prestazione: 'Colore',
    dataOraFine: '2027-05-22T10:00:00',
    nettoAPagare: 40.5,
    guid: 'b5a1-5002',
  };

  // Only "dataOra" becomes a Date; the creation and end times stay texts. A booking needs its own
  // day, so "09:00" alone is an error here, while the same text is valid for a slot. An empty list
  // of lines is accepted, but a line without a description fails the booking that contains it.
  recordTests({
    record: 'Prenotazione',
    fromJson: Prenotazione.fromJson,
    listFromJson: Prenotazione.listFromJson,
    full,
    fullRead: { ...full, dataOra: local(2027, 5, 22, 9), prestazioni: [new RigaPrenotazione(line)] },
    minimal: { id: 1, dataOra: '2027-05-22 09:00', prestazioni: [] },
    minimalRead: {
      iD_Cliente: 0,
      iD_Pacchetto: 0,
      dataOra: local(2027, 5, 22, 9),
      dataCreazione: '',
      nPostazione: 0,
      cliente: '',
      colore: undefined,
      locked: false,
      assente: false,
      foto: '',
      immagine: '',
      note: '',
      postazione: '',
      prestazioni: [],
      prestazione: '',
      dataOraFine: '',
      nettoAPagare: 0,
      guid: '',
    },
    required: ['id', 'dataOra', 'prestazioni'],
    wrongKinds: [
      ['id', '5002'],
      ['dataOra', 20270522],
      ['prestazioni', 'Colore'],
      ['prestazioni', ['Colore']],
      ['prestazioni', [{ colore: '#fff' }]],
      ['locked', 1],
    ],
    badTexts: [
      ['dataOra', '22/05/2027 09:00'],
      ['dataOra', '09:00'],
    ],
    // The station's name goes out as "descrizionePostazione".
    written: () =>
      JSON.stringify({
        id: 5002,
        dataOra: '2027-05-22T09:00:00.000',
        nPostazione: 2,
        cliente: 'Giulia Bianchi',
        prestazione: 'Colore',
        colore: '#9C27B0',
        locked: true,
        iD_Cliente: 42,
        assente: false,
        foto: '/images/p2.jpg',
        immagine: '/images/icons/colore.svg',
        note: 'Colore e piega',
        descrizionePostazione: 'Sara',
        prestazioni: [line],
        dataOraFine: '2027-05-22T10:00:00',
        dataCreazione: '2026-12-10T09:05:41',
        nettoAPagare: 40.5,
        iD_Pacchetto: 77,
        guid: 'b5a1-5002',
      }),
    // id and times survive; the station name does not, the reader looks for "postazione".
    roundTrip: { postazione: '' },
  });

  // These two fields are looser than "dataOra": a number is turned into its digits, so 20261210
  // becomes "20261210", where "dataOra" given as a number is a wrong kind. Missing values become
  // an empty text.
  it.each([
    ['a text', '2026-12-10T09:05:41', '2026-12-10T09:05:41'],
    ['a number', 20261210, '20261210'],
    ['absent', undefined, ''],
  ])('keeps the text form of "dataCreazione" and "dataOraFine" given as %s', (_what, value, text) => {
    // The same value goes into both fields, so one row checks that they follow the same rule.
    const booking = Prenotazione.fromJson({ id: 1, dataOra: '2027-05-22', prestazioni: [], dataCreazione: value, dataOraFine: value });
    expect([booking.dataCreazione, booking.dataOraFine]).toEqual([text, text]);
  });
});

describe('RigaPrenotazione', () => {
  const full = { descrizione: 'Piega', colore: '#03A9F4', immagine: '/images/icons/piega.svg' };
  // Colour and picture stay undefined when missing, so a caller can tell "not given" from an empty
  // text. A colour must be a text; a number is refused and not converted.
  recordTests({
    record: 'RigaPrenotazione',
    fromJson: RigaPrenotazione.fromJson,
    full,
    fullRead: full,
    minimal: { descrizione: 'Piega' },
    minimalRead: { descrizione: 'Piega', colore: undefined, immagine: undefined },
    required: ['descrizione'],
    wrongKinds: [['colore', 0xff03a9f4]],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });
});

describe('PrenotazionePeriodica', () => {
  // The start appears three times: as a date-time, as hour and minute numbers, and as the texts
  // "inizio2" and "oraminuti". The record keeps them side by side as given.
  const full = {
    inizio: '2027-05-04T09:30:00',
    id: 301,
    guid: 'd7e8-0301',
    iD_Cliente: 42,
    cliente: 'Giulia Bianchi',
    creatoDa: 'C',
    prestazioni: 'Piega',
    giorno: 'MAR',
    ora: 9,
    minuti: 30,
    frequenza: 14,
    note: 'Sempre con Sara',
    postazioni: 'Sara',
    inizio2: '04/05/2027',
    oraminuti: '09:30',
  };
  // Only "inizio" is required. With that alone, hour, day and time text stay undefined: they are
  // not worked out from the start. The slashed form is fine for "inizio2", which is plain text,
  // but an error for "inizio". A frequency must be a whole number, so 14.5 is refused.
  recordTests({
    record: 'PrenotazionePeriodica',
    fromJson: PrenotazionePeriodica.fromJson,
    listFromJson: PrenotazionePeriodica.listFromJson,
    full,
    fullRead: { ...full, inizio: local(2027, 5, 4, 9, 30) },
    minimal: { inizio: '2027-05-04' },
    minimalRead: { inizio: local(2027, 5, 4), id: undefined, ora: undefined, giorno: undefined, oraminuti: undefined },
    required: ['inizio'],
    wrongKinds: [
      ['ora', '9'],
      ['frequenza', 14.5],
      ['giorno', 2],
    ],
    badTexts: [['inizio', '04/05/2027']],
    // Apart from the added milliseconds of the start, the record is written just as it was
    // received.
    written: () => JSON.stringify({ ...full, inizio: '2027-05-04T09:30:00.000' }),
    roundTrip: {},
  });

  it('writes absent fields as null', () => {
    // Compared as text to fix both the key order and the presence of each key: undefined fields
    // would vanish from the JSON if they were not turned into null.
    expect(JSON.stringify(new PrenotazionePeriodica({ inizio: local(2027, 5, 4) }).toJson())).toBe(
      '{"inizio":"2027-05-04T00:00:00.000","id":null,"guid":null,"iD_Cliente":null,"cliente":null,"creatoDa":null,' +
        '"prestazioni":null,"giorno":null,"ora":null,"minuti":null,"frequenza":null,"note":null,"postazioni":null,' +
        '"inizio2":null,"oraminuti":null}',
    );
  });
});

describe('Richiesta', () => {
  // The services are plain names here, not the line objects of a booking, so a number in the list
  // is a wrong kind. Both fields must be present, though the list may be empty. No written form is
  // given for this record.
  recordTests({
    record: 'Richiesta',
    fromJson: Richiesta.fromJson,
    listFromJson: Richiesta.listFromJson,
    full: { dataOra: '2027-06-08T11:00:00', prestazioni: ['Taglio donna', 'Piega'] },
    fullRead: { dataOra: local(2027, 6, 8, 11), prestazioni: ['Taglio donna', 'Piega'] },
    minimal: { dataOra: '2027-06-08 11:00', prestazioni: [] },
    minimalRead: { dataOra: local(2027, 6, 8, 11), prestazioni: [] },
    required: ['dataOra', 'prestazioni'],
    wrongKinds: [
      ['prestazioni', 'Taglio donna'],
      ['prestazioni', [101]],
    ],
    badTexts: [['dataOra', 'ieri']],
  });
});

describe('Aggiunta', () => {
  const full = { id: 106, nGruppo: 1, obbligatorio: true, nMinuti: 20, prezzo: 25.5 };
  // The price is the one optional field, and null counts as missing: it reads as undefined and not
  // as 0, so an unknown price is not mistaken for a free extra.
  recordTests({
    record: 'Aggiunta',
    fromJson: Aggiunta.fromJson,
    listFromJson: Aggiunta.listFromJson,
    full,
    fullRead: full,
    minimal: { ...full, prezzo: null },
    minimalRead: { prezzo: undefined },
    required: ['id', 'nGruppo', 'obbligatorio', 'nMinuti'],
    wrongKinds: [
      ['nGruppo', '1'],
      ['prezzo', '25'],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  it('fails the whole reply when one line lacks "nGruppo"', () => {
    // Takes the group number out of a copy, leaving a line that is valid in its other fields, so
    // the error can only come from that one.
    const { nGruppo: _dropped, ...line } = full;
    // The first line is complete, yet nothing of the list is returned: one bad line rejects the
    // reply. A missing required field has code 103, the same as a value of the wrong kind
    // elsewhere.
    expectReadError(() => Aggiunta.listFromJson(JSON.stringify([full, line])), 103, 'Aggiunta', 'nGruppo');
  });
});

describe('PrenotazioneCreata', () => {
  const full = { choosenCalendarId: 'cal-1', eventId: 'ev-9', idPrenotazioneCreata: '5001', eventoComposto: 'cal-1|ev-9' };
  // The booking id is a text in this record, so the number 5001 is refused although bookings
  // themselves have numeric ids. "eventoComposto" is not kept after reading, yet a list in its
  // place is still a wrong kind.
  recordTests({
    record: 'PrenotazioneCreata',
    fromJson: PrenotazioneCreata.fromJson,
    listFromJson: prenotazioniCreateFromJson,
    full,
    fullRead: { choosenCalendarId: 'cal-1', eventId: 'ev-9', idPrenotazioneCreata: '5001' },
    minimal: {},
    minimalRead: { choosenCalendarId: undefined, eventId: undefined, idPrenotazioneCreata: undefined },
    required: [],
    wrongKinds: [
      ['idPrenotazioneCreata', 5001],
      ['eventoComposto', ['cal-1', 'ev-9']],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  it('drops the joined copy on reading and makes it again from the fields on writing', () => {
    // The joined text deliberately disagrees with the two ids. Keeping it would write "old|stale"
    // back; joining the fields anew gives "cal-1|ev-9".
    const read = PrenotazioneCreata.fromJson({ ...full, eventoComposto: 'old|stale' });
    expect(Object.keys(read)).not.toContain('eventoComposto');
    expect(read.toJson().eventoComposto).toBe('cal-1|ev-9');
  });

  it('reads a stored list that can grow', () => {
    const stored = prenotazioniCreateFromJson(JSON.stringify([full]));
    // Callers append to the list they have read, so the reader must return an ordinary array and
    // not a frozen one. The new entry has no event ids, and must still be readable after being
    // written.
    stored.push(new PrenotazioneCreata({ idPrenotazioneCreata: '5002' }));
    expect(prenotazioniCreateFromJson(JSON.stringify(stored.map((entry) => entry.toJson())))).toHaveLength(2);
  });
});
