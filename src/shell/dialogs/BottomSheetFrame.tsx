import { useRef, type ReactNode } from 'react';
import './dialogs.css';

export interface BottomSheetFrameProps {
  children: ReactNode;
  /** The sheet's accessible name. */
  label: string;
  /** Default: the surface colour (a darker grey in the dark theme). */
  backgroundColor?: string;
  /** The 70 by 6 drag handle at the top. */
  showHandle?: boolean;
  /** The handle at half its size (35 by 3), for the smallest screens. */
  compactHandle?: boolean;
  /** A downward drag of the handle closes the sheet through this; absent: no drag. */
  onDragClose?: () => void;
  /** Let the sheet take the whole height. */
  fullHeight?: boolean;
}

const DRAG_CLOSE_DISTANCE = 80;

/** The chrome of a bottom sheet: rounded top, optional handle, content below. */
export function BottomSheetFrame({ children, label, backgroundColor, showHandle, compactHandle, onDragClose, fullHeight }: BottomSheetFrameProps) {
  const start = useRef<number | null>(null);
  return (
    <div
      className={['rv-sheet', fullHeight ? 'rv-sheet--full' : ''].filter(Boolean).join(' ')}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{ backgroundColor: backgroundColor ?? 'var(--sheet-surface)' }}
    >
      {showHandle && (
        <div
          className="rv-sheet__handle-area"
          aria-hidden="true"
          onPointerDown={(event) => {
            start.current = event.clientY;
            // the drag ends wherever the finger is lifted, off the handle too
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // a pointer the browser no longer tracks: the lift is seen on the handle only
            }
          }}
          onPointerUp={(event) => {
            if (start.current !== null && event.clientY - start.current > DRAG_CLOSE_DISTANCE) onDragClose?.();
            start.current = null;
          }}
        >
          <span className={compactHandle ? 'rv-sheet__handle rv-sheet__handle--compact' : 'rv-sheet__handle'} />
        </div>
      )}
      {children}
    </div>
  );
}
