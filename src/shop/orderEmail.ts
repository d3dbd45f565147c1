import { asText, callBackend, type BackendResult } from '@/core/backend';
import { productNameValue } from '@/core/config';
import { devLog } from '@/core/devLog';
import type { JsonObject } from '@/core/models/json';
import { Articolo } from '@/core/models/shop';

/** The customer of an order; the articles are collected in the salon. */
export class ClienteOrdine {
  constructor(
    /** Always 0 in the orders the app builds. */
    readonly id: number,
    readonly accountGuid: string,
    readonly name: string,
    readonly mobile: string,
  ) {}

  toJson(): JsonObject {
    return {
      guidclienteneutro: this.accountGuid,
      descrizione: this.name,
      nCellulare: null,
      RitiroInNegozio: true,
      NCellulare: this.mobile,
    };
  }
}

/** An order sent to the salon by e-mail. */
export class Ordine {
  readonly speseTrasporto = 0;
  readonly nomeapp = productNameValue;

  constructor(
    readonly cliente: ClienteOrdine,
    readonly elencoRighe: readonly Articolo[],
    readonly salonGuid: string,
    readonly totaleArticoli: number,
    readonly totaleDocumento: number,
  ) {}

  toJson(): JsonObject {
    return {
      elencoRighe: this.elencoRighe.map((line) => line.toJson()),
      totaleArticoli: this.totaleArticoli,
      speseTrasporto: this.speseTrasporto,
      totaleDocumento: this.totaleDocumento,
      cliente: this.cliente.toJson(),
      guidbarbiere: this.salonGuid,
      nomeapp: this.nomeapp,
    };
  }
}

/** InvioEmailOrdine: the order goes as one JSON text inside the body; only the reply "OK" is a sent order (`isExactlyOk`). */
export function invioEmailOrdine(order: Ordine): Promise<BackendResult<string>> {
  const text = JSON.stringify(order.toJson());
  return callBackend({ operation: 'InvioEmailOrdine', body: { nuovoordine: text }, decode: asText }).then((result) => {
    // Written once the call is over, so the log shows the order beside its outcome.
    devLog('ordine: ', text);
    return result;
  });
}

/** The cart's lines as the order carries them: each line's real count and amount at its unit price. */
export function orderLines(cart: readonly Articolo[]): Articolo[] {
  return cart.map((line) => {
    const copy = new Articolo({ ...line });
    copy.Quantita = line.nPezziScelto;
    copy.Importo = copy.Quantita * (line.prezzoVenditaInOfferta > 0 ? line.prezzoVenditaInOfferta : line.prezzoVendita);
    return copy;
  });
}

/** An order of the cart: no transport costs, the articles' total is the document's total. */
export function initOrdine(lines: readonly Articolo[], cliente: ClienteOrdine, salonGuid: string, total: number): Ordine {
  return new Ordine(cliente, lines, salonGuid, total, total);
}
