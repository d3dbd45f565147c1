/*
 * Renders the profile menu inside the real NavigatorHost and checks it through the navigator's
 * stack and the rendered buttons. Each test opens the menu above the language screen, with
 * preferences of its own choice, then acts as a user or as the system back would. The preferences
 * and the registry are shared by the whole module, so they are dropped after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakeSystemBack } from '@/platform/systemBack';
import { installRegistry, Registry, resetRegistry } from '@/shell/Registry';
import { handleSystemBack } from '@/shell/navigation/backHandling';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';

/**
 * Dialogs and sheets share the stack with the screens; only the routes are compared.
 */
const routes = () => navigator.stack.filter((entry) => entry.kind === 'route').map((entry) => entry.location);

/**
 * Preferences and registry must be in place before rendering, because the menu reads the session
 * as it starts. The language screen lies underneath, so closing the menu leaves a known location
 * behind.
 */
async function openMenu(stored: Record<string, string | boolean> = {}) {
  await loadPreferences(new FakePreferencesStore({ keyGUIDClienteNeutro: 'account-1', ...stored }));
  installRegistry(new Registry());
  navigator.reset(locationFor('/lingua_view'));
  render(<NavigatorHost />);
  act(() => void navigator.pushRoute(locationFor('/profilo_menu_view')));
  return screen.findByRole('heading', { name: 'Profilo' }, { timeout: 15000 });
}

afterEach(() => {
  unloadPreferences();
  resetRegistry();
});

describe('the profile menu as a route', { timeout: 20000 }, () => {
  it('closes once on the system back', async () => {
    await openMenu();
    act(() => handleSystemBack(navigator, new FakeSystemBack()));
    expect(routes()).toEqual(['/lingua_view']);
  });

  it('keeps a row highlighted while the screen it opened is in front, and no longer once it is closed', async () => {
    const user = userEvent.setup();
    await openMenu();
    const row = screen.getByRole('button', { name: 'Notifiche' });
    await user.click(row);
    expect(routes()).toEqual(['/lingua_view', '/profilo_menu_view', '/notifiche_view']);
    expect(row.style.backgroundColor).toBe('var(--color-secondary)');
    // The pop settles the promise that the row's tap is waiting on, and the highlight goes only
    // after that; the async act lets this follow-up run before the colour is checked.
    await act(async () => void navigator.pop());
    expect(row.style.backgroundColor).toBe('transparent');
  });

  it('offers the leave control only in a personalised app, and shows it as nothing', async () => {
    await openMenu({ keyIsPersonalizzata: true });
    // The first render still takes the app as not personalised, so the query has to wait until the
    // flag has been read.
    const leave = await screen.findByRole('button', { name: "Esci dall'account" });
    const icon = leave.querySelector<HTMLElement>('[data-icon]')!;
    expect([icon.dataset.icon, icon.style.color]).toEqual(['lock', 'transparent']);
  });

  it('has no leave control in an app that is not personalised', async () => {
    await openMenu({ keyIsPersonalizzata: false });
    expect(screen.getByRole('button', { name: 'Opzioni del profilo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: "Esci dall'account" })).toBeNull();
  });
});
