/*
 * Renders the whole app root over fake platform adapters and checks which first screen appears for
 * given stored preferences. The navigator, the registry, the adapters and the language are shared
 * by the module, so they are set before each test or put back after it. Each test fills the
 * preferences and then renders, and reads the result from the page, the navigator's stack or the
 * registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { FakeOrientationLock, setOrientationLock } from '@/platform/screenOrientation';
import { FakeSystemBack, setSystemBack } from '@/platform/systemBack';
import { AppRoot } from './AppRoot';
import { navigator, pushPage } from './navigation/navigator';
import { NetworkStatus } from './NetworkStatus';
import { read, resetRegistry } from './Registry';
import { locationFor } from './navigation/routes';
import { ThemeModeHolder } from './theme/ThemeModeHolder';
import { initTranslations } from './translations';

let lock: FakeOrientationLock;

/**
 * The preferences must be loaded before the render, because the frame asks during its first
 * drawing whether they are ready.
 */
async function start(stored: Record<string, PreferenceValue>, isOnline = true) {
  await loadPreferences(new FakePreferencesStore(stored));
  render(<AppRoot isOnline={isOnline} />);
}

beforeEach(() => {
  lock = new FakeOrientationLock();
  setOrientationLock(lock);
  setSystemBack(new FakeSystemBack());
  // AppRoot keeps using its registry while that one is still installed; without this reset a later
  // test's isOnline would have no effect.
  resetRegistry();
  navigator.reset('/');
});

afterEach(async () => {
  unloadPreferences();
  setOrientationLock(null);
  setSystemBack(null);
  // One test switches to en_US, while the others look for Italian headings.
  await initTranslations('it_IT');
});

describe('app root', () => {
  it('keeps a screen pushed before the frame existed above the start route', async () => {
    // Emptying the stack imitates a push that comes before the first render. AppShell's ensureRoot
    // must then put "/" below the waiting screen, not replace it.
    navigator.clear();
    void navigator.pushRoute(locationFor('/valuta_prenotazione_view', { id: 42 }));
    await start({});
    expect(navigator.stack.map((e) => e.location)).toEqual(['/', '/valuta_prenotazione_view?id=42']);
    expect(await screen.findByRole('heading', { name: 'Valutazione' })).toBeInTheDocument();
  });

  it('asks for portrait and shows the onboarding on a first start', async () => {
    await start({});
    expect(await screen.findByRole('heading', { name: /^Benvenuto in/ })).toBeInTheDocument();
    // The effect that locks portrait has no dependency list and runs after every render of
    // AppRoot, so the exact number of requests is not fixed.
    expect(lock.requests).toBeGreaterThan(0);
    expect(navigator.stack.map((e) => e.location)).toEqual(['/']);
  });

  it('shows the login side of the switcher once the onboarding was done', async () => {
    await start({ showLoginRegister: true });
    expect(await screen.findByRole('heading', { name: 'Accesso' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Registrati' }));
    expect(await screen.findByRole('heading', { name: 'Registrazione' })).toBeInTheDocument();
  });

  it('shows the home view for a stored client', async () => {
    await start({ keyGUIDCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f' });
    // the home shell, which shows its loading indicator while it reads the salon's data
    expect(await screen.findByRole('status', { name: 'Caricamento in corso' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /^Benvenuto in/ })).not.toBeInTheDocument();
  });

  it('starts the network status from the start-up check', async () => {
    // The false travels from AppRoot through the new Registry to the entry that creates
    // NetworkStatus.
    await start({}, false);
    expect(read(NetworkStatus).status).toBe('Offline');
  });

  it('keeps the stack and the screens\u2019 state through theme and language changes', async () => {
    await start({});
    await screen.findByRole('heading', { name: /^Benvenuto in/ });
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          count {n}
        </button>
      );
    }
    act(() => void pushPage(() => <Counter />));
    // The click raises the count to 1. A remounted Counter would start again at 0, so "count 1" at
    // the end proves that the screen survived both changes.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    const stack = navigator.stack;
    act(() => read(ThemeModeHolder).setMode('dark'));
    await act(() => i18next.changeLanguage('en_US'));
    // toBe compares identity: even a rebuilt stack with equal entries would fail.
    expect(navigator.stack).toBe(stack);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});
