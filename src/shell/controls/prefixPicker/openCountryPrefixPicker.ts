import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';
import type { CountryPrefixPickerProps } from './CountryPrefixPicker';
import { fillDialPrefixes } from './dialPrefixes';

/**
 * Opens the dial-prefix picker as a dialog; settles with the chosen row, or with nothing when it
 * closes without one. The picker, its list virtualiser and the table of prefixes load when it is
 * first opened, so the screens that offer it do not carry them; the table fills `countries`.
 */
export async function openCountryPrefixPicker(
  props: Omit<CountryPrefixPickerProps, 'onSelect' | 'countries'> & { countries: CountryDialPrefix[] },
): Promise<CountryDialPrefix | undefined> {
  const [picker] = await Promise.all([import('./CountryPrefixPicker'), fillDialPrefixes(props.countries)]);
  return picker.openCountryPrefixPicker(props);
}
