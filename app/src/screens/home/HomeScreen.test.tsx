import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { isWeb } from '#/platform/device';
import * as nav from '#/app/navigation';
import {
  GET_MENU_CATEGORIES_REQUESTED,
  GET_MENU_CATEGORIES_SUCCEEDED,
  GET_NOTIFICATION_REQUESTED,
  LOGIN_MERCHANTS_SUCCEEDED,
} from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { HomeScreen } from './HomeScreen';

type Pending = { args: any; resolve: (v: any) => void };
const mockCalls: Record<string, Pending[]> = {};
jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy(
    {},
    {
      get: (_t, name: string) => (args: any) =>
        new Promise((resolve) => {
          (mockCalls[name] ??= []).push({ args, resolve });
        }),
    },
  ),
}));

// pictures drawn, by address: the home's tiles draw theirs through it
const mockDrawn: string[] = [];
jest.mock('#/components/Picture', () => {
  const actual = jest.requireActual('#/components/Picture');
  const R = jest.requireActual('react');
  return {
    ...actual,
    Picture: (props: { uri?: string }) => {
      mockDrawn.push(props.uri ?? '');
      return R.createElement(actual.Picture, props);
    },
  };
});

const ok = (data: unknown) => ({ result: 'ok', data: { data } });
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `c${i}`, name: `Cat ${i}`, name_ar: `ق${i}` }));
const items = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${i}`, name: `Item ${i}`, price: 1, images: [] }));

async function openHome(features: string[], categories?: unknown[]) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  if (categories) rec.store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories } as never });
  rec.actions.length = 0;
  await renderWith(<HomeScreen componentId={nav.screenIds.HOME_SCREEN} />, rec.store);
  return rec;
}

const answer = async (name: string, value: unknown, at = 0) => {
  await act(async () => {
    mockCalls[name][at].resolve(value);
  });
};
// scroll events count at most once a second on phones
let mockNow = 1_000_000;
const scroll = () => {
  jest.spyOn(Date, 'now').mockReturnValue((mockNow += 2000));
  return fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: 200 }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 800 } },
  });
};

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  for (const k of Object.keys(mockCalls)) delete mockCalls[k];
  mockDrawn.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('home screen', () => {
  test('no flags: chips with a blank third tile, paged most selling, notifications asked for', async () => {
    const { ofType } = await openHome([], cats(2));
    expect(screen.getByTestId('home-categories-C')).toBeTruthy();
    expect(screen.getAllByTestId(/^category-chip-\d$/)).toHaveLength(2);
    expect(ofType(GET_NOTIFICATION_REQUESTED)).toHaveLength(1);
    expect(mockCalls.getSubCatsCall).toBeUndefined();
    await answer('getItemsCall', ok(items('s', 3)));
    expect(screen.getByTestId('most-selling')).toBeTruthy();
    expect(screen.queryByTestId('recent-orders')).toBeNull();
  });

  test('asks for the categories when nobody has loaded them, and takes them once they arrive', async () => {
    const { store, ofType } = await openHome([]);
    expect(ofType(GET_MENU_CATEGORIES_REQUESTED)).toHaveLength(1);
    expect(screen.queryByTestId('home-categories-C')).toBeNull();
    await act(async () => {
      store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories: cats(4) } });
    });
    expect(screen.getAllByTestId(/^category-chip-\d$/)).toHaveLength(4);
    // later changes of the store are not picked up
    await act(async () => {
      store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories: cats(6) } });
    });
    expect(screen.getAllByTestId(/^category-chip-\d$/)).toHaveLength(4);
  });

  test('brands load with their flag; no_slider puts recent orders in place of the slider items', async () => {
    await openHome(['Sub_Category_Slider_Home', 'no_slider', 'item_card_2'], cats(3));
    expect(mockCalls.getSubCatsCall[0].args).toEqual({ token: 'tok', page: 1 });
    await answer('getSubCatsCall', ok([{ _id: 'b1', name: 'Brand', name_ar: 'ماركة' }]));
    expect(screen.getByTestId('home-brands')).toBeTruthy();
    expect(screen.getByTestId('recent-orders')).toBeTruthy();
    await answer('getItemsCall', ok(items('s', 2)));
    expect(screen.queryByTestId('home-most-selling-row')).toBeNull();
  });

  test.each([
    ['brands', ok([{ _id: 'b1', name: 'Brand', name_ar: 'ماركة' }]), 'home-brands'],
    ['none', ok([]), null],
  ])('the brands strip keeps its place until its answer (%s)', async (_n, value, after) => {
    await openHome(['Sub_Category_Slider_Home'], cats(3));
    expect(screen.getByTestId('home-brands-loading')).toBeTruthy();
    expect(screen.getByTestId('home-brands-title')).toBeTruthy();
    await answer('getSubCatsCall', value);
    expect(screen.queryByTestId('home-brands-loading')).toBeNull();
    if (after) expect(screen.getByTestId(after)).toBeTruthy();
    else expect(screen.queryByTestId('home-brands-title')).toBeNull();
  });

  test('the categories strip keeps its place until the categories come', async () => {
    const rec = await openHome([]);
    expect(screen.getByTestId('home-categories-loading')).toBeTruthy();
    await act(async () => {
      rec.store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories: cats(3) } as never });
    });
    expect(screen.queryByTestId('home-categories-loading')).toBeNull();
    expect(screen.getByTestId('home-categories-C')).toBeTruthy();
  });

  test('item_card_2 shows the slider items as a titled row of grid cards', async () => {
    await openHome(['item_card_2'], cats(3));
    await answer('getItemsCall', ok(items('s', 2)));
    expect(screen.getByTestId('home-most-selling-pill')).toHaveTextContent('Most Selling');
    expect(screen.getByTestId('grid-card-s0')).toBeTruthy();
  });

  test('category rows come two at a time, each pair after the previous one has loaded', async () => {
    await openHome(['Category_Scroll_Home'], cats(5));
    expect(mockCalls.getItemsByCategoryCall).toBeUndefined();
    await scroll();
    expect(mockCalls.getItemsByCategoryCall.map((c) => c.args.id)).toEqual(['c0', 'c1']);
    await scroll();
    expect(mockCalls.getItemsByCategoryCall).toHaveLength(2);
    await answer('getItemsByCategoryCall', ok(items('a', 2)), 0);
    await scroll();
    expect(mockCalls.getItemsByCategoryCall).toHaveLength(2);
    await answer('getItemsByCategoryCall', { result: 'error', message: 'x' }, 1);
    await scroll();
    expect(mockCalls.getItemsByCategoryCall.map((c) => c.args.id)).toEqual(['c0', 'c1', 'c2', 'c3']);
    expect(screen.getByTestId('category-row-c0')).toBeTruthy();
    expect(screen.queryByTestId('category-row-c1')).toBeNull();
  });

  test('a category row coming in draws neither the brand nor the category tiles again', async () => {
    const pictured = cats(3).map((c) => ({ ...c, thumbnail: `cat-${c._id}.png` }));
    await openHome(['Category_Scroll_Home', 'Sub_Category_Slider_Home', 'category_page_2'], pictured);
    await answer('getSubCatsCall', ok([{ _id: 'b1', name: 'Brand', name_ar: 'ماركة', thumbnail: 'brand-b1.png' }]));
    await scroll();
    const tiles = () => mockDrawn.filter((uri) => /^(cat|brand)-/.test(uri)).length;
    const before = tiles();
    expect(before).toBeGreaterThan(0);
    await answer('getItemsByCategoryCall', ok(items('a', 2)), 0);
    await answer('getItemsByCategoryCall', ok(items('b', 2)), 1);
    expect(screen.getByTestId('category-row-c1')).toBeTruthy();
    expect(tiles()).toBe(before);
  });

  test('two categories get only two rows (the blank tile has none)', async () => {
    await openHome(['Category_Scroll_Home'], cats(2));
    await scroll();
    await answer('getItemsByCategoryCall', ok([]), 0);
    await answer('getItemsByCategoryCall', ok([]), 1);
    await scroll();
    expect(mockCalls.getItemsByCategoryCall).toHaveLength(2);
  });

  // phones refresh through the system control; the browser's list takes a drag gesture instead
  (isWeb ? test.skip : test)('pull to refresh empties the slider items until the new answer', async () => {
    await openHome([], cats(3));
    await answer('getItemsCall', ok(items('s', 2)));
    expect(screen.getByTestId('most-selling')).toBeTruthy();
    const list = screen.getByTestId('home-scroll');
    await act(async () => {
      (list.props.refreshControl?.props ?? list.props).onRefresh();
    });
    expect(screen.queryByTestId('most-selling')).toBeNull();
    await answer('getItemsCall', ok(items('t', 1)), 1);
    expect(screen.getByTestId('large-card-t0')).toBeTruthy();
  });

  test.each([
    [[], 'home-filter', 'push', nav.screenIds.ALL_CATEGORIES_SCREEN],
    [['sub_category_mobile_slider'], 'home-filter', 'showModal', nav.screenIds.FILTER_SCREEN],
    [['search_bar_2'], 'home-filter', 'showModal', nav.screenIds.FILTER_SCREEN],
    [[], 'home-search', 'push', nav.screenIds.SEARCH_SCREEN],
    [['category_slider_2'], 'home-categories-view-all', 'push', nav.screenIds.MENU_CATEGORIES_SCREEN],
    [[], 'home-categories-view-all', 'showModal', nav.screenIds.FILTER_SCREEN],
  ])('%j %s opens %s %s', async (features, button, command, target) => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    const modal = jest.spyOn(nav, 'showModal').mockImplementation(() => {});
    await openHome(features as string[], cats(3));
    await fireEvent.press(screen.getByTestId(button));
    const spy = command === 'push' ? push : modal;
    const call = spy.mock.calls.find((c) => c.includes(target));
    expect(call).toBeTruthy();
    if (command === 'showModal') expect(typeof (call![1] as any).goToResult).toBe('function');
  });

  test('a category chip opens the category screen with the filter and hides the bar', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    await openHome([], cats(3));
    await fireEvent.press(screen.getByTestId('category-chip-1'));
    expect(push).toHaveBeenCalledWith(nav.screenIds.HOME_SCREEN, nav.screenIds.CATEGORY_SCREEN, { cat: cats(3)[1], showFilter: true });
  });
});
