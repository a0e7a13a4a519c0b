import { call, type StrictEffect } from 'redux-saga/effects';
import type { ApiResult } from '#/api/types';

/** A flow: the effects it yields are answered with values it reads through `request` and the answers. */
export type Flow<R = void> = Generator<StrictEffect, R, unknown>;

/** Calls an `Api` entry and hands back its result envelope. */
export function* request<A>(entry: (args: A) => Promise<ApiResult>, args: A): Flow<ApiResult> {
  return (yield call(entry, args)) as ApiResult;
}
