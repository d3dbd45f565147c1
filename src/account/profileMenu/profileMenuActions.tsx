/*
 * Carries out what the profile menu offers: opening the two legal pages, copying the preferences,
 * deleting the account and leaving it. Deletion and leaving follow the same path: the user
 * confirms, the device's data is reset, and only then does the login replace the whole stack. The
 * deletion also needs the back end's consent first, so a refusal leaves the device untouched. The
 * view passes in its screen port, through which these functions navigate, translate and size their
 * dialogs.
 */
import { useTranslation } from 'react-i18next';
import { privacyPolicyUrl, termsOfServiceUrl } from '@/core/config';
import { devLog } from '@/core/devLog';
import { preferenceSnapshot } from '@/core/sessionStore';
import { getClipboard } from '@/platform/clipboard';
import { getLinkLauncher } from '@/platform/linkLauncher';
import { Icon } from '@/shell/Icon';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { singleFlight, useSingleFlight, type ScreenPort } from '@/shell/screen';
import { eliminaClienteNeutro } from '../api';
import { clearSessionAfterAccountDeletion, logoutFromProfileMenu } from './accountReset';
import type { ProfileMenuProvider } from './ProfileMenuProvider';
import { preferencesCopyText } from './preferencesCopy';

/** What the menu's actions see of the screen. */
export interface ProfileMenuScreen extends ScreenPort {
  /**
   * Used for sizes only: the sheet's buttons shrink below 400 and are centred above 600, where the
   * leave dialog also gets a fixed width.
   */
  readonly width: number;
}

/** The login as the only screen: back never returns to the account just left. */
function openLoginAlone(screen: ScreenPort): void {
  screen.replaceStackWith(locationFor('/login_view', { sorgente: '/login_view', isAuthenticated: false, nascondiBtnPrenota: true }));
}

/** "OK" when the account was deleted, another text otherwise. */
export async function deleteAccount(provider: ProfileMenuProvider): Promise<string> {
  const result = await eliminaClienteNeutro(provider.neutralClientGuid);
  return result.ok ? 'OK' : result.message;
}

/**
 * Tries the in-app page when the launcher can open the address, and the external way otherwise. An
 * error while opening is swallowed in both branches, so the caller's promise still resolves; only
 * the in-app failure is logged.
 */
async function openWebPage(address: string, failureLog: string): Promise<void> {
  const launcher = getLinkLauncher();
  if (await launcher.canOpen(address)) {
    try {
      await launcher.openInApp(address);
    } catch {
      devLog(failureLog, '');
    }
  } else {
    try {
      await launcher.openExternal(address);
    } catch {
      // nothing else can open it
    }
  }
}

export const openPrivacyPolicyPage = () => openWebPage(privacyPolicyUrl, 'NON SONO RIUSCITO AD APRIRE IL COLLEGAMENTO ALLA PRIVACY POLICY');
export const openTermsOfServicePage = () =>
  openWebPage(termsOfServiceUrl, 'NON SONO RIUSCITO AD APRIRE IL COLLEGAMENTO ALLE CONDIZIONI GENERALI');

/** The hidden diagnostic copy; nothing is shown. */
export async function copyPreferencesToClipboard(): Promise<void> {
  // The snapshot is taken at the moment of the press, and preferencesCopyText drops the entries
  // that must not leave the device before anything reaches the clipboard.
  await getClipboard().write(preferencesCopyText(preferenceSnapshot()));
}

/**
 * The sheet's content. Cancelling and dragging it down both go through onCancel; confirming starts
 * the deletion and shows a progress mark in the button while it runs.
 */
function DeleteAccountSheet({
  screen,
  provider,
  onCancel,
}: {
  screen: ProfileMenuScreen;
  provider: ProfileMenuProvider;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // Two thresholds apply: at a width of 390 the buttons measure 142 and 154, from 400 on both
  // measure 164.
  const narrow = screen.width < 400;
  // One deletion at a time: further taps wait for the answer.
  const confirm = useSingleFlight(async () => {
    // Any other answer ends here with the sheet still open and nothing wiped, so the user can
    // confirm again or cancel.
    if ((await deleteAccount(provider)) !== 'OK') return;
    // Awaited before the login opens, so that the login does not start on the old account's data.
    // The reset swallows its own storage errors and therefore does not hold the login back.
    await clearSessionAfterAccountDeletion();
    openLoginAlone(screen);
  });
  return (
    <BottomSheetFrame label={t('titoloCancellaAccount')} showHandle onDragClose={onCancel}>
      <div className="profile-menu-sheet">
        <Icon asset="sad_face" width={60} color="var(--color-secondary)" />
        <h2 className="profile-menu-sheet__title">{t('titoloCancellaAccount')}</h2>
        <p className="profile-menu-sheet__text">{capitalize(t('corpoCancellaAccount'))}</p>
        <div className={screen.width > 600 ? 'profile-menu-sheet__buttons profile-menu-sheet__buttons--centred' : 'profile-menu-sheet__buttons'}>
          <AppButton label={capitalize(t('annulla'))} width={narrow ? 142 : 164} height={44} onPressed={onCancel} />
          <AppButton
            label={capitalize(t('conferma'))}
            ariaLabel={capitalize(t('conferma'))}
            width={narrow ? 154 : 164}
            height={44}
            busy={confirm.busy}
            busyIndicator={<span className="profile-menu-sheet__progress" role="progressbar" aria-label={capitalize(t('caricamento'))} />}
            onPressed={confirm.run}
          />
        </div>
      </div>
    </BottomSheetFrame>
  );
}

/** The deletion sheet; settles when it closes, however it closes. */
export function showDeleteAccountSheet(screen: ProfileMenuScreen, provider: ProfileMenuProvider): Promise<unknown> {
  // Cancel calls close without a value, and the returned promise is what keeps the menu row
  // highlighted while the sheet is up.
  return openBottomSheet<void>((close) => <DeleteAccountSheet screen={screen} provider={provider} onCancel={() => close()} />);
}

/** Asks before leaving the account of a personalised app; "OK" logs out and leaves the login alone. */
export function showLeaveAccountDialog(screen: ProfileMenuScreen): Promise<unknown> {
  // The dialog's id is known only once it has been opened, yet the cancel handler has to be passed
  // in before that. The handler reads this variable when tapped, by which time it holds the real
  // id.
  let dialogId = -1;
  // A second tap on "OK" while the logout is running does not start another one.
  const leave = singleFlight(async () => {
    await logoutFromProfileMenu();
    openLoginAlone(screen);
  });
  const result = showMessageDialog({
    title: screen.t('attenzione'),
    message: screen.t('abbandonaAccount'),
    confirmLabel: 'OK',
    showCancel: true,
    titleSize: 22,
    messageSize: 14,
    iconAsset: '',
    titleColor: 'var(--attention-red)',
    width: screen.width > 600 ? 500 : undefined,
    // Removes this dialog by its id instead of popping whatever is on top.
    onCancel: () => navigator.remove(dialogId),
    onConfirm: leave,
  });
  // Must follow the opening directly, with no await in between: the new dialog is then still the
  // top entry, and a later read could pick up another one's id.
  dialogId = navigator.top!.id;
  return result;
}

