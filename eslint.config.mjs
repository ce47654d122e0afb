import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const browserFacilities = [
  { name: 'indexedDB', message: 'Open the store through src/platform.' },
  { name: 'localStorage', message: 'Workers have no localStorage; use the store preferences.' },
  { name: 'sessionStorage', message: 'Use the store preferences.' },
  { name: 'navigator', message: 'Only src/platform touches browser facilities.' },
];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'server-data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserFacilities] },
  },
  {
    files: ['src/models/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*'], message: 'Records are pure: no React.' },
            {
              group: ['**/platform/**', '**/services/**'],
              message: 'Records are pure: no platform, no services.',
            },
          ],
        },
      ],
    },
  },
  {
    // The form engine is DOM-free: it runs in Node tests without rendering anything.
    files: ['src/screens/form/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message:
                'The form engine draws nothing: React belongs in screens/form/widgets and the form screen.',
            },
            {
              group: ['**/platform/**', '**/platform'],
              message: 'The form engine touches no phone facility: take what it needs through a port.',
            },
            {
              group: ['**/services/**', '**/services'],
              message:
                'The form engine reaches services only through the ports the form view model hands it.',
            },
          ],
        },
      ],
    },
  },
);
