// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Libraries that differ by platform: only the modules of src/platform import them.
const platformLibraries = {
  regex:
    '^(expo|expo-[\\w-]+|@expo/[\\w-]+|@expo-google-fonts/[\\w-]+|react-native-maps|react-native-svg|react-native-webview|@react-native-async-storage/[\\w-]+|@react-native-community/[\\w-]+|libphonenumber-js|leaflet)(/.*)?$',
  message: 'Platform libraries sit behind a module of #/platform.',
};
const backendClient = {
  regex: '(^|/)AppService(Form)?$',
  message: 'Backend calls go through the endpoint table: import { Api } from #/api/Api.',
};
const platformFiles = {
  regex: '^#/platform/[^/]+\\.(web|native|ios|android|ts|tsx)$',
  message: 'Import the facility (#/platform/name): the bundler picks its platform file.',
};
const platformInternals = {
  regex: '^(#/platform/(alertHost|toastHost|navigationHost|navigationHistory|mapsPin|mapsSurface|implementations)|(\\.\\./)+platform(/.*)?)$',
  message: 'Only the facility modules of #/platform are its interface.',
};

// `rtl ? 'right' : 'left'` picks a physical side by hand; phones swap it again under a mirrored
// layout, the web does not. The platform layer's direction helpers choose it once.
const inlineSide = {
  selector:
    "ConditionalExpression[consequent.type='Literal'][alternate.type='Literal'][consequent.value=/^(left|right)$/][alternate.value=/^(left|right)$/]",
  message: 'Pick the side with textStart / inputStart from #/platform/direction: phones swap left and right under RTL, the web does not.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // Screens, components and flows see platforms only through the facilities of #/platform,
    // and the backend only through Api.
    files: ['src/screens/**', 'src/components/**', 'src/flows/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformLibraries, backendClient, platformFiles, platformInternals] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', inlineSide],
    },
  },
  {
    // Node scripts and the browser journeys
    files: ['e2e/**', '*.config.js', '*.config.ts', 'jest.webResolver.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // A journey takes `test` and `expect` from the harness, whose `test` fails a journey on a
    // Content-Security-Policy violation; Playwright's own would not see one.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: 'Take test and expect from ./harness.', allowTypeImports: true }] },
      ],
    },
  },
]);
