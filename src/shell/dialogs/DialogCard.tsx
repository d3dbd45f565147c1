import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './dialogs.css';

export interface DialogCardProps {
  children: ReactNode;
  /** Fixed width of the dialog body (never wider than the screen allows). */
  width?: number;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  label?: string;
  className?: string;
}

/**
 * The card every dialog is drawn on. Focus moves into it when it opens and goes back where
 * it was when it closes, so keyboard and screen-reader users stay in the dialog.
 */
export function DialogCard({ children, width, labelledBy, label, className }: DialogCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const card = ref.current;
    if (card && !card.contains(document.activeElement)) card.focus();
    return () => {
      if (before && before.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, []);
  return (
    <div
      className={width ? 'rv-dialog rv-dialog--fixed' : 'rv-dialog'}
      style={width ? ({ '--dialog-width': `${width}px` } as CSSProperties) : undefined}
    >
      <div
        ref={ref}
        className={['rv-dialog__card', className].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
