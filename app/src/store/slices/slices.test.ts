import * as A from '../actions';
import type { Action, ActionType } from '../actions';
import { cartInitialState, cartReducer, type CartState } from './cart';
import { itemInitialState, itemReducer } from './item';
import { menuInitialState, menuReducer, type MenuState } from './menu';
import { merchantsInitialState, merchantsReducer, type MerchantsState } from './merchants';
import { userInitialState, userReducer, type UserState } from './user';

// payloads as loose as the slices must bear
const act = (type: ActionType, payload?: unknown) => ({ type, payload }) as Action;
const RS = { pending: false, success: false, error: null };

const line = (quantity: number) => ({ _id: 'l1', item: { _id: 'i1' }, quantity, price: 1 });
const cart1 = { _id: 'c1', items: [line(2)], cart_total: 2 };
const cart2 = { _id: 'c1', items: [line(3)], cart_total: 3, coupon: 'x' };
const merchant = { name: 'Green', parsingFeature: { tax: true as const } };

describe('merchants', () => {
  const restored: MerchantsState = { token: 'm1', merchant, pending: false, success: true, error: null };
  test.each<[string, MerchantsState, ReturnType<typeof act>, Partial<MerchantsState>]>([
    ['add to cart with a new token', restored, act(A.ADD_TO_CART_SUCCEEDED, { data: cart1, jwtToken: 'g1' }), { token: 'g1' }],
    ['add to cart with a null token', restored, act(A.ADD_TO_CART_SUCCEEDED, { data: cart1, jwtToken: null }), { token: 'm1' }],
    ['add to cart with an empty token', restored, act(A.ADD_TO_CART_SUCCEEDED, { data: cart1, jwtToken: '' }), { token: 'm1' }],
    ['sign-in requested', restored, act(A.LOGIN_MERCHANTS_REQUESTED, {}), { ...merchantsInitialState(), pending: true }],
    [
      'restored',
      merchantsInitialState(),
      act(A.LOGIN_MERCHANTS_SUCCEEDED, { token: 't', merchant, userLogin: true }),
      { token: 't', merchant, pending: false, success: true, error: null },
    ],
    ['restore failed', restored, act(A.LOGIN_MERCHANTS_FAILED, 'offline'), { ...merchantsInitialState(), error: 'offline' }],
    ['user signed in', restored, act(A.LOGIN_SUCCEEDED, 'u1'), { token: 'u1', merchant, success: true }],
    ['logout', restored, act(A.LOGOUT_SUCCEEDED, {}), merchantsInitialState()],
    ['unrelated action', restored, act(A.REMOVE_FROM_CART_SUCCEEDED, {}), restored],
  ])('%s', (_n, state, action, expected) => {
    expect(merchantsReducer(state, action)).toEqual({ ...state, ...expected });
  });
});

describe('item', () => {
  test.each([
    ['requested', act(A.GET_ITEMS_REQUESTED), { ...RS, pending: true, list: [] }],
    ['succeeded', act(A.GET_ITEMS_SUCCEEDED, { items: [{ _id: 'i' }] }), { ...RS, success: true, list: [{ _id: 'i' }] }],
    ['failed', act(A.GET_ITEMS_FAILED, 'no'), { ...RS, error: 'no', list: [] }],
  ])('%s', (_n, action, items) => {
    const before = { items: { ...RS, success: true, list: [{ _id: 'old' }] } };
    expect(itemReducer(before as never, action).items).toEqual(items);
  });
  test('logout resets', () => {
    expect(itemReducer(itemReducer(undefined, act(A.GET_ITEMS_SUCCEEDED, { items: [1] })), act(A.LOGOUT_SUCCEEDED))).toEqual(itemInitialState());
  });
});

describe('menu', () => {
  const loaded: MenuState = {
    ...menuInitialState(),
    categories: { ...RS, success: true, list: [{ _id: 'k', name: 'K', name_ar: 'ك' }] },
    items: { c0: { ...RS, success: true, list: [{ _id: 'x' }] } },
  };
  test.each<[string, ReturnType<typeof act>, Partial<MenuState>]>([
    ['categories requested', act(A.GET_MENU_CATEGORIES_REQUESTED, { token: 't' }), { categories: { ...RS, pending: true, list: [] } }],
    [
      'categories succeeded',
      act(A.GET_MENU_CATEGORIES_SUCCEEDED, { categories: [{ _id: 'a' }] }),
      { categories: { ...RS, success: true, list: [{ _id: 'a' }] } as never },
    ],
    ['categories failed', act(A.GET_MENU_CATEGORIES_FAILED, 'down'), { categories: { ...RS, error: 'down', list: [] } }],
    ['footer hidden', act(A.SHOW_HIDE_FOOTER_REQUESTED, false), { showHide: false }],
    [
      'category items requested',
      act(A.GET_ITEMS_BY_CATEGORY_REQUESTED, { category_id: 'c1' }),
      { items: { ...loaded.items, c1: { ...RS, pending: true, list: [] } } },
    ],
    [
      'category items succeeded',
      act(A.GET_ITEMS_BY_CATEGORY_SUCCEEDED, { category_id: 'c0', items: [{ _id: 'y' }] }),
      { items: { c0: { ...RS, success: true, list: [{ _id: 'y' }] } as never } },
    ],
    [
      'category items failed',
      act(A.GET_ITEMS_BY_CATEGORY_FAILED, { category_id: 'c0', error: 'e' }),
      { items: { c0: { ...RS, error: 'e', list: [] } } },
    ],
    ['go to category requested', act(A.GO_TO_CATEGORY_REQUESTED), { selectedCat: { ...RS, pending: true, cat: {} } }],
    ['go to category succeeded', act(A.GO_TO_CATEGORY_SUCCEEDED, { _id: 'k' }), { selectedCat: { ...RS, success: true, cat: { _id: 'k' } } }],
    ['go to category failed', act(A.GO_TO_CATEGORY_FAILED), { selectedCat: { ...RS, error: true, cat: {} } }],
    ['logout keeps the menu', act(A.LOGOUT_SUCCEEDED), {}],
  ])('%s', (_n, action, changed) => {
    expect(menuReducer(loaded, action)).toEqual({ ...loaded, ...changed });
  });
});

describe('cart', () => {
  const withCart: CartState = {
    ...cartInitialState(),
    cartDetails: { ...RS, success: true, ...cart1 },
    myOrders: { ...RS, success: true, list: [], orders_total: 0, data: [{ _id: 'o' }] as never, total_count: 1 },
  };
  const emptyCart = { ...RS, items: [], cart_total: 0 };
  test.each<[string, ReturnType<typeof act>, Partial<CartState>]>([
    ['add requested', act(A.ADD_TO_CART_REQUESTED, {}), { addToCartData: { ...RS, pending: true } }],
    [
      'add succeeded takes the whole cart',
      act(A.ADD_TO_CART_SUCCEEDED, { data: cart2, jwtToken: null }),
      { addToCartData: { ...RS, success: true }, cartDetails: { ...RS, success: true, ...cart2 } },
    ],
    ['add failed', act(A.ADD_TO_CART_FAILED, 'out of stock'), { addToCartData: { ...RS, error: 'out of stock' } }],
    ['get requested empties the lines', act(A.GET_CART_REQUESTED, {}), { cartDetails: { ...emptyCart, pending: true } }],
    ['get succeeded', act(A.GET_CART_SUCCEEDED, cart2), { cartDetails: { ...RS, success: true, ...cart2 } }],
    ['get succeeded without items', act(A.GET_CART_SUCCEEDED, { _id: 'c9' }), { cartDetails: { ...emptyCart, success: true, _id: 'c9' } }],
    ['get failed shows no lines and 0', act(A.GET_CART_FAILED, 'x'), { cartDetails: { ...emptyCart, error: true } }],
    ['edit requested keeps the lines', act(A.EDIT_CART_ITEM_REQUESTED, {}), { cartDetails: { ...RS, pending: true, ...cart1 } }],
    ['edit succeeded', act(A.EDIT_CART_ITEM_SUCCEEDED, { data: cart2 }), { cartDetails: { ...RS, success: true, ...cart2 } }],
    ['edit failed keeps the lines and flags the error', act(A.EDIT_CART_ITEM_FAILED, 'x'), { cartDetails: { ...RS, error: true, ...cart1 } }],
    ['orders requested', act(A.GET_MY_ORDERS_REQUESTED, {}), { myOrders: { ...RS, pending: true, list: [], orders_total: 0 } }],
    [
      'orders succeeded',
      act(A.GET_MY_ORDERS_SUCCEEDED, { data: [{ _id: 'o2' }], total_count: 7 }),
      { myOrders: { ...RS, success: true, list: [], orders_total: 0, data: [{ _id: 'o2' }], total_count: 7 } as never },
    ],
    ['orders failed', act(A.GET_MY_ORDERS_FAILED, {}), { myOrders: { ...RS, error: true, list: [], orders_total: 0 } }],
    ['logout', act(A.LOGOUT_SUCCEEDED), cartInitialState()],
  ])('%s', (_n, action, changed) => {
    expect(cartReducer(withCart, action)).toEqual({ ...withCart, ...changed });
  });

  test('a failed edit after a pending edit still holds the cart id and total', () => {
    const s = [act(A.EDIT_CART_ITEM_REQUESTED, {}), act(A.EDIT_CART_ITEM_FAILED, 'x')].reduce(cartReducer, withCart);
    expect(s.cartDetails).toMatchObject({ _id: 'c1', cart_total: 2, items: cart1.items, error: true, pending: false });
  });
});

describe('user', () => {
  const fav = (id: string) => ({ _id: id, name: id, name_ar: id });
  const base: UserState = {
    ...userInitialState(),
    userLogin: true,
    addresses: { ...RS, success: true, list: [{ _id: 'a1' }] as never },
    favList: { f1: true, f2: true },
    fullFavList: { ...RS, success: true, list: [fav('f1'), fav('f2')] },
    indexing: { ...RS, success: true, index: 3 },
  };

  test.each<[string, ReturnType<typeof act>, Partial<UserState>]>([
    ['restored with a user token', act(A.LOGIN_MERCHANTS_SUCCEEDED, { userLogin: true }), { userLogin: true }],
    ['restored anonymously', act(A.LOGIN_MERCHANTS_SUCCEEDED, { userLogin: false }), { userLogin: false }],
    ['login requested', act(A.LOGIN_REQUESTED, {}), { userLogin: false }],
    ['login failed', act(A.LOGIN_FAILED, 'x'), { userLogin: false }],
    [
      'addresses requested keep the list',
      act(A.GET_ADDRESSE_REQUESTED, {}),
      { addresses: { ...RS, pending: true, list: [{ _id: 'a1' }] as never } },
    ],
    [
      'addresses succeeded',
      act(A.GET_ADDRESSE_SUCCEEDED, [{ _id: 'a2' }]),
      { addresses: { ...RS, success: true, list: [{ _id: 'a2' }] as never } },
    ],
    ['addresses failed empty the list', act(A.GET_ADDRESSE_FAILED, []), { addresses: { ...RS, error: true, list: [] } }],
    ['save requested', act(A.SAVE_ADDRESS_REQUESTED, {}), { saveAddress: { ...RS, pending: true, list: [], data: {} } }],
    ['save succeeded', act(A.SAVE_ADDRESS_SUCCEEDED, { _id: 'a3' }), { saveAddress: { ...RS, success: true, list: [], data: { _id: 'a3' } } }],
    ['save failed', act(A.SAVE_ADDRESS_FAILED, []), { saveAddress: { ...RS, error: true, list: [], data: {} } }],
    ['language change resets the tab', act(A.CHANGE_LANG_REQUESTED, { lang: 'en' }), { indexing: { ...RS, index: 0 } }],
    ['tab requested', act(A.CHANGE_SELECTED_MENU_REQUESTED, { index: 2 }), { indexing: { ...RS, pending: true, index: 0 } }],
    ['tab succeeded', act(A.CHANGE_SELECTED_MENU_SUCCEEDED, 2), { indexing: { ...RS, success: true, index: 2 } }],
    ['tab failed', act(A.CHANGE_SELECTED_MENU_FAILED, 0), { indexing: { ...RS, error: true, index: 0 } }],
    ['profile requested', act(A.GET_PROFILE_DATA_REQUESTED, {}), { userData: { ...RS, pending: true, data: {} } }],
    [
      'profile succeeded',
      act(A.GET_PROFILE_DATA_SUCCEEDED, { full_name: 'Sami' }),
      { userData: { ...RS, success: true, data: { full_name: 'Sami' } } },
    ],
    ['profile failed', act(A.GET_PROFILE_DATA_FAILED, {}), { userData: { ...RS, error: true, data: {} } }],
    ['all favourites requested', act(A.GET_ALL_FAVS_REQUESTED, {}), { fullFavList: { ...RS, pending: true, list: [] } }],
    [
      'all favourites succeeded replace the map',
      act(A.GET_ALL_FAVS_SUCCEEDED, { favs: { f9: true }, list: [fav('f9')] }),
      { favList: { f9: true }, fullFavList: { ...RS, success: true, list: [fav('f9')] } },
    ],
    ['all favourites failed', act(A.GET_ALL_FAVS_FAILED, {}), { fullFavList: { ...RS, error: true, list: [] } }],
    ['notifications requested', act(A.GET_NOTIFICATION_REQUESTED, {}), { notifications: { ...RS, pending: true, list: [] } }],
    [
      'notifications succeeded',
      act(A.GET_NOTIFICATION_SUCCEEDED, [{ _id: 'n' }]),
      { notifications: { ...RS, success: true, list: [{ _id: 'n' }] as never } },
    ],
    ['notifications failed', act(A.GET_NOTIFICATION_FAILED, {}), { notifications: { ...RS, error: true, list: [] } }],
  ])('%s', (_n, action, changed) => {
    expect(userReducer(base, action)).toEqual({ ...base, ...changed });
  });

  test('notifications are absent until the first notifications action', () => {
    expect(userInitialState().notifications).toBeUndefined();
  });

  test('logout resets all but the notifications', () => {
    const loaded = userReducer(base, act(A.GET_NOTIFICATION_SUCCEEDED, [{ _id: 'n' }]));
    const out = userReducer(loaded, act(A.LOGOUT_SUCCEEDED));
    expect(out).toEqual({ ...userInitialState(), notifications: loaded.notifications });
    expect(userReducer(userInitialState(), act(A.LOGOUT_SUCCEEDED))).toEqual(userInitialState());
  });

  describe('favourites', () => {
    const run = (...actions: ReturnType<typeof act>[]) => actions.reduce(userReducer, base);

    test('removing takes the record out at once', () => {
      const s = run(act(A.ADD_OR_REMOVE_FAV_REQUESTED, { id: 'f1', token: 't' }));
      expect(s.favList).toEqual({ f1: false, f2: true });
      expect(s.fullFavList).toEqual({ ...RS, success: true, list: [fav('f2')] });
    });

    test('adding marks the heart at once; the record arrives with the answer', () => {
      const s1 = run(act(A.ADD_OR_REMOVE_FAV_REQUESTED, { id: 'f3', add: true, token: 't' }));
      expect(s1.favList.f3).toBe(true);
      expect(s1.fullFavList.list).toEqual([fav('f1'), fav('f2')]);
      const s2 = userReducer(s1, act(A.ADD_OR_REMOVE_FAV_SUCCEEDED, { item: { f3: true }, details: fav('f3'), id: 'f3', add: true }));
      expect(s2.fullFavList.list).toEqual([fav('f1'), fav('f2'), fav('f3')]);
      expect(s2.favUndo).toEqual({});
    });

    test('a confirmed add without the record adds no empty card', () => {
      const s = run(
        act(A.ADD_OR_REMOVE_FAV_REQUESTED, { id: 'f3', add: true }),
        act(A.ADD_OR_REMOVE_FAV_SUCCEEDED, { item: { f3: true }, details: {}, id: 'f3', add: true }),
      );
      expect(s.favList.f3).toBe(true);
      expect(s.fullFavList.list).toEqual([fav('f1'), fav('f2')]);
    });

    test('a confirmed removal', () => {
      const s = run(
        act(A.ADD_OR_REMOVE_FAV_REQUESTED, { id: 'f2' }),
        act(A.ADD_OR_REMOVE_FAV_SUCCEEDED, { item: { f2: false }, details: {}, id: 'f2', add: false }),
      );
      expect(s.favList).toEqual({ f1: true, f2: false });
      expect(s.fullFavList.list).toEqual([fav('f1')]);
    });

    test.each<[string, { id: string; add?: boolean }]>([
      ['a refused removal puts the record back in its place', { id: 'f1' }],
      ['a refused add clears the heart', { id: 'f3', add: true }],
    ])('%s', (_n, request) => {
      const s = run(act(A.ADD_OR_REMOVE_FAV_REQUESTED, request), act(A.ADD_OR_REMOVE_FAV_FAILED, { id: request.id, add: !!request.add }));
      expect(s.favList).toEqual(base.favList);
      expect(s.fullFavList.list).toEqual(base.fullFavList.list);
      expect(s.favUndo).toEqual({});
    });

    test('a refusal of the second of two toggles returns to the state after the first', () => {
      const s = run(
        act(A.ADD_OR_REMOVE_FAV_REQUESTED, { id: 'f1' }),
        act(A.ADD_OR_REMOVE_FAV_REQUESTED, { id: 'f1', add: true }),
        act(A.ADD_OR_REMOVE_FAV_FAILED, { id: 'f1', add: true }),
      );
      expect(s.favList.f1).toBe(false);
      expect(s.fullFavList.list).toEqual([fav('f2')]);
    });

    test('a failure with nothing to undo changes nothing', () => {
      expect(run(act(A.ADD_OR_REMOVE_FAV_FAILED, {}))).toEqual(base);
    });
  });
});
