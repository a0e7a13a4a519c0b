// The settings the app reads from the build's `extra`, as the phone and web builds fill it.
const load = (settings: Record<string, unknown>) => {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { settings } } } }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./config') as typeof import('./config')).settings;
};

test.each([
  [
    'a phone build names only the platform server',
    { apiBaseUrl: 'https://api.shop.example/' },
    'https://api.shop.example',
    'https://api.shop.example',
  ],
  [
    'a maps service of its own wins',
    { apiBaseUrl: 'https://api.shop.example', mapsServiceUrl: 'https://maps.example/' },
    'https://api.shop.example',
    'https://maps.example',
  ],
  ['the web build served by the platform server asks its own origin', {}, '', ''],
])('%s', (_name, given, api, maps) => {
  const settings = load(given);
  expect([settings.apiBaseUrl, settings.mapsServiceUrl]).toEqual([api, maps]);
});

test('a maps key flag that is not true reads as no key', () => {
  expect([load({ nativeMapsKey: true }).nativeMapsKey, load({ nativeMapsKey: 'yes' }).nativeMapsKey]).toEqual([true, false]);
});
