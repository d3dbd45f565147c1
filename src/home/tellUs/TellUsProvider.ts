import { ChangeNotifier } from '@/shell/ChangeNotifier';

/** The tell-us form; both GUIDs are read again at each opening, so a salon switch is followed. */
export class TellUsProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid = '';

  setSalonGuid(value: string): void {
    this.salonGuid = value;
    this.notifyListeners();
  }
  setClientGuid(value: string): void {
    this.clientGuid = value;
    this.notifyListeners();
  }
}
