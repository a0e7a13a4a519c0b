// App rating on phones: opens the store page of this app (or asks for the
// in-app review sheet when the caller prefers it and the system offers one).
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';

import { isIOS } from './device';
import type { RateOptions } from './rating.ts';

function storePageUrls(options: RateOptions): string[] {
  if (isIOS) {
    return options.AppleAppID
      ? [
          `itms-apps://apps.apple.com/app/id${options.AppleAppID}?action=write-review`,
          `https://apps.apple.com/app/id${options.AppleAppID}?action=write-review`,
        ]
      : [];
  }
  if (options.preferredAndroidMarket === 'other') return options.otherAndroidURL ? [options.otherAndroidURL] : [];
  return options.GooglePackageName
    ? [`market://details?id=${options.GooglePackageName}`, `https://play.google.com/store/apps/details?id=${options.GooglePackageName}`]
    : [];
}

async function openFirst(urls: string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // try the next address
    }
  }
  return false;
}

export async function rateApp(options: RateOptions): Promise<boolean> {
  if (options.preferInApp) {
    try {
      if (await StoreReview.hasAction()) {
        await StoreReview.requestReview();
        return true;
      }
    } catch {
      // fall through to the store page
    }
    if (!options.openAppStoreIfInAppFails) return false;
  }
  const configured = StoreReview.storeUrl();
  const urls = [...storePageUrls(options), ...(configured ? [configured] : [])];
  if (options.fallbackPlatformURL) urls.push(options.fallbackPlatformURL);
  return openFirst(urls);
}
