/*
 * Checks that a call made while an earlier one is pending is dropped, both for the plain wrapper
 * and for the hook behind a button. The actions wait on promises the tests settle by hand, so the
 * overlap never depends on timing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { singleFlight, useSingleFlight } from './singleFlight';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('runs one call at a time and takes calls again once it settled, also after a failure', async () => {
    const gates = [deferred(), deferred()];
    const calls: string[] = [];
    const send = singleFlight(async (what: string) => {
      calls.push(what);
      // The run has already logged itself, so length - 1 is its own gate: 'a' waits on gates[0]
      // and 'c' on gates[1], as the dropped 'b' logs nothing.
      await gates[calls.length - 1]!.promise;
      return what;
    });
    const first = send('a');
    expect(send.busy).toBe(true);
    expect(await send('b')).toBeUndefined();
    gates[0]!.reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    expect(send.busy).toBe(false);
    const third = send('c');
    gates[1]!.resolve();
    expect(await third).toBe('c');
    expect(calls).toEqual(['a', 'c']);
  });
});

function SendButton({ onSend }: { onSend: () => Promise<void> }) {
  const { run, busy } = useSingleFlight(onSend);
  return (
    <button type="button" onClick={() => void run()} aria-busy={busy}>
      send
    </button>
  );
}

describe('useSingleFlight', () => {
  it('ignores taps while a request runs, including taps before the busy state is drawn', async () => {
    const gate = deferred();
    let sent = 0;
    render(
      <SendButton
        onSend={async () => {
          sent++;
          await gate.promise;
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'send' });
    // Both clicks share one act, so no busy state is drawn between them; the hook's ref has to
    // stop the second.
    act(() => {
      button.click();
      button.click();
    });
    await userEvent.click(button);
    expect(sent).toBe(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => gate.resolve());
    expect(button).toHaveAttribute('aria-busy', 'false');
    await userEvent.click(button);
    expect(sent).toBe(2);
  });
});
