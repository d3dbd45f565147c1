import {
  LoginProvider,
  MessagesProvider,
  PersonalInfoProvider,
  ProfileMenuProvider,
  RegistrationProvider,
  SalonChoiceProvider,
} from '@/account';
import { AvailabilityProvider, PriceListProvider, ServiceDetailProvider, ServiceSelectionProvider } from '@/booking';
import { BookingSummaryProvider, BookingsProvider, RatingProvider } from '@/booking_confirmation';
import { HomeProvider, MainPageProvider, NoticeBoardProvider, SalonInfoProvider, TellUsProvider } from '@/home';
import { CartProvider, GiftCardsProvider, RewardsProvider, ShopProvider, SubscriptionsProvider } from '@/shop';
import { createNetworkStatusStream, NetworkStatus } from '@/shell/NetworkStatus';
import { plainEntry as plain, type RegistryEntry } from '@/shell/Registry';
import { SessionProvider } from '@/shell/SessionProvider';
import { ThemeModeHolder } from '@/shell/theme/ThemeModeHolder';

/** The shared state objects of the app, in their fixed order. */
export const REGISTRY_ENTRIES: readonly RegistryEntry[] = [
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
