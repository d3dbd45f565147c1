/*
 * Checks that the answer of the Huawei services query ends up as a stored preference, and that a
 * failed query changes nothing. Each case opens a fake preferences store, runs the check with a
 * fake service and then reads the store's entries directly. The session behind the check is shared
 * between cases, so it is unloaded and loaded again with the new store each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakeHuaweiServices } from '@/platform/huaweiServices';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { checkHuaweiServices } from './deviceChecks';

describe('Huawei services check', () => {
  let store: FakePreferencesStore;
  // Unloading comes first so that the session lets go of the previous case's store; loading then
  // binds it to the one the assertions look at.
  async function open(initial: Record<string, PreferenceValue> = {}) {
    unloadPreferences();
    store = new FakePreferencesStore(initial);
    await loadPreferences(store);
  }
  beforeEach(() => open());

  it.each([
    ['available (0)', 0, true],
    ['missing (1)', 1, false],
    ['too old (2)', 2, false],
    ['disabled (3)', 3, false],
  ])('stores the answer for services %s', async (_name, code, flag) => {
    // Starts from the opposite answer, so the final value can only come from a write made by the
    // check.
    await open({ keyIsHuaweiDevice: !flag });
    const services = new FakeHuaweiServices(code);
    const redraw = vi.fn();
    await checkHuaweiServices(redraw, services);
    // One query, made with the minimum version 34; only code 0 then counts as available.
    expect(services.asked).toEqual([34]);
    expect(store.entries.get('keyIsHuaweiDevice')).toBe(flag);
    expect(redraw).toHaveBeenCalledOnce();
  });

  it.each([
    ['an earlier true', { keyIsHuaweiDevice: true }, true],
    ['an earlier false', { keyIsHuaweiDevice: false }, false],
    ['no earlier answer', {}, undefined],
  ])('keeps %s when the check fails, without a redraw', async (_name, initial: Record<string, PreferenceValue>, kept) => {
    // The three starting points tell "left alone" from "set to false": with no earlier answer the
    // entry must still be missing.
    await open(initial);
    const redraw = vi.fn();
    // The fake is given code 0 as well as the error, so storing that code by mistake would turn
    // the earlier false into true.
    await checkHuaweiServices(redraw, new FakeHuaweiServices(0, new Error('no such service')));
    expect(store.entries.get('keyIsHuaweiDevice')).toBe(kept);
    expect(redraw).not.toHaveBeenCalled();
  });
});
