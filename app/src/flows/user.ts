import { all, call, put, select, spawn, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import { answers, tokenRefused } from '#/api/answers';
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
  act,
  getAdressesAction,
  getCartAction,
  getMyOrdersAction,
  getProfileDataAction,
  restoreMerchantAction,
  type ActionOf,
} from '#/store/actions';
import { tokenSelector, userLoginSelector } from '#/store/selectors';
import { forgetStoredTokens, readToken } from './merchant';
import { request, type Flow } from './types';
import { errorText, failureText, sayUnreachable } from './util';

function* writeToken(name: TokenName, value: string): Flow {
  try {
    yield call([TokenStore, TokenStore.set], name, value);
  } catch {
    // a failed write is ignored
  }
}

function* removeToken(name: TokenName): Flow {
  try {
    yield call([TokenStore, TokenStore.remove], name);
  } catch {
    // a failed removal is ignored
  }
}

export function* loginFlow(action: ActionOf<typeof LOGIN_REQUESTED>): Flow {
  try {
    const { token, noDismiss, goToCheckoutPage } = action.payload;
    yield call(writeToken, 'merchantToken', token);
    yield call(writeToken, 'userToken', token);
    yield put(act(LOGIN_SUCCEEDED, token));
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
    yield put(act(LOGIN_FAILED, errorText(error)));
  }
}

export function* addressesFlow(action: ActionOf<typeof GET_ADDRESSE_REQUESTED>): Flow {
  try {
    const answer = answers.getAdressesCall(yield* request(Api.getAdressesCall, action.payload));
    if (answer.ok) yield put(act(GET_ADDRESSE_SUCCEEDED, answer.value));
    else yield put(act(GET_ADDRESSE_FAILED, []));
  } catch {
    yield put(act(GET_ADDRESSE_FAILED, []));
  }
}

export function* saveAddressFlow(action: ActionOf<typeof SAVE_ADDRESS_REQUESTED>): Flow {
  const payload = action.payload;
  const edit = payload.edit === true;
  try {
    const res = yield* request(edit ? Api.editAdressesCall : Api.createAdressesCall, payload);
    const answer = (edit ? answers.editAdressesCall : answers.createAdressesCall)(res);
    if (answer.ok) {
      yield put(getAdressesAction({ token: payload.token }));
      yield put(act(SAVE_ADDRESS_SUCCEEDED, answer.value));
      yield call(showToast, Translator.get(edit ? 'edit_address' : 'add_address').val());
    } else {
      if (!answer.offline) yield call(showToast, failureText(answer));
      yield put(act(SAVE_ADDRESS_FAILED, []));
    }
  } catch {
    yield put(act(SAVE_ADDRESS_FAILED, []));
  }
}

export function* selectedMenuFlow(action: ActionOf<typeof CHANGE_SELECTED_MENU_REQUESTED>): Flow {
  try {
    const index = action.payload?.index;
    yield put(act(CHANGE_SELECTED_MENU_SUCCEEDED, typeof index === 'number' ? index : Number(index) || 0));
  } catch {
    yield put(act(CHANGE_SELECTED_MENU_FAILED, 0));
  }
}

export function* profileFlow(action: ActionOf<typeof GET_PROFILE_DATA_REQUESTED>): Flow {
  try {
    const res = yield* request(Api.getUserDataCall, action.payload);
    if (tokenRefused(res)) {
      yield put(act(GET_PROFILE_DATA_FAILED, {}));
      if (action.payload.token && action.payload.token === (yield* readToken('userToken'))) {
        // the stored customer's token is refused: forget it and go on as a signed-out shopper
        yield* forgetStoredTokens();
        yield put(restoreMerchantAction({}));
      }
      return;
    }
    const answer = answers.getUserDataCall(res);
    if (answer.ok) yield put(act(GET_PROFILE_DATA_SUCCEEDED, answer.value));
    else yield put(act(GET_PROFILE_DATA_FAILED, {}));
  } catch {
    yield put(act(GET_PROFILE_DATA_FAILED, {}));
  }
}

export function* favouriteFlow(action: ActionOf<typeof ADD_OR_REMOVE_FAV_REQUESTED>): Flow {
  const { id, add, token } = action.payload;
  const adding = add === true;
  try {
    const res = yield* request(adding ? Api.addToFavCall : Api.removeFavCall, { id, token });
    const answer = (adding ? answers.addToFavCall : answers.removeFavCall)(res);
    if (answer.ok) {
      const { jwtToken } = answer.value;
      if (jwtToken) {
        // the first favourite made the shopper a guest, as the first cart line does: its token is kept
        try {
          yield call([TokenStore, TokenStore.set], 'merchantToken', jwtToken);
        } catch {
          // the slice still takes the new token for this session
        }
      }
      yield put(act(ADD_OR_REMOVE_FAV_SUCCEEDED, { item: { [id]: adding }, details: answer.value.document ?? {}, id, add: adding, jwtToken }));
      return;
    }
    if (answer.offline) yield call(sayUnreachable);
  } catch {
    // reported below
  }
  // the slice puts the heart back as it was before the toggle
  yield put(act(ADD_OR_REMOVE_FAV_FAILED, { id, add: adding }));
}

export function* allFavouritesFlow(action: ActionOf<typeof GET_ALL_FAVS_REQUESTED>): Flow {
  try {
    const answer = answers.getAllFavCall(yield* request(Api.getAllFavCall, action.payload));
    if (answer.ok) {
      const favs: Record<string, boolean> = {};
      for (const doc of answer.value) favs[String(doc._id)] = true;
      yield put(act(GET_ALL_FAVS_SUCCEEDED, { favs, list: answer.value }));
    } else {
      yield put(act(GET_ALL_FAVS_FAILED, {}));
    }
  } catch {
    yield put(act(GET_ALL_FAVS_FAILED, {}));
  }
}

/** Ends the signed-out token at the server as well (on every server); signing out never waits for it. */
function* endSession(token: string): Flow {
  try {
    yield* request(Api.logoutCall, { token });
  } catch {
    // offline: the token is gone from this device all the same
  }
}

export function* logoutFlow(): Flow {
  try {
    const token = (yield select(tokenSelector)) as string | null | undefined;
    if (token && (yield select(userLoginSelector))) yield spawn(endSession, token);
    yield call(removeToken, 'merchantToken');
    yield call(removeToken, 'userToken');
    yield put(restoreMerchantAction({}));
    yield put(act(LOGOUT_SUCCEEDED, {}));
  } catch {
    yield put(act(LOGOUT_FAILED, {}));
  }
}

export function* notificationsFlow(action: ActionOf<typeof GET_NOTIFICATION_REQUESTED>): Flow {
  try {
    const answer = answers.getNotificationCall(yield* request(Api.getNotificationCall, action.payload));
    if (answer.ok) yield put(act(GET_NOTIFICATION_SUCCEEDED, answer.value));
    else yield put(act(GET_NOTIFICATION_FAILED, {}));
  } catch {
    yield put(act(GET_NOTIFICATION_FAILED, {}));
  }
}

export function* userFlows(): Flow {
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
