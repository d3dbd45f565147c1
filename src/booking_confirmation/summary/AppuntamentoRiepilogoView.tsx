/*
 * Shows a chosen booking with its stations, time and services, lets the client set calendar,
 * reminder and note, and books it on confirmation, with a card payment first where a deposit is
 * due. One SummaryState per opened screen holds what is drawn and redraws the view;
 * BookingSummaryProvider from the registry holds the salon's data. On mount an effect passes both
 * to the loader, with a port through which the loader and the countdown act on the screen. A tap
 * on confirm passes `confirmable` and then runs the payment and booking flow, whose outcome
 * appears in the result sheet.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { format } from 'date-fns';
import type { PostazionePrestazione, Prestazione } from '@/core/models/booking';
import { devLog } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import { useNotifier } from '@/shell/ChangeNotifier';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { capitalize } from '@/shell/controls/capitalize';
import { DropdownSelectField } from '@/shell/controls/DropdownSelectField';
import { countdownColor, PageHeader } from '@/shell/controls/PageHeader';
import { ProfessionalSwitch } from '@/shell/controls/ProfessionalSwitch';
import { usePictureLoad } from '@/shell/controls/RemotePicture';
import { RemoteTintedIcon } from '@/shell/controls/RemoteTintedIcon';
import { dateLocaleFor } from '@/shell/dialogs/DatePickerDialog';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { Icon } from '@/shell/Icon';
import { useLayoutKind, useLayoutWidth } from '@/shell/layoutChooser';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { locationFor, type RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { showAttention, useScreenPort, type ScreenPort } from '@/shell/screen';
import { BookingSummaryProvider } from './BookingSummaryProvider';
import { CardPaymentService, payDepositThenConfirm } from './cardPayment';
import { cardPaymentConfigured, needsDepositPayment } from './deposit';
import { showBookingResultSheet } from './resultSheet';
import { chooseCalendar, loadBookingSummary, loadDepositFlag, readDeepLinkArgument, startBookingCountdown, stopBookingCountdown, type SummaryStartPort } from './summaryStart';
import { SummaryState } from './SummaryState';
import './summary.css';

type Props = RouteProps<'/appuntamento_riepilogo_view'>;

const homeLocation = () => locationFor('/home_view', {});

/** What the summary's actions do to the screen around them. */
function summaryPort(state: SummaryState, screen: ScreenPort): SummaryStartPort & { goHome: () => void } {
  // Stops a running countdown before leaving, so that its end does not ask for the home screen a
  // second time.
  const goHome = () => {
    if (state.countdownRunning) stopBookingCountdown(state);
    screen.replaceStackWith(homeLocation());
  };
  return {
    goHome,
    cardPaymentConfigured,
    depositCheckFailed: () => showAttention(screen.t('letturaCaparraNonRiuscita')),
    countdownEnded: () => {
      // The sheet is up: its outcome decides (a payment that went through is still booked).
      if (state.paymentRunning) {
        state.countdownEndedDuringPayment = true;
        return;
      }
      // The countdown can end after the client has moved on; without this check it would replace
      // the stack under whatever screen is up by then.
      if (screen.isShown()) screen.replaceStackWith(homeLocation());
    },
  };
}

/**
 * Resolves when the message is closed. With no cancel button and `dismissible: false`, OK is the
 * way on, and the caller goes home after it.
 */
async function showBookingNotAllowedDialog(screen: ScreenPort): Promise<void> {
  await showMessageDialog(
    {
      title: capitalize(screen.t('attenzione')),
      message: screen.t('prenotazioneNonConsentita'),
      confirmLabel: 'OK',
      showCancel: false,
      titleSize: 22,
      messageSize: 14,
      iconAsset: 'assets/icons/sad_face.svg',
      width: screen.layout === 'tablet' ? 400 : undefined,
    },
    { dismissible: false },
  );
}

/**
 * Draws a photo card when the picture hook says the picture can be shown, otherwise the icon card.
 * An address containing `userdisable` is replaced by an empty one before the hook sees it, so that
 * picture is not tried. `onError` hands a failed load back to the hook.
 */
function StationCard({ station }: { station: PostazionePrestazione }) {
  const photo = station.foto ?? '';
  const name = capitalize(station.descrizione);
  const { shown, onError } = usePictureLoad(photo.includes('userdisable') ? '' : photo);
  // The picture has an empty `alt` because the name is written on the card; a screen reader would
  // otherwise announce the station twice.
  if (shown) {
    return (
      <li className="summary__station summary__station--photo">
        <img src={photo} alt="" onError={onError} />
        <span className="summary__station-veil" />
        <span className="summary__station-name summary__station-name--on-photo">{name}</span>
      </li>
    );
  }
  return (
    <li className="summary__station">
      {station.descrizioneLunga !== '' && <Icon asset="assets/icons/info.svg" width={16} className="summary__station-info" />}
      <Icon asset="assets/icons/profilo.svg" width={50} color={station.attivo ? 'var(--color-secondary)' : 'var(--color-primary)'} />
      <span className="summary__station-name">{name}</span>
    </li>
  );
}

function ServiceTile({ service }: { service: Prestazione }) {
  return (
    <li className="summary__service">
      <span className="summary__service-icon">
        <RemoteTintedIcon src={service.immagine} className="summary__service-svg" />
      </span>
      <span className="summary__service-name">{service.descrizione}</span>
    </li>
  );
}

/** Nothing more is booked once a booking was confirmed, and nothing without a service. */
const confirmable = (state: SummaryState) =>
  state.bookingAllowed && !state.busy && !state.paymentRunning && !state.confirmed && !state.depositCheckFailed && state.chosenServices.length > 0;

export function AppuntamentoRiepilogoView(props: Props) {
  const { t, i18n } = useTranslation();
  const layout = useLayoutKind();
  const width = useLayoutWidth();
  const screen = useScreenPort(layout);
  // Built by the `useState` initializer, so once per opened screen. A new SummaryState on each
  // render would lose the typed note, the switches and the countdown.
  const [state] = useState(() => new SummaryState());
  useNotifier(state);
  // Redraws the view when the deposit flag changes, the provider's one notifying field.
  // `summaryLoading` is written silently, so a change to it becomes visible at the next redraw
  // from elsewhere, such as `state.redraw`.
  const provider = useWatch(BookingSummaryProvider);

  useEffect(() => {
    const port = summaryPort(state, screen);
    // Comes before the load, which receives the same `state` and can then find the link's parts on
    // it.
    readDeepLinkArgument(state, props.dl);
    void loadBookingSummary(state, read(BookingSummaryProvider), props, port)
      .then(async () => {
        // The load may finish after the client has left, so the screen is checked here and again
        // after the dialog, which stays open for as long as the client likes. Without the second
        // check, going home could replace the stack of another screen.
        if (state.bookingAllowed || !screen.isShown()) return;
        await showBookingNotAllowedDialog(screen);
        if (screen.isShown()) port.goHome();
      })
      .catch((error: unknown) => devLog('riepilogo: ', error));
    // An interval outlives its component, so it is cleared here whichever way the screen was left.
    // Dropping the handle as well keeps `state` from pointing at a dead timer.
    return () => {
      if (state.countdownTimer !== undefined) clearInterval(state.countdownTimer);
      state.countdownTimer = undefined;
    };
    // The summary starts once, from the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, loading or not.
  if (provider.summaryLoading || state.screenLoading) {
    return (
      <main className="summary summary--loading">
        <LoadingIndicator size={40} />
      </main>
    );
  }

  // The port holds no data of its own, just `state` and `screen`, so one built per render acts on
  // the same summary as the one made in the effect.
  const port = summaryPort(state, screen);
  // One service with a deposit due is enough for the button to read "paga". The payment flow below
  // gets the same `needsDepositPayment` rule, so label and flow decide alike.
  const pays = state.chosenServices.some((s) => needsDepositPayment(s, provider));
  const canConfirm = confirmable(state);
  const confirm = async () => {
    // Read at the tap: a second tap while the first runs finds the summary busy.
    if (!confirmable(state)) return;
    // The flow receives its effects on the screen as functions: the first object serves the
    // booking, its reminder text and the result sheet, the second the card payment and the way
    // out.
    await payDepositThenConfirm(
      state,
      provider,
      {
        anyStationName: capitalize(t('qualsiasi')),
        stopCountdown: () => stopBookingCountdown(state),
        // Marks the countdown as running before its timer starts again, because `goHome` looks at
        // that flag to decide whether there is something to stop.
        resumeCountdown: () => {
          state.countdownRunning = true;
          startBookingCountdown(state, port);
        },
        reminderWords: { prenotazione: capitalize(t('prenotazione')), tiAspettaPer: t('tiAspettaPer'), tra: t('tra') },
        showResultSheet: (outcome) => showBookingResultSheet(state, provider, outcome, () => screen.replaceStackWith(homeLocation())),
      },
      {
        // Both guids are read when a payment is created, not when the view is drawn, so they are
        // the ones the provider holds at that moment.
        newPayment: (serviceIds) => new CardPaymentService({ serviceIds, salonGuid: provider.salonGuid, clientGuid: provider.clientGuid }),
        needsDepositPayment: (s) => needsDepositPayment(s, provider),
        leave: () => screen.replaceStackWith(homeLocation()),
      },
    );
  };
  const locale = dateLocaleFor(i18n.language);
  // A build without a device calendar offers none rather than a switch that adds nothing.
  const showCalendar = !state.isRecurring && session.getCalendarioCliente() && !state.calendarService.unavailable;
  // Decides about the section alone. Hiding it does not switch the reminder off.
  const showReminder = session.getNotificaCliente() && !state.isRecurring;
  // Called even while the section is hidden, since the first call stores the answer. With the
  // salon's reminders off, a single booking therefore still has its reminder on, though no switch
  // shows it.
  const remindMe = state.reminderOn();
  const buttonWidth = width < 400 ? 154 : 164;
  // Inactive stations are left out of the drawing and stay in `state.shownStations`.
  const stations = state.shownStations.filter((s) => s.attivo);
  const timerColor = countdownColor(state.secondsLeft, 'var(--color-primary)');

  // Going back is swallowed, so the screen is left through its own exits: cancel, the result
  // sheet, the payment flow, the refusal dialog or the countdown's end. Cancel has no handler
  // while `state.busy`, which keeps the client here until a running booking has answered. List
  // keys add the index because an id may occur twice: two services with id 101 become `101-0` and
  // `101-1`.
  return (
    <BackInterceptor allowPop={false} onBack={() => undefined}>
      <main className="summary">
        <PageHeader
          title={capitalize(t('riepilogo'))}
          titleSize={24}
          showTrailing={state.countdownVisible}
          useSvgIcons
          iconName="hourglass"
          iconTint={timerColor}
          showCountdown={state.countdownVisible}
          countdownSeconds={state.secondsLeft}
          countdownColor={timerColor}
        />
        <div className="summary__top">
          {/* The strips scroll sideways once they hold more than fits: a keyboard reaches them to scroll. */}
          <ul className="summary__stations" aria-label={t('postazioniScelte')} tabIndex={0}>
            {stations.map((station, i) => (
              <StationCard key={`${station.id}-${i}`} station={station} />
            ))}
          </ul>
          <div className="summary__when">
            <span>
              {state.isRecurring && `${t('da')} `}
              {capitalize(format(state.chosenDate, 'EEEE d MMMM y', { locale }))}
            </span>
            <span>{state.chosenSlot.descrizione}</span>
            {state.isRecurring && <span>{`${t('ogni')} ${state.intervalDays} ${t('giorni')}`}</span>}
          </div>
        </div>
        <ul className="summary__services" aria-label={t('serviziDaPrenotare')} tabIndex={0}>
          {state.chosenServices.map((service, i) => (
            <ServiceTile key={`${service.id}-${i}`} service={service} />
          ))}
        </ul>
        {showCalendar && (
          <section className="summary__section">
            <div className="summary__switch-row">
              <h2 className="summary__label">{capitalize(t('ricordaIn'))}</h2>
              <ProfessionalSwitch value={state.addToCalendar} label={capitalize(t('ricordaIn'))} onToggle={(v) => state.redraw(() => (state.addToCalendar = v))} />
            </div>
            {state.addToCalendar && (
              <DropdownSelectField items={state.writableCalendarNames} value={state.chosenCalendarName} hintLabel={t('scegliIlCalendario')} height={44} onChanged={(name) => chooseCalendar(state, name)} />
            )}
          </section>
        )}
        {showReminder && (
          <section className="summary__section">
            <div className="summary__switch-row">
              <div>
                <h2 className="summary__label">{capitalize(t('notifica'))}</h2>
                <p className="summary__hint">{capitalize(t('dettaglioNotificaInRiepilogo'))}</p>
              </div>
              <ProfessionalSwitch value={remindMe} label={capitalize(t('notifica'))} onToggle={(v) => state.redraw(() => (state.remindMe = v))} />
            </div>
          </section>
        )}
        <section className="summary__section">
          <h2 className="summary__label">{capitalize(t('note'))}</h2>
          <AppTextField
            controller={state.noteController}
            label={capitalize(t('note'))}
            hintText={t('scriviQui')}
            keyboardType="multiline"
            minLines={3}
            maxLines={3}
            obscureText={false}
            enabledBorderColor="var(--grey-muted)"
            focusedBorderColor="var(--color-secondary)"
            disabledBorderColor="var(--grey-muted)"
          />
        </section>
        {state.depositCheckFailed && (
          <AppButton
            className="summary__retry"
            label={capitalize(t('riprova'))}
            height={44}
            onPressed={() => void loadDepositFlag(state, provider, port)}
          />
        )}
        <div className={['summary__buttons', width > 600 ? 'summary__buttons--centred' : ''].filter(Boolean).join(' ')}>
          <AppButton label={capitalize(t('annulla'))} width={buttonWidth} height={44} onPressed={state.busy ? undefined : port.goHome} />
          <AppButton
            label={pays ? t('paga').toUpperCase() : capitalize(t('conferma')).toUpperCase()}
            width={buttonWidth}
            height={44}
            busy={state.busy}
            onPressed={canConfirm ? () => void confirm() : undefined}
          />
        </div>
      </main>
    </BackInterceptor>
  );
}
