/*
 * Renders the reminder settings through the real navigator and checks which parts appear for the
 * salon's two stored switches, and whether the device calendar is contacted. `openReminders`
 * prepares preferences, calendar, registry and route before rendering, because the view reads the
 * switches and starts loading as it mounts. Preferences and calendar are module-wide, so they are
 * cleared after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakeDeviceCalendar, setDeviceCalendar } from '@/platform/deviceCalendar';
import { FakePreferencesStore } from '@/platform/preferences';
import { NavigatorHost } from '@/shell/navigation/NavigatorHost';
import { navigator } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { installRegistry, Registry } from '@/shell/Registry';

afterEach(() => {
  setDeviceCalendar(null);
  unloadPreferences();
});

/** The screen over the profile, with the salon's two switches as stored; answers the device calendar it talks to. */
async function openReminders(switches: { keyCalendarioCliente?: boolean; keyNotificaCliente?: boolean }) {
  await loadPreferences(new FakePreferencesStore({ NomeCalendario: 'Personale', ...switches }));
  const calendar = new FakeDeviceCalendar();
  // Access starts out not granted, so that a visit showing the calendar part has to ask for it.
  calendar.granted = false;
  // The spies still call through to the fake, and they are in place before the view mounts and
  // makes its first call.
  const calls = { check: vi.spyOn(calendar, 'hasPermission'), ask: vi.spyOn(calendar, 'requestPermission'), list: vi.spyOn(calendar, 'listCalendars') };
  setDeviceCalendar(calendar);
  installRegistry(new Registry());
  navigator.reset(locationFor('/profilo_menu_view'));
  void navigator.pushRoute(locationFor('/notifiche_view'));
  render(<NavigatorHost />);
  await screen.findByRole('heading', { name: 'Notifiche' }, { timeout: 10000 });
  return calls;
}

/**
 * A section counts as a region because its heading names it. `queryByRole` gives null for a hidden
 * part, where `getByRole` would throw.
 */
const calendarPart = () => screen.queryByRole('region', { name: 'Aggiungi al calendario' });
const localPart = () => screen.queryByRole('region', { name: 'Avvisami' });

describe('the reminder settings follow the salon\'s switches', { timeout: 20000 }, () => {
  it.each([
    // the two switches as stored (absent reads on), then whether each part shows
    ['both absent', {}, true, true],
    ['no calendar', { keyCalendarioCliente: false }, false, true],
    ['no reminder of the app', { keyNotificaCliente: false }, true, false],
    ['neither', { keyCalendarioCliente: false, keyNotificaCliente: false }, false, false],
  ])('%s', async (_, switches, calendarShown, localShown) => {
    const calls = await openReminders(switches);
    if (calendarShown) {
      // Loading runs on after the first render, so the test polls. The list is fetched after the
      // access request, so once it has been called the count of requests is final.
      await expect.poll(() => calls.list.mock.calls.length).toBe(1);
      expect(calls.ask).toHaveBeenCalledTimes(1);
    } else {
      // a salon without calendars never has the device asked for access or for its calendars
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Checked after a short wait, because a call made late by the effect would otherwise slip
      // past.
      expect([calls.check.mock.calls.length, calls.ask.mock.calls.length, calls.list.mock.calls.length]).toEqual([0, 0, 0]);
    }
    expect([calendarPart() !== null, localPart() !== null]).toEqual([calendarShown, localShown]);
    expect(screen.queryByRole('combobox') !== null).toBe(calendarShown);
    // Saving stays available even when both parts are hidden.
    expect(screen.getByRole('button', { name: 'Salva' })).toBeTruthy();
  });
});
