import { all, put, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import {
  GET_ITEMS_BY_CATEGORY_FAILED,
  GET_ITEMS_BY_CATEGORY_REQUESTED,
  GET_ITEMS_BY_CATEGORY_SUCCEEDED,
  GET_ITEMS_FAILED,
  GET_ITEMS_REQUESTED,
  GET_ITEMS_SUCCEEDED,
  GET_MENU_CATEGORIES_FAILED,
  GET_MENU_CATEGORIES_REQUESTED,
  GET_MENU_CATEGORIES_SUCCEEDED,
  GO_TO_CATEGORY_FAILED,
  GO_TO_CATEGORY_REQUESTED,
  GO_TO_CATEGORY_SUCCEEDED,
  act,
  changeSelectedMenuAction,
  type ActionOf,
} from '#/store/actions';
import { request, type Flow } from './types';
import { errorText, failureText } from './util';

export function* itemListFlow(action: ActionOf<typeof GET_ITEMS_REQUESTED>): Flow {
  try {
    const answer = answers.getItemsCall(yield* request(Api.getItemsCall, action.payload));
    if (answer.ok) yield put(act(GET_ITEMS_SUCCEEDED, { items: answer.value.data }));
    else yield put(act(GET_ITEMS_FAILED, failureText(answer)));
  } catch (error) {
    yield put(act(GET_ITEMS_FAILED, errorText(error)));
  }
}

export function* menuCategoriesFlow(action: ActionOf<typeof GET_MENU_CATEGORIES_REQUESTED>): Flow {
  try {
    const answer = answers.getCateogriesCall(yield* request(Api.getCateogriesCall, action.payload));
    if (answer.ok) yield put(act(GET_MENU_CATEGORIES_SUCCEEDED, { categories: answer.value.data }));
    else yield put(act(GET_MENU_CATEGORIES_FAILED, failureText(answer)));
  } catch (error) {
    yield put(act(GET_MENU_CATEGORIES_FAILED, errorText(error)));
  }
}

export function* itemsByCategoryFlow(action: ActionOf<typeof GET_ITEMS_BY_CATEGORY_REQUESTED>): Flow {
  const payload = action.payload;
  const category_id = payload.category_id ?? payload.id;
  try {
    const res = yield* request(Api.getItemsByCategoryCall, { ...payload, id: payload.id ?? category_id });
    const answer = answers.getItemsByCategoryCall(res);
    if (answer.ok) {
      yield put(act(GET_ITEMS_BY_CATEGORY_SUCCEEDED, { items: answer.value.data, category_id }));
    } else {
      yield put(act(GET_ITEMS_BY_CATEGORY_FAILED, { category_id, error: failureText(answer) }));
    }
  } catch (error) {
    yield put(act(GET_ITEMS_BY_CATEGORY_FAILED, { category_id, error: errorText(error) }));
  }
}

export function* goToCategoryFlow(action: ActionOf<typeof GO_TO_CATEGORY_REQUESTED>): Flow {
  try {
    yield put(changeSelectedMenuAction({ index: 2 }));
    yield put(act(GO_TO_CATEGORY_SUCCEEDED, action.payload?.cat));
  } catch {
    yield put(act(GO_TO_CATEGORY_FAILED, {}));
  }
}

export function* itemFlows(): Flow {
  yield all([takeLatest(GET_ITEMS_REQUESTED, itemListFlow)]);
}

export function* menuFlows(): Flow {
  yield all([
    takeLatest(GET_MENU_CATEGORIES_REQUESTED, menuCategoriesFlow),
    takeLatest(GET_ITEMS_BY_CATEGORY_REQUESTED, itemsByCategoryFlow),
    takeLatest(GO_TO_CATEGORY_REQUESTED, goToCategoryFlow),
  ]);
}
