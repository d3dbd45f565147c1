import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { showMessageBar } from '@/shell/dialogs/messageBar';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import { ChangeNotifier, useNotifier } from '@/shell/ChangeNotifier';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { TABLET_MIN_WIDTH, useLayoutWidth } from '@/shell/layoutChooser';
import { showAttention, singleFlight } from '@/shell/screen';
import i18next from 'i18next';
import { comunicaRitardoForClient, makeDelayOptions, selectDelayOption, type DelayNoticeOutcome, type DelayNoticeTarget, type OpzioneRitardo } from './delayNotice';
import { COMPACT_WIDTH } from './mainPageRules';

/**
 * The main page state's part of the notice: whether one is being sent, and the chosen minutes.
 * Every open sheet follows it, so a sheet opened while a notice goes out leaves its progress
 * view when that notice ends; the send itself runs one at a time, whichever sheet taps "invia".
 */
export class DelayNoticeState extends ChangeNotifier {
  sending = false;
  chosenMinutes = 0;

  readonly #send = singleFlight((target: DelayNoticeTarget, bookingId: number, close: () => void) => sendDelayNotice(this, target, bookingId, close));

  /** "invia" of any open sheet; a tap while a notice goes out sends nothing more. */
  send(target: DelayNoticeTarget, bookingId: number, close: () => void): Promise<DelayNoticeOutcome | undefined> {
    return this.#send(target, bookingId, close);
  }

  setSending(value: boolean): void {
    this.sending = value;
    this.notifyListeners();
  }
}

interface SheetProps {
  state: DelayNoticeState;
  target: DelayNoticeTarget;
  bookingId: number;
  close: () => void;
  draggable: boolean;
}

/**
 * "invia": the progress view while the notice goes out, then the sheet that sent it closes
 * whatever the result (a sheet already dragged away closes nothing else), and the client is
 * told how it went.
 */
export async function sendDelayNotice(state: DelayNoticeState, target: DelayNoticeTarget, bookingId: number, close: () => void): Promise<DelayNoticeOutcome> {
  state.setSending(true);
  let outcome: DelayNoticeOutcome = 'failed';
  try {
    outcome = await comunicaRitardoForClient(target, state.chosenMinutes, bookingId);
  } finally {
    state.chosenMinutes = 0;
    state.setSending(false);
    close();
  }
  if (outcome === 'failed') void showAttention(i18next.t('ritardoNonComunicato'));
  else showMessageBar(i18next.t('ritardoComunicato'));
  return outcome;
}

function DelayNoticeSheet({ state, target, bookingId, close, draggable }: SheetProps) {
  const { t } = useTranslation();
  const width = useLayoutWidth();
  const compact = width <= COMPACT_WIDTH;
  const [options, setOptions] = useState<OpzioneRitardo[]>(makeDelayOptions);
  useNotifier(state);
  const chosen = options.some((option) => option.chosen);

  return (
    <BottomSheetFrame label={capitalize(t('titoloPopupRitardo'))} showHandle compactHandle={compact} onDragClose={draggable ? close : undefined}>
        <div className="mp-delay">
          {state.sending ? (
            <div className="mp-delay__busy" role="status" aria-label={t('caricamentoInCorso')}>
              <LoadingIndicator />
            </div>
          ) : (
            <>
              <h2 className="mp-delay__title" style={{ fontSize: compact ? 15 : 20 }}>
                {capitalize(t('titoloPopupRitardo'))}
              </h2>
              <p className="mp-delay__subtitle" style={{ fontSize: compact ? 7 : 12 }}>
                {capitalize(t('sottotitoloPopupRitardo'))}
              </p>
              <div className="mp-delay__options" role="group" aria-label={capitalize(t('titoloPopupRitardo'))}>
                {options.map((option) => (
                  <button
                    key={option.minute}
                    type="button"
                    className="mp-delay__option"
                    aria-pressed={option.chosen}
                    data-chosen={option.chosen || undefined}
                    style={{ width: compact ? 54 : 74, height: compact ? 22 : 44, fontSize: compact ? 9 : 14 }}
                    onClick={() => {
                      state.chosenMinutes = option.minute;
                      setOptions(selectDelayOption(options, option.minute));
                    }}
                  >
                    {` ${option.minute} min`}
                  </button>
                ))}
              </div>
              <div className={width > TABLET_MIN_WIDTH ? 'mp-delay__buttons mp-delay__buttons--centred' : 'mp-delay__buttons'}>
                <AppButton
                  label={capitalize(t('annulla'))}
                  width={164}
                  height={44}
                  fontSize={16}
                  fontWeight={600}
                  backgroundColor="var(--button-surface)"
                  foregroundColor="var(--color-on-surface)"
                  onPressed={() => {
                    setOptions(options.map((option) => ({ ...option, chosen: false })));
                    close();
                  }}
                />
                <AppButton
                  label={capitalize(t('invia'))}
                  width={164}
                  height={44}
                  fontSize={16}
                  fontWeight={600}
                  backgroundColor="var(--color-secondary)"
                  foregroundColor="var(--color-on-secondary)"
                  onPressed={chosen ? () => void state.send(target, bookingId, close) : undefined}
                />
              </div>
            </>
          )}
        </div>
    </BottomSheetFrame>
  );
}

/**
 * Opens the sheet over the main page; a tap outside never closes it, and it may be dragged
 * down unless a notice was being sent when it opened. Settles when it closes.
 */
export function openDelayNoticeSheet(state: DelayNoticeState, target: DelayNoticeTarget, bookingId: number): Promise<void> {
  const draggable = !state.sending;
  return openBottomSheet<void>((close) => <DelayNoticeSheet state={state} target={target} bookingId={bookingId} close={() => close()} draggable={draggable} />, {
    dismissible: false,
  }).then(() => undefined);
}
