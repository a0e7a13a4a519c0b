// Build settings of one merchant build, filled from environment variables at build time.
// One phone app serves one merchant: MERCHANT picks its names, ids, colours and pictures
// (assets/merchants/<slug>/, drawn by scripts/appIcons.mjs); the README's "Phone builds" lists
// the settings a store build needs.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;
/** A setting that counts only when it holds something. */
const given = (name: string): string | undefined => process.env[name]?.trim() || undefined;

type Identity = { slug: string; name: string; name_ar: string; primaryColor: string; splashColor: string };

const readJson = (file: string): unknown => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

/** A seeded merchant's own name, for the builds that set no APP_NAME (development, journeys). */
function seededName(slug: string): string | undefined {
  const record = readJson(path.join(__dirname, '..', 'server', 'seed', 'merchants', path.basename(slug), 'merchant.json')) as
    { name?: unknown } | undefined;
  return typeof record?.name === 'string' && record.name.trim() ? record.name.trim() : undefined;
}

const merchant = env('MERCHANT', 'greenvalley');
const slug = path.basename(merchant);
const assets = `./assets/merchants/${slug}`;
const identity = readJson(path.join(__dirname, assets, 'merchant.json')) as Identity | undefined;

const appName = env('APP_NAME', identity?.name ?? seededName(merchant) ?? 'Shop');
const appNameAr = given('APP_NAME_AR') ?? identity?.name_ar ?? appName;

/** Which phone platforms this command builds: `expo export`, `expo prebuild`, `expo run:*`, `expo export:embed`, `eas build`. */
function phonePlatforms(argv: string[]): { platforms: ('android' | 'ios')[]; command: string } {
  const args = argv.slice(2);
  const command = args.find((a) => !a.startsWith('-')) ?? '';
  const named: string[] = [];
  args.forEach((a, i) => {
    if (a === '--platform' || a === '-p') named.push(args[i + 1] ?? '');
    else if (a.startsWith('--platform=')) named.push(a.slice('--platform='.length));
  });
  const phones = (list: string[]) => (['android', 'ios'] as const).filter((p) => list.includes(p) || list.includes('all'));
  if (command === 'run:android') return { platforms: ['android'], command };
  if (command === 'run:ios') return { platforms: ['ios'], command };
  if (['export', 'export:embed', 'prebuild', 'build'].includes(command)) {
    return { platforms: named.length ? phones(named) : ['android', 'ios'], command };
  }
  return { platforms: [], command };
}

const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

/** Names and numbers a store accepts; a wrong one stops the build here rather than at the store. */
function checked(name: string, value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new Error(`${name} "${value}" is not ${what}.`);
  return value;
}

/** Messages are printed once per command, however many times the config is read. */
function warnOnce(message: string) {
  const seen: Set<string> = ((globalThis as { __shopBuildWarnings?: Set<string> }).__shopBuildWarnings ??= new Set());
  if (seen.has(message)) return;
  seen.add(message);
  console.warn(`\u26a0 ${message}`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = checked('APP_VARIANT', env('APP_VARIANT', 'production'), /^(development|preview|production)$/, VARIANTS.join(', ')) as Variant;
  const { platforms, command } = phonePlatforms(process.argv);
  // `eas build` only reads the config here; the build itself runs prebuild and export:embed on EAS
  const building = platforms.length > 0 && command !== 'build';

  const apiBaseUrl = env('API_BASE_URL');
  const idPart = slug.replace(/[^a-zA-Z0-9]/g, '').replace(/^(?=\d)/, 'm') || 'shop';
  const bundleId = checked(
    'IOS_BUNDLE_ID',
    given('IOS_BUNDLE_ID') ?? `com.shop.${idPart}`,
    /^[a-zA-Z][a-zA-Z0-9-]*(\.[a-zA-Z0-9-]+)+$/,
    'a bundle id (com.example.app)',
  );
  const androidPackage = checked(
    'GOOGLE_PACKAGE_NAME',
    given('GOOGLE_PACKAGE_NAME') ?? `com.shop.${idPart}`,
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'an Android package name (com.example.app)',
  );
  // the app's own links; reverse-DNS, so two merchants' apps on one phone never claim the same one
  const appScheme = checked('APP_SCHEME', (given('APP_SCHEME') ?? androidPackage).toLowerCase(), /^[a-z][a-z0-9+.-]*$/, 'a URL scheme');
  const version = checked('APP_VERSION', given('APP_VERSION') ?? '1.0.0', /^\d+\.\d+\.\d+$/, 'a version of three numbers (1.4.0)');
  const buildNumber = Number(checked('BUILD_NUMBER', given('BUILD_NUMBER') ?? '1', /^[1-9]\d{0,8}$/, 'a whole number from 1'));

  const androidMapsKey = given('ANDROID_MAPS_API_KEY') ?? given('MAPS_API_KEY');
  const googleServicesFile = given('GOOGLE_SERVICES_JSON');
  const easProjectId = given('EAS_PROJECT_ID');
  const siteHost = (() => {
    const site = given('SITE_BASE_URL');
    if (!site) return undefined;
    try {
      const url = new URL(site);
      return url.protocol === 'https:' ? url.hostname : undefined;
    } catch {
      throw new Error(`SITE_BASE_URL "${site}" is not an address (https://shop.example.com).`);
    }
  })();

  // the site's addresses that open the app rather than the browser: a path space of their own, so
  // the site's pages the app itself opens (terms, privacy, the web app) never come back to it
  const appLinkPaths = (given('APP_LINK_PATHS') ?? '/app/')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => checked('APP_LINK_PATHS', p, /^\/[\w\-./]*$/, 'a list of paths starting with /'));

  if (building) {
    const stop = (message: string) => {
      throw new Error(`Phone build (${platforms.join(', ')}, APP_VARIANT=${variant}): ${message}`);
    };
    if (!/^https?:\/\/[^/]+/.test(apiBaseUrl)) {
      stop(
        `API_BASE_URL must be the platform server's absolute address (https://api.example.com), got ${JSON.stringify(apiBaseUrl)}. ` +
          'An empty address means "the server that serves the page", which only the web build has.',
      );
    }
    if (variant !== 'development' && apiBaseUrl.startsWith('http://')) {
      stop(`API_BASE_URL ${apiBaseUrl} is plain http, which release builds do not open. Use https, or APP_VARIANT=development.`);
    }
    if (!identity) stop(`no app pictures for merchant "${slug}" in app/${assets.slice(2)}: run node app/scripts/appIcons.mjs (see the README).`);
    if (googleServicesFile && !fs.existsSync(path.resolve(__dirname, googleServicesFile))) {
      stop(`GOOGLE_SERVICES_JSON names ${googleServicesFile}, which does not exist.`);
    }
    const missing: string[] = [];
    if (platforms.includes('android') && !googleServicesFile) {
      missing.push('GOOGLE_SERVICES_JSON is not set: Android phones get no pushes (Firebase credentials, see the README).');
    }
    if (!easProjectId) {
      missing.push('EAS_PROJECT_ID is not set: phones get no Expo push token, so they register nothing and get no pushes.');
    }
    if (variant === 'production' && missing.length) stop(missing.join(' '));
    missing.forEach(warnOnce);
    if (platforms.includes('android') && !androidMapsKey) {
      warnOnce(
        'ANDROID_MAPS_API_KEY (or MAPS_API_KEY) is not set: Android gets no Google Maps key, so its map screens show the picker without a map.',
      );
    }
    if (platforms.includes('ios'))
      warnOnce('iOS pushes need the APNs key in the EAS project credentials (eas credentials); this build cannot check it.');
    if (!/^https?:\/\//.test(env('MAPS_SERVICE_URL'))) {
      warnOnce('MAPS_SERVICE_URL is not set: phones ask API_BASE_URL (the platform server) for address search and place names.');
    }
  }

  const usage = {
    en: {
      NSCameraUsageDescription: 'Take a picture for your profile.',
      NSPhotoLibraryUsageDescription: 'Choose a picture from your library for your profile.',
      NSLocationWhenInUseUsageDescription: 'Find your delivery address on the map.',
    },
    ar: {
      NSCameraUsageDescription: 'التقط صورة لملفك الشخصي.',
      NSPhotoLibraryUsageDescription: 'اختر صورة من مكتبتك لملفك الشخصي.',
      NSLocationWhenInUseUsageDescription: 'حدّد عنوان التوصيل على الخريطة.',
    },
  };
  const primary = identity?.primaryColor ?? '#1E3A8A';

  return {
    ...config,
    name: appName,
    slug: env('APP_SLUG', 'shop'),
    ...(given('EAS_OWNER') ? { owner: given('EAS_OWNER') } : {}),
    // the app's own scheme; the payment gateway sends the customer back through halvo:// (Android)
    // and com.halvo.fresh.payments:// (iOS)
    scheme: [appScheme, 'halvo', 'com.halvo.fresh.payments'],
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `${assets}/icon.png`,
    primaryColor: primary,
    locales: {
      en: { ios: { CFBundleDisplayName: appName, ...usage.en }, android: { app_name: appName } },
      ar: { ios: { CFBundleDisplayName: appNameAr, ...usage.ar }, android: { app_name: appNameAr } },
    },
    ios: {
      bundleIdentifier: bundleId,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      ...(siteHost ? { associatedDomains: [`applinks:${siteHost}`] } : {}),
      infoPlist: { CFBundleLocalizations: ['ar', 'en'], CFBundleAllowMixedLocalizations: true },
    },
    android: {
      package: androidPackage,
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: `${assets}/adaptive-icon.png`,
        monochromeImage: `${assets}/monochrome-icon.png`,
        backgroundColor: primary,
      },
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // put there by libraries for features this app does not use
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.ACTIVITY_RECOGNITION',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
      ...(siteHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: appLinkPaths.map((pathPrefix) => ({ scheme: 'https', host: siteHost, pathPrefix })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: { bundler: 'metro', output: 'single', name: appName },
    plugins: [
      'expo-font',
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-notifications',
        {
          icon: `${assets}/notification-icon.png`,
          color: primary,
          defaultChannel: 'fresh-channel',
          // development builds are signed for APNs' sandbox, store and ad-hoc builds for production
          mode: variant === 'development' ? 'development' : 'production',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: usage.en.NSPhotoLibraryUsageDescription,
          cameraPermission: usage.en.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: usage.en.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // Android draws maps with Google Maps, which needs the key in the manifest; iOS uses Apple Maps
      ['react-native-maps', androidMapsKey ? { androidGoogleMapsApiKey: androidMapsKey } : {}],
      [
        './plugins/withPhoneBuild.js',
        {
          splash: { image: `${assets}/splash-icon.png`, backgroundColor: identity?.splashColor ?? '#FFFFFF' },
          languages: ['ar', 'en'],
          cleartext: variant === 'development',
        },
      ],
    ],
    extra: {
      // Expo push tokens name the EAS project they belong to
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
      buildConfig: {
        token: env('MERCHANT_TOKEN'),
        GooglePackageName: androidPackage,
        AppleAppID: env('APPLE_APP_ID'),
        filterRange: [1, 50],
        step: 1,
        iOSDeploymentKey: env('IOS_DEPLOYMENT_KEY'),
        AndroidDeploymentKey: env('ANDROID_DEPLOYMENT_KEY'),
      },
      settings: {
        apiBaseUrl,
        mapsServiceUrl: env('MAPS_SERVICE_URL'),
        mapsApiKey: env('MAPS_API_KEY'),
        // whether the Android manifest carries a Google Maps key; without one the map view cannot draw
        nativeMapsKey: Boolean(androidMapsKey),
        // the documented name first; the older spelling is still read
        whatsAppSendUrl: process.env.WHATSAPP_SEND_URL ?? process.env.WHATS_APP_SEND_URL ?? 'https://api.whatsapp.com/send',
        siteBaseUrl: env('SITE_BASE_URL'),
        googleWebClientId: env('GOOGLE_WEB_CLIENT_ID'),
        googleIosClientId: env('GOOGLE_IOS_CLIENT_ID'),
        facebookAppId: env('FACEBOOK_APP_ID'),
        mapTilesUrl: env('MAP_TILES_URL'),
        merchant,
      },
    },
  };
};
