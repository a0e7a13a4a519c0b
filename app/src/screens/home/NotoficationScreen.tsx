import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '#/theme/tokens';

export function NotoficationScreen(_props: { componentId: string }) {
  return (
    <View style={styles.page} testID="placeholder-NotoficationScreen">
      <Text style={styles.text}>NotoficationScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.black },
});
