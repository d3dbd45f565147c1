import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { unfocusKeyboard } from '@/shell/controls/keyboard';

/** How far the list must be pulled down before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 70;
const MAX_PULL_PX = 120;

/**
 * A scrolling area that runs `onRefresh` when it is pulled down from its top and let go.
 * While it sits at the top the browser leaves downward drags to it; once scrolled it scrolls
 * as usual. Any drag hides the keyboard.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  label,
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  className?: string;
  /** Names the area as a region the keyboard can reach and scroll, for lists whose rows hold no control. */
  label?: string;
}) {
  const { t } = useTranslation();
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);

  const end = (refresh: boolean) => {
    if (refresh && pull >= PULL_THRESHOLD_PX) void onRefresh();
    startY.current = null;
    setPull(0);
  };

  return (
    <div
      ref={area}
      className={['pull-to-refresh', className].filter(Boolean).join(' ')}
      {...(label ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})}
      style={{ touchAction: atTop ? 'pan-x pan-down' : 'pan-x pan-y' }}
      onScroll={(event) => {
        setAtTop(event.currentTarget.scrollTop <= 0);
        unfocusKeyboard();
      }}
      onPointerDown={(event) => {
        if ((area.current?.scrollTop ?? 0) <= 0) startY.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (startY.current === null) return;
        const distance = event.clientY - startY.current;
        if (distance > 4) unfocusKeyboard();
        setPull(Math.max(0, Math.min(MAX_PULL_PX, distance)));
      }}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
      onPointerLeave={() => end(true)}
    >
      <div className="pull-to-refresh__hint" aria-hidden="true" style={{ height: pull / 2, opacity: pull >= PULL_THRESHOLD_PX ? 1 : pull / PULL_THRESHOLD_PX }}>
        {pull > 0 && <span>{t('rilasciaPerAggiornare')}</span>}
      </div>
      {children}
    </div>
  );
}
