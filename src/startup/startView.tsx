import { startTransition, StrictMode, useEffect, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type RootOptions } from 'react-dom/client';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { buildLocalizedApp, warmTranslationLayer, type AppLocale } from '@/shell/translations';
import { CrashBoundary } from './CrashBoundary';
import { recordFrameworkError } from '@/core/startup/crashHooks';
import { StartFailure } from './StartRoot';

/*
 * What start-up draws with: React DOM, the translation layer and the crash boundary. Start-up
 * loads it while its first steps and its wait run, so that the wait does not start late.
 */

/** React's own error reports go to the crash reporter; errors a `CrashBoundary` caught it has recorded already. */
export const rootErrorOptions: RootOptions = {
  onUncaughtError: (error: unknown, info: ErrorInfo) => recordFrameworkError(error, info),
  onCaughtError: (error: unknown, info: ErrorInfo & { errorBoundary?: unknown }) => {
    if (!(info.errorBoundary instanceof CrashBoundary)) recordFrameworkError(error, info);
  },
  onRecoverableError: (error: unknown, info: ErrorInfo) => recordFrameworkError(error, info),
};

let drawnIntoPage = false;

/** Starts the translation layer, the date formats and the renderer while the start waits, so that step 12 finds them running. */
export function warmUp(): Promise<void> {
  // In a task of its own, while the start waits anyway.
  setTimeout(warmDateFormats, 0);
  return warmTranslationLayer().then(() => void setTimeout(warmRenderer, 0));
}

/**
 * The engine compiles React's render and commit, and the translation layer's lookups, at their
 * first use: a throw-away render of the busy view off the page does that while the start waits.
 */
function warmRenderer(): void {
  // Once the app is drawn, its own render has done the compiling.
  if (drawnIntoPage) return;
  try {
    // Its errors are not the app's: they are neither reported nor recorded.
    const quiet = () => undefined;
    const root = createRoot(document.createElement('div'), { onUncaughtError: quiet, onCaughtError: quiet, onRecoverableError: quiet });
    flushSync(() =>
      root.render(
        <I18nextProvider i18n={i18next}>
          <LoadingIndicator />
        </I18nextProvider>,
      ),
    );
    root.unmount();
  } catch {
    // Only the first screen's render is slower.
  }
}

/**
 * The page's first date format sets up the browser's calendar data, a long task on a slow phone
 * (about 100 ms at a quarter of a desktop's speed); made in the wait, it is not part of the frame
 * of the first screen that writes a date. Later formats, of any locale, take a fraction of a millisecond.
 */
function warmDateFormats(): void {
  try {
    new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(0);
  } catch {
    // A browser without date formats: the screens' own formats fail alike.
  }
}

/** Shows the app in the page's #root. */
export function renderIntoPage(app: ReactElement): void {
  drawnIntoPage = true;
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container, rootErrorOptions);
  // Drawn in slices: the first screen's render does not hold the page in one long task.
  startTransition(() => root.render(<StrictMode>{app}</StrictMode>));
}

/** Calls `onShown` after the paint of the first frame that shows its children. */
function FirstFrame({ onShown, children }: { onShown?: () => void; children: ReactNode }) {
  useEffect(() => {
    if (!onShown) return;
    // The frame is committed; the callback of the next animation frame runs before its paint.
    requestAnimationFrame(() => setTimeout(onShown, 0));
  }, [onShown]);
  return children;
}

/** Step 12's app: the root view inside the crash boundary and the translation layer. */
export function localizedRoot(root: ReactNode, startLocale: AppLocale, onShown?: () => void): Promise<ReactElement> {
  return buildLocalizedApp(
    <FirstFrame onShown={onShown}>
      <CrashBoundary>{root}</CrashBoundary>
    </FirstFrame>,
    startLocale,
  );
}

/** Shown when an awaited start-up step failed: the root view never ran. */
export function localizedStartFailure(onRetry: () => void, startLocale: AppLocale): Promise<ReactElement> {
  return buildLocalizedApp(<StartFailure onRetry={onRetry} />, startLocale);
}
