import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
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
    // The platform is the app's edge: it knows nothing of the app above it.
    files: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)app/', message: 'The platform layer imports nothing from app/.' }] },
      ],
    },
  },
  {
    // The phones' services stand on their plugins; what they share with the browser's is in platform/shared/.
    files: ['platform/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)app/', message: 'The platform layer imports nothing from app/.' },
            { regex: '(^|/)web/', message: 'A native service imports no web one; shared pieces go in platform/shared/.' },
          ],
        },
      ],
    },
  },
);
