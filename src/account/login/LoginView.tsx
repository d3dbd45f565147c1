import { supportEmailAddress } from '@/core/config';
import { useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import loginBackground from '../../../assets/sfondo_login_registrati.webp';
import { session } from '@/core/sessionStore';
import { getEmailComposer } from '@/platform/emailComposer';
import { read } from '@/shell/Registry';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { capitalize } from '@/shell/controls/capitalize';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { useTextController } from '@/shell/controls/TextController';
import { showInputDialog } from '@/shell/dialogs/InputDialog';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { Icon } from '@/shell/Icon';
import { ChooseLayoutByWidth, useLayoutWidth } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { replaceRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { openCountryPrefixPicker } from '../../shell/controls/prefixPicker/openCountryPrefixPicker';
import { GoogleSignInRow } from './GoogleSignInRow';
import { checkLoginForm, validatePhoneLength } from './loginChecks';
import { LoginProvider } from './LoginProvider';
import { onRecoverPasswordPressed, recoveryEmailDraft } from './passwordRecovery';
import { AFTER_LOGIN_ARGS, routeAfterLogin } from './phoneLogin';
import '../accountPage.css';
import './login.css';

export interface LoginViewProps {
  /** Turns the login/registration switcher to the registration side. */
  onShowRegistration: () => void;
  busy?: boolean;
}

type Layout = 'phone' | 'tablet';

const EMPTY_COUNTRY: CountryDialPrefix = { flagUrl: '', countryName: '', dialPrefix: '' };
const SMALL_SCREEN = 320;

/** The shared login form, looked up without listening: the screen redraws itself. */
const loginForm = () => read(LoginProvider);

/** Where a tap leaves the keyboard open: on a control. */
const isControl = (target: EventTarget) => target instanceof Element && target.closest('input, textarea, button, a, [role="button"]') !== null;

function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="rv-login__eye" aria-label={hidden ? t('mostraPassword') : t('nascondiPassword')} aria-pressed={!hidden} onClick={onToggle}>
      <Icon asset={hidden ? 'assets/icons/visibility_off.svg' : 'assets/icons/visibility_on.svg'} width={22} />
    </button>
  );
}

/** The login screen in one of its two layouts; both share the view model and every rule. */
function LoginScreen({ layout, onShowRegistration, busy: startBusy = false }: LoginViewProps & { layout: Layout }) {
  const { t } = useTranslation();
  const width = useLayoutWidth();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusyState] = useState(startBusy);
  // Taps that arrive while a request runs are ignored, even before the busy view is drawn.
  const acting = useRef(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [huaweiAtStart] = useState(() => session.getIsHuaweiDevice());
  const isHuaweiDevice = layout === 'phone' ? huaweiAtStart : session.getIsHuaweiDevice();
  const selectedCountry = useRef<CountryDialPrefix>(EMPTY_COUNTRY);
  const searchController = useTextController();
  // The prefix field never holds text of its own: it shows the chosen prefix as its hint.
  const prefixController = useTextController();
  const phoneController = useTextController();
  const passwordController = useTextController();
  const alive = useRef(true);
  const dialogWidth = layout === 'tablet' ? 400 : undefined;

  useEffect(() => {
    alive.current = true;
    // The screen's start: the stored salon and push token, then an empty form.
    const form = loginForm();
    form.initLoginProvider();
    form.resetLoginFields();
    redraw();
    return () => {
      alive.current = false;
    };
  }, []);

  const setBusy = (value: boolean) => {
    if (alive.current) setBusyState(value);
  };

  const showAttention = (message: string) =>
    showMessageDialog({
      title: t('attenzione'),
      message,
      confirmLabel: 'OK',
      showCancel: false,
      titleColor: 'var(--rv-title-error)',
      width: dialogWidth,
    });

  const lengthMessage = validatePhoneLength(phoneController.text);

  const onPhoneChanged = (text: string) => {
    loginForm().phone = layout === 'tablet' ? text.trim() : text;
    redraw();
  };

  const choosePrefix = async () => {
    const chosen = await openCountryPrefixPicker({ countries: loginForm().countries, search: searchController, layout });
    // Closed with or without a choice: the next opening starts from the whole list.
    searchController.setText('');
    if (chosen) {
      selectedCountry.current = chosen;
      loginForm().prefix = chosen.dialPrefix;
    }
    if (alive.current) redraw();
  };

  const leaveLogin = () => {
    const location = locationFor(routeAfterLogin(loginForm().nextRoute), AFTER_LOGIN_ARGS);
    if (layout === 'tablet') setTimeout(() => void replaceRoute(location), 0);
    else void replaceRoute(location);
  };

  const onLoginPressed = async () => {
    if (acting.current) return;
    const check = checkLoginForm(
      { prefix: loginForm().prefix, phone: loginForm().phone, phoneField: phoneController.text, password: loginForm().password },
      t('prefisso'),
    );
    if (check?.stop === 'message') {
      void showAttention(t(check.key));
      return;
    }
    if (check) return;
    acting.current = true;
    setBusy(true);
    let result = '';
    try {
      result = await loginForm().login('');
    } catch {
      // A store that cannot be written leaves the client logged out, as a refused login does.
    } finally {
      acting.current = false;
    }
    if (result === 'OK') {
      setBusy(false);
      phoneController.clear();
      passwordController.clear();
      loginForm().resetAfterLogin();
      leaveLogin();
    } else {
      setBusy(false);
      void showAttention(capitalize(t('testoLoginNonAvvenutoPerCredenzialiSbagliate')));
    }
  };

  const onRecoverPressed = async () => {
    if (acting.current) return;
    acting.current = true;
    try {
      await onRecoverPasswordPressed({
        prefix: loginForm().prefix,
        phone: loginForm().phone,
        phoneField: phoneController.text,
        showMessage: async (title, text, tone) => {
          await showMessageDialog({
            title: t(title),
            message: text,
            confirmLabel: 'OK',
            showCancel: false,
            titleColor: tone === 'error' ? 'var(--rv-title-error)' : 'var(--rv-title-success)',
            width: dialogWidth,
          });
        },
        askReplyEmail: () =>
          showInputDialog({
            title: t('recuperoPasswordCliente'),
            message: t('dettaglioRecuperoPasswordCliente'),
            fieldLabel: 'e-mail',
            hintText: supportEmailAddress,
            titleColor: 'var(--color-secondary)',
            emailMode: true,
            taxCodeMode: false,
            width: dialogWidth,
          }),
        setBusy,
        sendRequest: async (replyEmail) => {
          loginForm().replyEmail = replyEmail;
          await loginForm().requestPasswordRecovery();
          return loginForm().errorMessage?.message ?? null;
        },
        text: (key) => t(key),
        composer: getEmailComposer(),
        draft: () => recoveryEmailDraft((key) => t(key), loginForm().prefix, loginForm().phone, supportEmailAddress),
      });
    } finally {
      acting.current = false;
    }
  };

  const openPriceList = () =>
    void replaceRoute(locationFor('/listino_prestazioni_view', { sorgente: 'login_view_listino', isAuthenticated: 'false', nascondiBtnPrenota: 'true' }));
  const openSalonList = () =>
    void replaceRoute(locationFor('/scelta_barbiere_view', { sorgente: '/login_view', isAuthenticated: 'false', nascondiBtnPrenota: 'true' }));

  const onBackgroundTap = (event: MouseEvent) => {
    if (!isControl(event.target)) unfocusKeyboard();
  };

  const small = width <= SMALL_SCREEN;
  const fieldColours = {
    fillColor: 'var(--field-card)',
    enabledBorderColor: 'var(--button-border)',
    disabledBorderColor: 'var(--button-border)',
  };

  return (
    <BackInterceptor allowPop={false} onBack={() => undefined}>
      <main className={`rv-account-page rv-login rv-login--${layout}`} onClick={onBackgroundTap} aria-busy={busy || undefined}>
        <div className="rv-login__backdrop" style={{ backgroundImage: `url("${loginBackground}")` }} />
        <h1 className="rv-visually-hidden">{t('route_title_login_view')}</h1>
        {busy ? (
          <div className="rv-login__busy">
            <LoadingIndicator />
          </div>
        ) : (
          <form className="rv-login__form" noValidate onSubmit={(event) => event.preventDefault()}>
            <div className="rv-login__row">
              <div className="rv-login__prefix">
                <AppTextField
                  controller={prefixController}
                  {...fieldColours}
                  focusedBorderColor="var(--color-secondary)"
                  obscureText={false}
                  readOnly
                  enabled={false}
                  hintText={loginForm().prefix}
                  label={t('prefisso')}
                  maxLines={1}
                  id={`login-prefix-${layout}`}
                />
                <button
                  type="button"
                  className="rv-login__prefix-button"
                  aria-label={`${capitalize(t('prefisso'))} ${loginForm().prefix}`}
                  aria-haspopup="dialog"
                  onClick={() => void choosePrefix()}
                />
              </div>
              <div className="rv-login__phone">
                <AppTextField
                  controller={phoneController}
                  {...fieldColours}
                  focusedBorderColor={lengthMessage ? 'var(--rv-title-error)' : 'var(--color-secondary)'}
                  obscureText={false}
                  hintText={t('cellulare')}
                  label={capitalize(t('cellulare'))}
                  keyboardType="number"
                  maxLines={1}
                  lengthLimit={10}
                  autoComplete="tel-national"
                  onChanged={onPhoneChanged}
                />
                <div className="rv-login__length" aria-live="polite">
                  {lengthMessage ? capitalize(t(lengthMessage)) : ''}
                </div>
              </div>
            </div>
            <div className="rv-login__field">
              <AppTextField
                controller={passwordController}
                {...fieldColours}
                focusedBorderColor="var(--color-secondary)"
                obscureText={passwordHidden}
                hintText={t('password')}
                label={capitalize(t('password'))}
                keyboardType="number"
                maxLines={1}
                maxLength={6}
                autoComplete="current-password"
                suffix={<EyeToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
                onChanged={(text) => {
                  loginForm().password = text;
                }}
                onSubmitted={() => void onLoginPressed()}
              />
            </div>
            <div className="rv-login__gap" />
            <AppButton
              label={t('accediConInizialeMaiuscola')}
              backgroundColor="var(--color-secondary)"
              foregroundColor="var(--color-on-secondary)"
              width={layout === 'tablet' ? 225 : Math.max(0, Math.floor(width / 2))}
              withShadow
              onPressed={() => void onLoginPressed()}
            />
            <button type="button" className="rv-login__link rv-login__recover" onClick={() => void onRecoverPressed()}>
              {t('recuperaPassword')}
            </button>
            {layout === 'phone' && !isHuaweiDevice && <GoogleSignInRow phoneField={phoneController.text} setBusy={setBusy} />}
            <div style={{ height: small ? 10 : 50 }} />
            <AppButton
              label={t('registraticonInizialeMaiuscola')}
              foregroundColor="var(--color-primary)"
              width={layout === 'tablet' ? 510 : 'full'}
              withBorder
              onPressed={onShowRegistration}
            />
            {session.getIsPersonalizzata() ? (
              <button type="button" className="rv-login__link rv-login__pricelist" onClick={openPriceList}>
                {capitalize(t('listino'))}
              </button>
            ) : (
              <button type="button" className="rv-login__link rv-login__salons" onClick={openSalonList}>
                {capitalize(t('visualizzaElencoBarbieri'))}
              </button>
            )}
            <div style={{ height: small ? 10 : 52 }} />
          </form>
        )}
      </main>
    </BackInterceptor>
  );
}

export function LoginViewPhone(props: LoginViewProps) {
  return <LoginScreen {...props} layout="phone" />;
}

export function LoginViewTablet(props: LoginViewProps) {
  return <LoginScreen {...props} layout="tablet" />;
}

/** The login side of the login/registration switcher. */
export function LoginView(props: LoginViewProps) {
  return <ChooseLayoutByWidth phone={() => <LoginViewPhone {...props} />} tablet={() => <LoginViewTablet {...props} />} />;
}
