import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Barbiere } from '@/core/models/salon';
import { Icon } from '@/shell/Icon';
import { useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { PageHeader } from '@/shell/controls/PageHeader';
import { capitalize } from '@/shell/controls/capitalize';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { useTextController } from '@/shell/controls/TextController';
import { ChooseLayoutByWidth, useLayoutWidth, type LayoutKind } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import type { RouteProps } from '@/shell/navigation/routes';
import { useScreenPort } from '@/shell/screen';
import { PullToRefresh } from '@/shell/controls/PullToRefresh';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { SearchField } from '@/shell/controls/SearchField';
import { SalonChoiceProvider } from './SalonChoiceProvider';
import { colorFromText, cssColor, salonSubtitle } from './salonChoice';
import {
  loadSalonChoice,
  onClearSearchPressed,
  onOnlyRegisteredToggled,
  onSalonChoiceBack,
  onSalonTapped,
  type SalonChoiceScreen,
} from './salonChoiceActions';
import { PersonGlyph } from './salonIcons';
import './salonChoice.css';

/** The route the screen was opened from ("sorgente"), and the flags handed on to the home view. */
export type SceltaBarbiereViewProps = RouteProps<'/scelta_barbiere_view'>;

const SKELETON_ROWS = 10;
/** At this width or less the texts are drawn smaller. */
const NARROW_WIDTH = 320;

/** The salon choice: the phone or the tablet layout, by the width the screen has. */
export function SceltaBarbiereView(props: SceltaBarbiereViewProps) {
  return <ChooseLayoutByWidth phone={() => <SceltaBarbiereViewPhone {...props} />} tablet={() => <SceltaBarbiereViewTablet {...props} />} />;
}

export function SceltaBarbiereViewPhone(props: SceltaBarbiereViewProps) {
  return <SalonChoiceBody {...props} layout="phone" />;
}

export function SceltaBarbiereViewTablet(props: SceltaBarbiereViewProps) {
  return <SalonChoiceBody {...props} layout="tablet" />;
}

function SalonLogo({ salon }: { salon: Barbiere }) {
  const [failed, setFailed] = useState<string | null>(null);
  const logo = salon.logo ?? '';
  // A logo that does not load gets the same icon as a salon without one.
  if (logo !== '' && failed !== logo) {
    return (
      <img
        className="salon-row__logo"
        src={logo}
        // The salon's name follows in the same row, so the picture adds nothing to its name.
        alt=""
        width={40}
        height={40}
        onError={() => setFailed(logo)}
      />
    );
  }
  return (
    <span className="salon-row__icon" data-color={cssColor(colorFromText(salon.colore ?? ''))}>
      <PersonGlyph size={40} color={cssColor(colorFromText(salon.colore ?? ''))} />
    </span>
  );
}

function SkeletonRows() {
  const { t } = useTranslation();
  return (
    <div className="salon-choice__skeleton" role="status" aria-busy="true" aria-label={t('caricamento')}>
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <div key={i} className="salon-row salon-row--skeleton">
          <SkeletonBox width={40} height={40} radius={5} />
          <span className="salon-row__text">
            <SkeletonBox width="60%" height={18} radius={2} />
            <SkeletonBox width="40%" height={14} radius={2} />
          </span>
        </div>
      ))}
    </div>
  );
}

function SalonChoiceBody({ layout, ...args }: SceltaBarbiereViewProps & { layout: LayoutKind }) {
  const { t } = useTranslation();
  const provider = useWatch(SalonChoiceProvider);
  const width = useLayoutWidth();
  const search = useTextController();
  const started = useRef(false);

  // What the actions see of the screen; navigation after a wait checks that it is still shown.
  const screen: SalonChoiceScreen = useScreenPort(layout, {
    sorgente: args.sorgente,
    isAuthenticated: args.isAuthenticated,
    nascondiBtnPrenota: args.nascondiBtnPrenota,
    clearSearchField: () => search.clear(),
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadSalonChoice(screen, provider);
  }, [screen, provider]);

  const narrow = width <= NARROW_WIDTH;
  let list;
  if (provider.isLoading) {
    list = <SkeletonRows />;
  } else if (provider.loadFailure) {
    list = <ReadFailureView failure={provider.loadFailure} onRetry={() => provider.refreshSalonList()} />;
  } else {
    list = (
      <PullToRefresh className="salon-choice__list" onRefresh={() => provider.refreshSalonList()}>
        {provider.shownSalons.length > 0 ? (
          <ul className="salon-choice__rows">
            {provider.shownSalons.map((salon, i) => {
              const subtitle = salonSubtitle(salon);
              return (
                <li key={salon.guid ?? `salon-${i}`}>
                  <button type="button" className="salon-row" onClick={() => void onSalonTapped(screen, provider, salon)}>
                    <SalonLogo salon={salon} />
                    <span className="salon-row__text">
                      <span className="salon-row__title">
                        {salon.descrizione || <span className="rv-visually-hidden">{capitalize(t('ilBarbiere'))}</span>}
                      </span>
                      {subtitle !== null && (
                        <span className="salon-row__subtitle" style={{ fontSize: narrow ? 10 : 14 }}>
                          {subtitle}
                        </span>
                      )}
                    </span>
                    {salon.inAttesa === true && <span className="salon-row__badge">{t('inAttesa')}</span>}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <p className="salon-choice__empty">{capitalize(t('nessunElementoTrovato')).toUpperCase()}</p>
        )}
      </PullToRefresh>
    );
  }

  return (
    <BackInterceptor allowPop={false} onBack={() => onSalonChoiceBack(screen, provider)}>
      <main
        className={`salon-choice salon-choice--${layout}`}
        onPointerDown={(event) => {
          if (!(event.target instanceof HTMLInputElement)) unfocusKeyboard();
        }}
      >
        <PageHeader
          title={t('scegliIlBarbiere')}
          titleSize={narrow ? 20 : 24}
          showLeading
          onLeadingTap={() => onSalonChoiceBack(screen, provider)}
          showTrailing={false}
        />
        {!provider.isLoading && (
          <div className="salon-choice__search">
            <SearchField
              value={search.text}
              label={t('cerca')}
              onChange={(text) => {
                search.setText(text);
                provider.setSearchText(text);
              }}
              onClear={provider.hasSearchText ? () => onClearSearchPressed(screen, provider) : undefined}
              clearLabel={capitalize(t('cancellaRicerca'))}
            />
            <button
              type="button"
              className="salon-choice__switch"
              aria-label={t('soloSaloniRegistrati')}
              aria-pressed={provider.onlyRegistered}
              onClick={() => onOnlyRegisteredToggled(screen, provider)}
            >
              <Icon asset="userverified" width={24} color={provider.onlyRegistered ? 'var(--color-primary)' : 'var(--grey-muted)'} />
            </button>
          </div>
        )}
        {list}
      </main>
    </BackInterceptor>
  );
}
