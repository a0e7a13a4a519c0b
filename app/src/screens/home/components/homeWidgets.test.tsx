import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Theme } from '#/app/theme';
import { contrastRatio } from '#/theme/contrast';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager, calWidth } from '#/i18n';
import * as nav from '#/app/navigation';
import { CHANGE_SELECTED_MENU_REQUESTED, GET_MY_ORDERS_SUCCEEDED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { SlidesBanner, nextSlide, slidesHeight } from '#/screens/home/components/SlidesBanner';
import { RecentOrdersStrip, openOrders } from '#/screens/home/components/RecentOrdersStrip';
import { merchantWith, recordingStore, renderWith, testColors } from '#/components/testUtils';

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

const shopStore = () => shop().store;

function shop(features: string[] = []) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  rec.actions.length = 0;
  return rec;
}

const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `s${i}`, image: `http://x/${i}.png`, title: `T${i}`, title_ar: `ع${i}`, text: `Text ${i}` }));

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  for (const k of Object.keys(mockAnswers)) delete mockAnswers[k];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('slides banner timer', () => {
  test('starts 2 s after mount, moves every 3 s, jumps back to the first without animation', async () => {
    jest.useFakeTimers();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    mockAnswers.getSlidesCall = { result: 'ok', data: { data: slides(3) } };
    const { store } = shop();
    await renderWith(<SlidesBanner componentId="home" />, store);
    await act(async () => {});
    expect(screen.getByTestId('slide-mark-0-on')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(scroll).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('slide-mark-1-on')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('slide-mark-2-on')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('slide-mark-0-on')).toBeTruthy();
    const width = scroll.mock.calls[0][0].offset;
    expect(scroll.mock.calls.map((c) => [c[0].offset / width, c[0].animated])).toEqual([
      [1, true],
      [2, true],
      [0, false],
    ]);
  });

  test('in Arabic the strip counts from the other end', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    jest.useFakeTimers();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    mockAnswers.getSlidesCall = { result: 'ok', data: { data: slides(3) } };
    const { store } = shop();
    await renderWith(<SlidesBanner componentId="home" />, store);
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    const calls = scroll.mock.calls.filter((c) => c[0].animated !== undefined);
    expect(calls.length).toBeGreaterThan(0);
    const last = calls.at(-1)![0];
    expect(last.animated).toBe(true);
    expect(last.offset).toBeGreaterThan(0);
    expect(screen.getByTestId('slide-mark-1-on')).toBeTruthy();
  });

  test('no slides or a failed request: spinner stays and the timer does nothing', async () => {
    jest.useFakeTimers();
    mockAnswers.getSlidesCall = { result: 'error', message: 'x' };
    const { store } = shop();
    await renderWith(<SlidesBanner componentId="home" />, store);
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    expect(screen.getByTestId('slides-loading')).toBeTruthy();
  });

  test.each([[[]], [['search_bar_2']]])('the banner keeps its height while the slides load (%p)', async (features: string[]) => {
    mockAnswers.getSlidesCall = { result: 'error', message: 'x' };
    const { store } = shop(features);
    await renderWith(<SlidesBanner componentId="home" />, store);
    const style = StyleSheet.flatten(screen.getByTestId('slides-loading').props.style);
    expect(style.height).toBe(calWidth(slidesHeight(features.length > 0)));
  });

  test('next slide wraps', () => {
    expect([0, 1, 2].map((i) => nextSlide(i, 3))).toEqual([1, 2, 0]);
    expect(nextSlide(0, 1)).toBe(0);
  });

  test('slide forms: the shop-now button opens the menu tab; the picture form has none', async () => {
    mockAnswers.getSlidesCall = { result: 'ok', data: { data: [{ image: 'a', title: 'T', title_ar: '', text: 'Hello' }] } };
    const { store, ofType } = shop();
    await renderWith(<SlidesBanner componentId="home" />, store);
    await act(async () => {});
    expect(screen.queryByTestId('slide-0-title')).toBeNull();
    await fireEvent.press(screen.getByTestId('slide-0-shop-now'));
    expect(ofType(CHANGE_SELECTED_MENU_REQUESTED).map((a) => a.payload)).toEqual([{ index: 2 }]);
  });
});

describe('slide panel', () => {
  const width = (el: { props: Record<string, unknown> }) => (StyleSheet.flatten(el.props.style as never) as { width: number }).width;

  test.each(['en', 'ar'])('in %s the texts stay on the panel and read well on it', async (lang) => {
    LanguageManager.changeCurrentLanguage(lang as 'en' | 'ar');
    const store = shopStore();
    // a dark header icon colour, which the slide also uses, over a dark panel
    Theme.init({ mainColor1: '#2E7D32', shadeColor1: '#1B5E20', shadeColor2: '#1B5E20', shadeColor3: '#D8F0DA' });
    mockAnswers.getSlidesCall = { result: 'ok', data: { data: slides(1) } };
    await renderWith(<SlidesBanner componentId="home" />, store);
    await act(async () => {});
    const card = StyleSheet.flatten(screen.getByTestId('slide-0-panel').parent!.props.style as never) as { width: number };
    expect(width(screen.getByTestId('slide-0-panel')) + width(screen.getByTestId('slide-0-picture'))).toBeLessThanOrEqual(card.width + 0.001);
    for (const id of ['slide-0-title', 'slide-0-text']) {
      const color = (StyleSheet.flatten(screen.getByTestId(id).props.style) as { color: string }).color;
      expect(contrastRatio(color, '#2E7D32')).toBeGreaterThanOrEqual(4.5);
    }
    const label = screen.getByTestId('slide-0-shop-now-label');
    expect(contrastRatio((StyleSheet.flatten(label.props.style) as { color: string }).color, '#1B5E20')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('recent orders', () => {
  const o = (id: string, status: string) => ({ _id: id, status, shipping_address: { name: 'Home' } });

  test.each([
    ['one open order gets a spacer', [o('a', 'pending'), o('b', 'delivered'), o('c', 'delivered')], ['a', '__spacer']],
    ['all delivered', [o('a', 'delivered')], []],
    ['order kept', [o('a', 'processing'), o('b', 'delivered'), o('c', 'rejected'), o('d', 'pending')], ['a', 'c', 'd']],
    ['missing list', undefined, []],
  ])('%s', (_c, list, ids) => {
    expect(openOrders(list).map((x) => x._id)).toEqual(ids);
  });

  test('cards take the status colour and open the details; empty box links to the menu tab', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    const { store, ofType } = shop();
    await renderWith(<RecentOrdersStrip componentId="home" />, store);
    expect(screen.getByTestId('recent-orders-empty')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('recent-orders-start'));
    expect(ofType(CHANGE_SELECTED_MENU_REQUESTED).map((a) => a.payload)).toEqual([{ index: 2 }]);
    const orders = [o('a', 'pending'), o('b', 'processing'), o('c', 'delivering'), o('d', 'delivered')];
    await act(async () => {
      store.dispatch({ type: GET_MY_ORDERS_SUCCEEDED, payload: { data: orders as never, total_count: 4 } });
    });
    const colours = ['a', 'b', 'c'].map((_, p) => StyleSheet.flatten(screen.getByTestId(`recent-order-${p}`).props.style).backgroundColor);
    expect(colours).toEqual([testColors.tintColor1, testColors.tintColor2, testColors.tintColor3]);
    expect(screen.getByTestId('recent-order-0-status')).toHaveTextContent('PENDING');
    await fireEvent.press(screen.getByTestId('recent-order-1'));
    expect(push).toHaveBeenCalledWith('home', nav.screenIds.ORDER_DETAILS_SCREEN, { item: orders[1] });
  });
});
