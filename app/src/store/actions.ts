// Action types (the string equals the constant's name) and the creators screens dispatch.

import type { Item } from '#/api/types';

export type Action<P = any> = { type: string; payload: P };

export const RESTORE_MERCHANT_REQUESTED = 'RESTORE_MERCHANT_REQUESTED';
export const RESTORE_MERCHANT_SUCCEEDED = 'RESTORE_MERCHANT_SUCCEEDED';
export const RESTORE_MERCHANT_FAILED = 'RESTORE_MERCHANT_FAILED';

export const LOGIN_REQUESTED = 'LOGIN_REQUESTED';
export const LOGIN_SUCCEEDED = 'LOGIN_SUCCEEDED';
export const LOGIN_FAILED = 'LOGIN_FAILED';

export const GET_ADDRESSE_REQUESTED = 'GET_ADDRESSE_REQUESTED';
export const GET_ADDRESSE_SUCCEEDED = 'GET_ADDRESSE_SUCCEEDED';
export const GET_ADDRESSE_FAILED = 'GET_ADDRESSE_FAILED';

export const CHANGE_SELECTED_MENU_REQUESTED = 'CHANGE_SELECTED_MENU_REQUESTED';
export const CHANGE_SELECTED_MENU_SUCCEEDED = 'CHANGE_SELECTED_MENU_SUCCEEDED';
export const CHANGE_SELECTED_MENU_FAILED = 'CHANGE_SELECTED_MENU_FAILED';

export const GET_PROFILE_DATA_REQUESTED = 'GET_PROFILE_DATA_REQUESTED';
export const GET_PROFILE_DATA_SUCCEEDED = 'GET_PROFILE_DATA_SUCCEEDED';
export const GET_PROFILE_DATA_FAILED = 'GET_PROFILE_DATA_FAILED';

export const ADD_OR_REMOVE_FAV_REQUESTED = 'ADD_OR_REMOVE_FAV_REQUESTED';
export const ADD_OR_REMOVE_FAV_SUCCEEDED = 'ADD_OR_REMOVE_FAV_SUCCEEDED';
export const ADD_OR_REMOVE_FAV_FAILED = 'ADD_OR_REMOVE_FAV_FAILED';

export const GET_ALL_FAVS_REQUESTED = 'GET_ALL_FAVS_REQUESTED';
export const GET_ALL_FAVS_SUCCEEDED = 'GET_ALL_FAVS_SUCCEEDED';
export const GET_ALL_FAVS_FAILED = 'GET_ALL_FAVS_FAILED';

export const SAVE_ADDRESS_REQUESTED = 'SAVE_ADDRESS_REQUESTED';
export const SAVE_ADDRESS_SUCCEEDED = 'SAVE_ADDRESS_SUCCEEDED';
export const SAVE_ADDRESS_FAILED = 'SAVE_ADDRESS_FAILED';

export const CHANGE_LANG_REQUESTED = 'CHANGE_LANG_REQUESTED';
export const CHANGE_LANG_SUCCEEDED = 'CHANGE_LANG_SUCCEEDED';
export const CHANGE_LANG_FAILED = 'CHANGE_LANG_FAILED';

export const LOGIN_MERCHANTS_REQUESTED = 'LOGIN_MERCHANTS_REQUESTED';
export const LOGIN_MERCHANTS_SUCCEEDED = 'LOGIN_MERCHANTS_SUCCEEDED';
export const LOGIN_MERCHANTS_FAILED = 'LOGIN_MERCHANTS_FAILED';

export const GET_ITEMS_REQUESTED = 'GET_ITEMS_REQUESTED';
export const GET_ITEMS_SUCCEEDED = 'GET_ITEMS_SUCCEEDED';
export const GET_ITEMS_FAILED = 'GET_ITEMS_FAILED';

export const GET_MENU_CATEGORIES_REQUESTED = 'GET_MENU_CATEGORIES_REQUESTED';
export const GET_MENU_CATEGORIES_SUCCEEDED = 'GET_MENU_CATEGORIES_SUCCEEDED';
export const GET_MENU_CATEGORIES_FAILED = 'GET_MENU_CATEGORIES_FAILED';

export const GET_ITEMS_BY_CATEGORY_REQUESTED = 'GET_ITEMS_BY_CATEGORY_REQUESTED';
export const GET_ITEMS_BY_CATEGORY_SUCCEEDED = 'GET_ITEMS_BY_CATEGORY_SUCCEEDED';
export const GET_ITEMS_BY_CATEGORY_FAILED = 'GET_ITEMS_BY_CATEGORY_FAILED';

export const SHOW_HIDE_FOOTER_REQUESTED = 'SHOW_HIDE_FOOTER_REQUESTED';
export const SHOW_HIDE_FOOTER_SUCCEEDED = 'SHOW_HIDE_FOOTER_SUCCEEDED';
export const SHOW_HIDE_FOOTER_FAILED = 'SHOW_HIDE_FOOTER_FAILED';

export const GO_TO_CATEGORY_REQUESTED = 'GO_TO_CATEGORY_REQUESTED';
export const GO_TO_CATEGORY_SUCCEEDED = 'GO_TO_CATEGORY_SUCCEEDED';
export const GO_TO_CATEGORY_FAILED = 'GO_TO_CATEGORY_FAILED';

export const ADD_TO_CART_REQUESTED = 'ADD_TO_CART_REQUESTED';
export const ADD_TO_CART_SUCCEEDED = 'ADD_TO_CART_SUCCEEDED';
export const ADD_TO_CART_FAILED = 'ADD_TO_CART_FAILED';

export const EDIT_CART_ITEM_REQUESTED = 'EDIT_CART_ITEM_REQUESTED';
export const EDIT_CART_ITEM_SUCCEEDED = 'EDIT_CART_ITEM_SUCCEEDED';
export const EDIT_CART_ITEM_FAILED = 'EDIT_CART_ITEM_FAILED';

export const GET_CART_REQUESTED = 'GET_CART_REQUESTED';
export const GET_CART_SUCCEEDED = 'GET_CART_SUCCEEDED';
export const GET_CART_FAILED = 'GET_CART_FAILED';

export const REMOVE_FROM_CART_REQUESTED = 'REMOVE_FROM_CART_REQUESTED';
export const REMOVE_FROM_CART_SUCCEEDED = 'REMOVE_FROM_CART_SUCCEEDED';
export const REMOVE_FROM_CART_FAILED = 'REMOVE_FROM_CART_FAILED';

export const GET_MY_ORDERS_REQUESTED = 'GET_MY_ORDERS_REQUESTED';
export const GET_MY_ORDERS_SUCCEEDED = 'GET_MY_ORDERS_SUCCEEDED';
export const GET_MY_ORDERS_FAILED = 'GET_MY_ORDERS_FAILED';

export const LOGOUT_REQUESTED = 'LOGOUT_REQUESTED';
export const LOGOUT_SUCCEEDED = 'LOGOUT_SUCCEEDED';
export const LOGOUT_FAILED = 'LOGOUT_FAILED';

export const GET_NOTIFICATION_REQUESTED = 'GET_NOTIFICATION_REQUESTED';
export const GET_NOTIFICATION_SUCCEEDED = 'GET_NOTIFICATION_SUCCEEDED';
export const GET_NOTIFICATION_FAILED = 'GET_NOTIFICATION_FAILED';

/** Every action type, in declaration order. */
export const ACTION_TYPES: readonly string[] = [
  RESTORE_MERCHANT_REQUESTED, RESTORE_MERCHANT_SUCCEEDED, RESTORE_MERCHANT_FAILED,
  LOGIN_REQUESTED, LOGIN_SUCCEEDED, LOGIN_FAILED,
  GET_ADDRESSE_REQUESTED, GET_ADDRESSE_SUCCEEDED, GET_ADDRESSE_FAILED,
  CHANGE_SELECTED_MENU_REQUESTED, CHANGE_SELECTED_MENU_SUCCEEDED, CHANGE_SELECTED_MENU_FAILED,
  GET_PROFILE_DATA_REQUESTED, GET_PROFILE_DATA_SUCCEEDED, GET_PROFILE_DATA_FAILED,
  ADD_OR_REMOVE_FAV_REQUESTED, ADD_OR_REMOVE_FAV_SUCCEEDED, ADD_OR_REMOVE_FAV_FAILED,
  GET_ALL_FAVS_REQUESTED, GET_ALL_FAVS_SUCCEEDED, GET_ALL_FAVS_FAILED,
  SAVE_ADDRESS_REQUESTED, SAVE_ADDRESS_SUCCEEDED, SAVE_ADDRESS_FAILED,
  CHANGE_LANG_REQUESTED, CHANGE_LANG_SUCCEEDED, CHANGE_LANG_FAILED,
  LOGIN_MERCHANTS_REQUESTED, LOGIN_MERCHANTS_SUCCEEDED, LOGIN_MERCHANTS_FAILED,
  GET_ITEMS_REQUESTED, GET_ITEMS_SUCCEEDED, GET_ITEMS_FAILED,
  GET_MENU_CATEGORIES_REQUESTED, GET_MENU_CATEGORIES_SUCCEEDED, GET_MENU_CATEGORIES_FAILED,
  GET_ITEMS_BY_CATEGORY_REQUESTED, GET_ITEMS_BY_CATEGORY_SUCCEEDED, GET_ITEMS_BY_CATEGORY_FAILED,
  SHOW_HIDE_FOOTER_REQUESTED, SHOW_HIDE_FOOTER_SUCCEEDED, SHOW_HIDE_FOOTER_FAILED,
  GO_TO_CATEGORY_REQUESTED, GO_TO_CATEGORY_SUCCEEDED, GO_TO_CATEGORY_FAILED,
  ADD_TO_CART_REQUESTED, ADD_TO_CART_SUCCEEDED, ADD_TO_CART_FAILED,
  EDIT_CART_ITEM_REQUESTED, EDIT_CART_ITEM_SUCCEEDED, EDIT_CART_ITEM_FAILED,
  GET_CART_REQUESTED, GET_CART_SUCCEEDED, GET_CART_FAILED,
  REMOVE_FROM_CART_REQUESTED, REMOVE_FROM_CART_SUCCEEDED, REMOVE_FROM_CART_FAILED,
  GET_MY_ORDERS_REQUESTED, GET_MY_ORDERS_SUCCEEDED, GET_MY_ORDERS_FAILED,
  LOGOUT_REQUESTED, LOGOUT_SUCCEEDED, LOGOUT_FAILED,
  GET_NOTIFICATION_REQUESTED, GET_NOTIFICATION_SUCCEEDED, GET_NOTIFICATION_FAILED,
];

const make =
  <P>(type: string) =>
  (payload: P): Action<P> => ({ type, payload });

// Payloads

export type OptionChoice = { option_id: string; sub_option: string };

export type AddToCartPayload = {
  item: Item;
  token: string;
  item_id: string;
  quantity: number;
  options?: OptionChoice[] | null;
  fullOptions?: unknown[] | null;
  note?: string;
  show?: boolean;
};
export type TokenPayload = { token: string; [extra: string]: unknown };
export type CartLinePayload = { index: number; cart_id: string; token: string };
export type EditCartItemPayload = CartLinePayload & { quantity: number };
export type LoginPayload = { token: string; noDismiss?: boolean; goToCheckoutPage?: () => void };
export type SaveAddressPayload = {
  name: string;
  state: string;
  city: string;
  area: string;
  street: string;
  lat: number | string;
  long: number | string;
  building: string;
  floor?: string;
  token: string;
  edit?: boolean;
  id?: string;
};
export type SelectedMenuPayload = { index: number };
export type FavPayload = { id: string; add?: boolean; token: string };
export type MerchantLoginPayload = { email: string; password: string };
export type ChangeLangPayload = { lang: 'ar' | 'en' | string };

// Cart
export const addToCartAction = make<AddToCartPayload>(ADD_TO_CART_REQUESTED);
export const getCartAction = make<TokenPayload>(GET_CART_REQUESTED);
export const removeFromCartAction = make<CartLinePayload>(REMOVE_FROM_CART_REQUESTED);
export const getMyOrdersAction = make<TokenPayload>(GET_MY_ORDERS_REQUESTED);
export const editCartItemAction = make<EditCartItemPayload>(EDIT_CART_ITEM_REQUESTED);

// User
export const loginAction = make<LoginPayload>(LOGIN_REQUESTED);
export const getAdressesAction = make<TokenPayload>(GET_ADDRESSE_REQUESTED);
export const saveAddressAction = make<SaveAddressPayload>(SAVE_ADDRESS_REQUESTED);
export const changeSelectedMenuAction = make<SelectedMenuPayload>(CHANGE_SELECTED_MENU_REQUESTED);
export const getProfileDataAction = make<TokenPayload>(GET_PROFILE_DATA_REQUESTED);
export const addOrRemoveFavAction = make<FavPayload>(ADD_OR_REMOVE_FAV_REQUESTED);
export const getAllFavsAction = make<TokenPayload>(GET_ALL_FAVS_REQUESTED);
export const logoutAction = make<Record<string, never> | Record<string, unknown>>(LOGOUT_REQUESTED);
export const getNotificationsAction = make<TokenPayload>(GET_NOTIFICATION_REQUESTED);

// Merchant
export const loginMerchantsAction = make<MerchantLoginPayload>(LOGIN_MERCHANTS_REQUESTED);
export const restoreMerchantAction = make<Record<string, never> | Record<string, unknown>>(
  RESTORE_MERCHANT_REQUESTED,
);
export const changeLangAction = make<ChangeLangPayload>(CHANGE_LANG_REQUESTED);

// Menu
export const getMenuCategoriesAction = make<TokenPayload>(GET_MENU_CATEGORIES_REQUESTED);
export const getItemsByCategoryAction = make<any>(GET_ITEMS_BY_CATEGORY_REQUESTED);
export const showHideFooterAction = make<boolean>(SHOW_HIDE_FOOTER_REQUESTED);
export const goToCategoryAction = make<any>(GO_TO_CATEGORY_REQUESTED);
