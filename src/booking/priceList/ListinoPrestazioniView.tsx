/*
 * Draws a salon's services under a strip of group chips, all taken from the view model that the
 * load functions fill. Opening starts one load before the first paint; after that, chip taps, pull
 * to refresh and retry go through functions that change the provider, and its notifications redraw
 * the screen. The loading flags choose between placeholders and content, and a read failure takes
 * the list's place once loading has ended. The header arrow and the system back share one small
 * object through which they can clear the screen's own salon guid.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { GruppoPrestazioni, Prestazione } from '@/core/models/booking';
import { session } from '@/core/sessionStore';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { PullToRefresh } from '@/shell/controls/PullToRefresh';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { RemoteTintedIcon } from '@/shell/controls/RemoteTintedIcon';
import { Icon } from '@/shell/Icon';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { GroupPicture } from '../GroupPicture';
import { GroupTileName } from '../GroupTileName';
import { durationTextOf, visibleLongDescription } from '../serviceChoice/serviceRows';
import { ServiceInfoButton, ServicePriceLabel } from '../serviceChoice/ServiceRowParts';
import { onPriceListBack, onPriceListHeaderBack, openServiceDetail, type PriceListBackScreen } from './priceListActions';
import { loadPriceList, loadPriceListData, onGroupChipTap, refreshPriceList, systemBackMayClose, type PriceListValues } from './priceListData';
import { PriceListProvider } from './PriceListProvider';
import './priceList.css';

/**
 * A line that scrolls sideways when it does not fit. Only then is it a stop of the keyboard's
 * tab order, so that it can be scrolled without a pointer.
 */
function SideScrollText({ text, className }: { text: string; className: string }) {
  const line = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Measured before paint, so the tab stop is right from the first frame, and measured again when
  // the text changes.
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    // Both widths are rounded to whole pixels, so a difference of one may be no overflow at all:
    // 201 against 200 does not count, 202 does.
    const measure = () => setOverflows(el.scrollWidth > el.clientWidth + 1);
    measure();
    // Without an observer the first measurement stands until the text changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={line} className={className} tabIndex={overflows ? 0 : undefined}>
      {text}
    </span>
  );
}

/**
 * Holds no selection of its own. onGroupChipTap changes the flag in place on the group object, so
 * the new look depends on the provider's notification. Comparing with true gives aria-pressed a
 * real boolean even when the flag is unset.
 */
function GroupChip({ group, onTap }: { group: GruppoPrestazioni; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={['price-list__chip', group.selected === true && 'price-list__chip--selected'].filter(Boolean).join(' ')}
        aria-pressed={group.selected === true}
        onClick={onTap}
      >
        <GroupPicture foto={group.foto} />
        <GroupTileName group={group} className="price-list__chip-name" />
      </button>
    </li>
  );
}

/**
 * The name, price and info button are there for every service; the long description, duration and
 * photo mark each drop out when they have nothing to show, and the meta line goes when both of its
 * parts are missing.
 */
function ServiceRow({ service: s, onInfo }: { service: Prestazione; onInfo: () => void }) {
  const { t } = useTranslation();
  const long = visibleLongDescription(s);
  const duration = durationTextOf(s, false);
  // Photos alone are not enough: the session must also be authenticated or "personalizzata", so
  // other guests get no mark even where conFoto is set.
  const photoMark = s.conFoto && (session.getIsAuthenticated() || session.getIsPersonalizzata());
  return (
    <li className="price-row">
      <RemoteTintedIcon className="price-row__icon" src={s.immagine} />
      <div className="price-row__texts">
        <SideScrollText className="price-row__name" text={s.descrizione} />
        {long && <SideScrollText className="price-row__long" text={long} />}
        {(duration || photoMark) && (
          <span className="price-row__meta">
            {duration && <span>{duration}</span>}
            {photoMark && (
              <span className="price-row__photo-mark" role="img" aria-label={t('servizioConFoto')}>
                <Icon asset="assets/icons/photo_camera.svg" width={15} />
              </span>
            )}
          </span>
        )}
      </div>
      <div className="price-row__price">
        <ServicePriceLabel service={s} hidePrices={false} highlighted={false} />
      </div>
      <ServiceInfoButton service={s} className="price-row__info" onInfo={onInfo} />
    </li>
  );
}

/**
 * Hidden from assistive technology because the list around it already announces the loading once;
 * otherwise twenty empty rows would be in the way.
 */
function RowPlaceholder() {
  return (
    <div className="price-row price-row--placeholder" aria-hidden="true">
      <SkeletonBox width={40} height={40} radius={8} />
      <div className="price-row__texts price-row__texts--placeholder">
        <SkeletonBox width={165} height={14} radius={4} />
        <SkeletonBox width={84} height={14} radius={4} />
      </div>
      <SkeletonBox width={44} height={14} radius={4} />
      <SkeletonBox width={24} height={24} radius={12} />
    </div>
  );
}

/**
 * A salon's price list: group chips over the services, each with its price and a way to its
 * detail. It books nothing itself; where it loads from and where back leads depend on its opener.
 */
export function ListinoPrestazioniView(props: PriceListValues) {
  const { t } = useTranslation();
  // Watching redraws the screen on each notification; the handlers below use read instead, which
  // takes the provider when the event happens.
  const provider = useWatch(PriceListProvider);
  // The screen's own "guidbarbiere", which the back arrow of a browsed salon clears.
  const salonGuid = useRef(props.guidbarbiere);
  // Limits the screen to one load per mount. The effect below depends on props, a new object
  // whenever the parent draws, so without this every such redraw would load again. Changed props
  // therefore start no new load.
  const started = useRef(false);

  // Before the first frame is drawn: an earlier opening's lists give way to placeholders at once.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // loadPriceList sets both loading flags before its first await, which is why the placeholders
    // are already there at first paint. Nothing waits for the promise: a failed read arrives
    // through readFailure.
    void loadPriceList({ ...props, guidbarbiere: salonGuid.current }, read(PriceListProvider));
  }, [props]);

  const backScreen: PriceListBackScreen = {
    sorgente: props.sorgente,
    // A ref write, so it redraws nothing by itself. It runs after the session's guid has been
    // emptied and before the salon list is opened.
    clearSalonGuid: () => {
      salonGuid.current = '';
    },
  };
  const inTab = props.navigazioneConBottomBar;
  // readFailure keeps its old value until a reply comes, so it is ignored during loading and a
  // retry shows placeholders at once. It also covers the groups: if only they fail, the failure
  // still replaces the services that were read.
  const failure = provider.servicesLoading ? null : provider.readFailure;
  // While groups load, the strip holds placeholders. Afterwards it needs at least one group and no
  // failure, so a salon whose services have no groups shows its rows alone.
  const showStrip = provider.groupsLoading || (provider.groups.length > 0 && !failure);

  // onBack never closes the route for a "close" action; allowPop decides that. Opened with
  // "login_view_listino" outside a tab, the action does nothing and the route closes; with
  // "main_page_view" the home action runs and the interceptor does not close the route.
  return (
    <BackInterceptor allowPop={systemBackMayClose(props)} onBack={() => onPriceListBack(backScreen)}>
      <main className={['price-list', inTab && 'price-list--tab'].filter(Boolean).join(' ')} aria-busy={provider.servicesLoading}>
        <PageHeader
          title={capitalize(t('servizi'))}
          titleSize={24}
          textAlign="center"
          showLeading={!inTab}
          onLeadingTap={() => onPriceListHeaderBack(backScreen)}
        />
        {showStrip &&
          (provider.groupsLoading ? (
            <div className="price-list__chips" aria-hidden="true">
              {Array.from({ length: 5 }, (_, i) => (
                <SkeletonBox key={i} width={138} height={138} radius={10} />
              ))}
            </div>
          ) : (
            <ul className="price-list__chips" aria-label={t('gruppiPrestazioni')}>
              {provider.groups.map((group) => (
                <GroupChip key={group.id} group={group} onTap={() => onGroupChipTap(read(PriceListProvider), group)} />
              ))}
            </ul>
          ))}
        {failure ? (
          <ReadFailureView failure={failure} onRetry={() => loadPriceListData(read(PriceListProvider))} />
        ) : provider.servicesLoading ? (
          <div className="price-list__list" role="status" aria-label={t('caricamento')}>
            {Array.from({ length: 20 }, (_, i) => (
              <RowPlaceholder key={i} />
            ))}
          </div>
        ) : (
          <PullToRefresh onRefresh={() => refreshPriceList(read(PriceListProvider), props.sorgente)} className="price-list__list">
            {provider.shownServices.length === 0 ? (
              <p className="price-list__empty">{t('nessunElementoTrovato')}</p>
            ) : (
              <ul className="price-list__rows" aria-label={t('elencoServizi')}>
                {provider.shownServices.map((s) => (
                  <ServiceRow key={s.id} service={s} onInfo={() => void openServiceDetail(read(PriceListProvider), s, props.isAuthenticated)} />
                ))}
              </ul>
            )}
          </PullToRefresh>
        )}
      </main>
    </BackInterceptor>
  );
}
