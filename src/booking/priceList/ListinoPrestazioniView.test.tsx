import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { setDevLogEnabled } from '@/core/devLog';
import { loadPreferences, readTextPreference } from '@/core/sessionStore';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { FakeSystemBack } from '@/platform/systemBack';
import { handleSystemBack } from '@/shell/navigation/backHandling';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFromText } from '@/shell/navigation/routes';
import { installRegistry, Registry } from '@/shell/Registry';
import { ListinoPrestazioniView } from './ListinoPrestazioniView';
import type { PriceListValues } from './priceListData';

/**
 * The handle is kept because one test edits the backend's services and reads its request log.
 */
const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora;
const CENTRALE = DEMO_SALONS.centrale;

beforeAll(() => setDevLogEnabled(false));

/** A group list left in the response cache by an earlier load; whoever may use the cache shows it. */
const CACHED_GROUPS = JSON.stringify([{ id: 9, descrizione: 'Dalla cache', nProg: 1, foto: '', nPrestazioni: 1 }]);

/**
 * Both preference sets store Aurora as the salon, so a screen that shows Centrale's services must
 * have taken the salon from its route values.
 */
const signedIn: Record<string, PreferenceValue> = { keyGUIDBarbiere: AURORA.guid, keyGUIDCliente: DEMO_CLIENT.clientGuid, keyIsAuthenticated: true };
const guest: Record<string, PreferenceValue> = { keyGUIDBarbiere: AURORA.guid, keyIsPersonalizzata: true };

/** How the opener puts the screen on the stack: as a route above another screen, as the only route, or as a page. */
type Opening = { route: Record<string, string>; alone?: boolean } | { page: PriceListValues };

/**
 * The flag is the one value that differs between the home tab (true, no back arrow expected) and
 * the page of its own (false, arrow expected).
 */
const tabValues = (navigazioneConBottomBar: boolean): PriceListValues => ({
  sorgente: 'main_page_view',
  navigazioneConBottomBar,
  guidbarbiere: '',
  guidcliente: '',
  nomebarbiere: '',
  nascondiBtnPrenota: false,
  isAuthenticated: true,
});

/** The stack as names: each route's name, "page" for a page built directly. */
const stackNames = () => navigator.stack.map((e) => (e.kind === 'route' ? e.location!.split('?')[0] : e.kind));

/**
 * Rebuilds everything from scratch, so a test may call it more than once. Preferences and registry
 * are set up before rendering, because the screen loads its data from them as soon as it mounts.
 * The cached groups are present unless a test turns them off.
 */
async function open(opening: Opening, preferences: Record<string, PreferenceValue>, { cachedGroups = true } = {}) {
  // Unmounts the screen of an earlier `open` in the same test; otherwise queries could find two
  // lists.
  cleanup();
  await loadPreferences(new FakePreferencesStore({ ...preferences, ...(cachedGroups ? { lista_gruppi_prestazioni: CACHED_GROUPS } : {}) }));
  installRegistry(new Registry());
  if ('page' in opening) {
    // A page is pushed as a builder without a location, which is why `stackNames` reports it by
    // its kind.
    navigator.reset('/chi_siamo_view');
    const values = opening.page;
    void navigator.pushPage(() => <ListinoPrestazioniView {...values} />);
  } else if (opening.alone) {
    // The price list becomes the sole entry, so back has nothing to return to.
    navigator.reset(locationFromText('/listino_prestazioni_view', opening.route));
  } else {
    navigator.reset('/chi_siamo_view');
    void navigator.pushRoute(locationFromText('/listino_prestazioni_view', opening.route));
  }
  render(<NavigatorHost />);
  // Waits for loaded services, so `open` suits only cases where at least one service is shown.
  await screen.findByRole('list', { name: 'Servizi' }, { timeout: 5000 });
}

const firstServiceName = () => screen.getByRole('list', { name: 'Servizi' }).querySelector('.price-row__name')?.textContent;
/**
 * Gives the chips in screen order and throws when there is no chip list, so the test without chips
 * queries the list itself.
 */
const chipNames = () => within(screen.getByRole('list', { name: 'Gruppi di servizi' })).getAllByRole('button').map((b) => b.textContent);

describe('the price list, by opener', () => {
  // Names Centrale while the guest's stored salon is Aurora: "Taglio classico" as first service
  // shows that the route value won, "Taglio donna" would show the stored one.
  const browse = {
    sorgente: '/login_view',
    navigazioneConBottomBar: 'false',
    guidbarbiere: CENTRALE.guid,
    guidcliente: '',
    nomebarbiere: CENTRALE.name,
    nascondiBtnPrenota: 'true',
    isAuthenticated: 'false',
  };
  const below = '/chi_siamo_view';
  const price = '/listino_prestazioni_view';
  // `header` is the stack expected after the screen's own arrow, with null meaning that no arrow
  // is drawn; `system` is the stack after the device's back. They differ for the login's button:
  // the arrow leads to the login, while the system back leaves the stack as it is and exits the
  // app.
  const rows: Array<{
    opener: string;
    opening: Opening;
    preferences: Record<string, PreferenceValue>;
    firstService: string;
    cached: boolean;
    header: string[] | null;
    system: string[];
    leavesApp?: boolean;
  }> = [
    {
      opener: 'a salon browsed before logging in',
      opening: { route: browse },
      preferences: guest,
      firstService: 'Taglio classico',
      cached: false,
      header: [below, price, '/scelta_barbiere_view'],
      system: [below, price, '/scelta_barbiere_view'],
    },
    {
      opener: "the login's own button, in the login's place",
      opening: { route: { sorgente: 'login_view_listino', isAuthenticated: 'false', nascondiBtnPrenota: 'true' }, alone: true },
      preferences: guest,
      firstService: 'Taglio donna',
      cached: false,
      header: ['/login_view'],
      // nothing lies below: back leaves the app, as on any last screen
      system: [price],
      leavesApp: true,
    },
    {
      opener: 'the main page, as a page of its own',
      opening: { page: tabValues(false) },
      preferences: signedIn,
      firstService: 'Taglio donna',
      cached: true,
      header: [below, '/home_view'],
      system: [below, '/home_view'],
    },
    {
      opener: 'the home tab',
      opening: { page: tabValues(true) },
      preferences: signedIn,
      firstService: 'Taglio donna',
      cached: true,
      header: null,
      system: [below, '/home_view'],
    },
    {
      opener: 'the home menu, by route',
      opening: { route: { sorgente: 'main_page_view' } },
      preferences: signedIn,
      firstService: 'Taglio donna',
      cached: true,
      header: [below, '/home_view'],
      system: [below, '/home_view'],
    },
    {
      opener: 'no opener named',
      opening: { route: {} },
      preferences: guest,
      firstService: 'Taglio donna',
      cached: true,
      header: [below, '/home_view'],
      system: [below, '/home_view'],
    },
  ];

  // Each row opens the screen twice, because the first way back uses it up. For the browsing guest
  // both ways put the salon list on top of the price list, giving three entries; for the main page
  // the price list is gone and home lies above the screen below.
  it.each(rows)('$opener: loads its salon, uses the cache as it may, and goes back by its rule', async (row) => {
    await open(row.opening, row.preferences);
    expect(firstServiceName()).toBe(row.firstService);
    if (row.cached) {
      // "Dalla cache" exists only in the seeded preference, so seeing it proves that the groups
      // came from there.
      expect(chipNames()).toEqual(['Tutto', 'Dalla cache']);
    } else {
      // read afresh, and the cache keeps what it had: a guest neither takes nor leaves groups there
      expect(chipNames()[1]).not.toBe('Dalla cache');
      // An unchanged text shows that the fresh answer was not written over the cached one.
      expect(readTextPreference('lista_gruppi_prestazioni')).toBe(CACHED_GROUPS);
    }

    const arrow = screen.queryByRole('button', { name: 'Torna indietro' });
    if (row.header === null) {
      expect(arrow).toBeNull();
    } else {
      await userEvent.click(arrow!);
      // The arrow's navigation may finish after the click resolves, hence the wait.
      await waitFor(() => expect(stackNames()).toEqual(row.header));
    }

    await open(row.opening, row.preferences);
    const system = new FakeSystemBack();
    // The async `act` waits for the handling of back and the rendering it causes before the stack
    // is read.
    await act(async () => handleSystemBack(navigator, system));
    expect(stackNames()).toEqual(row.system);
    expect(system.left).toBe(row.leavesApp ? 1 : 0);
  });

  it('forgets the stored salon before a browsing guest goes back to the salon list', async () => {
    await open({ route: browse }, guest);
    await userEvent.click(screen.getByRole('button', { name: 'Torna indietro' }));
    // Three entries mean that the salon list has been pushed; only then is the stored salon read.
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    expect(readTextPreference('keyGUIDBarbiere')).toBe('');
    // Compares the whole query as text, so the order of the parameters counts and an extra one,
    // such as a salon guid, would fail.
    expect(new URLSearchParams(navigator.stack.at(-1)!.location!.split('?')[1]).toString()).toBe('sorgente=%2Flogin_view&isAuthenticated=false&nascondiBtnPrenota=true');
  });
});

describe('the chips and the rows', () => {
  // Compares the full name, so "Colore" does not pick the row "Colore e piega".
  const rowOf = (name: string) => within(screen.getByRole('list', { name: 'Servizi' })).getAllByRole('listitem').find((li) => li.querySelector('.price-row__name')?.textContent === name)!;
  const shownNames = () => [...screen.getByRole('list', { name: 'Servizi' }).querySelectorAll('.price-row__name')].map((n) => n.textContent);

  it.each([
    ['us', 'All'],
    ['en', 'All'],
    ['it', 'Tutto'],
    ['', 'Tutto'],
  ])('with the stored language "%s" the first chip reads "%s", and it shows every service', async (language, first) => {
    // Without the seeded cache the chips come from the backend, which gives the four real groups
    // after the first chip.
    await open({ route: { sorgente: 'main_page_view' } }, { ...signedIn, keyLinguaDispositivo: language }, { cachedGroups: false });
    expect(chipNames()).toEqual([first, 'Taglio', 'Colore', 'Trattamenti', 'Sposa']);
    await userEvent.click(screen.getByRole('button', { name: 'Colore' }));
    expect(shownNames()).toEqual(['Colore', 'Meches', 'Colore e piega']);
    expect(screen.getByRole('button', { name: 'Colore' })).toHaveAttribute('aria-pressed', 'true');
    // a group no service carries shows the empty state; the first chip, whatever its name, shows them all
    await userEvent.click(screen.getByRole('button', { name: 'Sposa' }));
    expect(screen.queryByRole('list', { name: 'Servizi' })).toBeNull();
    expect(screen.getByText('nessun elemento trovato')).toBeInTheDocument();
    // Goes through a chip with three rows first, so the twelve rows afterwards can only come from
    // pressing the first chip.
    await userEvent.click(screen.getByRole('button', { name: 'Colore' }));
    await userEvent.click(screen.getByRole('button', { name: first }));
    expect(shownNames()).toHaveLength(12);
  });

  it('shows no chips when the first service has no group, though later ones have', async () => {
    // Edits the backend's own record, which must happen before `open` because the screen reads the
    // services while loading.
    const first = standIn.backend.state().services[AURORA.guid]![0]!;
    first.gruppo = null;
    first.tipoBTA = '';
    await open({ route: { sorgente: 'main_page_view' } }, signedIn, { cachedGroups: false });
    expect(screen.queryByRole('list', { name: 'Gruppi di servizi' })).toBeNull();
    // The cache is left empty here, so the missing request means that the groups were not asked
    // for, not that they were served from the cache.
    expect(standIn.backend.log().map((r) => r.operation)).not.toContain('ListaGruppiPrestazioni');
  });

  // The patterns are anchored at both ends, so stray text in the price fails. Label and amount
  // touch, as in "a partire da45.00 €", because the text is compared without any layout between
  // them.
  it('writes each price by its type, and the minutes only when there are some', async () => {
    await open({ route: { sorgente: 'main_page_view' } }, signedIn);
    expect(rowOf('Taglio donna').querySelector('.price-row__price')).toHaveTextContent(/^28\.00 €$/);
    expect(rowOf('Colore').querySelector('.price-row__price')).toHaveTextContent(/^a partire da45\.00 €$/);
    expect(rowOf('Meches').querySelector('.price-row__price')).toHaveTextContent(/^da 60\.00 €a 90\.00 €$/);
    // no price type, both prices: the range too
    expect(rowOf('Acconciatura evento').querySelector('.price-row__price')).toHaveTextContent(/^da 35\.00 €a 60\.00 €$/);
    // The price element is still there for a service without a price; it is just empty.
    expect(rowOf('Consulenza colore').querySelector('.price-row__price')).toBeEmptyDOMElement();
    expect(rowOf('Shampoo e massaggio')).not.toHaveTextContent('min.');
    expect(rowOf('Taglio donna')).toHaveTextContent('45 min.');
  });

  it('opens a detail only for a service with something to show, with the values the detail reads', async () => {
    await open({ route: { sorgente: 'main_page_view' } }, signedIn);
    // neither a long description nor photos
    expect(within(rowOf('Shampoo e massaggio')).getByRole('button', { name: 'Dettagli di Shampoo e massaggio' })).toBeDisabled();
    // Reopened as a browsing guest, so the salon handed to the detail must be Centrale from the
    // route, not the stored Aurora.
    await open({ route: browse() }, guest);
    await userEvent.click(within(rowOf('Taglio classico')).getByRole('button', { name: 'Dettagli di Taglio classico' }));
    // The arguments travel as text in the location's query: the id arrives as "201", the flag as
    // "false", and the service itself as JSON that has to be parsed.
    const args = new URLSearchParams(navigator.stack.at(-1)!.location!.split('?')[1]);
    expect(navigator.stack.at(-1)!.location!.split('?')[0]).toBe('/dettaglio_prestazione_view');
    expect({
      guidbarbiere: args.get('guidbarbiere'),
      nome_barbiere: args.get('nome_barbiere'),
      id_prestazione: args.get('id_prestazione'),
      isAuthenticated: args.get('isAuthenticated'),
      tipoPrezzo: args.get('tipoPrezzo'),
      prestazione: JSON.parse(args.get('prestazione')!).descrizione,
    }).toEqual({
      guidbarbiere: CENTRALE.guid,
      nome_barbiere: CENTRALE.name,
      id_prestazione: '201',
      isAuthenticated: 'false',
      tipoPrezzo: 'TipoPrezzo.F',
      prestazione: 'Taglio classico',
    });
  });

  // A function declaration is hoisted, so the test above can call it. Unlike the first block's
  // values, these leave out `navigazioneConBottomBar`.
  function browse() {
    return { sorgente: '/login_view', guidbarbiere: CENTRALE.guid, guidcliente: '', nomebarbiere: CENTRALE.name, isAuthenticated: 'false', nascondiBtnPrenota: 'true' };
  }
});
