import { onSalonChange } from '@/core/salonChange';
import { viewModel } from '@/shell/ChangeNotifier';
import type { ReadFailure } from '@/shell/controls/readFailure';

/** The notice board; the last text read stays for the next opening. */
export class NoticeBoardProvider extends viewModel(() => ({ loading: false }), ['loading']) {
  // Plain: written without a notification; the loading flag that follows redraws the board.
  salonGuid = '';
  /** The last notice text read successfully. */
  noticeHtml: string | undefined = undefined;
  /** Why the last read failed; null once one succeeds. Drawn when the loading flag clears. */
  loadFailure: ReadFailure | null = null;

  constructor() {
    super();
    onSalonChange((salonGuid) => this.resetForSalon(salonGuid));
  }

  /** Another salon's notice is never shown for this one. */
  resetForSalon(salonGuid: string): void {
    if (this.salonGuid === '' || this.salonGuid === salonGuid) return;
    this.salonGuid = salonGuid;
    this.noticeHtml = undefined;
    this.notifyListeners();
  }

  setBachecaLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
