/*
 * Draws one service in full and lets a signed-in user start booking it. On mount the route's
 * values go to loadServiceDetail, which fills ServiceDetailProvider, and the watched view model
 * redraws the screen as the sign-in flag and photo addresses arrive. Name, icon, duration and
 * price come straight from the service in the props. The booking button also depends on
 * HomeProvider, whose booking right is asked for again at each tap before startBooking runs.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { devLog } from '@/core/devLog';
import { HomeProvider } from '@/home';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { readFailureMessage } from '@/shell/controls/readFailure';
import { RemoteTintedIcon } from '@/shell/controls/RemoteTintedIcon';
import { useLayoutWidth } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popCurrentRoute } from '@/shell/navigation/backHandling';
import { read, useWatch } from '@/shell/Registry';
import { showAttention } from '@/shell/screen';
import { showZoomablePhoto } from '@/shell/ZoomablePhoto';
import { startBooking } from '../serviceChoice/startBooking';
import { detailPriceLine, loadServiceDetail, type ServiceDetailValues } from './serviceDetailData';
import { ServiceDetailProvider } from './ServiceDetailProvider';
import './serviceDetail.css';

/** Below this width the photos and the button take their smaller sizes. */
const NARROW_WIDTH = 400;
/** Up to this width the zoomed photo is 300 high; above it, as high as it comes. */
const ZOOM_BOUNDED_WIDTH = 600;

/**
 * When the image fails to load it is taken out, but the button around it stays with its size,
 * label and tap. The parent keys each photo by its address, so a new address starts with broken
 * reset to false.
 */
function Photo({ url, label, width, onOpen }: { url: string; label: string; width: number; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <li>
      <button type="button" className="service-detail__photo" style={{ width }} aria-label={label} onClick={onOpen}>
        {!broken && (
          <img
            src={url}
            alt=""
            onError={() => {
              devLog('IMMAGINE NEL BLOB NON PRESENTE !!!');
              setBroken(true);
            }}
          />
        )}
      </button>
    </li>
  );
}

/** One service in full: icon, name, duration, price, description, photos, and its booking. */
export function DettaglioPrestazioneView(props: ServiceDetailValues) {
  const { t } = useTranslation();
  const provider = useWatch(ServiceDetailProvider);
  const width = useLayoutWidth();
  const [busy, setBusy] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);
  const service = props.prestazione;

  useEffect(() => {
    // Set again on every run of the effect: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a mounted
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A new props object re-runs this effect; the ref lets the load through once per mounted
    // screen, so the two reads are not sent again.
    if (started.current) return;
    started.current = true;
    void loadServiceDetail(props, read(ServiceDetailProvider));
  }, [props]);

  const narrow = width < NARROW_WIDTH;
  // Read without listening: the home loading has settled it before any detail opens. A booking
  // right that could not be read keeps the button, whose tap asks again.
  const home = read(HomeProvider);
  // The flag is undefined until the load has copied it, and the strict comparison keeps the button
  // hidden meanwhile. With canBook false, a failure of 'offline' shows the button and null hides
  // it.
  const showBook = provider.isAuthenticated === true && (home.canBook || home.canBookFailure !== null);
  const price = detailPriceLine(service, t);
  const photoWidth = narrow ? 250 : 350;

  const book = async () => {
    setBusy(true);
    try {
      // After the recheck canBook is read again from the view model, because the value drawn on
      // screen may be out of date. A failure is told in a dialog; a right that was read and
      // refused ends the tap silently.
      const failure = await read(HomeProvider).recheckCanBook();
      if (failure) return void (await showAttention(readFailureMessage(failure)));
      if (!read(HomeProvider).canBook) return;
      await startBooking(service, '', []);
    } finally {
      // The booking start can lead away from this screen, so busy is cleared only while it is
      // still mounted. The finally block covers the early returns too.
      if (mounted.current) setBusy(false);
    }
  };

  // At a width of 400 the photo may be 352 wide and 300 high; at 800 it may be 752 wide with no
  // height limit. Widths under 48 give 0, not a negative size.
  const zoom = (url: string) =>
    void showZoomablePhoto({ imageUrl: url, photoWidth: Math.max(0, width - 48), photoHeight: width <= ZOOM_BOUNDED_WIDTH ? 300 : Infinity });

  // The photo strip takes its height of 225 or 350 as soon as conFoto is set, before any address
  // is known, so the page does not jump when the photos arrive.
  return (
    <BackInterceptor allowPop onBack={() => undefined}>
      <main className="service-detail">
        <PageHeader title="" titleSize={30} showLeading onLeadingTap={popCurrentRoute} />
        <div className="service-detail__body">
          <RemoteTintedIcon className="service-detail__icon" src={service.immagine} />
          <h1 className="service-detail__name">{service.descrizione}</h1>
          {service.nMinuti >= 1 && <p className="service-detail__duration">{`${service.nMinuti} min.`}</p>}
          {price !== undefined && <p className="service-detail__price">{price}</p>}
          <p className="service-detail__long">{service.descrizioneLunga ?? ''}</p>
          {provider.conFoto && (
            <ul className="service-detail__photos" aria-label={t('fotoDelServizio')} style={{ height: narrow ? 225 : 350 }}>
              {provider.photoUrls.map((url, i) => (
                <Photo
                  key={url}
                  url={url}
                  width={photoWidth}
                  label={t('apriFotoNumero', { numero: i + 1, totale: provider.photoUrls.length })}
                  onOpen={() => zoom(url)}
                />
              ))}
            </ul>
          )}
        </div>
        {showBook && (
          <div className="service-detail__book">
            <AppButton
              label={capitalize(t('prenota')).toUpperCase()}
              height={44}
              width={narrow ? 154 : 164}
              withShadow
              busy={busy}
              busyIndicator={<span className="service-detail__spinner" role="progressbar" aria-label={t('caricamento')} />}
              onPressed={service.nonPrenotabile === true || busy ? undefined : () => void book()}
            />
          </div>
        )}
      </main>
    </BackInterceptor>
  );
}
