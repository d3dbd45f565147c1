import type { CSSProperties } from 'react';
import { useThemeMode } from './theme/ThemeRoot';

export interface SkeletonBoxProps {
  /** Logical pixels, or a CSS length ("100%") to fill the area. */
  width: number | string;
  height: number | string;
  /** Corner radius of the rounded outline. */
  radius?: number;
}

export const SKELETON_COLOURS = {
  light: { base: '#E5E5E5', highlight: '#F9F9F9' },
  dark: { base: '#1A1A1A', highlight: '#3A3A3A' },
} as const;

/**
 * The sweep runs from the top-left corner towards the middle of the right edge; the band's
 * angle follows the box's proportions when both sides are known.
 */
export function sweepAngle(width: number | string, height: number | string): number {
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0) return 100;
  return 90 + (Math.atan(height / 2 / width) * 180) / Math.PI;
}

/** A shimmering placeholder for content that is still loading. */
export function SkeletonBox({ width, height, radius = 0 }: SkeletonBoxProps) {
  // The theme's mode from the frame, not a subscription of its own: a screen draws dozens of these.
  const mode = useThemeMode();
  const { base, highlight } = SKELETON_COLOURS[mode];
  return (
    <div
      className="skeleton-box"
      aria-hidden="true"
      style={
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: base,
          '--skeleton-band': `linear-gradient(${sweepAngle(width, height)}deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
        } as CSSProperties
      }
    />
  );
}
