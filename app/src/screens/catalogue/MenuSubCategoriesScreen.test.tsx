import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith, testColors } from '#/components/testUtils';
import { MenuCategoriesScreen } from './MenuCategoriesScreen';
import { MenuSubCategoriesScreen } from './MenuSubCategoriesScreen';

type Args = Record<string, unknown>;
type Pending = { args: Args; resolve: (v: unknown) => void };
const mockCalls: Record<string, Pending[]> = {};
jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy(
    {},
    {
      get: (_t, name: string) => (args: Args) =>
        new Promise((resolve) => {
          (mockCalls[name] ??= []).push({ args, resolve });
        }),
    },
  ),
}));

const calls = (name: string) => mockCalls[name] ?? [];
const argsOf = (name: string) => calls(name).map((c) => c.args);
const page = (data: unknown[], total_count = data.length) => ({ result: 'ok', data: { data, total_count } });
const items = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${i}`, name: `${prefix} ${i}`, price: 1, images: [] }));
const recs = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${i}`, name: `${prefix} ${i}`, name_ar: `ع${i}` }));
const answer = async (name: string, value: unknown, at = calls(name).length - 1) => {
  await act(async () => calls(name)[at].resolve(value));
};
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

function shop(features: string[] = []) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  return rec;
}

const CAT = { _id: 'c1', name: 'Dairy', name_ar: 'ألبان' };

async function openSub(props: Partial<React.ComponentProps<typeof MenuSubCategoriesScreen>> = {}) {
  const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
  await renderWith(<MenuSubCategoriesScreen componentId="tab" cat={CAT} {...props} />, shop().store);
  await wait(200);
  return push;
}

beforeEach(() => {
  jest.useFakeTimers();
  LanguageManager.changeCurrentLanguage('en');
  for (const k of Object.keys(mockCalls)) delete mockCalls[k];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sub-category screen', () => {
  test('a category with sub-categories: the ALL chip highlighted and disabled, the ALL row first, rows by sub-category', async () => {
    const push = await openSub({ isOffer: true });
    expect(argsOf('getSubCatsCall')).toEqual([{ token: 'tok', page: 1, cat_id: 'c1' }]);
    await answer('getSubCatsCall', page(recs('s', 2)));
    const all = screen.getByTestId('subcats-chips-c1');
    expect(all).toHaveTextContent('ALL');
    expect(all).toBeDisabled();
    expect(StyleSheet.flatten(all.props.style).backgroundColor).toBe(testColors.mainColor1);
    // three empty frames stand in each row until its items come
    expect(screen.getAllByTestId('grid-card-empty')).toHaveLength(9);
    await wait(200);
    expect(argsOf('getItemsByCategoryCall')).toEqual([
      { id: 'c1', sub_cat: 'c1', token: 'tok', page: 1, offer_only: true },
      { id: 'c1', sub_cat: 's0', token: 'tok', page: 1, offer_only: true },
      { id: 'c1', sub_cat: 's1', token: 'tok', page: 1, offer_only: true },
    ]);
    await answer('getItemsByCategoryCall', page(items('a', 2)), 0);
    await answer('getItemsByCategoryCall', { result: 'error', message: 'x' }, 1);
    await answer('getItemsByCategoryCall', page(items('b', 1)), 2);
    expect(screen.queryByTestId('subcat-row-c1-view-all')).toBeNull();
    expect(screen.queryByTestId('subcat-row-s0')).toBeNull();
    await fireEvent.press(screen.getByTestId('subcat-row-s1-view-all'));
    expect(push).toHaveBeenLastCalledWith(
      'tab',
      nav.screenIds.MENU_SUB_CATEGORIES_SCREEN,
      { cat: { _id: 's1', name: 's 1', name_ar: 'ع1', sub_cat: 's1' }, isOffer: true },
      {},
      undefined,
      false,
    );
    await fireEvent.press(screen.getByTestId('subcats-chips-s0'));
    expect(push).toHaveBeenLastCalledWith(
      'tab',
      nav.screenIds.MENU_SUB_CATEGORIES_SCREEN,
      { cat: recs('s', 2)[0], isOffer: true },
      {},
      undefined,
      false,
    );
  });

  test.each([
    ['menu', false, 'No Results Found'],
    ['offers', true, 'No Offers Found'],
  ])('an empty ALL row says so (%s)', async (_n, isOffer, text) => {
    await openSub({ isOffer });
    await answer('getSubCatsCall', page(recs('s', 1)));
    await wait(200);
    await answer('getItemsByCategoryCall', page([]), 0);
    expect(screen.getByTestId('subcat-row-c1-empty')).toHaveTextContent(text);
  });

  test.each([
    ['no sub-categories', page([])],
    ['sub-categories that fail', { result: 'error', message: 'offline' }],
  ])('%s: no chips, the items in a paged two-column grid', async (_n, subAnswer) => {
    await openSub();
    await answer('getSubCatsCall', subAnswer);
    expect(screen.queryByTestId('subcats-chips')).toBeNull();
    await wait(200);
    expect(argsOf('getItemsByCategoryCall')).toEqual([{ id: 'c1', token: 'tok', page: 1 }]);
    await answer('getItemsByCategoryCall', page(items('g', 3), 5));
    expect(screen.getAllByTestId(/^grid-card-g\d$/)).toHaveLength(3);
    await fireEvent(screen.getByTestId('category-grid'), 'onEndReached', { distanceFromEnd: 0 });
    await fireEvent(screen.getByTestId('category-grid'), 'onEndReached', { distanceFromEnd: 0 });
    expect(argsOf('getItemsByCategoryCall').map((a) => a.page)).toEqual([1, 2]);
  });

  test('an empty grid says No Results Found; the title is the Arabic name in Arabic', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    await openSub();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('ألبان');
    await answer('getSubCatsCall', page([]));
    await wait(200);
    await answer('getItemsByCategoryCall', page([]));
    expect(screen.getByTestId('category-grid-empty')).toHaveTextContent('لم يتم العثور على نتائج');
  });
});

describe('category grid', () => {
  test('5 categories in 3 rows, the last beside an empty cell, under an upper-case title', async () => {
    await renderWith(<MenuCategoriesScreen componentId="tab" categories={recs('k', 5)} />, shop().store);
    expect(screen.queryByTestId('category-tile-k0')).toBeNull();
    await wait(300);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('CATEGORIES');
    expect(screen.getAllByTestId(/^category-tile-k\d$/)).toHaveLength(5);
    expect(screen.getAllByTestId('category-tile-empty')).toHaveLength(1);
  });

  test.each([
    [
      'without category_slider_2 a tile opens its sub-categories, the bar kept',
      [],
      [nav.screenIds.MENU_SUB_CATEGORIES_SCREEN, { cat: recs('k', 1)[0], isOffer: true }, {}, undefined, false],
    ],
    [
      'with category_slider_2 a tile opens the category screen',
      ['category_slider_2'],
      [nav.screenIds.CATEGORY_SCREEN, { cat: recs('k', 1)[0], showFilter: true, isOffer: true }],
    ],
  ])('%s', async (_n, features, call) => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    await renderWith(<MenuCategoriesScreen componentId="tab" categories={recs('k', 1)} isOffer />, shop(features).store);
    await wait(300);
    await fireEvent.press(screen.getByTestId('category-tile-k0'));
    expect(push).toHaveBeenCalledWith('tab', ...call);
  });
});
