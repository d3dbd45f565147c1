/*
 * Plays texts through a message queue and reads them back from the `status` element that
 * `MessageBarHost` draws, with fake timers in place of real waiting. Each test has its own queue,
 * so nothing waits over from another. Queue and clock changes run inside `act`, so React has
 * redrawn before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost } from './MessageBarHost';
import { MessageBarQueue } from './messageBar';

describe('message bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one text at a time, each for its own duration, in the order they came', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    const status = screen.getByRole('status');
    act(() => {
      queue.show('Solo i saloni in cui sei registrato', 1000);
      queue.show('Tutti i saloni', 2000);
    });
    expect(status).toHaveTextContent('Solo i saloni in cui sei registrato');
    act(() => vi.advanceTimersByTime(999));
    expect(status).toHaveTextContent('Solo i saloni in cui sei registrato');
    // This completes the 1000 ms, so the first timer fires and the second text starts its own 2000
    // ms.
    act(() => vi.advanceTimersByTime(1));
    expect(status).toHaveTextContent('Tutti i saloni');
    act(() => vi.advanceTimersByTime(2000));
    expect(status).toBeEmptyDOMElement();
  });

  it('lets the current bar be taken away early, and the next follow at once', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    act(() => {
      queue.show('primo', 5000);
      queue.show('secondo', 5000);
      // This also cancels the 5000 ms timer of `primo`, which would otherwise cut `secondo` short.
      queue.hideCurrent();
    });
    expect(screen.getByRole('status')).toHaveTextContent('secondo');
    act(() => queue.clear());
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
