/*
 * Checks the order e-mail from cart to request body, then how the test backend judges the orders
 * it receives. Each order passes through orderLines, initOrdine and invioEmailOrdine in that
 * order. The total is handed in by the caller, so the tests can also send one that does not match
 * the lines.
 */
import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { Articolo } from '@/core/models/shop';
import { ClienteOrdine, initOrdine, invioEmailOrdine, orderLines } from './orderEmail';

const standIn = withStandInBackend();
const customer = () => new ClienteOrdine(0, 'acc-guid', 'Giulia Rossi', '+393331234567');
/**
 * Parses the outer body only; the order inside stays a string, so its exact text can be compared.
 * Throws when no such request was sent.
 */
const sentBody = () => JSON.parse(String(standIn.sent.find((r) => r.url.endsWith('/api/InvioEmailOrdine'))!.body)) as Record<string, unknown>;

describe('the order e-mail', () => {
  it('sends the order as one JSON text with its keys in order', async () => {
    // One article on offer and one at its normal price, to cover both ways orderLines picks the
    // unit price.
    const cart = [
      new Articolo({ id: 602, iD_Fornitore: 3, iD_GruppoMerceologico: 1, descrizione: 'Maschera', prezzoVendita: 22, inOfferta: true, prezzoVenditaInOfferta: 18, disponibilita: 5, disponibilitaUsoInterno: 2, nPezziScelto: 3, ecommerce: true }),
      new Articolo({ id: 605, descrizione: 'Pettine', prezzoVendita: 6.5, disponibilita: 9, nPezziScelto: 1 }),
    ];
    const lines = orderLines(cart);
    // The total is worked out by hand: 3 × 18 = 54 for the article on offer plus 1 × 6.5 makes
    // 60.5.
    const order = initOrdine(lines, customer(), 'salon-guid', 60.5);
    const result = await invioEmailOrdine(order);
    expect(result).toMatchObject({ value: 'OK' });

    const body = sentBody();
    expect(Object.keys(body)).toEqual(['nuovoordine']);
    expect(typeof body.nuovoordine).toBe('string');
    // Compared as text because key order counts here, and comparing parsed objects would ignore
    // it.
    expect(body.nuovoordine).toBe(
      '{"elencoRighe":[' +
        '{"id":602,"iD_Fornitore":3,"iD_GruppoMerceologico":1,"inOfferta":true,"prezzoVenditaInOfferta":18,"descrizione":"Maschera","ecommerce":true,' +
        '"disponibilita":5,"disponibilitaUsoInterno":2,"immagine":"","url":"","descrizioneLunga":"","prezzoVendita":22,"nPezziScelto":3,"Prezzo":22,"Quantita":3,"Importo":54},' +
        '{"id":605,"iD_Fornitore":0,"iD_GruppoMerceologico":0,"inOfferta":"","prezzoVenditaInOfferta":0,"descrizione":"Pettine","ecommerce":false,' +
        '"disponibilita":9,"disponibilitaUsoInterno":0,"immagine":"","url":"","descrizioneLunga":"","prezzoVendita":6.5,"nPezziScelto":1,"Prezzo":6.5,"Quantita":1,"Importo":6.5}' +
        '],"totaleArticoli":60.5,"speseTrasporto":0,"totaleDocumento":60.5,' +
        '"cliente":{"guidclienteneutro":"acc-guid","descrizione":"Giulia Rossi","nCellulare":null,"RitiroInNegozio":true,"NCellulare":"+393331234567"},' +
        '"guidbarbiere":"salon-guid","nomeapp":"Ravelisk"}',
    );
    // orderLines fills in copies, so the cart's own article keeps its amount of 0.
    expect(cart[0]!.Importo).toBe(0);
  });

  it('is recorded by the stand-in with its lines; a wrong total and a repeated order are noted', async () => {
    // Two pieces at 14.5 make 29, the total the first two orders carry.
    const lines = orderLines([new Articolo({ id: 601, descrizione: 'Shampoo', prezzoVendita: 14.5, nPezziScelto: 2 })]);
    await invioEmailOrdine(initOrdine(lines, customer(), 'salon-guid', 29));
    await invioEmailOrdine(initOrdine(lines, customer(), 'salon-guid', 29));
    await invioEmailOrdine(initOrdine(lines, customer(), 'salon-guid', 30));
    const { orders, orderNotes } = standIn.backend.state().confirmation;
    expect(orders.map((o) => (o.elencoRighe as Array<{ id: number; Quantita: number }>).map((l) => [l.id, l.Quantita]))).toEqual([[[601, 2]], [[601, 2]], [[601, 2]]]);
    // The third order differs from the others in its total, so it is noted for the mismatch and
    // not as a repeat.
    expect(orderNotes).toEqual(['order 2: the same order was already received', 'order 3: totals 30/30 but the lines make 29']);
  });
});
