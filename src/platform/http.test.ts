import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError, createNativeTransport, fetchTransport, UnreadableAnswerError, type NativeRequest } from './http';

const REQUEST = { url: 'https://app6.salons.example/api/ListaBarbieri', headers: { 'Content-Type': 'application/json' }, body: '{}', timeoutMs: 20_000 };

afterEach(() => vi.useRealTimers());

afterEach(() => vi.unstubAllGlobals());

describe('the native transport', () => {
  it('asks the native layer for raw bytes and sends the body as given', async () => {
    // The text/plain type sends the body down the base64 path, where `T0s=` becomes the two bytes
    // 0x4f 0x4b; a JSON type would give `text` instead of `bytes`.
    const request = vi.fn<NativeRequest>(async () => ({ status: 200, headers: { 'content-type': 'text/plain' }, data: 'T0s=' }));
    const answer = await createNativeTransport(request)(REQUEST);
    expect(request).toHaveBeenCalledWith({
      url: 'https://app6.salons.example/api/ListaBarbieri',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{}',
      responseType: 'arraybuffer',
      connectTimeout: 20_000,
      readTimeout: 20_000,
    });
    expect(answer).toEqual({ status: 200, contentType: 'text/plain', bytes: Uint8Array.of(0x4f, 0x4b) });
  });

  // The first two requests succeed and fail only while the body is decoded, outside the `try`
  // around the request, so that error passes through unchanged. Rejections are sorted by their
  // `code`; without one the code counts as an empty string, which is not in the unreadable set, so
  // it ends as a connection error.
  it.each([
    ['a body that is not base64', async () => ({ status: 200, headers: { 'Content-Type': 'text/plain' }, data: '%%%' }), UnreadableAnswerError],
    ['no body at all', async () => ({ status: 200, headers: { 'Content-Type': 'text/plain' }, data: undefined }), UnreadableAnswerError],
    ['a JSON number too large for the native layer', () => Promise.reject(Object.assign(new Error('x'), { code: 'NumberFormatException' })), UnreadableAnswerError],
    ['an unknown host', () => Promise.reject(Object.assign(new Error('x'), { code: 'UnknownHostException' })), ConnectionError],
    ['a rejection without a code', () => Promise.reject(new Error('shut down')), ConnectionError],
  ] as const)('turns %s into its error', async (_name, request, kind) => {
    await expect(createNativeTransport(request as NativeRequest)(REQUEST)).rejects.toBeInstanceOf(kind);
  });
});

describe('the browser transport', () => {
  it.each([
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off while it is read', async () => ({ status: 200, headers: new Headers(), arrayBuffer: () => Promise.reject(new TypeError('terminated')) })],
  ])('turns %s into a connection error', async (_name, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await expect(fetchTransport(REQUEST)).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('a request that never answers', () => {
  // Ignores the abort signal, so only the timer raced against it can end the call.
  const never = () => new Promise<never>(() => undefined);

  // Each entry is a function so that `fetch` is stubbed inside its own test, not while the table
  // is built.
  it.each([
    ['the browser transport, no answer', () => (vi.stubGlobal('fetch', never), fetchTransport)],
    [
      'the browser transport, a body that stops coming',
      () => (vi.stubGlobal('fetch', async () => ({ status: 200, headers: new Headers(), arrayBuffer: never })), fetchTransport),
    ],
    ['the native transport', () => createNativeTransport(never)],
  ])('%s ends as a connection error at its time-out, not before', async (_name, transport) => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    // Recorded through handlers, not awaited: awaiting here would block before the clock is moved.
    transport()(REQUEST).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ConnectionError);
  });

  it('tells fetch to stop at the time-out', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => ((signal = init.signal ?? undefined), new Promise(() => undefined)));
    // The rejection is expected here; left unhandled, it would make the test run fail.
    void fetchTransport(REQUEST).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(signal?.aborted).toBe(true);
  });
});
