import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('./runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./runtime')>()),
  isNativePlatform: () => platform.native,
}));
// A salon link that launched the Android app: the app's start address still carries no query.
vi.mock('@capacitor/app', () => ({
  App: { getLaunchUrl: async () => ({ url: 'https://ravelisk.example/?guid=1B4E28BA-2FA1-11D2-883F-0016D3CCA427' }) },
}));

const { BrowserStartAddress, getStartAddress, setStartAddress } = await import('./startAddress');

const LINK = '1B4E28BA-2FA1-11D2-883F-0016D3CCA427';

describe('the start address', () => {
  afterEach(() => {
    setStartAddress(null);
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['in a browser it is the page address, the link query included', false, `http://localhost:3000/salone?guid=${LINK}&lingua=it#cima`],
    ['on Android it carries no query, so the start takes the path without a link', true, 'http://localhost:3000/salone'],
  ])('%s', async (_case, native, expected) => {
    platform.native = native;
    window.history.replaceState(null, '', `/salone?guid=${LINK}&lingua=it#cima`);
    expect(await getStartAddress().read()).toBe(expected);
  });

  it('in a browser forgets only the named parameter, keeping the rest of the address', () => {
    window.history.replaceState({ step: 1 }, '', `/salone?lingua=it&guid=${LINK}#cima`);
    new BrowserStartAddress().forget('guid');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/salone?lingua=it#cima');
    expect(window.history.state).toEqual({ step: 1 });
  });
});
