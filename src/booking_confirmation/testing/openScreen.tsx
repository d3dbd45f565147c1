import { act, render } from '@testing-library/react';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { loadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { FakeSystemBack } from '@/platform/systemBack';
import { installRegistry, Registry } from '@/shell/Registry';
import { handleSystemBack } from '@/shell/navigation/backHandling';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFromText } from '@/shell/navigation/routes';

/**
 * The demo client signed in at Salone Aurora with the given preferences, a fresh registry, and
 * the route pushed on top of another screen; settles with what the route closes with.
 */
export async function openScreen(
  route: string,
  args: Record<string, string> = {},
  preferences: Record<string, PreferenceValue> = {},
  registry = new Registry(),
): Promise<{ registry: Registry; closed: Promise<unknown> }> {
  await loadPreferences(new FakePreferencesStore({ keyGUIDBarbiere: DEMO_SALONS.aurora.guid, keyGUIDCliente: DEMO_CLIENT.clientGuid, ...preferences }));
  installRegistry(registry);
  navigator.reset(locationFromText('/feedback_view'));
  const closed = navigator.pushRoute(locationFromText(route, args));
  render(<NavigatorHost />);
  return { registry, closed };
}

/** One system back, as the Android button gives it. */
export async function systemBack(): Promise<void> {
  await act(async () => handleSystemBack(navigator, new FakeSystemBack()));
}
