import { CartProvider } from '@/shop/cart/CartProvider';
import { GiftCardsProvider } from '@/shop/giftCards/GiftCardsProvider';
import { RewardsProvider } from '@/shop/rewards/RewardsProvider';
import { ShopProvider } from '@/shop/shop/ShopProvider';
import { SubscriptionsProvider } from '@/shop/subscriptions/SubscriptionsProvider';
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
import { ChangeNotifier, useNotifier } from './ChangeNotifier';
import { createNetworkStatusStream, NetworkStatus } from './NetworkStatus';
import { SessionProvider } from './SessionProvider';
import { ThemeModeHolder } from './theme/ThemeModeHolder';

export interface RegistryOptions {
  /** The start-up connectivity check answered anything but "none": the first network status. */
  isOnline: boolean;
}

/** A registry entry is named by its class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity name an entry
export type Provider<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry {
  readonly type: Provider;
  readonly create: (options: RegistryOptions) => ChangeNotifier;
}

const plain = (type: new () => ChangeNotifier): Entry => ({ type, create: () => new type() });

/** The shared state objects, in their fixed order. */
export const REGISTRY_ENTRIES: readonly Entry[] = [
  plain(ThemeModeHolder),
  { type: NetworkStatus, create: ({ isOnline }) => createNetworkStatusStream(isOnline) },
  plain(SessionProvider),
  plain(LoginProvider),
  plain(RegistrationProvider),
  plain(SalonChoiceProvider),
  plain(PriceListProvider),
  plain(ServiceDetailProvider),
  plain(HomeProvider),
  plain(MainPageProvider),
  plain(SubscriptionsProvider),
  plain(GiftCardsProvider),
  plain(ShopProvider),
  plain(BookingsProvider),
  plain(PersonalInfoProvider),
  plain(RewardsProvider),
  plain(ServiceSelectionProvider),
  plain(AvailabilityProvider),
  plain(BookingSummaryProvider),
  plain(TellUsProvider),
  plain(NoticeBoardProvider),
  plain(SalonInfoProvider),
  plain(MessagesProvider),
  plain(RatingProvider),
  plain(ProfileMenuProvider),
  plain(CartProvider),
];

/**
 * One instance per entry, created on its first lookup and kept for the run; nothing is
 * disposed while the app runs, so a view model keeps its values between visits of its screen.
 */
export class Registry {
  private readonly instances = new Map<Provider, ChangeNotifier>();

  constructor(private readonly options: RegistryOptions = { isOnline: true }) {}

  /** The entry types in declaration order. */
  get types(): readonly Provider[] {
    return REGISTRY_ENTRIES.map((e) => e.type);
  }

  lookup<T extends ChangeNotifier>(type: Provider<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const entry = REGISTRY_ENTRIES.find((e) => e.type === type);
      if (!entry) throw new Error(`${type.name} is not a registry entry`);
      instance = entry.create(this.options);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether an entry has been created yet. */
  has(type: Provider): boolean {
    return this.instances.has(type);
  }
}

let current: Registry | null = null;

/** The running registry; one is made on first use when the root has not installed one. */
export function getRegistry(): Registry {
  return (current ??= new Registry());
}

/** Installs the registry of this run (the root does it once; tests install a fresh one). */
export function installRegistry(registry: Registry): Registry {
  current = registry;
  return registry;
}

/** Drops the running registry; the next lookup starts a fresh one. */
export function resetRegistry(): void {
  current = null;
}

/** Whether a registry has been installed or made. */
export function hasRegistry(): boolean {
  return current !== null;
}

/** Non-listening lookup, for loaders, callbacks and start-up code. */
export function read<T extends ChangeNotifier>(type: Provider<T>): T {
  return getRegistry().lookup(type);
}

/** Listening lookup: the calling view redraws on each notification of the entry. */
export function useWatch<T extends ChangeNotifier>(type: Provider<T>): T {
  return useNotifier(read(type));
}
