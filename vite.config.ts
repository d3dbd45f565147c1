/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { releaseSettingsError } from './src/core/releaseSettings.ts';

const DEMO_BACKEND_ORIGIN = 'http://127.0.0.1:8787';

/** Origins named by the VITE_ settings, so the page may talk to exactly those services. */
function configuredOrigins(env: Record<string, string>, mode: string): string[] {
  const values = Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_'))
    .map(([, value]) => value);
  if (mode !== 'release') values.push(env.VITE_BACKEND_ORIGIN || DEMO_BACKEND_ORIGIN);
  const origins = new Set<string>();
  for (const value of values) {
    try {
      const url = new URL(value);
      if (!/^(https?|wss?):$/.test(url.protocol)) continue;
      if (mode === 'release' && !/^(https|wss):$/.test(url.protocol)) continue;
      origins.add(url.origin);
      if (url.protocol.startsWith('http')) origins.add(url.origin.replace(/^http/, 'ws'));
    } catch {
      // not an address
    }
  }
  // Demo builds may be pointed at a stand-in on any loopback port (each browser-test worker has its own).
  if (mode !== 'release') origins.add('http://127.0.0.1:*').add('ws://127.0.0.1:*');
  return [...origins];
}

function contentSecurityPolicy(env: Record<string, string>, mode: string): Plugin {
  const origins = configuredOrigins(env, mode).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origins}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'ravelisk-csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

/**
 * Packs assets/private/.env as a module of its own, loaded when start-up asks for it. The file is
 * read here because Vite refuses to serve files named .env; it holds no secret.
 */
function environmentAsset(): Plugin {
  const id = 'virtual:ravelisk-env-asset';
  const file = fileURLToPath(new URL('./assets/private/.env', import.meta.url));
  return {
    name: 'ravelisk-env-asset',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loadedId) {
      if (loadedId !== `\0${id}`) return undefined;
      this.addWatchFile(file);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A release build holds no stand-in default, so it is not made without the settings it needs.
  if (command === 'build' && mode === 'release') {
    const error = releaseSettingsError(env);
    if (error) throw new Error(error);
  }
  return {
    plugins: [react(), contentSecurityPolicy(env, mode), environmentAsset()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __DEMO__: JSON.stringify(mode !== 'release'),
    },
    build: {
      outDir: process.env.RAVELISK_OUT_DIR || 'dist',
      sourcemap: mode !== 'release',
      target: 'es2022',
      // Demo builds also carry the page on which the browser tests drive the shared controls.
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          ...(mode === 'release' ? {} : { harness: fileURLToPath(new URL('./e2e-harness.html', import.meta.url)) }),
        },
        // A release build writes nothing to the console, the libraries' own lines included.
        ...(mode === 'release' ? { output: { minify: { compress: { dropConsole: true }, mangle: true } } } : {}),
      },
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Dates and the daily rules are checked in the zone of the salons.
      env: { TZ: 'Europe/Rome' },
    },
  };
});
