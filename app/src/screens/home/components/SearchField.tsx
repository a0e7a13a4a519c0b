// The search screen's text field and filter button, in the two forms of the merchant's flag.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Theme } from '#/app/theme';
import { Icon } from '#/components/icons';
import { useT } from '#/hooks';
import { calWidth, label } from '#/i18n';
import { baseTextAlign, fontFamilyOf } from '#/platform/fonts';
import { noFocusRing } from '#/platform/inputStyle';
import { colors, neutral } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';

type Props = {
  /** the rounded second form (`search_bar_2`) */
  second: boolean;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus: boolean;
  onFilter: () => void;
  /** a filter is in force: the button shows a mark */
  filterOn?: boolean;
  /** the keyboard's search key */
  onSubmit?: () => void;
  top: number;
};

export function SearchField({ second, value, onChangeText, autoFocus, onFilter, filterOn = false, onSubmit, top }: Props) {
  const mark = filterOn ? <View testID="search-filter-on" style={[styles.mark, { backgroundColor: Theme.tintColor1 }]} /> : null;
  const t = useT();
  const input = (placeholder: string) => (
    <TextInput
      testID="search-input"
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
      placeholder={placeholder}
      placeholderTextColor={neutral[63]}
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      autoCorrect={false}
      accessibilityLabel={placeholder}
      style={[styles.input, noFocusRing, { color: Theme.mainColor1, marginHorizontal: calWidth(8) }]}
    />
  );
  if (second) {
    return (
      <View style={[styles.row, { top }]} testID="search-bar-2">
        <View style={[styles.field, styles.shadow, { height: calWidth(42), borderRadius: calWidth(21), paddingHorizontal: calWidth(10) }]}>
          {input(t('search_products'))}
          <Icon name="search" size={calWidth(20)} color={neutral[44]} />
        </View>
        <Pressable
          testID="search-filter"
          accessibilityRole="button"
          accessibilityLabel={label('open_filter')}
          hitSlop={touchSlop(calWidth(26))}
          accessibilityState={{ selected: filterOn }}
          onPress={onFilter}
          style={{ marginStart: calWidth(12), justifyContent: 'center' }}
        >
          <Icon name="filter" size={calWidth(26)} color={Theme.mainColor2} />
          {mark}
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.row, { top }]} testID="search-bar-1">
      <View style={[styles.field, styles.shadow, { height: calWidth(48), borderRadius: calWidth(10), paddingHorizontal: calWidth(12) }]}>
        <Icon name="search" size={calWidth(20)} color={Theme.mainColor1} />
        {input(t('search_here'))}
      </View>
      <Pressable
        testID="search-filter"
        accessibilityRole="button"
        accessibilityLabel={label('open_filter')}
        accessibilityState={{ selected: filterOn }}
        onPress={onFilter}
        style={[
          styles.shadow,
          styles.square,
          {
            width: calWidth(48),
            height: calWidth(48),
            borderRadius: calWidth(10),
            marginStart: calWidth(10),
            backgroundColor: Theme.mainColor1,
          },
        ]}
      >
        <Icon name="filter" size={calWidth(22)} color={colors.white} />
        {mark}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: calWidth(24),
    zIndex: 5,
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  input: { flex: 1, minWidth: 0, fontSize: calWidth(13), fontFamily: fontFamilyOf('regular'), paddingVertical: 0, textAlign: baseTextAlign },
  square: { alignItems: 'center', justifyContent: 'center' },
  mark: {
    position: 'absolute',
    top: calWidth(-3),
    end: calWidth(-3),
    width: calWidth(12),
    height: calWidth(12),
    borderRadius: calWidth(6),
    borderWidth: 2,
    borderColor: colors.white,
  },
  shadow: { shadowColor: colors.black, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.12, shadowRadius: 6, elevation: 4 },
});
