import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useKeptAcrossNetworkLoss } from './ConnectivityGate';
import { FlipCard } from './FlipCard';

/** The turn between the two sides lasts 500 ms. */
export const SWITCHER_TURN_MS = 500;

export interface LoginRegisterSwitcherState {
  /** Turns to the registration side from the login side, back to the login side otherwise. */
  toggle(): void;
  readonly showLogin: boolean;
}

/**
 * The handle through which views outside the switcher flip it (the onboarding's pages). A
 * flip while no switcher holds the key does nothing.
 */
export interface SwitcherKey {
  current: LoginRegisterSwitcherState | null;
}

export function createSwitcherKey(): SwitcherKey {
  return { current: null };
}

export function toggleSwitcher(key: SwitcherKey): void {
  key.current?.toggle();
}

export interface LoginRegisterSwitcherProps {
  switcherKey?: SwitcherKey;
  /** Builds the login side; `flip` turns the switcher. */
  buildLogin: (flip: () => void) => ReactNode;
  buildRegister: (flip: () => void) => ReactNode;
}

/** The login and registration screen: one side at a time, turning between them like a card. */
export function LoginRegisterSwitcher({ switcherKey, buildLogin, buildRegister }: LoginRegisterSwitcherProps) {
  // Rebuilt after a loss of network, the switcher shows the side the client was on.
  const [startOnLogin, keepSide] = useKeptAcrossNetworkLoss('loginRegisterSide', true);
  const [showLogin, setShowLogin] = useState(startOnLogin);
  const [t, setT] = useState(startOnLogin ? 0 : 1);
  const frame = useRef<number | null>(null);
  const value = useRef(startOnLogin ? 0 : 1);
  const showLoginRef = useRef(startOnLogin);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const run = useCallback((target: 0 | 1) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = value.current;
    const duration = Math.abs(target - from) * SWITCHER_TURN_MS;
    const start = performance.now();
    const step = () => {
      const now = performance.now();
      const progress = duration === 0 ? 1 : Math.min(1, (now - start) / duration);
      value.current = from + (target - from) * progress;
      setT(value.current);
      if (progress < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        // Completed (forward) or dismissed (reverse): the other side is now the current one.
        showLoginRef.current = target === 0;
        setShowLogin(target === 0);
        keepSide(target === 0);
      }
    };
    frame.current = requestAnimationFrame(step);
  }, [keepSide]);

  const toggle = useCallback(() => run(showLoginRef.current ? 1 : 0), [run]);

  const handle = { toggle, showLogin };
  useImperativeHandle(switcherKey as Ref<LoginRegisterSwitcherState> | undefined, () => handle);

  return <FlipCard animation={t} frontBuilder={() => buildLogin(toggle)} backBuilder={() => buildRegister(toggle)} />;
}
