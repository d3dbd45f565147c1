import { viewModel } from '@/shell/ChangeNotifier';
import type { Prenotazione, PrenotazionePeriodica, Richiesta } from '@/core/models/booking';

/** The client's bookings at the current salon: four lists, each with its loading flag. */
export class BookingsProvider extends viewModel(
  () => ({
    /** The salon lets its clients see their past bookings. */
    historyVisible: false,
    recurringLoading: false,
    upcomingLoading: false,
    pastLoading: false,
    requestsLoading: false,
  }),
  ['recurringLoading', 'upcomingLoading', 'pastLoading', 'requestsLoading'],
) {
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

  /** A listener failing while a loading flag changes must not stop the load that set it. */
  private notifyQuietly(): void {
    try {
      this.notifyListeners();
    } catch {
      // the flag is stored; the failing listener redraws at the next notification
    }
  }
}
