
/** The Google account the client picked: its display name ("" when it has none) and address. */
export interface GoogleAccount {
  name: string;
  email: string;
}

/** The device's Google account picker. */
export interface GoogleSignIn {
  /** Whether this build can offer Google sign-in at all; the button is hidden when it cannot. */
  readonly available: boolean;
  /**
   * Opens the account picker and answers the chosen account, or null when the client closed
   * it or the picker failed. The app never stays signed in, so every call shows the picker.
   */
  signIn(): Promise<GoogleAccount | null>;
}

/**
 * The Google Sign-In plugin: the system account picker on Android, Google's own page in a
 * browser. Standard sign-in, no scopes beyond the profile and the address.
 */
export class PluginGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  private ready: Promise<void> | null = null;

  constructor(private readonly webClientId: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    // The plugin's code loads at the first sign-in, not with the screen that offers it.
    let SocialLogin: typeof import('@capgo/capacitor-social-login').SocialLogin;
    try {
      ({ SocialLogin } = await import('@capgo/capacitor-social-login'));
      this.ready ??= SocialLogin.initialize({ google: { webClientId: this.webClientId, mode: 'online' } });
      await this.ready;
    } catch {
      this.ready = null;
      return null;
    }
    let account: GoogleAccount | null = null;
    try {
      const { result } = await SocialLogin.login({ provider: 'google', options: {} });
      if (result.responseType === 'online' && result.profile.email) {
        account = { name: result.profile.name ?? '', email: result.profile.email };
      }
    } catch {
      return null;
    }
    try {
      await SocialLogin.logout({ provider: 'google' });
    } catch {
      // Nothing of the session is kept by the app; a failed sign-out changes nothing for it.
    }
    return account;
  }
}

/** A build without a configured picker (a release build without a client id). */
export const unavailableGoogleSignIn: GoogleSignIn = {
  available: false,
  signIn: () => Promise.resolve(null),
};

/**
 * Development and demo builds, which cannot reach Google: a small sheet of our own asks for the
 * account's name and address. A release build never contains it.
 */
class AccountSheetGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  async signIn(): Promise<GoogleAccount | null> {
    const { askForGoogleAccount } = await import('./googleAccountSheet');
    return askForGoogleAccount();
  }
}

export function createGoogleSignIn(webClientId: string): GoogleSignIn {
  if (webClientId !== '') return new PluginGoogleSignIn(webClientId);
  if (__DEMO__) return new AccountSheetGoogleSignIn();
  return unavailableGoogleSignIn;
}

/** For tests: answers the accounts it was given, one per call (null: the picker was closed). */
export class FakeGoogleSignIn implements GoogleSignIn {
  calls = 0;
  constructor(
    private readonly answers: (GoogleAccount | null)[] = [],
    readonly available = true,
  ) {}
  signIn(): Promise<GoogleAccount | null> {
    this.calls += 1;
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }
}

let current: GoogleSignIn | null = null;

/** The picker of this build, made from the configured web client id on first use. */
export function getGoogleSignIn(webClientId: string): GoogleSignIn {
  return (current ??= createGoogleSignIn(webClientId));
}

export function setGoogleSignIn(value: GoogleSignIn | null): void {
  current = value;
}
