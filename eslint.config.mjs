/*
 * Builds the ESLint flat configuration: the recommended JavaScript and TypeScript rules come
 * first, then blocks that hold the folders of src to a layered design through restricted globals
 * and restricted imports. The constants ahead of the export hold the restriction data, and the
 * exported list binds it to file globs. Where several blocks match one file, the last to set a
 * rule replaces its options and nothing is merged. The order of the blocks is therefore part of
 * their meaning, and a new block for an import rule must repeat the patterns it wants to keep.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Spread after the severity in the no-restricted-globals block, which covers src except
 * src/platform, the tests and src/test_setup.ts. The rule looks at references to the global
 * itself, so a call such as clock.setTimeout passes, and so does a parameter that happens to be
 * called name or window. The two mapped lists yield one entry per name with a shared message,
 * because the rule takes names one at a time.
 */
const browserFacilities = [
  { name: 'indexedDB', message: 'Open the store through src/platform.' },
  { name: 'localStorage', message: 'Workers have no localStorage; use the store preferences.' },
  { name: 'sessionStorage', message: 'Use the store preferences.' },
  { name: 'navigator', message: 'Only src/platform touches browser facilities.' },
  {
    name: 'window',
    message: 'Only src/platform touches the window: add what you need to a platform interface.',
  },
  ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
    name,
    message:
      'Use the platform clock (getPlatform().clock or a Clock handed in), so tests run it under fake time.',
  })),
  ...['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'].map(
    (name) => ({
      name,
      message: 'Use the platform clock or screen; only src/platform schedules with the browser.',
    }),
  ),
  { name: 'fetch', message: 'Use the HTTP layer (src/platform/http) or the server client.' },
  { name: 'XMLHttpRequest', message: 'Use the HTTP layer (src/platform/http) or the server client.' },
];

const layer = (names, message) => ({ group: names.map((name) => `**/${name}/**`), message });
const app = ['**/main', '**/my_app'];

// A layer never imports one above it: models, then platform, then mvvm, then utils and services,
// with widgets and screens on top (core/, the navigator and sizes, serves all but the first three).
// Where a lower layer needs something of a higher one, it declares a narrow port beside itself and
// the higher one satisfies it.
const importDirection = [
  {
    files: ['src/models/**/*.ts'],
    patterns: [
      { group: ['react', 'react-dom', 'react/*'], message: 'Records are pure: no React.' },
      layer(
        ['platform', 'mvvm', 'utils', 'services', 'core', 'theme', 'widgets', 'screens'],
        'Records are pure: no platform, no services, nothing of the app above them.',
      ),
      { group: app, message: 'Records are pure.' },
    ],
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    patterns: [
      layer(
        ['mvvm', 'utils', 'services', 'core', 'theme', 'widgets', 'screens'],
        'The platform sits under the app: move what it needs into src/platform (or src/models) and let the app import it from there.',
      ),
      { group: app, message: 'The platform sits under the app.' },
    ],
  },
  {
    files: ['src/mvvm/**/*.{ts,tsx}'],
    patterns: [
      layer(
        ['utils', 'services', 'core', 'theme', 'widgets', 'screens'],
        'The observable base knows nothing of the app that builds on it.',
      ),
      { group: app, message: 'The observable base knows nothing of the app.' },
    ],
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    patterns: [
      layer(
        ['services', 'widgets', 'screens'],
        'Utilities sit under the services: declare the narrow port you need beside your code and let the service satisfy it.',
      ),
      { group: app, message: 'Utilities sit under the app.' },
    ],
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    patterns: [
      layer(
        ['services', 'theme', 'widgets', 'screens'],
        'The navigator and the sizes serve the services and the views: they import neither.',
      ),
      { group: app, message: 'The shared frame sits under the app.' },
    ],
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    patterns: [
      layer(
        ['widgets', 'screens'],
        'Services draw nothing: screens listen to them, not the other way round.',
      ),
      { group: app, message: 'Services sit under the app.' },
    ],
  },
];

/** The folders of screens/form/widgets that hold no kind of their own. */
const sharedWidgetFolders = ['card', 'shared', 'capture', 'media', 'unknown'];
/**
 * Used by both blocks for the kind folders. Files in the shared folders are left out of those
 * blocks alone: a _vm.ts file there still falls under the general view model block. The same
 * folder list feeds the regex below, so adding a folder to it both frees that folder's files and
 * lets the kinds import from it.
 */
const kindFolderIgnores = [
  ...sharedWidgetFolders.map((folder) => `src/screens/form/widgets/${folder}/**`),
  'src/**/*.test.{ts,tsx}',
  'src/**/*.test_helper.{ts,tsx}',
];
/**
 * The regex flags one step up followed by a folder that is not shared. '../date/view' is refused,
 * while '../shared/view' is stopped by the lookahead, and './view' and '../../engine/x' pass
 * because no lower-case name follows a single '../'. The slash inside the lookahead makes it
 * compare whole names, so '../cards/view' is still refused although card is shared.
 */
const kindFolderPatterns = [
  {
    regex: `^\\.\\./(?!(${sharedWidgetFolders.join('|')})/)[a-z_]+/`,
    message:
      "A kind's folder imports no other kind's folder: move what both draw to screens/form/widgets/shared.",
  },
];
// View models describe dialogs and routes through ports; their screens draw them.
const viewModelPatterns = [
  {
    group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    message:
      'A view model builds no React elements: give it a dialogs or navigation port that its screen implements.',
  },
];

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would limit only its own block. The two promise rules need type information,
 * hence the project service in the same block. For import rules, take widgets/date/date_vm.ts: the
 * _vm.ts block gives it the view model patterns, the kind block then replaces them with the folder
 * patterns, and the block after that sets both together. Moved ahead of the kind block, that
 * combined one would lose the React ban. The engine block has no ignores, so it binds the engine's
 * tests too.
 */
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
    // A promise nobody awaits loses its failure; one handed where a void callback is expected too.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // lint_probe.ts is never written: the lint rules' own test lints sources under that name.
        projectService: { allowDefaultProject: ['src/services/lint_probe.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
  ...importDirection.map(({ files, patterns }) => ({
    files,
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test_helper.ts', 'src/**/*.test_fixtures.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  {
    files: ['src/**/*_vm.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: viewModelPatterns }] },
  },
  {
    // A question kind's view is one folder: what several kinds draw lives in the shared folders.
    files: ['src/screens/form/widgets/*/**/*.{ts,tsx}'],
    ignores: kindFolderIgnores,
    rules: { 'no-restricted-imports': ['error', { patterns: kindFolderPatterns }] },
  },
  {
    files: ['src/screens/form/widgets/*/**/*_vm.ts'],
    ignores: kindFolderIgnores,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...kindFolderPatterns, ...viewModelPatterns] }],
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
