import { navigator } from './navigator';
import { locationFromText } from './routes';

declare global {
  interface Window {
    /** Present in development and demo builds only: lets browser tests open routes directly. */
    __raveliskNavigation?: {
      pushRoute: (name: string, args?: Record<string, string>) => Promise<unknown>;
      depth: () => number;
      lastClose: () => unknown;
      /** The location of the topmost route, whatever was pushed above it. */
      topRoute: () => string | undefined;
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
    topRoute: () => [...navigator.stack].reverse().find((entry) => entry.kind === 'route')?.location,
  };
}
