import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { registerBackHandler } from './backHandling';
import { useStackEntry } from './EntryContext';

/** How many interceptors wrap the current view within its entry. */
const InterceptorDepth = createContext(0);

export interface BackInterceptorProps {
  children: ReactNode;
  /** Whether the system back may close the screen. */
  allowPop: boolean;
  /** Runs on every system back, not awaited. */
  onBack: () => void | Promise<void>;
}

/** Decides what the system back does on the screen (or dialog) it wraps. */
export function BackInterceptor({ children, allowPop, onBack }: BackInterceptorProps) {
  const entry = useStackEntry();
  const depth = useContext(InterceptorDepth);
  const latest = useRef({ allowPop, onBack });
  useEffect(() => {
    latest.current = { allowPop, onBack };
  });
  useEffect(() => {
    if (!entry) return;
    return registerBackHandler(
      entry.id,
      {
        allowPop: () => latest.current.allowPop,
        onBack: () => latest.current.onBack(),
      },
      depth,
    );
  }, [entry, depth]);
  return <InterceptorDepth.Provider value={depth + 1}>{children}</InterceptorDepth.Provider>;
}
