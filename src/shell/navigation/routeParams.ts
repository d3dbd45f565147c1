import type { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import type { Messaggio } from '@/core/models/client';
import type { AbbonamentoCartaRegalo, Articolo } from '@/core/models/shop';

/**
 * The text form of one argument kind: flags "true"/"false", numbers as decimal text, dates in
 * their default text form, records and lists as JSON of the models' own writers.
 */
export interface ArgumentKind<T> {
  readonly encode: (value: T) => string;
  readonly required: boolean;
}

interface JsonWriter {
  toJson(): unknown;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time in the form the route reader takes back ("2026-05-04 10:30:00.000"). */
export function encodeRouteDate(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A whole number as plain decimal text; anything else cannot travel as a route argument. */
function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
  return String(value);
}

const kind = <T>(encode: (value: T) => string): ArgumentKind<T> => ({ encode, required: false });

export const arg = {
  text: kind<string>((value) => value),
  flag: kind<boolean>((value) => (value ? 'true' : 'false')),
  int: kind<number>(encodeInt),
  date: kind<Date>(encodeRouteDate),
  record: <T extends JsonWriter>() => kind<T>((value) => JSON.stringify(value.toJson())),
  list: <T extends JsonWriter>() => kind<readonly T[]>((values) => JSON.stringify(values.map((value) => value.toJson()))),
  /** The same kind, which a location of its route must carry. */
  required: <T>(of: ArgumentKind<T>): ArgumentKind<T> & { readonly required: true } => ({ ...of, required: true as const }),
};

const entryArgs = { sorgente: arg.text, isAuthenticated: arg.flag, nascondiBtnPrenota: arg.flag };
const bottomBarArgs = { navigazioneConBottomBar: arg.flag };
const none = {};

/** Every route's arguments, by name and kind. */
export const ROUTE_ARGUMENTS = {
  '/login_view': entryArgs,
  '/register_view': entryArgs,
  '/scelta_barbiere_view': entryArgs,
  '/listino_prestazioni_view': {
    sorgente: arg.text,
    navigazioneConBottomBar: arg.flag,
    guidbarbiere: arg.text,
    guidcliente: arg.text,
    nomebarbiere: arg.text,
    nascondiBtnPrenota: arg.flag,
    isAuthenticated: arg.flag,
  },
  '/dettaglio_prestazione_view': {
    prestazione: arg.required(arg.record<Prestazione>()),
    guidbarbiere: arg.text,
    guidcliente: arg.text,
    nome_barbiere: arg.text,
    id_prestazione: arg.int,
    conFoto: arg.flag,
    nFoto: arg.int,
    isAuthenticated: arg.flag,
    /** "TipoPrezzo.<name>". */
    tipoPrezzo: arg.text,
    // Sent by the service choice beside the record; the detail reads them from the record.
    descrizione: arg.text,
    descrizioneLunga: arg.text,
    immagine: arg.text,
    /** Plain decimal text, a whole amount with one decimal ("25.0"). */
    prezzo: arg.text,
    prezzoMax: arg.text,
    nMinuti: arg.int,
  },
  '/home_view': entryArgs,
  '/main_page_view': none,
  '/profilo_menu_view': none,
  '/informazioni_personali_view': none,
  '/notifiche_view': none,
  '/messaggi_view': none,
  '/dettaglio_messaggio_view': { item: arg.record<Messaggio>() },
  '/feedback_view': none,
  '/dicci_la_tua_view': none,
  '/lingua_view': none,
  '/raccolta_punti_view': bottomBarArgs,
  '/abbonamenti_view': bottomBarArgs,
  '/carte_regalo_view': bottomBarArgs,
  '/carta_regalo_dettaglio_view': { cartaRegalo: arg.record<AbbonamentoCartaRegalo>() },
  /** "sorgente" is accepted and not used. */
  '/info_view': { ...bottomBarArgs, sorgente: arg.text },
  '/negozio_view': {
    sorgente: arg.text,
    articolo: arg.required(arg.record<Articolo>()),
    articoliInCarrello: arg.list<Articolo>(),
    navigazioneConBottomBar: arg.flag,
    inModifica: arg.flag,
  },
  '/negozio_carrello_view': {
    articoliInCarrello: arg.list<Articolo>(),
    inModifica: arg.flag,
    sorgente: arg.text,
    navigazioneConBottomBar: arg.flag,
  },
  '/dettaglio_articolo_view': {
    articolo: arg.required(arg.record<Articolo>()),
    inModifica: arg.flag,
    sorgente: arg.text,
    articoliInCarrello: arg.list<Articolo>(),
    navigazioneConBottomBar: arg.flag,
    /** The app's own: "negozio" or "carrello" when a shop screen opened it (it then closes with its result); else the main page's card. */
    apertoDa: arg.text,
  },
  '/appuntamento_prestazione_view': none,
  '/appuntamento_quando_view': {
    elencoPrestazioni: arg.list<Prestazione>(),
    elencoPostazioni: arg.list<PostazionePrestazione>(),
    postazioniVisibili: arg.flag,
    postazioniSelezionabili: arg.flag,
    qualsiasi: arg.flag,
    elencoPostazionePrestazionePacchetto: arg.list<PostazionePrestazione>(),
    prenotazioneInCorsoNote: arg.text,
    elencoPrestazioniPacchetto: arg.list<Prestazione>(),
    /** The app's own: the package the first booking line belongs to, which the lines' JSON leaves out. */
    idPacchetto: arg.int,
  },
  '/dettaglio_postazione_view': { foto: arg.text, descrizione: arg.text, descrizioneDettagliata: arg.text },
  '/appuntamento_riepilogo_view': {
    postazioniVisibili: arg.flag,
    elencoPrestazioni: arg.list<Prestazione>(),
    elencoPostazioni: arg.list<PostazionePrestazione>(),
    dataSelezionata: arg.date,
    oraSelezionata: arg.record<FasciaDisponibile>(),
    isTimerVisible: arg.flag,
    elencoPostazionePrestazionePacchetto: arg.list<PostazionePrestazione>(),
    prenotazioneInCorsoNote: arg.text,
    isPeriodica: arg.flag,
    intervallo: arg.int,
    elencoPrestazioniPacchetto: arg.list<Prestazione>(),
    dl: arg.text,
    /** The app's own: the package the first booking line belongs to, which the lines' JSON leaves out. */
    idPacchetto: arg.int,
  },
  '/bacheca_view': bottomBarArgs,
  '/chi_siamo_view': none,
  '/valuta_prenotazione_view': { id: arg.int, immagine: arg.text, prestazione: arg.text, data: arg.text, ora: arg.text },
  '/gestione_prenotazioni_view': bottomBarArgs,
} as const satisfies Record<string, Readonly<Record<string, ArgumentKind<never>>>>;

type Schema = Readonly<Record<string, ArgumentKind<never>>>;
type ValueOf<K> = K extends ArgumentKind<infer T> ? T : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends { readonly required: true } ? K : never }[keyof S];

/** The values a route is opened with: its required arguments, and any of the others. */
export type ParamsOf<S extends Schema> = { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  readonly [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
};

export type RouteArgumentTable = typeof ROUTE_ARGUMENTS;
export type RouteName = keyof RouteArgumentTable;

/** The one map from each route name to the values it is opened with. */
export type RouteParams = { [N in RouteName]: ParamsOf<RouteArgumentTable[N]> };

/** A route's values in their text form; an absent value is left out. */
export function encodeRouteParams<N extends RouteName>(name: N, params: RouteParams[N]): Record<string, string> {
  const schema: Schema = ROUTE_ARGUMENTS[name];
  const text: Record<string, string> = {};
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    const argument = schema[key] as ArgumentKind<unknown> | undefined;
    if (!argument) throw new Error(`${name} takes no argument "${key}"`);
    if (value !== undefined) text[key] = argument.encode(value);
  }
  for (const [key, argument] of Object.entries(schema)) {
    if (argument.required && text[key] === undefined) throw new Error(`${name} needs the argument "${key}"`);
  }
  return text;
}
