import { FlatList, StyleSheet, Text, View } from 'react-native';

const rows = Array.from({ length: 1000 }, (_, i) => ({ key: String(i), title: `Row ${i + 1}` }));

export default function App() {
  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`floor-row-${item.key}`}>
            <Text>{item.title}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#eee' },
});
