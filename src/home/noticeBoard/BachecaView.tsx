/*
 * Shows the salon's notice as cleaned HTML, or a placeholder, a read failure or an empty-board
 * text in its place. The state lives in the shared NoticeBoardProvider: the first layout effect
 * hands it to startBacheca, which sets the salon and runs loadBacheca, and the provider's
 * notifications redraw the view. The text passes through sanitizeNoticeHtml before it reaches the
 * page.
 */
import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { closeScreenAsync } from './closeScreenAsync';
import { NoticeBoardProvider } from './NoticeBoardProvider';
import { loadBacheca, startBacheca } from './noticeBoardLoad';
import { sanitizeNoticeHtml } from './noticeHtml';
import './noticeBoard.css';

export interface BachecaViewProps {
  /** The screen is a tab of the home shell: no back control, and back does not close it. */
  navigazioneConBottomBar?: boolean;
}

/** Links in the notice are shown as links, and a tap on one does nothing. */
function inertLinks(event: MouseEvent<HTMLElement>): void {
  // The target is the innermost element, so closest is needed: in a link around bold text the tap
  // lands on the bold element, not on the link. The card uses this for onAuxClick too, because a
  // middle click arrives there and not in onClick.
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

/** The salon's notice board. */
export function BachecaView({ navigazioneConBottomBar = false }: BachecaViewProps) {
  const { t } = useTranslation();
  const provider = useWatch(NoticeBoardProvider);
  const mounted = useRef(false);
  const started = useRef(false);
  // The placeholder shows from the first frame, before the read has even started.
  useState(() => {
    // Written straight to the field, because setBachecaLoading would notify listeners in the
    // middle of a render. The branches below read the flag in this same render.
    read(NoticeBoardProvider).loading = true;
    return true;
  });

  useLayoutEffect(() => {
    // Must come before startBacheca, which asks isMounted at once and returns without reading when
    // the answer is false.
    mounted.current = true;
    // An effect can run again for the same component, as in React's Strict Mode; the ref keeps
    // that from starting a second read.
    if (!started.current) {
      started.current = true;
      void startBacheca(read(NoticeBoardProvider), () => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const html = provider.noticeHtml;
  // The loading flag redraws the view several times per read, and the memo cleans the text again
  // only when it changes. Undefined is passed on as it is and selects the empty-board text.
  const safe = useMemo(() => (html === undefined ? undefined : sanitizeNoticeHtml(html)), [html]);

  // Loading is tested first, then failure, so an earlier notice kept in the provider stays hidden
  // behind either. Retry calls loadBacheca directly and relies on the salonGuid that startBacheca
  // stored.
  return (
    <BackInterceptor allowPop={!navigazioneConBottomBar} onBack={navigazioneConBottomBar ? () => undefined : closeScreenAsync}>
      <div className={`notice-board${navigazioneConBottomBar ? ' notice-board--tab' : ''}`}>
        <PageHeader title={capitalize(t('bacheca'))} titleSize={24} showLeading={!navigazioneConBottomBar} onLeadingTap={() => popRoute()} showTrailing={false} />
        <main className="notice-board__body" aria-busy={provider.loading}>
          {provider.loading ? (
            <SkeletonBox width="100%" height="100%" radius={16} />
          ) : provider.loadFailure ? (
            <ReadFailureView failure={provider.loadFailure} onRetry={() => loadBacheca(read(NoticeBoardProvider))} />
          ) : (
            <article className="notice-board__card" aria-label={capitalize(t('bacheca'))} tabIndex={0} onClick={inertLinks} onAuxClick={inertLinks}>
              {safe === undefined ? (
                <p className="notice-board__none">{t('bachecaVuota')}</p>
              ) : (
                <div className="notice-board__html" dangerouslySetInnerHTML={{ __html: safe }} />
              )}
            </article>
          )}
        </main>
      </div>
    </BackInterceptor>
  );
}
