import { isRecord } from '#/api/parse';
import type { Address, Item, Notification, UserProfile } from '#/api/types';
import type { Action, FavPayload, FavSettled, Payloads } from '../actions';
import { requestState, type RequestState } from './requestState';

/** What a favourite toggle replaced, so a refused toggle can be put back. */
export type FavUndo = {
  /** favList entry before the toggle (undefined: there was none). */
  was: boolean | undefined;
  /** Records taken out of fullFavList, with their positions. */
  removed: { index: number; record: Item }[];
};

export type UserState = {
  userLogin: boolean;
  addresses: RequestState<{ list: Address[] }>;
  saveAddress: RequestState<{ list: Address[]; data: Partial<Address> }>;
  indexing: RequestState<{ index: number }>;
  userData: RequestState<{ data: UserProfile }>;
  favList: Record<string, boolean>;
  fullFavList: RequestState<{ list: Item[] }>;
  notifications?: RequestState<{ list: Notification[] }>;
  favUndo: Record<string, FavUndo>;
};

const emptyAddresses = () => requestState({ list: [] as Address[] });
const emptySaveAddress = () => requestState<{ list: Address[]; data: Partial<Address> }>({ list: [], data: {} });
const emptyIndexing = () => requestState({ index: 0 });
const emptyUserData = () => requestState<{ data: UserProfile }>({ data: {} });
const emptyFullFavList = () => requestState({ list: [] as Item[] });
const emptyNotifications = () => requestState({ list: [] as Notification[] });

export const userInitialState = (): UserState => ({
  userLogin: false,
  addresses: emptyAddresses(),
  saveAddress: emptySaveAddress(),
  indexing: emptyIndexing(),
  userData: emptyUserData(),
  favList: {},
  fullFavList: emptyFullFavList(),
  favUndo: {},
});

const withoutId = (list: Item[], id: string) => list.filter((r) => !(isRecord(r) && r._id === id));

function toggleFav(state: UserState, payload: FavPayload): UserState {
  const id = String(payload.id ?? '');
  const add = payload.add === true;
  const list = state.fullFavList.list;
  const removed: FavUndo['removed'] = [];
  if (!add) list.forEach((record, index) => isRecord(record) && record._id === id && removed.push({ index, record }));
  return {
    ...state,
    favList: { ...state.favList, [id]: add },
    fullFavList: { ...emptyFullFavList(), success: true, list: add ? list : withoutId(list, id) },
    favUndo: { ...state.favUndo, [id]: { was: state.favList[id], removed } },
  };
}

function undoFav(state: UserState, payload: Payloads['ADD_OR_REMOVE_FAV_FAILED']): UserState {
  const id = 'id' in payload ? String(payload.id ?? '') : '';
  const undo = state.favUndo[id];
  if (!id || !undo) return state;
  const favList = { ...state.favList };
  if (undo.was === undefined) delete favList[id];
  else favList[id] = undo.was;
  let list = state.fullFavList.list;
  if (undo.removed.length && !list.some((r) => isRecord(r) && r._id === id)) {
    list = [...list];
    for (const { index, record } of undo.removed) list.splice(Math.min(index, list.length), 0, record);
  }
  const { [id]: _done, ...favUndo } = state.favUndo;
  return { ...state, favList, fullFavList: { ...state.fullFavList, list }, favUndo };
}

function settleFav(state: UserState, payload: FavSettled): UserState {
  const id = String(payload.id ?? '');
  const add = payload.add === true;
  const list = state.fullFavList.list;
  // an answer without the favourite's record adds no empty card
  const details = payload.details._id ? (payload.details as Item) : null;
  const nextList = add ? (details ? [...list, details] : list) : withoutId(list, id);
  const { [id]: _done, ...favUndo } = state.favUndo;
  return {
    ...state,
    favList: { ...state.favList, ...payload.item },
    fullFavList: { ...emptyFullFavList(), success: true, list: nextList },
    favUndo,
  };
}

export function userReducer(state: UserState = userInitialState(), action: Action): UserState {
  switch (action.type) {
    case 'LOGIN_MERCHANTS_SUCCEEDED':
      return { ...state, userLogin: action.payload.userLogin === true };
    case 'LOGIN_REQUESTED':
    case 'LOGIN_FAILED':
      return { ...state, userLogin: false };
    case 'LOGIN_SUCCEEDED':
      return { ...state, userLogin: true };

    case 'GET_ADDRESSE_REQUESTED':
      return { ...state, addresses: { ...emptyAddresses(), list: state.addresses.list, pending: true } };
    case 'GET_ADDRESSE_SUCCEEDED':
      return { ...state, addresses: { ...emptyAddresses(), success: true, list: action.payload } };
    case 'GET_ADDRESSE_FAILED':
      return { ...state, addresses: { ...emptyAddresses(), error: true } };

    case 'SAVE_ADDRESS_REQUESTED':
      return { ...state, saveAddress: { ...emptySaveAddress(), pending: true } };
    case 'SAVE_ADDRESS_SUCCEEDED':
      return { ...state, saveAddress: { ...emptySaveAddress(), success: true, data: action.payload } };
    case 'SAVE_ADDRESS_FAILED':
      return { ...state, saveAddress: { ...emptySaveAddress(), error: true } };

    case 'CHANGE_LANG_REQUESTED':
      return { ...state, indexing: emptyIndexing() };
    case 'CHANGE_SELECTED_MENU_REQUESTED':
      return { ...state, indexing: { ...emptyIndexing(), pending: true } };
    case 'CHANGE_SELECTED_MENU_SUCCEEDED':
      return {
        ...state,
        indexing: { ...emptyIndexing(), success: true, index: action.payload },
      };
    case 'CHANGE_SELECTED_MENU_FAILED':
      return { ...state, indexing: { ...emptyIndexing(), error: true } };

    case 'GET_PROFILE_DATA_REQUESTED':
      return { ...state, userData: { ...emptyUserData(), pending: true } };
    case 'GET_PROFILE_DATA_SUCCEEDED':
      return {
        ...state,
        userData: { ...emptyUserData(), success: true, data: action.payload },
      };
    case 'GET_PROFILE_DATA_FAILED':
      return { ...state, userData: { ...emptyUserData(), error: true } };

    case 'ADD_OR_REMOVE_FAV_REQUESTED':
      return toggleFav(state, action.payload);
    case 'ADD_OR_REMOVE_FAV_SUCCEEDED':
      return settleFav(state, action.payload);
    case 'ADD_OR_REMOVE_FAV_FAILED':
      return undoFav(state, action.payload);

    case 'GET_ALL_FAVS_REQUESTED':
      return { ...state, fullFavList: { ...emptyFullFavList(), pending: true } };
    case 'GET_ALL_FAVS_SUCCEEDED':
      return {
        ...state,
        favList: action.payload.favs,
        fullFavList: { ...emptyFullFavList(), success: true, list: action.payload.list },
        favUndo: {},
      };
    case 'GET_ALL_FAVS_FAILED':
      return { ...state, fullFavList: { ...emptyFullFavList(), error: true } };

    case 'GET_NOTIFICATION_REQUESTED':
      return { ...state, notifications: { ...emptyNotifications(), pending: true } };
    case 'GET_NOTIFICATION_SUCCEEDED':
      return {
        ...state,
        notifications: { ...emptyNotifications(), success: true, list: action.payload },
      };
    case 'GET_NOTIFICATION_FAILED':
      return { ...state, notifications: { ...emptyNotifications(), error: true } };

    case 'LOGOUT_SUCCEEDED': {
      const reset = userInitialState();
      return state.notifications ? { ...reset, notifications: state.notifications } : reset;
    }
    default:
      return state;
  }
}
