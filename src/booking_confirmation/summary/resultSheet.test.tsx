import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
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
    InvioEmailOrdine: (body) => {
      received.push(JSON.parse((body as { nuovoordine: string }).nuovoordine));
      return textReply(orderReply);
    },
  },
});

const article = (over: Partial<ConstructorParameters<typeof Articolo>[0]> = {}) =>
  new Articolo({ id: 602, descrizione: 'Maschera', descrizioneLunga: 'In posa 5 minuti', prezzoVendita: 22, prezzoVenditaInOfferta: 18, disponibilita: 3, ...over });

function offering(a: Articolo | undefined = article(), ecommerce = true) {
  const provider = new BookingSummaryProvider();
  provider.ecommerceEnabled = ecommerce;
  provider.suggestedArticle = a;
  const state = new SummaryState();
  state.offerStock = a?.disponibilita ?? 0;
  state.offerPrice = a?.prezzoVenditaInOfferta ?? 0;
  return { state, provider };
}

function show(outcome: { createdCount?: number; isRecurring?: boolean; replyText: string }, setUp = offering()) {
  resetNavigator();
  const goHome = vi.fn();
  const close = vi.fn();
  renderShell(
    <BookingResultSheet state={setUp.state} provider={setUp.provider} createdCount={outcome.createdCount ?? 0} isRecurring={outcome.isRecurring ?? false} replyText={outcome.replyText} goHome={goHome} close={close} />,
  );
  return { ...setUp, goHome, close };
}

describe('the result sheet', () => {
  it.each([
    ['a recurring series of two', { isRecurring: true, createdCount: 2, replyText: 'OK' }, 'Complimenti! Sono stati confermati 2 appuntamenti', 'Puoi cancellarli nella sezione prenotazioni', 'done'],
    ['a recurring series that made none', { isRecurring: true, replyText: '' }, 'Attenzione! Si sono verificati dei problemi', 'Non è stato possibile confermare gli appuntamenti', 'sad_face'],
    ['a single booking', { replyText: 'OK|4711' }, 'Prenotazione confermata', "Ti aspettiamo! trovi l'appuntamento nella sezione prenotazioni", 'done'],
    ['a package with one line booked', { replyText: '|OK|7002|' }, 'Prenotazione confermata', "Ti aspettiamo! trovi l'appuntamento nella sezione prenotazioni", 'done'],
    ['a failed booking', { replyText: '' }, 'Attenzione! Si sono verificati dei problemi', "Non è stato possibile confermare l'appuntamento", 'sad_face'],
  ])('%s', (_name, outcome, title, subtitle, icon) => {
    show(outcome, offering(undefined, false));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(`assets/icons/${icon}.svg`);
    expect(screen.queryByRole('button', { name: 'Compra subito' })).toBeNull();
  });

  it('offers the article after a failed booking too, struck price then offer price', () => {
    show({ replyText: '' });
    expect(screen.getByText('Maschera')).toBeInTheDocument();
    expect(screen.getByText('22.00 €').tagName).toBe('S');
    expect(screen.getByText(/18\.00 €/)).toBeInTheDocument();
  });

  it('shows the plain price for an article not on offer', () => {
    show({ replyText: 'OK|1' }, offering(article({ prezzoVenditaInOfferta: 0 })));
    expect(screen.getByText('22.00 €').tagName).toBe('SPAN');
  });

  it('warns above the stock and allows the purchase again one step down', async () => {
    const { state } = show({ replyText: 'OK|1' });
    const buy = () => screen.getByRole('button', { name: 'Compra subito' });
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

  it('an article out of stock cannot be bought from the start, and the warning waits for "+"', () => {
    show({ replyText: 'OK|1' }, offering(article({ disponibilita: 0 })));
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
    const { state } = show({ replyText: 'OK|1' });
    act(() => increaseOfferQuantity(state));
    await userEvent.click(screen.getByRole('button', { name: 'Compra subito' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Compra subito' })).toBeNull();
    expect(screen.queryByText('Maschera')).toBeNull();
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

  it('a failed order call shows the failure message; "Ok" and back wait while it runs', async () => {
    standIn.backend.setFault('InvioEmailOrdine', '500');
    const { state, goHome, close } = show({ replyText: 'OK|1' });
    await userEvent.click(screen.getByRole('button', { name: 'Compra subito' }));
    // while it runs
    state.redraw(() => (state.purchaseBusy = true));
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    state.redraw(() => (state.purchaseBusy = false));
    expect(await screen.findByText("Attenzione ! Si sono verificati dei problemi con l'acquisto del prodotto!")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect([goHome.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
  });

  it('back after a booking goes home like "Ok"; after a failure it only closes the sheet', async () => {
    for (const [replyText, home, open] of [
      ['OK|1', 1, 1],
      ['', 0, 0],
    ] as const) {
      cleanup();
      resetNavigator();
      const { state, provider } = offering();
      const goHome = vi.fn();
      renderShell();
      let settled = false;
      act(() => void showBookingResultSheet(state, provider, { createdCount: 0, isRecurring: false, replyText }, goHome).then(() => (settled = true)));
      await screen.findByRole('button', { name: 'Ok' });
      act(() => handleSystemBack(navigator, { leaveApp: () => undefined } as never));
      await act(async () => undefined);
      expect([goHome.mock.calls.length, screen.queryAllByRole('button', { name: 'Ok' }).length, settled]).toEqual([home, open, open === 0]);
    }
  });
});
