// The navigation facade: screen ids, roots, default options and the navigation commands.
// Screens and flows import only this module; it keeps the bottom bar's visibility in the store
// in step with what is on screen and keeps at most one overlay (the bottom bar) shown.
import { useEffect, useRef } from 'react';

import * as host from '#/platform/navigation';
import type { Options } from '#/platform/navigation';

import { screenIds, type ScreenKey } from './screenIds';
import { launchRoutine } from './startup';

export { screenIds, type ScreenKey, type ScreenId } from './screenIds';
export type { Options } from '#/platform/navigation';

type Params = Record<string, unknown>;
type Dispatcher = { dispatch: (action: unknown) => unknown; getState?: () => unknown };

let storeRef: Dispatcher | null = null;

/** The store the commands dispatch into (the app's store unless a test binds another). */
export function bindStore(store: Dispatcher | null): void {
  storeRef = store;
}

function appStore(): Dispatcher {
  if (!storeRef) {
    // loaded on first use: the store's flows import this module
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    storeRef = require('#/store').store as Dispatcher;
  }
  return storeRef;
}

function showHideFooter(visible: boolean): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { showHideFooterAction } = require('#/store/actions') as {
    showHideFooterAction: (v: boolean) => unknown;
  };
  appStore().dispatch(showHideFooterAction(visible));
}

/** Whether the bottom bar is shown now; undefined when the bound store cannot tell. */
function footerShown(): boolean | undefined {
  const store = appStore();
  if (!store.getState) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { showHideSelector } = require('#/store/selectors') as { showHideSelector: (s: unknown) => unknown };
  const shown = showHideSelector(store.getState());
  return typeof shown === 'boolean' ? shown : undefined;
}

// The bar as it was before each open modal, so a modal closed by the system's back (the browser's
// history, the hardware button) gives the screen below its bar back, as the dismiss commands do.
let modalBars: { id: string; bar: boolean | undefined }[] = [];

function forgetModal(id: string): { id: string; bar: boolean | undefined } | undefined {
  for (let i = modalBars.length - 1; i >= 0; i--) {
    if (modalBars[i].id === id) return modalBars.splice(i, 1)[0];
  }
  return undefined;
}

host.setBackDismissHandler((ids) => {
  ids.forEach((id) => {
    const entry = forgetModal(id);
    if (entry?.bar !== undefined) showHideFooter(entry.bar);
  });
});

// The hardware back from another tab's root brings the home tab: the selected tab in the store
// follows, so the bottom bar marks it as a tap would.
host.setBackToFirstTabHandler(() => selectTab(0, false));

/** Brings tab `index` forward and marks it in the store, as a tap on the bottom bar does. */
export function selectTab(index: number, moveHost = true): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { changeSelectedMenuAction } = require('#/store/actions') as {
    changeSelectedMenuAction: (p: { index: number }) => unknown;
  };
  if (moveHost) host.mergeOptions(TABS_ID, { bottomTabs: { currentTabIndex: index } });
  appStore().dispatch(changeSelectedMenuAction({ index }));
}

/** The screen on top of the shown tab's stack, or null while the root is no tab layout. */
export function currentTabTop(): string | null {
  const root = host.getHostState().root;
  if (root?.kind !== 'tabs') return null;
  const children = root.tabs[root.currentTabIndex]?.children ?? [];
  return children[children.length - 1]?.id ?? null;
}

/** Calls `run` once the tab layout is the root (at once when it is); returns the cancel. */
export function whenTabsShown(run: () => void): () => void {
  if (host.getHostState().root?.kind === 'tabs') {
    run();
    return () => undefined;
  }
  let off: (() => void) | null = null;
  off = host.subscribeHost(() => {
    if (host.getHostState().root?.kind !== 'tabs' || !off) return;
    off();
    off = null;
    run();
  });
  return () => {
    off?.();
    off = null;
  };
}

/** A key of `screenIds` or a screen id itself. */
function resolveScreen(keyOrId: string): string {
  return (screenIds as Record<string, string>)[keyOrId] ?? keyOrId;
}

const copy = (params: Params | undefined): Params => ({ ...(params ?? {}) });

// ---------- default options and roots ----------

export function defaultOptionsFor(language: string = 'en'): Options {
  return {
    topBar: { visible: false, drawBehind: true },
    statusBar: { drawBehind: true, style: 'light' },
    layout: {
      orientation: ['portrait'],
      direction: language === 'en' ? 'ltr' : 'rtl',
      componentBackgroundColor: 'transparent',
    },
    bottomTabs: { visible: false, animate: false, backgroundColor: '#FFFFFF' },
    bottomTab: {
      textColor: '#C0C0C0',
      selectedTextColor: '#ED8B19',
      iconColor: '#C0C0C0',
      selectedIconColor: '#ED8B19',
    },
    animations: {
      setRoot: {
        waitForRender: true,
        translationY: { from: 1000, to: 0, duration: 350, interpolation: { type: 'accelerate' } },
        alpha: { from: 0, to: 1, duration: 600, interpolation: { type: 'accelerate' } },
      },
      push: { enabled: true, waitForRender: true },
    },
  };
}

export function setDefaultOptions(language: string = 'en'): void {
  host.setDefaultOptions(defaultOptionsFor(language));
}

const hiddenTopBar = (statusBarDrawBehind: boolean): Options => ({
  topBar: { visible: false, drawBehind: true },
  statusBar: { drawBehind: statusBarDrawBehind, style: 'light' },
});

/** The welcome root; the language change shows it with the status bar not drawn behind. */
export function setWelcomeRoot(statusBarDrawBehind = true): void {
  modalBars = [];
  host.setRoot({
    component: { name: screenIds.WELCOME_SCREEN, options: hiddenTopBar(statusBarDrawBehind) },
  });
}

export const TABS_ID = 'bottomTabs';

const tabStack = (name: string, id?: string, passProps?: Params) => ({
  stack: { children: [{ component: { name, id, passProps } }] },
});

/** The five-tab root: home, offers, menu, orders, account. */
export function startApp(): void {
  modalBars = [];
  host.setRoot({
    bottomTabs: {
      id: TABS_ID,
      children: [
        tabStack(screenIds.HOME_SCREEN, screenIds.HOME_SCREEN),
        tabStack(screenIds.OFFERS_SCREEN, screenIds.OFFERS_SCREEN),
        tabStack(screenIds.MENU_SCREEN, screenIds.MENU_SCREEN),
        tabStack(screenIds.MY_ORDER_SCREEN, screenIds.MY_ORDER_SCREEN),
        tabStack(screenIds.ACCOUNT_SCREEN, undefined, { myProfile: true }),
      ],
    },
  });
}

export function logoutApp(): void {
  modalBars = [];
  host.setRoot({ component: { name: screenIds.LOGOUT_SCREEN, options: hiddenTopBar(true) } });
}

/** Registers the 31 screens under their ids, in the order of `screenIds`. */
export function registerScreens(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { screenComponents } = require('./registry') as typeof import('./registry');
  (Object.keys(screenIds) as ScreenKey[]).forEach((key) => {
    host.registerComponent(screenIds[key], screenComponents[key]);
  });
  console.log('All screens have been registered...');
}

/** Launch registration: the start-up routine runs when the host reports the launch. */
export function setRoot(): void {
  host.registerAppLaunchedListener(() => {
    launchRoutine();
  });
}

// ---------- commands ----------

let overlayShown = false;

export function isOverlayShown(): boolean {
  return overlayShown;
}

export function push(
  componentId: string,
  screen: string,
  params: Params = {},
  options: Options = {},
  ownId?: string,
  hideBar: boolean = true,
): void {
  host.push(componentId, { name: resolveScreen(screen), id: ownId, passProps: copy(params), options });
  if (hideBar) showHideFooter(false);
}

export function pop(componentId: string): void {
  host.pop(componentId);
}

export function popTo(componentId: string): void {
  host.popTo(componentId);
}

export function popToRoot(componentId: string, showBar: boolean = false): void {
  if (showBar) showHideFooter(true);
  host.popToRoot(resolveScreen(componentId));
}

export function showModal(screen: string, params: Params = {}, options: Options = {}): void {
  const id = resolveScreen(screen);
  // a second tap on the opener while its modal is up opens no second one
  if (host.getHostState().modals.some((m) => m.children.some((c) => c.id === id))) return;
  modalBars.push({ id, bar: footerShown() });
  showHideFooter(false);
  const merged: Options = { layout: {}, ...options, modalPresentationStyle: 'overCurrentContext' };
  host.showModal({
    stack: { children: [{ component: { name: id, id, passProps: copy(params), options: merged } }] },
  });
}

/**
 * Closes a modal and gives the screen below the bar it had before the modal hid it. Where that
 * is not known (a modal shown before the store could tell), `showBar` shows it.
 */
export function dismissModal(componentId: string, showBar: boolean = false): void {
  const id = resolveScreen(componentId);
  const open = host.getHostState().modals.some((m) => m.id === id || m.children.some((c) => c.id === id));
  const entry = forgetModal(id);
  if (open && entry?.bar !== undefined) showHideFooter(entry.bar);
  else if (showBar) showHideFooter(true);
  host.dismissModal(id);
}

/**
 * Closes every modal. Unless told not to (false or another empty value), the screen below gets
 * the bar it had before the first modal hid it; shown when that is not known. Any non-empty
 * value (a component id, say) counts as asking for it.
 */
export function dismissAllModals(showBar: unknown = true): void {
  const under = host.getHostState().modals.length ? modalBars[0]?.bar : undefined;
  if (showBar) showHideFooter(under ?? true);
  modalBars = [];
  host.dismissAllModals();
}

/** The shown tab back to its first screen, as a tap on the selected tab asks. */
export function popTabToRoot(index: number): void {
  const root = host.getHostState().root;
  if (root?.kind !== 'tabs') return;
  const first = root.tabs[index]?.children[0];
  if (!first) return;
  host.popToRoot(first.id);
}

export function showOverlay(screen: string, params: Params = {}): void {
  if (overlayShown) return;
  overlayShown = true;
  const id = resolveScreen(screen);
  host.showOverlay({
    name: id,
    id,
    passProps: copy(params),
    options: {
      overlay: { interceptTouchOutside: false },
      layout: {
        componentBackgroundColor: 'transparent',
        direction: 'ltr',
        orientation: ['portrait', 'landscape'],
      },
    },
  });
}

export function dismissOverlay(componentId: string): void {
  overlayShown = false;
  host.dismissOverlay(resolveScreen(componentId));
}

export function mergeOptions(componentId: string, options: Options): void {
  host.mergeOptions(componentId, options);
}

export function getStatusBarHeight(): number {
  return host.getStatusBarHeight();
}

type Events = { componentDidAppear?: () => void; componentDidDisappear?: () => void };

/** Calls the handlers each time the component comes into view or leaves it. */
export function useNavigationEvents(componentId: string, events: Events): void {
  const ref = useRef(events);
  useEffect(() => {
    ref.current = events;
  });
  useEffect(
    () =>
      host.addComponentEvents(componentId, {
        componentDidAppear: () => ref.current.componentDidAppear?.(),
        componentDidDisappear: () => ref.current.componentDidDisappear?.(),
      }),
    [componentId],
  );
}

/** Test helper. */
export function resetNavigation(): void {
  overlayShown = false;
  modalBars = [];
  storeRef = null;
}
