// The edit-profile gender drop-down: the chosen gender (or the placeholder); a tap lists the two.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { Icon } from '#/components/icons';
import { PoppinsRegular } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { colors, neutral } from '#/theme/tokens';
import { textStart } from '#/platform/direction';

const CHOICES = [
  { value: 'male', key: 'male' },
  { value: 'female', key: 'female' },
] as const;

type Props = { value: string; onChange: (value: 'male' | 'female') => void; rtl: boolean; testID: string };

export function GenderSelect({ value, onChange, rtl, testID }: Props) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const chosen = CHOICES.find((c) => c.value === value);
  const textAlign = textStart(rtl);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${t('gender')}: ${chosen ? t(chosen.key) : t('choose_gender')}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, { borderColor: open ? Theme.mainColor1 : colors.border }]}
      >
        <PoppinsRegular testID={`${testID}-text`} style={[styles.text, { textAlign, color: chosen ? neutral[13] : colors.placeholder }]}>
          {chosen ? t(chosen.key) : t('choose_gender')}
        </PoppinsRegular>
        <Icon name="arrow" size={calWidth(16)} color={neutral[47]} style={{ transform: [{ rotate: open ? '270deg' : '90deg' }] }} />
      </Pressable>
      {open ? (
        <View testID={`${testID}-list`} accessibilityRole="radiogroup" style={styles.list}>
          {CHOICES.map((c) => (
            <Pressable
              key={c.value}
              testID={`${testID}-${c.value}`}
              accessibilityRole="radio"
              aria-checked={c.value === value}
              onPress={() => {
                onChange(c.value);
                setOpen(false);
              }}
              style={[styles.choice, c.value === value && { backgroundColor: neutral[95] }]}
            >
              <PoppinsRegular style={[styles.text, { textAlign }]}>{t(c.key)}</PoppinsRegular>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: calWidth(46),
    borderWidth: 1,
    borderRadius: calWidth(10),
    paddingHorizontal: calWidth(12),
  },
  text: { flex: 1, fontSize: calWidth(14), color: neutral[13] },
  list: { borderWidth: 1, borderColor: colors.border, borderRadius: calWidth(10), marginTop: calWidth(4), overflow: 'hidden' },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: calWidth(12) },
});
