import { all, call, put, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { CartAnswer } from '#/api/types';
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
  REMOVE_FROM_CART_FAILED,
  REMOVE_FROM_CART_REQUESTED,
  act,
  type ActionOf,
} from '#/store/actions';
import { request, type Flow } from './types';
import { afterNextFrame, errorText, failureText, sayUnreachable } from './util';

export function* addToCartFlow(action: ActionOf<typeof ADD_TO_CART_REQUESTED>): Flow {
  const payload = action.payload;
  try {
    const answer = answers.addToCartCall(yield* request(Api.addToCartCall, payload));
    if (answer.ok) {
      const { cart, jwtToken } = answer.value;
      if (jwtToken) {
        try {
          yield call([TokenStore, TokenStore.set], 'merchantToken', jwtToken);
        } catch {
          // the slice still takes the new token for this session
        }
      }
      yield call(
        showModal,
        screenIds.SUCCESS_ADD_ITEM_SCREEN,
        { item: payload, show: payload.show },
        {
          modal: { swipeToDismiss: true },
        },
      );
      // the sheet is drawn first; the screens that follow the cart redraw after it
      yield call(afterNextFrame);
      yield put(act(ADD_TO_CART_SUCCEEDED, { data: cart, jwtToken }));
    } else if (answer.offline) {
      yield call(sayUnreachable);
      yield put(act(ADD_TO_CART_FAILED, answer.message));
    } else {
      const message = failureText(answer);
      yield call(showToast, message);
      yield put(act(ADD_TO_CART_FAILED, message));
    }
  } catch (error) {
    yield put(act(ADD_TO_CART_FAILED, errorText(error)));
  }
}

export function* getCartFlow(action: ActionOf<typeof GET_CART_REQUESTED>): Flow {
  try {
    const answer = answers.getCartCall(yield* request(Api.getCartCall, action.payload));
    if (answer.ok) yield put(act(GET_CART_SUCCEEDED, answer.value));
    else yield put(act(GET_CART_FAILED, failureText(answer)));
  } catch (error) {
    yield put(act(GET_CART_FAILED, errorText(error)));
  }
}

/** The line asked for is no longer at its place: show the cart as it is now, and say so. */
function* showMovedCart(cart: CartAnswer): Flow {
  yield put(act(GET_CART_SUCCEEDED, cart));
  yield call(showToast, Translator.get('cart_changed').val());
}

export function* removeFromCartFlow(action: ActionOf<typeof REMOVE_FROM_CART_REQUESTED>): Flow {
  try {
    const answer = answers.removeFromCartCall(yield* request(Api.removeFromCartCall, action.payload));
    if (answer.ok && answer.value.done) yield put(act(GET_CART_SUCCEEDED, answer.value.cart));
    else if (answer.ok) yield* showMovedCart(answer.value.cart);
    else {
      if (answer.offline) yield call(sayUnreachable);
      yield put(act(REMOVE_FROM_CART_FAILED, {}));
    }
  } catch {
    // a refused removal leaves the cart as shown; the lines take taps again
    yield put(act(REMOVE_FROM_CART_FAILED, {}));
  }
}

export function* editCartItemFlow(action: ActionOf<typeof EDIT_CART_ITEM_REQUESTED>): Flow {
  try {
    const answer = answers.editCartItemCall(yield* request(Api.editCartItemCall, action.payload));
    if (answer.ok && answer.value.done) yield put(act(EDIT_CART_ITEM_SUCCEEDED, { data: answer.value.cart }));
    else if (answer.ok) yield* showMovedCart(answer.value.cart);
    else {
      if (answer.offline) yield call(sayUnreachable);
      yield put(act(EDIT_CART_ITEM_FAILED, failureText(answer)));
    }
  } catch (error) {
    yield put(act(EDIT_CART_ITEM_FAILED, errorText(error)));
  }
}

export function* myOrdersFlow(action: ActionOf<typeof GET_MY_ORDERS_REQUESTED>): Flow {
  try {
    const answer = answers.getOrdersCall(yield* request(Api.getOrdersCall, action.payload));
    if (answer.ok) yield put(act(GET_MY_ORDERS_SUCCEEDED, answer.value));
    else yield put(act(GET_MY_ORDERS_FAILED, {}));
  } catch {
    yield put(act(GET_MY_ORDERS_FAILED, {}));
  }
}

export function* cartFlows(): Flow {
  yield all([
    takeLatest(ADD_TO_CART_REQUESTED, addToCartFlow),
    takeLatest(GET_CART_REQUESTED, getCartFlow),
    takeLatest(REMOVE_FROM_CART_REQUESTED, removeFromCartFlow),
    takeLatest(GET_MY_ORDERS_REQUESTED, myOrdersFlow),
    takeLatest(EDIT_CART_ITEM_REQUESTED, editCartItemFlow),
  ]);
}
