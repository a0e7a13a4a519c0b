import type { Category, Item } from '#/api/types';
import {
  GET_ITEMS_BY_CATEGORY_FAILED,
  GET_ITEMS_BY_CATEGORY_REQUESTED,
  GET_ITEMS_BY_CATEGORY_SUCCEEDED,
  GET_MENU_CATEGORIES_FAILED,
  GET_MENU_CATEGORIES_REQUESTED,
  GET_MENU_CATEGORIES_SUCCEEDED,
  GO_TO_CATEGORY_FAILED,
  GO_TO_CATEGORY_REQUESTED,
  GO_TO_CATEGORY_SUCCEEDED,
  SHOW_HIDE_FOOTER_REQUESTED,
  type Action,
} from '../actions';
import { fieldsOf, requestState, type RequestState } from './requestState';

export type CategoryItems = RequestState<{ list: Item[] }>;

export type MenuState = {
  categories: RequestState<{ list: Category[] }>;
  items: Record<string, CategoryItems>;
  showHide: boolean;
  selectedCat: RequestState<{ cat: unknown }>;
};

const emptyCategories = () => requestState({ list: [] as Category[] });
const emptyCategoryItems = (): CategoryItems => requestState({ list: [] as Item[] });
const emptySelectedCat = () => requestState<{ cat: unknown }>({ cat: {} });

export const menuInitialState = (): MenuState => ({
  categories: emptyCategories(),
  items: {},
  showHide: true,
  selectedCat: emptySelectedCat(),
});

const categoryKey = (payload: unknown): string => String(fieldsOf(payload).category_id ?? '');

export function menuReducer(state: MenuState = menuInitialState(), action: Action): MenuState {
  const payload = action.payload;
  switch (action.type) {
    case GET_MENU_CATEGORIES_REQUESTED:
      return { ...state, categories: { ...emptyCategories(), pending: true } };
    case GET_MENU_CATEGORIES_SUCCEEDED: {
      const list = fieldsOf(payload).categories;
      return {
        ...state,
        categories: { ...emptyCategories(), success: true, list: Array.isArray(list) ? list : [] },
      };
    }
    case GET_MENU_CATEGORIES_FAILED:
      return { ...state, categories: { ...emptyCategories(), error: payload } };
    case SHOW_HIDE_FOOTER_REQUESTED:
      return { ...state, showHide: !!payload };
    case GET_ITEMS_BY_CATEGORY_REQUESTED:
      return {
        ...state,
        items: { ...state.items, [categoryKey(payload)]: { ...emptyCategoryItems(), pending: true } },
      };
    case GET_ITEMS_BY_CATEGORY_SUCCEEDED: {
      const list = fieldsOf(payload).items;
      return {
        ...state,
        items: {
          ...state.items,
          [categoryKey(payload)]: {
            ...emptyCategoryItems(),
            success: true,
            list: Array.isArray(list) ? list : [],
          },
        },
      };
    }
    case GET_ITEMS_BY_CATEGORY_FAILED:
      return {
        ...state,
        items: {
          ...state.items,
          [categoryKey(payload)]: { ...emptyCategoryItems(), error: fieldsOf(payload).error },
        },
      };
    case GO_TO_CATEGORY_REQUESTED:
      return { ...state, selectedCat: { ...emptySelectedCat(), pending: true } };
    case GO_TO_CATEGORY_SUCCEEDED:
      return { ...state, selectedCat: { ...emptySelectedCat(), success: true, cat: payload } };
    case GO_TO_CATEGORY_FAILED:
      return { ...state, selectedCat: { ...emptySelectedCat(), error: true } };
    default:
      return state;
  }
}
