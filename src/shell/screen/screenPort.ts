import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { LayoutKind } from '../layoutChooser';
import { useStackEntry } from '../navigation/EntryContext';
import { navigator, replaceRoute, replaceStack, type StackEntry } from '../navigation/navigator';
import type { RouteLocation } from '../navigation/routes';

/**
 * What an action module sees of the screen that runs it. Actions outlive a render (they wait
 * on requests and timers), so every value is read when used, never copied at the start.
 */
export interface ScreenPort {
  readonly layout: LayoutKind;
  readonly t: TFunction;
  /** Whether the screen is still drawn and on the navigator. */
  isShown(): boolean;
  /**
   * Replaces the screen's own route, closing first whatever lies above it (its dialogs and
   * sheets), so the screen is what gets replaced, not the overlay; nothing when it is gone.
   */
  replaceWith(location: RouteLocation): void;
  /**
   * Ends the flow the screen belongs to: the route becomes the stack's only entry, so back never
   * returns into the flow (a login or salon choice that succeeded, a logout); nothing when the
   * screen is gone.
   */
  replaceStackWith(location: RouteLocation): void;
}

/** Replaces a given entry: what lies above it closes first. Without an entry, the top is replaced. */
export function replaceEntry(entry: StackEntry | null, location: RouteLocation): void {
  if (!entry) {
    void replaceRoute(location);
    return;
  }
  const at = navigator.stack.indexOf(entry);
  if (at < 0) return;
  for (const above of navigator.stack.slice(at + 1).reverse()) navigator.remove(above.id);
  void replaceRoute(location);
}

/**
 * The port of the calling screen, stable for its life. `current` holds the screen's own
 * values (its arguments, a field's clear function); the port reads their latest version.
 */
export function useScreenPort<E extends object = Record<never, never>>(layout: LayoutKind, current?: E): ScreenPort & Readonly<E> {
  const { t } = useTranslation();
  const entry = useStackEntry();
  const mounted = useRef(false);
  const latest = useRef({ t, layout, current });
  useEffect(() => {
    latest.current = { t, layout, current };
  });
  // A layout effect, so that a screen whose start runs before its first frame finds itself shown.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The screen's own keys are fixed for its life; their values are read through `latest`.
  const [extraKeys] = useState(() => Object.keys(current ?? {}));
  return useMemo(() => {
    const port: ScreenPort = {
      get layout() {
        return latest.current.layout;
      },
      get t() {
        return latest.current.t;
      },
      isShown: () => mounted.current && (!entry || navigator.stack.includes(entry)),
      replaceWith: (location) => replaceEntry(entry, location),
      replaceStackWith: (location) => {
        if (!entry || navigator.stack.includes(entry)) replaceStack(location);
      },
    };
    for (const key of extraKeys) {
      const read = () => (latest.current.current as Record<string, unknown> | undefined)?.[key];
      // eslint-disable-next-line react-hooks/refs -- the getter reads the ref when an action runs, not while rendering
      Object.defineProperty(port, key, { enumerable: true, get: read });
    }
    return port as ScreenPort & Readonly<E>;
  }, [entry, extraKeys]);
}
