import { Api } from '#/api/Api';
import * as A from '#/store/actions';
import { deferred, flush, ok, recordingStore } from './testkit';

jest.mock('#/api/Api');
jest.mock('#/app/config', () => jest.requireActual('./flowMocks').config());
jest.mock('#/app/theme', () => jest.requireActual('./flowMocks').theme());
jest.mock('#/platform/toast', () => jest.requireActual('./flowMocks').toast());
jest.mock('#/app/navigation', () => jest.requireActual('./flowMocks').navigation());
jest.mock('#/platform/storage', () => jest.requireActual('./flowMocks').emptyStorage());

const api = jest.mocked(Api) as unknown as Record<string, jest.Mock>;
const cart = (n: number) => ({ _id: 'c', items: [], cart_total: n });

// requested action, backend entry, answers (older, newer), the succeeded type, and the part of its
// payload that tells the two answers apart (taken from the newer one)
const cases: [string, A.Action, string, unknown, unknown, A.ActionType, (p: any) => unknown, unknown][] = [
  [
    'item list',
    { type: A.GET_ITEMS_REQUESTED, payload: { token: 't' } },
    'getItemsCall',
    { data: [{ _id: '1' }] },
    { data: [{ _id: '2' }] },
    A.GET_ITEMS_SUCCEEDED,
    (p) => p.items,
    [{ _id: '2' }],
  ],
  [
    'menu categories',
    A.getMenuCategoriesAction({ token: 't' }),
    'getCateogriesCall',
    { data: [1] },
    { data: [2] },
    A.GET_MENU_CATEGORIES_SUCCEEDED,
    (p) => p.categories,
    [2],
  ],
  [
    'items by category',
    A.getItemsByCategoryAction({ category_id: 'k' } as never),
    'getItemsByCategoryCall',
    { data: [{ _id: '1' }] },
    { data: [{ _id: '2' }] },
    A.GET_ITEMS_BY_CATEGORY_SUCCEEDED,
    (p) => p.items,
    [{ _id: '2' }],
  ],
  ['get cart', A.getCartAction({ token: 't' }), 'getCartCall', cart(1), cart(2), A.GET_CART_SUCCEEDED, (p) => p.cart_total, 2],
  [
    'remove from cart',
    A.removeFromCartAction({ index: 0, cart_id: 'c', token: 't' }),
    'removeFromCartCall',
    cart(1),
    cart(2),
    A.GET_CART_SUCCEEDED,
    (p) => p.cart_total,
    2,
  ],
  [
    'my orders',
    A.getMyOrdersAction({ token: 't' }),
    'getOrdersCall',
    { data: [{ _id: '1' }] },
    { data: [{ _id: '2' }] },
    A.GET_MY_ORDERS_SUCCEEDED,
    (p) => p.data,
    [{ _id: '2' }],
  ],
  ['addresses', A.getAdressesAction({ token: 't' }), 'getAdressesCall', { data: [1] }, { data: [2] }, A.GET_ADDRESSE_SUCCEEDED, (p) => p, [2]],
  [
    'save address',
    A.saveAddressAction({ token: 't' } as never),
    'createAdressesCall',
    { _id: 1 },
    { _id: 2 },
    A.SAVE_ADDRESS_SUCCEEDED,
    (p) => p._id,
    2,
  ],
  ['profile', A.getProfileDataAction({ token: 't' }), 'getUserDataCall', { n: 1 }, { n: 2 }, A.GET_PROFILE_DATA_SUCCEEDED, (p) => p.n, 2],
  [
    'all favourites',
    A.getAllFavsAction({ token: 't' }),
    'getAllFavCall',
    { data: [{ referece_document: { _id: '1' } }] },
    { data: [{ referece_document: { _id: '2' } }] },
    A.GET_ALL_FAVS_SUCCEEDED,
    (p) => p.favs,
    { 2: true },
  ],
  [
    'notifications',
    A.getNotificationsAction({ token: 't' }),
    'getNotificationCall',
    { data: [1] },
    { data: [2] },
    A.GET_NOTIFICATION_SUCCEEDED,
    (p) => p,
    [2],
  ],
  [
    'merchant sign-in',
    A.loginMerchantsAction({ email: 'e', password: 'p' }),
    'loginMerchantsCall',
    { token: '1' },
    { token: '2' },
    A.LOGIN_MERCHANTS_SUCCEEDED,
    (p) => p.token,
    '2',
  ],
];

test.each(cases)(
  '%s: a newer request drops the older one’s answer',
  async (_n, action, entry, firstAnswer, secondAnswer, succeeded, pick, expected) => {
    const first = deferred();
    api[entry].mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok(secondAnswer));
    const { store, ofType } = recordingStore();
    store.dispatch(action);
    await flush();
    store.dispatch(action);
    await flush();
    first.resolve(ok(firstAnswer));
    await flush();
    expect(api[entry]).toHaveBeenCalledTimes(2);
    const done = ofType(succeeded);
    expect(done).toHaveLength(1);
    expect(pick(done[0].payload)).toEqual(expected);
  },
);
