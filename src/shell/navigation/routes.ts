import { session } from '@/core/sessionStore';
import {
  parseRouteBool,
  parseRouteDate,
  parseRouteInt,
  parseRouteList,
  parseRouteObject,
  RouteFormatError,
} from './routeParsers';
import { encodeRouteParams, ROUTE_ARGUMENTS, type RouteName, type RouteParams } from './routeParams';
import type * as RouteModels from './routeReaders';

export { parseRouteBool, parseRouteDate, parseRouteInt, parseRouteList, parseRouteObject, RouteFormatError };

let routeModels: typeof RouteModels | null = null;
let loadingRouteModels: Promise<void> | null = null;

/**
 * The model readers of the routes' JSON arguments. The start route needs none, so they load
 * with the first other route (or earlier, once the first screen is up) and stay.
 */
export function loadRouteReaders(): Promise<void> {
  loadingRouteModels ??= import('./routeReaders').then(
    (loaded) => {
      routeModels = loaded;
    },
    (error: unknown) => {
      loadingRouteModels = null;
      throw error;
    },
  );
  return loadingRouteModels;
}

/** Whether every route can be built now; until then only the start route can. */
export function routeReadersLoaded(): boolean {
  return routeModels !== null;
}

function models(): typeof RouteModels {
  if (!routeModels) throw new Error('The route readers are not loaded yet');
  return routeModels;
}

const readers = {
  get Prestazione() {
    return models().routeReaders.Prestazione;
  },
  get PostazionePrestazione() {
    return models().routeReaders.PostazionePrestazione;
  },
  get FasciaDisponibile() {
    return models().routeReaders.FasciaDisponibile;
  },
  get Messaggio() {
    return models().routeReaders.Messaggio;
  },
  get AbbonamentoCartaRegalo() {
    return models().routeReaders.AbbonamentoCartaRegalo;
  },
  get Articolo() {
    return models().routeReaders.Articolo;
  },
};

/** The named routes, in table order. */
export const ROUTE_NAMES = Object.keys(ROUTE_ARGUMENTS) as readonly RouteName[];

export type { RouteName, RouteParams };
export const ROOT_ROUTE = '/';

/**
 * A location on the navigator: a route name and its arguments in their text form. Only
 * `locationFor` (and the start route) make one, so no caller writes a query by hand.
 */
export type RouteLocation = string & { readonly __routeLocation: true };

/** The start route's location. */
export const ROOT_LOCATION = ROOT_ROUTE as RouteLocation;

/** Route arguments: flags "true"/"false", numbers as decimal text, records and lists as JSON. */
export type RouteArgs = Readonly<Record<string, string>>;

/** The screens the routes build; each lives in a feature folder, except the switcher. */
export type ViewName =
  | 'OnboardingView'
  | 'LoginRegisterSwitcher'
  /** The start route while a salon link is resolved: a loading indicator only. */
  | 'SalonLinkWait'
  | 'SceltaBarbiereView'
  | 'ListinoPrestazioniView'
  | 'DettaglioPrestazioneView'
  | 'HomeView'
  | 'MainPageView'
  | 'ProfiloMenuView'
  | 'InformazioniPersonaliView'
  | 'NotificheView'
  | 'MessaggiView'
  | 'DettaglioMessaggioView'
  | 'FeedbackView'
  | 'DicciLaTuaView'
  | 'LinguaView'
  | 'RaccoltaPuntiView'
  | 'AbbonamentiView'
  | 'CarteRegaloView'
  | 'CartaRegaloDettaglioView'
  | 'InfoView'
  | 'NegozioView'
  | 'NegozioCarrelloView'
  | 'DettaglioArticoloView'
  | 'AppuntamentoPrestazioneView'
  | 'AppuntamentoQuandoView'
  | 'DettaglioPostazioneView'
  | 'AppuntamentoRiepilogoView'
  | 'BachecaView'
  | 'ChiSiamoView'
  | 'ValutaPrenotazioneView'
  | 'GestionePrenotazioniView';

/** What a route builds: a screen with the values it receives. An absent optional value is left out. */
export interface RouteScreen {
  readonly view: ViewName;
  readonly props: Readonly<Record<string, unknown>>;
  /** Shown inside the connectivity gate. */
  readonly gated?: boolean;
}

type ParamsArgument<N extends RouteName> = Record<never, never> extends RouteParams[N] ? [params?: RouteParams[N]] : [params: RouteParams[N]];

/** The route's location: its name, then its values in their text form as query parameters (none when empty). */
export function locationFor<N extends RouteName>(name: N, ...[params]: ParamsArgument<N>): RouteLocation {
  return locationFromText(name, encodeRouteParams(name, (params ?? {}) as RouteParams[N]));
}

/**
 * The same from arguments already in their text form: for the browser tests' door and for
 * tests of the readers, which feed them malformed texts on purpose.
 */
export function locationFromText(name: string, args: RouteArgs = {}): RouteLocation {
  if (!(ROUTE_NAMES as readonly string[]).includes(name)) throw new Error(`Unknown route: ${name}`);
  const query = new URLSearchParams(args).toString();
  return (query ? `${name}?${query}` : name) as RouteLocation;
}

export function splitLocation(location: string): { name: string; query: URLSearchParams } {
  const at = location.indexOf('?');
  return at < 0
    ? { name: location, query: new URLSearchParams() }
    : { name: location.slice(0, at), query: new URLSearchParams(location.slice(at + 1)) };
}

/** Reads one route's arguments; every getter fails the route on a malformed value. */
class Args {
  constructor(private readonly query: URLSearchParams) {}

  text(key: string): string | undefined {
    return this.query.get(key) ?? undefined;
  }
  textOr(key: string, absent: string): string {
    return this.text(key) ?? absent;
  }
  flag(key: string): boolean | undefined {
    const value = this.text(key);
    return value === undefined ? undefined : parseRouteBool(value);
  }
  flagOr(key: string, absent: boolean): boolean {
    return this.flag(key) ?? absent;
  }
  int(key: string): number | undefined {
    const value = this.text(key);
    return value === undefined ? undefined : parseRouteInt(value);
  }
  date(key: string): Date | undefined {
    const value = this.text(key);
    return value === undefined ? undefined : parseRouteDate(value);
  }
  object<T>(key: string, reader: (json: Record<string, unknown>) => T): T | undefined {
    const value = this.text(key);
    return value === undefined ? undefined : parseRouteObject(value, reader);
  }
  required<T>(key: string, reader: (json: Record<string, unknown>) => T): T {
    const value = this.text(key);
    if (value === undefined) throw new RouteFormatError(`Missing argument "${key}"`, key);
    return parseRouteObject(value, reader);
  }
  list<T>(key: string, reader: (json: Record<string, unknown>) => T): T[] | undefined {
    const value = this.text(key);
    return value === undefined ? undefined : parseRouteList(value, reader);
  }
  /** A stored "keyIsAuthenticated" true wins; otherwise the argument, false when absent. */
  isAuthenticated(): boolean {
    return session.getIsAuthenticated() || this.flagOr('isAuthenticated', false);
  }
}

/** Drops the keys whose value is absent, so the screen receives no value for them. */
function present<T extends object>(props: T): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined)) as { [K in keyof T]?: Exclude<T[K], undefined> };
}

/** The home view's three values, as "/" and "/home_view" read them. */
function homeProps(a: Args) {
  return {
    sorgente: a.textOr('sorgente', ''),
    isAuthenticated: session.getIsAuthenticated() || parseRouteBool(a.textOr('isAuthenticated', 'false')),
    nascondiBtnPrenota: parseRouteBool(a.textOr('nascondiBtnPrenota', 'false')),
  };
}

function bottomBar(view: ViewName) {
  return (a: Args) => ({ view, props: { navigazioneConBottomBar: a.flagOr('navigazioneConBottomBar', false) } });
}

const noArgs = (view: ViewName) => () => ({ view, props: {} as Record<never, never> });

function switcher(a: Args) {
  // Read so that a malformed value fails the route, though the switcher is given neither.
  if (a.text('isAuthenticated') !== undefined) {
    parseRouteBool(session.getIsAuthenticated() ? 'true' : a.textOr('isAuthenticated', ''));
  }
  a.flag('nascondiBtnPrenota');
  return { view: 'LoginRegisterSwitcher' as const, props: {} as Record<never, never> };
}

const BUILDERS = {
  '/login_view': switcher,
  '/register_view': switcher,
  '/scelta_barbiere_view': (a) => {
    const given = a.text('isAuthenticated');
    return {
      view: 'SceltaBarbiereView',
      props: {
        ...present({ sorgente: a.text('sorgente') }),
        isAuthenticated: given === undefined ? true : parseRouteBool(session.getIsAuthenticated() ? 'true' : given),
        nascondiBtnPrenota: a.flagOr('nascondiBtnPrenota', false),
      },
    };
  },
  '/listino_prestazioni_view': (a) => ({
    view: 'ListinoPrestazioniView',
    props: {
      sorgente: a.textOr('sorgente', ''),
      navigazioneConBottomBar: a.flagOr('navigazioneConBottomBar', false),
      guidbarbiere: a.textOr('guidbarbiere', ''),
      guidcliente: a.textOr('guidcliente', ''),
      nomebarbiere: a.textOr('nomebarbiere', ''),
      nascondiBtnPrenota: a.flagOr('nascondiBtnPrenota', false),
      isAuthenticated: a.isAuthenticated(),
    },
  }),
  '/dettaglio_prestazione_view': (a) => {
    const props = {
      prestazione: a.required('prestazione', readers.Prestazione),
      guidbarbiere: a.textOr('guidbarbiere', ''),
      guidcliente: a.textOr('guidcliente', ''),
      nome_barbiere: a.textOr('nome_barbiere', ''),
      id_prestazione: a.int('id_prestazione') ?? 0,
      conFoto: a.flagOr('conFoto', false),
      nFoto: a.int('nFoto') ?? 0,
      isAuthenticated: a.isAuthenticated(),
    };
    // Looked at but not given to the screen; an unknown or absent price type is no error.
    const tipoPrezzo = a.text('tipoPrezzo');
    void Object.values(models().TipoPrezzo).find((name) => tipoPrezzo === `TipoPrezzo.${name}`);
    return { view: 'DettaglioPrestazioneView', props };
  },
  '/home_view': (a) => ({ view: 'HomeView', props: homeProps(a) }),
  '/main_page_view': noArgs('MainPageView'),
  '/profilo_menu_view': noArgs('ProfiloMenuView'),
  '/informazioni_personali_view': noArgs('InformazioniPersonaliView'),
  '/notifiche_view': noArgs('NotificheView'),
  '/messaggi_view': noArgs('MessaggiView'),
  '/dettaglio_messaggio_view': (a) => ({
    view: 'DettaglioMessaggioView',
    props: present({ item: a.object('item', readers.Messaggio) }),
  }),
  '/feedback_view': noArgs('FeedbackView'),
  '/dicci_la_tua_view': noArgs('DicciLaTuaView'),
  '/lingua_view': noArgs('LinguaView'),
  '/raccolta_punti_view': bottomBar('RaccoltaPuntiView'),
  '/abbonamenti_view': bottomBar('AbbonamentiView'),
  '/carte_regalo_view': bottomBar('CarteRegaloView'),
  '/carta_regalo_dettaglio_view': (a) => ({
    view: 'CartaRegaloDettaglioView',
    props: present({ cartaRegalo: a.object('cartaRegalo', readers.AbbonamentoCartaRegalo) }),
  }),
  '/info_view': bottomBar('InfoView'),
  '/negozio_view': (a) => {
    const sorgente = a.text('sorgente');
    const articolo = a.required('articolo', readers.Articolo);
    a.flag('inModifica');
    return {
      view: 'NegozioView',
      props: present({
        sorgente,
        articolo,
        articoliInCarrello: a.list('articoliInCarrello', readers.Articolo),
        navigazioneConBottomBar: a.flag('navigazioneConBottomBar'),
      }),
    };
  },
  '/negozio_carrello_view': (a) => {
    const bar = a.text('navigazioneConBottomBar');
    return {
      view: 'NegozioCarrelloView',
      props: present({
        articoliInCarrello: a.list('articoliInCarrello', readers.Articolo),
        inModifica: a.flag('inModifica'),
        sorgente: a.text('sorgente'),
        navigazioneConBottomBar: bar === undefined || bar === 'null' ? false : parseRouteBool(bar),
      }),
    };
  },
  '/dettaglio_articolo_view': (a) => ({
    view: 'DettaglioArticoloView',
    props: present({
      articolo: a.required('articolo', readers.Articolo),
      inModifica: a.flagOr('inModifica', false),
      sorgente: a.textOr('sorgente', ''),
      articoliInCarrello: a.list('articoliInCarrello', readers.Articolo),
      navigazioneConBottomBar: a.flag('navigazioneConBottomBar'),
      apertoDa: a.text('apertoDa'),
    }),
  }),
  '/appuntamento_prestazione_view': noArgs('AppuntamentoPrestazioneView'),
  '/appuntamento_quando_view': (a) => {
    const props = {
      elencoPrestazioni: a.list('elencoPrestazioni', readers.Prestazione) ?? [],
      elencoPostazioni: a.list('elencoPostazioni', readers.PostazionePrestazione) ?? [],
      postazioniVisibili: a.flagOr('postazioniVisibili', false),
      postazioniSelezionabili: a.flagOr('postazioniSelezionabili', false),
      qualsiasi: a.flagOr('qualsiasi', false),
      elencoPostazionePrestazionePacchetto: a.list('elencoPostazionePrestazionePacchetto', readers.PostazionePrestazione) ?? [],
      prenotazioneInCorsoNote: a.textOr('prenotazioneInCorsoNote', ''),
      elencoPrestazioniPacchetto: a.list('elencoPrestazioniPacchetto', readers.Prestazione) ?? [],
    };
    // The package id goes back onto the first booking line: the package lines' first, else the service's.
    const packageId = a.int('idPacchetto') ?? 0;
    const firstLine = props.elencoPrestazioniPacchetto[0] ?? props.elencoPrestazioni[0];
    if (firstLine && packageId !== 0) firstLine.packageId = packageId;
    return { view: 'AppuntamentoQuandoView', props };
  },
  '/dettaglio_postazione_view': (a) => ({
    view: 'DettaglioPostazioneView',
    props: {
      foto: a.textOr('foto', ''),
      descrizione: a.textOr('descrizione', ''),
      descrizioneDettagliata: a.textOr('descrizioneDettagliata', ''),
    },
  }),
  '/appuntamento_riepilogo_view': (a) => {
    const props = present({
      postazioniVisibili: a.flagOr('postazioniVisibili', false),
      elencoPrestazioni: a.list('elencoPrestazioni', readers.Prestazione) ?? [],
      elencoPostazioni: a.list('elencoPostazioni', readers.PostazionePrestazione) ?? [],
      dataSelezionata: a.date('dataSelezionata'),
      oraSelezionata: a.object('oraSelezionata', readers.FasciaDisponibile),
      isTimerVisible: a.flagOr('isTimerVisible', false),
      elencoPostazionePrestazionePacchetto: a.list('elencoPostazionePrestazionePacchetto', readers.PostazionePrestazione) ?? [],
      prenotazioneInCorsoNote: a.textOr('prenotazioneInCorsoNote', ''),
      isPeriodica: a.flagOr('isPeriodica', false),
      intervallo: a.int('intervallo'),
      elencoPrestazioniPacchetto: a.list('elencoPrestazioniPacchetto', readers.Prestazione) ?? [],
      dl: a.text('dl'),
    });
    // As on the slot route: the package id goes back onto the first booking line.
    const packageId = a.int('idPacchetto') ?? 0;
    const firstLine = props.elencoPrestazioniPacchetto?.[0] ?? props.elencoPrestazioni?.[0];
    if (firstLine && packageId !== 0) firstLine.packageId = packageId;
    return { view: 'AppuntamentoRiepilogoView', props };
  },
  '/bacheca_view': bottomBar('BachecaView'),
  '/chi_siamo_view': noArgs('ChiSiamoView'),
  '/valuta_prenotazione_view': (a) => {
    const props = present({ id: a.int('id'), immagine: a.text('immagine'), data: a.text('data'), ora: a.text('ora') });
    return { view: 'ValutaPrenotazioneView', props };
  },
  '/gestione_prenotazioni_view': bottomBar('GestionePrenotazioniView'),
} satisfies Record<RouteName, (a: Args) => RouteScreen>;

/** What each route's screen receives, as its reader makes it from the location. */
export type RouteProps<N extends RouteName> = ReturnType<(typeof BUILDERS)[N]>['props'];

/** What the start route sees of the running frame. */
export interface RootContext {
  /** The client GUID of the frame's own session. */
  readonly sessionClientGuid: string;
  /** Whether the frame holds its preferences yet. */
  readonly preferencesReady: boolean;
  /** A salon link is being resolved: nothing of the stored session starts before its reset. */
  readonly salonLinkPending?: boolean;
}

/** The start route: home when a client is known, else the onboarding or, once it was done, the switcher. */
export function buildRootRoute(query: URLSearchParams, root: RootContext): RouteScreen {
  if (root.salonLinkPending) return { view: 'SalonLinkWait', props: {} };
  if (session.getGUIDCliente() === '' && root.sessionClientGuid === '') {
    if (!root.preferencesReady || !session.getshowLoginRegister()) return { view: 'OnboardingView', props: {} };
    return { view: 'LoginRegisterSwitcher', props: {}, gated: true };
  }
  return { view: 'HomeView', props: homeProps(new Args(query)), gated: true };
}

/** The screen of a location; throws when the route is unknown or its arguments do not parse. */
export function buildRoute(location: string, root: RootContext): RouteScreen {
  const { name, query } = splitLocation(location);
  if (name === ROOT_ROUTE) return buildRootRoute(query, root);
  const builder = (BUILDERS as Record<string, ((a: Args) => RouteScreen) | undefined>)[name];
  if (!builder) throw new Error(`Unknown route: ${name}`);
  return builder(new Args(query));
}
