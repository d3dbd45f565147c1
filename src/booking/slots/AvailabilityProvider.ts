import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { FasciaDisponibile, GiornoDisponibile } from '@/core/models/booking';

/**
 * The slot screen's data. It outlives the screen, so its values survive from one visit to the
 * next. Only the slot lists notify; the loaders write everything else directly.
 */
export class AvailabilityProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid = '';
  /** The last search-mode query found a free slot. */
  daySlotFound = false;
  /** One of the services being booked is weekly; sent with the day query. */
  weeklyServiceChosen = false;
  slots: FasciaDisponibile[] = [];
  /** The taken times offered by the wanted-time sheet. */
  takenSlots: FasciaDisponibile[] = [];
  packageLineSlots: FasciaDisponibile[] = [];
  /** One list object for the whole run, emptied and refilled in place. */
  readonly days: GiornoDisponibile[] = [];
  packageSlotCache = new Map<string, FasciaDisponibile[]>();
  requestBusy = false;
  stationsLoading = false;
  daysLoading = false;
  canBookRecurring = false;
  countdownSeconds: number | undefined = undefined;

  setSlots(value: FasciaDisponibile[]): void {
    this.slots = value;
    this.notifyListeners();
  }
  setTakenSlots(value: FasciaDisponibile[]): void {
    this.takenSlots = value;
    this.notifyListeners();
  }
  setPackageLineSlots(value: FasciaDisponibile[]): void {
    this.packageLineSlots = value;
    this.notifyListeners();
  }
}
