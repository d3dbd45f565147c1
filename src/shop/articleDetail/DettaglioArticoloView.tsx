/*
 * Draws one article with its price and quantity, and returns the client's choice to the screen
 * that opened it. The route's arguments fix the article, the cart and the mode, adding or editing;
 * the quantity is the one piece of state kept here. `addToCart` and `updateCartLine` check the
 * stock when the button is pressed: a refusal opens the stock sheet and keeps the screen, while
 * success goes through `finish`. Leaving takes that same path, so every exit hands on a cart.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { devLog } from '@/core/devLog';
import type { Articolo } from '@/core/models/shop';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import { Icon } from '@/shell/Icon';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute, replaceRoute } from '@/shell/navigation/navigator';
import { locationFor, type RouteProps } from '@/shell/navigation/routes';
import { emptyArticle, handOver, readOpener } from '../shop/cartLines';
import { ArticlePicture, PriceLine } from '../shop/NegozioView';
import { addToCart, decreaseQuantity, detailControls, outOfStock, updateCartLine } from './cartActions';
import '../shop/shop.css';

/** The stock sheet: the number named is the stock the salon sent, not the pieces still free. */
export function showQuantityErrorDialog(article: Articolo, editing: boolean): Promise<unknown> {
  // The sheet closes without a value: callers await it only to know that it is gone, and the
  // chosen quantity is still there for another try.
  return openBottomSheet((close) => <StockSheet article={article} editing={editing} close={() => close()} />, { dismissible: true });
}

function StockSheet({ article, editing, close }: { article: Articolo; editing: boolean; close: () => void }) {
  const { t } = useTranslation();
  // The text is built from pieces, with the number and the word for pieces after the message, so
  // both messages must read on into something like `5 pezzi.` in every language.
  const message = capitalize(t(editing ? 'modificaQuanitaArticoloNonPossibile' : 'messaggioDettagliatoDiErroreProdottoInCarrello'));
  return (
    <BottomSheetFrame label={capitalize(t('attenzione'))} showHandle onDragClose={close}>
      <div className="shop-sheet">
        <Icon asset="assets/icons/sad_face.svg" width={64} color="var(--color-primary)" />
        <h2 className="shop-sheet__title">{capitalize(t('attenzione'))}</h2>
        <p className="shop-sheet__text">{`${message} ${article.disponibilita} ${t('pezzi')}.`}</p>
        <p className="shop-sheet__text">{`${capitalize(t('richiestaDiRiprovaAggiuntaProdottoInCarrello'))}.`}</p>
        <AppButton width="full" label={capitalize('ok')} onPressed={close} />
      </div>
    </BottomSheetFrame>
  );
}

/** What the screen was opened with, and a missing cart, for the developer log, once. */
function logArguments(props: RouteProps<'/dettaglio_articolo_view'>, chosen: number): void {
  const article = props.articolo!;
  // An empty cart still counts as a cart and logs length 0; only a missing one takes the other
  // branch and adds the closing line below.
  if (props.articoliInCarrello) {
    devLog('LISTA ARTICOLI IN CARRELLO [LENGTH]: ', String(props.articoliInCarrello.length));
    devLog('NAVIGAZIONE ATTRAVERSO LA BOTTOM BAR: ', String(props.navigazioneConBottomBar));
  } else devLog("LISTA ARTICOLI NON E' VALORIZZATA");
  devLog('ARTICOLO [ID]: ', String(article.id));
  devLog('ARTICOLO [DESCRIZIONE]: ', article.descrizione);
  devLog('ARTICOLO [PREZZO]: ', String(article.prezzoVendita));
  devLog('ARTICOLO [N PEZZI SCELTO]: ', String(article.nPezziScelto));
  devLog("ARTICOLO [DISPONIBILITA']: ", String(article.disponibilita));
  devLog('IN MODIFICA: ', String(props.inModifica ?? false));
  devLog('SORGENTE: ', props.sorgente ?? '');
  // The quantity is passed in because this runs while the state is still being initialised.
  devLog("QUANTITA' SCELTA: ", String(chosen));
  // The drawing's own line: the screen works on an empty cart of its own.
  if (!props.articoliInCarrello) devLog('NESSUN ARTICOLO PRESENTE NEL CARRELLO');
}

/** One article with its price and quantity; adds it to the cart or changes its cart line. */
export function DettaglioArticoloView(props: RouteProps<'/dettaglio_articolo_view'>) {
  const { t } = useTranslation();
  // The route must bring an article; the screen has no drawing for the case without one.
  const article = props.articolo!;
  const editing = props.inModifica ?? false;
  const sorgente = props.sorgente ?? '';
  const bottomBar = props.navigazioneConBottomBar;
  const opener = readOpener(props.apertoDa);
  // A missing cart is treated as an empty one from here on, so the stock checks and `finish` need
  // no case of their own for it.
  const cart = props.articoliInCarrello ?? [];
  // The initialiser runs when the screen mounts and not at later renders, which keeps the
  // arguments from being logged at each tap. Editing a line of 3 pieces starts at 3; a new
  // article, or a line with no pieces, starts at 1.
  const [quantity, setQuantity] = useState(() => {
    const chosen = editing && article.nPezziScelto > 0 ? article.nPezziScelto : 1;
    logArguments(props, chosen);
    return chosen;
  });
  // Judged from the article and the cart as they were on opening, not from the chosen quantity.
  // Raising the quantity therefore never changes the button; too high a number is refused when it
  // is pressed.
  const soldOut = outOfStock(article, cart);
  const { row, action } = detailControls(article, editing, soldOut);

  // A shop screen below gets the result back; the main page's card hands over to a new shop.
  const finish = (handed: Articolo | undefined, lines: readonly Articolo[]) => {
    // Popping needs a screen below that waits for the result: the shop, the cart, or a main page
    // shown with the bottom bar. From a main page card with the flag false or missing, the shop
    // has to be opened instead.
    if (opener !== 'mainpage' || bottomBar === true) {
      // The value given to `popRoute` settles the promise that the opener got from `pushRoute`,
      // and `readHandOver` unpacks it there.
      popRoute(handOver(sorgente, handed, lines, editing, bottomBar));
      return;
    }
    // Replacing rather than pushing takes the detail off the stack, so going back from the shop
    // does not return to it. When no article was added, an empty one fills the argument.
    void replaceRoute(locationFor('/negozio_view', { sorgente, articolo: handed ?? emptyArticle(), articoliInCarrello: lines, inModifica: editing }));
  };

  // The article with its chosen pieces travels beside the cart, which is passed on as it came; the
  // receiving shop gets the two separately. With 3 pieces in the cart and a stock of 5, adding 3
  // more ends in the sheet.
  const add = async () => {
    const result = addToCart(article, cart, quantity);
    if (result.kind === 'stock') await showQuantityErrorDialog(article, false);
    else finish(result.article, cart);
  };

  // Here the changed cart is the result and no separate article goes with it, so the receiver must
  // not add the line again. Any outcome other than `stock` or `updated` leaves the screen as it
  // is.
  const update = async () => {
    const result = updateCartLine(article, cart, quantity);
    if (result.kind === 'stock') await showQuantityErrorDialog(article, true);
    else if (result.kind === 'updated') finish(undefined, result.cart);
  };

  // Drops the chosen quantity and hands back the cart as it came. It goes through `finish`, so
  // leaving a detail opened from a main page card without the bottom bar also leads to the shop.
  const leave = () => finish(undefined, cart);

  // `allowPop` is false so that the system's back runs `leave` like the header arrow; a plain pop
  // would close the screen without handing over the cart. The plus button has no upper limit, as
  // the stock is checked on adding or updating, while `decreaseQuantity` needs `editing` because a
  // cart line may go down to 0. The `space` row is an empty quantity row hidden from screen
  // readers.
  return (
    <BackInterceptor allowPop={false} onBack={leave}>
      <main className="shop-detail">
        <div className="shop-detail__picture-area">
          <ArticlePicture className="shop-detail__picture" article={article} />
          <div className="shop-detail__header">
            <PageHeader title="" titleSize={24} showLeading onLeadingTap={leave} />
          </div>
        </div>
        <div className="shop-detail__texts">
          <h1 className="shop-detail__name">{article.descrizione}</h1>
          {article.descrizioneLunga && <p className="shop-detail__long">{article.descrizioneLunga}</p>}
        </div>
        <div className="shop-detail__bottom">
          <PriceLine article={article} className="shop-detail__price" />
          {row === 'controls' && (
            <div className="shop-quantity" role="group" aria-label={capitalize(t('quantita'))}>
              <button type="button" className="shop-quantity__button" aria-label={capitalize(t('diminuisciQuantita'))} onClick={() => setQuantity((q) => decreaseQuantity(q, editing))}>
                <Icon asset="assets/icons/minus.svg" width={24} color="var(--color-primary)" />
              </button>
              <output className="shop-quantity__value" aria-live="polite">
                {quantity}
              </output>
              <button type="button" className="shop-quantity__button" aria-label={capitalize(t('aumentaQuantita'))} onClick={() => setQuantity((q) => q + 1)}>
                <Icon asset="assets/icons/plus.svg" width={24} color="var(--color-primary)" />
              </button>
            </div>
          )}
          {row === 'space' && <div className="shop-quantity" aria-hidden="true" />}
          {action === 'nonDisponibile' && <AppButton width="full" label={capitalize(t('nonDisponibile'))} />}
          {action === 'aggiungiAlCarrello' && <AppButton width="full" label={capitalize(t('aggiungiAlCarrello'))} onPressed={() => void add()} />}
          {action === 'modifica' && <AppButton width="full" label={capitalize(t('modifica'))} onPressed={() => void update()} />}
        </div>
      </main>
    </BackInterceptor>
  );
}
