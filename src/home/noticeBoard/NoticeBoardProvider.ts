import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';

/** The notice board; the last text read stays for the next opening. */
export class NoticeBoardProvider extends viewModel(() => ({ loading: false }), ['loading']) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: written without a notification; the loading flag that follows redraws the board.
  salonGuid = '';
  /** The last notice text read successfully. */
  noticeHtml: string | undefined = undefined;

  setBachecaLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
