import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

/** The navigator entry a view is drawn in. */
export const EntryContext = createContext<StackEntry | null>(null);

export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}
