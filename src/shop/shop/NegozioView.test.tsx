import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { navigator } from '@/shell/navigation/navigator';
import { openScreen, systemBack } from '../testing/openScreen';

const standIn = withStandInBackend();
// Off for the whole file; the log case at the end turns it on for itself and off again.
beforeAll(() => setDevLogEnabled(false));

/**
 * An article with id 0 stands for "nothing handed back", so the shop starts with just the cart it
 * was given.
 */
const EMPTY = JSON.stringify({ id: 0, descrizione: '', prezzoVendita: 0, inOfferta: false });
/**
 * Two pieces at 14.50, the source of the 29.00 expected further down.
 */
const LINE = JSON.stringify({ id: 601, descrizione: 'Shampoo nutriente 250 ml', prezzoVendita: 14.5, disponibilita: 12, nPezziScelto: 2 });
/**
 * Cuts the query off, since it carries the encoded arguments, and falls back to the entry's kind
 * when it has no location.
 */
const routes = () => navigator.stack.map((e) => (e.location ?? e.kind).split('?')[0]);
/**
 * extra is spread last, so a case can replace the blank article as well as add arguments.
 */
const shopArgs = (extra: Record<string, string> = {}) => ({ articolo: EMPTY, sorgente: '/mainpage_view', ...extra });

describe('the shop', () => {
  it('shows the articles, one without an offer flag as not on offer', async () => {
    await openScreen('/negozio_view', shopArgs());
    const list = await screen.findByRole('list', { name: 'Negozio' });
    const pettine = within(list).getByRole('button', { name: /^Pettine a denti larghi/ });
    expect(pettine.querySelector('s')).toBeNull();
    expect(pettine).toHaveTextContent('6.50 €');
    expect(within(list).getByRole('button', { name: /^Maschera/ }).querySelector('s')).toHaveTextContent('22.00 €');
  });

  it('merges a handed-back article once: its line count is replaced, and the badge counts lines', async () => {
    // Same id as LINE but 5 pieces. Replacing the count gives 5 * 14.50 = 72.50, where adding
    // would give 7 pieces; the badge still says 1, because it counts lines.
    const returned = JSON.stringify({ id: 601, descrizione: 'Shampoo nutriente 250 ml', prezzoVendita: 14.5, disponibilita: 12, nPezziScelto: 5 });
    await openScreen('/negozio_view', shopArgs({ articolo: returned, articoliInCarrello: `[${LINE}]` }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Apri il carrello, 1' }));
    expect(await screen.findByRole('list', { name: 'Carrello' })).toHaveTextContent(/^5Shampoo nutriente 250 ml72\.50 €/);
    await user.click(screen.getByRole('button', { name: 'Torna indietro' }));
    // back on the shop, the same cart; nothing was merged a second time
    await user.click(await screen.findByRole('button', { name: 'Apri il carrello, 1' }));
    expect(await screen.findByRole('list', { name: 'Carrello' })).toHaveTextContent(/^5Shampoo/);
  });

  it('does nothing on the bag while the cart is empty', async () => {
    await openScreen('/negozio_view', shopArgs());
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Apri il carrello' }));
    expect(routes()).toEqual(['/feedback_view', '/negozio_view']);
  });

  // The three rows are the three states of the flag: true, false and absent. Absent is not the
  // same as false: it lets the shop simply close, while false replaces the whole stack with the
  // home.
  it.each([
    ['as a tab, back is refused', { navigazioneConBottomBar: 'true' }, ['/feedback_view', '/negozio_view']],
    ['opened as a page, back ends on a home alone', { navigazioneConBottomBar: 'false' }, ['/home_view']],
    ['from the menu, back closes the shop', {}, ['/feedback_view']],
  ])('system back: %s', async (_, extra, after) => {
    await openScreen('/negozio_view', shopArgs(extra));
    // Back is sent once the list is drawn, so the shop is mounted and its interceptor is the one
    // that answers.
    await screen.findByRole('list', { name: 'Negozio' });
    await systemBack();
    expect(routes()).toEqual(after);
  });
});

describe('the order sheet', () => {
  it('sends one order however often "conferma" is tapped, and empties the cart after "ok"', async () => {
    await openScreen('/negozio_carrello_view', { articoliInCarrello: `[${LINE}]`, sorgente: '/mainpage_view', inModifica: 'true' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Conferma ordine/ }));
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: 'Conferma' });
    // Both clicks land on the same button; the single order in the backend's state at the end
    // shows that the second sent nothing.
    await user.dblClick(confirm);
    await user.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('NESSUN ARTICOLO NEL CARRELLO')).toBeVisible();
    expect(standIn.backend.state().confirmation.orders).toHaveLength(1);
  });

  // A call that succeeds with an unexpected text must end like one that fails: an alert in the
  // open dialog, and the cart still at 2 pieces for 29.00 after cancelling.
  it.each([
    ['a reply other than "OK"', () => standIn.backend.setFault('InvioEmailOrdine', 'malformed')],
    ['a failed call', () => standIn.backend.setFault('InvioEmailOrdine', '500')],
  ])('after %s says so and keeps the cart', async (_, arrange) => {
    arrange();
    await openScreen('/negozio_carrello_view', { articoliInCarrello: `[${LINE}]`, sorgente: '/mainpage_view', inModifica: 'true' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Conferma ordine/ }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Conferma' }));
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent("L'ordine non è stato inviato");
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Annulla' }));
    expect(screen.getByRole('list', { name: 'Carrello' })).toHaveTextContent(/^2Shampoo nutriente 250 ml29\.00 €/);
  });
});

describe('the cart\'s developer log', () => {
  it('names how the cart was opened, what the shop takes back from it, and every line of the order', async () => {
    // Records the console lines and keeps them out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setDevLogEnabled(true);
    try {
      await openScreen('/negozio_view', shopArgs({ articoliInCarrello: `[${LINE}]`, navigazioneConBottomBar: 'false' }));
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Apri il carrello, 1' }));
      await screen.findByRole('list', { name: 'Carrello' });
      // opened and back are positions in the recorded calls; the slice between them holds what was
      // logged while returning from the cart to the shop.
      const opened = log.mock.calls.length;
      await user.click(screen.getByRole('button', { name: 'Torna indietro' }));
      await screen.findByRole('list', { name: 'Negozio' });
      const back = log.mock.calls.length;
      await user.click(await screen.findByRole('button', { name: 'Apri il carrello, 1' }));
      await user.click(await screen.findByRole('button', { name: /^Conferma ordine/ }));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Conferma' }));
      await within(screen.getByRole('dialog')).findByRole('button', { name: 'Ok' });

      const lines = log.mock.calls.map(([line]) => String(line));
      // Returns count consecutive lines starting at the first match, so the comparisons check
      // order and adjacency too. A missing first line gives -1 and a slice that does not match.
      const at = (from: number, first: string, count: number) => {
        const start = lines.indexOf(first, from);
        return lines.slice(start, start + count);
      };
      expect(at(0, 'ARTICOLI IN CARRELLO [LENGTH]: 1', 3)).toEqual(['ARTICOLI IN CARRELLO [LENGTH]: 1', 'IN MODIFICA: true', 'SORGENTE: /mainpage_view']);
      // back from the cart: no article comes with it, and none is missed
      expect(lines.slice(opened, back)).toContain('SORGENTE: /mainpage_view');
      // takeBack writes this line when the detail returns without an article; a return from the
      // cart must not.
      expect(lines.slice(opened, back).filter((line) => line.startsWith('QUANDO SONO NELLA VIEW'))).toEqual([]);
      // Searched from back onwards, so the lines come from the order. The amount is the plain
      // number 2 * 14.5 = 29, without money formatting.
      expect(at(back, 'DESCRIZIONE ARTICOLO: Shampoo nutriente 250 ml', 3)).toEqual([
        'DESCRIZIONE ARTICOLO: Shampoo nutriente 250 ml',
        "QUANTITA' ARTICOLO: 2",
        'IMPORTO ARTICOLO: 29',
      ]);
    } finally {
      // In finally, so a failed expectation cannot leave the log on or the console replaced for
      // later tests.
      setDevLogEnabled(false);
      log.mockRestore();
    }
  });
});
