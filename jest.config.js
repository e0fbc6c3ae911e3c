// Tests run under the native (iOS) preset; files named *.platforms.test.tsx
// (code split or behaving differently by platform) run under the Android and
// web presets too; *.node.test.ts files (real HTTP over loopback) and the
// stand-in's tests run in plain Node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|jsonpath-plus|date-fns|@supabase/.*|rxjs|socket.io-client|engine.io-client|uuid|standard-navigation|@vis.gl/.*))',
];
/**
 * Maps the source alias for tests: '@/zorvane/x' resolves to 'src/zorvane/x' under the root
 * folder.
 */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const shared = {
  transformIgnorePatterns,
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/standin/'],
};

// A key written after the spread replaces the shared one, so the native project repeats the shared
// ignore list before adding its own pattern. Its src pattern also matches the platform tests,
// which is how they run there as well. The e2e project has no preset and therefore names its own
// transform and file extensions; its global setup and teardown run around the whole run, while the
// policy gate loads for each test file.
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.node\\.test\\.ts$'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/app/**/*.test.tsx',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.platforms.test.tsx'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.platforms.test.tsx'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      transformIgnorePatterns,
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/standin/**/*.test.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/support/global-setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/policy_gate.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'cjs', 'mjs', 'json'],
    },
  ],
};
