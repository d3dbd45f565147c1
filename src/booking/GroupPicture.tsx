import { usePictureLoad } from '@/shell/controls/RemotePicture';
import { groupPicture } from './groupPictures';

/**
 * The picture covering a group tile, under a scrim that darkens its lower part, so that the
 * white name drawn there reads at 4.5:1 over any picture; nothing when the group has none. A
 * picture that does not load leaves the scrim on the plain surface: the name stays white, as
 * for every group with a picture, and needs it there as well.
 */
export function GroupPicture({ foto }: { foto: string }) {
  const address = groupPicture(foto) ?? '';
  const { shown, onError } = usePictureLoad(address);
  if (foto === '') return null;
  return (
    <>
      {shown && <img src={address} alt="" onError={onError} />}
      <span className="rv-picture-scrim" aria-hidden="true" />
    </>
  );
}
