import { describe, expect, it, vi } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { readCachedResponse, writeCachedResponse } from '@/core/backend';
import { hasPreference, readTextPreference, session, setPassword, writePreference } from '@/core/sessionStore';
import { DEMO_CLIENT, DEMO_MAIN_PAGE_CLIENTS, DEMO_SALONS, DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID } from '../../../dev-backend/demoData';
import { SalonInfoProvider } from '../salonInfo/SalonInfoProvider';
import { MainPageProvider } from './MainPageProvider';
import { afterAssociatedSalonsLoaded, salonOfName, startMainPage, switchSalon, switchSalonFromList, type MainPageScreen } from './mainPageStart';
import { SaloneAssociato } from '@/core/models/salon';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { installRegistry, read, Registry } from '@/shell/Registry';

/**
 * Shared by all tests below: it supplies the requests sent so far, the backend's state and the
 * means to inject faults.
 */
const standIn = withStandInBackend();

/**
 * Reduces each request to the operation name after the last slash and drops LeggiDict2, so the
 * counts and orders below leave that call out. The list is rebuilt at each call, which lets
 * vi.waitFor see new requests.
 */
const operations = () => standIn.sent.map((r) => r.url.slice(r.url.lastIndexOf('/') + 1)).filter((name) => name !== 'LeggiDict2');

/**
 * Adds the two records the tests read, and a handle that closes the name dialog from outside.
 */
interface FakeScreen extends MainPageScreen {
  opened: string[];
  replaced: unknown[];
  closeName: () => void;
}

/**
 * The callback plays the user in the name dialog: it can type a name into the provider and close
 * the dialog. Without a callback an opened name dialog stays open, and whatever awaits it never
 * goes on.
 */
function fakeScreen(onName: (screen: FakeScreen) => void = () => undefined): FakeScreen {
  // Does nothing until a dialog is open; showNameDialog then puts the promise's resolve function
  // here.
  let closeName = () => undefined as void;
  const screen: FakeScreen = {
    layout: 'phone',
    isShown: () => true,
    salonNames: [],
    isSwitchingSalon: false,
    opened: [],
    replaced: [],
    // Looks the variable up at each call. Storing its value directly would freeze the initial
    // empty function, and closing would never settle the dialog.
    closeName: () => closeName(),
    showNameDialog: () => {
      // Records which operations had gone out when the dialog opened, so a request sent too early
      // shows up in the text itself.
      screen.opened.push(`name after ${operations().join(',')}`);
      return new Promise<void>((resolve) => {
        closeName = resolve;
        // Must come after the assignment above, because a callback may close the dialog at once,
        // as the failing-save test does.
        onName(screen);
      });
    },
    // This dialog and the next two resolve immediately, as if the user dismissed them without
    // entering anything.
    showPasswordResetDialog: async () => void screen.opened.push('password'),
    showMultiSalonDialog: async () => void screen.opened.push('multiSalon'),
    showBirthdayPromoPopup: async () => void screen.opened.push('birthday'),
    showSaveFailed: () => void screen.opened.push('saveFailed'),
    replaceWith: (location) => void screen.replaced.push(location),
  };
  return screen;
}

/**
 * Writes the identity straight into the session without a login request. The password is not part
 * of it; tests that need one store it themselves.
 */
async function signIn(client: { clientGuid: string; accountGuid: string; name: string }, salon = DEMO_SALONS.aurora): Promise<void> {
  await session.setGUIDCliente(client.clientGuid);
  await session.setGUIDClienteNeutro(client.accountGuid);
  await session.setGUIDBarbiere(salon.guid);
  await session.setNomeBarbiere(salon.name);
  await session.setNomeCliente(client.name);
}

/** The registry's main page: a salon change resets it with every other salon-bound entry. */
function testProvider(): MainPageProvider {
  // A new registry replaces the installed one, so no provider state survives from an earlier test.
  // Anything looked up with read() must come after this call, or it belongs to the previous
  // registry.
  const provider = installRegistry(new Registry()).lookup(MainPageProvider);
  provider.imageBase = `${standIn.backend.url}/images/`;
  return provider;
}

describe('the loading sequence', () => {
  it('asks a client without a name first, and starts nothing else until the name is saved', async () => {
    const client = DEMO_MAIN_PAGE_CLIENTS.noName;
    await signIn(client);
    await setPassword(client.password);
    const provider = testProvider();
    const screen = fakeScreen((s) => {
      provider.clientName = 'Anna';
      // The 30 ms delay leaves the dialog open for a while, giving any request that fails to wait
      // for the name time to go out and spoil the order checked below.
      setTimeout(() => s.closeName(), 30);
    });
    await startMainPage(screen, provider);
    expect(screen.opened[0]).toBe('name after LeggiCliente');
    const sent = operations();
    // The profile read comes first and the save second. Eleven more reads follow, which makes the
    // 13 operations awaited below: 1 + 1 + 11.
    expect(sent.slice(0, 2)).toEqual(['LeggiCliente', 'ModificaCliente']);
    expect(standIn.backend.state().mainPage.profileSaves.map((s) => s.descrizione)).toEqual(['Anna']);
    // the other reads only after the save, every one of them
    await vi.waitFor(() => expect(operations()).toHaveLength(13));
    expect(session.getNomeCliente()).toBe('Anna');
  });

  // Covers both an error answer and a broken connection; either must end in the same rollback.
  it.each(['500', 'drop'] as const)('a name save that fails (%s) is reported, and neither the page nor the store keeps the typed name', async (fault) => {
    const client = DEMO_MAIN_PAGE_CLIENTS.noName;
    await signIn(client);
    await setPassword(client.password);
    standIn.backend.setFault('ModificaCliente', fault);
    const provider = testProvider();
    // Taken before the dialog so the test can tell a real rollback from a typed name that merely
    // was not stored.
    const before = provider.clientName;
    const screen = fakeScreen((s) => {
      provider.clientName = 'Anna';
      s.closeName();
    });
    await startMainPage(screen, provider);
    // The first entry is the name dialog itself; after it nothing but the failure notice may
    // appear.
    expect(screen.opened.slice(1)).toEqual(['saveFailed']);
    expect([provider.clientName, session.getNomeCliente()]).toEqual([before, client.name]);
    // the page's other reads still go out
    await vi.waitFor(() => expect(operations()).toHaveLength(13));
  });

  it('a client with a name goes straight on; the phone layout trims the stored name', async () => {
    await signIn({ ...DEMO_CLIENT, name: '  Giulia  ' });
    await setPassword(DEMO_CLIENT.password);
    await session.setPasswordResettataCorrettamente(true);
    const provider = testProvider();
    const screen = fakeScreen();
    // Deliberately not awaited yet: the next check proves that the trimmed name is on the page as
    // soon as the call returns, before any reply can have arrived.
    const started = startMainPage(screen, provider);
    expect(provider.clientName).toBe('Giulia');
    await started;
    await vi.waitFor(() => expect(operations()).toHaveLength(12));
    expect(screen.opened).toEqual([]);
    expect(operations()[0]).toBe('LeggiCliente');
    // Sorted because these reads have no fixed order among themselves. Repeated names stay in the
    // list, so four LeggiCampo and two ProssimaPrenotazioneCliente calls are required, not just
    // one of each.
    expect(operations().slice(1).sort()).toEqual(
      ['ElencoImmaginiGalleria', 'ElencoSaloniAssociati', 'LeggiCampo', 'LeggiCampo', 'LeggiCampo', 'LeggiCampo', 'LeggiMarketing', 'ListaArticoli', 'ListaPrestazioni', 'ProssimaPrenotazioneCliente', 'ProssimaPrenotazioneCliente'],
    );
    expect(session.getIsAuthenticated()).toBe(true);
  });

  // The popup shows at the first start and then at every fifth one after it. From 0 it shows and
  // leaves 1; the next four starts raise the counter to 5 silently; the start that finds 5 shows
  // it again and goes back to 1.
  it.each([
    // counter before the start, whether the popup shows, the counter after
    [0, true, 1],
    [1, false, 2],
    [4, false, 5],
    [5, true, 1],
  ])('with the promotion on and no birth date, a counter of %i shows the popup: %s', async (before, shows, after) => {
    await signIn(DEMO_CLIENT);
    await session.setPasswordResettataCorrettamente(true);
    await session.setPromoBuonCompleanno(true);
    // For 0 the counter is left unwritten, which is the state of a client who has not been counted
    // yet.
    if (before > 0) await session.setSetNVoltePerPopupPromoBuonCompleanno(before);
    const screen = fakeScreen();
    await startMainPage(screen, testProvider());
    // Counter and popup are compared as a pair, so the poll ends only when both have reached their
    // final state.
    await vi.waitFor(() => expect([session.getSetNVoltePerPopupPromoBuonCompleanno(), screen.opened.includes('birthday')]).toEqual([after, shows]));
  });

  it('with a birth date known the counter still rises and the popup never shows', async () => {
    await signIn(DEMO_CLIENT);
    await session.setPasswordResettataCorrettamente(true);
    await session.setPromoBuonCompleanno(true);
    await session.setDataDiNascitaCliente('1992-04-18');
    await session.setSetNVoltePerPopupPromoBuonCompleanno(5);
    const screen = fakeScreen();
    await startMainPage(screen, testProvider());
    // The counter passes 5 and becomes 6 here: the return to 1 belongs to showing the popup, which
    // a known birth date prevents.
    expect([session.getSetNVoltePerPopupPromoBuonCompleanno(), screen.opened]).toEqual([6, []]);
  });
});

describe('after the linked salons', () => {
  it('asks for a new password when the record holds the placeholder; a refused save is reported and asks again next time', async () => {
    standIn.backend.reset('profileSaveRefused');
    const client = DEMO_MAIN_PAGE_CLIENTS.resetPassword;
    await signIn(client);
    await setPassword('260426');
    const provider = testProvider();
    const screen = fakeScreen();
    // Replaces the default dialog, which enters nothing, with one that leaves a new password in
    // the provider before it closes, as a user would.
    screen.showPasswordResetDialog = async () => {
      screen.opened.push('password');
      provider.newPassword = '502913';
    };
    await startMainPage(screen, provider);
    // The order matters: the failure notice can follow only once the dialog has closed and the
    // save has been tried.
    await vi.waitFor(() => expect(screen.opened).toEqual(['password', 'saveFailed']));
    // The flag stays false after the refusal. Setting it before the save succeeded would keep the
    // next start from asking again.
    expect(session.getPasswordResettataCorrettamente()).toBe(false);
  });

  it.each([
    ['two salons, never answered', 2, true, undefined, true],
    ['already answered', 2, true, true, false],
    ['one salon', 1, false, undefined, false],
  ])('the multi-salon dialog: %s', async (_, count, multi, answered, opens) => {
    const provider = testProvider();
    provider.associatedSalons = [DEMO_SALONS.aurora, DEMO_SALONS.centrale]
      .slice(0, count)
      .map((s) => new SaloneAssociato({ descrizione: s.name, guiD_Barbiere: s.guid, guiD_Cliente: 'c' }));
    await session.setIsMultiSalone(multi);
    // Marks the password as already dealt with, so the password dialog cannot open and blur the
    // list of opened dialogs.
    await session.setPasswordResettataCorrettamente(true);
    // Written only for the answered case, so the other rows run with no stored answer at all.
    if (answered) await session.setSceltaSaloneDialogIsFirstTime(true);
    const screen = fakeScreen();
    // Called directly, with the salons put into the provider by hand, so neither the start
    // sequence nor its requests are involved.
    await afterAssociatedSalonsLoaded(screen, provider);
    expect(screen.salonNames).toEqual(['Salone Aurora', 'Barberia Centrale'].slice(0, count));
    expect(screen.opened).toEqual(opens ? ['multiSalon'] : []);
  });

  // Names need not be unique. With two salons called "A" the one with GUID 3 wins over GUID 1,
  // because the later entry counts.
  it('the drop-down picks the last salon of a name and ignores an unknown one', () => {
    const salons = [
      new SaloneAssociato({ descrizione: 'A', guiD_Barbiere: '1', guiD_Cliente: 'x' }),
      new SaloneAssociato({ descrizione: 'B', guiD_Barbiere: '2', guiD_Cliente: 'y' }),
      new SaloneAssociato({ descrizione: 'A', guiD_Barbiere: '3', guiD_Cliente: 'z' }),
    ];
    expect(salonOfName(salons, 'A')?.guiD_Barbiere).toBe('3');
    expect(salonOfName(salons, 'C')).toBeUndefined();
  });
});

describe('switching salon', () => {
  it('stores the new salon, empties every salon-bound value and starts the home shell again', async () => {
    const client = DEMO_MAIN_PAGE_CLIENTS.twoSalons;
    await signIn(client);
    await setPassword(client.password);
    await session.setPasswordResettataCorrettamente(true);
    const provider = testProvider();
    // Looked up after testProvider so that it comes from the same registry as the main page and is
    // reset along with it.
    const info = read(SalonInfoProvider);
    info.salonGuid = DEMO_SALONS.aurora.guid;
    info.backgroundUrl = 'aurora-info.jpg';
    await startMainPage(fakeScreen(), provider);
    // Waits until the first salon's data is really on the page. Otherwise the empty values checked
    // after the switch could simply mean that nothing had loaded yet.
    await vi.waitFor(() => expect([provider.backgroundUrl !== '', provider.sectionsLoading, provider.services.length > 0]).toEqual([true, false, true]));
    // This setting and the two after it belong to the salon being left; they are written so that
    // their removal can be proved.
    await session.setNGiorniRicercaDisponibili(30);
    await session.setCalendarioCliente(false);
    await writeCachedResponse('leggi_ecommerce_barbiere', 'True');

    // A second screen, so that the navigation count covers the switch alone.
    const screen = fakeScreen();
    const busy: boolean[] = [];
    const centrale = provider.associatedSalons.find((s) => s.guiD_Barbiere === DEMO_SALONS.centrale.guid)!;
    await switchSalon(screen, centrale, (b) => busy.push(b), locationFor('/home_view', {}));

    // The busy state is raised once and lowered once, in that order.
    expect(busy).toEqual([true, false]);
    expect([session.getGUIDBarbiere(), session.getGUIDCliente(), session.getNomeBarbiere(), session.getSceltaSaloneDialogIsFirstTime()]).toEqual([
      DEMO_SALONS.centrale.guid,
      DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID,
      'Barberia Centrale',
      true,
    ]);
    // The emptied main page takes its defaults from the new salon, never from the one left.
    expect([provider.backgroundUrl, provider.services, provider.showGallery, provider.ecommerceEnabled, provider.salonName, info.backgroundUrl]).toEqual(['', [], false, false, 'Barberia Centrale', '']);
    // The keys must be gone, not merely reset: a leftover value would be taken as the new salon's
    // own setting.
    expect([hasPreference('keyNGiorniRicercaDisponibili'), hasPreference('keyCalendarioCliente'), await readCachedResponse('leggi_ecommerce_barbiere')]).toEqual([false, false, undefined]);
    expect(screen.replaced).toHaveLength(1);
  });

  it('a switch from the salon list navigates by itself', async () => {
    const screen = fakeScreen();
    // With this flag set the caller owns the navigation, so switchSalon stores the salon and
    // leaves the screen alone; otherwise the home shell would be opened twice.
    screen.isSwitchingSalon = true;
    await switchSalon(screen, new SaloneAssociato({ descrizione: 'B', guiD_Barbiere: DEMO_SALONS.centrale.guid, guiD_Cliente: DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID }), () => undefined, locationFor('/home_view', {}));
    expect(screen.replaced).toEqual([]);
  });

  it('from the salon list: the tapped salon becomes current behind the progress ring, and the home shell starts again', async () => {
    const client = DEMO_MAIN_PAGE_CLIENTS.twoSalons;
    await signIn(client);
    await setPassword(client.password);
    await session.setPasswordResettataCorrettamente(true);
    const provider = testProvider();
    await startMainPage(fakeScreen(), provider);
    await vi.waitFor(() => expect(provider.associatedSalons.map((s) => [s.descrizione, s.selected])).toEqual([['Salone Aurora', true], ['Barberia Centrale', false]]));
    // A cached reply and a stored delay notice of the old salon, both of which the switch has to
    // remove.
    await writeCachedResponse('barbiere_main_page_cliente', 'X|X|X|');
    await writePreference('comunica_ritardo5001', 'OK');

    const screen = fakeScreen();
    const redraws: boolean[][] = [];
    const [aurora, centrale] = provider.associatedSalons;
    // Copies the flags at the moment of each redraw. The salon objects are changed in place, so
    // looking at them afterwards would show just the final state.
    const redraw = () => redraws.push([screen.isSwitchingSalon, aurora!.selected, centrale!.selected]);
    expect(await switchSalonFromList(screen, provider.associatedSalons, centrale!, redraw, locationFor('/home_view', {}))).toBe(true);

    // the ring shows with the tapped salon marked, and goes once the salon is stored
    expect(redraws[0]).toEqual([true, false, true]);
    // Exactly two redraws: one with the ring on and one with it off.
    expect(redraws.map(([ring]) => ring)).toEqual([true, false]);
    expect([session.getGUIDBarbiere(), session.getGUIDCliente(), session.getNomeBarbiere()]).toEqual([DEMO_SALONS.centrale.guid, DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID, 'Barberia Centrale']);
    expect([await readCachedResponse('barbiere_main_page_cliente'), readTextPreference('comunica_ritardo5001')]).toEqual([undefined, undefined]);
    expect([provider.services, provider.backgroundUrl]).toEqual([[], '']);
    // One navigation in total, made by the list function, since switchSalon skips its own while
    // the ring is showing.
    expect(screen.replaced).toEqual([locationFor('/home_view', {})]);
  });

  // Both identifiers are checked before anything is stored, since a half-done switch could pair
  // one salon's GUID with another's client. The bad values include reply texts that ended up where
  // a GUID belongs.
  it.each([
    ['a salon GUID that is no GUID', 'KO|salone non trovato', DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID],
    ['an empty salon GUID', '', DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID],
    ['a client GUID that is no GUID', DEMO_SALONS.centrale.guid, 'Invalid Response'],
  ])('an entry with %s is refused with "attenzione" and changes nothing, from the dialog or the list', async (_, salonGuid, clientGuid) => {
    // Clears the navigation stack so that the dialogs counted below are those opened by this test.
    navigator.reset('/');
    await signIn(DEMO_CLIENT);
    await writeCachedResponse('leggi_ecommerce_barbiere', 'True');
    const current = new SaloneAssociato({ descrizione: 'Salone Aurora', guiD_Barbiere: DEMO_SALONS.aurora.guid, guiD_Cliente: DEMO_CLIENT.clientGuid, selected: true });
    const broken = new SaloneAssociato({ descrizione: 'Barberia Centrale', guiD_Barbiere: salonGuid, guiD_Cliente: clientGuid });
    const screen = fakeScreen();
    const busy: boolean[] = [];
    await switchSalon(screen, broken, (b) => busy.push(b), locationFor('/home_view', {}));
    expect(await switchSalonFromList(screen, [current, broken], broken, () => undefined, locationFor('/home_view', {}))).toBe(false);

    // One dialog for each of the two attempts; neither is closed in between, so both are still on
    // the stack.
    expect(navigator.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(2);
    expect([session.getGUIDBarbiere(), session.getGUIDCliente(), session.getNomeBarbiere(), await readCachedResponse('leggi_ecommerce_barbiere')]).toEqual([
      DEMO_SALONS.aurora.guid,
      DEMO_CLIENT.clientGuid,
      DEMO_SALONS.aurora.name,
      'True',
    ]);
    // The busy callback never ran and the selection did not move, so the refusal comes before any
    // visible change.
    expect([busy, current.selected, broken.selected, screen.replaced]).toEqual([[], true, false, []]);
  });

  // Tapping the current salon is a no-op that returns false: no ring, no redraw and no restart of
  // the home shell.
  it('from the salon list: the salon already current does nothing', async () => {
    await signIn(DEMO_CLIENT);
    const current = new SaloneAssociato({ descrizione: 'Salone Aurora', guiD_Barbiere: DEMO_SALONS.aurora.guid, guiD_Cliente: DEMO_CLIENT.clientGuid, selected: true });
    const other = new SaloneAssociato({ descrizione: 'Barberia Centrale', guiD_Barbiere: DEMO_SALONS.centrale.guid, guiD_Cliente: 'c' });
    const screen = fakeScreen();
    let redraws = 0;
    expect(await switchSalonFromList(screen, [current, other], current, () => redraws++, locationFor('/home_view', {}))).toBe(false);
    expect([redraws, current.selected, session.getGUIDBarbiere(), screen.replaced]).toEqual([0, true, DEMO_SALONS.aurora.guid, []]);
  });

  it('from the salon list: a failing store still takes the progress ring away', async () => {
    const screen = fakeScreen();
    const salon = new SaloneAssociato({ descrizione: 'B', guiD_Barbiere: DEMO_SALONS.centrale.guid, guiD_Cliente: DEMO_TWO_SALONS_CENTRALE_CLIENT_GUID });
    // Fails just the first call, with an error raised in the middle of storing the new salon.
    const failing = vi.spyOn(session, 'setGUIDCliente').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(switchSalonFromList(screen, [salon], salon, () => undefined, locationFor('/home_view', {}))).rejects.toThrow('store unavailable');
    failing.mockRestore();
    // The error reaches the caller, yet the ring is gone, so its removal must not depend on
    // success. Nothing navigates, because the switch was not completed.
    expect([screen.isSwitchingSalon, screen.replaced]).toEqual([false, []]);
  });
});
