import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { bindStore, screenIds } from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { createAppStore } from '#/store';
import { CHANGE_LANG_REQUESTED, GET_NOTIFICATION_SUCCEEDED, GET_PROFILE_DATA_SUCCEEDED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { AccountScreen, legalPageUrl, profileName, unreadCount } from './AccountScreen';

jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('#/app/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const alerts = require('#/platform/alert');

const merchant = (features: string[] = []) => ({
  slug: 'greenvalley',
  name: 'Green Valley Market',
  phone: '962791234567',
  subdomain: 'greenvalley.shop.example',
  splash_logo: 'https://shop.example/splash.svg',
  parsingFeature: Object.fromEntries(features.map((f) => [f, true])),
});

describe('account helpers', () => {
  test.each([
    [undefined, 0],
    [{}, 0],
    [{ list: [] }, 0],
    [{ list: [{ unread: true }, { unread: false }, { unread: true }, {}] }, 2],
  ])('unread count of %j is %i', (record, count) => {
    expect(unreadCount(record as any)).toBe(count);
  });

  test.each([
    // no site of its own: the platform server's page of the merchant
    ['', '', 'en', 'terms', '/pages/greenvalley/en/terms-and-conditions'],
    ['', 'https://api.shop.example/', 'ar', 'privacy', 'https://api.shop.example/pages/greenvalley/ar/privacy-policy'],
    // a site named by the build
    ['greenvalley.example', 'https://api.shop.example', 'en', 'terms', 'https://greenvalley.example/en/terms-and-conditions'],
    ['https://corner.example/', '', 'ar', 'terms', 'https://corner.example/ar/terms-and-conditions'],
  ] as const)('legal page with site %j and server %j in %s (%s)', (siteBaseUrl, apiBaseUrl, lang, page, url) => {
    expect(legalPageUrl({ slug: 'greenvalley' }, lang, page, { siteBaseUrl, apiBaseUrl })).toBe(url);
  });

  test('a customer without a name is greeted as the merchant guest', () => {
    LanguageManager.changeCurrentLanguage('en');
    expect(profileName('', 'Green Valley Market')).toBe('Green Valley Market Guest');
    expect(profileName(undefined, 'Green Valley Market')).toBe('Green Valley Market Guest');
    expect(profileName('Sara', 'Green Valley Market')).toBe('Sara');
    // signed in without a name: welcomed, not called a guest
    expect(profileName('', 'Green Valley Market', true)).toBe('Welcome');
    expect(profileName('Sara', 'Green Valley Market', true)).toBe('Sara');
  });

  test('in Arabic the guest greeting is Arabic too', () => {
    LanguageManager.changeCurrentLanguage('ar');
    expect(profileName('', 'أسواق الوادي الأخضر')).toBe('زائر أسواق الوادي الأخضر');
    expect(profileName('سارة', 'أسواق الوادي الأخضر')).toBe('سارة');
    expect(profileName('', 'أسواق الوادي الأخضر', true)).toBe('أهلاً بك');
    LanguageManager.changeCurrentLanguage('en');
  });
});

describe('AccountScreen', () => {
  let store: ReturnType<typeof createAppStore>;
  let seen: any[];

  beforeEach(() => {
    LanguageManager.changeCurrentLanguage('en');
    store = createAppStore();
    bindStore(store);
    seen = [];
    const original = store.dispatch;
    store.dispatch = ((a: any) => {
      seen.push(a);
      return original(a);
    }) as any;
  });

  afterEach(() => jest.restoreAllMocks());

  const mount = async (features: string[] = [], profile?: object) => {
    store.dispatch({
      type: LOGIN_MERCHANTS_SUCCEEDED,
      payload: { token: 't', merchant: merchant(features), userLogin: !!profile },
    } as any);
    if (profile) store.dispatch({ type: GET_PROFILE_DATA_SUCCEEDED, payload: profile } as any);
    await render(
      <Provider store={store}>
        <AccountScreen componentId="account" myProfile />
      </Provider>,
    );
  };

  test('a guest sees the merchant greeting, the logo, no edit button and the login row', async () => {
    await mount();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Green Valley Market Guest');
    expect(screen.getByTestId('account-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-edit')).not.toBeOnTheScreen();
    expect(screen.getByTestId('account-row-login')).toHaveTextContent('Login');
    expect(screen.queryByTestId('account-row-logout')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('account-row-loyalty')).not.toBeOnTheScreen();
    expect(screen.getByText('Terms and conditions')).toBeOnTheScreen();
  });

  test('a signed-in customer without a name: welcomed, not called a guest; edit button and logout row', async () => {
    await mount([], { full_name: '', phone: '0791234567', avatar: '' });
    expect(screen.getByTestId('account-name')).toHaveTextContent('Welcome');
    expect(screen.getByTestId('account-name')).not.toHaveTextContent('Guest', { exact: false });
    expect(screen.getByTestId('account-phone')).toHaveTextContent('0791234567');
    expect(screen.getByTestId('account-edit')).toBeOnTheScreen();
    expect(screen.getByTestId('account-row-logout')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-row-login')).not.toBeOnTheScreen();
  });

  test('the edit button opens the profile editor with the profile', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    const profile = { full_name: 'Sara', phone: '0791234567', avatar: 'https://x/a.jpg' };
    await mount([], profile);
    expect(screen.getByTestId('account-avatar')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('account-edit'));
    expect(push).toHaveBeenCalledWith('account', screenIds.EDIT_PROFILE_SCREEN, { user: profile });
  });

  test('the legal rows are hidden by the merchant feature', async () => {
    await mount(['Hide_privacypolicy_terms&condtions']);
    expect(screen.queryByTestId('account-row-terms')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('account-row-privacy')).not.toBeOnTheScreen();
    expect(screen.getByTestId('account-row-whatsapp')).toBeOnTheScreen();
  });

  test("the terms row opens the merchant's page on the shop's server in the current language", async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    await mount();
    await fireEvent.press(screen.getByTestId('account-row-terms'));
    // this build names no site of the merchant's own
    expect(push).toHaveBeenCalledWith('account', screenIds.WIDGET_SCREEN, {
      title: 'Terms and conditions',
      uri: expect.stringMatching(/\/pages\/greenvalley\/en\/terms-and-conditions$/),
    });
    expect((push.mock.calls[0][2] as { uri: string }).uri).not.toContain('shop.example');
  });

  test('unread notifications are counted on the tile', async () => {
    await mount();
    expect(screen.getByTestId('account-tile-notifications-title')).toHaveTextContent('Notifications');
    await act(async () => {
      store.dispatch({
        type: GET_NOTIFICATION_SUCCEEDED,
        payload: [
          { _id: '1', unread: true },
          { _id: '2', unread: true },
          { _id: '3', unread: false },
          { _id: '4', unread: true },
        ],
      } as any);
    });
    expect(screen.getByTestId('account-tile-notifications-title')).toHaveTextContent('Notifications (3)');
  });

  test.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ])('change language in %s asks for %s', async (from, to) => {
    LanguageManager.changeCurrentLanguage(from as 'ar' | 'en');
    await mount();
    await fireEvent.press(screen.getByTestId('account-row-language'));
    expect(seen.find((a) => a.type === CHANGE_LANG_REQUESTED).payload).toEqual({ lang: to });
  });

  test('logout asks first; only the confirm button logs out', async () => {
    const showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const logoutApp = jest.spyOn(navigation, 'logoutApp').mockImplementation(() => {});
    await mount([], { full_name: 'Sara' });
    await fireEvent.press(screen.getByTestId('account-row-logout'));
    const [title, message, buttons, options] = showAlert.mock.calls[0] as any[];
    expect([title, message, options]).toEqual(['Logout', 'Are you sure logout?', { cancelable: false }]);
    expect(buttons.map((b: any) => [b.text, b.style])).toEqual([
      ['Logout', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(logoutApp).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(logoutApp).toHaveBeenCalledTimes(1);
  });

  test('a signed-in customer opens the loyalty card from its row', async () => {
    const showModal = jest.spyOn(navigation, 'showModal').mockImplementation(() => {});
    await mount([], { full_name: 'Sara', phone: '0791234567' });
    expect(screen.getByTestId('account-row-loyalty')).toHaveTextContent('Loyalty Coins');
    await fireEvent.press(screen.getByTestId('account-row-loyalty'));
    expect(showModal.mock.calls.map((c) => c[0])).toEqual([screenIds.LOYALTY_COINS_SCREEN]);
  });

  test('the login row opens the sign-in sheet whose close shows the bottom bar', async () => {
    const showModal = jest.spyOn(navigation, 'showModal').mockImplementation(() => {});
    await mount();
    await fireEvent.press(screen.getByTestId('account-row-login'));
    const [id, params, options] = showModal.mock.calls[0] as any[];
    expect(id).toBe(screenIds.LOGIN_SCREEN);
    expect(params.accountScreen).toBe(true);
    expect(options).toEqual({ modal: { swipeToDismiss: true } });
    await act(async () => {
      store.dispatch({ type: 'SHOW_HIDE_FOOTER_REQUESTED', payload: false } as any);
    });
    await act(async () => params.showHide());
    expect(store.getState().menu.showHide).toBe(true);
  });

  test('WhatsApp without a send address alerts', async () => {
    const showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    await mount();
    await fireEvent.press(screen.getByTestId('account-row-whatsapp'));
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith('Please install whats app!', '', expect.any(Array));
  });
});
