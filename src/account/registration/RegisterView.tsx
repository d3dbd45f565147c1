import loginBackground from '../../../assets/sfondo_login_registrati.webp';
import { useReducer, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { devLog } from '@/core/devLog';
import { privacyPolicyUrl, termsOfServiceUrl } from '@/core/config';
import { getUrlLauncher } from '@/platform/urlLauncher';
import { read } from '@/shell/Registry';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { Icon } from '@/shell/Icon';
import { ChooseLayoutByWidth, useLayoutWidth } from '@/shell/layoutChooser';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { ToggleTile } from '@/shell/controls/ToggleTile';
import { capitalize } from '@/shell/controls/capitalize';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { useTextController } from '@/shell/controls/TextController';
import { MessageDialog, showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { openDialog } from '@/shell/dialogs/overlays';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { replaceRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { useThemeMode } from '@/shell/theme/ThemeRoot';
import { openCountryPrefixPicker } from '../../shell/controls/prefixPicker/openCountryPrefixPicker';
import { RegistrationProvider } from './RegistrationProvider';
import {
  confirmationSummary,
  isReadyToSend,
  registrationOutcome,
  validateEmail,
  validateMaxFieldLength,
  validatePhoneLength,
  validateRegistration,
  type FormLayout,
  type TranslationKey,
} from './registrationForm';
import '../accountPage.css';
import './register.css';

const RED_ACCENT = '#FF5252';
const RED = '#F44336';
const GREEN_ACCENT = '#69F0AE';

export interface RegisterViewProps {
  /** Turns the switcher back to the login side. */
  onShowLogin: () => void;
}

/** The registration side of the login and registration switcher. */
export function RegisterView({ onShowLogin }: RegisterViewProps) {
  return (
    <ChooseLayoutByWidth
      phone={() => <RegisterViewPhone onShowLogin={onShowLogin} />}
      tablet={() => <RegisterViewTablet onShowLogin={onShowLogin} />}
    />
  );
}

export function RegisterViewPhone({ onShowLogin }: RegisterViewProps) {
  return <RegistrationScreen layout="phone" onShowLogin={onShowLogin} />;
}

export function RegisterViewTablet({ onShowLogin }: RegisterViewProps) {
  return <RegistrationScreen layout="tablet" onShowLogin={onShowLogin} />;
}

/** The page addresses open in the in-app web view when the device can open them at all. */
async function openPage(url: string, failureLog: string): Promise<void> {
  const launcher = getUrlLauncher();
  try {
    if (await launcher.canLaunch(url)) {
      try {
        await launcher.openInAppWebView(url);
      } catch {
        devLog(failureLog);
      }
    } else {
      await launcher.openDefault(url);
    }
  } catch {
    // Nothing is shown to the client for a page that does not open.
  }
}

export const openTermsOfServicePage = () =>
  openPage(termsOfServiceUrl, 'NON SONO RIUSCITO AD APRIRE IL COLLEGAMENTO ALLE CONDIZIONI GENERALI');
export const openPrivacyPolicyPage = () => openPage(privacyPolicyUrl, 'NON SONO RIUSCITO AD APRIRE IL COLLEGAMENTO ALLA PRIVACY POLICY');

const registration = () => read(RegistrationProvider);

/** A new visit starts with empty texts and "+39"; the consents and the prefix table stay. */
function initRegistrationProvider(): void {
  const model = registration();
  model.prefix = '+39';
  model.firstName = '';
  model.lastName = '';
  model.phone = '';
  model.email = '';
  model.password = '';
}

function RegistrationScreen({ layout, onShowLogin }: { layout: FormLayout; onShowLogin: () => void }) {
  const { t } = useTranslation();
  const light = useThemeMode() === 'light';
  const narrow = useLayoutWidth() <= 320;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const firstNameController = useTextController();
  const lastNameController = useTextController();
  const phoneController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const searchController = useTextController();
  // The view model is reset before the first frame, so the form is never drawn busy.
  const [busy, setBusy] = useState(() => {
    initRegistrationProvider();
    return false;
  });

  const dialogWidth = layout === 'tablet' ? 400 : undefined;
  const warn = (key: TranslationKey) =>
    showMessageDialog({ title: t('attenzione'), message: t(key), confirmLabel: 'OK', showCancel: false, titleColor: RED_ACCENT, width: dialogWidth });

  const form = () => ({
    firstName: registration().firstName,
    lastName: registration().lastName,
    prefix: registration().prefix,
    phone: registration().phone,
    email: emailController.text,
    password: registration().password,
    termsAccepted: registration().termsAccepted,
    privacyAccepted: registration().privacyAccepted,
  });

  const outcomeDialog = (title: string, message: string, icon: string) =>
    openDialog<boolean>((close) => (
      <MessageDialog
        title={title}
        message={message}
        confirmLabel="OK"
        showCancel={false}
        iconAsset={icon}
        titleColor="var(--color-secondary)"
        width={dialogWidth}
        onConfirm={() => close(true)}
      />
    ));

  const submitRegistration = async () => {
    if (!isReadyToSend(form())) {
      void warn('informazioniNonValorizzateCorrettamente');
      return;
    }
    setBusy(true);
    const reply = await registration().register();
    setBusy(false);
    const outcome = registrationOutcome(reply);
    if (outcome === 'created') {
      if ((await outcomeDialog(t('complimenti'), t('msgSuccessoRegistrazione'), 'assets/icons/done.svg')) === true) {
        void replaceRoute(locationFor('/login_view'));
      }
    } else if (outcome === 'duplicate') {
      if ((await outcomeDialog(t('attenzione'), t('messaggioPopupWhatsapp'), 'assets/icons/whatsapp.svg')) === true) {
        void replaceRoute(locationFor('/login_view'));
      }
    } else {
      void outcomeDialog(t('attenzione'), t('msgErroreRegistrazione'), 'assets/icons/sad_face.svg');
    }
  };

  const validateAndConfirm = async () => {
    const problem = validateRegistration(form(), layout, t('prefisso'));
    if (problem) {
      void warn(problem);
      return;
    }
    const message = `${t('testoPopupConferma')}\n\n${confirmationSummary(form())}`;
    const confirmed = await openDialog<boolean>((close) => (
      <MessageDialog
        title={t('conferma')}
        message={message}
        confirmLabel="OK"
        showCancel
        titleColor={GREEN_ACCENT}
        width={dialogWidth}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    ));
    if (confirmed === true) await submitRegistration();
  };

  const choosePrefix = async () => {
    const chosen = await openCountryPrefixPicker({ countries: registration().countries, search: searchController, layout });
    // With or without a choice the next opening starts from the whole list; the phone stays.
    searchController.setText('');
    if (chosen) {
      registration().prefix = chosen.dialPrefix;
      redraw();
    }
  };

  const outline = (message: string | null) => (message ? RED_ACCENT : 'var(--color-secondary)');
  const fieldColours = (message: string | null) => ({
    enabledBorderColor: outline(message),
    focusedBorderColor: outline(message),
    disabledBorderColor: outline(message),
  });

  const firstNameMessage = validateMaxFieldLength(firstNameController.text);
  const lastNameMessage = validateMaxFieldLength(lastNameController.text);
  const phoneMessage = validatePhoneLength(phoneController.text);
  const emailMessage = validateEmail(emailController.text);
  const buttonColours = { backgroundColor: light ? '#F4F4F4' : '#1D1D1D', foregroundColor: 'var(--color-secondary)' };

  const phoneLengthBox = phoneMessage && (
    <FieldMessageBox align={layout === 'phone' ? 'right' : 'left'}>{t(phoneMessage)}</FieldMessageBox>
  );

  const consent = (
    flag: 'termsAccepted' | 'privacyAccepted' | 'marketingAccepted',
    lead: string,
    subject: string,
    open?: () => void,
  ) => (
    <div className="rv-register__consent">
      <ToggleTile
        initialValue={registration()[flag]}
        label={`${lead} ${subject}`}
        onChanged={() => {
          registration()[flag] = !registration()[flag];
          redraw();
        }}
      />
      <span className="rv-register__consent-text">
        {lead}
        {open ? (
          <a
            href={flag === 'termsAccepted' ? termsOfServiceUrl : privacyPolicyUrl}
            className="rv-register__consent-link"
            onClick={(event: MouseEvent) => {
              event.preventDefault();
              open();
            }}
          >
            {subject}
          </a>
        ) : (
          <span className="rv-register__consent-subject">{subject}</span>
        )}
      </span>
    </div>
  );

  const body = busy ? (
    <LoadingIndicator />
  ) : (
    <div className="rv-register__form">
      <AppTextField
        controller={firstNameController}
        hintText={t('nome')}
        keyboardType="text"
        maxLines={1}
        obscureText={false}
        autoComplete="given-name"
        {...fieldColours(firstNameMessage)}
        onChanged={(text) => {
          registration().firstName = text.trim();
          redraw();
        }}
      />
      {firstNameMessage && <p className="rv-register__length-message">{t(firstNameMessage)}</p>}
      <div className="rv-register__gap16" />
      <AppTextField
        controller={lastNameController}
        hintText={t('cognome')}
        keyboardType="text"
        maxLines={1}
        obscureText={false}
        autoComplete="family-name"
        {...fieldColours(lastNameMessage)}
        onChanged={(text) => {
          registration().lastName = text.trim();
          redraw();
        }}
      />
      {lastNameMessage && <p className="rv-register__length-message">{t(lastNameMessage)}</p>}
      <div className="rv-register__gap16" />
      <div className="rv-register__phone-row">
        <div className="rv-field rv-register__prefix">
          {/* Read-only like a disabled field, but a tap opens the picker. */}
          <div className="rv-field__box" style={{ borderColor: 'var(--color-secondary)' }}>
            <button
              type="button"
              className="rv-field__input rv-register__prefix-button"
              aria-label={`${t('prefisso')} ${registration().prefix}`}
              onClick={() => void choosePrefix()}
            >
              {registration().prefix}
            </button>
          </div>
        </div>
        <div className="rv-register__phone">
          <AppTextField
            controller={phoneController}
            hintText={t('cellulare')}
            label={capitalize(t('cellulare'))}
            keyboardType="number"
            obscureText={false}
            autoComplete="tel-national"
            lengthLimit={layout === 'tablet' ? 10 : undefined}
            {...fieldColours(phoneMessage)}
            onChanged={(text) => {
              registration().phone = text.trim();
              redraw();
            }}
          />
          {layout === 'tablet' && phoneLengthBox}
        </div>
      </div>
      {layout === 'phone' && phoneLengthBox}
      <div className="rv-register__gap24" />
      <AppTextField
        controller={emailController}
        hintText={capitalize(t('email'))}
        keyboardType="email"
        maxLines={1}
        obscureText={false}
        autoComplete="email"
        {...fieldColours(emailMessage)}
        onChanged={(text) => {
          // The address is never written to the log.
          registration().email = text;
          redraw();
        }}
      />
      {emailMessage && <FieldMessageBox align="left">{t(emailMessage)}</FieldMessageBox>}
      <div className="rv-register__gap24" />
      <AppTextField
        controller={passwordController}
        hintText={t('password')}
        label={capitalize(t('password'))}
        keyboardType="number"
        maxLines={1}
        lengthLimit={6}
        obscureText={passwordHidden}
        autoComplete="new-password"
        {...fieldColours(null)}
        suffix={
          <button
            type="button"
            className="rv-register__visibility"
            aria-label={t(passwordHidden ? 'mostraPassword' : 'nascondiPassword')}
            onClick={() => setPasswordHidden((hidden) => !hidden)}
          >
            <Icon asset={passwordHidden ? 'assets/icons/visibility_off.svg' : 'assets/icons/visibility_on.svg'} width={22} color="var(--color-secondary)" />
          </button>
        }
        onChanged={(text) => {
          registration().password = text;
        }}
      />
      <div className="rv-register__gap24" />
      {consent('termsAccepted', t('accettoLe'), t('condizioniGenerali'), () => void openTermsOfServicePage())}
      <div className="rv-register__gap8" />
      {consent('privacyAccepted', t('accettoLa'), t('privacyPolicy'), () => void openPrivacyPolicyPage())}
      <div className="rv-register__gap8" />
      {consent('marketingAccepted', t('accettoIl'), t('materialeDiMarketing'))}
      <div className="rv-register__gap44" />
      <div className="rv-register__buttons">
        <AppButton {...buttonColours} iconOnly iconAsset="assets/icons/right_arrow.svg" iconRotation={90} width={44} label={t('tornaAlLogin')} onPressed={onShowLogin} />
        <AppButton {...buttonColours} fontSize={16} fontWeight={600} width="full" label={t('creaAccount')} onPressed={() => void validateAndConfirm()} />
      </div>
      <div style={{ height: narrow ? 10 : 62 }} />
    </div>
  );

  return (
    <BackInterceptor allowPop={false} onBack={() => undefined}>
      <main
        className={`rv-account-page rv-register rv-register--${layout}`}
        style={{ '--login-background-picture': `url("${loginBackground}")` } as CSSProperties}
        aria-busy={busy || undefined}
        onClick={(event) => {
          if (event.target === event.currentTarget || (event.target as HTMLElement).classList.contains('rv-register__form')) unfocusKeyboard();
        }}
      >
        <h1 className="rv-visually-hidden">{t('route_title_register_view')}</h1>
        {body}
      </main>
    </BackInterceptor>
  );
}

function FieldMessageBox({ align, children }: { align: 'left' | 'right'; children: ReactNode }) {
  return (
    <div className={`rv-register__message-box rv-register__message-box--${align}`}>
      <span style={{ color: RED }}>{children}</span>
    </div>
  );
}
