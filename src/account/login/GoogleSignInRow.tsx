import { useTranslation } from 'react-i18next';
import { read } from '@/shell/Registry';
import { AppButton } from '@/shell/controls/AppButton';
import { useSingleFlight } from '@/shell/screen';
import { LoginProvider } from './LoginProvider';
import { showsGoogleButton } from './googleButton';
import './googleSignIn.css';

/**
 * The phone layout's "or continue with" row and its Google button. A build without an account
 * picker shows neither, as a Huawei device does.
 */
export interface GoogleSignInRowProps {
  /** The phone field's text, which the sign-in checks first. */
  phoneField: string;
  /** Shows or hides the login's busy view. */
  setBusy: (busy: boolean) => void;
}

export function GoogleSignInRow({ phoneField, setBusy }: GoogleSignInRowProps) {
  const { t } = useTranslation();
  // One sign-in at a time: taps while one runs (the picker is open, or a request) are ignored.
  // The sign-in's code loads at the first tap: the login's first frame draws only the button.
  const { run: press } = useSingleFlight(async () => {
    const { onGoogleSignInPressed } = await import('./googleLogin');
    await onGoogleSignInPressed({ phoneFieldText: phoneField, setBusy, login: (password) => read(LoginProvider).login(password) });
  });
  if (!showsGoogleButton(false)) return null;

  return (
    <div className="rv-google">
      <div className="rv-google__or">
        <span className="rv-google__divider" />
        <span className="rv-google__or-text">{t('oppureContinuaCon')}</span>
        <span className="rv-google__divider" />
      </div>
      <AppButton
        iconOnly
        iconAsset="assets/icons/google.svg"
        iconWidth={22}
        iconHeight={22}
        width={44}
        label={t('pulsanteGoogle')}
        onPressed={() => void press()}
      />
    </div>
  );
}
