import { handleSystemBack } from './backHandling';
import { navigator } from './navigator';
import { locationFromText } from './routes';

declare global {
  interface Window {
    /** Present in development and demo builds only: lets browser tests open routes directly. */
    __raveliskNavigation?: {
      pushRoute: (name: string, args?: Record<string, string>) => Promise<unknown>;
      depth: () => number;
      lastClose: () => unknown;
      /** The stack's entries: a route's name, or the kind of any other entry. */
      stack: () => string[];
      /** One system back, as Android's back button gives it (the browser's cannot go below the first screen). */
      systemBack: () => void;
    };
  }
}

let lastCloseValue: unknown;

export function openTestDoor(): void {
  if (!__DEMO__ || typeof window === 'undefined') return;
  window.__raveliskNavigation = {
    pushRoute: async (name, args = {}) => {
      lastCloseValue = await navigator.pushRoute(locationFromText(name, args));
      return lastCloseValue;
    },
    depth: () => navigator.stack.length,
    lastClose: () => lastCloseValue,
    stack: () => navigator.stack.map((e) => (e.kind === 'route' ? (e.location ?? '').split('?')[0]! : e.kind)),
    systemBack: () => handleSystemBack(),
  };
}
