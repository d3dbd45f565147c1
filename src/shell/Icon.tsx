import type { CSSProperties } from 'react';

// Every shipped icon, by its asset path ("assets/icons/name.svg").
const ICON_URLS: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/assets/icons/*.svg', { eager: true, query: '?url', import: 'default' }),
  ).map(([file, url]) => [file.replace(/^\//, ''), url]),
);

/** "assets/icons/menu.svg", "menu.svg" and "menu" all name the same icon. */
export function iconAssetPath(nameOrPath: string): string {
  if (nameOrPath.startsWith('assets/')) return nameOrPath;
  return `assets/icons/${nameOrPath}${nameOrPath.endsWith('.svg') ? '' : '.svg'}`;
}

/** The address of a shipped icon; undefined for a name the app does not ship. */
export function iconUrl(nameOrPath: string): string | undefined {
  return nameOrPath ? ICON_URLS[iconAssetPath(nameOrPath)] : undefined;
}

export interface IconProps {
  /** Asset path or icon name. */
  asset: string;
  width: number;
  height?: number;
  /** The tint; any CSS colour, theme tokens included. */
  color?: string;
  /** Degrees, clockwise, about the centre. */
  rotation?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * An icon tinted through a CSS mask. Decorative: the control around it carries the name.
 * An icon the app does not ship leaves its place empty at the same size.
 */
export function Icon({ asset, width, height = width, color = 'currentColor', rotation, className, style }: IconProps) {
  const url = iconUrl(asset);
  const image = url ? `url("${url}")` : undefined;
  return (
    <span
      aria-hidden="true"
      data-icon={asset}
      className={['rv-icon', className].filter(Boolean).join(' ')}
      style={{
        width,
        height,
        backgroundColor: url ? color : 'transparent',
        WebkitMaskImage: image,
        maskImage: image,
        transform: rotation ? `rotate(${rotation}deg)` : undefined,
        ...style,
      }}
    />
  );
}
