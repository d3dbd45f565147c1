import { session } from '@/core/sessionStore';
import { formatLocalSpaced, JsonReader, orNull, readJsonList, readJsonObject, type JsonObject } from './json';

/** The client's record at a salon, and the salon's messages to the client. */

export interface ClienteInit {
  id?: number;
  guidclienteneutro?: string;
  descrizione?: string;
  nCellulare?: string;
  iD_Cliente?: number;
  bloccato?: boolean;
  rating?: number;
  foto?: string;
  colore?: string;
  visualizzaNCellulare?: boolean;
  password?: string;
  dataNascita?: string;
  marketing?: boolean;
  vip?: boolean;
}

/** The client record of a salon; every field may be absent. */
export class Cliente {
  id: number | undefined;
  guidclienteneutro: string | undefined;
  /** The client's name. */
  descrizione: string | undefined;
  nCellulare: string | undefined;
  iD_Cliente: number | undefined;
  bloccato: boolean | undefined;
  rating: number | undefined;
  foto: string | undefined;
  colore: string | undefined;
  visualizzaNCellulare: boolean | undefined;
  password: string | undefined;
  dataNascita: string | undefined;
  marketing: boolean | undefined;
  vip: boolean | undefined;

  constructor(init: ClienteInit = {}) {
    this.id = init.id;
    this.guidclienteneutro = init.guidclienteneutro;
    this.descrizione = init.descrizione;
    this.nCellulare = init.nCellulare;
    this.iD_Cliente = init.iD_Cliente;
    this.bloccato = init.bloccato;
    this.rating = init.rating;
    this.foto = init.foto;
    this.colore = init.colore;
    this.visualizzaNCellulare = init.visualizzaNCellulare;
    this.password = init.password;
    this.dataNascita = init.dataNascita;
    this.marketing = init.marketing;
    this.vip = init.vip;
  }

  static fromJson(json: unknown): Cliente {
    const r = JsonReader.of('Cliente', json);
    return new Cliente({
      id: r.optInt('id'),
      guidclienteneutro: r.optText('guidclienteneutro'),
      descrizione: r.optText('descrizione'),
      nCellulare: r.optText('nCellulare'),
      iD_Cliente: r.optInt('iD_Cliente'),
      bloccato: r.optBool('bloccato'),
      rating: r.optInt('rating'),
      foto: r.optText('foto'),
      colore: r.optText('colore'),
      visualizzaNCellulare: r.optBool('visualizzaNCellulare'),
      password: r.optText('password'),
      dataNascita: r.optText('dataNascita'),
      marketing: r.optBool('marketing'),
      vip: r.optBool('vip'),
    });
  }

  /** The record as it arrives alone: one JSON object text. */
  static fromJsonText(text: string): Cliente {
    return readJsonObject('Cliente', text, Cliente.fromJson);
  }

  /**
   * The form the back end takes back: "id" carries iD_Cliente (the record's own id stays out),
   * "RitiroInNegozio" is always true, and "NCellulare" is the stored phone number of the session,
   * not the record's field.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.iD_Cliente),
      guidclienteneutro: orNull(this.guidclienteneutro),
      descrizione: orNull(this.descrizione),
      bloccato: orNull(this.bloccato),
      rating: orNull(this.rating),
      nCellulare: orNull(this.nCellulare),
      foto: orNull(this.foto),
      colore: orNull(this.colore),
      visualizzaNCellulare: orNull(this.visualizzaNCellulare),
      RitiroInNegozio: true,
      NCellulare: session.getCellulare(),
      password: orNull(this.password),
      dataNascita: orNull(this.dataNascita),
      marketing: orNull(this.marketing),
      vip: orNull(this.vip),
    };
  }
}

export interface MessaggioInit {
  id?: number;
  testo?: string;
  titolo?: string;
  dataOra: Date;
  letto?: boolean;
  lettoDataOra: Date;
  highlighted?: boolean;
}

/** The read date of a message never opened: 1 January of the year 1, as the back end writes it. */
function unreadDate(): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(1, 0, 1);
  return date;
}

/** A message of the salon to the client. */
export class Messaggio {
  id: number | undefined;
  testo: string | undefined;
  titolo: string | undefined;
  dataOra: Date;
  /** Read by the client. */
  letto: boolean | undefined;
  lettoDataOra: Date;
  /** Set while the message is being opened; never in the JSON form. */
  highlighted: boolean;

  constructor(init: MessaggioInit) {
    this.id = init.id;
    this.testo = init.testo;
    this.titolo = init.titolo;
    this.dataOra = init.dataOra;
    this.letto = init.letto;
    this.lettoDataOra = init.lettoDataOra;
    this.highlighted = init.highlighted ?? false;
  }

  static fromJson(json: unknown): Messaggio {
    const r = JsonReader.of('Messaggio', json);
    // A message never opened may come without a read date: it is unread, not a faulty record.
    const read = r.has('lettoDataOra');
    return new Messaggio({
      id: r.optInt('id'),
      testo: r.optText('testo'),
      titolo: r.optText('titolo'),
      dataOra: r.dateTime('dataOra'),
      letto: read ? r.optBool('letto') : (r.optBool('letto') ?? false),
      lettoDataOra: read ? r.dateTime('lettoDataOra') : unreadDate(),
    });
  }

  static listFromJson(text: string): Messaggio[] {
    return readJsonList('Messaggio', text, Messaggio.fromJson);
  }

  /** The two date-times as "yyyy-MM-dd HH:mm:ss.SSS", which the reader reads back. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      testo: orNull(this.testo),
      titolo: orNull(this.titolo),
      dataOra: formatLocalSpaced(this.dataOra),
      letto: orNull(this.letto),
      lettoDataOra: formatLocalSpaced(this.lettoDataOra),
    };
  }
}
