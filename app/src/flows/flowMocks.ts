// Module stand-ins the flow tests share: `jest.mock(path, () => jest.requireActual('./flowMocks').x())`.
// Kept free of app imports so a factory can load it while the mocked modules are being set up.

export const config = () => ({ BuildConfig: { token: 'default-token' }, settings: { apiBaseUrl: '' } });

export const theme = () => ({ Theme: { init: jest.fn() } });

export const toast = () => ({ showToast: jest.fn() });

export const navigation = () => ({
  screenIds: jest.requireActual('#/app/screenIds').screenIds,
  startApp: jest.fn(),
  dismissOverlay: jest.fn(),
  setDefaultOptions: jest.fn(),
  setWelcomeRoot: jest.fn(),
  showModal: jest.fn(),
  dismissModal: jest.fn(),
});

/** Storage that holds nothing. */
export const emptyStorage = () => ({
  TokenStore: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn(async () => undefined) },
  KeyValueStore: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn() },
});
