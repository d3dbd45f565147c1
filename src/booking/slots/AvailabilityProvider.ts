import type { Binding } from '@/core/boundState';
import i18next from 'i18next';
import { viewModel } from '@/shell/ChangeNotifier';
import { capitalize } from '@/shell/controls/capitalize';
import type { ReadFailure } from '@/shell/controls/readFailure';
import { FasciaDisponibile, NO_SLOT_PLACEHOLDER, type GiornoDisponibile } from '@/core/models/booking';

/** The entry in front of the taken times that selects them all. */
export function isAllEntry(slot: FasciaDisponibile): boolean {
  return slot.descrizione === capitalize(i18next.t('tutto'));
}

/** Empties a list in place, unless it is the very list that replaces it. */
function emptyUnlessSame<T>(old: T[], replacement: T[]): void {
  if (old !== replacement) old.length = 0;
}

/**
 * The slot screen's data. It outlives the screen, so its values survive from one visit to the
 * next. Only the slot lists notify.
 */
export class AvailabilityProvider extends viewModel(
  () => ({
    slots: [] as FasciaDisponibile[],
    /** The taken times offered by the wanted-time sheet. */
    takenSlots: [] as FasciaDisponibile[],
    packageLineSlots: [] as FasciaDisponibile[],
  }),
  ['slots', 'takenSlots', 'packageLineSlots'],
) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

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
  /** Why the last day-list read failed; null once one succeeds. A failed read is no empty calendar. */
  daysFailure: ReadFailure | null = null;
  /** Why the chosen day's last slot read failed; null once one succeeds. A failed read is no full day. */
  slotsFailure: ReadFailure | null = null;

  // The old list is emptied in place: whoever still holds it (an open sheet) sees it go.
  setSlots(list: FasciaDisponibile[]): void {
    emptyUnlessSame(this.slots, list);
    this.slots = list;
    this.notifyListeners();
  }

  setPackageLineSlots(list: FasciaDisponibile[]): void {
    emptyUnlessSame(this.packageLineSlots, list);
    this.packageLineSlots = list;
    this.notifyListeners();
  }

  /** The taken times, with the all-entry in front; a list without any real time leaves none. */
  setSlotsWithAllEntry(list: FasciaDisponibile[]): void {
    emptyUnlessSame(this.takenSlots, list);
    if (list.length === 0 || list[0]!.descrizione === NO_SLOT_PLACEHOLDER) {
      this.takenSlots = [];
    } else {
      this.takenSlots = list;
      if (!list.some(isAllEntry)) {
        list.unshift(new FasciaDisponibile({ descrizione: capitalize(i18next.t('tutto')), inizio: new Date(), fine: new Date() }));
      }
    }
    this.notifyListeners();
  }
}
