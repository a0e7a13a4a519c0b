import type { CartLine, Order } from '#/api/types';
import {
  ADD_TO_CART_FAILED,
  ADD_TO_CART_REQUESTED,
  ADD_TO_CART_SUCCEEDED,
  EDIT_CART_ITEM_FAILED,
  EDIT_CART_ITEM_REQUESTED,
  EDIT_CART_ITEM_SUCCEEDED,
  GET_CART_FAILED,
  GET_CART_REQUESTED,
  GET_CART_SUCCEEDED,
  GET_MY_ORDERS_FAILED,
  GET_MY_ORDERS_REQUESTED,
  GET_MY_ORDERS_SUCCEEDED,
  LOGOUT_SUCCEEDED,
  type Action,
} from '../actions';
import { fieldsOf, requestState, type RequestState } from './requestState';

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
  total_count?: number;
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
const cartFrom = (body: unknown): CartDetails => {
  const fields = fieldsOf(body);
  const cart = { ...emptyCart(), ...fields, pending: false, success: true, error: null } as CartDetails;
  if (!Array.isArray(cart.items)) cart.items = [];
  return cart;
};

export function cartReducer(state: CartState = cartInitialState(), action: Action): CartState {
  const payload = action.payload;
  switch (action.type) {
    case ADD_TO_CART_REQUESTED:
      return { ...state, addToCartData: { ...emptyAdd(), pending: true } };
    case ADD_TO_CART_SUCCEEDED:
      return {
        ...state,
        addToCartData: { ...emptyAdd(), success: true },
        cartDetails: cartFrom(fieldsOf(payload).data),
      };
    case ADD_TO_CART_FAILED:
      return { ...state, addToCartData: { ...emptyAdd(), error: payload } };
    case GET_CART_REQUESTED:
      return { ...state, cartDetails: { ...emptyCart(), pending: true } };
    case GET_CART_SUCCEEDED:
      return { ...state, cartDetails: cartFrom(payload) };
    case GET_CART_FAILED:
      return { ...state, cartDetails: { ...emptyCart(), error: true } };
    case EDIT_CART_ITEM_REQUESTED:
      // The lines stay on screen while the change is under way; the cart id and total stay with
      // them so the next line request and checkout still address this cart.
      return {
        ...state,
        cartDetails: { ...state.cartDetails, pending: true, success: false, error: null },
      };
    case EDIT_CART_ITEM_SUCCEEDED:
      return { ...state, cartDetails: cartFrom(fieldsOf(payload).data) };
    case EDIT_CART_ITEM_FAILED:
      // A failed quantity change must not wipe the cart: keep the lines, flag the error.
      return {
        ...state,
        cartDetails: { ...state.cartDetails, pending: false, success: false, error: true },
      };
    case GET_MY_ORDERS_REQUESTED:
      return { ...state, myOrders: { ...emptyOrders(), pending: true } };
    case GET_MY_ORDERS_SUCCEEDED:
      return {
        ...state,
        myOrders: { ...emptyOrders(), ...fieldsOf(payload), pending: false, success: true, error: null },
      };
    case GET_MY_ORDERS_FAILED:
      return { ...state, myOrders: { ...emptyOrders(), error: true } };
    case LOGOUT_SUCCEEDED:
      return cartInitialState();
    default:
      return state;
  }
}
