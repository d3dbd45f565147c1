import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore, setPreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { preloadLikelyStartScreen, SCREENS } from './screens';

afterEach(() => {
  unloadPreferences();
  setPreferencesStore(null);
});

/** Draws a screen; true when it shows at once, without its loading fallback. */
function drawsAtOnce(name: 'HomeView' | 'LoginView' | 'RegisterView' = 'HomeView'): boolean {
  const View = SCREENS[name];
  const { unmount } = render(
    <Suspense fallback={<p>loading</p>}>
      <View onShowRegistration={() => {}} onShowLogin={() => {}} />
    </Suspense>,
  );
  const atOnce = screen.queryByText('loading') === null;
  unmount();
  return atOnce;
}

async function preloadWith(stored: Record<string, PreferenceValue>) {
  const store = new FakePreferencesStore(stored);
  setPreferencesStore(store);
  await openPreferences(store);
  await preloadLikelyStartScreen();
}

// In this order: a feature chunk, once loaded, stays loaded for the rest of the file.
describe('the screen of the start route, loaded while the start waits from the preferences start-up opened', () => {
  // The onboarding's chunk is transformed on its first import here, which takes a while.
  it('is not the home on a first start', { timeout: 20_000 }, async () => {
    await preloadWith({});
    expect(drawsAtOnce()).toBe(false);
  });

  // The login is a chunk of its own: the registration side loads when the switcher turns to it.
  it('is the login alone for a client who finished the onboarding', async () => {
    await preloadWith({ showLoginRegister: true });
    expect([drawsAtOnce('LoginView'), drawsAtOnce('RegisterView'), drawsAtOnce('HomeView')]).toEqual([true, false, false]);
  });

  it('is the home for a known client, even with the onboarding done', async () => {
    await preloadWith({ keyGUIDCliente: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f', showLoginRegister: true });
    expect(drawsAtOnce()).toBe(true);
  });
});
