import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function AllCategoriesScreen(_props: { componentId: string }) {
  return (
    <View style={styles.page} testID="placeholder-AllCategoriesScreen">
      <Text style={styles.text}>AllCategoriesScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000' },
});
