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
