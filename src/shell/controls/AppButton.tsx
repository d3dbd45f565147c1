import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '../Icon';
import './controls.css';

export interface AppButtonProps {
  /** The text; for the icon-only form it is the button's accessible name and is not drawn. */
  label?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  /** Label colour and icon tint. */
  foregroundColor?: string;
  /** Label colour while disabled; absent: the theme's muted text colour. */
  disabledForegroundColor?: string;
  /** Icon tint when it differs from the label's colour. */
  iconColor?: string;
  fontSize?: number;
  fontWeight?: number;
  /** Absent: the button is disabled and ignores taps. */
  onPressed?: () => unknown;
  /** Absent: as wide as the content; "full" (or Infinity): the full width. */
  width?: number | 'full';
  height?: number;
  withBorder?: boolean;
  withShadow?: boolean;
  iconOnly?: boolean;
  iconAsset?: string;
  iconWidth?: number;
  iconHeight?: number;
  /** Degrees, for the icon-only form. */
  iconRotation?: number;
  withArrow?: boolean;
  withPrice?: boolean;
  /** The amount, already formatted ("12.50"). */
  priceText?: string;
  useChild?: boolean;
  child?: ReactNode;
  /** While set, a progress indicator stands in for the content and taps are ignored. */
  busy?: boolean;
  busyIndicator?: ReactNode;
  /** The accessible name when it differs from the label (custom content). */
  ariaLabel?: string;
  type?: 'button' | 'submit';
  className?: string;
}

export type ButtonContent = 'iconOnly' | 'arrow' | 'price' | 'child' | 'label';

/** The content form: the first that applies, in this order. */
export function buttonContent(props: Pick<AppButtonProps, 'iconOnly' | 'withArrow' | 'withPrice' | 'useChild'>): ButtonContent {
  if (props.iconOnly) return 'iconOnly';
  if (props.withArrow) return 'arrow';
  if (props.withPrice) return 'price';
  if (props.useChild) return 'child';
  return 'label';
}

const SHADOW = '0 0 1px 1px rgba(150, 150, 150, 0.1)';

/** The app's one button: flat, rounded, 44 high. */
export function AppButton(props: AppButtonProps) {
  const { t } = useTranslation();
  const {
    label = '',
    backgroundColor = 'var(--button-surface)',
    disabledBackgroundColor = 'var(--button-disabled)',
    foregroundColor = 'var(--secondary-text)',
    disabledForegroundColor = 'var(--text-muted)',
    fontSize = 16,
    fontWeight = 600,
    onPressed,
    width,
    height = 44,
    busy = false,
  } = props;
  const enabled = onPressed !== undefined;
  const form = buttonContent(props);
  const tint = props.iconColor ?? foregroundColor;
  const textColor = enabled ? foregroundColor : disabledForegroundColor;

  const style: CSSProperties = {
    width: width === 'full' || width === Infinity ? '100%' : width,
    height,
    backgroundColor: enabled ? backgroundColor : disabledBackgroundColor,
    color: textColor,
    fontSize,
    fontWeight,
    borderColor: props.withBorder ? 'var(--button-border)' : 'transparent',
    boxShadow: props.withShadow ? SHADOW : undefined,
    padding: form === 'iconOnly' ? 0 : undefined,
  };

  let content: ReactNode;
  if (busy) {
    content = props.busyIndicator ?? <span className="rv-button__spinner" style={{ borderColor: textColor }} />;
  } else if (form === 'iconOnly') {
    content = (
      <Icon
        asset={props.iconAsset ?? ''}
        width={props.iconWidth ?? 24}
        height={props.iconHeight ?? props.iconWidth ?? 24}
        color={tint}
        rotation={props.iconRotation}
      />
    );
  } else if (form === 'arrow') {
    content = (
      <>
        <span className="rv-button__grow">{label}</span>
        <Icon asset={props.iconAsset ?? ''} width={props.iconWidth ?? 14} height={props.iconHeight} color={tint} rotation={270} />
      </>
    );
  } else if (form === 'price') {
    content = (
      <>
        <span>{label}</span>
        <span className="rv-button__price">{`${props.priceText ?? ''} ${t('simboloMoneta')}`}</span>
      </>
    );
  } else if (form === 'child') {
    content = props.child;
  } else {
    content = label;
  }

  return (
    <button
      type={props.type ?? 'button'}
      className={['rv-button', `rv-button--${form}`, props.className].filter(Boolean).join(' ')}
      style={style}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={props.ariaLabel ?? (form === 'iconOnly' || busy ? label || undefined : undefined)}
      onClick={() => {
        if (!busy) onPressed?.();
      }}
    >
      {content}
    </button>
  );
}
