import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '@/platform/preferences';
import { clearPreferences, loadPreferences, session, unloadPreferences } from './sessionStore';

describe('session store before the preferences are open', () => {
  beforeEach(() => unloadPreferences());
  it('gives absent values and writes nothing', async () => {
    expect(session.getGUIDCliente()).toBe('');
    expect(session.getCalendarioCliente()).toBe(true);
    expect(session.getNumeroRichiestePassword()).toBe(1);
    expect(await session.setTokenFCM('t')).toBeUndefined();
    expect(session.getTokenFCM()).toBe('');
  });
});

describe('session store once open', () => {
  let store: FakePreferencesStore;
  beforeEach(async () => {
    store = new FakePreferencesStore();
    await loadPreferences(store);
  });
  it('tells a stored 0 from an absent timer', async () => {
    expect(session.hasTimer()).toBe(false);
    expect(session.getTimer()).toBe(0);
    void session.setTimer(0);
    expect(session.hasTimer()).toBe(true);
    expect(store.entries.get('keyTimer')).toBe(0);
  });
  it('reads absent values again after clearing', async () => {
    await session.setCalendarioCliente(false);
    await session.setPossoPrenotarePeriodica(true);
    await clearPreferences();
    expect(session.getCalendarioCliente()).toBe(true);
    expect(session.getPossoPrenotarePeriodica()).toBeUndefined();
  });
});
