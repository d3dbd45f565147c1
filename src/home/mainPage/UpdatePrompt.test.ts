/*
 * Runs offerUpdate against a fake updater, a scripted answer and a fixed clock, so each outcome
 * depends only on the values a test passes in. The checks follow the order in which offerUpdate
 * decides: device, time since the last prompt, availability, then the question. The time of the
 * last prompt lives in the shared preferences, which is why they are loaded afresh before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences, readTextPreference, session, writePreference } from '@/core/sessionStore';
import { BrowserAppUpdater, FakeAppUpdater } from '@/platform/appUpdate';
import { FakePreferencesStore } from '@/platform/preferences';
import { LAST_UPDATE_PROMPT_KEY, offerUpdate } from './UpdatePrompt';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 2, 10, 9, 0);

beforeEach(async () => {
  // Without a new store, the time written by one case would make the next one, run at the same
  // NOW, end as 'skipped'.
  await loadPreferences(new FakePreferencesStore());
});

describe('the update prompt', () => {
  it.each([
    { case: 'no update', available: false, answer: true, outcome: 'none', started: 0 },
    { case: 'an update taken', available: true, answer: true, outcome: 'started', started: 1 },
    { case: 'an update put off', available: true, answer: false, outcome: 'declined', started: 0 },
  ])('with $case: $outcome', async ({ available, answer, outcome, started }) => {
    const updater = new FakeAppUpdater(available);
    let asked = 0;
    // The comma expression counts the call and then yields the scripted answer.
    expect(await offerUpdate(updater, async () => (asked++, answer), () => NOW)).toBe(outcome);
    expect([asked, updater.started]).toEqual([available ? 1 : 0, started]);
  });

  it('asks again only three days after it last showed', async () => {
    const updater = new FakeAppUpdater(true);
    const ask = async () => false;
    await offerUpdate(updater, ask, () => NOW);
    // The time is stored before the question is put, so a declined prompt starts the wait too.
    expect(readTextPreference(LAST_UPDATE_PROMPT_KEY)).toBe(String(NOW));
    // The comparison is strict: one millisecond short of 259,200,000 is still skipped, the full
    // span asks again.
    expect(await offerUpdate(updater, ask, () => NOW + 3 * DAY - 1)).toBe('skipped');
    expect(await offerUpdate(updater, ask, () => NOW + 3 * DAY)).toBe('declined');
  });

  it('is never offered on a Huawei device, and the store is not even asked', async () => {
    await session.setIsHuaweiDevice(true);
    const updater = new FakeAppUpdater(true);
    expect(await offerUpdate(updater, async () => true, () => NOW)).toBe('skipped');
    // The device check returns before updateAvailable is called.
    expect(updater.asked).toBe(0);
  });

  it('finds no update in a browser, so it shows nothing there', async () => {
    await writePreference(LAST_UPDATE_PROMPT_KEY, '');
    let asked = 0;
    expect(await offerUpdate(new BrowserAppUpdater(), async () => (asked++, true), () => NOW)).toBe('none');
    expect(asked).toBe(0);
  });
});
