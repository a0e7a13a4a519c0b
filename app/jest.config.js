const path = require('path');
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
  'lucide-react-native',
  '@react-native-async-storage/.*',
  '@react-native-picker/.*',
  'react-native-safe-area-context',
  'react-native-webview',
  'react-native-maps',
  'libphonenumber-js',
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${esmPackages.join('|')}))`],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
    // its "react-native" export is an ES module build (.mjs) that jest does not transform
    '^lucide-react-native$': require.resolve('lucide-react-native'),
    '^lucide-react-native/icons/(.*)$': path.join(path.dirname(require.resolve('lucide-react-native')), 'icons/$1.js'),
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  testTimeout: 30000,
};
