import { ChangeNotifier } from '@/shell/ChangeNotifier';
import type { Messaggio } from '@/core/models/client';

/** The client's messages. */
export class MessagesProvider extends ChangeNotifier {
  clientGuid = '';
  messages: Messaggio[] = [];
  isLoading = false;

  setClientGuid(value: string): void {
    this.clientGuid = value;
    this.notifyListeners();
  }
  setMessages(value: Messaggio[]): void {
    this.messages = value;
    this.notifyListeners();
  }
  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
