// The suggestions under the search field: item names and categories in the screen's language.
// A list for screen readers, each suggestion a button named by what it searches for. It takes its
// place above the results (which move down while it shows), so no result is ever covered.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import type { SearchSuggestion } from '#/api/types';
import { Icon } from '#/components/icons';
import { PoppinsMediam, PoppinsRegular } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth, label, LanguageManager } from '#/i18n';
import { baseTextAlign } from '#/platform/fonts';
import { colors, neutral } from '#/theme/tokens';
import { MIN_TARGET } from '#/theme/touch';

type Props = {
  suggestions: SearchSuggestion[];
  /** the text searched when one is picked, in the screen's language */
  onPick: (text: string) => void;
};

/** The name of a suggestion in the screen's language. */
export function suggestionText(s: SearchSuggestion): string {
  return (LanguageManager.isRTL() ? s.name_ar || s.name : s.name || s.name_ar) ?? '';
}

export function SearchSuggestions({ suggestions, onPick }: Props) {
  const t = useT();
  if (suggestions.length === 0) return null;
  return (
    <View style={styles.frame}>
      <View testID="search-suggestions" role="list" accessibilityLabel={label('search_suggestions')} style={[styles.box, styles.shadow]}>
        {suggestions.map((s, i) => {
          const text = suggestionText(s);
          const category = s.kind === 'category';
          return (
            <View key={`${s.kind}-${s._id}`} role="listitem" style={i > 0 ? styles.divided : undefined}>
              <Pressable
                testID={`search-suggestion-${i}`}
                accessibilityRole="button"
                accessibilityLabel={category ? `${text}, ${t('suggestion_category')}` : text}
                onPress={() => onPick(text)}
                style={({ pressed }) => [styles.row, pressed && { backgroundColor: neutral[96] }]}
              >
                <Icon name={category ? 'tag' : 'search'} size={calWidth(16)} color={Theme.mainColor1} />
                <PoppinsRegular numberOfLines={1} style={styles.text}>
                  {text}
                </PoppinsRegular>
                {category ? (
                  // the blank keeps the two texts apart where they are read as one (the button's name holds both)
                  <PoppinsMediam style={[styles.kind, { color: Theme.mainColor1 }]}>{`\u00A0${t('suggestion_category')}`}</PoppinsMediam>
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // clear of the field, which overlaps the top of the results
  frame: { paddingTop: calWidth(28), paddingHorizontal: calWidth(24) },
  box: { backgroundColor: colors.white, borderRadius: calWidth(10), overflow: 'hidden' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: neutral[89] },
  row: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: calWidth(12),
    paddingVertical: calWidth(8),
    gap: calWidth(10),
  },
  text: { flex: 1, minWidth: 0, fontSize: calWidth(13), color: colors.text, textAlign: baseTextAlign },
  kind: { fontSize: calWidth(11) },
  shadow: { shadowColor: colors.black, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.14, shadowRadius: 8, elevation: 6 },
});
