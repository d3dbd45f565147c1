/*
 * Drives GiftCardsProvider against a test backend and checks three things: which requests go out
 * and in what order, what the cards hold afterwards, and what listeners see meanwhile. The failure
 * cases separate a failed list, which keeps the earlier cards, from failed uses, which cost a card
 * only its own uses. Expected ids and amounts come from the demo data of the backend.
 */
import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { AbbonamentoCartaRegalo } from '@/core/models/shop';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { GiftCardsProvider } from './GiftCardsProvider';

const standIn = withStandInBackend();

/** The operations the stand-in received, with the id of each uses request. */
const calls = () => standIn.backend.log().filter((r) => r.operation !== 'LeggiDict2');
/**
 * A uses request becomes "uses 801" and any other keeps its operation name, so one array
 * comparison covers the kind, the card and the order of the calls.
 */
const received = () =>
  calls().map((r) => (r.operation === 'ListaPrenotazioniGiftCardAbbonamento' ? `uses ${(r.body as { id: number }).id}` : r.operation));

/**
 * Fills in the GUIDs as the screen does, since loadGiftCards takes no arguments and reads them
 * from these fields.
 */
function giftCards(): GiftCardsProvider {
  const provider = new GiftCardsProvider();
  provider.salonGuid = DEMO_SALONS.aurora.guid;
  provider.clientGuid = DEMO_CLIENT.clientGuid;
  return provider;
}

/** Every value the loading flag took, in order, as the listeners saw it. */
function loadingSeen(provider: { loading: boolean; addListener: (l: () => void) => unknown }): boolean[] {
  const seen: boolean[] = [];
  provider.addListener(() => {
    // Drops notifications that leave the flag unchanged: setCards notifies while loading is still
    // true, yet a whole load is recorded as [true, false].
    if (seen.at(-1) !== provider.loading) seen.push(provider.loading);
  });
  return seen;
}

/**
 * An earlier card for the failure case; its id must differ from the backend's 801 to 804, or a
 * replaced list could pass for a kept one.
 */
const card = (id: number) =>
  new AbbonamentoCartaRegalo({ id, iD_Cliente: 42, iD_Barbiere: 1, iD_Prestazione: 0, importo: 10, importoConsumato: 0, quantita: 0, quantitaConsumata: 0 });

describe('loading the gift cards', () => {
  it('asks for the list, then for the uses of each card one after the other, and gives each card its own uses', async () => {
    const provider = giftCards();
    const flags = loadingSeen(provider);
    await provider.loadGiftCards();

    expect(received()).toEqual(['ListaGiftCards', 'uses 801', 'uses 802', 'uses 803', 'uses 804']);
    expect(calls()[0]?.body).toEqual({ guidbarbiere: DEMO_SALONS.aurora.guid, guidcliente: DEMO_CLIENT.clientGuid });
    // The uses add up to each card's spent amount, so a list given to the wrong card would show:
    // 18.5 + 23.75 = 42.25 for card 803.
    expect(provider.cards.map((c) => [c.id, c.importo, c.importoConsumato, c.uses.map((u) => [u.descrizione, u.importo])])).toEqual([
      [801, 50, 28, [['Taglio donna', 28]]],
      [802, 30, 0, []],
      [803, 75.5, 42.25, [['Piega', 18.5], ['Colore', 23.75]]],
      [804, 40, 40, [['Trattamento ristrutturante', 40]]],
    ]);
    expect(flags).toEqual([true, false]);
  });

  it('replaces the shown list once, after the last card has its uses', async () => {
    const provider = giftCards();
    const listsSeen: number[][] = [];
    // Notes the number of uses per card at each notification, which would expose a list published
    // before its uses had arrived.
    provider.addListener(() => listsSeen.push(provider.cards.map((c) => c.uses.length)));
    await provider.loadGiftCards();
    // the flag on, the whole list, the flag off: never a list still waiting for uses
    expect(listsSeen).toEqual([[], [1, 0, 2, 1], [1, 0, 2, 1]]);
  });

  it.each(['500', 'drop', 'malformed', 'wrongKind'] as const)('keeps the earlier cards when the list fails (%s), and the flag clears', async (fault) => {
    const provider = giftCards();
    provider.setCards([card(1)]);
    standIn.backend.setFault('ListaGiftCards', fault);
    const flags = loadingSeen(provider);
    await provider.loadGiftCards();
    expect(provider.cards.map((c) => c.id)).toEqual([1]);
    expect(flags).toEqual([true, false]);
    // No uses request follows, because the load returns before fillUses when the list reply is not
    // ok.
    expect(received()).toEqual(['ListaGiftCards']);
  });

  it('leaves a card without uses when its uses fail, and goes on with the next cards', async () => {
    // the stand-in answers 801's uses with a text, which no list of uses reads
    standIn.backend.state().giftCards[DEMO_CLIENT.clientGuid]![0]!.prenotazioniPrestazioniAssociateAbbonamentoCartaRegalo = 'none';
    const provider = giftCards();
    await provider.loadGiftCards();
    // Only the first 0 comes from the failure; card 802 has no uses in the demo data either.
    expect(provider.cards.map((c) => c.uses.length)).toEqual([0, 0, 2, 1]);
    expect(received()).toEqual(['ListaGiftCards', 'uses 801', 'uses 802', 'uses 803', 'uses 804']);
  });

  it('leaves every card without uses when every uses request fails, and still shows the cards', async () => {
    standIn.backend.setFault('ListaPrenotazioniGiftCardAbbonamento', '500');
    const provider = giftCards();
    await provider.loadGiftCards();
    // fillUses turns each failed reply into an empty list, so the load still reaches setCards with
    // all four cards.
    expect(provider.cards.map((c) => [c.id, c.uses.length])).toEqual([
      [801, 0],
      [802, 0],
      [803, 0],
      [804, 0],
    ]);
    expect(provider.loading).toBe(false);
  });
});
