/*
 * Checks the registry that holds the app's shared view models, and the starting state of those
 * view models. Entries are created on first lookup and kept, screens reach them through `read` or
 * `useWatch`, and ending a salon or an account returns the entries bound to it to their defaults.
 * The two lists at the top, names and classes, run in parallel and drive most of the checks, so a
 * new entry goes into both at the same place. The last group loads stored preferences before it
 * builds view models directly, because their defaults are read at construction.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillDialPrefixes } from './controls/prefixPicker/dialPrefixes';
import { LoginProvider } from '@/account/login/LoginProvider';
import { MessagesProvider } from '@/account/messages/MessagesProvider';
import { PersonalInfoProvider } from '@/account/personalInfo/PersonalInfoProvider';
import { ProfileMenuProvider } from '@/account/profileMenu/ProfileMenuProvider';
import { RegistrationProvider } from '@/account/registration/RegistrationProvider';
import { SalonChoiceProvider } from '@/account/salonChoice/SalonChoiceProvider';
import { AvailabilityProvider } from '@/booking/slots/AvailabilityProvider';
import { PriceListProvider } from '@/booking/priceList/PriceListProvider';
import { ServiceDetailProvider } from '@/booking/serviceDetail/ServiceDetailProvider';
import { ServiceSelectionProvider } from '@/booking/serviceChoice/ServiceSelectionProvider';
import { BookingSummaryProvider } from '@/booking_confirmation/summary/BookingSummaryProvider';
import { BookingsProvider } from '@/booking_confirmation/myBookings/BookingsProvider';
import { RatingProvider } from '@/booking_confirmation/rating/RatingProvider';
import { HomeProvider } from '@/home/homeShell/HomeProvider';
import { MainPageProvider } from '@/home/mainPage/MainPageProvider';
import { NoticeBoardProvider } from '@/home/noticeBoard/NoticeBoardProvider';
import { SalonInfoProvider } from '@/home/salonInfo/SalonInfoProvider';
import { TellUsProvider } from '@/home/tellUs/TellUsProvider';
import { CartProvider } from '@/shop/cart/CartProvider';
import { GiftCardsProvider } from '@/shop/giftCards/GiftCardsProvider';
import { RewardsProvider } from '@/shop/rewards/RewardsProvider';
import { ShopProvider } from '@/shop/shop/ShopProvider';
import { SubscriptionsProvider } from '@/shop/subscriptions/SubscriptionsProvider';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { ChangeNotifier } from './ChangeNotifier';
import { NetworkStatus } from './NetworkStatus';
import { endBoundState } from '@/core/boundState';
import { renewSalonBoundValues } from '@/core/salonChange';
import { installRegistry, read, Registry, REGISTRY_ENTRIES, resetRegistry, useWatch, type Provider } from './Registry';
import { SessionProvider } from './SessionProvider';
import { ThemeModeHolder } from './theme/ThemeModeHolder';

/**
 * Spelled out here rather than taken from the registry, so that a reordering there shows up as a
 * difference.
 */
const ORDER = [
  'ThemeModeHolder',
  'NetworkStatus',
  'SessionProvider',
  'LoginProvider',
  'RegistrationProvider',
  'SalonChoiceProvider',
  'PriceListProvider',
  'ServiceDetailProvider',
  'HomeProvider',
  'MainPageProvider',
  'SubscriptionsProvider',
  'GiftCardsProvider',
  'ShopProvider',
  'BookingsProvider',
  'PersonalInfoProvider',
  'RewardsProvider',
  'ServiceSelectionProvider',
  'AvailabilityProvider',
  'BookingSummaryProvider',
  'TellUsProvider',
  'NoticeBoardProvider',
  'SalonInfoProvider',
  'MessagesProvider',
  'RatingProvider',
  'ProfileMenuProvider',
  'CartProvider',
];

/** The class of every entry, in the fixed order. */
const ENTRY_TYPES: Provider[] = [
  ThemeModeHolder,
  NetworkStatus,
  SessionProvider,
  LoginProvider,
  RegistrationProvider,
  SalonChoiceProvider,
  PriceListProvider,
  ServiceDetailProvider,
  HomeProvider,
  MainPageProvider,
  SubscriptionsProvider,
  GiftCardsProvider,
  ShopProvider,
  BookingsProvider,
  PersonalInfoProvider,
  RewardsProvider,
  ServiceSelectionProvider,
  AvailabilityProvider,
  BookingSummaryProvider,
  TellUsProvider,
  NoticeBoardProvider,
  SalonInfoProvider,
  MessagesProvider,
  RatingProvider,
  ProfileMenuProvider,
  CartProvider,
];

// The installed registry and the loaded preferences are shared by the whole module, so each test
// has to give them up or the next one would start from its values.
afterEach(() => {
  resetRegistry();
  unloadPreferences();
});

describe('Registry', () => {
  it('declares its entries in the fixed order', () => {
    expect(REGISTRY_ENTRIES).toEqual(ORDER);
    // Ties the class list to the names: the registry knows its entries by class name, so renaming
    // a class without its entry breaks the match.
    expect(ENTRY_TYPES.map((type) => type.name)).toEqual(ORDER);
  });

  it('creates each entry on its first lookup and then always gives that instance', () => {
    const registry = new Registry();
    for (const type of ENTRY_TYPES) {
      // Also shows that no earlier entry in the list created this one as a side effect of its own
      // creation, and that asking `has` creates nothing.
      expect(registry.has(type)).toBe(false);
      const first = registry.lookup(type);
      expect(first).toBeInstanceOf(type);
      expect(registry.lookup(type)).toBe(first);
    }
    // Each type was looked up twice, yet 26 entries give 26 instances. The number has to follow
    // when an entry is added or removed.
    expect(registry.created).toHaveLength(26);
  });

  it('keeps what one screen ticked for the next lookup, and a fresh registry starts over', () => {
    installRegistry(new Registry());
    read(RegistrationProvider).setTermsAccepted(true);
    expect(read(RegistrationProvider).termsAccepted).toBe(true);
    // Installing a second registry replaces the first, so the next `read` builds a new
    // `RegistrationProvider` whose defaults are evaluated again.
    installRegistry(new Registry());
    expect(read(RegistrationProvider).termsAccepted).toBe(false);
  });

  it.each([
    [true, 'Online'],
    [false, 'Offline'],
  ])('starts the network status from the start-up check (online %s)', (isOnline, status) => {
    expect(new Registry({ isOnline }).lookup(NetworkStatus).status).toBe(status);
  });

  it('refuses a type that is not one of its entries', () => {
    // Declares a valid binding on purpose, so the refusal can only come from its not being an
    // entry.
    class Stray extends ChangeNotifier {
      static readonly binding = 'app' as const;
    }
    expect(() => new Registry().lookup(Stray)).toThrow('Stray is not a registry entry');
  });

  it('redraws a listening view on each notification and leaves a non-listening read alone', () => {
    installRegistry(new Registry());
    let quietDraws = 0;
    function Listening() {
      return <p>{useWatch(MessagesProvider).isLoading ? 'loading' : 'idle'}</p>;
    }
    // A sibling of `Listening`, not its child, so a redraw of that view does not carry this one
    // along. It reads the value once, at its own draw.
    function Quiet() {
      quietDraws++;
      return <p>{read(MessagesProvider).isLoading ? 'quiet loading' : 'quiet idle'}</p>;
    }
    render(
      <>
        <Listening />
        <Quiet />
      </>,
    );
    // The generated setter stores the value and notifies; `act` lets React finish the redraw
    // before the texts are checked.
    act(() => read(MessagesProvider).setIsLoading(true));
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.getByText('quiet idle')).toBeInTheDocument();
    // One draw is the first render. The text therefore still says idle although the entry already
    // holds true: a view that must follow a value needs `useWatch`.
    expect(quietDraws).toBe(1);
  });
});

describe('what each entry is bound to', () => {
  it('every entry declares the app, the account or the salon', () => {
    for (const name of REGISTRY_ENTRIES) {
      // A name without a class of that name gives undefined here, which the check below rejects as
      // well.
      const type = ENTRY_TYPES.find((t) => t.name === name);
      expect(['app', 'account', 'salon'], `${name} declares its binding`).toContain(type?.binding);
    }
  });

  it('refuses to create an entry that declares no binding', () => {
    // This class is not an entry either, so the expected message also shows that the missing
    // binding is what gets reported. The cast is needed because `Provider` requires a binding.
    class Unbound extends ChangeNotifier {}
    expect(() => new Registry().lookup(Unbound as unknown as Provider)).toThrow('declares no binding');
  });

  /** Every field of the entry made stale: texts, flags, numbers and lists as if read for someone else. */
  function spoil(entry: ChangeNotifier): void {
    // Writes the fields directly instead of through setters, so nothing is notified. Listeners are
    // private and the generated setters sit on the prototype, so neither turns up among the
    // entries. Lists are changed in place and keep their identity; dates, nulls and other objects
    // stay as they are.
    const fields = entry as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value === 'string') fields[field] = `stale ${field}`;
      else if (typeof value === 'boolean') fields[field] = !value;
      else if (typeof value === 'number') fields[field] = value + 7;
      else if (Array.isArray(value)) value.push('stale');
    }
  }

  // Functions are left out because two instances may hold separate function objects, which
  // `toEqual` would report as different.
  const fieldsOf = (entry: ChangeNotifier) => Object.fromEntries(Object.entries(entry).filter(([, v]) => typeof v !== 'function'));

  // The bindings nest: a salon change empties only what belongs to the salon, while the end of an
  // account empties the salon's entries along with the account's.
  it.each<[string, () => void, readonly string[]]>([
    ['a salon change', () => renewSalonBoundValues(), ['salon']],
    ['an account end', () => endBoundState('account'), ['salon', 'account']],
  ])('%s returns exactly the entries bound to it to their defaults and redraws them', (_name, end, emptied) => {
    installRegistry(new Registry());
    // A spoiled `NetworkStatus` would hold a text that is neither of its two states, and each
    // extra instance made for comparison would subscribe to the device's connectivity again.
    const types = ENTRY_TYPES.filter((type) => type !== NetworkStatus && type !== ThemeModeHolder);
    const lists = new Map<Provider, unknown[][]>();
    const redrawn = new Set<Provider>();
    for (const type of types) {
      const entry = read(type);
      spoil(entry);
      // The lists that start empty; a table the entry starts with (the dial prefixes) is simply made again.
      const fresh = new (type as unknown as new () => ChangeNotifier)() as unknown as Record<string, unknown>;
      // Keeps the array objects themselves, taken before the reset. A list that starts as [] is
      // ['stale'] by now and is kept; the reference later tells a list emptied in place from one
      // merely replaced by a new array.
      lists.set(type, Object.entries(entry).filter(([field, value]) => Array.isArray(value) && (fresh[field] as unknown[]).length === 0).map(([, value]) => value as unknown[]));
      // Added after the spoiling, so only a notification sent by `end` puts a type into the set.
      entry.addListener(() => redrawn.add(type));
    }
    // Taken between the spoiling and the reset: these are the values that entries with another
    // binding must still hold afterwards.
    const stale = new Map(types.map((type) => [type, fieldsOf(read(type))]));
    end();
    for (const type of types) {
      const entry = read(type);
      if (emptied.includes(type.binding)) {
        // The expected values come from an instance built now, not from a written list, so a field
        // added to a view model is covered without a change here.
        expect(fieldsOf(entry), `${type.name} is back to its defaults`).toEqual(fieldsOf(new (type as unknown as new () => ChangeNotifier)()));
        // A screen still holding a list of the entry sees it emptied too.
        for (const list of lists.get(type)!) expect(list, `${type.name} empties its lists in place`).not.toContain('stale');
        // Resetting the fields is not enough: without a notification, a mounted screen would go on
        // showing the previous salon's or client's values.
        expect(redrawn.has(type), `${type.name} redraws`).toBe(true);
      } else {
        // In the salon case this branch covers the account's entries, which must come through with
        // their spoiled values.
        expect(fieldsOf(entry), `${type.name} keeps its values`).toEqual(stale.get(type));
      }
    }
  });
});

describe('initial values of the view models', () => {
  beforeEach(async () => {
    // Has to finish before a view model is built, since the defaults read the preferences inside
    // the constructor.
    await loadPreferences(
      new FakePreferencesStore({
        keyGUIDCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f',
        keyGUIDClienteNeutro: '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
        keyGUIDBarbiere: '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10',
        keyNomeBarbiere: 'Salone Aurora',
      }),
    );
  });

  // Each row holds a function, not a value: the table is evaluated while the tests are being
  // collected, before `beforeEach` has loaded the preferences.
  it.each<[string, () => unknown, unknown]>([
    ['SessionProvider.clientGuid', () => new SessionProvider().clientGuid, '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f'],
    ['LoginProvider.prefix', () => new LoginProvider().prefix, '+39'],
    ['RegistrationProvider.prefix', () => new RegistrationProvider().prefix, ''],
    ['ServiceDetailProvider.blobPerGuid', () => new ServiceDetailProvider().blobPerGuid, 'True'],
    ['ServiceDetailProvider.storedSalonGuid', () => new ServiceDetailProvider().storedSalonGuid, '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10'],
    ['HomeProvider.clientGuid', () => new HomeProvider().clientGuid, '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f'],
    ['MainPageProvider.clientGuid', () => new MainPageProvider().clientGuid, '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f'],
    ['MainPageProvider.salonName', () => new MainPageProvider().salonName, 'Salone Aurora'],
    ['MainPageProvider.blobPerGuidText', () => new MainPageProvider().blobPerGuidText, 'False'],
    ['ServiceSelectionProvider.salonGuid', () => new ServiceSelectionProvider().salonGuid, '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10'],
    ['ServiceSelectionProvider.accountGuid', () => new ServiceSelectionProvider().accountGuid, '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e'],
    // read from secure storage at each booking start, never in the constructor
    ['ServiceSelectionProvider.taxCode', () => new ServiceSelectionProvider().taxCode, ''],
    ['SalonInfoProvider.reviewAvailable', () => new SalonInfoProvider().reviewAvailable, true],
    [
      'SalonInfoProvider.salonSettings',
      () => {
        // Picks out the fields that matter so that others in the settings do not affect the
        // comparison. `toEqual` treats an undefined `indirizzo` and an absent one alike.
        const { id, urlSito, instagram, urlTikTok, facebook, facebookURL, indirizzo } = new SalonInfoProvider().salonSettings;
        return { id, urlSito, instagram, urlTikTok, facebook, facebookURL, indirizzo };
      },
      { id: 0, urlSito: '', instagram: '', urlTikTok: '', facebook: '', facebookURL: '', indirizzo: undefined },
    ],
  ])('%s', (_name, value, expected) => {
    expect(value()).toEqual(expected);
  });

  it('reads the stored values when created, not when the module loads', async () => {
    // Replaces the store that `beforeEach` loaded, so a client id captured any earlier than the
    // constructor call would still be the first one.
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: 'later' }));
    expect(new HomeProvider().clientGuid).toBe('later');
  });

  it.each([
    ['PersonalInfoProvider', () => new PersonalInfoProvider().birthDate],
    ['MainPageProvider', () => new MainPageProvider().birthDate],
  ])('%s starts its birth date at the placeholder, 30 November of year -1', (_name, birthDate) => {
    const date = birthDate();
    // Months count from 0, so 10 is November. The getters use local time, which makes the expected
    // hour local midnight.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([-1, 10, 30, 0]);
  });

  it('gives the login and the registration each their own copy of the 242 dial prefixes, filled once for the picker', async () => {
    const login = new LoginProvider().countries;
    const registration = new RegistrationProvider().countries;
    // A new view model starts with an empty list; the prefixes arrive only when `fillDialPrefixes`
    // is called with it.
    expect(login).toHaveLength(0);
    // Two openings at once fill one copy once.
    await Promise.all([fillDialPrefixes(login), fillDialPrefixes(login), fillDialPrefixes(registration)]);
    // A later opening finds the list already full and must add nothing.
    await fillDialPrefixes(login);
    // Three calls were given this one array. If each had appended its own rows, the length would
    // be 726, and 484 if only the simultaneous pair had.
    expect(login).toHaveLength(242);
    expect(registration).toEqual(login);
    // Equal contents in separate arrays: a change one form makes to its list cannot reach the
    // other's.
    expect(registration).not.toBe(login);
  });
});
