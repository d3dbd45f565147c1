import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { readTextPreference, writePreference } from '@/core/sessionStore';
import { loadPriceListData, onGroupChipTap, refreshPriceList } from './priceListData';
import { PriceListProvider } from './PriceListProvider';

/**
 * The refresh cases rely on fresh data for each test: an earlier case empties this salon's
 * services, yet they expect twelve.
 */
const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;

/**
 * Sets the provider's fields directly, passing over loadPriceList and the session values it would
 * copy in.
 */
async function loaded(useCache: boolean): Promise<PriceListProvider> {
  const provider = new PriceListProvider();
  provider.salonGuid = AURORA;
  provider.clientGuid = DEMO_CLIENT.clientGuid;
  provider.useCache = useCache;
  await loadPriceListData(provider);
  return provider;
}

describe('loadPriceListData', () => {
  it('asks for every service with its photo count and never touches the main page\'s cached list', async () => {
    // An empty cached list exposes both mistakes: reading it would show no services instead of
    // twelve, and writing to it would replace the "[]" checked below.
    await writePreference('lista_prestazioni', '[]');
    const provider = await loaded(true);
    const query = standIn.backend.log().find((r) => r.operation === 'ListaPrestazioni')!;
    expect(query.body).toEqual({ guid: AURORA, guidcliente: DEMO_CLIENT.clientGuid, soloprenotabili: '0', contafoto: true, conrighe: '1' });
    expect(provider.shownServices).toHaveLength(12);
    expect(readTextPreference('lista_prestazioni')).toBe('[]');
    // the groups follow the all-services chip, each one place further on
    expect(provider.groups.map((g) => [g.descrizione, g.nProg])).toEqual([
      ['tutto', 0],
      ['Taglio', 2],
      ['Colore', 3],
      ['Trattamenti', 4],
      ['Sposa', 5],
    ]);
    expect(readTextPreference('lista_gruppi_prestazioni')).toContain('"Taglio"');
  });

  it.each([
    ['the services', 'ListaPrestazioni'],
    ['the groups', 'ListaGruppiPrestazioni'],
  ])('keeps what it showed when %s cannot be read, and clears both loading flags', async (_, operation) => {
    // Loaded without the cache, so the second load has to ask the back end and meets the fault.
    const provider = await loaded(false);
    onGroupChipTap(provider, provider.groups[2]!);
    const before = { shown: provider.shownServices, groups: provider.groups };
    standIn.backend.setFault(operation, '500');
    await loadPriceListData(provider);
    // Only for a failed service read: when the groups fail, the services have already been
    // replaced by the full list.
    if (operation === 'ListaPrestazioni') expect(provider.shownServices).toBe(before.shown);
    expect(provider.groups).toBe(before.groups);
    expect([provider.servicesLoading, provider.groupsLoading]).toEqual([false, false]);
    expect(provider.readFailure).toBe('error');
    // the retry that answers clears the failure
    standIn.backend.setFault(operation, null);
    await loadPriceListData(provider);
    expect(provider.readFailure).toBeNull();
  });

  it('leaves no chips after an empty list, which is no failure', async () => {
    const provider = await loaded(false);
    // With no first service there is nothing to group by, so the group read is skipped and the
    // strip is emptied.
    standIn.backend.state().services[AURORA] = [];
    await loadPriceListData(provider);
    expect([provider.shownServices, provider.groups, provider.readFailure]).toEqual([[], [], null]);
  });
});

describe('refreshPriceList', () => {
  it.each([
    ['a signed-in opener drops both cached lists and reads afresh', 'main_page_view', null],
    ['a browsed salon keeps the cache as it is', '/login_view', 'kept'],
  ])('%s', async (_, sorgente, left) => {
    const provider = await loaded(true);
    await writePreference('lista_prestazioni', 'kept');
    // The signed-in case still allows the cache, so if this empty list survived the refresh, only
    // the all-services chip would appear, not five.
    await writePreference('lista_gruppi_prestazioni', '[]');
    onGroupChipTap(provider, provider.groups[1]!);
    provider.useCache = sorgente !== '/login_view';
    await refreshPriceList(provider, sorgente);
    expect(readTextPreference('lista_prestazioni') ?? null).toBe(left);
    // whichever chip was chosen, the reload shows every service under the all-services chip
    expect(provider.shownServices).toHaveLength(12);
    expect(provider.groups.map((g) => g.selected === true)).toEqual([true, false, false, false, false]);
  });
});
