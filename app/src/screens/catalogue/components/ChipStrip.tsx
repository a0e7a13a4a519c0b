// A horizontal strip of category or sub-category chips; the chip of the selected id is drawn in
// the merchant's main colour, the others in grey.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '#/app/theme';
import { HStrip } from '#/components/HStrip';
import { PoppinsSemiBold } from '#/components/text';
import { calWidth, LanguageManager } from '#/i18n';
import { colors } from '#/theme/tokens';

export type Chip = { _id: string; name?: string; name_ar?: string };

/** "category": 120 by 57 chips of top-level categories; "sub": 33 units tall sub-category chips. */
export type ChipSize = 'category' | 'sub';

type Props<T extends Chip> = {
  chips: T[];
  /** `_id` of the highlighted chip */
  selectedId: string;
  onSelect: (chip: T) => void;
  size: ChipSize;
  /** a chip that shows but cannot be tapped (the ALL chip of a sub-category screen) */
  disabledId?: string;
  style?: StyleProp<ViewStyle>;
  /** the strip's id; each chip is `${testID}-${_id}` */
  testID: string;
};

/** The chip's label in the current language; an empty Arabic name falls back to the English one. */
export const chipName = (chip: Chip): string => (LanguageManager.isRTL() && chip.name_ar ? chip.name_ar : (chip.name ?? ''));

export function ChipStrip<T extends Chip>({ chips, selectedId, onSelect, size, disabledId, style, testID }: Props<T>) {
  if (chips.length === 0) return null;
  const sub = size === 'sub';
  return (
    <HStrip
      testID={testID}
      style={style}
      data={chips}
      contentContainerStyle={styles.content}
      keyExtractor={(chip, p) => `${chip._id}-${p}`}
      renderItem={(chip) => {
        const selected = chip._id === selectedId;
        const disabled = chip._id === disabledId;
        return (
          <Pressable
            testID={`${testID}-${chip._id}`}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onSelect(chip)}
            style={[sub ? styles.sub : styles.category, { backgroundColor: selected ? Theme.mainColor1 : colors.chipIdle }]}
          >
            <PoppinsSemiBold
              numberOfLines={sub ? 1 : 2}
              adjustsFontSizeToFit
              style={[styles.label, sub ? styles.subLabel : styles.categoryLabel]}
            >
              {chipName(chip)}
            </PoppinsSemiBold>
          </Pressable>
        );
      }}
    />
  );
}

/** Height of a strip of the given chips, margins included. */
export function chipStripHeight(size: ChipSize): number {
  return size === 'sub' ? calWidth(33 + 10) : calWidth(57 + 16);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: calWidth(12), paddingVertical: calWidth(5), alignItems: 'center' },
  category: {
    width: calWidth(120),
    height: calWidth(57),
    borderRadius: calWidth(10),
    marginHorizontal: calWidth(4),
    marginVertical: calWidth(3),
    paddingHorizontal: calWidth(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sub: {
    height: calWidth(33),
    minWidth: calWidth(70),
    borderRadius: calWidth(17),
    marginHorizontal: calWidth(4),
    paddingHorizontal: calWidth(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, textAlign: 'center' },
  categoryLabel: { fontSize: calWidth(13) },
  subLabel: { fontSize: calWidth(12) },
});
