import { useState, type ReactNode } from 'react';
import { useImageEpoch, withImageEpoch } from '../imageEpoch';

export interface ClientPhotoProps {
  /** The photo's address on the image store; empty when the client has none. */
  address: string;
  /** Drawn in place of a photo with no address, or one that does not load. */
  fallback?: ReactNode;
  className?: string;
  width?: number;
  height?: number;
}

/**
 * The client's photo wherever it is drawn. It follows the image epoch, so a photo saved under
 * the same address is fetched anew on every screen instead of coming from the browser's cache.
 */
export function ClientPhoto({ address, fallback = null, className, width, height }: ClientPhotoProps) {
  const epoch = useImageEpoch();
  const src = withImageEpoch(address, epoch);
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '' || failed === src) return <>{fallback}</>;
  return <img className={className} src={src} alt="" width={width} height={height} onError={() => setFailed(src)} />;
}
