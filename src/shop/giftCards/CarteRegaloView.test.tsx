import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { GiftCardsProvider } from './GiftCardsProvider';
import { openScreen } from '../testing/openScreen';

const standIn = withStandInBackend();
beforeAll(() => setDevLogEnabled(false));

const cardList = () => screen.findByRole('list', { name: 'Carte regalo' });
/**
 * textContent joins the parts of a row without spaces, so the expected strings run together:
 * "12/10/202628.00 €" is the date 12/10/2026 followed by the spent amount 28.00 €.
 */
const rowTexts = (list: HTMLElement) => within(list).getAllByRole('button').map((row) => row.textContent);
const listCalls = () => standIn.backend.log().filter((r) => r.operation === 'ListaGiftCards').length;

describe('the gift card list', () => {
  it('shows each card with its date and its spent and whole amounts, or "esaurito" once spent', async () => {
    await openScreen('/carte_regalo_view');
    expect(rowTexts(await cardList())).toEqual([
      'Carta regalo12/10/202628.00 €/ 50.00 €',
      'Carta regalo05/12/20260.00 €/ 30.00 €',
      'Carta regalo18/07/202642.25 €/ 75.50 €',
      'Carta regalo08/03/2026Esaurito',
    ]);
  });

  it('shows a card spent beyond its amount with both amounts', async () => {
    // Changes the fourth card, which otherwise reads "Esaurito", before the screen opens. With 45
    // spent out of 40 the row must show both amounts, so the word is not used for every card with
    // nothing left.
    const card = standIn.backend.state().giftCards['3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f']![3]!;
    card.importoConsumato = 45;
    await openScreen('/carte_regalo_view');
    expect(rowTexts(await cardList())[3]).toBe('Carta regalo08/03/202645.00 €/ 40.00 €');
  });

  it('shows the upper-cased empty text when the client has no cards', async () => {
    standIn.backend.state().giftCards = {};
    await openScreen('/carte_regalo_view');
    expect(await screen.findByText('NESSUN ELEMENTO TROVATO')).toBeVisible();
  });

  it('opens a card onto its own uses, and back on the list nothing is reloaded', async () => {
    const user = userEvent.setup();
    await openScreen('/carte_regalo_view');
    // Picks the third card, whose two uses of 18.50 and 23.75 add up to the 42.25 shown as spent.
    await user.click(within(await cardList()).getAllByRole('button')[2]!);

    const uses = await screen.findByRole('list', { name: 'Spese' });
    expect(screen.getByRole('heading', { name: 'Carta regalo', level: 1 })).toBeVisible();
    const detail = screen.getByRole('main');
    expect(within(detail).getByText('42.25 €/ 75.50 €')).toBeVisible();
    expect(within(detail).getByText('Acquistato il 18/07/2026')).toBeVisible();
    expect(within(uses).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Piega02/08/202618.50 €', 'Colore14/09/202623.75 €']);

    await user.click(screen.getByRole('button', { name: 'Torna indietro' }));
    expect(await cardList()).toBeVisible();
    // The single call is the one from opening the list; coming back from the detail must not add a
    // second.
    expect(listCalls()).toBe(1);
  });

  it('opens a card without uses onto the heading and an empty list', async () => {
    const user = userEvent.setup();
    await openScreen('/carte_regalo_view');
    await user.click(within(await cardList()).getAllByRole('button')[1]!);
    const uses = await screen.findByRole('list', { name: 'Spese' });
    // The query variant returns an empty array when nothing matches, whereas getAllByRole would
    // throw.
    expect(within(uses).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Spese' })).toBeVisible();
  });

  it('shows the earlier cards on its first frame when it opens again, then the placeholders, and tells a failed reload in their place', async () => {
    // The registry is kept and passed to the second opening, which is how the provider and its
    // cards outlive the unmounting done by cleanup. The fault is set only after the first load has
    // succeeded.
    const registry = await openScreen('/carte_regalo_view');
    await cardList();
    cleanup();
    standIn.backend.setFault('ListaGiftCards', '500');

    // What the screen shows at the moment its load begins is its first frame.
    const provider = registry.lookup(GiftCardsProvider);
    // Recorded once, at the first notification that finds the provider loading; the undefined
    // check stops later notifications from overwriting it. The listener has to be added before the
    // second opening, or that moment would be missed.
    let rowsAtStart: number | undefined;
    provider.addListener(() => {
      if (provider.loading && rowsAtStart === undefined) rowsAtStart = document.querySelectorAll('ul[aria-label="Carte regalo"] > li').length;
    });
    await openScreen('/carte_regalo_view', {}, registry);
    expect(await screen.findByRole('status', { name: 'Caricamento' })).toBeVisible();
    // Four rows at that moment show that the earlier cards were drawn before the placeholders took
    // their place.
    expect(rowsAtStart).toBe(4);
    expect(await screen.findByRole('alert', { name: 'Attenzione' })).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Carte regalo' })).toBeNull();
    // A failed reload hides the list but does not clear the provider's cards. The count of 2 calls
    // below confirms that reopening really did read again.
    expect(provider.cards).toHaveLength(4);
    expect(listCalls()).toBe(2);
  });
});

describe('the detail opened without a card', () => {
  it('shows its title, a way back and the empty text', async () => {
    // Opened without arguments, so the detail gets no card and takes its early return instead of
    // reading amounts from a missing object.
    await openScreen('/carta_regalo_dettaglio_view');
    expect(await screen.findByText('NESSUN ELEMENTO TROVATO')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Torna indietro' })).toBeVisible();
  });
});
