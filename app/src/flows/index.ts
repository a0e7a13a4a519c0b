import { all, fork } from 'redux-saga/effects';
import { cartFlows } from './cart';
import { itemFlows, menuFlows } from './catalogue';
import { merchantFlows } from './merchant';
import type { Flow } from './types';
import { userFlows } from './user';

/** Starts the five flow groups side by side. */
export function* rootFlow(): Flow {
  yield all([fork(merchantFlows), fork(itemFlows), fork(menuFlows), fork(cartFlows), fork(userFlows)]);
}
