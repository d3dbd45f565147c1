import { useTranslation } from 'react-i18next';
import { getPhotoPicker, type PhotoSource } from '@/platform/photoPicker';
import { read } from '@/shell/Registry';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import { popRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { showAttention, type ScreenPort } from '@/shell/screen';
import { PersonalInfoProvider } from './PersonalInfoProvider';
import { isPasswordRefused } from './passwordRules';

/** The widest photo the picker hands over. */
export const PHOTO_MAX_WIDTH = 600;

/** What the actions see of the personal-data screen. */
export interface PersonalInfoScreen extends ScreenPort {
  readonly width: number;
  readonly name: string;
  readonly password: string;
  readonly birthDate: string;
  /** Redraws the screen for a change the provider does not announce. */
  redraw(): void;
}

function PhotoSourceSheet({ onChoose }: { onChoose: (source: PhotoSource | undefined) => void }) {
  const { t } = useTranslation();
  return (
    <BottomSheetFrame label={capitalize(t('fotoProfilo'))} showHandle onDragClose={() => onChoose(undefined)}>
      <div className="personal-info-sheet">
        <AppButton label={capitalize(t('camera'))} width="full" height={44} onPressed={() => onChoose('camera')} />
        <AppButton label={capitalize(t('galleriaFoto'))} width="full" height={44} onPressed={() => onChoose('gallery')} />
      </div>
    </BottomSheetFrame>
  );
}

/** The photo tap: the source sheet, the picker, then the crop; a cancelled pick changes nothing. */
export async function choosePhoto(screen: PersonalInfoScreen): Promise<void> {
  const source = await openBottomSheet<PhotoSource>((close) => <PhotoSourceSheet onChoose={(chosen) => close(chosen)} />);
  if (!source) return;
  const picked = await getPhotoPicker().pick(source, PHOTO_MAX_WIDTH);
  if (!picked || !screen.isShown()) return;
  // The cropper loads only when a photo was picked.
  const { cropPhoto } = await import('./PhotoCropDialog');
  const cropped = await cropPhoto(picked);
  read(PersonalInfoProvider).pickedPhoto = cropped ?? picked;
  screen.redraw();
}

function showPasswordRefused(screen: PersonalInfoScreen): Promise<unknown> {
  return showMessageDialog({
    title: screen.t('attenzione'),
    message: screen.t('passwordNonValidaDue'),
    confirmLabel: 'OK',
    showCancel: false,
    titleSize: 22,
    messageSize: 14,
    iconAsset: 'assets/icons/sad_face.svg',
    titleColor: 'var(--secondary-text)',
    width: screen.width >= 400 ? 400 : undefined,
  });
}

/**
 * "salva". Nothing goes out before the client record has been read, nor for a refused password
 * or an empty name or birth date. A save the back end refused is shown and changes nothing on
 * the device; the form keeps what the client typed, so "salva" sends it again. After a taken
 * save the photo goes up, and the home becomes the only screen.
 */
export async function savePersonalInfo(screen: PersonalInfoScreen): Promise<void> {
  const provider = read(PersonalInfoProvider);
  if (!provider.isClientRead) return;
  if (isPasswordRefused(screen.password)) {
    await showPasswordRefused(screen);
    return;
  }
  if (screen.name === '' || screen.birthDate === '') return;
  const saved = await provider.updateClientData(screen.name.trim(), screen.password.trim(), screen.birthDate);
  if (!saved) {
    await showAttention(screen.t('salvataggioDatiNonRiuscito'));
    return;
  }
  if (provider.pickedPhoto && provider.pickedPhoto.size > 0 && !(await provider.uploadProfilePhoto())) {
    await showAttention(screen.t('salvataggioFotoNonRiuscito'));
  }
  screen.replaceStackWith(locationFor('/home_view'));
}

/** Back: a photo picked but not saved is forgotten. */
export function leavePersonalInfo(): void {
  read(PersonalInfoProvider).pickedPhoto = undefined;
  popRoute();
}
