import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './controls.css';

/** Rows built before any scrolling: more than a tablet screen holds. */
export const FIRST_ROWS = 24;
/** Rows added each time the end of what is built comes into view. */
export const MORE_ROWS = 24;

/**
 * A long list builds its rows as they scroll into view rather than all at once: it starts with
 * the first rows, and a marker placed after the list asks for the next ones when it nears the
 * visible area. Where the browser cannot tell (no IntersectionObserver) every row is built.
 */
export function useRowsOnDemand(count: number, { inList = false }: { inList?: boolean } = {}): { shown: number; marker: ReactNode } {
  const [limit, setLimit] = useState(FIRST_ROWS);
  const observed = typeof IntersectionObserver !== 'undefined';
  const shown = observed ? Math.min(count, limit) : count;
  const more = shown < count;
  // A new marker for every growth: its first observation tells whether it is still near.
  return { shown, marker: more ? <MoreRowsMarker key={shown} inList={inList} onNear={() => setLimit((current) => current + MORE_ROWS)} /> : null };
}

/** In a list that scrolls by itself the marker is its last item (`inList`), spanning a grid's row; else it follows the list. */
function MoreRowsMarker({ onNear, inList }: { onNear: () => void; inList: boolean }) {
  const element = useRef<HTMLElement>(null);
  const latest = useRef(onNear);
  useEffect(() => {
    latest.current = onNear;
  });
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    // Well ahead of the edge, so that a client scrolling down never meets an empty end.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    }, { rootMargin: '600px 0px' });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  const Tag = inList ? 'li' : 'span';
  return <Tag ref={element as RefObject<HTMLLIElement & HTMLSpanElement>} className="rv-rows-marker" aria-hidden="true" />;
}
