import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { CHANGE_LANG_REQUESTED, RESTORE_MERCHANT_REQUESTED } from '#/store/actions';

import { WelcomeScreen } from './WelcomeScreen';

function fakeStore() {
  const actions: { type: string; payload: unknown }[] = [];
  const store = {
    getState: () => ({}),
    subscribe: () => () => undefined,
    dispatch: (a: { type: string; payload: unknown }) => {
      actions.push(a);
      return a;
    },
  };
  return { store: store as never, actions };
}

async function show() {
  const s = fakeStore();
  const view = await render(
    <Provider store={s.store}>
      <WelcomeScreen componentId="tamo.WelcomeScreen" />
    </Provider>,
  );
  return { ...s, view };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // let the store read settle
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('welcome screen', () => {
  it.each([
    ['nothing stored', null],
    ['an empty value', ''],
  ])('with %s shows only the logo, then the two buttons after 2000 ms', async (_n, stored) => {
    if (stored !== null) await AsyncStorage.setItem('language', stored);
    const { actions } = await show();
    expect(screen.getByTestId('welcome-logo')).toBeTruthy();
    await advance(1999);
    expect(screen.queryByTestId('welcome-lang-en')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('welcome-lang-ar')).toBeTruthy();
    expect(screen.getByText('عربي')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(actions).toEqual([]);
  });

  it.each([
    ['welcome-lang-ar', 'ar'],
    ['welcome-lang-en', 'en'],
  ])('%s asks for the language %s', async (testID, lang) => {
    const { actions } = await show();
    await advance(2000);
    await fireEvent.press(screen.getByTestId(testID));
    expect(actions).toEqual([{ type: CHANGE_LANG_REQUESTED, payload: { lang } }]);
  });

  it.each(['en', 'ar'])('with "%s" stored restores the session after 2000 ms, without buttons', async (lang) => {
    await AsyncStorage.setItem('language', lang);
    const { actions } = await show();
    await advance(1999);
    expect(actions).toEqual([]);
    await advance(1);
    expect(actions).toEqual([{ type: RESTORE_MERCHANT_REQUESTED, payload: {} }]);
    expect(screen.queryByTestId('welcome-lang-row')).toBeNull();
  });

  it('a failing store read offers the language choice', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    const { actions } = await show();
    await advance(2000);
    expect(screen.getByTestId('welcome-lang-en')).toBeTruthy();
    expect(actions).toEqual([]);
  });

  it('leaving before the wait ends dispatches nothing', async () => {
    await AsyncStorage.setItem('language', 'en');
    const { actions, view } = await show();
    await advance(1000);
    await view.unmount();
    await advance(2000);
    expect(actions).toEqual([]);
  });
});
