/*
 * Runs the login with its lazily loaded modules failing to import, as they do in a browser without
 * network. The mocked modules throw on import, so the answers come from the code that catches a
 * failed import, before any request could be built.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_NETWORK } from './loginOutcome';

// The login's code and the account's back-end access come in chunks of their own, which a
// browser without network cannot fetch on a first start.
vi.mock('./phoneLogin', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../api', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a login screen whose code cannot be loaded', () => {
  it('answers a login with the no-network outcome, never wrong credentials', async () => {
    const { LoginProvider } = await import('./LoginProvider');
    expect(await new LoginProvider().login('')).toBe(NO_NETWORK);
  });

  it('ends a password recovery and a Google e-mail check with the no-network message', async () => {
    const { LoginProvider } = await import('./LoginProvider');
    const { read } = await import('@/shell/Registry');
    const { checkEmailForGoogle } = await import('./googleLogin');
    // The registry's shared instance, which is also where the Google check leaves its message.
    const form = read(LoginProvider);
    form.setReplyEmail('giulia@example.com');
    await expect(form.requestPasswordRecovery()).resolves.toBeUndefined();
    expect(form.errorMessage?.message).toBe(NO_NETWORK);
    // Replaces the recovery's message, or the last expectation would pass on it even if the Google
    // check wrote nothing.
    form.setLoginError({ message: '' });
    expect(await checkEmailForGoogle('giulia@example.com')).toBeUndefined();
    expect(read(LoginProvider).errorMessage?.message).toBe(NO_NETWORK);
  });
});
