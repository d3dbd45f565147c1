/*
 * Draws the client's passes as rows that open onto the dates of their uses. On start the screen
 * hands the salon and client ids to the provider and asks it to load; after that it follows the
 * provider's notifications and shows placeholders, a failure with a retry, the list or an empty
 * message. Which rows are open is stored on the pass objects and not in React state, so toggling
 * needs a redraw of its own.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { AbbonamentoCartaRegalo } from '@/core/models/shop';
import { session } from '@/core/sessionStore';
import { capitalize } from '@/shell/controls/capitalize';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { SlidingLine } from '@/shell/controls/SlidingLine';
import type { RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { LoyaltyScreen, NothingFound, useLoyaltyTexts } from '../loyaltyScreen';
import { SubscriptionsProvider } from './SubscriptionsProvider';
import './subscriptions.css';

const PLACEHOLDER_ROWS = 10;

/** A chevron pointing down; the row turns it (a quarter to the right when closed, half a turn when open). */
function Chevron({ open }: { open: boolean }) {
  // `open || undefined` leaves data-open out when the row is closed. React would write false as
  // the text "false", and a selector testing for the attribute's presence would still match.
  return (
    <svg
      className="pass-row__chevron"
      width="14"
      height="14"
      viewBox="0 0 14 14"
      aria-hidden="true"
      data-open={open || undefined}
      style={{ transform: `rotate(${open ? 180 : 270}deg)` }}
    >
      <path d="M2.5 4.75 7 9.25l4.5-4.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "esaurito" once every use is had; otherwise the uses had of the uses bought, past the end too. */
function usesText(pass: AbbonamentoCartaRegalo, usedUp: string): string {
  // The test is for equality, not "at least": 10 of 10 gives the used-up word, but 3 of 2 stays "3
  // / 2".
  return pass.quantitaConsumata === pass.quantita ? usedUp : `${pass.quantitaConsumata} / ${pass.quantita}`;
}

/**
 * Holds no state of its own: the open flag is read from the pass at each render, and a click is
 * passed up to the screen, which changes the flag and redraws.
 */
function PassRow({ pass, onToggle }: { pass: AbbonamentoCartaRegalo; onToggle: () => void }) {
  const { t } = useTranslation();
  const { date } = useLoyaltyTexts();
  // A freshly loaded pass has no flag at all, and undefined counts as closed.
  const open = pass.expanded === true;
  // Ties the button to its list. aria-controls is set only while the row is open, since the list
  // with this id is not in the page otherwise.
  const usesId = `pass-uses-${pass.id}`;
  return (
    <li className="pass-row">
      <button type="button" className="pass-row__head" aria-expanded={open} aria-controls={open ? usesId : undefined} onClick={onToggle}>
        <span className="loyalty-row__texts pass-row__texts">
          <SlidingLine className="loyalty-row__title" text={pass.descrizionePrestazione} />
          <span className="loyalty-row__date">{date(pass.dataOra)}</span>
        </span>
        <span className="loyalty-row__amount">{usesText(pass, capitalize(t('esaurito')))}</span>
        <Chevron open={open} />
      </button>
      {open && (
        <ul id={usesId} className="pass-row__uses" aria-label={t('utilizziDi', { nome: pass.descrizionePrestazione })}>
          {pass.uses.map((use, n) => (
            <li key={n} className="loyalty-row__date">
              {date(use.dataOra)}
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

function RowPlaceholder() {
  return (
    <div className="pass-row__head loyalty-placeholder">
      <span className="loyalty-placeholder__texts" style={{ gap: 2, flex: 1 }}>
        <SkeletonBox width={225} height={14} />
        <SkeletonBox width={115} height={10} />
      </span>
      <SkeletonBox width={50} height={14} />
      <SkeletonBox width={10} height={14} />
    </div>
  );
}

/** The client's subscription passes; a row opens onto the dates of its own uses. */
export function AbbonamentiView({ navigazioneConBottomBar }: RouteProps<'/abbonamenti_view'>) {
  const { t } = useTranslation();
  const provider = useWatch(SubscriptionsProvider);
  // The open flags live on the passes themselves, so a toggle only asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Keeps the first load to one per mounted screen even if React runs the effect again, as
  // StrictMode does in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Both ids must be written before the load, which reads them as soon as it is called. They are
    // plain fields, so setting them redraws nothing.
    const model = read(SubscriptionsProvider);
    model.salonGuid = session.getGUIDBarbiere();
    model.clientGuid = session.getGUIDCliente();
    void model.loadSubscriptions();
  }, []);

  const title = capitalize(t('abbonamenti'));
  // The order of the cases matters. Loading comes first, so a retry replaces the failure with
  // placeholders. The failure comes before the list, because the provider keeps the earlier passes
  // when a read fails and they would otherwise hide it.
  return (
    <LoyaltyScreen title={title} inTab={navigazioneConBottomBar} busy={provider.loading}>
      {provider.loading ? (
        <div className="loyalty__body pass-list" role="status" aria-label={t('caricamento')}>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
            <RowPlaceholder key={i} />
          ))}
        </div>
      ) : provider.loadFailure ? (
        <ReadFailureView failure={provider.loadFailure} onRetry={() => read(SubscriptionsProvider).loadSubscriptions()} />
      ) : provider.passes.length > 0 ? (
        <ul className="loyalty__body pass-list" aria-label={title}>
          {provider.passes.map((pass) => (
            <PassRow
              key={pass.id}
              pass={pass}
              onToggle={() => {
                // Changes the pass in place, turning undefined or false into true. The provider
                // sends no notification for this, so without the redraw the click would have no
                // visible effect.
                pass.expanded = !(pass.expanded === true);
                redraw();
              }}
            />
          ))}
        </ul>
      ) : (
        <NothingFound />
      )}
    </LoyaltyScreen>
  );
}
