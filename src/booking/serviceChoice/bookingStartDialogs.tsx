import i18next from 'i18next';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Postazione, Prestazione } from '@/core/models/booking';
import { getLinkLauncher } from '@/platform/linkLauncher';
import { telephoneAddress } from '@/platform/linkAddresses';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { DialogCard } from '@/shell/dialogs/DialogCard';
import { showInputDialog } from '@/shell/dialogs/InputDialog';
import { MessageDialog, useDialogButtonStyle } from '@/shell/dialogs/MessageDialog';
import { openDialog } from '@/shell/dialogs/overlays';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { showAttention } from '@/shell/screen';
import { formatAmount } from './serviceRows';
import './serviceChoice.css';

/** The list dialogs are 500 wide on a screen wider than 600, else as wide as the screen allows. */
export const listWidth = () => (window.innerWidth > 600 ? 500 : undefined);

/** Opens the telephone application on a number; a launcher that cannot fails with "Couldnt phone". */
export async function launchPhoneCall(number: string): Promise<void> {
  const address = telephoneAddress(number);
  const launcher = getLinkLauncher();
  let opened = false;
  try {
    if (address && (await launcher.canOpen(address))) {
      await launcher.openExternal(address);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) throw new Error('Couldnt phone');
}

/**
 * The call-to-book dialog: "OK" dials the salon and closes; a number that cannot be read or
 * dialled is told with "attenzione", and the dialog stays to be cancelled.
 */
export function showCallToBookDialog(readPhone: () => Promise<string>, dismissible: boolean): Promise<unknown> {
  let calling = false;
  return openDialog<never>((close) => {
    const call = async () => {
      if (calling) return;
      calling = true;
      try {
        const number = (await readPhone()).trim();
        if (number === '') {
          await showAttention(i18next.t('numeroSaloneNonDisponibile'));
          return;
        }
        try {
          await launchPhoneCall(number);
          close();
        } catch {
          await showAttention(i18next.t('chiamataNonRiuscita', { numero: number }));
        }
      } finally {
        calling = false;
      }
    };
    return (
      <MessageDialog
        title={i18next.t('chiamaInSalonePerPrenotare')}
        message={i18next.t('chiamaInSalonePerPrenotare2')}
        confirmLabel="OK"
        showCancel
        titleSize={14}
        messageSize={12}
        iconAsset="assets/icons/phone.svg"
        width={500}
        onConfirm={call}
        onCancel={() => close()}
      />
    );
  }, { dismissible });
}

/** The tax-code prompt; a tap outside closes it without a value. */
export function showTaxCodePrompt(): Promise<string | undefined> {
  return showInputDialog({
    title: i18next.t('inserisciCodiceFiscale'),
    message: '',
    fieldLabel: i18next.t('codiceFiscale'),
    hintText: '',
    // the accent colour in its readable shade
    titleColor: 'var(--secondary-text)',
    emailMode: false,
    taxCodeMode: true,
    width: 500,
  });
}

export function Rows<T>({ items, label, onTap }: { items: readonly T[]; label: (item: T) => ReactNode; onTap: (item: T) => void }) {
  return (
    <ul className="booking-dialog__rows">
      {items.map((item, index) => (
        <li key={index}>
          <button type="button" className="booking-dialog__row" onClick={() => onTap(item)}>
            {label(item)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The station choice of a package booked with add-ons; a tap outside closes it without a station. */
export function showStationChoiceDialog(candidates: readonly Postazione[]): Promise<Postazione | undefined> {
  return openDialog<Postazione>(
    (close) => (
      <DialogCard width={listWidth()} label={i18next.t('sceltaPostazione')} className="booking-dialog">
        <Rows items={candidates} label={(s) => s.descrizione} onTap={(s) => close(s)} />
      </DialogCard>
    ),
    { dismissible: true },
  );
}

/** What the client did in one add-on group's dialog. */
export type AddOnChoice = { kind: 'service'; service: Prestazione } | { kind: 'skip' } | { kind: 'cancel' };

function AddOnDialog({ services, close, skipAllowed }: { services: readonly Prestazione[]; close: (choice: AddOnChoice) => void; skipAllowed: boolean }) {
  const { t } = useTranslation();
  const button = useDialogButtonStyle();
  const unit = t('simboloMoneta');
  return (
    <BackInterceptor allowPop={false} onBack={() => undefined}>
      <DialogCard width={listWidth()} label={t('sceltaAggiunta')} className="booking-dialog">
        <Rows
          items={services}
          label={(s) => (
            <span className="booking-dialog__add-on">
              <span>{s.descrizione}</span>{' '}
              <span className="booking-dialog__add-on-price">{`(${formatAmount(s.prezzo)} ${unit})`}</span>
            </span>
          )}
          onTap={(service) => close({ kind: 'service', service })}
        />
        <div className="booking-dialog__buttons">
          {skipAllowed && <AppButton {...button} width="full" height={44} label={capitalize(t('avanti'))} onPressed={() => close({ kind: 'skip' })} />}
          <AppButton {...button} width="full" height={44} label={capitalize(t('annulla'))} onPressed={() => close({ kind: 'cancel' })} />
        </div>
      </DialogCard>
    </BackInterceptor>
  );
}

/** One add-on group's choice; neither a tap outside nor the system back closes it. The skip is offered unless the group says otherwise. */
export async function showAddOnDialog(services: readonly Prestazione[], skipAllowed = true): Promise<AddOnChoice> {
  const choice = await openDialog<AddOnChoice>((close) => <AddOnDialog services={services} close={close} skipAllowed={skipAllowed} />, { dismissible: false });
  return choice ?? { kind: 'cancel' };
}

function PackageStationDialog({ title, candidates, close }: { title: string; candidates: readonly Postazione[]; close: (s: Postazione) => void }) {
  const titleId = useId();
  return (
    <DialogCard width={listWidth()} labelledBy={titleId} className="booking-dialog">
      <h2 id={titleId} className="booking-dialog__title">
        {title}
      </h2>
      <Rows items={candidates} label={(s) => s.descrizione} onTap={close} />
    </DialogCard>
  );
}

/** The station of one package line; only the system back closes it without a station. */
export function showPackageStationDialog(title: string, candidates: readonly Postazione[]): Promise<Postazione | undefined> {
  return openDialog<Postazione>((close) => <PackageStationDialog title={title} candidates={candidates} close={close} />, { dismissible: false });
}
