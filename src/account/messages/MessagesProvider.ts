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
  setMessages(messages: Messaggio[]): void {
    this.messages.length = 0;
    this.messages = messages;
    this.notifyListeners();
  }

  /** A failed load keeps the messages of the last one that worked, and the screen tells the failure in their place. */
  async loadMessages(): Promise<void> {
    this.setIsLoading(true);
    try {
      const result = await listaMessaggi(this.clientGuid);
      this.loadFailure = result.ok ? null : readFailureOf(result);
      if (result.ok) this.setMessages(result.value);
    } finally {
      this.setIsLoading(false);
    }
  }
}
