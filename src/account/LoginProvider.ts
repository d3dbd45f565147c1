import { ChangeNotifier } from '@/shell/ChangeNotifier';
import { countryDialPrefixes, type CountryDialPrefix } from '@/shell/countryDialPrefixes';
import type { ErrorMessage } from '@/shell/ErrorMessage';

/**
 * The login form. The screens write its fields directly and redraw themselves; only the
 * error of a recovery request or an e-mail check notifies.
 */
export class LoginProvider extends ChangeNotifier {
  prefix = '+39';
  phone = '';
  /** The typed password; the Google path puts the e-mail check's answer here. */
  password = '';
  /** Where the answer of a password-recovery request goes. */
  replyEmail = '';
  salonGuid = '';
  /** The stored push token ("TokenFCM"). */
  pushToken = '';
  /** "/home_view" or "/scelta_barbiere_view" after a successful login. */
  nextRoute: string | undefined = undefined;
  errorMessage: ErrorMessage | undefined = undefined;
  countries: CountryDialPrefix[] = countryDialPrefixes();

  setLoginError(value: ErrorMessage): void {
    this.errorMessage = value;
    this.notifyListeners();
  }
}
