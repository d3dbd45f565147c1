/*
 * Drives the on-demand row hook through a small list, with a fake observer in place of the
 * browser's. The hook's marker registers itself with the fake when it mounts, the test reports it
 * as near, and the number of rows in the document shows how far the list has grown. The observers
 * being watched sit in a static list shared by the tests, so it is emptied after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, MORE_ROWS, useRowsOnDemand } from './RowsOnDemand';

/** Stands in for the browser's observer: the test says when the watched marker comes near. */
class NearbyObserver {
  static watching: NearbyObserver[] = [];
  target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.target = target;
    NearbyObserver.watching.push(this);
  }
  /**
   * Dropping the observer here keeps `watching` down to the live markers, which lets the test take
   * index 0 after every growth.
   */
  disconnect() {
    NearbyObserver.watching = NearbyObserver.watching.filter((o) => o !== this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  comesNear() {
    this.callback([{ isIntersecting: true, target: this.target! } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function List({ count }: { count: number }) {
  const rows = useRowsOnDemand(count, { inList: true });
  return (
    <ul aria-label="righe">
      {Array.from({ length: rows.shown }, (_, i) => (
        <li key={i}>riga {i}</li>
      ))}
      {rows.marker}
    </ul>
  );
}

const built = () => screen.getAllByText(/^riga /).length;

afterEach(() => {
  vi.unstubAllGlobals();
  NearbyObserver.watching = [];
});

describe('a list built on demand', () => {
  it('builds its first rows, then the next ones each time its end comes near, up to the last', () => {
    vi.stubGlobal('IntersectionObserver', NearbyObserver);
    // With both constants at 24 the count is 53, so the list grows from 24 to 48 and then stops at
    // 53, not 72.
    const count = FIRST_ROWS + MORE_ROWS + 5;
    render(<List count={count} />);
    expect(built()).toBe(FIRST_ROWS);
    act(() => NearbyObserver.watching[0]!.comesNear());
    expect(built()).toBe(FIRST_ROWS + MORE_ROWS);
    // This is a different observer from the one above: the marker is keyed by the rows shown, so
    // growth unmounts the old one and mounts another.
    act(() => NearbyObserver.watching[0]!.comesNear());
    expect(built()).toBe(count);
    // every row built: nothing is watched any more, and the list holds rows only
    expect(NearbyObserver.watching).toEqual([]);
    expect(screen.getByRole('list').querySelectorAll('[aria-hidden]')).toHaveLength(0);
  });

  // Three rows fit within the first batch, so no marker is needed; the 300 go well past it and are
  // all built only because there is no observer.
  it.each([
    ['a short list', true, 3, 3],
    ['a browser that cannot tell what is in view', false, 300, 300],
  ])('builds every row of %s at once', (_, observed, count, rows) => {
    if (observed) vi.stubGlobal('IntersectionObserver', NearbyObserver);
    else vi.stubGlobal('IntersectionObserver', undefined);
    render(<List count={count} />);
    expect(built()).toBe(rows);
  });
});
