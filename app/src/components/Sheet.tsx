import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Translator, calWidth } from '#/i18n';
import { blackAlpha, colors } from '#/theme/tokens';

/** Bottom sheet over a dimmed backdrop; a tap on the backdrop calls `onBackdrop`. */
export function Sheet({
  onBackdrop,
  children,
  testID,
  style,
}: {
  onBackdrop: () => void;
  children: React.ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={styles.root}>
      <Pressable
        testID={testID ? `${testID}-backdrop` : undefined}
        accessibilityRole="button"
        accessibilityLabel={Translator.get('close').val()}
        onPress={onBackdrop}
        style={styles.backdrop}
      />
      <View
        testID={testID}
        style={[
          styles.sheet,
          {
            borderTopStartRadius: calWidth(24),
            borderTopEndRadius: calWidth(24),
            paddingHorizontal: calWidth(20),
            paddingTop: calWidth(20),
            paddingBottom: calWidth(24),
          },
          style,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: blackAlpha(0.4) },
  backdrop: { flex: 1, minHeight: 60 },
  sheet: { backgroundColor: colors.white, maxHeight: '85%' },
});
