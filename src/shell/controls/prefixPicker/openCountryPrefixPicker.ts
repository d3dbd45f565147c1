import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';
import type { CountryPrefixPickerProps } from './CountryPrefixPicker';

/**
 * Opens the dial-prefix picker as a dialog; settles with the chosen row, or with nothing when it
 * closes without one. The picker and its list virtualiser load when it is first opened, so the
 * screens that offer it do not carry them.
 */
export async function openCountryPrefixPicker(props: Omit<CountryPrefixPickerProps, 'onSelect'>): Promise<CountryDialPrefix | undefined> {
  const picker = await import('./CountryPrefixPicker');
  return picker.openCountryPrefixPicker(props);
}
