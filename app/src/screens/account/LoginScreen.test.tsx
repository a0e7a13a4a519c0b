import React from 'react';
import { Provider } from 'react-redux';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { bindStore } from '#/app/navigation';
import { LanguageManager, calHeight } from '#/i18n';
import { createAppStore } from '#/store';
import { GET_PROFILE_DATA_REQUESTED, LOGIN_MERCHANTS_SUCCEEDED, LOGIN_REQUESTED } from '#/store/actions';
import { Api } from '#/api/Api';
import { subscribeToast } from '#/platform/toast';
import { countdownText, LoginScreen, readPhoneInput, resendEnabled } from './LoginScreen';

jest.mock('#/api/Api', () => {
  const calls: Record<string, jest.Mock> = {};
  return {
    __esModule: true,
    Api: new Proxy(calls, {
      get: (target, key: string) => (target[key] ??= jest.fn(() => new Promise(() => {}))),
    }),
  };
});

// The sheet sizes checked below are the iPhone's, in both test projects.
jest.mock('#/platform/device', () => ({ ...jest.requireActual('#/platform/device'), isIOS: true }));

const api = Api as unknown as Record<string, jest.Mock>;
const ok = (data: object) => Promise.resolve({ result: 'ok', data });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('#/app/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const alerts = require('#/platform/alert');

describe('countdown', () => {
  test.each([
    [60, null, true],
    [59, '00:59', false],
    [10, '00:10', false],
    [9, '00:09', false],
    [1, '00:01', false],
    [0, null, true],
  ])('%i seconds left: %j, resend enabled %s', (time, text, enabled) => {
    expect(countdownText(time)).toBe(text);
    expect(resendEnabled(time)).toBe(enabled);
  });
});

describe('phone field', () => {
  test.each([
    ['٠٧٩١٢٣٤٥٦٧', '0791234567'],
    ['07 91 23 45 67', '0791234567'],
    ['abc079-1234567x', '0791234567'],
    ['+٩٦٢ ٧٩١٢٣٤٥٦٧', '+962791234567'],
  ])('%j is kept as %j and reads as the same number', (typed, kept) => {
    expect(readPhoneInput(typed)).toEqual({ phone: kept, isValid: true, nationalNumber: '791234567' });
  });
});

describe('LoginScreen', () => {
  let seen: any[];
  let store: ReturnType<typeof createAppStore>;
  let dismissModal: jest.SpyInstance;
  let dismissAllModals: jest.SpyInstance;
  let showAlert: jest.SpyInstance;

  beforeEach(() => {
    LanguageManager.changeCurrentLanguage('en');
    Object.values(api).forEach((fn) => fn.mockReset());
    dismissModal = jest.spyOn(navigation, 'dismissModal').mockImplementation(() => {});
    dismissAllModals = jest.spyOn(navigation, 'dismissAllModals').mockImplementation(() => {});
    showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    store = createAppStore();
    bindStore(store);
    store.dispatch({
      type: LOGIN_MERCHANTS_SUCCEEDED,
      payload: { token: 'guest-token', merchant: { parsingFeature: {} }, userLogin: false },
    } as any);
    seen = [];
    const original = store.dispatch;
    store.dispatch = ((a: any) => {
      seen.push(a);
      return original(a);
    }) as any;
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const mount = (props: Record<string, unknown> = {}) =>
    render(
      <Provider store={store}>
        <LoginScreen componentId="tamo.LoginScreen" {...props} />
      </Provider>,
    );

  const toCodeStage = async (typed = '٠٧٩١٢٣٤٥٦٧') => {
    api.loginUserCall.mockReturnValue(ok({ status: 200, message: 'sent' }));
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), typed);
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('login-code-input');
  };

  test('Arabic-Indic digits are sent as the "0" + national number with an empty hash', async () => {
    await mount();
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '+٩٦٢ ٧٩١٢٣٤٥٦٧');
    expect(screen.getByTestId('login-phone-input')).toHaveDisplayValue('+962791234567');
    await toCodeStage('+٩٦٢ ٧٩١٢٣٤٥٦٧');
    expect(api.loginUserCall).toHaveBeenCalledWith({ phone: '0791234567', hash: '', token: 'guest-token' });
    expect(screen.getByTestId('login-phone-pill-text')).toHaveTextContent('0791234567');
  });

  test('an invalid number is marked and sends nothing; the next keystroke clears the mark', async () => {
    await mount();
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '07912');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(api.loginUserCall).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-phone-field')).toHaveStyle({ borderColor: 'red' });
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '079123');
    expect(screen.getByTestId('login-phone-field')).not.toHaveStyle({ borderColor: 'red' });
  });

  test('a refused code request alerts the message and stays on the phone stage', async () => {
    api.loginUserCall.mockReturnValue(ok({ status: 429, message: 'Too many codes' }));
    await mount();
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '0791234567');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith('Too many codes', '', expect.any(Array));
    expect(screen.getByTestId('login-phone-input')).toBeOnTheScreen();
  });

  test('the resend countdown hides first, counts down, and resend asks for a new code at 0', async () => {
    jest.useFakeTimers();
    await mount();
    await toCodeStage();
    expect(screen.getByTestId('login-countdown')).toHaveTextContent('');
    expect(screen.getByTestId('login-resend')).toBeEnabled();

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('login-countdown')).toHaveTextContent('00:59');
    expect(screen.getByTestId('login-resend')).toBeDisabled();

    await act(async () => {
      jest.advanceTimersByTime(50000);
    });
    expect(screen.getByTestId('login-countdown')).toHaveTextContent('00:09');

    await act(async () => {
      jest.advanceTimersByTime(9000);
    });
    expect(screen.getByTestId('login-countdown')).toHaveTextContent('');
    expect(screen.getByTestId('login-resend')).toBeEnabled();

    await fireEvent.press(screen.getByTestId('login-resend'));
    await act(async () => {});
    expect(api.loginUserCall).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('login-countdown')).toHaveTextContent('00:59');
  });

  test('a wrong code alerts and keeps the code stage', async () => {
    await mount();
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(ok({ status: 400, message: 'This code is not valid' }));
    await fireEvent.changeText(screen.getByTestId('login-code-input'), '١٢٣٤٥٦');
    expect(screen.getByTestId('login-code-input')).toHaveDisplayValue('123456');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    expect(api.checkOtpCall).toHaveBeenCalledWith({ phone: '0791234567', code: '123456', token: 'guest-token' });
    expect(showAlert).toHaveBeenCalledWith('This code is not valid', '', expect.any(Array));
    expect(screen.getByTestId('login-code-input')).toBeOnTheScreen();
  });

  test('a transport failure alerts "something went wrong"', async () => {
    await mount();
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(Promise.resolve({ result: 'error', message: 'Please check your internet connection!' }));
    await fireEvent.changeText(screen.getByTestId('login-code-input'), '123456');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith('something went wrong', '', expect.any(Array));
  });

  test('the pill returns to the phone stage with the number kept', async () => {
    await mount();
    await toCodeStage();
    await fireEvent.press(screen.getByTestId('login-phone-pill'));
    expect(screen.getByTestId('login-phone-input')).toHaveDisplayValue('0791234567');
  });

  test('a registered customer is signed in and goes on to checkout', async () => {
    const goToCheckoutPage = jest.fn();
    await mount({ goToCheckoutPage });
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 1 }));
    await fireEvent.changeText(screen.getByTestId('login-code-input'), '123456');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    const login = seen.find((a) => a.type === LOGIN_REQUESTED);
    expect(login.payload).toEqual({ token: 'user-token', goToCheckoutPage });
    expect(screen.queryByTestId('login-name-input')).not.toBeOnTheScreen();
  });

  test.each([
    [
      "lines of the guest cart that did not fit are told in the server's words",
      { cart_lines_left: 3, message: 'Signed in, but 3 lines…' },
      ['Signed in, but 3 lines…'],
    ],
    ['a cart that fitted says nothing', { message: 'Signed in' }, []],
  ])('%s', async (_name, extra, toasts) => {
    const shown: string[] = [];
    const stop = subscribeToast((text) => shown.push(text));
    await mount({});
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 1, ...extra }));
    await fireEvent.changeText(screen.getByTestId('login-code-input'), '123456');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    stop();
    expect(shown).toEqual(toasts);
    expect(seen.find((a) => a.type === LOGIN_REQUESTED)).toBeDefined();
  });

  test('a new customer gets the registration stage and can skip it, staying signed in', async () => {
    const goToCheckoutPage = jest.fn();
    await mount({ goToCheckoutPage });
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 0 }));
    await fireEvent.changeText(screen.getByTestId('login-code-input'), '123456');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-name-input')).toBeOnTheScreen();
    expect(seen.find((a) => a.type === LOGIN_REQUESTED).payload).toEqual({ token: 'user-token', noDismiss: true });
    expect(screen.getByText('google')).toBeOnTheScreen();

    // the backdrop does nothing in this stage
    await fireEvent.press(screen.getByTestId('login-backdrop'));
    expect(dismissModal).not.toHaveBeenCalled();

    seen.length = 0;
    await fireEvent.press(screen.getByTestId('login-skip'));
    expect(dismissModal).toHaveBeenCalledWith('tamo.LoginScreen');
    expect(goToCheckoutPage).toHaveBeenCalledTimes(1);
    expect(seen.find((a) => a.type === GET_PROFILE_DATA_REQUESTED).payload).toEqual({ token: 'user-token' });
    expect(store.getState().user.userLogin).toBe(true);
  });

  test.each([
    ['from the account screen', { accountScreen: true }, 'all'],
    ['from the cart', {}, 'one'],
  ])('registration completion %s', async (_case, props, closes) => {
    const goToCheckoutPage = jest.fn();
    await mount({ ...props, goToCheckoutPage });
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 0 }));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('login-name-input');
    // no gender is chosen for the customer
    expect(screen.getByTestId('login-gender-male')).not.toBeChecked();
    expect(screen.getByTestId('login-gender-female')).not.toBeChecked();

    api.completeRegistrationCall.mockReturnValue(ok({ status: 200 }));
    await fireEvent.changeText(screen.getByTestId('login-name-input'), 'Sara Haddad');
    await fireEvent.changeText(screen.getByTestId('login-email-input'), '  sara@example.com ');
    await fireEvent.press(screen.getByTestId('login-gender-female'));
    await fireEvent.press(screen.getByTestId('login-register-next'));
    await act(async () => {});
    expect(api.completeRegistrationCall).toHaveBeenCalledWith({
      full_name: 'Sara Haddad',
      gender: 'female',
      birth_date: '',
      email: 'sara@example.com',
      token: 'user-token',
    });
    if (closes === 'all') {
      expect(dismissAllModals).toHaveBeenCalled();
      expect(goToCheckoutPage).not.toHaveBeenCalled();
    } else {
      expect(dismissModal).toHaveBeenCalledWith('tamo.LoginScreen');
      expect(goToCheckoutPage).toHaveBeenCalledTimes(1);
    }
  });

  test.each([
    ['the server’s reason', ok({ status: 400, message: 'Please enter a valid e-mail' }), 'Please enter a valid e-mail'],
    ['the general text without a reason', ok({ status: 400, message: ' ' }), 'something went wrong, please try again later'],
    [
      'the general text without an answer',
      Promise.resolve({ result: 'error', message: 'Please check your internet connection!' }),
      'something went wrong, please try again later',
    ],
  ])('a failed registration completion alerts %s and leaves the form', async (_case, answer, text) => {
    await mount();
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 0 }));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('login-name-input');
    api.completeRegistrationCall.mockReturnValue(answer);
    await fireEvent.press(screen.getByTestId('login-register-next'));
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith(text, '', expect.any(Array));
    expect(screen.getByTestId('login-name-input')).toBeOnTheScreen();
  });

  test('unconfigured Facebook and Google sign-in do nothing', async () => {
    await mount();
    await toCodeStage();
    api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 0 }));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('login-name-input');
    await fireEvent.press(screen.getByTestId('login-facebook'));
    await fireEvent.press(screen.getByTestId('login-google'));
    await act(async () => {});
    expect(showAlert).not.toHaveBeenCalled();
    expect(api.completeRegistrationCall).not.toHaveBeenCalled();
  });

  test('the sheet height follows the stages and, on iOS, the keyboard', async () => {
    const height = () => {
      const style = [screen.getByTestId('login-sheet').props.style].flat(Infinity);
      return Object.assign({}, ...style).height;
    };
    const keyboard = (event: 'keyboardWillShow' | 'keyboardWillHide') =>
      act(async () => {
        DeviceEventEmitter.emit(event, { endCoordinates: { height: 300 }, duration: 1 });
        // let the inset animation finish inside act
        await new Promise((resolve) => setTimeout(resolve, 40));
      });
    await mount();
    expect(height()).toBe(calHeight(400));
    await toCodeStage();
    expect(height()).toBe(calHeight(650));
    await keyboard('keyboardWillShow');
    expect(height()).toBe(calHeight(600));
    await keyboard('keyboardWillHide');
    expect(height()).toBe(calHeight(400));
    await fireEvent.press(screen.getByTestId('login-phone-pill'));
    expect(height()).toBe(calHeight(600));

    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('login-code-input');
    api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 0 }));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('login-name-input');
    expect(height()).toBe(calHeight(520));
    // the registration form does not scroll on iOS, so the keyboard leaves its height alone
    await keyboard('keyboardWillShow');
    await keyboard('keyboardWillHide');
    expect(height()).toBe(calHeight(520));
  });

  test('the backdrop closes the sheet, and closing shows the bottom bar again', async () => {
    const showHide = jest.fn();
    const view = await mount({ showHide, accountScreen: true });
    await fireEvent.press(screen.getByTestId('login-backdrop'));
    expect(dismissModal).toHaveBeenCalledWith('tamo.LoginScreen');
    await view.unmount();
    expect(showHide).toHaveBeenCalledTimes(1);
  });
});
