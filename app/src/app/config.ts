// Build configuration and settings, compiled into each merchant build through app.config.ts.
import Constants from 'expo-constants';

export type BuildConfigRecord = {
  /** The merchant's default bearer token for an anonymous shopper. */
  token: string;
  /** Name of the product picture shown at the foot of the account screen. */
  accountImage: string;
  GooglePackageName: string;
  AppleAppID: string;
  filterRange: [number, number];
  step: number;
  iOSDeploymentKey: string;
  AndroidDeploymentKey: string;
};

export type Settings = {
  apiBaseUrl: string;
  mapsServiceUrl: string;
  mapsApiKey: string;
  whatsAppSendUrl: string;
  siteBaseUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  mapTilesUrl: string;
  merchant: string;
  /** The Android build carries a Google Maps key, so react-native-maps can draw its map there. */
  nativeMapsKey: boolean;
};

type Extra = { buildConfig?: Partial<BuildConfigRecord>; settings?: Partial<Settings> };

const extra: Extra = ((Constants.expoConfig?.extra ?? {}) as Extra) || {};
const built = extra.buildConfig ?? {};
const given = extra.settings ?? {};

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

const range = (v: unknown): [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number') ? [v[0], v[1]] : [1, 50];

export const BuildConfig: Readonly<BuildConfigRecord> = Object.freeze({
  token: str(built.token),
  accountImage: 'kivo-logo',
  GooglePackageName: str(built.GooglePackageName),
  AppleAppID: str(built.AppleAppID),
  filterRange: range(built.filterRange),
  step: typeof built.step === 'number' && built.step > 0 ? built.step : 1,
  iOSDeploymentKey: str(built.iOSDeploymentKey),
  AndroidDeploymentKey: str(built.AndroidDeploymentKey),
});

const apiBaseUrl = str(given.apiBaseUrl).replace(/\/+$/, '');

/**
 * Addresses and client ids. An empty apiBaseUrl means the page's own origin (the web build only);
 * an empty mapsServiceUrl means the platform server, which answers the maps requests too.
 */
export const settings: Readonly<Settings> = Object.freeze({
  apiBaseUrl,
  mapsServiceUrl: str(given.mapsServiceUrl).replace(/\/+$/, '') || apiBaseUrl,
  mapsApiKey: str(given.mapsApiKey),
  whatsAppSendUrl: str(given.whatsAppSendUrl),
  siteBaseUrl: str(given.siteBaseUrl),
  googleWebClientId: str(given.googleWebClientId),
  googleIosClientId: str(given.googleIosClientId),
  facebookAppId: str(given.facebookAppId),
  mapTilesUrl: str(given.mapTilesUrl),
  merchant: str(given.merchant, 'greenvalley'),
  nativeMapsKey: given.nativeMapsKey === true,
});
