/*
 * Lets a client pick from the chosen day's taken times and send a request for them. The sheet
 * reads its entries from the provider, and a tap flips attivo on those shared objects, so React
 * sees no change until redraw is called. Sending raises the busy flag, logs and posts the
 * selection, clears the flag, closes the sheet and then shows the outcome. The selection lives in
 * the provider's list, so closing the sheet does not reset it.
 */
import { useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import type { FasciaDisponibile, Prestazione } from '@/core/models/booking';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { singleFlight } from '@/shell/screen';
import { logWantedTimes, sendWantedTimeRequest } from './availabilityData';
import type { AvailabilityProvider } from './AvailabilityProvider';

/**
 * A tap on a taken time: the first entry selects every time, or clears them all when it was
 * selected; any other entry turns alone.
 */
export function toggleWantedTime(entries: readonly FasciaDisponibile[], index: number): void {
  // Position marks the all-entry here, not its text, so the list must come with that entry in
  // front. Its own flag is not recomputed when another entry turns.
  if (index > 0) {
    entries[index]!.attivo = !entries[index]!.attivo;
    return;
  }
  // Read before the loop, which overwrites entry 0 first. With flags false, true, false the result
  // is true for all three; a second tap makes all three false.
  const select = !entries[0]!.attivo;
  for (const entry of entries) entry.attivo = select;
}

/** The outcome dialog of a wanted-time request. */
function showOutcome(ok: boolean): Promise<unknown> {
  const t = i18next.t.bind(i18next);
  return showMessageDialog({
    title: capitalize(ok ? t('perfetto') : t('attenzione')),
    message: capitalize(ok ? t('scritturaRichiestaOk') : t('scritturaRichiestaKo')),
    confirmLabel: 'OK',
    showCancel: false,
    iconAsset: ok ? 'assets/icons/done.svg' : 'assets/icons/sad_face.svg',
    titleSize: 22,
    messageSize: 14,
    titleColor: 'var(--secondary-text)',
  });
}

/**
 * "richiedi": the request for the selected times. The busy flag clears on every path, the sheet
 * closes and a dialog tells the outcome; the selection stays as it was.
 */
export async function requestWantedTime(
  redraw: () => void,
  entries: readonly FasciaDisponibile[],
  services: readonly Prestazione[],
  provider: AvailabilityProvider,
  closeSheet: () => void,
  outcome: (ok: boolean) => Promise<unknown> = showOutcome,
): Promise<void> {
  // Raised before the redraw, so that redraw already swaps the times for the loading indicator.
  provider.requestBusy = true;
  redraw();
  let reply = '';
  try {
    logWantedTimes(entries);
    reply = await sendWantedTimeRequest(provider, entries, services);
  } catch {
    // A throw ends up like a refused request: the empty reply contains no OK and leads to the
    // failure dialog.
    reply = '';
  } finally {
    // The provider outlives the sheet, so a flag left true would open the next sheet on the
    // loading indicator.
    provider.requestBusy = false;
    redraw();
  }
  closeSheet();
  await outcome(reply.includes('OK'));
}

function WantedTimeSheet({ provider, services, close }: { provider: AvailabilityProvider; services: readonly Prestazione[]; close: () => void }) {
  const { t } = useTranslation();
  // The sheet redraws on its own; the slot screen's redraws do not reach it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entries = provider.takenSlots;
  const anySelected = entries.some((e) => e.attivo);
  // Made once per mounted sheet: a wrapper rebuilt at each redraw would know nothing of a request
  // already running. takenSlots is read when the send starts, so it takes the list of that moment.
  const [send] = useState(() => singleFlight(() => requestWantedTime(redraw, provider.takenSlots, services, provider, close)));
  return (
    <BottomSheetFrame label={capitalize(t('selezionaLOrarioCheDesideri'))} showHandle onDragClose={close}>
      {provider.requestBusy ? (
        <div className="wanted-sheet__busy">
          <LoadingIndicator />
        </div>
      ) : (
        <div className="wanted-sheet">
          <h2 className="wanted-sheet__title">{capitalize(t('selezionaLOrarioCheDesideri'))}</h2>
          <p className="wanted-sheet__detail">{capitalize(t('selezionaLOrarioCheDesideriDettaglio'))}</p>
          <ul className="wanted-sheet__times" aria-label={t('orariOccupati')}>
            {entries.map((entry, i) => (
              <li key={`${entry.descrizione}-${i}`}>
                <button
                  type="button"
                  className={`wanted-chip${entry.attivo ? ' wanted-chip--chosen' : ''}`}
                  aria-pressed={entry.attivo}
                  onClick={() => {
                    toggleWantedTime(entries, i);
                    redraw();
                  }}
                >
                  {capitalize(entry.descrizione)}
                </button>
              </li>
            ))}
          </ul>
          <AppButton width={164} height={44} label={capitalize(t('richiedi'))} onPressed={anySelected ? () => void send() : undefined} className="wanted-sheet__send" />
        </div>
      )}
    </BottomSheetFrame>
  );
}

/** The wanted-time sheet over the chosen day's taken times. */
export function openWantedTimeSheet(provider: AvailabilityProvider, services: readonly Prestazione[]): Promise<unknown> {
  return openBottomSheet((close) => <WantedTimeSheet provider={provider} services={services} close={() => close()} />, { dismissible: true });
}
