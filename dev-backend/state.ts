import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEMO_CENTRALE_CLIENT_GUID,
  DEMO_CLIENT,
  DEMO_FIRST_BOOKING_ID,
  DEMO_MAIN_PAGE_CLIENTS,
  DEMO_REVIEW_ADDRESSES,
  DEMO_SALONS,
  DEMO_SERVICE_GUIDS,
  DEMO_SUGGESTED_ARTICLE,
  DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID,
  PAYMENT_UNCAPTURED_TIMEOUT_MS,
} from './demoData';
import type { DevState, Fixtures } from './types';

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the
 * process was started in.
 */
export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Every fixture file by its state name, with the JSON kind its top level has. */
const FIXTURE_KINDS: Readonly<Record<keyof Fixtures, 'list' | 'map'>> = {
  addons: 'map',
  articles: 'map',
  bookings: 'map',
  bottomBar: 'map',
  clients: 'map',
  giftCards: 'map',
  linkedSalons: 'map',
  links: 'map',
  messages: 'map',
  passes: 'map',
  points: 'map',
  recurringBookings: 'map',
  requests: 'map',
  rewards: 'map',
  rewardsAssigned: 'map',
  salonFields: 'map',
  salonSettings: 'map',
  salons: 'list',
  serviceGroups: 'map',
  services: 'map',
  slots: 'map',
  stationServices: 'map',
  stations: 'map',
};

/**
 * Every fixture file, freshly read. A file the state has no field for, a missing file or a file
 * whose top level is of the other JSON kind stops the stand-in at once.
 */
export function loadFixtures(): Fixtures {
  // Other files, such as a README, may lie beside the fixtures; only names ending in ".json" are
  // held to the table.
  const files = readdirSync(FIXTURES_DIR).filter((file) => file.endsWith('.json'));
  // The extension is cut off to get the state name: "salons.json" becomes "salons". The
  // own-property test matters, since a file named "constructor.json" would pass an `in` check
  // through the prototype. The comparison is case-sensitive.
  const unknown = files.map((file) => file.slice(0, -'.json'.length)).filter((name) => !Object.hasOwn(FIXTURE_KINDS, name));
  // All unknown names are gathered into one message, before any file is parsed.
  if (unknown.length > 0) throw new Error(`fixtures without a field in the stand-in's state (types.ts): ${unknown.join(', ')}`);
  const fixtures: Record<string, unknown> = {};
  // The loop runs over the table and not over the directory listing, so an entry whose file is
  // absent makes the read below throw instead of leaving a field undefined.
  for (const [name, kind] of Object.entries(FIXTURE_KINDS)) {
    const value: unknown = JSON.parse(readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8'));
    const isList = Array.isArray(value);
    // `typeof` gives 'object' for null and for arrays too, hence the separate tests. With `{}` in
    // salons.json, isList is false while the table says 'list', so the two differ and the load
    // stops; `[]` in points.json fails the other way round. Empty containers of the right kind
    // pass.
    if (typeof value !== 'object' || value === null || isList !== (kind === 'list')) {
      throw new Error(`fixtures/${name}.json must hold a JSON ${kind === 'list' ? 'array' : 'object'}`);
    }
    fixtures[name] = value;
  }
  // The cast is needed because only the top-level kind was checked. A wrong field inside a record
  // is not noticed here and shows up only where that record is used.
  return fixtures as unknown as Fixtures;
}

/** The state a reset starts from: the fixtures and nothing the app has done yet. */
export function freshState(): DevState {
  // The nested objects and arrays are built anew on each call, and the review addresses are spread
  // into a new object, so what operations write into one state does not carry over into the next
  // or into the demo constants. A fixture that fails to load throws before any state exists.
  return {
    ...loadFixtures(),
    textEncoding: 'utf-8',
    accessDictionary: { shape: 'object', extra: {} },
    accountAssociations: [],
    // the client records carry no address; the demo client's is known from the start
    accountEmails: { [DEMO_CLIENT.email]: DEMO_CLIENT.accountGuid },
    deviceUsers: [],
    passwordRequests: [],
    salonDirectory: null,
    home: {
      clients: {
        [DEMO_CLIENT.clientGuid]: { canBook: 'True', canBookRecurring: 'True', birthDate: '18|4|1992', voucher: 'True|18|4|1992' },
        [DEMO_CENTRALE_CLIENT_GUID]: { canBook: 'True', canBookRecurring: 'False', birthDate: '18|4|1992', voucher: 'False|18|4|1992' },
        [DEMO_MAIN_PAGE_CLIENTS.noName.clientGuid]: { canBook: 'True', canBookRecurring: 'False', birthDate: '1|1|1990', voucher: 'False|1|1|1990' },
        [DEMO_MAIN_PAGE_CLIENTS.resetPassword.clientGuid]: { canBook: 'True', canBookRecurring: 'False', birthDate: '12|6|1985', voucher: 'False|12|6|1985' },
        [DEMO_MAIN_PAGE_CLIENTS.twoSalons.clientGuid]: { canBook: 'True', canBookRecurring: 'False', birthDate: '30|9|1995', voucher: 'False|30|9|1995' },
        [DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID]: { canBook: 'False', canBookRecurring: 'False', birthDate: '30|9|1995', voucher: 'False|30|9|1995' },
        // the salon runs the birthday promotion and knows no birth date of hers
        [DEMO_MAIN_PAGE_CLIENTS.birthday.clientGuid]: { canBook: 'True', canBookRecurring: 'False', birthDate: '', voucher: 'True||' },
        [DEMO_MAIN_PAGE_CLIENTS.visitToRate.clientGuid]: { canBook: 'True', canBookRecurring: 'False', birthDate: '3|2|1979', voucher: 'False|3|2|1979' },
      },
      links: { [DEMO_CLIENT.accountGuid]: { [DEMO_SALONS.centrale.guid]: DEMO_CENTRALE_CLIENT_GUID } },
      lastUses: [],
    },
    booking: { taxCodes: {}, taxCodeWrites: [], durations: { '111': 25 } },
    payments: { intents: [], uncapturedTimeoutMs: PAYMENT_UNCAPTURED_TIMEOUT_MS, idempotent: {}, faults: [] },
    confirmation: {
      depositRequired: { [DEMO_SALONS.aurora.guid]: 'False', [DEMO_SALONS.centrale.guid]: 'False' },
      suggestions: { '101': DEMO_SUGGESTED_ARTICLE.id, '102': DEMO_SUGGESTED_ARTICLE.id },
      serviceGuids: { [DEMO_SERVICE_GUIDS.taglioDonna]: 101, [DEMO_SERVICE_GUIDS.piega]: 102 },
      created: [],
      packages: [],
      payments: [],
      orders: [],
      orderNotes: [],
      nextId: DEMO_FIRST_BOOKING_ID,
    },
    mainPage: {
      visitsToRate: { [DEMO_MAIN_PAGE_CLIENTS.visitToRate.clientGuid]: [visitDaysAgo(6201, 2)] },
      ratingQuestions: {
        [DEMO_SALONS.aurora.guid]: 'True|True|True|True|False|True',
        [DEMO_SALONS.centrale.guid]: 'False|False|False|False|False|False',
      },
      gallery: {
        [DEMO_SALONS.aurora.guid]: [0, 1, 2].map((n) => `/images/${DEMO_SALONS.aurora.guid}/Galleria-0${n}.jpg`),
        [DEMO_SALONS.centrale.guid]: [0, 1].map((n) => `/images/${DEMO_SALONS.centrale.guid}/Galleria-0${n}.jpg`),
      },
      // Barberia Centrale has no header picture; Studio Capelli Luna none of the personalised ones
      missingPictures: [
        `${DEMO_SALONS.centrale.guid}/Sfondo.jpg`,
        ...Array.from({ length: 10 }, (_, n) => `${DEMO_SALONS.luna.guid}-SfondoAP-0${n}.jpg`),
        ...Object.values(DEMO_MAIN_PAGE_CLIENTS).map((client) => `${client.accountGuid}-Foto.jpg`),
      ],
      profileSaves: [],
      refuseProfileSaves: false,
      bookingsSoon: {},
      delayNotices: [],
    },
    agenda: { taken: [], holds: [], wantedTimeRequests: [], bareTimes: false },
    feedback: { reviewAddresses: { ...DEMO_REVIEW_ADDRESSES }, suggestions: [] },
    profilePhotos: {},
    deletedAccounts: [],
    ratings: [],
    added: {},
  };
}

/** A visit at Salone Aurora that started at ten, some days before the reset. */
function visitDaysAgo(id: number, days: number): Record<string, unknown> {
  const start = new Date();
  // A day number of zero or less rolls back into the previous month: two days before 1 March in a
  // 28-day February gives day -1, which becomes 27 February.
  start.setDate(start.getDate() - days);
  // Built from local date parts because toISOString would give the UTC day, which can be a
  // neighbouring one around midnight. Months count from zero, hence the + 1, and padding turns 5
  // March into "03-05".
  const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  // The times carry no zone suffix. The visit lasts half an hour, 10:00 to 10:30, and its day
  // stays as computed here even if the process runs past midnight; only a new state moves it on.
  return {
    id,
    iD_Cliente: 105,
    iD_Pacchetto: 0,
    dataOra: `${day}T10:00:00`,
    dataCreazione: `${day}T08:00:00`,
    prestazioni: [{ descrizione: 'Taglio uomo', colore: '#1976D2', immagine: '/images/icons/taglio.svg' }],
    guid: `visit-${id}`,
    nPostazione: 1,
    cliente: DEMO_MAIN_PAGE_CLIENTS.visitToRate.name,
    postazione: 'Marco',
    prestazione: 'Taglio uomo',
    immagine: '/images/icons/taglio.svg',
    dataOraFine: `${day}T10:30:00`,
  };
}
