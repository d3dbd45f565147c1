import type { Binding } from '@/core/boundState';
import { session } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import type { ReadFailure } from '@/shell/controls/readFailure';
import type { GruppoPrestazioni, Postazione, Prestazione } from '@/core/models/booking';

/** The stations last stored by any instance; the summary's deep link looks its station up here. */
export let lastLoadedStations: Postazione[] = [];

/** The first booking step: what the service choice shows and what the booking start works on. */
export class ServiceSelectionProvider extends viewModel(
  () => ({
    allServices: [] as Prestazione[],
    services: [] as Prestazione[],
    serviceGroups: [] as GruppoPrestazioni[],
    salonStations: [] as Postazione[],
    multiSelection: false,
    /** Absent reads as false. */
    anyStationOffered: undefined as boolean | undefined,
    hideDurations: false,
    hidePrices: false,
    /** Why the screen's service or group read failed; null once both succeed. Drawn when the loading flags clear. */
    readFailure: null as ReadFailure | null,
  }),
  ['salonStations'],
) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: written by the loaders and the booking start without a notification.
  salonGuid: string = session.getGUIDBarbiere();
  clientGuid: string = session.getGUIDCliente();
  /** The client's account, independent of the salon. */
  accountGuid: string = session.getGUIDClienteNeutro();
  addOnsSettingStored = false;
  stationChoiceSettingStored = false;
  anyStationSettingStored = false;
  eInvoicing: boolean | undefined = undefined;
  addOnsEnabled: boolean | undefined = undefined;
  stationChoiceAllowed = false;
  /** Read from secure storage at every load and booking start, never kept from an earlier account. */
  taxCode = '';
  loadedServices: Prestazione[] = [];
  bookingServices: Prestazione[] = [];
  servicesSnapshot: Prestazione[] = [];
  groupsLoading = false;
  servicesLoading = false;
  barLoading = false;

  /** The salon's stations, kept for the summary's deep link as well. */
  setStations(value: Postazione[]): void {
    this.salonStations = value;
    lastLoadedStations = value;
    this.notifyListeners();
  }
}
