import type { Binding } from '@/core/boundState';
import { viewModel } from '@/shell/ChangeNotifier';
import type { ReadFailure } from '@/shell/controls/readFailure';
import { BarbiereImpostazioni } from '@/core/models/salon';

/** The salon information page's data. */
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
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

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
}
