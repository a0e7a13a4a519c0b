// The category screen's bar: the back arrow and the category's name on the merchant's colour.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { pop } from '#/app/navigation';
import { Theme } from '#/app/theme';
import { Icon } from '#/components/icons';
import { useSafeInsets } from '#/components/Screen';
import { PoppinsSemiBold } from '#/components/text';
import { calWidth, label, LanguageManager } from '#/i18n';
import { colors } from '#/theme/tokens';
import { textStart } from '#/platform/direction';

const HEIGHT = 100;

export function CategoryTopBar({ componentId, title }: { componentId: string; title: string }) {
  const rtl = LanguageManager.isRTL();
  const insets = useSafeInsets();
  return (
    <View
      testID="category-top-bar"
      style={[styles.bar, { backgroundColor: Theme.mainColor2, height: Math.max(calWidth(HEIGHT), insets.top + calWidth(60)) }]}
    >
      <Pressable
        testID="category-back"
        accessibilityRole="button"
        accessibilityLabel={label('go_back')}
        hitSlop={12}
        onPress={() => pop(componentId)}
        style={styles.back}
      >
        <Icon name="back" size={calWidth(24)} color={Theme.mainColor1} flip={rtl} />
      </Pressable>
      <PoppinsSemiBold testID="category-title" numberOfLines={1} style={[styles.title, { textAlign: textStart(rtl) }]}>
        {title}
      </PoppinsSemiBold>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingBottom: calWidth(16), paddingHorizontal: calWidth(16) },
  back: { width: calWidth(40), height: calWidth(32), justifyContent: 'center' },
  title: { flex: 1, fontSize: calWidth(20), color: colors.white },
});
