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

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width offered to the screens (the window's), following every resize. */
export function useLayoutWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => TABLET_MIN_WIDTH,
  );
}

/** The layout kind for the current width. */
export function useLayoutKind(): LayoutKind {
  return layoutForWidth(useLayoutWidth());
}

/** Builds the phone or the tablet layout of a screen, switching when the window crosses 600. */
export function ChooseLayoutByWidth({ phone, tablet }: { phone: () => ReactNode; tablet: () => ReactNode }) {
  return <>{chooseLayoutByWidth(phone, tablet, useLayoutWidth())()}</>;
}
