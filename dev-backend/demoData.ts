/**
 * The names of the demo data: the values of fixtures/ that the stand-in, its tests, the app's
 * unit tests and the browser tests need by name. The fixture files stay the data itself;
 * fixtures.test.ts checks that the two agree. Relative imports only: Node, Vitest and
 * Playwright all load this file.
 */

export interface DemoSalon {
  readonly guid: string;
  readonly name: string;
  /** The last item of the login reply for a client of the salon ("PA" hairdresser, "BA" barber); "" where none is known. */
  readonly professionalType: string;
}

export const DEMO_SALONS = {
  /** The salons of salons.json, in its order. */
  aurora: { guid: '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10', name: 'Salone Aurora', professionalType: 'PA' },
  centrale: { guid: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', name: 'Barberia Centrale', professionalType: 'BA' },
  luna: { guid: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a', name: 'Studio Capelli Luna', professionalType: 'PA' },
  /** Two salons only the directory lists (ListaBarbieri): the demo account waits at Sole; Stella accepts a request at once. */
  sole: { guid: 'c2e4a6b8-1d3f-4a5c-9e7b-6d8f0a2c4e61', name: 'Parrucchieria Sole', professionalType: '' },
  stella: { guid: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b', name: 'Atelier Stella', professionalType: '' },
} as const satisfies Record<string, DemoSalon>;

/** The salons of salons.json, in its order. */
export const FIXTURE_SALONS: readonly DemoSalon[] = [DEMO_SALONS.aurora, DEMO_SALONS.centrale, DEMO_SALONS.luna];

/** The demo client: registered at Salone Aurora only. The README gives its prefix, phone and password. */
export const DEMO_CLIENT = {
  /** The account (the neutral client) across salons. */
  accountGuid: '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
  /** The client's GUID at Salone Aurora. */
  clientGuid: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f',
  name: 'Giulia Bianchi',
  prefix: '+39',
  phone: '3331234567',
  /** Six digits, the only form the login's password field takes. */
  password: '260426',
  email: 'giulia.bianchi@example.com',
} as const;

/** The salon links of links.json, both to Salone Aurora: a short one and a whole GUID. */
export const DEMO_LINKS = { short: 'b7e1c2d3', guid: 'b7e1c2d3-5a4f-4e3d-9c2b-1a0f9e8d7c6b', salonGuid: DEMO_SALONS.aurora.guid } as const;

/** The demo account's client GUID at Barberia Centrale, which LeggiGUIDCliente answers (the home loading's own data). */
export const DEMO_CENTRALE_CLIENT_GUID = 'd4e5f6a7-b8c9-4d0e-9f1a-2b3c4d5e6f70';

export interface DemoMainPageClient {
  /** The account across salons. */
  readonly accountGuid: string;
  /** The client's GUID at its first salon. */
  readonly clientGuid: string;
  readonly name: string;
  readonly phone: string;
  readonly password: string;
}

/** The stand-in's placeholder password: what the back end gives an account whose password it reset. */
export const DEMO_PLACEHOLDER_PASSWORD = '418263';

/**
 * Clients of Salone Aurora for each path of the main page's start (clients.json and
 * linkedSalons.json hold their records).
 */
export const DEMO_MAIN_PAGE_CLIENTS = {
  /** Has no name yet: the name dialog comes first. */
  noName: {
    accountGuid: 'a1c0ffee-0001-4a00-8000-000000000001',
    clientGuid: 'c1c0ffee-0001-4a00-8000-000000000001',
    name: '',
    phone: '3330000001',
    password: '135790',
  },
  /** The back end reset the password: the record holds the placeholder. */
  resetPassword: {
    accountGuid: 'a1c0ffee-0002-4a00-8000-000000000002',
    clientGuid: 'c1c0ffee-0002-4a00-8000-000000000002',
    name: 'Paolo Verdi',
    phone: '3330000002',
    password: DEMO_PLACEHOLDER_PASSWORD,
  },
  /** Linked to Salone Aurora and to Barberia Centrale (which has no background picture). */
  twoSalons: {
    accountGuid: 'a1c0ffee-0003-4a00-8000-000000000003',
    clientGuid: 'c1c0ffee-0003-4a00-8000-000000000003',
    name: 'Marta Rossi',
    phone: '3330000003',
    password: '246802',
  },
  /** No birth date known, at a salon that runs the birthday promotion. */
  birthday: {
    accountGuid: 'a1c0ffee-0004-4a00-8000-000000000004',
    clientGuid: 'c1c0ffee-0004-4a00-8000-000000000004',
    name: 'Elena Neri',
    phone: '3330000004',
    password: '864200',
  },
  /** Has a past visit to rate. */
  visitToRate: {
    accountGuid: 'a1c0ffee-0005-4a00-8000-000000000005',
    clientGuid: 'c1c0ffee-0005-4a00-8000-000000000005',
    name: 'Luca Gallo',
    phone: '3330000005',
    password: '975310',
  },
} as const satisfies Record<string, DemoMainPageClient>;

/** The two-salon client's GUID at Barberia Centrale. */
export const DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID = 'c1c0ffee-0013-4a00-8000-000000000013';

/** The GUIDs PrestazioneDaGuid knows, for Salone Aurora's services (a deep link names a service by its GUID). */
export const DEMO_SERVICE_GUIDS = {
  /** Taglio donna, 101. */
  taglioDonna: 'a0c1e000-0000-4000-8000-000000000101',
  /** Piega, 102. */
  piega: 'a0c1e000-0000-4000-8000-000000000102',
} as const;

/** The article Salone Aurora offers after a booking of Taglio donna or Piega: 22.00, on offer at 18.00, five in stock. */
export const DEMO_SUGGESTED_ARTICLE = { id: 602, name: 'Maschera ristrutturante 200 ml', stock: 5 } as const;

/** The first id the stand-in gives a booking the app makes. */
export const DEMO_FIRST_BOOKING_ID = 7001;
/** Where clients review each salon (LeggURLValutazioneInfo): without scheme and final "/"; Barberia Centrale has none. */
export const DEMO_REVIEW_ADDRESSES: Readonly<Record<string, string>> = {
  [DEMO_SALONS.aurora.guid]: 'recensioni.saloneaurora.example',
  [DEMO_SALONS.centrale.guid]: '',
};
/**
 * The device-side links of the two-salon client's bookings to their calendar events, in the
 * stored list form (a JSON array under keyElencoPrenotazioniCreate): one of the booking 6301 at
 * Salone Aurora and one of a booking at Barberia Centrale, which a cancellation at Aurora keeps.
 */
export const DEMO_TWO_SALONS_CALENDAR_LINKS = [
  { choosenCalendarId: 'ravelisk-personale', eventId: 'ev-6301', idPrenotazioneCreata: '6301', eventoComposto: 'ravelisk-personale|ev-6301' },
  { choosenCalendarId: 'ravelisk-personale', eventId: 'ev-centrale', idPrenotazioneCreata: '7001', eventoComposto: 'ravelisk-personale|ev-centrale' },
] as const;

/** The stand-in payment service's test cards: one goes through, one is declined. */
export const DEMO_CARDS = { succeeds: '4242424242424242', declined: '4000000000000002' } as const;

/** Longer than the longest confirmation (the package lines one after another), as the real service's must be. */
export const PAYMENT_UNCAPTURED_TIMEOUT_MS = 30 * 60 * 1000;

/** The demo client signed in at a salon, as the app's preferences hold it after a login (the browser tests and the scripts seed it). */
export function signedInPreferences(
  salon: 'aurora' | 'centrale',
  extra: Record<string, string | boolean | number> = {},
): Record<string, string | boolean | number> {
  return {
    keyGUIDCliente: salon === 'aurora' ? DEMO_CLIENT.clientGuid : DEMO_CENTRALE_CLIENT_GUID,
    keyGUIDClienteNeutro: DEMO_CLIENT.accountGuid,
    keyGUIDBarbiere: DEMO_SALONS[salon].guid,
    keyNomeBarbiere: DEMO_SALONS[salon].name,
    NomeCliente: DEMO_CLIENT.name,
    keyIsAuthenticated: true,
    showLoginRegister: true,
    // the password was chosen at the login: the main page asks for none
    keyPasswordResettataCorrettamente: true,
    ...extra,
  };
}
