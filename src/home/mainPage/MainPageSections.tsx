/*
 * Draws the lower part of the main page from plain props and keeps no state of its own. The flags
 * go through lowerAreaOf, which picks one picture: placeholders, the full service list, or the
 * salon's sections as horizontal strips. For the strips, shownSections decides which sections
 * appear and in what order, and each gets a tappable header. Prices, durations and long texts are
 * worked out by the functions of mainPageRules, so the components here mostly place them. Taps on
 * services go back to the caller through props, while the other taps call the link functions
 * directly.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Prestazione } from '@/core/models/booking';
import type { Articolo } from '@/core/models/shop';
import { RemotePicture } from '@/shell/controls/RemotePicture';
import { capitalize } from '@/shell/controls/capitalize';
import type { ReadFailure } from '@/shell/controls/readFailure';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { RemoteTintedIcon } from '@/shell/controls/RemoteTintedIcon';
import { CaptionedValueUnitLabel, RangeValueUnitLabel, ValueUnitLabel } from '@/shell/controls/ValueUnitLabel';
import { Icon } from '@/shell/Icon';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { openArticleFromMainPage, openInfoFromMainPage, openServicesFromMainPage, openShopFromMainPage } from './mainPageLinks';
import {
  articlePrices,
  cardPrice,
  durationText,
  lowerAreaOf,
  priceText,
  rowPriceLabelOf,
  shownSections,
  visibleLongText,
  type LowerAreaFlags,
  type SectionContent,
} from './mainPageRules';

/**
 * Font sizes and pixel lengths worked out by the caller; tile serves as both width and height of a
 * square, and as the height of the strip holding it.
 */
type Sizes = { compact: boolean; sectionTitle: number; tile: number; cardText: number };

/**
 * The flags choose which area is drawn and the content fills it. MainPageLower memoises both
 * objects, so their identity changes only when a value inside them does.
 */
export interface LowerAreaProps {
  flags: LowerAreaFlags;
  /**
   * The three lists are typed again with the full models because the cards need ids, texts and
   * pictures, yet the whole object must still be accepted by shownSections.
   */
  content: Omit<SectionContent, 'articles' | 'gallery' | 'services'> & { articles: readonly Articolo[]; gallery: readonly string[]; services: readonly Prestazione[] };
  sizes: Sizes;
  /** A service card was tapped (the caller decides whether it may start a booking). */
  onServiceCard: (service: Prestazione) => void;
  /** A row of the full list was tapped; absent while the client may not book. */
  onServiceRow?: (service: Prestazione) => void;
  /** Why a section could not be read: told above the sections that could, with a retry. */
  failure?: ReadFailure | null;
  /**
   * The return type is unknown so that a caller may pass an async reload without wrapping it.
   */
  onRetry?: () => unknown;
}

/** The lower area: placeholders while loading, the salon's sections, or the full service list. */
export function MainPageLowerArea(props: LowerAreaProps) {
  const { t } = useTranslation();
  // Both placeholder results return before the failure is built, so an earlier failure is not
  // shown while placeholders are up.
  const area = lowerAreaOf(props.flags);
  if (area === 'sectionPlaceholders') {
    return (
      <div className="mp-lower" aria-busy="true" aria-label={t('caricamentoInCorso')} role="status">
        {[0, 1, 2].map((n) => (
          <SectionsPlaceholder key={n} rowBookingBusy={props.flags.rowBookingBusy} />
        ))}
      </div>
    );
  }
  // The block of rows is hidden from assistive technology, so the status role and label on this
  // wrapper are what announce the loading.
  if (area === 'rowPlaceholders') {
    return (
      <div className="mp-lower" aria-busy="true" aria-label={t('caricamentoInCorso')} role="status">
        <ServiceRowsPlaceholder />
      </div>
    );
  }
  // A null or absent failure renders nothing. When the caller gives no retry, a function that does
  // nothing takes its place.
  const failure = props.failure && <ReadFailureView compact failure={props.failure} onRetry={props.onRetry ?? (() => undefined)} />;
  // Keys join id and position so that two entries with the same id stay distinct: id 5 at
  // positions 0 and 3 gives "5-0" and "5-3". The price is that a row which changes position is
  // mounted anew.
  if (area === 'serviceList') {
    return (
      <>
        {failure}
        <ul className="mp-lower mp-rows" aria-label={capitalize(t('servizi'))}>
          {props.content.services.map((service, i) => (
            <ServiceRow key={`${service.id}-${i}`} service={service} onTap={props.onServiceRow} />
          ))}
        </ul>
      </>
    );
  }
  // Each section name does three jobs: React key, translation key for the title and label, and
  // index into SECTION_TAPS. Renaming one therefore touches the rules, the translations and the
  // branches below. The service strip is 100 pixels high whatever the layout, while the other two
  // follow the tile size.
  const sections = shownSections(props.content);
  return (
    <div className="mp-lower mp-sections">
      {failure}
      {sections.map((section) => (
        <section key={section} className="mp-section" aria-label={capitalize(t(section))}>
          <SectionHeader title={capitalize(t(section))} size={props.sizes.sectionTitle} onTap={SECTION_TAPS[section]} />
          <ul className="mp-strip" style={{ height: section === 'servizi' ? 100 : props.sizes.tile }}>
            {section === 'negozio' &&
              props.content.articles.map((article, i) => <ArticleCard key={`${article.id}-${i}`} article={article} sizes={props.sizes} />)}
            {section === 'galleriaFoto' && props.content.gallery.map((address, i) => <GalleryTile key={`${address}-${i}`} address={address} index={i} size={props.sizes.tile} />)}
            {section === 'servizi' &&
              props.content.services.map((service, i) => (
                <ServiceCard key={`${service.id}-${i}`} service={service} textSize={props.sizes.cardText} onTap={() => props.onServiceCard(service)} />
              ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * Read only while rendering, when the module has been fully evaluated, so it may stand below the
 * component that uses it. A further section name needs an entry here as well as a branch in the
 * strip, or its header would have no tap action.
 */
const SECTION_TAPS = { negozio: openShopFromMainPage, galleriaFoto: openInfoFromMainPage, servizi: openServicesFromMainPage } as const;

/**
 * One size sets both the title's font and the arrow's width, so they scale together. The button
 * sits inside the heading, which keeps the title in the page's heading structure.
 */
function SectionHeader({ title, size, onTap }: { title: string; size: number; onTap: () => void }) {
  return (
    <h2 className="mp-section__title">
      <button type="button" className="mp-section__header" onClick={onTap} style={{ fontSize: size }}>
        <span>{title}</span>
        <Icon asset="assets/icons/right_arrow.svg" width={size} color="var(--secondary-text)" rotation={270} />
      </button>
    </h2>
  );
}

/**
 * The currency symbol comes from the translations, so it follows the language in use and not the
 * salon or the service.
 */
function Price({ amount, className }: { amount: number; className?: string }) {
  const { t } = useTranslation();
  return <span className={className}>{priceText(amount, t('simboloMoneta'))}</span>;
}

/**
 * The card stays a live button even for a service that cannot be booked; the caller's
 * onServiceCard checks mayStartBooking before anything starts.
 */
function ServiceCard({ service, textSize, onTap }: { service: Prestazione; textSize: number; onTap: () => void }) {
  // Compared with undefined further down, not tested for truth, so a price of 0 would still be
  // drawn.
  const price = cardPrice(service);
  return (
    <li>
      <button type="button" className="mp-service-card" onClick={onTap}>
        <span className="mp-service-card__icon-box">
          <RemoteTintedIcon className="mp-service-card__icon" src={service.immagine ?? ''} />
        </span>
        <span className="mp-service-card__texts">
          <span className="mp-oneline" style={{ fontSize: textSize, fontWeight: 600 }}>
            {capitalize(service.descrizione)}
          </span>
          {price !== undefined && <Price amount={price} className="mp-service-card__price" />}
        </span>
      </button>
    </li>
  );
}

/**
 * The whole tile is one button that opens this article, unlike the section's header, which opens
 * the shop.
 */
function ArticleCard({ article, sizes }: { article: Articolo; sizes: Sizes }) {
  const { t } = useTranslation();
  // A struck amount is present only when there are two prices to show. The price line then drops
  // to a fixed 14 pixels to hold both; otherwise it uses the card's text size.
  const prices = articlePrices(article);
  return (
    <li>
      <button type="button" className="mp-tile mp-article" style={{ width: sizes.tile, height: sizes.tile }} onClick={() => openArticleFromMainPage(article)}>
        <RemotePicture className="mp-tile__picture" src={article.immagine} />
        <span className="mp-article__shade" />
        <span className="mp-article__texts">
          <span className="mp-article__name" style={{ fontSize: sizes.cardText, fontWeight: 600 }}>
            {capitalize(article.descrizione)}
          </span>
          <span className="mp-article__prices" style={{ fontSize: prices.struck === undefined ? sizes.cardText : 14 }}>
            {prices.struck !== undefined && <s className="mp-article__struck">{priceText(prices.struck, t('simboloMoneta'))}</s>}
            <Price amount={prices.price} />
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * The label counts from one while the index counts from zero, so the first tile is announced as
 * number 1. A tap opens the same info screen as the section's header, not the single picture.
 */
function GalleryTile({ address, index, size }: { address: string; index: number; size: number }) {
  const { t } = useTranslation();
  return (
    <li>
      <button type="button" className="mp-tile" style={{ width: size, height: size }} aria-label={t('fotoGalleria', { numero: index + 1 })} onClick={openInfoFromMainPage}>
        <RemotePicture className="mp-tile__picture" src={address} fallback={null} />
      </button>
    </li>
  );
}

/**
 * Turns the label kind chosen by rowPriceLabelOf into one of three layouts. Amounts get two
 * decimals with a point in any language, so 20 reads "20.00".
 */
function RowPrice({ service }: { service: Prestazione }) {
  const { t } = useTranslation();
  const label = rowPriceLabelOf(service);
  const unit = t('simboloMoneta');
  switch (label.kind) {
    case 'fixed':
      return <ValueUnitLabel value={label.value.toFixed(2)} unit={unit} highlighted={false} />;
    case 'from':
      return <CaptionedValueUnitLabel caption={t('aPartireDa')} value={label.value.toFixed(2)} unit={unit} highlighted={false} />;
    // Both ends are formatted alike: from 20 to 35.5 gives "20.00" and "35.50", each after its own
    // translated caption.
    case 'range':
      return <RangeValueUnitLabel fromCaption={t('da')} fromValue={label.from.toFixed(2)} toCaption={t('a')} toValue={label.to.toFixed(2)} unit={unit} highlighted={false} />;
    // Any other kind draws an empty element, so the row simply shows no amount.
    default:
      return <span />;
  }
}

/**
 * Without onTap the row is a plain div, leaving nothing to press or focus while the client may not
 * book. This component does not look at the service's own bookable flag.
 */
function ServiceRow({ service, onTap }: { service: Prestazione; onTap?: (service: Prestazione) => void }) {
  // Undefined means there is nothing to show, and the line is left out instead of leaving a blank
  // one.
  const long = visibleLongText(service);
  const duration = durationText(service);
  // Built once and put in either wrapper, so the tappable and the plain row cannot drift apart.
  const content = (
    <>
      <RemoteTintedIcon className="mp-row__icon" src={service.immagine ?? ''} />
      <span className="mp-row__texts">
        <span className="mp-oneline mp-row__name">{service.descrizione}</span>
        {long !== undefined && <span className="mp-row__long">{long}</span>}
        {duration !== undefined && <span className="mp-row__duration">{duration}</span>}
      </span>
      <span className="mp-row__price">
        <RowPrice service={service} />
      </span>
    </>
  );
  return (
    <li className="mp-row-item">
      {onTap ? (
        <button type="button" className="mp-row" onClick={() => onTap(service)}>
          {content}
        </button>
      ) : (
        <div className="mp-row">{content}</div>
      )}
    </li>
  );
}

// Drawn again only for a change of its one input: the loads' notifications while it shows (their
// flags, the strips' entries arriving one by one) leave its thirty-odd elements alone.
const SectionsPlaceholder = memo(function SectionsPlaceholder({ rowBookingBusy }: { rowBookingBusy: boolean }) {
  // Must stay above the early return: React needs the same hooks in the same order at every
  // render, and rowBookingBusy can change while this is mounted.
  const { t } = useTranslation();
  // The parent draws three of these blocks, so in this case 3 times 20 rows appear.
  if (rowBookingBusy) return <ServiceRowsPlaceholder />;
  // The grey tiles already open the info screen when tapped, but the negative tabIndex keeps them
  // out of keyboard order.
  return (
    <div className="mp-placeholder-block">
      <SkeletonBox width="100%" height={16} />
      <ul className="mp-strip" style={{ height: 139 }}>
        {Array.from({ length: 10 }, (_, n) => (
          <li key={n}>
            <button type="button" className="mp-placeholder-tile" aria-label={t('fotoGalleria', { numero: n + 1 })} tabIndex={-1} onClick={openInfoFromMainPage}>
              <SkeletonBox width={139} height={139} radius={10} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Shares the mp-row class with the real rows, so a change to that style moves both. It is hidden
 * from screen readers because its boxes carry no information.
 */
function ServiceRowsPlaceholder() {
  return (
    <div className="mp-rows-placeholder" aria-hidden="true">
      {Array.from({ length: 20 }, (_, n) => (
        <div key={n} className="mp-row mp-row--placeholder">
          <SkeletonBox width={40} height={40} radius={8} />
          <span className="mp-row__texts">
            <SkeletonBox width={165} height={14} radius={4} />
            <SkeletonBox width={84} height={14} radius={4} />
          </span>
          <SkeletonBox width={44} height={14} radius={4} />
        </div>
      ))}
    </div>
  );
}
