/*
 * Checks how articles, gift cards with their uses, and rewards are read from JSON and written
 * back. The common cases run through recordTests, which gets a filled object, a minimal one,
 * wrong-kind values and the expected JSON text for each class. The extra cases deal with rules of
 * a single class: where an article's price comes from, how an unset offer flag travels, and how an
 * error inside a nested use is located. The uses of a card have one name in the JSON and another
 * in the class, so the card's fixtures are converted before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { AbbonamentoCartaRegalo, Articolo, Premio, Utilizzo } from './shop';
import { expectReadError, recordTests } from './testing';

describe('Articolo', () => {
  // The cart figures fit together: 2 pieces at 22.5 make 45. Articolo does not calculate or check
  // this, so the fixture has to keep them consistent itself.
  const full = {
    id: 602,
    iD_Fornitore: 3,
    iD_GruppoMerceologico: 1,
    descrizione: 'Maschera ristrutturante',
    prezzoVendita: 22.5,
    inOfferta: true,
    prezzoVenditaInOfferta: 18.5,
    descrizioneLunga: 'In posa 5 minuti.',
    immagine: '/images/a602.jpg',
    disponibilita: 5,
    disponibilitaUsoInterno: 1,
    url: 'https://shop.example/602',
    ecommerce: true,
    nPezziScelto: 2,
    Quantita: 2,
    Importo: 45,
  };
  // From an empty object, inOfferta alone stays undefined; the other fields get 0, "" or false.
  // The wrong kinds show that nothing is converted: 2.5 is no whole stock figure, and 1 does not
  // count as true.
  recordTests({
    record: 'Articolo',
    fromJson: Articolo.fromJson,
    listFromJson: Articolo.listFromJson,
    full,
    fullRead: { ...full, selected: false },
    minimal: {},
    minimalRead: {
      id: 0,
      iD_Fornitore: 0,
      iD_GruppoMerceologico: 0,
      descrizione: '',
      prezzoVendita: 0,
      inOfferta: undefined,
      prezzoVenditaInOfferta: 0,
      descrizioneLunga: '',
      immagine: '',
      disponibilita: 0,
      disponibilitaUsoInterno: 0,
      url: '',
      ecommerce: false,
      selected: false,
      nPezziScelto: 0,
      Quantita: 0,
      Importo: 0,
    },
    required: [],
    wrongKinds: [
      ['inOfferta', 'no'],
      ['prezzoVendita', '22.50'],
      ['disponibilita', 2.5],
      ['ecommerce', 1],
    ],
    // "Prezzo" repeats the sale price.
    written: () =>
      JSON.stringify({
        id: 602,
        iD_Fornitore: 3,
        iD_GruppoMerceologico: 1,
        inOfferta: true,
        prezzoVenditaInOfferta: 18.5,
        descrizione: 'Maschera ristrutturante',
        ecommerce: true,
        disponibilita: 5,
        disponibilitaUsoInterno: 1,
        immagine: '/images/a602.jpg',
        url: 'https://shop.example/602',
        descrizioneLunga: 'In posa 5 minuti.',
        prezzoVendita: 22.5,
        nPezziScelto: 2,
        Prezzo: 22.5,
        Quantita: 2,
        Importo: 45,
      }),
    roundTrip: {},
  });

  // Fixes the order of the two price keys: 14.5 wins over 12.5 when both are present, and a null
  // prezzoVendita counts as absent. The first cell of each row only fills the %s in the test
  // title, hence the unused `_what`.
  it.each([
    ['"prezzoVendita" alone', { prezzoVendita: 14.5 }, 14.5],
    ['"Prezzo" alone', { Prezzo: 12.5 }, 12.5],
    ['both, "prezzoVendita" first', { prezzoVendita: 14.5, Prezzo: 12.5 }, 14.5],
    ['a null "prezzoVendita" and "Prezzo"', { prezzoVendita: null, Prezzo: 12.5 }, 12.5],
    ['neither', {}, 0],
  ])('takes the sale price from %s', (_what, json, price) => {
    expect(Articolo.fromJson(json).prezzoVendita).toBe(price);
  });

  // The three inputs must end in one state. Writing turns that state into "", so the reader has to
  // accept "" here although any other text is a wrong kind for this flag.
  it.each([
    ['absent', {}],
    ['null', { inOfferta: null }],
    ['the empty text', { inOfferta: '' }],
  ])('has no offer flag when "inOfferta" is %s, writes it as "" and reads that back', (_what, json) => {
    const article = Articolo.fromJson(json);
    expect(article.inOfferta).toBeUndefined();
    expect(article.toJson().inOfferta).toBe('');
    expect(Articolo.fromJson(article.toJson()).inOfferta).toBeUndefined();
  });

  // 3 pieces at 14.5 make 43.5. Comparing whole objects also covers the defaults of the fields not
  // set here, so a key that is written but not read back correctly shows up.
  it('reads back a cart line of the order e-mail', () => {
    const line = new Articolo({ id: 601, descrizione: 'Shampoo', prezzoVendita: 14.5, nPezziScelto: 3, Quantita: 3, Importo: 43.5 });
    expect(Articolo.listFromJson(JSON.stringify([line.toJson()]))).toEqual([line]);
  });
});

describe('Utilizzo', () => {
  const full = { dataOra: '2026-11-20T15:00:00', importo: 28.5, descrizione: 'Taglio donna' };
  // dataOra is text and nothing else: the number 20261120 is refused, not converted to a date.
  recordTests({
    record: 'Utilizzo',
    fromJson: Utilizzo.fromJson,
    listFromJson: Utilizzo.listFromJson,
    full,
    fullRead: full,
    minimal: {},
    minimalRead: { dataOra: '', importo: 0, descrizione: '' },
    required: [],
    wrongKinds: [
      ['importo', '28'],
      ['dataOra', 20261120],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  // The amount is read as a real number, and a whole one such as 20 has to pass that check too.
  it('reads a whole-number amount', () => {
    expect(Utilizzo.fromJson({ importo: 20 }).importo).toBe(20);
  });
});

describe('AbbonamentoCartaRegalo', () => {
  // This single use agrees with the totals below: its 15.5 is the importoConsumato, and one entry
  // matches a quantitaConsumata of 1.
  const use = { dataOra: '2026-09-15T09:30:00', importo: 15.5, descrizione: 'Piega' };
  const full = {
    id: 901,
    iD_Cliente: 42,
    iD_Barbiere: 1,
    iD_Prestazione: 102,
    nominativoCliente: 'Giulia Bianchi',
    descrizionePrestazione: 'Piega',
    descrizionePrestazioneDettagliata: 'Abbonamento 10 pieghe',
    dataOra: '2026-09-01T10:00:00',
    tipo: 'A',
    importo: 150.5,
    importoConsumato: 15.5,
    quantita: 10,
    quantitaConsumata: 1,
    prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo: [use],
  };
  // Takes the list out under its JSON key, because the class holds it as `uses`. Otherwise
  // fullRead would expect a property that the record does not have.
  const { prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo: _uses, ...fullFields } = full;
  // The smallest card that can be read. The numeric keys have no fallback, so even the zeros must
  // be present.
  const numbers = { id: 1, iD_Cliente: 42, iD_Barbiere: 1, iD_Prestazione: 0, importo: 50, importoConsumato: 0, quantita: 0, quantitaConsumata: 0 };
  // Without a list in the input, uses is an empty array and not undefined. The last two wrong
  // kinds differ in depth: first the list itself is no array, then an entry in a proper list holds
  // a text as its amount.
  recordTests({
    record: 'AbbonamentoCartaRegalo',
    fromJson: AbbonamentoCartaRegalo.fromJson,
    listFromJson: AbbonamentoCartaRegalo.listFromJson,
    full,
    fullRead: { ...fullFields, uses: [new Utilizzo(use)], expanded: undefined },
    minimal: numbers,
    minimalRead: {
      ...numbers,
      nominativoCliente: '',
      descrizionePrestazione: '',
      descrizionePrestazioneDettagliata: '',
      dataOra: '',
      tipo: '',
      uses: [],
      expanded: undefined,
    },
    required: ['id', 'iD_Cliente', 'iD_Barbiere', 'iD_Prestazione', 'importo', 'importoConsumato', 'quantita', 'quantitaConsumata'],
    wrongKinds: [
      ['quantita', 2.5],
      ['importo', '150'],
      ['prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo', {}],
      ['prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo', [{ importo: '15' }]],
    ],
    written: () => JSON.stringify(full),
    roundTrip: {},
  });

  // A card of 50 with 0 spent has no fraction in either amount, yet both are read as real numbers.
  it('reads whole-number amounts, so a card of 50 and nothing spent reads', () => {
    expect(AbbonamentoCartaRegalo.listFromJson(JSON.stringify([numbers]))[0]).toMatchObject({ importo: 50, importoConsumato: 0 });
  });

  // The first use is valid, so the index in the expected path has to be the right one: counting
  // starts at 0, which makes the faulty second entry [1], followed by the key inside it.
  it('names the use and its key when a use is of the wrong kind', () => {
    expectReadError(
      () => AbbonamentoCartaRegalo.fromJson({ ...numbers, prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo: [use, { importo: true }] }),
      103,
      'AbbonamentoCartaRegalo',
      'prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo[1].importo',
    );
  });
});

describe('Premio', () => {
  const full = {
    id: 701,
    iD_Barbiere: 1,
    descrizione: 'Piega omaggio',
    descrizionePremio: 'Una piega in regalo',
    messaggio: 'Ritirato il 20/11/2026',
    nPunti: 100,
    consegnato: true,
    immagine: '/images/r701.jpg',
    colore: '#B0417A',
  };
  // Only id is required. consegnato and immagine have defaults, while a missing nPunti stays
  // undefined and does not become 0.
  recordTests({
    record: 'Premio',
    fromJson: Premio.fromJson,
    listFromJson: Premio.listFromJson,
    full,
    fullRead: full,
    minimal: { id: 702 },
    minimalRead: {
      iD_Barbiere: undefined,
      descrizione: undefined,
      descrizionePremio: undefined,
      messaggio: undefined,
      nPunti: undefined,
      consegnato: false,
      immagine: '',
      colore: undefined,
    },
    required: ['id'],
    wrongKinds: [
      ['nPunti', '100'],
      ['consegnato', 'True'],
    ],
    // Written out in full because toJson has another key order than `full`: messaggio goes before
    // descrizione, and colore before nPunti.
    written: () =>
      JSON.stringify({
        id: 701,
        iD_Barbiere: 1,
        messaggio: 'Ritirato il 20/11/2026',
        descrizione: 'Piega omaggio',
        descrizionePremio: 'Una piega in regalo',
        colore: '#B0417A',
        nPunti: 100,
        immagine: '/images/r701.jpg',
        consegnato: true,
      }),
    roundTrip: {},
  });
});
