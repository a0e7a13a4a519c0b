// What `expo prebuild` makes of app.config.ts for each merchant: the native projects a store build
// starts from. Each case prebuilds a copy of the app's build configuration in a temporary folder
// (all at once; offline, from the template expo ships), then reads what came out.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repoRoot, 'app');
/**
 * ES modules have no require of their own. This one resolves from the app's package.json, so the
 * plist parser and config plugins are the ones the app itself finds; sharp is looked up from the
 * server's package instead.
 */
const require = createRequire(path.join(appDir, 'package.json'));
const sharp = createRequire(path.join(repoRoot, 'server', 'package.json'))('sharp');
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');
/**
 * One folder per run, so parallel runs do not collide. Removing it deletes the symlinks inside,
 * not the repository folders they point to.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-build-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** The settings nothing below is about, cleared so the machine's own do not leak in. */
const CLEARED = [
  'API_BASE_URL',
  'MAPS_SERVICE_URL',
  'MAPS_API_KEY',
  'ANDROID_MAPS_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'EAS_PROJECT_ID',
  'SITE_BASE_URL',
  'APP_VARIANT',
  'APP_VERSION',
  'BUILD_NUMBER',
  'APP_NAME',
  'APP_NAME_AR',
  'APP_SCHEME',
  'IOS_BUNDLE_ID',
  'GOOGLE_PACKAGE_NAME',
];

/** A project folder holding the app's build configuration, laid out as in the repository. */
function project(name) {
  const root = path.join(work, name);
  const app = path.join(root, 'app');
  fs.mkdirSync(app, { recursive: true });
  // Module lookup walks up from app, so linking node_modules at the copied root lets the config
  // and its plugins resolve packages as they do in the repository.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'));
  fs.symlinkSync(path.join(repoRoot, 'server'), path.join(root, 'server'));
  // These two are real copies, so whatever the command writes to them stays in the temporary
  // folder. The folders linked below are shared with the repository, and a write through those
  // links would change it.
  for (const f of ['app.config.ts', 'package.json']) fs.copyFileSync(path.join(appDir, f), path.join(app, f));
  for (const d of ['plugins', 'assets']) fs.symlinkSync(path.join(appDir, d), path.join(app, d));
  // a Firebase client file of the shape Google hands out
  fs.writeFileSync(
    path.join(app, 'google-services.json'),
    JSON.stringify({ project_info: { project_number: '1', project_id: `shop-${name}` }, client: [] }),
  );
  return app;
}

/** Runs the expo command in `cwd` with these settings; resolves with its exit code and output. */
function expo(cwd, args, settings) {
  // The order matters: the machine's environment first, then the cleared names are deleted, then
  // the case's settings go on top. Deleting after the assign would drop the settings under test,
  // since most of them are on the cleared list.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of CLEARED) delete env[name];
  Object.assign(env, settings);
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(expoBin, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A command that cannot be started emits error instead of running, so the promise still
    // settles and the caller sees a non-zero code with the reason as output.
    child.on('error', (err) => resolve({ code: 127, output: String(err) }));
    // The code is null when a signal ended the process. That becomes 1, so a killed run is never
    // taken for a success.
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Folders without a merchant.json are passed over. Sorting fixes the order, which matters because
 * a merchant's position decides its version and build number in release().
 */
const merchants = fs
  .readdirSync(path.join(appDir, 'assets', 'merchants'))
  .filter((slug) => fs.existsSync(path.join(appDir, 'assets', 'merchants', slug, 'merchant.json')))
  .sort();
const identity = (slug) => JSON.parse(fs.readFileSync(path.join(appDir, 'assets', 'merchants', slug, 'merchant.json'), 'utf8'));

/** The store build settings of one merchant's case. */
const release = (slug, i) => ({
  MERCHANT: slug,
  APP_VARIANT: 'production',
  API_BASE_URL: `https://api.${slug}.example`,
  MAPS_SERVICE_URL: `https://api.${slug}.example`,
  ANDROID_MAPS_API_KEY: `maps-key-${slug}`,
  GOOGLE_SERVICES_JSON: './google-services.json',
  EAS_PROJECT_ID: `00000000-0000-4000-8000-00000000000${i}`,
  SITE_BASE_URL: `https://${slug}.shop.example`,
  APP_VERSION: `2.3.${i}`,
  BUILD_NUMBER: String(40 + i),
});

/** Reads of a prebuilt project. */
function native(app) {
  const res = path.join(app, 'android', 'app', 'src', 'main', 'res');
  // The Xcode project's name is chosen by the prebuild, so it is read back from the folder. If no
  // .xcodeproj came out, find returns undefined and this throws, failing the calling test.
  const iosName = fs
    .readdirSync(path.join(app, 'ios'))
    .find((f) => f.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '');
  const ios = path.join(app, 'ios', iosName);
  const read = (...p) => fs.readFileSync(path.join(...p), 'utf8');
  // The ampersand must be decoded last: "&amp;lt;" then ends as the text "&lt;", while decoding it
  // first would turn it into "<". An undefined input skips the whole chain and stays undefined.
  const xmlText = (t) =>
    t
      ?.replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  // The value may be wrapped in double quotes, which are left out of the result: "Tea &amp; Co" in
  // quotes reads as Tea & Co. A missing name gives undefined, so the comparison in the test fails
  // rather than the read.
  const stringOf = (file, name) => xmlText(read(file).match(new RegExp(`<(?:string|color) name="${name}">"?([^<"]*)"?</`))?.[1]);
  // Most entries are functions, so a file is read when a test asks for it, and a missing one fails
  // that test alone.
  return {
    res,
    ios,
    manifest: () => AndroidConfig.Manifest.readAndroidManifestAsync(path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
    gradle: () => read(app, 'android', 'app', 'build.gradle'),
    string: (folder, name) => stringOf(path.join(res, folder, 'strings.xml'), name),
    color: (name) => stringOf(path.join(res, 'values', 'colors.xml'), name),
    read,
    infoPlist: () => plist.parse(read(ios, 'Info.plist')),
    entitlements: () => plist.parse(read(ios, `${iosName}.entitlements`)),
    pbxproj: () => read(app, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj'),
  };
}

/**
 * The parsed manifest keeps child elements in arrays and an element's attributes under $, which is
 * why the helpers below index and unwrap this way.
 */
const application = (manifest) => manifest.manifest.application[0];
/**
 * Gives the attributes of the first matching entry, or undefined when there is none; the
 * development build's test relies on the undefined.
 */
const metaData = (manifest, name) => (application(manifest)['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$;
/**
 * Looks at the first activity and keeps its filters with the VIEW action, which drops the
 * launcher's. A filter without the verify attribute comes out with autoVerify undefined.
 */
const viewFilters = (manifest) =>
  application(manifest)
    .activity[0]['intent-filter'].filter((f) => f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .map((f) => ({ autoVerify: f.$?.['android:autoVerify'], data: f.data.map((d) => d.$) }));
/**
 * Maps the short name to its merge marker: android.permission.INTERNET without a marker becomes
 * INTERNET: 'kept', and an entry with tools:node="remove" becomes 'remove'. A permission that is
 * not listed at all is undefined, which differs from both.
 */
const permissions = (manifest) =>
  Object.fromEntries(
    (manifest.manifest['uses-permission'] ?? []).map((p) => [
      p.$['android:name'].replace('android.permission.', ''),
      p.$['tools:node'] ?? 'kept',
    ]),
  );

/** A picture's size and whether it shows anything: several colours, not all transparent. */
async function picture(file) {
  const image = sharp(file);
  // ensureAlpha gives the raw buffer four bytes per pixel even for a picture without transparency;
  // the loop's step of 4 and its read of i + 3 depend on that.
  const [meta, stats, raw] = await Promise.all([image.metadata(), image.stats(), image.clone().ensureAlpha().raw().toBuffer()]);
  // Stays true until a visible pixel proves otherwise, so a fully transparent picture also counts
  // as white. The drawn result is what tells such an empty picture apart.
  let allWhite = true;
  for (let i = 0; i < raw.length && allWhite; i += 4) {
    // Fully transparent pixels are ignored whatever colour they carry. Channels from 250 up count
    // as white, so 252, 251, 255 passes and 249, 255, 255 does not.
    if (raw[i + 3] > 0 && (raw[i] < 250 || raw[i + 1] < 250 || raw[i + 2] < 250)) allWhite = false;
  }
  // The alpha channel is kept apart because a white shape on transparent white has no spread in
  // its colours; there the spread of alpha shows that something is drawn.
  const colour = stats.channels.slice(0, 3);
  const alpha = meta.hasAlpha ? stats.channels[3] : undefined;
  return {
    width: meta.width,
    height: meta.height,
    hasAlpha: Boolean(meta.hasAlpha),
    // more than one colour among the visible pixels, or a drawn shape on transparent
    drawn: colour.some((c) => c.stdev > 1) || (alpha ? alpha.max > 0 && alpha.stdev > 1 : false),
    // every pixel that shows is white
    allWhite,
  };
}

const started = Date.now();
/**
 * Filled by the hook below under each case's name and read inside the tests. It is still empty
 * while the describe blocks are being registered, so nothing may read it outside a test or hook.
 */
const built = {};
// Runs once ahead of the tests in this file. One failed prebuild rejects the hook, so the tests do
// not go on with part of the projects missing.
before(async () => {
  const cases = [
    ...merchants.map((slug, i) => [slug, release(slug, i + 1)]),
    ['development', { MERCHANT: 'greenvalley', APP_VARIANT: 'development', API_BASE_URL: 'http://192.168.1.20:8080' }],
  ];
  await Promise.all(
    cases.map(async ([name, settings]) => {
      // The case name is also the folder name, which keeps the parallel prebuilds out of each
      // other's files.
      const app = project(name);
      const r = await expo(app, ['prebuild', '--no-install'], settings);
      // The end of the output is where a failing command reports its error, so the last 4000
      // characters are kept.
      if (r.code !== 0) throw new Error(`expo prebuild of ${name} failed:\n${r.output.slice(-4000)}`);
      built[name] = { app, output: r.output, settings };
    }),
  );
  console.log(`# ${cases.length} prebuilds (android and ios) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
});

// Tests are registered while the file loads, which is why the merchant list is read synchronously
// at the top and not in the hook.
for (const [i, slug] of merchants.entries()) {
  describe(`the store build of ${slug}`, () => {
    const who = identity(slug);
    // Must use the same i + 1 as the hook, or the expected version would not match what was built.
    // The second merchant, for example, gets version 2.3.2 and build number 42.
    const settings = release(slug, i + 1);
    const pkg = `com.shop.${slug}`;

    test('android: name, package, version, links, maps key, push credentials, no cleartext', async () => {
      const n = native(built[slug].app);
      const manifest = await n.manifest();
      assert.equal(n.string('values', 'app_name'), who.name);
      assert.equal(n.string('values-b+ar', 'app_name'), who.name_ar);
      assert.match(n.gradle(), new RegExp(`applicationId '${pkg}'`));
      // The word boundary keeps an expected 41 from matching a versionCode of 410.
      assert.match(n.gradle(), new RegExp(`versionCode ${settings.BUILD_NUMBER}\\b`));
      assert.match(n.gradle(), new RegExp(`versionName "${settings.APP_VERSION}"`));
      assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY')?.['android:value'], settings.ANDROID_MAPS_API_KEY);
      // the site's links (verified against the site) and the app's own and payment-return schemes
      const filters = viewFilters(manifest).sort((a, b) => String(a.autoVerify).localeCompare(String(b.autoVerify)));
      // The sort compares the text 'true' with 'undefined', so the verified filter comes first
      // whatever order the manifest has. Comparing the whole list also makes an additional VIEW
      // filter or scheme fail.
      assert.deepEqual(filters, [
        { autoVerify: 'true', data: [{ 'android:scheme': 'https', 'android:host': `${slug}.shop.example`, 'android:pathPrefix': '/app/' }] },
        {
          autoVerify: undefined,
          data: [{ 'android:scheme': pkg }, { 'android:scheme': 'halvo' }, { 'android:scheme': 'com.halvo.fresh.payments' }],
        },
      ]);
      // Manifest attributes are text, so this is the string 'false', not a boolean.
      assert.equal(application(manifest).$['android:usesCleartextTraffic'], 'false');
      // the Firebase client file goes into the project, with Google's gradle plugin to read it
      assert.deepEqual(JSON.parse(n.read(built[slug].app, 'android', 'app', 'google-services.json')).project_info.project_id, `shop-${slug}`);
      assert.match(n.gradle(), /apply plugin: 'com\.google\.gms\.google-services'/);
    });

    test('android: permissions are the used ones; languages ar and en', async () => {
      const n = native(built[slug].app);
      const p = permissions(await n.manifest());
      for (const used of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'READ_EXTERNAL_STORAGE'])
        assert.equal(p[used], 'kept', used);
      for (const unused of [
        'SYSTEM_ALERT_WINDOW',
        'WRITE_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
        'ACCESS_BACKGROUND_LOCATION',
        'ACTIVITY_RECOGNITION',
        'USE_BIOMETRIC',
      ]) {
        // Being absent from the app's manifest would not be enough: a library can bring a
        // permission in when manifests are merged, and the remove marker takes it out again.
        assert.equal(p[unused], 'remove', unused);
      }
      // The attribute just names a resource, so the file it points to is read as well; its order
      // does not matter, hence the sort.
      assert.equal(application(await n.manifest()).$['android:localeConfig'], '@xml/locales_config');
      const locales = [...n.read(n.res, 'xml', 'locales_config.xml').matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]);
      assert.deepEqual(locales.sort(), ['ar', 'en']);
    });

    test('android: icons, splash and notification icon in the merchant colours', async () => {
      const n = native(built[slug].app);
      const manifest = await n.manifest();
      assert.equal(n.color('iconBackground'), who.primaryColor);
      assert.equal(n.color('splashscreen_background'), who.splashColor);
      assert.equal(n.color('notification_icon_color'), who.primaryColor);
      assert.equal(
        metaData(manifest, 'expo.modules.notifications.default_notification_icon')?.['android:resource'],
        '@drawable/notification_icon',
      );
      assert.equal(metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id')?.['android:value'], 'fresh-channel');
      // Android before 12 shows the splash through the theme's window background. From API 31 the
      // system draws it from its own attributes, so the values-v31 folder needs its own check.
      assert.match(
        n.read(n.res, 'values', 'styles.xml'),
        /<style name="Theme.App.SplashScreen"[^>]*>\s*<item name="android:windowBackground">@drawable\/splashscreen<\/item>/,
      );
      assert.match(n.read(n.res, 'values-v31', 'styles.xml'), /windowSplashScreenBackground">@color\/splashscreen_background/);
      // An xxxhdpi pixel size is four times the mdpi one, as the two notification icons show: 24
      // and 96.
      const sizes = {
        'mipmap-xxxhdpi/ic_launcher_foreground.webp': 432,
        'mipmap-xxxhdpi/ic_launcher_monochrome.webp': 432,
        'mipmap-xxxhdpi/ic_launcher.webp': 192,
        'drawable-xxxhdpi/splashscreen_logo.png': 1152,
        'drawable-xxxhdpi/notification_icon.png': 96,
        'drawable-mdpi/notification_icon.png': 24,
      };
      for (const [file, size] of Object.entries(sizes)) {
        const p = await picture(path.join(n.res, file));
        assert.deepEqual([p.width, p.height, p.drawn], [size, size, true], file);
      }
      // Android draws the status bar icon from its alpha alone and tints it, so the shape has to
      // be in the transparency.
      const bell = await picture(path.join(n.res, 'drawable-xxxhdpi', 'notification_icon.png'));
      assert.ok(bell.hasAlpha && bell.allWhite, 'the notification icon is a white silhouette on transparent');
    });

    test('ios: name in both languages, ids, version, schemes, usage texts, no cleartext', async () => {
      const n = native(built[slug].app);
      const info = n.infoPlist();
      assert.equal(info.CFBundleDisplayName, who.name);
      assert.equal(info.CFBundleShortVersionString, settings.APP_VERSION);
      assert.equal(info.CFBundleVersion, settings.BUILD_NUMBER);
      assert.ok(n.pbxproj().includes(`PRODUCT_BUNDLE_IDENTIFIER = "${pkg}";`), 'bundle id');
      const schemes = info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
      // Tests for presence, so further schemes in the list do not fail, unlike the exact list on
      // Android.
      for (const scheme of [pkg, 'halvo', 'com.halvo.fresh.payments']) assert.ok(schemes.includes(scheme), scheme);
      assert.deepEqual(info.CFBundleLocalizations, ['ar', 'en']);
      for (const used of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
        assert.ok(info[used]?.length > 10, used);
      }
      const usage = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
      // An exact list: a usage text for a feature the app does not use fails here, just as a
      // missing one does.
      assert.deepEqual(usage.sort(), ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription']);
      // Strict deepEqual also compares prototypes. The spread copies the parsed entry into an
      // ordinary object so that its contents alone decide.
      assert.deepEqual({ ...info.NSAppTransportSecurity }, { NSAllowsArbitraryLoads: false });
      const arabic = n.read(n.ios, 'Supporting', 'ar.lproj', 'InfoPlist.strings');
      assert.match(arabic, new RegExp(`CFBundleDisplayName = "${who.name_ar}";`));
      // Needs at least one character of the Arabic block inside the quotes, so an English text
      // left in the Arabic file fails.
      assert.match(arabic, /NSCameraUsageDescription = "[^"]*[\u0600-\u06ff]/);
      // The strings file has to be referenced by the Xcode project too, or it would lie on disk
      // without reaching the app.
      assert.match(n.pbxproj(), /ar\.lproj\/InfoPlist\.strings/);
      const entitlements = n.entitlements();
      assert.equal(entitlements['aps-environment'], 'production');
      assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${slug}.shop.example`]);
    });

    test('ios: app icon without alpha, launch screen in the splash colour', async () => {
      const n = native(built[slug].app);
      const icon = await picture(path.join(n.ios, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'));
      // The App Store refuses a large icon with an alpha channel, so its absence is checked along
      // with the size.
      assert.deepEqual([icon.width, icon.height, icon.hasAlpha, icon.drawn], [1024, 1024, false, true]);
      const logo = await picture(path.join(n.ios, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'));
      assert.deepEqual([logo.width, logo.drawn], [600, true]);
      // The storyboard holds colour parts as fractions. From a #rrggbb value the pairs start at 1,
      // 3 and 5; a pair of 80 is 128, and 128 / 255 is written 0.5020.
      const [r, g, b] = [1, 3, 5].map((at) => (parseInt(who.splashColor.slice(at, at + 2), 16) / 255).toFixed(4));
      assert.match(n.read(n.ios, 'SplashScreen.storyboard'), new RegExp(`key="backgroundColor" red="${r}" green="${g}" blue="${b}"`));
      assert.match(n.read(n.ios, 'SplashScreen.storyboard'), /image="SplashScreenLogo"/);
    });
  });
}

describe('a development build', () => {
  test('may open plain http, says what it lacks, and gets no maps key', async () => {
    const { app, output } = built.development;
    const n = native(app);
    const manifest = await n.manifest();
    assert.equal(application(manifest).$['android:usesCleartextTraffic'], 'true');
    assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY'), undefined);
    // nothing beside it, or iOS would ignore it
    assert.deepEqual({ ...n.infoPlist().NSAppTransportSecurity }, { NSAllowsArbitraryLoads: true });
    assert.equal(n.entitlements()['aps-environment'], 'development');
    // project() put a client file beside the config, but this case does not set
    // GOOGLE_SERVICES_JSON. The file's mere presence must not get it into the native project.
    assert.equal(fs.existsSync(path.join(app, 'android', 'app', 'google-services.json')), false);
    for (const warning of [
      /GOOGLE_SERVICES_JSON is not set/,
      /EAS_PROJECT_ID is not set/,
      /ANDROID_MAPS_API_KEY \(or MAPS_API_KEY\) is not set/,
    ]) {
      assert.match(output, warning);
    }
  });
});

describe('phone builds that cannot work stop with the reason', () => {
  // The plain http case sets no APP_VARIANT, and expo() clears the machine's, so it shows that an
  // unset variant is held to the release rule.
  const cases = [
    [
      'prebuild without an API address',
      ['prebuild', '--no-install'],
      { APP_VARIANT: 'development' },
      /API_BASE_URL must be the platform server's absolute address/,
    ],
    ['phone export without an API address', ['export', '--platform', 'ios'], { APP_VARIANT: 'development' }, /API_BASE_URL must be/],
    [
      'release build over plain http',
      ['prebuild', '--no-install', '--platform', 'android'],
      { API_BASE_URL: 'http://10.0.0.2:8080' },
      /plain http, which release builds do not open/,
    ],
    [
      'store build without push credentials',
      ['prebuild', '--no-install', '--platform', 'android'],
      { APP_VARIANT: 'production', API_BASE_URL: 'https://api.example.com' },
      /GOOGLE_SERVICES_JSON is not set.*EAS_PROJECT_ID is not set/s,
    ],
    [
      'a push credentials file that is not there',
      ['prebuild', '--no-install', '--platform', 'android'],
      { APP_VARIANT: 'development', API_BASE_URL: 'https://api.example.com', GOOGLE_SERVICES_JSON: './missing.json' },
      /GOOGLE_SERVICES_JSON names \.\/missing\.json, which does not exist/,
    ],
    [
      'a bad build number',
      ['prebuild', '--no-install'],
      { APP_VARIANT: 'development', API_BASE_URL: 'https://a.example', BUILD_NUMBER: '1.2' },
      /BUILD_NUMBER "1.2" is not a whole number/,
    ],
  ];
  for (const [name, args, settings, message] of cases) {
    test(name, async () => {
      // Runs of other characters become one hyphen, as in refused-a-bad-build-number, giving each
      // case its own folder.
      const app = project(`refused-${name.replace(/\W+/g, '-')}`);
      const r = await expo(app, args, settings);
      assert.notEqual(r.code, 0);
      assert.match(r.output, message);
      // A non-zero code could also come from a failure halfway through, so the absence of both
      // native folders shows that the refusal came first.
      assert.equal(fs.existsSync(path.join(app, 'android')) || fs.existsSync(path.join(app, 'ios')), false, 'nothing was written');
    });
  }
});

describe('the config the app reads at run time', () => {
  const extra = async (settings) => {
    const r = await expo(appDir, ['config', '--json', '--type', 'public'], settings);
    assert.equal(r.code, 0, r.output);
    // Warnings can precede the JSON, since expo() joins both output streams. Parsing starts at the
    // first brace, so this relies on no earlier text containing one.
    return JSON.parse(r.output.slice(r.output.indexOf('{'))).extra;
  };
  test('says whether the Android manifest got a maps key', async () => {
    const [android, shared, none] = await Promise.all([
      extra({ ANDROID_MAPS_API_KEY: 'a-key' }),
      extra({ MAPS_API_KEY: 'web-and-phone-key' }),
      extra({}),
    ]);
    // The strict comparison wants a real false without a key; undefined would fail.
    assert.deepEqual([android.settings.nativeMapsKey, shared.settings.nativeMapsKey, none.settings.nativeMapsKey], [true, true, false]);
  });
});

describe('the committed merchant pictures', () => {
  const expected = {
    'assets/merchants/S/icon.png': { size: 1024, hasAlpha: false },
    'assets/merchants/S/adaptive-icon.png': { size: 1024, hasAlpha: true },
    'assets/merchants/S/monochrome-icon.png': { size: 1024, hasAlpha: true, allWhite: true },
    'assets/merchants/S/splash-icon.png': { size: 1024, hasAlpha: true },
    'assets/merchants/S/notification-icon.png': { size: 96, hasAlpha: true, allWhite: true },
    'public/icons/S/favicon.png': { size: 48, hasAlpha: true },
    'public/icons/S/apple-touch-icon.png': { size: 180, hasAlpha: false },
  };
  test('each merchant has every picture, at its size, drawn', async () => {
    // Spelled out so that an empty or shortened folder listing cannot let the loops below pass
    // without checking anything. Adding a merchant means extending this list.
    assert.deepEqual(merchants, ['corner', 'greenvalley', 'plain']);
    for (const slug of merchants) {
      for (const [pattern, want] of Object.entries(expected)) {
        // A string pattern replaces the first match only, which is enough because the placeholder
        // is the first capital S in each path.
        const file = pattern.replace('S', slug);
        const p = await picture(path.join(appDir, file));
        assert.deepEqual([p.width, p.height, p.hasAlpha, p.drawn], [want.size, want.size, want.hasAlpha, true], file);
        if (want.allWhite) assert.ok(p.allWhite, `${file} is white`);
      }
    }
  });
});
