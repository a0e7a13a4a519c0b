// Build settings of one merchant build, filled from environment variables at build time.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Only an unset variable takes the fallback: ?? lets an empty string through, so APP_NAME='' gives
 * an empty name instead of 'Green Valley'. With no fallback given, an unset variable becomes ''.
 */
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/**
 * The incoming config is spread first, so the keys below win over it; extra is replaced as a
 * whole, not merged. GOOGLE_PACKAGE_NAME is read twice with different results when unset:
 * android.package becomes 'com.shop.app', while GooglePackageName in buildConfig is left empty.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env('APP_NAME', 'Green Valley'),
  slug: env('APP_SLUG', 'shop'),
  scheme: 'shop',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: env('IOS_BUNDLE_ID', 'com.shop.app'), supportsTablet: false },
  android: { package: env('GOOGLE_PACKAGE_NAME', 'com.shop.app') },
  web: { bundler: 'metro', output: 'single', name: env('APP_NAME', 'Green Valley') },
  plugins: ['expo-font', 'expo-secure-store'],
  extra: {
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
      whatsAppSendUrl: env('WHATS_APP_SEND_URL', 'https://api.whatsapp.com/send'),
      siteBaseUrl: env('SITE_BASE_URL'),
      googleWebClientId: env('GOOGLE_WEB_CLIENT_ID'),
      googleIosClientId: env('GOOGLE_IOS_CLIENT_ID'),
      facebookAppId: env('FACEBOOK_APP_ID'),
      mapTilesUrl: env('MAP_TILES_URL'),
      merchant: env('MERCHANT', 'greenvalley'),
    },
  },
});
