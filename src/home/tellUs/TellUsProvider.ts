import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';

/** The tell-us form; both GUIDs are read again at each opening, so a salon switch is followed. */
export class TellUsProvider extends viewModel(() => ({
  salonGuid: '',
  clientGuid: '',
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';
}
