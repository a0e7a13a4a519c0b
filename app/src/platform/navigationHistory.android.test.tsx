/*
 * Checks where one hardware back press goes when the app's navigation commands, the host model and
 * the mounted NavigationHost work together. A test mounts the tabs, builds up screens, modals or
 * an alert through the same commands the app uses, then presses back and reads two things: the
 * boolean answer and the host state left behind. The model lives in module variables, so it is
 * reset before each test. Mounting has to come before the first press, because the listener is
 * captured while the host subscribes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bindStore, push, resetNavigation, screenIds, showModal, showOverlay, startApp, TABS_ID } from '#/app/navigation';
import { OverLay } from '#/components/OverLay';
import { CHANGE_SELECTED_MENU_REQUESTED } from '#/store/actions';

import { emitAlert } from './alert.ts';
import * as host from './navigation';
import { NavigationHost } from './navigationHost';

// React Native's BackHandler stood in for: the host's listener is captured and pressed by hand.
let pressBack: () => boolean | null | undefined;
const removed = jest.fn();
let dispatched: { type: string; payload?: unknown }[];

/**
 * Drawn as plain text of their own names; CHECKOUT_SCREEN is registered apart from these because
 * it has to draw the success card.
 */
const names = [
  screenIds.HOME_SCREEN,
  screenIds.OFFERS_SCREEN,
  screenIds.MENU_SCREEN,
  screenIds.MY_ORDER_SCREEN,
  screenIds.ACCOUNT_SCREEN,
  screenIds.ITEM_SCREEN,
  screenIds.CART_SCREEN,
  screenIds.CUSTOM_FOOTER,
];

beforeEach(() => {
  // Empties the registry and the back layers, so the screens must be registered after it.
  host.resetHost();
  resetNavigation();
  dispatched = [];
  // The stub only records actions and no reducer runs, so tests look for the dispatched action
  // rather than a changed store.
  bindStore({ dispatch: (a) => void dispatched.push(a as { type: string }) });
  names.forEach((n) => host.registerComponent(n, () => <Text>{n}</Text>));
  // the checkout's order success card, drawn inside a pushed screen
  host.registerComponent(screenIds.CHECKOUT_SCREEN, () => <OverLay showSuccess indexing={{ index: 0 }} />);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
    expect(event).toBe('hardwareBackPress');
    pressBack = listener;
    return { remove: removed };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The root and the footer overlay are set before rendering, so the first draw already has tabs.
 * Fixed metrics let SafeAreaProvider draw its children without waiting for a native measurement.
 */
async function mountTabs() {
  await act(async () => startApp());
  await act(async () => showOverlay(screenIds.CUSTOM_FOOTER));
  return await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 34 } }}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
}

/**
 * Reads the state afresh on each call, since every commit replaces the state object. The throw
 * also narrows the root type to tabs.
 */
const tabs = () => {
  const root = host.getHostState().root;
  if (root?.kind !== 'tabs') throw new Error('no tabs');
  return root;
};
/**
 * Screen names of the selected tab's stack, bottom to top; modals and overlays are not in it.
 */
const shown = () => tabs().tabs[tabs().currentTabIndex].children.map((c) => c.name);
const back = async () => {
  let answer: boolean | null | undefined;
  await act(async () => {
    answer = pressBack();
  });
  return answer;
};
/**
 * Goes straight to the model, which does not call the first-tab handler on this path.
 */
const selectTab = (index: number) => act(async () => host.mergeOptions(TABS_ID, { bottomTabs: { currentTabIndex: index } }));

describe('Android back button', () => {
  test('a pushed screen pops, then the home root leaves the app', async () => {
    await mountTabs();
    await act(async () => push(screenIds.HOME_SCREEN, 'ITEM_SCREEN', { item: { _id: '1' } }));
    expect(shown()).toEqual([screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN]);
    expect(await back()).toBe(true);
    expect(shown()).toEqual([screenIds.HOME_SCREEN]);
    expect(await back()).toBe(false);
    // the bar overlay is no layer of its own: it stays
    expect(host.getHostState().overlays.map((o) => o.name)).toEqual([screenIds.CUSTOM_FOOTER]);
  });

  // For index 3, the stack holds one screen and 3 is not 0, so goBack selects tab 0, calls the
  // first-tab handler and answers true. The second press finds index 0 and answers false.
  test.each([1, 2, 3, 4])('the root of tab %i goes to home first, and the selected tab follows', async (index) => {
    await mountTabs();
    await selectTab(index);
    expect(await back()).toBe(true);
    expect(tabs().currentTabIndex).toBe(0);
    expect(dispatched).toContainEqual(expect.objectContaining({ type: CHANGE_SELECTED_MENU_REQUESTED, payload: { index: 0 } }));
    expect(await back()).toBe(false);
  });

  test('a screen pushed on another tab pops on that tab before home comes', async () => {
    await mountTabs();
    await selectTab(3);
    await act(async () => push(screenIds.MY_ORDER_SCREEN, 'ITEM_SCREEN'));
    // Stack depth is checked before the tab index: two screens become one and the index stays 3.
    expect(await back()).toBe(true);
    expect(tabs().currentTabIndex).toBe(3);
    expect(shown()).toEqual([screenIds.MY_ORDER_SCREEN]);
  });

  test('an open sheet closes before the screen under it pops', async () => {
    await mountTabs();
    await act(async () => push(screenIds.HOME_SCREEN, 'ITEM_SCREEN'));
    // The modal holds a single screen, so back dismisses the whole modal instead of popping inside
    // it.
    await act(async () => showModal('CART_SCREEN'));
    expect(await back()).toBe(true);
    expect(host.getHostState().modals).toEqual([]);
    expect(shown()).toEqual([screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN]);
  });

  test('the order success card continues on back: modals close and the tab goes back to its root', async () => {
    await mountTabs();
    await act(async () => push(screenIds.HOME_SCREEN, 'ITEM_SCREEN'));
    await act(async () => showModal('CART_SCREEN'));
    await act(async () => push(screenIds.CART_SCREEN, 'CHECKOUT_SCREEN'));
    expect(screen.getByTestId('overlay-success')).toBeTruthy();
    // Without the card's back layer, goBack would stop at the modal and leave ITEM_SCREEN on the
    // home stack.
    expect(await back()).toBe(true);
    expect(host.getHostState().modals).toEqual([]);
    expect(shown()).toEqual([screenIds.HOME_SCREEN]);
    expect(await back()).toBe(false);
  });

  test('an alert drawn by the host: a cancelable one closes on back, another one holds back', async () => {
    await mountTabs();
    await act(async () => push(screenIds.HOME_SCREEN, 'ITEM_SCREEN'));
    const cancel = jest.fn();
    await act(async () =>
      emitAlert({ title: 'Sure?', buttons: [{ text: 'No', style: 'cancel', onPress: cancel }], options: { cancelable: true } }),
    );
    expect(await back()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(shown()).toEqual([screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN]);

    await act(async () => emitAlert({ title: 'Wait', buttons: [{ text: 'OK' }], options: {} }));
    // True although nothing closes: goBack counts a press as handled whenever a back layer stands,
    // whatever its onBack does.
    expect(await back()).toBe(true);
    expect(screen.getByTestId('alert')).toBeTruthy();
    expect(shown()).toEqual([screenIds.HOME_SCREEN, screenIds.ITEM_SCREEN]);
  });

  test('the listener goes when the host unmounts', async () => {
    const view = await mountTabs();
    view.unmount();
    expect(removed).toHaveBeenCalled();
  });
});
