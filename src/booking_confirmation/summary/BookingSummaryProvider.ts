import { startLoad, type Binding } from '@/core/boundState';
import { BackendFailure, BackendSuccess } from '@/core/backend';
import type { Prestazione } from '@/core/models/booking';
import { Articolo } from '@/core/models/shop';
import { session } from '@/core/sessionStore';
import { leggiCampoEcommerce } from '@/home';
import { viewModel } from '@/shell/ChangeNotifier';
import { leggiCaparraObbligatoria, suggerisciArticoloDopoPrenotazione } from '../api';

/** The deposit switch's two answers, trimmed and in any case; undefined for any other reply (a failed read). */
export function readDepositSwitch(reply: string): boolean | undefined {
  const answer = reply.trim().toLowerCase();
  return answer === 'true' ? true : answer === 'false' ? false : undefined;
}

/** The booking summary's data; only the deposit flag notifies. */
export class BookingSummaryProvider extends viewModel(() => ({
  /** Absent counts as false until the summary's load has asked. */
  depositRequired: undefined as boolean | undefined,
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the loaders write these directly, without a notification.
  salonGuid = '';
  clientGuid = '';
  summaryLoading = false;
  ecommerceEnabled = false;
  suggestedArticle: Articolo | undefined = undefined;
  suggestionFailed = false;

  /** Stores the flag without a notification: the summary redraws itself around it. */
  setSummaryLoading(value: boolean): void {
    this.summaryLoading = value;
  }

  async loadSummaryProvider(): Promise<void> {
    this.setSummaryLoading(true);
    this.salonGuid = session.getGUIDBarbiere();
    this.clientGuid = session.getGUIDCliente();
    this.setSummaryLoading(false);
  }

  /** LeggiCampo "ecommerce": on only for "True". */
  async loadEcommerceFlag(): Promise<boolean> {
    const load = startLoad();
    const on = (await leggiCampoEcommerce(this.salonGuid)) === 'True';
    if (!load.holds()) return false;
    this.ecommerceEnabled = on;
    return on;
  }

  /**
   * The salon's deposit rule. Answers whether the read itself succeeded: only "True" and "False"
   * are answers; anything else leaves the flag off, and the caller decides whether that may stand.
   */
  async loadDepositRequired(): Promise<boolean> {
    const load = startLoad();
    const answer = readDepositSwitch(await leggiCaparraObbligatoria(this.clientGuid, this.salonGuid));
    if (!load.holds()) return false;
    this.setDepositRequired(answer === true);
    return answer !== undefined;
  }

  async loadSuggestedArticle(services: readonly Prestazione[]): Promise<void> {
    const load = startLoad();
    const result = await suggerisciArticoloDopoPrenotazione(services.map((s) => s.id));
    if (!load.holds()) return;
    if (result instanceof BackendSuccess) {
      this.suggestedArticle = result.value;
      // An earlier summary's failed suggestion must not hide this one's.
      this.suggestionFailed = false;
    } else if (result instanceof BackendFailure) this.suggestionFailed = true;
  }

  suggestedArticleOrEmpty(): Articolo {
    return this.suggestedArticle ?? new Articolo({ id: 0, descrizione: '', prezzoVendita: 0, descrizioneLunga: '', immagine: '', selected: false });
  }
}
