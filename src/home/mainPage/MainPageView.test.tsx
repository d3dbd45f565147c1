/*
 * Renders the real main page and checks which service taps start a booking, what the lower area
 * shows while a start runs, and when the status bar is transparent. The booking module is replaced
 * by a promise that each test settles by hand, which holds the busy state open long enough to look
 * at it. For the booking tests, drawWith renders the page and then writes the data straight into
 * the registry's models. Registry, navigator and preferences are shared between tests, so they are
 * set up afresh before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prestazione } from '@/core/models/booking';
import { loadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakeSystemBars, setSystemBars } from '@/platform/statusBar';
import { EntryContext } from '@/shell/navigation/EntryContext';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { read, resetRegistry } from '@/shell/Registry';
import { FixedThemeMode } from '@/shell/theme/ThemeRoot';
import { HomeProvider } from '../homeShell/HomeProvider';
import { MainPageProvider } from './MainPageProvider';
import { MainPageView } from './MainPageView';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too. The
 * finish function belongs to the latest start and is null until there is one.
 */
const booking = vi.hoisted(() => ({ starts: [] as string[], finish: null as null | ((fail?: Error) => void) }));

vi.mock('@/booking', () => ({
  startBooking: (service: { descrizione: string }) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so the name is recorded during the click itself and a
      // test can check it without waiting.
      booking.starts.push(service.descrizione);
      booking.finish = (fail) => (fail ? reject(fail) : resolve());
    }),
}));

/**
 * The id is the length of the description, 5 for "Piega", so two names of equal length would share
 * an id. The flag must be passed explicitly, even as undefined.
 */
const service = (descrizione: string, nonPrenotabile: boolean | undefined) =>
  new Prestazione({ id: descrizione.length, descrizione, prezzo: 20, nMinuti: 30, immagine: '', prezzoMax: 20, conFoto: false, pacchetto: false, righe: [], chiamaPerPrenotare: false, nonPrenotabile });

beforeEach(async () => {
  resetRegistry();
  navigator.reset('/');
  booking.starts.length = 0;
  booking.finish = null;
  await loadPreferences(new FakePreferencesStore());
});

/** The page as drawn once its data is there; the loading sequence finds no back end and leaves it. */
async function drawWith(canBook: boolean, services: Prestazione[], sections = { showServices: true, showGallery: true }) {
  render(
    <FixedThemeMode mode="light">
      <MainPageView />
    </FixedThemeMode>,
  );
  await screen.findByRole('heading', { name: /Ciao/ });
  await act(async () => {
    // A zero timeout lets promise callbacks already queued by the page's start run first, so they
    // do not overwrite the values set next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const model = read(MainPageProvider);
    model.showServices = sections.showServices;
    model.showGallery = sections.showGallery;
    model.setServices(services);
    // As the sections load ends.
    model.sectionLoadsEnded += 1;
    // Clearing this flag is not enough alone: MainPageLower keeps its placeholders while the count
    // of ended loads equals the one at its first draw, hence the increment just before.
    model.setSectionsLoading(false);
    read(HomeProvider).setCanBook(canBook);
  });
}

describe('service cards of the main page', () => {
  // A missing flag counts as not bookable: only an explicit false, together with a client who may
  // book, leads to a start.
  it.each([
    { case: 'a bookable service', nonPrenotabile: false, canBook: true, starts: ['Piega'] },
    { case: 'a service not bookable', nonPrenotabile: true, canBook: true, starts: [] },
    { case: 'a service without the flag', nonPrenotabile: undefined, canBook: true, starts: [] },
    { case: 'a bookable service while the client may not book', nonPrenotabile: false, canBook: false, starts: [] },
  ])('$case: a tap starts $starts', async ({ nonPrenotabile, canBook, starts }) => {
    await drawWith(canBook, [service('Piega', nonPrenotabile)]);
    const servizi = screen.getByRole('region', { name: 'Servizi' });
    // The pattern fixes only the beginning because the button's accessible name also contains the
    // price.
    fireEvent.click(within(servizi).getByRole('button', { name: /^Piega/ }));
    expect(booking.starts).toEqual(starts);
  });

  it('shows the placeholders while a start runs, and takes them away when it fails', async () => {
    await drawWith(true, [service('Piega', false)]);
    fireEvent.click(within(screen.getByRole('region', { name: 'Servizi' })).getByRole('button', { name: /^Piega/ }));
    expect(await screen.findByRole('status', { name: 'Caricamento in corso' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Servizi' })).toBeNull();
    // The rejection must still pass through the handler's finally, which clears the loading flag,
    // and is then caught and logged, so the test sees no unhandled error.
    await act(async () => booking.finish!(new Error('no slot screen')));
    expect(await screen.findByRole('region', { name: 'Servizi' })).toBeTruthy();
    expect(read(MainPageProvider).sectionsLoading).toBe(false);
  });
});

describe('rows of the full service list', () => {
  it('start a booking only while the client may book, behind the row placeholders', async () => {
    // Services without the gallery give the full list instead of the strips.
    await drawWith(false, [service('Piega', false)], { showServices: true, showGallery: false });
    const list = screen.getByRole('list', { name: 'Servizi' });
    expect(within(list).queryByRole('button')).toBeNull();

    // Changes the permission on the page already drawn, so the rows must turn from plain elements
    // into buttons without a new render call.
    await act(async () => read(HomeProvider).setCanBook(true));
    fireEvent.click(within(screen.getByRole('list', { name: 'Servizi' })).getByRole('button', { name: /^Piega/ }));
    expect(booking.starts).toEqual(['Piega']);
    // Here the placeholders come from the page's own rowBookingBusy state, not from the model's
    // loading flag as with the cards.
    expect(await screen.findByRole('status', { name: 'Caricamento in corso' })).toBeTruthy();
    await act(async () => booking.finish!());
    expect(await screen.findByRole('list', { name: 'Servizi' })).toBeTruthy();
  });
});

describe('the status bar over the main page', () => {
  it('is transparent while the page is in front, dialogs over it included, and takes the theme\'s colour under another screen', async () => {
    const bars = new FakeSystemBars();
    setSystemBars(bars);
    resetRegistry();
    navigator.reset(locationFor('/home_view', {}));
    // The page compares this very object with the topmost route in the stack; with a null entry it
    // would count as in front all the time.
    const entry = navigator.stack[0]!;
    const view = render(
      <FixedThemeMode mode="light">
        <EntryContext.Provider value={entry}>
          <MainPageView />
        </EntryContext.Provider>
      </FixedThemeMode>,
    );
    await screen.findByRole('heading', { name: /Ciao/ });
    expect(bars.overlays).toEqual([true]);

    // Only entries of kind route or page count when looking for the screen in front, so a dialog
    // causes no further change.
    act(() => void navigator.showDialog(() => null));
    expect(bars.overlays).toEqual([true]);
    act(() => void navigator.pushRoute(locationFor('/feedback_view')));
    await vi.waitFor(() => expect(bars.overlays).toEqual([true, false]));
    expect(bars.last).toEqual({ backgroundColor: expect.stringMatching(/^#/), darkIcons: true });
    // Remembers how many styles were applied so far, for the comparison at the end.
    const styled = bars.applied.length;

    act(() => navigator.pop());
    await vi.waitFor(() => expect(bars.overlays).toEqual([true, false, true]));
    // Unmounting runs the effect's cleanup, which must give the bar back its colour just as a
    // covering screen does.
    view.unmount();
    await vi.waitFor(() => expect(bars.overlays).toEqual([true, false, true, false]));
    // Returning and unmounting add two overlay changes but only one style, so going transparent
    // applies none.
    expect(bars.applied.length).toBe(styled + 1);
    // Takes the fake away so that it does not outlive this test.
    setSystemBars(null);
  });
});
