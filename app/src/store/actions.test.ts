import * as A from './actions';
import { rootReducer } from './slices';
import * as S from './selectors';

// the contract's groups, in order: each makes _REQUESTED, _SUCCEEDED and _FAILED
const GROUPS = [
  'RESTORE_MERCHANT',
  'LOGIN',
  'GET_ADDRESSE',
  'CHANGE_SELECTED_MENU',
  'GET_PROFILE_DATA',
  'ADD_OR_REMOVE_FAV',
  'GET_ALL_FAVS',
  'SAVE_ADDRESS',
  'CHANGE_LANG',
  'LOGIN_MERCHANTS',
  'GET_ITEMS',
  'GET_MENU_CATEGORIES',
  'GET_ITEMS_BY_CATEGORY',
  'SHOW_HIDE_FOOTER',
  'GO_TO_CATEGORY',
  'ADD_TO_CART',
  'EDIT_CART_ITEM',
  'GET_CART',
  'REMOVE_FROM_CART',
  'GET_MY_ORDERS',
  'LOGOUT',
  'GET_NOTIFICATION',
];

test('the action strings are exactly the contract list, in its order', () => {
  expect(A.ACTION_TYPES).toEqual(GROUPS.flatMap((g) => [`${g}_REQUESTED`, `${g}_SUCCEEDED`, `${g}_FAILED`]));
});

test('66 action types, each string equal to its name, in groups of three', () => {
  expect(A.ACTION_TYPES).toHaveLength(66);
  expect(new Set(A.ACTION_TYPES).size).toBe(66);
  for (const t of A.ACTION_TYPES) expect((A as unknown as Record<string, string>)[t]).toBe(t);
  for (let i = 0; i < 66; i += 3) {
    const group = A.ACTION_TYPES[i].replace(/_REQUESTED$/, '');
    expect(A.ACTION_TYPES.slice(i, i + 3)).toEqual([`${group}_REQUESTED`, `${group}_SUCCEEDED`, `${group}_FAILED`]);
  }
});

test.each([
  ['addToCartAction', A.ADD_TO_CART_REQUESTED],
  ['getCartAction', A.GET_CART_REQUESTED],
  ['removeFromCartAction', A.REMOVE_FROM_CART_REQUESTED],
  ['getMyOrdersAction', A.GET_MY_ORDERS_REQUESTED],
  ['editCartItemAction', A.EDIT_CART_ITEM_REQUESTED],
  ['loginAction', A.LOGIN_REQUESTED],
  ['getAdressesAction', A.GET_ADDRESSE_REQUESTED],
  ['saveAddressAction', A.SAVE_ADDRESS_REQUESTED],
  ['changeSelectedMenuAction', A.CHANGE_SELECTED_MENU_REQUESTED],
  ['getProfileDataAction', A.GET_PROFILE_DATA_REQUESTED],
  ['addOrRemoveFavAction', A.ADD_OR_REMOVE_FAV_REQUESTED],
  ['getAllFavsAction', A.GET_ALL_FAVS_REQUESTED],
  ['logoutAction', A.LOGOUT_REQUESTED],
  ['getNotificationsAction', A.GET_NOTIFICATION_REQUESTED],
  ['loginMerchantsAction', A.LOGIN_MERCHANTS_REQUESTED],
  ['restoreMerchantAction', A.RESTORE_MERCHANT_REQUESTED],
  ['changeLangAction', A.CHANGE_LANG_REQUESTED],
  ['getMenuCategoriesAction', A.GET_MENU_CATEGORIES_REQUESTED],
  ['getItemsByCategoryAction', A.GET_ITEMS_BY_CATEGORY_REQUESTED],
  ['showHideFooterAction', A.SHOW_HIDE_FOOTER_REQUESTED],
  ['goToCategoryAction', A.GO_TO_CATEGORY_REQUESTED],
])('%s makes %s with the payload unchanged', (name, type) => {
  const payload = { token: 't', n: 1 };
  expect((A as unknown as Record<string, (p: unknown) => unknown>)[name](payload)).toEqual({ type, payload });
});

test('selectors return the stored value and recompute only when their slice changes', () => {
  const s1 = rootReducer(undefined, { type: '@@init' } as never);
  const s2 = rootReducer(s1, A.showHideFooterAction(false));
  expect(S.showHideSelector(s2)).toBe(false);
  expect(S.cartDetailsSelector(s2)).toBe(s1.cart.cartDetails);
  expect(S.notificationsSelector(s1)).toBeUndefined();
  const all = Object.keys(S);
  expect(all).toHaveLength(20);
  const cart = S.cartDetailsSelector.recomputations();
  S.cartDetailsSelector(s2);
  expect(S.cartDetailsSelector.recomputations()).toBe(cart);
});
