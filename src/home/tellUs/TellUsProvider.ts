import { viewModel } from '@/shell/ChangeNotifier';

/** The tell-us form; both GUIDs are read again at each opening, so a salon switch is followed. */
export class TellUsProvider extends viewModel(() => ({
  salonGuid: '',
  clientGuid: '',
})) {}
