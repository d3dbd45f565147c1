/*
 * Checks how the outcome of a read is sorted into 'offline', 'error' or null, and what the view
 * does with the two failing kinds. The first group calls the sorting functions directly with codes
 * and replies. The second renders the view and finds its parts by role and accessible name, so the
 * Italian texts must be the ones loaded.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackendFailure, INVALID_FORMAT, INVALID_RESPONSE, NO_INTERNET, UNEXPECTED_ERROR } from '@/core/backend';
import { firstReadFailure, readFailureOf, readFailureOfReply } from './readFailure';
import { ReadFailureView } from './ReadFailureView';

describe('the kind of a failed read', () => {
  it.each([
    [101, 'offline'],
    [100, 'error'],
    [102, 'error'],
    [103, 'error'],
  ] as const)('failure %s reads as %s', (code, kind) => {
    expect(readFailureOf(new BackendFailure(code, 'x'))).toBe(kind);
  });

  // A reply counts as a failure only when it matches one of the failure constants: the empty reply
  // and the one ending in a space both give null.
  it.each([
    [NO_INTERNET, 'offline'],
    [INVALID_RESPONSE, 'error'],
    [INVALID_FORMAT, 'error'],
    [UNEXPECTED_ERROR, 'error'],
    // replies of the service, even empty or negative, are not failures of the read
    ['', null],
    ['False', null],
    ['No Internet ', null],
  ] as const)('the plain reply %j reads as %s', (reply, kind) => {
    expect(readFailureOfReply(reply)).toBe(kind);
  });

  // Position decides, not kind: null and undefined are passed over, and 'offline' wins here
  // because it stands before 'error'.
  it('of several reads, the first that failed', () => {
    expect(firstReadFailure(null, undefined, 'offline', 'error')).toBe('offline');
    expect(firstReadFailure(null, null)).toBeNull();
  });
});

describe('ReadFailureView', () => {
  it.each([
    ['offline', 'Nessuna connessione a Internet. Riprova più tardi.'],
    ['error', 'Non è stato possibile caricare questi contenuti. Riprova.'],
  ] as const)('a %s failure tells its message under "Attenzione"', (failure, message) => {
    render(<ReadFailureView failure={failure} onRetry={() => undefined} />);
    const alert = screen.getByRole('alert', { name: 'Attenzione' });
    expect(alert).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeEnabled();
  });

  it('runs one retry at a time, and can be tapped again once it has ended', async () => {
    let finish = () => {};
    // The promise stays pending until the test calls `finish`, which keeps the first retry running
    // while the second tap lands.
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ReadFailureView failure="error" onRetry={onRetry} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The async act lets the retry settle and the view redraw; without it the third tap could
    // still meet a busy button.
    await act(async () => finish());
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
