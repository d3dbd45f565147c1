/*
 * Builds the bottom sheets that ask before a booking or a recurring booking is cancelled, and the
 * dialog shown for a locked one. Both open functions turn their booking into text lines for the
 * same CancelSheet and return a promise that the sheet settles through close. The cancellation
 * itself comes in as a function, so this code only decides when it runs and how its outcome is
 * shown.
 */
import { useTranslation } from 'react-i18next';
import type { Prenotazione, PrenotazionePeriodica } from '@/core/models/booking';
import { Icon } from '@/shell/Icon';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { openBottomSheet, type CloseOverlay } from '@/shell/dialogs/overlays';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { showAttention, useSingleFlight } from '@/shell/screen';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { priceText, sheetDateText, timeText } from './bookingRows';

interface SheetProps {
  title: string;
  /**
   * The first line is styled as the service and later ones as a price; null lines are skipped.
   */
  left: (string | null)[];
  right: string[];
  /** The screen was wider than 600 when the sheet opened: its details and buttons are centred. */
  wide: boolean;
  /**
   * The window was under 400 when the sheet opened, which makes the buttons narrower.
   */
  narrow: boolean;
  /** Resolves with whether the back end accepted the cancellation. */
  onConfirm: () => Promise<boolean>;
  /**
   * Settles the opener's promise: true after an accepted cancellation, false after a refused one
   * or "annulla".
   */
  close: CloseOverlay<boolean>;
}

// While the cancellation runs the sheet stays: no back, no tap outside, no drag.
const stay = () => undefined;

function CancelSheet({ title, left, right, wide, narrow, onConfirm, close }: SheetProps) {
  const { t } = useTranslation();
  // Runs one cancellation at a time. The sheet closes before the failure notice opens, so the
  // notice does not lie on top of it. While busy is set, back is intercepted and "annulla" has no
  // handler, so the client cannot leave before the answer is in.
  const confirm = useSingleFlight(async () => {
    const done = await onConfirm();
    close(done);
    if (!done) await showAttention(t('cancellazioneNonRiuscita'));
  });
  // Two buttons side by side take 308 pixels on a narrow window and 328 otherwise, before any gap.
  const width = narrow ? 154 : 164;
  return (
    <BackInterceptor allowPop={!confirm.busy} onBack={stay}>
      <BottomSheetFrame label={title} showHandle>
        <div className={`cancel-sheet${wide ? ' cancel-sheet--wide' : ''}`} aria-busy={confirm.busy || undefined}>
          <Icon asset="trash" width={60} color="var(--color-primary)" />
          <h2 className="cancel-sheet__title">{title}</h2>
          <div className="cancel-sheet__details">
            <div className="cancel-sheet__left">
              {left.map((line, i) => (line === null ? null : <span key={i} className={i === 0 ? 'cancel-sheet__main' : 'booking-row__price'}>{line}</span>))}
            </div>
            <div className="cancel-sheet__right">
              {right.map((line, i) => (
                <span key={i}>{line}</span>
              ))}
            </div>
          </div>
          <div className="cancel-sheet__buttons">
            <AppButton
              label={capitalize(t('annulla'))}
              width={width}
              height={44}
              withBorder
              backgroundColor="var(--button-surface)"
              foregroundColor="var(--color-primary)"
              onPressed={confirm.busy ? undefined : () => close(false)}
            />
            <AppButton
              label={capitalize(t('conferma'))}
              width={width}
              height={44}
              backgroundColor="var(--color-primary)"
              foregroundColor="var(--color-background)"
              busy={confirm.busy}
              busyIndicator={<LoadingIndicator size={12} />}
              onPressed={() => void confirm.run()}
            />
          </div>
        </div>
      </BottomSheetFrame>
    </BackInterceptor>
  );
}

/**
 * Passed in by the screen because the open functions are not components and cannot call the
 * translation hook themselves. The key type admits just the two sheet titles.
 */
export interface SheetTexts {
  language: string;
  symbol: string;
  hidePrices: boolean;
  t: (key: 'titoloCancellaPrenotazione' | 'titoloCancellaPrenotazionePeriodica') => string;
}

/**
 * Read when a sheet or dialog opens, so a later resize does not change its layout. Without a
 * window it falls back to 390, which counts as narrow.
 */
const sheetWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

/** The booking's sheet; settles with true once the booking was cancelled. */
export function openBookingCancelSheet(booking: Prenotazione, texts: SheetTexts, cancel: () => Promise<boolean>): Promise<boolean | undefined> {
  const width = sheetWidth();
  return openBottomSheet<boolean>(
    (close) => (
      <CancelSheet
        title={texts.t('titoloCancellaPrenotazione')}
        left={[booking.prestazione, priceText(booking.nettoAPagare, texts.hidePrices, texts.symbol)]}
        right={[booking.postazione, sheetDateText(booking.dataOra, texts.language), timeText(booking.dataOra)]}
        wide={width > 600}
        narrow={width < 400}
        onConfirm={cancel}
        close={close}
      />
    ),
    { dismissible: false },
  );
}

/**
 * Shows no price and no date, only the station, weekday and time as the booking holds them;
 * missing ones become empty lines. It settles the same way as the booking's sheet.
 */
export function openRecurringCancelSheet(booking: PrenotazionePeriodica, texts: SheetTexts, cancel: () => Promise<boolean>): Promise<boolean | undefined> {
  const width = sheetWidth();
  return openBottomSheet<boolean>(
    (close) => (
      <CancelSheet
        title={texts.t('titoloCancellaPrenotazionePeriodica')}
        left={[booking.prestazioni ?? '']}
        right={[booking.postazioni ?? '', booking.giorno ?? '', booking.oraminuti ?? '']}
        wide={width > 600}
        narrow={width < 400}
        onConfirm={cancel}
        close={close}
      />
    ),
    { dismissible: false },
  );
}

/** A locked booking: the salon does not let it be cancelled from the app. */
export function showCancelNotAllowedDialog(title: string, message: string): void {
  // From 600 up the dialog is held at 400 wide; below that no width is passed. OK is its only
  // button, and the caller does not wait for it to close.
  const width = sheetWidth();
  void showMessageDialog({
    title,
    message,
    confirmLabel: 'OK',
    showCancel: false,
    titleSize: 22,
    messageSize: 14,
    iconAsset: 'assets/icons/sad_face.svg',
    titleColor: 'var(--color-primary)',
    width: width >= 600 ? 400 : undefined,
  });
}
