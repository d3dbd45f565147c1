/*
 * Drives the article detail through the real navigator, from the arguments in its location to the
 * result it closes with. `openAndAct` puts the screen on top of another one, performs the clicks
 * and returns both the pending result and the paths on the stack. The cases cover adding, editing,
 * too little stock and the order of the developer log.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { navigator } from '@/shell/navigation/navigator';
import { locationFromText } from '@/shell/navigation/routes';
import { readHandOver } from '../shop/cartLines';
import { openScreen } from '../testing/openScreen';

// Keeps the log quiet for the other tests; the log test turns it on for itself and off again.
beforeAll(() => setDevLogEnabled(false));

const ARTICLE = JSON.stringify({ id: 602, descrizione: 'Maschera', prezzoVendita: 22, inOfferta: true, prezzoVenditaInOfferta: 18, disponibilita: 5 });
/**
 * The same article as a cart line with 3 pieces. Both are JSON text because route arguments travel
 * inside the location.
 */
const LINE = JSON.stringify({ id: 602, descrizione: 'Maschera', prezzoVendita: 22, inOfferta: true, prezzoVenditaInOfferta: 18, disponibilita: 5, nPezziScelto: 3 });
/**
 * Cuts the query off, so entries compare by path; an entry without a location is listed by its
 * kind.
 */
const routes = () => navigator.stack.map((e) => (e.location ?? e.kind).split('?')[0]);
/**
 * `extra` is spread last, so a case can replace a default such as `articolo` or `sorgente`.
 */
const args = (extra: Record<string, string>) => ({ articolo: ARTICLE, inModifica: 'false', sorgente: '/mainpage_view', ...extra });

/** Opens the detail and says what it closed with, and where the stack ends. */
async function openAndAct(extra: Record<string, string>, act: (user: ReturnType<typeof userEvent.setup>) => Promise<void>) {
  await openScreen('/feedback_view');
  // on top of another screen, as the shop, the cart or the main page opens it
  const closed = navigator.pushRoute(locationFromText('/dettaglio_articolo_view', args(extra)));
  const user = userEvent.setup();
  await screen.findByRole('heading', { name: 'Maschera', level: 1 });
  await act(user);
  // `closed` is returned inside an object so that awaiting this helper does not wait for it. In
  // the stock test the screen stays open and the promise is still pending.
  return { closed, routes: routes() };
}

describe('the article detail', () => {
  // The second case names no opener and has no bottom bar, so the detail is replaced by the shop.
  // Its `undefined` pieces skip the check of the result, since nothing is handed back by a pop.
  it.each([
    ['the shop gets the added article back', { apertoDa: 'negozio', articoliInCarrello: '[]' }, ['/feedback_view', '/feedback_view'], 1],
    ['the main page card hands over to a new shop', { navigazioneConBottomBar: 'false' }, ['/feedback_view', '/feedback_view', '/negozio_view'], undefined],
  ])('add: %s', async (_, extra, after, pieces) => {
    const { closed, routes: stack } = await openAndAct(extra, (user) => user.click(screen.getByRole('button', { name: 'Aggiungi al carrello' })));
    expect(stack).toEqual(after);
    if (pieces !== undefined) expect(readHandOver(await closed)?.article?.nPezziScelto).toBe(pieces);
  });

  it('editing a line hands the cart back to the cart screen, without the line at 0', async () => {
    const { closed } = await openAndAct({ apertoDa: 'carrello', inModifica: 'true', articolo: LINE, articoliInCarrello: `[${LINE}]`, navigazioneConBottomBar: 'false' }, async (user) => {
      expect(screen.getByRole('group', { name: 'Quantità' })).toHaveTextContent('3');
      // Editing starts at the line's 3 pieces, and three taps bring it to 0, which
      // `updateCartLine` turns into a cart without the line.
      for (let n = 0; n < 3; n++) await user.click(screen.getByRole('button', { name: 'Diminuisci la quantità' }));
      await user.click(screen.getByRole('button', { name: 'Modifica' }));
    });
    expect(readHandOver(await closed)?.cart).toEqual([]);
  });

  it('shows the stock sheet naming the stock, and changes nothing', async () => {
    const { routes: stack } = await openAndAct({ apertoDa: 'negozio', articoliInCarrello: `[${LINE}]` }, async (user) => {
      // Two taps raise the quantity from 1 to 3. With the 3 already in the cart that makes 6, over
      // the stock of 5, and the sheet names 5 rather than the 2 still free.
      for (let n = 0; n < 2; n++) await user.click(screen.getByRole('button', { name: 'Aumenta la quantità' }));
      await user.click(screen.getByRole('button', { name: 'Aggiungi al carrello' }));
      expect(await screen.findByRole('dialog', { name: 'Attenzione' })).toHaveTextContent('5 pezzi.');
    });
    // The sheet is the top entry of the stack, so the detail right below it shows that nothing was
    // closed.
    expect(stack.at(-2)).toBe('/dettaglio_articolo_view');
  });
});

describe('the article detail\'s developer log', () => {
  it.each([
    [
      'a line of the cart, opened from the cart',
      { apertoDa: 'carrello', inModifica: 'true', articolo: LINE, articoliInCarrello: `[${LINE}]`, navigazioneConBottomBar: 'false', sorgente: '/negozio_view' },
      ['LISTA ARTICOLI IN CARRELLO [LENGTH]: 1', 'NAVIGAZIONE ATTRAVERSO LA BOTTOM BAR: false', 'ARTICOLO [ID]: 602', 'ARTICOLO [DESCRIZIONE]: Maschera', 'ARTICOLO [PREZZO]: 22', 'ARTICOLO [N PEZZI SCELTO]: 3', "ARTICOLO [DISPONIBILITA']: 5", 'IN MODIFICA: true', 'SORGENTE: /negozio_view', "QUANTITA' SCELTA: 3"],
    ],
    [
      'an article from the main page, with no cart',
      {},
      ["LISTA ARTICOLI NON E' VALORIZZATA", 'ARTICOLO [ID]: 602', 'ARTICOLO [DESCRIZIONE]: Maschera', 'ARTICOLO [PREZZO]: 22', 'ARTICOLO [N PEZZI SCELTO]: 0', "ARTICOLO [DISPONIBILITA']: 5", 'IN MODIFICA: false', 'SORGENTE: /mainpage_view', "QUANTITA' SCELTA: 1", 'NESSUN ARTICOLO PRESENTE NEL CARRELLO'],
    ],
  ])('names what it was opened with: %s', async (_, extra, lines) => {
    setDevLogEnabled(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await openAndAct(extra, async () => undefined);
      const written = log.mock.calls.map(([line]) => String(line));
      const from = written.findIndex((line) => line === lines[0]);
      // Compares one unbroken run from the first expected line, so lines logged earlier do not
      // matter, but a line in between or out of order fails.
      expect(written.slice(from, from + lines.length)).toEqual(lines);
    } finally {
      log.mockRestore();
      setDevLogEnabled(false);
    }
  });
});
