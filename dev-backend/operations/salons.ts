import { randomUUID } from 'node:crypto';
import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { jsonReply, refusal, textReply } from '../replies';
import type { DevModule, DevReply, Directory, DevState, Membership, OperationContext, SalonRecord } from '../types';

/**
 * The salon directory: the salon list as one account sees it, the choice of a salon and the
 * request to join a salon's waiting list. What an account is at each salon (registered,
 * waiting, its client GUID there) is kept per account, so a request shows in the next list.
 * The fixture's salon list is the list as the demo account sees it.
 */

/** Salons beside the fixture's: one where the demo account already waits, one that accepts at once. */
const EXTRA_SALONS: SalonRecord[] = [
  {
    id: 4,
    guid: DEMO_SALONS.sole.guid,
    guidCliente: '',
    logo: '',
    descrizione: DEMO_SALONS.sole.name,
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
    guid: DEMO_SALONS.stella.guid,
    guidCliente: '',
    logo: '',
    descrizione: DEMO_SALONS.stella.name,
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

/** The directory, made from the fixture's salon list at the first use after a reset. */
function directory(state: DevState): Directory {
  if (state.salonDirectory) return state.salonDirectory;
  const salons = [...state.salons, ...EXTRA_SALONS].map((salon) => structuredClone(salon));
  const demo: Record<string, Membership> = {};
  for (const salon of salons) {
    demo[salon.guid] = { registrato: salon.registrato === true, inAttesa: salon.inAttesa === true, guidCliente: salon.guidCliente ?? '' };
  }
  const memberships: Directory['memberships'] = { [DEMO_CLIENT.accountGuid]: demo };
  // The other demo accounts are registered where their linked salons are.
  for (const [account, linked] of Object.entries(state.linkedSalons)) {
    if (account === DEMO_CLIENT.accountGuid) continue;
    memberships[account] = Object.fromEntries(linked.map((link) => [link.guiD_Barbiere, { registrato: true, inAttesa: false, guidCliente: link.guiD_Cliente }]));
  }
  state.salonDirectory = { salons, memberships, acceptAtOnce: [DEMO_SALONS.stella.guid], refuseRequests: false, chosen: [] };
  return state.salonDirectory;
}

function membership(dir: Directory, account: string, salonGuid: string): Membership {
  const forAccount = (dir.memberships[account] ??= {});
  return (forAccount[salonGuid] ??= { registrato: false, inAttesa: false, guidCliente: '' });
}

/** The links the login's salon association made (account GUID, salon GUID). */
const isLinked = (state: DevState, account: string, salonGuid: string) =>
  state.accountAssociations.some((link) => link.accountGuid === account && link.salonGuid === salonGuid);

const findSalon = (dir: Directory, guid: string) => dir.salons.find((s) => s.guid.toLowerCase() === guid.toLowerCase());

function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function listaBarbieri(body: unknown, ctx: OperationContext): DevReply {
  const request = fields(body);
  if (typeof request.guid !== 'string' || request.nomeapp !== 'Ravelisk' || request.ver !== '3') {
    return refusal(400, 'ListaBarbieri expects {"guid": text, "nomeapp": "Ravelisk", "ver": "3"}');
  }
  const dir = directory(ctx.state);
  const account = request.guid;
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  return jsonReply(
    dir.salons.map((salon) => {
      const member = { ...(dir.memberships[account]?.[salon.guid] ?? { registrato: false, inAttesa: false, guidCliente: '' }) };
      // An account the login linked to a salon is registered there.
      if (isLinked(ctx.state, account, salon.guid)) {
        member.registrato = true;
        member.inAttesa = false;
      }
      const logo = typeof salon.logo === 'string' && salon.logo.startsWith('/') ? origin + salon.logo : salon.logo;
      return { ...salon, logo, ...member };
    }),
  );
}

function modificaBarbiere2(body: unknown, ctx: OperationContext): DevReply {
  const guid = fields(body).guid;
  if (typeof guid !== 'string') return refusal(400, 'ModificaBarbiere2 expects {"guid": text}');
  const dir = directory(ctx.state);
  const salon = findSalon(dir, guid);
  // An unknown salon gets an empty answer, as the service gives one.
  if (!salon) return textReply('');
  dir.chosen.push(salon.guid);
  return textReply(salon.guid);
}

function metteInAttesa(body: unknown, ctx: OperationContext): DevReply {
  const request = fields(body);
  const { guidbarbiere, guidcliente, visualizzancellulare } = request;
  if (typeof guidbarbiere !== 'string' || typeof guidcliente !== 'string' || visualizzancellulare !== 'X') {
    return refusal(400, 'MetteIlClienteNeutroInAttesaPerUnBarbiere expects {"guidbarbiere", "guidcliente", "visualizzancellulare": "X"}');
  }
  const dir = directory(ctx.state);
  const salon = findSalon(dir, guidbarbiere);
  if (!salon || guidcliente === '' || dir.refuseRequests) return textReply('KO');
  const member = membership(dir, guidcliente, salon.guid);
  if (dir.acceptAtOnce.includes(salon.guid)) {
    member.registrato = true;
    member.inAttesa = false;
    member.guidCliente ||= randomUUID();
    return textReply(`OK|${member.guidCliente}|${salon.guid}`);
  }
  if (!member.registrato) member.inAttesa = true;
  return textReply('OK');
}

export const { operations, scenarios }: DevModule = {
  operations: {
    ListaBarbieri: { app: 6, handle: listaBarbieri },
    ModificaBarbiere2: { app: 7, handle: modificaBarbiere2 },
    MetteIlClienteNeutroInAttesaPerUnBarbiere: { app: 6, handle: metteInAttesa },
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
