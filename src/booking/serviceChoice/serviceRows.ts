import type { Prestazione } from '@/core/models/booking';

/** An amount as the screens write it: two decimals with a point. */
export const formatAmount = (amount: number) => amount.toFixed(2);

/** The price shown on a service row. */
export type PriceLabel =
  | { kind: 'fixed'; value: string }
  | { kind: 'from'; value: string }
  | { kind: 'range'; from: string; to: string }
  | { kind: 'none' };

/** Fixed for type F, starting-at for type A, otherwise a range when both ends are known. */
export function priceLabelOf(service: Prestazione, hidePrices: boolean): PriceLabel {
  if (hidePrices) return { kind: 'none' };
  if (service.tipoPrezzo === 'F' && service.prezzo > 0) return { kind: 'fixed', value: formatAmount(service.prezzo) };
  if (service.tipoPrezzo === 'A' && service.prezzo > 0) return { kind: 'from', value: formatAmount(service.prezzo) };
  if (service.prezzo > 0 && service.prezzoMax > 0) return { kind: 'range', from: formatAmount(service.prezzo), to: formatAmount(service.prezzoMax) };
  return { kind: 'none' };
}

/** The duration line's text, or none. */
export function durationTextOf(service: Prestazione, hideDurations: boolean): string | undefined {
  return service.nMinuti >= 1 && !hideDurations ? `${service.nMinuti} min.` : undefined;
}

/** The info button opens the detail only when there is a description or photos to show. */
export function hasDetail(service: Prestazione): boolean {
  return !(service.descrizioneLunga === '' && !service.conFoto);
}

/** The long description under the name, only when the salon keeps it visible. */
export function visibleLongDescription(service: Prestazione): string | undefined {
  const text = service.descrizioneLunga ?? '';
  return text !== '' && service.descrizioneLungaPrestazioneSempreVisibile ? text : undefined;
}

export interface Totals {
  minutes: number;
  price: number;
}

/** The minutes and the lower price of every chosen service, in list order. */
export function totalsOf(chosen: readonly Prestazione[]): Totals {
  let minutes = 0;
  let price = 0;
  for (const service of chosen) {
    minutes += service.nMinuti;
    price += service.prezzo;
  }
  return { minutes, price };
}

/** The bar's minutes and price texts; undefined leaves an empty place. */
export function barTexts(totals: Totals, hideDurations: boolean, hidePrices: boolean, unit: string): { minutes?: string; price?: string } {
  return {
    minutes: totals.minutes >= 1 && !hideDurations ? `${totals.minutes} min.` : undefined,
    price: totals.price > 0 && !hidePrices ? `${formatAmount(totals.price)} ${unit}` : undefined,
  };
}
