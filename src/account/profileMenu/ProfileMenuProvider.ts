import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';

/** The profile menu. */
export class ProfileMenuProvider extends viewModel() {
  /** Holds the account's own values: emptied when the account ends. */
  static readonly binding: Binding = 'account';

  /** Plain: the menu fills it by assignment when it starts, without a notification. */
  neutralClientGuid = '';
}
