/*
 * Draws the shop's article grid and keeps the cart while the user moves between the shop, an
 * article's detail and the cart screen. The cart starts from the route's arguments, goes out with
 * each pushed route and returns as that route's result, which takeBack folds into the state. The
 * articles come from ShopProvider, whose load is started once after mounting. How the shop was
 * opened is kept alongside the cart, because it decides what going back does.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { devLog } from '@/core/devLog';
import { Articolo } from '@/core/models/shop';
import { session } from '@/core/sessionStore';
import { RemotePicture } from '@/shell/controls/RemotePicture';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { SlidingLine } from '@/shell/controls/SlidingLine';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { pushRoute, replaceStack } from '@/shell/navigation/navigator';
import { locationFor, type RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { copyArticle, mergeReturnedArticle, readHandOver, shopMoneyText } from './cartLines';
import { ShopProvider } from './ShopProvider';
import './shop.css';
import { useRowsOnDemand } from '@/shell/controls/RowsOnDemand';

const PLACEHOLDER_TILES = 10;

/** Leaving the shop ends on a home that is the stack's only entry, never a second home on top. */
export function leaveShopToHome(): void {
  replaceStack(locationFor('/home_view', {}));
}

/** The article's picture; the shared "no image" picture when it has none or its address does not load. */
export function ArticlePicture({ article, className }: { article: Articolo; className: string }) {
  return <RemotePicture className={className} src={article.immagine} />;
}

/** The list price, struck through with the offer price after it only when the article is on offer. */
export function PriceLine({ article, className }: { article: Articolo; className: string }) {
  const { t } = useTranslation();
  const symbol = t('simboloMoneta');
  // Compared strictly with true, so an article whose offer flag is missing shows its list price
  // alone.
  if (article.inOfferta !== true) return <span className={className}>{shopMoneyText(article.prezzoVendita, symbol)}</span>;
  // The visually hidden label tells screen readers that the first amount is the list price, as the
  // strike-through alone may not be announced.
  return (
    <span className={className}>
      <s>
        <span className="rv-visually-hidden">{`${t('prezzoDiListino')} `}</span>
        {shopMoneyText(article.prezzoVendita, symbol)}
      </s>{' '}
      <span className="shop-price__offer">{shopMoneyText(article.prezzoVenditaInOfferta, symbol)}</span>
    </span>
  );
}

/**
 * The whole card is one button whose accessible name begins with the article's name, which is how
 * the shop's tests find it.
 */
function ArticleCard({ article, onOpen }: { article: Articolo; onOpen: () => void }) {
  return (
    <li className="shop-grid__item">
      <button type="button" className="shop-card" onClick={onOpen}>
        <ArticlePicture className="shop-card__picture" article={article} />
        <span className="shop-card__name">
          <SlidingLine text={article.descrizione} />
        </span>
        <PriceLine article={article} className="shop-card__price" />
      </button>
    </li>
  );
}

/** The salon's articles; a card opens its detail, the bag the cart. The cart lives only here and in the routes. */
export function NegozioView(props: RouteProps<'/negozio_view'>) {
  const { t } = useTranslation();
  const { articles, loading, loadFailure } = useWatch(ShopProvider);
  // Three states, so undefined must not be turned into false: true is the tab, where back does
  // nothing; false is a page whose back goes to a lone home; undefined lets back close the shop. A
  // returning screen may change it.
  const [bottomBar, setBottomBar] = useState(props.navigazioneConBottomBar);
  const [sorgente, setSorgente] = useState(props.sorgente ?? '');
  // The initializer runs for the first render, so a later render with the same props does not
  // merge the returned article again over a cart that has since changed.
  const [cart, setCart] = useState<Articolo[]>(() => {
    if (!props.articoliInCarrello) devLog("ARTICOLI IN CARRELLO 'IS EMPTY'");
    devLog('SORGENTE: ', String(props.sorgente));
    devLog('NAVIGATION ATTRAVERSO LA BOTTOM BAR: ', String(props.navigazioneConBottomBar));
    // The tab builds the screen with a plain blank article; it holds no id, so nothing merges.
    const returned = props.articolo instanceof Articolo ? props.articolo : Articolo.fromJson(props.articolo);
    // A returned article whose id is already in the cart replaces that line's count: a line of 2
    // and a returned 5 give 5.
    return mergeReturnedArticle(props.articoliInCarrello ?? [], returned);
  });
  // React's strict mode runs a mount effect twice in development; the ref outlives the first run
  // and keeps it to one load.
  const started = useRef(false);
  const rows = useRowsOnDemand(articles.length, { inList: true });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const provider = read(ShopProvider);
    // Must be set before the load, which reads salonGuid as soon as it is called.
    provider.salonGuid = session.getGUIDBarbiere();
    void provider.loadShopArticles();
  }, []);

  // Folds a closed screen's result into the state. The callers differ in what a missing cart
  // means: after the detail the current cart stays, after the cart screen it becomes empty.
  const takeBack = (result: unknown, emptyWhenMissing: boolean) => {
    const back = readHandOver(result);
    // With nothing usable handed back, the cart, sorgente and bottomBar all stay as they were.
    if (!back) return;
    // cart is the value from the render that opened the other screen, the same one that was sent
    // along with the route.
    let next = back.cart ?? (emptyWhenMissing ? [] : cart);
    if (!back.cart) devLog("ARTICOLI IN CARRELLO 'IS EMPTY'");
    if (back.sorgente !== undefined) setSorgente(back.sorgente);
    devLog('SORGENTE: ', back.sorgente ?? sorgente);
    if (back.bottomBar !== undefined) setBottomBar(back.bottomBar);
    else devLog('NAVIGATION ATTRAVERSO LA BOTTOM BAR: ', String(bottomBar));
    // The handed-back article is merged once and then forgotten; the cart hands none back.
    if (back.article) next = mergeReturnedArticle(next, back.article);
    else if (!emptyWhenMissing) devLog("QUANDO SONO NELLA VIEW {negozio_carrello_view} NON VALORIZZO IL SINGOLO ARTICOLO, QUINDI E' NULLO");
    setCart(next);
  };

  const openArticleDetail = async (article: Articolo) => {
    // The copy keeps the two zeroed ids below out of the article held in ShopProvider's list.
    const tapped = copyArticle(article);
    tapped.iD_Fornitore = 0;
    tapped.iD_GruppoMerceologico = 0;
    // The wait ends when the detail closes. navigazioneConBottomBar is left out while undefined,
    // so the detail is not told false for a shop opened without the flag.
    const result = await pushRoute(
      locationFor('/dettaglio_articolo_view', {
        articolo: tapped,
        inModifica: false,
        sorgente,
        articoliInCarrello: cart,
        ...(bottomBar === undefined ? {} : { navigazioneConBottomBar: bottomBar }),
        apertoDa: 'negozio',
      }),
    );
    takeBack(result, false);
  };

  const openCart = async () => {
    // An empty cart is not opened; the bag then carries no badge either.
    if (cart.length === 0) return;
    const result = await pushRoute(
      locationFor('/negozio_carrello_view', { articoliInCarrello: cart, inModifica: true, sorgente, navigazioneConBottomBar: bottomBar === true }),
    );
    takeBack(result, true);
  };

  const inTab = bottomBar === true;
  // Loading is tested first, then a failure, then the articles. A failed reload therefore shows
  // the failure even though the provider still holds the earlier list, and a retry brings the
  // placeholders back. The empty text appears only after a successful read or before any load has
  // begun.
  return (
    <BackInterceptor allowPop={bottomBar === undefined} onBack={bottomBar === false ? leaveShopToHome : () => undefined}>
      <main className="shop" aria-busy={loading || undefined}>
        <PageHeader
          title={capitalize(t('negozio'))}
          titleSize={24}
          showLeading={!inTab}
          onLeadingTap={leaveShopToHome}
          showTrailing
          useSvgIcons
          iconName="shopping_bag"
          iconWidth={22}
          iconHeight={22}
          showBadge={cart.length > 0}
          badgeCount={cart.length}
          onIconTap={() => void openCart()}
        />
        {loading ? (
          <ul className="shop-grid" aria-label={t('caricamento')}>
            {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
              <li key={i} className="shop-grid__item" data-testid="shop-placeholder">
                <SkeletonBox width="100%" height="100%" radius={8} />
              </li>
            ))}
          </ul>
        ) : loadFailure ? (
          <ReadFailureView failure={loadFailure} onRetry={() => read(ShopProvider).loadShopArticles()} />
        ) : articles.length > 0 ? (
          <ul className="shop-grid" aria-label={capitalize(t('negozio'))}>
            {articles.slice(0, rows.shown).map((article) => (
              <ArticleCard key={article.id} article={article} onOpen={() => void openArticleDetail(article)} />
            ))}
            {rows.marker}
          </ul>
        ) : (
          <p className="shop__empty">{capitalize(t('nessunElementoTrovato')).toUpperCase()}</p>
        )}
      </main>
    </BackInterceptor>
  );
}
