import { useId, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '../Icon';
import { AppButton } from '../controls/AppButton';
import { capitalize } from '../controls/capitalize';
import { popRoute, type OverlayOptions } from '../navigation/navigator';
import { useThemeMode } from '../theme/ThemeRoot';
import { DialogCard } from './DialogCard';
import { openDialog } from './overlays';

export interface MessageDialogProps {
  title: string;
  message: string;
  /** Label of the confirm button of the two-button form. */
  confirmLabel: string;
  /** Confirm and cancel instead of the single "OK". */
  showCancel: boolean;
  titleSize?: number;
  messageSize?: number;
  /** An SVG picture above the title; "" for none. */
  iconAsset?: string;
  titleColor?: string;
  /** A caller's action closes the dialog itself. */
  onConfirm?: () => unknown;
  /** Absent: the cancel button is disabled. */
  onCancel?: () => unknown;
  width?: number;
  messageAlign?: CSSProperties['textAlign'];
  /** What the single "OK" does without `onConfirm`: close the dialog. */
  close?: () => void;
}

/** The single "OK" button's own action: closes the top dialog without a value. */
export function closeMessageDialog(): void {
  popRoute();
}

/** The buttons of the dialogs: 44 high, text in the accent colour (as text), shadow in the light theme. */
export function useDialogButtonStyle() {
  const light = useThemeMode() === 'light';
  return {
    backgroundColor: 'var(--button-surface)',
    foregroundColor: 'var(--secondary-text)',
    fontSize: 16,
    fontWeight: 600,
    withShadow: light,
  } as const;
}

/** The standard alert: a picture, a title, a message and one or two buttons. */
export function MessageDialog(props: MessageDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const button = useDialogButtonStyle();
  const close = props.close ?? closeMessageDialog;
  return (
    <DialogCard width={props.width} labelledBy={titleId}>
      <div className="rv-message-dialog">
        {props.iconAsset ? (
          <Icon asset={props.iconAsset} width={60} color="var(--color-secondary)" className="rv-message-dialog__icon" />
        ) : null}
        <h2
          id={titleId}
          className="rv-dialog__title"
          style={{ fontSize: props.titleSize ?? 22, color: props.titleColor ?? 'var(--color-on-surface)', textAlign: 'center' }}
        >
          {props.title}
        </h2>
        <p
          className="rv-dialog__message"
          style={{ fontSize: props.messageSize ?? 14, textAlign: props.messageAlign ?? 'center' }}
        >
          {props.message}
        </p>
        {props.showCancel ? (
          <div className="rv-dialog__stack">
            <AppButton {...button} width="full" label={capitalize(props.confirmLabel)} onPressed={props.onConfirm} />
            <AppButton {...button} width="full" label={capitalize(t('annulla'))} onPressed={props.onCancel} />
          </div>
        ) : (
          <AppButton {...button} width="full" label="OK" onPressed={props.onConfirm ?? close} />
        )}
      </div>
    </DialogCard>
  );
}

/**
 * Opens the alert on the navigator's stack; settles when it closes (with the value a caller's
 * action closed it with, if any). A tap outside closes it unless `dismissible` is false.
 */
export function showMessageDialog<T = unknown>(props: Omit<MessageDialogProps, 'close'>, options?: OverlayOptions) {
  return openDialog<T>((close) => <MessageDialog {...props} close={() => close()} />, options);
}
