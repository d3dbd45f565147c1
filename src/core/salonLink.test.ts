/*
 * Runs the app's start with and without a salon link on fakes of the platform, and checks what it
 * leaves in the stores and in the frame. A start test fills the preferences through open, builds a
 * frame and its services, awaits resolveGuidLink, then compares store entries, recorded frame
 * calls and spies. The variables store and secure are shared by the tests and replaced at each
 * open, so open has to finish before they are read. The first two groups need no stores, since
 * they test just the GUID form and the reading of the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendFailure, BackendSuccess, type BackendResult } from '@/core/backend/results';
import { loadPreferences, session as stored, unloadPreferences, writeSecureValue } from '@/core/sessionStore';
import { FakePreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secureStorage';
import { FakeStartAddress } from '@/platform/startAddress';
import { fillBoundStateReset, type BoundEnd } from './boundState';
import { isGuid, readLinkParameter, resolveGuidLink, startAddressCarriesLink, type SalonLinkFrame, type SalonLinkServices } from './salonLink';

/**
 * The address carries LINK and the fake service answers AURORA. As they differ, a start that
 * stored the link GUID instead of the answer would fail the comparisons.
 */
const LINK = 'b7e1c2d3-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
const AURORA = '5f1c2a9e-0b7d-4c3e-9a61-2d8e4f7b3c10';
const OTHER_SALON = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const CLIENT = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';

/**
 * The session setters and both frame callbacks note their names in one list, so an empty list
 * proves that the start touched neither.
 */
function frame(mounted = true) {
  const calls: string[] = [];
  // The fields begin as "unset", not "", so that a setter called with "" can be told from one that
  // was never called.
  const session = {
    clientGuid: 'unset',
    salonGuid: 'unset',
    setClientGuid(value: string) {
      this.clientGuid = value;
      calls.push('clientGuid');
    },
    setSalonGuid(value: string) {
      this.salonGuid = value;
      calls.push('salonGuid');
    },
  };
  const value: SalonLinkFrame & { calls: string[]; session: typeof session } = {
    session,
    calls,
    isMounted: () => mounted,
    registerLifecycleObserver: () => calls.push('observer'),
    keepPreferences: () => calls.push('preferences'),
  };
  return value;
}

/**
 * The answer is the same whatever GUID is asked for, so a test that cares about the argument
 * checks the resolve spy itself. Each startAddress call returns the same object, which lets
 * forgotten show what the start did to it.
 */
function services(address: string | null, answer: BackendResult<string> = new BackendSuccess(AURORA)) {
  const crash = { setUserId: vi.fn(async (_id: string) => undefined) };
  const start = new FakeStartAddress(address);
  const resolve = vi.fn(async (_guid: string) => answer);
  const value: SalonLinkServices = { startAddress: () => start, trasformaGUIDBitly: resolve, crashReporter: () => crash };
  return { value, crash, start, resolve };
}

/**
 * TokenFCM and keyIsHuaweiDevice must outlive a link; the session's own entries must not. The
 * personalised flag is false here, so a true found later was written by the start.
 */
const EARLIER_SESSION: Record<string, PreferenceValue> = {
  keyGUIDCliente: CLIENT,
  keyGUIDClienteNeutro: '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e',
  keyGUIDBarbiere: OTHER_SALON,
  keyIsPersonalizzata: false,
  keyIsAuthenticated: true,
  NomeCliente: 'Giulia Bianchi',
  lista_prestazioni: '[]',
  locale: 'en_US',
  TokenFCM: 'device-token',
  keyIsHuaweiDevice: true,
};

let store: FakePreferencesStore;
let secure: FakeSecureStore;

/**
 * Unloading first drops the copy that the test before left in memory.
 */
async function open(initial: Record<string, PreferenceValue>) {
  unloadPreferences();
  store = new FakePreferencesStore(initial);
  secure = new FakeSecureStore();
  setSecureStore(secure);
  await loadPreferences(store);
}

describe('link GUID pattern', () => {
  // Near misses of the 8-4-4-4-12 form. The line break row matters because the pattern's end
  // anchor must mean the end of the text: 36 good characters followed by a break are refused.
  it.each([
    ['lower-case GUID', LINK, true],
    ['mixed-case hexadecimal', 'B7E1c2d3-4A5b-4C6D-8e9F-0A1b2C3d4E5f', true],
    ['the same GUID in braces', `{${LINK}}`, false],
    ['one digit short', LINK.slice(0, -1), false],
    ['one digit too many', `${LINK}0`, false],
    ['only the first group', 'b7e1c2d3', false],
    ['a non-hexadecimal digit', LINK.replace('a', 'g'), false],
    ['a trailing line break', `${LINK}\n`, false],
    ['groups without dashes', LINK.replaceAll('-', ''), false],
    ['empty', '', false],
  ])('%s', (_name, value, matches) => {
    expect(isGuid(value)).toBe(matches);
  });
});

describe('reading the start address', () => {
  // Reading decodes but does not judge: "%7Babc%7D" comes back as "{abc}", though that is no GUID.
  // Text that is no address makes the URL constructor throw, which reads as "".
  it.each([
    ['the guid parameter', `http://127.0.0.1:4173/?guid=${LINK}`, LINK],
    ['an encoded value', 'http://127.0.0.1:4173/?guid=%7Babc%7D&x=1', '{abc}'],
    ['no parameter', 'http://127.0.0.1:4173/', ''],
    ['an Android launch link', `ravelisk://open?guid=${LINK}`, LINK],
    ['no address at all', null, ''],
    ['an address that does not parse', 'not an address', ''],
  ])('%s', async (_name, address, expected) => {
    expect(await readLinkParameter(new FakeStartAddress(address))).toBe(expected);
  });

  it('gives "" when the platform fails to answer', async () => {
    expect(await readLinkParameter(new FakeStartAddress(null, new Error('no bridge')))).toBe('');
  });

  // This check goes through peek and answers without a promise, unlike readLinkParameter. It also
  // demands the GUID form, so "b7e1c2d3" does not hold up the start.
  it.each([
    ['a link GUID', `http://127.0.0.1:4173/?guid=${LINK}`, true],
    ['a guid that is not a GUID', 'http://127.0.0.1:4173/?guid=b7e1c2d3', false],
    ['no parameter', 'http://127.0.0.1:4173/', false],
    ['no address', null, false],
  ])('tells at once whether the start must wait for a link: %s', (_name, address, waits) => {
    expect(startAddressCarriesLink(new FakeStartAddress(address))).toBe(waits);
    expect(startAddressCarriesLink(new FakeStartAddress(null, new Error('no bridge')))).toBe(false);
  });
});

describe('a start through a salon link', () => {
  // The stores must be opened first, since the two secure writes go to the fake that open
  // installs. The password is stored twice, alone and inside a cached reply, and both have to go.
  beforeEach(async () => {
    await open(EARLIER_SESSION);
    await writeSecureValue('_password', 'Aurora2026');
    await writeSecureValue('leggi_dati_cliente', '{"password":"Aurora2026"}');
  });

  it('keeps only the linked salon, the personalised flag and the device values', async () => {
    const shell = frame();
    const deps = services(`http://127.0.0.1:4173/?guid=${LINK}`);
    await resolveGuidLink(shell, deps.value);

    expect(deps.resolve).toHaveBeenCalledWith(LINK);
    const expected = { keyGUIDBarbiere: AURORA, keyIsPersonalizzata: true, TokenFCM: 'device-token', keyIsHuaweiDevice: true };
    // Comparing the whole map catches any leftover: ten entries go in and four remain, with the
    // saved locale among those dropped.
    expect(Object.fromEntries(store.entries)).toEqual(expected);
    expect(secure.entries.size).toBe(0);
    expect(stored.getGUIDBarbiere()).toBe(AURORA);
    expect(stored.getIsPersonalizzata()).toBe(true);
    // The client GUID is "" and not "unset": it was set from the preferences after they were
    // cleared. The crash reporter gets no id for the same reason.
    expect(shell.session).toMatchObject({ clientGuid: '', salonGuid: AURORA });
    expect(shell.calls).toEqual(expect.arrayContaining(['observer', 'preferences']));
    expect(deps.crash.setUserId).not.toHaveBeenCalled();
    // A reload of the page must not wipe the session built after the link.
    expect(deps.start.forgotten).toEqual(['guid']);
  });

  it('empties what the earlier account left in memory before it clears the stored data', async () => {
    // Each end is noted with the client GUID stored at that moment. CLIENT shows that the
    // preferences were still whole; "" would mean they had been cleared first.
    const ends: [BoundEnd, string][] = [];
    fillBoundStateReset((end) => ends.push([end, stored.getGUIDCliente()]));
    await resolveGuidLink(frame(), services(`http://127.0.0.1:4173/?guid=${LINK}`).value);
    expect(ends).toEqual([['account', CLIENT]]);
  });

  // Without the hasPreference checks the getters would give "" and false for the absent token and
  // flag, and the reset would store those as real values.
  it('writes back no device value that was never stored', async () => {
    await open({ keyGUIDCliente: CLIENT });
    await resolveGuidLink(frame(), services(`http://x/?guid=${LINK}`).value);
    expect(Object.fromEntries(store.entries)).toEqual({ keyGUIDBarbiere: AURORA, keyIsPersonalizzata: true });
  });

  it('keeps a push token that arrives while the reset runs', async () => {
    await open({ keyGUIDCliente: CLIENT });
    // The token arrives in the middle of the secure wipe. A reset that read the token at its
    // beginning would find none, and clearing the preferences would then lose this one.
    secure.clear = async () => {
      secure.entries.clear();
      void stored.setTokenFCM('late-token');
    };
    await resolveGuidLink(frame(), services(`http://x/?guid=${LINK}`).value);
    expect(store.entries.get('TokenFCM')).toBe('late-token');
    expect(store.entries.has('keyGUIDCliente')).toBe(false);
  });

  // The two failures stop at the answer's ok flag, the three successes at the GUID check. Both
  // come before the first clearing.
  it.each([
    ['no connection', new BackendFailure(101, 'No Internet')],
    ['a bad status', new BackendFailure(100, 'Invalid Response')],
    ['an answer that is not a GUID', new BackendSuccess('Invalid Response')],
    ['a GUID in braces', new BackendSuccess(`{${AURORA}}`)],
    ['an empty answer', new BackendSuccess('')],
  ])('leaves everything as it was after %s', async (_name, answer) => {
    const shell = frame();
    const deps = services(`http://127.0.0.1:4173/?guid=${LINK}`, answer);
    await resolveGuidLink(shell, deps.value);

    expect(deps.resolve).toHaveBeenCalledWith(LINK);
    expect(Object.fromEntries(store.entries)).toEqual(EARLIER_SESSION);
    expect([...secure.entries.keys()].sort()).toEqual(['_password', 'leggi_dati_cliente']);
    // No restore either: the session and the frame are not touched in this start.
    expect(shell.calls).toEqual([]);
    // The address keeps its parameter, so a reload can try the link again.
    expect(deps.start.forgotten).toEqual([]);
  });

  it.each([
    ['braces', `{${LINK}}`],
    ['too short', LINK.slice(1)],
  ])('ignores a link parameter in %s and restores the stored session', async (_name, link) => {
    const shell = frame();
    // A malformed GUID takes the same path as no link at all: the service is not asked and the
    // stored session is restored.
    const deps = services(`http://127.0.0.1:4173/?guid=${encodeURIComponent(link)}`);
    await resolveGuidLink(shell, deps.value);
    expect(deps.resolve).not.toHaveBeenCalled();
    expect(shell.session.clientGuid).toBe(CLIENT);
    expect(stored.getGUIDClienteNeutro()).toBe(EARLIER_SESSION.keyGUIDClienteNeutro);
  });
});

describe('a start without a link', () => {
  // The salon is restored only with both a stored GUID and the flag. In the second row the frame
  // gets "" and the flag stays false, but the stored GUID itself is not removed.
  it.each([
    ['salon stored and personalised', { keyGUIDBarbiere: AURORA, keyIsPersonalizzata: true }, AURORA, true],
    ['salon stored, not personalised', { keyGUIDBarbiere: AURORA, keyIsPersonalizzata: false }, '', false],
    ['personalised without a salon', { keyIsPersonalizzata: true }, '', false],
    ['personalised with an empty salon', { keyGUIDBarbiere: '', keyIsPersonalizzata: true }, '', false],
    ['nothing stored', {}, '', false],
  ])('%s', async (_name, initial: Record<string, PreferenceValue>, salon, flag) => {
    await open(initial);
    const shell = frame();
    await resolveGuidLink(shell, services('http://127.0.0.1:4173/').value);
    expect(shell.session.salonGuid).toBe(salon);
    // The flag is written even when nothing was stored, so the last row expects false, not an
    // absent entry.
    expect(store.entries.get('keyIsPersonalizzata')).toBe(flag);
    expect(stored.getGUIDBarbiere()).toBe(initial.keyGUIDBarbiere ?? '');
    expect(shell.calls).toEqual(expect.arrayContaining(['observer', 'preferences']));
  });

  it('fills the client GUID and gives it to the crash reporter', async () => {
    await open({ keyGUIDCliente: CLIENT });
    const shell = frame();
    const deps = services(null);
    await resolveGuidLink(shell, deps.value);
    expect(shell.session.clientGuid).toBe(CLIENT);
    expect(deps.crash.setUserId).toHaveBeenCalledWith(CLIENT);
  });

  it('gives the crash reporter nothing for a client not logged in, and survives a failing reporter', async () => {
    await open({});
    const deps = services(null);
    await resolveGuidLink(frame(), deps.value);
    expect(deps.crash.setUserId).not.toHaveBeenCalled();

    await open({ keyGUIDCliente: CLIENT });
    // The rejected promise must be swallowed inside the start, since setUserId is not awaited
    // there.
    const failing: SalonLinkServices = { ...deps.value, crashReporter: () => ({ setUserId: () => Promise.reject(new Error('down')) }) };
    const shell = frame();
    await expect(resolveGuidLink(shell, failing)).resolves.toBeUndefined();
    expect(shell.session.clientGuid).toBe(CLIENT);
  });

  it('does nothing once the frame has left the view tree', async () => {
    await open({ keyGUIDCliente: CLIENT, keyGUIDBarbiere: AURORA, keyIsPersonalizzata: true });
    const shell = frame(false);
    await resolveGuidLink(shell, services(null).value);
    expect(shell.calls).toEqual([]);
    // A restore cut off halfway would leave false here, because the flag is lowered before it is
    // raised again.
    expect(store.entries.get('keyIsPersonalizzata')).toBe(true);
  });
});
