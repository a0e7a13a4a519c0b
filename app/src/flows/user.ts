import { all, call, put, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import type { ApiResult, Item } from '#/api/types';
import { dismissModal, screenIds } from '#/app/navigation';
import { Translator } from '#/i18n';
import { TokenStore, type TokenName } from '#/platform/storage';
import { showToast } from '#/platform/toast';
import {
  ADD_OR_REMOVE_FAV_FAILED,
  ADD_OR_REMOVE_FAV_REQUESTED,
  ADD_OR_REMOVE_FAV_SUCCEEDED,
  CHANGE_SELECTED_MENU_FAILED,
  CHANGE_SELECTED_MENU_REQUESTED,
  CHANGE_SELECTED_MENU_SUCCEEDED,
  GET_ADDRESSE_FAILED,
  GET_ADDRESSE_REQUESTED,
  GET_ADDRESSE_SUCCEEDED,
  GET_ALL_FAVS_FAILED,
  GET_ALL_FAVS_REQUESTED,
  GET_ALL_FAVS_SUCCEEDED,
  GET_NOTIFICATION_FAILED,
  GET_NOTIFICATION_REQUESTED,
  GET_NOTIFICATION_SUCCEEDED,
  GET_PROFILE_DATA_FAILED,
  GET_PROFILE_DATA_REQUESTED,
  GET_PROFILE_DATA_SUCCEEDED,
  LOGIN_FAILED,
  LOGIN_REQUESTED,
  LOGIN_SUCCEEDED,
  LOGOUT_FAILED,
  LOGOUT_REQUESTED,
  LOGOUT_SUCCEEDED,
  SAVE_ADDRESS_FAILED,
  SAVE_ADDRESS_REQUESTED,
  SAVE_ADDRESS_SUCCEEDED,
  getAdressesAction,
  getCartAction,
  getMyOrdersAction,
  getProfileDataAction,
  restoreMerchantAction,
  type Action,
} from '#/store/actions';
import { bodyOf, errorText, isRecord } from './util';

const hasData = (body: unknown): body is { data: any } =>
  isRecord(body) && body.data !== undefined && body.data !== null;

function* writeToken(name: TokenName, value: string): Generator<any, void, any> {
  try {
    yield call([TokenStore, TokenStore.set], name, value);
  } catch {
    // a failed write is ignored
  }
}

function* removeToken(name: TokenName): Generator<any, void, any> {
  try {
    yield call([TokenStore, TokenStore.remove], name);
  } catch {
    // a failed removal is ignored
  }
}

export function* loginFlow(action: Action): Generator<any, void, any> {
  try {
    const { token, noDismiss, goToCheckoutPage } = action.payload ?? {};
    yield call(writeToken, 'merchantToken', token);
    yield call(writeToken, 'userToken', token);
    yield put({ type: LOGIN_SUCCEEDED, payload: token });
    if (noDismiss !== true) yield call(dismissModal, screenIds.LOGIN_SCREEN, false);
    if (typeof goToCheckoutPage === 'function') yield call(goToCheckoutPage);
    yield put(getProfileDataAction({ token }));
    yield put(getAdressesAction({ token }));
    // the server folds the guest cart into the customer's: show the cart that will be ordered,
    // and the customer's own orders instead of the guest's empty list
    yield put(getCartAction({ token }));
    yield put(getMyOrdersAction({ token }));
  } catch (error) {
    console.warn('Login failed: ' + errorText(error));
    yield put({ type: LOGIN_FAILED, payload: errorText(error) });
  }
}

export function* addressesFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getAdressesCall, action.payload ?? {});
    if (res.result === 'ok') {
      yield put({ type: GET_ADDRESSE_SUCCEEDED, payload: isRecord(res.data) ? res.data.data : undefined });
    } else {
      yield put({ type: GET_ADDRESSE_FAILED, payload: [] });
    }
  } catch {
    yield put({ type: GET_ADDRESSE_FAILED, payload: [] });
  }
}

export function* saveAddressFlow(action: Action): Generator<any, void, any> {
  const payload = action.payload ?? {};
  const edit = payload.edit === true;
  try {
    const res: ApiResult = yield call(edit ? Api.editAdressesCall : Api.createAdressesCall, payload);
    if (res.result !== 'ok') {
      yield put({ type: SAVE_ADDRESS_FAILED, payload: [] });
      return;
    }
    const body = res.data;
    if (isRecord(body) && (hasData(body) || body._id)) {
      yield put(getAdressesAction({ token: payload.token }));
      yield put({ type: SAVE_ADDRESS_SUCCEEDED, payload: body.data ?? body });
      yield call(showToast, Translator.get(edit ? 'edit_address' : 'add_address').val());
    } else {
      const message = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : '';
      yield call(showToast, message || Translator.get('something_worng').val());
      yield put({ type: SAVE_ADDRESS_FAILED, payload: [] });
    }
  } catch {
    yield put({ type: SAVE_ADDRESS_FAILED, payload: [] });
  }
}

export function* selectedMenuFlow(action: Action): Generator<any, void, any> {
  try {
    const index = action.payload?.index;
    yield put({ type: CHANGE_SELECTED_MENU_SUCCEEDED, payload: typeof index === 'number' ? index : Number(index) || 0 });
  } catch {
    yield put({ type: CHANGE_SELECTED_MENU_FAILED, payload: 0 });
  }
}

export function* profileFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getUserDataCall, action.payload ?? {});
    const body = bodyOf(res);
    if (isRecord(body)) yield put({ type: GET_PROFILE_DATA_SUCCEEDED, payload: body });
    else yield put({ type: GET_PROFILE_DATA_FAILED, payload: {} });
  } catch {
    yield put({ type: GET_PROFILE_DATA_FAILED, payload: {} });
  }
}

export function* favouriteFlow(action: Action): Generator<any, void, any> {
  const { id, add, token } = action.payload ?? {};
  const adding = add === true;
  try {
    const res: ApiResult = yield call(adding ? Api.addToFavCall : Api.removeFavCall, { id, token });
    const body = bodyOf(res);
    if (isRecord(body) && (hasData(body) || body.status === 200)) {
      const details = hasData(body) && isRecord(body.data.referece_document) ? body.data.referece_document : {};
      yield put({
        type: ADD_OR_REMOVE_FAV_SUCCEEDED,
        payload: { item: { [id]: adding }, details, id, add: adding },
      });
      return;
    }
  } catch {
    // reported below
  }
  // the slice puts the heart back as it was before the toggle
  yield put({ type: ADD_OR_REMOVE_FAV_FAILED, payload: { id, add: adding } });
}

export function* allFavouritesFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getAllFavCall, action.payload ?? {});
    const body = bodyOf(res);
    if (hasData(body) && Array.isArray(body.data)) {
      const favs: Record<string, boolean> = {};
      const list: Item[] = [];
      for (const entry of body.data) {
        const doc = isRecord(entry) ? entry.referece_document : undefined;
        if (isRecord(doc) && doc._id) {
          list.push(doc as Item);
          favs[String(doc._id)] = true;
        }
      }
      yield put({ type: GET_ALL_FAVS_SUCCEEDED, payload: { favs, list } });
    } else {
      yield put({ type: GET_ALL_FAVS_FAILED, payload: {} });
    }
  } catch {
    yield put({ type: GET_ALL_FAVS_FAILED, payload: {} });
  }
}

export function* logoutFlow(): Generator<any, void, any> {
  try {
    yield call(removeToken, 'merchantToken');
    yield call(removeToken, 'userToken');
    yield put(restoreMerchantAction({}));
    yield put({ type: LOGOUT_SUCCEEDED, payload: {} });
  } catch {
    yield put({ type: LOGOUT_FAILED, payload: {} });
  }
}

export function* notificationsFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getNotificationCall, action.payload ?? {});
    const body = bodyOf(res);
    if (hasData(body)) yield put({ type: GET_NOTIFICATION_SUCCEEDED, payload: body.data });
    else yield put({ type: GET_NOTIFICATION_FAILED, payload: {} });
  } catch {
    yield put({ type: GET_NOTIFICATION_FAILED, payload: {} });
  }
}

export function* userFlows(): Generator<any, void, any> {
  yield all([
    takeLatest(LOGIN_REQUESTED, loginFlow),
    takeLatest(GET_ADDRESSE_REQUESTED, addressesFlow),
    takeLatest(SAVE_ADDRESS_REQUESTED, saveAddressFlow),
    takeLatest(CHANGE_SELECTED_MENU_REQUESTED, selectedMenuFlow),
    takeLatest(GET_PROFILE_DATA_REQUESTED, profileFlow),
    takeLatest(ADD_OR_REMOVE_FAV_REQUESTED, favouriteFlow),
    takeLatest(GET_ALL_FAVS_REQUESTED, allFavouritesFlow),
    takeLatest(LOGOUT_REQUESTED, logoutFlow),
    takeLatest(GET_NOTIFICATION_REQUESTED, notificationsFlow),
  ]);
}
