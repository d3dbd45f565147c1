import { session } from '@/core/sessionStore';

/**
 * Held state outlives neither the salon nor the account it was read for. Each shared state
 * object declares what it belongs to; when a salon or an account ends, the shell empties every
 * object bound to it, and a load that started before the end writes nothing when it answers.
 */

/** What a shared state object belongs to: the whole run, the account, or the current salon (and with it the account). */
export type Binding = 'app' | 'account' | 'salon';

/** What ended: the salon (a salon change) or the account with its salon (a logout, an account deletion, a salon link). */
export type BoundEnd = 'salon' | 'account';

let emptyBound: (end: BoundEnd) => void = () => undefined;
/** Counts the ends so far: a load remembers the count it started at. */
let ends = 0;

/** The shell fills this port with the registry's reset when the registry module loads. */
export function fillBoundStateReset(reset: (end: BoundEnd) => void): void {
  emptyBound = reset;
}

/** Empties every state object bound to what ended; loads started before it write nothing afterwards. */
export function endBoundState(end: BoundEnd): void {
  ends++;
  emptyBound(end);
}

/** The salon and client a load started for; `holds()` tells whether its answer may still be written. */
export interface LoadGuard {
  readonly salonGuid: string;
  readonly clientGuid: string;
  holds(): boolean;
}

/**
 * Taken when a load starts, checked when its answer arrives: the answer is dropped when the
 * salon or the account ended meanwhile, or when the session's salon or client GUID is another
 * one. A GUID not yet known at the start (the home reads the client's GUID itself) is no change.
 */
export function startLoad(): LoadGuard {
  const salonGuid = session.getGUIDBarbiere();
  const clientGuid = session.getGUIDCliente();
  const startedAt = ends;
  const same = (then: string, now: string) => then === '' || then === now;
  return {
    salonGuid,
    clientGuid,
    holds: () => startedAt === ends && same(salonGuid, session.getGUIDBarbiere()) && same(clientGuid, session.getGUIDCliente()),
  };
}
