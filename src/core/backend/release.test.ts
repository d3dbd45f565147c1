import { describe, expect, it, vi } from 'vitest';
import { acceptsHost } from '@/core/config';
import { callBackend, callBackendText, asText } from './call';
import { setTransport } from '@/platform/http';

vi.mock('@/core/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/config')>();
  return { ...original, acceptsHost: (address: string) => original.acceptsHost(address, true) };
});

describe('release builds and function-app hosts', () => {
  it.each([
    ['https://func-6.example.net/api/ListaBarbieri', true, true],
    ['http://func-6.example.net/api/ListaBarbieri', true, false],
    ['http://127.0.0.1:8787/app6/api/ListaBarbieri', true, false],
    ['https:///api/ListaBarbieri', true, false],
    ['http://127.0.0.1:8787/app6/api/ListaBarbieri', false, true],
  ])('%s in a release build (%s) is accepted: %s', async (address, release, accepted) => {
    const { acceptsHost: real } = await vi.importActual<typeof import('@/core/config')>('@/core/config');
    expect(real(address, release)).toBe(accepted);
  });

  it('fails a call to a plain-http host cleanly and sends nothing', async () => {
    expect(acceptsHost('http://127.0.0.1:8787/app6/api/ListaBarbieri')).toBe(false);
    const sent: unknown[] = [];
    setTransport(async (request) => {
      sent.push(request);
      return { status: 200, contentType: 'text/plain; charset=utf-8', text: 'OK' };
    });
    try {
      expect(await callBackend({ operation: 'ListaBarbieri', body: {}, decode: asText })).toMatchObject({ ok: false, code: 103 });
      expect(await callBackendText({ operation: 'ListaBarbieri', body: {} })).toBe('Unexpected Error');
      expect(sent).toEqual([]);
    } finally {
      setTransport(null);
    }
  });
});
