// Helpers for the flow tests: a store that records every action, and controllable answers.
import type { Middleware } from 'redux';
import type { ApiResult } from '#/api/types';
import { createAppStore, type RootState } from '#/store';
import type { Action, ActionType } from '#/store/actions';

export function recordingStore(preloaded?: Partial<RootState>) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const store = createAppStore(preloaded, [recorder]);
  const types = () => actions.map((a) => a.type);
  const ofType = <T extends ActionType>(type: T) => actions.filter((a): a is Extract<Action, { type: T }> => a.type === type);
  return { store, actions, types, ofType };
}

/** Lets pending promise callbacks and saga steps run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

export function deferred<T = ApiResult>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const ok = (data: unknown): ApiResult => ({ result: 'ok', data });
export const offline: ApiResult = { result: 'error', message: 'Please check your internet connection!' };
