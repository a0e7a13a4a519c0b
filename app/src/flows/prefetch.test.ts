import { Api } from '#/api/Api';
import { LanguageManager } from '#/i18n';
import * as A from '#/store/actions';
import { PREFETCH_FRESH_MS, clearPrefetched, prefetch, prefetchStart, takePrefetched, takeSettled } from './prefetch';
import { deferred, flush, offline, ok, recordingStore } from './testkit';

jest.mock('#/api/Api');
jest.mock('#/app/config', () => jest.requireActual('./flowMocks').config());
jest.mock('#/app/theme', () => jest.requireActual('./flowMocks').theme());
jest.mock('#/platform/toast', () => jest.requireActual('./flowMocks').toast());
jest.mock('#/app/navigation', () => jest.requireActual('./flowMocks').navigation());
jest.mock('#/platform/storage', () => jest.requireActual('./flowMocks').emptyStorage());

const api = jest.mocked(Api);
const config = { name: 'Shop', colors: {}, features: [{ name: 'Sub_Category_Slider_Home' }] };

beforeEach(() => {
  jest.clearAllMocks();
  clearPrefetched();
  LanguageManager.currentLanguage = 'ar';
  api.getCartCall.mockResolvedValue(ok({ _id: 'c', items: [], cart_total: 0 }));
  api.getAllFavCall.mockResolvedValue(ok({ data: [] }));
  api.configMerchantsCall.mockResolvedValue(ok(config));
  api.getSlidesCall.mockResolvedValue(ok({ data: [] }));
  api.getItemsCall.mockResolvedValue(ok({ data: [] }));
  api.getCateogriesCall.mockResolvedValue(ok({ data: [] }));
  api.getNotificationCall.mockResolvedValue(ok({ data: [] }));
  api.getSubCatsCall.mockResolvedValue(ok({ data: [] }));
  api.getUserDataCall.mockResolvedValue(ok({ full_name: 'Sami' }));
});

describe('answers fetched ahead', () => {
  test('the first identical request takes the answer (fields in any order); the next one goes out', async () => {
    const first = prefetch(Api.getSubCatsCall, { token: 't', page: 1 });
    expect(prefetch(Api.getSubCatsCall, { token: 't', page: 1 })).toBe(first);
    expect(await takePrefetched(Api.getSubCatsCall, { page: 1, token: 't' })).toEqual(ok({ data: [] }));
    expect(api.getSubCatsCall).toHaveBeenCalledTimes(1);
    await takePrefetched(Api.getSubCatsCall, { token: 't', page: 1 });
    expect(api.getSubCatsCall).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['another token', { token: 'u' }, 'ar', 0],
    ['another language', { token: 't' }, 'en', 0],
    ['a stale answer', { token: 't' }, 'ar', PREFETCH_FRESH_MS + 1],
  ])('%s is asked for afresh', async (_n, args, lang, later) => {
    const now = Date.now();
    prefetch(Api.getSlidesCall, { token: 't' }, now);
    LanguageManager.currentLanguage = lang;
    await takePrefetched(Api.getSlidesCall, args, now + later);
    expect(api.getSlidesCall).toHaveBeenCalledTimes(2);
  });

  test('an answer that never reached the server is asked for again; a refusal is kept', async () => {
    api.getCartCall.mockResolvedValueOnce(offline);
    prefetch(Api.getCartCall, { token: 't' });
    expect(await takePrefetched(Api.getCartCall, { token: 't' })).toEqual(ok({ _id: 'c', items: [], cart_total: 0 }));
    expect(api.getCartCall).toHaveBeenCalledTimes(2);

    api.getSlidesCall.mockRejectedValueOnce(new Error('boom'));
    prefetch(Api.getSlidesCall, { token: 't' });
    expect(await takePrefetched(Api.getSlidesCall, { token: 't' })).toEqual(ok({ data: [] }));

    const refused = ok({ status: 401, message: 'no' });
    api.getAllFavCall.mockResolvedValueOnce(refused);
    prefetch(Api.getAllFavCall, { token: 't' });
    expect(await takePrefetched(Api.getAllFavCall, { token: 't' })).toEqual(refused);
    expect(api.getAllFavCall).toHaveBeenCalledTimes(1);
  });

  test('a settled answer is handed over at once, only once; a pending one is not', async () => {
    const slow = deferred();
    api.getItemsCall.mockReturnValueOnce(slow.promise);
    prefetch(Api.getItemsCall, { token: 't' });
    await flush();
    expect(takeSettled(Api.getItemsCall, { token: 't' })).toBeUndefined();
    slow.resolve(ok({ data: [{ _id: 'i' }] }));
    await flush();
    expect(takeSettled(Api.getItemsCall, { token: 't' })).toEqual(ok({ data: [{ _id: 'i' }] }));
    expect(takeSettled(Api.getItemsCall, { token: 't' })).toBeUndefined();
  });
});

describe('start fetched ahead', () => {
  test('the restore and the home take the answers: every request goes out once', async () => {
    prefetchStart('default-token', false);
    await flush();
    // the configuration waits for the restore; the brands follow its answer
    expect(api.configMerchantsCall).not.toHaveBeenCalled();
    expect(api.getSubCatsCall).not.toHaveBeenCalled();

    const { store, ofType } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush();
    expect(ofType(A.LOGIN_MERCHANTS_SUCCEEDED)).toHaveLength(1);
    expect(api.getSubCatsCall).toHaveBeenCalledWith({ token: 'default-token', page: 1 });
    store.dispatch(A.getMenuCategoriesAction({ token: 'default-token' }));
    store.dispatch(A.getNotificationsAction({ token: 'default-token' }));
    await flush();
    for (const entry of [api.configMerchantsCall, api.getCartCall, api.getAllFavCall, api.getCateogriesCall, api.getNotificationCall]) {
      expect(entry).toHaveBeenCalledTimes(1);
    }
    expect(api.getUserDataCall).not.toHaveBeenCalled();
    for (const entry of [Api.getSlidesCall, Api.getItemsCall]) expect(takeSettled(entry, { token: 'default-token' })).toEqual(ok({ data: [] }));
    expect(takeSettled(Api.getSubCatsCall, { token: 'default-token', page: 1 })).toEqual(ok({ data: [] }));
  });

  test('a signed-in start asks for the profile; no brands when the home has none', async () => {
    api.configMerchantsCall.mockResolvedValue(ok({ ...config, features: [] }));
    prefetchStart('t', true);
    const { store } = recordingStore();
    store.dispatch(A.restoreMerchantAction({}));
    await flush();
    expect(api.getSubCatsCall).not.toHaveBeenCalled();
    expect(api.getUserDataCall).toHaveBeenCalledWith({ token: 't' });
  });
});
