import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { session } from '@/core/sessionStore';
import { FakeAppInfo, setAppInfoSource } from '@/platform/appInfo';
import { FakeStorePageOpener, setStorePageOpener } from '@/platform/storePage';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { installRegistry, Registry } from '@/shell/Registry';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { suggestionsReceived } from '../../../dev-backend/operations/feedback';
import { tellUsMessage } from './tellUsMessage';

const standIn = withStandInBackend();

describe('the tell-us message', () => {
  // The second case shows that a bar inside the text is not escaped, the third that leading and
  // trailing blanks and the line break survive and that false gives the word Web.
  it('joins the kind, the text as typed, the version and the platform word', () => {
    const info = { versionName: '1.4.0', buildNumber: '27' };
    const cases: [kind: string, text: string, android: boolean, message: string][] = [
      ['suggerimento', 'Più orari al sabato', true, 'suggerimento | Più orari al sabato | ver: 1.4.0 (27) | Android'],
      ['problem', 'a | b', true, 'problem | a | b | ver: 1.4.0 (27) | Android'],
      ['domanda', '  \nspazi  ', false, 'domanda |   \nspazi   | ver: 1.4.0 (27) | Web'],
    ];
    for (const [kind, text, android, message] of cases) expect(tellUsMessage(kind, text, info, android)).toBe(message);
  });
});

// The first opening also loads the screens' chunk.
describe('the feedback page and the tell-us form', { timeout: 30000 }, () => {
  let appInfo: FakeAppInfo;
  let store: FakeStorePageOpener;

  // Session, registry and fakes must be in place before the render, since the screens read them
  // once they are up. The fresh Registry keeps provider values of an earlier test out of this one.
  // With held true, the version read stays pending until appInfo.release() is called.
  async function openFeedback(held = false) {
    await session.setGUIDBarbiere(DEMO_SALONS.aurora.guid);
    await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
    installRegistry(new Registry());
    appInfo = new FakeAppInfo({ versionName: '1.4.0', buildNumber: '27' }, held);
    setAppInfoSource(appInfo);
    store = new FakeStorePageOpener();
    setStorePageOpener(store);
    navigator.reset(locationFor('/feedback_view'));
    render(<NavigatorHost />);
    await screen.findByRole('heading', { name: 'Feedback' }, { timeout: 12000 });
  }

  // Goes through the feedback page instead of straight to the form's route, so that closing the
  // form has a page to return to; the sending tests wait for that page's heading.
  async function openForm(held = false) {
    const user = userEvent.setup();
    await openFeedback(held);
    await user.click(screen.getByRole('button', { name: 'Dicci la tua' }));
    await screen.findByRole('heading', { name: 'Dicci la tua' });
    return user;
  }

  // These are functions so that each call queries the current page instead of keeping an element
  // from an earlier render.
  const send = () => screen.getByRole('button', { name: 'Invia' });
  const kind = () => screen.getByRole('combobox', { name: 'Tipologia di segnalazione' });
  const text = () => screen.getByRole('textbox', { name: 'Messaggio' });

  afterEach(() => {
    setAppInfoSource(null);
    setStorePageOpener(null);
  });

  // The diagnostics row is tapped after the rating row, so a single entry in store.opened and the
  // heading still on show prove that the second tap changed nothing.
  it('the rating row opens the store page with the app ids, and the diagnostics row does nothing', async () => {
    const user = userEvent.setup();
    await openFeedback();
    await user.click(screen.getByRole('button', { name: 'Valuta la nostra app' }));
    await user.click(screen.getByRole('button', { name: 'Invia diagnostica' }));
    expect(store.opened).toEqual([{ androidAppId: 'com.ravelisk.app', appStoreId: '6450000000' }]);
    expect(screen.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  });

  // Holding the version back separates the conditions: the text alone is not enough, text and kind
  // are not enough either, and the release alone then turns the button on.
  it('enables sending once a kind is chosen and a text typed, in either order, and not before the version is known', async () => {
    const user = await openForm(true);
    expect(within(kind()).getAllByRole('option').map((o) => o.textContent)).toEqual(['suggerimento', 'problema', 'domanda']);
    await user.type(text(), 'x');
    expect(send()).toBeDisabled();
    await user.selectOptions(kind(), 'problema');
    // chosen and typed, but the version has not come yet
    expect(send()).toBeDisabled();
    // act lets the released read finish and its state update render before the button is checked.
    await act(async () => appInfo.release());
    expect(send()).toBeEnabled();
    await user.clear(text());
    expect(send()).toBeDisabled();
    // blanks count as a text
    await user.type(text(), ' ');
    expect(send()).toBeEnabled();
  });

  it('sends the report once however fast the taps, tagged with the salon and the client, and closes', async () => {
    const user = await openForm();
    await user.selectOptions(kind(), 'suggerimento');
    await user.type(text(), 'Orari | più lunghi');
    const button = send();
    // The second click lands while the first send may still be under way. The expected list below
    // has exactly one entry, so a repeated send would fail the test.
    await user.dblClick(button);
    await screen.findByRole('heading', { name: 'Feedback' });
    expect(screen.queryByRole('heading', { name: 'Dicci la tua' })).toBeNull();
    expect(suggestionsReceived(standIn.backend.state())).toEqual([
      {
        suggerimento: 'suggerimento | Orari | più lunghi | ver: 1.4.0 (27) | Android',
        mittente: 'cliente',
        nomeapp: 'Ravelisk',
        guidbarbiere: DEMO_SALONS.aurora.guid,
        guidcliente: DEMO_CLIENT.clientGuid,
      },
    ]);
  });

  // Runs the same form twice: once with the back end set to fail, then again with the fault lifted
  // and without typing anything anew.
  it('a failed send tells the client and keeps the form as it was for another try', async () => {
    const user = await openForm();
    standIn.backend.setFault('InviaSuggerimento', '500');
    await user.selectOptions(kind(), 'domanda');
    await user.type(text(), 'Fate la barba?');
    await user.click(send());
    expect(await screen.findByText('Non siamo riusciti a inviare la tua segnalazione. Riprova tra poco.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect([(kind() as HTMLSelectElement).value, (text() as HTMLTextAreaElement).value]).toEqual(['domanda', 'Fate la barba?']);
    standIn.backend.setFault('InviaSuggerimento', null);
    await user.click(send());
    await screen.findByRole('heading', { name: 'Feedback' });
    // One entry after two attempts shows that the failed one left no record and the retry sent the
    // kept contents.
    expect(suggestionsReceived(standIn.backend.state())).toHaveLength(1);
  });
});
