/*
 * Draws the personal-data form and moves values between its fields, PersonalInfoProvider and the
 * actions in personalInfoActions. On first mount the body copies the session's ids into the
 * provider and starts the loads; as they settle, their results are written into text controllers
 * owned by the page. Each row shows a skeleton while its own loading flag is up. Typed text stays
 * in the controllers and reaches savePersonalInfo through the screen port, whereas the marketing
 * choice and the picked photo travel through the provider. The save button appears after a
 * successful record read; a failed read puts a retry there instead.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { session } from '@/core/sessionStore';
import { Icon } from '@/shell/Icon';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { ClientPhoto } from '@/shell/controls/ClientPhoto';
import { PageHeader } from '@/shell/controls/PageHeader';
import { ProfessionalSwitch } from '@/shell/controls/ProfessionalSwitch';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { capitalize } from '@/shell/controls/capitalize';
import { formFieldColours } from '@/shell/controls/formFields';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { useTextController, type TextController } from '@/shell/controls/TextController';
import { showDatePicker } from '@/shell/dialogs/DatePickerDialog';
import { ChooseLayoutByWidth, useLayoutWidth, type LayoutKind } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { useScreenPort, useSingleFlight } from '@/shell/screen';
import { PersonalInfoProvider } from './PersonalInfoProvider';
import { birthDateText, calendarDate, formBirthDateText } from './birthDate';
import { choosePhoto, leavePersonalInfo, savePersonalInfo, type PersonalInfoScreen } from './personalInfoActions';
import './personalInfo.css';

/** The personal data: the phone or the tablet layout, by the width the screen has. */
export function InformazioniPersonaliView() {
  return <ChooseLayoutByWidth phone={() => <InformazioniPersonaliViewPhone />} tablet={() => <InformazioniPersonaliViewTablet />} />;
}

/**
 * Both layouts render the same body. The name passed here ends up in the CSS classes and in the
 * screen port.
 */
export function InformazioniPersonaliViewPhone() {
  return <PersonalInfoBody layout="phone" />;
}

export function InformazioniPersonaliViewTablet() {
  return <PersonalInfoBody layout="tablet" />;
}

/** The first birth date the picker offers. */
const FIRST_BIRTH_DATE = calendarDate(1942, 1, 1);

/**
 * The text controllers bundled for the loaders, which live outside the component. The marketing
 * choice is not among them: it is a boolean in React state, handed over as a setter.
 */
interface Form {
  name: TextController;
  password: TextController;
  birthDate: TextController;
}

/**
 * The start's loads: the photo address, the client record (then the form) and the password
 * (then its field), none awaiting another.
 */
function loadPersonalInfo(form: Form, storedBirthDate: string, setMarketing: (value: boolean) => void): void {
  // The provider must hold its ids by now: the photo address and the password are looked up by
  // neutralClientGuid, the record by clientGuid.
  const provider = read(PersonalInfoProvider);
  provider.buildProfilePhotoUrl();
  // loadClientProfile catches a failed read itself, so fillForm runs after a failure too and shows
  // what the provider still holds from before.
  void provider.loadClientProfile().then(() => fillForm(form, storedBirthDate, setMarketing));
  void provider.loadStoredPassword().then(() => form.password.setText(provider.password));
}

function fillForm(form: Form, storedBirthDate: string, setMarketing: (value: boolean) => void): void {
  const provider = read(PersonalInfoProvider);
  form.name.setText(provider.clientName);
  // The stored text wins over the record's date: with "05/5/1992" stored and 1980-01-02 in the
  // record, the field shows "05/5/1992". With nothing stored it shows "2/1/1980".
  form.birthDate.setText(formBirthDateText(storedBirthDate, provider.birthDate));
  setMarketing(provider.marketingConsent);
}

/** The retry of a failed record read: only a read that succeeds fills the form, so a failed one leaves what was typed. */
async function retryClientRecord(form: Form, storedBirthDate: string, setMarketing: (value: boolean) => void): Promise<void> {
  const provider = read(PersonalInfoProvider);
  await provider.loadClientProfile();
  if (provider.isClientRead) fillForm(form, storedBirthDate, setMarketing);
}

/** The photo picked and not yet saved, else the stored one. */
function FormPhoto({ provider }: { provider: PersonalInfoProvider }) {
  // An empty blob counts as no pick, the same size test savePersonalInfo makes before it uploads.
  const picked = provider.pickedPhoto && provider.pickedPhoto.size > 0 ? provider.pickedPhoto : undefined;
  // Memoised on the blob, so a redraw reuses the object URL and a new pick gets its own.
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : ''), [picked]);
  // Releases the old object URL when the pick changes or the photo unmounts; otherwise the browser
  // would keep the blob alive until the document goes away.
  useEffect(() => () => {
    if (pickedUrl) URL.revokeObjectURL(pickedUrl);
  }, [pickedUrl]);
  const placeholder = (
    <span className="personal-info__photo-placeholder">
      <Icon asset="profilo" width={40} color="var(--color-primary)" />
    </span>
  );
  if (provider.photoUrl === '') return placeholder;
  if (pickedUrl) return <img className="personal-info__photo-picture" src={pickedUrl} alt="" width={96} height={96} />;
  return <ClientPhoto className="personal-info__photo-picture" address={provider.photoUrl} width={96} height={96} fallback={placeholder} />;
}

/**
 * Holds the place of a label and its field while a row loads; the test id is shared with the
 * marketing row's own skeleton.
 */
function RowSkeleton() {
  return (
    <div className="personal-info__row" data-testid="row-skeleton">
      <SkeletonBox width="100%" height={20} radius={2} />
      <SkeletonBox width="100%" height={44} radius={5} />
    </div>
  );
}

/**
 * The controllers live here and not in the rows because a row's field is unmounted while its
 * skeleton shows. A save raises all the loading flags, and the typed text must still be there if
 * the back end refuses it.
 */
function PersonalInfoBody({ layout }: { layout: LayoutKind }) {
  const { t } = useTranslation();
  const provider = useWatch(PersonalInfoProvider);
  const width = useLayoutWidth();
  const name = useTextController();
  const password = useTextController();
  const birthDate = useTextController();
  const [marketing, setMarketing] = useState(false);
  // The count itself is never read; raising it forces a render. choosePhoto needs that after it
  // assigns pickedPhoto directly on the provider.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once, on the first render, so the first load and a later retry work from the same stored
  // text.
  const [storedBirthDate] = useState(() => session.getDataDiNascitaCliente());
  const started = useRef(false);
  const form = { name, password, birthDate };

  // What the actions see of the form: the field texts as of this render, untrimmed.
  // savePersonalInfo checks them for emptiness first and trims the name and password afterwards.
  const screen: PersonalInfoScreen = useScreenPort(layout, {
    width,
    name: name.text,
    password: password.text,
    birthDate: birthDate.text,
    redraw,
  });

  // The ref keeps the start to a single run even where React runs mount effects twice, as Strict
  // Mode does in development. A second run would load again and overwrite text typed in the
  // meantime.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const model = read(PersonalInfoProvider);
    // The ids go in before loadPersonalInfo, whose calls read them from the provider at once.
    model.salonGuid = session.getGUIDBarbiere();
    model.clientGuid = session.getGUIDCliente();
    model.neutralClientGuid = session.getGUIDClienteNeutro();
    loadPersonalInfo(form, storedBirthDate, setMarketing);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loads run once, when the screen starts
  }, []);

  // savePersonalInfo checks isClientRead again by itself, so hiding the button is not the sole
  // guard against saving an unread record.
  const save = useSingleFlight(() => savePersonalInfo(screen));

  // Offers dates from 1 January 1942 to today and opens on today, whatever the field holds. A
  // dismissed picker leaves the text alone; 17 May 1992 is written as "17/5/1992", the form
  // parseBirthDateText reads back.
  const pickBirthDate = async () => {
    const today = new Date();
    const chosen = await showDatePicker({ initialDate: today, firstDate: FIRST_BIRTH_DATE, lastDate: today });
    if (chosen) birthDate.setText(birthDateText(chosen));
  };

  const nameLabel = [capitalize(t('nome')), t('e'), capitalize(t('cognome'))].join(' ');
  const tablet = layout === 'tablet';

  // Popping is turned off so that Back goes through leavePersonalInfo, as the header's arrow does;
  // it drops a picked but unsaved photo before leaving. Below the rows stands either the retry or
  // the save button, and neither while anything is loading, which includes the save itself.
  return (
    <BackInterceptor allowPop={false} onBack={leavePersonalInfo}>
      <main
        className={`personal-info personal-info--${layout}`}
        onPointerDown={(event) => {
          // A press outside an input puts the keyboard away; a press on an input is left out so
          // that moving between fields keeps it open.
          if (!(event.target instanceof HTMLInputElement)) unfocusKeyboard();
        }}
      >
        <PageHeader
          title={capitalize(t('informazioniPersonaliSeparato'))}
          titleSize={24}
          showLeading
          onLeadingTap={leavePersonalInfo}
          showTrailing={false}
        />
        <div className="personal-info__form">
          <div className="personal-info__photo-row">
            {provider.isPhotoLoading ? (
              <SkeletonBox width={106} height={106} radius={10} />
            ) : (
              <button
                type="button"
                className="personal-info__photo"
                aria-label={capitalize(t('cambiaFotoProfilo'))}
                onClick={() => void choosePhoto(screen)}
              >
                <FormPhoto provider={provider} />
                <span className="personal-info__pencil">
                  <Icon asset="pencil" width={15} color="var(--color-primary)" />
                </span>
              </button>
            )}
          </div>

          {provider.isClientLoading ? (
            <RowSkeleton />
          ) : (
            <div className="personal-info__row">
              <span className="personal-info__label" aria-hidden="true">
                {nameLabel}
              </span>
              <AppTextField
                controller={name}
                {...formFieldColours(false)}
                obscureText={false}
                label={nameLabel}
                hintText={t('esempioNome')}
                keyboardType="text"
                maxLines={1}
                autoComplete="name"
              />
            </div>
          )}

          {provider.isPasswordLoading ? (
            <RowSkeleton />
          ) : (
            <div className="personal-info__row">
              <span className="personal-info__label" aria-hidden="true">
                {capitalize(t('password'))}
              </span>
              <AppTextField
                controller={password}
                {...formFieldColours(false)}
                obscureText
                label={capitalize(t('password'))}
                hintText="e.g: 123456"
                keyboardType="number"
                maxLines={1}
                lengthLimit={6}
                autoComplete="new-password"
              />
            </div>
          )}

          {provider.isBirthDateLoading ? (
            <RowSkeleton />
          ) : (
            <div className="personal-info__row">
              <span className="personal-info__label" aria-hidden="true">
                {capitalize(t('dataDiNascita'))}
              </span>
              <AppTextField
                controller={birthDate}
                {...formFieldColours(false)}
                obscureText={false}
                label={capitalize(t('dataDiNascita'))}
                hintText="e.g: 17/05/1992"
                readOnly
                maxLines={1}
                onTap={() => void pickBirthDate()}
              />
            </div>
          )}

          {provider.isMarketingLoading ? (
            <div className="personal-info__switch-row" data-testid="row-skeleton">
              <SkeletonBox width={225} height={20} radius={2} />
              <SkeletonBox width={44} height={22} radius={11} />
            </div>
          ) : (
            <div className="personal-info__switch-row">
              <span className="personal-info__switch-label" aria-hidden="true">
                {capitalize(t('materialeDiMarketing'))}
              </span>
              <ProfessionalSwitch
                value={marketing}
                label={capitalize(t('materialeDiMarketing'))}
                onToggle={(value) => {
                  // Both copies must change: the page's state moves the switch, while
                  // updateClientData sends the provider's marketingConsent. With the first alone,
                  // the save would send the old choice.
                  setMarketing(value);
                  provider.setMarketingConsent(value);
                }}
              />
            </div>
          )}

          {!provider.isAnyLoading && !provider.isClientRead && provider.clientReadFailure && (
            // No save before the record is read: it would send back choices the client never saw.
            <ReadFailureView compact failure={provider.clientReadFailure} onRetry={() => retryClientRecord(form, storedBirthDate, setMarketing)} />
          )}
          {!provider.isAnyLoading && provider.isClientRead && (
            <div className={tablet ? 'personal-info__save personal-info__save--tablet' : 'personal-info__save'}>
              <AppButton label={capitalize(t('salva'))} width="full" height={44} busy={save.busy} onPressed={save.run} />
            </div>
          )}
        </div>
      </main>
    </BackInterceptor>
  );
}
