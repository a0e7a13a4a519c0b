import type { Item } from '#/api/types';
import {
  GET_ITEMS_FAILED,
  GET_ITEMS_REQUESTED,
  GET_ITEMS_SUCCEEDED,
  LOGOUT_SUCCEEDED,
  type Action,
} from '../actions';
import { fieldsOf, requestState, type RequestState } from './requestState';

export type ItemState = { items: RequestState<{ list: Item[] }> };

const emptyItems = () => requestState({ list: [] as Item[] });

export const itemInitialState = (): ItemState => ({ items: emptyItems() });

export function itemReducer(state: ItemState = itemInitialState(), action: Action): ItemState {
  switch (action.type) {
    case GET_ITEMS_REQUESTED:
      return { ...state, items: { ...emptyItems(), pending: true } };
    case GET_ITEMS_SUCCEEDED: {
      const list = fieldsOf(action.payload).items;
      return { ...state, items: { ...emptyItems(), success: true, list: Array.isArray(list) ? list : [] } };
    }
    case GET_ITEMS_FAILED:
      return { ...state, items: { ...emptyItems(), error: action.payload } };
    case LOGOUT_SUCCEEDED:
      return itemInitialState();
    default:
      return state;
  }
}
