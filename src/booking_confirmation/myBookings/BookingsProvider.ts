import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { Prenotazione, PrenotazionePeriodica, Richiesta } from '@/core/models/booking';

/** The client's bookings at the current salon: four lists, each with its loading flag. */
export class BookingsProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid = '';
  /** The salon lets its clients see their past bookings. */
  historyVisible = false;
  private upcoming: Prenotazione[] = [];
  private past: Prenotazione[] = [];
  private recurring: PrenotazionePeriodica[] = [];
  recurringLoading = false;
  upcomingLoading = false;
  pastLoading = false;
  requestsLoading = false;
  private openRequests: Richiesta[] = [];

  // The lists are handed out as copies, so a screen changing its copy leaves these unchanged.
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
  setHistoryVisible(value: boolean): void {
    this.historyVisible = value;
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

  /** A listener failing while a loading flag changes must not stop the load that set it. */
  private notifyQuietly(): void {
    try {
      this.notifyListeners();
    } catch {
      // the flag is stored; the failing listener redraws at the next notification
    }
  }
}
