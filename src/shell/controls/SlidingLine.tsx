import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './slidingLine.css';

/**
 * A text kept on one line that, when it is wider than its place, slides sideways to show its
 * end and back. It is no scrolling region, so it can sit inside a button and needs no focus of
 * its own; a reader gets the whole text, and with reduced motion it stands still, cut off.
 */
export function SlidingLine({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [overflow, setOverflow] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setOverflow(Math.max(0, element.scrollWidth - element.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  const style = { '--sliding-line-shift': `-${overflow}px` } as CSSProperties;
  return (
    <span ref={box} className={['sliding-line', className].filter(Boolean).join(' ')} data-sliding={overflow > 0 || undefined} style={style}>
      <span className="sliding-line__text">{text}</span>
    </span>
  );
}
