// The sign-in's registration stage: name, e-mail, gender, the social buttons, next and skip.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Theme } from '#/app/theme';
import { Icon } from '#/components/icons';
import { PoppinsMediam, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { colors, neutral, space } from '#/theme/tokens';
import { loginStyles as common } from './loginStyles';
import { inputStart } from '#/platform/direction';

type Props = {
  name: string;
  email: string;
  /** the gender chosen: true male, false female, null none yet */
  male: boolean | null;
  rtl: boolean;
  onName: (v: string) => void;
  onEmail: (v: string) => void;
  onMale: (male: boolean) => void;
  onFacebook: () => void;
  onGoogle: () => void;
  onNext: () => void;
  onSkip: () => void;
};

export function RegistrationStage(p: Props) {
  const t = useT();
  const textAlign = inputStart(p.rtl);
  return (
    <View style={common.stage}>
      <View style={[common.field, { borderColor: p.name ? Theme.mainColor1 : neutral[93] }]}>
        <Icon name="account" size={calWidth(20)} color={Theme.mainColor1} />
        <TextInput
          testID="login-name-input"
          value={p.name}
          onChangeText={p.onName}
          placeholder={t('enter_your_name')}
          placeholderTextColor={colors.placeholder}
          style={[common.input, { textAlign }]}
        />
      </View>
      <View style={[common.field, { borderColor: p.email ? Theme.mainColor1 : neutral[93] }]}>
        <Icon name="mail" size={calWidth(20)} color={Theme.mainColor1} />
        <TextInput
          testID="login-email-input"
          value={p.email}
          onChangeText={p.onEmail}
          placeholder={t('enter_your_email')}
          placeholderTextColor={colors.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          style={[common.input, { textAlign }]}
        />
      </View>
      <View style={styles.genderRow}>
        {([true, false] as const).map((isMale) => {
          const chosen = p.male === isMale;
          return (
            <Pressable
              key={String(isMale)}
              testID={isMale ? 'login-gender-male' : 'login-gender-female'}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => p.onMale(isMale)}
              style={[styles.genderTile, { borderColor: chosen ? Theme.mainColor1 : colors.border }]}
            >
              <PoppinsMediam style={[styles.genderText, { color: chosen ? Theme.mainColor1 : neutral[33] }]}>
                {isMale ? t('male') : t('female')}
              </PoppinsMediam>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="login-facebook"
        accessibilityRole="button"
        onPress={p.onFacebook}
        style={[common.button, { backgroundColor: colors.facebook }]}
      >
        <PoppinsSemiBold style={common.buttonText}>{t('facebook')}</PoppinsSemiBold>
      </Pressable>
      <Pressable testID="login-google" accessibilityRole="button" onPress={p.onGoogle} style={[common.button, styles.googleButton]}>
        <PoppinsSemiBold style={[common.buttonText, { color: neutral[27] }]}>{t('google')}</PoppinsSemiBold>
      </Pressable>
      <Pressable
        testID="login-register-next"
        accessibilityRole="button"
        onPress={p.onNext}
        style={[common.button, { backgroundColor: Theme.mainColor1 }]}
      >
        <PoppinsSemiBold style={common.buttonText}>{t('next')}</PoppinsSemiBold>
        <Icon name="forward" size={calWidth(18)} color={colors.white} flip={p.rtl} style={{ marginStart: space(2) }} />
      </Pressable>
      <Pressable
        testID="login-skip"
        accessibilityRole="button"
        onPress={p.onSkip}
        style={[common.button, styles.outlined, { borderColor: Theme.mainColor1 }]}
      >
        <PoppinsSemiBold style={[common.buttonText, { color: Theme.mainColor1 }]}>{t('skip')}</PoppinsSemiBold>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  googleButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.googleBorder },
  outlined: { backgroundColor: colors.white, borderWidth: 1 },
  genderRow: { flexDirection: 'row', gap: space(3), marginBottom: space(3.5) },
  genderTile: {
    flex: 1,
    height: calWidth(48),
    borderWidth: 1.5,
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral[97],
  },
  genderText: { fontSize: calWidth(14) },
});
