import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { rootFlow } from '#/flows';
import type { Action } from './actions';
import { rootReducer, type RootState } from './slices';

export type AppStore = Store<RootState, Action> & { dispatch: (action: Action) => Action };

/**
 * A store with its flows running. The saga middleware hands each action to the flows only after
 * the slices have folded it in. `extra` middleware (tests) runs before it.
 */
export function createAppStore(preloadedState?: Partial<RootState>, extra: Middleware[] = []): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const store: AppStore = createStore(rootReducer, preloadedState, applyMiddleware(...extra, sagaMiddleware));
  sagaMiddleware.run(rootFlow);
  return store;
}

export const store: AppStore = createAppStore();

export type { RootState } from './slices';
export type { Action } from './actions';
