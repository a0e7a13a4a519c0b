import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as nav from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { GET_MENU_CATEGORIES_REQUESTED, GET_MENU_CATEGORIES_SUCCEEDED, SHOW_HIDE_FOOTER_REQUESTED } from '#/store/actions';
import { recordingStore, renderWith } from '#/components/testUtils';
import { Api } from '#/api/Api';
import type { FilterResult } from './filterResult';
import { FilterScreen } from './FilterScreen';

const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `c${i}`, name: `Cat ${i}`, name_ar: `قسم ${i}` }));

async function openSheet(props: Partial<React.ComponentProps<typeof FilterScreen>> = {}, categories: unknown[] | null = cats(3)) {
  const rec = recordingStore();
  if (categories) rec.store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories } as never });
  rec.actions.length = 0;
  const goToResult = jest.fn<void, [FilterResult]>();
  const dismiss = jest.spyOn(nav, 'dismissModal').mockImplementation(() => {});
  await renderWith(<FilterScreen componentId={nav.screenIds.FILTER_SCREEN} goToResult={goToResult} {...props} />, rec.store);
  const footer = () => rec.ofType(SHOW_HIDE_FOOTER_REQUESTED).map((a) => (a as { payload?: unknown }).payload);
  return { ...rec, goToResult, dismiss, footer };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const step = async (thumb: 'low' | 'high', actionName: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i++)
    await fireEvent(screen.getByTestId(`filter-slider-thumb-${thumb}`), 'accessibilityAction', { nativeEvent: { actionName } });
};

let priceRange: jest.SpyInstance;
const span = (min: number | null, max: number | null) => Promise.resolve({ result: 'ok' as const, data: { status: 200, min, max } });
beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  priceRange = jest.spyOn(Api, 'getPriceRangeCall').mockImplementation(() => span(1, 50));
});
afterEach(() => jest.restoreAllMocks());

describe('filter sheet', () => {
  test.each([
    ['full', {}, 'filter-full', 'Apply Filters'],
    ['category', { showCats: true }, 'filter-cats', 'Apply'],
  ])('the %s form applies once, closes and hands the result back', async (_n, props, id, apply) => {
    const { goToResult, dismiss, footer } = await openSheet(props);
    expect(screen.getByTestId(id)).toBeTruthy();
    await tap('filter-chip-c1');
    await tap('filter-chip-c2');
    await tap('filter-chip-c1');
    // a double tap applies once
    await fireEvent.press(screen.getByText(apply));
    await fireEvent.press(screen.getByText(apply));
    expect(dismiss.mock.calls).toEqual([[nav.screenIds.FILTER_SCREEN]]);
    // the close command gives back the bar the screen below had
    expect(footer()).toEqual([]);
    // no thumb moved: the price does not narrow the list
    expect(goToResult.mock.calls).toEqual([
      [{ pattern: '&category_id=c2', selectedCat: { c1: false, c2: true }, selectedValues: [1, 50], priceSet: false }],
    ]);
  });

  test('the slider spans the prices that exist where the customer looks, and a moved thumb sends the range', async () => {
    priceRange.mockImplementation(({ category_ids }: { category_ids: string[] }) => (category_ids.length ? span(2.5, 7.2) : span(0.35, 64.5)));
    const { goToResult } = await openSheet();
    expect(priceRange).toHaveBeenLastCalledWith({ token: expect.any(String), category_ids: [], search: '' });
    expect(screen.getByTestId('filter-price')).toHaveTextContent('Price Range 0 - 65');
    await tap('filter-chip-c1');
    expect(priceRange).toHaveBeenLastCalledWith({ token: expect.any(String), category_ids: ['c1'], search: '' });
    expect(screen.getByTestId('filter-price')).toHaveTextContent('Price Range 2 - 8');
    await step('high', 'decrement');
    await tap('filter-apply');
    expect(goToResult.mock.calls[0][0]).toMatchObject({ pattern: '&from_price=2&to_price=7&category_id=c1', priceSet: true });
  });

  test('opened from a search, the range is that of the matches', async () => {
    await openSheet({ search: ' oil ' });
    expect(priceRange).toHaveBeenLastCalledWith({ token: expect.any(String), category_ids: [], search: 'oil' });
  });

  test('with no range from the shop the slider keeps the configured one', async () => {
    priceRange.mockImplementation(() => Promise.resolve({ result: 'error', message: 'offline' }));
    await openSheet();
    expect(screen.getByTestId('filter-price')).toHaveTextContent('Price Range 1 - 50');
  });

  test.each([
    ['the backdrop', {}, 'filter-backdrop'],
    ['the dimmed backdrop', { showCats: true }, 'filter-backdrop'],
    ['the close icon', { showCats: true }, 'filter-close'],
  ])('closing by %s hands nothing back', async (_n, props, id) => {
    const { goToResult, dismiss, footer } = await openSheet(props);
    await tap(id);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // the close command gives back the bar the screen below had
    expect(footer()).toEqual([]);
    expect(goToResult).not.toHaveBeenCalled();
  });

  test('reopened with an earlier choice it shows the chips chosen and the thumbs at the range', async () => {
    const { goToResult } = await openSheet({ selectedCat: { c2: true, c0: false }, selectedValues: [5, 12] });
    expect(screen.getByTestId('filter-chip-c2')).toBeChecked();
    expect(screen.getByTestId('filter-chip-c0')).not.toBeChecked();
    expect(screen.getByTestId('filter-price')).toHaveTextContent('Price Range 5 - 12');
    expect(screen.getByTestId('filter-slider-thumb-low').props.accessibilityValue).toMatchObject({ now: 5 });
    await tap('filter-chip-c0');
    await tap('filter-apply');
    expect(goToResult.mock.calls[0][0].pattern).toBe('&from_price=5&to_price=12&category_id=c2,c0');
  });

  test('the thumbs move by the step, stop at each other and may meet', async () => {
    const { goToResult } = await openSheet({ selectedValues: [18, 21] });
    await step('low', 'increment', 5);
    expect(screen.getByTestId('filter-price')).toHaveTextContent('Price Range 21 - 21');
    await step('low', 'decrement');
    await step('high', 'decrement');
    expect(screen.getByTestId('filter-price')).toHaveTextContent('Price Range 20 - 20');
    await step('high', 'decrement');
    await step('low', 'decrement', 30);
    await tap('filter-apply');
    expect(goToResult.mock.calls[0][0].selectedValues).toEqual([1, 20]);
  });

  test('with no categories in the store the strip is empty until they arrive', async () => {
    const { store } = await openSheet({}, null);
    expect(screen.queryByTestId(/^filter-chip-/)).toBeNull();
    await act(async () => {
      store.dispatch({ type: GET_MENU_CATEGORIES_REQUESTED, payload: {} as never });
      store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories: cats(2) } as never });
    });
    expect(screen.getAllByTestId(/^filter-chip-/)).toHaveLength(2);
  });

  test.each([
    ['en', 'Cat 1', 'Close the filter'],
    ['ar', 'قسم 1', 'إغلاق التصفية'],
  ] as const)('in %s the chips carry the names and the icon buttons a name', async (lang, name, close) => {
    LanguageManager.changeCurrentLanguage(lang);
    await openSheet({ showCats: true });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getAllByLabelText(close).length).toBeGreaterThan(0);
  });

  test('an opener without goToResult still closes on apply', async () => {
    const { dismiss } = await openSheet({ goToResult: 'not a function' });
    await tap('filter-apply');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
