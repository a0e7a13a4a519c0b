import { all, call, put, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import type { ApiResult } from '#/api/types';
import { screenIds, showModal } from '#/app/navigation';
import { Translator } from '#/i18n';
import { TokenStore } from '#/platform/storage';
import { showToast } from '#/platform/toast';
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
  REMOVE_FROM_CART_REQUESTED,
  type Action,
} from '#/store/actions';
import { bodyOf, errorText, failureText, isRecord } from './util';

/** A cart answer: a record body without the `status` of an error body. */
const isCartBody = (body: unknown): body is Record<string, any> => isRecord(body) && !('status' in body);

export function* addToCartFlow(action: Action): Generator<any, void, any> {
  const payload = action.payload ?? {};
  try {
    const res: ApiResult = yield call(Api.addToCartCall, payload);
    if (res.result !== 'ok') {
      yield put({ type: ADD_TO_CART_FAILED, payload: res.message });
      return;
    }
    const body = res.data;
    if (isRecord(body) && body.data !== undefined && body.data !== null) {
      const jwtToken = typeof body.jwtToken === 'string' && body.jwtToken !== '' ? body.jwtToken : null;
      if (jwtToken) {
        try {
          yield call([TokenStore, TokenStore.set], 'merchantToken', jwtToken);
        } catch {
          // the slice still takes the new token for this session
        }
      }
      yield call(showModal, screenIds.SUCCESS_ADD_ITEM_SCREEN, { item: payload, show: payload.show }, {
        modal: { swipeToDismiss: true },
      });
      yield put({ type: ADD_TO_CART_SUCCEEDED, payload: { data: body.data, jwtToken } });
    } else {
      const message =
        isRecord(body) && typeof body.message === 'string' && body.message
          ? body.message
          : Translator.get('something_worng').val();
      yield call(showToast, message);
      yield put({ type: ADD_TO_CART_FAILED, payload: message });
    }
  } catch (error) {
    yield put({ type: ADD_TO_CART_FAILED, payload: errorText(error) });
  }
}

export function* getCartFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getCartCall, action.payload ?? {});
    const body = bodyOf(res);
    if (isCartBody(body)) yield put({ type: GET_CART_SUCCEEDED, payload: body });
    else yield put({ type: GET_CART_FAILED, payload: failureText(res) });
  } catch (error) {
    yield put({ type: GET_CART_FAILED, payload: errorText(error) });
  }
}

export function* removeFromCartFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.removeFromCartCall, action.payload ?? {});
    const body = bodyOf(res);
    if (isCartBody(body)) yield put({ type: GET_CART_SUCCEEDED, payload: body });
  } catch {
    // a refused removal leaves the cart as shown
  }
}

export function* editCartItemFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.editCartItemCall, action.payload ?? {});
    const body = bodyOf(res);
    if (isRecord(body) && body._id) yield put({ type: EDIT_CART_ITEM_SUCCEEDED, payload: { data: body } });
    else yield put({ type: EDIT_CART_ITEM_FAILED, payload: failureText(res) });
  } catch (error) {
    yield put({ type: EDIT_CART_ITEM_FAILED, payload: errorText(error) });
  }
}

export function* myOrdersFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getOrdersCall, action.payload ?? {});
    const body = bodyOf(res);
    if (isRecord(body) && body.data !== undefined && body.data !== null) {
      yield put({ type: GET_MY_ORDERS_SUCCEEDED, payload: body });
    } else {
      yield put({ type: GET_MY_ORDERS_FAILED, payload: {} });
    }
  } catch {
    yield put({ type: GET_MY_ORDERS_FAILED, payload: {} });
  }
}

export function* cartFlows(): Generator<any, void, any> {
  yield all([
    takeLatest(ADD_TO_CART_REQUESTED, addToCartFlow),
    takeLatest(GET_CART_REQUESTED, getCartFlow),
    takeLatest(REMOVE_FROM_CART_REQUESTED, removeFromCartFlow),
    takeLatest(GET_MY_ORDERS_REQUESTED, myOrdersFlow),
    takeLatest(EDIT_CART_ITEM_REQUESTED, editCartItemFlow),
  ]);
}
