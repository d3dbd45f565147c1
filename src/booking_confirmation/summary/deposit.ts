import type { Prestazione } from '@/core/models/booking';
import type { BookingSummaryProvider } from './BookingSummaryProvider';

/** Whether a deposit can be taken by card in this build: not yet, so no booking asks for one. */
export function cardPaymentConfigured(): boolean {
  return false;
}

/** A service whose deposit is paid by card before the booking is made. */
export function needsDepositPayment(service: Prestazione, provider: BookingSummaryProvider, configured: () => boolean = cardPaymentConfigured): boolean {
  if (service.caparra <= 0 || !configured()) return false;
  return provider.depositRequired ?? false;
}
