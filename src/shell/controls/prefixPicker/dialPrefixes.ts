import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';

const filling = new WeakMap<CountryDialPrefix[], Promise<void>>();

/**
 * Fills a view model's own copy of the dial-prefix table, once: the table loads with the picker
 * that shows it, not with the screens that only offer the picker.
 */
export function fillDialPrefixes(countries: CountryDialPrefix[]): Promise<void> {
  if (countries.length > 0) return Promise.resolve();
  let pending = filling.get(countries);
  if (!pending) {
    pending = import('@/shell/countryDialPrefixes')
      .then((table) => {
        // Two openings at once wait for one filling.
        if (countries.length === 0) countries.push(...table.countryDialPrefixes());
      })
      .finally(() => filling.delete(countries));
    filling.set(countries, pending);
  }
  return pending;
}
