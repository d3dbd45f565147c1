import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const FEATURES = ['account', 'booking', 'booking_confirmation', 'home', 'shop'];

/** Import paths of a folder under src/, in the alias form and in the relative forms that climb to it. */
function pathsOf(folder, { deepOnly = false } = {}) {
  const alias = deepOnly ? [`@/${folder}/*`] : [`@/${folder}`, `@/${folder}/*`];
  const relative = [1, 2, 3, 4].flatMap((depth) => {
    const up = '../'.repeat(depth);
    return deepOnly ? [`${up}${folder}/*`] : [`${up}${folder}`, `${up}${folder}/*`];
  });
  return [...alias, ...relative];
}

function layerRule(groups, message) {
  return { 'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }] };
}

/**
 * The layers depend only downwards: features on shell, core and platform; shell on core and
 * platform; core on platform; platform on nothing of ours. A feature reaches another only
 * through that feature's index. The app's entry point, its start-up and the test set-up wire
 * the layers together and are free. Tests may reach across to see a whole road.
 */
const layers = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: layerRule(['core', 'shell', ...FEATURES].flatMap((f) => pathsOf(f)), 'platform/ uses nothing of the app.'),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: layerRule(['shell', ...FEATURES].flatMap((f) => pathsOf(f)), 'core/ uses only platform/; expose a port that the shell fills instead.'),
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    ignores: ['src/shell/navigation/screens.tsx'],
    rules: layerRule(FEATURES.flatMap((f) => pathsOf(f)), 'shell/ reaches features only through the route table.'),
  },
  {
    // The route table loads each feature's screens lazily, and nothing else of them.
    files: ['src/shell/navigation/screens.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: FEATURES.flatMap((f) => pathsOf(f)), message: 'The route table loads feature screens only lazily, through import().' }] },
      ],
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: layerRule(
      FEATURES.filter((f) => f !== feature).flatMap((f) => pathsOf(f, { deepOnly: true })),
      'A feature reaches another only through its index (import from "@/<feature>").',
    ),
  })),
].map((layer) => ({ ...layer, ignores: [...(layer.ignores ?? []), 'src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts'] }));

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'playwright-report', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  ...layers,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**', 'dev-backend/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
