import { viewModel } from '@/shell/ChangeNotifier';
import { placeholderBirthDate } from '@/shell/placeholderDate';

/** The personal-data form. */
export class PersonalInfoProvider extends viewModel(() => ({
  salonGuid: '',
  clientGuid: '',
  neutralClientGuid: '',
  photoUrl: '',
  /** The photo taken or picked, not yet uploaded. */
  pickedPhoto: undefined as Blob | undefined,
  isPhotoLoading: false,
  isClientLoading: false,
  isPasswordLoading: false,
  isBirthDateLoading: false,
  isMarketingLoading: false,
  clientName: '',
  showPhoneNumber: false,
  password: '',
  birthDate: placeholderBirthDate(),
  marketingConsent: false,
})) {}
