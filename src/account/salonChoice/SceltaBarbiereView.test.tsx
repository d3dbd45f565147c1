import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { loadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakeLinkLauncher, setLinkLauncher } from '@/platform/linkLauncher';
import { installRegistry, Registry } from '@/shell/Registry';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { handleSystemBack } from '@/shell/navigation/backHandling';
import { FakeSystemBack } from '@/platform/systemBack';
import { locationFromText } from '@/shell/navigation/routes';

const ACCOUNT = DEMO_CLIENT.accountGuid;
const CENTRALE = DEMO_SALONS.centrale.guid;

const standIn = withStandInBackend();
let launcher: FakeLinkLauncher;

async function open(args: Record<string, string>) {
  await loadPreferences(new FakePreferencesStore({ keyGUIDClienteNeutro: ACCOUNT }));
  installRegistry(new Registry());
  launcher = new FakeLinkLauncher();
  setLinkLauncher(launcher);
  navigator.reset(locationFromText('/scelta_barbiere_view', args));
  render(<NavigatorHost />);
  // the first opening also loads the screens' chunk
  return screen.findByRole('button', { name: /Salone Aurora/ }, { timeout: 5000 });
}

const rowNames = () => screen.queryAllByRole('listitem').map((item) => within(item).getByRole('button').textContent);

beforeAll(() => setDevLogEnabled(false));

describe('the salon list', () => {
  it('shows every salon with its logo or coloured icon, and no address line for the placeholder address', async () => {
    await open({ sorgente: '/login_view', isAuthenticated: 'true' });
    expect(rowNames()).toEqual([
      'Salone AuroraVia Roma 12, 20121 Milano MI',
      'Barberia CentraleCorso Buenos Aires 45, 20124 Milano MI',
      'Studio Capelli LunaVia Garibaldi 8, 10122 Torino TO',
      'Parrucchieria SoleIn attesa',
      'Atelier StellaPiazza Maggiore 3, 40124 Bologna BO',
    ]);
    const aurora = screen.getByRole('button', { name: /Salone Aurora/ });
    expect(aurora.querySelector('img')).toHaveAttribute('src', `${standIn.backend.url}/images/${DEMO_SALONS.aurora.guid}/Logo.png`);
    // "Studio Capelli Luna" has no logo and the colour text "#3F51B5"
    const luna = screen.getByRole('button', { name: /Studio Capelli Luna/ });
    expect(luna.querySelector('[data-color]')).toHaveAttribute('data-color', '#7486a5');
  });

  it('filters by the search text, offers to clear it, and shows the empty text when nothing is left', async () => {
    const user = userEvent.setup();
    await open({ isAuthenticated: 'true' });
    expect(screen.queryByRole('button', { name: 'Cancella la ricerca' })).toBeNull();
    await user.type(screen.getByRole('searchbox', { name: 'Cerca' }), 'MILANO');
    expect(rowNames().map((n) => n?.split(/Via|Corso/)[0])).toEqual(['Salone Aurora', 'Barberia Centrale']);
    await user.type(screen.getByRole('searchbox'), 'x');
    expect(screen.getByText('NESSUN ELEMENTO TROVATO')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancella la ricerca' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(rowNames().length).toBe(5);
  });

  it('the switch shows only registered salons and is marked as pressed', async () => {
    const user = userEvent.setup();
    await open({ isAuthenticated: 'true' });
    const toggle = screen.getByRole('button', { name: 'Solo i saloni in cui sei registrato' });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(rowNames().length).toBe(1);
  });
});

describe('a salon list that cannot be read', () => {
  it.each([
    ['drop', 'Nessuna connessione a Internet.'],
    ['500', 'Non è stato possibile caricare questi contenuti.'],
  ] as const)('tells a %s failure instead of the empty text, and its retry lists the salons', async (fault, message) => {
    standIn.backend.setFault('ListaBarbieri', fault);
    const user = userEvent.setup();
    await loadPreferences(new FakePreferencesStore({ keyGUIDClienteNeutro: ACCOUNT }));
    installRegistry(new Registry());
    navigator.reset(locationFromText('/scelta_barbiere_view', { isAuthenticated: 'true' }));
    render(<NavigatorHost />);
    const failure = await screen.findByRole('alert', { name: 'Attenzione' }, { timeout: 5000 });
    expect(failure).toHaveTextContent(message);
    expect(screen.queryByText('NESSUN ELEMENTO TROVATO')).toBeNull();
    standIn.backend.setFault('ListaBarbieri', null);
    await user.click(within(failure).getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('button', { name: /Salone Aurora/ })).toBeVisible();
    expect(rowNames()).toHaveLength(5);
  });
});

describe('the salon card', () => {
  it('in guest mode from the login shows the links the salon has, no payment note and no request', async () => {
    const user = userEvent.setup();
    await open({ sorgente: '/login_view', isAuthenticated: 'false' });
    await user.click(screen.getByRole('button', { name: /Barberia Centrale/ }));
    const card = await screen.findByRole('dialog', { name: 'Barberia Centrale' });
    expect(within(card).getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Chiudi',
      'facebook',
      'instagram',
      'Servizi',
    ]);
    expect(within(card).queryByText('Paga con')).toBeNull();

    await user.click(within(card).getByRole('button', { name: 'instagram' }));
    await user.click(within(card).getByRole('button', { name: 'facebook' }));
    // no Facebook app in the fake device: its page opens on the web
    expect(launcher.opened).toEqual([
      { address: 'https://www.instagram.com/barberia.centrale/', mode: 'inApp' },
      { address: 'https://www.facebook.com/barberiacentrale', mode: 'inApp' },
    ]);

    await user.click(within(card).getByRole('button', { name: 'Servizi' }));
    const priceList = navigator.top!.location!;
    expect(Object.fromEntries(new URL(priceList, 'http://x').searchParams)).toEqual({
      sorgente: '/login_view',
      navigazioneConBottomBar: 'false',
      guidbarbiere: CENTRALE,
      guidcliente: '',
      nomebarbiere: 'Barberia Centrale',
      nascondiBtnPrenota: 'true',
      isAuthenticated: 'false',
    });
    // the card stays below the price list
    expect(navigator.stack.map((e) => e.kind)).toEqual(['route', 'dialog', 'route']);
  });

  it('shows the payment note for a salon with a PayPal account', async () => {
    const user = userEvent.setup();
    await open({ sorgente: '/login_view', isAuthenticated: 'false' });
    await user.click(screen.getByRole('button', { name: /Salone Aurora/ }));
    const card = await screen.findByRole('dialog', { name: 'Salone Aurora' });
    expect(within(card).getByText('Paga con')).toBeInTheDocument();
    expect(within(card).getByRole('img', { name: 'PayPal' })).toBeInTheDocument();
  });

  it('in signed-in mode offers the request instead of the links, and a tap outside closes it', async () => {
    const user = userEvent.setup();
    await open({ sorgente: '/login_view', isAuthenticated: 'true' });
    await user.click(screen.getByRole('button', { name: /Studio Capelli Luna/ }));
    const card = await screen.findByRole('dialog', { name: 'Studio Capelli Luna' });
    expect(within(card).queryByRole('button', { name: 'facebook' })).toBeNull();
    expect(within(card).getByRole('button', { name: 'Registrati' })).toBeInTheDocument();
    await act(async () => {
      (document.querySelector('.navigator-barrier') as HTMLElement).click();
    });
    expect(screen.queryByRole('dialog', { name: 'Studio Capelli Luna' })).toBeNull();
  });

  it('a request marks the salon as waiting in the list', async () => {
    const user = userEvent.setup();
    await open({ sorgente: '/login_view', isAuthenticated: 'true' });
    await user.click(screen.getByRole('button', { name: /Studio Capelli Luna/ }));
    await user.click(await screen.findByRole('button', { name: 'Registrati' }));
    await screen.findByText(/Il salone Studio Capelli Luna è stato avvisato/);
    expect(screen.getByRole('button', { name: /Studio Capelli Luna/, hidden: true })).toHaveTextContent('In attesa');
  });
});

describe('the system back', () => {
  it.each([
    { mode: 'signed-in', isAuthenticated: 'true', stack: ['route', 'dialog'], top: '/scelta_barbiere_view' },
    { mode: 'guest', isAuthenticated: 'false', stack: ['route'], top: '/login_view' },
  ])('in $mode mode runs the screen handler only, over another screen too', async ({ isAuthenticated, stack, top }) => {
    await loadPreferences(new FakePreferencesStore({ keyGUIDClienteNeutro: ACCOUNT }));
    installRegistry(new Registry());
    navigator.reset('/main_page_view');
    void navigator.pushRoute(locationFromText('/scelta_barbiere_view', { isAuthenticated }));
    render(<NavigatorHost />);
    await screen.findByRole('button', { name: /Salone Aurora/ }, { timeout: 5000 });
    const system = new FakeSystemBack();
    await act(async () => handleSystemBack(navigator, system));
    // the salon choice does not close as well: signed in it asks, as a guest it becomes the login
    expect(navigator.stack.slice(1).map((e) => e.kind)).toEqual(stack);
    expect(navigator.stack[1]!.location!.split('?')[0]).toBe(top);
  });
});
