import i18next from 'i18next';
import { plainFailureCode, type BackendFailure } from '@/core/backend';

/**
 * Why a screen's content read came back without its content: the connection ("offline"), or
 * anything else the service or its answer did ("error"). A view model holds it, or null while
 * nothing failed, so a failed read never looks like an empty list.
 */
export type ReadFailure = 'offline' | 'error';

/** The failure of a read that ended as a `BackendFailure`. */
export function readFailureOf(failure: Pick<BackendFailure, 'code'>): ReadFailure {
  return failure.code === 101 ? 'offline' : 'error';
}

/** The failure of a plain-text read, when its reply is one of the fixed failure texts; null for a reply of the service. */
export function readFailureOfReply(reply: string): ReadFailure | null {
  const code = plainFailureCode(reply);
  return code === null ? null : readFailureOf({ code });
}

/** What the client is told: the no-network message for the connection, else that the content could not be loaded. */
export function readFailureMessage(failure: ReadFailure): string {
  return i18next.t(failure === 'offline' ? 'erroreConnessione' : 'contenutoNonCaricato');
}

/** The first failure of several reads of one screen, or null when none failed. */
export function firstReadFailure(...failures: (ReadFailure | null | undefined)[]): ReadFailure | null {
  return failures.find((failure) => failure != null) ?? null;
}
