import { viewModel } from '@/shell/ChangeNotifier';

/** The profile menu. */
export class ProfileMenuProvider extends viewModel() {
  /** Plain: the menu fills it by assignment when it starts, without a notification. */
  neutralClientGuid = '';
}
