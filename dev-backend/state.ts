import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_CENTRALE_CLIENT_GUID, DEMO_CLIENT, DEMO_SALONS } from './demoData';
import type { DevState, Fixtures } from './types';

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
  const files = readdirSync(FIXTURES_DIR).filter((file) => file.endsWith('.json'));
  const unknown = files.map((file) => file.slice(0, -'.json'.length)).filter((name) => !Object.hasOwn(FIXTURE_KINDS, name));
  if (unknown.length > 0) throw new Error(`fixtures without a field in the stand-in's state (types.ts): ${unknown.join(', ')}`);
  const fixtures: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(FIXTURE_KINDS)) {
    const value: unknown = JSON.parse(readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8'));
    const isList = Array.isArray(value);
    if (typeof value !== 'object' || value === null || isList !== (kind === 'list')) {
      throw new Error(`fixtures/${name}.json must hold a JSON ${kind === 'list' ? 'array' : 'object'}`);
    }
    fixtures[name] = value;
  }
  return fixtures as unknown as Fixtures;
}

/** The state a reset starts from: the fixtures and nothing the app has done yet. */
export function freshState(): DevState {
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
      },
      links: { [DEMO_CLIENT.accountGuid]: { [DEMO_SALONS.centrale.guid]: DEMO_CENTRALE_CLIENT_GUID } },
      lastUses: [],
    },
    booking: { taxCodes: {}, taxCodeWrites: [], durations: { '111': 25 } },
    added: {},
  };
}
