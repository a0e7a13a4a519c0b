import { combineReducers } from 'redux';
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

export const rootReducer = combineReducers({
  merchants: merchantsReducer,
  item: itemReducer,
  menu: menuReducer,
  cart: cartReducer,
  user: userReducer,
});

export type { CartState, ItemState, MenuState, MerchantsState, UserState };
export type { RequestState } from './requestState';
