/*
 * Draws a full-screen page for one station from route parameters alone, without loading any data
 * itself. The photo area falls back to a profile icon when there is no picture to show. The back
 * gesture and the header's arrow share one close handler.
 */
import { Icon } from '@/shell/Icon';
import { usePictureLoad } from '@/shell/controls/RemotePicture';
import { PageHeader } from '@/shell/controls/PageHeader';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import type { RouteProps } from '@/shell/navigation/routes';
import './stationDetail.css';

/** A station of the salon's team: its photo, its name and its description, all from the route. */
export function DettaglioPostazioneView({ foto, descrizione, descrizioneDettagliata }: RouteProps<'/dettaglio_postazione_view'>) {
  // Leaving goes through popRoute alone: the interceptor has allowPop off and calls this instead.
  // The void drops popRoute's result.
  const close = () => void popRoute();
  // A path containing "userdisable" is passed on as an empty text, so it is not treated as a
  // photo.
  const { shown: withPhoto, onError } = usePictureLoad(foto.includes('userdisable') ? '' : foto);
  return (
    <BackInterceptor allowPop={false} onBack={close}>
      <main className="station-detail">
        <div className={`station-detail__photo${withPhoto ? '' : ' station-detail__photo--none'}`}>
          {withPhoto ? <img src={foto} alt="" onError={onError} /> : <Icon asset="assets/icons/profilo.svg" width={170} color="var(--color-primary)" />}
        </div>
        <div className="station-detail__content">
          <PageHeader title="" titleColor="#FFFFFF" titleSize={24} textAlign="center" showLeading onLeadingTap={close} />
          <div className="station-detail__texts">
            <h1 className="station-detail__name">{descrizione}</h1>
            {descrizioneDettagliata !== '' && <p className="station-detail__long">{descrizioneDettagliata}</p>}
          </div>
        </div>
      </main>
    </BackInterceptor>
  );
}
