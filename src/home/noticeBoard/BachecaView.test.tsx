import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { renewSalonBoundValues } from '@/core/salonChange';
import { session } from '@/core/sessionStore';
import { FakeSystemBack } from '@/platform/systemBack';
import { handleSystemBack } from '@/shell/navigation/backHandling';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { installRegistry, read, Registry } from '@/shell/Registry';
import { DEMO_SALONS } from '../../../dev-backend/demoData';
import { BachecaView } from './BachecaView';
import { NoticeBoardProvider } from './NoticeBoardProvider';

const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora.guid;
const CENTRALE = DEMO_SALONS.centrale.guid;

/**
 * Changes just the back end's copy, so call it before the opening or retry that should read the
 * new text.
 */
function setNotice(salon: string, html: string) {
  standIn.backend.state().salonFields[salon]!.bacheca = html;
}

/**
 * The salon is stored before the page opens, since the notice read is for the session's salon.
 * Another route is put at the bottom of the stack, so closing the page leaves exactly one entry.
 */
async function openRoute(salon = AURORA) {
  await session.setGUIDBarbiere(salon);
  navigator.reset(locationFor('/feedback_view'));
  act(() => void navigator.pushRoute(locationFor('/bacheca_view')));
  render(<NavigatorHost />);
  await screen.findByRole('heading', { name: 'Bacheca' }, { timeout: 12000 });
}

/**
 * A function, so each use looks the card up again and waits for it after a reload or reopening.
 */
const card = () => screen.findByRole('article', { name: 'Bacheca' });

describe('the notice board', { timeout: 30000 }, () => {
  it('renders the formatting, runs nothing of the hostile parts, and its links do nothing when tapped', async () => {
    installRegistry(new Registry());
    setNotice(AURORA, '<p><strong>Chiuso</strong> lunedì</p><a href="https://salone.example/">sito</a><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>');
    await openRoute();
    const shown = await card();
    expect(shown.querySelector('strong')).toHaveTextContent('Chiuso');
    // Looks at the DOM directly, because a script element has no role to query by.
    expect(shown.querySelector('script, img')).toBeNull();
    const link = screen.getByRole('link', { name: 'sito' });
    // Built by hand and cancelable, so that defaultPrevented can be read after the dispatch.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Both the image's error handler and the script would set this flag; undefined shows that
    // neither ran.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('as a route its back control and the system back close it; as a tab it has no back control', async () => {
    installRegistry(new Registry());
    await openRoute();
    fireEvent.click(screen.getByRole('button', { name: 'Torna indietro' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    act(() => void navigator.pushRoute(locationFor('/bacheca_view')));
    await screen.findByRole('heading', { name: 'Bacheca' });
    act(() => handleSystemBack(navigator, new FakeSystemBack()));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));

    // The navigator host is still mounted, so the queries are limited to this second render's own
    // container.
    const tab = within(render(<BachecaView navigazioneConBottomBar />).container);
    expect(await tab.findByRole('heading', { name: 'Bacheca' })).toBeVisible();
    expect(tab.queryByRole('button', { name: 'Torna indietro' })).toBeNull();
  });

  it('tells a failed read in place of the earlier text, shows an empty card for an empty one, and never another salon\'s', async () => {
    installRegistry(new Registry());
    setNotice(AURORA, '<p>Aperti la domenica</p>');
    await openRoute();
    expect(await card()).toHaveTextContent('Aperti la domenica');
    act(() => void navigator.pop());

    // The fault lasts until it is cleared with null, so it covers this reopening and also the
    // first read for the other salon.
    standIn.backend.setFault('LeggiCampo', '500');
    act(() => void navigator.pushRoute(locationFor('/bacheca_view')));
    await waitFor(() => expect(read(NoticeBoardProvider).loading).toBe(false));
    expect(await screen.findByRole('alert', { name: 'Attenzione' })).toHaveTextContent('Non è stato possibile caricare');
    expect(screen.queryByText('Aperti la domenica')).toBeNull();
    // The provider still holds the last text it loaded; the page shows the alert in its place.
    expect(read(NoticeBoardProvider).noticeHtml).toBe('<p>Aperti la domenica</p>');
    act(() => void navigator.pop());

    // Empties what the provider kept for the previous salon. Without it, the failing read that
    // follows would leave the old salon's text in place.
    renewSalonBoundValues();
    await session.setGUIDBarbiere(CENTRALE);
    act(() => void navigator.pushRoute(locationFor('/bacheca_view')));
    await waitFor(() => expect(read(NoticeBoardProvider).loading).toBe(false));
    // Undefined means nothing has been loaded for this salon yet, unlike the empty string further
    // down, which is a successful read of an empty notice.
    expect(read(NoticeBoardProvider).noticeHtml).toBeUndefined();
    expect(screen.queryByText('Aperti la domenica')).toBeNull();
    // the retry that answers shows the new salon's notice
    standIn.backend.setFault('LeggiCampo', null);
    setNotice(CENTRALE, '<p>Chiusi ad agosto</p>');
    await userEvent.setup().click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Riprova' }));
    expect(await card()).toHaveTextContent('Chiusi ad agosto');
    act(() => void navigator.pop());

    standIn.backend.setFault('LeggiCampo', null);
    setNotice(CENTRALE, '');
    act(() => void navigator.pushRoute(locationFor('/bacheca_view')));
    // An empty card has no text to wait for, so the wait is on the provider's value before the
    // card is examined.
    await waitFor(() => expect(read(NoticeBoardProvider).noticeHtml).toBe(''));
    expect((await card()).textContent).toBe('');
  });
});
