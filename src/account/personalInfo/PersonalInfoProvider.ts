import { ChangeNotifier } from '@/shell/ChangeNotifier';
import { placeholderBirthDate } from '@/shell/placeholderDate';

/** The personal-data form. */
export class PersonalInfoProvider extends ChangeNotifier {
  salonGuid = '';
  clientGuid = '';
  neutralClientGuid = '';
  photoUrl = '';
  /** The photo taken or picked, not yet uploaded. */
  pickedPhoto: Blob | undefined = undefined;
  isPhotoLoading = false;
  isClientLoading = false;
  isPasswordLoading = false;
  isBirthDateLoading = false;
  isMarketingLoading = false;
  clientName = '';
  showPhoneNumber = false;
  password = '';
  birthDate: Date = placeholderBirthDate();
  marketingConsent = false;

  setSalonGuid(value: string): void {
    this.salonGuid = value;
    this.notifyListeners();
  }
  setClientGuid(value: string): void {
    this.clientGuid = value;
    this.notifyListeners();
  }
  setNeutralClientGuid(value: string): void {
    this.neutralClientGuid = value;
    this.notifyListeners();
  }
  setPhotoUrl(value: string): void {
    this.photoUrl = value;
    this.notifyListeners();
  }
  setPickedPhoto(value: Blob | undefined): void {
    this.pickedPhoto = value;
    this.notifyListeners();
  }
  setIsPhotoLoading(value: boolean): void {
    this.isPhotoLoading = value;
    this.notifyListeners();
  }
  setIsClientLoading(value: boolean): void {
    this.isClientLoading = value;
    this.notifyListeners();
  }
  setIsPasswordLoading(value: boolean): void {
    this.isPasswordLoading = value;
    this.notifyListeners();
  }
  setIsBirthDateLoading(value: boolean): void {
    this.isBirthDateLoading = value;
    this.notifyListeners();
  }
  setIsMarketingLoading(value: boolean): void {
    this.isMarketingLoading = value;
    this.notifyListeners();
  }
  setClientName(value: string): void {
    this.clientName = value;
    this.notifyListeners();
  }
  setShowPhoneNumber(value: boolean): void {
    this.showPhoneNumber = value;
    this.notifyListeners();
  }
  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }
  setBirthDate(value: Date): void {
    this.birthDate = value;
    this.notifyListeners();
  }
  setMarketingConsent(value: boolean): void {
    this.marketingConsent = value;
    this.notifyListeners();
  }
}
