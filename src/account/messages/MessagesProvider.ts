import { startLoad, type Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import type { Messaggio } from '@/core/models/client';
import { listaMessaggi } from '../api';

/** The client's messages. */
export class MessagesProvider extends viewModel(
  () => ({
    clientGuid: '',
    messages: [] as Messaggio[],
    isLoading: false,
    /** Why the last load failed; null once one succeeds. Drawn when the loading flag clears. */
    loadFailure: null as ReadFailure | null,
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

  /** A failed load keeps the messages of the last one that worked, and the screen tells the failure in their place. */
  async loadMessages(): Promise<void> {
    this.setIsLoading(true);
    try {
      const load = startLoad();
      const result = await listaMessaggi(this.clientGuid);
      if (!load.holds()) return;
      this.loadFailure = result.ok ? null : readFailureOf(result);
      if (result.ok) this.setMessages(result.value);
    } finally {
      this.setIsLoading(false);
    }
  }
}
