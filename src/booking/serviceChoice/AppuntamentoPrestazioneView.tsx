/*
 * Draws the first booking step from two sources: the shared ServiceSelectionProvider holds the
 * services, loading flags and read failure, while the component keeps the group tiles, the
 * selected count and the totals. Mounting raises the flags and starts a load; when it settles, the
 * groups are copied into state and the flags are lowered. The flags are plain fields that notify
 * nobody, so a change to them must be followed by a redraw. Taps go to the action functions
 * together with a small object of setters, through which they update this screen.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { GruppoPrestazioni, Prestazione } from '@/core/models/booking';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { PullToRefresh } from '@/shell/controls/PullToRefresh';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { Icon } from '@/shell/Icon';
import { RemoteTintedIcon } from '@/shell/controls/RemoteTintedIcon';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popCurrentRoute } from '@/shell/navigation/backHandling';
import type { RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { chooseGroup, openServiceDetail, refreshServiceChoice, tapService, type ServiceChoiceScreen } from './serviceChoiceActions';
import { barTexts, durationTextOf, visibleLongDescription, type Totals } from './serviceRows';
import { loadServiceSelection } from './serviceSelectionData';
import { appContinuePort } from './multiServiceDialogs';
import { onServicesContinue, releaseContinue, type ContinueScreen } from './servicesContinue';
import { ServiceSelectionProvider } from './ServiceSelectionProvider';
import { ServiceInfoButton, ServicePriceLabel } from './ServiceRowParts';
import { GroupPicture } from '../GroupPicture';
import { GroupTileName } from '../GroupTileName';
import './serviceChoice.css';


/**
 * Comparing with true makes an absent selection count as not selected, so aria-pressed is a
 * definite true or false.
 */
function GroupTile({ group, onTap }: { group: GruppoPrestazioni; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={['service-choice__group', group.selected === true && 'service-choice__group--selected'].filter(Boolean).join(' ')}
        aria-pressed={group.selected === true}
        onClick={onTap}
      >
        <GroupPicture foto={group.foto} />
        <GroupTileName group={group} className="service-choice__group-name" />
      </button>
    </li>
  );
}

/**
 * The info button sits beside the main button and not inside it, because buttons may not be
 * nested; a tap on it therefore does not also choose the service. The pressed state is announced
 * only in multiple selection; otherwise undefined leaves the attribute out. The line under the
 * name is drawn only when there is a duration or a photo mark to put on it.
 */
function ServiceRow(props: { service: Prestazione; hideDurations: boolean; hidePrices: boolean; multiSelection: boolean; onTap: () => void; onInfo: () => void }) {
  const { t } = useTranslation();
  const { service: s } = props;
  const long = visibleLongDescription(s);
  const duration = durationTextOf(s, props.hideDurations);
  return (
    <li>
      <div className={['service-row', s.selected && 'service-row--selected'].filter(Boolean).join(' ')}>
        <button type="button" className="service-row__main" onClick={props.onTap} aria-pressed={props.multiSelection ? s.selected : undefined}>
          <RemoteTintedIcon className="service-row__icon" src={s.immagine ?? ''} />
          <span className="service-row__texts">
            <span className="service-row__name">{s.descrizione}</span>
            {long && <span className="service-row__long">{long}</span>}
            {(duration || s.conFoto) && (
              <span className="service-row__meta">
                {duration && <span>{duration}</span>}
                {s.conFoto && (
                  <span className="service-row__photo-mark" role="img" aria-label={t('servizioConFoto')}>
                    <Icon asset="assets/icons/photo_camera.svg" width={15} />
                  </span>
                )}
              </span>
            )}
          </span>
          <span className="service-row__price">
            <ServicePriceLabel service={s} hidePrices={props.hidePrices} highlighted={s.selected} />
          </span>
        </button>
        <ServiceInfoButton service={s} className="service-row__info" onInfo={props.onInfo} />
      </div>
    </li>
  );
}

/**
 * The boxes follow the shape of a real row: icon, two lines of text, price and info button. The
 * last one is round because its radius of 12 is half its width of 24. The row is hidden from
 * screen readers, since the list around it already carries the loading label.
 */
function RowPlaceholder() {
  return (
    <div className="row-placeholder" aria-hidden="true">
      <SkeletonBox width={40} height={40} radius={8} />
      <div className="row-placeholder__texts">
        <SkeletonBox width={165} height={14} radius={4} />
        <SkeletonBox width={84} height={14} radius={4} />
      </div>
      <SkeletonBox width={44} height={14} radius={4} />
      <SkeletonBox width={24} height={24} radius={12} />
    </div>
  );
}

/** The first booking step: the salon's groups and services; a tap books one, or collects several. */
export function AppuntamentoPrestazioneView(props: RouteProps<'/appuntamento_prestazione_view'>) {
  // The route hands over props that this screen does not read.
  void props;
  const { t } = useTranslation();
  const provider = useWatch(ServiceSelectionProvider);
  // Set while the first frame is drawn: an earlier opening's lists never show, the placeholders do.
  useState(() => {
    // This has to happen during the first render: the effect that calls load runs only after the
    // first commit, and by then rows left in the shared provider would have been drawn. Repeating
    // the initializer does no harm, as it only sets the same flags again.
    const model = read(ServiceSelectionProvider);
    model.barLoading = model.groupsLoading = model.servicesLoading = true;
  });
  // The counter's value is never read; raising it forces a render after plain fields of the
  // provider or the continuation have changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [groupTiles, setGroupTiles] = useState<GruppoPrestazioni[]>([]);
  // The count and the totals feed the bottom bar. Their setters are given to both the tap actions
  // and the continuation, so either can change the bar.
  const [selectedCount, setSelectedCount] = useState(0);
  const [totals, setTotals] = useState<Totals>({ minutes: 0, price: 0 });
  const loading = useRef(true);
  // The continuation's own values live as long as the screen does.
  const [continueScreen] = useState<ContinueScreen>(() => ({ continueBusy: false, packageStations: [], bookingNote: '', redraw, setSelectedCount, setTotals }));

  // Tells a load that finishes late whether its screen is still mounted.
  const live = useRef(true);
  // Serves both the first load and the retry button of the failure view. The flags go up before
  // the read starts, so a retry replaces the failure with placeholders at once.
  const load = () => {
    const model = read(ServiceSelectionProvider);
    loading.current = true;
    model.barLoading = model.groupsLoading = model.servicesLoading = true;
    redraw();
    // Using finally lowers the flags after a rejected load too; otherwise the placeholders would
    // stay for good.
    return loadServiceSelection(model).finally(() => {
      // The provider outlives the screen, so a load from a closed screen must not lower flags that
      // a newer opening has raised.
      if (!live.current) return;
      loading.current = false;
      // The spread copies the array but not the groups in it, so a selection mark set on a group
      // object still shows on its tile after a redraw.
      setGroupTiles([...model.serviceGroups]);
      model.barLoading = model.groupsLoading = model.servicesLoading = false;
      redraw();
    });
  };

  // Runs once per mount. The ref is set to true here as well as at its creation, because React's
  // strict mode runs the cleanup and then the effect again on the same instance, which would
  // otherwise leave it false.
  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, []);

  // This object may be rebuilt on every render because it holds only stable functions. The
  // continuation's object may not: it carries the busy flag and must stay the same one.
  const screen: ServiceChoiceScreen = { redraw, setSelectedCount, setTotals };
  // The action receives the tiles that are on screen along with the tapped one.
  const onGroupTap = (group: GruppoPrestazioni) => chooseGroup(screen, groupTiles, group);
  const onServiceTap = (s: Prestazione) => tapService(screen, s);
  // The continuation is released only after openServiceDetail has resolved, so the release must
  // stay behind the await.
  const onServiceInfoTap = async (s: Prestazione) => {
    await openServiceDetail(screen, s);
    releaseContinue(continueScreen);
  };
  const onContinue = () => {
    // The bar's button is marked with aria-disabled, not disabled, and so still receives clicks;
    // this check is what drops a second tap while a continuation is running.
    if (continueScreen.continueBusy) return;
    void onServicesContinue(read(ServiceSelectionProvider), continueScreen, appContinuePort);
  };
  // Pulling to refresh does not pass through load, and the object handed over has no setter for
  // the group tiles, so the array of tiles stays the one copied by the last load.
  const refresh = () => refreshServiceChoice(screen);

  // An empty minutes or price text is replaced in the bar by a gap element, so the button keeps
  // three parts around its caption.
  const bar = barTexts(totals, provider.hideDurations, provider.hidePrices, t('simboloMoneta'));
  // The bar belongs to multiple selection only. With a count of 0 it still shows while loading, as
  // a placeholder, or when bookingServices holds an entry; with a count of 0, no such entry and
  // loading over, it is hidden.
  const showBar = provider.multiSelection && (provider.barLoading || selectedCount >= 1 || provider.bookingServices.length > 0);

  // Groups and services have separate flags, so the tiles can stay in place while only the rows
  // show placeholders. A read failure takes the place of both parts, but is drawn in the first and
  // answered with null in the second so that it appears once. While services are loading, the
  // placeholders win over an older failure.
  return (
    <BackInterceptor allowPop onBack={popCurrentRoute}>
      <main className="service-choice" aria-busy={provider.servicesLoading}>
        <PageHeader title={capitalize(t('appuntamento'))} titleSize={24} textAlign="center" showLeading onLeadingTap={popCurrentRoute} />
        {provider.readFailure && !provider.servicesLoading ? (
          <ReadFailureView failure={provider.readFailure} onRetry={load} />
        ) : provider.groupsLoading ? (
          <div className="service-choice__groups" aria-hidden="true">
            {Array.from({ length: 5 }, (_, i) => (
              <SkeletonBox key={i} width={138} height={138} radius={10} />
            ))}
          </div>
        ) : (
          groupTiles.length > 0 && (
            <ul className="service-choice__groups" aria-label={t('gruppiPrestazioni')}>
              {groupTiles.map((group) => (
                <GroupTile key={group.id} group={group} onTap={() => onGroupTap(group)} />
              ))}
            </ul>
          )
        )}
        {provider.readFailure && !provider.servicesLoading ? null : provider.servicesLoading ? (
          <div className="service-choice__list" role="status" aria-label={t('caricamento')}>
            {Array.from({ length: 20 }, (_, i) => (
              <RowPlaceholder key={i} />
            ))}
          </div>
        ) : (
          <PullToRefresh onRefresh={refresh} className="service-choice__list">
            <ul className="service-choice__rows" aria-label={t('elencoServizi')}>
              {provider.services.map((s) => (
                <ServiceRow
                  key={s.id}
                  service={s}
                  hideDurations={provider.hideDurations}
                  hidePrices={provider.hidePrices}
                  multiSelection={provider.multiSelection}
                  onTap={() => void onServiceTap(s)}
                  onInfo={() => void onServiceInfoTap(s)}
                />
              ))}
            </ul>
          </PullToRefresh>
        )}
        {showBar && (
          <div className="service-choice__bar" role="group" aria-label={t('totaleSelezione')}>
            {provider.barLoading ? (
              <SkeletonBox width={138} height={44} radius={10} />
            ) : (
              <button type="button" className="service-choice__bar-button" aria-disabled={continueScreen.continueBusy} onClick={onContinue}>
                {bar.minutes ? <span>{bar.minutes}</span> : <span className="service-choice__bar-gap" />}
                <span>{capitalize(t('avanti')).toUpperCase()}</span>
                {bar.price ? <span>{bar.price}</span> : <span className="service-choice__bar-gap" />}
              </button>
            )}
          </div>
        )}
      </main>
    </BackInterceptor>
  );
}
