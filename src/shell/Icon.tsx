import type { CSSProperties } from 'react';

/** A shipped icon, split into what its root element sets and the shapes inside it. */
interface IconSource {
  viewBox: string;
  /** The root's presentation attributes, black turned into the tint. */
  paint: Record<string, string>;
  shapes: string;
}

// Every shipped icon, by its asset path ("assets/icons/name.svg"). They are drawn inline: a CSS
// mask or an <img> of an SVG makes the engine build a document per picture, which costs a phone
// tens of milliseconds each in the first frame of a screen.
const ICON_TEXTS: ReadonlyMap<string, string> = new Map(
  Object.entries(import.meta.glob<string>('/assets/icons/*.svg', { eager: true, query: '?raw', import: 'default' })).map(([file, text]) => [
    file.replace(/^\//, ''),
    text,
  ]),
);

const PAINT_ATTRIBUTES = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'] as const;
const sources = new Map<string, IconSource | null>();

/** A shipped icon, read at its first use; null for a path the app does not ship. */
function sourceOf(path: string): IconSource | null {
  const text = ICON_TEXTS.get(path);
  if (text === undefined) return null;
  let source = sources.get(path);
  if (source === undefined) {
    source = readIcon(text);
    sources.set(path, source);
  }
  return source;
}

/** The parts of a shipped icon's text; null for a text that is not one root <svg> with a viewBox. */
export function readIcon(text: string | undefined): IconSource | null {
  const root = text && /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text);
  if (!root) return null;
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root[1]!)?.[1];
  const viewBox = attribute('viewBox');
  if (!viewBox) return null;
  // The mask these icons were drawn with took only their coverage: every painted part is the tint.
  const tinted = (value: string) => (value === 'none' ? value : 'currentColor');
  const paint: Record<string, string> = { fill: tinted(attribute('fill') ?? 'black') };
  for (const name of PAINT_ATTRIBUTES.slice(1)) {
    const value = attribute(name);
    if (value !== undefined) paint[name] = name === 'stroke' ? tinted(value) : value;
  }
  return { viewBox, paint, shapes: root[2]! };
}

/** "assets/icons/menu.svg", "menu.svg" and "menu" all name the same icon. */
export function iconAssetPath(nameOrPath: string): string {
  if (nameOrPath.startsWith('assets/')) return nameOrPath;
  return `assets/icons/${nameOrPath}${nameOrPath.endsWith('.svg') ? '' : '.svg'}`;
}

/** Whether the app ships the icon of this name. */
export function isShippedIcon(nameOrPath: string): boolean {
  return nameOrPath !== '' && sourceOf(iconAssetPath(nameOrPath)) !== null;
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
 * A shipped icon in the tint given, fitted into its box. Decorative: the control around it
 * carries the name. An icon the app does not ship leaves its place empty at the same size.
 */
export function Icon({ asset, width, height = width, color = 'currentColor', rotation, className, style }: IconProps) {
  const source = asset ? sourceOf(iconAssetPath(asset)) : null;
  return (
    <span
      aria-hidden="true"
      data-icon={asset}
      className={['rv-icon', className].filter(Boolean).join(' ')}
      style={{
        width,
        height,
        color: source ? color : 'transparent',
        transform: rotation ? `rotate(${rotation}deg)` : undefined,
        ...style,
      }}
    >
      {source && (
        // The shapes are the app's own shipped file, read at build time.
        <svg viewBox={source.viewBox} width="100%" height="100%" {...source.paint} dangerouslySetInnerHTML={{ __html: source.shapes }} />
      )}
    </span>
  );
}
