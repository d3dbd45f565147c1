import { useTranslation } from 'react-i18next';
import type { Prestazione } from '@/core/models/booking';
import { CaptionedValueUnitLabel, RangeValueUnitLabel, ValueUnitLabel } from '@/shell/controls/ValueUnitLabel';
import { Icon } from '@/shell/Icon';
import { hasDetail, priceLabelOf } from './serviceRows';

/** A service's price as its type writes it: fixed, "from", or a range; nothing when hidden or absent. */
export function ServicePriceLabel({ service, hidePrices, highlighted }: { service: Prestazione; hidePrices: boolean; highlighted: boolean }) {
  const { t } = useTranslation();
  const label = priceLabelOf(service, hidePrices);
  const unit = t('simboloMoneta');
  switch (label.kind) {
    case 'fixed':
      return <ValueUnitLabel value={label.value} unit={unit} highlighted={highlighted} />;
    case 'from':
      return <CaptionedValueUnitLabel caption={t('aPartireDa')} value={label.value} unit={unit} highlighted={highlighted} />;
    case 'range':
      return <RangeValueUnitLabel fromCaption={t('da')} fromValue={label.from} toCaption={t('a')} toValue={label.to} unit={unit} highlighted={highlighted} />;
    default:
      return null;
  }
}

/** The row's info button: it opens the service's detail, and is greyed out when there is nothing to show. */
export function ServiceInfoButton({ service, className, onInfo }: { service: Prestazione; className: string; onInfo: () => void }) {
  const { t } = useTranslation();
  const detail = hasDetail(service);
  return (
    <button type="button" className={className} disabled={!detail} onClick={detail ? onInfo : undefined} aria-label={t('dettagliServizio', { servizio: service.descrizione })}>
      <Icon asset={detail ? 'assets/icons/info.svg' : 'assets/icons/info_icon_null.svg'} width={24} />
    </button>
  );
}
