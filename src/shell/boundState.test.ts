import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagesProvider } from '@/account/messages/MessagesProvider';
import { PersonalInfoProvider } from '@/account/personalInfo/PersonalInfoProvider';
import { BookingsProvider } from '@/booking_confirmation/myBookings/BookingsProvider';
import { endBoundState, startLoad } from '@/core/boundState';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { renewSalonBoundValues } from '@/core/salonChange';
import { session } from '@/core/sessionStore';
import { HomeProvider } from '@/home/homeShell/HomeProvider';
import { MainPageProvider } from '@/home/mainPage/MainPageProvider';
import { GiftCardsProvider } from '@/shop/giftCards/GiftCardsProvider';
import { ShopProvider } from '@/shop/shop/ShopProvider';
import { DEMO_CENTRALE_CLIENT_GUID, DEMO_CLIENT, DEMO_SALONS } from '../../dev-backend/demoData';
import { installRegistry, read, resetRegistry, Registry } from './Registry';

const standIn = withStandInBackend();

async function signInAtAurora(): Promise<void> {
  await session.setGUIDBarbiere(DEMO_SALONS.aurora.guid);
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
  await session.setGUIDClienteNeutro(DEMO_CLIENT.accountGuid);
}

/** The salon change as the app makes it: the new salon stored, then the renewal. */
async function changeToCentrale(): Promise<void> {
  await session.setGUIDBarbiere(DEMO_SALONS.centrale.guid);
  await session.setGUIDCliente(DEMO_CENTRALE_CLIENT_GUID);
  renewSalonBoundValues();
}

// Drops the view models with their registry, so values loaded in one test cannot reach the next.
afterEach(() => resetRegistry());

// A row gives a label, the backend operation to hold, the load to start and the value that must
// stay untouched.
describe('a load whose answer arrives after its salon or account ended', () => {
  // Each loader reads for Salone Aurora's client; its answer is held until the salon or the
  // account has ended, and must then write nothing.
  it.each<[string, string, () => Promise<unknown>, () => unknown]>([
    [
      'the main page articles',
      'ListaArticoli',
      () => {
        const page = read(MainPageProvider);
        page.salonGuid = DEMO_SALONS.aurora.guid;
        return page.loadArticles();
      },
      () => read(MainPageProvider).articles,
    ],
    [
      'the shop',
      'ListaArticoli',
      () => {
        // Both lookups return the same instance, so the GUID set here is the one the load finds.
        read(ShopProvider).salonGuid = DEMO_SALONS.aurora.guid;
        return read(ShopProvider).loadShopArticles();
      },
      () => read(ShopProvider).articles,
    ],
    [
      'the gift cards',
      'ListaGiftCards',
      () => {
        Object.assign(read(GiftCardsProvider), { salonGuid: DEMO_SALONS.aurora.guid, clientGuid: DEMO_CLIENT.clientGuid });
        return read(GiftCardsProvider).loadGiftCards();
      },
      () => read(GiftCardsProvider).cards,
    ],
    [
      'my bookings',
      'ListaPrenotazioni',
      () => {
        read(BookingsProvider).clientGuid = DEMO_CLIENT.clientGuid;
        return read(BookingsProvider).loadUpcomingBookings();
      },
      () => read(BookingsProvider).upcomingBookings,
    ],
    [
      'the messages',
      'ListaMessaggi',
      () => {
        read(MessagesProvider).clientGuid = DEMO_CLIENT.clientGuid;
        return read(MessagesProvider).loadMessages();
      },
      () => read(MessagesProvider).messages,
    ],
    [
      'the home notice',
      'LeggiCampo',
      () => {
        read(HomeProvider).salonGuid = DEMO_SALONS.aurora.guid;
        return read(HomeProvider).loadScrollingMessage();
      },
      () => read(HomeProvider).scrollingMessage,
    ],
  ])('%s: held, then a salon change, then answered: nothing is written', async (_name, operation, load, value) => {
    // With a new registry, the first lookup creates the view model with its defaults.
    installRegistry(new Registry());
    await signInAtAurora();
    // A copy is needed because ending a salon empties lists in place: a plain reference could be
    // the very list checked at the end, and would then equal itself whatever was written.
    const empty = structuredClone(value());
    standIn.backend.setFault(operation, 'hold');
    const loading = load();
    // The request must have reached the backend before the salon changes; otherwise the load might
    // start under the new salon and there would be no late answer to test.
    await vi.waitFor(() => expect(standIn.backend.held(operation)).toBe(1));
    await changeToCentrale();
    standIn.backend.release(operation);
    // Waits for the load to finish handling the answer; checking sooner could pass before a wrong
    // write happens.
    await loading;
    expect(value()).toEqual(empty);
  });

  it('the personal data: held, then a logout, then answered: nothing of the client is written', async () => {
    installRegistry(new Registry());
    await signInAtAurora();
    // This reference stays good across the logout, since the registry resets an entry's fields and
    // keeps the object.
    const profile = read(PersonalInfoProvider);
    profile.clientGuid = DEMO_CLIENT.clientGuid;
    standIn.backend.setFault('LeggiCliente', 'hold');
    const loading = profile.loadClientProfile();
    await vi.waitFor(() => expect(standIn.backend.held('LeggiCliente')).toBe(1));
    endBoundState('account');
    standIn.backend.release('LeggiCliente');
    await loading;
    // The loading flag is checked too: a dropped answer must not leave the profile marked as
    // loading.
    expect([profile.clientName, profile.marketingConsent, profile.isClientLoading]).toEqual(['', false, false]);
  });

  // The counterpart of the held cases, which a loader that never writes anything would also pass.
  it('the same load, answered while its salon holds, writes its answer', async () => {
    installRegistry(new Registry());
    await signInAtAurora();
    const shop = read(ShopProvider);
    shop.salonGuid = DEMO_SALONS.aurora.guid;
    await shop.loadShopArticles();
    expect(shop.articles.length).toBeGreaterThan(0);
  });
});

describe('the load guard', () => {
  const CLIENT = DEMO_CLIENT.clientGuid;
  // A client GUID that becomes known during the load does not stop it, while replacing a known one
  // does. The last two rows leave the stored GUIDs as they were and still expect a refusal, so
  // comparing GUIDs alone would not be enough.
  it.each<[string, string, () => unknown, boolean]>([
    // what happened while the load ran, the client GUID it started with, whether its answer may be written
    ['nothing changed', CLIENT, () => undefined, true],
    ['the client GUID became known', '', () => session.setGUIDCliente('late-client'), true],
    ['another salon stored', CLIENT, () => session.setGUIDBarbiere('other-salon'), false],
    ['another client stored', CLIENT, () => session.setGUIDCliente('other-client'), false],
    ['the salon ended, same GUIDs', CLIENT, () => renewSalonBoundValues(), false],
    ['the account ended, same GUIDs', CLIENT, () => endBoundState('account'), false],
  ])('%s', async (_name, clientAtStart, change, holds) => {
    await session.setGUIDBarbiere(DEMO_SALONS.aurora.guid);
    await session.setGUIDCliente(clientAtStart);
    // The load must start after the GUIDs are stored and before the change, as the guard judges
    // what happened in between.
    const load = startLoad();
    // Some changes return a promise and others nothing; await takes both.
    await change();
    expect(load.holds()).toBe(holds);
  });
});
