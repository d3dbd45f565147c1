/*
 * Shows a client's upcoming and past bookings, open requests and recurring bookings in tabs, and
 * starts their cancellation. On mount one effect copies the salon and client ids from the session
 * into BookingsProvider, starts its load and gathers the device links that cancelling a booking
 * needs. From then on the screen follows the provider: each render filters its dated lists against
 * the current moment, and the controls call back into it. Bookings and recurring bookings are
 * confirmed in a sheet first, while a request is withdrawn at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { loadHidePricesFlag, ServiceSelectionProvider } from '@/booking';
import { devLog } from '@/core/devLog';
import { prenotazioniCreateFromJson, type Prenotazione, type PrenotazionePeriodica, type Richiesta } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { getDeviceCalendar } from '@/platform/deviceCalendar';
import { getLocalNotifications } from '@/platform/localNotifications';
import { Icon } from '@/shell/Icon';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { PullToRefresh } from '@/shell/controls/PullToRefresh';
import type { ReadFailure } from '@/shell/controls/readFailure';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { SlidingLine } from '@/shell/controls/SlidingLine';
import { useLayoutWidth } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import type { RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { showAttention } from '@/shell/screen';
import { BookingsProvider } from './BookingsProvider';
import { dayText, priceText, startsAfter, startsBefore, timeText } from './bookingRows';
import { cancelBooking, cancelRecurringBooking, cancelRequest, type DeviceLinks } from './cancellations';
import { openBookingCancelSheet, openRecurringCancelSheet, showCancelNotAllowedDialog, type SheetTexts } from './cancelSheets';
import './myBookings.css';

type Tab = 'bookings' | 'requests' | 'recurring';

/**
 * A fixed number, since the real row count is unknown while loading.
 */
const PLACEHOLDER_ROWS = 10;
/**
 * Goes to the development log only; the client is not told.
 */
const LINK_LIST_FAILED = "CI SONO STATI DEI PROBLEMI CON LA CREAZIONE DELL'ELENCO DELLE PRENOTAZIONI CREATE IN: GESTIONE_PRENOTAZIONI_VIEW (MULTI-SALONE)";

// As a tab the shell's own route must stay: the back gesture does nothing.
const stay = () => undefined;

/**
 * Stands in for a section's list while it loads. The grey rows are hidden from assistive
 * technology and the container speaks for them as a single status, so a screen reader meets one
 * "loading" label instead of ten empty rows.
 */
function Placeholder() {
  const { t } = useTranslation();
  return (
    <div className="my-bookings__list" role="status" aria-label={t('caricamento')}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <div key={i} className="booking-row" aria-hidden="true">
          <span className="booking-row__left">
            <SkeletonBox width={160} height={14} />
            <SkeletonBox width={60} height={12} />
          </span>
          <span className="booking-row__right">
            <SkeletonBox width={70} height={12} />
            <SkeletonBox width={80} height={12} />
            <SkeletonBox width={40} height={12} />
          </span>
          <SkeletonBox width={20} height={20} />
        </div>
      ))}
    </div>
  );
}

/**
 * The text itself is put in capitals, not just its styling, so whatever looks it up has to expect
 * capitals.
 */
function EmptyText({ text }: { text: string }) {
  return <p className="my-bookings__empty">{text.toUpperCase()}</p>;
}

/** One list section: its placeholder while it loads, its failed read with a retry, its rows, or its empty text. */
function Section(props: {
  /**
   * Accessible name of the list, present only while there are rows.
   */
  label: string;
  /**
   * Accessible name for the surrounding pull area; only the past section, which shares its tab
   * with another, passes one.
   */
  region?: string;
  loading: boolean;
  failure: ReadFailure | null;
  /**
   * Decided by the caller, because the children hold null for each filtered row and so cannot show
   * whether any row is left. It must use the same test as the rows, or an empty list would appear
   * in place of the empty text.
   */
  hasRows: boolean;
  empty: string;
  /**
   * Serves both the pull gesture and the retry button of a failed read.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  // The order of the checks matters: loading hides an earlier failure during a retry, and a
  // failure comes before the rows and the empty text, so a failed read is not taken for "no
  // bookings".
  return (
    <PullToRefresh className="my-bookings__section" onRefresh={props.onRefresh} label={props.region}>
      {props.loading ? (
        <Placeholder />
      ) : props.failure ? (
        <ReadFailureView failure={props.failure} onRetry={props.onRefresh} />
      ) : props.hasRows ? (
        <ul className="my-bookings__list" aria-label={props.label}>
          {props.children}
        </ul>
      ) : (
        <EmptyText text={props.empty} />
      )}
    </PullToRefresh>
  );
}

/**
 * The icon carries no text, so the label is the button's whole accessible name. With its margin
 * the button takes 40 pixels on a wide layout (35 + 5) and 32.5 otherwise (30 + 2.5).
 */
function ActionIcon({ icon, label, onTap, wide }: { icon: 'trash' | 'lock'; label: string; onTap: () => void; wide: boolean }) {
  return (
    <button type="button" className="booking-row__action" style={{ width: wide ? 35 : 30, marginLeft: wide ? 5 : 2.5 }} aria-label={label} onClick={onTap}>
      <Icon asset={icon} width={20} color="var(--color-primary)" />
    </button>
  );
}

/**
 * Lays out one list item: service and price on the left, short lines on the right, then an
 * optional button. A long service name slides on one line unless wrap is set, as it is for past
 * bookings. A null price leaves its element out altogether.
 */
function Row(props: { main: string; wrap?: boolean; price?: string | null; right: string[]; action?: ReactNode; name: string }) {
  return (
    <li className="booking-row" aria-label={props.name}>
      <span className="booking-row__left">
        {props.wrap ? <span className="booking-row__main">{props.main}</span> : <SlidingLine className="booking-row__main" text={props.main} />}
        {props.price && <span className="booking-row__price">{props.price}</span>}
      </span>
      <span className="booking-row__right">
        {props.right.map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </span>
      {props.action}
    </li>
  );
}

/** The client's bookings, open requests and recurring bookings at the current salon, with their cancellation. */
export function GestionePrenotazioniView({ navigazioneConBottomBar }: RouteProps<'/gestione_prenotazioni_view'>) {
  const { t, i18n } = useTranslation();
  // Subscribes the screen to the provider. The effect and the handlers use read instead, as a hook
  // may only be called while rendering.
  const provider = useWatch(BookingsProvider);
  const width = useLayoutWidth();
  // At 400 and above the action buttons get more room; the tab buttons switch at the same width,
  // from 110 to 120.
  const wide = width >= 400;
  const [tab, setTab] = useState<Tab>('bookings');
  // Filled once by the mount effect. Until then there is no recurring tab and prices are not held
  // back.
  const [flags, setFlags] = useState({ canBookRecurring: false, hidePrices: false });
  // A ref, because nothing on screen depends on it and its list of created bookings is filled in
  // later, after the load.
  const device = useRef<DeviceLinks | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // Keeps the load from starting twice when React runs the effect a second time, as StrictMode
    // does in development.
    if (started.current) return;
    started.current = true;
    // Fetched before the load starts, though it is only parsed once the load has finished.
    const savedCreatedBookings = session.getElencoPrenotazioniCreate();
    const links: DeviceLinks = {
      calendar: getDeviceCalendar(),
      reminders: getLocalNotifications(),
      isMultiSalone: session.getIsMultiSalone(),
      createdBookings: null,
    };
    // The ref and the callback below share this one object, so a list assigned after the load
    // reaches later cancellations without a render.
    device.current = links;
    const model = read(BookingsProvider);
    const services = read(ServiceSelectionProvider);
    // The read started here reaches only later openings; this one shows the last one's answer.
    void loadHidePricesFlag(services);
    // A missing permission counts as not granted.
    setFlags({ canBookRecurring: session.getPossoPrenotarePeriodica() ?? false, hidePrices: services.hidePrices });
    // Both ids must be on the model before loadBookings, which is called without arguments.
    model.salonGuid = session.getGUIDBarbiere();
    model.clientGuid = session.getGUIDCliente();
    void model.loadBookings().then(() => {
      if (!links.isMultiSalone) return;
      try {
        // Only multi-salon use gets here; otherwise createdBookings stays null.
        links.createdBookings = prenotazioniCreateFromJson(savedCreatedBookings);
      } catch {
        // Unreadable saved data becomes an empty list, which stays distinct from the null that
        // means "not read".
        links.createdBookings = [];
        devLog(LINK_LIST_FAILED, '');
      }
    });
  }, []);

  const symbol = t('simboloMoneta');
  const language = i18n.language;
  // 28 gives "28.00 €"; an amount of 0, or hidden prices, gives null and the row shows none.
  const price = (b: Prenotazione) => priceText(b.nettoAPagare, flags.hidePrices, symbol);
  const sheetTexts: SheetTexts = { language, symbol, hidePrices: flags.hidePrices, t: (key) => t(key) };
  // Call this from handlers only: during the first render the ref is still null and the assertion
  // would be false.
  const links = () => device.current!;

  // Opening the sheet sends nothing. The cancellation is handed over as a function that the sheet
  // runs on confirmation, and the provider and device links are looked up at that moment.
  const openBooking = (booking: Prenotazione) =>
    void openBookingCancelSheet(booking, sheetTexts, () => cancelBooking(booking, read(BookingsProvider), links()));
  // Works like openBooking, but passes no device links to the cancellation.
  const openRecurring = (booking: PrenotazionePeriodica) =>
    void openRecurringCancelSheet(booking, sheetTexts, () => cancelRecurringBooking(booking, read(BookingsProvider)));
  // Withdraws without asking first. The provider's loading flag doubles as the lock against a
  // second tap.
  const withdraw = async (request: Richiesta) => {
    const model = read(BookingsProvider);
    // The requests list stays on its placeholder until the answer is in, so a request cannot be tapped twice.
    if (model.requestsLoading) return;
    model.setRequestsLoading(true);
    // Stays false if cancelRequest throws, so the placeholder is lifted in that case too.
    let done = false;
    try {
      done = await cancelRequest(request, model);
    } finally {
      // a successful withdrawal has started the reload, which clears the flag itself
      if (!done) model.setRequestsLoading(false);
    }
    // Comes after the flag is cleared, so the list is already back behind the notice.
    if (!done) await showAttention(t('cancellazioneNonRiuscita'));
  };
  const notAllowed = () => showCancelNotAllowedDialog(capitalize(t('attenzione')), t('eliminazionePrenotazioneNonConsentita'));

  // Taken once per render, so that hasRows and the rows judge by the same moment. No timer runs
  // here: a booking that has just started leaves the upcoming list at the next render.
  const now = new Date();
  const upcoming = provider.upcomingBookings;
  const past = provider.pastBookings;
  const requests = provider.requests;
  const recurring = provider.recurringBookings;
  // For example ["Mar 18/05/27", "10:00"]: two lines in a row, joined by a space in accessible
  // names.
  const whenOf = (start: Date) => [dayText(start, language), timeText(start)];

  // Rows are filtered here again because time moves on after the load. The index in the key keeps
  // keys distinct should an id repeat. A locked booking gets the lock, which only explains; the
  // others get the trash button that opens the sheet. Past rows have no action, and their whole
  // section, heading included, depends on historyVisible.
  const bookingsTab = (
    <div className="my-bookings__panels">
      <Section
        label={capitalize(t('appuntamenti'))}
        loading={provider.upcomingLoading}
        failure={provider.upcomingFailure}
        hasRows={upcoming.some((b) => startsAfter(b, now))}
        empty={t('nessunaPrenotazioneDaVisualizzare')}
        onRefresh={() => read(BookingsProvider).loadUpcomingBookings()}
      >
        {upcoming.map((b, i) =>
          startsAfter(b, now) ? (
            <Row
              key={`${b.id}-${i}`}
              name={`${b.prestazione}, ${whenOf(b.dataOra).join(' ')}`}
              main={b.prestazione}
              price={price(b)}
              right={[b.postazione, ...whenOf(b.dataOra)]}
              action={
                b.locked ? (
                  <ActionIcon icon="lock" wide={wide} label={`${capitalize(t('azionePrenotazioneBloccata'))}: ${b.prestazione}, ${whenOf(b.dataOra).join(' ')}`} onTap={notAllowed} />
                ) : (
                  <ActionIcon icon="trash" wide={wide} label={`${capitalize(t('azioneCancellaPrenotazione'))}: ${b.prestazione}, ${whenOf(b.dataOra).join(' ')}`} onTap={() => openBooking(b)} />
                )
              }
            />
          ) : null,
        )}
      </Section>
      {provider.historyVisible && (
        <>
          <h2 className="my-bookings__heading">{capitalize(t('prenotazioniPassate'))}</h2>
          <Section
            label={capitalize(t('prenotazioniPassate'))}
            region={capitalize(t('prenotazioniPassate'))}
            loading={provider.pastLoading}
            failure={provider.pastFailure}
            hasRows={past.some((b) => startsBefore(b, now))}
            empty={t('nessunaPrenotazionePassataDaVisualizzare')}
            onRefresh={() => read(BookingsProvider).loadPastBookings()}
          >
            {past.map((b, i) =>
              startsBefore(b, now) ? (
                <Row key={`${b.id}-${i}`} name={`${b.prestazione}, ${whenOf(b.dataOra).join(' ')}`} main={b.prestazione} wrap price={price(b)} right={[b.postazione, ...whenOf(b.dataOra)]} />
              ) : null,
            )}
          </Section>
        </>
      )}
    </div>
  );

  // Requests are keyed by start time and index, so two for the same moment stay apart. A request
  // without services still gets a row, with an empty name. During a withdrawal requestsLoading
  // swaps this list for the placeholder.
  const requestsTab = (
    <Section
      label={capitalize(t('richieste'))}
      loading={provider.requestsLoading}
      failure={provider.requestsFailure}
      hasRows={requests.length > 0 && requests.some((r) => startsAfter(r, now))}
      empty={t('nessunaRichiestaDaVisualizzare')}
      onRefresh={() => read(BookingsProvider).loadRequests()}
    >
      {requests.map((r, i) =>
        startsAfter(r, now) ? (
          <Row
            key={`${r.dataOra.getTime()}-${i}`}
            name={`${r.prestazioni[0] ?? ''}, ${whenOf(r.dataOra).join(' ')}`}
            // one line: only the first service shows
            main={r.prestazioni[0] ?? ''}
            right={whenOf(r.dataOra)}
            action={<ActionIcon icon="trash" wide={wide} label={`${capitalize(t('azioneRimuoviRichiesta'))}: ${r.prestazioni[0] ?? ''}, ${whenOf(r.dataOra).join(' ')}`} onTap={() => void withdraw(r)} />}
          />
        ) : null,
      )}
    </Section>
  );

  // No comparison with the current moment here: these rows show a weekday and a time as texts, not
  // a dated start. Missing fields become empty texts, and the last line joins the interval with
  // its unit, as in "14 giorni".
  const recurringTab = (
    <Section
      label={capitalize(t('periodiche'))}
      loading={provider.recurringLoading}
      failure={provider.recurringFailure}
      hasRows={recurring.length > 0}
      empty={t('nessunaPrenotazioneDaVisualizzare')}
      onRefresh={() => read(BookingsProvider).loadRecurringBookings()}
    >
      {recurring.map((b, i) => (
        <Row
          key={`${b.guid ?? ''}-${i}`}
          name={`${b.prestazioni ?? ''}, ${b.giorno ?? ''} ${b.oraminuti ?? ''}`}
          main={b.prestazioni ?? ''}
          right={[b.postazioni ?? '', b.giorno ?? '', b.oraminuti ?? '', `${b.frequenza ?? ''} ${t('frequenza')}`]}
          action={<ActionIcon icon="trash" wide={wide} label={`${capitalize(t('azioneCancellaPeriodica'))}: ${b.prestazioni ?? ''}`} onTap={() => openRecurring(b)} />}
        />
      ))}
    </Section>
  );

  const tabs: { id: Tab; label: string }[] = [
    { id: 'bookings', label: capitalize(t('appuntamenti')) },
    { id: 'requests', label: capitalize(t('richieste')) },
    ...(flags.canBookRecurring ? [{ id: 'recurring' as const, label: capitalize(t('periodiche')) }] : []),
  ];
  // The recurring content checks the permission again, so it cannot show without its tab.
  const shown = tab === 'bookings' ? bookingsTab : tab === 'requests' ? requestsTab : flags.canBookRecurring ? recurringTab : null;

  // Opened as a route, the screen can be popped, and the header arrow hands true to whoever opened
  // it. As a tab of the bottom bar it has no arrow and back is intercepted. The header's refresh
  // icon reloads all lists, whichever tab is shown.
  return (
    <BackInterceptor allowPop={!navigazioneConBottomBar} onBack={stay}>
      <main className={`my-bookings${navigazioneConBottomBar ? ' my-bookings--tab' : ''}`}>
        <PageHeader
          title={capitalize(t('prenotazioni'))}
          titleSize={24}
          showLeading={!navigazioneConBottomBar}
          onLeadingTap={() => popRoute(true)}
          showTrailing
          useSvgIcons
          iconName="aggiorna"
          onIconTap={() => void read(BookingsProvider).refreshAllBookings()}
        />
        <div className="my-bookings__tabs" role="tablist">
          {tabs.map((item) => (
            <button
              key={item.id}
              type="button"
              role="tab"
              aria-selected={tab === item.id}
              className="my-bookings__tab"
              style={{ width: width < 400 ? 110 : 120 }}
              onClick={() => setTab(item.id)}
            >
              {item.label}
            </button>
          ))}
        </div>
        <div className="my-bookings__content" role="tabpanel" aria-label={tabs.find((x) => x.id === tab)?.label}>
          {shown}
        </div>
      </main>
    </BackInterceptor>
  );
}
