/**
 * Layers Expo's and Prettier's presets with local settings; later entries win, so the bans on
 * evaluated code and on explicit any in TypeScript come last.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-dev/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'server/var/*',
    ],
  },
  {
    rules: {
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
