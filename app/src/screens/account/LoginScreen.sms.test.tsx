// The sign-in screen with a working SMS code mockReader (phones that offer one).
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { bindStore } from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { createAppStore } from '#/store';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { Api } from '#/api/Api';
import { LoginScreen } from './LoginScreen';

jest.mock('#/api/Api', () => {
  const calls: Record<string, jest.Mock> = {};
  return {
    __esModule: true,
    Api: new Proxy(calls, {
      get: (target, key: string) => (target[key] ??= jest.fn(() => new Promise(() => {}))),
    }),
  };
});

const mockReader = { onMessage: null as null | ((text: string) => void), stopped: 0 };
jest.mock('#/platform/sms', () => {
  const actual = jest.requireActual('#/platform/sms');
  return {
    ...actual,
    smsReader: {
      available: true,
      getHash: async () => ['Hx7Kq2'],
      listen: (cb: (text: string) => void) => {
        mockReader.onMessage = cb;
        return () => {
          mockReader.stopped += 1;
          mockReader.onMessage = null;
        };
      },
    },
  };
});

const api = Api as unknown as Record<string, jest.Mock>;
const ok = (data: object) => Promise.resolve({ result: 'ok', data });

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  mockReader.onMessage = null;
  mockReader.stopped = 0;
});

async function mount() {
  const store = createAppStore();
  bindStore(store);
  store.dispatch({
    type: LOGIN_MERCHANTS_SUCCEEDED,
    payload: { token: 'guest-token', merchant: { parsingFeature: {} }, userLogin: false },
  } as any);
  const view = await render(
    <Provider store={store}>
      <LoginScreen componentId="tamo.LoginScreen" />
    </Provider>,
  );
  await act(async () => {});
  return view;
}

test('the app hash goes with the code request, and a received SMS fills and submits the code', async () => {
  const view = await mount();
  api.loginUserCall.mockReturnValue(ok({ status: 200 }));
  await fireEvent.changeText(screen.getByTestId('login-phone-input'), '0791234567');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('login-code-input');
  expect(api.loginUserCall).toHaveBeenCalledWith({ phone: '0791234567', hash: 'Hx7Kq2', token: 'guest-token' });

  // a message without six digits in a row is ignored
  await act(async () => mockReader.onMessage?.('Welcome! Call 12 34 56 for help'));
  expect(api.checkOtpCall).not.toHaveBeenCalled();

  api.checkOtpCall.mockReturnValue(new Promise(() => {}));
  await act(async () => mockReader.onMessage?.('Your verification code is 482913. It is valid for 10 minutes.'));
  expect(screen.getByTestId('login-code-input')).toHaveDisplayValue('482913');
  expect(api.checkOtpCall).toHaveBeenCalledWith({ phone: '0791234567', code: '482913', token: 'guest-token' });
  expect(mockReader.stopped).toBe(1);

  await view.unmount();
  expect(mockReader.onMessage).toBeNull();
});
