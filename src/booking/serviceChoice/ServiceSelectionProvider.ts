import { session } from '@/core/sessionStore';
import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { GruppoPrestazioni, Postazione, Prestazione } from '@/core/models/booking';

/** The stations last stored by any instance; the summary's deep link looks its station up here. */
export let lastLoadedStations: Postazione[] = [];

/**
 * The first booking step: what the service choice shows and what the booking start works on.
 * Fields without a setter are written silently by the loaders and the booking start.
 */
export class ServiceSelectionProvider extends ChangeNotifier {
  salonGuid: string = session.getGUIDBarbiere();
  clientGuid: string = session.getGUIDCliente();
  /** The client's account, independent of the salon. */
  accountGuid: string = session.getGUIDClienteNeutro();
  addOnsSettingStored = false;
  stationChoiceSettingStored = false;
  anyStationSettingStored = false;
  allServices: Prestazione[] = [];
  services: Prestazione[] = [];
  serviceGroups: GruppoPrestazioni[] = [];
  salonStations: Postazione[] = [];
  multiSelection = false;
  eInvoicing: boolean | undefined = undefined;
  addOnsEnabled: boolean | undefined = undefined;
  stationChoiceAllowed = false;
  /** Absent reads as false. */
  anyStationOffered: boolean | undefined = undefined;
  taxCode: string = session.getCodiceFiscale();
  hideDurations = false;
  hidePrices = false;
  loadedServices: Prestazione[] = [];
  bookingServices: Prestazione[] = [];
  servicesSnapshot: Prestazione[] = [];
  groupsLoading = false;
  servicesLoading = false;
  barLoading = false;

  setAllServices(value: Prestazione[]): void {
    this.allServices = value;
    this.notifyListeners();
  }
  setServices(value: Prestazione[]): void {
    this.services = value;
    this.notifyListeners();
  }
  setServiceGroups(value: GruppoPrestazioni[]): void {
    this.serviceGroups = value;
    this.notifyListeners();
  }
  setStations(value: Postazione[]): void {
    this.salonStations = value;
    lastLoadedStations = value;
    this.notifyListeners();
  }
  setMultiSelection(value: boolean): void {
    this.multiSelection = value;
    this.notifyListeners();
  }
  setAnyStationOffered(value: boolean): void {
    this.anyStationOffered = value;
    this.notifyListeners();
  }
  setHideDurations(value: boolean): void {
    this.hideDurations = value;
    this.notifyListeners();
  }
  setHidePrices(value: boolean): void {
    this.hidePrices = value;
    this.notifyListeners();
  }
}
