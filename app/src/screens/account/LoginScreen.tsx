import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Theme } from '#/app/theme';
import { dismissAllModals, dismissModal } from '#/app/navigation';
import { settings } from '#/app/config';
import { Api } from '#/api/Api';
import { LanguageManager, Translator, calHeight, calWidth, toLatinDigits } from '#/i18n';
import { getProfileDataAction, loginAction } from '#/store/actions';
import { tokenSelector } from '#/store/selectors';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { OverLay } from '#/components/OverLay';
import { Icon } from '#/components/icons';
import { showAlert } from '#/platform/alert';
import { localPhone, parsePhone } from '#/platform/phone';
import { extractSmsCode, smsReader } from '#/platform/sms';
import { facebook, google } from '#/platform/social';

export const RESEND_SECONDS = 60;

/** Remaining time as shown beside the resend control, or null while it is hidden. */
export function countdownText(time: number): string | null {
  if (time === RESEND_SECONDS || time <= 0) return null;
  return '00:' + String(time).padStart(2, '0');
}

/** The resend control works only while no countdown runs. */
export function resendEnabled(time: number): boolean {
  return time === RESEND_SECONDS || time <= 0;
}

/** Phone field text after digit normalisation, with what the phone-number rules make of it. */
export function readPhoneInput(typed: string) {
  const phone = toLatinDigits(typed, true);
  return { phone, ...parsePhone(phone) };
}

type Props = {
  componentId: string;
  goToCheckoutPage?: () => void;
  showHide?: () => void;
  accountScreen?: boolean;
};

type Answer = { status?: number | string; message?: string; token?: string; completed_registration?: unknown };

const t = (key: string) => Translator.get(key).val();

function answerOf(envelope: { result?: string; data?: unknown } | undefined): Answer {
  const data = envelope && envelope.result === 'ok' ? envelope.data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Answer) : {};
}

const isOk = (a: Answer) => Number(a.status) === 200;

function registrationIncomplete(value: unknown): boolean {
  return value === 0 || value === '0' || value === false;
}

function failAlert(message: string | undefined) {
  showAlert(message && String(message).trim() ? String(message) : 'something went wrong', '', [{ text: 'OK' }]);
}

export function LoginScreen({ componentId, goToCheckoutPage, showHide, accountScreen }: Props) {
  const dispatch = useDispatch();
  const token: string = useSelector(tokenSelector) ?? '';
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);

  const [phone, setPhone] = useState('');
  const [nationalNumber, setNationalNumber] = useState('');
  const [isValid, setIsValid] = useState(false);
  const [showError, setShowError] = useState(false);
  const [showOtp, setShowOtp] = useState(false);
  const [time, setTime] = useState(RESEND_SECONDS);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [completeReg, setCompleteReg] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [male, setMale] = useState(true);
  const [hash, setHash] = useState('');
  const rtl = LanguageManager.isRTL();
  const ios = Platform.OS === 'ios';
  // Sheet height in design units; each stage change (and on iOS each keyboard show/hide) sets it.
  const [sheetHeight, setSheetHeight] = useState(ios ? 400 : 300);
  const completeRegRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const stopSms = useRef<(() => void) | null>(null);
  const [bottomInset] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  // The SMS listener and the submit step read the latest stage and inputs through this.
  const latest = useRef({ showOtp, nationalNumber, isValid, code });
  useEffect(() => {
    latest.current = { showOtp, nationalNumber, isValid, code };
  }, [showOtp, nationalNumber, isValid, code]);

  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCountdown = useCallback(() => {
    stopCountdown();
    setTime(RESEND_SECONDS);
    timer.current = setInterval(() => {
      setTime((left) => {
        const next = Math.max(left - 1, 0);
        if (next === 0) stopCountdown();
        return next;
      });
    }, 1000);
  }, [stopCountdown]);

  const fadeStage = useCallback(() => {
    if (!ios) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 350, useNativeDriver: true }).start();
  }, [fade, ios]);

  // Asks for a code for the current number; used by the main button and by "Resend OTP".
  const requestCode = useCallback(async (national: string) => {
    setLoading(true);
    const answer = answerOf(await Api.loginUserCall({ phone: localPhone(national), hash, token: tokenRef.current }));
    if (!mounted.current) return;
    if (isOk(answer)) {
      setCode('');
      fadeStage();
      setShowOtp(true);
      setSheetHeight(ios ? 650 : 400);
      setLoading(false);
      startCountdown();
    } else {
      failAlert(answer.message);
      setLoading(false);
    }
  }, [hash, startCountdown, fadeStage, ios]);

  const checkCode = useCallback(async (national: string, typedCode: string) => {
    setLoading(true);
    const answer = answerOf(
      await Api.checkOtpCall({ phone: localPhone(national), code: typedCode, token: tokenRef.current }),
    );
    if (!mounted.current) return;
    if (isOk(answer) && answer.token) {
      if (registrationIncomplete(answer.completed_registration)) {
        setLoading(false);
        fadeStage();
        completeRegRef.current = true;
        setCompleteReg(true);
        setSheetHeight(520);
        dispatch(loginAction({ token: answer.token, noDismiss: true }));
      } else {
        dispatch(loginAction({ token: answer.token, goToCheckoutPage }));
      }
    } else {
      failAlert(answer.message);
      setLoading(false);
    }
  }, [dispatch, goToCheckoutPage, fadeStage]);

  const submit = useCallback((smsCode?: string) => {
    Keyboard.dismiss();
    const now = latest.current;
    if (now.showOtp) {
      void checkCode(now.nationalNumber, smsCode ?? now.code);
    } else if (now.isValid) {
      void requestCode(now.nationalNumber);
    } else {
      setShowError(true);
    }
  }, [checkCode, requestCode]);

  const submitRef = useRef(submit);
  useEffect(() => {
    submitRef.current = submit;
  }, [submit]);

  useEffect(() => {
    mounted.current = true;
    google.configure({
      webClientId: ios ? settings.googleIosClientId : settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
    });
    if (smsReader.available) {
      smsReader.getHash().then((hashes) => {
        if (mounted.current) setHash(hashes[0] ?? '');
      }, () => {});
      stopSms.current = smsReader.listen((message) => {
        const found = extractSmsCode(message);
        if (!found) return;
        stopSms.current?.();
        stopSms.current = null;
        setCode(found);
        Keyboard.dismiss();
        submitRef.current(found);
      });
    }
    const subs = ios
      ? [
          Keyboard.addListener('keyboardWillShow', (e: KeyboardEvent) => {
            // the registration form does not scroll on iOS: it keeps its full height
            if (!completeRegRef.current) setSheetHeight(600);
            Animated.timing(bottomInset, {
              toValue: e.endCoordinates.height, duration: e.duration || 250, useNativeDriver: false,
            }).start();
          }),
          Keyboard.addListener('keyboardWillHide', (e: KeyboardEvent) => {
            if (!completeRegRef.current) setSheetHeight(400);
            Animated.timing(bottomInset, { toValue: 0, duration: e.duration || 250, useNativeDriver: false }).start();
          }),
        ]
      : [];
    return () => {
      mounted.current = false;
      stopSms.current?.();
      stopSms.current = null;
      showHide?.();
      stopCountdown();
      subs.forEach((s) => s.remove());
    };
    // Mount and unmount work only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPhoneChange = (typed: string) => {
    const read = readPhoneInput(typed);
    setPhone(read.phone);
    setIsValid(read.isValid);
    setNationalNumber(read.nationalNumber);
    setShowError(false);
  };

  const onCodeChange = (typed: string) => setCode(toLatinDigits(typed, true));

  const backToPhone = () => {
    fadeStage();
    setShowOtp(false);
    setSheetHeight(600);
  };

  const close = () => dismissModal(componentId);

  const finishRegistration = async (fullName: string, mail: string) => {
    setLoading(true);
    const answer = answerOf(await Api.completeRegistrationCall({
      full_name: fullName,
      gender: male ? 'male' : 'female',
      birth_date: '',
      email: mail.trim(),
      token: tokenRef.current,
    }));
    if (!mounted.current) return;
    if (isOk(answer)) {
      const current = tokenRef.current;
      if (accountScreen) {
        dismissAllModals();
      } else {
        dismissModal(componentId);
        goToCheckoutPage?.();
      }
      dispatch(getProfileDataAction({ token: current }));
    } else {
      showAlert(t('something_worng'), '', [{ text: 'OK' }]);
      setLoading(false);
    }
  };

  const withFacebook = async () => {
    let result: { isCancelled: boolean };
    try {
      result = await facebook.logIn(['public_profile']);
    } catch {
      return;
    }
    if (result.isCancelled || !mounted.current) return;
    setLoading(true);
    const accessToken = await facebook.getAccessToken().catch(() => null);
    if (!accessToken) {
      setLoading(false);
      showAlert('', 'Failed to get facebook access token.', [{ text: 'OK' }]);
      return;
    }
    let me: Record<string, unknown>;
    try {
      me = await facebook.graphRequest('/me?fields=name,picture,birthday,email', accessToken);
    } catch {
      setLoading(false);
      return;
    }
    await finishRegistration(String(me.name ?? ''), String(me.email ?? ''));
  };

  const withGoogle = async () => {
    try {
      if (!(await google.hasPlayServices())) return;
      const user = await google.signIn();
      if (user) await finishRegistration(user.name, user.email);
    } catch {
      // every Google failure is silent
    }
  };

  const skip = () => {
    const current = tokenRef.current;
    dismissModal(componentId);
    goToCheckoutPage?.();
    if (current) dispatch(getProfileDataAction({ token: current }));
  };

  const fieldText = showOtp ? code : phone;
  const invalidMark = showError && !isValid && !showOtp;
  const fieldStyle = [
    styles.field,
    {
      borderColor: invalidMark ? 'red' : fieldText ? Theme.mainColor1 : '#EEEEEE',
      backgroundColor: fieldText ? 'white' : '#EEEEEE',
    },
  ];
  const countdown = countdownText(time);
  const canResend = resendEnabled(time);

  const phoneStages = (
    <View style={styles.stage}>
      <PoppinsRegular testID="login-title" style={styles.title}>
        {showOtp ? t('otp_text') : t('login_title')}
      </PoppinsRegular>
      {showOtp ? (
        <>
          <Pressable testID="login-phone-pill" accessibilityRole="button" onPress={backToPhone}
            style={[styles.pill, { borderColor: Theme.mainColor1 }]}>
            <PoppinsMediam testID="login-phone-pill-text" style={styles.pillText}>
              {localPhone(nationalNumber)}
            </PoppinsMediam>
            <Icon name="location" size={calWidth(16)} color={Theme.mainColor1} />
          </Pressable>
          <View style={[styles.resendRow, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
            <PoppinsRegular testID="login-countdown" style={styles.countdown}>
              {countdown ?? ''}
            </PoppinsRegular>
            <Pressable testID="login-resend" accessibilityRole="button" disabled={!canResend}
              accessibilityState={{ disabled: !canResend }}
              onPress={() => void requestCode(nationalNumber)} style={{ opacity: canResend ? 1 : 0.5 }}>
              <PoppinsSemiBold style={{ color: Theme.mainColor1, fontSize: calWidth(14) }}>
                {t('resend_otp')}
              </PoppinsSemiBold>
            </Pressable>
          </View>
        </>
      ) : null}
      <View testID={showOtp ? 'login-code-field' : 'login-phone-field'} style={fieldStyle}>
        <Icon name={showOtp ? 'otp' : 'mobile'} size={calWidth(20)}
          color={fieldText ? Theme.mainColor1 : '#9A9A9A'} />
        {showOtp ? (
          <TextInput
            key="code"
            testID="login-code-input"
            value={code}
            onChangeText={onCodeChange}
            placeholder={t('otp')}
            placeholderTextColor="#9A9A9A"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            onSubmitEditing={() => submit()}
            style={styles.input}
          />
        ) : (
          <TextInput
            key="phone"
            testID="login-phone-input"
            value={phone}
            onChangeText={onPhoneChange}
            placeholder={t('mobile_number')}
            placeholderTextColor="#9A9A9A"
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            onSubmitEditing={() => submit()}
            style={styles.input}
          />
        )}
      </View>
      <Pressable testID="login-submit" accessibilityRole="button" onPress={() => submit()}
        style={[styles.button, { backgroundColor: Theme.mainColor1 }]}>
        <PoppinsSemiBold style={styles.buttonText}>{showOtp ? t('next') : t('send')}</PoppinsSemiBold>
        {showOtp ? <Icon name="forward" size={calWidth(18)} color="white" style={{ marginStart: calWidth(8) }} /> : null}
      </Pressable>
    </View>
  );

  const textAlign = rtl ? 'right' : 'left';
  const registration = (
    <View style={styles.stage}>
      <View style={[styles.field, { borderColor: name ? Theme.mainColor1 : '#EEEEEE' }]}>
        <Icon name="account" size={calWidth(20)} color={Theme.mainColor1} />
        <TextInput testID="login-name-input" value={name} onChangeText={setName}
          placeholder={t('enter_your_name')} placeholderTextColor="#9A9A9A"
          style={[styles.input, { textAlign }]} />
      </View>
      <View style={[styles.field, { borderColor: email ? Theme.mainColor1 : '#EEEEEE' }]}>
        <Icon name="mail" size={calWidth(20)} color={Theme.mainColor1} />
        <TextInput testID="login-email-input" value={email} onChangeText={setEmail}
          placeholder={t('enter_your_email')} placeholderTextColor="#9A9A9A" keyboardType="email-address"
          autoCapitalize="none" style={[styles.input, { textAlign }]} />
      </View>
      <View style={styles.genderRow}>
        {([true, false] as const).map((isMale) => {
          const chosen = male === isMale;
          return (
            <Pressable key={String(isMale)} testID={isMale ? 'login-gender-male' : 'login-gender-female'}
              accessibilityRole="radio" accessibilityState={{ selected: chosen }}
              onPress={() => setMale(isMale)}
              style={[styles.genderTile, { borderColor: chosen ? Theme.mainColor1 : '#E0E0E0' }]}>
              <PoppinsMediam style={{ fontSize: calWidth(14), color: chosen ? Theme.mainColor1 : '#555555' }}>
                {isMale ? t('male') : t('female')}
              </PoppinsMediam>
            </Pressable>
          );
        })}
      </View>
      <Pressable testID="login-facebook" accessibilityRole="button" onPress={() => void withFacebook()}
        style={[styles.button, { backgroundColor: '#1877F2' }]}>
        <PoppinsSemiBold style={styles.buttonText}>{t('facebook')}</PoppinsSemiBold>
      </Pressable>
      <Pressable testID="login-google" accessibilityRole="button" onPress={() => void withGoogle()}
        style={[styles.button, styles.googleButton]}>
        <PoppinsSemiBold style={[styles.buttonText, { color: '#444444' }]}>{t('google')}</PoppinsSemiBold>
      </Pressable>
      <Pressable testID="login-register-next" accessibilityRole="button"
        onPress={() => void finishRegistration(name, email)}
        style={[styles.button, { backgroundColor: Theme.mainColor1 }]}>
        <PoppinsSemiBold style={styles.buttonText}>{t('next')}</PoppinsSemiBold>
        <Icon name="forward" size={calWidth(18)} color="white" flip={rtl} style={{ marginStart: calWidth(8) }} />
      </Pressable>
      <Pressable testID="login-skip" accessibilityRole="button" onPress={skip}
        style={[styles.button, styles.outlined, { borderColor: Theme.mainColor1 }]}>
        <PoppinsSemiBold style={[styles.buttonText, { color: Theme.mainColor1 }]}>{t('skip')}</PoppinsSemiBold>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.root} testID="login-screen">
      <Pressable
        testID="login-backdrop"
        accessibilityLabel="close"
        style={styles.backdrop}
        onPress={completeReg ? undefined : close}
      />
      <Animated.View
        testID="login-sheet"
        style={[styles.sheet, { height: calHeight(sheetHeight), marginBottom: bottomInset }]}
      >
        <View style={styles.handle} />
        <Animated.View style={{ flex: 1, opacity: fade }}>
          {completeReg ? (
            ios ? registration : (
              <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: calWidth(16) }}>
                {registration}
              </ScrollView>
            )
          ) : phoneStages}
        </Animated.View>
      </Animated.View>
      {loading ? <OverLay /> : null}
    </View>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: 'white',
    borderTopStartRadius: calWidth(24),
    borderTopEndRadius: calWidth(24),
    paddingHorizontal: calWidth(24),
    paddingTop: calWidth(10),
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center', width: calWidth(40), height: calWidth(4), borderRadius: calWidth(2),
    backgroundColor: '#D9D9D9', marginBottom: calWidth(14),
  },
  stage: { paddingTop: calWidth(6) },
  title: { textAlign: 'center', fontSize: calWidth(15), color: '#222222', marginBottom: calWidth(18) },
  pill: {
    alignSelf: 'center', flexDirection: 'row', alignItems: 'center', borderWidth: 1,
    borderRadius: calWidth(20), paddingHorizontal: calWidth(16), paddingVertical: calWidth(6),
    gap: calWidth(8), marginBottom: calWidth(12),
  },
  pillText: { fontSize: calWidth(14), color: '#222222' },
  resendRow: {
    flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: calWidth(10),
  },
  countdown: { fontSize: calWidth(14), color: '#555555', textAlign: 'left' },
  field: {
    flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: calWidth(10),
    height: calWidth(50), paddingHorizontal: calWidth(12), gap: calWidth(10), marginBottom: calWidth(14),
  },
  input: {
    flex: 1, minWidth: 0, height: '100%', fontFamily: 'Poppins-Regular', fontSize: calWidth(15), color: '#222222',
    textAlign: 'left', writingDirection: 'ltr',
    // the field draws its own border; no browser focus ring inside it
    ...(Platform.select({ web: { outlineStyle: 'none' } as object, default: {} })),
  },
  button: {
    height: calWidth(48), borderRadius: calWidth(10), flexDirection: 'row', alignItems: 'center',
    justifyContent: 'center', marginBottom: calWidth(10),
  },
  buttonText: { color: 'white', fontSize: calWidth(15) },
  googleButton: { backgroundColor: 'white', borderWidth: 1, borderColor: '#DADCE0' },
  outlined: { backgroundColor: 'white', borderWidth: 1 },
  genderRow: { flexDirection: 'row', gap: calWidth(12), marginBottom: calWidth(14) },
  genderTile: {
    flex: 1, height: calWidth(48), borderWidth: 1.5, borderRadius: calWidth(10), alignItems: 'center',
    justifyContent: 'center', backgroundColor: '#F7F7F7',
  },
});
