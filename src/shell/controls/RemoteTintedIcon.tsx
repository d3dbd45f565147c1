import { useEffect, useState } from 'react';
import { usePictureLoad } from './RemotePicture';

/** A CSS url() of an address, with the characters that would end or break the string escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (char) => encodeURIComponent(char))}")`;
}

export interface RemoteTintedIconProps {
  /** The picture's address on the network. */
  src: string;
  className?: string;
}

/**
 * A picture from the network tinted through a CSS mask (its markup is never inlined). A mask
 * needs the host's CORS consent: when the host gives none, the picture shows as a plain,
 * untinted image instead of vanishing; one that does not load at all leaves its place empty,
 * never the browser's broken-picture mark. Decorative: the control around it carries the name.
 */
export function RemoteTintedIcon({ src, className }: RemoteTintedIconProps) {
  const untinted = usePictureLoad(src);
  const [maskable, setMaskable] = useState<{ src: string; ok: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    const probe = new Image();
    probe.crossOrigin = 'anonymous';
    probe.onload = () => live && setMaskable({ src, ok: true });
    probe.onerror = () => live && setMaskable({ src, ok: false });
    probe.src = src;
    return () => {
      live = false;
    };
  }, [src]);
  if (maskable?.src === src && !maskable.ok) {
    if (!untinted.shown) return <span className={className} aria-hidden="true" />;
    return <img className={className} src={src} alt="" aria-hidden="true" data-untinted="" onError={untinted.onError} />;
  }
  const image = cssUrl(src);
  return <span className={className} aria-hidden="true" style={{ maskImage: image, WebkitMaskImage: image }} />;
}
