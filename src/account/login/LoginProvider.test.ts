import { describe, expect, it, vi } from 'vitest';
import { NO_NETWORK } from './loginOutcome';

// The login's code comes in its own chunk, which a browser without network cannot fetch.
vi.mock('./phoneLogin', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a login whose code cannot be loaded', () => {
  it('answers the no-network outcome, never wrong credentials', async () => {
    const { LoginProvider } = await import('./LoginProvider');
    expect(await new LoginProvider().login('')).toBe(NO_NETWORK);
  });
});
