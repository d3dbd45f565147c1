import type { ReactNode } from 'react';

/**
 * Where the start route puts its screens inside the connectivity gate. Until the gate exists
 * the child shows as it is; swap this body for the gate.
 */
export function StartRouteGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
