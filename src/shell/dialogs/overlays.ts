import type { ReactNode } from 'react';
import { navigator, showBottomSheet, showDialog, type OverlayOptions } from '../navigation/navigator';

/** Closes one overlay with a value, wherever it sits on the stack. */
export type CloseOverlay<T> = (value?: T) => void;

/**
 * Opens a dialog on the navigator's stack whose content can close exactly that entry, even
 * when another one has opened above it meanwhile. Settles with the value it closes with.
 */
export function openDialog<T>(render: (close: CloseOverlay<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  let id = -1;
  const close: CloseOverlay<T> = (value) => navigator.remove(id, value);
  // The push happens synchronously, so the new entry is the top right after this call.
  const result = showDialog<T>(() => render(close), options);
  id = navigator.top!.id;
  return result;
}

/** The same for a bottom sheet. */
export function openBottomSheet<T>(render: (close: CloseOverlay<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  let id = -1;
  const close: CloseOverlay<T> = (value) => navigator.remove(id, value);
  const result = showBottomSheet<T>(() => render(close), options);
  id = navigator.top!.id;
  return result;
}
