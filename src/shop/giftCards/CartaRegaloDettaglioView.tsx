import { useTranslation } from 'react-i18next';
import { capitalize } from '@/shell/controls/capitalize';
import type { RouteProps } from '@/shell/navigation/routes';
import { spentOfAmountText } from './cardUses';
import { LoyaltyScreen, NothingFound, useLoyaltyTexts } from '../loyaltyScreen';
import './giftCards.css';

/** One gift card as it was handed over by the list: its amounts, its purchase date and what it was spent on. */
export function CartaRegaloDettaglioView({ cartaRegalo: card }: RouteProps<'/carta_regalo_dettaglio_view'>) {
  const { t } = useTranslation();
  const { money, date } = useLoyaltyTexts();
  const title = capitalize(t('cartaRegalo'));
  // Every caller hands the card over; a route opened without one has nothing to show.
  if (!card) {
    return (
      <LoyaltyScreen title={title} inTab={false}>
        <NothingFound />
      </LoyaltyScreen>
    );
  }
  const heading = capitalize(t('spese'));
  return (
    <LoyaltyScreen title={title} inTab={false} className="gift-card">
      <p className="gift-card__amounts">{spentOfAmountText(card, money)}</p>
      <p className="gift-card__bought">{`${capitalize(t('acquistatoIl'))} ${date(card.dataOra)}`}</p>
      <h2 className="gift-card__heading">{heading}</h2>
      <ul className="loyalty__body loyalty__list gift-card__uses" aria-label={heading}>
        {card.uses.map((use, n) => (
          <li key={n} className="loyalty-row">
            <span className="loyalty-row__texts">
              <span className="loyalty-row__title">{use.descrizione}</span>
              <span className="loyalty-row__date loyalty-row__date--light">{date(use.dataOra)}</span>
            </span>
            <span className="loyalty-row__amount">{money(use.importo)}</span>
          </li>
        ))}
      </ul>
    </LoyaltyScreen>
  );
}
