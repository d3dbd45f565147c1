import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { textReply } from '../../../dev-backend/replies';
import { Articolo } from '@/core/models/shop';
import { session } from '@/core/sessionStore';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { BookingSummaryProvider } from './BookingSummaryProvider';
import { BookingResultSheet, decreaseOfferQuantity, increaseOfferQuantity, showBookingResultSheet } from './resultSheet';
import { handleSystemBack } from '@/shell/navigation/backHandling';
import { navigator } from '@/shell/navigation/navigator';
import { SummaryState } from './SummaryState';

let orderReply = 'OK';
const received: unknown[] = [];
const standIn = withStandInBackend({
  operations: {
    // The order travels as JSON text inside the nuovoordine field; parsing it here lets the test
    // compare fields instead of a string.
    InvioEmailOrdine: (body) => {
      received.push(JSON.parse((body as { nuovoordine: string }).nuovoordine));
      return textReply(orderReply);
    },
  },
});

/**
 * By default an article on offer, 18 instead of 22, with 3 in stock; a test overrides only the
 * fields it is about.
 */
const article = (over: Partial<ConstructorParameters<typeof Articolo>[0]> = {}) =>
  new Articolo({ id: 602, descrizione: 'Maschera', descrizioneLunga: 'In posa 5 minuti', prezzoVendita: 22, prezzoVenditaInOfferta: 18, disponibilita: 3, ...over });

/**
 * An undefined article falls back to the default one, as for any default parameter.
 * offering(undefined, false) therefore still has an article, and its offer is hidden by the
 * e-commerce flag alone.
 */
function offering(a: Articolo | undefined = article(), ecommerce = true) {
  const provider = new BookingSummaryProvider();
  provider.ecommerceEnabled = ecommerce;
  provider.suggestedArticle = a;
  const state = new SummaryState();
  // The sheet takes the stock and the choice of price layout from the state, not from the article,
  // so both are copied here as loading would leave them.
  state.offerStock = a?.disponibilita ?? 0;
  state.offerPrice = a?.prezzoVenditaInOfferta ?? 0;
  return { state, provider };
}

/**
 * Returns the state and both spies, so a test can drive the quantity and see which way out was
 * taken.
 */
function show(outcome: { createdCount?: number; isRecurring?: boolean; confirmed: boolean }, setUp = offering()) {
  resetNavigator();
  const goHome = vi.fn();
  const close = vi.fn();
  renderShell(
    <BookingResultSheet state={setUp.state} provider={setUp.provider} createdCount={outcome.createdCount ?? 0} isRecurring={outcome.isRecurring ?? false} confirmed={outcome.confirmed} goHome={goHome} close={close} />,
  );
  return { ...setUp, goHome, close };
}

describe('the result sheet', () => {
  it.each([
    ['a recurring series of two', { isRecurring: true, createdCount: 2, confirmed: true }, 'Complimenti! Sono stati confermati 2 appuntamenti', 'Puoi cancellarli nella sezione prenotazioni', 'done'],
    ['a recurring series that made none', { isRecurring: true, confirmed: false }, 'Attenzione! Si sono verificati dei problemi', 'Non è stato possibile confermare gli appuntamenti', 'sad_face'],
    ['a booking', { confirmed: true }, 'Prenotazione confermata', "Ti aspettiamo! trovi l'appuntamento nella sezione prenotazioni", 'done'],
    ['a failed booking', { confirmed: false }, 'Attenzione! Si sono verificati dei problemi', "Non è stato possibile confermare l'appuntamento", 'sad_face'],
  ])('%s', (_name, outcome, title, subtitle, icon) => {
    // With e-commerce off there is no offer, so the only icon found below is the one of the
    // outcome.
    show(outcome, offering(undefined, false));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(`assets/icons/${icon}.svg`);
    expect(screen.queryByRole('button', { name: 'Compra subito' })).toBeNull();
  });

  it('offers the article after a failed booking too, struck price then offer price', () => {
    show({ confirmed: false });
    expect(screen.getByText('Maschera')).toBeInTheDocument();
    expect(screen.getByText('22.00 €').tagName).toBe('S');
    expect(screen.getByText(/18\.00 €/)).toBeInTheDocument();
  });

  it('shows the plain price for an article not on offer', () => {
    // An offer price of 0 means not on offer: the normal price stands alone in the span, with no
    // struck element.
    show({ confirmed: true }, offering(article({ prezzoVenditaInOfferta: 0 })));
    expect(screen.getByText('22.00 €').tagName).toBe('SPAN');
  });

  it('warns above the stock and allows the purchase again one step down', async () => {
    const { state } = show({ confirmed: true });
    const buy = () => screen.getByRole('button', { name: 'Compra subito' });
    // The quantity starts at 1 and must not go below it, so this step changes nothing. Three steps
    // up then give 4, one more than the stock of 3, which brings the warning and disables the
    // button; one step down to 3 undoes both.
    act(() => decreaseOfferQuantity(state));
    expect(state.offerQuantity).toBe(1);
    for (let i = 0; i < 3; i++) act(() => increaseOfferQuantity(state));
    expect(state.offerQuantity).toBe(4);
    expect(screen.getByText("ATTENZIONE: la disponibilità massima per quest'articolo è di 3 pezzi.")).toBeInTheDocument();
    expect(buy()).toBeDisabled();
    act(() => decreaseOfferQuantity(state));
    expect(screen.queryByText(/la disponibilità massima/)).toBeNull();
    expect(buy()).toBeEnabled();
  });

  // Stock 0 is below the starting quantity 1, which is enough to disable the button. The warning
  // has a flag of its own that only an increase sets, so it is not there yet.
  it('an article out of stock cannot be bought from the start, and the warning waits for "+"', () => {
    show({ confirmed: true }, offering(article({ disponibilita: 0 })));
    expect(screen.getByRole('button', { name: 'Compra subito' })).toBeDisabled();
    expect(screen.queryByText(/la disponibilità massima/)).toBeNull();
  });

  it.each([
    ['OK', "Complimenti ! il prodotto e' stato acquistato correttamente!"],
    ['OK|12', "Attenzione ! Si sono verificati dei problemi con l'acquisto del prodotto!"],
    ['ok', "Attenzione ! Si sono verificati dei problemi con l'acquisto del prodotto!"],
    [' OK', "Attenzione ! Si sono verificati dei problemi con l'acquisto del prodotto!"],
  ])('an order answered %j shows %j, once and for good', async (reply, message) => {
    orderReply = reply;
    received.length = 0;
    await session.setGUIDClienteNeutro(DEMO_CLIENT.accountGuid);
    await session.setNomeCliente(DEMO_CLIENT.name);
    await session.setCellulare(DEMO_CLIENT.phone);
    await session.setGUIDBarbiere(DEMO_SALONS.aurora.guid);
    const { state } = show({ confirmed: true });
    // Raises the quantity to 2, so the line amount and both totals below are 2 × 18 = 36, at the
    // offer price and not at 22.
    act(() => increaseOfferQuantity(state));
    await userEvent.click(screen.getByRole('button', { name: 'Compra subito' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Whatever the reply, success or failure, the offer and its button are gone, so the same sheet
    // cannot send a second order.
    expect(screen.queryByRole('button', { name: 'Compra subito' })).toBeNull();
    expect(screen.queryByText('Maschera')).toBeNull();
    // The customer carries two keys that differ only in case: nCellulare stays null and NCellulare
    // holds the phone.
    expect(received).toEqual([
      {
        elencoRighe: [expect.objectContaining({ id: 602, Quantita: 2, Importo: 36, prezzoVendita: 22, prezzoVenditaInOfferta: 18 })],
        totaleArticoli: 36,
        speseTrasporto: 0,
        totaleDocumento: 36,
        cliente: { guidclienteneutro: DEMO_CLIENT.accountGuid, descrizione: DEMO_CLIENT.name, nCellulare: null, RitiroInNegozio: true, NCellulare: DEMO_CLIENT.phone },
        guidbarbiere: DEMO_SALONS.aurora.guid,
        nomeapp: 'Ravelisk',
      },
    ]);
  });

  it('while the order is sent "Ok" and back wait; a failed order shows the failure message', async () => {
    // A held call stays unanswered, which keeps the sheet in its sending state for as long as the
    // checks need.
    standIn.backend.setFault('InvioEmailOrdine', 'hold');
    const { goHome, close } = show({ confirmed: true });
    await userEvent.click(screen.getByRole('button', { name: 'Compra subito' }));
    // Waits until the order has reached the backend, so that the later reset has a call to drop.
    await waitFor(() => expect(standIn.backend.held('InvioEmailOrdine')).toBe(1));
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    // Back is disabled by a check in the handler and not by a disabled button, so it is tried
    // separately from "Ok".
    act(() => handleSystemBack(navigator, { leaveApp: () => undefined } as never));
    expect([goHome.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    // the held order's connection now drops
    standIn.backend.reset();
    expect(await screen.findByText("Attenzione ! Si sono verificati dei problemi con l'acquisto del prodotto!")).toBeInTheDocument();
    // The booking itself was confirmed, so "Ok" goes home even though the purchase failed.
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect([goHome.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    { name: 'back after a booking goes home', confirmed: true, leaveBy: 'back', home: 1, open: 1 },
    { name: '"Ok" after a booking goes home', confirmed: true, leaveBy: 'ok', home: 1, open: 1 },
    { name: 'back after a failure only closes the sheet', confirmed: false, leaveBy: 'back', home: 0, open: 0 },
    { name: '"Ok" after a failure only closes the sheet, for another try', confirmed: false, leaveBy: 'ok', home: 0, open: 0 },
  ] as const)('$name', async ({ confirmed, leaveBy, home, open }) => {
    // goHome is only a spy here and closes nothing, so after a confirmed booking the sheet stays
    // open (open: 1) and the promise stays pending. After a failure the sheet closes itself and
    // the promise settles.
    resetNavigator();
    const { state, provider } = offering();
    const goHome = vi.fn();
    renderShell();
    let settled = false;
    act(() => void showBookingResultSheet(state, provider, { createdCount: 0, isRecurring: false, replyText: '', confirmed }, goHome).then(() => (settled = true)));
    const ok = await screen.findByRole('button', { name: 'Ok' });
    if (leaveBy === 'ok') await userEvent.click(ok);
    else act(() => handleSystemBack(navigator, { leaveApp: () => undefined } as never));
    // Lets pending promise callbacks and redraws run, so that settled and the button count are
    // final.
    await act(async () => undefined);
    expect([goHome.mock.calls.length, screen.queryAllByRole('button', { name: 'Ok' }).length, settled]).toEqual([home, open, open === 0]);
  });
});
