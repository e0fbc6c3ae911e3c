// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Import limits for the app and src folders. Path entries match the exact module name, so
 * 'date-fns/format' passes while 'date-fns' is refused, and the locale index needs its own entry.
 * Type imports are allowed where stated because they vanish from the built code; the icon pattern
 * makes no such exception.
 */
const bundleRestrictions = {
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
};

/**
 * Extra limits for the page folders only, so the wrappers elsewhere under src can still import
 * these libraries. Pages may import from '@/zorvane/lazy' but not from its chunks folder, as a
 * static import there would pull the heavy code into the page's own bundle.
 */
const heavyForPages = [
  {
    group: [
      'react-native-maps',
      '@vis.gl/react-google-maps',
      'react-native-calendars',
      'react-native-calendars/*',
      'expo-video',
      'react-native-webview',
      'socket.io-client',
      'expo-image-picker',
      'expo-document-picker',
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-qrcode-svg',
      '@/zorvane/zorvane_google_map',
      '@/zorvane/zorvane_calendar',
      '@/zorvane/zorvane_web_view',
      '@/zorvane/zorvane_swipeable_stack',
      '@/zorvane/zorvane_expanded_image_view',
      '@/zorvane/zorvane_qr_code',
      '@/zorvane/media_picker_expo',
      '@/custom_code/widgets/cover_video_player',
      '@/custom_code/widgets/cover_playable_video_player',
      '@/zorvane/swipe_to_dismiss_row',
      '@/zorvane/lazy/chunks/*',
    ],
    allowTypeImports: true,
    message:
      "Heavy widgets come from '@/zorvane/lazy/<widget>' (their own chunk on the web); a heavy client loads with import() where it is used.",
  },
];

// Order matters: where several entries match a file, a later one replaces a rule's options and
// does not merge them. A file in src/pages matches both import rules, so the second repeats the
// shared restrictions before adding the heavy ones; without them, pages would lose the date-fns
// and icon limits. The entry that holds only ignores applies to the whole configuration.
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
    files: ['app/**/*.{ts,tsx}', 'src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', bundleRestrictions] },
  },
  {
    // Pages draw the heavy widgets through '@/zorvane/lazy/<widget>', so each loads as its own chunk.
    files: ['app/**', 'src/pages/**', 'src/features/**', 'src/components/**'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: bundleRestrictions.paths,
          patterns: [...bundleRestrictions.patterns, ...heavyForPages],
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
