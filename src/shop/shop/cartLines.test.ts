/*
 * Checks the pure cart functions on small hand-made carts: pricing, the JSON text a cart travels
 * as, the merge of an article coming back, and the hand-over between screens. A helper builds
 * articles with workable defaults, so each case states just the values it depends on. Prices come
 * first because the amounts in the merge cases rest on the same unit price rule. The JSON text is
 * also used as a snapshot, to show that merging leaves the given cart alone.
 */
import { describe, expect, it } from 'vitest';
import { Articolo } from '@/core/models/shop';
import { cartFromJson, cartToJson, cartTotal, emptyArticle, handOver, lineAmount, mergeReturnedArticle, readHandOver, readOpener, shopMoneyText, unitPrice } from './cartLines';

/**
 * `init` is spread last, so it can override any default, even with undefined. The chosen count is
 * not among these defaults: a case that needs pieces has to set nPezziScelto.
 */
const line = (id: number, init: Partial<Articolo> = {}) => new Articolo({ id, descrizione: `art ${id}`, prezzoVendita: 10, disponibilita: 5, ...init });

describe('unit price and money texts', () => {
  // The price decides, not the flag: 8 with the flag off still gives 3 × 8 = 24.00, while a set
  // flag with offer price 0 falls back to 3 × 10 = 30.00. In the last case 0.1 × 3 is
  // 0.30000000000000004 in floating point, and the text has to hide that.
  it.each([
    ['list price, no offer', { prezzoVendita: 10, prezzoVenditaInOfferta: 0, inOfferta: false }, 3, '30.00 €'],
    ['offer flag set but no offer price', { prezzoVendita: 10, prezzoVenditaInOfferta: 0, inOfferta: true }, 3, '30.00 €'],
    ['offer price without the flag', { prezzoVendita: 10, prezzoVenditaInOfferta: 8, inOfferta: false }, 3, '24.00 €'],
    ['offer flag unset', { prezzoVendita: 19.9, prezzoVenditaInOfferta: 0, inOfferta: undefined }, 1, '19.90 €'],
    ['cents that float badly', { prezzoVendita: 0.1, prezzoVenditaInOfferta: 0 }, 3, '0.30 €'],
  ])('%s', (_, init, pieces, text) => {
    const article = line(1, { ...init, nPezziScelto: pieces });
    expect(shopMoneyText(lineAmount(article), '€')).toBe(text);
  });

  it('totals every line at its own unit price', () => {
    // The first line counts its offer price: 2 × 18 + 1 × 14.5 = 50.5.
    const cart = [line(1, { prezzoVendita: 22, prezzoVenditaInOfferta: 18, nPezziScelto: 2 }), line(2, { prezzoVendita: 14.5, nPezziScelto: 1 })];
    expect(cartTotal(cart)).toBe(50.5);
    expect(cartTotal([])).toBe(0);
    expect(unitPrice(emptyArticle())).toBe(0);
  });
});

describe('cart text', () => {
  it('is "[]" for an empty cart and reads back what it wrote', () => {
    expect(cartToJson([])).toBe('[]');
    const cart = [line(601, { nPezziScelto: 2, Quantita: 2, Importo: 20, inOfferta: undefined })];
    const back = cartFromJson(cartToJson(cart))!;
    expect(back.map((l) => [l.id, l.nPezziScelto, l.Importo, l.inOfferta])).toEqual([[601, 2, 20, undefined]]);
  });

  it('writes an article without an offer flag with "inOfferta": ""', () => {
    expect(JSON.parse(cartToJson([line(605, { inOfferta: undefined })]))[0].inOfferta).toBe('');
  });

  // The last text is valid JSON but holds a string, so it is turned down by the array check and
  // not by the parser's exception.
  it.each(['{"id":1}', 'not json', '"[]"'])('gives no cart for %s', (text) => {
    expect(cartFromJson(text)).toBeUndefined();
  });
});

describe('mergeReturnedArticle', () => {
  const summary = (cart: Articolo[]) => cart.map((l) => [l.id, l.nPezziScelto, l.Quantita, l.Importo, l.disponibilitaUsoInterno]);
  it.each([
    ['an empty article merges nothing', [line(1, { nPezziScelto: 1 })], emptyArticle(), [[1, 1, 0, 0, 0]]],
    ['into an empty cart', [], line(7, { nPezziScelto: 2, prezzoVenditaInOfferta: 8, disponibilitaUsoInterno: 3 }), [[7, 2, 2, 16, 3]]],
    [
      'a line already there has its count replaced, not added to, and keeps its own stock left',
      [line(1, { nPezziScelto: 3, disponibilitaUsoInterno: 2 }), line(2, { nPezziScelto: 1 })],
      line(1, { nPezziScelto: 5, disponibilitaUsoInterno: 0 }),
      [
        [1, 5, 5, 50, 2],
        [2, 1, 0, 0, 0],
      ],
    ],
    [
      'a new article goes last',
      [line(1, { nPezziScelto: 1 })],
      line(2, { nPezziScelto: 2, prezzoVendita: 4.5 }),
      [
        [1, 1, 0, 0, 0],
        [2, 2, 2, 9, 0],
      ],
    ],
    [
      'a same-name article with another id is a line of its own',
      [line(607, { descrizione: 'Balsamo', nPezziScelto: 1 })],
      line(608, { descrizione: 'Balsamo', nPezziScelto: 1, prezzoVendita: 19 }),
      [
        [607, 1, 0, 0, 0],
        [608, 1, 1, 19, 0],
      ],
    ],
  ])('%s', (_, cart, returned, expected) => {
    // The text is taken before the merge, so a change to a line object shows up as well as a
    // change to the array.
    const before = cartToJson(cart);
    expect(summary(mergeReturnedArticle(cart, returned))).toEqual(expected);
    expect(cartToJson(cart)).toBe(before);
  });
});

describe('the hand-over result', () => {
  it('reads what a closing screen hands back', () => {
    const article = line(3);
    const read = readHandOver(handOver('/mainpage_view', article, [line(1)], false, true))!;
    expect([read.sorgente, read.article?.id, read.cart?.map((l) => l.id), read.bottomBar]).toEqual(['/mainpage_view', 3, [1], true]);
  });

  it('leaves out the items of the wrong kind', () => {
    // The empty array is how a hand-over says "no article", the plain object in the cart is no
    // Articolo instance, and 'yes' is no boolean. The fourth item, the edit flag, is never read
    // back.
    expect(readHandOver(['/mainpage_view', [], [{ id: 1 }], true, 'yes'])).toEqual({ sorgente: '/mainpage_view', article: undefined, cart: undefined, bottomBar: undefined });
    expect(readHandOver(undefined)).toBeUndefined();
    expect(readHandOver(['/mainpage_view'])).toBeUndefined();
  });

  it.each([
    ['negozio', 'negozio'],
    ['carrello', 'carrello'],
    [undefined, 'mainpage'],
    ['anything', 'mainpage'],
  ] as const)('an opener %s reads as %s', (text, opener) => {
    expect(readOpener(text)).toBe(opener);
  });
});
