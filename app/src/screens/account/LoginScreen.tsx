// Sign-in sheet: phone number, one-time code, then (for a new customer) the registration.
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';
import { dismissAllModals, dismissModal } from '#/app/navigation';
import { settings } from '#/app/config';
import { Api } from '#/api/Api';
import { OverLay } from '#/components/OverLay';
import { SheetScreen } from '#/components/Screen';
import { useKeyboardWill, useLatest, useMount, useMounted, useT } from '#/hooks';
import { LanguageManager, toLatinDigits } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { isIOS } from '#/platform/device';
import { FadeIn } from '#/platform/fadeIn';
import { localPhone } from '#/platform/phone';
import { showToast } from '#/platform/toast';
import { facebook, google } from '#/platform/social';
import { getProfileDataAction, loginAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { tokenSelector } from '#/store/selectors';
import { space } from '#/theme/tokens';
import { PhoneStage } from './components/PhoneStage';
import { RegistrationStage } from './components/RegistrationStage';
import { answerOf, cartLeftMessage, failAlert, isOk, readPhoneInput, registrationIncomplete } from './signIn';
import { useResendCountdown } from './useResendCountdown';
import { useSmsCode } from './useSmsCode';

export { readPhoneInput } from './signIn';
export { RESEND_SECONDS, countdownText, resendEnabled } from './useResendCountdown';

type Props = {
  componentId: string;
  goToCheckoutPage?: () => void;
  showHide?: () => void;
  accountScreen?: boolean;
};

// Sheet heights in design units.
const HEIGHT = {
  first: isIOS ? 400 : 300,
  code: isIOS ? 650 : 400,
  phoneAgain: 600,
  registration: 520,
  keyboardShown: 600,
  keyboardHidden: 400,
};

/** Each stage change fades the sheet's content in again (on iPhones). */
function useStageFade() {
  const [cue, setCue] = useState(0);
  const fade = useCallback(() => setCue((n) => n + 1), []);
  return { cue, fade };
}

export function LoginScreen({ componentId, goToCheckoutPage, showHide, accountScreen }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector) ?? '';
  const tokenNow = useLatest(token);
  const alive = useMounted();
  const rtl = LanguageManager.isRTL();

  const [phone, setPhone] = useState('');
  const [nationalNumber, setNationalNumber] = useState('');
  const [isValid, setIsValid] = useState(false);
  const [showError, setShowError] = useState(false);
  const [showOtp, setShowOtp] = useState(false);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [completeReg, setCompleteReg] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // no gender until the customer picks one: it is theirs to give, or not
  const [male, setMale] = useState<boolean | null>(null);
  const [sheetHeight, setSheetHeight] = useState(HEIGHT.first);
  const countdown = useResendCountdown();
  const stage = useStageFade();
  // The SMS reader and the submit step read the latest stage and inputs through this.
  const latest = useLatest({ showOtp, nationalNumber, isValid, code, completeReg });

  // set below, once the submit step exists
  const submitNow = useRef<(smsCode?: string) => void>(() => {});
  const { hash } = useSmsCode((found) => {
    setCode(found);
    Keyboard.dismiss();
    submitNow.current(found);
  });

  // the registration form does not scroll on iOS: it keeps its full height
  useKeyboardWill(
    () => {
      if (!latest.current.completeReg) setSheetHeight(HEIGHT.keyboardShown);
    },
    () => {
      if (!latest.current.completeReg) setSheetHeight(HEIGHT.keyboardHidden);
    },
  );

  useMount(() => {
    google.configure({
      webClientId: isIOS ? settings.googleIosClientId : settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
    });
    return () => showHide?.();
  });

  // Asks for a code for the current number; used by the main button and by "Resend OTP".
  const requestCode = async (national: string) => {
    setLoading(true);
    const answer = answerOf(await Api.loginUserCall({ phone: localPhone(national), hash, token: tokenNow.current }));
    if (!alive()) return;
    if (isOk(answer)) {
      setCode('');
      stage.fade();
      setShowOtp(true);
      setSheetHeight(HEIGHT.code);
      setLoading(false);
      countdown.start();
    } else {
      failAlert(answer.message);
      setLoading(false);
    }
  };

  const checkCode = async (national: string, typedCode: string) => {
    setLoading(true);
    const answer = answerOf(await Api.checkOtpCall({ phone: localPhone(national), code: typedCode, token: tokenNow.current }));
    if (!alive()) return;
    if (isOk(answer) && answer.token) {
      const left = cartLeftMessage(answer);
      if (left) showToast(left);
      if (registrationIncomplete(answer.completed_registration)) {
        setLoading(false);
        stage.fade();
        setCompleteReg(true);
        setSheetHeight(HEIGHT.registration);
        dispatch(loginAction({ token: answer.token, noDismiss: true }));
      } else {
        dispatch(loginAction({ token: answer.token, goToCheckoutPage }));
      }
    } else {
      failAlert(answer.message);
      setLoading(false);
    }
  };

  const submit = (smsCode?: string) => {
    Keyboard.dismiss();
    const now = latest.current;
    if (now.showOtp) void checkCode(now.nationalNumber, smsCode ?? now.code);
    else if (now.isValid) void requestCode(now.nationalNumber);
    else setShowError(true);
  };
  useLayoutEffect(() => {
    submitNow.current = submit;
  });

  const onPhoneChange = (typed: string) => {
    const read = readPhoneInput(typed);
    setPhone(read.phone);
    setIsValid(read.isValid);
    setNationalNumber(read.nationalNumber);
    setShowError(false);
  };

  const backToPhone = () => {
    stage.fade();
    setShowOtp(false);
    setSheetHeight(HEIGHT.phoneAgain);
  };

  const finishRegistration = async (fullName: string, mail: string) => {
    setLoading(true);
    const answer = answerOf(
      await Api.completeRegistrationCall({
        full_name: fullName,
        gender: male === null ? '' : male ? 'male' : 'female',
        birth_date: '',
        email: mail.trim(),
        token: tokenNow.current,
      }),
    );
    if (!alive()) return;
    if (isOk(answer)) {
      const current = tokenNow.current;
      if (accountScreen) {
        dismissAllModals();
      } else {
        dismissModal(componentId);
        goToCheckoutPage?.();
      }
      dispatch(getProfileDataAction({ token: current }));
    } else {
      // the server's reason when it gives one (it answers in the shopper's language)
      const reason = typeof answer.message === 'string' ? answer.message.trim() : '';
      showAlert(reason || t('something_worng'), '', [{ text: 'OK' }]);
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
    if (result.isCancelled || !alive()) return;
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
    const current = tokenNow.current;
    dismissModal(componentId);
    goToCheckoutPage?.();
    if (current) dispatch(getProfileDataAction({ token: current }));
  };

  const registration = (
    <RegistrationStage
      name={name}
      email={email}
      male={male}
      rtl={rtl}
      onName={setName}
      onEmail={setEmail}
      onMale={setMale}
      onFacebook={() => void withFacebook()}
      onGoogle={() => void withGoogle()}
      onNext={() => void finishRegistration(name, email)}
      onSkip={skip}
    />
  );

  return (
    <SheetScreen
      testID="login-screen"
      sheetTestID="login-sheet"
      backdropTestID="login-backdrop"
      height={sheetHeight}
      onBackdropPress={completeReg ? undefined : () => dismissModal(componentId)}
      overlay={loading ? <OverLay /> : null}
    >
      <FadeIn cue={stage.cue} style={styles.fill}>
        {completeReg ? (
          isIOS ? (
            registration
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
              {registration}
            </ScrollView>
          )
        ) : (
          <PhoneStage
            showOtp={showOtp}
            phone={phone}
            code={code}
            nationalNumber={nationalNumber}
            invalid={showError && !isValid && !showOtp}
            time={countdown.time}
            rtl={rtl}
            onPhoneChange={onPhoneChange}
            onCodeChange={(typed) => setCode(toLatinDigits(typed, true))}
            onSubmit={() => submit()}
            onResend={() => void requestCode(nationalNumber)}
            onBackToPhone={backToPhone}
          />
        )}
      </FadeIn>
    </SheetScreen>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: space(4) },
});
