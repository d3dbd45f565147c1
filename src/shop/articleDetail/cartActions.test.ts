/*
 * Exercises the article detail's pure cart functions directly, without rendering a screen. The add
 * cases run a sequence of taps through addToCart and mergeReturnedArticle, so the cart built by
 * one tap is the input of the next. The edit cases call updateCartLine on a small three-line cart,
 * and the last group checks the minus button and the choice of quantity row and action. Results
 * are tagged by kind, so the tests narrow on it before they read an article or a cart.
 */
import { describe, expect, it } from 'vitest';
import { Articolo } from '@/core/models/shop';
import { mergeReturnedArticle } from '../shop/cartLines';
import { addToCart, decreaseQuantity, detailControls, outOfStock, updateCartLine } from './cartActions';

/**
 * The overrides are spread last, so a test can replace the defaults of price 10 and stock 5, and
 * whatever it doesn't name keeps them.
 */
const article = (id: number, init: Partial<Articolo> = {}) => new Articolo({ id, descrizione: `art ${id}`, prezzoVendita: 10, disponibilita: 5, ...init });

/** Adds through the detail and merges as the shop does, as a client tapping "add" several times. */
function addAll(stockArticle: Articolo, quantities: number[]): { cart: Articolo[]; refused: number[] } {
  let cart: Articolo[] = [];
  const refused: number[] = [];
  for (const q of quantities) {
    const result = addToCart(stockArticle, cart, q);
    // A refused quantity is only recorded and the loop goes on with the same cart, which lets a
    // later, smaller quantity still be accepted.
    if (result.kind === 'stock') refused.push(q);
    else cart = mergeReturnedArticle(cart, result.article);
  }
  return { cart, refused };
}

describe('addToCart', () => {
  // In the last row, 4 fits the stock of 5, 2 would make 6 and is refused, then 1 brings the cart
  // to exactly 5. Reaching the stock is allowed; only going past it is refused.
  it.each([
    ['stock 5, 5 at once', [5], 5, []],
    ['stock 5, 6 at once', [6], 0, [6]],
    ['3 then 2 fills the stock', [3, 2], 5, []],
    ['3 then 3 is refused, the 3 stay', [3, 3], 3, [3]],
    ['1, 1, 1, 1, 1 then one more', [1, 1, 1, 1, 1, 1], 5, [1]],
    ['a refusal does not block a smaller add', [4, 2, 1], 5, [2]],
  ])('%s', (_, quantities, pieces, refused) => {
    // Both prices are set so that the amount shows which one is charged: 5 pieces must come to 90
    // at the offer price of 18, not 110 at 22.
    const result = addAll(article(602, { prezzoVendita: 22, prezzoVenditaInOfferta: 18 }), quantities);
    expect(result.refused).toEqual(refused);
    // Several adds of one article must end as a single line, and a cart that accepted nothing must
    // stay empty rather than hold a line of 0 pieces.
    expect(result.cart.map((l) => [l.nPezziScelto, l.Quantita, l.Importo])).toEqual(pieces ? [[pieces, pieces, pieces * 18]] : []);
  });

  it('hands back the new count and what stock is left, without changing the cart', () => {
    const cart = [article(602, { nPezziScelto: 3, disponibilitaUsoInterno: 2 })];
    const result = addToCart(article(602), cart, 2);
    // With 3 pieces in the cart, adding 2 gives a count of 5, an amount of 5 * 10 = 50 and 5 - 5 =
    // 0 left. A refusal would make the expression false and fail the comparison.
    expect(result.kind === 'added' && [result.article.nPezziScelto, result.article.Quantita, result.article.Importo, result.article.disponibilitaUsoInterno]).toEqual([5, 5, 50, 0]);
    expect(cart[0]!.nPezziScelto).toBe(3);
  });

  it('counts only the lines of the same id, not of the same name', () => {
    const cart = [article(607, { descrizione: 'Balsamo', disponibilita: 2, nPezziScelto: 2 })];
    // All 4 pieces of 608 fit because the 2 pieces of 607 are not counted against it, although the
    // names match.
    const result = addToCart(article(608, { descrizione: 'Balsamo', disponibilita: 4 }), cart, 4);
    expect(result.kind === 'added' && result.article.nPezziScelto).toBe(4);
    expect(outOfStock(article(608, { descrizione: 'Balsamo', disponibilita: 4 }), cart)).toBe(false);
    expect(outOfStock(article(607, { descrizione: 'Balsamo', disponibilita: 2 }), cart)).toBe(true);
  });

  it('refuses an article without stock', () => {
    expect(addToCart(article(603, { disponibilita: 0 }), [], 1).kind).toBe('stock');
  });
});

describe('updateCartLine', () => {
  // A function rather than a constant, so each case gets fresh lines and none can see another's
  // edits.
  const cart = () => [article(1, { nPezziScelto: 2 }), article(607, { descrizione: 'Balsamo', nPezziScelto: 1, disponibilita: 2 }), article(608, { descrizione: 'Balsamo', nPezziScelto: 3, disponibilita: 4 })];
  const summary = (lines: Articolo[]) => lines.map((l) => [l.id, l.nPezziScelto, l.Importo]);

  // Only the edited line gets a new amount, 4 * 19 = 76 in the first row; the other lines keep the
  // 0 they started with, which shows they were not recalculated.
  it.each([
    ['changes the pieces of the line with that id', article(608, { descrizione: 'Balsamo', disponibilita: 4, prezzoVendita: 19 }), 4, [[1, 2, 0], [607, 1, 0], [608, 4, 76]]],
    ['removes at 0 only the line with that id', article(607, { descrizione: 'Balsamo', disponibilita: 2 }), 0, [[1, 2, 0], [608, 3, 0]]],
    ['may go down to 1', article(1, { disponibilita: 5 }), 1, [[1, 1, 10], [607, 1, 0], [608, 3, 0]]],
  ])('%s', (_, edited, q, expected) => {
    const result = updateCartLine(edited, cart(), q);
    expect(result.kind === 'updated' && summary(result.cart)).toEqual(expected);
  });

  it('refuses more than the stock and changes nothing', () => {
    const lines = cart();
    expect(updateCartLine(article(607, { disponibilita: 2 }), lines, 3).kind).toBe('stock');
    expect(summary(lines)).toEqual([[1, 2, 0], [607, 1, 0], [608, 3, 0]]);
  });

  it('does nothing on an empty cart', () => {
    // The quantity has to be above 0 here: removal is decided before the empty-cart check, so 0
    // would come back as 'updated' with an empty cart.
    expect(updateCartLine(article(1), [], 2).kind).toBe('unchanged');
  });
});

describe('the detail controls', () => {
  it.each([
    ['adding stops at 1', 1, false, 1],
    ['adding goes down from 2', 2, false, 1],
    ['editing goes down to 0', 1, true, 0],
    ['and no further', 0, true, 0],
  ])('minus: %s', (_, q, editing, next) => {
    expect(decreaseQuantity(q, editing)).toBe(next);
  });

  // In the last row the article already carries 5 of 5 pieces and is not being edited, so nothing
  // more can be chosen; as soldOut is false, there is no "not available" action either. Editing
  // lifts that limit, since a full line must still be reducible.
  it.each([
    ['in stock', { disponibilita: 5 }, false, false, 'controls', 'aggiungiAlCarrello'],
    ['no stock', { disponibilita: 0 }, false, false, 'none', 'nonDisponibile'],
    ['every piece already in the cart', { disponibilita: 5 }, false, true, 'space', 'nonDisponibile'],
    ['editing a line that holds the whole stock', { disponibilita: 5, nPezziScelto: 5 }, true, true, 'controls', 'modifica'],
    ['a handed-back article with the whole stock', { disponibilita: 5, nPezziScelto: 5 }, false, false, 'space', 'none'],
  ])('%s', (_, init, editing, soldOut, row, action) => {
    expect(detailControls(article(1, init), editing, soldOut)).toEqual({ row, action });
  });
});
