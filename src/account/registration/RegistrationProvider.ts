import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';

/** The registration form; it lives for the run, so ticked consents survive a turn to the login side. */
export class RegistrationProvider extends viewModel(() => ({
  salonGuid: '',
  /** Empty until the registration screen starts and sets "+39". */
  prefix: '',
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  password: '',
  termsAccepted: false,
  privacyAccepted: false,
  /** Sent as "1" or "0". */
  marketingAccepted: false,
})) {
  /** Holds the account's own values: emptied when the account ends. */
  static readonly binding: Binding = 'account';

  /** Plain: the view model's own copy of the table, never replaced; filled when the prefix picker first opens. */
  countries: CountryDialPrefix[] = [];

  /** Creates the account from the form; the reply text ("OK" within it means created). */
  register(): Promise<string> {
    return this.createAccount();
  }

  // The back-end access loads when an account is first created: the login's Google path holds
  // this view model, and the login's first frame loads no back-end access.
  async createAccount(): Promise<string> {
    const { creaClienteNeutro } = await import('../api');
    return creaClienteNeutro(
      this.prefix,
      this.phone,
      `${this.firstName} ${this.lastName}`,
      this.salonGuid,
      this.marketingAccepted,
      this.email,
      this.password,
    );
  }
}
