/*
 * Draws the salon's information page: header picture, name, address, story, photo gallery and a
 * row of contact buttons. The phone and tablet variants are thin wrappers around InfoBody, which
 * starts startInfo once per opening and redraws as SalonInfoProvider changes. Texts, pictures,
 * failures and a loading flag for each section come from that provider, while the set of contact
 * buttons is local state filled through the InfoPage object passed to the load. Taps on contact,
 * map and review buttons go to the actions from salonLinkActions.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getLinkLauncher } from '@/platform/linkLauncher';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { ChooseLayoutByWidth, useLayoutWidth, type LayoutKind } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import type { RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { useScreenPort } from '@/shell/screen';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { showZoomablePhoto } from '@/shell/ZoomablePhoto';
import builtInPicture from '../../../assets/sfondo_login_registrati.webp';
import { SalonInfoProvider } from './SalonInfoProvider';
import { addressLine, showsMapButton, salonLinkActions } from './salonInfoRules';
import { startInfo, type InfoButtons, type InfoPage } from './salonInfoLoad';
import './salonInfo.css';

export interface InfoViewProps {
  /** The page is a tab of the home shell: no back arrow, and back does not close it. */
  navigazioneConBottomBar?: boolean;
}

/** The route's screen: the phone or the tablet layout by the width. */
export function InfoView(props: RouteProps<'/info_view'> | InfoViewProps) {
  // The two layouts are different component types, so a change of width that swaps one for the
  // other mounts a new InfoBody, with its own started flag and button state, and the page loads
  // again.
  return <ChooseLayoutByWidth phone={() => <InfoViewPhone {...props} />} tablet={() => <InfoViewTablet {...props} />} />;
}

export function InfoViewPhone(props: InfoViewProps) {
  // The comparison turns a prop that was left out into false, so a page opened without it has its
  // back arrow and closes on back.
  return <InfoBody navigazioneConBottomBar={props.navigazioneConBottomBar === true} layout="phone" />;
}

export function InfoViewTablet(props: InfoViewProps) {
  return <InfoBody navigazioneConBottomBar={props.navigazioneConBottomBar === true} layout="tablet" />;
}

/**
 * The state before the load reports: no contact button is offered until setButtons is called.
 */
const NO_BUTTONS: InfoButtons = {
  showCallButton: false,
  showFacebookButton: false,
  showInstagramButton: false,
  showWebsiteButton: false,
  showTikTokButton: false,
};

/** At this width or less the action row's gaps are all 5. */
const NARROW_WIDTH = 320;

/**
 * Filled with currentColor, so it takes the text colour of the button around it. It is hidden from
 * screen readers because that button has its own label.
 */
function MapGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

function HeaderPicture({ address }: { address: string }) {
  // Holds the address that failed, not a plain flag: when the provider supplies another address
  // the comparison no longer matches and the new picture gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address means there is no salon picture to show, so the built-in one stands in. This
  // differs from an address that fails to load, which gets no replacement.
  if (address === '') return <img className="salon-info__picture" src={builtInPicture} alt="" />;
  // A picture that does not load leaves the band empty.
  if (failed === address) return null;
  return <img className="salon-info__picture" src={address} alt="" onError={() => setFailed(address)} />;
}

function GalleryTile({ address, index }: { address: string; index: number }) {
  const { t } = useTranslation();
  // A plain flag is enough here, unlike in HeaderPicture: the list key contains the address, so a
  // changed address mounts a new tile with the flag cleared.
  const [failed, setFailed] = useState(false);
  // The button stays when its picture fails, so the strip keeps its tile and can still open the
  // enlarged view. The label counts from 1, while the index starts at 0.
  return (
    <li>
      <button
        type="button"
        className="salon-info__tile"
        aria-label={t('ingrandisciFoto', { numero: index + 1 })}
        onClick={() => void showZoomablePhoto({ imageUrl: address, photoWidth: 300, photoHeight: 300 })}
      >
        {!failed && <img src={address} alt="" loading="lazy" onError={() => setFailed(true)} />}
      </button>
    </li>
  );
}

function InfoBody({ navigazioneConBottomBar: bar, layout }: { navigazioneConBottomBar: boolean; layout: LayoutKind }) {
  const { t } = useTranslation();
  const provider = useWatch(SalonInfoProvider);
  const width = useLayoutWidth();
  // Lets the load ask whether this screen is still shown; it is passed on as a function, so the
  // answer is the one at the time of asking and not at the start.
  const port = useScreenPort(layout);
  // Set once per opening by the loading sequence; redraws leave them as they are.
  const [buttons, setButtons] = useState<InfoButtons>(NO_BUTTONS);
  // A ref and not state, because setting it must not cause a redraw and has to hold at once if the
  // effect runs again.
  const started = useRef(false);

  // Shared by the opening effect and both retry buttons. A retry therefore runs the whole sequence
  // again, not just the section that failed, and may replace the set of buttons too.
  const load = () => {
    const page: InfoPage = { isShown: () => port.isShown(), setButtons };
    return startInfo(read(SalonInfoProvider), page);
  };
  useLayoutEffect(() => {
    // The effect depends on port and may also be repeated by React's Strict Mode; the guard keeps
    // either from starting a second load. A retry calls load directly and so is not stopped by it.
    if (started.current) return;
    started.current = true;
    void load();
    // The page loads once per opening; the retry calls the same load later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [port]);

  // As a tab the page has nothing to close, so back is absorbed here, in step with allowPop below
  // and with the hidden arrow in the header.
  const popUnlessBottomBar = () => {
    if (!bar) popRoute();
  };
  const s = provider.salonSettings;
  const links = salonLinkActions(getLinkLauncher());
  // The limit is inclusive: a width of 320 gets 5 and 5, a width of 321 gets 22 and 16. The row
  // applies "between" as its column gap and gives the call button the difference as a margin: 22 -
  // 16 = 6 on top of the 16 makes 22, while on a narrow screen 5 - 5 adds nothing.
  const gaps = width <= NARROW_WIDTH ? { afterCall: 5, between: 5 } : { afterCall: 22, between: 16 };
  // A missing story becomes an empty string, which hides the heading; the paragraph below is still
  // drawn, without text.
  const story = s.descrizioneLunga ?? '';

  // Loading wins over shown, so a button does not appear before its own flag clears, even if
  // setButtons has already allowed it. When it is not to be shown, an empty span takes its place,
  // so the row has the same number of items in all three cases.
  const iconButton = (shown: boolean, loading: boolean, asset: string, label: string, onPressed: () => unknown) =>
    loading ? (
      <SkeletonBox width={44} height={44} radius={10} />
    ) : shown ? (
      <AppButton iconOnly iconAsset={asset} iconWidth={22} label={label} width={44} height={44} withShadow onPressed={onPressed} />
    ) : (
      <span className="salon-info__no-button" />
    );

  // Each section tests its own loading flag first, so the sections can fill in one after the
  // other. A record failure takes the place of the whole address row, including the review and map
  // buttons, while a gallery failure replaces just the photo strip. The gallery key joins index
  // and address, so the same picture listed twice still gets two distinct keys.
  return (
    <BackInterceptor allowPop={!bar} onBack={popUnlessBottomBar}>
      <div className={`salon-info salon-info--${layout}${bar ? ' salon-info--tab' : ''}`}>
        <div className="salon-info__band">
          <HeaderPicture address={provider.backgroundUrl} />
        </div>
        <div className="salon-info__header">
          <PageHeader title={capitalize(t('info'))} titleColor="#FFFFFF" titleSize={24} showLeading={!bar} onLeadingTap={() => popRoute()} showTrailing={false} />
        </div>
        <main className="salon-info__content">
          <div className="salon-info__card">
            {provider.loadingName ? (
              <SkeletonBox width="60%" height={24} radius={4} />
            ) : provider.salonName !== '' ? (
              <h2 className="salon-info__name">{provider.salonName}</h2>
            ) : (
              // No name: the place stays, without an empty heading.
              <div className="salon-info__name" aria-hidden="true" />
            )}
            {provider.loadingAddress ? (
              <SkeletonBox width="100%" height={20} radius={4} />
            ) : provider.recordFailure ? (
              <ReadFailureView compact failure={provider.recordFailure} onRetry={load} />
            ) : (
              <div className="salon-info__address-row">
                <p className="salon-info__address" tabIndex={layout === 'phone' ? 0 : undefined}>
                  {addressLine(s)}
                </p>
                <span className="salon-info__review">
                  {provider.loadingReview ? (
                    <SkeletonBox width={44} height={20} radius={4} />
                  ) : (
                    provider.reviewAvailable && (
                      <AppButton iconOnly iconAsset="rating" iconWidth={22} label={t('lasciaUnaRecensione')} width={44} height={32} backgroundColor="transparent" onPressed={() => links.openSalonReview(provider.reviewUrl)} />
                    )
                  )}
                </span>
                <span className="salon-info__map">
                  {showsMapButton(s) && (
                    <button type="button" className="salon-info__map-button" aria-label={t('apriLaMappa')} onClick={() => void links.openSalonMap(s)}>
                      <MapGlyph />
                    </button>
                  )}
                </span>
              </div>
            )}
            {provider.loadingStoryTitle ? (
              <SkeletonBox width="40%" height={22} radius={4} />
            ) : (
              story !== '' && <h3 className="salon-info__heading">{capitalize(t('laNostraStoria'))}</h3>
            )}
            {provider.loadingStory ? <SkeletonBox width="100%" height={60} radius={4} /> : <p className="salon-info__story">{story}</p>}
            {provider.loadingPhotosTitle ? (
              <SkeletonBox width="30%" height={22} radius={4} />
            ) : (
              provider.galleryUrls.length > 0 && <h3 className="salon-info__heading">{capitalize(t('foto'))}</h3>
            )}
            <div className="salon-info__gallery">
              {provider.loadingGallery ? (
                <SkeletonBox width="100%" height={120} radius={10} />
              ) : provider.galleryFailure ? (
                <ReadFailureView compact failure={provider.galleryFailure} onRetry={load} />
              ) : (
                <ul className="salon-info__strip" aria-label={capitalize(t('galleriaFoto'))}>
                  {provider.galleryUrls.map((address, i) => (
                    <GalleryTile key={`${i}-${address}`} address={address} index={i} />
                  ))}
                </ul>
              )}
            </div>
          </div>
        </main>
        <div className="salon-info__actions" style={{ columnGap: gaps.between }}>
          <span className="salon-info__call" style={{ marginRight: gaps.afterCall - gaps.between }}>
            {provider.loadingCallButton ? (
              <SkeletonBox width="100%" height={44} radius={10} />
            ) : (
              buttons.showCallButton && <AppButton label={capitalize(t('chiama'))} width="full" height={44} withShadow onPressed={() => links.callSalon(s)} />
            )}
          </span>
          {iconButton(buttons.showWebsiteButton, provider.loadingWebsite, 'web', t('sitoWeb'), () => links.openSalonWebsite(s))}
          {iconButton(buttons.showFacebookButton, provider.loadingFacebook, 'facebook', t('paginaFacebook'), () => links.openSalonFacebook(s))}
          {iconButton(buttons.showInstagramButton, provider.loadingInstagram, 'instagram', t('profiloInstagram'), () => links.openSalonInstagram(s))}
          {iconButton(buttons.showTikTokButton, provider.loadingTikTok, 'tiktok', t('paginaTikTok'), () => links.openSalonTikTok(s))}
        </div>
      </div>
    </BackInterceptor>
  );
}
