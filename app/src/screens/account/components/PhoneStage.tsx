// The sign-in's phone and code stages: one field, the main button, and in the code stage the
// number pill with the resend row.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Theme } from '#/app/theme';
import { Icon } from '#/components/icons';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { localPhone } from '#/platform/phone';
import { colors, neutral, space } from '#/theme/tokens';
import { countdownText, resendEnabled } from '../useResendCountdown';
import { loginStyles as common } from './loginStyles';

type Props = {
  showOtp: boolean;
  phone: string;
  code: string;
  nationalNumber: string;
  /** Mark the phone field as invalid. */
  invalid: boolean;
  time: number;
  rtl: boolean;
  onPhoneChange: (typed: string) => void;
  onCodeChange: (typed: string) => void;
  onSubmit: () => void;
  onResend: () => void;
  onBackToPhone: () => void;
};

export function PhoneStage(p: Props) {
  const t = useT();
  const fieldText = p.showOtp ? p.code : p.phone;
  const countdown = countdownText(p.time);
  const canResend = resendEnabled(p.time);
  const fieldStyle = [
    common.field,
    {
      borderColor: p.invalid ? colors.invalid : fieldText ? Theme.mainColor1 : neutral[93],
      backgroundColor: fieldText ? colors.white : neutral[93],
    },
  ];
  return (
    <View style={common.stage}>
      <PoppinsRegular testID="login-title" style={styles.title}>
        {p.showOtp ? t('otp_text') : t('login_title')}
      </PoppinsRegular>
      {p.showOtp ? (
        <>
          <Pressable
            testID="login-phone-pill"
            accessibilityRole="button"
            onPress={p.onBackToPhone}
            style={[styles.pill, { borderColor: Theme.mainColor1 }]}
          >
            <PoppinsMediam testID="login-phone-pill-text" style={styles.pillText}>
              {localPhone(p.nationalNumber)}
            </PoppinsMediam>
            <Icon name="location" size={calWidth(16)} color={Theme.mainColor1} />
          </Pressable>
          <View style={[styles.resendRow, { flexDirection: p.rtl ? 'row-reverse' : 'row' }]}>
            <PoppinsRegular testID="login-countdown" style={styles.countdown}>
              {countdown ?? ''}
            </PoppinsRegular>
            <Pressable
              testID="login-resend"
              accessibilityRole="button"
              disabled={!canResend}
              accessibilityState={{ disabled: !canResend }}
              onPress={p.onResend}
              style={{ opacity: canResend ? 1 : 0.5 }}
            >
              <PoppinsSemiBold style={[styles.resendText, { color: Theme.mainColor1 }]}>{t('resend_otp')}</PoppinsSemiBold>
            </Pressable>
          </View>
        </>
      ) : null}
      <View testID={p.showOtp ? 'login-code-field' : 'login-phone-field'} style={fieldStyle}>
        <Icon name={p.showOtp ? 'otp' : 'mobile'} size={calWidth(20)} color={fieldText ? Theme.mainColor1 : colors.placeholder} />
        {p.showOtp ? (
          <TextInput
            key="code"
            testID="login-code-input"
            value={p.code}
            onChangeText={p.onCodeChange}
            placeholder={t('otp')}
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            onSubmitEditing={p.onSubmit}
            style={common.input}
          />
        ) : (
          <TextInput
            key="phone"
            testID="login-phone-input"
            value={p.phone}
            onChangeText={p.onPhoneChange}
            placeholder={t('mobile_number')}
            placeholderTextColor={colors.placeholder}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            onSubmitEditing={p.onSubmit}
            style={common.input}
          />
        )}
      </View>
      <Pressable
        testID="login-submit"
        accessibilityRole="button"
        onPress={p.onSubmit}
        style={[common.button, { backgroundColor: Theme.mainColor1 }]}
      >
        <PoppinsSemiBold style={common.buttonText}>{p.showOtp ? t('next') : t('send')}</PoppinsSemiBold>
        {p.showOtp ? <Icon name="forward" size={calWidth(18)} color={colors.white} style={{ marginStart: space(2) }} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: calWidth(15), color: colors.text, marginBottom: space(4.5) },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: calWidth(20),
    paddingHorizontal: space(4),
    paddingVertical: space(1.5),
    gap: space(2),
    marginBottom: space(3),
  },
  pillText: { fontSize: calWidth(14), color: colors.text },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space(2.5),
  },
  countdown: { fontSize: calWidth(14), color: neutral[33], textAlign: 'left' },
  resendText: { fontSize: calWidth(14) },
});
