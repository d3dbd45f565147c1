import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { RewardsProvider } from './RewardsProvider';

const standIn = withStandInBackend();

/**
 * LeggiDict2 requests are filtered out, so the exact comparisons below hold whether or not that
 * operation was called.
 */
const calls = () => standIn.backend.log().filter((r) => r.operation !== 'LeggiDict2');

function rewards(): RewardsProvider {
  const provider = new RewardsProvider();
  provider.salonGuid = DEMO_SALONS.aurora.guid;
  provider.clientGuid = DEMO_CLIENT.clientGuid;
  return provider;
}

/**
 * Replaces the points text the backend keeps for the demo client, so a case can serve fields of
 * its own.
 */
const answerPoints = (text: string) => (standIn.backend.state().points[DEMO_CLIENT.clientGuid] = text);

const flags = (p: RewardsProvider) => [p.pointsLoading, p.rewardsLoading, p.assignedRewardsLoading];

describe('the points total', () => {
  it('reads the points and the target from the third and fourth fields, asking for the client', async () => {
    const provider = rewards();
    await provider.loadPointsTotal();
    expect([provider.points, provider.target]).toEqual([7, 10]);
    expect(calls().map((r) => [r.operation, r.app, r.body])).toEqual([['TotalePuntiCliente', 'app6', { guid: DEMO_CLIENT.clientGuid }]]);
  });

  // The first two rows are successful calls whose text pointsOfReply turns into null; the last two
  // fail in the call itself. Both paths return before the assignments, and the finally block
  // clears the flag.
  it.each([
    ['a malformed answer', () => answerPoints('42|Giulia|sette|10')],
    ['an answer of three fields', () => answerPoints('42|Giulia|7')],
    ['a failed call', () => standIn.backend.setFault('TotalePuntiCliente', '500')],
    ['a dropped connection', () => standIn.backend.setFault('TotalePuntiCliente', 'drop')],
  ])('after %s the earlier points and target stay, and the flag clears', async (_what, breakIt) => {
    const provider = rewards();
    // 3 and 8 differ from the initial zeros and from the demo's 7 and 10, so kept values cannot be
    // mistaken for reset or freshly loaded ones.
    provider.points = 3;
    provider.target = 8;
    breakIt();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.pointsLoading));
    await provider.loadPointsTotal();
    expect([provider.points, provider.target]).toEqual([3, 8]);
    expect(seen).toEqual([true, false]);
  });
});

describe('the three loads', () => {
  it('fill the catalogue and the given rewards from the salon and the client', async () => {
    const provider = rewards();
    await Promise.all([provider.loadPointsTotal(), provider.loadRewards(), provider.loadAssignedRewards()]);
    expect(provider.rewards.map((r) => [r.id, r.nPunti, r.descrizione])).toEqual([
      [701, 100, 'Piega omaggio'],
      [702, 150, 'Shampoo in regalo'],
      [703, 200, 'Trattamento omaggio'],
      [704, 300, 'Sconto del 20% su un colore'],
    ]);
    expect(provider.assignedRewards.map((r) => [r.id, r.consegnato, r.descrizionePremio])).toEqual([
      [701, true, 'Una piega in regalo'],
      [702, false, 'Shampoo nutriente 250 ml'],
    ]);
    // Keyed by operation, because the loads run at the same time and the order of their requests
    // does not matter.
    const bodies = Object.fromEntries(calls().map((r) => [r.operation, r.body]));
    expect(bodies).toEqual({
      TotalePuntiCliente: { guid: DEMO_CLIENT.clientGuid },
      ListaPremi: { guid: DEMO_SALONS.aurora.guid },
      ListaPremiAssegnati: { guidbarbiere: DEMO_SALONS.aurora.guid, guid: DEMO_CLIENT.clientGuid },
    });
    expect(flags(provider)).toEqual([false, false, false]);
  });

  it.each(['TotalePuntiCliente', 'ListaPremi', 'ListaPremiAssegnati'])('a failing %s stops none of the others', async (failing) => {
    const provider = rewards();
    standIn.backend.setFault(failing, 'malformed');
    await Promise.all([provider.loadPointsTotal(), provider.loadRewards(), provider.loadAssignedRewards()]);
    const got = {
      TotalePuntiCliente: provider.target === 10,
      ListaPremi: provider.rewards.length === 4,
      ListaPremiAssegnati: provider.assignedRewards.length === 2,
    };
    // The computed key comes last and overrides its true: with ListaPremi failing, the expected
    // values are true, false, true.
    expect(got).toEqual({ TotalePuntiCliente: true, ListaPremi: true, ListaPremiAssegnati: true, [failing]: false });
    expect(flags(provider)).toEqual([false, false, false]);
  });

  it('keeps the earlier lists when their loads fail', async () => {
    const provider = rewards();
    await Promise.all([provider.loadRewards(), provider.loadAssignedRewards()]);
    const [catalogue, given] = [provider.rewards, provider.assignedRewards];
    standIn.backend.setFault('ListaPremi', '500');
    standIn.backend.setFault('ListaPremiAssegnati', 'wrongKind');
    await Promise.all([provider.loadRewards(), provider.loadAssignedRewards()]);
    // toBe compares identity, so storing an equal copy or a new empty array would fail here.
    expect(provider.rewards).toBe(catalogue);
    expect(provider.assignedRewards).toBe(given);
  });
});
