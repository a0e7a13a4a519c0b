// App rating: the store page of this app (or the in-app review sheet) on phones; in the
// browser, which has no store, the site address.

export type RateOptions = {
  AppleAppID: string;
  GooglePackageName: string;
  preferredAndroidMarket: 'google' | 'other';
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
  otherAndroidURL: string;
  fallbackPlatformURL: string;
};

/** Resolves true when a review sheet or a store page was opened. Never rejects. */
export declare function rateApp(options: RateOptions): Promise<boolean>;
