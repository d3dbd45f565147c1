/*
 * Pins down when a service's deposit is paid by card. The first table passes address, key and
 * loaded flag straight to the configuration check; the second replaces that check with a stub, so
 * the deposit rule is tested apart from it.
 */
import { describe, expect, it } from 'vitest';
import { Prestazione } from '@/core/models/booking';
import { BookingSummaryProvider } from './BookingSummaryProvider';
import { cardPaymentConfigured, needsDepositPayment } from './deposit';

describe('card payment', () => {
  // Each row after the first takes away one condition, and one missing is enough for false. The
  // first also needs acceptsHost to admit a plain http loopback address.
  it.each([
    ['address, key and settings loaded', 'http://127.0.0.1:8787/payments', 'pk_test_x', true, true],
    ['settings not loaded yet', 'http://127.0.0.1:8787/payments', 'pk_test_x', false, false],
    ['no payment service', '', 'pk_test_x', true, false],
    ['no publishable key', 'http://127.0.0.1:8787/payments', '', true, false],
  ])('is configured with %s: %s', (_name, address, key, loaded, configured) => {
    expect(cardPaymentConfigured(address, key, loaded)).toBe(configured);
  });

  // An undefined requirement counts as false, so no card payment is asked for until
  // depositRequired is true.
  it.each([
    { caparra: 10, configured: true, required: true, pays: true },
    { caparra: 10, configured: true, required: false, pays: false },
    { caparra: 10, configured: true, required: undefined, pays: false },
    { caparra: 0, configured: true, required: true, pays: false },
    { caparra: 10, configured: false, required: true, pays: false },
  ])('a deposit of $caparra, configured $configured, required $required: pays $pays', ({ caparra, configured, required, pays }) => {
    const provider = new BookingSummaryProvider();
    provider.depositRequired = required;
    const service = new Prestazione({ id: 104, descrizione: 'Colore', caparra, prezzo: 20, nMinuti: 60, immagine: '', prezzoMax: 0, conFoto: false, pacchetto: false, chiamaPerPrenotare: false });
    expect(needsDepositPayment(service, provider, () => configured)).toBe(pays);
  });
});
