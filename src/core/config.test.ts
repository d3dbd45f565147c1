import { afterEach, describe, expect, it, vi } from 'vitest';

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
    localStorage.setItem('ravelisk.dev.backendOrigin', 'http://127.0.0.1:9911');
    const config = await freshConfig();
    expect([config.functionAppHosts[2], config.imageStoreBase]).toEqual(['http://127.0.0.1:9911/app2', 'http://127.0.0.1:9911/images/']);
  });

  it('take what the build was given, the image-store base always ending in "/"', async () => {
    vi.stubEnv('VITE_IMAGE_STORE_BASE', 'https://images.salons.example/pictures');
    vi.stubEnv('VITE_FUNCTION_APP_6_HOST', 'https://app6.salons.example/');
    const config = await freshConfig();
    expect([config.imageStoreBase, config.functionAppHosts[6]]).toEqual(['https://images.salons.example/pictures/', 'https://app6.salons.example']);
  });
});
