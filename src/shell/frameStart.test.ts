import { describe, expect, it, vi } from 'vitest';
import { FakeStartAddress, setStartAddress } from '@/platform/startAddress';
import { SessionProvider } from './SessionProvider';

const LINK = 'http://127.0.0.1:4173/?guid=b7e1c2d3-5a4f-4e3d-9c2b-1a0f9e8d7c6b';

let finishLink: () => void = () => undefined;
vi.mock('@/core/salonLink', async (actual) => ({
  ...(await actual<typeof import('@/core/salonLink')>()),
  resolveGuidLink: () => new Promise<void>((resolve) => (finishLink = resolve)),
}));

describe('the start route while a salon link resolves', () => {
  it('waits from the first frame until the link has been resolved, even once the address has dropped it', async () => {
    const address = new FakeStartAddress(LINK);
    setStartAddress(address);
    const { resolveSalonLinkAtStart, salonLinkPending } = await import('./frameStart');
    expect(salonLinkPending()).toBe(true);
    const started = resolveSalonLinkAtStart(new SessionProvider());
    // the resolution forgets the link before it has finished
    address.address = 'http://127.0.0.1:4173/';
    expect(salonLinkPending()).toBe(true);
    finishLink();
    await started;
    expect(salonLinkPending()).toBe(false);
  });

  it('never waits without a link', async () => {
    vi.resetModules();
    setStartAddress(new FakeStartAddress('http://127.0.0.1:4173/'));
    const { salonLinkPending } = await import('./frameStart');
    expect(salonLinkPending()).toBe(false);
  });
});
