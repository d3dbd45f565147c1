/*
 * Shows the registration form in a phone or a tablet layout and takes it from the first keystroke
 * to a created account. Typed values go to a view model held in the registry, while text
 * controllers keep what the fields display. Submitting runs in stages: the form is checked, the
 * client confirms a summary, a stricter check follows, and only then is the request sent. A
 * created or duplicate account leads on to the login; any other reply leaves the filled form ready
 * for another try.
 */
import loginBackground from '../../../assets/sfondo_login_registrati.webp';
import { useId, useState, type CSSProperties, type FormEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { devLog } from '@/core/devLog';
import { privacyPolicyUrl, termsOfServiceUrl } from '@/core/config';
import { getUrlLauncher } from '@/platform/urlLauncher';
import { read, useWatch } from '@/shell/Registry';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { ChooseLayoutByWidth, useLayoutWidth } from '@/shell/layoutChooser';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { ToggleTile } from '@/shell/controls/ToggleTile';
import { capitalize } from '@/shell/controls/capitalize';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { useTextController } from '@/shell/controls/TextController';
import { MessageDialog } from '@/shell/dialogs/MessageDialog';
import { showAttention, useScreenStart, useSingleFlight } from '@/shell/screen';
import { openDialog } from '@/shell/dialogs/overlays';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { replaceRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { useThemeMode } from '@/shell/theme/ThemeRoot';
import { openCountryPrefixPicker } from '@/shell/controls/prefixPicker/openCountryPrefixPicker';
import { formFieldColours, FieldMessage, PasswordVisibilityToggle, PrefixField, WithFieldMessage } from '@/shell/controls/formFields';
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

/**
 * The layout name passed on decides more than looks: the phone layout demands a six-digit password
 * and puts the phone message under the whole prefix and number row.
 */
export function RegisterViewPhone({ onShowLogin }: RegisterViewProps) {
  return <RegistrationScreen layout="phone" onShowLogin={onShowLogin} />;
}

/**
 * Here any password that isn't empty passes the check, the phone field stops at ten characters and
 * dialogs are 400 wide.
 */
export function RegisterViewTablet({ onShowLogin }: RegisterViewProps) {
  return <RegistrationScreen layout="tablet" onShowLogin={onShowLogin} />;
}

/** The page addresses open in the in-app web view when the device can open them at all. */
async function openPage(url: string, failureLog: string): Promise<void> {
  // Looked up on each call and not kept, so a launcher installed later is used from the next click
  // on.
  const launcher = getUrlLauncher();
  try {
    // The default route is taken only when the launcher says it can't open the address. If it says
    // it can and the web view then fails, the failure is logged and no second attempt is made.
    if (await launcher.canLaunch(url)) {
      try {
        await launcher.openInAppWebView(url);
      } catch {
        // Caught here so that a web view failure leaves a log line; a failure of `canLaunch` or
        // `openDefault` falls to the outer catch and leaves none.
        devLog(failureLog);
      }
    } else {
      await launcher.openDefault(url);
    }
  } catch {
    // Nothing is shown to the client for a page that does not open.
  }
}

/**
 * `openPage` swallows its failures, so callers may drop the promise without risking an unhandled
 * rejection.
 */
export const openTermsOfServicePage = () =>
  openPage(termsOfServiceUrl, 'NON SONO RIUSCITO AD APRIRE IL COLLEGAMENTO ALLE CONDIZIONI GENERALI');
export const openPrivacyPolicyPage = () => openPage(privacyPolicyUrl, 'NON SONO RIUSCITO AD APRIRE IL COLLEGAMENTO ALLA PRIVACY POLICY');

/** A new visit starts with empty texts and "+39"; the consents and the prefix table stay. */
function initRegistrationProvider(): void {
  const model = read(RegistrationProvider);
  // This prefix is checked, shown in the summary and sent unless the picker replaces it, so a
  // client who never opens the picker registers with "+39".
  model.prefix = '+39';
  model.firstName = '';
  model.lastName = '';
  model.phone = '';
  model.email = '';
  model.password = '';
}

/**
 * One component serves both layouts, so a change here reaches both unless it tests `layout`. It
 * owns the controllers, the busy state and the submit sequence, while the values to be sent live
 * in the view model.
 */
function RegistrationScreen({ layout, onShowLogin }: { layout: FormLayout; onShowLogin: () => void }) {
  const { t } = useTranslation();
  const light = useThemeMode() === 'light';
  // Affects only the space below the buttons: 10 instead of 62 on layouts up to 320 wide.
  const narrow = useLayoutWidth() <= 320;
  // A new visit resets the view model before the first frame; a rebuild after a loss of network keeps it.
  useScreenStart(initRegistrationProvider);
  // The form is the view model's: every keystroke is stored there, and the fields start from it.
  const registration = useWatch(RegistrationProvider);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // These take their starting text from the view model, so they must come after the start hook
  // above, or a new visit would show the texts of the last one. From then on the two can differ:
  // after "Marco " the field keeps the space while the view model holds "Marco".
  const firstNameController = useTextController(registration.firstName);
  const lastNameController = useTextController(registration.lastName);
  const phoneController = useTextController(registration.phone);
  const emailController = useTextController(registration.email);
  const passwordController = useTextController(registration.password);
  // Belongs to the prefix picker's search, but is held here so that it can be emptied after each
  // opening.
  const searchController = useTextController();
  // While true, the form gives way to the loading indicator. The controllers belong to this
  // component and not to the form, so the typed texts are still there when the fields return.
  const [busy, setBusy] = useState(false);

  const dialogWidth = layout === 'tablet' ? 400 : undefined;
  const warn = (key: TranslationKey) => showAttention(t(key), { width: dialogWidth });

  // Gathers the values anew for each check, since the form is examined before the confirmation and
  // again after it. The address is passed as typed, so a trailing space makes it fail the pattern.
  // The marketing choice is absent because no check depends on it.
  const form = () => ({
    firstName: registration.firstName,
    lastName: registration.lastName,
    prefix: registration.prefix,
    phone: registration.phone,
    email: emailController.text,
    password: registration.password,
    termsAccepted: registration.termsAccepted,
    privacyAccepted: registration.privacyAccepted,
  });

  // Resolves to `true` when OK is pressed. Callers compare with exactly `true`, so closing the
  // dialog without an answer would not move the client to the login.
  const outcomeDialog = (title: string, message: string, icon: string) =>
    openDialog<boolean>((close) => (
      <MessageDialog
        title={title}
        message={message}
        confirmLabel="OK"
        showCancel={false}
        iconAsset={icon}
        titleColor="var(--secondary-text)"
        width={dialogWidth}
        onConfirm={() => close(true)}
      />
    ));

  // Runs only after the client has confirmed. It sends at most one request per call and handles
  // the three possible outcomes.
  const submitRegistration = async () => {
    // Not a repeat of the first check: a 51-character name gets through `validateRegistration` and
    // through the confirmation, and is stopped here before anything is sent.
    if (!isReadyToSend(form())) {
      void warn('informazioniNonValorizzateCorrettamente');
      return;
    }
    // Set before the request starts, so the fields and the submit button are off the page while it
    // runs and the values can't be edited midway.
    setBusy(true);
    const reply = await registration.register();
    // Comes before the outcome dialog, so the form is back behind it and a failed attempt can be
    // corrected at once.
    setBusy(false);
    // The reply is plain text: "OK|8b2d4f60" counts as created, a text saying that the phone or
    // e-mail already exists as a duplicate, and "No Internet" as failed.
    const outcome = registrationOutcome(reply);
    if (outcome === 'created') {
      if ((await outcomeDialog(t('complimenti'), t('msgSuccessoRegistrazione'), 'assets/icons/done.svg')) === true) {
        // Replaces the route instead of adding one, so the completed form isn't left underneath
        // the login.
        void replaceRoute(locationFor('/login_view'));
      }
    } else if (outcome === 'duplicate') {
      // A duplicate ends at the login too: an account with this phone or address exists, so
      // sending the form again would not help.
      if ((await outcomeDialog(t('attenzione'), t('messaggioPopupWhatsapp'), 'assets/icons/whatsapp.svg')) === true) {
        void replaceRoute(locationFor('/login_view'));
      }
    } else {
      // Not awaited because nothing follows the answer: the route and the typed values stay as
      // they are.
      void outcomeDialog(t('attenzione'), t('msgErroreRegistrazione'), 'assets/icons/sad_face.svg');
    }
  };

  // One confirmation and one request at a time: a second tap or Enter while one runs is ignored.
  const { run: validateAndConfirm } = useSingleFlight(async () => {
    // The translated word for the prefix is passed along because a prefix equal to that label
    // counts as not chosen. The first problem found comes back as a translation key, null when
    // there is none.
    const problem = validateRegistration(form(), layout, t('prefisso'));
    if (problem) {
      void warn(problem);
      return;
    }
    const message = `${t('testoPopupConferma')}\n\n${confirmationSummary(form())}`;
    const confirmed = await openDialog<boolean>((close) => (
      <MessageDialog
        title={t('titoloConferma')}
        message={message}
        confirmLabel="OK"
        showCancel
        titleColor="var(--confirm-green)"
        width={dialogWidth}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    ));
    // Awaited so that the single flight lasts through the request as well; otherwise a second
    // submission could start while the first was still being sent.
    if (confirmed === true) await submitRegistration();
  });

  const choosePrefix = async () => {
    const chosen = await openCountryPrefixPicker({ countries: registration.countries, search: searchController, layout });
    // With or without a choice the next opening starts from the whole list; the phone stays.
    searchController.setText('');
    // Closing the picker without a choice gives nothing here, and the current prefix stays.
    if (chosen) registration.setPrefix(chosen.dialPrefix);
  };

  // Worked out again on each render from the text in the fields, so messages come and go while
  // typing. Null means no message and the normal colours. An empty field gives null as well:
  // missing values are reported only on submit.
  const firstNameMessage = validateMaxFieldLength(firstNameController.text);
  const lastNameMessage = validateMaxFieldLength(lastNameController.text);
  const phoneMessage = validatePhoneLength(phoneController.text);
  const emailMessage = validateEmail(emailController.text);
  const buttonColours = { backgroundColor: light ? '#F4F4F4' : '#1D1D1D', foregroundColor: 'var(--secondary-text)' };
  const message = (key: TranslationKey | null) => (key ? t(key) : null);

  // Each handler flips the stored value and does not take one from the tile. Tile and view model
  // therefore have to start out equal, which `initialValue` in the consent row sees to.
  const toggles = {
    termsAccepted: () => registration.setTermsAccepted(!registration.termsAccepted),
    privacyAccepted: () => registration.setPrivacyAccepted(!registration.privacyAccepted),
    marketingAccepted: () => registration.setMarketingAccepted(!registration.marketingAccepted),
  };

  // Builds one consent row. With `open` the subject is a link to its page, without it plain text.
  // The tile's label joins both parts, as in "Accetto la privacy policy", and is the name by which
  // the checkbox is found.
  const consent = (
    flag: 'termsAccepted' | 'privacyAccepted' | 'marketingAccepted',
    lead: string,
    subject: string,
    open?: () => void,
  ) => (
    <div className="rv-register__consent">
      <ToggleTile initialValue={registration[flag]} label={`${lead} ${subject}`} onChanged={toggles[flag]} />
      <span className="rv-register__consent-text">
        {lead}
        {open ? (
          <a
            href={flag === 'termsAccepted' ? termsOfServiceUrl : privacyPolicyUrl}
            className="rv-register__consent-link"
            onClick={(event: MouseEvent) => {
              // Stops the browser from following the address itself, since the launcher opens the
              // page. The `href` stays because an anchor without one is not exposed as a link.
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

  // Prefix for the message ids, so that each field's `describedBy` points at its own message and
  // ids can't clash with those of another instance.
  const messageId = useId();
  const onSubmit = (event: FormEvent) => {
    // Enter in any field and the button take the same road; the page never reloads.
    event.preventDefault();
    void validateAndConfirm();
  };

  // The phone message appears in two places below, but only one is rendered: under the whole row
  // on the phone layout, under the number alone on the tablet. Both use the same id, so the
  // field's description works either way; showing both at once would duplicate that id.
  const body = busy ? (
    <LoadingIndicator />
  ) : (
    <form className="rv-register__form" noValidate onSubmit={onSubmit}>
      <WithFieldMessage message={<FieldMessage id={`${messageId}-first`} message={message(firstNameMessage)} />}>
        <AppTextField
          controller={firstNameController}
          hintText={t('nome')}
          keyboardType="text"
          maxLines={1}
          obscureText={false}
          name="given-name"
          autoComplete="given-name"
          describedBy={`${messageId}-first`}
          {...formFieldColours(firstNameMessage !== null)}
          onChanged={(text) => registration.setFirstName(text.trim())}
        />
      </WithFieldMessage>
      <div className="rv-register__gap16" />
      <WithFieldMessage message={<FieldMessage id={`${messageId}-last`} message={message(lastNameMessage)} />}>
        <AppTextField
          controller={lastNameController}
          hintText={t('cognome')}
          keyboardType="text"
          maxLines={1}
          obscureText={false}
          name="family-name"
          autoComplete="family-name"
          describedBy={`${messageId}-last`}
          {...formFieldColours(lastNameMessage !== null)}
          onChanged={(text) => registration.setLastName(text.trim())}
        />
      </WithFieldMessage>
      <div className="rv-register__gap16" />
      <WithFieldMessage
        message={layout === 'phone' && <FieldMessage id={`${messageId}-phone`} align="right" message={message(phoneMessage)} />}
      >
        <div className="rv-register__phone-row">
          <PrefixField prefix={registration.prefix} label={capitalize(t('prefisso'))} onOpen={() => void choosePrefix()} />
          <div className="rv-register__phone">
            <WithFieldMessage message={layout === 'tablet' && <FieldMessage id={`${messageId}-phone`} message={message(phoneMessage)} />}>
              <AppTextField
                controller={phoneController}
                hintText={t('cellulare')}
                label={capitalize(t('cellulare'))}
                keyboardType="number"
                obscureText={false}
                name="tel-national"
                autoComplete="tel-national"
                describedBy={`${messageId}-phone`}
                lengthLimit={layout === 'tablet' ? 10 : undefined}
                {...formFieldColours(phoneMessage !== null)}
                onChanged={(text) => registration.setPhone(text.trim())}
              />
            </WithFieldMessage>
          </div>
        </div>
      </WithFieldMessage>
      <div className="rv-register__gap24" />
      <WithFieldMessage message={<FieldMessage id={`${messageId}-email`} message={message(emailMessage)} />}>
        <AppTextField
          controller={emailController}
          hintText={capitalize(t('email'))}
          keyboardType="email"
          maxLines={1}
          obscureText={false}
          name="email"
          autoComplete="email"
          describedBy={`${messageId}-email`}
          {...formFieldColours(emailMessage !== null)}
          // The address is never written to the log.
          onChanged={(text) => registration.setEmail(text)}
        />
      </WithFieldMessage>
      <div className="rv-register__gap24" />
      <AppTextField
        controller={passwordController}
        hintText={t('password')}
        label={capitalize(t('password'))}
        keyboardType="number"
        maxLines={1}
        lengthLimit={6}
        obscureText={passwordHidden}
        name="new-password"
        autoComplete="new-password"
        {...formFieldColours(false)}
        suffix={
          <PasswordVisibilityToggle
            hidden={passwordHidden}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
            showLabel={t('mostraPassword')}
            hideLabel={t('nascondiPassword')}
          />
        }
        onChanged={(text) => registration.setPassword(text)}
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
        {/* A submit button, so that Enter in a field sends the form; the form's submit runs the checks. */}
        <AppButton {...buttonColours} fontSize={16} fontWeight={600} width="full" type="submit" label={t('creaAccount')} onPressed={() => undefined} />
      </div>
      <div style={{ height: narrow ? 10 : 62 }} />
    </form>
  );

  // Going back is blocked and the handler does nothing, so the arrow button is this screen's own
  // way to the login side.
  return (
    <BackInterceptor allowPop={false} onBack={() => undefined}>
      <main
        className={`rv-account-page rv-register rv-register--${layout}`}
        style={{ '--login-background-picture': `url("${loginBackground}")` } as CSSProperties}
        aria-busy={busy || undefined}
        onClick={(event) => {
          // Clicks bubble up from every control on the page, so the target is tested: only a tap
          // on the bare page or on the form's own background drops the keyboard, while a tap on a
          // field keeps its focus.
          if (event.target === event.currentTarget || (event.target as HTMLElement).classList.contains('rv-register__form')) unfocusKeyboard();
        }}
      >
        <h1 className="rv-visually-hidden">{t('route_title_register_view')}</h1>
        {body}
      </main>
    </BackInterceptor>
  );
}
