import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';
import type { FormLayout } from './registrationForm';

// Stand-in until the login's prefix picker is shared.
export function openCountryPrefixPicker(_countries: CountryDialPrefix[], _layout: FormLayout): Promise<CountryDialPrefix | undefined> {
  return Promise.resolve(undefined);
}
