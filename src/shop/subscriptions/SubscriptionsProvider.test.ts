/*
 * Runs the provider without a screen against a test backend and checks both what it asks for and
 * what it holds afterwards. The request log shows the order of the calls, a listener shows the
 * loading flag, and an injected fault shows what a failed reload leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { SubscriptionsProvider } from './SubscriptionsProvider';

const standIn = withStandInBackend();

/**
 * Leaves LeggiDict2 requests out, so the expected sequences contain just the calls for passes and
 * their uses.
 */
const calls = () => standIn.backend.log().filter((r) => r.operation !== 'LeggiDict2');
const received = () =>
  calls().map((r) => (r.operation === 'ListaPrenotazioniGiftCardAbbonamento' ? `uses ${(r.body as { id: number }).id}` : r.operation));

/**
 * The ids have to be set before loading, since they go into the request for the list.
 */
function passes(): SubscriptionsProvider {
  const provider = new SubscriptionsProvider();
  provider.salonGuid = DEMO_SALONS.aurora.guid;
  provider.clientGuid = DEMO_CLIENT.clientGuid;
  return provider;
}

/**
 * Notes the flag only when it differs from the last value noted, so further notifications in the
 * same state add nothing. One load gives [true, false].
 */
function loadingSeen(provider: SubscriptionsProvider): boolean[] {
  const seen: boolean[] = [];
  provider.addListener(() => {
    if (seen.at(-1) !== provider.loading) seen.push(provider.loading);
  });
  return seen;
}

describe('loading the passes', () => {
  it('asks for the passes, then for the uses of each pass in order; each pass holds a list of its own', async () => {
    const provider = passes();
    const flags = loadingSeen(provider);
    await provider.loadSubscriptions();

    expect(received()).toEqual(['ListaAbbonamenti', 'uses 901', 'uses 902', 'uses 903']);
    expect(calls()[0]?.body).toEqual({ guidbarbiere: DEMO_SALONS.aurora.guid, guidcliente: DEMO_CLIENT.clientGuid });
    const [first, second, third] = provider.passes;
    expect(first!.uses.map((u) => u.dataOra)).toEqual(['2026-09-15T09:30:00', '2026-10-05T11:00:00', '2026-11-03T18:00:00']);
    expect(second!.uses.map((u) => u.dataOra)).toEqual(['2026-06-24T16:00:00', '2026-07-22T16:00:00']);
    expect(third!.uses).toEqual([]);
    // A Set compares arrays by identity, so size 3 proves that no two passes share one list, even
    // if their contents were equal.
    expect(new Set([first!.uses, second!.uses, third!.uses]).size).toBe(3);
    expect(flags).toEqual([true, false]);
  });

  it('keeps the earlier passes when the list fails, and a reload brings passes that are all closed', async () => {
    const provider = passes();
    await provider.loadSubscriptions();
    provider.passes[0]!.expanded = true;
    const before = provider.passes;

    standIn.backend.setFault('ListaAbbonamenti', 'drop');
    await provider.loadSubscriptions();
    // `toBe` asks for the very same array: a failed read must return before the passes are
    // replaced, yet still clear the loading flag.
    expect(provider.passes).toBe(before);
    expect(provider.loading).toBe(false);

    standIn.backend.setFault('ListaAbbonamenti', null);
    await provider.loadSubscriptions();
    // The first pass was opened before the reload. Its flag is gone because the reload brings new
    // objects, not the old ones updated.
    expect(provider.passes.map((p) => p.expanded)).toEqual([undefined, undefined, undefined]);
  });
});
