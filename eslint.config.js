// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig*.json',
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      'server/data/*',
      'playwright-report/*',
      'test-results/*',
      '.expo/*',
      // Written by scripts/compileMessages.ts.
      'common/i18n/compiled/*',
    ],
  },
  {
    // app/ composes the features; nothing it composes may lean on it.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './!(app)/**/*',
              from: './app',
              message: 'app/ composes the features: move what both need into ui/ or common/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The package's index carries every function; the web bundle should carry only those used.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'server/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function: 'date-fns/format'." }] },
      ],
    },
  },
]);
