// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, and for a file matched by several the later setting of a rule wins. A
// test under e2e matches both the TypeScript entry, which makes no-console an error, and the last
// entry, which turns it off; moving that last entry up would bring the error back. The entry
// holding nothing but ignores excludes its paths from linting altogether, not just from one rule
// set.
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
      // Screens and services may only flow one way: screens → services → api → models.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './app/services', from: './app/screens' },
            { target: './app/api', from: ['./app/screens', './app/services', './app/app_state'] },
            { target: './app/models', from: ['./app/screens', './app/services', './app/api'] },
            { target: './app/platform', from: ['./app/screens', './app/services', './app/api'] },
          ],
        },
      ],
    },
  },
  {
    // Command-line tools and build steps report on the console.
    files: ['sandbox/main.ts', 'scripts/**', 'plugins/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
