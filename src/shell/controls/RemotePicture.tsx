import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import noImagePicture from '../../../assets/no_image_available_2.png';
import './controls.css';

/** The app's picture for a remote picture that has none that loads. */
export const NO_IMAGE_PICTURE: string = noImagePicture;

/**
 * Whether a remote picture can be drawn: not for an empty address, nor once the address failed
 * to load (a new address is tried afresh). `onError` goes on the `<img>`.
 */
export function usePictureLoad(src: string): { shown: boolean; onError: () => void } {
  const [failed, setFailed] = useState<string | null>(null);
  return { shown: src !== '' && failed !== src, onError: () => setFailed(src) };
}

export interface RemotePictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  /** The picture's address on the network; "" for none. */
  src: string;
  /**
   * What stands in its place when there is none or it does not load: the no-image picture
   * unless the screen has its own; null leaves the place empty.
   */
  fallback?: ReactNode;
}

/**
 * A picture from the network that never shows the browser's broken-picture mark: without an
 * address, or when it fails to load, its fallback stands there instead. Decorative unless an
 * `alt` is given.
 */
export function RemotePicture({ src, fallback, alt = '', ...img }: RemotePictureProps) {
  const { shown, onError } = usePictureLoad(src);
  if (!shown) return fallback === undefined ? <img {...img} src={NO_IMAGE_PICTURE} alt={alt} /> : <>{fallback}</>;
  return <img {...img} src={src} alt={alt} onError={onError} />;
}
