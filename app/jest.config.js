const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga/.*',
  'immer',
  'reselect',
  '@react-native-async-storage/.*',
  'react-native-safe-area-context',
  'react-native-webview',
  'react-native-maps',
  'libphonenumber-js',
];

const shared = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${esmPackages.join('|')}))`],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'];

module.exports = {
  projects: [
    // Phones: `name.native.ts` over `name.ts`, as Metro builds for iOS and Android.
    {
      ...shared,
      displayName: 'ios',
      testPathIgnorePatterns: [...ignored, '\\.(web|android)\\.test\\.[jt]sx?$'],
    },
    // Android: the platform facilities and the phone-only tests again under Android's resolution and
    // `Platform.OS`, so the Android branches (channels, date dialog, Custom Tabs, back button) run.
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: 'android',
      testMatch: [
        '<rootDir>/src/platform/**/*.test.[jt]s?(x)',
        '<rootDir>/src/**/*.native.test.[jt]s?(x)',
        '<rootDir>/src/**/*.android.test.[jt]s?(x)',
      ],
      testPathIgnorePatterns: [...ignored, '\\.(web|ios)\\.test\\.[jt]sx?$'],
    },
    // Web: the component tests again with the app's `name.web.ts` files. Testing Library renders
    // through React Native's host components, which react-native-web replaces (jest-expo/web), so
    // only the app's own files take their web form here; the browser journeys render the real thing.
    {
      ...shared,
      displayName: 'web',
      resolver: '<rootDir>/jest.webResolver.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.web.test.ts'],
      testPathIgnorePatterns: [...ignored, '\\.(native|ios|android)\\.test\\.[jt]sx?$'],
    },
  ],
  testTimeout: 30000,
};
