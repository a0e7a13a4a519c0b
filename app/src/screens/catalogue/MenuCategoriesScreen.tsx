import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '#/theme/tokens';

export function MenuCategoriesScreen(_props: { componentId: string }) {
  return (
    <View style={styles.page} testID="placeholder-MenuCategoriesScreen">
      <Text style={styles.text}>MenuCategoriesScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.black },
});
