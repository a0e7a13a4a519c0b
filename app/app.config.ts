// Build settings of one merchant build, filled from environment variables at build time.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/** A seeded merchant's own name, for the builds that set no APP_NAME (development, journeys). */
function seededName(slug: string): string | undefined {
  try {
    const file = path.join(__dirname, '..', 'server', 'seed', 'merchants', path.basename(slug), 'merchant.json');
    const { name } = JSON.parse(fs.readFileSync(file, 'utf8')) as { name?: unknown };
    return typeof name === 'string' && name.trim() ? name.trim() : undefined;
  } catch {
    return undefined;
  }
}

const appName = env('APP_NAME', seededName(env('MERCHANT', 'greenvalley')) ?? 'Shop');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: env('APP_SLUG', 'shop'),
  // the payment gateway sends the customer back through halvo:// (Android) and com.halvo.fresh.payments:// (iOS)
  scheme: ['shop', 'halvo', 'com.halvo.fresh.payments'],
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: env('IOS_BUNDLE_ID', 'com.shop.app'), supportsTablet: false },
  android: { package: env('GOOGLE_PACKAGE_NAME', 'com.shop.app') },
  web: { bundler: 'metro', output: 'single', name: appName },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-notifications',
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a picture from your library for your profile.',
        cameraPermission: 'Take a picture for your profile.',
        microphonePermission: false,
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Find your delivery address on the map.' }],
  ],
  extra: {
    // Expo push tokens name the EAS project they belong to
    ...(env('EAS_PROJECT_ID') ? { eas: { projectId: env('EAS_PROJECT_ID') } } : {}),
    buildConfig: {
      token: env('MERCHANT_TOKEN'),
      GooglePackageName: env('GOOGLE_PACKAGE_NAME'),
      AppleAppID: env('APPLE_APP_ID'),
      filterRange: [1, 50],
      step: 1,
      iOSDeploymentKey: env('IOS_DEPLOYMENT_KEY'),
      AndroidDeploymentKey: env('ANDROID_DEPLOYMENT_KEY'),
    },
    settings: {
      apiBaseUrl: env('API_BASE_URL'),
      mapsServiceUrl: env('MAPS_SERVICE_URL'),
      mapsApiKey: env('MAPS_API_KEY'),
      // the documented name first; the older spelling is still read
      whatsAppSendUrl: process.env.WHATSAPP_SEND_URL ?? process.env.WHATS_APP_SEND_URL ?? 'https://api.whatsapp.com/send',
      siteBaseUrl: env('SITE_BASE_URL'),
      googleWebClientId: env('GOOGLE_WEB_CLIENT_ID'),
      googleIosClientId: env('GOOGLE_IOS_CLIENT_ID'),
      facebookAppId: env('FACEBOOK_APP_ID'),
      mapTilesUrl: env('MAP_TILES_URL'),
      merchant: env('MERCHANT', 'greenvalley'),
    },
  },
});
