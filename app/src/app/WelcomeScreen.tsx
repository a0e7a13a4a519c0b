// First screen after start-up and after each language change: the logo, then either the
// language choice (nothing stored yet) or the merchant session restore.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch } from '#/store/hooks';

import { KivoLogo } from '#/assets/artwork';
import { PoppinsBold } from '#/components/text';
import { calWidth, dimensionsCalculation } from '#/i18n';
import { directionProps } from '#/platform/direction';
import { KeyValueStore } from '#/platform/storage';
import { changeLangAction, restoreMerchantAction } from '#/store/actions';

export const WELCOME_WAIT_MS = 2000;

// the logo artwork reads left to right in both languages
const { style: logoDirStyle, ...logoDir } = directionProps('ltr') as { style?: object };

export function WelcomeScreen(_props: { componentId: string }) {
  const dispatch = useAppDispatch();
  const [checkLang, setCheckLang] = useState(false);
  const [box, setBox] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(async () => {
      let stored: string | null = null;
      try {
        stored = await KeyValueStore.get('language');
      } catch {
        stored = null;
      }
      if (!alive) return;
      if (stored) dispatch(restoreMerchantAction({}));
      else setCheckLang(true);
    }, WELCOME_WAIT_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [dispatch]);

  const changeLang = (lang: 'ar' | 'en') => dispatch(changeLangAction({ lang }));

  return (
    <View style={styles.page} testID="welcome-screen">
      <View
        {...logoDir}
        style={[styles.logoBox, { height: calWidth(200) }, logoDirStyle]}
        onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        testID="welcome-logo"
      >
        {box.width > 0 ? <KivoLogo width={box.width} height={box.height} /> : null}
      </View>
      {checkLang ? (
        <View style={[styles.row, { bottom: dimensionsCalculation(32) }]} testID="welcome-lang-row">
          <LanguageButton label="عربي" testID="welcome-lang-ar" onPress={() => changeLang('ar')} />
          <View style={{ marginHorizontal: calWidth(16) }} />
          <LanguageButton label="English" testID="welcome-lang-en" onPress={() => changeLang('en')} />
        </View>
      ) : null}
    </View>
  );
}

function LanguageButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.button, { width: calWidth(80), height: calWidth(50), borderWidth: calWidth(2) }]}
    >
      <PoppinsBold style={styles.label}>{label}</PoppinsBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: '80%', alignItems: 'center', justifyContent: 'center' },
  row: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: {
    backgroundColor: '#FFFFFF',
    borderColor: '#000000',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, color: '#000000', textAlign: 'center' },
});
