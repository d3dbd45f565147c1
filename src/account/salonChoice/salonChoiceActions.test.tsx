import { render, screen as view, within } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { Barbiere } from '@/core/models/salon';
import { loadPreferences, preferenceSnapshot, session } from '@/core/sessionStore';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secureStorage';
import { installRegistry, read, Registry } from '@/shell/Registry';
import { messageBar } from '@/shell/dialogs/messageBar';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { LoginProvider } from '../login/LoginProvider';
import { RegistrationProvider } from '../registration/RegistrationProvider';
import { SalonChoiceProvider } from './SalonChoiceProvider';
import {
  chooseSalon,
  loadSalonChoice,
  onOnlyRegisteredToggled,
  onSalonChoiceBack,
  onSalonTapped,
  requestSalonRegistration,
  type SalonChoiceScreen,
} from './salonChoiceActions';

const ACCOUNT = DEMO_CLIENT.accountGuid;
const AURORA = DEMO_SALONS.aurora.guid;
const STELLA = DEMO_SALONS.stella.guid;
const SCREEN_ROUTE = '/scelta_barbiere_view';

const standIn = withStandInBackend();
/**
 * Both stores are replaced by each startWith call, so a test must call it before touching either
 * of them.
 */
let preferences: FakePreferencesStore;
let secure: FakeSecureStore;

async function startWith(stored: Record<string, PreferenceValue>, secrets: Record<string, string> = {}) {
  // The account GUID is present in each test's store, which is why it turns up in the expected
  // snapshots of a choice and must be gone after a logout. A test can override it, since its own
  // values are spread last.
  preferences = new FakePreferencesStore({ keyGUIDClienteNeutro: ACCOUNT, ...stored });
  // Reads go through a copy of the preferences held in memory; loading fills that copy from the
  // new store, replacing what the previous test left.
  await loadPreferences(preferences);
  secure = new FakeSecureStore();
  for (const [key, value] of Object.entries(secrets)) secure.entries.set(key, value);
  setSecureStore(secure);
}

/**
 * Records what an action asked of the screen, next to the real effect on the navigator.
 */
interface TestScreen extends SalonChoiceScreen {
  replaced: string[];
  searchCleared: number;
}

/**
 * Only the four values the actions branch on or pass along can be overridden; the recording
 * callbacks stay as they are, so replaced and searchCleared can be relied on.
 */
function testScreen(overrides: Partial<Pick<SalonChoiceScreen, 'layout' | 'sorgente' | 'isAuthenticated' | 'nascondiBtnPrenota'>> = {}): TestScreen {
  const screen: TestScreen = {
    layout: 'phone',
    sorgente: '/login_view',
    isAuthenticated: true,
    nascondiBtnPrenota: false,
    t: i18next.t,
    replaced: [],
    searchCleared: 0,
    // loadSalonChoice stops before fetching the list when the screen is no longer shown, so this
    // has to be true for the provider to fill.
    isShown: () => true,
    replaceWith: (location) => {
      screen.replaced.push(location);
      // Entries above the bottom route, such as an open dialog, go first and from the top down.
      // The slice is a copy, so removing entries does not disturb the loop.
      for (const above of navigator.stack.slice(1).reverse()) navigator.remove(above.id);
      void navigator.replaceRoute(location);
    },
    replaceStackWith: (location) => {
      screen.replaced.push(location);
      // Unlike replaceWith, this drops the whole stack, leaving the new location as its one entry.
      navigator.reset(location);
    },
    clearSearchField: () => {
      screen.searchCleared++;
    },
    ...overrides,
  };
  return screen;
}

/** The provider as the start of the screen leaves it, with the stand-in's list loaded. */
async function loadedProvider(screen: SalonChoiceScreen): Promise<SalonChoiceProvider> {
  const provider = read(SalonChoiceProvider);
  // Loading also copies isAuthenticated from the screen to the provider, and a tap or a back press
  // reads it from the provider. A test that skipped this step would not be in the mode its screen
  // states.
  await loadSalonChoice(screen, provider);
  return provider;
}

/**
 * The first salon with that name; a name missing from the loaded list gives undefined despite the
 * assertion.
 */
const salonNamed = (provider: SalonChoiceProvider, name: string) => provider.allSalons.find((s) => s.descrizione === name)!;
/**
 * Lets promise callbacks already queued run, for actions that start store writes without awaiting
 * them. It waits on a real timer, so under fake timers it would hang until they are advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The texts of the dialog on top of the navigator, drawn as a person sees them. */
function topDialogTexts(): string[] {
  const top = navigator.top;
  // An empty array means that no dialog is on top, so comparing with expected texts also proves
  // that one opened.
  if (top?.kind !== 'dialog') return [];
  const { container, unmount } = render(<>{top.render!()}</>);
  const texts = [...container.querySelectorAll('h2, p')].map((e) => e.textContent ?? '');
  // Unmounting removes the drawing only; the dialog itself remains on the navigator's stack.
  unmount();
  return texts;
}

beforeAll(() => setDevLogEnabled(false));

// The navigator and the message bar are shared by all tests of the file, so each test starts from
// a single route, an empty bar and a new registry with no provider state carried over.
beforeEach(() => {
  installRegistry(new Registry());
  navigator.reset(SCREEN_ROUTE);
  messageBar.clear();
});

afterEach(() => {
  // Restores the real clock even when a test with fake timers fails halfway; flush and waitFor in
  // later tests depend on it.
  vi.useRealTimers();
});

describe('chooseSalon', () => {
  // Values of a previous salon, each of which has to be replaced or removed. The language does not
  // belong to a salon and has to survive.
  const before = {
    keyGUIDBarbiere: 'old-salon',
    keyGUIDCliente: 'old-client',
    keyNomeBarbiere: 'Vecchio Salone',
    keyIndirizzoBarbiere: 'Via Vecchia 1',
    keyLinguaDispositivo: 'it',
  };

  // The old keys are removed before the new ones are written, and an empty name or address is not
  // written at all. That is why "Vecchio Salone" must not linger in the second case. The client
  // GUID differs: it is written even when empty.
  it.each([
    {
      name: 'a salon with every value',
      salon: new Barbiere({ guidCliente: 'client-at-salon', descrizione: 'Salone Aurora', indirizzo: 'Via Roma 12' }),
      after: { keyGUIDBarbiere: 'chosen', keyGUIDCliente: 'client-at-salon', keyNomeBarbiere: 'Salone Aurora', keyIndirizzoBarbiere: 'Via Roma 12' },
    },
    {
      name: 'a salon with an empty name and address leaves both absent',
      salon: new Barbiere({ guidCliente: 'c', descrizione: '', indirizzo: '' }),
      after: { keyGUIDBarbiere: 'chosen', keyGUIDCliente: 'c' },
    },
    {
      name: 'a salon without a client GUID stores an empty one',
      salon: new Barbiere({ descrizione: 'Luna' }),
      after: { keyGUIDBarbiere: 'chosen', keyGUIDCliente: '', keyNomeBarbiere: 'Luna' },
    },
  ])('$name', async ({ salon, after }) => {
    await startWith(before);
    chooseSalon(testScreen(), 'chosen', salon);
    // chooseSalon returns before its store writes have finished.
    await flush();
    const expected = { keyGUIDClienteNeutro: ACCOUNT, keyLinguaDispositivo: 'it', ...after };
    // the copy every read uses and the device store agree
    expect(preferenceSnapshot()).toEqual(expected);
    expect(Object.fromEntries(preferences.entries)).toEqual(expected);
  });

  it.each([
    { layout: 'phone' as const, atOnce: true },
    { layout: 'tablet' as const, atOnce: false },
  ])('the $layout layout opens the home view with the screen arguments', async ({ layout, atOnce }) => {
    await startWith({});
    // Faked before the choice is made, so that the tablet's delay is created on the fake clock.
    vi.useFakeTimers();
    const screen = testScreen({ layout, sorgente: '/main_page_view', isAuthenticated: true, nascondiBtnPrenota: true });
    chooseSalon(screen, AURORA, new Barbiere({ descrizione: 'Salone Aurora' }));
    expect(screen.replaced.length).toBe(atOnce ? 1 : 0);
    // The tablet delay is 100 ms: after 99 ms nothing has moved, and one more millisecond opens
    // the home view. The phone moved on synchronously, and the same steps show that it does not
    // navigate twice.
    await vi.advanceTimersByTimeAsync(99);
    expect(screen.replaced.length).toBe(atOnce ? 1 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.replaced).toEqual(['/home_view?sorgente=%2Fmain_page_view&isAuthenticated=true&nascondiBtnPrenota=true']);
    // The home view is the only entry left, so back cannot return to the salon choice.
    expect(navigator.stack.map((e) => e.location)).toEqual([screen.replaced[0]]);
  });
});

describe('a tap on a salon', () => {
  it('in signed-in mode makes a registered salon the current one with the GUID the back end answers', async () => {
    await startWith({ keyNomeBarbiere: 'Vecchio' });
    const screen = testScreen();
    const provider = await loadedProvider(screen);
    await onSalonTapped(screen, provider, salonNamed(provider, 'Salone Aurora'));
    // The list was loaded earlier, so the newest log entry belongs to the tap.
    expect(standIn.backend.log().at(-1)).toMatchObject({ operation: 'ModificaBarbiere2', body: { guid: AURORA } });
    expect(session.getGUIDBarbiere()).toBe(AURORA);
    // The client GUID comes from the salon's row in the list, whereas the salon GUID comes from
    // the reply.
    expect(session.getGUIDCliente()).toBe(DEMO_CLIENT.clientGuid);
    expect(session.getNomeBarbiere()).toBe('Salone Aurora');
    expect(session.getIndirizzoBarbiere()).toBe('Via Roma 12, 20121 Milano MI');
    expect(screen.replaced).toEqual(['/home_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false']);
    expect(provider.isLoading).toBe(false);
  });

  // All three faults end in the same state: the old salon kept, no navigation, and the busy state
  // off. Only a dropped connection has its own message; a failing service and an unusable reply
  // share one.
  it.each([
    { name: 'the service fails', fault: '500' as const, message: 'Non è stato possibile scegliere il salone. Riprova più tardi.' },
    { name: 'the connection drops', fault: 'drop' as const, message: 'Nessuna connessione a Internet. Riprova più tardi.' },
    { name: 'the service answers a text that is no GUID', fault: 'malformed' as const, message: 'Non è stato possibile scegliere il salone. Riprova più tardi.' },
  ])('stores nothing and warns when $name', async ({ fault, message }) => {
    await startWith({ keyGUIDBarbiere: 'old-salon', keyNomeBarbiere: 'Vecchio' });
    const screen = testScreen();
    const provider = await loadedProvider(screen);
    // The fault names one operation and is set after the list has loaded, so it is the choice that
    // fails.
    standIn.backend.setFault('ModificaBarbiere2', fault);
    await onSalonTapped(screen, provider, salonNamed(provider, 'Salone Aurora'));
    expect(session.getGUIDBarbiere()).toBe('old-salon');
    expect(session.getNomeBarbiere()).toBe('Vecchio');
    expect(screen.replaced).toEqual([]);
    expect(provider.isLoading).toBe(false);
    // The action does not wait for the warning to be closed, so the dialog is still on top once
    // the tap has resolved.
    expect(topDialogTexts()).toEqual(['Attenzione', message]);
  });

  it('stores nothing when the back end answers an empty text for the salon', async () => {
    await startWith({ keyGUIDBarbiere: 'old-salon' });
    const screen = testScreen();
    const provider = await loadedProvider(screen);
    // A salon outside the loaded list, marked as registered so that the tap reaches the back end
    // instead of opening the card.
    await onSalonTapped(screen, provider, new Barbiere({ guid: 'unknown-salon', registrato: true, descrizione: 'X' }));
    expect(session.getGUIDBarbiere()).toBe('old-salon');
    expect(topDialogTexts()[0]).toBe('Attenzione');
  });

  // Choosing directly takes both a signed-in client and a registered salon; each case lacks one of
  // the two.
  it.each([
    { name: 'guest mode, registered salon', isAuthenticated: false, salon: 'Salone Aurora' },
    { name: 'signed-in mode, salon not registered', isAuthenticated: true, salon: 'Barberia Centrale' },
  ])('in $name opens the card and stores nothing', async ({ isAuthenticated, salon }) => {
    await startWith({});
    const screen = testScreen({ isAuthenticated });
    const provider = await loadedProvider(screen);
    // Counted after the list has loaded, so any request sent by the tap would show up as a
    // difference.
    const requests = standIn.backend.log().length;
    await onSalonTapped(screen, provider, salonNamed(provider, salon));
    expect(navigator.top?.kind).toBe('dialog');
    expect(standIn.backend.log().length).toBe(requests);
    expect(session.getGUIDBarbiere()).toBe('');
  });
});

describe('the waiting-list request', () => {
  it.each([
    {
      name: 'put on the list: marked waiting, list refiltered, notice shown',
      salon: 'Barberia Centrale',
      prepare: () => undefined,
      waiting: true,
      dialog: ['Registrati', ' Il salone Barberia Centrale è stato avvisato della tua richiesta.'],
    },
    {
      name: 'refused by the salon: nothing changes',
      salon: 'Barberia Centrale',
      prepare: () => standIn.backend.reset('waitingListRefused'),
      waiting: false,
      dialog: ['Attenzione', 'Il salone non ha accettato la richiesta.'],
    },
    {
      name: 'the service fails: nothing changes',
      salon: 'Barberia Centrale',
      prepare: () => standIn.backend.setFault('MetteIlClienteNeutroInAttesaPerUnBarbiere', '500'),
      waiting: false,
      dialog: ['Attenzione', 'Non è stato possibile inviare la richiesta al salone. Riprova più tardi.'],
    },
    {
      name: 'offline: nothing changes',
      salon: 'Barberia Centrale',
      prepare: () => standIn.backend.setFault('MetteIlClienteNeutroInAttesaPerUnBarbiere', 'drop'),
      waiting: false,
      dialog: ['Attenzione', 'Nessuna connessione a Internet. Riprova più tardi.'],
    },
  ])('$name', async ({ salon, prepare, waiting, dialog }) => {
    // Runs before the list is loaded, because one case resets the whole back end to another
    // scenario.
    prepare();
    await startWith({ keyGUIDBarbiere: 'old-salon' });
    const screen = testScreen();
    const provider = await loadedProvider(screen);
    // "milano" matches two salons by address. The filter has to be active during the request to
    // show that the list keeps it afterwards.
    provider.setSearchText('milano');
    const target = salonNamed(provider, salon);
    await requestSalonRegistration(screen, provider, target);
    // The very object that was tapped carries the mark. In the other cases the value must be
    // exactly false, not absent.
    expect(target.inAttesa).toBe(waiting);
    expect(provider.shownSalons.find((s) => s.descrizione === salon)?.inAttesa).toBe(waiting);
    // the field was emptied, the filter keeps its text
    expect(screen.searchCleared).toBe(1);
    expect(provider.searchText).toBe('milano');
    expect(provider.shownSalons.map((s) => s.descrizione)).toEqual(['Salone Aurora', 'Barberia Centrale']);
    expect(provider.isLoading).toBe(false);
    expect(session.getGUIDBarbiere()).toBe('old-salon');
    expect(screen.replaced).toEqual([]);
    expect(topDialogTexts()).toEqual(dialog);
  });

  // The phone goes on once the salon's name is stored, the tablet after 150 ms. Real timers run
  // here, and awaiting the action covers both.
  it.each([
    { layout: 'phone' as const },
    { layout: 'tablet' as const },
  ])('granted at once ($layout): the salon becomes the current one and the home view opens', async ({ layout }) => {
    // Besides the old salon's GUIDs, the store holds two cached values that a change of salon must
    // drop.
    await startWith({ keyGUIDBarbiere: 'old-salon', keyGUIDCliente: 'old-client', lista_prestazioni: '[]', keyTimer: 30 });
    const screen = testScreen({ layout });
    const provider = await loadedProvider(screen);
    await requestSalonRegistration(screen, provider, salonNamed(provider, 'Atelier Stella'));
    expect(session.getGUIDBarbiere()).toBe(STELLA);
    expect(session.getNomeBarbiere()).toBe('Atelier Stella');
    // the path of a grant leaves the client GUID alone and drops the old salon's cached answers
    expect(session.getGUIDCliente()).toBe('old-client');
    expect(preferenceSnapshot()).not.toHaveProperty('lista_prestazioni');
    expect(preferenceSnapshot()).not.toHaveProperty('keyTimer');
    expect(screen.replaced).toEqual(['/home_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false']);
    expect(provider.isLoading).toBe(false);
  });

  it('"OK" on the notice closes the notice only: the salon choice stays, with the salon marked as waiting', async () => {
    await startWith({});
    // Two routes are stacked so that a button closing more than the notice would be noticed: the
    // salon choice would be missing from the stack.
    navigator.reset('/main_page_view');
    void navigator.pushRoute(locationFor(SCREEN_ROUTE));
    const screen = testScreen();
    const provider = await loadedProvider(screen);
    await requestSalonRegistration(screen, provider, salonNamed(provider, 'Barberia Centrale'));
    expect(navigator.top?.kind).toBe('dialog');
    const { unmount } = render(<>{navigator.top!.render!()}</>);
    view.getByRole('button', { name: 'OK' }).click();
    unmount();
    expect(navigator.stack.map((e) => e.location)).toEqual(['/main_page_view', SCREEN_ROUTE]);
    expect(salonNamed(provider, 'Barberia Centrale').inAttesa).toBe(true);
  });
});

describe('switch and back', () => {
  it('the switch filters and says for a second what is shown', async () => {
    await startWith({});
    const screen = testScreen();
    const provider = await loadedProvider(screen);
    onOnlyRegisteredToggled(screen, provider);
    expect(provider.shownSalons.map((s) => s.descrizione)).toEqual(['Salone Aurora']);
    expect(messageBar.current).toMatchObject({ text: 'Sono visibili solo i saloni in cui sei registrato', durationMs: 1000 });
    // Emptied in between, so the second message cannot be confused with the first.
    messageBar.clear();
    onOnlyRegisteredToggled(screen, provider);
    expect(provider.shownSalons.length).toBe(provider.allSalons.length);
    expect(messageBar.current).toMatchObject({ text: 'Sono visibili tutti i saloni', durationMs: 1000 });
  });

  it('in guest mode goes back to the login without arguments', async () => {
    await startWith({ keyGUIDBarbiere: 'kept' });
    const screen = testScreen({ isAuthenticated: false });
    const provider = await loadedProvider(screen);
    // Set directly on the provider; going back has to switch it off again so that the filter does
    // not outlive the visit.
    provider.onlyRegistered = true;
    await onSalonChoiceBack(screen, provider);
    expect(provider.onlyRegistered).toBe(false);
    expect(screen.replaced).toEqual(['/login_view']);
    // A guest leaves no account, so no logout runs and the stored values remain.
    expect(session.getGUIDBarbiere()).toBe('kept');
  });

  it('in signed-in mode asks first; cancel stays, "OK" logs out and opens the login', async () => {
    await startWith({ TokenFCM: 'push-token', keyGUIDBarbiere: 'salon' }, { _password: 'Aurora2026' });
    const screen = testScreen({ layout: 'tablet' });
    const provider = await loadedProvider(screen);
    // Passwords typed earlier in the login and registration forms; the logout has to empty these
    // providers as well as the stores.
    read(LoginProvider).password = 'Aurora2026';
    read(RegistrationProvider).password = 'Nuova2026';
    // Not awaited, because the action waits for the dialog, which this test has yet to answer. The
    // dialog is already on the stack when the call returns.
    void onSalonChoiceBack(screen, provider);
    const dialog = () => render(<>{navigator.top!.render!()}</>);
    let drawn = dialog();
    expect(view.getByRole('heading')).toHaveTextContent('Attenzione');
    expect(view.getByRole('heading').style.color).toBe('var(--attention-red)');
    view.getByRole('button', { name: 'Annulla' }).click();
    // The first drawing has to go before the dialog is drawn again, or the queries by role could
    // find two of each button.
    drawn.unmount();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['route']);
    expect(screen.replaced).toEqual([]);

    void onSalonChoiceBack(screen, provider);
    drawn = dialog();
    within(drawn.container).getByRole('button', { name: 'OK' }).click();
    drawn.unmount();
    // The click does not hand back the logout's promise, so the recorded navigation is the sign
    // that it has finished.
    await vi.waitFor(() => expect(screen.replaced.length).toBe(1));
    expect(screen.replaced).toEqual(['/login_view?sorgente=%2Flogin_view&isAuthenticated=false&nascondiBtnPrenota=true']);
    expect(navigator.stack.map((e) => e.location)).toEqual(screen.replaced);
    // Even the account GUID that startWith stored is gone; the push token stays, and the flag for
    // the login is new.
    expect(preferenceSnapshot()).toEqual({ TokenFCM: 'push-token', showLoginRegister: true });
    expect(secure.entries.size).toBe(0);
    // no typed password stays in memory
    expect(read(LoginProvider).password).toBe('');
    expect(read(RegistrationProvider).password).toBe('');
  });

  it('a second "OK" while the logout runs starts no second logout', async () => {
    await startWith({ TokenFCM: 'push-token' }, { _password: 'Aurora2026' });
    const screen = testScreen();
    const provider = await loadedProvider(screen);
    // Each logout clears the preferences, so the number of clears counts the logouts. The spy sits
    // on this test's own store, which the next startWith replaces.
    const clears = vi.spyOn(preferences, 'clear');
    void onSalonChoiceBack(screen, provider);
    const drawn = render(<>{navigator.top!.render!()}</>);
    const ok = within(drawn.container).getByRole('button', { name: 'OK' });
    // The dialog stays open while the logout runs, so its button can still be pressed; the second
    // click has to be ignored.
    ok.click();
    ok.click();
    await vi.waitFor(() => expect(screen.replaced.length).toBe(1));
    // Gives a second logout the chance to show itself before the calls are counted.
    await flush();
    drawn.unmount();
    expect(clears).toHaveBeenCalledOnce();
    expect(screen.replaced).toEqual(['/login_view?sorgente=%2Flogin_view&isAuthenticated=false&nascondiBtnPrenota=true']);
    expect(preferenceSnapshot()).toEqual({ TokenFCM: 'push-token', showLoginRegister: true });
  });
});

describe('logout', () => {
  // Values that have to disappear on logout, whether they concern the salon, the language, a
  // notification setting or a cache.
  const everything = {
    keyGUIDBarbiere: 'salon',
    keyGUIDCliente: 'client',
    keyNomeBarbiere: 'Salone',
    keyLinguaDispositivo: 'en',
    NMinutiAvvisoNotificaLocale: 30,
    lista_prestazioni: '[]',
    ListaMessaggi: 'stored-access-value',
  };

  // A kept value returns exactly as it was stored: a flag of false stays false, and a key that was
  // absent is not created. The last case proves this, ending with showLoginRegister alone.
  it.each([
    {
      name: 'keeps the push token, the Huawei mark and the personalised flag as they were',
      stored: { ...everything, TokenFCM: 'push-token', keyIsHuaweiDevice: true, keyIsPersonalizzata: false },
      after: { TokenFCM: 'push-token', keyIsHuaweiDevice: true, keyIsPersonalizzata: false, showLoginRegister: true },
    },
    {
      name: 'keeps a personalised flag that is true, but not the salon',
      stored: { ...everything, keyIsPersonalizzata: true },
      after: { keyIsPersonalizzata: true, showLoginRegister: true },
    },
    {
      name: 'writes nothing back that was not stored',
      stored: everything,
      after: { showLoginRegister: true },
    },
  ])('$name', async ({ stored, after }) => {
    await startWith(stored, { _password: 'Aurora2026', leggi_dati_cliente: '{"password":"Aurora2026"}' });
    const provider = read(SalonChoiceProvider);
    await provider.logout();
    expect(preferenceSnapshot()).toEqual(after);
    // Both the copy in memory and the store behind it are checked, since a value left in the store
    // would return at the next load.
    expect(Object.fromEntries(preferences.entries)).toEqual(after);
    expect(secure.entries.size).toBe(0);
    // The dialog for leaving the account opens the login only when nextRoute holds this value, so
    // it doubles as the sign of success.
    expect(provider.nextRoute).toBe('/login_view');
  });

  it("empties the salon lists of the account it leaves", async () => {
    await startWith({});
    const provider = await loadedProvider(testScreen());
    provider.filterSalonList();
    // Checks that both lists were filled first; otherwise finding them empty after the logout
    // would prove nothing.
    expect([provider.allSalons.length > 0, provider.shownSalons.length > 0]).toEqual([true, true]);
    await provider.logout();
    expect([provider.allSalons, provider.shownSalons]).toEqual([[], []]);
  });

  it('an error stops it where it is and keeps the way back closed', async () => {
    await startWith({ ...everything, TokenFCM: 'push-token' }, { _password: 'Aurora2026' });
    // Makes clearing the secure store fail partway through the logout.
    vi.spyOn(secure, 'clear').mockRejectedValue(new Error('keystore locked'));
    const provider = read(SalonChoiceProvider);
    // The promise has to resolve in spite of the failure. Callers learn of it from the empty
    // nextRoute, on which the dialog stays open and no login is shown.
    await provider.logout();
    expect(provider.nextRoute).toBe('');
    expect(preferenceSnapshot()).not.toHaveProperty('showLoginRegister');
  });
});
