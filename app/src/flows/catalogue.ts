import { all, call, put, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import type { ApiResult } from '#/api/types';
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
  changeSelectedMenuAction,
  type Action,
} from '#/store/actions';
import { bodyOf, errorText, failureText, isRecord } from './util';

const hasData = (body: unknown): body is { data: any } => isRecord(body) && body.data !== undefined && body.data !== null;

export function* itemListFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getItemsCall, action.payload ?? {});
    const body = bodyOf(res);
    if (hasData(body)) yield put({ type: GET_ITEMS_SUCCEEDED, payload: { items: body.data } });
    else yield put({ type: GET_ITEMS_FAILED, payload: failureText(res) });
  } catch (error) {
    yield put({ type: GET_ITEMS_FAILED, payload: errorText(error) });
  }
}

export function* menuCategoriesFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.getCateogriesCall, action.payload ?? {});
    const body = bodyOf(res);
    if (hasData(body)) yield put({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories: body.data } });
    else yield put({ type: GET_MENU_CATEGORIES_FAILED, payload: failureText(res) });
  } catch (error) {
    yield put({ type: GET_MENU_CATEGORIES_FAILED, payload: errorText(error) });
  }
}

export function* itemsByCategoryFlow(action: Action): Generator<any, void, any> {
  const payload = action.payload ?? {};
  const category_id = payload.category_id ?? payload.id;
  try {
    const res: ApiResult = yield call(Api.getItemsByCategoryCall, { ...payload, id: payload.id ?? category_id });
    const body = bodyOf(res);
    if (hasData(body)) {
      yield put({ type: GET_ITEMS_BY_CATEGORY_SUCCEEDED, payload: { items: body.data, category_id } });
    } else {
      yield put({ type: GET_ITEMS_BY_CATEGORY_FAILED, payload: { category_id, error: failureText(res) } });
    }
  } catch (error) {
    yield put({ type: GET_ITEMS_BY_CATEGORY_FAILED, payload: { category_id, error: errorText(error) } });
  }
}

export function* goToCategoryFlow(action: Action): Generator<any, void, any> {
  try {
    yield put(changeSelectedMenuAction({ index: 2 }));
    yield put({ type: GO_TO_CATEGORY_SUCCEEDED, payload: action.payload?.cat });
  } catch {
    yield put({ type: GO_TO_CATEGORY_FAILED, payload: {} });
  }
}

export function* itemFlows(): Generator<any, void, any> {
  yield all([takeLatest(GET_ITEMS_REQUESTED, itemListFlow)]);
}

export function* menuFlows(): Generator<any, void, any> {
  yield all([
    takeLatest(GET_MENU_CATEGORIES_REQUESTED, menuCategoriesFlow),
    takeLatest(GET_ITEMS_BY_CATEGORY_REQUESTED, itemsByCategoryFlow),
    takeLatest(GO_TO_CATEGORY_REQUESTED, goToCategoryFlow),
  ]);
}
