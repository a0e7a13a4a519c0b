import { canOpenUrl, openInAppBrowser, openUrl } from './browser.native';

// expo-linking and expo-web-browser stood in for; the phone link opener runs against them.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })) }));

const Linking = jest.requireMock<Record<string, jest.Mock>>('expo-linking');
const WebBrowser = jest.requireMock<Record<string, jest.Mock>>('expo-web-browser');

beforeEach(() => jest.clearAllMocks());

describe('links', () => {
  it.each([
    ['an app that takes it', async () => true, true],
    ['none', async () => false, false],
    ['the system refusing the question', async () => Promise.reject(new Error('not allowed to query')), false],
  ])('whether one can be opened: %s', async (_case, answer, can) => {
    Linking.canOpenURL.mockImplementation(answer);
    await expect(canOpenUrl('https://api.whatsapp.com/send?phone=1')).resolves.toBe(can);
  });

  it('opens outside the app, and a refusal reaches the caller', async () => {
    Linking.openURL.mockResolvedValueOnce(true);
    await openUrl('https://shop.example');
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example');
    Linking.openURL.mockRejectedValueOnce(new Error('No app handles this link'));
    await expect(openUrl('weird://x')).rejects.toThrow('No app handles this link');
  });

  it('opens a page in the in-app browser', async () => {
    await openInAppBrowser('https://shop.example/terms');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://shop.example/terms');
  });
});
