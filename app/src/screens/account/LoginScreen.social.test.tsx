// Registration through a configured Facebook or Google sign-in.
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

jest.mock('#/platform/social', () => ({
  facebook: { logIn: jest.fn(), getAccessToken: jest.fn(), graphRequest: jest.fn() },
  google: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const social = require('#/platform/social');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const alerts = require('#/platform/alert');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('#/app/navigation');

const api = Api as unknown as Record<string, jest.Mock>;
const ok = (data: object) => Promise.resolve({ result: 'ok', data });
const fb = social.facebook as Record<string, jest.Mock>;
const google = social.google as Record<string, jest.Mock>;

let showAlert: jest.SpyInstance;

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  Object.values(api).forEach((fn) => fn.mockReset());
  [...Object.values(fb), ...Object.values(google)].forEach((fn) => fn.mockReset());
  showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
  jest.spyOn(navigation, 'dismissModal').mockImplementation(() => {});
  jest.spyOn(navigation, 'dismissAllModals').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Mounts the sheet and walks a new customer to the registration stage. */
async function toRegistration() {
  const store = createAppStore();
  bindStore(store);
  store.dispatch({
    type: LOGIN_MERCHANTS_SUCCEEDED,
    payload: { token: 'guest-token', merchant: { parsingFeature: {} }, userLogin: false },
  } as any);
  await render(
    <Provider store={store}>
      <LoginScreen componentId="tamo.LoginScreen" accountScreen />
    </Provider>,
  );
  api.loginUserCall.mockReturnValue(ok({ status: 200 }));
  api.checkOtpCall.mockReturnValue(ok({ status: 200, token: 'user-token', completed_registration: 0 }));
  await fireEvent.changeText(screen.getByTestId('login-phone-input'), '0791234567');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('login-code-input');
  await fireEvent.changeText(screen.getByTestId('login-code-input'), '123456');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('login-name-input');
  api.completeRegistrationCall.mockReturnValue(ok({ status: 200 }));
}

const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await act(async () => {});
};

describe('Facebook', () => {
  test('asks for the public profile only and registers with its name and e-mail', async () => {
    await toRegistration();
    fb.logIn.mockResolvedValue({ isCancelled: false });
    fb.getAccessToken.mockResolvedValue('fb-token');
    fb.graphRequest.mockResolvedValue({ name: 'Sara Haddad', email: 'sara@example.com' });
    await press('login-facebook');
    expect(fb.logIn).toHaveBeenCalledWith(['public_profile']);
    expect(fb.graphRequest).toHaveBeenCalledWith('/me?fields=name,picture,birthday,email', 'fb-token');
    // no gender was chosen, and none is made up
    expect(api.completeRegistrationCall).toHaveBeenCalledWith({
      full_name: 'Sara Haddad',
      gender: '',
      birth_date: '',
      email: 'sara@example.com',
      token: 'user-token',
    });
    expect(navigation.dismissAllModals).toHaveBeenCalled();
  });

  test('a profile without e-mail registers with an empty one', async () => {
    await toRegistration();
    fb.logIn.mockResolvedValue({ isCancelled: false });
    fb.getAccessToken.mockResolvedValue('fb-token');
    fb.graphRequest.mockResolvedValue({ name: 'Omar' });
    await press('login-facebook');
    expect(api.completeRegistrationCall).toHaveBeenCalledWith(expect.objectContaining({ full_name: 'Omar', email: '' }));
  });

  test.each([
    ['a cancelled login', { isCancelled: true }, 'fb-token', null],
    ['a graph error', { isCancelled: false }, 'fb-token', new Error('graph')],
  ])('%s shows nothing and registers nobody', async (_case, login, accessToken, graphError) => {
    await toRegistration();
    fb.logIn.mockResolvedValue(login);
    fb.getAccessToken.mockResolvedValue(accessToken);
    fb.graphRequest.mockRejectedValue(graphError);
    await press('login-facebook');
    expect(showAlert).not.toHaveBeenCalled();
    expect(api.completeRegistrationCall).not.toHaveBeenCalled();
    expect(screen.queryByTestId('overlay-busy')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-register-next')).toBeOnTheScreen();
  });

  test('no access token: an alert without title', async () => {
    await toRegistration();
    fb.logIn.mockResolvedValue({ isCancelled: false });
    fb.getAccessToken.mockResolvedValue(null);
    await press('login-facebook');
    expect(showAlert).toHaveBeenCalledWith('', 'Failed to get facebook access token.', expect.any(Array));
    expect(api.completeRegistrationCall).not.toHaveBeenCalled();
  });
});

describe('Google', () => {
  test('registers with the signed-in user and the chosen gender', async () => {
    await toRegistration();
    google.hasPlayServices.mockResolvedValue(true);
    google.signIn.mockResolvedValue({ name: 'Lina', email: 'lina@example.com' });
    await fireEvent.press(screen.getByTestId('login-gender-female'));
    await press('login-google');
    expect(api.completeRegistrationCall).toHaveBeenCalledWith({
      full_name: 'Lina',
      gender: 'female',
      birth_date: '',
      email: 'lina@example.com',
      token: 'user-token',
    });
  });

  test.each([
    ['no play services', false, null, undefined],
    ['a cancelled sign-in', true, null, undefined],
    ['a failing sign-in', true, undefined, new Error('in progress')],
  ])('%s is silent', async (_case, services, user, error) => {
    await toRegistration();
    google.hasPlayServices.mockResolvedValue(services);
    if (error) google.signIn.mockRejectedValue(error);
    else google.signIn.mockResolvedValue(user);
    await press('login-google');
    expect(showAlert).not.toHaveBeenCalled();
    expect(api.completeRegistrationCall).not.toHaveBeenCalled();
  });
});
