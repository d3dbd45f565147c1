import { viewModel } from '@/shell/ChangeNotifier';
import type { FasciaDisponibile, GiornoDisponibile } from '@/core/models/booking';

/**
 * The slot screen's data. It outlives the screen, so its values survive from one visit to the
 * next. Only the slot lists notify.
 */
export class AvailabilityProvider extends viewModel(() => ({
  slots: [] as FasciaDisponibile[],
  /** The taken times offered by the wanted-time sheet. */
  takenSlots: [] as FasciaDisponibile[],
  packageLineSlots: [] as FasciaDisponibile[],
})) {
  // Plain: the loaders write these directly, without a notification.
  salonGuid = '';
  clientGuid = '';
  /** The last search-mode query found a free slot. */
  daySlotFound = false;
  /** One of the services being booked is weekly; sent with the day query. */
  weeklyServiceChosen = false;
  /** One list object for the whole run, emptied and refilled in place. */
  readonly days: GiornoDisponibile[] = [];
  packageSlotCache = new Map<string, FasciaDisponibile[]>();
  requestBusy = false;
  stationsLoading = false;
  daysLoading = false;
  canBookRecurring = false;
  countdownSeconds: number | undefined = undefined;
}
