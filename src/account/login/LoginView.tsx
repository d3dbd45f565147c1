/*
 * Draws the login form in a phone or a tablet layout and runs what starts from it: the login, the
 * password recovery, the prefix choice and the ways out to other screens. Typed text lives twice,
 * in the text controllers that feed the fields and in the LoginProvider that the login and the
 * recovery read, so changes and resets must reach both. Login and recovery pass through one guard
 * that lets a single action run at a time. A busy view stands in for the form meanwhile, and a
 * successful login ends by replacing the whole navigation stack.
 */
import { supportEmailAddress } from '@/core/config';
import { useEffect, useId, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import loginBackground from '../../../assets/sfondo_login_registrati.webp';
import { session } from '@/core/sessionStore';
import { read, useWatch } from '@/shell/Registry';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { capitalize } from '@/shell/controls/capitalize';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { useTextController } from '@/shell/controls/TextController';
import { showInputDialog } from '@/shell/dialogs/InputDialog';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { showAttention, useScreenStart, useSingleFlight } from '@/shell/screen';
import { ChooseLayoutByWidth, useLayoutWidth } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { replaceRoute, replaceStack } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { openCountryPrefixPicker } from '@/shell/controls/prefixPicker/openCountryPrefixPicker';
import { formFieldColours, FieldMessage, PasswordVisibilityToggle, PrefixField, WithFieldMessage } from '@/shell/controls/formFields';
import { GoogleSignInRow } from './GoogleSignInRow';
import { checkLoginForm, validatePhoneLength } from './loginChecks';
import { LoginProvider } from './LoginProvider';
import { afterLoginLocation, loginFailureKey } from './loginOutcome';
import '../accountPage.css';
import './login.css';

export interface LoginViewProps {
  /** Turns the login/registration switcher to the registration side. */
  onShowRegistration: () => void;
  /**
   * Just the starting state: it seeds useState once, so changing the prop later neither shows nor
   * hides the busy view.
   */
  busy?: boolean;
}

type Layout = 'phone' | 'tablet';

const EMPTY_COUNTRY: CountryDialPrefix = { flagUrl: '', countryName: '', dialPrefix: '' };
const SMALL_SCREEN = 320;

/** A new screen's start: the stored salon and push token, then an empty form. */
function loadLoginScreen(): void {
  // The two calls touch different fields: the first fills the salon and the push token, the second
  // empties what the client types. Neither clears errorMessage, which the next recovery request
  // overwrites.
  const form = read(LoginProvider);
  form.initLoginProvider();
  form.resetLoginFields();
}

/** Where a tap leaves the keyboard open: on a control. */
const isControl = (target: EventTarget) => target instanceof Element && target.closest('input, textarea, button, a, [role="button"]') !== null;

/** The login screen in one of its two layouts; both share the view model and every rule. */
function LoginScreen({ layout, onShowRegistration, busy: startBusy = false }: LoginViewProps & { layout: Layout }) {
  const { t } = useTranslation();
  const width = useLayoutWidth();
  // A new screen starts the form over; a rebuild after a loss of network keeps it.
  useScreenStart(loadLoginScreen);
  // The form is the view model's: every keystroke is stored there, and the fields start from it.
  const form = useWatch(LoginProvider);
  const [busy, setBusyState] = useState(startBusy);
  // A login or a recovery request at a time: taps while one runs are ignored, even before the busy view is drawn.
  const { run: sendOne } = useSingleFlight((action: () => Promise<void>) => action());
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Read once and kept while the screen lives, so on the phone layout a later change of the stored
  // flag does not make the Google row appear or vanish.
  const [huaweiAtStart] = useState(() => session.getIsHuaweiDevice());
  const isHuaweiDevice = layout === 'phone' ? huaweiAtStart : session.getIsHuaweiDevice();
  const selectedCountry = useRef<CountryDialPrefix>(EMPTY_COUNTRY);
  // Kept here and lent to the picker, which is why its text has to be cleared by hand after each
  // opening.
  const searchController = useTextController();
  // The controllers belong to the screen, not to the form's fields: the busy view removes the
  // fields, and after a refused login they come back with the text still in place.
  const phoneController = useTextController(form.phone);
  const passwordController = useTextController(form.password);
  const alive = useRef(true);
  const dialogWidth = layout === 'tablet' ? 400 : undefined;

  // The flag is set again on mount, not only by useRef: React's strict mode runs the cleanup and
  // then the effect once more in development, which would otherwise leave it false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Passed to the recovery and to the Google row, whose work can outlast the screen; once it is
  // gone the call does nothing. The state sits here because the busy view also removes the Google
  // row that asked for it.
  const setBusy = (value: boolean) => {
    if (alive.current) setBusyState(value);
  };

  const warn = (message: string) => showAttention(message, { width: dialogWidth });

  // Worked out again at each render from the field's own text, so the message comes and goes while
  // the client types, without a tap on the login button.
  const lengthMessage = validatePhoneLength(phoneController.text);

  const onPhoneChanged = (text: string) => {
    // On the tablet the stored number is trimmed while the field keeps the text as typed. The two
    // can differ, so the login check and the recovery are given both.
    form.setPhone(layout === 'tablet' ? text.trim() : text);
  };

  const choosePrefix = async () => {
    const chosen = await openCountryPrefixPicker({ countries: form.countries, search: searchController, layout });
    // Closed with or without a choice: the next opening starts from the whole list.
    searchController.setText('');
    // Closing the picker without a choice keeps the prefix the form already had.
    if (chosen) {
      selectedCountry.current = chosen;
      form.setPrefix(chosen.dialPrefix);
    }
  };

  // Needs nextRoute, which the login sets and resetAfterLogin leaves alone, so it can run after
  // the form has been emptied.
  const leaveLogin = () => {
    // Signed in: nothing of the onboarding, the switcher or the login stays below the next screen.
    const location = afterLoginLocation(form.nextRoute);
    // The tablet replaces the stack in a later task, once the current handler has finished. The
    // location is worked out before the timer, so it does not depend on what the form holds by
    // then.
    if (layout === 'tablet') setTimeout(() => replaceStack(location), 0);
    else replaceStack(location);
  };

  const login = async () => {
    const check = checkLoginForm(
      { prefix: form.prefix, phone: form.phone, phoneField: phoneController.text, password: form.password },
      t('prefisso'),
    );
    // The check has three results: a stop with a message to show, a silent stop, or nothing, which
    // lets the login go on. Both stops come before the busy view, so the form does not flicker.
    if (check?.stop === 'message') {
      void warn(t(check.key));
      return;
    }
    // The silent stop: with a number such as 33312345 the length message is already under the
    // field, and a dialog would repeat it.
    if (check) return;
    setBusy(true);
    let result = '';
    try {
      result = await form.login('');
    } catch {
      // A store that cannot be written leaves the client logged out, as a refused login does.
    }
    // The controllers are cleared as well as the view model, because each holds its own copy of
    // the text. Leaving comes last, when no typed number or password is left in the form.
    if (result === 'OK') {
      setBusy(false);
      phoneController.clear();
      passwordController.clear();
      form.resetAfterLogin();
      leaveLogin();
    } else {
      // The fields and the view model stay as they are, so the client can correct the form and try
      // again. The busy view goes first, and the form is back behind the warning.
      setBusy(false);
      void warn(capitalize(t(loginFailureKey(result))));
    }
  };

  const recover = async () => {
    // The recovery and the e-mail composer load at the first tap: the first frame draws neither.
    const [{ onRecoverPasswordPressed, recoveryEmailDraft }, { getEmailComposer }] = await Promise.all([
      import('./passwordRecovery'),
      import('@/platform/emailComposer'),
    ]);
    // The recovery's rules live in the imported module; this screen lends it the form's values,
    // the dialogs, the request and the composer. The prefix and the numbers are those held when
    // the imports finish.
    await onRecoverPasswordPressed({
      prefix: form.prefix,
      phone: form.phone,
      phoneField: phoneController.text,
      // An error drops the title it is given and uses the attention dialog. Other messages
      // translate their title as a key, while the text is shown as received, and offer a single OK
      // button.
      showMessage: async (title, text, tone) => {
        if (tone === 'error') return showAttention(text, { width: dialogWidth });
        await showMessageDialog({
          title: t(title),
          message: text,
          confirmLabel: 'OK',
          showCancel: false,
          titleColor: 'var(--confirm-green)',
          width: dialogWidth,
        });
      },
      askReplyEmail: () =>
        showInputDialog({
          title: t('recuperoPasswordCliente'),
          message: t('dettaglioRecuperoPasswordCliente'),
          fieldLabel: 'e-mail',
          hintText: supportEmailAddress,
          titleColor: 'var(--secondary-text)',
          emailMode: true,
          taxCodeMode: false,
          width: dialogWidth,
        }),
      setBusy,
      // The address must be stored before the request, which takes it from the view model and not
      // from an argument.
      sendRequest: async (replyEmail) => {
        form.setReplyEmail(replyEmail);
        await form.requestPasswordRecovery();
        // A successful request clears errorMessage and a failed one sets it, so null here means
        // success and an older message cannot be mistaken for this request's.
        return form.errorMessage?.message ?? null;
      },
      text: (key) => t(key),
      composer: getEmailComposer(),
      // A function, so the draft is written only if the recovery asks for it, with the prefix and
      // number the form holds at that moment.
      draft: () => recoveryEmailDraft((key) => t(key), form.prefix, form.phone, supportEmailAddress),
    });
  };
  const onLoginPressed = () => sendOne(login);
  const onRecoverPressed = () => sendOne(recover);

  // Both lists replace the login instead of opening over it, and both open for a client who is not
  // signed in. The salon choice after a login has the two flags the other way round:
  // isAuthenticated=true and nascondiBtnPrenota=false.
  const openPriceList = () =>
    void replaceRoute(locationFor('/listino_prestazioni_view', { sorgente: 'login_view_listino', isAuthenticated: false, nascondiBtnPrenota: true }));
  const openSalonList = () =>
    void replaceRoute(locationFor('/scelta_barbiere_view', { sorgente: '/login_view', isAuthenticated: false, nascondiBtnPrenota: true }));

  const onBackgroundTap = (event: MouseEvent) => {
    // isControl climbs from the tapped element, so an icon inside a button counts as the button.
    // Without the test, a tap on a field would also close the keyboard it has just opened.
    if (!isControl(event.target)) unfocusKeyboard();
  };

  // The limit itself is small: at 320 the two spacers in the lower part of the form are 10 high,
  // at 321 they are 50 and 52.
  const small = width <= SMALL_SCREEN;
  const lengthMessageId = useId();
  const onSubmit = (event: FormEvent) => {
    // Enter in a field and the login button take the same road; the page never reloads.
    event.preventDefault();
    void onLoginPressed();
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
          <form className="rv-login__form" noValidate onSubmit={onSubmit}>
            <div className="rv-login__row">
                <PrefixField
                  prefix={form.prefix}
                  label={capitalize(t('prefisso'))}
                  onOpen={() => void choosePrefix()}
                  id={`login-prefix-${layout}`}
                />
                <div className="rv-login__phone">
                  <WithFieldMessage message={<FieldMessage id={lengthMessageId} message={lengthMessage ? capitalize(t(lengthMessage)) : null} />}>
                  <AppTextField
                    controller={phoneController}
                    {...formFieldColours(lengthMessage !== null)}
                    obscureText={false}
                    hintText={t('cellulare')}
                    label={capitalize(t('cellulare'))}
                    keyboardType="number"
                    maxLines={1}
                    lengthLimit={10}
                    name="tel-national"
                    autoComplete="tel-national"
                    describedBy={lengthMessageId}
                    onChanged={onPhoneChanged}
                  />
                  </WithFieldMessage>
                </div>
            </div>
            <div className="rv-login__gap" />
            <div className="rv-login__field">
              <AppTextField
                controller={passwordController}
                {...formFieldColours(false)}
                obscureText={passwordHidden}
                hintText={t('password')}
                label={capitalize(t('password'))}
                keyboardType="number"
                maxLines={1}
                maxLength={6}
                name="current-password"
                autoComplete="current-password"
                suffix={
                  <PasswordVisibilityToggle
                    hidden={passwordHidden}
                    onToggle={() => setPasswordHidden((h) => !h)}
                    showLabel={t('mostraPassword')}
                    hideLabel={t('nascondiPassword')}
                  />
                }
                onChanged={(text) => form.setPassword(text)}
              />
            </div>
            <div className="rv-login__gap" />
            <AppButton
              label={t('accediConInizialeMaiuscola')}
              backgroundColor="var(--color-secondary)"
              foregroundColor="var(--color-on-secondary)"
              width={layout === 'tablet' ? 225 : Math.max(0, Math.floor(width / 2))}
              withShadow
              type="submit"
              // The form's submit runs the login, for the button as for Enter in a field.
              onPressed={() => undefined}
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

/**
 * Fixes the layout without measuring anything, so the width chooser below and the tests can each
 * render it directly.
 */
export function LoginViewPhone(props: LoginViewProps) {
  return <LoginScreen {...props} layout="phone" />;
}

export function LoginViewTablet(props: LoginViewProps) {
  return <LoginScreen {...props} layout="tablet" />;
}

/** The login side of the login/registration switcher. */
export function LoginView(props: LoginViewProps) {
  // The layouts are passed as functions, so one is built only when the chooser calls for it. They
  // are different component types: moving from one to the other mounts a new login screen with
  // fresh local state.
  return <ChooseLayoutByWidth phone={() => <LoginViewPhone {...props} />} tablet={() => <LoginViewTablet {...props} />} />;
}
