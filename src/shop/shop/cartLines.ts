import { moneyText } from '@/core/displayFormats';
import { Articolo } from '@/core/models/shop';

/** Who opened the article detail: the shop screens get their result back, the main page's card a shop. */
export type ArticleOpener = 'negozio' | 'carrello' | 'mainpage';

export function readOpener(text: string | undefined): ArticleOpener {
  return text === 'negozio' || text === 'carrello' ? text : 'mainpage';
}

/** The sources that mean "opened from the main page". */
export function fromMainPage(sorgente: string): boolean {
  return sorgente === '/mainpage_view' || sorgente === '/mainpage_view_not_first_time';
}

/** The article that stands for "none": id 0, no texts, no prices, not on offer. */
export function emptyArticle(): Articolo {
  return new Articolo({ inOfferta: false });
}

export function copyArticle(article: Articolo): Articolo {
  return new Articolo({ ...article });
}

/** The offer price wins whenever there is one; the offer flag only decides the strike-through. */
export function unitPrice(article: Articolo): number {
  return article.prezzoVenditaInOfferta > 0 ? article.prezzoVenditaInOfferta : article.prezzoVendita;
}

export function lineAmount(article: Articolo): number {
  return unitPrice(article) * article.nPezziScelto;
}

export function cartTotal(cart: readonly Articolo[]): number {
  return cart.reduce((sum, line) => sum + lineAmount(line), 0);
}

export function shopMoneyText(amount: number, symbol: string): string {
  return moneyText(amount, symbol);
}

/** The pieces of one article already in the cart (lines are told apart by id only). */
export function piecesInCart(cart: readonly Articolo[], id: number): number {
  return cart.filter((line) => line.id === id).reduce((sum, line) => sum + line.nPezziScelto, 0);
}

/** The route form of a cart: a JSON array of the lines, "[]" when empty. */
export function cartToJson(cart: readonly Articolo[]): string {
  return JSON.stringify(cart.map((line) => line.toJson()));
}

/** A cart text back into lines; anything that is not a JSON array of articles gives undefined. */
export function cartFromJson(text: string): Articolo[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return undefined;
    return parsed.map((item) => Articolo.fromJson(item));
  } catch {
    return undefined;
  }
}

function withLineValues(article: Articolo, pieces: number, stockLeft: number): Articolo {
  const line = copyArticle(article);
  line.nPezziScelto = pieces;
  line.Quantita = pieces;
  line.Importo = unitPrice(line) * pieces;
  line.disponibilitaUsoInterno = stockLeft;
  return line;
}

/**
 * The article the detail handed back, into the cart: its count replaces the count of the line
 * with its id (the detail has already added the new pieces), or it becomes a new last line.
 * An article with id 0 stands for none. The cart given is not changed.
 */
export function mergeReturnedArticle(cart: readonly Articolo[], returned: Articolo): Articolo[] {
  if (returned.id <= 0) return [...cart];
  const index = cart.findIndex((line) => line.id === returned.id);
  if (index < 0) return [...cart, withLineValues(returned, returned.nPezziScelto, returned.disponibilitaUsoInterno)];
  const line = cart[index]!;
  const merged = withLineValues(line, returned.nPezziScelto, line.disponibilitaUsoInterno);
  return cart.map((l, i) => (i === index ? merged : l));
}

/** What a closing shop screen hands to the one below: source, article or nothing, cart, edit flag, bottom-bar flag. */
export type HandOver = [sorgente: string, article: Articolo | [], cart: Articolo[], inModifica: boolean, bottomBar: boolean | undefined];

export function handOver(sorgente: string, article: Articolo | undefined, cart: readonly Articolo[], inModifica: boolean, bottomBar: boolean | undefined): HandOver {
  return [sorgente, article ?? [], [...cart], inModifica, bottomBar];
}

export interface ReadHandOver {
  sorgente?: string;
  article?: Articolo;
  cart?: Articolo[];
  bottomBar?: boolean;
}

/** The parts of a hand-over that have the expected kind; a screen closed without one gives nothing. */
export function readHandOver(result: unknown): ReadHandOver | undefined {
  if (!Array.isArray(result) || result.length !== 5) return undefined;
  const [sorgente, article, cart, , bottomBar] = result as unknown[];
  return {
    sorgente: typeof sorgente === 'string' ? sorgente : undefined,
    article: article instanceof Articolo ? article : undefined,
    cart: Array.isArray(cart) && cart.every((line) => line instanceof Articolo) ? (cart as Articolo[]) : undefined,
    bottomBar: typeof bottomBar === 'boolean' ? bottomBar : undefined,
  };
}
