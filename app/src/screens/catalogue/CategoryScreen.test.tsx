/*
 * Drives the category screen through a mocked Api whose calls stay pending until a test answers
 * them. The open helper logs a merchant in with the chosen feature flags and renders the screen;
 * answer then settles one request by its name and its place in the order of asking. That control
 * over timing lets the tests check loading, late answers and failed pages as well as plain
 * results. The requests are kept in one shared record, which is emptied before a test starts, so
 * places count from 0 in each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as nav from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { isWeb } from '#/platform/device';
import { LOGIN_MERCHANTS_SUCCEEDED, SHOW_HIDE_FOOTER_REQUESTED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { CategoryScreen } from './CategoryScreen';

/**
 * A request is kept with its arguments and the resolve function of its promise, so a test can both
 * inspect what was asked and decide when it is answered.
 */
type Args = Record<string, unknown>;
type Pending = { args: Args; resolve: (v: unknown) => void };
/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the other code and refuses factories
 * that use outside variables without it. The record is only read when an Api method is called, by
 * which time it has been set up.
 */
const mockCalls: Record<string, Pending[]> = {};
jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy(
    {},
    {
      // Whatever Api method the screen calls gets a function that records the call, so no method
      // has to be listed here. The promise never settles by itself.
      get: (_t, name: string) => (args: Args) =>
        new Promise((resolve) => {
          // The list for a method is made at its first call, so a method that was never called has
          // no entry, and the calls helper returns an empty list for it.
          (mockCalls[name] ??= []).push({ args, resolve });
        }),
    },
  ),
}));

/**
 * Ids run on from the start number, so items('s', 21, 5) gives s21 to s25 and can follow a page of
 * s1 to s20 without repeating an id.
 */
const items = (prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${prefix}${from + i}`,
    name: `Item ${from + i}`,
    name_ar: `صنف ${from + i}`,
    price: 1,
    images: [],
  }));
/**
 * The total is left out of the answer altogether when none is given, rather than sent as
 * undefined.
 */
const ok = (data: unknown[], total_count?: number) => ({ result: 'ok', data: total_count === undefined ? { data } : { data, total_count } });
/**
 * A failure arrives as a resolved value whose result is 'error', not as a rejected promise.
 */
const failed = { result: 'error', message: 'Please check your internet connection!' };
const subs = [
  { _id: 's1', name: 'Hilltop', name_ar: 'التلة', thumbnail: '' },
  { _id: 's2', name: 'Baladi', name_ar: 'بلدي', thumbnail: 'http://x/s2.png' },
];
const dairy = { _id: 'c1', name: 'Dairy', name_ar: 'ألبان' };
/**
 * Here the brand is in sub_cat while _id stays 'all', which means the brand's items across every
 * category.
 */
const brandTile = { _id: 'all', sub_cat: 'b7', name: 'Olive Hills', name_ar: 'تلال الزيتون' };
const BOTH = ['sub_category_mobile_slider', 'sub_category_with_icons'];

/**
 * The merchant must be in the store before the render, because the screen reads its feature flags
 * from there. A test can pass any value as cat, including one that is not a category.
 */
async function open(features: string[], cat: unknown, showFilter?: boolean) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  // Drops the login from the recorded actions, so tests see only what happens from the render on.
  rec.actions.length = 0;
  await renderWith(<CategoryScreen componentId="cat-1" cat={cat} showFilter={showFilter} />, rec.store);
  return rec;
}

const calls = (name: string) => mockCalls[name] ?? [];
/** What each items request asked for, in order. */
const asked = () => calls('getItemsByCategoryCall').map(({ args }) => ({ id: args.id, page: args.page, sub_cat: args.sub_cat }));
/**
 * The index counts requests of that method from 0, across chips and pages alike. Answering a
 * request that has not been made throws, which fails the test.
 */
const answer = async (name: string, at: number, value: unknown) => {
  // An async act lets the promise callbacks and the state updates they cause finish before the
  // next check.
  await act(async () => {
    calls(name)[at].resolve(value);
  });
};
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const endReached = () => fireEvent(screen.getByTestId('category-list'), 'onEndReached');
/** How far the pill is moved down from its place. */
const pillDrop = () => {
  // The shift is set on some ancestor of the panel, so this climbs until it meets a style with a
  // transform. It returns undefined if there is none, which differs from a pill that is in place
  // at 0.
  let node = screen.getByTestId('category-filter-panel').parent;
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  const transform = StyleSheet.flatten(node?.props.style)?.transform as { translateY?: number }[] | undefined;
  return transform?.[0]?.translateY;
};

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  // The keys are deleted one by one because the mock writes to this same object, so it has to be
  // emptied rather than replaced.
  for (const k of Object.keys(mockCalls)) delete mockCalls[k];
});
// Puts back the navigation functions that some tests spy on, so a fake push or pop does not reach
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('what the screen asks for first', () => {
  // After the name, a row holds the cat parameter, showFilter, the expected first items request
  // and the category whose sub-categories are asked for, with null for no such request.
  test.each([
    ['a home brand tile: every category, narrowed to the brand, no sub-categories', brandTile, undefined, { id: 'all', sub_cat: 'b7' }, null],
    ['a category with showFilter: its items and its sub-categories', dairy, true, { id: 'c1', sub_cat: undefined }, 'c1'],
    [
      'a filter-panel tile: the category narrowed to the brand',
      { _id: 'c1', sub_cat: 's2', name: 'Baladi' },
      undefined,
      { id: 'c1', sub_cat: 's2' },
      null,
    ],
    ['an unreadable cat: every category', 'nonsense', undefined, { id: 'all', sub_cat: undefined }, null],
  ])('%s', async (_name, cat, showFilter, first, parent) => {
    await open(BOTH, cat, showFilter);
    // Comparing the whole list also proves that opening the screen asks for items once, not twice.
    expect(asked()).toEqual([{ ...first, page: 1 }]);
    expect(calls('getSubCatsCall').map((c) => c.args.cat_id)).toEqual(parent ? [parent] : []);
  });
});

describe('flag forms', () => {
  // The card's test id tells the two forms apart: large-card without the flag, grid-card with
  // item_card_2.
  test.each([
    ['no flags', [], 'large-card-i1'],
    ['item_card_2: grid cards, and the toggle still shows', ['item_card_2'], 'grid-card-i1'],
  ])('%s', async (_name, features, card) => {
    await open(features, dairy, true);
    await answer('getItemsByCategoryCall', 0, ok(items('i', 1, 3), 3));
    expect(screen.getByTestId(card)).toBeTruthy();
    expect(screen.getByTestId('category-list-layout-normal')).toBeTruthy();
    expect(screen.getByTestId('category-list-layout-list')).toBeTruthy();
    expect(screen.getByTestId('category-list-header')).toHaveTextContent('Items');
  });

  // The last two columns say whether chips show and how far the pill is shifted. A null shift
  // means the pill is not rendered at all, while 200 means it is rendered but moved away.
  test.each([
    ['both flags, opened with showFilter: chips and a pill in place', BOTH, dairy, true, true, 0],
    ['both flags, opened from a brand tile: no chips, the pill out of sight', BOTH, brandTile, undefined, false, 200],
    ['chips only', ['sub_category_mobile_slider'], dairy, true, true, null],
    ['pill only', ['sub_category_with_icons'], dairy, true, false, 0],
    ['neither', [], dairy, true, false, null],
  ])('%s', async (_name, features, cat, showFilter, chips, drop) => {
    await open(features, cat, showFilter);
    // The brand tile row asks for no sub-categories, so there is no request to answer, and
    // answering one would throw.
    if (calls('getSubCatsCall').length) await answer('getSubCatsCall', 0, ok(subs, 2));
    expect(screen.queryByTestId('category-chips-s1') !== null).toBe(chips);
    if (drop === null) expect(screen.queryByTestId('category-filter')).toBeNull();
    else expect(pillDrop()).toBe(drop);
  });

  test('the open pill lists the sub-categories; a tile opens that brand within the category', async () => {
    // The fake push keeps the test on this screen and records what would have been opened.
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    await open(BOTH, dairy, true);
    await answer('getSubCatsCall', 0, ok(subs, 2));
    await press('category-filter-pill');
    expect(screen.getByTestId('category-filter-tile-s1')).toBeTruthy();
    await press('category-filter-tile-s2');
    // The tile's own id s2 moves into sub_cat and _id stays c1, so the next screen lists the brand
    // inside this category only.
    expect(push).toHaveBeenCalledWith('cat-1', nav.screenIds.CATEGORY_SCREEN, {
      cat: { _id: 'c1', sub_cat: 's2', name: 'Baladi', name_ar: 'بلدي' },
    });
  });
});

describe('sub-category chips', () => {
  // Both opening requests are answered here, so the category's items hold place 0 and the first
  // chip tapped gets place 1. The total of 40 against 20 items leaves the category with more pages
  // to come.
  async function withChips(cat: unknown = dairy) {
    const rec = await open(BOTH, cat, true);
    await answer('getSubCatsCall', 0, ok(subs, 2));
    await answer('getItemsByCategoryCall', 0, ok(items('c', 1, 20), 40));
    return rec;
  }

  // The chip's id takes the place of the category id, while sub_cat keeps the brand b7. With 20 of
  // 25 items the end of the list asks for page 2; the 5 that follow complete the 25, so the second
  // end asks for nothing.
  test('a chip lists its sub-category and paging follows it, with the brand on every page', async () => {
    await withChips({ ...dairy, sub_cat: 'b7' });
    await press('category-chips-s1');
    expect(screen.getByTestId('category-chips-s1')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    await answer('getItemsByCategoryCall', 1, ok(items('s', 1, 20), 25));
    await endReached();
    await answer('getItemsByCategoryCall', 2, ok(items('s', 21, 5), 25));
    await endReached();
    expect(asked()).toEqual([
      { id: 'c1', page: 1, sub_cat: 'b7' },
      { id: 's1', page: 1, sub_cat: 'b7' },
      { id: 's1', page: 2, sub_cat: 'b7' },
    ]);
  });

  // the browser's pull gesture is a drag, not the list's refresh event
  (isWeb ? test.skip : test)('pull-to-refresh reloads the chosen chip, not the category', async () => {
    await withChips({ ...dairy, sub_cat: 'b7' });
    await press('category-chips-s2');
    await answer('getItemsByCategoryCall', 1, ok(items('s', 1, 20), 25));
    await fireEvent(screen.getByTestId('category-list'), 'onRefresh');
    // The first two requests are the category and the chip. What is left must be page 1 of s2
    // again, still with the brand.
    expect(asked().slice(2)).toEqual([{ id: 's2', page: 1, sub_cat: 'b7' }]);
  });

  // The first request is still pending at the second tap, so a tap on the selected chip must be
  // ignored even before its items have arrived.
  test('a double tap on a chip asks once', async () => {
    await withChips();
    await press('category-chips-s1');
    await press('category-chips-s1');
    expect(asked().filter((a) => a.id === 's1')).toHaveLength(1);
  });

  // Place 1 belongs to s1 and place 2 to s2. The newer answer comes first and the older one last,
  // so a screen that simply took the latest arrival would end up showing the items of s1.
  test('the answer for a chip the customer has left never replaces the newer list', async () => {
    await withChips();
    await press('category-chips-s1');
    await press('category-chips-s2');
    await answer('getItemsByCategoryCall', 2, ok(items('two', 1, 2), 2));
    await answer('getItemsByCategoryCall', 1, ok(items('one', 1, 2), 2));
    expect(screen.getByTestId('large-card-two1')).toBeTruthy();
    expect(screen.queryByTestId('large-card-one1')).toBeNull();
  });

  test('failed sub-categories leave no chips and no tiles', async () => {
    await open(BOTH, dairy, true);
    await answer('getSubCatsCall', 0, failed);
    // The panel is opened first, because tiles missing from a closed panel would prove nothing.
    await press('category-filter-pill');
    expect(screen.queryByTestId('category-chips')).toBeNull();
    expect(screen.queryByTestId(/^category-filter-tile-/)).toBeNull();
  });
});

describe('answers', () => {
  test('an empty first page reads "No Offers Found"', async () => {
    await open([], dairy, true);
    await answer('getItemsByCategoryCall', 0, ok([], 0));
    expect(screen.getByTestId('category-list-empty')).toHaveTextContent('No Offers Found');
  });

  // A failure must not look like an empty category, so the empty text has to be absent while the
  // failed block and its retry button show.
  test('a failed first page says the shop could not be reached, and Try again asks for it again', async () => {
    await open([], dairy, true);
    await answer('getItemsByCategoryCall', 0, failed);
    expect(screen.queryByTestId('category-list-empty')).toBeNull();
    expect(screen.getByTestId('category-list-failed')).toHaveTextContent(/could not be reached/);
    await act(async () => {
      await press('category-list-retry');
    });
    // Two requests for page 1 show that the retry repeats the failed page and does not move on to
    // the next.
    expect(asked().map((a) => a.page)).toEqual([1, 1]);
  });

  // The failure leaves the page counter alone: 20 of 30 items are held, page 2 fails, and the next
  // end of the list asks for page 2 again, giving 1, 2, 2.
  test('a failed later page keeps the list, and the end of the list asks for it again', async () => {
    await open([], dairy, true);
    await answer('getItemsByCategoryCall', 0, ok(items('i', 1, 20), 30));
    await endReached();
    await answer('getItemsByCategoryCall', 1, failed);
    expect(screen.getByTestId('large-card-i1')).toBeTruthy();
    await endReached();
    expect(asked().map((a) => a.page)).toEqual([1, 2, 2]);
  });

  // The list holds 3 of 3 items, so reaching its end leaves the request count at 1.
  test('paging stops once the list holds total_count items', async () => {
    await open([], dairy, true);
    await answer('getItemsByCategoryCall', 0, ok(items('i', 1, 3), 3));
    await endReached();
    expect(asked()).toHaveLength(1);
  });

  // Nothing is answered here, so the screen stays in its first load, where the empty text must not
  // show yet.
  test('a spinner shows while the first page is on its way', async () => {
    await open([], dairy, true);
    expect(screen.getByTestId('category-list-spinner')).toBeTruthy();
    expect(screen.queryByTestId('category-list-empty')).toBeNull();
  });
});

describe('bar and language', () => {
  test.each([
    ['en', 'Dairy', 'Hilltop', 'Back'],
    ['ar', 'ألبان', 'التلة', 'رجوع'],
  ])('in %s the title, the chips and the back button read in that language', async (lang, title, chip, back) => {
    // The language is set before the render so that the first drawing already uses it. The setup
    // before the next test returns it to English.
    LanguageManager.changeCurrentLanguage(lang);
    await open(BOTH, dairy, true);
    await answer('getSubCatsCall', 0, ok(subs, 2));
    expect(screen.getByTestId('category-title')).toHaveTextContent(title);
    expect(screen.getByTestId('category-chips-s1')).toHaveTextContent(chip);
    expect(screen.getByLabelText(back)).toBeTruthy();
  });

  test('back pops the screen; coming into view keeps the bottom bar hidden', async () => {
    const pop = jest.spyOn(nav, 'pop').mockImplementation(() => {});
    const events: { componentDidAppear?: () => void }[] = [];
    // Keeps the handlers instead of registering them, so the test can fire the appear event
    // itself. A render adds a fresh set, which is why the last one is used below.
    jest.spyOn(nav, 'useNavigationEvents').mockImplementation((_id, e) => void events.push(e));
    const { ofType, store } = await open([], dairy, true);
    await press('category-back');
    expect(pop).toHaveBeenCalledWith('cat-1');
    // Stands for another screen having shown the bar. The expected true, false also proves that
    // rendering alone sends no bar action, only coming into view does.
    store.dispatch({ type: SHOW_HIDE_FOOTER_REQUESTED, payload: true });
    await act(async () => events[events.length - 1].componentDidAppear?.());
    expect(ofType(SHOW_HIDE_FOOTER_REQUESTED).map((a) => ('payload' in a ? a.payload : undefined))).toEqual([true, false]);
  });
});
