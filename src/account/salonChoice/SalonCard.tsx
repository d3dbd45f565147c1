import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Barbiere } from '@/core/models/salon';
import { Icon } from '@/shell/Icon';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { DialogCard } from '@/shell/dialogs/DialogCard';
import { useDialogButtonStyle } from '@/shell/dialogs/MessageDialog';
import { CardGlyph, CloseGlyph, WalletGlyph } from './salonIcons';
import './salonChoice.css';

export interface SalonCardProps {
  salon: Barbiere;
  /** Fixed width (the tablet card); absent: the dialog's own. */
  width?: number;
  /** The guest's links row. */
  showLinks: boolean;
  /** The signed-in client's request to join the salon. */
  showRegister: boolean;
  onClose: () => void;
  onFacebook: () => unknown;
  onInstagram: () => unknown;
  onPriceList: () => unknown;
  onRegister: () => unknown;
}

function LinkItem({ label, icon, onTap }: { label: string; icon: string; onTap: () => unknown }) {
  return (
    <button type="button" className="salon-card__link" onClick={() => void onTap()}>
      <Icon asset={icon} width={30} color="var(--color-primary)" />
      <span>{label}</span>
    </button>
  );
}

// A missing item keeps its place, so the others stay where they are.
const EMPTY_ITEM = <span className="salon-card__link salon-card__link--empty" aria-hidden="true" />;

/** The card of a salon that is not chosen directly: its logo, name, links and the join request. */
export function SalonCard(props: SalonCardProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const { salon } = props;
  const button = useDialogButtonStyle();
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = salon.logo ?? '';
  const name = salon.descrizione ?? '';
  let links: ReactNode = null;
  if (props.showLinks) {
    links = (
      <div className="salon-card__links">
        {salon.facebook ? <LinkItem label="facebook" icon="facebook" onTap={props.onFacebook} /> : EMPTY_ITEM}
        {salon.instagram ? <LinkItem label="instagram" icon="instagram" onTap={props.onInstagram} /> : EMPTY_ITEM}
        {salon.listino === true ? <LinkItem label={t('servizi')} icon="listino" onTap={props.onPriceList} /> : EMPTY_ITEM}
        {salon.idPaypal ? (
          <div className="salon-card__link salon-card__pay">
            <span>{t('pagaCon')}</span>
            <span className="salon-card__pay-icons">
              <span role="img" aria-label="PayPal">
                <WalletGlyph size={30} />
              </span>
              <span role="img" aria-label={t('cartaDiCredito')}>
                <CardGlyph size={30} />
              </span>
            </span>
          </div>
        ) : (
          EMPTY_ITEM
        )}
      </div>
    );
  }
  return (
    // A salon without a name still names its card, and adds no empty heading.
    <DialogCard width={props.width} labelledBy={name !== '' ? titleId : undefined} label={name !== '' ? undefined : capitalize(t('ilBarbiere'))} className="salon-card">
      <button type="button" className="salon-card__close" aria-label={t('chiudi')} onClick={props.onClose}>
        <CloseGlyph size={30} />
      </button>
      {logo !== '' && !logoFailed && (
        <img className="salon-card__logo" src={logo} alt="" width={100} height={100} onError={() => setLogoFailed(true)} />
      )}
      {name !== '' && (
        <h2 id={titleId} className="salon-card__name">
          {name}
        </h2>
      )}
      {links}
      {props.showRegister && (
        <div className="salon-card__register">
          <AppButton {...button} label={capitalize(t('registra'))} fontSize={16} fontWeight={600} width="full" onPressed={props.onRegister} />
        </div>
      )}
    </DialogCard>
  );
}
