import i18next from 'i18next';
import { containsOk, isNoInternetText } from '@/core/backend';
import { session } from '@/core/sessionStore';
import type { GoogleSignIn } from '@/platform/googleSignIn';
import { googleSignIn } from './googleButton';
import { read } from '@/shell/Registry';
import { capitalize } from '@/shell/controls/capitalize';
import { showAttention } from '@/shell/screen';
import { replaceStack } from '@/shell/navigation/navigator';
import { isPhoneMissingOrWrong } from './loginChecks';
import { loadAccountApi, LoginProvider } from './LoginProvider';
import { afterLoginLocation, loginFailureKey, NO_NETWORK } from './loginOutcome';
import { RegistrationProvider } from '../registration/RegistrationProvider';

export { googleSignIn, showsGoogleButton } from './googleButton';

/** What the sign-in needs of the login screen it runs on. */
export interface GoogleLoginScreen {
  /** The phone field's text, as the length check reads it. */
  phoneFieldText: string;
  setBusy(busy: boolean): void;
  /** The phone login of the screen: "OK" when it logged in with this password. */
  login(password: string): Promise<string>;
}


const warn = (message: string) => showAttention(message);

/**
 * The e-mail check: the account's login value, "" for an address without an account, or
 * undefined when the check failed (its message is then the login's error).
 */
export async function checkEmailForGoogle(email: string): Promise<string | undefined> {
  // Loaded on first use, so the login screen's first frame loads no back-end access.
  const api = await loadAccountApi();
  if (!api) {
    read(LoginProvider).setLoginError({ message: NO_NETWORK });
    return undefined;
  }
  const result = await api.verificaEmail(email);
  if (result.ok) return result.value;
  read(LoginProvider).setLoginError({ message: result.message });
  return undefined;
}

/** Why the login did not go through: no network, or the service refused it. */
const loginFailed = (result: string) => warn(capitalize(i18next.t(loginFailureKey(result))));
const noNetwork = () => warn(i18next.t('erroreConnessione'));

/** A failed check is shown, never taken for an address without an account. */
async function checkOrWarn(email: string): Promise<string | undefined> {
  const answer = await checkEmailForGoogle(email);
  if (answer === undefined) {
    const message = read(LoginProvider).errorMessage?.message;
    if (message !== undefined && isNoInternetText(message)) void noNetwork();
    else void warn(message ?? i18next.t('msgErroreRegistrazione'));
  }
  return answer;
}

/**
 * The Google button: the picked account's address decides between logging in to its account
 * and creating one from the Google data and the typed phone number, then logging in.
 */
export async function onGoogleSignInPressed(screen: GoogleLoginScreen, picker: GoogleSignIn = googleSignIn()): Promise<void> {
  const login = read(LoginProvider);
  if (isPhoneMissingOrWrong(login.phone, screen.phoneFieldText)) {
    void warn(capitalize(i18next.t('messaggioCellulareObbligatorioPerAccessoConGoogle')));
    return;
  }
  const account = await picker.signIn();
  if (!account) return;
  screen.setBusy(true);
  try {
    const name = account.name.trim();
    const email = account.email.trim();
    if (name !== '') void session.setNomeCliente(name);

    const answer = await checkOrWarn(email);
    if (answer === undefined) return;
    if (answer !== '') {
      const result = await screen.login(answer);
      screen.setBusy(false);
      if (result !== 'OK') {
        void loginFailed(result);
        return;
      }
      replaceStack(afterLoginLocation(login.nextRoute));
      return;
    }

    const registration = read(RegistrationProvider);
    registration.firstName = name;
    registration.phone = login.phone;
    registration.prefix = login.prefix;
    registration.termsAccepted = true;
    registration.privacyAccepted = true;
    // The client gave no marketing consent here.
    registration.marketingAccepted = false;
    registration.email = email;
    const reply = await registration.register();
    if (!containsOk(reply)) {
      if (isNoInternetText(reply)) void noNetwork();
      return;
    }

    const created = await checkOrWarn(email);
    if (!created) return;
    const result = await screen.login(created);
    screen.setBusy(false);
    if (result !== 'OK') {
      void loginFailed(result);
      return;
    }
    // Logged in: nothing of the entry road stays below the next screen.
    replaceStack(afterLoginLocation(login.nextRoute));
  } finally {
    screen.setBusy(false);
  }
}
