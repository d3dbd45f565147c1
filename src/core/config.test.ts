/*
 * Checks the values that the settings module computes while it is being imported: back-end
 * addresses, access values and request time-outs. Those values are constants once loaded, so a
 * case first prepares the environment variables and local storage, then imports a new copy through
 * freshConfig and compares what it exports. The clean-up after a case removes both inputs, so that
 * the next import starts from the defaults again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Without the module reset, a second import would return the cached copy with the constants of an
 * earlier case. Stubs and storage entries must be in place before this is called; later changes
 * have no effect on the copy it returns.
 */
async function freshConfig() {
  vi.resetModules();
  return import('./config');
}

afterEach(() => {
  vi.unstubAllEnvs();
  localStorage.clear();
});

describe('settings of a demo or development build', () => {
  it('default to the stand-in back end', async () => {
    const config = await freshConfig();
    expect({
      backendOrigin: config.backendOrigin,
      app6: config.functionAppHosts[6],
      imageStoreBase: config.imageStoreBase,
      link: config.linkAccessValue,
      login: config.builtInAccessValues.LoginCliente,
    }).toEqual({
      backendOrigin: 'http://127.0.0.1:8787',
      app6: 'http://127.0.0.1:8787/app6',
      imageStoreBase: 'http://127.0.0.1:8787/images/',
      link: 'ETSzmhCdCnGkPgXALkvlPOcePu6ZNJDWc+q+imNfkMhaBGhJFA9dHkOW',
      login: 'ahgEWHKTieyRXvwDOiqHhPfjHyc1EOvz2eXxWANzUpD9zQ6rfxhOPA==',
    });
  });

  it('follow a stand-in on another loopback port', async () => {
    // The override counts only as a plain http loopback address with a port and no path. One entry
    // moves both the function apps and the image store, since the two defaults are built from the
    // same origin.
    localStorage.setItem('ravelisk.dev.backendOrigin', 'http://127.0.0.1:9911');
    const config = await freshConfig();
    expect([config.functionAppHosts[2], config.imageStoreBase]).toEqual(['http://127.0.0.1:9911/app2', 'http://127.0.0.1:9911/images/']);
  });

  it('take what the build was given, the image-store base always ending in "/"', async () => {
    // The two variables lack or carry the final slash on purpose: the image base gains one because
    // picture names are appended directly, while a function-app host loses its own.
    vi.stubEnv('VITE_IMAGE_STORE_BASE', 'https://images.salons.example/pictures');
    vi.stubEnv('VITE_FUNCTION_APP_6_HOST', 'https://app6.salons.example/');
    const config = await freshConfig();
    expect([config.imageStoreBase, config.functionAppHosts[6]]).toEqual(['https://images.salons.example/pictures/', 'https://app6.salons.example']);
  });
});

describe('the request time-outs', () => {
  // Columns are the two variables as given, then the two time-outs expected in milliseconds. The
  // upload limit is the larger of both results, so 30000 with 10000 gives 30000 twice. "2,5",
  // "lungo" and "0" are not whole numbers above zero and fall back to 20000 and 120000.
  it.each([
    ['unset', undefined, undefined, 20_000, 120_000],
    ['both set', '5000', '60000', 5000, 60_000],
    ['an upload shorter than a read', '30000', '10000', 30_000, 30_000],
    ['not a whole number', '2,5', 'lungo', 20_000, 120_000],
    ['zero', '0', '0', 20_000, 120_000],
  ])('%s', async (_name, request, upload, requestMs, uploadMs) => {
    // An undefined cell leaves the variable unset instead of stubbing it with a text.
    if (request !== undefined) vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', request);
    if (upload !== undefined) vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS', upload);
    const config = await freshConfig();
    expect([config.requestTimeoutMs, config.uploadTimeoutMs]).toEqual([requestMs, uploadMs]);
  });

  it('a demo build takes a browser test\'s shorter time-out from local storage', async () => {
    // The storage entry is read before the environment variable and passes through the same
    // whole-number check.
    localStorage.setItem('ravelisk.dev.requestTimeoutMs', '1500');
    expect((await freshConfig()).requestTimeoutMs).toBe(1500);
  });
});
