import { viewModel } from '@/shell/ChangeNotifier';
import type { ReadFailure } from '@/shell/controls/readFailure';
import { BarbiereImpostazioni } from '@/core/models/salon';
import { onSalonChange } from '@/core/salonChange';

/** The salon information page's data, never reset. */
export class SalonInfoProvider extends viewModel(() => ({
  galleryUrls: [] as string[],
  loadingName: false,
  loadingAddress: false,
  loadingStoryTitle: false,
  loadingStory: false,
  loadingPhotosTitle: false,
  loadingGallery: false,
  loadingCallButton: false,
  loadingFacebook: false,
  loadingInstagram: false,
  loadingTikTok: false,
  loadingWebsite: false,
  loadingReview: false,
})) {
  // Plain: written without a notification; the placeholder flag that follows each such write
  // redraws the page.
  salonGuid = '';
  salonName = '';
  backgroundUrl = '';
  reviewUrl = '';
  reviewAvailable = true;
  /** The empty record: id 0, the five link texts empty, nothing else. */
  salonSettings: BarbiereImpostazioni = BarbiereImpostazioni.empty();
  // Why the salon's record and its gallery could not be read; null once they are.
  recordFailure: ReadFailure | null = null;
  galleryFailure: ReadFailure | null = null;

  constructor() {
    super();
    onSalonChange((salonGuid) => this.resetForSalon(salonGuid));
  }

  /** Nothing of another salon's page stays. */
  resetForSalon(salonGuid: string): void {
    if (this.salonGuid === '' || this.salonGuid === salonGuid) return;
    this.salonGuid = salonGuid;
    this.salonName = '';
    this.backgroundUrl = '';
    this.reviewUrl = '';
    this.reviewAvailable = true;
    this.salonSettings = BarbiereImpostazioni.empty();
    this.galleryUrls = [];
    this.notifyListeners();
  }
}
