// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-native/*', 'dist-e2e/*', 'dist-bench/*', 'test-results/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Test harnesses capture setters from inside rendered components on purpose.
    rules: { 'react-hooks/globals': 'off' },
  },
]);
