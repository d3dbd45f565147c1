import type { Binding } from '@/core/boundState';
import { session } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';

/** The service detail screen: its arguments and the addresses of the service's photos. */
export class ServiceDetailProvider extends viewModel(() => ({
  serviceId: undefined as number | undefined,
  /** The screen's guidbarbiere. */
  salonGuid: undefined as string | undefined,
  /** Read once, when the view model is created. */
  storedSalonGuid: session.getGUIDBarbiere(),
  conFoto: false,
  nFoto: 0,
  isAuthenticated: undefined as boolean | undefined,
  /** The salon setting BlobPerGuid: "True" when its pictures lie in a folder named by its GUID. */
  blobPerGuid: 'True',
  photoUrls: [] as string[],
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';
}
