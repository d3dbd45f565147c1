import { usePictureLoad } from '@/shell/controls/RemotePicture';
import { groupPicture } from './groupPictures';

/**
 * The picture covering a group tile, under a scrim that darkens its lower part, so that the
 * white name drawn there reads at 4.5:1 over any picture; nothing when the group has none or it
 * does not load (the tile then shows its plain surface).
 */
export function GroupPicture({ foto }: { foto: string }) {
  const address = groupPicture(foto) ?? '';
  const { shown, onError } = usePictureLoad(address);
  if (!shown) return null;
  return (
    <>
      <img src={address} alt="" onError={onError} />
      <span className="rv-picture-scrim" aria-hidden="true" />
    </>
  );
}
