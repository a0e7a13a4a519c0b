import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import * as host from '#/platform/navigation';
import {
  CHANGE_SELECTED_MENU_REQUESTED,
  CHANGE_SELECTED_MENU_SUCCEEDED,
  GET_CART_REQUESTED,
  GET_CART_SUCCEEDED,
  GET_NOTIFICATION_SUCCEEDED,
  LOGIN_MERCHANTS_SUCCEEDED,
  SHOW_HIDE_FOOTER_REQUESTED,
} from '#/store/actions';
import { HeaderBar, TitleBar } from '#/components/bars';
import MainFooter, { badgeText, unreadCount } from '#/components/MainFooter';
import { controlProblems, merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { Theme } from '#/app/theme';
import { contrastRatio } from '#/theme/contrast';

jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `l${i}`, quantity: 5, price: 1, options: [] }));

function shop(features: string[] = [], cartLines = 0) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  if (cartLines) rec.store.dispatch({ type: GET_CART_SUCCEEDED, payload: { _id: 'c', items: lines(cartLines), cart_total: 1 } as never });
  rec.actions.length = 0;
  return rec;
}

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('header cart badge', () => {
  test.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('%p lines show %p', async (n, shown) => {
    const { store } = shop([], n);
    await renderWith(<HeaderBar componentId="home" cutHeader />, store);
    if (shown === null) expect(screen.queryByTestId('header-cart-badge')).toBeNull();
    else expect(screen.getByTestId('header-cart-badge-count')).toHaveTextContent(shown);
  });

  test('HeaderBar drops to 0 while the cart reloads; TitleBar keeps its count until success', async () => {
    const { store } = shop([], 2);
    await renderWith(
      <>
        <HeaderBar componentId="home" cutHeader />
        <TitleBar componentId="menu" title="Categories" />
      </>,
      store,
    );
    expect(screen.getByTestId('header-cart-badge-count')).toHaveTextContent('2');
    expect(screen.getByTestId('title-bar-cart-badge-count')).toHaveTextContent('2');
    await act(async () => {
      store.dispatch({ type: GET_CART_REQUESTED, payload: { token: 'tok' } });
    });
    expect(screen.queryByTestId('header-cart-badge')).toBeNull();
    expect(screen.getByTestId('title-bar-cart-badge-count')).toHaveTextContent('2');
    await act(async () => {
      store.dispatch({ type: GET_CART_SUCCEEDED, payload: { _id: 'c', items: lines(3) } as never });
    });
    expect(screen.getByTestId('header-cart-badge-count')).toHaveTextContent('3');
    expect(screen.getByTestId('title-bar-cart-badge-count')).toHaveTextContent('3');
  });

  test('the cart button opens the cart sheet as a modal', async () => {
    const spy = jest.spyOn(nav, 'showModal').mockImplementation(() => {});
    const { store } = shop();
    await renderWith(<HeaderBar componentId="home" cutHeader />, store);
    await fireEvent.press(screen.getByTestId('header-cart'));
    expect(spy).toHaveBeenCalledWith(nav.screenIds.CART_SCREEN, {}, { modal: { swipeToDismiss: true } });
  });

  test.each([
    ['back wins over search', { showBack: true, search: true }, 'header-back', 'header-search'],
    ['search', { search: true, cutHeader: true }, 'header-search', 'header-back'],
  ])('start button: %s', async (_c, props, present, absent) => {
    const pop = jest.spyOn(nav, 'pop').mockImplementation(() => {});
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    const { store } = shop();
    await renderWith(<HeaderBar componentId="here" {...props} />, store);
    expect(screen.queryByTestId(absent)).toBeNull();
    await fireEvent.press(screen.getByTestId(present));
    if (present === 'header-back') expect(pop).toHaveBeenCalledWith('here');
    else expect(push).toHaveBeenCalledWith('here', nav.screenIds.SEARCH_SCREEN);
  });

  test('hide leaves only the logo', async () => {
    const { store } = shop();
    await renderWith(<HeaderBar componentId="account" cutHeader hide />, store);
    expect(screen.queryByTestId('header-cart')).toBeNull();
    expect(screen.getByTestId('header-logo').props.source).toEqual({ uri: 'http://x/logo.png' });
  });
});

describe('merchant colours that do not read', () => {
  // the colour the icon's artwork is drawn in
  type Node = { props: Record<string, unknown>; children: (Node | string)[] };
  const tintOf = (node: Node): string => {
    const own = node.props.stroke ?? node.props.color;
    if (typeof own === 'string' && own !== 'none' && own !== 'currentColor') return own;
    for (const c of node.children) if (typeof c !== 'string' && tintOf(c)) return tintOf(c);
    return '';
  };
  const colorOf = (id: string) => (StyleSheet.flatten(screen.getByTestId(id).props.style) as { color?: string }).color ?? '';

  test('header icons stay visible on a near-white header; the cart is named with its count', async () => {
    const { store } = shop([], 3);
    Theme.init({ mainColor3: '#F3F8F2', shadeColor1: '#FFFFFF' });
    await renderWith(<HeaderBar componentId="home" cutHeader search />, store);
    const tint = tintOf(screen.getByTestId('header-cart-icon'));
    expect(contrastRatio(tint, '#F3F8F2')).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('header-cart')).toHaveAccessibleName('Cart, 3');
    expect(controlProblems()).toEqual([]);
  });

  test.each([
    ['first bar', [] as string[]],
    ['second bar', ['nav_bar_2']],
  ])('%s: the selected label reads well in a light main colour', async (_n, flags) => {
    const { store } = shop(flags);
    Theme.init({ mainColor1: '#43A047' });
    await renderWith(<MainFooter />, store);
    const background = flags.length ? '#43A047' : '#E6E6E6';
    expect(contrastRatio(colorOf('footer-label-0'), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('bottom bar', () => {
  const notes = (flags: boolean[]) => flags.map((unread, i) => ({ _id: `n${i}`, unread, notification: {} }));

  test.each([
    [[], null],
    [[false, false], null],
    [[true, false, true], '2'],
    [Array(15).fill(true), '9'],
  ])('unread %j shows %p', async (flags, shown) => {
    const { store } = shop();
    await renderWith(<MainFooter />, store);
    await act(async () => {
      store.dispatch({ type: GET_NOTIFICATION_SUCCEEDED, payload: notes(flags as boolean[]) as never });
    });
    if (shown === null) expect(screen.queryByTestId('footer-badge')).toBeNull();
    else expect(screen.getByTestId('footer-badge-count')).toHaveTextContent(shown);
  });

  test('unread helpers', () => {
    expect(unreadCount(undefined)).toBe(0);
    expect(unreadCount({ list: [{ unread: true }, {}, { unread: false }] })).toBe(1);
    expect(badgeText(10)).toBe('9');
    expect(badgeText(9)).toBe('9');
    expect(badgeText(3)).toBe('3');
  });

  test('a tap asks for the tab; the bar follows the store and switches the host tab', async () => {
    const merge = jest.spyOn(nav, 'mergeOptions').mockImplementation(() => {});
    const { store, ofType } = shop();
    await renderWith(<MainFooter />, store);
    expect(screen.getByTestId('footer-label-0')).toHaveTextContent('Home');
    await fireEvent.press(screen.getByTestId('footer-tab-3'));
    expect(ofType(CHANGE_SELECTED_MENU_REQUESTED).map((a) => a.payload)).toEqual([{ index: 3 }]);
    await act(async () => {
      store.dispatch({ type: CHANGE_SELECTED_MENU_SUCCEEDED, payload: 3 });
    });
    expect(screen.getByTestId('footer-label-3')).toHaveTextContent('Orders');
    expect(screen.queryByTestId('footer-label-0')).toBeNull();
    expect(merge).toHaveBeenCalledWith('bottomTabs', { bottomTabs: { currentTabIndex: 3 } });
  });

  test('a tap on the selected tab takes it back to its first screen; another tab keeps its screens', async () => {
    host.resetHost();
    nav.resetNavigation();
    nav.startApp();
    const { store } = shop();
    nav.bindStore(store);
    // screens pushed with the bar kept, as the category pages are
    nav.push(nav.screenIds.HOME_SCREEN, nav.screenIds.MENU_CATEGORIES_SCREEN, {}, {}, undefined, false);
    nav.push(nav.screenIds.HOME_SCREEN, nav.screenIds.MENU_SUB_CATEGORIES_SCREEN, {}, {}, undefined, false);
    const depth = (i: number) => {
      const root = host.getHostState().root;
      return root?.kind === 'tabs' ? root.tabs[i].children.length : -1;
    };
    await renderWith(<MainFooter />, store);
    const tap = async (i: number) => {
      await fireEvent.press(screen.getByTestId(`footer-tab-${i}`));
      await act(async () => {});
    };
    await tap(3);
    await tap(0);
    expect(depth(0)).toBe(3);
    await tap(0);
    expect(depth(0)).toBe(1);
    nav.resetNavigation();
  });

  test('the second form has no offers tab', async () => {
    const { store } = shop(['nav_bar_2']);
    await renderWith(<MainFooter />, store);
    expect(screen.queryByTestId('footer-tab-1')).toBeNull();
    expect(screen.getByTestId('footer-tab-4')).toBeTruthy();
  });

  test('hidden while a screen or modal has hidden it', async () => {
    const { store } = shop();
    await renderWith(<MainFooter />, store);
    await act(async () => {
      store.dispatch({ type: SHOW_HIDE_FOOTER_REQUESTED, payload: false });
    });
    expect(screen.queryByTestId('footer-tab-0')).toBeNull();
    expect(screen.getByTestId('footer-hidden')).toBeTruthy();
  });
});
