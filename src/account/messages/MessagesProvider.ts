import { startLoad, type Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import type { Messaggio } from '@/core/models/client';
import { listaMessaggi } from '../api';

/** The client's messages. */
export class MessagesProvider extends viewModel(
  () => ({
    clientGuid: '',
    messages: [] as Messaggio[],
    isLoading: false,
  }),
  ['messages'],
) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  setMessages(messages: Messaggio[]): void {
    this.messages.length = 0;
    this.messages = messages;
    this.notifyListeners();
  }

  /** A failed load keeps the messages of the last one that worked. */
  async loadMessages(): Promise<void> {
    this.setIsLoading(true);
    try {
      const load = startLoad();
      const result = await listaMessaggi(this.clientGuid);
      if (result.ok && load.holds()) this.setMessages(result.value);
    } finally {
      this.setIsLoading(false);
    }
  }
}
