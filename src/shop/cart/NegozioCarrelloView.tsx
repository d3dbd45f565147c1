/*
 * Shows the cart handed over by the route, lets the client open a line for editing, and places the
 * order. The route's values only seed local state; from then on the state is what counts, and it
 * is replaced by whatever the article detail hands back. Leaving passes the current cart to the
 * previous screen through the same hand-over format. A confirmed order empties the cart in place,
 * so the screen stays open with its empty text.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { devLog } from '@/core/devLog';
import type { Articolo } from '@/core/models/shop';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { Icon } from '@/shell/Icon';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute, pushRoute } from '@/shell/navigation/navigator';
import { locationFor, type RouteProps } from '@/shell/navigation/routes';
import { cartTotal, handOver, lineAmount, readHandOver, shopMoneyText } from '../shop/cartLines';
import { openOrderDialog, sendOrder } from './orderSheet';
import '../shop/shop.css';
import { useRowsOnDemand } from '@/shell/controls/RowsOnDemand';

/**
 * The info button is the row's only control, so its label includes the article's name to tell the
 * rows apart for a screen reader.
 */
function CartRow({ line, onInfo }: { line: Articolo; onInfo: () => void }) {
  const { t } = useTranslation();
  return (
    <li className="shop-row">
      <span className="shop-row__pieces" aria-label={`${line.nPezziScelto} ${t('pezzi')}`}>
        {line.nPezziScelto}
      </span>
      <span className="shop-row__texts">
        <span className="shop-row__name">{line.descrizione}</span>
        {line.descrizioneLunga && <span className="shop-row__long">{line.descrizioneLunga}</span>}
      </span>
      <span className="shop-row__amount">{shopMoneyText(lineAmount(line), t('simboloMoneta'))}</span>
      <button type="button" className="shop-row__info" aria-label={`${capitalize(t('modificaArticolo'))}: ${line.descrizione}`} onClick={onInfo}>
        <Icon asset="assets/icons/info.svg" width={24} color="var(--color-primary)" />
      </button>
    </li>
  );
}

/** The cart's lines and total; the order goes to the salon by e-mail, to be collected there. */
export function NegozioCarrelloView(props: RouteProps<'/negozio_carrello_view'>) {
  const { t } = useTranslation();
  // The initializer runs when the state is created, not on later renders, so the log lines don't
  // repeat and later changes of the props don't overwrite an edited cart.
  const [cart, setCart] = useState<Articolo[]>(() => {
    devLog('ARTICOLI IN CARRELLO [LENGTH]: ', String(props.articoliInCarrello?.length ?? 0));
    devLog('IN MODIFICA: ', String(props.inModifica));
    devLog('SORGENTE: ', props.sorgente ?? '');
    return props.articoliInCarrello ?? [];
  });
  const [sorgente, setSorgente] = useState(props.sorgente ?? '');
  const [bottomBar, setBottomBar] = useState(props.navigazioneConBottomBar ?? false);
  const total = cartTotal(cart);

  // Opens the detail in editing mode with the whole cart, because the detail works out the new
  // cart itself. The call waits until that route is popped, then takes over its result.
  const openArticleFromCart = async (line: Articolo) => {
    const result = await pushRoute(
      locationFor('/dettaglio_articolo_view', {
        sorgente,
        articolo: line,
        articoliInCarrello: cart,
        inModifica: true,
        navigazioneConBottomBar: bottomBar,
        apertoDa: 'carrello',
      }),
    );
    const back = readHandOver(result);
    // No readable hand-over means there is nothing to apply, so the cart stays as it was. That
    // differs from a hand-over without a cart, which empties it below.
    if (!back) return;
    if (!back.cart) devLog("ARTICOLI IN CARRELLO 'IS EMPTY'");
    setCart(back.cart ?? []);
    // Undefined means the detail did not send the value, so the current one is kept. An empty
    // string or false is a real value and does replace it.
    if (back.sorgente !== undefined) setSorgente(back.sorgente);
    devLog('SORGENTE: ', back.sorgente ?? sorgente);
    if (back.bottomBar !== undefined) setBottomBar(back.bottomBar);
    else devLog('NAVIGATION ATTRAVERSO LA BOTTOM BAR: ', String(bottomBar));
  };

  // Opened by the shop, the cart always goes back to it with what it holds now.
  const leaveCart = () => {
    // The cart state is handed back rather than the prop, so edits, removals and the emptying
    // after an order reach the shop. Both the header arrow and the intercepted back go through
    // here; a plain pop would lose those changes.
    popRoute(handOver(sorgente, undefined, cart, props.inModifica ?? false, bottomBar));
  };

  // Limits only how many rows are drawn. The total and the order use the full cart, including
  // lines whose rows are not on screen yet.
  const rows = useRowsOnDemand(cart.length, { inList: true });

  // Cart and total come from the same render, so the price on the button is the one sent with the
  // order. The cart is emptied only when the sheet settles with true; cancelling leaves it
  // untouched just as a failure does.
  const order = async () => {
    // A failure keeps the cart, so the client can try again.
    if (await openOrderDialog(() => sendOrder(cart, total))) setCart([]);
  };

  return (
    <BackInterceptor allowPop={false} onBack={leaveCart}>
      <main className="shop shop-cart">
        <PageHeader title={capitalize(t('carrello'))} titleSize={24} showLeading onLeadingTap={leaveCart} />
        {cart.length === 0 ? (
          <p className="shop__empty">{capitalize(t('nessunArticoloNelCarrello')).toUpperCase()}</p>
        ) : (
          <>
            <ul className="shop-rows" aria-label={capitalize(t('carrello'))}>
              {cart.slice(0, rows.shown).map((line, index) => (
                <CartRow key={`${line.id}-${index}`} line={line} onInfo={() => void openArticleFromCart(line)} />
              ))}
              {rows.marker}
            </ul>
            <div className="shop-cart__bottom">
              <AppButton width="full" withPrice label={capitalize(t('confermaOrdine'))} priceText={shopMoneyText(total, '').trim()} onPressed={() => void order()} />
            </div>
          </>
        )}
      </main>
    </BackInterceptor>
  );
}
