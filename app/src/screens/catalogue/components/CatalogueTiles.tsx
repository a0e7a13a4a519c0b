// The tiles of the all-categories grid: a brand's fitted logo on a grey box, or a category's
// rounded picture, each with its name below; and the blank cell that completes a row.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Picture } from '#/components/Picture';
import { PoppinsRegular } from '#/components/text';
import { calWidth, LanguageManager } from '#/i18n';
import { colors, neutral } from '#/theme/tokens';

type Named = { _id: string; name?: string; name_ar?: string; thumbnail?: string };

/** The record's name in the current language; an empty Arabic name falls back to the English one. */
export const tileName = (r: { name?: string; name_ar?: string }): string => (LanguageManager.isRTL() && r.name_ar ? r.name_ar : (r.name ?? ''));

type TileProps = { record: Named; fallback?: string; onPress: () => void; testID: string };

export function BrandTile({ record, fallback, onPress, testID }: TileProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.cell}>
      <View style={styles.brandBox}>
        <Picture uri={record.thumbnail || fallback} style={styles.fill} />
      </View>
      <PoppinsRegular numberOfLines={2} style={styles.name}>
        {tileName(record)}
      </PoppinsRegular>
    </Pressable>
  );
}

export function CategoryTile({ record, fallback, onPress, testID }: TileProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.cell}>
      <View style={[styles.categoryBox, styles.shadow]}>
        {record.thumbnail ? (
          <Picture uri={record.thumbnail} resizeMode="cover" style={styles.fill} />
        ) : (
          <Picture uri={fallback} style={[styles.fill, { margin: calWidth(10) }]} />
        )}
      </View>
      <PoppinsRegular numberOfLines={2} style={styles.name}>
        {tileName(record)}
      </PoppinsRegular>
    </Pressable>
  );
}

export function EmptyTile() {
  return <View style={styles.cell} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1, alignItems: 'stretch', marginHorizontal: calWidth(5), marginVertical: calWidth(8) },
  brandBox: { height: calWidth(55), borderRadius: calWidth(12), backgroundColor: neutral[97], padding: calWidth(6) },
  categoryBox: { height: calWidth(84), borderRadius: calWidth(18), backgroundColor: colors.white, overflow: 'hidden' },
  shadow: { shadowColor: colors.black, shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.08, shadowRadius: 4, elevation: 2 },
  name: { fontSize: calWidth(12), textAlign: 'center', marginTop: calWidth(6), color: neutral[13] },
});
