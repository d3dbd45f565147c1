import { session } from '@/core/sessionStore';
import { ChangeNotifier } from '@/shell/ChangeNotifier';

/** The service detail screen: its arguments and the addresses of the service's photos. */
export class ServiceDetailProvider extends ChangeNotifier {
  serviceId: number | undefined = undefined;
  /** The screen's guidbarbiere. */
  salonGuid: string | undefined = undefined;
  /** Read once, when the view model is created. */
  storedSalonGuid: string = session.getGUIDBarbiere();
  conFoto = false;
  nFoto = 0;
  isAuthenticated: boolean | undefined = undefined;
  /** The salon setting BlobPerGuid: "True" when its pictures lie in a folder named by its GUID. */
  blobPerGuid = 'True';
  photoUrls: string[] = [];

  setServiceId(value: number): void {
    this.serviceId = value;
    this.notifyListeners();
  }
  setSalonGuid(value: string): void {
    this.salonGuid = value;
    this.notifyListeners();
  }
  setStoredSalonGuid(value: string): void {
    this.storedSalonGuid = value;
    this.notifyListeners();
  }
  setConFoto(value: boolean): void {
    this.conFoto = value;
    this.notifyListeners();
  }
  setNFoto(value: number): void {
    this.nFoto = value;
    this.notifyListeners();
  }
  setIsAuthenticated(value: boolean): void {
    this.isAuthenticated = value;
    this.notifyListeners();
  }
  setBlobPerGuid(value: string): void {
    this.blobPerGuid = value;
    this.notifyListeners();
  }
  setPhotoUrls(value: string[]): void {
    this.photoUrls = value;
    this.notifyListeners();
  }
}
