import type { Action } from '../actions';
import { cartReducer, type CartState } from './cart';
import { itemReducer, type ItemState } from './item';
import { menuReducer, type MenuState } from './menu';
import { merchantsReducer, type MerchantsState } from './merchants';
import { userReducer, type UserState } from './user';

export type RootState = {
  merchants: MerchantsState;
  item: ItemState;
  menu: MenuState;
  cart: CartState;
  user: UserState;
};

/** Every action through the five slices; the state stays the same object when no slice changed. */
export function rootReducer(state: Partial<RootState> | undefined, action: Action): RootState {
  const next: RootState = {
    merchants: merchantsReducer(state?.merchants, action),
    item: itemReducer(state?.item, action),
    menu: menuReducer(state?.menu, action),
    cart: cartReducer(state?.cart, action),
    user: userReducer(state?.user, action),
  };
  const same = state && (Object.keys(next) as (keyof RootState)[]).every((key) => next[key] === state[key]);
  return same ? (state as RootState) : next;
}

export type { CartState, ItemState, MenuState, MerchantsState, UserState };
export type { RequestState } from './requestState';
