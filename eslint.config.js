// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-e2e/*',
      'dist-bench/*',
      'test-results/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    // What keeps the first download small: see CONTRIBUTING.md, "A page's heavy libraries".
    files: ['app/**', 'src/**'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own path ('date-fns/format').",
              allowTypeImports: true,
            },
            {
              name: 'date-fns/locale',
              message: "Import each locale from its own path ('date-fns/locale/es').",
              allowTypeImports: true,
            },
            {
              name: '@supabase/supabase-js',
              message: 'The client loads as its own chunk through SupaZorvane; import types only.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw toolkit glyphs with GlyphIcon (scripts/gen-glyphs.py adds one).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Test harnesses capture setters from inside rendered components on purpose.
    rules: { 'react-hooks/globals': 'off' },
  },
]);
