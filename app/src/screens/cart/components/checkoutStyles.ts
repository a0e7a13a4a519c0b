import { StyleSheet } from 'react-native';
import { calWidth } from '#/i18n';
import { colors, space } from '#/theme/tokens';

/** Styles shared by the checkout's sections. */
export const checkoutStyles = StyleSheet.create({
  section: { marginTop: space(4) },
  heading: { fontSize: calWidth(15), color: colors.text, marginBottom: space(2) },
  row: { flexDirection: 'row', alignItems: 'center', gap: space(2.5) },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: calWidth(10),
    paddingHorizontal: space(3),
    fontFamily: 'Poppins-Regular',
    fontSize: calWidth(13),
    color: colors.text,
  },
});

/** Text alignment of the reading direction. */
export const alignOf = (rtl: boolean) => ({ textAlign: rtl ? ('right' as const) : ('left' as const) });
