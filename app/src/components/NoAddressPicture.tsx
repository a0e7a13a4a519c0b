import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, neutral } from '#/theme/tokens';
import { Icon } from './icons';

/** The picture of an empty address book: a pin in a grey disc. */
export function NoAddressPicture({ size }: { size: number }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <Icon name="location" size={size * 0.55} color={colors.placeholder} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: neutral[93], alignItems: 'center', justifyContent: 'center' },
});
