/*
 * Shows a picked picture in a crop dialog and returns the chosen part as a new PNG blob. The
 * cropper reports the selected area in the picture's own pixels, the dialog keeps the latest one,
 * and confirming passes it to cropToPng. The result travels through onClose to the promise
 * cropPhoto returns, where null tells the caller to use the picture uncropped.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useTranslation } from 'react-i18next';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { DialogCard } from '@/shell/dialogs/DialogCard';
import { openDialog } from '@/shell/dialogs/overlays';

/** The frame shapes offered, the picture's own first. */
const PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: 'originale', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The chosen part of a picture as a PNG. */
export async function cropToPng(picture: Blob, area: Area): Promise<Blob | null> {
  // Decodes the blob afresh, so the cut is made from the full picture and not from its scaled
  // display.
  const bitmap = await createImageBitmap(picture);
  const canvas = document.createElement('canvas');
  // A canvas needs whole sizes of at least 1: an area of 299.6 by 0.3 gives 300 by 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  canvas.getContext('2d')?.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // Frees the decoded pixels; this has to follow drawImage, which cannot draw a closed bitmap.
  bitmap.close();
  // toBlob passes null when the image cannot be encoded, which callers then treat like a cancelled
  // crop.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}

function PhotoCropDialog({ picture, onClose }: { picture: Blob; onClose: (cropped: Blob | null) => void }) {
  const { t } = useTranslation();
  const source = useMemo(() => URL.createObjectURL(picture), [picture]);
  // Revokes the object URL when the picture changes or the dialog closes.
  useEffect(() => () => URL.revokeObjectURL(source), [source]);
  // Stands at a square until the picture has loaded; a 600 by 400 picture then sets it to 1.5.
  const [ownRatio, setOwnRatio] = useState(1);
  const [preset, setPreset] = useState(0);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; confirming before that closes with null, so the
  // picture stays whole.
  const [area, setArea] = useState<Area | null>(null);
  // The first preset has a null ratio and falls back to the picture's own.
  const ratio = PRESETS[preset]!.ratio ?? ownRatio;
  const titleId = useId();
  return (
    <DialogCard labelledBy={titleId} width={560}>
    <div className="personal-info-crop">
      <h2 id={titleId} className="personal-info-crop__title">
        {capitalize(t('ridimensiona'))}
      </h2>
      <div className="personal-info-crop__area">
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => setOwnRatio(media.naturalWidth / media.naturalHeight)}
        />
      </div>
      <div className="personal-info-crop__presets" role="group" aria-label={capitalize(t('proporzioni'))}>
        {PRESETS.map((item, i) => (
          <button
            key={item.label}
            type="button"
            aria-pressed={i === preset}
            className="personal-info-crop__preset"
            onClick={() => setPreset(i)}
          >
            {item.ratio === null ? capitalize(t('proporzioniOriginali')) : item.label}
          </button>
        ))}
      </div>
      <div className="personal-info-crop__actions">
        <AppButton label={capitalize(t('annulla'))} width="full" height={44} onPressed={() => onClose(null)} />
        <AppButton
          label={capitalize(t('conferma'))}
          width="full"
          height={44}
          onPressed={async () => onClose(area ? await cropToPng(picture, area) : null)}
        />
      </div>
    </div>
    </DialogCard>
  );
}

/** Lets the client cut the picture; null when the crop is cancelled (the picture then stays whole). */
export async function cropPhoto(picture: Blob): Promise<Blob | null> {
  // An undefined result is turned into null, leaving callers one value to test.
  return (await openDialog<Blob | null>((close) => <PhotoCropDialog picture={picture} onClose={(cropped) => close(cropped)} />)) ?? null;
}
