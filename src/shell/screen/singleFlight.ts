import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A request-sending action that runs one at a time: a call made while the previous one runs
 * is ignored (it resolves at once with undefined), so a second tap never sends twice.
 */
export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** Whether a run is in progress. */
  readonly busy: boolean;
}

export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  let running = false;
  const run = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
  Object.defineProperty(run, 'busy', { get: () => running });
  return run as SingleFlight<A, R>;
}

/**
 * The hook form for a screen's button: `run` ignores taps while a run is in progress (checked
 * synchronously, before the busy state has been drawn), `busy` redraws the button while it runs.
 * The action is always the latest one given, so it sees the screen's current values.
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): {
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
} {
  const latest = useRef(action);
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, busy };
}
