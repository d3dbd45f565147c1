/*
 * Checks the late-arrival choices and the once-per-booking rule, with notices going to a test
 * backend whose state shows what the salon received. A stored preference, keyed by booking id, is
 * what stops a second notice, so the tests look at both sides: the outcome returned and the list
 * of notices that arrived. They also cover the ways a booking can be notified again: a failed
 * request, a cleared salon cache, and an id that yields no key.
 */
import { describe, expect, it } from 'vitest';
import { clearSalonCache } from '@/core/backend';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { preferenceSnapshot, readTextPreference, writePreference } from '@/core/sessionStore';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { comunicaRitardoForClient, delayNoticeKey, makeDelayOptions, selectDelayOption } from './delayNotice';

/**
 * The counts below hold only if each test begins with no notices and no stored keys, since several
 * of them reuse booking 5101.
 */
const standIn = withStandInBackend();
const target = { salonGuid: DEMO_SALONS.aurora.guid, neutralClientGuid: DEMO_CLIENT.accountGuid };
/**
 * A function rather than a value, so every call reads the list as it is at that moment.
 */
const notices = () => standIn.backend.state().mainPage.delayNotices;

describe('the delay choices', () => {
  it('offer 5, 10 and 15 minutes with none chosen, and a tap keeps only its own choice', () => {
    const options = makeDelayOptions();
    expect(options).toEqual([
      { minute: 5, chosen: false },
      { minute: 10, chosen: false },
      { minute: 15, chosen: false },
    ]);
    // Each tap rebuilds the whole list by comparing minutes, so choosing 5 also clears the earlier
    // 10.
    const after10Then5 = selectDelayOption(selectDelayOption(options, 10), 5);
    expect(after10Then5.filter((o) => o.chosen).map((o) => o.minute)).toEqual([5]);
    // A second tap on the same choice leaves it chosen; it isn't a toggle.
    const twice = selectDelayOption(selectDelayOption(options, 5), 5);
    expect(twice.filter((o) => o.chosen).map((o) => o.minute)).toEqual([5]);
  });
});

describe('a late-arrival notice', () => {
  it('reaches the salon once per booking, and a second booking\'s notice is sent too', async () => {
    expect(await comunicaRitardoForClient(target, 10, 5101)).toBe('sent');
    // The stored key is found before any request is made, so the 15 minutes never reach the
    // backend and the list below holds only '10' and '5'.
    expect(await comunicaRitardoForClient(target, 15, 5101)).toBe('alreadySent');
    expect(await comunicaRitardoForClient(target, 5, 5102)).toBe('sent');
    expect(notices()).toEqual([
      { guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '10', guidclienteneutro: DEMO_CLIENT.accountGuid },
      { guidbarbiere: DEMO_SALONS.aurora.guid, nminuti: '5', guidclienteneutro: DEMO_CLIENT.accountGuid },
    ]);
  });

  it.each(['500', 'drop'] as const)('that fails (%s) is not kept, so the next one for the booking is sent', async (fault) => {
    standIn.backend.setFault('ComunicaRitardo', fault);
    expect(await comunicaRitardoForClient(target, 10, 5101)).toBe('failed');
    // The key is written only after a successful reply; stored any earlier, it would turn the
    // retry below into 'alreadySent' and the salon would never hear of the delay.
    expect(readTextPreference('comunica_ritardo5101')).toBeUndefined();
    standIn.backend.setFault('ComunicaRitardo', null);
    expect(await comunicaRitardoForClient(target, 10, 5101)).toBe('sent');
    expect(notices()).toHaveLength(1);
  });

  it('is sent again for the same booking after a salon change cleared the salon\'s cache', async () => {
    await comunicaRitardoForClient(target, 10, 5101);
    // A preference that must outlive the clearing, to show that clearSalonCache removes the notice
    // keys without emptying the whole store.
    await writePreference('keyGUIDClienteNeutro', DEMO_CLIENT.accountGuid);
    await clearSalonCache();
    expect(readTextPreference('keyGUIDClienteNeutro')).toBe(DEMO_CLIENT.accountGuid);
    expect(await comunicaRitardoForClient(target, 10, 5101)).toBe('sent');
    expect(notices()).toHaveLength(2);
  });

  it.each([
    { id: 5101, key: 'comunica_ritardo5101' },
    { id: -7, key: 'comunica_ritardo-7' },
    { id: 2 ** 31 - 1, key: 'comunica_ritardo2147483647' },
    { id: 2 ** 31, key: undefined },
    { id: 1.5, key: undefined },
  ])('of booking $id is kept under $key', ({ id, key }) => {
    // The range is that of a signed 32-bit integer: 2147483647 still gets a key, one more does
    // not, and neither does a fraction.
    expect(delayNoticeKey(id)).toBe(key);
  });

  it('of a booking whose id cannot be a key is sent every time, and nothing is stored', async () => {
    // With an undefined key both the lookup and the write are skipped, so nothing remembers the
    // first notice.
    expect(await comunicaRitardoForClient(target, 5, 2 ** 31)).toBe('sent');
    expect(await comunicaRitardoForClient(target, 5, 2 ** 31)).toBe('sent');
    expect(notices()).toHaveLength(2);
    // Searches by prefix, because such an id has no key of its own to look up.
    expect(Object.keys(preferenceSnapshot()).filter((key) => key.startsWith('comunica_ritardo'))).toEqual([]);
  });
});
