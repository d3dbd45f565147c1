/*
 * Exercises the route table in both directions: text arguments are put into a location and read
 * back into a screen's view and props, and typed values are written out and compared with the text
 * they travel as. The main table feeds raw text, so it can also hold malformed values, while the
 * typed cases start from model objects and so cover the writers too. Further groups cover the
 * choice of the start screen and the flag, integer and date parsers called directly. The stored
 * preferences are shared state which the route builders read without being given them, so a test
 * loads them before building and they are unloaded after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import articles from '../../../dev-backend/fixtures/articles.json';
import giftCards from '../../../dev-backend/fixtures/giftCards.json';
import messages from '../../../dev-backend/fixtures/messages.json';
import services from '../../../dev-backend/fixtures/services.json';
import stationServices from '../../../dev-backend/fixtures/stationServices.json';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { FasciaDisponibile, PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { Messaggio } from '@/core/models/client';
import { AbbonamentoCartaRegalo, Articolo } from '@/core/models/shop';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import {
  buildRootRoute,
  buildRoute,
  locationFor,
  locationFromText,
  parseRouteBool,
  parseRouteDate,
  parseRouteInt,
  ROUTE_NAMES,
  type RouteArgs,
  type RouteName,
} from './routes';
import { encodeRouteDate } from './routeParams';

/**
 * The base input for building a screen. Start route rows that need a session client, unready
 * preferences or a pending salon link pass their own object instead.
 */
const ROOT = { sessionClientGuid: '', preferencesReady: true };
// Records in the back end's own forms (the stand-in's demo data), and what the models read of them.
const SERVICE_JSON = services[DEMO_SALONS.aurora.guid][0];
const ARTICLE_JSON = articles[DEMO_SALONS.aurora.guid][0];
const STATION_JSON = stationServices['101'][0];
/**
 * The text holds "&", "%", "+" and "=", so even the plain message row in the table depends on
 * correct query escaping: a bare "&" would cut the JSON in two and a bare "+" would come back as a
 * space.
 */
const MESSAGE_JSON = { ...messages[DEMO_CLIENT.clientGuid][0], testo: 'Sconto 10% & omaggio: 1+1=2' };
const CARD_JSON = giftCards[DEMO_CLIENT.clientGuid][0];
/**
 * Starts at 10:30 on 4 May 2026, the same moment as dataSelezionata in the summary row. The raw
 * form is what that row sends; the typed cases build a model from it first.
 */
const SLOT_JSON = { descrizione: '10:30', iD_Disponibilita: [10003], inizio: '2026-05-04T10:30:00', fine: '2026-05-04T11:00:00' };
/**
 * Expected values are read from the same JSON that the rows send. The route creates its own
 * instance, and toStrictEqual accepts it because it compares class and fields, not identity.
 */
const SERVICE = Prestazione.fromJson(SERVICE_JSON);
const ARTICLE = Articolo.fromJson(ARTICLE_JSON);
const STATION = PostazionePrestazione.fromJson(STATION_JSON);

/**
 * The "fails" key tells the two forms apart. The success form is compared whole with the built
 * screen's view and props, so a further field added here would make those comparisons fail.
 */
type Expected = { view: string; props: Record<string, unknown> } | { fails: string };

/**
 * One row of the route table: the arguments as raw text, the preferences held at that moment, and
 * the outcome.
 */
interface Case {
  route: RouteName;
  args?: RouteArgs;
  /**
   * When left out, the row runs with an empty store that is nevertheless loaded, which is not the
   * same as preferences that were never opened.
   */
  stored?: Record<string, PreferenceValue>;
  expected: Expected;
  /**
   * For the reader of the table; the test neither checks it nor puts it in the title.
   */
  note?: string;
}

/**
 * Leaving out the props means the screen must get none at all. The login row with three valid
 * arguments uses this to show that they are parsed but not handed on.
 */
const ok = (view: string, props: Record<string, unknown> = {}): Expected => ({ view, props });
/**
 * The message is matched as a part of the thrown one, so a model's name is enough where its reader
 * words the rest.
 */
const fails = (message: string): Expected => ({ fails: message });
/**
 * JSON.stringify drops keys whose value is undefined. The gift card row relies on this: spreading
 * the card with importo set to undefined sends a record without that key.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * With this flag stored, the isAuthenticated argument is not even parsed: "/login_view" with "no"
 * builds its screen, while the same argument without the stored flag is an invalid boolean.
 */
const authenticated = { keyIsAuthenticated: true };

/**
 * Three rows for a route whose one expected prop is the bottom bar flag: absent gives false,
 * "true" gives true, "yes" fails. The shop routes have rows of their own because they differ:
 * "/negozio_view" leaves an absent flag out of the props, and the cart reads the text "null" as
 * false.
 */
const bar = (route: RouteName, view: string): Case[] => [
  { route, expected: ok(view, { navigazioneConBottomBar: false }) },
  { route, args: { navigazioneConBottomBar: 'true' }, expected: ok(view, { navigazioneConBottomBar: true }) },
  { route, args: { navigazioneConBottomBar: 'yes' }, expected: fails('Invalid boolean') },
];

/**
 * Each success row lists the complete props, defaults included, so giving a route a new default
 * means updating its rows. Arguments that are accepted but not passed on show by their absence:
 * "/valuta_prenotazione_view" with id "42" and prestazione "Taglio" yields the number 42 and no
 * prestazione, and "/negozio_view" rejects inModifica "si" yet omits a valid one. Rows load their
 * own preferences, so their order does not matter. A new route needs at least one row here, or the
 * coverage test below fails.
 */
const CASES: Case[] = [
  { route: '/login_view', expected: ok('LoginRegisterSwitcher') },
  {
    route: '/login_view',
    args: { sorgente: '/listino', isAuthenticated: 'false', nascondiBtnPrenota: 'true' },
    expected: ok('LoginRegisterSwitcher'),
    note: 'parsed, not passed',
  },
  { route: '/login_view', args: { isAuthenticated: 'no' }, expected: fails('Invalid boolean') },
  { route: '/login_view', args: { isAuthenticated: 'no' }, stored: authenticated, expected: ok('LoginRegisterSwitcher') },
  { route: '/register_view', args: { nascondiBtnPrenota: 'True' }, expected: fails('Invalid boolean') },
  { route: '/register_view', expected: ok('LoginRegisterSwitcher') },

  {
    route: '/scelta_barbiere_view',
    stored: { keyIsAuthenticated: false },
    expected: ok('SceltaBarbiereView', { isAuthenticated: true, nascondiBtnPrenota: false }),
    note: 'absent isAuthenticated is true',
  },
  {
    route: '/scelta_barbiere_view',
    args: { sorgente: '/login_view', isAuthenticated: 'false', nascondiBtnPrenota: 'true' },
    stored: authenticated,
    expected: ok('SceltaBarbiereView', { sorgente: '/login_view', isAuthenticated: true, nascondiBtnPrenota: true }),
  },
  {
    route: '/scelta_barbiere_view',
    args: { isAuthenticated: 'false' },
    expected: ok('SceltaBarbiereView', { isAuthenticated: false, nascondiBtnPrenota: false }),
  },
  { route: '/scelta_barbiere_view', args: { isAuthenticated: '1' }, expected: fails('Invalid boolean') },

  {
    route: '/listino_prestazioni_view',
    expected: ok('ListinoPrestazioniView', {
      sorgente: '',
      navigazioneConBottomBar: false,
      guidbarbiere: '',
      guidcliente: '',
      nomebarbiere: '',
      nascondiBtnPrenota: false,
      isAuthenticated: false,
    }),
  },
  {
    route: '/listino_prestazioni_view',
    args: {
      sorgente: 'main_page_view',
      navigazioneConBottomBar: 'true',
      guidbarbiere: 'g1',
      guidcliente: 'c1',
      nomebarbiere: 'Salone Aurora',
      nascondiBtnPrenota: 'true',
      isAuthenticated: 'maybe',
    },
    stored: authenticated,
    expected: ok('ListinoPrestazioniView', {
      sorgente: 'main_page_view',
      navigazioneConBottomBar: true,
      guidbarbiere: 'g1',
      guidcliente: 'c1',
      nomebarbiere: 'Salone Aurora',
      nascondiBtnPrenota: true,
      isAuthenticated: true,
    }),
    note: 'the stored flag wins, the argument is not read',
  },
  { route: '/listino_prestazioni_view', args: { isAuthenticated: 'maybe' }, expected: fails('Invalid boolean') },

  {
    route: '/dettaglio_prestazione_view',
    args: { prestazione: json(SERVICE_JSON) },
    expected: ok('DettaglioPrestazioneView', {
      prestazione: SERVICE,
      guidbarbiere: '',
      guidcliente: '',
      nome_barbiere: '',
      id_prestazione: 0,
      conFoto: false,
      nFoto: 0,
      isAuthenticated: false,
    }),
  },
  {
    route: '/dettaglio_prestazione_view',
    args: {
      prestazione: json(SERVICE_JSON),
      guidbarbiere: 'g1',
      guidcliente: 'c1',
      nome_barbiere: 'Salone Aurora',
      id_prestazione: '7',
      conFoto: 'true',
      nFoto: '3',
      isAuthenticated: 'true',
      descrizione: 'x',
      descrizioneLunga: 'y',
      immagine: 'z',
      tipoPrezzo: 'TipoPrezzo.F',
    },
    expected: ok('DettaglioPrestazioneView', {
      prestazione: SERVICE,
      guidbarbiere: 'g1',
      guidcliente: 'c1',
      nome_barbiere: 'Salone Aurora',
      id_prestazione: 7,
      conFoto: true,
      nFoto: 3,
      isAuthenticated: true,
    }),
  },
  {
    route: '/dettaglio_prestazione_view',
    args: { prestazione: json(SERVICE_JSON), tipoPrezzo: 'null' },
    expected: ok('DettaglioPrestazioneView', {
      prestazione: SERVICE,
      guidbarbiere: '',
      guidcliente: '',
      nome_barbiere: '',
      id_prestazione: 0,
      conFoto: false,
      nFoto: 0,
      isAuthenticated: false,
    }),
    note: 'an unknown price type never fails the route',
  },
  { route: '/dettaglio_prestazione_view', expected: fails('Missing argument "prestazione"') },
  { route: '/dettaglio_prestazione_view', args: { prestazione: '[1]' }, expected: fails('Expected a JSON object') },
  { route: '/dettaglio_prestazione_view', args: { prestazione: '{"id":' }, expected: fails('Invalid JSON') },
  { route: '/dettaglio_prestazione_view', args: { prestazione: json({ id: 7 }) }, expected: fails('Prestazione') },
  {
    route: '/dettaglio_prestazione_view',
    args: { prestazione: json(SERVICE_JSON), id_prestazione: '7.5' },
    expected: fails('Invalid integer'),
  },

  { route: '/home_view', expected: ok('HomeView', { sorgente: '', isAuthenticated: false, nascondiBtnPrenota: false }) },
  {
    route: '/home_view',
    args: { sorgente: '/login_view', isAuthenticated: 'true', nascondiBtnPrenota: 'false' },
    expected: ok('HomeView', { sorgente: '/login_view', isAuthenticated: true, nascondiBtnPrenota: false }),
  },
  { route: '/home_view', args: { nascondiBtnPrenota: 'TRUE' }, expected: fails('Invalid boolean') },

  { route: '/main_page_view', expected: ok('MainPageView') },
  { route: '/profilo_menu_view', expected: ok('ProfiloMenuView') },
  { route: '/informazioni_personali_view', expected: ok('InformazioniPersonaliView') },
  { route: '/notifiche_view', expected: ok('NotificheView') },
  { route: '/messaggi_view', expected: ok('MessaggiView') },

  { route: '/dettaglio_messaggio_view', expected: ok('DettaglioMessaggioView') },
  {
    route: '/dettaglio_messaggio_view',
    args: { item: json(MESSAGE_JSON) },
    expected: ok('DettaglioMessaggioView', { item: Messaggio.fromJson(MESSAGE_JSON) }),
  },
  { route: '/dettaglio_messaggio_view', args: { item: 'null' }, expected: fails('Expected a JSON object') },

  { route: '/feedback_view', expected: ok('FeedbackView') },
  { route: '/dicci_la_tua_view', expected: ok('DicciLaTuaView') },
  { route: '/lingua_view', expected: ok('LinguaView') },
  ...bar('/raccolta_punti_view', 'RaccoltaPuntiView'),
  ...bar('/abbonamenti_view', 'AbbonamentiView'),
  ...bar('/carte_regalo_view', 'CarteRegaloView'),

  { route: '/carta_regalo_dettaglio_view', expected: ok('CartaRegaloDettaglioView') },
  {
    route: '/carta_regalo_dettaglio_view',
    args: { cartaRegalo: json(CARD_JSON) },
    expected: ok('CartaRegaloDettaglioView', { cartaRegalo: AbbonamentoCartaRegalo.fromJson(CARD_JSON) }),
  },
  { route: '/carta_regalo_dettaglio_view', args: { cartaRegalo: '"card"' }, expected: fails('Expected a JSON object') },
  {
    route: '/carta_regalo_dettaglio_view',
    args: { cartaRegalo: json({ ...CARD_JSON, importo: undefined }) },
    expected: fails('AbbonamentoCartaRegalo'),
    note: 'a required key missing fails in the model reader',
  },

  ...bar('/info_view', 'InfoView'),
  { route: '/info_view', args: { sorgente: 'menu' }, expected: ok('InfoView', { navigazioneConBottomBar: false }) },

  { route: '/negozio_view', args: { articolo: json(ARTICLE_JSON) }, expected: ok('NegozioView', { articolo: ARTICLE }), note: 'no bar value' },
  {
    route: '/negozio_view',
    args: {
      sorgente: '/main_page_view',
      articolo: json(ARTICLE_JSON),
      inModifica: 'true',
      articoliInCarrello: json([ARTICLE_JSON]),
      navigazioneConBottomBar: 'false',
    },
    expected: ok('NegozioView', {
      sorgente: '/main_page_view',
      articolo: ARTICLE,
      articoliInCarrello: [ARTICLE],
      navigazioneConBottomBar: false,
    }),
  },
  { route: '/negozio_view', args: { articolo: json(ARTICLE_JSON), inModifica: 'si' }, expected: fails('Invalid boolean') },
  { route: '/negozio_view', expected: fails('Missing argument "articolo"') },
  {
    route: '/negozio_view',
    args: { articolo: json(ARTICLE_JSON), articoliInCarrello: json(ARTICLE_JSON) },
    expected: fails('Expected a JSON list'),
  },

  { route: '/negozio_carrello_view', expected: ok('NegozioCarrelloView', { navigazioneConBottomBar: false }) },
  {
    route: '/negozio_carrello_view',
    args: { navigazioneConBottomBar: 'null', inModifica: 'true', sorgente: 'negozio', articoliInCarrello: json([ARTICLE_JSON]) },
    expected: ok('NegozioCarrelloView', {
      articoliInCarrello: [ARTICLE],
      inModifica: true,
      sorgente: 'negozio',
      navigazioneConBottomBar: false,
    }),
  },
  { route: '/negozio_carrello_view', args: { navigazioneConBottomBar: 'true' }, expected: ok('NegozioCarrelloView', { navigazioneConBottomBar: true }) },
  { route: '/negozio_carrello_view', args: { navigazioneConBottomBar: 'Null' }, expected: fails('Invalid boolean') },

  {
    route: '/dettaglio_articolo_view',
    args: { articolo: json(ARTICLE_JSON) },
    expected: ok('DettaglioArticoloView', { articolo: ARTICLE, inModifica: false, sorgente: '' }),
  },
  {
    route: '/dettaglio_articolo_view',
    args: { articolo: json(ARTICLE_JSON), inModifica: 'true', sorgente: 'carrello', articoliInCarrello: '[]', navigazioneConBottomBar: 'true' },
    expected: ok('DettaglioArticoloView', {
      articolo: ARTICLE,
      inModifica: true,
      sorgente: 'carrello',
      articoliInCarrello: [],
      navigazioneConBottomBar: true,
    }),
  },
  { route: '/dettaglio_articolo_view', expected: fails('Missing argument "articolo"') },

  { route: '/appuntamento_prestazione_view', expected: ok('AppuntamentoPrestazioneView') },

  {
    route: '/appuntamento_quando_view',
    expected: ok('AppuntamentoQuandoView', {
      elencoPrestazioni: [],
      elencoPostazioni: [],
      postazioniVisibili: false,
      postazioniSelezionabili: false,
      qualsiasi: false,
      elencoPostazionePrestazionePacchetto: [],
      prenotazioneInCorsoNote: '',
      elencoPrestazioniPacchetto: [],
    }),
  },
  {
    route: '/appuntamento_quando_view',
    args: {
      elencoPrestazioni: json([SERVICE_JSON]),
      elencoPostazioni: json([STATION_JSON]),
      postazioniVisibili: 'true',
      postazioniSelezionabili: 'false',
      qualsiasi: 'true',
      elencoPostazionePrestazionePacchetto: json([STATION_JSON, STATION_JSON]),
      prenotazioneInCorsoNote: 'Arrivo 5 minuti prima',
      elencoPrestazioniPacchetto: json([SERVICE_JSON]),
    },
    expected: ok('AppuntamentoQuandoView', {
      elencoPrestazioni: [SERVICE],
      elencoPostazioni: [STATION],
      postazioniVisibili: true,
      postazioniSelezionabili: false,
      qualsiasi: true,
      elencoPostazionePrestazionePacchetto: [STATION, STATION],
      prenotazioneInCorsoNote: 'Arrivo 5 minuti prima',
      elencoPrestazioniPacchetto: [SERVICE],
    }),
  },
  { route: '/appuntamento_quando_view', args: { qualsiasi: '' }, expected: fails('Invalid boolean') },
  { route: '/appuntamento_quando_view', args: { elencoPostazioni: '[1,2]' }, expected: fails('Expected a JSON object') },
  { route: '/appuntamento_quando_view', args: { elencoPrestazioni: json([{ descrizione: 'x' }]) }, expected: fails('Prestazione') },

  {
    route: '/dettaglio_postazione_view',
    expected: ok('DettaglioPostazioneView', { foto: '', descrizione: '', descrizioneDettagliata: '' }),
  },
  {
    route: '/dettaglio_postazione_view',
    args: { foto: 'https://img/p.jpg', descrizione: 'Poltrona 1', descrizioneDettagliata: 'Vicino alla finestra' },
    expected: ok('DettaglioPostazioneView', {
      foto: 'https://img/p.jpg',
      descrizione: 'Poltrona 1',
      descrizioneDettagliata: 'Vicino alla finestra',
    }),
  },

  {
    route: '/appuntamento_riepilogo_view',
    expected: ok('AppuntamentoRiepilogoView', {
      postazioniVisibili: false,
      elencoPrestazioni: [],
      elencoPostazioni: [],
      isTimerVisible: false,
      elencoPostazionePrestazionePacchetto: [],
      prenotazioneInCorsoNote: '',
      isPeriodica: false,
      elencoPrestazioniPacchetto: [],
    }),
  },
  {
    route: '/appuntamento_riepilogo_view',
    args: {
      postazioniVisibili: 'true',
      elencoPrestazioni: json([SERVICE_JSON]),
      elencoPostazioni: json([STATION_JSON]),
      dataSelezionata: '2026-05-04 10:30:00.000',
      oraSelezionata: json(SLOT_JSON),
      isTimerVisible: 'true',
      elencoPostazionePrestazionePacchetto: '[]',
      prenotazioneInCorsoNote: 'nota',
      isPeriodica: 'true',
      intervallo: '14',
      elencoPrestazioniPacchetto: '[]',
      dl: 'prenota:7',
    },
    expected: ok('AppuntamentoRiepilogoView', {
      postazioniVisibili: true,
      elencoPrestazioni: [SERVICE],
      elencoPostazioni: [STATION],
      dataSelezionata: new Date(2026, 4, 4, 10, 30),
      oraSelezionata: FasciaDisponibile.fromJson(SLOT_JSON),
      isTimerVisible: true,
      elencoPostazionePrestazionePacchetto: [],
      prenotazioneInCorsoNote: 'nota',
      isPeriodica: true,
      intervallo: 14,
      elencoPrestazioniPacchetto: [],
      dl: 'prenota:7',
    }),
  },
  { route: '/appuntamento_riepilogo_view', args: { dataSelezionata: 'domani' }, expected: fails('Invalid date format') },
  { route: '/appuntamento_riepilogo_view', args: { intervallo: 'due' }, expected: fails('Invalid integer') },
  { route: '/appuntamento_riepilogo_view', args: { isPeriodica: 'false ' }, expected: fails('Invalid boolean') },

  ...bar('/bacheca_view', 'BachecaView'),
  { route: '/chi_siamo_view', expected: ok('ChiSiamoView') },

  { route: '/valuta_prenotazione_view', expected: ok('ValutaPrenotazioneView') },
  {
    route: '/valuta_prenotazione_view',
    args: { id: '42', immagine: 'https://img/a.png', prestazione: 'Taglio', data: '04-05-2026', ora: '10:30' },
    expected: ok('ValutaPrenotazioneView', { id: 42, immagine: 'https://img/a.png', data: '04-05-2026', ora: '10:30' }),
  },
  { route: '/valuta_prenotazione_view', args: { id: '4x' }, expected: fails('Invalid integer') },

  ...bar('/gestione_prenotazioni_view', 'GestionePrenotazioniView'),
];

// Preferences outlive a test unless dropped here. The start route row that loads nothing depends
// on it: it follows a row storing showLoginRegister as true, and with that value left over it
// would have the same input as the logged-out row, which opens the login screen instead of
// onboarding.
afterEach(() => unloadPreferences());

describe('route table', () => {
  // Comparing sets ignores how many rows a route has but fails in both directions, for a route
  // without a row and for a row without a route.
  it('covers every named route', () => {
    expect(new Set(CASES.map((c) => c.route))).toEqual(new Set(ROUTE_NAMES));
    // The fixed count catches what the sets cannot: a route dropped from the table together with
    // its rows, or a name listed twice. Change it along with the route table.
    expect(ROUTE_NAMES).toHaveLength(31);
  });

  // The first two items of each tuple fill the title and the third carries the whole row. Stored
  // preferences are not in the title, so the two "/login_view" rows with isAuthenticated "no" look
  // alike in the output although one must fail and the other succeed.
  it.each(CASES.map((c) => [c.route, c.args ?? {}, c] as const))('%s %j', async (_route, _args, c) => {
    // Must finish before the screen is built, because buildRoute takes the location and the root
    // but no preferences.
    await loadPreferences(new FakePreferencesStore(c.stored ?? {}));
    // Uses the text builder because locationFor takes typed values and could not carry "yes" as a
    // flag. It stands outside the failure check on purpose of order: a location must be buildable
    // even for a row that fails, so a missing required argument has to surface in buildRoute.
    const location = locationFromText(c.route, c.args);
    if ('fails' in c.expected) {
      // The call is wrapped in a function so that toThrow can catch the error; called directly it
      // would end the test first.
      expect(() => buildRoute(location, ROOT)).toThrow(c.expected.fails);
    } else {
      const screen = buildRoute(location, ROOT);
      // Strict equality tells an absent prop from one set to undefined. For "/negozio_view" with
      // just an article, a navigazioneConBottomBar key holding undefined would fail here, though
      // toEqual would let it pass. Other fields of the screen, such as gated, are not compared.
      expect({ view: screen.view, props: screen.props }).toStrictEqual(c.expected);
    }
  });

  it('brings JSON with "&", "=" and "+" back from the query unchanged', () => {
    // The "%20" is literal text and must come back as those three characters; decoding the query
    // twice would turn it into a space.
    const item = { ...MESSAGE_JSON, testo: 'a&b=c+d e%20f?g#h', titolo: 'x=1&y=2 +39 333' };
    // The note argument is not in this route's table. The text builder still accepts it, and its
    // "&" must not break up the item beside it.
    const location = locationFromText('/dettaglio_messaggio_view', { item: JSON.stringify(item), note: '1+1=2&3' });
    expect(location.startsWith('/dettaglio_messaggio_view?')).toBe(true);
    const read = buildRoute(location, ROOT).props.item as Messaggio;
    expect([read.testo, read.titolo]).toEqual(['a&b=c+d e%20f?g#h', 'x=1&y=2 +39 333']);
    // The same check through the typed builder. Unescaped, "a+b=c&d" would be read as "a b=c"
    // followed by a separate key "d".
    expect(buildRoute(locationFor('/dettaglio_postazione_view', { descrizione: 'a+b=c&d' }), ROOT).props.descrizione).toBe(
      'a+b=c&d',
    );
  });

  it('builds a location without a query part when there are no arguments', () => {
    // Exact equality also rules out a trailing "?" when the query is empty.
    expect(locationFor('/chi_siamo_view')).toBe('/chi_siamo_view');
    expect(locationFor('/info_view', { navigazioneConBottomBar: true })).toBe('/info_view?navigazioneConBottomBar=true');
  });

  // Both ends check the name, since a location can also be handed to buildRoute as plain text
  // without passing through a builder.
  it('fails on a route name it does not know', () => {
    expect(() => locationFromText('/nowhere_view')).toThrow('Unknown route: /nowhere_view');
    expect(() => buildRoute('/nowhere_view', ROOT)).toThrow('Unknown route');
  });
});

describe('typed locations', () => {
  // Has to be a model and not the raw JSON, because the record writer calls toJson on the value.
  // The summary row thus runs the slot through toJson and back through fromJson.
  const SLOT = FasciaDisponibile.fromJson(SLOT_JSON);
  // The values a screen opens a route with, the text each travels as, and what the route's reader gives back.
  it.each<[string, () => string, string, Record<string, unknown>]>([
    [
      'after a login',
      () => locationFor('/home_view', { sorgente: '/login_view', isAuthenticated: true, nascondiBtnPrenota: false }),
      '/home_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false',
      { sorgente: '/login_view', isAuthenticated: true, nascondiBtnPrenota: false },
    ],
    [
      'a rating target',
      () => locationFor('/valuta_prenotazione_view', { id: -7, immagine: 'a.svg', data: '14-03-2026', ora: undefined }),
      '/valuta_prenotazione_view?id=-7&immagine=a.svg&data=14-03-2026',
      { id: -7, immagine: 'a.svg', data: '14-03-2026' },
    ],
    [
      'a summary with a date, a slot and lists',
      () =>
        locationFor('/appuntamento_riepilogo_view', {
          elencoPrestazioni: [SERVICE],
          dataSelezionata: new Date(2026, 4, 4, 10, 30, 5, 7),
          oraSelezionata: SLOT,
          isPeriodica: true,
          intervallo: 14,
        }),
      '/appuntamento_riepilogo_view?elencoPrestazioni=',
      {
        postazioniVisibili: false,
        elencoPrestazioni: [SERVICE],
        elencoPostazioni: [],
        dataSelezionata: new Date(2026, 4, 4, 10, 30, 5, 7),
        oraSelezionata: SLOT,
        isTimerVisible: false,
        elencoPostazionePrestazionePacchetto: [],
        prenotazioneInCorsoNote: '',
        isPeriodica: true,
        intervallo: 14,
        elencoPrestazioniPacchetto: [],
      },
    ],
  ])('%s', (_name, build, start, props) => {
    // The row holds a function so that the location is built inside the test; an error in one row
    // then fails that row and not the loading of the whole table.
    const location = build();
    // The summary row gives just the beginning of its long location, hence the prefix check. The
    // order of the query follows the order of the keys in the object passed, as encodeRouteParams
    // walks its entries; reordering them in a row changes the text.
    expect(location.startsWith(start)).toBe(true);
    // No preferences are loaded here, so the home row's isAuthenticated comes from its argument.
    // The rating row's undefined ora must be missing from the props as well as from the query, and
    // the summary's date must keep its 5 seconds and 7 milliseconds.
    expect(buildRoute(location, ROOT).props).toStrictEqual(props);
  });

  it('writes dates in the form the reader takes back, small years included', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 1 has to be set afterwards
    // with setFullYear.
    const early = new Date(2000, 0, 1, 8, 5);
    early.setFullYear(1);
    // Months count from 0, so 11 is December, and 9 milliseconds are padded to "009"; written as
    // ".9" they would be read back as 900.
    expect(encodeRouteDate(new Date(2026, 11, 31, 23, 59, 58, 9))).toBe('2026-12-31 23:59:58.009');
    // The year is padded to four digits because the reader's pattern does not match fewer.
    expect(encodeRouteDate(early)).toBe('0001-01-01 08:05:00.000');
    expect(parseRouteDate(encodeRouteDate(early)).getFullYear()).toBe(1);
  });

  it('refuses a location without a required value or with a value that cannot travel', () => {
    // The cast to never gets past the parameter types, which already demand articolo, so that the
    // check at run time is reached.
    expect(() => locationFor('/dettaglio_articolo_view', {} as never)).toThrow('needs the argument "articolo"');
    // The types cannot rule this out, as 1.5 is a number like any other; encodeInt refuses it
    // before a location exists.
    expect(() => locationFor('/valuta_prenotazione_view', { id: 1.5 })).toThrow('Not a whole number');
    expect(() => locationFor('/chi_siamo_view', { extra: 'x' } as never)).toThrow('takes no argument "extra"');
  });
});

describe('start route', () => {
  // The props of a home screen opened as the start route with no stored authentication flag; one
  // row overrides that flag.
  const home = { sorgente: '', isAuthenticated: false, nascondiBtnPrenota: false };

  // Stored preferences of null mean that none are loaded. Together the rows fix an order of
  // precedence: a pending salon link wins over a known client, a client from the preferences or
  // the session wins over showLoginRegister, and that flag picks login over onboarding. For
  // example, a session client "c1" with showLoginRegister true opens the home, not the login. With
  // preferencesReady false the stored flag is ignored, even though this row does load it.
  it.each<[string, Record<string, PreferenceValue> | null, { sessionClientGuid: string; preferencesReady: boolean; salonLinkPending?: boolean }, string, object?]>([
    ['first start', {}, ROOT, 'OnboardingView'],
    ['onboarding done, logged out', { showLoginRegister: true }, ROOT, 'LoginRegisterSwitcher'],
    ['flag stored false', { showLoginRegister: false }, ROOT, 'OnboardingView'],
    ['preferences not held yet', { showLoginRegister: true }, { sessionClientGuid: '', preferencesReady: false }, 'OnboardingView'],
    ['preferences never opened', null, ROOT, 'OnboardingView'],
    ['stored client', { keyGUIDCliente: 'c1' }, ROOT, 'HomeView', home],
    ['stored client, authenticated', { keyGUIDCliente: 'c1', keyIsAuthenticated: true }, ROOT, 'HomeView', { ...home, isAuthenticated: true }],
    ['client only in the session', { showLoginRegister: true }, { sessionClientGuid: 'c1', preferencesReady: true }, 'HomeView', home],
    // The earlier session's home must not start while a salon link may still wipe it.
    ['stored client, salon link not resolved yet', { keyGUIDCliente: 'c1' }, { sessionClientGuid: 'c1', preferencesReady: true, salonLinkPending: true }, 'SalonLinkWait'],
  ])('%s', async (_name, stored, root, view, props) => {
    if (stored) await loadPreferences(new FakePreferencesStore(stored));
    // The query is empty, so the outcome depends on the preferences and the root alone.
    const screen = buildRootRoute(new URLSearchParams(), root);
    expect(screen.view).toBe(view);
    // Checked just for the rows that state props; the others settle for the view.
    if (props) expect(screen.props).toEqual(props);
    // An absent gated counts as false. Home and login must be gated, while onboarding and the
    // salon link wait must not be.
    expect(screen.gated ?? false).toBe(view === 'HomeView' || view === 'LoginRegisterSwitcher');
  });
});

describe('argument parsers', () => {
  // The second item is either the parsed value or the expected error message. Surrounding spaces
  // are not trimmed, so " true" fails.
  it.each([
    ['true', true],
    ['false', false],
    ['True', 'Invalid boolean'],
    [' true', 'Invalid boolean'],
    ['1', 'Invalid boolean'],
    ['', 'Invalid boolean'],
  ])('flag %j', (text, expected) => {
    // Tests the type and not the truth of the expected value, because false is a valid result and
    // would otherwise be sent to the error branch.
    if (typeof expected === 'boolean') expect(parseRouteBool(text)).toBe(expected);
    else expect(() => parseRouteBool(text)).toThrow(expected);
  });

  // null marks text that must be refused. Number alone would turn "1e3" into 1000, "0x10" into 16
  // and "4.0" into 4, so the digit pattern has to stop them; the twenty nines pass the pattern and
  // fail as too large for a safe integer.
  it.each([
    ['42', 42],
    ['-3', -3],
    ['007', 7],
    ['', null],
    ['4.0', null],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('integer %j', (text, expected) => {
    if (expected === null) expect(() => parseRouteInt(text)).toThrow('Invalid integer');
    else expect(parseRouteInt(text)).toBe(expected);
  });

  // Texts without a zone are compared with local dates, so these rows hold in whatever zone the
  // tests run. With a zone the offset is subtracted: 10:30 at +02:00 is 120 minutes earlier in
  // UTC, 08:30, the same instant as the "Z" row.
  it.each([
    ['2026-05-04 10:30:00.000', new Date(2026, 4, 4, 10, 30)],
    ['2026-05-04T10:30:15.250', new Date(2026, 4, 4, 10, 30, 15, 250)],
    ['2026-05-04', new Date(2026, 4, 4)],
    ['2026-05-04T08:30:00Z', new Date(Date.UTC(2026, 4, 4, 8, 30))],
    ['2026-05-04T10:30:00+02:00', new Date(Date.UTC(2026, 4, 4, 8, 30))],
  ])('date %j', (text, expected) => {
    // Compares timestamps because toBe on two separate Date objects would fail even for equal
    // times.
    expect(parseRouteDate(text).getTime()).toBe(expected.getTime());
  });

  // These fail at different stages. "04-05-2026", "oggi" and the empty text do not match the
  // pattern; month 13 and hour 25 match it but are out of range. "2026-02-30" passes both, since
  // days up to 31 are allowed, then rolls over to 2 March, and is refused because the resulting
  // day is 2 and not 30.
  it.each(['04-05-2026', '2026-13-01', '2026-02-30', '2026-05-04 25:00', 'oggi', ''])('date %j fails', (text) => {
    expect(() => parseRouteDate(text)).toThrow('Invalid date format');
  });

  it('keeps year 1 as year 1', () => {
    // Holds because the reader starts from a date in 2000 and sets the year on it; passing 1 to
    // the Date constructor would give 1901.
    expect(parseRouteDate('0001-01-01 00:00:00.000').getFullYear()).toBe(1);
  });
});
