import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { CategoryItemsRow } from '#/components/CategoryItemsRow';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';

const mockAnswers: Record<string, unknown> = {};
jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy(
    {},
    {
      get: (_t, name: string) => (args: unknown) => {
        const a = mockAnswers[name];
        if (a === undefined) return new Promise(() => {});
        return typeof a === 'function' ? a(args) : Promise.resolve(a);
      },
    },
  ),
}));

function shop(features: string[] = []) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  rec.actions.length = 0;
  return rec;
}

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  for (const k of Object.keys(mockAnswers)) delete mockAnswers[k];
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('category row', () => {
  test('loads 8 items of its category and reports once loaded; an empty category draws nothing', async () => {
    const calls: unknown[] = [];
    mockAnswers.getItemsByCategoryCall = (args: unknown) => {
      calls.push(args);
      return Promise.resolve({ result: 'ok', data: { data: [] } });
    };
    const { store } = shop();
    const onLoad = jest.fn();
    await renderWith(<CategoryItemsRow componentId="home" cat={{ _id: 'c1', name: 'Fruit' }} token="tok" list={[]} onLoad={onLoad} />, store);
    await act(async () => {});
    expect(calls).toEqual([{ id: 'c1', token: 'tok', page: 1, limit: 8 }]);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('category-row-c1')).toBeNull();
  });

  test('draws all the cards of its category at once', async () => {
    const data = Array.from({ length: 8 }, (_, i) => ({ _id: `i${i}`, name: `Item ${i}`, price: 1 }));
    mockAnswers.getItemsByCategoryCall = { result: 'ok', data: { data } };
    const { store } = shop();
    await renderWith(<CategoryItemsRow componentId="home" cat={{ _id: 'c1', name: 'Fruit' }} token="tok" />, store);
    await act(async () => {});
    expect(screen.getAllByTestId(/^grid-card-i\d$/)).toHaveLength(8);
  });

  test('a failed load still reports', async () => {
    mockAnswers.getItemsByCategoryCall = () => Promise.reject(new Error('down'));
    const { store } = shop();
    const onLoad = jest.fn();
    await renderWith(<CategoryItemsRow componentId="home" cat={{ _id: 'c1' }} token="tok" onLoad={onLoad} />, store);
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('See All opens the category screen with the filter', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    mockAnswers.getItemsByCategoryCall = { result: 'ok', data: { data: [{ _id: 'i1', name: 'A', price: 1 }] } };
    const { store } = shop(['kivo_home_color']);
    const cat = { _id: 'c1', name: 'Fruit', name_ar: 'فواكه' };
    await renderWith(<CategoryItemsRow componentId="home" cat={cat} token="tok" />, store);
    await act(async () => {});
    expect(screen.getByTestId('category-row-c1-title-pill')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('category-row-c1-see-all'));
    expect(push).toHaveBeenCalledWith('home', nav.screenIds.CATEGORY_SCREEN, { cat, showFilter: true });
  });
});
