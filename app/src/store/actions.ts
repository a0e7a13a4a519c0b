// Action types (the string equals the constant's name), their payloads, and the creators screens
// dispatch.

import type { AddToCartArgs, CartLineArgs, EditCartItemArgs, ItemsByCategoryArgs, MerchantLoginArgs, AddressArgs } from '#/api/Api';
import type { Address, CartAnswer, Category, Item, MerchantConfig, Notification, OrdersAnswer, UserProfile } from '#/api/types';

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

/** A payload with nothing in it. */
export type Empty = Record<string, never>;

export type TokenPayload = { token: string };
export type AddressesPayload = TokenPayload & { first?: boolean };
export type AddToCartPayload = AddToCartArgs & {
  token: string;
  item: Item;
  /** the same choices with the whole chosen option or sub-option record */
  fullOptions?: unknown[] | null;
  /** passed on to the added-to-cart screen */
  show?: boolean;
};
export type CartLinePayload = CartLineArgs & { token: string };
export type EditCartItemPayload = EditCartItemArgs & { token: string };
export type LoginPayload = { token: string; noDismiss?: boolean; goToCheckoutPage?: () => void };
/** `id` is the address id when editing, else empty */
export type SaveAddressPayload = AddressArgs & { token: string; edit: boolean; id: string };
export type SelectedMenuPayload = { index: number };
export type FavPayload = { id: string; add?: boolean; token: string };
export type MerchantLoginPayload = MerchantLoginArgs;
export type ChangeLangPayload = { lang: string };
export type ItemsByCategoryPayload = ItemsByCategoryArgs & { category_id?: string };
export type GoToCategoryPayload = { cat: Category };
/** A favourite toggle the backend confirmed; `details` is the favourite's record when it came back. */
export type FavSettled = {
  item: Record<string, boolean>;
  details: Item | Empty;
  id: string;
  add: boolean;
  /** the new guest's token, when the first favourite made the shopper a guest */
  jwtToken?: string | null;
};
export type MerchantSession = { token: string; merchant: MerchantConfig; userLogin?: boolean };

/** The payload of every action type. */
export type Payloads = {
  RESTORE_MERCHANT_REQUESTED: Empty;
  RESTORE_MERCHANT_SUCCEEDED: Empty;
  RESTORE_MERCHANT_FAILED: Empty;
  LOGIN_REQUESTED: LoginPayload;
  /** the user token */
  LOGIN_SUCCEEDED: string;
  LOGIN_FAILED: string;
  GET_ADDRESSE_REQUESTED: AddressesPayload;
  GET_ADDRESSE_SUCCEEDED: Address[];
  GET_ADDRESSE_FAILED: Address[];
  CHANGE_SELECTED_MENU_REQUESTED: SelectedMenuPayload;
  CHANGE_SELECTED_MENU_SUCCEEDED: number;
  CHANGE_SELECTED_MENU_FAILED: number;
  GET_PROFILE_DATA_REQUESTED: TokenPayload;
  GET_PROFILE_DATA_SUCCEEDED: UserProfile;
  GET_PROFILE_DATA_FAILED: Empty;
  ADD_OR_REMOVE_FAV_REQUESTED: FavPayload;
  ADD_OR_REMOVE_FAV_SUCCEEDED: FavSettled;
  /** the toggle to put back */
  ADD_OR_REMOVE_FAV_FAILED: { id: string; add: boolean } | Empty;
  GET_ALL_FAVS_REQUESTED: TokenPayload;
  GET_ALL_FAVS_SUCCEEDED: { favs: Record<string, boolean>; list: Item[] };
  GET_ALL_FAVS_FAILED: Empty;
  SAVE_ADDRESS_REQUESTED: SaveAddressPayload;
  SAVE_ADDRESS_SUCCEEDED: Address;
  SAVE_ADDRESS_FAILED: Address[];
  CHANGE_LANG_REQUESTED: ChangeLangPayload;
  CHANGE_LANG_SUCCEEDED: Empty;
  CHANGE_LANG_FAILED: Empty;
  LOGIN_MERCHANTS_REQUESTED: MerchantLoginPayload;
  LOGIN_MERCHANTS_SUCCEEDED: MerchantSession;
  LOGIN_MERCHANTS_FAILED: string;
  GET_ITEMS_REQUESTED: TokenPayload;
  GET_ITEMS_SUCCEEDED: { items: Item[] };
  GET_ITEMS_FAILED: string;
  GET_MENU_CATEGORIES_REQUESTED: TokenPayload;
  GET_MENU_CATEGORIES_SUCCEEDED: { categories: Category[] };
  GET_MENU_CATEGORIES_FAILED: string;
  GET_ITEMS_BY_CATEGORY_REQUESTED: ItemsByCategoryPayload;
  GET_ITEMS_BY_CATEGORY_SUCCEEDED: { items: Item[]; category_id?: string };
  GET_ITEMS_BY_CATEGORY_FAILED: { category_id?: string; error: string };
  /** true shows the bottom bar */
  SHOW_HIDE_FOOTER_REQUESTED: boolean;
  SHOW_HIDE_FOOTER_SUCCEEDED: Empty;
  SHOW_HIDE_FOOTER_FAILED: Empty;
  GO_TO_CATEGORY_REQUESTED: GoToCategoryPayload;
  GO_TO_CATEGORY_SUCCEEDED: Category | undefined;
  GO_TO_CATEGORY_FAILED: Empty;
  ADD_TO_CART_REQUESTED: AddToCartPayload;
  ADD_TO_CART_SUCCEEDED: { data: CartAnswer; jwtToken: string | null };
  ADD_TO_CART_FAILED: string;
  EDIT_CART_ITEM_REQUESTED: EditCartItemPayload;
  EDIT_CART_ITEM_SUCCEEDED: { data: CartAnswer };
  EDIT_CART_ITEM_FAILED: string;
  GET_CART_REQUESTED: TokenPayload;
  GET_CART_SUCCEEDED: CartAnswer;
  GET_CART_FAILED: string;
  REMOVE_FROM_CART_REQUESTED: CartLinePayload;
  REMOVE_FROM_CART_SUCCEEDED: Empty;
  REMOVE_FROM_CART_FAILED: Empty;
  GET_MY_ORDERS_REQUESTED: TokenPayload;
  GET_MY_ORDERS_SUCCEEDED: OrdersAnswer;
  GET_MY_ORDERS_FAILED: Empty;
  LOGOUT_REQUESTED: Empty;
  LOGOUT_SUCCEEDED: Empty;
  LOGOUT_FAILED: Empty;
  GET_NOTIFICATION_REQUESTED: TokenPayload;
  GET_NOTIFICATION_SUCCEEDED: Notification[];
  GET_NOTIFICATION_FAILED: Empty;
};

export type ActionType = keyof Payloads;
export type ActionOf<T extends ActionType> = { type: T; payload: Payloads[T] };
/** Every action the store takes. */
export type Action = { [T in ActionType]: ActionOf<T> }[ActionType];

/** Every action type, in declaration order. */
export const ACTION_TYPES = [
  RESTORE_MERCHANT_REQUESTED,
  RESTORE_MERCHANT_SUCCEEDED,
  RESTORE_MERCHANT_FAILED,
  LOGIN_REQUESTED,
  LOGIN_SUCCEEDED,
  LOGIN_FAILED,
  GET_ADDRESSE_REQUESTED,
  GET_ADDRESSE_SUCCEEDED,
  GET_ADDRESSE_FAILED,
  CHANGE_SELECTED_MENU_REQUESTED,
  CHANGE_SELECTED_MENU_SUCCEEDED,
  CHANGE_SELECTED_MENU_FAILED,
  GET_PROFILE_DATA_REQUESTED,
  GET_PROFILE_DATA_SUCCEEDED,
  GET_PROFILE_DATA_FAILED,
  ADD_OR_REMOVE_FAV_REQUESTED,
  ADD_OR_REMOVE_FAV_SUCCEEDED,
  ADD_OR_REMOVE_FAV_FAILED,
  GET_ALL_FAVS_REQUESTED,
  GET_ALL_FAVS_SUCCEEDED,
  GET_ALL_FAVS_FAILED,
  SAVE_ADDRESS_REQUESTED,
  SAVE_ADDRESS_SUCCEEDED,
  SAVE_ADDRESS_FAILED,
  CHANGE_LANG_REQUESTED,
  CHANGE_LANG_SUCCEEDED,
  CHANGE_LANG_FAILED,
  LOGIN_MERCHANTS_REQUESTED,
  LOGIN_MERCHANTS_SUCCEEDED,
  LOGIN_MERCHANTS_FAILED,
  GET_ITEMS_REQUESTED,
  GET_ITEMS_SUCCEEDED,
  GET_ITEMS_FAILED,
  GET_MENU_CATEGORIES_REQUESTED,
  GET_MENU_CATEGORIES_SUCCEEDED,
  GET_MENU_CATEGORIES_FAILED,
  GET_ITEMS_BY_CATEGORY_REQUESTED,
  GET_ITEMS_BY_CATEGORY_SUCCEEDED,
  GET_ITEMS_BY_CATEGORY_FAILED,
  SHOW_HIDE_FOOTER_REQUESTED,
  SHOW_HIDE_FOOTER_SUCCEEDED,
  SHOW_HIDE_FOOTER_FAILED,
  GO_TO_CATEGORY_REQUESTED,
  GO_TO_CATEGORY_SUCCEEDED,
  GO_TO_CATEGORY_FAILED,
  ADD_TO_CART_REQUESTED,
  ADD_TO_CART_SUCCEEDED,
  ADD_TO_CART_FAILED,
  EDIT_CART_ITEM_REQUESTED,
  EDIT_CART_ITEM_SUCCEEDED,
  EDIT_CART_ITEM_FAILED,
  GET_CART_REQUESTED,
  GET_CART_SUCCEEDED,
  GET_CART_FAILED,
  REMOVE_FROM_CART_REQUESTED,
  REMOVE_FROM_CART_SUCCEEDED,
  REMOVE_FROM_CART_FAILED,
  GET_MY_ORDERS_REQUESTED,
  GET_MY_ORDERS_SUCCEEDED,
  GET_MY_ORDERS_FAILED,
  LOGOUT_REQUESTED,
  LOGOUT_SUCCEEDED,
  LOGOUT_FAILED,
  GET_NOTIFICATION_REQUESTED,
  GET_NOTIFICATION_SUCCEEDED,
  GET_NOTIFICATION_FAILED,
] as const satisfies readonly ActionType[];

// every action type is in the list
type Unlisted = Exclude<ActionType, (typeof ACTION_TYPES)[number]>;
const allListed: [Unlisted] extends [never] ? true : Unlisted = true;
void allListed;

/** An action of `type` with its payload. */
export const act = <T extends ActionType>(type: T, payload: Payloads[T]): ActionOf<T> => ({ type, payload });

const make =
  <T extends ActionType>(type: T) =>
  (payload: Payloads[T]): ActionOf<T> => ({ type, payload });

// Cart
export const addToCartAction = make(ADD_TO_CART_REQUESTED);
export const getCartAction = make(GET_CART_REQUESTED);
export const removeFromCartAction = make(REMOVE_FROM_CART_REQUESTED);
export const getMyOrdersAction = make(GET_MY_ORDERS_REQUESTED);
export const editCartItemAction = make(EDIT_CART_ITEM_REQUESTED);

// User
export const loginAction = make(LOGIN_REQUESTED);
export const getAdressesAction = make(GET_ADDRESSE_REQUESTED);
export const saveAddressAction = make(SAVE_ADDRESS_REQUESTED);
export const changeSelectedMenuAction = make(CHANGE_SELECTED_MENU_REQUESTED);
export const getProfileDataAction = make(GET_PROFILE_DATA_REQUESTED);
export const addOrRemoveFavAction = make(ADD_OR_REMOVE_FAV_REQUESTED);
export const getAllFavsAction = make(GET_ALL_FAVS_REQUESTED);
export const logoutAction = make(LOGOUT_REQUESTED);
export const getNotificationsAction = make(GET_NOTIFICATION_REQUESTED);

// Merchant
export const loginMerchantsAction = make(LOGIN_MERCHANTS_REQUESTED);
export const restoreMerchantAction = make(RESTORE_MERCHANT_REQUESTED);
export const changeLangAction = make(CHANGE_LANG_REQUESTED);

// Menu
export const getMenuCategoriesAction = make(GET_MENU_CATEGORIES_REQUESTED);
export const getItemsByCategoryAction = make(GET_ITEMS_BY_CATEGORY_REQUESTED);
export const showHideFooterAction = make(SHOW_HIDE_FOOTER_REQUESTED);
export const goToCategoryAction = make(GO_TO_CATEGORY_REQUESTED);
