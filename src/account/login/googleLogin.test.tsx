import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT } from '../../../dev-backend/demoData';
import { hasPreference, session } from '@/core/sessionStore';
import { FakeGoogleSignIn, setGoogleSignIn, unavailableGoogleSignIn, type GoogleAccount } from '@/platform/googleSignIn';
import { installRegistry, read, Registry } from '@/shell/Registry';
import { navigator } from '@/shell/navigation/navigator';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { LoginProvider } from './LoginProvider';
import { RegistrationProvider } from '../registration/RegistrationProvider';
import { onGoogleSignInPressed, showsGoogleButton, type GoogleLoginScreen } from './googleLogin';

/**
 * The test of a closed picker expects `sent` to be exactly empty, so requests of earlier tests
 * must not linger here.
 */
const standIn = withStandInBackend();

const DEMO_EMAIL = DEMO_CLIENT.email;

/** A login screen whose phone login answers "OK" and picks `nextRoute`, recording each password. */
function loginScreen(phone: string, nextRoute = '/scelta_barbiere_view', loginResult = 'OK') {
  // The handler reads this same model from the registry: it checks this number and copies it, with
  // the prefix, into a registration.
  const model = read(LoginProvider);
  model.phone = phone;
  model.prefix = '+39';
  const busy: boolean[] = [];
  const passwords: string[] = [];
  const screenState: GoogleLoginScreen = {
    phoneFieldText: phone,
    // Each call is kept, repeats included: a successful login records true, false, false, since
    // the handler clears the flag before it navigates and again in its `finally`.
    setBusy: (value) => busy.push(value),
    login: (password) => {
      passwords.push(password);
      // The handler reads `nextRoute` after the login has resolved, so setting it here is early
      // enough.
      model.nextRoute = nextRoute;
      return Promise.resolve(loginResult);
    },
  };
  return { screen: screenState, busy, passwords };
}

/**
 * Matches on the end of the URL, with the slash before the operation, and keeps the order of
 * sending.
 */
const requests = (operation: string) => standIn.sent.filter((r) => r.url.endsWith(`/api/${operation}`)).map((r) => JSON.parse(r.body) as Record<string, string>);

/**
 * A null account stands for a picker closed without a choice. Options left out arrive as
 * undefined, so the defaults of `loginScreen` apply.
 */
async function press(phone: string, account: GoogleAccount | null, options: { nextRoute?: string; loginResult?: string } = {}) {
  const state = loginScreen(phone, options.nextRoute, options.loginResult);
  const picker = new FakeGoogleSignIn([account]);
  await onGoogleSignInPressed(state.screen, picker);
  return { ...state, picker };
}

beforeEach(() => {
  // Without a new registry, model state would leak between tests: the last name "Neri" set by one
  // test would end up in the blank description another one expects.
  installRegistry(new Registry());
  resetNavigator();
  renderShell();
});

describe('Google sign-in', () => {
  it('logs a known address in with the value of the e-mail check and replaces the login', async () => {
    // The blanks around name and address are deliberate: the handler trims both, so the request
    // and the session must hold the bare values.
    const { passwords, busy } = await press(DEMO_CLIENT.phone, { name: ' Giulia Bianchi ', email: ` ${DEMO_EMAIL} ` });
    expect(requests('VerificaEmail')).toEqual([{ email: DEMO_EMAIL }]);
    expect(passwords).toEqual([DEMO_CLIENT.password]);
    expect(requests('CreaClienteNeutro')).toEqual([]);
    expect(session.getNomeCliente()).toBe('Giulia Bianchi');
    expect(busy.at(-1)).toBe(false);
    // One entry is left because the handler replaces the whole stack instead of pushing onto the
    // login.
    expect(navigator.stack.map((e) => e.location)).toEqual([
      '/scelta_barbiere_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false',
    ]);
  });

  it.each([
    ['/scelta_barbiere_view', ['/scelta_barbiere_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false']],
    ['/home_view', ['/home_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false']],
  ])('creates an account for a new address, then logs in; next route %s', async (nextRoute, stack) => {
    // The handler fills in the first name but leaves the last name alone, so this value survives
    // and gives "Marta Neri" in the request.
    read(RegistrationProvider).lastName = 'Neri';
    const { passwords } = await press('3409998877', { name: 'Marta', email: 'marta.neri@example.com' }, { nextRoute });
    expect(requests('CreaClienteNeutro')).toEqual([
      {
        prefissoncellulare: '+39',
        ncellulare: '3409998877',
        descrizione: 'Marta Neri',
        nomeapp: 'Ravelisk',
        email: 'marta.neri@example.com',
        visualizzancellulare: 'X',
        marketing: '0',
      },
    ]);
    // The first check answers "" and leads to the registration; the second runs after it to fetch
    // the value for the login.
    expect(requests('VerificaEmail')).toHaveLength(2);
    // The second check hands out the new account's login value, and the login uses it.
    expect(passwords).toHaveLength(1);
    expect(passwords[0]).toMatch(/^.+$/);
    expect(navigator.stack.map((e) => e.location)).toEqual(stack);
    const registration = read(RegistrationProvider);
    expect([registration.termsAccepted, registration.privacyAccepted, registration.marketingAccepted]).toEqual([true, true, false]);
  });

  it('for an account without a display name writes no name and sends a blank before the last name', async () => {
    await press('3409998877', { name: '', email: 'anonimo@example.com' });
    // An empty name skips `setNomeCliente`, so the preference is absent rather than stored as "".
    expect(hasPreference('NomeCliente')).toBe(false);
    expect(requests('CreaClienteNeutro')[0]).toMatchObject({ descrizione: ' ' });
  });

  it('shows a failed e-mail check and stops, with the screen no longer busy', async () => {
    standIn.backend.setFault('VerificaEmail', '500');
    const { passwords, busy } = await press(DEMO_CLIENT.phone, { name: 'Giulia', email: DEMO_EMAIL });
    expect(passwords).toEqual([]);
    // The failed check returns before the login step, so only the `finally` clears the flag, once.
    expect(busy).toEqual([true, false]);
    expect(read(LoginProvider).errorMessage).toEqual({ message: 'Invalid Response' });
    const dialog = await screen.findByRole('dialog', { name: 'Attenzione' });
    expect(dialog).toHaveTextContent('Invalid Response');
    // The open dialog may have its own entry on the stack, so only routes are compared; the login
    // is still there.
    expect(navigator.stack.filter((e) => e.kind === 'route').map((e) => e.location)).toEqual(['/']);
  });

  it('ends quietly when the new account cannot be created', async () => {
    // The phone already belongs to the demo client, the address to nobody.
    const { passwords, busy } = await press(DEMO_CLIENT.phone, { name: 'Altra', email: 'altra@example.com' });
    // A reply without "OK" returns before the second check, and as it is no network error either,
    // no dialog follows.
    expect(requests('VerificaEmail')).toHaveLength(1);
    expect(passwords).toEqual([]);
    expect(busy.at(-1)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the wrong-credentials message when the login refuses', async () => {
    const { busy } = await press(DEMO_CLIENT.phone, { name: 'Giulia', email: DEMO_EMAIL }, { loginResult: 'cellulare o password errati' });
    expect(busy.at(-1)).toBe(false);
    expect(await screen.findByRole('dialog', { name: 'Attenzione' })).toHaveTextContent('Accesso non riuscito: cellulare o password errati.');
    // Entries without a location are dropped; what remains shows that a refused login does not
    // navigate.
    expect(navigator.stack.map((e) => e.location).filter(Boolean)).toEqual(['/']);
  });

  it.each([
    ['the connection drops', 'drop', 'Nessuna connessione a Internet. Riprova più tardi.'],
    ['the service fails', '500', 'Accesso non riuscito: cellulare o password errati.'],
  ] as const)('when the login fails because %s says why and leaves the typed password in the form', async (_name, fault, message) => {
    const model = read(LoginProvider);
    // Here the real login runs, so the form holds a typed password that differs from the value the
    // e-mail check returns.
    Object.assign(model, { phone: '3331234567', prefix: '+39', password: '111111' });
    standIn.backend.setFault('LoginCliente', fault);
    const sentPasswords: string[] = [];
    const screenState: GoogleLoginScreen = {
      phoneFieldText: '3331234567',
      setBusy: () => undefined,
      login: async (password) => {
        const result = await model.login(password);
        // Read after the login has settled, so the body is captured even when the call failed.
        sentPasswords.push(...requests('LoginCliente').map((body) => body.password!));
        return result;
      },
    };
    await onGoogleSignInPressed(screenState, new FakeGoogleSignIn([{ name: 'Giulia', email: DEMO_EMAIL }]));
    // The login went out with the e-mail check's value, not with the typed password.
    expect(sentPasswords).toEqual(['260426']);
    expect(await screen.findByRole('dialog', { name: 'Attenzione' })).toHaveTextContent(message);
    // The value from the e-mail check is passed as an argument and must not overwrite what the
    // user typed.
    expect(model.password).toBe('111111');
  });

  it('says there is no network when the e-mail check cannot reach the service', async () => {
    standIn.backend.setFault('VerificaEmail', 'drop');
    const { passwords } = await press('3331234567', { name: 'Giulia', email: DEMO_EMAIL });
    expect(passwords).toEqual([]);
    expect(await screen.findByRole('dialog', { name: 'Attenzione' })).toHaveTextContent('Nessuna connessione a Internet. Riprova più tardi.');
  });

  it('does nothing when the picker is closed without a choice', async () => {
    const { busy, passwords } = await press(DEMO_CLIENT.phone, null);
    // The busy flag is raised only once an account was picked, so even that recording stays empty.
    expect([busy, passwords, standIn.sent]).toEqual([[], [], []]);
  });

  // Empty, eight digits and eleven digits: the cases on either side of the accepted nine and ten.
  it.each(['', '33312345', '33312345678'])('asks for the phone number first when the field holds %j', async (phone) => {
    const { picker } = await press(phone, { name: 'Giulia', email: DEMO_EMAIL });
    // The phone check comes before the picker, so nobody chooses an account in vain.
    expect(picker.calls).toBe(0);
    const dialog = await screen.findByRole('dialog', { name: 'Attenzione' });
    expect(dialog).toHaveTextContent('Per accedere con Google inserisci prima il tuo numero di cellulare');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  });
});

describe('showsGoogleButton', () => {
  it('hides the button on a Huawei device and where no picker is configured', () => {
    // The picker set here is shared by all callers of `googleSignIn`, which is why the test puts
    // null in its place at the end.
    setGoogleSignIn(new FakeGoogleSignIn());
    expect([showsGoogleButton(false), showsGoogleButton(true)]).toEqual([true, false]);
    setGoogleSignIn(unavailableGoogleSignIn);
    expect(showsGoogleButton(false)).toBe(false);
    setGoogleSignIn(null);
  });
});
