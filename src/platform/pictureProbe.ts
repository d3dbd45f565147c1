import { CapacitorHttp } from '@capacitor/core';
import { adapterSlot, isNativePlatform } from './runtime';

/**
 * One GET of a picture, for its status only: the status of the answer, or `undefined` when
 * none came within `timeoutMs` (no network, host unreachable, a CORS refusal in a browser).
 * It never throws.
 */
export type PictureStatusGet = (address: string, timeoutMs: number) => Promise<number | undefined>;

/** Browser: fetch, given up after the time-out; the body is not read, only the status matters. */
export const fetchPictureStatus: PictureStatusGet = async (address, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const answer = await fetch(address, { method: 'GET', signal: abort.signal });
    void answer.body?.cancel().catch(() => undefined);
    return answer.status;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
};

/** Android: the native HTTP, which no CORS rule of the image store applies to. */
export const nativePictureStatus: PictureStatusGet = async (address, timeoutMs) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The native layer's own time-outs cover the connection and each read; the race covers the whole.
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timeoutMs)));
  try {
    const request = CapacitorHttp.request({ url: address, method: 'GET', connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'blob' }).then(
      (answer) => answer.status,
      () => undefined,
    );
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
};

const slot = adapterSlot<PictureStatusGet>(() => (isNativePlatform() ? nativePictureStatus : fetchPictureStatus));
export const getPictureStatusGet = slot.get;
/** Tests put a fake in; null goes back to the platform's own. */
export const setPictureStatusGet = slot.set;
