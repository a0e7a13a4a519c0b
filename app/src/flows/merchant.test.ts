import { Api } from '#/api/Api';
import * as nav from '#/app/navigation';
import { Theme } from '#/app/theme';
import { LanguageManager } from '#/i18n';
import * as A from '#/store/actions';
import { deferred, flush, offline, ok, recordingStore } from './testkit';

jest.mock('#/api/Api');
jest.mock('#/app/config', () => jest.requireActual('./flowMocks').config());
jest.mock('#/app/theme', () => jest.requireActual('./flowMocks').theme());
jest.mock('#/platform/toast', () => jest.requireActual('./flowMocks').toast());
jest.mock('#/app/navigation', () => jest.requireActual('./flowMocks').navigation());
const mockTokens = new Map<string, string>();
const mockBroken = new Set<string>();
jest.mock('#/platform/storage', () => ({
  TokenStore: {
    get: jest.fn(async (k: string) => {
      if (mockBroken.has(k)) throw new Error('keychain locked');
      return mockTokens.get(k) ?? null;
    }),
    set: jest.fn(async (k: string, v: string) => void mockTokens.set(k, v)),
    remove: jest.fn(async (k: string) => void mockTokens.delete(k)),
  },
  KeyValueStore: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn() },
}));

const api = jest.mocked(Api);
const config = { name: 'Green Valley', colors: { mainColor1: '#0a0' }, features: [{ name: 'tax' }, { name: 'item_card_2' }, { x: 1 }] };

beforeEach(() => {
  jest.clearAllMocks();
  mockTokens.clear();
  mockBroken.clear();
  api.getCartCall.mockResolvedValue(ok({ _id: 'c', items: [], cart_total: 0 }));
  api.getAllFavCall.mockResolvedValue(ok({ data: [] }));
  api.getUserDataCall.mockResolvedValue(ok({ full_name: 'Sami' }));
  api.configMerchantsCall.mockResolvedValue(ok(config));
});

describe('restore merchant', () => {
  test.each([
    ['nothing stored', {}, [], 'default-token', false],
    ['only a merchant token', { merchantToken: 'guest-1' }, [], 'guest-1', false],
    ['user and merchant tokens', { merchantToken: 'guest-1', userToken: 'user-1' }, [], 'user-1', true],
    ['empty stored values', { merchantToken: '', userToken: '' }, [], 'default-token', false],
    ['an unreadable user token', { merchantToken: 'guest-1', userToken: 'user-1' }, ['userToken'], 'guest-1', false],
    ['both unreadable', { merchantToken: 'g', userToken: 'u' }, ['merchantToken', 'userToken'], 'default-token', false],
  ])('%s: session token and requests', async (_n, stored, broken, token, signedIn) => {
    Object.entries(stored).forEach(([k, v]) => mockTokens.set(k, v));
    broken.forEach((k) => mockBroken.add(k));
    const { store, ofType } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush();

    expect(ofType(A.GET_PROFILE_DATA_REQUESTED)).toEqual(signedIn ? [A.getProfileDataAction({ token })] : []);
    expect(ofType(A.GET_CART_REQUESTED)).toEqual([A.getCartAction({ token })]);
    expect(ofType(A.GET_ALL_FAVS_REQUESTED)).toEqual([A.getAllFavsAction({ token })]);
    expect(api.configMerchantsCall).toHaveBeenCalledWith({ token });

    const state = store.getState();
    expect(state.merchants).toMatchObject({ token, success: true, pending: false });
    expect(state.merchants.merchant).toEqual({ ...config, parsingFeature: { tax: true, item_card_2: true } });
    expect(state.user.userLogin).toBe(signedIn);
    expect(Theme.init).toHaveBeenCalledWith(config.colors);
    expect(nav.startApp).toHaveBeenCalledTimes(1);
  });

  test('the theme is filled before the tab root is shown', async () => {
    const order: string[] = [];
    jest.mocked(Theme.init).mockImplementation(() => void order.push('theme'));
    jest.mocked(nav.startApp).mockImplementation(() => void order.push('tabs'));
    recordingStore().store.dispatch(A.restoreMerchantAction({}));
    await flush();
    expect(order).toEqual(['theme', 'tabs']);
  });

  test('an empty features list turns every flag off and still restores', async () => {
    api.configMerchantsCall.mockResolvedValue(ok({ ...config, features: [] }));
    const { store } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush();
    expect(store.getState().merchants.merchant.parsingFeature).toEqual({});
    expect(nav.startApp).toHaveBeenCalled();
  });

  test.each([
    ['features missing', ok({ name: 'x', colors: {} }), 'The merchant configuration has no features'],
    ['an error body', ok({ status: 401, message: 'Invalid token' }), 'Invalid token'],
    ['a body that is not a record', ok([]), 'something went wrong, please try again later'],
    ['no connection', offline, 'Please check your internet connection!'],
  ])('%s: failed, the root stays', async (_n, answer, message) => {
    LanguageManager.currentLanguage = 'en';
    api.configMerchantsCall.mockResolvedValue(answer);
    const { store, ofType } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush();
    expect(ofType(A.LOGIN_MERCHANTS_FAILED)).toEqual([{ type: A.LOGIN_MERCHANTS_FAILED, payload: message }]);
    expect(ofType(A.LOGIN_MERCHANTS_SUCCEEDED)).toEqual([]);
    expect(store.getState().merchants).toMatchObject({ token: '', success: false, error: message });
    expect(nav.startApp).not.toHaveBeenCalled();
    // the cart and favourites were asked for all the same
    expect(ofType(A.GET_CART_REQUESTED)).toHaveLength(1);
  });

  test.each([
    ['a customer token refused with 401', { merchantToken: 'user-1', userToken: 'user-1' }, 401],
    ['a customer token refused with 403', { merchantToken: 'user-1', userToken: 'user-1' }, 403],
    ['a guest token refused', { merchantToken: 'guest-1' }, 401],
  ])('%s: it is forgotten and the start goes on signed out with the build token', async (_n, stored, status) => {
    Object.entries(stored).forEach(([k, v]) => mockTokens.set(k, v));
    api.configMerchantsCall.mockImplementation(async ({ token }) =>
      token === 'default-token' ? ok(config) : ok({ status, message: 'Invalid or expired token' }),
    );
    const { store, ofType } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush(10);
    expect([...mockTokens.keys()]).toEqual([]);
    expect(api.configMerchantsCall.mock.calls.map(([a]) => a.token)).toEqual([stored.merchantToken, 'default-token']);
    expect(ofType(A.GET_CART_REQUESTED).map((a) => a.payload.token)).toEqual([stored.merchantToken, 'default-token']);
    expect(ofType(A.GET_ALL_FAVS_REQUESTED).at(-1)?.payload).toEqual({ token: 'default-token' });
    expect(store.getState().merchants).toMatchObject({ token: 'default-token', success: true });
    expect(store.getState().user.userLogin).toBe(false);
    expect(nav.startApp).toHaveBeenCalledTimes(1);
  });

  test('the build token itself refused: the restore fails once, nothing is retried', async () => {
    mockTokens.set('userToken', 'user-1');
    api.configMerchantsCall.mockResolvedValue(ok({ status: 401, message: 'Unknown merchant' }));
    const { store } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush(10);
    expect(api.configMerchantsCall).toHaveBeenCalledTimes(2);
    expect(store.getState().merchants).toMatchObject({ success: false, error: 'Unknown merchant' });
    expect(nav.startApp).not.toHaveBeenCalled();
  });

  test('a stored customer token that the profile call refuses is forgotten, and the shop restarts signed out', async () => {
    mockTokens.set('merchantToken', 'user-1');
    mockTokens.set('userToken', 'user-1');
    api.getUserDataCall.mockResolvedValue(ok({ status: 401, message: 'Please sign in again' }));
    const { store, ofType } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush(15);
    expect([...mockTokens.keys()]).toEqual([]);
    expect(ofType(A.GET_PROFILE_DATA_SUCCEEDED)).toEqual([]);
    expect(api.configMerchantsCall.mock.calls.at(-1)?.[0]).toEqual({ token: 'default-token' });
    expect(store.getState().merchants.token).toBe('default-token');
    expect(store.getState().user.userLogin).toBe(false);
  });

  test('latest wins: an earlier restore still waiting for its configuration is dropped', async () => {
    const first = deferred();
    api.configMerchantsCall.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ ...config, name: 'second' }));
    const { store, ofType } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush();
    store.dispatch(A.restoreMerchantAction({}));
    await flush();
    first.resolve(ok({ ...config, name: 'first' }));
    await flush();
    expect(ofType(A.LOGIN_MERCHANTS_SUCCEEDED)).toHaveLength(1);
    expect(store.getState().merchants.merchant.name).toBe('second');
    expect(nav.startApp).toHaveBeenCalledTimes(1);
    expect(ofType(A.GET_CART_REQUESTED)).toHaveLength(2);
  });

  test('no token reaches the log', async () => {
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    mockTokens.set('userToken', 'secret-user-token');
    api.configMerchantsCall.mockResolvedValue(offline);
    recordingStore().store.dispatch(A.restoreMerchantAction({}));
    await flush();
    const logged = spies
      .flatMap((s) => s.mock.calls.flat())
      .map(String)
      .join('\n');
    expect(logged).not.toContain('secret-user-token');
    spies.forEach((s) => s.mockRestore());
  });
});

describe('merchant sign-in', () => {
  test('a token signs in and shows the tabs', async () => {
    api.loginMerchantsCall.mockResolvedValue(ok({ token: 'mt', user: { name: 'M', features: [{ name: 'tax' }] } }));
    const { store } = recordingStore();
    store.dispatch(A.loginMerchantsAction({ email: 'a', password: 'b' }));
    await flush();
    expect(api.loginMerchantsCall).toHaveBeenCalledWith({ email: 'a', password: 'b' });
    expect(store.getState().merchants).toMatchObject({ token: 'mt', success: true, merchant: { name: 'M', parsingFeature: { tax: true } } });
    expect(nav.startApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal', ok({ message: 'Wrong password' }), 'Wrong password'],
    ['no connection', offline, 'Please check your internet connection!'],
  ])('%s fails with its message', async (_n, answer, message) => {
    api.loginMerchantsCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.loginMerchantsAction({ email: 'a', password: 'b' }));
    await flush();
    expect(store.getState().merchants).toMatchObject({ token: '', success: false, error: message });
    expect(nav.startApp).not.toHaveBeenCalled();
  });

  test('a thrown error fails with its text', async () => {
    api.loginMerchantsCall.mockRejectedValue(new Error('boom'));
    const { store } = recordingStore();
    store.dispatch(A.loginMerchantsAction({ email: 'a', password: 'b' }));
    await flush();
    expect(store.getState().merchants.error).toBe('boom');
  });
});

describe('language change', () => {
  test('switches at once, resets the tab and rebuilds the welcome root', async () => {
    LanguageManager.currentLanguage = 'ar';
    const { store, ofType } = recordingStore();
    store.dispatch(A.changeSelectedMenuAction({ index: 3 }));
    await flush();
    const order: string[] = [];
    jest.mocked(nav.dismissOverlay).mockImplementation((id) => void order.push(`dismiss ${id}`));
    jest.mocked(nav.setDefaultOptions).mockImplementation((l) => void order.push(`defaults ${l}`));
    jest.mocked(nav.setWelcomeRoot).mockImplementation((b) => void order.push(`welcome ${b}`));

    store.dispatch(A.changeLangAction({ lang: 'en' }));
    expect(LanguageManager.getCurrentLanguage()).toBe('en');
    await flush();
    expect(store.getState().user.indexing.index).toBe(0);
    expect(ofType(A.CHANGE_LANG_SUCCEEDED)).toEqual([{ type: A.CHANGE_LANG_SUCCEEDED, payload: {} }]);
    expect(order).toEqual(['dismiss tamo.MainFooter', 'defaults en', 'welcome false']);
  });

  test('an error is logged as a warning and nothing more is dispatched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(nav.setDefaultOptions).mockImplementation(() => {
      throw new Error('host gone');
    });
    const { store, ofType } = recordingStore();
    store.dispatch(A.changeLangAction({ lang: 'ar' }));
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('host gone'));
    expect(nav.setWelcomeRoot).not.toHaveBeenCalled();
    expect(ofType(A.CHANGE_LANG_FAILED)).toEqual([]);
    warn.mockRestore();
  });
});
