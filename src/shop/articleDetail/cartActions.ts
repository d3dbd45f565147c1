import type { Articolo } from '@/core/models/shop';
import { copyArticle, piecesInCart, unitPrice } from '../shop/cartLines';

/** The stock sheet stands in for the action. */
export interface StockRefused {
  readonly kind: 'stock';
}

const REFUSED: StockRefused = { kind: 'stock' };

/** Nothing is left to add once the cart's pieces of this article are taken off its stock. */
export function outOfStock(article: Articolo, cart: readonly Articolo[]): boolean {
  const inCart = piecesInCart(cart, article.id);
  return inCart > 0 && inCart >= article.disponibilita;
}

/**
 * Adding q pieces: the cart may never hold more than the stock, counting the pieces of this
 * article already in it. The article comes back with the line values it will have once the
 * shop merges it; the cart itself is not changed here.
 */
export function addToCart(article: Articolo, cart: readonly Articolo[], q: number): StockRefused | { kind: 'added'; article: Articolo } {
  const inCart = piecesInCart(cart, article.id);
  if (q <= 0 || inCart + q > article.disponibilita) return REFUSED;
  const line = copyArticle(article);
  line.nPezziScelto = inCart + q;
  line.Quantita = line.nPezziScelto;
  line.Importo = line.Quantita * unitPrice(line);
  line.disponibilitaUsoInterno = article.disponibilita - line.nPezziScelto;
  return { kind: 'added', article: line };
}

/** Editing a cart line to q pieces; 0 removes it. The new cart is returned, the given one is left alone. */
export function updateCartLine(
  article: Articolo,
  cart: readonly Articolo[],
  q: number,
): StockRefused | { kind: 'unchanged' } | { kind: 'updated'; cart: Articolo[] } {
  if (q <= 0) return { kind: 'updated', cart: cart.filter((line) => line.id !== article.id) };
  if (cart.length === 0) return { kind: 'unchanged' };
  if (q > article.disponibilita) return REFUSED;
  const line = copyArticle(article);
  line.nPezziScelto = q;
  line.Quantita = q;
  line.Importo = q * unitPrice(line);
  line.disponibilitaUsoInterno = article.disponibilita - q;
  return { kind: 'updated', cart: cart.map((l) => (l.id === article.id ? copyArticle(line) : l)) };
}

/** Minus: adding never goes below 1, editing goes down to 0 (which removes the line). */
export function decreaseQuantity(q: number, editing: boolean): number {
  return q !== 0 && (editing || q !== 1) ? q - 1 : q;
}

export type QuantityRow = 'controls' | 'space' | 'none';
export type DetailAction = 'nonDisponibile' | 'modifica' | 'aggiungiAlCarrello' | 'none';

/** What the bottom block shows: the quantity row and the one action button. */
export function detailControls(article: Articolo, editing: boolean, soldOut: boolean): { row: QuantityRow; action: DetailAction } {
  const stocked = article.disponibilita !== 0;
  const choosable = article.nPezziScelto === 0 || article.nPezziScelto < article.disponibilita || editing;
  const row: QuantityRow = !stocked ? 'none' : choosable && (!soldOut || editing) ? 'controls' : 'space';
  let action: DetailAction = 'none';
  if (!editing && (!stocked || soldOut)) action = 'nonDisponibile';
  else if (stocked && choosable) action = editing ? 'modifica' : 'aggiungiAlCarrello';
  return { row, action };
}
