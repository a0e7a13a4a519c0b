import { all, call, put, takeLatest } from 'redux-saga/effects';
import { Api } from '#/api/Api';
import { answers, tokenRefused, type Answer } from '#/api/answers';
import { isRecord, messageOr } from '#/api/parse';
import type { FeatureFlags, MerchantRecord } from '#/api/types';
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
  act,
  getAllFavsAction,
  getCartAction,
  getProfileDataAction,
  type ActionOf,
} from '#/store/actions';
import { prefetchHome } from './prefetch';
import { request, type Flow } from './types';
import { errorText, failureText } from './util';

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
export function* readToken(name: TokenName): Flow<string> {
  try {
    const value: unknown = yield call([TokenStore, TokenStore.get], name);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** Both stored tokens go: after sign-in both hold the customer's token. */
export function* forgetStoredTokens(): Flow {
  for (const name of ['merchantToken', 'userToken'] as const) {
    try {
      yield call([TokenStore, TokenStore.remove], name);
    } catch {
      // a failed removal is ignored
    }
  }
}

export function* restoreMerchantFlow(): Flow {
  let answer: Answer<MerchantRecord> | undefined;
  try {
    const merchantToken = yield* readToken('merchantToken');
    const userToken = yield* readToken('userToken');
    let token = userToken || merchantToken || BuildConfig.token;
    let userLogin = !!userToken;

    if (userToken) yield put(getProfileDataAction({ token }));
    yield put(getCartAction({ token }));
    yield put(getAllFavsAction({ token }));

    let res = yield* request(Api.configMerchantsCall, { token });
    if (token !== BuildConfig.token && tokenRefused(res)) {
      // A stored token the server no longer takes would stop every start here: forget it and
      // start as a signed-out shopper with the build's token.
      yield* forgetStoredTokens();
      token = BuildConfig.token;
      userLogin = false;
      yield put(getCartAction({ token }));
      yield put(getAllFavsAction({ token }));
      res = yield* request(Api.configMerchantsCall, { token });
    }
    answer = answers.configMerchantsCall(res);
    if (!answer.ok) throw new Error(failureText(answer));
    const body = answer.value;

    Theme.init(body.colors);
    const parsingFeature = parseFeatures(body.features);
    yield call(prefetchHome, token, parsingFeature);
    yield put(act(LOGIN_MERCHANTS_SUCCEEDED, { token, merchant: { ...body, parsingFeature }, userLogin }));
    yield call(startApp);
  } catch (error) {
    // a configuration without features still says why when it carries a message
    const message = answer?.ok ? messageOr(answer.value, errorText(error)) : errorText(error);
    yield put(act(LOGIN_MERCHANTS_FAILED, message));
  }
}

export function* loginMerchantsFlow(action: ActionOf<typeof LOGIN_MERCHANTS_REQUESTED>): Flow {
  try {
    const answer = answers.loginMerchantsCall(yield* request(Api.loginMerchantsCall, action.payload));
    if (answer.ok) {
      const { token, user } = answer.value;
      const parsingFeature: FeatureFlags = isRecord(user.parsingFeature)
        ? (user.parsingFeature as FeatureFlags)
        : Array.isArray(user.features)
          ? parseFeatures(user.features)
          : {};
      yield put(act(LOGIN_MERCHANTS_SUCCEEDED, { token, merchant: { ...user, parsingFeature } }));
      yield call(startApp);
    } else {
      yield put(act(LOGIN_MERCHANTS_FAILED, failureText(answer)));
    }
  } catch (error) {
    yield put(act(LOGIN_MERCHANTS_FAILED, errorText(error)));
  }
}

export function* changeLangFlow(action: ActionOf<typeof CHANGE_LANG_REQUESTED>): Flow {
  try {
    const lang = String(action.payload?.lang ?? '');
    // the in-memory language switches at once; the stored copy follows
    void LanguageManager.changeCurrentLanguage(lang);
    yield put(act(CHANGE_LANG_SUCCEEDED, {}));
    yield call(dismissOverlay, screenIds.CUSTOM_FOOTER);
    yield call(setDefaultOptions, lang);
    yield call(setWelcomeRoot, false);
  } catch (error) {
    console.warn('Language change failed: ' + errorText(error));
  }
}

export function* merchantFlows(): Flow {
  yield all([
    takeLatest(LOGIN_MERCHANTS_REQUESTED, loginMerchantsFlow),
    takeLatest(RESTORE_MERCHANT_REQUESTED, restoreMerchantFlow),
    takeLatest(CHANGE_LANG_REQUESTED, changeLangFlow),
  ]);
}
