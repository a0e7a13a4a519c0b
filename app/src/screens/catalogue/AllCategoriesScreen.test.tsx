import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as nav from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import {
  GET_MENU_CATEGORIES_FAILED,
  GET_MENU_CATEGORIES_REQUESTED,
  GET_MENU_CATEGORIES_SUCCEEDED,
  LOGIN_MERCHANTS_SUCCEEDED,
  SHOW_HIDE_FOOTER_REQUESTED,
} from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { fillRows } from './categoryPages';
import { AllCategoriesScreen } from './AllCategoriesScreen';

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

const records = (prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${from + i}`, name: `Name ${from + i}`, name_ar: `اسم ${from + i}`, thumbnail: '' }));
const ok = (data: unknown[], total_count: number) => ({ result: 'ok', data: { data, total_count } });
const failed = { result: 'error', message: 'Please check your internet connection!' };

const brandPages = () => (mockCalls.getSubCatsCall ?? []).map((c) => [c.args.page, c.args.cat_id ?? null]);
const answerBrands = async (at: number, value: unknown) => {
  await act(async () => {
    mockCalls.getSubCatsCall[at].resolve(value);
  });
};
const endReached = (tab: string) => fireEvent(screen.getByTestId(`all-categories-grid-${tab}`), 'onEndReached');
const tiles = (tab: string) => screen.queryAllByTestId(new RegExp(`^all-${tab}-tile-\\d+$`));

async function open(selected?: string) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith([]) } });
  rec.actions.length = 0;
  const events: { componentDidAppear?: () => void }[] = [];
  jest.spyOn(nav, 'useNavigationEvents').mockImplementation((_id, e) => void events.push(e));
  await renderWith(<AllCategoriesScreen componentId="all-1" selected={selected} />, rec.store);
  const categoriesArrive = async (n: number) => {
    await act(async () => {
      rec.store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories: records('c', 1, n) } });
    });
  };
  const appear = async () => act(async () => events[events.length - 1].componentDidAppear?.());
  return { ...rec, categoriesArrive, appear };
}

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  for (const k of Object.keys(mockCalls)) delete mockCalls[k];
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [0, 0],
  [1, 2],
  [2, 1],
  [3, 0],
  [7, 2],
])('%i records are completed to full rows of three with %i empty cells', (n, blanks) => {
  const cells = fillRows(records('b', 1, n));
  expect(cells).toHaveLength(n + blanks);
  expect(cells.slice(n).every((c) => 'empty' in c && c.empty)).toBe(true);
});

test.each([
  ['no parameter', undefined, 'brands'],
  ['"brands"', 'brands', 'brands'],
  ['"cats"', 'cats', 'cats'],
  ['anything else', 'offers', 'brands'],
])('opened with %s it shows the %s tab first, and loads the brands and categories all the same', async (_n, selected, tab) => {
  const { ofType } = await open(selected);
  expect(screen.getByTestId(`all-categories-grid-${tab}`)).toBeTruthy();
  expect(screen.getByTestId(`all-categories-tab-${tab}`)).toHaveProp('accessibilityState', { selected: true });
  expect(brandPages()).toEqual([[1, null]]);
  expect(ofType(GET_MENU_CATEGORIES_REQUESTED)).toHaveLength(1);
});

test('7 brands fill two rows and a third with one brand; every tile reads its name', async () => {
  await open();
  await answerBrands(0, ok(records('b', 1, 7), 7));
  expect(tiles('brands')).toHaveLength(7);
  expect(screen.getByTestId('all-brands-tile-6')).toHaveTextContent('Name 7');
});

test.each([
  ['pages until total_count brands are loaded', [ok(records('b', 1, 20), 32), ok(records('b', 21, 12), 32)], [1, 2], 32],
  ['a failed page keeps the tiles; the end of the grid asks for it again', [ok(records('b', 1, 20), 32), failed], [1, 2, 2], 20],
  ['a first page that holds them all asks no more', [ok(records('b', 1, 5), 5)], [1], 5],
])('brands: %s', async (_n, replies, pages, shown) => {
  await open();
  for (const [i, reply] of replies.entries()) {
    await answerBrands(i, reply);
    await endReached('brands');
  }
  expect(brandPages().map(([p]) => p)).toEqual(pages);
  expect(tiles('brands')).toHaveLength(shown);
});

test('the categories tab shows the store categories once loaded, and never asks for more', async () => {
  const { categoriesArrive } = await open('cats');
  expect(tiles('cats')).toHaveLength(0);
  await categoriesArrive(5);
  expect(tiles('cats')).toHaveLength(5);
  await endReached('cats');
  expect(brandPages()).toEqual([[1, null]]);
});

test('categories that cannot be loaded leave the tab empty', async () => {
  const { store } = await open('cats');
  await act(async () => {
    store.dispatch({ type: GET_MENU_CATEGORIES_FAILED, payload: 'down' });
  });
  expect(tiles('cats')).toHaveLength(0);
});

test('the switch changes tab only from the inactive button', async () => {
  const { categoriesArrive } = await open();
  await answerBrands(0, ok(records('b', 1, 4), 4));
  await categoriesArrive(2);
  await fireEvent.press(screen.getByTestId('all-categories-tab-brands'));
  expect(tiles('brands')).toHaveLength(4);
  await fireEvent.press(screen.getByTestId('all-categories-tab-cats'));
  expect(tiles('cats')).toHaveLength(2);
  expect(screen.getByTestId('all-categories-tab-cats')).toHaveTextContent('ALL Categories');
  expect(screen.getByTestId('all-categories-tab-brands')).toHaveTextContent('ALL BRANDS');
});

test.each([
  ['a brand', 'brands', { cat: { _id: 'all', sub_cat: 'b2', name: 'Name 2', name_ar: 'اسم 2' } }],
  ['a category', 'cats', { cat: records('c', 1, 2)[1], showFilter: true }],
])('%s tile opens the category screen with its parameters', async (_n, tab, params) => {
  const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
  const { categoriesArrive } = await open(tab);
  await answerBrands(0, ok(records('b', 1, 2), 2));
  await categoriesArrive(2);
  await fireEvent.press(screen.getByTestId(`all-${tab}-tile-1`));
  expect(push).toHaveBeenCalledWith('all-1', nav.screenIds.CATEGORY_SCREEN, params);
});

test('coming into view shows the bottom bar, however the screen was pushed', async () => {
  const { appear, ofType } = await open();
  await appear();
  expect(ofType(SHOW_HIDE_FOOTER_REQUESTED).map((a) => ('payload' in a ? a.payload : null))).toEqual([true]);
});

test('in Arabic tiles and switch read in Arabic', async () => {
  LanguageManager.changeCurrentLanguage('ar');
  await open();
  await answerBrands(0, ok(records('b', 1, 1), 1));
  expect(screen.getByTestId('all-brands-tile-0')).toHaveTextContent('اسم 1');
  expect(screen.getByTestId('all-categories-tab-brands')).toHaveTextContent('جميع العلامات التجارية');
});
