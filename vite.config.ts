/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bundledSettings, releaseSettingsError } from './src/core/releaseSettings.ts';

const DEMO_BACKEND_ORIGIN = 'http://127.0.0.1:8787';

/** The settings the app names, from the build's environment; no other variable reaches the bundle. */
function namedSettings(env: Record<string, string>, mode: string): Record<string, string> {
  return Object.fromEntries(bundledSettings(mode === 'release').flatMap((name) => (env[name] === undefined ? [] : [[name, env[name]]])));
}

/** Origins named by the settings, so the page may talk to exactly those services. */
function configuredOrigins(env: Record<string, string>, mode: string): string[] {
  const values = Object.values(namedSettings(env, mode));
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

/**
 * The modules whose code every first frame needs: the view code start-up loads while it waits.
 * The first screen itself (the onboarding, the login or the home) is not among them: the start
 * knows which one it is only from the stored preferences, and loads that one during its wait.
 */
const FIRST_FRAME_MODULES = ['./src/startup/startView.tsx', './src/shell/startShell.tsx', './src/shell/navigation/screens.tsx'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The chunks (not the entry) that hold the first frame's modules and what those import. */
function firstFrameChunks(bundle: Bundle): Chunk[] {
  const chunks = Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk');
  const found = new Map<string, Chunk>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    chunk.imports.forEach((fileName) => visit(chunks.find((c) => c.fileName === fileName)));
  };
  for (const id of FIRST_FRAME_MODULES) {
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`no chunk holds ${id}`);
    visit(chunk);
  }
  return [...found.values()];
}

/**
 * The page fetches the code of its first frame beside the first chunk, instead of after it, with
 * its styles and the font faces the first screens draw their texts with (in by the first frame,
 * so no text changes its face, and its size, once it is shown). The first chunk asks the browser
 * to compile all of its functions while it downloads instead of at their first call; the first
 * frame's code does not, as compiling all of it at once held up the start before its wait, while
 * the functions the first frame calls compile at their first call at no visible cost.
 */
function preloadFirstFrame(): Plugin {
  const fontFaces = /^urbanist-latin-(300|400|600|700)-normal\.woff2$/;
  const compileHint = '//# allFunctionsCalledOnLoad\n';
  let base = '/';
  return {
    name: 'ravelisk-preload-first-frame',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    generateBundle: {
      // Last, so that the hint stays the first line of each file.
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk' && output.isEntry);
        for (const chunk of entries) {
          chunk.code = compileHint + chunk.code;
          // The source map's lines move down by the one line put in front.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return undefined;
        const chunks = firstFrameChunks(ctx.bundle);
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const fonts = Object.values(ctx.bundle).filter(
          (output) => output.type === 'asset' && output.names.some((name) => fontFaces.test(name)),
        );
        if (fonts.length !== 4) throw new Error('the build holds not exactly the four font faces of the first screens');
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...[...styles].map((href) => link({ rel: 'preload', as: 'style', href: base + href })),
          ...fonts.map((font) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + font.fileName })),
          ...chunks.map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName })),
        ];
      },
    },
  };
}

/** The version name the browser build reports: package.json's. */
function packageVersion(): string {
  const file = fileURLToPath(new URL('./package.json', import.meta.url));
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A release build holds no stand-in default, so it is not made without the settings it needs.
  if (command === 'build' && mode === 'release') {
    const error = releaseSettingsError(env);
    if (error) throw new Error(error);
  }
  return {
    plugins: [react(), contentSecurityPolicy(env, mode), environmentAsset(), preloadFirstFrame()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Vite would put every variable of the build's environment that has its prefix into the bundle;
    // none has this one, and the named settings go in one by one below.
    envPrefix: 'RAVELISK_NOT_BUNDLED_',
    define: {
      ...Object.fromEntries(Object.entries(namedSettings(env, mode)).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
      __DEMO__: JSON.stringify(mode !== 'release'),
      // The developer log of a demo build; `bench:road` builds without it, as the release it stands for.
      __DEV_LOG__: JSON.stringify(mode !== 'release' && process.env.RAVELISK_DEV_LOG !== 'off'),
      __APP_VERSION__: JSON.stringify(packageVersion()),
      __APP_BUILD_NUMBER__: JSON.stringify(env.VITE_APP_BUILD_NUMBER || '1'),
    },
    // A translation file is read whole: one JSON text, parsed at once, without a named export per key.
    json: { stringify: true, namedExports: false },
    build: {
      outDir: process.env.RAVELISK_OUT_DIR || 'dist',
      sourcemap: mode !== 'release',
      target: 'es2022',
      // Every browser the app runs in preloads modules by itself.
      modulePreload: { polyfill: false },
      // Icons stay files of their own: inlined, every icon of the app would ride in the first chunk.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      // Demo builds also carry the page on which the browser tests drive the shared controls.
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          ...(mode === 'release'
            ? {}
            : {
                harness: fileURLToPath(new URL('./e2e-harness.html', import.meta.url)),
                calendar: fileURLToPath(new URL('./demo-calendar.html', import.meta.url)),
              }),
        },
        // The account's view models only declare their classes (a class extending a call looks
        // like a side effect to the bundler), and the account's and the back-end access's index
        // modules only re-export: a chunk that takes one thing from such an index, as the
        // onboarding and the login do, carries none of the others and nothing they import.
        treeshake: {
          moduleSideEffects: [
            { test: /[\\/]src[\\/]account[\\/](index|[A-Za-z]+[\\/][A-Za-z]+Provider)\.ts$/, sideEffects: false },
            { test: /[\\/]src[\\/]core[\\/]backend[\\/]index\.ts$/, sideEffects: false },
          ],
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
