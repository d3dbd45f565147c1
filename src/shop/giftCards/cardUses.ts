import { devLog } from '@/core/devLog';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';
import { listaPrenotazioniGiftCardAbbonamento } from '../api';

/**
 * Fetches the uses of each card or pass, one after the other in list order, and gives each its
 * own list: a failed or empty answer leaves that one without uses and never stops the others.
 */
export async function fillUses(items: readonly AbbonamentoCartaRegalo[]): Promise<AbbonamentoCartaRegalo[]> {
  for (const item of items) {
    const reply = await listaPrenotazioniGiftCardAbbonamento(item.id);
    if (reply.ok) {
      item.uses = [...reply.value];
    } else {
      devLog('ListaPrenotazioniGiftCardAbbonamento: ', reply.message);
      item.uses = [];
    }
  }
  return [...items];
}

/** A card's spent and full amounts as written: the first money text runs straight into "/ ". */
export function spentOfAmountText(card: Pick<AbbonamentoCartaRegalo, 'importo' | 'importoConsumato'>, money: (value: number) => string): string {
  return `${money(card.importoConsumato)}/ ${money(card.importo)}`;
}
