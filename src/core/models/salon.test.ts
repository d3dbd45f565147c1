/*
 * Runs the salon records through shared checks: each describe block hands recordTests a filled
 * JSON object, a minimal one, values of the wrong kind and the JSON text the record should give
 * back. The `full` fixture of a block is the input and, with small changes, also the expected
 * result of reading. The single cases that follow cover what belongs to one class alone, such as
 * the empty settings record or the selection that stays in memory. Where `written` stringifies
 * `full` itself, the fixture's key order has to follow that of toJson, because JSON.stringify
 * keeps the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { Barbiere, BarbiereImpostazioni, PosizioneBarra, SaloneAssociato } from './salon';
import { expectReadError, recordTests } from './testing';

describe('Barbiere', () => {
  // iD_Cliente is missing here and added only to the input below, since the record has no such
  // field to compare or to write.
  const full = {
    id: 1,
    guid: '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10',
    guidCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f',
    logo: '/images/logo.png',
    descrizione: 'Salone Aurora',
    indirizzo: 'Via Roma 12, 20121 Milano MI',
    idPaypal: 'saloneaurora',
    colore: '#B0417A',
    facebook: 'saloneaurora',
    instagram: 'salone.aurora',
    appPersonalizzata: false,
    inAttesa: false,
    registrato: true,
    listino: true,
    isVisibleLogo: true,
    latitudine: 45.4641,
    longitudine: 9.1919,
    distanza: 0.8,
  };
  // fromJson and listFromJson are passed as bare functions, which works because they name their
  // class instead of using `this`. The id 1.5 is a number but not a whole one, so it belongs to
  // the wrong kinds, while a fraction in latitudine is fine.
  recordTests({
    record: 'Barbiere',
    fromJson: Barbiere.fromJson,
    listFromJson: Barbiere.listFromJson,
    full: { ...full, iD_Cliente: 42 },
    fullRead: full,
    minimal: {},
    minimalRead: { id: undefined, guid: undefined, logo: undefined, registrato: undefined, distanza: undefined },
    required: [],
    wrongKinds: [
      ['registrato', 'True'],
      ['latitudine', '45.46'],
      ['iD_Cliente', '42'],
      ['id', 1.5],
    ],
    // The accepted "iD_Cliente" is not part of the record and is not written.
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  // JSON has no separate form for 45.0, so a coordinate on a whole degree arrives as 45 and must
  // not be refused for lacking a fraction.
  it('reads whole numbers in the coordinates and the distance', () => {
    expect(Barbiere.fromJson({ latitudine: 45, longitudine: 9, distanza: 126 })).toMatchObject({ latitudine: 45, longitudine: 9, distanza: 126 });
  });
});

describe('BarbiereImpostazioni', () => {
  // The key order differs from that of toJson (cap stands before comune here, after it there), so
  // `written` needs a literal of its own.
  const full = {
    id: 1,
    descrizione: 'Salone Aurora',
    indirizzo: 'Via Roma 12',
    cap: '20121',
    comune: 'Milano',
    latitudine: 45.4641,
    longitudine: 9.1919,
    instagram: 'salone.aurora',
    urlTikTok: 'saloneaurora',
    facebook: 'saloneaurora',
    nCellulare: '3401122334',
    provincia: 'MI',
    messaggioClientiFermo: false,
    descrizioneLunga: 'Dal 2009 nel cuore di Milano.',
    facebookURL: 'https://www.facebook.com/saloneaurora',
    pulsanteChiama: true,
    urlSito: 'https://www.saloneaurora.example',
    mainPageCliente: 'X|X|X|',
    calendarioCliente: true,
    notificaCliente: true,
    seSiLibera: true,
  };
  // roundTrip holds the fields that change when the written record is read again: urlSito falls
  // back to "", the other two to undefined.
  recordTests({
    record: 'BarbiereImpostazioni',
    fromJson: BarbiereImpostazioni.fromJson,
    full,
    fullRead: full,
    minimal: {},
    minimalRead: {
      id: undefined,
      instagram: '',
      urlTikTok: '',
      facebook: '',
      facebookURL: '',
      urlSito: '',
      mainPageCliente: undefined,
      pulsanteChiama: undefined,
      latitudine: undefined,
    },
    required: [],
    wrongKinds: [
      ['pulsanteChiama', 'True'],
      ['cap', 20121],
      ['urlSito', false],
    ],
    // "urlsito" and "mainpagecliente" go out in lower case; notificaCliente stays out.
    written: () =>
      JSON.stringify({
        id: 1,
        descrizione: 'Salone Aurora',
        indirizzo: 'Via Roma 12',
        comune: 'Milano',
        cap: '20121',
        provincia: 'MI',
        descrizioneLunga: 'Dal 2009 nel cuore di Milano.',
        nCellulare: '3401122334',
        facebookURL: 'https://www.facebook.com/saloneaurora',
        instagram: 'salone.aurora',
        urlTikTok: 'saloneaurora',
        facebook: 'saloneaurora',
        pulsanteChiama: true,
        urlsito: 'https://www.saloneaurora.example',
        mainpagecliente: 'X|X|X|',
        calendarioCliente: true,
        latitudine: 45.4641,
        longitudine: 9.1919,
        seSiLibera: true,
        messaggioClientiFermo: false,
      }),
    roundTrip: { urlSito: '', mainPageCliente: undefined, notificaCliente: undefined },
  });

  // Filtering out the undefined fields leaves just those with a value, so a default newly given to
  // another field makes this case fail.
  it('has an empty record with id 0, the link texts "" and nothing else', () => {
    const empty = BarbiereImpostazioni.empty();
    expect(Object.fromEntries(Object.entries(empty).filter(([, value]) => value !== undefined))).toEqual({
      id: 0,
      instagram: '',
      urlTikTok: '',
      facebook: '',
      facebookURL: '',
      urlSito: '',
    });
  });

  // A quoted OK is valid JSON but not an object, so the expected error points at the whole record
  // and not at a key.
  it('reads the record that arrives alone as a JSON object text', () => {
    expect(BarbiereImpostazioni.fromJsonText(JSON.stringify(full)).urlSito).toBe(full.urlSito);
    expectReadError(() => BarbiereImpostazioni.fromJsonText('"OK"'), 103, 'BarbiereImpostazioni', '(record)');
  });
});

describe('SaloneAssociato', () => {
  const full = { descrizione: 'Salone Aurora', guiD_Barbiere: '5f1c2a9e', guiD_Cliente: '3c4d5e6f' };
  // `full` is also the minimal input, because its three keys are all required. The constructor
  // supplies selected, which is why it shows up only in what was read.
  recordTests({
    record: 'SaloneAssociato',
    fromJson: SaloneAssociato.fromJson,
    listFromJson: SaloneAssociato.listFromJson,
    full,
    fullRead: { ...full, selected: false },
    minimal: full,
    minimalRead: { selected: false },
    required: ['descrizione', 'guiD_Barbiere', 'guiD_Cliente'],
    wrongKinds: [['guiD_Cliente', 42]],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  // With selected set to true, a leak into toJson would appear as an extra key and fail the
  // comparison.
  it('never writes the selection', () => {
    expect(new SaloneAssociato({ ...full, selected: true }).toJson()).toEqual(full);
  });
});

describe('PosizioneBarra', () => {
  const full = { id: 1, nPosizione: 1, azione: 'Le mie prenotazioni', immagine: 'mieprenotazioni.svg' };
  recordTests({
    record: 'PosizioneBarra',
    fromJson: PosizioneBarra.fromJson,
    listFromJson: PosizioneBarra.listFromJson,
    full,
    fullRead: full,
    minimal: { azione: '', immagine: '' },
    minimalRead: { id: undefined, nPosizione: undefined, azione: '', immagine: '' },
    required: ['azione', 'immagine'],
    wrongKinds: [
      ['nPosizione', '1'],
      ['immagine', {}],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  // The entry is made without id and nPosizione. Both keys must still appear, as null, because
  // JSON.stringify would drop them if they were undefined.
  it('gives a list to which entries can be appended', () => {
    const bar = PosizioneBarra.listFromJson('[]');
    bar.push(new PosizioneBarra({ azione: 'Aggiorna', immagine: 'refresh.svg' }));
    expect(JSON.stringify(bar.map((entry) => entry.toJson()))).toBe('[{"id":null,"nPosizione":null,"azione":"Aggiorna","immagine":"refresh.svg"}]');
  });
});
