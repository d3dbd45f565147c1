import { startLoad, type Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import type { BackendResult } from '@/core/backend';
import type { Prenotazione, PrenotazionePeriodica, Richiesta } from '@/core/models/booking';
import { elencoRichieste2, leggiCampoClienteVedeStorico, listaPeriodiche, listaPrenotazioniFuture, listaPrenotazioniPassate } from '../api';

/** What `loadHistoryVisible` completes with when the setting could not be read; nobody shows it. */
export const HISTORY_READ_FAILED = 'ci sono stati dei problemi con posso vedere storico';

/** The client's bookings at the current salon: four lists, each with its loading flag. */
export class BookingsProvider extends viewModel(
  () => ({
    /** The salon lets its clients see their past bookings. */
    historyVisible: false,
    recurringLoading: false,
    upcomingLoading: false,
    pastLoading: false,
    requestsLoading: false,
    // Why each list's last read failed; null once one succeeds. Drawn when its loading flag clears.
    upcomingFailure: null as ReadFailure | null,
    pastFailure: null as ReadFailure | null,
    recurringFailure: null as ReadFailure | null,
    requestsFailure: null as ReadFailure | null,
  }),
  ['recurringLoading', 'upcomingLoading', 'pastLoading', 'requestsLoading'],
) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: the screen sets both at each start, without a notification.
  salonGuid = '';
  clientGuid = '';
  // The lists notify through their setters below, and are handed out as copies only, so a
  // screen changing its copy leaves these unchanged.
  private upcoming: Prenotazione[] = [];
  private past: Prenotazione[] = [];
  private recurring: PrenotazionePeriodica[] = [];
  private openRequests: Richiesta[] = [];

  get upcomingBookings(): Prenotazione[] {
    return [...this.upcoming];
  }
  get pastBookings(): Prenotazione[] {
    return [...this.past];
  }
  get recurringBookings(): PrenotazionePeriodica[] {
    return [...this.recurring];
  }
  get requests(): Richiesta[] {
    return [...this.openRequests];
  }

  setBookings(value: Prenotazione[]): void {
    this.upcoming = value;
    this.notifyListeners();
  }
  setPastBookings(value: Prenotazione[]): void {
    this.past = value;
    this.notifyListeners();
  }
  setRecurringBookings(value: PrenotazionePeriodica[]): void {
    this.recurring = value;
    this.notifyListeners();
  }
  setRequests(value: Richiesta[]): void {
    this.openRequests = value;
    this.notifyListeners();
  }
  setUpcomingLoading(value: boolean): void {
    this.upcomingLoading = value;
    this.notifyQuietly();
  }
  setPastLoading(value: boolean): void {
    this.pastLoading = value;
    this.notifyQuietly();
  }
  setRecurringLoading(value: boolean): void {
    this.recurringLoading = value;
    this.notifyQuietly();
  }
  setRequestsLoading(value: boolean): void {
    this.requestsLoading = value;
    this.notifyQuietly();
  }

  /** Everything the screen shows, one list after the other; the past list only when the salon shows it. */
  async loadBookings(): Promise<void> {
    await this.loadUpcomingBookings();
    await this.loadHistoryVisible();
    if (this.historyVisible) await this.loadPastBookings();
    await this.loadRecurringBookings();
    await this.loadRequests();
  }

  /** The header's refresh: every list again, the past one whatever the salon's setting says. */
  async refreshAllBookings(): Promise<void> {
    await this.loadUpcomingBookings();
    await this.loadPastBookings();
    await this.loadRequests();
    await this.loadRecurringBookings();
  }

  loadUpcomingBookings(): Promise<void> {
    return this.loadList(
      (v) => this.setUpcomingLoading(v),
      () => listaPrenotazioniFuture(this.clientGuid),
      (list) => this.setBookings(list),
      (failure) => (this.upcomingFailure = failure),
    );
  }
  loadPastBookings(): Promise<void> {
    return this.loadList(
      (v) => this.setPastLoading(v),
      () => listaPrenotazioniPassate(this.clientGuid),
      (list) => this.setPastBookings(list),
      (failure) => (this.pastFailure = failure),
    );
  }
  loadRecurringBookings(): Promise<void> {
    return this.loadList(
      (v) => this.setRecurringLoading(v),
      () => listaPeriodiche(this.clientGuid),
      (list) => this.setRecurringBookings(list),
      (failure) => (this.recurringFailure = failure),
    );
  }
  loadRequests(): Promise<void> {
    return this.loadList(
      (v) => this.setRequestsLoading(v),
      () => elencoRichieste2(this.clientGuid),
      (list) => this.setRequests(list),
      (failure) => (this.requestsFailure = failure),
    );
  }

  /** Only the exact text "True" shows the past bookings; a failed read leaves the flag as it was. */
  async loadHistoryVisible(): Promise<string | undefined> {
    const load = startLoad();
    const reply = await leggiCampoClienteVedeStorico(this.salonGuid);
    if (!reply.ok) return HISTORY_READ_FAILED;
    if (!load.holds()) return undefined;
    this.setHistoryVisible(reply.value === 'True');
    return undefined;
  }

  /** A failed read keeps the list it had, and its failure is drawn in the list's place. */
  private async loadList<T>(
    setLoading: (value: boolean) => void,
    read: () => Promise<BackendResult<T[]>>,
    store: (list: T[]) => void,
    setFailure: (failure: ReadFailure | null) => void,
  ): Promise<void> {
    setLoading(true);
    const load = startLoad();
    try {
      const reply = await read();
      if (!load.holds()) return;
      setFailure(reply.ok ? null : readFailureOf(reply));
      if (reply.ok) store(reply.value);
    } finally {
      setLoading(false);
    }
  }

  /**
   * The cancellations take the cancelled items out of the lists without a notification: the
   * reload they start next shows its placeholder at once and then the back end's answer.
   */
  dropUpcomingWhere(matches: (booking: Prenotazione) => boolean): void {
    this.upcoming = this.upcoming.filter((b) => !matches(b));
  }
  dropRecurringWhere(matches: (booking: PrenotazionePeriodica) => boolean): void {
    this.recurring = this.recurring.filter((b) => !matches(b));
  }
  dropRequestsWhere(matches: (request: Richiesta) => boolean): void {
    this.openRequests = this.openRequests.filter((r) => !matches(r));
  }

  /** A listener failing while a loading flag changes must not stop the load that set it. */
  private notifyQuietly(): void {
    try {
      this.notifyListeners();
    } catch {
      // the flag is stored; the failing listener redraws at the next notification
    }
  }
}
