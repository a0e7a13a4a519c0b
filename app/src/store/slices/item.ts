import type { Item } from '#/api/types';
import type { Action } from '../actions';
import { requestState, type RequestState } from './requestState';

export type ItemState = { items: RequestState<{ list: Item[] }> };

const emptyItems = () => requestState({ list: [] as Item[] });

export const itemInitialState = (): ItemState => ({ items: emptyItems() });

export function itemReducer(state: ItemState = itemInitialState(), action: Action): ItemState {
  switch (action.type) {
    case 'GET_ITEMS_REQUESTED':
      return { ...state, items: { ...emptyItems(), pending: true } };
    case 'GET_ITEMS_SUCCEEDED':
      return { ...state, items: { ...emptyItems(), success: true, list: action.payload.items } };
    case 'GET_ITEMS_FAILED':
      return { ...state, items: { ...emptyItems(), error: action.payload } };
    case 'LOGOUT_SUCCEEDED':
      return itemInitialState();
    default:
      return state;
  }
}
