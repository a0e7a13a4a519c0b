import { StyleSheet } from 'react-native';
import { calWidth } from '#/i18n';
import { noFocusRing } from '#/platform/inputStyle';
import { colors, space } from '#/theme/tokens';

/** Styles shared by the sign-in sheet's stages. */
export const loginStyles = StyleSheet.create({
  stage: { paddingTop: space(1.5) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: calWidth(10),
    height: calWidth(50),
    paddingHorizontal: space(3),
    gap: space(2.5),
    marginBottom: space(3.5),
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontFamily: 'Poppins-Regular',
    fontSize: calWidth(15),
    color: colors.text,
    textAlign: 'left',
    writingDirection: 'ltr',
    // the field draws its own border
    ...noFocusRing,
  },
  button: {
    height: calWidth(48),
    borderRadius: calWidth(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space(2.5),
  },
  buttonText: { color: colors.white, fontSize: calWidth(15) },
});
