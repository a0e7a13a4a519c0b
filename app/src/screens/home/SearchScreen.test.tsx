import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as nav from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { SearchScreen } from './SearchScreen';

type Pending = { args: { search: string; page: number }; resolve: (v: unknown) => void };
const mockCalls: Pending[] = [];
jest.mock('#/api/Api', () => ({
  __esModule: true,
  ...jest.requireActual('#/api/Api'),
  Api: {
    getItemsSearchCall: (args: Pending['args']) => new Promise((resolve) => void mockCalls.push({ args, resolve })),
  },
}));

const items = (prefix: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${from + i}`, name: `${prefix} ${from + i}`, price: 1, images: [] }));
const page = (data: unknown[], total_count: number) => ({ result: 'ok', data: { data, total_count } });

/** The request's query as the backend reads it. */
const query = (at: number) => new URLSearchParams(`${mockCalls[at].args.search}&page=${mockCalls[at].args.page}`);

async function openSearch(features: string[] = [], props: Partial<React.ComponentProps<typeof SearchScreen>> = {}) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
  const modal = jest.spyOn(nav, 'showModal').mockImplementation(() => {});
  await renderWith(<SearchScreen componentId="search-1" {...props} />, rec.store);
  return { push, modal };
}

const answer = (at: number, value: unknown) =>
  act(async () => {
    mockCalls[at].resolve(value);
  });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const endReached = () => fireEvent(screen.getByTestId('search-list'), 'onEndReached');
const shownIds = () => screen.queryAllByTestId(/^(large|row|grid)-card-[^-]+$/).map((c) => String(c.props.testID));

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  mockCalls.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('search screen', () => {
  test.each([
    ['no flags', [], 'search-bar-1', 'Search Items Here', 'all categories'],
    ['the filter slider', ['sub_category_mobile_slider'], 'search-bar-1', 'Search Items Here', 'sheet'],
    ['the second bar', ['search_bar_2'], 'search-bar-2', 'Search for Products', 'sheet'],
  ] as const)('%s: its bar form, and the filter button opens the %s', async (_n, features, bar, placeholder, target) => {
    const { push, modal } = await openSearch([...features]);
    expect(screen.getByTestId(bar)).toBeTruthy();
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    expect(screen.getByLabelText('Filter')).toBe(screen.getByTestId('search-filter'));
    await fireEvent.press(screen.getByTestId('search-filter'));
    if (target === 'sheet') {
      expect(modal).toHaveBeenCalledWith(nav.screenIds.FILTER_SCREEN, expect.objectContaining({ goToResult: expect.any(Function) }));
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledWith('search-1', nav.screenIds.ALL_CATEGORIES_SCREEN);
      expect(modal).not.toHaveBeenCalled();
    }
  });

  test('opens on page 1 of everything, quietly, then each letter asks once with the whole text', async () => {
    await openSearch();
    expect(mockCalls.map((c) => c.args.search)).toEqual(['search=']);
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    // an empty text shows neither a spinner nor "No Results Found"
    expect(screen.queryByTestId('search-list-spinner')).toBeNull();
    await answer(0, page([], 0));
    expect(screen.queryByTestId('search-list-empty')).toBeNull();
    await type('m');
    await type('mi');
    expect(mockCalls.map((_c, i) => query(i).get('search'))).toEqual(['', 'm', 'mi']);
    expect(screen.getByTestId('search-list-spinner')).toBeTruthy();
    await answer(2, page([], 0));
    expect(screen.getByTestId('search-list-empty')).toHaveTextContent('No Results Found');
  });

  test.each(['milk & honey', 'a+b=c #1 50%', 'حليب طازج'])('the text %p reaches the backend as the one search value', async (text) => {
    await openSearch();
    await type(text);
    const q = query(1);
    expect(q.getAll('search')).toEqual([text]);
    expect([...q.keys()].sort()).toEqual(['page', 'search']);
  });

  test('a late answer for an older text never shows, and the list of a changed text goes at once', async () => {
    await openSearch();
    await answer(0, page(items('all', 2), 2));
    await type('t');
    expect(shownIds()).toEqual([]);
    await type('te');
    await answer(2, page(items('te', 1), 1));
    await answer(1, page(items('t', 3), 3));
    expect(shownIds()).toEqual(['large-card-te0']);
  });

  test('pages stop at the total count, and a failed page is asked again by scrolling', async () => {
    await openSearch();
    await answer(0, page(items('a', 20), 45));
    await endReached();
    await endReached();
    expect(mockCalls.map((c) => c.args.page)).toEqual([1, 2]);
    await answer(1, { result: 'error', message: 'Please check your internet connection!' });
    expect(shownIds()[0]).toBe('large-card-a0');
    await endReached();
    await answer(2, page(items('a', 20, 20), 45));
    await endReached();
    await answer(3, page(items('a', 5, 40), 45));
    await endReached();
    expect(mockCalls.map((c) => c.args.page)).toEqual([1, 2, 2, 3]);
    expect(mockCalls.every((_c, i) => query(i).get('search') === '')).toBe(true);
  });

  test('five results on grid cards make three rows, the last cell empty', async () => {
    await openSearch(['item_card_2']);
    await type('x');
    await answer(1, page(items('g', 5), 5));
    expect(screen.getAllByTestId(/^grid-card-g\d$/)).toHaveLength(5);
    expect(screen.getAllByTestId('grid-card-empty')).toHaveLength(1);
    expect(screen.queryByTestId('search-list-layout-list')).toBeNull();
  });

  test('switching the layout keeps the loaded items and asks nothing', async () => {
    await openSearch();
    await answer(0, page(items('a', 3), 3));
    expect(shownIds()).toEqual(['large-card-a0', 'large-card-a1', 'large-card-a2']);
    await fireEvent.press(screen.getByTestId('search-list-layout-list'));
    expect(shownIds()).toEqual(['row-card-a0', 'row-card-a1', 'row-card-a2']);
    expect(mockCalls).toHaveLength(1);
  });

  test('opened with a filter from home: its pattern from the start, no keyboard, "No Results Found" when nothing matches', async () => {
    const search = { pattern: '&from_price=2&to_price=9', selectedCat: { c1: true }, selectedValues: [2, 9] };
    const { modal } = await openSearch(['search_bar_2'], { search, filter: true });
    expect(query(0).get('from_price')).toBe('2');
    expect(query(0).get('to_price')).toBe('9');
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(false);
    await answer(0, page([], 0));
    expect(screen.getByTestId('search-list-empty')).toHaveTextContent('No Results Found');
    await fireEvent.press(screen.getByTestId('search-filter'));
    expect(modal.mock.calls[0][1]).toMatchObject({ selectedCat: { c1: true }, selectedValues: [2, 9] });
  });

  test('while a filter is on the button shows it, and one tap on "Clear filter" lists everything again', async () => {
    const search = { pattern: '&category_id=c1', selectedCat: { c1: true }, selectedValues: [1, 50], priceSet: false };
    const { modal } = await openSearch(['search_bar_2'], { search, filter: true });
    expect(query(0).get('category_id')).toBe('c1');
    expect(query(0).get('from_price')).toBeNull();
    expect(screen.getByTestId('search-filter-on')).toBeTruthy();
    expect(screen.getByTestId('search-filter').props.accessibilityState).toMatchObject({ selected: true });
    await answer(0, page(items('v', 2), 2));
    await fireEvent.press(screen.getByTestId('search-filter-clear'));
    expect(mockCalls.map((c) => c.args.search)).toEqual(['search=&category_id=c1', 'search=']);
    expect(screen.queryByTestId('search-filter-on')).toBeNull();
    expect(screen.queryByTestId('search-filter-clear')).toBeNull();
    await answer(1, page([], 0));
    // nothing narrows the list any more: an empty shop shows no message
    expect(screen.queryByTestId('search-list-empty')).toBeNull();
    // reopened, the sheet starts afresh, the price untouched
    await fireEvent.press(screen.getByTestId('search-filter'));
    expect(modal.mock.calls[0][1]).toMatchObject({ selectedCat: undefined, selectedValues: undefined });
  });

  test('a filter applied here searches the text shown with the new pattern and is handed back on reopening', async () => {
    const { modal } = await openSearch(['sub_category_mobile_slider']);
    await type('tea');
    await fireEvent.press(screen.getByTestId('search-filter'));
    // the sheet is told the text, so that its slider spans the prices of the matches
    expect(modal.mock.calls[0][1]).toMatchObject({ search: 'tea' });
    const { goToResult } = modal.mock.calls[0][1] as { goToResult: (r: unknown) => void };
    const result = { pattern: '&from_price=1&to_price=5&category_id=c2', selectedCat: { c2: true }, selectedValues: [1, 5] };
    await act(async () => goToResult(result));
    const q = query(2);
    expect([q.get('search'), q.get('from_price'), q.get('to_price'), q.get('category_id')]).toEqual(['tea', '1', '5', 'c2']);
    expect(screen.getByTestId('search-input').props.value).toBe('tea');
    await type('tea ');
    expect(query(3).get('category_id')).toBe('c2');
    await fireEvent.press(screen.getByTestId('search-filter'));
    expect(modal.mock.calls[1][1]).toMatchObject({ selectedCat: { c2: true }, selectedValues: [1, 5] });
  });
});
