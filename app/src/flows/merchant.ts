import { all, call, put, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import type { ApiResult, FeatureFlags } from '#/api/types';
import { BuildConfig } from '#/app/config';
import { dismissOverlay, screenIds, setDefaultOptions, setWelcomeRoot, startApp } from '#/app/navigation';
import { Theme } from '#/app/theme';
import { LanguageManager } from '#/i18n';
import { TokenStore, type TokenName } from '#/platform/storage';
import {
  CHANGE_LANG_REQUESTED,
  CHANGE_LANG_SUCCEEDED,
  LOGIN_MERCHANTS_FAILED,
  LOGIN_MERCHANTS_REQUESTED,
  LOGIN_MERCHANTS_SUCCEEDED,
  RESTORE_MERCHANT_REQUESTED,
  getAllFavsAction,
  getCartAction,
  getProfileDataAction,
  type Action,
} from '#/store/actions';
import { bodyOf, errorText, failureText, isRecord } from './util';

/** Feature names of the merchant configuration as a map name -> true. */
export function parseFeatures(features: unknown): FeatureFlags {
  if (!Array.isArray(features)) throw new Error('The merchant configuration has no features');
  const flags: FeatureFlags = {};
  for (const f of features) {
    if (isRecord(f) && typeof f.name === 'string' && f.name) flags[f.name] = true;
  }
  return flags;
}

/** A stored token; empty or unreadable counts as none. */
export function* readToken(name: TokenName): Generator<any, string, any> {
  try {
    const value = yield call([TokenStore, TokenStore.get], name);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export function* restoreMerchantFlow(): Generator<any, void, any> {
  let res: ApiResult | undefined;
  try {
    const merchantToken: string = yield call(readToken, 'merchantToken');
    const userToken: string = yield call(readToken, 'userToken');
    const token = userToken || merchantToken || BuildConfig.token;

    if (userToken) yield put(getProfileDataAction({ token }));
    yield put(getCartAction({ token }));
    yield put(getAllFavsAction({ token }));

    res = yield call(Api.configMerchantsCall, { token });
    const body = bodyOf(res);
    if (!isRecord(body)) throw new Error(failureText(res));

    Theme.init(body.colors);
    const parsingFeature = parseFeatures(body.features);
    yield put({
      type: LOGIN_MERCHANTS_SUCCEEDED,
      payload: { token, merchant: { ...body, parsingFeature }, userLogin: !!userToken },
    });
    yield call(startApp);
  } catch (error) {
    const body = bodyOf(res);
    const message =
      isRecord(body) && typeof body.message === 'string' && body.message ? body.message : errorText(error);
    yield put({ type: LOGIN_MERCHANTS_FAILED, payload: message });
  }
}

export function* loginMerchantsFlow(action: Action): Generator<any, void, any> {
  try {
    const res: ApiResult = yield call(Api.loginMerchantsCall, action.payload ?? {});
    const body = bodyOf(res);
    if (isRecord(body) && body.token) {
      const user = isRecord(body.user) ? body.user : {};
      const parsingFeature = isRecord(user.parsingFeature)
        ? user.parsingFeature
        : Array.isArray(user.features)
          ? parseFeatures(user.features)
          : {};
      yield put({
        type: LOGIN_MERCHANTS_SUCCEEDED,
        payload: { token: body.token, merchant: { ...user, parsingFeature } },
      });
      yield call(startApp);
    } else {
      yield put({ type: LOGIN_MERCHANTS_FAILED, payload: failureText(res) });
    }
  } catch (error) {
    yield put({ type: LOGIN_MERCHANTS_FAILED, payload: errorText(error) });
  }
}

export function* changeLangFlow(action: Action): Generator<any, void, any> {
  try {
    const lang = String(action.payload?.lang ?? '');
    // the in-memory language switches at once; the stored copy follows
    void LanguageManager.changeCurrentLanguage(lang);
    yield put({ type: CHANGE_LANG_SUCCEEDED, payload: {} });
    yield call(dismissOverlay, screenIds.CUSTOM_FOOTER);
    yield call(setDefaultOptions, lang);
    yield call(setWelcomeRoot, false);
  } catch (error) {
    console.warn('Language change failed: ' + errorText(error));
  }
}

export function* merchantFlows(): Generator<any, void, any> {
  yield all([
    takeLatest(LOGIN_MERCHANTS_REQUESTED, loginMerchantsFlow),
    takeLatest(RESTORE_MERCHANT_REQUESTED, restoreMerchantFlow),
    takeLatest(CHANGE_LANG_REQUESTED, changeLangFlow),
  ]);
}
