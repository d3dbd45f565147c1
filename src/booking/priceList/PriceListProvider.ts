import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import type { ReadFailure } from '@/shell/controls/readFailure';
import type { GruppoPrestazioni, Prestazione } from '@/core/models/booking';

/** The price list: a salon's services and groups. Every field has its notifying setter. */
export class PriceListProvider extends viewModel(() => ({
  salonGuid: '',
  clientGuid: '',
  salonName: '',
  /** The stored language choice; picks the name of the all-services chip. */
  deviceLanguage: '',
  /** Set before every load: whether the group list may come from the response cache. */
  useCache: undefined as boolean | undefined,
  allServices: [] as Prestazione[],
  shownServices: [] as Prestazione[],
  groups: [] as GruppoPrestazioni[],
  servicesLoading: false,
  groupsLoading: false,
  /** Why the last service or group read failed; null once both succeed. Drawn when the loading flags clear. */
  readFailure: null as ReadFailure | null,
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';
}
