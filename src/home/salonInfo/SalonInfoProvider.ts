import { ChangeNotifier } from '@/shell/ChangeNotifier';
import { BarbiereImpostazioni } from '@/core/models/salon';

/**
 * The salon information page's data, never reset. The plain fields are written without a
 * notification; the placeholder flag that follows each such write redraws the page.
 */
export class SalonInfoProvider extends ChangeNotifier {
  salonGuid = '';
  salonName = '';
  backgroundUrl = '';
  reviewUrl = '';
  reviewAvailable = true;
  /** The empty record: id 0, the five link texts empty, nothing else. */
  salonSettings: BarbiereImpostazioni = BarbiereImpostazioni.empty();
  galleryUrls: string[] = [];
  loadingName = false;
  loadingAddress = false;
  loadingStoryTitle = false;
  loadingStory = false;
  loadingPhotosTitle = false;
  loadingGallery = false;
  loadingCallButton = false;
  loadingFacebook = false;
  loadingInstagram = false;
  loadingTikTok = false;
  loadingWebsite = false;
  loadingReview = false;

  setGalleryUrls(value: string[]): void {
    this.galleryUrls = value;
    this.notifyListeners();
  }
  setLoadingName(value: boolean): void {
    this.loadingName = value;
    this.notifyListeners();
  }
  setLoadingAddress(value: boolean): void {
    this.loadingAddress = value;
    this.notifyListeners();
  }
  setLoadingStoryTitle(value: boolean): void {
    this.loadingStoryTitle = value;
    this.notifyListeners();
  }
  setLoadingStory(value: boolean): void {
    this.loadingStory = value;
    this.notifyListeners();
  }
  setLoadingPhotosTitle(value: boolean): void {
    this.loadingPhotosTitle = value;
    this.notifyListeners();
  }
  setLoadingGallery(value: boolean): void {
    this.loadingGallery = value;
    this.notifyListeners();
  }
  setLoadingCallButton(value: boolean): void {
    this.loadingCallButton = value;
    this.notifyListeners();
  }
  setLoadingFacebook(value: boolean): void {
    this.loadingFacebook = value;
    this.notifyListeners();
  }
  setLoadingInstagram(value: boolean): void {
    this.loadingInstagram = value;
    this.notifyListeners();
  }
  setLoadingTikTok(value: boolean): void {
    this.loadingTikTok = value;
    this.notifyListeners();
  }
  setLoadingWebsite(value: boolean): void {
    this.loadingWebsite = value;
    this.notifyListeners();
  }
  setLoadingReview(value: boolean): void {
    this.loadingReview = value;
    this.notifyListeners();
  }
}
