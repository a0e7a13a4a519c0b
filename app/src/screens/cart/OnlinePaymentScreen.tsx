import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function OnlinePaymentScreen(_props: { componentId: string }) {
  return (
    <View style={styles.page} testID="placeholder-OnlinePaymentScreen">
      <Text style={styles.text}>OnlinePaymentScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000' },
});
