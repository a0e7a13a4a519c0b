import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { pop } from '#/app/navigation';
import { useStatusBarStyle } from '#/app/screenHost';
import { Theme } from '#/app/theme';
import { LanguageManager, calWidth, label } from '#/i18n';
import { colors } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';
import { Icon } from './icons';
import { useSafeInsets } from './Screen';
import { PoppinsSemiBold } from './text';
import { textStart } from '#/platform/direction';

/**
 * Slim bar with the back arrow and a title. It reaches under the status bar and keeps its
 * content below the device's top inset.
 */
export function ScreenTopBar({ componentId, title, testID }: { componentId: string; title: string; testID: string }) {
  const rtl = LanguageManager.isRTL();
  const insets = useSafeInsets();
  // dark status bar text over the white bar
  useStatusBarStyle(componentId, 'dark');
  return (
    <View style={[styles.row, { paddingTop: Math.max(calWidth(32), insets.top + calWidth(8)) }]} testID={testID}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel={label('go_back')}
        hitSlop={touchSlop(calWidth(24))}
        onPress={() => pop(componentId)}
        style={styles.back}
      >
        <Icon name="back" size={calWidth(24)} color={Theme.mainColor1} flip={rtl} />
      </Pressable>
      <PoppinsSemiBold style={[styles.title, { color: Theme.mainColor1, textAlign: textStart(rtl) }]}>{title}</PoppinsSemiBold>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: calWidth(10),
    paddingHorizontal: calWidth(16),
    backgroundColor: colors.white,
  },
  back: { paddingEnd: calWidth(12) },
  title: { fontSize: calWidth(20), flex: 1 },
});
