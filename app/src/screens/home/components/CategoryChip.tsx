// A category the filter can choose: filled with the main colour while chosen.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Theme } from '#/app/theme';
import { itemName } from '#/components/cards';
import { PoppinsSemiBold } from '#/components/text';
import type { Category } from '#/api/types';
import { calWidth } from '#/i18n';
import { colors } from '#/theme/tokens';

type Props = { category: Category; chosen: boolean; onPress: () => void };

export function CategoryChip({ category, chosen, onPress }: Props) {
  return (
    <Pressable
      testID={`filter-chip-${category._id}`}
      accessibilityRole="checkbox"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: chosen ? Theme.mainColor1 : colors.white }]}
    >
      <PoppinsSemiBold numberOfLines={2} style={[styles.name, { color: chosen ? colors.white : Theme.mainColor2 }]}>
        {itemName(category)}
      </PoppinsSemiBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: calWidth(68),
    minHeight: calWidth(54),
    maxWidth: calWidth(200),
    borderRadius: calWidth(10),
    paddingHorizontal: calWidth(14),
    paddingVertical: calWidth(6),
    margin: calWidth(6),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  name: { fontSize: calWidth(14), textAlign: 'center' },
});
