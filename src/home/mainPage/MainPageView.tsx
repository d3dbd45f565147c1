import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { startBooking } from '@/booking';
import { devLog } from '@/core/devLog';
import type { Prenotazione, Prestazione } from '@/core/models/booking';
import type { SaloneAssociato } from '@/core/models/salon';
import { session } from '@/core/sessionStore';
import { capitalize } from '@/shell/controls/capitalize';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { PageHeader } from '@/shell/controls/PageHeader';
import { ROUTE_TITLES } from '@/shell/navigation/routeTitles';
import { RemoteTintedIcon } from '@/shell/controls/RemoteTintedIcon';
import { TextController } from '@/shell/controls/TextController';
import { DialogCard } from '@/shell/dialogs/DialogCard';
import { openDialog } from '@/shell/dialogs/overlays';
import { ChooseLayoutByWidth, useLayoutWidth, type LayoutKind } from '@/shell/layoutChooser';
import { useNotifierValue } from '@/shell/ChangeNotifier';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { useStackEntry } from '@/shell/navigation/EntryContext';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { read, useWatch, useWatchValue } from '@/shell/Registry';
import { showAttention, useScreenPort, type ScreenPort } from '@/shell/screen';
import { ThemeModeHolder } from '@/shell/theme/ThemeModeHolder';
import { HomeProvider } from '../homeShell/HomeProvider';
import { showMainMenuSheet } from '../mainMenu/showMainMenuSheet';
import { openDelayNoticeSheet } from './DelayNoticeSheet';
import { openBirthdayPromoPopup, openMultiSalonDialog, openNameDialog, openPasswordResetDialog } from './MainPageDialogs';
import { MainPageProvider } from './MainPageProvider';
import { MainPageLowerArea, type LowerAreaProps } from './MainPageSections';
import { openBookingsFromMainPage, openPersonalInfoFromMainPage, openRatingFromMainPage } from './mainPageLinks';
import { dayLabelOf, mainPageSizes, mayStartBooking, showsDelayButton, startTimeText } from './mainPageRules';
import { startMainPage, switchSalonFromList, type MainPageScreen } from './mainPageStart';
import { UpdatePrompt } from './UpdatePrompt';
import './mainPage.css';

/** The screen's own values, shared by both layouts; they live as long as the screen. */
export interface MainPageViewState {
  passwordController: TextController;
  nameController: TextController;
  isSwitchingSalon: boolean;
  salonNames: string[];
}

export function initMainPageViewState(): MainPageViewState {
  return {
    passwordController: new TextController(),
    nameController: new TextController(),
    isSwitchingSalon: false,
    salonNames: [],
  };
}

/** The main page: the phone layout below 600 pixels of width, the tablet layout from there. */
export function MainPageView() {
  return <ChooseLayoutByWidth phone={() => <MainPageViewPhone />} tablet={() => <MainPageViewTablet />} />;
}

export function MainPageViewPhone() {
  return <MainPage layout="phone" />;
}

export function MainPageViewTablet() {
  return <MainPage layout="tablet" />;
}

/** Runs the start and the loading sequence once per screen, with the dialogs they open. */
function useMainPageStart(state: MainPageViewState, port: ScreenPort): void {
  const started = useRef(false);
  // Before the first frame, as the main page's start is: its requests then leave before the paint.
  useLayoutEffect(() => {
    // Once per screen: a second effect run in development must not load everything twice.
    if (started.current) return;
    started.current = true;
    const model = read(MainPageProvider);
    const screen: MainPageScreen = {
      get layout() {
        return port.layout;
      },
      isShown: () => port.isShown(),
      salonNames: state.salonNames,
      get isSwitchingSalon() {
        return state.isSwitchingSalon;
      },
      set isSwitchingSalon(value: boolean) {
        state.isSwitchingSalon = value;
      },
      showNameDialog: () => openNameDialog(state.nameController),
      showPasswordResetDialog: () => openPasswordResetDialog(state.passwordController),
      showMultiSalonDialog: () => openMultiSalonDialog(screen, model.associatedSalons),
      showBirthdayPromoPopup: () => openBirthdayPromoPopup(port.t('attenzione'), port.t('promoBuonCompleannoAttivaEDataDiNascitaNulla'), port.layout === 'tablet'),
      showSaveFailed: () => void showAttention(port.t('salvataggioProfiloNonRiuscito')),
      replaceWith: (location) => port.replaceWith(location),
    };
    void startMainPage(screen, model);
  }, [port, state]);
}

/**
 * While the page is the screen in front (its own dialogs and sheets over it included), the
 * status bar is transparent over the background picture; another screen on top gets the bar
 * in the theme's colour again.
 */
function useStatusBarOverPicture(): void {
  const entry = useStackEntry();
  // Only whether the page is in front: the navigator's other changes leave the page alone.
  const inFront = useNotifierValue(navigator, (nav) => entry === null || nav.stack.filter((c) => c.kind === 'route' || c.kind === 'page').at(-1) === entry);
  useEffect(() => {
    if (!inFront) return;
    const theme = read(ThemeModeHolder);
    void theme.setStatusBarOverPicture(true);
    return () => void theme.setStatusBarOverPicture(false);
  }, [inFront]);
}

function MainPage({ layout }: { layout: LayoutKind }) {
  const { t } = useTranslation();
  const provider = useWatch(MainPageProvider);
  // Only the two entries the page reads: the shell's other notifications leave the page alone.
  const canBook = useWatchValue(HomeProvider, (home) => home.canBook);
  const delayNoticeEnabled = useWatchValue(HomeProvider, (home) => home.delayNoticeEnabled);
  const width = useLayoutWidth();
  const sizes = useMemo(() => mainPageSizes(width, layout), [width, layout]);
  const port = useScreenPort(layout);
  const [state] = useState(initMainPageViewState);
  const [rowBookingBusy, setRowBookingBusy] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [failedBackground, setFailedBackground] = useState<string | null>(null);
  useMainPageStart(state, port);
  useStatusBarOverPicture();

  const personalised = session.getIsPersonalizzata();
  const showBackground = provider.backgroundUrl !== '' && failedBackground !== provider.backgroundUrl;
  const next = provider.nextBookings[0];

  // The same functions at every redraw, so the sections redraw only when what they show changes.
  const onServiceCard = useCallback((service: Prestazione) => {
    const startFromCard = async () => {
      const model = read(MainPageProvider);
      if (!mayStartBooking(service, read(HomeProvider).canBook)) return;
      model.setSectionsLoading(true);
      try {
        await startBooking(service, '', []);
      } finally {
        model.setSectionsLoading(false);
      }
    };
    void startFromCard().catch(reportStartFailure);
  }, []);

  const startFromRow = useCallback((service: Prestazione) => {
    const start = async () => {
      setRowBookingBusy(true);
      try {
        await startBooking(service, '', []);
      } finally {
        setRowBookingBusy(false);
      }
    };
    void start().catch(reportStartFailure);
  }, []);

  const openSalonList = async () => {
    await openSalonListDialog(state, port, read(MainPageProvider).associatedSalons);
    redraw();
  };

  const body = (
    <div className="mp-body">
      <h1 className="rv-visually-hidden">{ROUTE_TITLES['/main_page_view'](t)}</h1>
      <div className="mp-header">
        <PageHeader
          greetingMode
          textAlign="start"
          title={t('ciao')}
          titleSize={sizes.greetingSize}
          nameLine={provider.clientName}
          isVip={layout === 'phone' && provider.isVip}
          detailLine={personalised ? '' : provider.salonName}
          hideDetailLine={provider.isMultiSalon}
          showLeading
          clientPhotoUrl={provider.clientPhotoUrl}
          onLeadingTap={openPersonalInfoFromMainPage}
          showTrailing
          useSvgIcons
          iconName="menu"
          iconWidth={sizes.menuIcon}
          iconTint="#FFFFFF"
          onIconTap={() => void showMainMenuSheet()}
          showSecondIcon={provider.showRatingCard}
          secondIconName="rating"
          secondIconWidth={sizes.ratingIcon}
          onSecondIconTap={() => openRatingFromMainPage(provider.bookingsToRate)}
        />
      </div>
      <div style={{ height: sizes.gapUnderHeader, flex: 'none' }} />
      {next ? (
        <NextBookingCard booking={next} sizes={sizes} delayNoticeEnabled={delayNoticeEnabled} onDelay={() => void openDelayNoticeSheet(read(MainPageProvider).delayNotice, provider, next.id)} />
      ) : (
        <div className="mp-card-space" style={{ width: sizes.cardWidth, height: sizes.cardHeight }} />
      )}
      <div style={{ height: sizes.gapUnderCard, flex: 'none' }} />
      <MainPageLower sizes={sizes} rowBookingBusy={rowBookingBusy} onServiceCard={onServiceCard} onServiceRow={canBook ? startFromRow : undefined} />
      <div style={{ height: 24, flex: 'none' }} />
    </div>
  );

  return (
    <BackInterceptor allowPop={false} onBack={() => undefined}>
      <main className={`mp-page mp-page--${layout}`} data-compact={sizes.compact || undefined} onClick={unfocusOnTap}>
        <div className="mp-background" style={{ height: sizes.backgroundHeight }}>
          {showBackground && (
            <img
              className="mp-background__picture"
              src={provider.backgroundUrl}
              alt=""
              onError={(event) => {
                if (layout === 'phone') devLog('ERRORE NEL CARICAMENTO DELLO SFONDO: ', String(event.type));
                setFailedBackground(provider.backgroundUrl);
              }}
            />
          )}
          <span className="mp-background__shade" />
          {provider.isMultiSalon && (
            <button
              type="button"
              className="mp-salon-tab"
              style={{ height: sizes.tabHeight, fontSize: sizes.tabFont }}
              aria-label={t('cambiaSaloneAttuale', { salone: provider.salonName })}
              onClick={() => void openSalonList()}
            >
              <span className="mp-oneline">{provider.salonName}</span>
            </button>
          )}
        </div>
        {session.getIsHuaweiDevice() ? body : <UpdatePrompt>{body}</UpdatePrompt>}
      </main>
    </BackInterceptor>
  );
}

const retrySections = () => read(MainPageProvider).loadMainPageSections();

/**
 * The salon's sections, redrawn only when the entries they show change, not at every
 * notification of the page's model (the next booking, the rating, the client's name).
 */
const MainPageLower = memo(function MainPageLower({
  sizes,
  rowBookingBusy,
  onServiceCard,
  onServiceRow,
}: Pick<LowerAreaProps, 'sizes' | 'onServiceCard' | 'onServiceRow'> & { rowBookingBusy: boolean }) {
  // Until a sections load that started with this page has ended, the area shows the placeholders
  // that load is about to show: drawn in the page's first frame, not in a render of their own
  // once the load begins, which would hold its requests back.
  const loadsEnded = useWatchValue(MainPageProvider, (m) => m.sectionLoadsEnded);
  const [loadsEndedBefore] = useState(loadsEnded);
  const sectionsLoading = useWatchValue(MainPageProvider, (m) => m.sectionsLoading) || loadsEnded === loadsEndedBefore;
  const showGallery = useWatchValue(MainPageProvider, (m) => m.showGallery);
  const showServices = useWatchValue(MainPageProvider, (m) => m.showServices);
  const showShop = useWatchValue(MainPageProvider, (m) => m.showShop);
  const showFourthSection = useWatchValue(MainPageProvider, (m) => m.showFourthSection);
  const ecommerceEnabled = useWatchValue(MainPageProvider, (m) => m.ecommerceEnabled);
  const articles = useWatchValue(MainPageProvider, (m) => m.articles);
  const gallery = useWatchValue(MainPageProvider, (m) => m.gallery);
  const services = useWatchValue(MainPageProvider, (m) => m.services);
  const failure = useWatchValue(MainPageProvider, (m) => m.sectionsFailure);
  const flags = useMemo(
    () => ({ sectionsLoading, showGallery, showServices, showShop, showFourthSection, rowBookingBusy }),
    [sectionsLoading, showGallery, showServices, showShop, showFourthSection, rowBookingBusy],
  );
  const content = useMemo(
    () => ({ ecommerceEnabled, showShop, showGallery, showServices, articles, gallery, services }),
    [ecommerceEnabled, showShop, showGallery, showServices, articles, gallery, services],
  );
  return (
    <MainPageLowerArea
      flags={flags}
      content={content}
      sizes={sizes}
      onServiceCard={onServiceCard}
      onServiceRow={onServiceRow}
      failure={failure}
      onRetry={retrySections}
    />
  );
});

// A booking start that ends in an error leaves the page as it was; the placeholders are gone already.
function reportStartFailure(error: unknown): void {
  devLog('ERROR MESSAGE: booking start from the main page: ', error instanceof Error ? error.message : String(error));
}

// A tap anywhere on the page takes the keyboard away, as a field outside it can no longer be typed in.
function unfocusOnTap(): void {
  unfocusKeyboard();
}

interface CardProps {
  booking: Prenotazione;
  sizes: ReturnType<typeof mainPageSizes>;
  delayNoticeEnabled: boolean;
  onDelay: () => void;
}

function NextBookingCard({ booking, sizes, delayNoticeEnabled, onDelay }: CardProps) {
  const { t, i18n } = useTranslation();
  const provider = read(MainPageProvider);
  // Worked out at every redraw from the clock: no timer runs.
  const now = new Date();
  // The app's locales are written "it_IT"; the date formats take the tag form.
  const locale = i18n.language.replace('_', '-');
  const day = dayLabelOf(booking.dataOra, now, locale);
  const dayText = day.kind === 'word' ? capitalize(t(day.key)) : day.text;
  const time = startTimeText(booking.dataOra, locale);
  const delay = showsDelayButton(booking.dataOra, now, delayNoticeEnabled);
  const lineStyle: CSSProperties = { fontSize: sizes.cardLine, fontWeight: 300 };
  return (
    <section className="mp-card" style={{ width: sizes.cardWidth, height: sizes.cardHeight }} aria-label={t('prossimaPrenotazione')}>
      <button type="button" className="mp-card__open" onClick={() => void openBookingsFromMainPage(provider)}>
        <span className="mp-oneline mp-card__title" style={{ fontSize: sizes.cardTitle }}>
          {booking.prestazione}
        </span>
        <span style={lineStyle}>{dayText}</span>
        <span style={lineStyle}>{time}</span>
        <span className="mp-card__icon" style={{ width: sizes.cardIcon, height: sizes.cardIcon }}>
          <RemoteTintedIcon className="mp-card__icon-mask" src={booking.immagine} />
        </span>
        <span className="rv-visually-hidden">{t('apriPrenotazioni')}</span>
      </button>
      {delay && (
        <button
          type="button"
          className="mp-card__delay"
          style={{ width: sizes.delayButtonWidth, height: sizes.delayButtonHeight }}
          onClick={(event) => {
            event.stopPropagation();
            onDelay();
          }}
        >
          {capitalize(t('ritardo'))}
        </button>
      )}
    </section>
  );
}

function SalonListContent({ state, port, salons }: { state: MainPageViewState; port: ScreenPort; salons: readonly SaloneAssociato[] }) {
  const { t } = useTranslation();
  const width = useLayoutWidth();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fontSize = mainPageSizes(width, port.layout).salonRow;
  return (
    <DialogCard label={t('elencoSaloni')} className="mp-salon-list">
      {state.isSwitchingSalon ? (
        <span className="mp-salon-list__busy" role="status" aria-label={t('caricamentoInCorso')}>
          <span className="main-page-dialog__ring" />
        </span>
      ) : (
        <ul className="mp-salon-list__rows">
          {salons.map((salon, i) => (
            <li key={`${salon.guiD_Barbiere}-${i}`}>
              <button
                type="button"
                className="mp-salon-list__row"
                aria-current={salon.selected || undefined}
                style={{ fontSize, color: salon.selected ? 'var(--secondary-text)' : undefined }}
                onClick={() => void switchSalonFromList(switchPort(state, port), salons, salon, redraw, locationFor('/home_view', {})).catch(() => undefined)}
              >
                {salon.descrizione}
              </button>
            </li>
          ))}
        </ul>
      )}
    </DialogCard>
  );
}

/** What the salon switch sees of the screen: its busy flag, kept in the screen's state, and its route. */
function switchPort(state: MainPageViewState, port: ScreenPort) {
  return {
    get isSwitchingSalon() {
      return state.isSwitchingSalon;
    },
    set isSwitchingSalon(value: boolean) {
      state.isSwitchingSalon = value;
    },
    replaceWith: (location: Parameters<ScreenPort['replaceWith']>[0]) => port.replaceWith(location),
  };
}

/** The salon list; a tap outside closes it. Settles when it closes. */
function openSalonListDialog(state: MainPageViewState, port: ScreenPort, salons: readonly SaloneAssociato[]): Promise<unknown> {
  return openDialog(() => <SalonListContent state={state} port={port} salons={salons} />);
}
