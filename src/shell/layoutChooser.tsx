import { useSyncExternalStore, type ReactNode } from 'react';

/** Widths from this one on get the tablet layout. */
export const TABLET_MIN_WIDTH = 600;

export type LayoutKind = 'phone' | 'tablet';

export function layoutForWidth(width: number): LayoutKind {
  return width < TABLET_MIN_WIDTH ? 'phone' : 'tablet';
}

/** The phone layout below 600 logical pixels of available width, else the tablet layout. */
export function chooseLayoutByWidth<T>(phone: T, tablet: T, maxWidth: number): T {
  return layoutForWidth(maxWidth) === 'phone' ? phone : tablet;
}

/**
 * The window's width as last read. Reading `window.innerWidth` makes the browser lay the page out
 * first when anything changed since its last layout; every screen reads the width at every redraw,
 * so it is read once and read again only after a resize.
 */
let knownWidth: number | null = null;
let forgetting = false;

function currentWidth(): number {
  if (!forgetting && typeof window !== 'undefined') {
    forgetting = true;
    // Also while no screen listens, so that the next one to read it finds the new width.
    window.addEventListener('resize', () => void (knownWidth = null));
  }
  return (knownWidth ??= window.innerWidth);
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    knownWidth = null;
    onChange();
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The width offered to the screens (the window's), following every resize. */
export function useLayoutWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, () => TABLET_MIN_WIDTH);
}

/** The layout kind for the current width. */
export function useLayoutKind(): LayoutKind {
  return layoutForWidth(useLayoutWidth());
}

/** Builds the phone or the tablet layout of a screen, switching when the window crosses 600. */
export function ChooseLayoutByWidth({ phone, tablet }: { phone: () => ReactNode; tablet: () => ReactNode }) {
  return <>{chooseLayoutByWidth(phone, tablet, useLayoutWidth())()}</>;
}
