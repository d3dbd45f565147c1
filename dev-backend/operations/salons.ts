import { randomUUID } from 'node:crypto';
import type { DevModule, DevReply, DevState, OperationContext } from '../types';

/**
 * The salon directory: the salon list as one account sees it, the choice of a salon and the
 * request to join a salon's waiting list. What an account is at each salon (registered,
 * waiting, its client GUID there) is kept per account, so a request shows in the next list.
 */

type SalonJson = Record<string, unknown> & { guid: string };

interface Membership {
  registrato: boolean;
  inAttesa: boolean;
  guidCliente: string;
}

interface Directory {
  salons: SalonJson[];
  /** account GUID -> salon GUID -> what the account is at the salon */
  memberships: Record<string, Record<string, Membership>>;
  /** Salons that accept a request at once instead of putting the client on their list. */
  acceptAtOnce: string[];
  /** Every salon turns a request down. */
  refuseRequests: boolean;
  /** The salons chosen through ModificaBarbiere2, in order. */
  chosen: string[];
}

/** The demo account; the fixture's salon list is the list as this account sees it. */
export const DEMO_ACCOUNT_GUID = '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e';

/** Salons beside the fixture's: one where the demo account already waits, one that accepts at once. */
export const SOLE_GUID = 'c2e4a6b8-1d3f-4a5c-9e7b-6d8f0a2c4e61';
export const STELLA_GUID = 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b';

const EXTRA_SALONS: SalonJson[] = [
  {
    id: 4,
    guid: SOLE_GUID,
    guidCliente: '',
    logo: '',
    descrizione: 'Parrucchieria Sole',
    // the placeholder address of a salon that never entered its own: the app shows no address
    indirizzo: 'Indirizzo 00000 Comune',
    idPaypal: '',
    colore: '#F9A825',
    facebook: '',
    instagram: 'parrucchieria.sole',
    appPersonalizzata: false,
    inAttesa: true,
    registrato: false,
    listino: false,
    isVisibleLogo: false,
    latitudine: 0,
    longitudine: 0,
    distanza: 310,
  },
  {
    id: 5,
    guid: STELLA_GUID,
    guidCliente: '',
    logo: '',
    descrizione: 'Atelier Stella',
    indirizzo: 'Piazza Maggiore 3, 40124 Bologna BO',
    idPaypal: 'atelierstella',
    colore: 'stella',
    facebook: '100064812345678',
    instagram: '',
    appPersonalizzata: false,
    inAttesa: false,
    registrato: false,
    listino: true,
    isVisibleLogo: false,
    latitudine: 44.4938,
    longitudine: 11.3426,
    distanza: 201,
  },
];

const DIRECTORY = 'salonDirectory';

/** The directory, made from the fixture's salon list at the first use after a reset. */
function directory(state: DevState): Directory {
  const existing = state[DIRECTORY] as Directory | undefined;
  if (existing) return existing;
  const fixture = Array.isArray(state.salons) ? (state.salons as SalonJson[]) : [];
  const salons = [...fixture, ...EXTRA_SALONS].map((salon) => structuredClone(salon));
  const demo: Record<string, Membership> = {};
  for (const salon of salons) {
    demo[salon.guid] = {
      registrato: salon.registrato === true,
      inAttesa: salon.inAttesa === true,
      guidCliente: typeof salon.guidCliente === 'string' ? salon.guidCliente : '',
    };
  }
  const created: Directory = { salons, memberships: { [DEMO_ACCOUNT_GUID]: demo }, acceptAtOnce: [STELLA_GUID], refuseRequests: false, chosen: [] };
  state[DIRECTORY] = created;
  return created;
}

function membership(dir: Directory, account: string, salonGuid: string): Membership {
  const forAccount = (dir.memberships[account] ??= {});
  return (forAccount[salonGuid] ??= { registrato: false, inAttesa: false, guidCliente: '' });
}

/** The links the login's salon association made (account GUID, salon GUID). */
function isLinked(state: DevState, account: string, salonGuid: string): boolean {
  const links = state.accountAssociations;
  return Array.isArray(links) && links.some((l) => (l as Record<string, unknown>)?.accountGuid === account && (l as Record<string, unknown>)?.salonGuid === salonGuid);
}

const findSalon = (dir: Directory, guid: string) => dir.salons.find((s) => s.guid.toLowerCase() === guid.toLowerCase());

const text = (value: string, status = 200): DevReply => ({ status, text: value, contentType: 'text/plain; charset=utf-8' });

function wrongApp(ctx: OperationContext, app: string): DevReply | null {
  return ctx.app === app ? null : text(`${ctx.operation} lives on function app ${app.slice(3)}`, 404);
}

function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function listaBarbieri(body: unknown, ctx: OperationContext): DevReply {
  const refused = wrongApp(ctx, 'app6');
  if (refused) return refused;
  const request = fields(body);
  if (typeof request.guid !== 'string' || request.nomeapp !== 'Ravelisk' || request.ver !== '3') {
    return text('ListaBarbieri expects {"guid": text, "nomeapp": "Ravelisk", "ver": "3"}', 400);
  }
  const dir = directory(ctx.state);
  const account = request.guid;
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  return {
    json: dir.salons.map((salon) => {
      const member = { ...(dir.memberships[account]?.[salon.guid] ?? { registrato: false, inAttesa: false, guidCliente: '' }) };
      // An account the login linked to a salon is registered there.
      if (isLinked(ctx.state, account, salon.guid)) {
        member.registrato = true;
        member.inAttesa = false;
      }
      const logo = typeof salon.logo === 'string' && salon.logo.startsWith('/') ? origin + salon.logo : salon.logo;
      return { ...salon, logo, ...member };
    }),
  };
}

function modificaBarbiere2(body: unknown, ctx: OperationContext): DevReply {
  const refused = wrongApp(ctx, 'app7');
  if (refused) return refused;
  const guid = fields(body).guid;
  if (typeof guid !== 'string') return text('ModificaBarbiere2 expects {"guid": text}', 400);
  const dir = directory(ctx.state);
  const salon = findSalon(dir, guid);
  // An unknown salon gets an empty answer, as the service gives one.
  if (!salon) return text('');
  dir.chosen.push(salon.guid);
  return text(salon.guid);
}

function metteInAttesa(body: unknown, ctx: OperationContext): DevReply {
  const refused = wrongApp(ctx, 'app6');
  if (refused) return refused;
  const request = fields(body);
  const { guidbarbiere, guidcliente, visualizzancellulare } = request;
  if (typeof guidbarbiere !== 'string' || typeof guidcliente !== 'string' || visualizzancellulare !== 'X') {
    return text('MetteIlClienteNeutroInAttesaPerUnBarbiere expects {"guidbarbiere", "guidcliente", "visualizzancellulare": "X"}', 400);
  }
  const dir = directory(ctx.state);
  const salon = findSalon(dir, guidbarbiere);
  if (!salon || guidcliente === '' || dir.refuseRequests) return text('KO');
  const member = membership(dir, guidcliente, salon.guid);
  if (dir.acceptAtOnce.includes(salon.guid)) {
    member.registrato = true;
    member.inAttesa = false;
    member.guidCliente ||= randomUUID();
    return text(`OK|${member.guidCliente}|${salon.guid}`);
  }
  if (!member.registrato) member.inAttesa = true;
  return text('OK');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    ListaBarbieri: listaBarbieri,
    ModificaBarbiere2: modificaBarbiere2,
    MetteIlClienteNeutroInAttesaPerUnBarbiere: metteInAttesa,
  },
  scenarios: {
    /** The directory lists no salon at all. */
    noSalons: (state) => {
      directory(state).salons = [];
    },
    /** Every salon turns a waiting-list request down. */
    waitingListRefused: (state) => {
      directory(state).refuseRequests = true;
    },
  },
};
