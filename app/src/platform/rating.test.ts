import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import type { RateOptions } from './rating';
import { rateApp } from './rating.native';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-store-review', () => ({
  hasAction: jest.fn(async () => false),
  requestReview: jest.fn(async () => {}),
  storeUrl: jest.fn(() => null),
}));

const openURL = Linking.openURL as jest.Mock;
const base: RateOptions = {
  AppleAppID: '1234567890',
  GooglePackageName: 'com.shop.app',
  preferredAndroidMarket: 'google',
  preferInApp: false,
  openAppStoreIfInAppFails: true,
  otherAndroidURL: 'https://site.example',
  fallbackPlatformURL: 'https://site.example',
};

beforeEach(() => {
  openURL.mockReset();
  (StoreReview.hasAction as jest.Mock).mockResolvedValue(false);
});

test('opens the store page of the app without asking for the in-app review', async () => {
  openURL.mockResolvedValue(true);
  await expect(rateApp(base)).resolves.toBe(true);
  expect(StoreReview.requestReview).not.toHaveBeenCalled();
  expect(openURL).toHaveBeenCalledTimes(1);
  // each phone opens its own store first
  expect(openURL.mock.calls[0][0]).toBe(
    Platform.OS === 'ios' ? 'itms-apps://apps.apple.com/app/id1234567890?action=write-review' : 'market://details?id=com.shop.app',
  );
});

test('falls through the store addresses to the site when the store cannot open', async () => {
  openURL.mockRejectedValueOnce(new Error('no app store')).mockRejectedValueOnce(new Error('no browser')).mockResolvedValue(true);
  await expect(rateApp(base)).resolves.toBe(true);
  expect(openURL.mock.calls.map((c) => c[0]).at(-1)).toBe('https://site.example');
});

test('without store ids it opens the fallback, and reports false when nothing opens', async () => {
  openURL.mockResolvedValue(true);
  await rateApp({ ...base, AppleAppID: '', GooglePackageName: '' });
  expect(openURL.mock.calls.map((c) => c[0])).toEqual(['https://site.example']);

  openURL.mockReset().mockRejectedValue(new Error('nothing'));
  await expect(rateApp(base)).resolves.toBe(false);
});

test('an in-app review is used only when asked for and offered', async () => {
  (StoreReview.hasAction as jest.Mock).mockResolvedValue(true);
  await expect(rateApp({ ...base, preferInApp: true })).resolves.toBe(true);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  expect(openURL).not.toHaveBeenCalled();
});
