import { paymentServiceAddress } from '@/core/config';
import { devLog } from '@/core/devLog';
import { deleteSecureValue, readSecureValue, writeSecureValue } from '@/core/sessionStore';
import { prenotazionePagata } from '../api';
import { REPEAT_PAUSES_MS, settleCapture, type CaptureRequest } from './paymentService';

/**
 * Captures not finished yet. Each is kept (in secure storage: it names an intent and a booking)
 * from before its first try until it is refused for good or taken and recorded as paid, so a
 * capture cut short by a lost answer, a failing service or a reload, or a record that did not go
 * out, is finished at the next start; the deposit is recorded as paid only after a known capture.
 */

export type PendingCapture = CaptureRequest;

export interface PendingCaptureStore {
  keep(capture: PendingCapture): Promise<void>;
  forget(intentId: string): Promise<void>;
  all(): Promise<PendingCapture[]>;
}

export const PENDING_CAPTURES_KEY = 'catturePagamentiInSospeso';

function decoded(text: string | undefined): PendingCapture[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list.filter((c) => typeof (c as PendingCapture | null)?.intentId === 'string') as PendingCapture[]) : [];
  } catch {
    return [];
  }
}

/** A store over some key-value storage; one change at a time, so two writers never lose each other's entries. */
export function pendingCaptureStore(storage: { read(): Promise<string | undefined>; write(text: string): Promise<void>; remove(): Promise<void> }): PendingCaptureStore {
  let queue: Promise<unknown> = Promise.resolve();
  const change = (edit: (list: PendingCapture[]) => PendingCapture[]) => {
    const next = queue.then(async () => {
      const list = edit(decoded(await storage.read()));
      if (list.length === 0) await storage.remove();
      else await storage.write(JSON.stringify(list));
    });
    // A storage that fails loses this change only; the next one still runs.
    queue = next.catch((error: unknown) => devLog('catture in sospeso: ', error instanceof Error ? error.message : String(error)));
    return queue.then(() => undefined);
  };
  return {
    keep: (capture) => change((list) => [...list.filter((c) => c.intentId !== capture.intentId), capture]),
    forget: (intentId) => change((list) => list.filter((c) => c.intentId !== intentId)),
    all: async () => {
      await queue;
      return decoded(await storage.read().catch(() => undefined));
    },
  };
}

export const securePendingCaptures = pendingCaptureStore({
  read: () => readSecureValue(PENDING_CAPTURES_KEY),
  write: (text) => writeSecureValue(PENDING_CAPTURES_KEY, text),
  remove: () => deleteSecureValue(PENDING_CAPTURES_KEY),
});

/**
 * At start: every capture left unknown (or taken without its record) is tried again; one taken
 * is let go once its deposit is on record, one refused for good is let go, and the others stay
 * for the start after. A repeat of a capture made is answered with its first result.
 */
export async function finishPendingCaptures(
  store: PendingCaptureStore = securePendingCaptures,
  deps: { address: string; repeatPauses: readonly number[] } = { address: paymentServiceAddress, repeatPauses: REPEAT_PAUSES_MS },
): Promise<void> {
  if (deps.address === '') return;
  for (const capture of await store.all()) {
    const outcome = await settleCapture(deps, capture);
    if (outcome === 'unknown') continue;
    if (outcome === 'captured' && capture.bookingId !== undefined && !(await prenotazionePagata(capture.bookingId, capture.amount))) continue;
    await store.forget(capture.intentId);
  }
}
