// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and services may only flow one way: screens → services → api → models.
const LAYERS = [
  { target: './app/services', from: './app/screens' },
  { target: './app/api', from: ['./app/screens', './app/services', './app/app_state'] },
  { target: './app/models', from: ['./app/screens', './app/services', './app/api'] },
  { target: './app/platform', from: ['./app/screens', './app/services', './app/api'] },
];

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
          zones: [
            ...LAYERS,
            // Only the entry and root view live in app/main; nothing below them reaches up.
            {
              target: ['./app/screens', './app/shared', './app/brand_kit', './app/services'],
              from: './app/main',
              except: ['./deferred.ts'],
            },
          ],
        },
      ],
      // No import circles: a module's dependencies never lead back to it.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Screen tests draw their screens inside the app's own root frame.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    // Command-line tools and build steps report on the console.
    files: ['sandbox/main.ts', 'scripts/**', 'plugins/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
