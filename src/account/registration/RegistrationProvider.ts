import { ChangeNotifier } from '@/shell/ChangeNotifier';
import { countryDialPrefixes, type CountryDialPrefix } from '@/shell/countryDialPrefixes';
import { creaClienteNeutro } from '../api';

/** The registration form; it lives for the run, so ticked consents survive a turn to the login side. */
export class RegistrationProvider extends ChangeNotifier {
  salonGuid = '';
  /** Empty until the registration screen starts and sets "+39". */
  prefix = '';
  firstName = '';
  lastName = '';
  phone = '';
  email = '';
  password = '';
  termsAccepted = false;
  privacyAccepted = false;
  /** Sent as "1" or "0". */
  marketingAccepted = false;
  countries: CountryDialPrefix[] = countryDialPrefixes();

  setSalonGuid(value: string): void {
    this.salonGuid = value;
    this.notifyListeners();
  }
  setPrefix(value: string): void {
    this.prefix = value;
    this.notifyListeners();
  }
  setFirstName(value: string): void {
    this.firstName = value;
    this.notifyListeners();
  }
  setLastName(value: string): void {
    this.lastName = value;
    this.notifyListeners();
  }
  setPhone(value: string): void {
    this.phone = value;
    this.notifyListeners();
  }
  setEmail(value: string): void {
    this.email = value;
    this.notifyListeners();
  }
  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }
  setTermsAccepted(value: boolean): void {
    this.termsAccepted = value;
    this.notifyListeners();
  }
  setPrivacyAccepted(value: boolean): void {
    this.privacyAccepted = value;
    this.notifyListeners();
  }
  setMarketingAccepted(value: boolean): void {
    this.marketingAccepted = value;
    this.notifyListeners();
  }

  /** Creates the account from the form; the reply text ("OK" within it means created). */
  register(): Promise<string> {
    return this.createAccount();
  }

  createAccount(): Promise<string> {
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
