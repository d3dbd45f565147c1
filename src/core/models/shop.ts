/*
 * Reads shop and loyalty data from JSON into classes and writes it back. Each listFromJson hands
 * its text and the fromJson of the class to readJsonList; fromJson checks the keys one by one
 * through a JsonReader and passes the values to the constructor. A gift card also reads its nested
 * uses through Utilizzo.fromJson and writes them through the toJson of each use. The classes
 * differ in how strict they are: articles and uses fall back to defaults, a reward needs its id,
 * and a card needs all its numbers. Amounts, counts and totals are stored as given, and none is
 * calculated from another.
 */
import { JsonReader, orNull, readJsonList, type JsonObject } from './json';

/** The shop and the loyalty features: articles (and cart lines), gift cards and passes, rewards. */

export interface ArticoloInit {
  /**
   * No field is mandatory, so a cart line can be built from the few values it needs while the
   * constructor supplies the rest.
   */
  id?: number;
  iD_Fornitore?: number;
  iD_GruppoMerceologico?: number;
  descrizione?: string;
  prezzoVendita?: number;
  inOfferta?: boolean;
  prezzoVenditaInOfferta?: number;
  descrizioneLunga?: string;
  immagine?: string;
  disponibilita?: number;
  disponibilitaUsoInterno?: number;
  url?: string;
  ecommerce?: boolean;
  selected?: boolean;
  nPezziScelto?: number;
  Quantita?: number;
  Importo?: number;
}

/** A shop article; also a cart line and a line of the order e-mail. */
export class Articolo {
  id: number;
  iD_Fornitore: number;
  iD_GruppoMerceologico: number;
  descrizione: string;
  /**
   * Also the target of the JSON key "Prezzo", which has no field of its own; toJson fills both
   * keys from here.
   */
  prezzoVendita: number;
  /** May be unset: then it is written as "". */
  inOfferta: boolean | undefined;
  /**
   * An absent offer price becomes 0 and cannot be told from a real 0 afterwards. Choosing between
   * this and prezzoVendita is left to the code that uses the article.
   */
  prezzoVenditaInOfferta: number;
  descrizioneLunga: string;
  immagine: string;
  /** Stock. */
  disponibilita: number;
  disponibilitaUsoInterno: number;
  url: string;
  ecommerce: boolean;
  /** Selection flag held only in memory. */
  selected: boolean;
  /** Chosen quantity in the cart. */
  nPezziScelto: number;
  /**
   * A real number, unlike nPezziScelto, which is read as a whole one. Nothing here links the two
   * or derives Importo: for 3 pieces at 14.5 the caller sets nPezziScelto 3, Quantita 3 and
   * Importo 43.5, and has to update all three when the quantity changes.
   */
  Quantita: number;
  Importo: number;

  /**
   * `??` reacts only to undefined and null, so a 0 or false given by the caller is kept. With `||`
   * the result would be the same here, but a later default other than 0, "" or false would then
   * overwrite valid values.
   */
  constructor(init: ArticoloInit = {}) {
    this.id = init.id ?? 0;
    this.iD_Fornitore = init.iD_Fornitore ?? 0;
    this.iD_GruppoMerceologico = init.iD_GruppoMerceologico ?? 0;
    this.descrizione = init.descrizione ?? '';
    this.prezzoVendita = init.prezzoVendita ?? 0;
    // Has no default, unlike its neighbours. Undefined has to survive until toJson, because false
    // would be written as false and the "not set" state would be lost.
    this.inOfferta = init.inOfferta;
    this.prezzoVenditaInOfferta = init.prezzoVenditaInOfferta ?? 0;
    this.descrizioneLunga = init.descrizioneLunga ?? '';
    this.immagine = init.immagine ?? '';
    this.disponibilita = init.disponibilita ?? 0;
    this.disponibilitaUsoInterno = init.disponibilitaUsoInterno ?? 0;
    this.url = init.url ?? '';
    this.ecommerce = init.ecommerce ?? false;
    this.selected = init.selected ?? false;
    this.nPezziScelto = init.nPezziScelto ?? 0;
    this.Quantita = init.Quantita ?? 0;
    this.Importo = init.Importo ?? 0;
  }

  /** The price comes from "prezzoVendita", else from "Prezzo" (the order lines' key), else 0. */
  static fromJson(json: unknown): Articolo {
    const r = JsonReader.of('Articolo', json);
    // A price under prezzoVendita is read with real, so one of the wrong kind is an error and does
    // not fall back to Prezzo; only an absent or null one does. inOfferta is first compared raw
    // with "", because optBool treats a text as a wrong kind. selected is not read, so articles
    // arrive unselected.
    return new Articolo({
      id: r.intOr('id', 0),
      iD_Fornitore: r.intOr('iD_Fornitore', 0),
      iD_GruppoMerceologico: r.intOr('iD_GruppoMerceologico', 0),
      descrizione: r.textOr('descrizione', ''),
      prezzoVendita: r.has('prezzoVendita') ? r.real('prezzoVendita') : r.realOr('Prezzo', 0),
      inOfferta: r.raw('inOfferta') === '' ? undefined : r.optBool('inOfferta'),
      prezzoVenditaInOfferta: r.realOr('prezzoVenditaInOfferta', 0),
      descrizioneLunga: r.textOr('descrizioneLunga', ''),
      immagine: r.textOr('immagine', ''),
      disponibilita: r.intOr('disponibilita', 0),
      disponibilitaUsoInterno: r.intOr('disponibilitaUsoInterno', 0),
      url: r.textOr('url', ''),
      ecommerce: r.boolOr('ecommerce', false),
      nPezziScelto: r.intOr('nPezziScelto', 0),
      Quantita: r.realOr('Quantita', 0),
      Importo: r.realOr('Importo', 0),
    });
  }

  /**
   * Reads the shop's article list and also cart lines, provided that each line went through toJson
   * before the array was stringified.
   */
  static listFromJson(text: string): Articolo[] {
    return readJsonList('Articolo', text, Articolo.fromJson);
  }

  /** "Prezzo" repeats prezzoVendita; an unset offer flag goes out as "". The reader reads all of it back. */
  toJson(): JsonObject {
    // Prezzo carries the normal sale price even for an article on offer: with prezzoVendita 22.5
    // and prezzoVenditaInOfferta 18.5, it is 22.5. The `??` leaves a false flag as false, and only
    // an unset one becomes "".
    return {
      id: this.id,
      iD_Fornitore: this.iD_Fornitore,
      iD_GruppoMerceologico: this.iD_GruppoMerceologico,
      inOfferta: this.inOfferta ?? '',
      prezzoVenditaInOfferta: this.prezzoVenditaInOfferta,
      descrizione: this.descrizione,
      ecommerce: this.ecommerce,
      disponibilita: this.disponibilita,
      disponibilitaUsoInterno: this.disponibilitaUsoInterno,
      immagine: this.immagine,
      url: this.url,
      descrizioneLunga: this.descrizioneLunga,
      prezzoVendita: this.prezzoVendita,
      nPezziScelto: this.nPezziScelto,
      Prezzo: this.prezzoVendita,
      Quantita: this.Quantita,
      Importo: this.Importo,
    };
  }
}

export interface UtilizzoInit {
  dataOra?: string;
  importo?: number;
  descrizione?: string;
}

/** One use of a gift card or a pass. */
export class Utilizzo {
  /** An ISO date-time text, held as text. */
  dataOra: string;
  importo: number;
  descrizione: string;

  /**
   * A use without dataOra holds "", which `new Date` turns into an invalid date, so code that
   * parses it has to test for the empty text first.
   */
  constructor(init: UtilizzoInit = {}) {
    this.dataOra = init.dataOra ?? '';
    this.importo = init.importo ?? 0;
    this.descrizione = init.descrizione ?? '';
  }

  /**
   * Also passed as a bare function to the reader of a card's uses, so it has to go on working
   * without `this`. An error in it surfaces as a read error of the card.
   */
  static fromJson(json: unknown): Utilizzo {
    const r = JsonReader.of('Utilizzo', json);
    return new Utilizzo({
      dataOra: r.textOr('dataOra', ''),
      importo: r.realOr('importo', 0),
      descrizione: r.textOr('descrizione', ''),
    });
  }

  static listFromJson(text: string): Utilizzo[] {
    return readJsonList('Utilizzo', text, Utilizzo.fromJson);
  }

  toJson(): JsonObject {
    return { dataOra: this.dataOra, importo: this.importo, descrizione: this.descrizione };
  }
}

export interface AbbonamentoCartaRegaloInit {
  /**
   * The numbers are mandatory and the texts optional, in step with fromJson, where the former use
   * int and real and the latter textOr.
   */
  id: number;
  iD_Cliente: number;
  iD_Barbiere: number;
  iD_Prestazione: number;
  nominativoCliente?: string;
  descrizionePrestazione?: string;
  descrizionePrestazioneDettagliata?: string;
  dataOra?: string;
  tipo?: string;
  importo: number;
  importoConsumato: number;
  quantita: number;
  quantitaConsumata: number;
  uses?: Utilizzo[];
  expanded?: boolean;
}

/** A gift card or a subscription pass. */
export class AbbonamentoCartaRegalo {
  id: number;
  iD_Cliente: number;
  iD_Barbiere: number;
  iD_Prestazione: number;
  nominativoCliente: string;
  descrizionePrestazione: string;
  descrizionePrestazioneDettagliata: string;
  /** The purchase date-time, held as the answer's text. */
  dataOra: string;
  /**
   * Stored as received; this class does not interpret it or restrict its values.
   */
  tipo: string;
  /** Value of a gift card. */
  importo: number;
  /** Amount used. */
  importoConsumato: number;
  /** Uses of a pass. */
  quantita: number;
  /** Uses made. */
  quantitaConsumata: number;
  /**
   * The JSON name of this list is prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo. Only
   * fromJson and toJson know that name, so both have to change together if it does.
   */
  uses: Utilizzo[];
  /** Held only in memory; unset when the object is made. */
  expanded: boolean | undefined;

  /**
   * Keeps totals and used amounts but not what is left: for 150.5 with 15.5 used the caller
   * subtracts to get 135, and for 10 uses with 1 made, 9. The used figures are not compared with
   * the list of uses, so code that appends a use must also raise them.
   */
  constructor(init: AbbonamentoCartaRegaloInit) {
    this.id = init.id;
    this.iD_Cliente = init.iD_Cliente;
    this.iD_Barbiere = init.iD_Barbiere;
    this.iD_Prestazione = init.iD_Prestazione;
    this.nominativoCliente = init.nominativoCliente ?? '';
    this.descrizionePrestazione = init.descrizionePrestazione ?? '';
    this.descrizionePrestazioneDettagliata = init.descrizionePrestazioneDettagliata ?? '';
    this.dataOra = init.dataOra ?? '';
    this.tipo = init.tipo ?? '';
    this.importo = init.importo;
    this.importoConsumato = init.importoConsumato;
    this.quantita = init.quantita;
    this.quantitaConsumata = init.quantitaConsumata;
    // The `[]` is new for each card, so appending to one does not affect another. A list passed in
    // is kept by reference and not copied, so the caller goes on sharing it.
    this.uses = init.uses ?? [];
    this.expanded = init.expanded;
  }

  /** The seven numbers are required: a card without its amounts or counts is not a card. */
  static fromJson(json: unknown): AbbonamentoCartaRegalo {
    const r = JsonReader.of('AbbonamentoCartaRegalo', json);
    // int and real have no fallback, and that matters for the balance: if a missing
    // importoConsumato became 0, a partly used card would look unspent. The uses are optional, and
    // a card without the key gets an empty list. A wrong value inside one is reported with its
    // place, for example [1].importo after the list's key.
    return new AbbonamentoCartaRegalo({
      id: r.int('id'),
      iD_Cliente: r.int('iD_Cliente'),
      iD_Barbiere: r.int('iD_Barbiere'),
      iD_Prestazione: r.int('iD_Prestazione'),
      nominativoCliente: r.textOr('nominativoCliente', ''),
      descrizionePrestazione: r.textOr('descrizionePrestazione', ''),
      descrizionePrestazioneDettagliata: r.textOr('descrizionePrestazioneDettagliata', ''),
      dataOra: r.textOr('dataOra', ''),
      tipo: r.textOr('tipo', ''),
      importo: r.real('importo'),
      importoConsumato: r.real('importoConsumato'),
      quantita: r.int('quantita'),
      quantitaConsumata: r.int('quantitaConsumata'),
      uses: r.records('prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo', Utilizzo.fromJson),
    });
  }

  static listFromJson(text: string): AbbonamentoCartaRegalo[] {
    return readJsonList('AbbonamentoCartaRegalo', text, AbbonamentoCartaRegalo.fromJson);
  }

  /**
   * The uses go back under their long JSON key, each converted by its own toJson. expanded is left
   * out, so a card that is written and read again has it unset.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      iD_Cliente: this.iD_Cliente,
      iD_Barbiere: this.iD_Barbiere,
      iD_Prestazione: this.iD_Prestazione,
      nominativoCliente: this.nominativoCliente,
      descrizionePrestazione: this.descrizionePrestazione,
      descrizionePrestazioneDettagliata: this.descrizionePrestazioneDettagliata,
      dataOra: this.dataOra,
      tipo: this.tipo,
      importo: this.importo,
      importoConsumato: this.importoConsumato,
      quantita: this.quantita,
      quantitaConsumata: this.quantitaConsumata,
      prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo: this.uses.map((use) => use.toJson()),
    };
  }
}

export interface PremioInit {
  /**
   * The one mandatory field, matching r.int('id') in fromJson.
   */
  id: number;
  iD_Barbiere?: number;
  descrizione?: string;
  descrizionePremio?: string;
  messaggio?: string;
  nPunti?: number;
  consegnato?: boolean;
  immagine?: string;
  colore?: string;
}

/** A reward of the points scheme. */
export class Premio {
  id: number;
  /**
   * Undefined when the key is absent, and null once written. descrizione, descrizionePremio,
   * messaggio, nPunti and colore behave the same way.
   */
  iD_Barbiere: number | undefined;
  descrizione: string | undefined;
  descrizionePremio: string | undefined;
  messaggio: string | undefined;
  /** Points needed. */
  nPunti: number | undefined;
  /** Handed over to the client. */
  consegnato: boolean;
  /** Picture address. */
  immagine: string;
  colore: string | undefined;

  constructor(init: PremioInit) {
    this.id = init.id;
    this.iD_Barbiere = init.iD_Barbiere;
    this.descrizione = init.descrizione;
    this.descrizionePremio = init.descrizionePremio;
    this.messaggio = init.messaggio;
    this.nPunti = init.nPunti;
    // A missing flag counts as not handed over, so "false" and "not given" become one here. nPunti
    // keeps them apart: undefined differs from a reward that costs 0 points.
    this.consegnato = init.consegnato ?? false;
    this.immagine = init.immagine ?? '';
    this.colore = init.colore;
  }

  /**
   * nPunti may come out undefined. A comparison such as `100 >= undefined` is false in JavaScript,
   * so such a reward would seem out of reach unless the caller handles the case first.
   */
  static fromJson(json: unknown): Premio {
    const r = JsonReader.of('Premio', json);
    return new Premio({
      id: r.int('id'),
      iD_Barbiere: r.optInt('iD_Barbiere'),
      descrizione: r.optText('descrizione'),
      descrizionePremio: r.optText('descrizionePremio'),
      messaggio: r.optText('messaggio'),
      nPunti: r.optInt('nPunti'),
      consegnato: r.boolOr('consegnato', false),
      immagine: r.textOr('immagine', ''),
      colore: r.optText('colore'),
    });
  }

  static listFromJson(text: string): Premio[] {
    return readJsonList('Premio', text, Premio.fromJson);
  }

  /**
   * A reward read from an id alone does not come out the same as it went in: consegnato is written
   * as false and immagine as "", while the other absent fields become null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      iD_Barbiere: orNull(this.iD_Barbiere),
      messaggio: orNull(this.messaggio),
      descrizione: orNull(this.descrizione),
      descrizionePremio: orNull(this.descrizionePremio),
      colore: orNull(this.colore),
      nPunti: orNull(this.nPunti),
      immagine: this.immagine,
      consegnato: this.consegnato,
    };
  }
}
