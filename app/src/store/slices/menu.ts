import type { Category, Item } from '#/api/types';
import type { Action } from '../actions';
import { requestState, type RequestState } from './requestState';

export type CategoryItems = RequestState<{ list: Item[] }>;

export type MenuState = {
  categories: RequestState<{ list: Category[] }>;
  items: Record<string, CategoryItems>;
  showHide: boolean;
  selectedCat: RequestState<{ cat: Partial<Category> | undefined }>;
};

const emptyCategories = () => requestState({ list: [] as Category[] });
const emptyCategoryItems = (): CategoryItems => requestState({ list: [] as Item[] });
const emptySelectedCat = () => requestState<{ cat: Partial<Category> | undefined }>({ cat: {} });

export const menuInitialState = (): MenuState => ({
  categories: emptyCategories(),
  items: {},
  showHide: true,
  selectedCat: emptySelectedCat(),
});

const categoryKey = (payload: { category_id?: string }): string => String(payload.category_id ?? '');

export function menuReducer(state: MenuState = menuInitialState(), action: Action): MenuState {
  switch (action.type) {
    case 'GET_MENU_CATEGORIES_REQUESTED':
      return { ...state, categories: { ...emptyCategories(), pending: true } };
    case 'GET_MENU_CATEGORIES_SUCCEEDED':
      return { ...state, categories: { ...emptyCategories(), success: true, list: action.payload.categories } };
    case 'GET_MENU_CATEGORIES_FAILED':
      return { ...state, categories: { ...emptyCategories(), error: action.payload } };
    case 'SHOW_HIDE_FOOTER_REQUESTED':
      return { ...state, showHide: !!action.payload };
    case 'GET_ITEMS_BY_CATEGORY_REQUESTED':
      return {
        ...state,
        items: { ...state.items, [categoryKey(action.payload)]: { ...emptyCategoryItems(), pending: true } },
      };
    case 'GET_ITEMS_BY_CATEGORY_SUCCEEDED':
      return {
        ...state,
        items: {
          ...state.items,
          [categoryKey(action.payload)]: { ...emptyCategoryItems(), success: true, list: action.payload.items },
        },
      };
    case 'GET_ITEMS_BY_CATEGORY_FAILED':
      return {
        ...state,
        items: {
          ...state.items,
          [categoryKey(action.payload)]: { ...emptyCategoryItems(), error: action.payload.error },
        },
      };
    case 'GO_TO_CATEGORY_REQUESTED':
      return { ...state, selectedCat: { ...emptySelectedCat(), pending: true } };
    case 'GO_TO_CATEGORY_SUCCEEDED':
      return { ...state, selectedCat: { ...emptySelectedCat(), success: true, cat: action.payload } };
    case 'GO_TO_CATEGORY_FAILED':
      return { ...state, selectedCat: { ...emptySelectedCat(), error: true } };
    default:
      return state;
  }
}
