import { call, type StrictEffect } from 'redux-saga/effects';
import type { ApiResult } from '#/api/types';
import { takePrefetched } from './prefetch';

/** A flow: the effects it yields are answered with values it reads through `request` and the answers. */
export type Flow<R = void> = Generator<StrictEffect, R, unknown>;

const answerOf = <A>(entry: (args: A) => Promise<ApiResult>, args: A): Promise<ApiResult> => takePrefetched(entry, args);

/** Calls an `Api` entry (or takes its answer fetched ahead) and hands back its result envelope. */
export function* request<A>(entry: (args: A) => Promise<ApiResult>, args: A): Flow<ApiResult> {
  return (yield call(answerOf<A>, entry, args)) as ApiResult;
}
