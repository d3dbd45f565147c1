import { ChangeNotifier } from '@/shell/ChangeNotifier';

/** The notice board; the last text read stays for the next opening. */
export class NoticeBoardProvider extends ChangeNotifier {
  salonGuid = '';
  loading = false;
  /** The last notice text read successfully. */
  noticeHtml: string | undefined = undefined;

  setBachecaLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
