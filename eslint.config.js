// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom; each may import only from the layers below it.
const ORDER = [
  ['./app/main'],
  ['./app/screens'],
  ['./app/flows'],
  ['./app/shared', './app/brand_kit'],
  ['./app/state'],
  ['./app/services', './app/app_state'],
  ['./app/api'],
  ['./app/models'],
  ['./app/theme', './app/platform', './app/i18n'],
];
const LAYERS = ORDER.slice(1).flatMap((target, i) =>
  ORDER.slice(0, i + 1)
    .flat()
    .map((from) =>
      // The lazily loaded chunk is named there by type only (see shared/deferred_chunk.ts).
      from === './app/main' ? { target, from, except: ['./deferred.ts'] } : { target, from },
    ),
);
// Tests draw what they test inside the app's own frame, with the pages and flows around it.
const TOP = ['./app/main', './app/screens', './app/flows'];
const TEST_LAYERS = LAYERS.filter((z) => !TOP.includes(z.from));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'sandbox/data/*', '.e2e-artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: LAYERS,
        },
      ],
      // The web build reads states from aria-* props only; React Native reads those too.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded.',
        },
      ],
      // No import circles: a module's dependencies never lead back to it.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A screen uses another screen whole (its index), never the files inside it.
    files: ['app/screens/*/**/*.ts', 'app/screens/*/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./[^./][^/]*/.+', message: "Another screen's internals." }] },
      ],
    },
  },
  {
    files: ['app/screens/*.ts', 'app/screens/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./[^/]+/.+', message: "Another screen's internals." }] },
      ],
    },
  },
  {
    // Screen tests draw their screens inside the app's own root frame.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: TEST_LAYERS }] },
  },
  {
    // Command-line tools and build steps report on the console.
    files: ['sandbox/main.ts', 'scripts/**', 'plugins/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
