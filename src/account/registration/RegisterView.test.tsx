import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { privacyPolicyUrl, termsOfServiceUrl } from '@/core/config';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT } from '../../../dev-backend/demoData';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/urlLauncher';
import { installRegistry, read, Registry } from '@/shell/Registry';
import { navigator } from '@/shell/navigation/navigator';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { RegisterViewPhone, RegisterViewTablet } from './RegisterView';
import { RegistrationProvider } from './RegistrationProvider';

/**
 * Shared by the whole file: `sent` lists the requests made and `backend.setFault` makes a named
 * endpoint fail. Tests that expect no creation request come after tests that send one, so they
 * rely on `sent` starting empty each time.
 */
const standIn = withStandInBackend();

type User = ReturnType<typeof userEvent.setup>;

/**
 * What a test leaves out is neither typed nor ticked, so an entry names just the values that
 * matter to it.
 */
interface Entry {
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  password?: string;
  terms?: boolean;
  privacy?: boolean;
  marketing?: boolean;
}

/**
 * Passes the checks of both layouts: a ten-digit phone, a six-digit password and the two required
 * consents. The phone must not belong to an account the back end already has, or the reply would
 * be the duplicate one.
 */
const NEW_CLIENT: Required<Entry> = {
  firstName: 'Marco',
  lastName: 'Rossi',
  phone: '3401112233',
  email: 'marco.rossi@example.com',
  password: '246810',
  terms: true,
  privacy: true,
  marketing: false,
};

/**
 * Renders a layout component directly, not through the width chooser, so the layout under test
 * doesn't depend on the measured width of the test page.
 */
function show(layout: 'phone' | 'tablet' = 'phone') {
  const onShowLogin = vi.fn();
  const View = layout === 'phone' ? RegisterViewPhone : RegisterViewTablet;
  const view = renderShell(<View onShowLogin={onShowLogin} />);
  return { onShowLogin, view };
}

async function fill(user: User, entry: Entry) {
  const fields: [string, string | undefined][] = [
    ['Nome', entry.firstName],
    ['Cognome', entry.lastName],
    ['Cellulare', entry.phone],
    ['E-mail', entry.email],
    ['Password', entry.password],
  ];
  // An empty string is skipped just like a missing one. Typing appends to what a field already
  // holds, so a second fill would lengthen the text, not replace it.
  for (const [name, text] of fields) if (text) await user.type(field(name), text);
  const tiles: [string, boolean | undefined][] = [
    ['Accetto le condizioni generali', entry.terms],
    ['Accetto la privacy policy', entry.privacy],
    ['Accetto il materiale di marketing', entry.marketing],
  ];
  // A click flips a tile, so `true` means "click once", not "end up ticked": on a tile that is
  // already on it would switch the consent off.
  for (const [name, on] of tiles) if (on) await user.click(screen.getByRole('checkbox', { name }));
}

/** A form field by its accessible name (the password field has no textbox role). */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input, textarea' });
const createAccount = (user: User) => user.click(screen.getByRole('button', { name: 'Crea account' }));
/**
 * Waits for the dialog and rejects when none with that title appears, so awaiting it is already an
 * assertion.
 */
const dialogTitled = (name: string) => screen.findByRole('dialog', { name });
const creationRequests = () => standIn.sent.filter((r) => r.url.endsWith('/api/CreaClienteNeutro'));

// A new registry drops the view model, whose consents would otherwise outlive a test and be
// unticked by the next fill.
beforeEach(() => {
  installRegistry(new Registry());
  resetNavigator();
  setUrlLauncher(new FakeUrlLauncher());
});

describe('the checks of "Crea account"', () => {
  it('names the first missing item and sends nothing', async () => {
    const user = userEvent.setup();
    show();
    // With everything blank several checks fail at once; the dialog names the first name because
    // that check runs first.
    await createAccount(user);
    const dialog = await dialogTitled('Attenzione');
    expect(dialog).toHaveTextContent('Inserisci il tuo nome.');
    expect(creationRequests()).toEqual([]);
  });

  it('accepts a short password on the tablet layout only', async () => {
    const user = userEvent.setup();
    const cases = [
      ['phone', 'Attenzione'],
      ['tablet', 'Conferma'],
    ] as const;
    for (const [layout, title] of cases) {
      // Without a new registry the tablet pass would find the consents ticked by the phone pass,
      // and filling the form would untick them.
      installRegistry(new Registry());
      const { view } = show(layout);
      // Three digits fail the phone layout, which wants exactly six, and pass the tablet layout,
      // which wants at least one.
      await fill(user, { ...NEW_CLIENT, password: '123' });
      await createAccount(user);
      const dialog = await dialogTitled(title);
      if (title === 'Attenzione') expect(dialog).toHaveTextContent('Inserisci la password.');
      // The dialog of this pass is still unanswered, so the page and the navigator are cleared
      // before the next layout is shown.
      view.unmount();
      resetNavigator();
    }
  });

  it('shows the live messages under the fields', async () => {
    const user = userEvent.setup();
    show();
    // Each value misses its limit by one: 51 characters against 50, eight digits against nine, and
    // a one-letter domain ending against two.
    await fill(user, { firstName: 'x'.repeat(51), phone: '34011122', email: 'marco@example.c' });
    expect(screen.getByText('Massimo 50 caratteri')).toBeInTheDocument();
    expect(screen.getByText('il numero deve avere 9 o 10 cifre')).toBeInTheDocument();
    expect(screen.getByText('Indirizzo e-mail non valido')).toBeInTheDocument();
    await user.type(field('Cellulare'), '3');
    await user.type(field('E-mail'), 'om');
    expect(screen.queryByText('il numero deve avere 9 o 10 cifre')).toBeNull();
    expect(screen.queryByText('Indirizzo e-mail non valido')).toBeNull();
  });

  it('lets a 51-character name reach the confirmation, then stops it before sending', async () => {
    const user = userEvent.setup();
    show();
    // The checks before the confirmation don't look at name length; the one after OK does, so the
    // dialogs come in the order Conferma, Attenzione.
    await fill(user, { ...NEW_CLIENT, firstName: 'x'.repeat(51) });
    await createAccount(user);
    await user.click(within(await dialogTitled('Conferma')).getByRole('button', { name: 'OK' }));
    expect(await dialogTitled('Attenzione')).toHaveTextContent('Alcune informazioni non sono compilate correttamente.');
    expect(creationRequests()).toEqual([]);
  });
});

describe('sending the form', () => {
  it('confirms the summary, creates the account and opens the login', async () => {
    const user = userEvent.setup();
    show();
    // The spaces around the name are trimmed as it is stored, so neither the summary nor the
    // request below contains them.
    await fill(user, { ...NEW_CLIENT, firstName: '  Marco ' });
    await createAccount(user);
    const confirm = await dialogTitled('Conferma');
    // Compares the raw text because `toHaveTextContent` collapses white space, which would hide
    // the blank line and the double space before the prefix.
    expect(confirm.querySelector('.rv-dialog__message')?.textContent).toBe(
      "Confermi di voler creare l'account con questi dati?\n\nMARCO, ROSSI,  +39, 3401112233, MARCO.ROSSI@EXAMPLE.COM ?",
    );
    await user.click(within(confirm).getByRole('button', { name: 'OK' }));
    const done = await dialogTitled('Complimenti');
    // Comparing the body as a string also fixes the order of its keys. The upper case belongs to
    // the summary alone: the names and the address are sent as typed.
    expect(creationRequests().map((r) => r.body)).toEqual([
      '{"prefissoncellulare":"+39","ncellulare":"3401112233","descrizione":"Marco Rossi","nomeapp":"Ravelisk","email":"marco.rossi@example.com","password":"246810","visualizzancellulare":"X","marketing":"0"}',
    ]);
    await user.click(within(done).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigator.top?.location).toBe('/login_view'));
    // One entry means the login replaced the registration route and was not stacked on top of it.
    expect(navigator.stack).toHaveLength(1);
    expect([...standIn.preferences.entries.keys()]).toEqual([]);
  });

  it('sends marketing "1" when its tile is on', async () => {
    const user = userEvent.setup();
    show('tablet');
    await fill(user, { ...NEW_CLIENT, marketing: true });
    await createAccount(user);
    await user.click(within(await dialogTitled('Conferma')).getByRole('button', { name: 'OK' }));
    await dialogTitled('Complimenti');
    expect(JSON.parse(creationRequests()[0]!.body)).toMatchObject({ marketing: '1' });
  });

  it('cancelling the confirmation sends nothing', async () => {
    const user = userEvent.setup();
    show();
    await fill(user, NEW_CLIENT);
    await createAccount(user);
    await user.click(within(await dialogTitled('Conferma')).getByRole('button', { name: 'Annulla' }));
    // The dialog has to be gone before the requests are counted, so that the screen has had its
    // chance to act on the answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(creationRequests()).toEqual([]);
  });

  it('for a phone already registered shows the duplicate message, then the login', async () => {
    const user = userEvent.setup();
    show();
    await fill(user, { ...NEW_CLIENT, phone: DEMO_CLIENT.phone });
    await createAccount(user);
    await user.click(within(await dialogTitled('Conferma')).getByRole('button', { name: 'OK' }));
    const duplicate = await dialogTitled('Attenzione');
    expect(duplicate).toHaveTextContent('Esiste già un account con questo cellulare o questa e-mail.');
    await user.click(within(duplicate).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigator.top?.location).toBe('/login_view'));
  });

  it.each(['500', 'drop'] as const)('after a %s fault keeps the form filled for another try', async (fault) => {
    standIn.backend.setFault('CreaClienteNeutro', fault);
    const user = userEvent.setup();
    show();
    await fill(user, NEW_CLIENT);
    await createAccount(user);
    await user.click(within(await dialogTitled('Conferma')).getByRole('button', { name: 'OK' }));
    const failed = await dialogTitled('Attenzione');
    expect(failed).toHaveTextContent("Non è stato possibile creare l'account.");
    await user.click(within(failed).getByRole('button', { name: 'OK' }));
    // A failed creation must not navigate, unlike the created and duplicate outcomes.
    expect(navigator.top?.location).toBe('/');
    // The form is taken off the page while the request runs, so these values show that the texts
    // survive its being mounted again.
    expect(field('Nome')).toHaveValue('Marco');
    expect(field('E-mail')).toHaveValue('marco.rossi@example.com');
    // The fault stays set until it is cleared; the second try then sends the same form with
    // nothing retyped.
    standIn.backend.setFault('CreaClienteNeutro', null);
    await createAccount(user);
    await user.click(within(await dialogTitled('Conferma')).getByRole('button', { name: 'OK' }));
    expect(await dialogTitled('Complimenti')).toBeInTheDocument();
  });
});

describe('the consents', () => {
  it('keep their state across visits while the texts start empty again', async () => {
    const user = userEvent.setup();
    const first = show();
    await fill(user, { firstName: 'Marco', privacy: true });
    // Only the page is unmounted. The registry stays, so the second visit meets the same view
    // model.
    first.view.unmount();
    show();
    expect(screen.getByRole('checkbox', { name: 'Accetto la privacy policy' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('checkbox', { name: 'Accetto le condizioni generali' })).toHaveAttribute('aria-checked', 'false');
    expect(field('Nome')).toHaveValue('');
    const model = read(RegistrationProvider);
    // Reads the view model itself, since the page alone would not prove that the stored texts were
    // reset along with the visible ones.
    expect([model.firstName, model.prefix, model.privacyAccepted, model.termsAccepted]).toEqual(['', '+39', true, false]);
  });

  it('open the terms and privacy pages in the in-app web view, or by default when that cannot', async () => {
    const user = userEvent.setup();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    show();
    await user.click(screen.getByRole('link', { name: 'condizioni generali' }));
    await user.click(screen.getByRole('link', { name: 'privacy policy' }));
    // With `false` the launcher reports that it cannot open the address, which sends the screen
    // down its default route.
    const fallback = new FakeUrlLauncher(false);
    setUrlLauncher(fallback);
    await user.click(screen.getByRole('link', { name: 'privacy policy' }));
    // The click handler doesn't wait for the page to open, so the result has to be polled.
    await waitFor(() => expect(fallback.opened).toHaveLength(1));
    // Still two entries after three clicks: the launcher is looked up at each click, so the third
    // went to the replacement.
    expect(launcher.opened).toEqual([
      { url: termsOfServiceUrl, how: 'webView' },
      { url: privacyPolicyUrl, how: 'webView' },
    ]);
    expect(fallback.opened).toEqual([{ url: privacyPolicyUrl, how: 'default' }]);
  });
});

describe('the screen', () => {
  it('turns back to the login with the arrow button', async () => {
    const user = userEvent.setup();
    const { onShowLogin } = show();
    await user.click(screen.getByRole('button', { name: "Torna all'accesso" }));
    expect(onShowLogin).toHaveBeenCalledOnce();
  });
});
