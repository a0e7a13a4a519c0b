import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function FilterScreen(_props: { componentId: string }) {
  return (
    <View style={styles.page} testID="placeholder-FilterScreen">
      <Text style={styles.text}>FilterScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000' },
});
