import type { Binding } from '@/core/boundState';
import { session } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';
import type { ErrorMessage } from '@/shell/ErrorMessage';
import type { BackendResult } from '@/core/backend';
import { NO_NETWORK } from './loginOutcome';

/**
 * The login form. The screens write what the client types through the setters, so the form
 * shown is always the one held here; the screen's start and the login itself write without
 * a notification.
 */
export class LoginProvider extends viewModel(
  () => ({
    prefix: '+39',
    phone: '',
    /** The typed password; the Google path puts the e-mail check's answer here. */
    password: '',
    /** Where the answer of a password-recovery request goes. */
    replyEmail: '',
    errorMessage: undefined as ErrorMessage | undefined,
  }),
  ['errorMessage'],
) {
  /** Holds the account's own values: emptied when the account ends. */
  static readonly binding: Binding = 'account';

  // Plain: loaded by the screen's start and by the login, without a notification.
  salonGuid = '';
  /** The stored push token ("TokenFCM"). */
  pushToken = '';
  /** "/home_view" or "/scelta_barbiere_view" after a successful login. */
  nextRoute: string | undefined = undefined;
  /** Plain: the view model's own copy of the table, never replaced; filled when the prefix picker first opens. */
  countries: CountryDialPrefix[] = [];

  setLoginError(value: ErrorMessage): void {
    this.errorMessage = value;
    this.notifyListeners();
  }

  /** What the login screen loads when it starts: the stored salon and push token. */
  initLoginProvider(): void {
    this.salonGuid = session.getGUIDBarbiere();
    this.pushToken = session.getTokenFCM();
  }

  /** The form's fields as a new login screen shows them. */
  resetLoginFields(): void {
    this.prefix = '+39';
    this.phone = '';
    this.password = '';
    this.replyEmail = '';
  }

  /** The form once a login has gone through: the prefix back to its default, no number, no password. */
  resetAfterLogin(): void {
    this.prefix = '+39';
    this.phone = '';
    this.password = '';
  }

  /**
   * Logs in; a non-empty argument stands in for the typed password during this login. Answers
   * "OK", the no-network text or the wrong-credentials text. The password does not outlive a
   * successful login; after a refused one the form holds what the client typed, for a retry.
   */
  async login(password: string): Promise<string> {
    const typed = this.password;
    if (password !== '') this.password = password;
    let result: string;
    try {
      result = await this.performLogin();
    } finally {
      if (password !== '') this.password = typed;
    }
    if (result === 'OK') this.password = '';
    return result;
  }

  // The login and the recovery load the back-end access when first used, not with the screen.
  // Where that code is fetched (the browser), a first login without network cannot load it:
  // that is the lack of network, never wrong credentials.
  async performLogin(): Promise<string> {
    let login: typeof import('./phoneLogin');
    try {
      login = await import('./phoneLogin');
    } catch {
      return NO_NETWORK;
    }
    return login.performLogin(this);
  }

  /** Sends the password to `replyEmail`; the outcome lands in `errorMessage`. */
  async requestPasswordRecovery(): Promise<void> {
    const api = await loadAccountApi();
    if (!api) {
      this.setLoginError({ message: NO_NETWORK });
      return;
    }
    this.applyRecoveryResult(await api.inviaPasswordCliente(this.prefix, this.phone, this.replyEmail));
  }

  applyRecoveryResult(result: BackendResult<unknown>): void {
    if (result.ok) this.errorMessage = undefined;
    else this.setLoginError({ message: String(result.message) });
  }
}

/**
 * The account's back-end access, fetched on first use; undefined where it cannot be fetched,
 * which on a first start without network is the lack of network, not a refusal.
 */
export async function loadAccountApi(): Promise<typeof import('../api') | undefined> {
  try {
    return await import('../api');
  } catch {
    return undefined;
  }
}
