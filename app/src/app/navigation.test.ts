import * as host from '#/platform/navigation';
import { SHOW_HIDE_FOOTER_REQUESTED } from '#/store/actions';
import { createAppStore } from '#/store';

import * as nav from './navigation';

const { screenIds } = nav;

type Recorded = { visible: unknown; modals: number; topOfHome: string | undefined };

let dispatched: Recorded[];

function topOfTab(i: number) {
  const root = host.getHostState().root;
  if (root?.kind !== 'tabs') return undefined;
  const st = root.tabs[i];
  return st.children[st.children.length - 1]?.name;
}

beforeEach(() => {
  host.resetHost();
  nav.resetNavigation();
  dispatched = [];
  nav.bindStore({
    dispatch: (action: unknown) => {
      const a = action as { type: string; payload: unknown };
      expect(a.type).toBe(SHOW_HIDE_FOOTER_REQUESTED);
      // the host state at the moment of the dispatch shows whether it came before or after the move
      dispatched.push({ visible: a.payload, modals: host.getHostState().modals.length, topOfHome: topOfTab(0) });
      return action;
    },
  });
  nav.setDefaultOptions('en');
  nav.startApp();
});

describe('bottom bar coupling', () => {
  const cases: [string, () => void, unknown[]][] = [
    ['push with defaults hides the bar', () => nav.push(screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN, { item: {} }), [false]],
    ['push with a false hide flag leaves it', () => nav.push(screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN, {}, {}, undefined, false), []],
    ['pop leaves it', () => nav.pop(screenIds.HOME_SCREEN), []],
    ['popTo leaves it', () => nav.popTo(screenIds.HOME_SCREEN), []],
    ['popToRoot without flag leaves it', () => nav.popToRoot(screenIds.HOME_SCREEN), []],
    ['popToRoot with flag shows it', () => nav.popToRoot(screenIds.HOME_SCREEN, true), [true]],
    ['showModal hides it', () => nav.showModal(screenIds.CART_SCREEN), [false]],
    ['dismissModal without flag leaves it', () => nav.dismissModal(screenIds.CART_SCREEN), []],
    ['dismissModal with flag shows it', () => nav.dismissModal(screenIds.CART_SCREEN, true), [true]],
    ['dismissAllModals shows it by default', () => nav.dismissAllModals(), [true]],
    ['dismissAllModals(false) leaves it', () => nav.dismissAllModals(false), []],
    ['dismissAllModals with a component id shows it', () => nav.dismissAllModals(screenIds.CART_SCREEN), [true]],
    ['dismissAllModals with an empty value leaves it', () => nav.dismissAllModals(''), []],
    ['showOverlay leaves it', () => nav.showOverlay(screenIds.CUSTOM_FOOTER), []],
    ['dismissOverlay leaves it', () => nav.dismissOverlay(screenIds.CUSTOM_FOOTER), []],
    ['mergeOptions leaves it', () => nav.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 2 } }), []],
  ];
  it.each(cases)('%s', (_name, run, expected) => {
    run();
    expect(dispatched.map((d) => d.visible)).toEqual(expected);
  });

  it('push dispatches after the move, modal commands before it', () => {
    nav.push(screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN);
    expect(dispatched[0].topOfHome).toBe(screenIds.ITEM_SCREEN);
    nav.showModal(screenIds.CART_SCREEN);
    expect(dispatched[1].modals).toBe(0);
    nav.dismissModal(screenIds.CART_SCREEN, true);
    expect(dispatched[2].modals).toBe(1);
    nav.showModal(screenIds.CART_SCREEN);
    nav.dismissAllModals();
    expect(dispatched[4].modals).toBe(1);
    expect(host.getHostState().modals).toHaveLength(0);
    nav.popToRoot(screenIds.HOME_SCREEN, true);
    expect(dispatched[5].topOfHome).toBe(screenIds.ITEM_SCREEN);
    expect(topOfTab(0)).toBe(screenIds.HOME_SCREEN);
  });
});

describe('overlay flag', () => {
  const overlays = () => host.getHostState().overlays.map((o) => o.id);
  const cases: [string, (() => void)[], string[], boolean][] = [
    ['one show', [() => nav.showOverlay(screenIds.CUSTOM_FOOTER)], [screenIds.CUSTOM_FOOTER], true],
    [
      'a second show does nothing',
      [() => nav.showOverlay(screenIds.CUSTOM_FOOTER), () => nav.showOverlay(screenIds.CUSTOM_FOOTER)],
      [screenIds.CUSTOM_FOOTER],
      true,
    ],
    [
      'the flag blocks any other overlay too',
      [() => nav.showOverlay(screenIds.CUSTOM_FOOTER), () => nav.showOverlay(screenIds.CART_SCREEN)],
      [screenIds.CUSTOM_FOOTER],
      true,
    ],
    [
      'dismiss then show shows again',
      [
        () => nav.showOverlay(screenIds.CUSTOM_FOOTER),
        () => nav.dismissOverlay(screenIds.CUSTOM_FOOTER),
        () => nav.showOverlay(screenIds.CUSTOM_FOOTER),
      ],
      [screenIds.CUSTOM_FOOTER],
      true,
    ],
    [
      'the host removed it already: dismiss then show still shows it',
      [
        () => nav.showOverlay(screenIds.CUSTOM_FOOTER),
        () => host.dismissOverlay(screenIds.CUSTOM_FOOTER),
        () => nav.dismissOverlay(screenIds.CUSTOM_FOOTER),
        () => nav.showOverlay(screenIds.CUSTOM_FOOTER),
      ],
      [screenIds.CUSTOM_FOOTER],
      true,
    ],
    ['dismiss of an overlay never shown clears the flag', [() => nav.dismissOverlay(screenIds.CUSTOM_FOOTER)], [], false],
    [
      'a root change keeps the flag and the overlay',
      [
        () => nav.showOverlay(screenIds.CUSTOM_FOOTER),
        () => nav.logoutApp(),
        () => nav.startApp(),
        () => nav.showOverlay(screenIds.CUSTOM_FOOTER),
      ],
      [screenIds.CUSTOM_FOOTER],
      true,
    ],
  ];
  it.each(cases)('%s', (_name, steps, expected, flag) => {
    steps.forEach((s) => s());
    expect(overlays()).toEqual(expected);
    expect(nav.isOverlayShown()).toBe(flag);
  });

  it('shows the overlay left to right, letting touches through, whatever the language', () => {
    nav.setDefaultOptions('ar');
    nav.showOverlay(screenIds.CUSTOM_FOOTER, { a: 1 });
    const o = host.getHostState().overlays[0];
    expect(o.props).toEqual({ a: 1 });
    expect(o.options.overlay.interceptTouchOutside).toBe(false);
    expect(o.options.layout.direction).toBe('ltr');
    expect(host.layoutDirection(o)).toBe('ltr');
    expect(host.layoutDirection()).toBe('rtl');
  });
});

describe('commands', () => {
  it('copies screen parameters so later changes do not reach the screen', () => {
    const params = { item: { _id: 'a' }, n: 1 };
    nav.push(screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN, params);
    params.n = 2;
    const root = host.getHostState().root;
    if (root?.kind !== 'tabs') throw new Error('tabs expected');
    expect(root.tabs[0].children[1].props.n).toBe(1);
  });

  it('accepts a screen key as well as a screen id', () => {
    nav.push(screenIds.HOME_SCREEN, 'ITEM_SCREEN');
    expect(topOfTab(0)).toBe(screenIds.ITEM_SCREEN);
  });

  it('gives a pushed screen its own component id when one is passed', () => {
    nav.push(screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN, {}, {}, 'item-1');
    nav.push('item-1', screenIds.CART_SCREEN);
    nav.popTo('item-1');
    expect(topOfTab(0)).toBe(screenIds.ITEM_SCREEN);
  });

  it("presents a modal over the current context and keeps the caller's other modal options", () => {
    nav.showModal(screenIds.FILTER_SCREEN, { goToResult: 1 }, { modalPresentationStyle: 'popover', modal: { swipeToDismiss: true } });
    const m = host.getHostState().modals[0].children[0];
    expect(m.id).toBe(screenIds.FILTER_SCREEN);
    expect(m.options.modalPresentationStyle).toBe('overCurrentContext');
    expect(m.options.modal).toEqual({ swipeToDismiss: true });
    expect(m.options.layout).toEqual({});
  });

  it('a second showModal of a modal still shown opens nothing and leaves the bar alone', () => {
    nav.showModal(screenIds.FILTER_SCREEN, { n: 1 });
    nav.showModal(screenIds.FILTER_SCREEN, { n: 2 });
    expect(host.getHostState().modals.map((m) => m.children[0].props.n)).toEqual([1]);
    expect(dispatched.map((d) => d.visible)).toEqual([false]);
    nav.dismissModal(screenIds.FILTER_SCREEN);
    nav.showModal(screenIds.FILTER_SCREEN, { n: 3 });
    expect(host.getHostState().modals.map((m) => m.children[0].props.n)).toEqual([3]);
  });

  it('popToRoot of the home tab works while another tab is selected and keeps the selection', () => {
    nav.push(screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN);
    nav.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 1 } });
    nav.popToRoot(screenIds.HOME_SCREEN);
    const root = host.getHostState().root;
    if (root?.kind !== 'tabs') throw new Error('tabs expected');
    expect(root.currentTabIndex).toBe(1);
    expect(topOfTab(0)).toBe(screenIds.HOME_SCREEN);
  });

  it("builds the five-tab root with the fixed component ids and the account tab's property", () => {
    const root = host.getHostState().root;
    if (root?.kind !== 'tabs') throw new Error('tabs expected');
    expect(root.id).toBe('bottomTabs');
    expect(root.tabs.map((t) => t.children[0].name)).toEqual([
      screenIds.HOME_SCREEN,
      screenIds.OFFERS_SCREEN,
      screenIds.MENU_SCREEN,
      screenIds.MY_ORDER_SCREEN,
      screenIds.ACCOUNT_SCREEN,
    ]);
    expect(root.tabs.slice(0, 4).map((t) => t.children[0].id)).toEqual(root.tabs.slice(0, 4).map((t) => t.children[0].name));
    expect(root.tabs[4].children[0].id).not.toBe(screenIds.ACCOUNT_SCREEN);
    expect(root.tabs[4].children[0].props).toEqual({ myProfile: true });
  });

  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
    ['fr', 'rtl'],
    [undefined, 'ltr'],
  ])('default options for %s lay out %s', (lang, dir) => {
    nav.setDefaultOptions(lang as string | undefined);
    expect(host.getHostState().defaultOptions.layout.direction).toBe(dir);
    expect(host.getHostState().defaultOptions.bottomTabs.visible).toBe(false);
  });
});

describe('a modal closed by the system back', () => {
  // a real store, so the commands can read the bar before a modal hides it
  let store: ReturnType<typeof createAppStore>;
  const bar = () => store.getState().menu.showHide;
  beforeEach(() => {
    store = createAppStore();
    nav.bindStore(store);
  });

  const home = screenIds.HOME_SCREEN;
  const cases: [string, () => void, number, boolean][] = [
    ['the filter sheet over home gives home its bar back', () => nav.showModal(screenIds.FILTER_SCREEN), 1, true],
    [
      'a sheet over a pushed screen leaves the bar hidden',
      () => {
        nav.push(home, screenIds.SEARCH_SCREEN);
        nav.showModal(screenIds.FILTER_SCREEN);
      },
      1,
      false,
    ],
    [
      'a screen pushed inside the modal is popped first, the bar comes back with the modal',
      () => {
        nav.showModal(screenIds.CART_SCREEN);
        nav.push(screenIds.CART_SCREEN, screenIds.LOGIN_SCREEN);
      },
      2,
      true,
    ],
    [
      'each modal of a pile restores what was shown under it',
      () => {
        nav.showModal(screenIds.CART_SCREEN);
        nav.showModal(screenIds.LOGIN_SCREEN);
      },
      2,
      true,
    ],
    [
      'a modal its screen dismissed leaves nothing to restore later',
      () => {
        nav.showModal(screenIds.FILTER_SCREEN);
        nav.dismissModal(screenIds.FILTER_SCREEN);
        nav.push(home, screenIds.ITEM_SCREEN);
      },
      1,
      false,
    ],
  ];
  it.each(cases)('%s', (_name, setup, backs, shown) => {
    setup();
    expect(bar()).toBe(false);
    for (let i = 0; i < backs; i++) expect(host.goBack()).toBe(true);
    expect(host.getHostState().modals).toHaveLength(0);
    expect(bar()).toBe(shown);
  });

  it('the upper modal of a pile gives back the hidden bar of the one below', () => {
    nav.showModal(screenIds.CART_SCREEN);
    nav.showModal(screenIds.LOGIN_SCREEN);
    host.goBack();
    expect(bar()).toBe(false);
    expect(host.getHostState().modals).toHaveLength(1);
  });
});

describe('a modal closed by a command gives back the bar of the screen below', () => {
  let store: ReturnType<typeof createAppStore>;
  const bar = () => store.getState().menu.showHide;
  beforeEach(() => {
    store = createAppStore();
    nav.bindStore(store);
  });
  const home = screenIds.HOME_SCREEN;
  const overItem = () => nav.push(home, screenIds.ITEM_SCREEN);
  const cases: [string, () => void, () => void, boolean][] = [
    ['the cart over an item, closed by a tap outside', overItem, () => nav.dismissAllModals(), false],
    ['the filter over home, closed by its own screen', () => undefined, () => nav.dismissModal(screenIds.FILTER_SCREEN), true],
    ['a sheet asking for the bar over a pushed screen', overItem, () => nav.dismissModal(screenIds.FILTER_SCREEN, true), false],
    ['a pile over home closed at once', () => nav.showModal(screenIds.CART_SCREEN), () => nav.dismissAllModals(), true],
    ['closing all while told not to touch the bar', () => undefined, () => nav.dismissAllModals(false), false],
  ];
  it.each(cases)('%s', (_name, below, close, shown) => {
    below();
    nav.showModal(screenIds.FILTER_SCREEN);
    expect(bar()).toBe(false);
    close();
    expect(host.getHostState().modals).toHaveLength(0);
    expect(bar()).toBe(shown);
  });
});
