/*
 * Follows the long-press copy from the stored preferences to the clipboard, with a fake store at
 * one end and a clipboard that remembers its last text at the other. Both are set globally and
 * undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences, unloadPreferences, writePreference } from '@/core/sessionStore';
import { BrowserClipboard, setClipboard } from '@/platform/clipboard';
import { FakePreferencesStore } from '@/platform/preferences';
import { copyPreferencesToClipboard } from './profileMenuActions';

afterEach(() => {
  unloadPreferences();
  setClipboard(null);
});

describe('the long-press copy', () => {
  it('puts the stored preferences on the clipboard, without the push token, the access values or the cached client record', async () => {
    await loadPreferences(new FakePreferencesStore({ keyGUIDCliente: 'c-1', keyIsPersonalizzata: false, TokenFCM: 'push-token-1' }));
    // as the back-end access stores them: the scrambled access values under their operation, the client record's marker
    await writePreference('ModificaCliente', 'c2NyYW1ibGVkLTE=');
    await writePreference('leggi_dati_cliente', '__secure__');
    const clipboard = new BrowserClipboard();
    setClipboard(clipboard);

    await copyPreferencesToClipboard();

    // Only two of the five stored entries remain, in stored order, and the false flag is written
    // out rather than skipped.
    expect(clipboard.lastText).toBe('{keyGUIDCliente: c-1, keyIsPersonalizzata: false}');
  });
});
