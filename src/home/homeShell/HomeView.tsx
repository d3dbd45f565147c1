import { memo, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { PosizioneBarra } from '@/core/models/salon';
import { ConnectivityGate } from '@/shell/ConnectivityGate';
import { Icon } from '@/shell/Icon';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { NetworkStatus } from '@/shell/NetworkStatus';
import { read, useWatch } from '@/shell/Registry';
import { ChooseLayoutByWidth, useLayoutWidth, type LayoutKind } from '@/shell/layoutChooser';
import type { RouteProps } from '@/shell/navigation/routes';
import { SCREENS } from '@/shell/navigation/screens';
import { readFailureMessage } from '@/shell/controls/readFailure';
import { useSingleFlight } from '@/shell/screen';
import { MainPageView } from '../mainPage/MainPageView';
import { BachecaView } from '../noticeBoard/BachecaView';
import { InfoViewPhone } from '../salonInfo/InfoView';
import { HomeProvider } from './HomeProvider';
import { barItemIcon, barItemLabel, barItemPage, type TabPage } from './barItems';
import { getMessaggioClientiFermo, openBookingFromHome, startHomeShell } from './homeShellStart';
import './homeShell.css';

export type HomeViewProps = RouteProps<'/home_view'>;

/** At this width or less the shell takes its compact sizes. */
export const COMPACT_WIDTH = 320;
/** The add button's diameter. */
const ADD_BUTTON = 56;

/** The shell's sizes, by layout and width. */
export function homeShellSizes(layout: LayoutKind, width: number) {
  const compact = width <= COMPACT_WIDTH;
  return {
    compact,
    barHeight: compact ? 70 : 80,
    iconSize: compact ? 25 : 30,
    labelSize: compact ? 5 : 10,
    markWidth: compact ? 30 : 40,
    noticeSize: compact ? 10 : 15,
    notchMargin: layout === 'tablet' ? 10 : 8,
    noticeGap: layout === 'tablet' ? (width >= 1600 ? 1600 : 700) : 300,
  };
}

/** The home shell: through the connectivity gate, the phone or the tablet layout by the width. */
export function HomeView(props: HomeViewProps) {
  return (
    <ConnectivityGate status={read(NetworkStatus)}>
      <ChooseLayoutByWidth phone={() => <HomeViewPhone {...props} />} tablet={() => <HomeViewTablet {...props} />} />
    </ConnectivityGate>
  );
}

export function HomeViewPhone(props: HomeViewProps) {
  return <HomeShell {...props} layout="phone" />;
}

export function HomeViewTablet(props: HomeViewProps) {
  return <HomeShell {...props} layout="tablet" />;
}

/** What the body shows: the main page, a tab's page, or the empty page. */
type BodyPage = { kind: 'main' } | { kind: 'tab'; page: TabPage } | { kind: 'empty' };

interface ShellState {
  homeLoading: boolean;
  selectedTab: number;
  currentPage: BodyPage;
  /** Bumped at every tap, so the page is built anew. */
  build: number;
}

const initHomeShellState = (): ShellState => ({ homeLoading: true, selectedTab: 0, currentPage: { kind: 'main' }, build: 0 });

/** The key under which the page-storage scope keeps a page's scroll offset. */
const storageKey = (page: BodyPage): string => (page.kind === 'tab' ? page.page.view : page.kind);

// The pages watch the models they draw themselves: the shell's own notifications (its bar, its
// notice, the add button) redraw the shell, not the page in its body.
const MainPageBody = memo(MainPageView);

const TabContent = memo(function TabContent({ page }: { page: TabPage }) {
  const props = page.props;
  switch (page.view) {
    case 'BachecaView':
      return <BachecaView {...props} />;
    case 'InfoViewPhone':
      return <InfoViewPhone {...props} />;
    default: {
      const View = SCREENS[page.view];
      return <View {...props} />;
    }
  }
});

/** Puts the page back at the scroll offset it had, once its content is there. */
function ScrollRestorer({ restore }: { restore: () => void }) {
  // Once, when the page it stands beside has been built: later redraws leave the offset alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => restore(), []);
  return null;
}

function HomeShell({ layout, ...args }: HomeViewProps & { layout: LayoutKind }) {
  const { t } = useTranslation();
  const home = useWatch(HomeProvider);
  const width = useLayoutWidth();
  const [state, setState] = useState(initHomeShellState);
  // The page-storage scope: scroll offsets by page, for this state only.
  const [pageBucket] = useState(() => new Map<string, number>());
  const body = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const mounted = useRef(true);
  const booking = useSingleFlight(() => openBookingFromHome(read(HomeProvider)));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Before the first frame, as the shell's start is: its requests then leave before the paint.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void startHomeShell(args, read(HomeProvider)).finally(() => {
      // The shell's first full render is long on a slow phone; as a transition it is drawn in
      // slices, between which the page still answers taps and handles the answers that arrive.
      if (mounted.current) startTransition(() => setState((s) => ({ ...s, homeLoading: false })));
    });
  }, [args]);

  if (state.homeLoading) {
    return (
      <div className="home-shell home-shell--loading">
        <LoadingIndicator />
      </div>
    );
  }

  const sizes = homeShellSizes(layout, width);

  const selectHomeTab = (tab: number, page: BodyPage) => {
    if (body.current) pageBucket.set(storageKey(state.currentPage), body.current.scrollTop);
    setState((s) => ({ ...s, selectedTab: tab, currentPage: page, build: s.build + 1 }));
  };

  const positionItem = (n: 1 | 2 | 3) => {
    const position: PosizioneBarra | undefined = home.barPositions[n - 1];
    const immagine = position?.immagine ?? '';
    const label = barItemLabel(immagine, t);
    return (
      <BarItem
        key={n}
        icon={barItemIcon(immagine)}
        label={label}
        name={label !== '' ? label : t('posizioneVuota', { numero: n })}
        selected={state.selectedTab === n}
        sizes={sizes}
        onTap={() => {
          // A position the salon did not configure does nothing.
          if (!position) return;
          const page = barItemPage(position);
          selectHomeTab(n, page ? { kind: 'tab', page } : { kind: 'empty' });
        }}
      />
    );
  };

  const homeItem = (
    <BarItem
      key={0}
      icon="assets/icons/home.svg"
      label="Home"
      name="Home"
      selected={state.selectedTab === 0}
      sizes={sizes}
      onTap={() => selectHomeTab(0, { kind: 'main' })}
    />
  );

  const restoreScroll = () => {
    if (body.current) body.current.scrollTop = pageBucket.get(storageKey(state.currentPage)) ?? 0;
  };

  const notch = ADD_BUTTON / 2 + sizes.notchMargin;
  const page = state.currentPage;
  const message = home.scrollingMessage;

  return (
    <div className={`home-shell home-shell--${layout}`} data-compact={sizes.compact || undefined}>
      <div className="home-shell__body" ref={body}>
        <Suspense fallback={<LoadingIndicator />}>
          <div className="home-shell__page" key={state.build} data-page={storageKey(page)}>
            {page.kind === 'main' ? <MainPageBody /> : page.kind === 'tab' ? <TabContent page={page.page} /> : null}
          </div>
          <ScrollRestorer key={`restore-${state.build}`} restore={restoreScroll} />
        </Suspense>
      </div>
      <div className="home-shell__bottom">
        <div className="home-shell__bar-wrap" style={{ height: sizes.barHeight }}>
          <nav
            className="home-shell__bar"
            aria-label={t('barraNavigazione')}
            style={{ height: sizes.barHeight, '--home-notch': `${notch}px` } as CSSProperties}
          >
            {layout === 'tablet' ? (
              <>
                {homeItem}
                {positionItem(1)}
                <span className="home-shell__gap" aria-hidden="true" />
                {positionItem(2)}
                {positionItem(3)}
              </>
            ) : (
              <>
                <span className="home-shell__group">
                  {homeItem}
                  {positionItem(1)}
                </span>
                <span className="home-shell__group">
                  {positionItem(2)}
                  {positionItem(3)}
                </span>
              </>
            )}
          </nav>
          <button
            type="button"
            className="home-shell__add"
            aria-label={t('nuovaPrenotazione')}
            aria-disabled={(!home.canBook && !home.canBookFailure) || undefined}
            aria-describedby={home.canBookFailure ? 'home-add-failure' : undefined}
            style={{ width: ADD_BUTTON, height: ADD_BUTTON, top: -ADD_BUTTON / 2 }}
            onClick={() => {
              if (home.canBook || home.canBookFailure) void booking.run();
            }}
          >
            <Icon asset="assets/icons/add.svg" width={30} color="#FFFFFF" />
            {home.canBookFailure && (
              <>
                <span className="home-shell__add-failure" aria-hidden="true">
                  !
                </span>
                <span id="home-add-failure" className="rv-visually-hidden">
                  {readFailureMessage(home.canBookFailure)}
                </span>
              </>
            )}
          </button>
        </div>
        {message !== '' && <NoticeLine text={message.toUpperCase()} still={getMessaggioClientiFermo()} fontSize={sizes.noticeSize} gap={sizes.noticeGap} />}
      </div>
    </div>
  );
}

interface BarItemProps {
  icon: string;
  label: string;
  /** The accessible name: the label, or a name for a blank position. */
  name: string;
  selected: boolean;
  sizes: ReturnType<typeof homeShellSizes>;
  onTap: () => void;
}

function BarItem({ icon, label, name, selected, sizes, onTap }: BarItemProps) {
  const color = selected ? 'var(--home-bar-selected)' : 'var(--home-bar-unselected)';
  return (
    <button
      type="button"
      className="home-shell__item"
      aria-label={name}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected || undefined}
      onClick={onTap}
      style={{ color }}
    >
      {icon !== '' ? (
        <Icon asset={icon} width={sizes.iconSize} color={color} />
      ) : (
        <span className="home-shell__no-icon" style={{ width: sizes.iconSize, height: sizes.iconSize }} />
      )}
      <span className="home-shell__label" style={{ fontSize: sizes.labelSize, lineHeight: `${sizes.labelSize + 2}px`, minHeight: sizes.labelSize + 2 }}>
        {label}
      </span>
      <span
        className="home-shell__mark"
        style={{ width: sizes.markWidth, backgroundColor: selected ? 'var(--home-bar-selected)' : 'transparent' }}
      />
    </button>
  );
}

/** The salon's notice under the bar: still text that can be dragged sideways, or text scrolling without end. */
function NoticeLine({ text, still, fontSize, gap }: { text: string; still: boolean; fontSize: number; gap: number }) {
  const { t } = useTranslation();
  return (
    <div className="home-notice" role="region" aria-label={t('avvisoSalone')} style={{ fontSize }}>
      {still ? (
        <div className="home-notice__still" tabIndex={0} data-notice="still">
          {text}
        </div>
      ) : (
        <ScrollingText text={text} gap={gap} fontSize={fontSize} />
      )}
    </div>
  );
}

/** The scrolling speed, in pixels per second. */
const NOTICE_SPEED = 20;

const reducedMotionQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

/** Whether the client asked for less motion, following the setting while the notice is shown. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => reducedMotionQuery()?.matches ?? false);
  useEffect(() => {
    const query = reducedMotionQuery();
    if (!query) return;
    const follow = () => setReduced(query.matches);
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return reduced;
}

function ScrollingText({ text, gap, fontSize }: { text: string; gap: number; fontSize: number }): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState({ textWidth: 0, stripWidth: 0 });
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => {
    const measure = () => {
      const next = { textWidth: first.current?.offsetWidth ?? 0, stripWidth: strip.current?.offsetWidth ?? 0 };
      setMeasured((now) => (now.textWidth === next.textWidth && now.stripWidth === next.stripWidth ? now : next));
    };
    // Measured once the frame's layout is done: reading widths during the commit would force
    // the whole new page's layout early, and a second one after the notice's change.
    if (typeof ResizeObserver === 'undefined') return measure();
    // The strip widens and narrows with the window; the text's width follows its font size.
    const observer = new ResizeObserver(measure);
    if (strip.current) observer.observe(strip.current);
    if (first.current) observer.observe(first.current);
    return () => observer.disconnect();
  }, [text, fontSize, gap]);
  const distance = measured.textWidth + gap;
  // A transform of the measured length, which the compositor draws on its own; started here so
  // that less motion stops it instead of restarting it at every frame.
  useEffect(() => {
    const moving = track.current;
    if (!moving || measured.textWidth <= 0 || reducedMotion || typeof moving.animate !== 'function') return;
    const animation = moving.animate([{ transform: 'translateX(0)' }, { transform: `translateX(-${distance}px)` }], {
      duration: (distance / NOTICE_SPEED) * 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [distance, measured.textWidth, reducedMotion]);
  // Enough copies that the strip is covered all through one step of the loop, however short the text.
  const copies = distance > 0 ? Math.max(2, Math.ceil(measured.stripWidth / distance) + 1) : 2;
  return (
    <div className="home-notice__marquee" data-notice="scrolling" ref={strip}>
      <div className="home-notice__track" ref={track}>
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} className="home-notice__copy" aria-hidden={i > 0 || undefined}>
            <span ref={i === 0 ? first : undefined}>{text}</span>
            <span style={{ display: 'inline-block', width: gap }} />
          </span>
        ))}
      </div>
    </div>
  );
}
