/*
 * Provides the dialogs and the navigation that continuing with several services needs, gathered in
 * one port object. The service and package line questions share one titled dialog and differ in
 * what "annulla" gives back, while the remaining choices are reused from the booking start. Each
 * station dialog returns a promise that is settled by the close function, with the tapped station
 * or with undefined when the client taps outside.
 */
import i18next from 'i18next';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { Postazione, Prestazione } from '@/core/models/booking';
import { AppButton } from '@/shell/controls/AppButton';
import { DialogCard } from '@/shell/dialogs/DialogCard';
import { useDialogButtonStyle } from '@/shell/dialogs/MessageDialog';
import { openDialog } from '@/shell/dialogs/overlays';
import { pushRoute } from '@/shell/navigation/navigator';
import { showAttention } from '@/shell/screen';
import { listWidth, Rows, showAddOnDialog, showStationChoiceDialog } from './bookingStartDialogs';
import type { ContinuePort } from './servicesContinue';
import './serviceChoice.css';

/** A titled station list with an "annulla" at the bottom; a tap outside closes it as well. */
function TitledStationDialog({ title, candidates, onPick, onCancel }: { title: string; candidates: readonly Postazione[]; onPick: (s: Postazione) => void; onCancel: () => void }) {
  const { t } = useTranslation();
  // The generated id links the heading to the card, so the visible title is also the dialog's
  // accessible name.
  const titleId = useId();
  const button = useDialogButtonStyle();
  return (
    <DialogCard width={listWidth()} labelledBy={titleId} className="booking-dialog">
      <h2 id={titleId} className="booking-dialog__title booking-dialog__title--centred">
        {title}
      </h2>
      <Rows items={candidates} label={(s) => s.descrizione} onTap={onPick} />
      <div className="booking-dialog__cancel">
        <AppButton {...button} width="full" height={44} label={t('annulla')} onPressed={onCancel} />
      </div>
    </DialogCard>
  );
}

/** The station of one selected service: a station, 'cancel' for "annulla", nothing for a tap outside. */
export function showServiceStationDialog(service: Prestazione, candidates: readonly Postazione[]): Promise<Postazione | 'cancel' | undefined> {
  // For a service called "Taglio uomo" the Italian title reads "scegli la postazione per Taglio
  // uomo".
  const title = `${i18next.t('scegliLaPostazionePer')} ${service.descrizione}`;
  // The string keeps a deliberate "annulla" apart from a tap outside, which gives undefined; a
  // caller must rule out both before using the result as a station.
  return openDialog<Postazione | 'cancel'>(
    (close) => <TitledStationDialog title={title} candidates={candidates} onPick={(s) => close(s)} onCancel={() => close('cancel')} />,
    { dismissible: true },
  );
}

/** The station of one package line, titled with the line's or the package's name; "annulla" gives none. */
export function showLineStationDialog(title: string, candidates: readonly Postazione[]): Promise<Postazione | undefined> {
  // Closing without a value gives undefined, so here the caller cannot tell "annulla" from a tap
  // outside.
  return openDialog<Postazione>((close) => <TitledStationDialog title={title} candidates={candidates} onPick={(s) => close(s)} onCancel={() => close()} />, {
    dismissible: true,
  });
}

/**
 * The service choice screen passes this object to onServicesContinue, which reaches the dialogs
 * through it. Two entries, addOnStation and fallbackStation, open the same untitled list.
 */
export const appContinuePort: ContinuePort = {
  // The sentence is a literal and not a translation key, so it does not follow the chosen
  // language.
  emptySelection: () => showAttention('almeno una prestazione deve essere selezionata', { width: 500 }),
  serviceStation: showServiceStationDialog,
  lineStation: showLineStationDialog,
  addOnStation: showStationChoiceDialog,
  fallbackStation: showStationChoiceDialog,
  addOnChoice: showAddOnDialog,
  attention: showAttention,
  // Only the location is passed on to the navigator.
  openSlotScreen: (location) => pushRoute(location),
};
