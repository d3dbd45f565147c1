/*
 * Draws the main page's modal dialogs and gives one function to open each of them. The name and
 * password dialogs write what is typed into MainPageProvider and send nothing to the back end
 * themselves, so the values can be read there once the returned promise settles. The salon dialog
 * keeps its choice in its own state and hands it to switchSalon. The birthday popup uses the
 * shared message dialog and closes itself through the navigator, by id.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { SaloneAssociato } from '@/core/models/salon';
import { Icon } from '@/shell/Icon';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { DropdownSelectField } from '@/shell/controls/DropdownSelectField';
import { capitalize } from '@/shell/controls/capitalize';
import type { TextController } from '@/shell/controls/TextController';
import { DialogCard } from '@/shell/dialogs/DialogCard';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { openDialog } from '@/shell/dialogs/overlays';
import { TABLET_MIN_WIDTH, useLayoutWidth } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { navigator, pushRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { read } from '@/shell/Registry';
import { MainPageProvider } from './MainPageProvider';
import { canResetPassword, canSaveName } from './mainPageReplies';
import { dismissMultiSalonDialog, salonOfName, switchSalon, type MainPageScreen } from './mainPageStart';
import type itIT from '../../../assets/translations/it-IT.json';
import salonChoicePicture from '../../../assets/scelta_salone_dialog.png';
import './mainPageDialogs.css';

/**
 * Label and message keys are checked against the Italian translations, so a key that is not in
 * that file fails to compile.
 */
type TranslationKey = keyof typeof itIT;

/** None of these dialogs closes on a tap outside or on the system back: only their buttons close them. */
const NOT_DISMISSIBLE = { dismissible: false } as const;

/**
 * Common frame of the dialogs built here. The back action is caught and does nothing, so a dialog
 * goes away only through its own buttons. The generated id ties the heading to the card, which
 * takes its accessible name from it.
 */
function DialogFrame({ messageKey, children }: { messageKey: TranslationKey; children: ReactNode }) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <BackInterceptor allowPop={false} onBack={() => undefined}>
      <DialogCard labelledBy={titleId} className="main-page-dialog">
        <h2 id={titleId} className="main-page-dialog__title">
          {capitalize(t('attenzione'))}
        </h2>
        <p className="main-page-dialog__message">{capitalize(t(messageKey))}</p>
        {children}
      </DialogCard>
    </BackInterceptor>
  );
}

/**
 * The test is strict: a layout exactly TABLET_MIN_WIDTH wide still gets the 164 button, and one
 * unit more gets 345. Callers pass no onPressed while the dialog's input cannot be accepted.
 */
function DialogButton({ labelKey, onPressed }: { labelKey: TranslationKey; onPressed?: () => unknown }) {
  const { t } = useTranslation();
  const width = useLayoutWidth() > TABLET_MIN_WIDTH ? 345 : 164;
  return (
    <AppButton
      label={capitalize(t(labelKey))}
      backgroundColor="var(--color-secondary)"
      foregroundColor="var(--color-on-secondary)"
      fontSize={16}
      fontWeight={600}
      height={44}
      width={width}
      className="main-page-dialog__button"
      onPressed={onPressed}
    />
  );
}

/**
 * Shared by the name and password fields so that both look alike. The enabled, focused and
 * disabled borders have the same colour, so the border does not change with the field's state.
 */
const FIELD_COLOURS = {
  fillColor: 'var(--field-card)',
  enabledBorderColor: 'var(--color-secondary)',
  focusedBorderColor: 'var(--color-secondary)',
  disabledBorderColor: 'var(--color-secondary)',
};

// The typed texts go to the view model at each keystroke, without a redraw of the page.
export function NameDialog({ controller, close }: { controller: TextController; close: () => void }) {
  const { t } = useTranslation();
  // Read once, when the dialog is first drawn. This local copy decides whether the save button has
  // an action.
  const [name, setName] = useState(() => read(MainPageProvider).clientName);
  const confirm = () => {
    // Replaces the raw text stored while typing with the trimmed one: " Anna " becomes "Anna". The
    // text must be taken before the controller is cleared. The clearing is needed because the
    // controller comes from outside and outlives the dialog.
    read(MainPageProvider).clientName = controller.text.trim();
    controller.clear();
    close();
  };
  return (
    <DialogFrame messageKey="inserisciIlTuoNome">
      <AppTextField
        controller={controller}
        {...FIELD_COLOURS}
        hintText={t('nome')}
        label={capitalize(t('nome'))}
        obscureText={false}
        keyboardType="text"
        autoComplete="name"
        maxLines={1}
        lengthLimit={50}
        onChanged={(text) => {
          // Two writes with different jobs: the provider keeps the value for whoever reads it
          // later, and the local state redraws this dialog so that the button follows the text.
          read(MainPageProvider).clientName = text;
          setName(text);
        }}
      />
      <DialogButton labelKey="salva" onPressed={canSaveName(name) ? confirm : undefined} />
    </DialogFrame>
  );
}

/**
 * Works like the name dialog, with a six-character limit, a numeric keyboard and a button that
 * shows or hides the digits. The button gets its action only when canResetPassword accepts the
 * typed text.
 */
export function PasswordResetDialog({ controller, close }: { controller: TextController; close: () => void }) {
  const { t } = useTranslation();
  const [hidden, setHidden] = useState(true);
  const [password, setPassword] = useState(() => read(MainPageProvider).newPassword);
  const confirm = () => {
    // Unlike the name, the password is stored exactly as typed, without trimming.
    read(MainPageProvider).newPassword = controller.text;
    // The field goes back to hidden before the dialog closes.
    setHidden(true);
    controller.clear();
    close();
  };
  return (
    <DialogFrame messageKey="passwordZeroNonConsentita">
      <AppTextField
        controller={controller}
        {...FIELD_COLOURS}
        hintText={t('password')}
        label={capitalize(t('password'))}
        obscureText={hidden}
        keyboardType="number"
        autoComplete="new-password"
        maxLines={1}
        lengthLimit={6}
        suffix={
          <button
            type="button"
            className="main-page-dialog__toggle"
            aria-label={hidden ? t('mostraPassword') : t('nascondiPassword')}
            aria-pressed={!hidden}
            onClick={() => setHidden((h) => !h)}
          >
            <Icon asset={hidden ? 'assets/icons/visibility_off.svg' : 'assets/icons/visibility_on.svg'} width={22} color="var(--color-on-surface)" />
          </button>
        }
        onChanged={(text) => {
          // The provider's newPassword is what saveClientProfile(true) sends, so it has to follow
          // the field.
          read(MainPageProvider).newPassword = text;
          setPassword(text);
        }}
      />
      <DialogButton labelKey="reimposta" onPressed={canResetPassword(password) ? confirm : undefined} />
    </DialogFrame>
  );
}

/**
 * The two lists must be in the same order: the first name is shown as the choice while the first
 * salon is the one that would be switched to.
 */
interface MultiSalonDialogProps {
  screen: MainPageScreen;
  salonNames: readonly string[];
  salons: readonly SaloneAssociato[];
  close: () => void;
}

function MultiSalonDialog({ screen, salonNames, salons, close }: MultiSalonDialogProps) {
  const { t } = useTranslation();
  // With no names the dropdown starts on an empty text. With no salons the choice below stays
  // undefined and the confirm button gets no action.
  const [chosenName, setChosenName] = useState(salonNames[0] ?? '');
  const [chosen, setChosen] = useState<SaloneAssociato | undefined>(salons[0]);
  // Set through the setter given to switchSalon. While it is true the whole dialog is replaced by
  // a progress ring, so no button is left to start a second switch or to cancel the running one.
  const [busy, setBusy] = useState(false);
  if (busy) {
    return (
      <BackInterceptor allowPop={false} onBack={() => undefined}>
        <DialogCard label={capitalize(t('attenzione'))} className="main-page-dialog main-page-dialog--busy">
          <span className="main-page-dialog__ring" role="progressbar" aria-label={capitalize(t('imposta'))} />
        </DialogCard>
      </BackInterceptor>
    );
  }
  return (
    <DialogFrame messageKey="ilBarbiereGestiscePiuSaloniAttraversoLApplicazione">
      <DropdownSelectField
        items={salonNames}
        value={chosenName}
        hintLabel={t('scegliCalendario')}
        height={44}
        onChanged={(name) => {
          // The dropdown gives back only a name, which has to be matched to its record. A name
          // without a record leaves the earlier choice as it was, so the shown name and the chosen
          // salon change together or not at all.
          const salon = salonOfName(salons, name);
          if (!salon) return;
          setChosenName(salon.descrizione);
          setChosen(salon);
        }}
      />
      <p className="main-page-dialog__message">{capitalize(t('inoltreTiRicordiamo'))}</p>
      <img className="main-page-dialog__picture" src={salonChoicePicture} alt="" width={240} height={120} />
      <DialogButton labelKey="imposta" onPressed={chosen ? () => switchSalon(screen, chosen, setBusy, locationFor('/home_view', {})) : undefined} />
      <DialogButton labelKey="annulla" onPressed={() => dismissMultiSalonDialog(close)} />
    </DialogFrame>
  );
}

export function openNameDialog(controller: TextController): Promise<void> {
  // The close function is wrapped so that the dialog can only close without a result, and the
  // promise tells just that it has closed.
  return openDialog<void>((close) => <NameDialog controller={controller} close={() => close()} />, NOT_DISMISSIBLE).then(() => undefined);
}

export function openPasswordResetDialog(controller: TextController): Promise<void> {
  return openDialog<void>((close) => <PasswordResetDialog controller={controller} close={() => close()} />, NOT_DISMISSIBLE).then(() => undefined);
}

export function openMultiSalonDialog(screen: MainPageScreen, salons: readonly SaloneAssociato[]): Promise<void> {
  // The dialog works on a copy: a reload of the list meanwhile does not change the choice.
  const copy = [...salons];
  return openDialog<void>((close) => <MultiSalonDialog screen={screen} salonNames={[...screen.salonNames]} salons={copy} close={() => close()} />, NOT_DISMISSIBLE).then(
    () => undefined,
  );
}

/** "OK" opens the personal data, the cancel button only closes. */
export function openBirthdayPromoPopup(title: string, message: string, tablet: boolean): Promise<void> {
  // Holds a dummy value until the popup is on the navigator. The button callbacks read the
  // variable when pressed, not when created, so they see the real id assigned below.
  let dialogId = -1;
  const result = showMessageDialog(
    {
      title,
      message,
      confirmLabel: 'OK',
      showCancel: true,
      titleSize: 22,
      messageSize: 14,
      messageAlign: 'start',
      iconAsset: '',
      titleColor: 'var(--attention-red)',
      width: tablet ? 400 : undefined,
      onCancel: () => navigator.remove(dialogId),
      onConfirm: () => {
        // The popup is removed before the new route is pushed, so it does not stay underneath the
        // personal data page.
        navigator.remove(dialogId);
        void pushRoute(locationFor('/informazioni_personali_view', {}));
      },
    },
    NOT_DISMISSIBLE,
  );
  // The popup must already be the top entry here, so nothing may be awaited or opened between
  // showMessageDialog and this line; otherwise the buttons would remove another entry.
  dialogId = navigator.top!.id;
  return result.then(() => undefined);
}
