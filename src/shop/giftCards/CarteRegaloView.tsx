/*
 * Lists the client's gift cards at the current salon, one button row per card. On mount the screen
 * copies the salon and client GUIDs from the session into GiftCardsProvider and starts its load;
 * after that it draws what the provider holds and is redrawn through useWatch. Placeholders win
 * over a failure, a failure over the cards, and the empty text comes last. Tapping a row hands the
 * card object itself to the detail route.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';
import { session } from '@/core/sessionStore';
import { capitalize } from '@/shell/controls/capitalize';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { pushRoute } from '@/shell/navigation/navigator';
import { locationFor, type RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { LoyaltyScreen, NothingFound, useLoyaltyTexts } from '../loyaltyScreen';
import { GiftCardsProvider } from './GiftCardsProvider';
import { spentOfAmountText } from './cardUses';

/**
 * Fixed, because the number of cards is unknown until the list has been read.
 */
const PLACEHOLDER_ROWS = 15;

/**
 * The amount column depends on what is left: a card of 50 with 28 spent shows both amounts, while
 * one of 40 with 40 spent shows the `esaurito` text instead.
 */
function CardRow({ card }: { card: AbbonamentoCartaRegalo }) {
  const { t } = useTranslation();
  const { money, date } = useLoyaltyTexts();
  // Whatever the detail closes with is of no use here, and nothing is reloaded on return.
  const open = () => void pushRoute(locationFor('/carta_regalo_dettaglio_view', { cartaRegalo: card }));
  return (
    <li>
      <button type="button" className="loyalty-row" onClick={open}>
        <span className="loyalty-row__texts">
          <span className="loyalty-row__title">{capitalize(t('cartaRegalo'))}</span>
          <span className="loyalty-row__date">{date(card.dataOra)}</span>
        </span>
        <span className="loyalty-row__amount">
          {card.importo !== card.importoConsumato ? spentOfAmountText(card, money) : capitalize(t('esaurito'))}
        </span>
      </button>
    </li>
  );
}

/**
 * Shares the loyalty-row class with the real row: two bars for title and date, one for the amount.
 */
function RowPlaceholder() {
  return (
    <div className="loyalty-row loyalty-placeholder">
      <span className="loyalty-placeholder__texts" style={{ gap: 6 }}>
        <SkeletonBox width={225} height={14} />
        <SkeletonBox width={225} height={14} />
      </span>
      <SkeletonBox width={80} height={14} />
    </div>
  );
}

/** The gift cards the salon sold to the client; a row opens the card's detail. */
export function CarteRegaloView({ navigazioneConBottomBar }: RouteProps<'/carte_regalo_view'>) {
  const { t } = useTranslation();
  const provider = useWatch(GiftCardsProvider);
  // A ref, so it outlives re-renders and setting it causes none.
  const started = useRef(false);

  useEffect(() => {
    // One load per creation of the screen, after its first frame (which shows the earlier cards).
    if (started.current) return;
    // Set before the load starts, so a second run of the effect on the same mount, as in React's
    // development StrictMode, sends nothing.
    started.current = true;
    const model = read(GiftCardsProvider);
    // Both GUIDs must be in place before loadGiftCards, which reads them as it builds the list
    // request.
    model.salonGuid = session.getGUIDBarbiere();
    model.clientGuid = session.getGUIDCliente();
    void model.loadGiftCards();
  }, []);

  const title = capitalize(t('carteRegalo'));
  return (
    <LoyaltyScreen title={title} inTab={navigazioneConBottomBar} busy={provider.loading}>
      {provider.loading ? (
        <div className="loyalty__body loyalty__list" role="status" aria-label={t('caricamento')}>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
            <RowPlaceholder key={i} />
          ))}
        </div>
      ) : provider.loadFailure ? (
        <ReadFailureView failure={provider.loadFailure} onRetry={() => read(GiftCardsProvider).loadGiftCards()} />
      ) : provider.cards.length > 0 ? (
        <ul className="loyalty__body loyalty__list" aria-label={title}>
          {provider.cards.map((card) => (
            <CardRow key={card.id} card={card} />
          ))}
        </ul>
      ) : (
        <NothingFound />
      )}
    </LoyaltyScreen>
  );
}
