import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import { GET_MENU_CATEGORIES_REQUESTED, GET_MENU_CATEGORIES_SUCCEEDED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith, testColors } from '#/components/testUtils';
import { colors } from '#/theme/tokens';
import { isWeb } from '#/platform/device';
import { MenuScreen } from './MenuScreen';
import { OffersScreen } from './OffersScreen';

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
const cats = [
  { _id: 'c1', name: 'Fruit', name_ar: 'فواكه' },
  { _id: 'c2', name: 'Dairy', name_ar: 'ألبان' },
];
const subs = [
  { _id: 's1', name: 'Hilltop', name_ar: 'التلة', thumbnail: '' },
  { _id: 's2', name: 'Baladi', name_ar: 'بلدي', thumbnail: 'http://x/b.png' },
];

const answer = async (name: string, value: unknown, at = calls(name).length - 1) => {
  await act(async () => calls(name)[at].resolve(value));
};

const TABS = [
  ['menu', MenuScreen, false],
  ['offers', OffersScreen, true],
] as const;

async function open(tab: (typeof TABS)[number], features: string[] = [], withCategories = true) {
  const [, Tab] = tab;
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  rec.actions.length = 0;
  await renderWith(<Tab componentId={tab[0] === 'menu' ? nav.screenIds.MENU_SCREEN : nav.screenIds.OFFERS_SCREEN} />, rec.store);
  if (withCategories) await act(async () => rec.store.dispatch({ type: GET_MENU_CATEGORIES_SUCCEEDED, payload: { categories: cats } as never }));
  return rec;
}

const cardIds = (kind: string) => screen.getAllByTestId(new RegExp(`^${kind}-card-[a-z]+\\d+$`)).map((c) => c.props.testID);
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const scrollTo = (id: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(id), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 5000 }, layoutMeasurement: { width: 375, height: 800 } },
  });
const reachEnd = (id: string) => fireEvent(screen.getByTestId(id), 'onEndReached', { distanceFromEnd: 0 });

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  for (const k of Object.keys(mockCalls)) delete mockCalls[k];
});
afterEach(() => jest.restoreAllMocks());

describe.each(TABS)('%s tab', (name, _tab, isOffer) => {
  const tab = TABS.find((t) => t[0] === name)!;
  const offer = isOffer ? { offer_only: true } : {};

  test('asks for categories, all items without a limit and all sub-categories; the strip starts with ALL', async () => {
    const { ofType } = await open(tab);
    expect(ofType(GET_MENU_CATEGORIES_REQUESTED)).toHaveLength(1);
    expect(argsOf('getItemsByCategoryCall')).toEqual([{ id: 'all', token: 'tok', page: 1, ...offer }]);
    expect(argsOf('getSubCatsCall')).toEqual([{ token: 'tok', page: 1 }]);
    expect(screen.getByTestId(`${name}-categories-all`)).toHaveTextContent('ALL');
    expect(bg(`${name}-categories-all`)).toBe(testColors.mainColor1);
    expect(bg(`${name}-categories-c1`)).toBe(colors.chipIdle);
    await answer('getItemsByCategoryCall', page(items('a', 3)));
    expect(screen.getByTestId(`${name}-list-header`)).toHaveTextContent(isOffer ? 'Offers' : 'Items');
    expect(screen.getByTestId('large-card-a0')).toBeTruthy();
  });

  test('pages stop at total_count; a category asks page by page for its own items', async () => {
    await open(tab);
    await answer('getItemsByCategoryCall', page(items('a', 2), 4));
    await reachEnd(`${name}-list`);
    await reachEnd(`${name}-list`);
    expect(argsOf('getItemsByCategoryCall').map((a) => a.page)).toEqual([1, 2]);
    await answer('getItemsByCategoryCall', page(items('b', 2), 4));
    await reachEnd(`${name}-list`);
    expect(calls('getItemsByCategoryCall')).toHaveLength(2);
    expect(cardIds('large')).toHaveLength(4);

    await fireEvent.press(screen.getByTestId(`${name}-categories-c1`));
    expect(argsOf('getItemsByCategoryCall')[2]).toEqual({ id: 'c1', token: 'tok', page: 1, ...offer });
    expect(screen.queryByTestId('large-card-a0')).toBeNull();
    expect(bg(`${name}-categories-c1`)).toBe(testColors.mainColor1);
  });

  test('an answer for a category left behind never replaces the newer list; a double tap asks once', async () => {
    await open(tab);
    await fireEvent.press(screen.getByTestId(`${name}-categories-c1`));
    await fireEvent.press(screen.getByTestId(`${name}-categories-c2`));
    await fireEvent.press(screen.getByTestId(`${name}-categories-c2`));
    expect(argsOf('getItemsByCategoryCall').map((a) => a.id)).toEqual(['all', 'c1', 'c2']);
    await answer('getItemsByCategoryCall', page(items('cb', 2)), 2);
    await answer('getItemsByCategoryCall', page(items('ca', 2)), 1);
    await answer('getItemsByCategoryCall', page(items('a', 2)), 0);
    expect(cardIds('large')).toEqual(['large-card-cb0', 'large-card-cb1']);
  });

  test('tapping the selected category again empties and reloads it', async () => {
    await open(tab);
    await answer('getItemsByCategoryCall', page(items('a', 2)));
    await fireEvent.press(screen.getByTestId(`${name}-categories-all`));
    expect(screen.queryByTestId('large-card-a0')).toBeNull();
    expect(argsOf('getItemsByCategoryCall').map((a) => a.id)).toEqual(['all', 'all']);
    await answer('getItemsByCategoryCall', page(items('n', 1)));
    expect(screen.getByTestId('large-card-n0')).toBeTruthy();
  });

  test('a failed first page says the shop could not be reached, not No Offers Found', async () => {
    await open(tab);
    await answer('getItemsByCategoryCall', { result: 'error', message: 'offline' });
    expect(screen.queryByTestId(`${name}-list-empty`)).toBeNull();
    expect(screen.getByTestId(`${name}-list-failed`)).toHaveTextContent(/could not be reached/);
    expect(screen.getByTestId(`${name}-list-retry`)).toHaveTextContent('Try again');
  });
});

describe.each([
  ['1 record never hides the strip', 1, [400, 900], true],
  ['2 records never hide the strip', 2, [400, 900], true],
  ['3 records hide it when scrolled down', 3, [400], false],
  ['scrolling back up shows it', 3, [400, 300], true],
  ['an offset below 100 shows it within the 50-point step', 3, [400, 80, 90], true],
] as const)('strip hiding: %s', (_n, count, offsets, shown) => {
  test('menu', async () => {
    await open(TABS[0], ['sub_category_with_icons']);
    await answer('getItemsByCategoryCall', page(items('a', count)));
    for (const y of offsets) await scrollTo('menu-list', y);
    const strips = StyleSheet.flatten(screen.getByTestId('menu-strips').props.style);
    // collapsed: zero height, or slid up under the header on iPhones
    expect(strips.height === 0 || Number(strips.marginTop) < 0).toBe(!shown);
    const dock = StyleSheet.flatten(screen.getByTestId('menu-filter-panel').parent!.props.style);
    expect(dock.transform).toEqual([{ translateY: shown ? 0 : 200 }]);
  });
});

describe('flag forms', () => {
  test('no flags: one strip, large or row cards by the toggle, no filter pill', async () => {
    await open(TABS[0]);
    await answer('getItemsByCategoryCall', page(items('a', 1)));
    expect(screen.queryByTestId('menu-subcats')).toBeNull();
    expect(screen.queryByTestId('menu-filter')).toBeNull();
    await fireEvent.press(screen.getByTestId('menu-list-layout-list'));
    expect(screen.getByTestId('row-card-a0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`menu-categories-c1`));
    expect(argsOf('getSubCatsCall')[1]).toEqual({ token: 'tok', page: 1, cat_id: 'c1' });
    await answer('getSubCatsCall', page(subs));
    expect(screen.queryByTestId('menu-subcats')).toBeNull();
  });

  test('item_card_2: 7 items in 4 rows of grid cards, the last beside an empty cell, and no toggle', async () => {
    await open(TABS[0], ['item_card_2']);
    await answer('getItemsByCategoryCall', page(items('a', 7)));
    expect(screen.getAllByTestId(/^grid-card-a\d$/)).toHaveLength(7);
    expect(screen.getAllByTestId('grid-card-empty')).toHaveLength(1);
    expect(screen.queryByTestId('menu-list-layout-list')).toBeNull();
  });

  test.each(TABS)(
    'sub_category_mobile_slider (%s): chips of the category; a chip lists and pages its sub-category',
    async (name, _t, isOffer) => {
      await open(
        TABS.find((t) => t[0] === name)!,
        ['sub_category_mobile_slider'],
      );
      const offer = isOffer ? { offer_only: true } : {};
      await answer('getSubCatsCall', page([{ _id: 'x', name: 'Other', name_ar: 'أخرى' }]));
      expect(screen.queryByTestId(`${name}-subcats`)).toBeNull();
      await fireEvent.press(screen.getByTestId(`${name}-categories-c1`));
      await answer('getSubCatsCall', page(subs));
      expect(bg(`${name}-subcats-s1`)).toBe(colors.chipIdle);
      await fireEvent.press(screen.getByTestId(`${name}-subcats-s2`));
      expect(bg(`${name}-subcats-s2`)).toBe(testColors.mainColor1);
      expect(bg(`${name}-categories-c1`)).toBe(testColors.mainColor1);
      expect(argsOf('getItemsByCategoryCall').at(-1)).toEqual({ id: 's2', token: 'tok', page: 1, ...offer });
      await answer('getItemsByCategoryCall', page(items('s', 2), 3));
      await reachEnd(`${name}-list`);
      expect(argsOf('getItemsByCategoryCall').at(-1)).toEqual({ id: 's2', token: 'tok', page: 2, ...offer });
      await answer('getItemsByCategoryCall', page(items('t', 1), 3));
      if (!isWeb) {
        await act(async () => screen.getByTestId(`${name}-list`).props.refreshControl.props.onRefresh());
        expect(argsOf('getItemsByCategoryCall').at(-1)).toEqual({ id: 's2', token: 'tok', page: 1, ...offer });
      }
      // ALL empties the chips
      await fireEvent.press(screen.getByTestId(`${name}-categories-all`));
      expect(screen.queryByTestId(`${name}-subcats`)).toBeNull();
    },
  );

  test('sub_category_with_icons: the pill opens brand tiles of the selected category over a dark layer', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    await open(TABS[0], ['sub_category_with_icons']);
    await fireEvent.press(screen.getByTestId('menu-categories-c1'));
    await answer('getSubCatsCall', page(subs));
    expect(screen.queryByTestId('menu-filter-tiles')).toBeNull();
    await fireEvent.press(screen.getByTestId('menu-filter-pill'));
    expect(screen.getByTestId('menu-filter-layer')).toBeTruthy();
    expect(screen.getByLabelText('Close the filter')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-filter-tile-s2'));
    expect(push).toHaveBeenLastCalledWith(nav.screenIds.MENU_SCREEN, nav.screenIds.CATEGORY_SCREEN, {
      cat: { _id: 'c1', sub_cat: 's2', name: 'Baladi', name_ar: 'بلدي' },
    });
    await fireEvent.press(screen.getByTestId('menu-filter-pill'));
    await fireEvent.press(screen.getByTestId('menu-filter-view-all'));
    expect(push).toHaveBeenLastCalledWith(nav.screenIds.MENU_SCREEN, nav.screenIds.ALL_CATEGORIES_SCREEN, {}, {}, undefined, false);
    await fireEvent.press(screen.getByTestId('menu-filter-pill'));
    await fireEvent.press(screen.getByTestId('menu-filter-layer'));
    expect(screen.queryByTestId('menu-filter-tiles')).toBeNull();
  });

  test('the categories failing leave the strip empty while all items still show', async () => {
    await open(TABS[0], [], false);
    await answer('getItemsByCategoryCall', page(items('a', 1)));
    expect(screen.queryByTestId('menu-categories')).toBeNull();
    expect(screen.getByTestId('large-card-a0')).toBeTruthy();
  });

  test('Arabic names every chip and heading in Arabic', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    await open(TABS[1]);
    await answer('getItemsByCategoryCall', page(items('a', 1)));
    expect(screen.getByTestId('offers-categories-all')).toHaveTextContent('الكل');
    expect(screen.getByTestId('offers-categories-c1')).toHaveTextContent('فواكه');
    expect(screen.getByTestId('offers-list-header')).toHaveTextContent('العروض');
  });
});

describe('menu_categories', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the menu tab shows the category grid without a back button', async () => {
    await open(TABS[0], ['menu_categories']);
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('CATEGORIES');
    expect(screen.queryByTestId('menu-categories-all')).toBeNull();
    expect(screen.getByTestId('category-tile-c1')).toBeTruthy();
  });

  test('the offers tab shows the sub-category screen of all categories: an ALL row and one offers row per category', async () => {
    await open(TABS[1], ['menu_categories']);
    await act(async () => jest.advanceTimersByTime(200));
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('subcats-chips-all')).toBeDisabled();
    const rows = argsOf('getItemsByCategoryCall').slice(1);
    expect(rows).toEqual([
      { id: 'all', sub_cat: 'all', token: 'tok', page: 1, offer_only: true },
      { id: 'all', sub_cat: 'c1', token: 'tok', page: 1, offer_only: true },
      { id: 'all', sub_cat: 'c2', token: 'tok', page: 1, offer_only: true },
    ]);
    await answer('getItemsByCategoryCall', page([]), 1);
    await answer('getItemsByCategoryCall', page([]), 2);
    await answer('getItemsByCategoryCall', page(items('o', 2)), 3);
    expect(screen.getByTestId('subcat-row-all-empty')).toHaveTextContent('No Offers Found');
    expect(screen.queryByTestId('subcat-row-c1')).toBeNull();
    expect(screen.getByTestId('subcat-row-c2')).toBeTruthy();
  });
});
