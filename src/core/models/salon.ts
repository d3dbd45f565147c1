/*
 * Converts salon data between JSON and typed records. A text goes through readJsonList or
 * readJsonObject to the fromJson of a class, which reads each key with a check for its kind and
 * hands the values to the constructor; toJson builds the plain object for the way back. Defaults
 * that matter to code creating records by hand sit in the constructors, so those records match the
 * ones read from JSON. A missing optional value is undefined in memory and goes through orNull
 * when written. The method is spelled toJson, not toJSON, so JSON.stringify does not call it by
 * itself: callers convert first and stringify the result.
 */
import { JsonReader, orNull, readJsonList, readJsonObject, type JsonObject } from './json';

/** The salons: the salon list, a salon's settings page, the client's linked salons, the bottom bar. */

export interface BarbiereInit {
  /**
   * Nothing is mandatory, so a salon can be built from whichever fields are known.
   */
  id?: number;
  guid?: string;
  guidCliente?: string;
  logo?: string;
  descrizione?: string;
  indirizzo?: string;
  idPaypal?: string;
  colore?: string;
  facebook?: string;
  instagram?: string;
  appPersonalizzata?: boolean;
  inAttesa?: boolean;
  registrato?: boolean;
  listino?: boolean;
  isVisibleLogo?: boolean;
  latitudine?: number;
  longitudine?: number;
  distanza?: number;
}

/** A salon of the salon list; every field may be absent. */
export class Barbiere {
  /**
   * Declared as `number | undefined` and not as an optional property: the constructor assigns each
   * field, so the property exists even when it has no value.
   */
  id: number | undefined;
  /** The salon GUID. */
  guid: string | undefined;
  /**
   * This and guid are both plain strings, so the compiler does not notice when one is passed in
   * place of the other.
   */
  guidCliente: string | undefined;
  logo: string | undefined;
  /** The salon's name. */
  descrizione: string | undefined;
  indirizzo: string | undefined;
  idPaypal: string | undefined;
  colore: string | undefined;
  facebook: string | undefined;
  instagram: string | undefined;
  /**
   * The flags have three states: true, false, and undefined when the key was absent. Undefined is
   * falsy, so code that must tell "no" from "not given" has to compare with undefined explicitly.
   */
  appPersonalizzata: boolean | undefined;
  /** The client waits for the salon's acceptance. */
  inAttesa: boolean | undefined;
  /** The client is registered at the salon. */
  registrato: boolean | undefined;
  /** Price-list flag. */
  listino: boolean | undefined;
  isVisibleLogo: boolean | undefined;
  /**
   * Read with optReal, so 45 is accepted as well as 45.4641. The range is not checked in this
   * class.
   */
  latitudine: number | undefined;
  longitudine: number | undefined;
  /**
   * Taken from the JSON as it stands. It is not derived from the coordinates, so changing
   * latitudine or longitudine leaves it as it was.
   */
  distanza: number | undefined;

  /**
   * Copies without filling in defaults, so what the caller leaves out stays undefined. The `= {}`
   * allows `new Barbiere()`.
   */
  constructor(init: BarbiereInit = {}) {
    this.id = init.id;
    this.guid = init.guid;
    this.guidCliente = init.guidCliente;
    this.logo = init.logo;
    this.descrizione = init.descrizione;
    this.indirizzo = init.indirizzo;
    this.idPaypal = init.idPaypal;
    this.colore = init.colore;
    this.facebook = init.facebook;
    this.instagram = init.instagram;
    this.appPersonalizzata = init.appPersonalizzata;
    this.inAttesa = init.inAttesa;
    this.registrato = init.registrato;
    this.listino = init.listino;
    this.isVisibleLogo = init.isVisibleLogo;
    this.latitudine = init.latitudine;
    this.longitudine = init.longitudine;
    this.distanza = init.distanza;
  }

  /** "iD_Cliente" is accepted (a whole number or nothing) and dropped. */
  static fromJson(json: unknown): Barbiere {
    // The record name given here is what a read error reports together with the key, so it should
    // stay equal to the class name.
    const r = JsonReader.of('Barbiere', json);
    // Called only for its check; the result is discarded. A text such as '42' under this key makes
    // the read fail, and without this line it would go unnoticed.
    r.optInt('iD_Cliente');
    return new Barbiere({
      id: r.optInt('id'),
      guid: r.optText('guid'),
      guidCliente: r.optText('guidCliente'),
      logo: r.optText('logo'),
      descrizione: r.optText('descrizione'),
      indirizzo: r.optText('indirizzo'),
      idPaypal: r.optText('idPaypal'),
      colore: r.optText('colore'),
      facebook: r.optText('facebook'),
      instagram: r.optText('instagram'),
      appPersonalizzata: r.optBool('appPersonalizzata'),
      inAttesa: r.optBool('inAttesa'),
      registrato: r.optBool('registrato'),
      listino: r.optBool('listino'),
      isVisibleLogo: r.optBool('isVisibleLogo'),
      latitudine: r.optReal('latitudine'),
      longitudine: r.optReal('longitudine'),
      distanza: r.optReal('distanza'),
    });
  }

  /**
   * fromJson is passed as a bare function and so loses its `this`. It works because fromJson
   * refers to Barbiere by name; using `this` inside it would break list reading.
   */
  static listFromJson(text: string): Barbiere[] {
    return readJsonList('Barbiere', text, Barbiere.fromJson);
  }

  /**
   * Writes the same keys that fromJson reads, apart from iD_Cliente. A new field has to be entered
   * in the init interface, the constructor, fromJson and here; if it is forgotten here, it is
   * silently lost on writing.
   */
  toJson(): JsonObject {
    // orNull keeps the key of an absent value in the output: JSON.stringify leaves out properties
    // that are undefined but writes those that are null.
    return {
      id: orNull(this.id),
      guid: orNull(this.guid),
      guidCliente: orNull(this.guidCliente),
      logo: orNull(this.logo),
      descrizione: orNull(this.descrizione),
      indirizzo: orNull(this.indirizzo),
      idPaypal: orNull(this.idPaypal),
      colore: orNull(this.colore),
      facebook: orNull(this.facebook),
      instagram: orNull(this.instagram),
      appPersonalizzata: orNull(this.appPersonalizzata),
      inAttesa: orNull(this.inAttesa),
      registrato: orNull(this.registrato),
      listino: orNull(this.listino),
      isVisibleLogo: orNull(this.isVisibleLogo),
      latitudine: orNull(this.latitudine),
      longitudine: orNull(this.longitudine),
      distanza: orNull(this.distanza),
    };
  }
}

export interface BarbiereImpostazioniInit {
  /**
   * The link texts are optional here but plain strings in the class, because the constructor fills
   * them in.
   */
  id?: number;
  descrizione?: string;
  indirizzo?: string;
  cap?: string;
  comune?: string;
  latitudine?: number;
  longitudine?: number;
  instagram?: string;
  urlTikTok?: string;
  facebook?: string;
  nCellulare?: string;
  provincia?: string;
  messaggioClientiFermo?: boolean;
  descrizioneLunga?: string;
  facebookURL?: string;
  pulsanteChiama?: boolean;
  urlSito?: string;
  mainPageCliente?: string;
  calendarioCliente?: boolean;
  notificaCliente?: boolean;
  seSiLibera?: boolean;
}

/** The salon's settings and information page. */
export class BarbiereImpostazioni {
  id: number | undefined;
  descrizione: string | undefined;
  indirizzo: string | undefined;
  cap: string | undefined;
  comune: string | undefined;
  latitudine: number | undefined;
  longitudine: number | undefined;
  /**
   * One of the five link texts, with urlTikTok, facebook, facebookURL and urlSito. Their type
   * excludes undefined, so code showing a link tests for "" and can call string methods without a
   * guard.
   */
  instagram: string;
  urlTikTok: string;
  facebook: string;
  nCellulare: string | undefined;
  provincia: string | undefined;
  messaggioClientiFermo: boolean | undefined;
  descrizioneLunga: string | undefined;
  facebookURL: string;
  /** Show the call button. */
  pulsanteChiama: boolean | undefined;
  urlSito: string;
  /**
   * Kept exactly as received, for example 'X|X|X|'; this class neither splits nor checks it.
   */
  mainPageCliente: string | undefined;
  calendarioCliente: boolean | undefined;
  notificaCliente: boolean | undefined;
  seSiLibera: boolean | undefined;

  constructor(init: BarbiereImpostazioniInit = {}) {
    this.id = init.id;
    this.descrizione = init.descrizione;
    this.indirizzo = init.indirizzo;
    this.cap = init.cap;
    this.comune = init.comune;
    this.latitudine = init.latitudine;
    this.longitudine = init.longitudine;
    // `??` replaces only undefined and null, so a text that is given is kept as it is. The default
    // also covers records built in code, which do not pass through textOr in fromJson.
    this.instagram = init.instagram ?? '';
    this.urlTikTok = init.urlTikTok ?? '';
    this.facebook = init.facebook ?? '';
    this.nCellulare = init.nCellulare;
    this.provincia = init.provincia;
    this.messaggioClientiFermo = init.messaggioClientiFermo;
    this.descrizioneLunga = init.descrizioneLunga;
    this.facebookURL = init.facebookURL ?? '';
    this.pulsanteChiama = init.pulsanteChiama;
    this.urlSito = init.urlSito ?? '';
    this.mainPageCliente = init.mainPageCliente;
    this.calendarioCliente = init.calendarioCliente;
    this.notificaCliente = init.notificaCliente;
    this.seSiLibera = init.seSiLibera;
  }

  /** The empty record: id 0, the five link texts "", everything else absent. */
  static empty(): BarbiereImpostazioni {
    // The id has to be passed because the constructor has no default for it; `new
    // BarbiereImpostazioni()` would leave it undefined. Each call makes a new object, so a caller
    // may edit its copy without changing anyone else's.
    return new BarbiereImpostazioni({ id: 0 });
  }

  /**
   * The values are read as arguments of the constructor call, so a read that fails throws before
   * the constructor runs and no half-filled record is left behind. Only the link texts use textOr;
   * for the other texts, optText keeps "absent" apart from "empty".
   */
  static fromJson(json: unknown): BarbiereImpostazioni {
    const r = JsonReader.of('BarbiereImpostazioni', json);
    return new BarbiereImpostazioni({
      id: r.optInt('id'),
      descrizione: r.optText('descrizione'),
      indirizzo: r.optText('indirizzo'),
      cap: r.optText('cap'),
      comune: r.optText('comune'),
      latitudine: r.optReal('latitudine'),
      longitudine: r.optReal('longitudine'),
      instagram: r.textOr('instagram', ''),
      urlTikTok: r.textOr('urlTikTok', ''),
      facebook: r.textOr('facebook', ''),
      nCellulare: r.optText('nCellulare'),
      provincia: r.optText('provincia'),
      messaggioClientiFermo: r.optBool('messaggioClientiFermo'),
      descrizioneLunga: r.optText('descrizioneLunga'),
      facebookURL: r.textOr('facebookURL', ''),
      pulsanteChiama: r.optBool('pulsanteChiama'),
      urlSito: r.textOr('urlSito', ''),
      mainPageCliente: r.optText('mainPageCliente'),
      calendarioCliente: r.optBool('calendarioCliente'),
      notificaCliente: r.optBool('notificaCliente'),
      seSiLibera: r.optBool('seSiLibera'),
    });
  }

  /** The record as it arrives alone: one JSON object text. */
  static fromJsonText(text: string): BarbiereImpostazioni {
    // For an answer that holds a single object. Parsing and the check that it is an object happen
    // before fromJson sees the value.
    return readJsonObject('BarbiereImpostazioni', text, BarbiereImpostazioni.fromJson);
  }

  /**
   * The back end's form: "urlsito" and "mainpagecliente" are written in lower case (so the reader
   * does not find them again), and notificaCliente is not written.
   */
  toJson(): JsonObject {
    // Do not use this object as a copy of the record: a mainPageCliente of 'X|X|X|' leaves as
    // mainpagecliente, and fromJson then gives undefined for it. The link texts need no orNull,
    // since their type already excludes undefined.
    return {
      id: orNull(this.id),
      descrizione: orNull(this.descrizione),
      indirizzo: orNull(this.indirizzo),
      comune: orNull(this.comune),
      cap: orNull(this.cap),
      provincia: orNull(this.provincia),
      descrizioneLunga: orNull(this.descrizioneLunga),
      nCellulare: orNull(this.nCellulare),
      facebookURL: this.facebookURL,
      instagram: this.instagram,
      urlTikTok: this.urlTikTok,
      facebook: this.facebook,
      pulsanteChiama: orNull(this.pulsanteChiama),
      urlsito: this.urlSito,
      mainpagecliente: orNull(this.mainPageCliente),
      calendarioCliente: orNull(this.calendarioCliente),
      latitudine: orNull(this.latitudine),
      longitudine: orNull(this.longitudine),
      seSiLibera: orNull(this.seSiLibera),
      messaggioClientiFermo: orNull(this.messaggioClientiFermo),
    };
  }
}

export interface SaloneAssociatoInit {
  /**
   * The three texts are mandatory, in step with the r.text calls in fromJson: the compiler rejects
   * an incomplete record built in code, and the reader rejects one in the JSON.
   */
  descrizione: string;
  guiD_Barbiere: string;
  guiD_Cliente: string;
  selected?: boolean;
}

/** A salon linked to the client. */
export class SaloneAssociato {
  /** The salon's name. */
  descrizione: string;
  /** The salon's GUID. */
  guiD_Barbiere: string;
  /** The client's GUID at that salon. */
  guiD_Cliente: string;
  /** Marks the current salon; never in the JSON form. */
  selected: boolean;

  constructor(init: SaloneAssociatoInit) {
    this.descrizione = init.descrizione;
    this.guiD_Barbiere = init.guiD_Barbiere;
    this.guiD_Cliente = init.guiD_Cliente;
    // A record read from JSON starts unselected, because fromJson passes no value. After loading
    // or reloading a list, the caller has to mark the current salon again.
    this.selected = init.selected ?? false;
  }

  /**
   * Uses text and not optText, so a missing GUID is a read error here and cannot turn up later as
   * undefined.
   */
  static fromJson(json: unknown): SaloneAssociato {
    const r = JsonReader.of('SaloneAssociato', json);
    return new SaloneAssociato({
      descrizione: r.text('descrizione'),
      guiD_Barbiere: r.text('guiD_Barbiere'),
      guiD_Cliente: r.text('guiD_Cliente'),
    });
  }

  static listFromJson(text: string): SaloneAssociato[] {
    return readJsonList('SaloneAssociato', text, SaloneAssociato.fromJson);
  }

  /**
   * No orNull is needed, since the three fields are plain strings that the constructor requires.
   */
  toJson(): JsonObject {
    return { descrizione: this.descrizione, guiD_Barbiere: this.guiD_Barbiere, guiD_Cliente: this.guiD_Cliente };
  }
}

export interface PosizioneBarraInit {
  /**
   * The numbers may be missing but the texts may not, so an entry can be made in code from azione
   * and immagine alone.
   */
  id?: number;
  nPosizione?: number;
  azione: string;
  immagine: string;
}

/** One configurable entry of the home shell's bottom bar. */
export class PosizioneBarra {
  id: number | undefined;
  /** Position. */
  nPosizione: number | undefined;
  azione: string;
  /** The name of an SVG icon file; it decides what the entry does. */
  immagine: string;

  constructor(init: PosizioneBarraInit) {
    this.id = init.id;
    this.nPosizione = init.nPosizione;
    this.azione = init.azione;
    this.immagine = init.immagine;
  }

  /**
   * text asks for the key to hold a text, not for the text to have content: "" passes for azione
   * and immagine. nPosizione is checked for its kind only, so two entries may share a position and
   * an entry may have none.
   */
  static fromJson(json: unknown): PosizioneBarra {
    const r = JsonReader.of('PosizioneBarra', json);
    return new PosizioneBarra({
      id: r.optInt('id'),
      nPosizione: r.optInt('nPosizione'),
      azione: r.text('azione'),
      immagine: r.text('immagine'),
    });
  }

  /**
   * The result is an ordinary array to which callers may append. Sorting by nPosizione is left to
   * them, and they must decide where entries without a position go.
   */
  static listFromJson(text: string): PosizioneBarra[] {
    return readJsonList('PosizioneBarra', text, PosizioneBarra.fromJson);
  }

  /**
   * An entry made from 'Aggiorna' and 'refresh.svg' alone is written with id and nPosizione as
   * null, so the output has the same four keys for each entry.
   */
  toJson(): JsonObject {
    return { id: orNull(this.id), nPosizione: orNull(this.nPosizione), azione: this.azione, immagine: this.immagine };
  }
}
