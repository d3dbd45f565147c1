/*
 * Draws the bar at the top of a screen in one of two layouts: the ordinary one with a back arrow,
 * title and subtitle, or a greeting with a photo box and a name line. Both end in the same
 * trailing part, which shows a placeholder, a single icon button, or an icon with optional badge,
 * countdown and second icon. The whole props object is passed down to these parts, and taps come
 * back through the caller's callbacks. The bar runs no countdown of its own: a screen passes the
 * seconds and the colour, which it can work out with the exported helper. The only state kept here
 * is that of a long press in progress.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { ClientPhoto } from './ClientPhoto';
import { Icon } from '../Icon';
import { SkeletonBox } from '../SkeletonBox';
import { Colors } from '../theme/AppTheme';
import './controls.css';

/** At this many seconds or fewer the booking screens turn their countdown red. */
export const COUNTDOWN_WARNING_SECONDS = 5;

/** The colour of the booking countdown: red near the end, else the screen's own colour. */
export function countdownColor(secondsLeft: number, normalColor: string): string {
  // The bound is inclusive: 5 is red, 6 keeps the normal colour. Zero and negative values count as
  // red too, but they have no text to colour.
  return secondsLeft <= COUNTDOWN_WARNING_SECONDS ? Colors.countdownRed : normalColor;
}

/** The countdown text: the seconds and a double quote; nothing at 0 or below. */
export function countdownText(secondsLeft: number): string {
  // 12 gives 12" and 0 gives an empty string, which callers can test directly to leave the
  // countdown out.
  return secondsLeft > 0 ? `${secondsLeft}"` : '';
}

// Accessible names of the header's icons, by icon name; a screen may pass its own.
function iconName(t: TFunction, icon: string | undefined): string {
  // Names are matched exactly, so an asset path, an unlisted icon or no icon at all ends in the
  // generic name. A screen that uses such an icon should pass its own label.
  switch (icon) {
    case 'menu':
      return t('azioneMenu');
    case 'rating':
      return t('azioneValuta');
    case 'userverified':
      return t('azioneSaloniRegistrati');
    case 'shopping_bag':
      return t('azioneCarrello');
    // Two icon names for the same action share one accessible name.
    case 'aggiorna':
    case 'refresh':
      return t('azioneAggiorna');
    case 'hourglass':
      return t('tempoRimasto');
    case 'profilo':
      return t('azioneProfilo');
    default:
      return t('azioneGenerica');
  }
}

/**
 * One flat set of props for both layouts, so the flags decide which of them count. The greeting
 * layout ignores the subtitle and the title colour. Without useSvgIcons the trailing side uses
 * trailingIcon, its colour, iconLabel and the two press callbacks; with it, onIconLongPress has no
 * effect.
 */
export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  titleColor?: string;
  subtitleColor?: string;
  titleSize: number;
  subtitleSize?: number;
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end';
  showLeading?: boolean;
  /**
   * Runs from the back arrow, or from the photo box in the greeting layout.
   */
  onLeadingTap?: () => unknown;
  showTrailing?: boolean;
  useSvgIcons?: boolean;
  /** The single icon-button form: an icon name or asset path. */
  trailingIcon?: string;
  trailingIconColor?: string;
  onIconTap?: () => unknown;
  onIconLongPress?: () => unknown;
  iconName?: string;
  /**
   * Absent: 24. The height follows the width unless it is given as well.
   */
  iconWidth?: number;
  iconHeight?: number;
  /** Accessible name of the main icon (a default follows from its name). */
  iconLabel?: string;
  showSecondIcon?: boolean;
  secondIconName?: string;
  secondIconWidth?: number;
  secondIconHeight?: number;
  secondIconLabel?: string;
  onSecondIconTap?: () => unknown;
  iconTint?: string;
  showBadge?: boolean;
  /**
   * At 0 or absent no badge is drawn, even with showBadge set.
   */
  badgeCount?: number;
  showCountdown?: boolean;
  countdownSeconds?: number;
  countdownColor?: string;
  greetingMode?: boolean;
  clientPhotoUrl?: string;
  photoLoading?: boolean;
  nameLine?: string;
  detailLine?: string;
  hideDetailLine?: boolean;
  isVip?: boolean;
}

/**
 * Takes the place of a hidden side so that the middle does not shift. One constant can serve every
 * place because React elements are immutable.
 */
const EMPTY_SQUARE = <span className="rv-header__square" aria-hidden="true" data-testid="header-placeholder" />;
const ICON_SIZE = 24;

/** A press that also tells a long press (half a second) apart; the click after it is swallowed. */
function useLongPress(onLongPress: (() => unknown) | undefined) {
  // Refs rather than state: they must survive a redraw between press and release, and changing
  // them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // Stops a pending timer and does nothing when there is none. It leaves the fired mark alone,
  // because the release after a long press runs this before the click that still has to see the
  // mark.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns only after the hooks above have run, so their order stays the same whether or not a
  // callback is given. Here consumed always answers false, so each click counts as a tap.
  if (!onLongPress) return { handlers: {}, consumed: () => false };
  return {
    handlers: {
      // A new press first clears a mark whose click never came, for instance when the finger slid
      // off the button after a long press. Without this the next ordinary tap would be swallowed.
      onPointerDown: () => {
        fired.current = false;
        cancel();
        // The action runs at 500 ms, while the pointer is still down. A release after 300 ms
        // cancels the timer, and the click then counts as a tap.
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, 500);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // Holding a finger on a button can open the browser's context menu, which would break into
      // the long press.
      onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
    },
    // Reads the mark and clears it in one step, so a long press swallows one click and no more.
    consumed: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

function TrailingButton({ props }: { props: PageHeaderProps }) {
  const { t } = useTranslation();
  const longPress = useLongPress(props.onIconLongPress);
  return (
    <button
      type="button"
      className="rv-header__action rv-header__square"
      style={{ justifyContent: 'center' }}
      aria-label={props.iconLabel ?? iconName(t, props.trailingIcon)}
      onClick={() => {
        // The click arrives after pointerup, so by now the mark tells whether this press has
        // already run the long-press action.
        if (!longPress.consumed()) props.onIconTap?.();
      }}
      {...longPress.handlers}
    >
      <Icon asset={props.trailingIcon ?? ''} width={ICON_SIZE} color={props.trailingIconColor ?? 'var(--color-primary)'} />
    </button>
  );
}

/**
 * Draws the optional second icon first, then the main icon with its badge and countdown. Both
 * icons share one tint.
 */
function SvgActions({ props }: { props: PageHeaderProps }) {
  const { t } = useTranslation();
  const tint = props.iconTint ?? 'var(--color-primary)';
  // A missing count becomes 0, and the markup compares with 0 explicitly, because React would
  // print a bare 0 as text.
  const badge = props.showBadge && props.badgeCount ? props.badgeCount : 0;
  const countdown = props.showCountdown ? countdownText(props.countdownSeconds ?? 0) : '';
  const width = props.iconWidth ?? ICON_SIZE;
  const height = props.iconHeight ?? width;
  const mainLabel = props.iconLabel ?? iconName(t, props.iconName);
  // The badge and the countdown are hidden from screen readers, so the name has to carry them: a
  // cart with 3 items is announced as its label followed by ", 3". Empty parts are filtered out so
  // that no stray comma remains.
  const mainName = [mainLabel, badge ? String(badge) : '', countdown].filter(Boolean).join(', ');
  const mainContent: ReactNode = (
    <>
      <Icon asset={props.iconName ?? ''} width={width} height={height} color={tint} />
      {badge !== 0 && (
        <span className="rv-header__badge" aria-hidden="true" data-testid="header-badge">
          {badge}
        </span>
      )}
      {countdown && (
        <span
          className="rv-header__countdown"
          aria-hidden="true"
          data-testid="header-countdown"
          style={{ color: props.countdownColor ?? 'var(--color-primary)' }}
        >
          {countdown}
        </span>
      )}
    </>
  );
  // The main icon's element takes the icon's own size. It is a button only when onIconTap is
  // given; otherwise it is a named image, so that keyboard and screen-reader users do not land on
  // a button that does nothing.
  const area: CSSProperties = { width, height };
  return (
    <div className="rv-header__actions">
      {props.showSecondIcon && (
        <button
          type="button"
          className="rv-header__action"
          style={{ width: props.secondIconWidth ?? ICON_SIZE, height: props.secondIconHeight ?? props.secondIconWidth ?? ICON_SIZE }}
          aria-label={props.secondIconLabel ?? iconName(t, props.secondIconName)}
          onClick={() => props.onSecondIconTap?.()}
        >
          <Icon
            asset={props.secondIconName ?? ''}
            width={props.secondIconWidth ?? ICON_SIZE}
            height={props.secondIconHeight ?? props.secondIconWidth ?? ICON_SIZE}
            color={tint}
          />
        </button>
      )}
      {props.onIconTap ? (
        <button type="button" className="rv-header__action" style={area} aria-label={mainName} onClick={() => props.onIconTap?.()}>
          {mainContent}
        </button>
      ) : (
        <span className="rv-header__action rv-header__action--static" style={area} role="img" aria-label={mainName}>
          {mainContent}
        </span>
      )}
    </div>
  );
}

/**
 * showTrailing is decisive: when it is absent or false, the icon props are ignored and the
 * placeholder keeps the place.
 */
function Trailing({ props }: { props: PageHeaderProps }) {
  if (!props.showTrailing) return EMPTY_SQUARE;
  return props.useSvgIcons ? <SvgActions props={props} /> : <TrailingButton props={props} />;
}

/**
 * The cases are tested in order: a hidden side gives the placeholder, a photo being looked up
 * gives the skeleton, and only then is there a button with the photo or the profile icon.
 */
function HeaderPhoto({ props }: { props: PageHeaderProps }) {
  const { t } = useTranslation();
  if (!props.showLeading) return EMPTY_SQUARE;
  // Tested before the address, so a known address is not drawn while loading is set. The skeleton
  // is not a button, so the profile cannot be opened during that time.
  if (props.photoLoading) {
    return (
      <span className="rv-header__square" data-testid="header-photo-loading">
        <SkeletonBox width={44} height={44} radius={5} />
      </span>
    );
  }
  // A missing address and an empty one are treated alike: both show the profile icon.
  const url = props.clientPhotoUrl ?? '';
  return (
    <button
      type="button"
      className="rv-header__square rv-header__photo"
      aria-label={t('azioneProfilo')}
      onClick={() => props.onLeadingTap?.()}
    >
      {url === '' ? (
        <Icon asset="profilo" width={20} color="var(--color-primary)" />
      ) : (
        // A photo that does not load leaves the box empty; its frame stays.
        <ClientPhoto address={url} />
      )}
    </button>
  );
}

/** The title bar of the screens: a back button, the title, and up to two actions on the right. */
export function PageHeader(props: PageHeaderProps) {
  const { t } = useTranslation();
  // In the greeting layout this applies to the name line only; the line above it stays on the
  // left.
  const align = props.textAlign ?? 'center';

  // The VIP mark is half the title size, so 20 gives 10. The detail line is left out only when it
  // is hidden or undefined: an empty string still draws its span, whereas an empty subtitle in the
  // ordinary layout draws nothing.
  if (props.greetingMode) {
    return (
      <header className="rv-header rv-header--greeting">
        <HeaderPhoto props={props} />
        <div className="rv-header__middle">
          {/* The greeting heads the page's sections; the page's own title is its level-one heading. */}
          <h2 className="rv-header__greeting" style={{ fontSize: props.titleSize }}>
            <span className="rv-header__greeting-line" style={{ textAlign: 'left' }}>
              {props.title}
            </span>
            <span className="rv-header__greeting-line" style={{ fontWeight: 700, textAlign: align }}>
              {props.nameLine ?? ''}
              {props.isVip && (
                <span className="rv-header__vip" style={{ fontSize: props.titleSize / 2 }}>
                  {' VIP'}
                </span>
              )}
            </span>
          </h2>
          {!props.hideDetailLine && props.detailLine !== undefined && <span className="rv-header__detail">{props.detailLine}</span>}
        </div>
        <Trailing props={props} />
      </header>
    );
  }

  // Each side is either its control or a placeholder, so the middle always has a neighbour on both
  // sides. An empty title still leaves a hidden span in the title's place, outside the heading
  // structure.
  return (
    <header className="rv-header">
      {props.showLeading ? (
        <button
          type="button"
          className="rv-header__square rv-header__back"
          aria-label={t('azioneIndietro')}
          onClick={() => props.onLeadingTap?.()}
        >
          <Icon asset="back_arrow" width={20} color="var(--color-secondary)" />
        </button>
      ) : (
        EMPTY_SQUARE
      )}
      <div className="rv-header__middle" style={{ alignItems: align === 'center' ? 'center' : undefined }}>
        {props.title !== '' ? (
          <h1
            className="rv-header__title"
            style={{ fontSize: props.titleSize, color: props.titleColor ?? 'var(--color-primary)', textAlign: align }}
          >
            {props.title}
          </h1>
        ) : (
          // A screen whose bar has no title names itself lower down; an empty heading would say nothing.
          <span className="rv-header__title" aria-hidden="true" />
        )}
        {props.subtitle ? (
          <div
            className="rv-header__subtitle"
            style={{ fontSize: props.subtitleSize, color: props.subtitleColor ?? 'var(--color-primary)', textAlign: align }}
          >
            {props.subtitle}
          </div>
        ) : null}
      </div>
      <Trailing props={props} />
    </header>
  );
}
