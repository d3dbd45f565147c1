import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { adapterSlot, isNativePlatform } from './runtime';

export type PhotoSource = 'camera' | 'gallery';

/** One picture taken with the camera or picked from the gallery, at most `maxWidth` wide; null when the user cancels. */
export interface PhotoPicker {
  pick(source: PhotoSource, maxWidth: number): Promise<Blob | null>;
}

/** Android: the system camera and gallery, which scale the picture themselves. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource, maxWidth: number): Promise<Blob | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        // no quality step: the picture is kept as the picker gives it
        quality: 100,
      });
      if (!photo.webPath) return null;
      return await (await fetch(photo.webPath)).blob();
    } catch {
      // the user closed the camera or the gallery
      return null;
    }
  }
}

/** A picture scaled down to a width (never up), in its own type where the canvas can write it. */
export async function scaleToWidth(file: Blob, maxWidth: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  if (bitmap.width <= maxWidth) {
    bitmap.close();
    return file;
  }
  const height = Math.round((bitmap.height * maxWidth) / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, maxWidth, height);
  bitmap.close();
  const type = file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), type));
}

/** Browser: a file input (the camera where the device offers one), the picture scaled in a canvas. */
export class BrowserPhotoPicker implements PhotoPicker {
  pick(source: PhotoSource, maxWidth: number): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: Blob | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? scaleToWidth(file, maxWidth) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

const slot = adapterSlot<PhotoPicker>(() => (isNativePlatform() ? new CapacitorPhotoPicker() : new BrowserPhotoPicker()));
export const getPhotoPicker = slot.get;
export const setPhotoPicker = slot.set;
