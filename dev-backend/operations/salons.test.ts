/*
 * Runs the salon operations directly on a state object and checks what an account sees before and
 * after each request. Every test starts from its own `freshState()`, because memberships, choices
 * and scenario switches are kept in that state and would carry over. Most changes are read back
 * through `listOf`, which sends a new ListaBarbieri request, so the tests cover what was stored as
 * well as the reply. The numeric indexes rely on the directory's order: the fixture's salons come
 * first, then the two added ones, which puts centrale at 1 and stella at 4.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { freshState } from '../state';
import { callOperation } from '../testSupport';
import type { DevState, JsonRecord } from '../types';
import * as salons from './salons';

const ACCOUNT = DEMO_CLIENT.accountGuid;
const OTHER_ACCOUNT = '11111111-2222-4333-8444-555555555555';
const { aurora, centrale, luna, sole, stella } = DEMO_SALONS;

const call = (state: DevState, operation: string, body: unknown) => callOperation(salons, state, operation, body);
/**
 * The "X" is compulsory: without it the operation answers 400 before it looks at the salon or the
 * account.
 */
const request = (salon: string, account: string) => ({ guidbarbiere: salon, guidcliente: account, visualizzancellulare: 'X' });

/** The list as an account sees it: salon GUID, registered, waiting, the client GUID there. */
async function listOf(state: DevState, account: string) {
  // The app name and version must match exactly, or the reply is a refusal instead of a list.
  const reply = await call(state, 'ListaBarbieri', { guid: account, nomeapp: 'Ravelisk', ver: '3' });
  return (reply.json as JsonRecord[]).map((salon) => [salon.guid, salon.registrato, salon.inAttesa, salon.guidCliente]);
}

describe('the stand-in salon directory', () => {
  it('lists the fixture salons and the two directory-only ones, as the demo account stands at each', async () => {
    expect(await listOf(freshState(), ACCOUNT)).toEqual([
      [aurora.guid, true, false, DEMO_CLIENT.clientGuid],
      [centrale.guid, false, false, ''],
      [luna.guid, false, false, ''],
      [sole.guid, false, true, ''],
      [stella.guid, false, false, ''],
    ]);
  });

  it('shows another account registered nowhere, and registered where the login linked it', async () => {
    const state = freshState();
    expect((await listOf(state, OTHER_ACCOUNT)).map(([, registered, waiting, client]) => [registered, waiting, client])).toEqual(
      Array.from({ length: 5 }, () => [false, false, '']),
    );
    // The link is added after the first list has already built the directory. It still shows,
    // because links are looked up on every list; they set only the two flags, so the client GUID
    // stays empty.
    state.accountAssociations.push({ accountGuid: OTHER_ACCOUNT, salonGuid: centrale.guid });
    expect((await listOf(state, OTHER_ACCOUNT))[1]).toEqual([centrale.guid, true, false, '']);
    expect((await listOf(state, ACCOUNT))[1]).toEqual([centrale.guid, false, false, '']);
  });

  it('remembers a waiting-list request in the next list, for that account only', async () => {
    const state = freshState();
    expect((await call(state, 'MetteIlClienteNeutroInAttesaPerUnBarbiere', request(centrale.guid, ACCOUNT))).text).toBe('OK');
    expect((await listOf(state, ACCOUNT))[1]).toEqual([centrale.guid, false, true, '']);
    expect((await listOf(state, OTHER_ACCOUNT))[1]).toEqual([centrale.guid, false, false, '']);
  });

  it('grants at once where the salon accepts directly, and lists the account as registered there', async () => {
    const state = freshState();
    const reply = (await call(state, 'MetteIlClienteNeutroInAttesaPerUnBarbiere', request(stella.guid, ACCOUNT))).text;
    const [ok, clientGuid, salonGuid] = reply.split('|');
    expect([ok, salonGuid]).toEqual(['OK', stella.guid]);
    // The pattern is a version 4 UUID, the kind `randomUUID` makes: a 4 opens the third group and
    // 8, 9, a or b the fourth.
    expect(clientGuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await listOf(state, ACCOUNT))[4]).toEqual([stella.guid, true, false, clientGuid]);
  });

  it.each([
    { name: 'the salon is unknown', body: request('nobody', ACCOUNT), scenario: undefined },
    { name: 'the account is empty', body: request(centrale.guid, ''), scenario: undefined },
    { name: 'the salons refuse requests', body: request(centrale.guid, ACCOUNT), scenario: 'waitingListRefused' },
  ])('turns a request down with "KO" when $name, and lists nothing new', async ({ body, scenario }) => {
    const state = freshState();
    // The scenario has to run before the request, since it sets the refusal switch that the
    // request reads.
    if (scenario) salons.scenarios![scenario]!(state);
    expect((await call(state, 'MetteIlClienteNeutroInAttesaPerUnBarbiere', body)).text).toBe('KO');
    expect((await listOf(state, ACCOUNT))[1]).toEqual([centrale.guid, false, false, '']);
  });

  it('answers a salon choice with the salon GUID in any letter case, an unknown salon with ""', async () => {
    const state = freshState();
    expect((await call(state, 'ModificaBarbiere2', { guid: luna.guid.toUpperCase() })).text).toBe(luna.guid);
    expect((await call(state, 'ModificaBarbiere2', { guid: '00000000-0000-4000-8000-000000000000' })).text).toBe('');
    // One entry for two calls: the unknown salon is answered before anything is recorded, and the
    // known one is stored in the directory's own spelling.
    expect(state.salonDirectory?.chosen).toEqual([luna.guid]);
  });

  // Each body breaks one condition: another app name, no version, no GUID, no "X".
  it.each([
    ['ListaBarbieri', { guid: ACCOUNT, nomeapp: 'Altra', ver: '3' }],
    ['ListaBarbieri', { guid: ACCOUNT, nomeapp: 'Ravelisk' }],
    ['ModificaBarbiere2', {}],
    ['MetteIlClienteNeutroInAttesaPerUnBarbiere', { guidbarbiere: centrale.guid, guidcliente: ACCOUNT }],
  ])('refuses %s with %j as status 400', async (operation, body) => {
    expect((await call(freshState(), operation, body)).status).toBe(400);
  });

  it('lists no salon in the noSalons scenario', async () => {
    const state = freshState();
    salons.scenarios!.noSalons!(state);
    expect(await listOf(state, ACCOUNT)).toEqual([]);
  });
});
