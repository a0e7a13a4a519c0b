// The card form's pieces: a labelled field with its error, and the card brands it takes.
import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { Icon } from '#/components/icons';
import { PoppinsBold, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { LanguageManager, calWidth } from '#/i18n';
import { noFocusRing } from '#/platform/inputStyle';
import { colors, neutral, space } from '#/theme/tokens';
import { checkoutStyles as common } from './checkoutStyles';
import { textStart } from '#/platform/direction';

type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  error: string | null;
  testID: string;
  align: 'left' | 'right';
  /** drawn at the field's right end, in both languages */
  trailing?: React.ReactNode;
};

/** A label, the field (red border while an error shows) and the error text under it. */
export function CardField({ label, error, testID, align, trailing, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <PoppinsSemiBold style={[styles.label, { textAlign: textStart(LanguageManager.isRTL()) }]}>{label}</PoppinsSemiBold>
      <View style={[styles.box, leftToRight(), { borderColor: error ? colors.invalid : colors.border }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={!!error}
          placeholderTextColor={neutral[47]}
          style={[styles.input, noFocusRing, { textAlign: align }]}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <PoppinsRegular testID={`${testID}-error`} style={styles.error}>
          {error}
        </PoppinsRegular>
      ) : null}
    </View>
  );
}

/** A row laid out left to right whatever the language. */
const leftToRight = () => ({ flexDirection: LanguageManager.isRTL() ? ('row-reverse' as const) : ('row' as const) });

// The card networks' own marks.
const VISA_BLUE = '#1A1F71';
const MASTER_RED = '#EB001B';
const MASTER_YELLOW = '#F79E1B';

function VisaMark() {
  return (
    <View style={[styles.mark, styles.visa]} testID="card-brand-visa">
      <PoppinsBold style={styles.visaText}>VISA</PoppinsBold>
    </View>
  );
}

function MasterMark() {
  return (
    <View style={[styles.mark, leftToRight()]} testID="card-brand-master">
      <View style={[styles.disc, { backgroundColor: MASTER_RED }]} />
      <View style={[styles.disc, styles.discOver, { backgroundColor: MASTER_YELLOW }]} />
    </View>
  );
}

/** The marks of the brand the number belongs to; all three before the first digit. */
export function BrandMarks({ brand }: { brand: string | null }) {
  const visa = brand === 'VISA' || brand === 'none';
  const master = brand === 'MASTER' || brand === 'none';
  const generic = brand === 'AMERICAN EXPRESS' || brand === 'none';
  return (
    <View style={[styles.marks, leftToRight()]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {visa ? <VisaMark /> : null}
      {master ? <MasterMark /> : null}
      {generic ? <Icon name="credit_card" size={calWidth(22)} color={neutral[33]} testID="card-brand-card" /> : null}
    </View>
  );
}

const DISC = calWidth(14);

const styles = StyleSheet.create({
  field: { marginTop: space(4), flex: 1 },
  // one line height whatever the script, so labels side by side ("CVV" beside Arabic) line up
  label: { fontSize: calWidth(14), lineHeight: calWidth(24), color: colors.text, marginBottom: space(2) },
  // the card field keeps its number on the left and the marks on the right in both languages
  box: { ...common.input, paddingHorizontal: 0, alignItems: 'center' },
  input: {
    flex: 1,
    // a browser's input keeps a width of its own unless allowed to shrink
    minWidth: 0,
    minHeight: calWidth(48),
    paddingHorizontal: space(3),
    fontFamily: 'Poppins-Regular',
    fontSize: calWidth(14),
    color: colors.text,
  },
  error: { fontSize: calWidth(12), color: colors.error, marginTop: space(1), textAlign: 'auto' },
  marks: { alignItems: 'center', gap: space(1.5), paddingRight: space(3) },
  mark: { height: calWidth(22), borderRadius: calWidth(4), alignItems: 'center', justifyContent: 'center' },
  visa: { paddingHorizontal: space(1), backgroundColor: colors.white, borderWidth: 1, borderColor: neutral[88] },
  visaText: { fontSize: calWidth(11), color: VISA_BLUE, fontStyle: 'italic' },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2 },
  discOver: { marginLeft: -DISC / 2.5, opacity: 0.9 },
});
