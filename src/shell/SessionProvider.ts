import type { Binding } from '@/core/boundState';
import { session } from '@/core/sessionStore';
import { viewModel } from './ChangeNotifier';

/** The GUIDs of the running session, as the frame's start-up fills them. */
export class SessionProvider extends viewModel(() => ({
  clientGuid: session.getGUIDCliente(),
  /** The salon of a personalised start (opened through a salon's link). */
  salonGuid: '',
})) {
  /** Holds the account's own values: emptied when the account ends. */
  static readonly binding: Binding = 'account';
}
