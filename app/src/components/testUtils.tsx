import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { Theme } from '#/app/theme';
import { bindStore } from '#/app/navigation';
import { createAppStore } from '#/store';
import type { Action, AppStore, RootState } from '#/store';

export const testColors = {
  mainColor1: '#111111',
  mainColor2: '#222222',
  mainColor3: '#333333',
  shadeColor1: '#444444',
  shadeColor2: '#555555',
  shadeColor3: '#666666',
  tintColor1: '#AA0001',
  tintColor2: '#AA0002',
  tintColor3: '#AA0003',
};

/** A real store whose dispatched actions are recorded; the navigation commands use it too. */
export function recordingStore(preloaded?: Partial<RootState>) {
  Theme.init(testColors);
  const store = createAppStore(preloaded);
  const actions: Action[] = [];
  const dispatch = store.dispatch;
  store.dispatch = <T extends Action>(a: T): T => {
    actions.push(a);
    return dispatch(a);
  };
  bindStore(store);
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return { store, actions, ofType };
}

export async function renderWith(ui: React.ReactElement, store: AppStore) {
  return render(<Provider store={store}>{ui}</Provider>);
}

export const merchantWith = (features: string[], extra: Record<string, unknown> = {}) => ({
  parsingFeature: Object.fromEntries(features.map((f) => [f, true])),
  merchant_image: 'http://x/placeholder.png',
  splash_logo: 'http://x/logo.png',
  ...extra,
});
