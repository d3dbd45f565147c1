/*
 * Lets the user pick a station, a day and a free slot, then go on to the booking summary. On mount
 * the view builds one SlotScreenState and gives it a port of callbacks for redrawing, scrolling
 * and navigation; taps are passed to that object. What is drawn comes partly from it and partly
 * from the shared AvailabilityProvider, which is read without listening, so a change there shows
 * only at the next redraw. Placeholders stand in until the state reports that it is loaded, and
 * unmounting disposes it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { addHours, format, isSameDay } from 'date-fns';
import { NO_SLOT_PLACEHOLDER, type FasciaDisponibile, type GiornoDisponibile, type PostazionePrestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { IconTile } from '@/shell/controls/IconTile';
import { PageHeader } from '@/shell/controls/PageHeader';
import { ProfessionalSwitch } from '@/shell/controls/ProfessionalSwitch';
import type { ReadFailure } from '@/shell/controls/readFailure';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { dateLocaleFor, showDatePicker } from '@/shell/dialogs/DatePickerDialog';
import { Icon } from '@/shell/Icon';
import { usePictureLoad } from '@/shell/controls/RemotePicture';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { useStackEntry } from '@/shell/navigation/EntryContext';
import { popRoute, pushRoute } from '@/shell/navigation/navigator';
import type { RouteProps } from '@/shell/navigation/routes';
import { preloadScreen } from '@/shell/navigation/screens';
import { read } from '@/shell/Registry';
import { replaceEntry } from '@/shell/screen';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { Colors } from '@/shell/theme/AppTheme';
import { checkStationPhoto } from './availabilityData';
import { AvailabilityProvider } from './AvailabilityProvider';
import { appChainingPort } from './packageChaining';
import { createHubConnection } from './slotHub';
import { SlotScreenState, type SlotScreenPort } from './slotScreenState';
import { openWantedTimeSheet } from './WantedTimeSheet';
import './slotScreen.css';

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xff00aa0b becomes
 * 0x00aa0b, prints as 'aa0b' and ends as '#00aa0b'. Without the padding the browser would read a
 * different colour.
 */
const cssColor = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const placeholders = (count: number, width: number, height: number) =>
  Array.from({ length: count }, (_, i) => <SkeletonBox key={i} width={width} height={height} radius={10} />);

/**
 * Choosing and asking for details are two sibling buttons, because HTML does not allow one button
 * inside another and a tap on the info icon must not also choose the station. The ring is hidden
 * from assistive technology, as aria-pressed already tells the choice.
 */
function StationCard({ station, onTap, onInfo }: { station: PostazionePrestazione; onTap: () => void; onInfo: () => void }) {
  const { t } = useTranslation();
  // A station without a photo and one whose address contains 'userdisable' are handed to the
  // picture hook in the same way, so both end up with the profile icon.
  const foto = station.foto ?? '';
  // A photo that passed the test but does not draw turns the card into the one without a photo.
  const { shown: withPhoto, onError } = usePictureLoad(foto.includes('userdisable') ? '' : foto);
  // A card with a photo offers its details even when the long description is empty.
  const showInfo = withPhoto || station.descrizioneLunga !== '';
  return (
    <li className={['station-card', station.attivo && 'station-card--chosen', withPhoto && 'station-card--photo'].filter(Boolean).join(' ')}>
      <button type="button" className="station-card__main" aria-pressed={station.attivo} onClick={onTap}>
        {withPhoto ? <img src={foto} alt="" onError={onError} /> : <Icon asset="assets/icons/profilo.svg" width={50} color="var(--color-primary)" className="station-card__icon" />}
        <span className="station-card__name">{capitalize(station.descrizione)}</span>
      </button>
      {station.attivo && <span className="station-card__ring" aria-hidden="true" />}
      {showInfo && (
        <button type="button" className="station-card__info" aria-label={t('dettagliPostazione', { postazione: station.descrizione })} onClick={onInfo}>
          <Icon asset="assets/icons/info.svg" width={16} color={withPhoto ? '#FFFFFF' : 'var(--color-primary)'} />
        </button>
      )}
    </li>
  );
}

function DayTile({ day, onTap }: { day: GiornoDisponibile; onTap: () => void }) {
  const { t, i18n } = useTranslation();
  const locale = dateLocaleFor(i18n.language);
  // Taken at each render, so the words for today and tomorrow follow the clock whenever the strip
  // is redrawn.
  const now = new Date();
  const today = isSameDay(day.data, now);
  const tomorrow = isSameDay(day.data, addHours(now, 24));
  // The chosen and marked days draw their edge as an inner shadow, so the outline stays free for the focus ring.
  const edge = day.attivo ? '3px var(--color-secondary)' : day.availabilityMark !== undefined ? `1px ${cssColor(day.availabilityMark)}` : undefined;
  // Today and tomorrow put their word on the middle line and leave the month and weekday lines
  // empty, so each tile keeps three lines. A chosen day that also has an availability mark gets
  // the 3px edge, not the 1px one. The inline box-shadow overrides the stylesheet's as a whole,
  // which is why the soft outer shadow is listed beside the edge.
  return (
    <li>
      <button
        type="button"
        className="day-tile"
        style={edge ? { boxShadow: `inset 0 0 0 ${edge}, 0 0 1px 1px var(--soft-shadow)` } : undefined}
        aria-pressed={day.attivo}
        onClick={onTap}
      >
        <span className="day-tile__month">{today || tomorrow ? '' : capitalize(format(day.data, 'LLLL', { locale }))}</span>
        <span>{today ? capitalize(t('oggi')) : tomorrow ? capitalize(t('domani')) : format(day.data, 'd', { locale })}</span>
        <span>{today || tomorrow ? '' : capitalize(format(day.data, 'E', { locale }))}</span>
      </button>
    </li>
  );
}

/**
 * A non-null noSlot turns the chip into a notice: it shows that text, is disabled and has no
 * handler. aria-pressed is then left out, since there is nothing to choose.
 */
function SlotChip({ slot, noSlot, onTap }: { slot: FasciaDisponibile; noSlot: string | null; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={['slot-chip', noSlot !== null && 'slot-chip--none', slot.attivo && 'slot-chip--chosen'].filter(Boolean).join(' ')}
        aria-pressed={noSlot === null ? slot.attivo : undefined}
        disabled={noSlot !== null}
        onClick={noSlot === null ? onTap : undefined}
      >
        {noSlot ?? slot.descrizione}
      </button>
    </li>
  );
}

function SlotArea({ state, slots, failure }: { state: SlotScreenState; slots: FasciaDisponibile[]; failure: ReadFailure | null }) {
  const { t } = useTranslation();
  // The order of these checks decides what the user is told. Loading comes first so that an
  // earlier list or failure does not show during a reload, and failure comes before the empty
  // check so that a failed read is not presented as a day without free times.
  if (state.slotsLoading) {
    return (
      <div className="slot-row" role="status" aria-label={t('caricamento')}>
        {placeholders(5, 74, 44)}
      </div>
    );
  }
  if (failure) return <ReadFailureView compact failure={failure} onRetry={() => state.reloadSlots()} />;
  if (slots.length === 0) return <p className="slot-screen__none">{t('nessunOrarioDisponibile').toLowerCase()}</p>;
  // A day without free times can also arrive as a list whose first entry carries the placeholder
  // text, so the same notice is reached by two ways. Indexing the first entry relies on the empty
  // list having returned just above.
  const noSlot = slots[0]!.descrizione === NO_SLOT_PLACEHOLDER ? t('nessunOrarioDisponibile').toLowerCase() : null;
  const grid = state.columnLayout;
  // Two slots may share the same description, so the position is part of the key. The tap reports
  // that position too, which means the list drawn must keep the order of provider.slots.
  return (
    <ul className={grid ? `slot-grid${noSlot !== null ? ' slot-grid--one' : ''}` : 'slot-row'} aria-label={t('elencoOrari')}>
      {slots.map((slot, i) => (
        <SlotChip key={`${slot.descrizione}-${i}`} slot={slot} noSlot={noSlot} onTap={() => state.onSlotTap(i)} />
      ))}
    </ul>
  );
}

/**
 * Booking step 2: the station, the day and the free slot, under the booking countdown; the
 * slots follow the hub's announcements for the chosen day.
 */
export function AppuntamentoQuandoView(props: RouteProps<'/appuntamento_quando_view'>) {
  const { t, i18n } = useTranslation();
  // The counter's value is never used; raising it forces a render. SlotScreenState and the
  // provider change their fields in place, which React cannot notice by itself, and the dispatch
  // function stays the same across renders, so the port can hold it for good.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entry = useStackEntry();
  const dayStrip = useRef<HTMLUListElement>(null);
  // Null during the first render, because the object is created in the effect below. Everything
  // drawn before that needs a fallback, such as the service names taken from the props.
  const [state, setState] = useState<SlotScreenState | null>(null);
  const provider = read(AvailabilityProvider);

  useEffect(() => {
    const port: SlotScreenPort = {
      redraw,
      createHub: () => createHubConnection(),
      checkPhoto: checkStationPhoto,
      chaining: appChainingPort,
      // The index counts the strip's list items, which follow the order of days. While
      // placeholders or a failure stand in its place the ref is empty and the call does nothing.
      // Block 'nearest' keeps the page from moving vertically more than it must, while the tile is
      // centred sideways.
      scrollDayStripTo: (index) => {
        const tile = dayStrip.current?.children[index] as HTMLElement | undefined;
        tile?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
      },
      // Replaces the stack entry this screen was opened in, whatever lies on top by then, whereas
      // push adds a new entry above.
      replaceWith: (location) => replaceEntry(entry, location),
      push: (location) => void pushRoute(location),
      close: (values) => void popRoute(values),
    };
    // Created in the effect and not during render, so each instance has a matching dispose in the
    // cleanup. It is put into React state before start() runs, so the redraws that start() asks
    // for find it there.
    const screen = new SlotScreenState(props, read(AvailabilityProvider), port);
    setState(screen);
    void screen.start();
    // The summary's code loads while the screen's first reads run, not after "prenota".
    void preloadScreen('AppuntamentoRiepilogoView').catch(() => undefined);
    return () => screen.dispose();
    // The screen starts once, with the route it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loading = !state?.loaded;
  // Until the load is over the station and day placeholders show.
  if (loading) provider.stationsLoading = provider.daysLoading = true;
  // Both copies must be taken after the assignment above. Taken earlier, the first render could
  // use flags that a previous visit left in the shared provider.
  const stationsLoading = provider.stationsLoading;
  const daysLoading = provider.daysLoading;
  const s = state;
  // The header arrow and the system's back both end here, and allowPop false keeps back from
  // leaving by itself. Before the state object exists the call does nothing.
  const leave = () => s?.leaveSlotScreen();
  const seconds = s?.secondsLeft ?? 0;
  // Seconds fall back to 0 while there is no state object, which already counts as red, but the
  // trailing icon is not requested until isTimerVisible is true. From then on 6 is still grey and
  // 5 is red.
  const red = seconds <= 5;
  const days = s?.days ?? [];
  // Undefined for an empty list, which hides the last-date line and leaves the calendar without an
  // upper limit.
  const lastDay = days[days.length - 1];
  // Turning the recurring switch on withdraws this offer, even when taken slots are present.
  const showWantedTime = session.getSeSiLibera() && provider.takenSlots.length > 0 && !s?.isPeriodica;
  // Intl.DateTimeFormat throws a RangeError for a tag with an underscore, so 'it_IT' has to become
  // 'it-IT'.
  const locale = i18n.language.replace('_', '-');

  const openCalendar = async () => {
    // Without a last day there is no range to offer, so the tap does nothing.
    if (!s || !lastDay) return;
    const today = new Date();
    // It opens on the chosen day, or on the first bookable one, which may lie months ahead.
    const initialDate = s.dataSelezionata ?? days[0]?.data ?? today;
    await s.onDatePicked(await showDatePicker({ initialDate, firstDate: today, lastDate: lastDay.data }));
  };

  // The station strip, the day strip and the day failure use s without a check. They can, because
  // a missing state counts as loading, which forces both loading flags to true and draws
  // placeholders in their place; a change to that assignment has to keep this. The slot area
  // appears once a day is chosen, and the last button gets its handler only while canBook is true.
  return (
    <BackInterceptor allowPop={false} onBack={leave}>
      <main className={['slot-screen', s && provider.canBookRecurring ? 'slot-screen--scrolls' : ''].filter(Boolean).join(' ')} aria-busy={loading}>
        <PageHeader
          title={capitalize(t('appuntamento'))}
          subtitle={(s?.serviceNames ?? props.elencoPrestazioni.map((p) => p.descrizione).join(' | ')).toUpperCase()}
          titleSize={24}
          subtitleSize={12}
          textAlign="center"
          showLeading
          onLeadingTap={leave}
          showTrailing={s?.isTimerVisible === true}
          useSvgIcons
          iconName="hourglass"
          iconWidth={24}
          iconTint={red ? Colors.countdownRed : Colors.grey}
          showCountdown
          countdownSeconds={seconds}
          countdownColor={red ? 'var(--attention-red)' : 'var(--text-muted)'}
        />
        <div className="slot-screen__body">
          {(props.postazioniVisibili || stationsLoading) && <h2 className="slot-screen__title">{capitalize(t('team'))}</h2>}
          {stationsLoading ? (
            <div className="station-strip" aria-hidden="true">
              {placeholders(5, 138, 138)}
            </div>
          ) : (
            props.postazioniVisibili && (
              <ul className="station-strip" aria-label={t('elencoPostazioni')}>
                {s!.stations.map((station, i) => (
                  <StationCard key={`${station.id}-${i}`} station={station} onTap={() => void s!.onStationTap(i)} onInfo={() => s!.openStationDetail(i)} />
                ))}
              </ul>
            )
          )}
          <div className="slot-screen__day-row">
            <h2 className="slot-screen__title">{capitalize(t('giorno'))}</h2>
            {!daysLoading && !provider.daysFailure && <IconTile onTap={() => void openCalendar()} iconAsset="assets/icons/abbonamenti.svg" iconSize={20} label={t('scegliData')} width={42} />}
          </div>
          {lastDay && !daysLoading && (
            <p className="slot-screen__last-day">
              {capitalize(t('ultimaData'))} {new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(lastDay.data)}
            </p>
          )}
          {daysLoading ? (
            <div className="day-strip" aria-hidden="true">
              {placeholders(5, 74, 74)}
            </div>
          ) : provider.daysFailure ? (
            <ReadFailureView compact failure={provider.daysFailure} onRetry={() => s!.retryDays()} />
          ) : (
            <ul className="day-strip" ref={dayStrip} aria-label={t('elencoGiorni')}>
              {days.map((day, i) => (
                <DayTile key={day.data.getTime()} day={day} onTap={() => void s!.onDayTap(i)} />
              ))}
            </ul>
          )}
          {s?.dayChosen && (
            <>
              <h2 className="slot-screen__title">{capitalize(t('orario'))}</h2>
              <SlotArea state={s} slots={provider.slots} failure={provider.slotsFailure} />
            </>
          )}
          {showWantedTime && (
            <AppButton
              height={44}
              width="full"
              className="slot-screen__wanted"
              withShadow
              label={capitalize(t('avvisamiSeSiLibera'))}
              onPressed={() => openWantedTimeSheet(provider, s!.elencoPrestazioni)}
            />
          )}
          {s?.recurringOffered && (
            <div className="slot-screen__recurring">
              <div>
                <h2 className="slot-screen__title">{capitalize(t('periodica'))}</h2>
                <p className="slot-screen__hint">{capitalize(t('prenotazioneAutomatica'))}</p>
              </div>
              <ProfessionalSwitch value={s.isPeriodica} onToggle={() => s.onRecurringSwitch()} label={capitalize(t('periodica'))} />
            </div>
          )}
          {s && provider.canBookRecurring && s.isPeriodica && (
            <ul className="interval-strip" aria-label={t('intervalloPeriodica')}>
              {s.intervalOptions.map((option, i) => (
                <li key={option.giorni}>
                  <button type="button" className={`interval-chip${option.selezionata ? ' interval-chip--chosen' : ''}`} aria-pressed={option.selezionata} onClick={() => s.onIntervalTap(i)}>
                    <span>{option.giorni}</span>
                    <span>{capitalize(t('giorni'))}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className="slot-screen__book">
          <AppButton
            height={44}
            width="full"
            backgroundColor="var(--color-secondary)"
            foregroundColor="var(--color-on-secondary)"
            label={capitalize(t('prenota')).toUpperCase()}
            onPressed={s?.canBook ? () => s.goToBookingSummary() : undefined}
          />
        </div>
      </main>
    </BackInterceptor>
  );
}

