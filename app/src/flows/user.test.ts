import { Api } from '#/api/Api';
import * as nav from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { TokenStore } from '#/platform/storage';
import { showToast } from '#/platform/toast';
import * as A from '#/store/actions';
import { deferred, flush, offline, ok, recordingStore } from './testkit';

jest.mock('#/api/Api');
jest.mock('#/app/config', () => jest.requireActual('./flowMocks').config());
jest.mock('#/app/theme', () => jest.requireActual('./flowMocks').theme());
jest.mock('#/platform/toast', () => jest.requireActual('./flowMocks').toast());
jest.mock('#/app/navigation', () => jest.requireActual('./flowMocks').navigation());
const mockTokens = new Map<string, string>();
const mockLog: string[] = [];
jest.mock('#/platform/storage', () => ({
  TokenStore: {
    get: jest.fn(async (k: string) => {
      mockLog.push(`get ${k}`);
      return mockTokens.get(k) ?? null;
    }),
    set: jest.fn(async (k: string, v: string) => {
      mockLog.push(`set ${k}`);
      mockTokens.set(k, v);
    }),
    remove: jest.fn(async (k: string) => {
      mockLog.push(`remove ${k}`);
      mockTokens.delete(k);
    }),
  },
  KeyValueStore: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn() },
}));

const api = jest.mocked(Api);
const fav = (id: string) => ({ _id: id, name: id, name_ar: id, price: 1 });

beforeEach(() => {
  jest.clearAllMocks();
  mockTokens.clear();
  mockLog.length = 0;
  LanguageManager.currentLanguage = 'en';
  api.getUserDataCall.mockResolvedValue(ok({ full_name: 'Sami' }));
  api.getAdressesCall.mockResolvedValue(ok({ data: [{ _id: 'a1' }] }));
  api.getCartCall.mockResolvedValue(ok({ _id: 'c', items: [], cart_total: 0 }));
  api.getAllFavCall.mockResolvedValue(ok({ data: [] }));
  api.configMerchantsCall.mockResolvedValue(ok({ colors: {}, features: [] }));
});

describe('login', () => {
  test('stores the token under both names, closes the sheet, continues, loads profile, addresses and cart', async () => {
    mockTokens.set('merchantToken', 'guest-1');
    const steps: string[] = [];
    jest.mocked(nav.dismissModal).mockImplementation((id, bar) => void steps.push(`dismiss ${id} ${bar}`));
    const goToCheckoutPage = jest.fn(() => void steps.push('continue'));
    const { store, ofType, types } = recordingStore();
    store.dispatch(A.loginAction({ token: 'user-1', goToCheckoutPage }));
    expect(store.getState().user.userLogin).toBe(false);
    await flush();

    expect(mockLog).toEqual(['set merchantToken', 'set userToken']);
    expect(Object.fromEntries(mockTokens)).toEqual({ merchantToken: 'user-1', userToken: 'user-1' });
    expect(store.getState().merchants.token).toBe('user-1');
    expect(store.getState().user.userLogin).toBe(true);
    expect(steps).toEqual(['dismiss tamo.LoginScreen false', 'continue']);
    expect(ofType(A.GET_PROFILE_DATA_REQUESTED)).toEqual([A.getProfileDataAction({ token: 'user-1' })]);
    expect(ofType(A.GET_ADDRESSE_REQUESTED)).toEqual([A.getAdressesAction({ token: 'user-1' })]);
    expect(ofType(A.GET_CART_REQUESTED)).toEqual([A.getCartAction({ token: 'user-1' })]);
    expect(ofType(A.GET_MY_ORDERS_REQUESTED)).toEqual([A.getMyOrdersAction({ token: 'user-1' })]);
    const asked = [A.LOGIN_SUCCEEDED, A.GET_PROFILE_DATA_REQUESTED, A.GET_ADDRESSE_REQUESTED, A.GET_CART_REQUESTED];
    expect(types().filter((t) => asked.includes(t))).toEqual(asked);
    expect(store.getState().user.userData.data).toEqual({ full_name: 'Sami' });
    expect(store.getState().user.addresses.list).toEqual([{ _id: 'a1' }]);
  });

  test('noDismiss keeps the sheet open; profile and addresses are still asked for', async () => {
    const { store, ofType } = recordingStore();
    store.dispatch(A.loginAction({ token: 'user-1', noDismiss: true }));
    await flush();
    expect(nav.dismissModal).not.toHaveBeenCalled();
    expect(ofType(A.GET_PROFILE_DATA_REQUESTED)).toHaveLength(1);
    expect(ofType(A.GET_ADDRESSE_REQUESTED)).toHaveLength(1);
  });

  test('failed token writes are ignored', async () => {
    jest.mocked(TokenStore.set).mockRejectedValue(new Error('keychain'));
    const { store } = recordingStore();
    store.dispatch(A.loginAction({ token: 'user-1' }));
    await flush();
    expect(store.getState().user.userLogin).toBe(true);
    jest.mocked(TokenStore.set).mockReset();
  });

  test('an error fails the login with its text and a warning without the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, ofType } = recordingStore();
    store.dispatch(
      A.loginAction({
        token: 'user-secret',
        goToCheckoutPage: () => {
          throw new Error('checkout gone');
        },
      }),
    );
    await flush();
    expect(ofType(A.LOGIN_FAILED)).toEqual([{ type: A.LOGIN_FAILED, payload: 'checkout gone' }]);
    expect(store.getState().user.userLogin).toBe(false);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('user-secret');
    warn.mockRestore();
  });
});

describe('addresses', () => {
  test.each([
    ['a list', ok({ data: [{ _id: 'a2' }] }), { success: true, list: [{ _id: 'a2' }] }],
    ['a body without data', ok({ status: 401, message: 'x' }), { success: true, list: [] }],
    ['no connection', offline, { error: true, list: [] }],
  ])('%s', async (_n, answer, expected) => {
    api.getAdressesCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.getAdressesAction({ token: 't' }));
    await flush();
    expect(store.getState().user.addresses).toMatchObject(expected);
  });
});

describe('save address', () => {
  const fields = {
    name: 'Home',
    state: 'Amman',
    city: 'Amman',
    area: 'Abdoun',
    street: 'S',
    lat: 1,
    long: 2,
    building: '3',
    floor: '',
    token: 't',
  };

  test.each([
    ['create answered with data', false, ok({ status: 200, data: { _id: 'a9' } }), 'Add Address Successfuly'],
    ['edit answered with the record', true, ok({ _id: 'a1', name: 'Work' }), 'Edit Address Successfuly'],
  ])('%s', async (_n, edit, answer, toast) => {
    const call = edit ? api.editAdressesCall : api.createAdressesCall;
    call.mockResolvedValue(answer);
    const payload = { ...fields, edit, id: edit ? 'a1' : '' };
    const { store, ofType } = recordingStore();
    store.dispatch(A.saveAddressAction(payload));
    await flush();
    expect(call).toHaveBeenCalledWith(payload);
    expect(edit ? api.createAdressesCall : api.editAdressesCall).not.toHaveBeenCalled();
    expect(ofType(A.GET_ADDRESSE_REQUESTED)).toEqual([A.getAdressesAction({ token: 't' })]);
    expect(store.getState().user.saveAddress).toMatchObject({ success: true, data: edit ? { _id: 'a1', name: 'Work' } : { _id: 'a9' } });
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  test.each([
    ['a refusal shows the backend message', ok({ status: 400, message: 'Street is required' }), 'Street is required'],
    ['no connection shows nothing', offline, null],
  ])('%s', async (_n, answer, toast) => {
    api.createAdressesCall.mockResolvedValue(answer);
    const { store, ofType } = recordingStore();
    store.dispatch(A.saveAddressAction({ ...fields, edit: false, id: '' }));
    await flush();
    expect(ofType(A.SAVE_ADDRESS_FAILED)).toEqual([{ type: A.SAVE_ADDRESS_FAILED, payload: [] }]);
    expect(ofType(A.GET_ADDRESSE_REQUESTED)).toEqual([]);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});

test('selected tab follows the request at once', async () => {
  const { store } = recordingStore();
  store.dispatch(A.changeSelectedMenuAction({ index: 4 }));
  await flush();
  expect(store.getState().user.indexing).toMatchObject({ success: true, index: 4 });
});

describe('profile', () => {
  test.each([
    ['a profile', ok({ full_name: 'Sami', email: 's@x' }), { success: true, data: { full_name: 'Sami', email: 's@x' } }],
    ['no connection', offline, { error: true, data: {} }],
  ])('%s', async (_n, answer, expected) => {
    api.getUserDataCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.getProfileDataAction({ token: 't' }));
    await flush();
    expect(store.getState().user.userData).toMatchObject(expected);
  });
});

describe('favourites', () => {
  const loaded = () => {
    const r = recordingStore();
    r.store.dispatch({ type: A.GET_ALL_FAVS_SUCCEEDED, payload: { favs: { f1: true }, list: [fav('f1')] } });
    return r;
  };

  test('adding: the answer’s record joins the list', async () => {
    api.addToFavCall.mockResolvedValue(ok({ status: 200, data: { referece_document: fav('f2') } }));
    const { store, ofType } = loaded();
    store.dispatch(A.addOrRemoveFavAction({ id: 'f2', add: true, token: 't' }));
    expect(store.getState().user.favList.f2).toBe(true);
    await flush();
    expect(api.addToFavCall).toHaveBeenCalledWith({ id: 'f2', token: 't' });
    expect(ofType(A.ADD_OR_REMOVE_FAV_SUCCEEDED)[0].payload).toEqual({
      item: { f2: true },
      details: fav('f2'),
      id: 'f2',
      add: true,
      jwtToken: null,
    });
    expect(store.getState().user.fullFavList.list).toEqual([fav('f1'), fav('f2')]);
    expect(mockLog).not.toContain('set merchantToken');
  });

  test("a shopper's first favourite makes them a guest: the guest's token is kept and used", async () => {
    api.addToFavCall.mockResolvedValue(ok({ status: 200, data: { referece_document: fav('f2') }, jwtToken: 'guest-7' }));
    const { store } = loaded();
    store.dispatch(A.addOrRemoveFavAction({ id: 'f2', add: true, token: 't' }));
    await flush();
    expect(TokenStore.set).toHaveBeenCalledWith('merchantToken', 'guest-7');
    expect(store.getState().merchants.token).toBe('guest-7');
    expect(store.getState().user.favList.f2).toBe(true);
  });

  test('removing: confirmed by status 200', async () => {
    api.removeFavCall.mockResolvedValue(ok({ status: 200, message: 'removed' }));
    const { store } = loaded();
    store.dispatch(A.addOrRemoveFavAction({ id: 'f1', token: 't' }));
    await flush();
    expect(api.removeFavCall).toHaveBeenCalledWith({ id: 'f1', token: 't' });
    expect(store.getState().user.favList).toEqual({ f1: false });
    expect(store.getState().user.fullFavList.list).toEqual([]);
  });

  test.each([
    ['a refused removal', 'f1', undefined, ok({ status: 404, message: 'x' })],
    ['a removal lost on the network', 'f1', undefined, offline],
    ['a refused add', 'f2', true, ok({ status: 400, message: 'x' })],
  ])('%s puts the heart and the list back', async (_n, id, add, answer) => {
    api.removeFavCall.mockResolvedValue(answer);
    api.addToFavCall.mockResolvedValue(answer);
    const { store, ofType } = loaded();
    const before = store.getState().user;
    store.dispatch(A.addOrRemoveFavAction({ id, add, token: 't' }));
    await flush();
    expect(ofType(A.ADD_OR_REMOVE_FAV_FAILED)).toHaveLength(1);
    expect(store.getState().user.favList).toEqual(before.favList);
    expect(store.getState().user.fullFavList.list).toEqual(before.fullFavList.list);
  });

  test('latest wins: both toggles reach the backend, only the second answer is folded in', async () => {
    const first = deferred();
    api.removeFavCall.mockReturnValueOnce(first.promise);
    api.addToFavCall.mockResolvedValueOnce(ok({ data: { referece_document: fav('f2') } }));
    const { store, ofType } = loaded();
    store.dispatch(A.addOrRemoveFavAction({ id: 'f1', token: 't' }));
    store.dispatch(A.addOrRemoveFavAction({ id: 'f2', add: true, token: 't' }));
    await flush();
    first.resolve(offline);
    await flush();
    expect(api.removeFavCall).toHaveBeenCalledTimes(1);
    expect(api.addToFavCall).toHaveBeenCalledTimes(1);
    expect(ofType(A.ADD_OR_REMOVE_FAV_SUCCEEDED)).toHaveLength(1);
    expect(ofType(A.ADD_OR_REMOVE_FAV_FAILED)).toHaveLength(0);
    expect(store.getState().user.favList).toEqual({ f1: false, f2: true });
    expect(store.getState().user.fullFavList.list).toEqual([fav('f2')]);
  });

  test('all favourites skip entries without a document or its id', async () => {
    api.getAllFavCall.mockResolvedValue(
      ok({ data: [{ referece_document: fav('a') }, {}, { referece_document: { name: 'no id' } }, null, { referece_document: fav('b') }] }),
    );
    const { store } = recordingStore();
    store.dispatch(A.getAllFavsAction({ token: 't' }));
    await flush();
    expect(store.getState().user.favList).toEqual({ a: true, b: true });
    expect(store.getState().user.fullFavList).toMatchObject({ success: true, list: [fav('a'), fav('b')] });
  });

  test.each([
    ['no data', ok({ status: 401 })],
    ['no connection', offline],
  ])('all favourites with %s fail', async (_n, answer) => {
    api.getAllFavCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.getAllFavsAction({ token: 't' }));
    await flush();
    expect(store.getState().user.fullFavList).toMatchObject({ error: true, list: [] });
  });
});

describe('logout', () => {
  test('tokens go first, the slices reset, and the anonymous session comes back', async () => {
    mockTokens.set('merchantToken', 'user-1');
    mockTokens.set('userToken', 'user-1');
    api.getNotificationCall.mockResolvedValue(ok({ data: [{ _id: 'n1' }] }));
    const { store, types } = recordingStore();
    store.dispatch({ type: A.LOGIN_SUCCEEDED, payload: 'user-1' });
    store.dispatch(A.getNotificationsAction({ token: 'user-1' }));
    await flush();
    mockLog.length = 0;

    store.dispatch(A.logoutAction({}));
    await flush();
    expect(mockLog.slice(0, 2)).toEqual(['remove merchantToken', 'remove userToken']);
    const t = types();
    expect(t.indexOf(A.RESTORE_MERCHANT_REQUESTED)).toBeLessThan(t.indexOf(A.LOGOUT_SUCCEEDED));
    expect(t.indexOf(A.LOGOUT_SUCCEEDED)).toBeLessThan(t.indexOf(A.LOGIN_MERCHANTS_SUCCEEDED));
    expect(api.getCartCall).toHaveBeenLastCalledWith({ token: 'default-token' });
    const state = store.getState();
    expect(state.merchants.token).toBe('default-token');
    expect(state.user.userLogin).toBe(false);
    expect(state.user.notifications?.list).toEqual([{ _id: 'n1' }]);
    expect(nav.startApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['answered', () => api.logoutCall.mockResolvedValue(ok({ status: 200, message: 'Signed out' }))],
    ['offline', () => api.logoutCall.mockRejectedValue(new TypeError('Network request failed'))],
  ])('the signed-out token is ended at the server too (%s); signing out goes on either way', async (_n, answer) => {
    answer();
    mockTokens.set('merchantToken', 'user-1');
    mockTokens.set('userToken', 'user-1');
    const { store, types } = recordingStore();
    store.dispatch({ type: A.LOGIN_SUCCEEDED, payload: 'user-1' });
    await flush();
    store.dispatch(A.logoutAction({}));
    await flush();
    expect(api.logoutCall).toHaveBeenCalledTimes(1);
    expect(api.logoutCall).toHaveBeenCalledWith({ token: 'user-1' });
    expect(types()).toContain(A.LOGOUT_SUCCEEDED);
    expect(store.getState().merchants.token).toBe('default-token');
  });

  test('an anonymous shopper has no session to end', async () => {
    const { store } = recordingStore();
    store.dispatch(A.logoutAction({}));
    await flush();
    expect(api.logoutCall).not.toHaveBeenCalled();
  });

  test('failed removals are ignored', async () => {
    jest.mocked(TokenStore.remove).mockRejectedValue(new Error('locked'));
    const { types } = (() => {
      const r = recordingStore();
      r.store.dispatch(A.logoutAction({}));
      return r;
    })();
    await flush();
    expect(types()).toContain(A.LOGOUT_SUCCEEDED);
    jest.mocked(TokenStore.remove).mockReset();
  });
});

describe('notifications', () => {
  test.each([
    ['a list', ok({ data: [{ _id: 'n1', unread: true }] }), { success: true, list: [{ _id: 'n1', unread: true }] }],
    ['no data', ok({ status: 401 }), { error: true, list: [] }],
    ['no connection', offline, { error: true, list: [] }],
  ])('%s', async (_n, answer, expected) => {
    api.getNotificationCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.getNotificationsAction({ token: 't' }));
    expect(store.getState().user.notifications?.pending).toBe(true);
    await flush();
    expect(store.getState().user.notifications).toMatchObject(expected);
  });
});
