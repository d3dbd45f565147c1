import type { ErrorInfo } from 'react';
import { getCrashReporter } from '@/platform/crashReporter';

/**
 * An error that reached the platform uncaught (a failed promise nobody awaited, an error thrown
 * in a callback): recorded as fatal with its stack. Returns true: the error counts as handled
 * and the app goes on running.
 */
export function onPlatformError(error: unknown, stack?: string): boolean {
  const ownStack = error instanceof Error ? error.stack : undefined;
  void getCrashReporter().recordError(error, { fatal: true, stack: stack ?? ownStack ?? '' });
  return true;
}

/** The component lines of React's component stack, innermost first. */
function componentLines(componentStack: string | null | undefined): string[] {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** "at Broken (http://…)" or "Broken@http://…" to "Broken". */
function componentName(line: string): string {
  return /^(?:at\s+)?([^\s(@]+)/.exec(line)?.[1] ?? line;
}

/**
 * An error the UI framework reported: recorded as fatal with its stack, what React was doing as
 * the reason, and the component stack as the information lines.
 */
export function recordFrameworkError(error: unknown, info: Pick<ErrorInfo, 'componentStack'> = {}): void {
  const lines = componentLines(info.componentStack);
  const reason = lines.length > 0 ? `thrown rendering ${componentName(lines[0]!)}` : 'thrown by the UI framework';
  void getCrashReporter().recordError(error, {
    fatal: true,
    stack: error instanceof Error ? (error.stack ?? '') : '',
    reason,
    information: lines,
  });
}

/** Start-up step 5: routes the window's uncaught errors and unhandled rejections to `onPlatformError`. */
export function installCrashHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    if (onPlatformError(error)) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    if (onPlatformError(event.reason)) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
