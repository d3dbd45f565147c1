import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { GruppoPrestazioni, Prestazione } from '@/core/models/booking';

/** The price list: a salon's services and groups. Every setter notifies. */
export class PriceListProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid = '';
  salonName = '';
  /** The stored language choice; picks the name of the all-services chip. */
  deviceLanguage = '';
  /** Set before every load: whether the group list may come from the response cache. */
  useCache: boolean | undefined = undefined;
  allServices: Prestazione[] = [];
  shownServices: Prestazione[] = [];
  groups: GruppoPrestazioni[] = [];
  servicesLoading = false;
  groupsLoading = false;

  setSalonGuid(value: string): void {
    this.salonGuid = value;
    this.notifyListeners();
  }
  setClientGuid(value: string): void {
    this.clientGuid = value;
    this.notifyListeners();
  }
  setSalonName(value: string): void {
    this.salonName = value;
    this.notifyListeners();
  }
  setDeviceLanguage(value: string): void {
    this.deviceLanguage = value;
    this.notifyListeners();
  }
  setUseCache(value: boolean): void {
    this.useCache = value;
    this.notifyListeners();
  }
  setAllServices(value: Prestazione[]): void {
    this.allServices = value;
    this.notifyListeners();
  }
  setShownServices(value: Prestazione[]): void {
    this.shownServices = value;
    this.notifyListeners();
  }
  setGroups(value: GruppoPrestazioni[]): void {
    this.groups = value;
    this.notifyListeners();
  }
  setServicesLoading(value: boolean): void {
    this.servicesLoading = value;
    this.notifyListeners();
  }
  setGroupsLoading(value: boolean): void {
    this.groupsLoading = value;
    this.notifyListeners();
  }
}
