import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import type { ReadFailure } from '@/shell/controls/readFailure';

/** The notice board; the last text read stays for the next opening. */
export class NoticeBoardProvider extends viewModel(() => ({ loading: false }), ['loading']) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  // Plain: written without a notification; the loading flag that follows redraws the board.
  salonGuid = '';
  /** The last notice text read successfully. */
  noticeHtml: string | undefined = undefined;
  /** Why the last read failed; null once one succeeds. Drawn when the loading flag clears. */
  loadFailure: ReadFailure | null = null;

  setBachecaLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
