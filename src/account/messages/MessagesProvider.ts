import { viewModel } from '@/shell/ChangeNotifier';
import type { Messaggio } from '@/core/models/client';

/** The client's messages. */
export class MessagesProvider extends viewModel(() => ({
  clientGuid: '',
  messages: [] as Messaggio[],
  isLoading: false,
})) {}
