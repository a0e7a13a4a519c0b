// The parts of a phone build that Expo's own config keys do not cover: the launch screen in the
// merchant's colours, the languages the system offers for the app, and which builds may open
// plain-http connections (development builds only, to reach a server on the developer's network).
const fs = require('fs');
const path = require('path');
const { generateImageAsync } = require('@expo/image-utils');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withInfoPlist,
  withPlugins,
} = require('expo/config-plugins');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The launch picture's side: Android in dp (the layer-list shows it at this size), iOS in points. */
const SPLASH_DP = 288;
const SPLASH_PT = 200;

const write = (file, text) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
};

const resized = async (projectRoot, src, size) =>
  (
    await generateImageAsync(
      { projectRoot, cacheType: 'shop-splash' },
      { src: path.resolve(projectRoot, src), width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
    )
  ).source;

/** Android: the splash colour and picture, before the app draws (Android 12 and later use the colour and the launcher icon). */
function withAndroidSplash(config, { image, backgroundColor }) {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: 'splashscreen_background', value: backgroundColor });
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const png = await resized(c.modRequest.projectRoot, image, Math.round(SPLASH_DP * scale));
        write(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'), png);
      }
      write(
        path.join(res, 'drawable', 'splashscreen.xml'),
        `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`,
      );
      write(
        path.join(res, 'values-v31', 'styles.xml'),
        `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen</item>
    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>
`,
      );
      return c;
    },
  ]);
}

/** The launch storyboard: the splash colour with the picture in the middle. */
const storyboard = ({ red, green, blue }) => `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="24093.7" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="EXPO-VIEWCONTROLLER-1">
    <device id="retina6_12" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="24053.1"/>
        <capability name="Safe area layout guides" minToolsVersion="9.0"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <scene sceneID="EXPO-SCENE-1">
            <objects>
                <viewController storyboardIdentifier="SplashScreenViewController" id="EXPO-VIEWCONTROLLER-1" sceneMemberID="viewController">
                    <view key="view" userInteractionEnabled="NO" contentMode="scaleToFill" insetsLayoutMarginsFromSafeArea="NO" id="EXPO-ContainerView" userLabel="ContainerView">
                        <rect key="frame" x="0.0" y="0.0" width="393" height="852"/>
                        <autoresizingMask key="autoresizingMask" flexibleMaxX="YES" flexibleMaxY="YES"/>
                        <subviews>
                            <imageView clipsSubviews="YES" userInteractionEnabled="NO" contentMode="scaleAspectFit" horizontalHuggingPriority="251" verticalHuggingPriority="251" image="SplashScreenLogo" translatesAutoresizingMaskIntoConstraints="NO" id="EXPO-SplashScreen" userLabel="SplashScreen">
                                <rect key="frame" x="96.5" y="326" width="${SPLASH_PT}" height="${SPLASH_PT}"/>
                            </imageView>
                        </subviews>
                        <viewLayoutGuide key="safeArea" id="Rmq-lb-GrQ"/>
                        <constraints>
                            <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY" id="0VC-Wk-OaO"/>
                            <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerX" secondItem="EXPO-ContainerView" secondAttribute="centerX" id="zR4-NK-mVN"/>
                            <constraint firstItem="EXPO-SplashScreen" firstAttribute="width" constant="${SPLASH_PT}" id="SHOP-SplashWidth"/>
                            <constraint firstItem="EXPO-SplashScreen" firstAttribute="height" constant="${SPLASH_PT}" id="SHOP-SplashHeight"/>
                        </constraints>
                        <color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="EXPO-PLACEHOLDER-1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="0.0" y="0.0"/>
        </scene>
    </scenes>
    <resources>
        <image name="SplashScreenLogo" width="${SPLASH_PT}" height="${SPLASH_PT}"/>
    </resources>
</document>
`;

const unit = (hex, at) => (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(4);

function withIosSplash(config, { image, backgroundColor }) {
  return withDangerousMod(config, [
    'ios',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, c.modRequest.projectName);
      write(
        path.join(dir, 'SplashScreen.storyboard'),
        storyboard({ red: unit(backgroundColor, 1), green: unit(backgroundColor, 3), blue: unit(backgroundColor, 5) }),
      );
      const set = path.join(dir, 'Images.xcassets', 'SplashScreenLogo.imageset');
      const images = [];
      for (const scale of [1, 2, 3]) {
        const filename = scale === 1 ? 'image.png' : `image@${scale}x.png`;
        write(path.join(set, filename), await resized(c.modRequest.projectRoot, image, SPLASH_PT * scale));
        images.push({ idiom: 'universal', filename, scale: `${scale}x` });
      }
      write(path.join(set, 'Contents.json'), `${JSON.stringify({ images, info: { version: 1, author: 'expo' } }, null, 2)}\n`);
      return c;
    },
  ]);
}

/** Android 13 and later list these languages in the app's language setting. */
function withAndroidLocales(config, { languages }) {
  config = withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:localeConfig'] = '@xml/locales_config';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const locales = languages.map((code) => `  <locale android:name="${code}"/>`).join('\n');
      write(
        path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml', 'locales_config.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n${locales}\n</locale-config>\n`,
      );
      return c;
    },
  ]);
}

/**
 * Plain http only in development builds. Release builds say so explicitly on Android and drop
 * iOS's local-network exception, so every connection of a store build is https.
 */
function withCleartext(config, { allowed }) {
  config = withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:usesCleartextTraffic'] = String(allowed);
    return c;
  });
  return withInfoPlist(config, (c) => {
    // iOS ignores NSAllowsArbitraryLoads when NSAllowsLocalNetworking is present, so either way
    // the template's local-network exception goes
    c.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: allowed };
    return c;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ splash: { image: string, backgroundColor: string }, languages: string[], cleartext: boolean }} props
 */
module.exports = function withPhoneBuild(config, { splash, languages, cleartext }) {
  return withPlugins(config, [
    [withAndroidSplash, splash],
    [withIosSplash, splash],
    [withAndroidLocales, { languages }],
    [withCleartext, { allowed: cleartext }],
  ]);
};
