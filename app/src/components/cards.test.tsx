/*
 * Checks the three item cards and the money helpers behind them by rendering real components on a
 * recording store. Each card test logs a merchant in through the store, renders, then reads the
 * screen by test id or the recorded actions by type. Requests never finish by themselves, so a
 * test that needs an outcome dispatches the success or failure action by hand. The language is
 * shared by the whole module and is put back to English before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import {
  ADD_OR_REMOVE_FAV_REQUESTED,
  ADD_TO_CART_FAILED,
  ADD_TO_CART_REQUESTED,
  ADD_TO_CART_SUCCEEDED,
  LOGIN_MERCHANTS_SUCCEEDED,
} from '#/store/actions';
import { GridItemCard, LargeItemCard, RowItemCard } from '#/components/cards';
import { basePrice, ribbonText } from '#/money';
import { controlProblems, merchantWith, recordingStore, renderWith } from '#/components/testUtils';

// Whatever method is asked for, the proxy returns a function whose promise never settles. An add
// therefore stays pending until the test ends it, and no network is touched.
jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

/**
 * Fields in `extra` come last, so they replace the defaults, price and images included.
 */
const item = (extra: Record<string, unknown>) => ({ _id: 'i1', name: 'Milk', name_ar: 'حليب', images: ['http://x/a.png'], price: 10, ...extra });

/**
 * Logs in so that the token is 'tok' and a merchant is present, then empties the recorded list in
 * place. Assertions on actions thus see only what the test itself caused.
 */
function shop(userLogin = true) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith([]), userLogin } });
  rec.actions.length = 0;
  return rec;
}

// Several tests switch to Arabic; without this the setting would leak into the next test.
beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});

describe('offer price and ribbon text', () => {
  // A fixed amount beats the percentage: 10 with 2.5 off is 7.5, although 40% would give 6. The
  // percentage counts once the amount is 0 or missing: 8 less 25% is 6. The ribbon text ignores
  // is_offer, since the cards decide whether to draw it.
  test.each([
    ['fixed amount', { is_offer: true, price: 10, offer_amount: 2.5, offer_percentage: 40 }, 7.5, 'save 2.5JD'],
    ['percentage when the amount is 0', { is_offer: true, price: 8, offer_amount: 0, offer_percentage: 25 }, 6, 'save 25%'],
    ['missing amount counts as 0', { is_offer: true, price: 8, offer_percentage: 25 }, 6, 'save 25%'],
    ['missing percentage counts as 0', { is_offer: true, price: 8, offer_amount: 0 }, 8, 'save 0%'],
    ['both missing', { is_offer: true, price: 3 }, 3, 'save 0%'],
    ['not on offer ignores the discount', { is_offer: false, price: 1.5, offer_amount: 1 }, 1.5, 'save 1JD'],
    ['missing price: never below 0', { is_offer: true, offer_amount: 0.5 }, 0, 'save 0.5JD'],
  ])('%s', (_c, fields, price, ribbon) => {
    // Compared with a tolerance because the discounts are computed in floating point.
    expect(basePrice(fields)).toBeCloseTo(price, 10);
    expect(ribbonText(fields)).toBe(ribbon);
  });

  test('Arabic ribbon uses the Arabic words', () => {
    LanguageManager.changeCurrentLanguage('ar');
    expect(ribbonText({ offer_amount: 2 })).toBe('وفر 2د.أ');
  });
});

// The three cards share one id scheme, a prefix plus the item's _id, so the same checks run on
// each.
describe.each([
  ['large', LargeItemCard, 'large-card-i1'],
  ['grid', GridItemCard, 'grid-card-i1'],
  ['row', RowItemCard, 'row-card-i1'],
])('%s card', (_n, Card, id) => {
  test('on offer: struck old price, new price and the ribbon', async () => {
    const { store } = shop();
    await renderWith(<Card item={item({ is_offer: true, offer_amount: 2.5 })} componentId="c" />, store);
    expect(screen.getByTestId(`${id}-price-old`)).toHaveTextContent('10.00 JD');
    expect(screen.getByTestId(`${id}-price-new`)).toHaveTextContent('7.50 JD');
    expect(screen.getByTestId(`${id}-ribbon-text`)).toHaveTextContent('save 2.5JD');
  });

  test('regular price without ribbon', async () => {
    const { store } = shop();
    await renderWith(<Card item={item({ price: 1.5 })} componentId="c" />, store);
    expect(screen.getByTestId(`${id}-price`)).toHaveTextContent('1.50 JD');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId(`${id}-ribbon`)).toBeNull();
  });

  test('tapping the card opens the item screen with the item', async () => {
    const { store } = shop();
    // Stubbed so that no real navigation runs; the card's call is all that matters here.
    const spy = jest.spyOn(nav, 'push').mockImplementation(() => {});
    const it = item({});
    await renderWith(<Card item={it} componentId="home" />, store);
    await fireEvent.press(screen.getByTestId(id));
    expect(spy).toHaveBeenCalledWith('home', nav.screenIds.ITEM_SCREEN, { item: it });
    spy.mockRestore();
  });

  test('shows the merchant picture when the item has none', async () => {
    const { store } = shop();
    await renderWith(<Card item={item({ images: [] })} componentId="c" />, store);
    // An empty images array has no first entry, so the card has just the merchant's picture to
    // show.
    expect(screen.getByTestId(`${id}-picture-image`).props.source).toEqual({ uri: 'http://x/placeholder.png' });
  });
});

describe('ribbon corner', () => {
  // Both helpers search the serialised style of the outer ribbon view, as the style is a nested
  // array. The text's own tilt sits on an inner view and cannot match.
  const turned = (el: any) => JSON.stringify(el.props.style).includes('90deg');
  const atEnd = (el: any) => JSON.stringify(el.props.style).includes('"end":0');
  test.each([
    // card, language, quarter turn, top end corner
    ['large', LargeItemCard, 'large-card-i1-ribbon', 'en', false, false],
    ['large', LargeItemCard, 'large-card-i1-ribbon', 'ar', true, false],
    // the grid card's heart holds the top end corner: its ribbon takes the start one
    ['grid', GridItemCard, 'grid-card-i1-ribbon', 'en', false, false],
    ['grid', GridItemCard, 'grid-card-i1-ribbon', 'ar', true, false],
    ['row', RowItemCard, 'row-card-i1-ribbon', 'en', false, false],
    ['row', RowItemCard, 'row-card-i1-ribbon', 'ar', true, false],
  ])('%s card in %s', async (_n, Card, id, lang, turn, end) => {
    LanguageManager.changeCurrentLanguage(lang as 'en' | 'ar');
    const { store } = shop();
    await renderWith(<Card item={item({ is_offer: true, offer_percentage: 15 })} componentId="c" />, store);
    // In Arabic the start corner is the right one, so the artwork needs its turn while the ribbon
    // stays at the start; hence `end` is false in each row.
    const ribbon = screen.getByTestId(id);
    expect(turned(ribbon)).toBe(turn);
    expect(atEnd(ribbon)).toBe(end);
  });
});

describe('controls for everyone', () => {
  test.each([
    ['large', 'en', LargeItemCard],
    ['grid', 'en', GridItemCard],
    ['grid', 'ar', GridItemCard],
  ])('%s card in %s: every control named, touch areas of 44 points', async (_n, lang, Card) => {
    LanguageManager.changeCurrentLanguage(lang as 'en' | 'ar');
    const { store } = shop();
    await renderWith(<Card item={item({ is_offer: true, offer_amount: 1 })} componentId="c" />, store);
    // The helper returns a list of problems, so a failure prints which control is at fault.
    expect(controlProblems()).toEqual([]);
  });

  test('the grid stepper is named in the current language', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    const { store } = shop();
    await renderWith(<GridItemCard item={item({})} componentId="c" />, store);
    expect(screen.getByTestId('grid-card-i1-plus')).toHaveAccessibleName('واحد إضافي');
    expect(screen.getByTestId('grid-card-i1-minus')).toHaveAccessibleName('واحد أقل');
  });
});

describe('favourite heart', () => {
  test.each([LargeItemCard, GridItemCard])('flips at once and sends add, then remove', async (Card) => {
    const { store, ofType } = shop();
    await renderWith(<Card item={item({})} componentId="c" />, store);
    // The pattern fits either card's heart. The end anchor keeps out the icon inside it, whose id
    // goes on with -on or -off.
    const heart = screen.getByTestId(/-card-i1-heart$/);
    expect(screen.getByTestId(/-heart-off$/)).toBeTruthy();
    await fireEvent.press(heart);
    expect(screen.getByTestId(/-heart-on$/)).toBeTruthy();
    await fireEvent.press(heart);
    expect(screen.getByTestId(/-heart-off$/)).toBeTruthy();
    // Removal is told from adding by the absence of `add`. toEqual treats an undefined field as
    // absent, so either form would pass.
    expect(ofType(ADD_OR_REMOVE_FAV_REQUESTED).map((a) => a.payload)).toEqual([
      { id: 'i1', add: true, token: 'tok' },
      { id: 'i1', token: 'tok' },
    ]);
  });
});

describe('large card stars', () => {
  // the stars are parts of a drawing: testID on phones, the svg element's data-testid on the web
  const stars = (state: 'on' | 'off') =>
    screen.container.queryAll((n) => new RegExp(`stars-\\d-${state}$`).test(n.props.testID ?? n.props['data-testid'] ?? ''));

  // A star fills when its index is below the rate: for 2.5 the indexes 0, 1 and 2 pass, giving
  // three. The empty ones must make up the rest of five.
  test.each([
    [3, 3],
    [0, 0],
    [5, 5],
    [2.5, 3],
  ])('rate %p fills %p stars', async (rate, filled) => {
    const { store } = shop();
    await renderWith(<LargeItemCard item={item({ rate })} componentId="c" />, store);
    expect(stars('on')).toHaveLength(filled);
    expect(stars('off')).toHaveLength(5 - filled);
  });
});

describe('grid card quick add', () => {
  test('stepper, request payload, spinner only on the adding card, reset after success', async () => {
    const { store, ofType } = shop();
    // A second card on the same store, to show what one card's add does to another.
    const other = { ...item({}), _id: 'i2' };
    await renderWith(
      <>
        <GridItemCard item={item({})} componentId="c" />
        <GridItemCard item={other} componentId="c" />
      </>,
      store,
    );
    // The count is already 1, so minus must leave it there; two presses of plus then give 3.
    await fireEvent.press(screen.getByTestId('grid-card-i1-minus'));
    expect(screen.getByTestId('grid-card-i1-quantity')).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('grid-card-i1-plus'));
    await fireEvent.press(screen.getByTestId('grid-card-i1-plus'));
    expect(screen.getByTestId('grid-card-i1-quantity')).toHaveTextContent('3');
    await fireEvent.press(screen.getByTestId('grid-card-i1-add'));
    const sent = ofType(ADD_TO_CART_REQUESTED);
    expect(sent).toHaveLength(1);
    expect(sent[0].payload).toEqual({ item: item({}), token: 'tok', item_id: 'i1', quantity: 3, note: '', show: true });
    expect(screen.getByTestId('grid-card-i1-spinner')).toBeTruthy();
    expect(screen.queryByTestId('grid-card-i2-spinner')).toBeNull();
    // The add state is shared, so the other card's button is blocked too, though without a
    // spinner.
    expect(screen.getByTestId('grid-card-i2-add')).toBeDisabled();
    // Raised to 2 during the add, so that the success below can prove it resets the first card and
    // leaves this one alone.
    await fireEvent.press(screen.getByTestId('grid-card-i2-plus'));
    await act(async () => {
      store.dispatch({ type: ADD_TO_CART_SUCCEEDED, payload: { data: { _id: 'c', items: [] }, jwtToken: null } });
    });
    expect(screen.getByTestId('grid-card-i1-quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('grid-card-i2-quantity')).toHaveTextContent('2');
    expect(screen.getByTestId('grid-card-i1-add')).toBeEnabled();
  });

  test('a failed add also resets the card', async () => {
    const { store } = shop();
    await renderWith(<GridItemCard item={item({})} componentId="c" />, store);
    await fireEvent.press(screen.getByTestId('grid-card-i1-plus'));
    await fireEvent.press(screen.getByTestId('grid-card-i1-add'));
    // Wrapped in act so that the updates caused by the dispatch are rendered before the
    // assertions.
    await act(async () => {
      store.dispatch({ type: ADD_TO_CART_FAILED, payload: 'Out of stock' });
    });
    expect(screen.getByTestId('grid-card-i1-quantity')).toHaveTextContent('1');
    expect(screen.queryByTestId('grid-card-i1-spinner')).toBeNull();
  });

  test('placeholder records draw an empty card', async () => {
    const { store } = shop();
    // The record has no name, price or images, so the empty branch must return before any of them
    // is used.
    await renderWith(<GridItemCard item={{ _id: 'x', empty: true }} componentId="c" />, store);
    expect(screen.getByTestId('grid-card-empty')).toBeTruthy();
    expect(screen.queryByTestId('grid-card-x')).toBeNull();
  });
});

describe('pictures', () => {
  test('the merchant picture stays behind the item picture until it has loaded', async () => {
    const { store } = shop();
    await renderWith(<RowItemCard item={item({})} componentId="c" />, store);
    expect(screen.getByTestId('row-card-i1-picture-placeholder').props.source).toEqual({ uri: 'http://x/placeholder.png' });
    expect(screen.getByTestId('row-card-i1-picture-image').props.source).toEqual({ uri: 'http://x/a.png' });
    await act(async () => {
      // No picture really loads in the test, so the load event is fired by hand; the placeholder
      // goes at that moment.
      screen.getByTestId('row-card-i1-picture-image').props.onLoadEnd();
    });
    expect(screen.queryByTestId('row-card-i1-picture-placeholder')).toBeNull();
  });
});
