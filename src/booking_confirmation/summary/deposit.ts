import { acceptsHost, paymentServiceAddress, stripePublishableKey } from '@/core/config';
import type { Prestazione } from '@/core/models/booking';
import { envSettingsLoaded } from '@/core/startup/envSettings';
import type { BookingSummaryProvider } from './BookingSummaryProvider';

/**
 * Card payment needs the payment service (https only in a release build) and the publishable
 * key, and is never taken for configured before start-up has read the settings.
 */
export function cardPaymentConfigured(address = paymentServiceAddress, publishableKey = stripePublishableKey, loaded = envSettingsLoaded()): boolean {
  return loaded && address !== '' && acceptsHost(address) && publishableKey !== '';
}

/** A service whose deposit is paid by card before the booking is made. */
export function needsDepositPayment(service: Prestazione, provider: BookingSummaryProvider, configured: () => boolean = cardPaymentConfigured): boolean {
  if (service.caparra <= 0 || !configured()) return false;
  return provider.depositRequired ?? false;
}
