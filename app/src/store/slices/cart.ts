import type { CartAnswer, CartLine, Order, OrdersAnswer } from '#/api/types';
import type { Action } from '../actions';
import { requestState, type RequestState } from './requestState';

export type CartDetails = RequestState<{
  _id?: string;
  items: CartLine[];
  cart_total: number;
  [extra: string]: unknown;
}>;

export type MyOrders = RequestState<{
  list: Order[];
  orders_total: number;
  data?: Order[];
  total_count?: unknown;
  [extra: string]: unknown;
}>;

export type CartState = {
  addToCartData: RequestState;
  cartDetails: CartDetails;
  myOrders: MyOrders;
};

const emptyAdd = (): RequestState => requestState({});
const emptyCart = (): CartDetails => requestState({ items: [] as CartLine[], cart_total: 0 });
const emptyOrders = (): MyOrders => requestState({ list: [] as Order[], orders_total: 0 });

export const cartInitialState = (): CartState => ({
  addToCartData: emptyAdd(),
  cartDetails: emptyCart(),
  myOrders: emptyOrders(),
});

/** A fresh cart record holding every field of the answer. */
const cartFrom = (cart: CartAnswer): CartDetails => ({ ...emptyCart(), ...cart, pending: false, success: true, error: null });

const ordersFrom = (answer: OrdersAnswer): MyOrders => ({
  ...emptyOrders(),
  ...answer,
  pending: false,
  success: true,
  error: null,
});

export function cartReducer(state: CartState = cartInitialState(), action: Action): CartState {
  switch (action.type) {
    case 'ADD_TO_CART_REQUESTED':
      return { ...state, addToCartData: { ...emptyAdd(), pending: true } };
    case 'ADD_TO_CART_SUCCEEDED':
      return {
        ...state,
        addToCartData: { ...emptyAdd(), success: true },
        cartDetails: cartFrom(action.payload.data),
      };
    case 'ADD_TO_CART_FAILED':
      return { ...state, addToCartData: { ...emptyAdd(), error: action.payload } };
    case 'GET_CART_REQUESTED':
      return { ...state, cartDetails: { ...emptyCart(), pending: true } };
    case 'GET_CART_SUCCEEDED':
      return { ...state, cartDetails: cartFrom(action.payload) };
    case 'GET_CART_FAILED':
      return { ...state, cartDetails: { ...emptyCart(), error: true } };
    case 'EDIT_CART_ITEM_REQUESTED':
    case 'REMOVE_FROM_CART_REQUESTED':
      // The lines stay on screen while the change is under way; the cart id and total stay with
      // them so the next line request and checkout still address this cart. `pending` keeps the
      // line controls off until the answer is in.
      return {
        ...state,
        cartDetails: { ...state.cartDetails, pending: true, success: false, error: null },
      };
    case 'EDIT_CART_ITEM_SUCCEEDED':
      return { ...state, cartDetails: cartFrom(action.payload.data) };
    case 'EDIT_CART_ITEM_FAILED':
      // A failed quantity change must not wipe the cart: keep the lines, flag the error.
      return {
        ...state,
        cartDetails: { ...state.cartDetails, pending: false, success: false, error: true },
      };
    case 'REMOVE_FROM_CART_FAILED':
      // nothing was removed: the cart stays as it was
      return {
        ...state,
        cartDetails: { ...state.cartDetails, pending: false, success: true, error: null },
      };
    case 'GET_MY_ORDERS_REQUESTED':
      return { ...state, myOrders: { ...emptyOrders(), pending: true } };
    case 'GET_MY_ORDERS_SUCCEEDED':
      return { ...state, myOrders: ordersFrom(action.payload) };
    case 'GET_MY_ORDERS_FAILED':
      return { ...state, myOrders: { ...emptyOrders(), error: true } };
    case 'LOGOUT_SUCCEEDED':
      return cartInitialState();
    default:
      return state;
  }
}
