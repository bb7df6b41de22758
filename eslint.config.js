import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { appFloors } from './tools/lint/app-floors.mjs';

// The edges between the layers, as import patterns. A later block's no-restricted-imports
// replaces an earlier one's for the files both match, so a block that adds patterns for
// some of these files spreads in the edges that hold there too.

/** The app reaches the browser and the phones only through platform/index.ts. */
const appEdges = [
  { regex: '(^|/)platform/(web|native)(/|$)', message: 'The app reaches the browser and the phones through platform/index.ts, never an implementation.' },
  { regex: '^@capacitor(-[a-z]+)?/', message: 'Capacitor and its plugins are the native platform\'s: the app goes through platform/index.ts.' },
];

/** The platform is the app's edge: it knows nothing of the app above it, nor of the tests. */
const platformEdges = [
  { regex: '(^|/)app/', message: 'The platform layer imports nothing from app/.' },
  { regex: '^(@vitest/|vitest(/|$))', message: 'The platform ships without Vitest: test fakes live in tests/fakes/.' },
];

/**
 * The same patterns for import() expressions, which no-restricted-imports does not see.
 * The selector's regex holds no "/": it would end the regex there.
 */
const dynamicImports = (patterns) =>
  patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));

const edges = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': ['error', ...dynamicImports(patterns)],
});

export default tseslint.config(
  // The builds that browser-test runs leave beside dist/ (dist-*/, as .gitignore has them) are output too.
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'alert', message: 'Use the platform dialogs.' },
        { object: 'window', property: 'confirm', message: 'Use the platform dialogs.' },
      ],
    },
  },
  {
    files: ['app/**'],
    rules: edges(appEdges),
  },
  {
    files: ['platform/**'],
    rules: edges(platformEdges),
  },
  {
    // The phones' services stand on their plugins; what they share with the browser's is in platform/shared/.
    files: ['platform/native/**'],
    rules: edges([
      ...platformEdges,
      { regex: '(^|/)web/', message: 'A native service imports no web one; shared pieces go in platform/shared/.' },
    ]),
  },
  {
    // The floors of app/ import downward only, in the order README's code map gives.
    files: ['app/**/*.ts'],
    plugins: { 'app-floors': appFloors },
    rules: { 'app-floors/floors': 'error' },
  },
);
