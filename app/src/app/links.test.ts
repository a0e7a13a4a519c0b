/*
 * Runs the link router against the navigation host and checks where each link ends up. A link
 * enters through the mocked getInitialURL or through `sendLink`, passes `routeOf`, waits for the
 * tab layout and then reaches `openRoute`, which may fetch a record. The results are read back
 * from the host's stacks and modals, the recorded fetch paths, the dispatched actions and the
 * toasts. Host, facade and recorders are module-wide state, so they are rebuilt before each test,
 * and the link listener is stopped after it.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Linking from 'expo-linking';

import * as host from '#/platform/navigation';
import { subscribeToast } from '#/platform/toast';
import { CHANGE_SELECTED_MENU_REQUESTED } from '#/store/actions';

import { routeOf, startLinks } from './links';
import { bindStore, push, resetNavigation, screenIds, showModal, startApp, TABS_ID, setWelcomeRoot } from './navigation';

// expo-linking stood in for: the link that opened the app and the 'url' events; its parse is its own
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));
// a release build: its own URL schemes
(Constants as { executionEnvironment: string }).executionEnvironment = ExecutionEnvironment.Bare;

const getInitialURL = Linking.getInitialURL as jest.Mock;
const addEventListener = Linking.addEventListener as jest.Mock;

/**
 * Assigned when `startLinks` subscribes to 'url' events, so a test must call `startLinks` before
 * it sends a link.
 */
let sendLink: (url: string) => void;
let dispatched: { type: string; payload?: unknown }[];
let signedIn: boolean;
let toasts: string[];
let requested: string[];
let stop: () => void;
let offToasts: () => void;

/**
 * Backend records keyed by URL path. A path with no entry here gets the "Item not found" body
 * instead.
 */
const records: Record<string, unknown> = {
  '/v1/items/i1': { _id: 'i1', name: 'Milk', name_ar: 'حليب', price: 1, options: [] },
  '/v1/categories/c1': { _id: 'c1', name: 'Dairy', name_ar: 'ألبان' },
};

beforeEach(() => {
  host.resetHost();
  // Clears the bound store as well, so it has to run before `bindStore` below.
  resetNavigation();
  dispatched = [];
  toasts = [];
  requested = [];
  signedIn = false;
  // This store has no `getState`, so the facade cannot read the bar's state. Bar changes are
  // simply recorded here beside the tab changes.
  bindStore({ dispatch: (a) => void dispatched.push(a as { type: string }) });
  getInitialURL.mockResolvedValue(null);
  addEventListener.mockImplementation((type: string, handler: (e: { url: string }) => void) => {
    expect(type).toBe('url');
    sendLink = (url) => handler({ url });
    return { remove: jest.fn() };
  });
  // The base address lets a relative request URL parse too. The Response itself keeps the default
  // status 200; a missing record shows only in the body's `status` and `message`.
  global.fetch = jest.fn(async (url: RequestInfo | URL) => {
    const path = new URL(String(url), 'http://app.test').pathname;
    requested.push(path);
    const body = records[path] ?? { status: 404, message: 'Item not found' };
    return new Response(JSON.stringify(body));
  }) as typeof fetch;
  offToasts = subscribeToast((t) => void toasts.push(t));
});

afterEach(() => {
  // A listener left running could still be waiting for a tab layout and would react to the root
  // that the next test builds.
  stop?.();
  offToasts();
});

/**
 * `signedIn` is read on each `getState` call, so a test can set it before the link is opened.
 */
const store = () => ({
  getState: () => ({ merchants: { token: 'tok' }, user: { userLogin: signedIn } }),
  dispatch: (a: never) => void dispatched.push(a as { type: string }),
});
/**
 * A real delay, because `openRoute` starts behind a zero timeout and may then await a fetch;
 * flushing promises alone would not reach it.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const tabs = () => {
  const root = host.getHostState().root;
  if (root?.kind !== 'tabs') throw new Error('no tab layout');
  return root;
};
const stackOf = (index: number) => tabs().tabs[index].children.map((c) => [c.name, c.props]);
const names = (index: number) => tabs().tabs[index].children.map((c) => c.name);
/**
 * Moves the host only. Unlike the facade's `selectTab`, it dispatches nothing, so `dispatched`
 * holds just what the link caused.
 */
const selectTab = (index: number) => host.mergeOptions(TABS_ID, { bottomTabs: { currentTabIndex: index } });

describe('links into the app', () => {
  test('the link that opened the app waits for the tab layout, then the item opens on home', async () => {
    getInitialURL.mockResolvedValue('shop://item/i1');
    setWelcomeRoot();
    stop = startLinks(store());
    await settle();
    // The wait covers the look-up too: while the welcome stack is the root, no record is fetched.
    expect(requested).toEqual([]);
    expect(host.getHostState().root?.kind).toBe('stack');

    startApp();
    await settle();
    expect(stackOf(0)).toEqual([
      [screenIds.HOME_SCREEN, {}],
      [screenIds.ITEM_SCREEN, { item: expect.objectContaining({ _id: 'i1', name: 'Milk' }) }],
    ]);
  });

  // The record goes onto the stack of the tab in front, found by `currentTabTop`, so with tab 2
  // selected the category lands above the menu screen and not on home. The scheme differs from the
  // previous test's, yet the path routes it the same way.
  test('a link while the app runs: on the shown tab, over which an open sheet closes', async () => {
    startApp();
    stop = startLinks(store());
    selectTab(2);
    showModal('CART_SCREEN');
    sendLink('com.example.merchant://category/c1');
    await settle();
    expect(host.getHostState().modals).toEqual([]);
    expect(stackOf(2)).toEqual([
      [screenIds.MENU_SCREEN, {}],
      [screenIds.CATEGORY_SCREEN, { cat: { _id: 'c1', name: 'Dairy', name_ar: 'ألبان' }, showFilter: true }],
    ]);
  });

  // An order needs no look-up: the link's id is handed straight to the details screen.
  test('an order opens on the orders tab for a signed-in customer', async () => {
    signedIn = true;
    startApp();
    stop = startLinks(store());
    sendLink('https://shop.example/order/o9');
    await settle();
    expect(tabs().currentTabIndex).toBe(3);
    // Checks the store as well as the host, since `selectTab` has to move both for the bottom bar
    // to mark the right tab.
    expect(dispatched).toContainEqual(expect.objectContaining({ type: CHANGE_SELECTED_MENU_REQUESTED, payload: { index: 3 } }));
    expect(stackOf(3)).toEqual([
      [screenIds.MY_ORDER_SCREEN, {}],
      [screenIds.ORDER_DETAILS_SCREEN, { id: 'o9' }],
    ]);
  });

  // For a guest the orders tab is already in front, with nothing pushed, when the sign-in modal
  // opens. The order id lives on in the `goToCheckoutPage` callback, which pushes the details
  // screen when called.
  test('an order asks a guest to sign in first, then opens', async () => {
    startApp();
    stop = startLinks(store());
    sendLink('shop://order/o9');
    await settle();
    expect(tabs().currentTabIndex).toBe(3);
    const modal = host.getHostState().modals[0]?.children[0];
    expect(modal?.name).toBe(screenIds.LOGIN_SCREEN);
    expect(names(3)).toEqual([screenIds.MY_ORDER_SCREEN]);
    // the sign-in's success step
    (modal?.props.goToCheckoutPage as () => void)();
    expect(stackOf(3)[1]).toEqual([screenIds.ORDER_DETAILS_SCREEN, { id: 'o9' }]);
  });

  // Each breaks one condition of `routeOf`: an unknown kind, one or three path parts where two are
  // needed, or an id outside letters, digits, "_" and "-". "..%2Fx" fails decoded or not, as
  // neither "." nor "%" is allowed.
  test.each(['shop://nothing/here', 'shop://item', 'shop://item/i1/more', 'shop://item/..%2Fx', 'shop://', 'not a link'])(
    'an unknown or malformed link (%s) opens home',
    async (url) => {
      startApp();
      stop = startLinks(store());
      // Starts away from home, so ending on tab 0 proves that the link moved the selection.
      selectTab(3);
      push(screenIds.MY_ORDER_SCREEN, 'ORDER_DETAILS_SCREEN', { id: 'x' });
      sendLink(url);
      await settle();
      expect(tabs().currentTabIndex).toBe(0);
      expect(names(0)).toEqual([screenIds.HOME_SCREEN]);
      expect(requested).toEqual([]);
    },
  );

  // The search screen is pushed first so that the return to home's first screen can be seen.
  test("an item the shop does not have: home, with the server's reason", async () => {
    startApp();
    stop = startLinks(store());
    push(screenIds.HOME_SCREEN, 'SEARCH_SCREEN');
    sendLink('shop://item/gone');
    await settle();
    expect(names(0)).toEqual([screenIds.HOME_SCREEN]);
    expect(toasts).toEqual(['Item not found']);
  });

  // `routeOf` gives null here and not the home route. Treated as an unknown link, the return would
  // pop the payment screen while it is still in use.
  test('payment return links are left to the payment screen', async () => {
    startApp();
    stop = startLinks(store());
    push(screenIds.HOME_SCREEN, 'ONLINE_PAYMENT_SCREEN');
    for (const url of ['halvo://result?id=1&resourcePath=%2Fv1%2Fcheckouts', 'com.halvo.fresh.payments://result?id=1']) sendLink(url);
    await settle();
    expect(names(0)).toEqual([screenIds.HOME_SCREEN, screenIds.ONLINE_PAYMENT_SCREEN]);
    expect(routeOf('halvo://result?id=1')).toBeNull();
  });

  // The second link cancels the first one's wait, so the category is never requested; dropping it
  // after its look-up would leave two paths in `requested`.
  test('of links waiting for the tab layout, the newest is opened', async () => {
    setWelcomeRoot();
    stop = startLinks(store());
    sendLink('shop://category/c1');
    sendLink('shop://item/i1');
    startApp();
    await settle();
    expect(requested).toEqual(['/v1/items/i1']);
    expect(names(0)).toEqual([screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN]);
  });
});
