import 'i18next';
import type itIT from '../../assets/translations/it-IT.json';

// Keys are typed from the Italian file, so a misspelt key fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof itIT };
  }
}
