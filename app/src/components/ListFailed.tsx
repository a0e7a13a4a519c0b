// What a list shows when the shop could not be reached: it says so, and offers to ask again.
// An empty list here would read as an empty shop.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '#/app/theme';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { colors, neutral } from '#/theme/tokens';

export function ListFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const t = useT();
  return (
    <View
      style={[styles.box, { paddingVertical: calWidth(32), paddingHorizontal: calWidth(24) }]}
      testID={`${testID}-failed`}
      accessibilityLiveRegion="polite"
    >
      <PoppinsRegular style={[styles.text, { fontSize: calWidth(15), marginBottom: calWidth(16) }]}>{t('connection_failed')}</PoppinsRegular>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        testID={`${testID}-retry`}
        style={[
          styles.button,
          { height: calWidth(44), borderRadius: calWidth(10), paddingHorizontal: calWidth(28), backgroundColor: Theme.mainColor1 },
        ]}
      >
        <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(15) }}>{t('try_again')}</PoppinsSemiBold>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { color: neutral[40], textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
