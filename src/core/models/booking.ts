import {
  formatLocalDate,
  formatLocalIso,
  isTimeOfDay,
  JsonReader,
  orNull,
  readJsonList,
  type JsonObject,
} from './json';

/**
 * The records of the booking world: services and their groups and price types, stations, free
 * slots and days, bookings with their lines, recurring bookings, open requests, add-on lines and
 * the stored link of a created booking to its calendar event.
 */

// Price type.

/** The price type of a service: F fixed, A starting-at price, I range from prezzo to prezzoMax. */
export const TipoPrezzo = { A: 'A', F: 'F', I: 'I' } as const;
export type TipoPrezzo = (typeof TipoPrezzo)[keyof typeof TipoPrezzo];

/** The price type of a letter; any other value gives none. */
export function tipoPrezzoFromLetter(value: unknown): TipoPrezzo | undefined {
  return value === 'A' || value === 'F' || value === 'I' ? value : undefined;
}

/** The text form of a price type, such as "TipoPrezzo.A". */
export function tipoPrezzoToString(value: TipoPrezzo): string {
  return `TipoPrezzo.${value}`;
}

// Service.

export interface PrestazioneInit {
  id: number;
  descrizione: string;
  prezzo: number;
  nMinuti: number;
  immagine: string;
  descrizioneLunga?: string;
  prezzoMax: number;
  nonPrenotabile?: boolean;
  gruppo?: string;
  conFoto: boolean;
  pacchetto: boolean;
  righe?: number[];
  chiediPerOgniRigaPostazione?: boolean;
  caparra?: number;
  tipoPrezzo?: TipoPrezzo;
  nProgMultiSelezione?: number;
  tipoBTA?: string;
  chiamaPerPrenotare: boolean;
  idPostazionePerRiga?: number;
  nGruppo?: number;
  obbligatorio?: boolean;
  settimanale?: boolean;
  nFoto?: number;
  descrizioneLungaPrestazioneSempreVisibile?: boolean;
  selected?: boolean;
  packageId?: number;
}

/** A bookable service, or a package of lines. */
export class Prestazione {
  id: number;
  descrizione: string;
  prezzo: number;
  nMinuti: number;
  /** Address of the service's SVG icon. */
  immagine: string;
  descrizioneLunga: string | undefined;
  /** Upper price of a range. */
  prezzoMax: number;
  nonPrenotabile: boolean | undefined;
  /** The name of the service's group (a `GruppoPrestazioni` descrizione). */
  gruppo: string | undefined;
  conFoto: boolean;
  pacchetto: boolean;
  /** A package's lines: 1 or more is a service id, a negative -m a pause of m minutes. */
  righe: number[];
  chiediPerOgniRigaPostazione: boolean;
  /** Deposit amount. */
  caparra: number;
  tipoPrezzo: TipoPrezzo | undefined;
  nProgMultiSelezione: number;
  tipoBTA: string;
  /** The client is to call the salon to book. */
  chiamaPerPrenotare: boolean;
  /** The station chosen for this booking line; 0 is none. */
  idPostazionePerRiga: number;
  nGruppo: number;
  obbligatorio: boolean;
  settimanale: boolean | undefined;
  nFoto: number;
  descrizioneLungaPrestazioneSempreVisibile: boolean;
  /** Selected on the service choice screen; never in the JSON form. */
  selected: boolean;
  /** The package booking this line belongs to; never in the JSON form. */
  packageId: number;

  constructor(init: PrestazioneInit) {
    this.id = init.id;
    this.descrizione = init.descrizione;
    this.prezzo = init.prezzo;
    this.nMinuti = init.nMinuti;
    this.immagine = init.immagine;
    this.descrizioneLunga = init.descrizioneLunga;
    this.prezzoMax = init.prezzoMax;
    this.nonPrenotabile = init.nonPrenotabile;
    this.gruppo = init.gruppo;
    this.conFoto = init.conFoto;
    this.pacchetto = init.pacchetto;
    this.righe = init.righe ?? [];
    this.chiediPerOgniRigaPostazione = init.chiediPerOgniRigaPostazione ?? false;
    this.caparra = init.caparra ?? 0;
    this.tipoPrezzo = init.tipoPrezzo;
    this.nProgMultiSelezione = init.nProgMultiSelezione ?? 0;
    this.tipoBTA = init.tipoBTA ?? '';
    this.chiamaPerPrenotare = init.chiamaPerPrenotare;
    this.idPostazionePerRiga = init.idPostazionePerRiga ?? 0;
    this.nGruppo = init.nGruppo ?? 0;
    this.obbligatorio = init.obbligatorio ?? false;
    this.settimanale = init.settimanale;
    this.nFoto = init.nFoto ?? 0;
    this.descrizioneLungaPrestazioneSempreVisibile = init.descrizioneLungaPrestazioneSempreVisibile ?? false;
    this.selected = init.selected ?? false;
    this.packageId = init.packageId ?? 0;
  }

  static fromJson(json: unknown): Prestazione {
    const r = JsonReader.of('Prestazione', json);
    return new Prestazione({
      id: r.int('id'),
      descrizione: r.text('descrizione'),
      prezzo: r.real('prezzo'),
      nMinuti: r.int('nMinuti'),
      immagine: r.text('immagine'),
      descrizioneLunga: r.optText('descrizioneLunga'),
      prezzoMax: r.real('prezzoMax'),
      nonPrenotabile: r.optBool('nonPrenotabile'),
      gruppo: r.optText('gruppo'),
      conFoto: r.bool('conFoto'),
      pacchetto: r.bool('pacchetto'),
      righe: r.intList('righe'),
      chiediPerOgniRigaPostazione: r.boolOr('chiediPerOgniRigaPostazione', false),
      caparra: r.realOr('caparra', 0),
      tipoPrezzo: tipoPrezzoFromLetter(r.raw('tipoPrezzo')),
      nProgMultiSelezione: r.intOr('nProgMultiSelezione', 0),
      tipoBTA: r.textOr('tipoBTA', ''),
      chiamaPerPrenotare: r.bool('chiamaPerPrenotare'),
      idPostazionePerRiga: r.intOr('idPostazionePerRiga', 0),
      nGruppo: r.intOr('nGruppo', 0),
      obbligatorio: r.boolOr('obbligatorio', false),
      settimanale: r.boolOr('settimanale', false),
      nFoto: r.intOr('nFoto', 0),
      descrizioneLungaPrestazioneSempreVisibile: r.boolOr('descrizioneLungaPrestazioneSempreVisibile', false),
    });
  }

  static listFromJson(text: string): Prestazione[] {
    return readJsonList('Prestazione', text, Prestazione.fromJson);
  }

  /** The JSON form; "attivo" is always false, and `selected` and `packageId` stay out. */
  toJson(): JsonObject {
    return {
      id: this.id,
      descrizione: this.descrizione,
      prezzo: this.prezzo,
      nMinuti: this.nMinuti,
      immagine: this.immagine,
      descrizioneLunga: orNull(this.descrizioneLunga),
      prezzoMax: this.prezzoMax,
      nonPrenotabile: orNull(this.nonPrenotabile),
      gruppo: orNull(this.gruppo),
      conFoto: this.conFoto,
      pacchetto: this.pacchetto,
      righe: [...this.righe],
      chiediPerOgniRigaPostazione: this.chiediPerOgniRigaPostazione,
      caparra: this.caparra,
      tipoPrezzo: orNull(this.tipoPrezzo),
      nProgMultiSelezione: this.nProgMultiSelezione,
      tipoBTA: this.tipoBTA,
      chiamaPerPrenotare: this.chiamaPerPrenotare,
      attivo: false,
      idPostazionePerRiga: this.idPostazionePerRiga,
      nGruppo: this.nGruppo,
      obbligatorio: this.obbligatorio,
      settimanale: orNull(this.settimanale),
      nFoto: this.nFoto,
      descrizioneLungaPrestazioneSempreVisibile: this.descrizioneLungaPrestazioneSempreVisibile,
    };
  }
}

// Service group.

export interface GruppoPrestazioniInit {
  id: number;
  descrizione: string;
  nProg: number;
  foto: string;
  nPrestazioni: number;
  selected?: boolean;
}

/** A group of services. */
export class GruppoPrestazioni {
  id: number;
  descrizione: string;
  /** Progressive number. */
  nProg: number;
  /** Picture address. */
  foto: string;
  /** Number of services. */
  nPrestazioni: number;
  /** The chosen group tile; absent after reading, which counts as not selected. */
  selected: boolean | undefined;

  constructor(init: GruppoPrestazioniInit) {
    this.id = init.id;
    this.descrizione = init.descrizione;
    this.nProg = init.nProg;
    this.foto = init.foto;
    this.nPrestazioni = init.nPrestazioni;
    this.selected = init.selected;
  }

  static fromJson(json: unknown): GruppoPrestazioni {
    const r = JsonReader.of('GruppoPrestazioni', json);
    return new GruppoPrestazioni({
      id: r.int('id'),
      descrizione: r.text('descrizione'),
      nProg: r.int('nProg'),
      foto: r.text('foto'),
      nPrestazioni: r.int('nPrestazioni'),
    });
  }

  static listFromJson(text: string): GruppoPrestazioni[] {
    return readJsonList('GruppoPrestazioni', text, GruppoPrestazioni.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      descrizione: this.descrizione,
      nProg: this.nProg,
      foto: this.foto,
      nPrestazioni: this.nPrestazioni,
    };
  }
}

/** A group without services, which the service choice drops. */
export function hasNoServices(group: GruppoPrestazioni): boolean {
  return group.nPrestazioni === 0;
}

// Station.

export interface PostazioneInit {
  id: number;
  descrizione: string;
  conteggio: number;
  foto: string;
  guid?: string;
}

/** A station (a chair) of the salon. */
export class Postazione {
  id: number;
  descrizione: string;
  conteggio: number;
  /** Picture address. */
  foto: string;
  guid: string;

  constructor(init: PostazioneInit) {
    this.id = init.id;
    this.descrizione = init.descrizione;
    this.conteggio = init.conteggio;
    this.foto = init.foto;
    this.guid = init.guid ?? '';
  }

  static fromJson(json: unknown): Postazione {
    const r = JsonReader.of('Postazione', json);
    return new Postazione({
      id: r.intOr('id', 0),
      descrizione: r.textOr('descrizione', ''),
      conteggio: r.intOr('conteggio', 0),
      foto: r.textOr('foto', ''),
      guid: r.textOr('guid', ''),
    });
  }

  static listFromJson(text: string): Postazione[] {
    return readJsonList('Postazione', text, Postazione.fromJson);
  }

  toJson(): JsonObject {
    return { id: this.id, descrizione: this.descrizione, conteggio: this.conteggio, foto: this.foto, guid: this.guid };
  }
}

// Station offered for a service.

export interface PostazionePrestazioneInit {
  id: number;
  descrizione?: string;
  descrizioneLunga?: string;
  iD_Postazione?: number;
  iD_Prestazione?: number;
  attivo?: boolean;
  foto?: string;
  used?: boolean;
}

/** A station able to perform a service; also the entry that stands for any station. */
export class PostazionePrestazione {
  id: number;
  descrizione: string;
  descrizioneLunga: string;
  iD_Postazione: number;
  iD_Prestazione: number;
  attivo: boolean;
  /** "" after reading; left absent by some entries built in memory. */
  foto: string | undefined;
  /** Working flag of the package confirmation; never in the JSON form. */
  used: boolean;

  constructor(init: PostazionePrestazioneInit) {
    this.id = init.id;
    this.descrizione = init.descrizione ?? '';
    this.descrizioneLunga = init.descrizioneLunga ?? '';
    this.iD_Postazione = init.iD_Postazione ?? 0;
    this.iD_Prestazione = init.iD_Prestazione ?? 0;
    this.attivo = init.attivo ?? false;
    this.foto = init.foto;
    this.used = init.used ?? false;
  }

  static fromJson(json: unknown): PostazionePrestazione {
    const r = JsonReader.of('PostazionePrestazione', json);
    return new PostazionePrestazione({
      id: r.int('id'),
      descrizione: r.textOr('descrizione', ''),
      descrizioneLunga: r.textOr('descrizioneLunga', ''),
      iD_Postazione: r.intOr('iD_Postazione', 0),
      iD_Prestazione: r.intOr('iD_Prestazione', 0),
      attivo: r.boolOr('attivo', false),
      foto: r.textOr('foto', ''),
    });
  }

  static listFromJson(text: string): PostazionePrestazione[] {
    return readJsonList('PostazionePrestazione', text, PostazionePrestazione.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      descrizione: this.descrizione,
      descrizioneLunga: this.descrizioneLunga,
      iD_Postazione: this.iD_Postazione,
      iD_Prestazione: this.iD_Prestazione,
      attivo: this.attivo,
      foto: orNull(this.foto),
    };
  }
}

// Free slot.

/** The answer's entry for a day without any slot. */
export const NO_SLOT_PLACEHOLDER = 'NESSUN ORARIO DISPONIBILE';

export interface FasciaDisponibileInit {
  descrizione?: string;
  iD_Disponibilita?: number[];
  nMinutiLiberi?: number;
  inizio: Date;
  fine: Date;
  inizioMezzaFascia?: boolean;
  iD_DisponibilitaPacchetto?: number[];
  inizioMezzaFasciaPacchetto?: boolean[];
  elencoPrestazioni?: Prestazione[];
  attivo?: boolean;
  rigaNonInPacchetto?: boolean;
  righeNonInPacchetto?: boolean[];
  secondoTentativo?: boolean;
}

/** A time slot as the back end returns it. */
export class FasciaDisponibile {
  /** The slot's label (its start time as the back end writes it), or the no-slot placeholder. */
  descrizione: string;
  /** The availability ids the slot takes. */
  iD_Disponibilita: number[];
  /** Free minutes; only written. */
  nMinutiLiberi: number | undefined;
  inizio: Date;
  fine: Date;
  inizioMezzaFascia: boolean;
  /** The availability ids of every line of a package chain. */
  iD_DisponibilitaPacchetto: number[];
  inizioMezzaFasciaPacchetto: boolean[];
  /** Only written. */
  elencoPrestazioni: Prestazione[] | undefined;
  /** The chosen slot; not read. */
  attivo: boolean;
  /** Only written. */
  rigaNonInPacchetto: boolean;
  righeNonInPacchetto: boolean[];
  /** The package slot was found only with its two lines in inverse order. */
  secondoTentativo: boolean | undefined;

  constructor(init: FasciaDisponibileInit) {
    this.descrizione = init.descrizione ?? '';
    this.iD_Disponibilita = init.iD_Disponibilita ?? [];
    this.nMinutiLiberi = init.nMinutiLiberi;
    this.inizio = init.inizio;
    this.fine = init.fine;
    this.inizioMezzaFascia = init.inizioMezzaFascia ?? false;
    this.iD_DisponibilitaPacchetto = init.iD_DisponibilitaPacchetto ?? [];
    this.inizioMezzaFasciaPacchetto = init.inizioMezzaFasciaPacchetto ?? [];
    this.elencoPrestazioni = init.elencoPrestazioni;
    this.attivo = init.attivo ?? false;
    this.rigaNonInPacchetto = init.rigaNonInPacchetto ?? false;
    this.righeNonInPacchetto = init.righeNonInPacchetto ?? [];
    this.secondoTentativo = init.secondoTentativo;
  }

  static fromJson(json: unknown): FasciaDisponibile {
    const r = JsonReader.of('FasciaDisponibile', json);
    return new FasciaDisponibile({
      descrizione: r.textOr('descrizione', ''),
      iD_Disponibilita: r.intList('iD_Disponibilita'),
      inizio: readSlotTime(r, 'inizio'),
      fine: readSlotTime(r, 'fine'),
      inizioMezzaFascia: r.boolOr('inizioMezzaFascia', false),
      iD_DisponibilitaPacchetto: r.intList('iD_DisponibilitaPacchetto'),
      inizioMezzaFasciaPacchetto: r.boolList('inizioMezzaFasciaPacchetto'),
      righeNonInPacchetto: r.boolList('righeNonInPacchetto'),
      secondoTentativo: r.optBool('secondoTentativo'),
    });
  }

  static listFromJson(text: string): FasciaDisponibile[] {
    return readJsonList('FasciaDisponibile', text, FasciaDisponibile.fromJson);
  }

  /** All thirteen keys; the times as local ISO texts, which `fromJson` reads back unchanged. */
  toJson(): JsonObject {
    return {
      descrizione: this.descrizione,
      iD_Disponibilita: [...this.iD_Disponibilita],
      nMinutiLiberi: orNull(this.nMinutiLiberi),
      inizio: formatLocalIso(this.inizio),
      fine: formatLocalIso(this.fine),
      inizioMezzaFascia: this.inizioMezzaFascia,
      iD_DisponibilitaPacchetto: [...this.iD_DisponibilitaPacchetto],
      inizioMezzaFasciaPacchetto: [...this.inizioMezzaFasciaPacchetto],
      elencoPrestazioni: this.elencoPrestazioni ? this.elencoPrestazioni.map((service) => service.toJson()) : null,
      attivo: this.attivo,
      rigaNonInPacchetto: this.rigaNonInPacchetto,
      righeNonInPacchetto: [...this.righeNonInPacchetto],
      secondoTentativo: orNull(this.secondoTentativo),
    };
  }
}

/**
 * A slot's start or end: absent is now; a bare time of day is that time today; any other text is
 * read as a date-time as it stands (a full date without a "T" is not taken for a time).
 */
function readSlotTime(r: JsonReader, key: string): Date {
  const text = r.optText(key);
  if (text === undefined) return new Date();
  return r.parseDate(key, isTimeOfDay(text) ? `${formatLocalDate(new Date())} ${text}` : text);
}

// Bookable day.

/** A bookable day, built from one day text of the day query. */
export class GiornoDisponibile {
  /** The chosen day. */
  attivo = false;
  /** Colour 0xAARRGGBB set by the day-mark prefetch; absent at creation. */
  availabilityMark: number | undefined = undefined;

  constructor(public data: Date) {}

  /** One day text read as a date-time; a text that does not parse is a format error. */
  static fromText(text: unknown): GiornoDisponibile {
    const r = JsonReader.of('GiornoDisponibile', { data: text });
    return new GiornoDisponibile(r.dateTime('data'));
  }

  toJson(): JsonObject {
    return { data: formatLocalIso(this.data), attivo: this.attivo };
  }
}

// Booking.

export interface RigaPrenotazioneInit {
  descrizione: string;
  colore?: string;
  immagine?: string;
}

/** One service line of a booking. */
export class RigaPrenotazione {
  descrizione: string;
  colore: string | undefined;
  immagine: string | undefined;

  constructor(init: RigaPrenotazioneInit) {
    this.descrizione = init.descrizione;
    this.colore = init.colore;
    this.immagine = init.immagine;
  }

  static fromJson(json: unknown): RigaPrenotazione {
    const r = JsonReader.of('RigaPrenotazione', json);
    return new RigaPrenotazione({ descrizione: r.text('descrizione'), colore: r.optText('colore'), immagine: r.optText('immagine') });
  }

  toJson(): JsonObject {
    return { descrizione: this.descrizione, colore: orNull(this.colore), immagine: orNull(this.immagine) };
  }
}

export interface PrenotazioneInit {
  id: number;
  iD_Cliente?: number;
  iD_Pacchetto?: number;
  dataOra: Date;
  dataCreazione?: string;
  nPostazione?: number;
  cliente?: string;
  colore?: string;
  locked?: boolean;
  assente?: boolean;
  foto?: string;
  immagine?: string;
  note?: string;
  postazione?: string;
  prestazioni?: RigaPrenotazione[];
  prestazione?: string;
  dataOraFine?: string;
  nettoAPagare?: number;
  guid?: string;
}

/** A booking of the client. */
export class Prenotazione {
  id: number;
  iD_Cliente: number;
  /** Above 0 the booking belongs to a package. */
  iD_Pacchetto: number;
  /** The start, a local date and time. */
  dataOra: Date;
  /** Held as the answer's text. */
  dataCreazione: string;
  nPostazione: number;
  cliente: string;
  colore: string | undefined;
  /** The booking cannot be cancelled. */
  locked: boolean;
  assente: boolean;
  foto: string;
  /** Address of an SVG picture of the service. */
  immagine: string;
  note: string;
  /** The station's name. */
  postazione: string;
  prestazioni: RigaPrenotazione[];
  /** The text of the booked services. */
  prestazione: string;
  /** Held as the answer's text. */
  dataOraFine: string;
  nettoAPagare: number;
  guid: string;

  constructor(init: PrenotazioneInit) {
    this.id = init.id;
    this.iD_Cliente = init.iD_Cliente ?? 0;
    this.iD_Pacchetto = init.iD_Pacchetto ?? 0;
    this.dataOra = init.dataOra;
    this.dataCreazione = init.dataCreazione ?? '';
    this.nPostazione = init.nPostazione ?? 0;
    this.cliente = init.cliente ?? '';
    this.colore = init.colore;
    this.locked = init.locked ?? false;
    this.assente = init.assente ?? false;
    this.foto = init.foto ?? '';
    this.immagine = init.immagine ?? '';
    this.note = init.note ?? '';
    this.postazione = init.postazione ?? '';
    this.prestazioni = init.prestazioni ?? [];
    this.prestazione = init.prestazione ?? '';
    this.dataOraFine = init.dataOraFine ?? '';
    this.nettoAPagare = init.nettoAPagare ?? 0;
    this.guid = init.guid ?? '';
  }

  static fromJson(json: unknown): Prenotazione {
    const r = JsonReader.of('Prenotazione', json);
    return new Prenotazione({
      id: r.int('id'),
      iD_Cliente: r.intOr('iD_Cliente', 0),
      iD_Pacchetto: r.intOr('iD_Pacchetto', 0),
      dataOra: r.dateTime('dataOra'),
      dataCreazione: r.textForm('dataCreazione'),
      nPostazione: r.intOr('nPostazione', 0),
      cliente: r.textOr('cliente', ''),
      colore: r.optText('colore'),
      locked: r.boolOr('locked', false),
      assente: r.boolOr('assente', false),
      foto: r.textOr('foto', ''),
      immagine: r.textOr('immagine', ''),
      note: r.textOr('note', ''),
      postazione: r.textOr('postazione', ''),
      prestazioni: r.records('prestazioni', RigaPrenotazione.fromJson, true),
      prestazione: r.textOr('prestazione', ''),
      dataOraFine: r.textForm('dataOraFine'),
      nettoAPagare: r.realOr('nettoAPagare', 0),
      guid: r.textOr('guid', ''),
    });
  }

  static listFromJson(text: string): Prenotazione[] {
    return readJsonList('Prenotazione', text, Prenotazione.fromJson);
  }

  /** The station's name goes out as "descrizionePostazione", a key the reader does not look for. */
  toJson(): JsonObject {
    return {
      id: this.id,
      dataOra: formatLocalIso(this.dataOra),
      nPostazione: this.nPostazione,
      cliente: this.cliente,
      prestazione: this.prestazione,
      colore: orNull(this.colore),
      locked: this.locked,
      iD_Cliente: this.iD_Cliente,
      assente: this.assente,
      foto: this.foto,
      immagine: this.immagine,
      note: this.note,
      descrizionePostazione: this.postazione,
      prestazioni: this.prestazioni.map((line) => line.toJson()),
      dataOraFine: this.dataOraFine,
      dataCreazione: this.dataCreazione,
      nettoAPagare: this.nettoAPagare,
      iD_Pacchetto: this.iD_Pacchetto,
      guid: this.guid,
    };
  }
}

// Recurring booking.

export interface PrenotazionePeriodicaInit {
  inizio: Date;
  id?: number;
  guid?: string;
  iD_Cliente?: number;
  cliente?: string;
  creatoDa?: string;
  prestazioni?: string;
  giorno?: string;
  ora?: number;
  minuti?: number;
  frequenza?: number;
  note?: string;
  postazioni?: string;
  inizio2?: string;
  oraminuti?: string;
}

/** A recurring booking. */
export class PrenotazionePeriodica {
  inizio: Date;
  id: number | undefined;
  guid: string | undefined;
  iD_Cliente: number | undefined;
  cliente: string | undefined;
  creatoDa: string | undefined;
  prestazioni: string | undefined;
  giorno: string | undefined;
  ora: number | undefined;
  minuti: number | undefined;
  frequenza: number | undefined;
  note: string | undefined;
  postazioni: string | undefined;
  inizio2: string | undefined;
  oraminuti: string | undefined;

  constructor(init: PrenotazionePeriodicaInit) {
    this.inizio = init.inizio;
    this.id = init.id;
    this.guid = init.guid;
    this.iD_Cliente = init.iD_Cliente;
    this.cliente = init.cliente;
    this.creatoDa = init.creatoDa;
    this.prestazioni = init.prestazioni;
    this.giorno = init.giorno;
    this.ora = init.ora;
    this.minuti = init.minuti;
    this.frequenza = init.frequenza;
    this.note = init.note;
    this.postazioni = init.postazioni;
    this.inizio2 = init.inizio2;
    this.oraminuti = init.oraminuti;
  }

  static fromJson(json: unknown): PrenotazionePeriodica {
    const r = JsonReader.of('PrenotazionePeriodica', json);
    return new PrenotazionePeriodica({
      inizio: r.dateTime('inizio'),
      id: r.optInt('id'),
      guid: r.optText('guid'),
      iD_Cliente: r.optInt('iD_Cliente'),
      cliente: r.optText('cliente'),
      creatoDa: r.optText('creatoDa'),
      prestazioni: r.optText('prestazioni'),
      giorno: r.optText('giorno'),
      ora: r.optInt('ora'),
      minuti: r.optInt('minuti'),
      frequenza: r.optInt('frequenza'),
      note: r.optText('note'),
      postazioni: r.optText('postazioni'),
      inizio2: r.optText('inizio2'),
      oraminuti: r.optText('oraminuti'),
    });
  }

  static listFromJson(text: string): PrenotazionePeriodica[] {
    return readJsonList('PrenotazionePeriodica', text, PrenotazionePeriodica.fromJson);
  }

  toJson(): JsonObject {
    return {
      inizio: formatLocalIso(this.inizio),
      id: orNull(this.id),
      guid: orNull(this.guid),
      iD_Cliente: orNull(this.iD_Cliente),
      cliente: orNull(this.cliente),
      creatoDa: orNull(this.creatoDa),
      prestazioni: orNull(this.prestazioni),
      giorno: orNull(this.giorno),
      ora: orNull(this.ora),
      minuti: orNull(this.minuti),
      frequenza: orNull(this.frequenza),
      note: orNull(this.note),
      postazioni: orNull(this.postazioni),
      inizio2: orNull(this.inizio2),
      oraminuti: orNull(this.oraminuti),
    };
  }
}

// Open request.

/** An open request to be told when a wanted time frees; only read. */
export class Richiesta {
  constructor(
    public dataOra: Date,
    public prestazioni: string[],
  ) {}

  static fromJson(json: unknown): Richiesta {
    const r = JsonReader.of('Richiesta', json);
    return new Richiesta(r.dateTime('dataOra'), r.textList('prestazioni'));
  }

  static listFromJson(text: string): Richiesta[] {
    return readJsonList('Richiesta', text, Richiesta.fromJson);
  }
}

// Add-on line.

export interface AggiuntaInit {
  id: number;
  nGruppo: number;
  obbligatorio: boolean;
  nMinuti: number;
  prezzo?: number;
}

/** One add-on line of a service. */
export class Aggiunta {
  /** Id of the add-on service. */
  id: number;
  /** Lines of one group come one after the other. */
  nGruppo: number;
  obbligatorio: boolean;
  nMinuti: number;
  prezzo: number | undefined;

  constructor(init: AggiuntaInit) {
    this.id = init.id;
    this.nGruppo = init.nGruppo;
    this.obbligatorio = init.obbligatorio;
    this.nMinuti = init.nMinuti;
    this.prezzo = init.prezzo;
  }

  static fromJson(json: unknown): Aggiunta {
    const r = JsonReader.of('Aggiunta', json);
    return new Aggiunta({
      id: r.int('id'),
      nGruppo: r.int('nGruppo'),
      obbligatorio: r.bool('obbligatorio'),
      nMinuti: r.int('nMinuti'),
      prezzo: r.optReal('prezzo'),
    });
  }

  static listFromJson(text: string): Aggiunta[] {
    return readJsonList('Aggiunta', text, Aggiunta.fromJson);
  }

  toJson(): JsonObject {
    return { id: this.id, nGruppo: this.nGruppo, obbligatorio: this.obbligatorio, nMinuti: this.nMinuti, prezzo: orNull(this.prezzo) };
  }
}

// Created booking and its calendar event.

export interface PrenotazioneCreataInit {
  choosenCalendarId?: string;
  eventId?: string;
  idPrenotazioneCreata?: string;
}

/** The stored link of a created booking to its device-calendar event. */
export class PrenotazioneCreata {
  choosenCalendarId: string | undefined;
  eventId: string | undefined;
  idPrenotazioneCreata: string | undefined;

  constructor(init: PrenotazioneCreataInit = {}) {
    this.choosenCalendarId = init.choosenCalendarId;
    this.eventId = init.eventId;
    this.idPrenotazioneCreata = init.idPrenotazioneCreata;
  }

  /** "eventoComposto" is accepted (a text or nothing) and dropped: it is only a joined copy. */
  static fromJson(json: unknown): PrenotazioneCreata {
    const r = JsonReader.of('PrenotazioneCreata', json);
    r.optText('eventoComposto');
    return new PrenotazioneCreata({
      choosenCalendarId: r.optText('choosenCalendarId'),
      eventId: r.optText('eventId'),
      idPrenotazioneCreata: r.optText('idPrenotazioneCreata'),
    });
  }

  toJson(): JsonObject {
    return {
      choosenCalendarId: orNull(this.choosenCalendarId),
      eventId: orNull(this.eventId),
      idPrenotazioneCreata: orNull(this.idPrenotazioneCreata),
      eventoComposto: `${this.choosenCalendarId ?? ''}|${this.eventId ?? ''}`,
    };
  }
}

/**
 * Reads the stored list of created bookings (a JSON array text). Any other text, "" included,
 * fails; the callers catch that.
 */
/** The stored list of created bookings: a JSON array, each object with its four keys in order. */
export function prenotazioniCreateToJson(list: readonly PrenotazioneCreata[]): string {
  return JSON.stringify(list.map((p) => p.toJson()));
}

export function prenotazioniCreateFromJson(text: string): PrenotazioneCreata[] {
  return readJsonList('PrenotazioneCreata', text, PrenotazioneCreata.fromJson);
}
