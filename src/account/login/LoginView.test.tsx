import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { session } from '@/core/sessionStore';
import { FakeEmailComposer, setEmailComposer } from '@/platform/emailComposer';
import { read, resetRegistry } from '@/shell/Registry';
import { navigator } from '@/shell/navigation/navigator';
import { renderShell } from '@/test/renderShell';
import { LoginProvider } from './LoginProvider';
import { LoginViewPhone, LoginViewTablet } from './LoginView';

const AURORA = DEMO_SALONS.aurora.guid;
const ACCOUNT = DEMO_CLIENT.accountGuid;
const PHONE = DEMO_CLIENT.phone;
const PASSWORD = DEMO_CLIENT.password;

// The test's own login for the demo client, which can be made to answer late (loginDelay).
let loginDelay = 0;
/**
 * Replaces just the LoginCliente operation. It reads loginDelay at each request, so a test can set
 * the delay after this object has been built.
 */
const standIn = withStandInBackend({
  operations: {
    LoginCliente: async (body) => {
      const { ncellulare, password, guid_barbiere } = body as Record<string, string>;
      if (loginDelay) await new Promise((resolve) => setTimeout(resolve, loginDelay));
      // A refusal is an ordinary answer whose text starts with ERRORE, not a failed request; the
      // faults set further down cover failed requests.
      if (ncellulare !== PHONE || password !== PASSWORD) return { text: 'ERRORE|credenziali' };
      // The salon's guid is in the answer only when the request named no salon. The fields are
      // positional, so its presence shifts those after it: 12 fields with the guid, 11 without.
      const salon = guid_barbiere ? [] : [AURORA];
      return { text: ['OK', 'c', 'Giulia', '1', 'x', 'Salone Aurora', ACCOUNT, ...salon, '0', '0', '0', 'PA'].join('|') };
    },
  },
});

let composer: FakeEmailComposer;

beforeEach(() => {
  resetRegistry();
  loginDelay = 0;
  navigator.reset('/login_view');
  composer = new FakeEmailComposer();
  setEmailComposer(composer);
});

const LAYOUTS = [
  ['phone', LoginViewPhone],
  ['tablet', LoginViewTablet],
] as const;

/**
 * Renders a layout alone, without the login/registration switcher, and looks up its controls once.
 * The elements belong to the form drawn now: after the busy view has replaced it, they have to be
 * looked up again.
 */
function open(Layout: (typeof LAYOUTS)[number][1]) {
  const user = userEvent.setup();
  let flips = 0;
  renderShell(<Layout onShowRegistration={() => flips++} />);
  return {
    user,
    // A function, because a plain number would be copied here while it is still 0.
    flips: () => flips,
    phone: screen.getByRole('textbox', { name: 'Cellulare' }),
    password: screen.getByLabelText('Password'),
    login: screen.getByRole('button', { name: 'Accedi' }),
  };
}

/**
 * The operations in the order logged, without LeggiDict2, so that "sends nothing" can be checked
 * as an empty list.
 */
const sent = () => standIn.backend.log().map((r) => r.operation).filter((op) => op !== 'LeggiDict2');

/**
 * Waits for the dialog, since a message may come only after a request has been answered, and
 * returns it for further checks.
 */
async function expectAttention(message: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Attenzione' });
  expect(dialog).toHaveTextContent(message);
  return dialog;
}

describe.each(LAYOUTS)('the %s login', (layout, Layout) => {
  it.each<[string, { prefix?: string; phone: string; password: string }, string]>([
    ['the placeholder as prefix', { prefix: 'prefisso', phone: PHONE, password: PASSWORD }, 'Scegli il prefisso internazionale.'],
    ['no phone', { phone: '', password: PASSWORD }, 'Inserisci il numero di cellulare.'],
    ['no password', { phone: PHONE, password: '' }, 'Inserisci la password.'],
    ['no phone and no password', { phone: '', password: '' }, 'Inserisci il numero di cellulare.'],
  ])('with %s shows its message and sends nothing', async (_name, form, message) => {
    const { user, phone, password, login } = open(Layout);
    if (form.phone) await user.type(phone, form.phone);
    if (form.password) await user.type(password, form.password);
    // The prefix is picked, not typed, so the test writes it to the view model, where the login
    // reads it at the tap. The word "prefisso" is the placeholder itself and must not pass for a
    // real prefix.
    if (form.prefix) read(LoginProvider).prefix = form.prefix;
    await user.click(login);
    await expectAttention(message);
    expect(sent()).toEqual([]);
  });

  it('with a number of the wrong length shows the length message and nothing else', async () => {
    const { user, phone, password, login } = open(Layout);
    // Eight digits, one short of the shortest accepted number.
    await user.type(phone, '33312345');
    expect(screen.getByText('Il numero deve avere 9 o 10 cifre')).toBeInTheDocument();
    await user.type(password, PASSWORD);
    await user.click(login);
    // The message under the field is the whole answer to the tap; a dialog would say the same
    // thing twice.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sent()).toEqual([]);
    // The field takes ten digits: 33312345 plus 901234 would be fourteen, so 90 is kept and 1234
    // is dropped. Ten is a valid length, so the message goes away.
    await user.type(phone, '901234');
    expect(phone).toHaveValue('3331234590');
    expect(screen.queryByText('Il numero deve avere 9 o 10 cifre')).not.toBeInTheDocument();
  });

  it('logs in, forgets the password and replaces the login with the salon choice', async () => {
    await session.setTokenFCM('push-token');
    const { user, phone, password, login } = open(Layout);
    await user.type(phone, PHONE);
    // One digit too many: the password field stops at six, so the extra 9 is dropped and the login
    // gets the right password.
    await user.type(password, `${PASSWORD}9`);
    expect(password).toHaveValue(PASSWORD);
    await user.click(login);
    await waitFor(() => expect(navigator.top?.location).toBe('/scelta_barbiere_view?sorgente=%2Flogin_view&isAuthenticated=true&nascondiBtnPrenota=false'));
    // A single entry shows that the login was replaced, not covered: going back cannot return to
    // it.
    expect(navigator.stack).toHaveLength(1);
    const form = read(LoginProvider);
    expect([form.password, form.phone, form.prefix]).toEqual(['', '', '+39']);
    // The form has forgotten the password, but the secure store keeps it under this key.
    expect(standIn.secure.entries.get('_password')).toBe(PASSWORD);
    expect(session.getGUIDClienteNeutro()).toBe(ACCOUNT);
    // Some of these requests may still be on their way when the new screen shows, hence the wait.
    // Neither their order nor other requests matter here.
    await waitFor(() => expect(sent()).toEqual(expect.arrayContaining(['LoginCliente', 'AddDeviceUser', 'AssociaBarbiereCliente', 'LeggiCampo'])));
  });

  it('keeps the form after a wrong password and shows why', async () => {
    const { user, phone, password, login } = open(Layout);
    await user.type(phone, PHONE);
    await user.type(password, '111111');
    await user.click(login);
    await expectAttention('Accesso non riuscito: cellulare o password errati.');
    // Dialogs are entries of the navigator's stack too: the warning is on top and the login is
    // still the first entry below it.
    expect(navigator.top?.kind).toBe('dialog');
    expect(navigator.stack[0]!.location).toBe('/login_view');
    // The fields are read from the elements found before the login ran, and both still hold what
    // was typed.
    expect([phone, password].map((f) => (f as HTMLInputElement).value)).toEqual([PHONE, '111111']);
    expect(session.getGUIDClienteNeutro()).toBe('');
  });

  it.each([
    ['the connection drops', 'drop', 'Nessuna connessione a Internet. Riprova più tardi.'],
    ['the service fails', '500', 'Accesso non riuscito: cellulare o password errati.'],
  ] as const)('says so when %s, keeps the form and stores nothing', async (_name, fault, message) => {
    // A dropped connection and a failed service differ in their message: only the first is
    // reported as a lack of network, while a 500 reads like a refused login.
    standIn.backend.setFault('LoginCliente', fault);
    const { user, phone, password, login } = open(Layout);
    await user.type(phone, PHONE);
    await user.type(password, PASSWORD);
    await user.click(login);
    await expectAttention(message);
    expect([phone, password].map((f) => (f as HTMLInputElement).value)).toEqual([PHONE, PASSWORD]);
    // Ordinary preferences and secure entries are added up, so one leftover in either store fails
    // the test.
    expect(standIn.preferences.entries.size + standIn.secure.entries.size).toBe(0);
  });

  it('sends one request for taps that come while the login runs', async () => {
    // Long enough for the checks below to run while the login is still waiting for its answer.
    loginDelay = 80;
    const { user, phone, password, login } = open(Layout);
    await user.type(phone, PHONE);
    await user.type(password, PASSWORD);
    // Both taps come in one act, with no wait for a redraw between them, so the guard against a
    // second request is tested and not just the disappearance of the button.
    act(() => {
      login.click();
      login.click();
    });
    // The busy view takes the place of the whole form, so the button is gone, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Accedi' })).not.toBeInTheDocument();
    await waitFor(() => expect(navigator.top?.location).toMatch(/^\/scelta_barbiere_view/));
    expect(sent().filter((op) => op === 'LoginCliente')).toHaveLength(1);
  });

  it('turns to the registration side', async () => {
    const { user, flips } = open(Layout);
    await user.click(screen.getByRole('button', { name: 'Registrati' }));
    expect(flips()).toBe(1);
  });
});

describe('the prefix picker', () => {
  it('finds rows by prefix or by name whatever the case, and a choice sets the prefix', async () => {
    const { user } = open(LoginViewPhone);
    await user.click(screen.getByRole('button', { name: 'Prefisso +39' }));
    const picker = await screen.findByRole('dialog', { name: 'scelta del prefisso' });
    const search = within(picker).getByRole('searchbox', { name: 'cerca il tuo prefisso' });
    await user.type(search, 'GERM');
    await user.click(within(picker).getByRole('button', { name: 'Germany +49' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(read(LoginProvider).prefix).toBe('+49');
    expect(screen.getByRole('button', { name: 'Prefisso +49' })).toBeInTheDocument();

    // The button's name carries the current prefix, so finding it under +49 also proves that the
    // choice was drawn.
    await user.click(screen.getByRole('button', { name: 'Prefisso +49' }));
    const again = await screen.findByRole('dialog', { name: 'scelta del prefisso' });
    // The search text belongs to the login screen and outlives the picker; without its reset the
    // list would open still filtered by GERM.
    expect(within(again).getByRole('searchbox')).toHaveValue('');
    await user.type(within(again).getByRole('searchbox'), '+39');
    expect(within(again).getByRole('button', { name: 'Italy +39' })).toBeInTheDocument();
    await user.click(within(again).getByRole('button', { name: 'cancella la ricerca' }));
    expect(within(again).getByRole('searchbox')).toHaveValue('');
    await user.type(within(again).getByRole('searchbox'), 'zzz');
    expect(within(again).getByText('nessun prefisso trovato')).toBeInTheDocument();
    // Closes the picker without a choice, which must leave the earlier +49 alone.
    act(() => void navigator.pop());
    expect(read(LoginProvider).prefix).toBe('+49');
  });
});

describe('the recovery link', () => {
  it('asks for the number first', async () => {
    const { user } = open(LoginViewTablet);
    await user.click(screen.getByRole('button', { name: 'Hai dimenticato la password?' }));
    await expectAttention('Per recuperare la password inserisci prima il tuo numero di cellulare');
  });

  it('sends the request to the typed address, then after three requests offers the support e-mail', async () => {
    const { user, phone } = open(LoginViewPhone);
    await user.type(phone, PHONE);
    // Each round goes through the e-mail dialog and the confirmation, which must be closed before
    // the link can be tapped again.
    for (let request = 1; request <= 3; request++) {
      await user.click(screen.getByRole('button', { name: 'Hai dimenticato la password?' }));
      const dialog = await screen.findByRole('dialog', { name: 'Recupero password' });
      await user.type(within(dialog).getByRole('textbox', { name: 'e-mail' }), 'giulia@example.com');
      await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
      const done = await screen.findByRole('dialog', { name: 'Conferma' });
      await user.click(within(done).getByRole('button', { name: 'OK' }));
    }
    // Exactly three requests with the same body: the prefix and the number travel as separate
    // fields.
    expect(standIn.backend.log().filter((r) => r.operation === 'InviaPasswordCliente').map((r) => r.body)).toEqual(
      Array(3).fill({ prefissoncellulare: '+39', ncellulare: PHONE, nomeapp: 'Ravelisk', emailrisposta: 'giulia@example.com' }),
    );
    await user.click(screen.getByRole('button', { name: 'Hai dimenticato la password?' }));
    // The fourth tap opens the composer instead of asking for an address; the wait covers the code
    // loaded on the way.
    await waitFor(() => expect(composer.opened).toHaveLength(1));
    expect(composer.opened[0]!.body).toContain(`Ravelisk per il numero con prefisso +39 e numero ${PHONE}`);
    // The count reads 4 after three requests and the tap that opened the composer; after the
    // single request of the next test it reads 2.
    expect(session.getNumeroRichiestePassword()).toBe(4);
  });

  it('shows a failed request under "Attenzione" and counts it', async () => {
    standIn.backend.setFault('InviaPasswordCliente', '500');
    const { user, phone } = open(LoginViewPhone);
    await user.type(phone, PHONE);
    await user.click(screen.getByRole('button', { name: 'Hai dimenticato la password?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Recupero password' });
    await user.type(within(dialog).getByRole('textbox', { name: 'e-mail' }), 'giulia@example.com');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await expectAttention('Invalid Response');
    // The dialog's text and the view model's message are the same string: the recovery stores it
    // there and the screen reads it back.
    expect(read(LoginProvider).errorMessage).toEqual({ message: 'Invalid Response' });
    expect(session.getNumeroRichiestePassword()).toBe(2);
  });
});
