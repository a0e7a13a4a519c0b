// The navigation host's model: registered screens, the root layout (one stack or a tab layout of
// stacks), modal stacks, overlays, options, and appear/disappear events. Rendering is in
// navigationHost.tsx; this file holds no React state so it can be driven from anywhere.
import type { ComponentType } from 'react';

import { whenIdle } from './idle';

export type Options = { [group: string]: any };

export type LayoutComponent = {
  name: string;
  id?: string;
  passProps?: Record<string, unknown>;
  options?: Options;
};
export type LayoutStack = { id?: string; children: { component: LayoutComponent }[]; options?: Options };
export type Layout =
  | { component: LayoutComponent }
  | { stack: LayoutStack }
  | { bottomTabs: { id?: string; children: { stack: LayoutStack }[]; options?: Options } };

export type ComponentNode = {
  id: string;
  name: string;
  props: Record<string, unknown>;
  options: Options;
};
export type StackNode = { id: string; children: ComponentNode[]; options: Options };
export type RootNode =
  | { kind: 'stack'; stack: StackNode }
  | {
      kind: 'tabs';
      id: string;
      tabs: StackNode[];
      currentTabIndex: number;
      /** Tabs shown at least once since the root was set; only these are mounted. */
      visited: number[];
      options: Options;
    };

export type HostState = {
  /** Changes on every root change, so the host remounts the whole tree. */
  rootKey: number;
  root: RootNode | null;
  modals: StackNode[];
  overlays: ComponentNode[];
  defaultOptions: Options;
};

export type ComponentEvents = {
  componentDidAppear?: () => void;
  componentDidDisappear?: () => void;
};

export type ScreenComponent = ComponentType<any>;

const LAZY = Symbol('lazyScreen');

/** A screen whose code is loaded on first use. `warm`: load it at registration ("start") or soon
 * after the first tab root ("idle") instead of waiting for the first push. */
export type LazyScreen = { readonly [LAZY]: true; readonly load: () => Promise<ScreenComponent>; readonly warm?: 'start' | 'idle' };

export function lazyScreen(load: () => Promise<ScreenComponent>, warm?: 'start' | 'idle'): LazyScreen {
  return { [LAZY]: true, load, warm };
}

function isLazy(v: unknown): v is LazyScreen {
  return !!v && typeof v === 'object' && (v as Partial<LazyScreen>)[LAZY] === true;
}

type Entry = {
  component?: ScreenComponent;
  lazy?: LazyScreen;
  loading?: Promise<void>;
  failed?: boolean;
};

const registry = new Map<string, Entry>();
let counter = 0;
const nextId = (prefix: string) => `${prefix}${++counter}`;

let state: HostState = { rootKey: 0, root: null, modals: [], overlays: [], defaultOptions: {} };
const listeners = new Set<() => void>();
const eventListeners = new Map<string, Set<ComponentEvents>>();
const launchListeners = new Set<() => void>();
let launched = false;
let visible = new Set<string>();
/** Screens warmed once the first tab root is up. */
let idleWarm: string[] = [];
let idleTimer: ReturnType<typeof setTimeout> | null = null;
/** Time after the first tab root before the idle screens load, so the home's own requests go first. */
export const IDLE_WARM_MS = 2500;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Deep merge of option records; arrays and plain values of `over` replace. */
export function mergeOptionRecords(base: Options = {}, over: Options = {}): Options {
  const out: Options = { ...base };
  for (const [k, v] of Object.entries(over ?? {})) {
    out[k] = isPlainObject(v) && isPlainObject(out[k]) ? mergeOptionRecords(out[k], v) : v;
  }
  return out;
}

function commit(next: HostState) {
  state = next;
  listeners.forEach((l) => l());
}

export function getHostState(): HostState {
  return state;
}

export function subscribeHost(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// ---------- registry ----------

export function registerComponent(name: string, component: ScreenComponent | LazyScreen): void {
  if (!isLazy(component)) {
    registry.set(name, { component });
    return;
  }
  const known = registry.get(name);
  // registering the same loader again keeps what it already loaded
  if (known?.lazy === component) return;
  registry.set(name, { lazy: component });
  if (component.warm === 'start') void loadComponent(name);
  else if (component.warm === 'idle') idleWarm.push(name);
}

/** The component drawn for a screen id; undefined while its code is still loading. */
export function getRegisteredComponent(name: string): ScreenComponent | undefined {
  return registry.get(name)?.component;
}

/** false while a registered screen's code is loading (or failed to load); unknown names are ready. */
export function isComponentReady(name: string): boolean {
  const e = registry.get(name);
  return !e || !!e.component;
}

export function componentLoadFailed(name: string): boolean {
  return !!registry.get(name)?.failed;
}

/** Loads a lazy screen's code (again after a failure); the host redraws when it arrives. */
export function loadComponent(name: string): Promise<void> {
  const e = registry.get(name);
  if (!e?.lazy || e.component) return Promise.resolve();
  if (e.loading) return e.loading;
  const wasFailed = e.failed;
  e.failed = false;
  if (wasFailed) commit({ ...state });
  e.loading = e.lazy.load().then(
    (component) => {
      if (registry.get(name) !== e) return;
      e.component = component;
      e.loading = undefined;
      // the network is back: screens whose load failed (often of the same chunk) try again
      for (const [other, o] of registry) if (o.failed && !o.loading) void loadComponent(other);
      commit({ ...state });
    },
    (err: unknown) => {
      if (registry.get(name) !== e) return;
      console.warn(`Screen ${name} could not be loaded`, err);
      e.failed = true;
      e.loading = undefined;
      commit({ ...state });
    },
  );
  return e.loading;
}

let cancelIdleWait: (() => void) | null = null;

/** Loads the next idle screen once the shopper leaves the screen alone, then the one after. */
function warmNextIdleScreen() {
  idleTimer = null;
  const name = idleWarm.shift();
  if (name === undefined) return;
  cancelIdleWait = whenIdle(() => {
    cancelIdleWait = null;
    // one after another, in registration order, so the likelier screens arrive first
    const next = () => {
      // a reset since has its own wait
      if (!idleTimer && !cancelIdleWait) warmNextIdleScreen();
    };
    void loadComponent(name).then(next, next);
  });
}

export function registeredNames(): string[] {
  return [...registry.keys()];
}

// ---------- building nodes ----------

function componentNode(c: LayoutComponent): ComponentNode {
  return {
    id: c.id ?? nextId('Component'),
    name: c.name,
    props: { ...(c.passProps ?? {}) },
    options: c.options ?? {},
  };
}

function stackNode(s: LayoutStack): StackNode {
  return {
    id: s.id ?? nextId('Stack'),
    children: s.children.map((ch) => componentNode(ch.component)),
    options: s.options ?? {},
  };
}

function rootNode(layout: Layout): RootNode {
  if ('bottomTabs' in layout) {
    const bt = layout.bottomTabs;
    const opts = bt.options ?? {};
    const tabs = bt.children.map((ch) => stackNode(ch.stack));
    const wanted = Number(opts.bottomTabs?.currentTabIndex ?? 0);
    const current = wanted >= 0 && wanted < tabs.length ? wanted : 0;
    return {
      kind: 'tabs',
      id: bt.id ?? nextId('BottomTabs'),
      tabs,
      currentTabIndex: current,
      visited: [current],
      options: opts,
    };
  }
  if ('stack' in layout) return { kind: 'stack', stack: stackNode(layout.stack) };
  return { kind: 'stack', stack: stackNode({ children: [{ component: layout.component }] }) };
}

// ---------- lookups ----------

function rootStacks(s: HostState = state): StackNode[] {
  if (!s.root) return [];
  return s.root.kind === 'stack' ? [s.root.stack] : s.root.tabs;
}

/** The stack (root or modal) holding a component or named by a stack id. */
function findStack(componentId: string, s: HostState = state): StackNode | undefined {
  for (const st of [...s.modals, ...rootStacks(s)]) {
    if (st.id === componentId || st.children.some((c) => c.id === componentId)) return st;
  }
  return undefined;
}

function replaceStack(target: StackNode, next: StackNode): HostState {
  const swap = (st: StackNode) => (st === target ? next : st);
  const root = state.root;
  let newRoot: RootNode | null = root;
  if (root?.kind === 'stack') newRoot = { ...root, stack: swap(root.stack) };
  else if (root?.kind === 'tabs') newRoot = { ...root, tabs: root.tabs.map(swap) };
  return { ...state, root: newRoot, modals: state.modals.map(swap) };
}

export function findComponent(componentId: string): ComponentNode | undefined {
  for (const st of [...state.modals, ...rootStacks()]) {
    const c = st.children.find((ch) => ch.id === componentId);
    if (c) return c;
  }
  return state.overlays.find((o) => o.id === componentId);
}

// ---------- commands ----------

export function setDefaultOptions(options: Options): void {
  commit({ ...state, defaultOptions: options });
}

export function setRoot(layout: Layout): void {
  commit({ ...state, rootKey: state.rootKey + 1, root: rootNode(layout), modals: [] });
  if ('bottomTabs' in layout && idleWarm.length && !idleTimer) idleTimer = setTimeout(warmNextIdleScreen, IDLE_WARM_MS);
}

export function push(componentId: string, component: LayoutComponent): void {
  const st = findStack(componentId);
  if (!st) return;
  commit(replaceStack(st, { ...st, children: [...st.children, componentNode(component)] }));
}

export function pop(componentId: string): void {
  const st = findStack(componentId);
  if (!st || st.children.length < 2) return;
  commit(replaceStack(st, { ...st, children: st.children.slice(0, -1) }));
}

export function popTo(componentId: string): void {
  const st = findStack(componentId);
  if (!st) return;
  const at = st.children.findIndex((c) => c.id === componentId);
  if (at < 0 || at === st.children.length - 1) return;
  commit(replaceStack(st, { ...st, children: st.children.slice(0, at + 1) }));
}

export function popToRoot(componentId: string): void {
  const st = findStack(componentId);
  if (!st || st.children.length < 2) return;
  commit(replaceStack(st, { ...st, children: st.children.slice(0, 1) }));
}

export function showModal(layout: { stack: LayoutStack } | { component: LayoutComponent }): void {
  const st = 'stack' in layout ? stackNode(layout.stack) : stackNode({ children: [{ component: layout.component }] });
  commit({ ...state, modals: [...state.modals, st] });
}

export function dismissModal(componentId: string): void {
  const at = state.modals.findIndex((m) => m.id === componentId || m.children.some((c) => c.id === componentId));
  if (at < 0) return;
  commit({ ...state, modals: state.modals.filter((_, i) => i !== at) });
}

export function dismissAllModals(): void {
  if (!state.modals.length) return;
  commit({ ...state, modals: [] });
}

export function showOverlay(component: LayoutComponent): void {
  const node = componentNode(component);
  commit({ ...state, overlays: [...state.overlays.filter((o) => o.id !== node.id), node] });
}

export function dismissOverlay(componentId: string): void {
  if (!state.overlays.some((o) => o.id === componentId)) return;
  commit({ ...state, overlays: state.overlays.filter((o) => o.id !== componentId) });
}

/** Merges options into a component, a stack or the tab layout (`bottomTabs.currentTabIndex` selects a tab). */
export function mergeOptions(componentId: string, options: Options): void {
  const root = state.root;
  if (root?.kind === 'tabs' && root.id === componentId) {
    const idx = options?.bottomTabs?.currentTabIndex;
    const next = { ...root, options: mergeOptionRecords(root.options, options) };
    if (typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 && idx < root.tabs.length) {
      next.currentTabIndex = idx;
      if (!root.visited.includes(idx)) next.visited = [...root.visited, idx];
    }
    commit({ ...state, root: next });
    return;
  }
  const update = (c: ComponentNode) => (c.id === componentId ? { ...c, options: mergeOptionRecords(c.options, options) } : c);
  const st = findStack(componentId);
  if (st) {
    if (st.id === componentId) {
      commit(replaceStack(st, { ...st, options: mergeOptionRecords(st.options, options) }));
    } else {
      commit(replaceStack(st, { ...st, children: st.children.map(update) }));
    }
    return;
  }
  if (state.overlays.some((o) => o.id === componentId)) {
    commit({ ...state, overlays: state.overlays.map(update) });
  }
}

let backDismissed: ((componentIds: string[]) => void) | null = null;

/** Told the component ids of each modal that the system's back closed (not a dismiss command). */
export function setBackDismissHandler(handler: ((componentIds: string[]) => void) | null): void {
  backDismissed = handler;
}

let firstTabShown: (() => void) | null = null;

/** Told when the system's back brought the first tab forward, so the app's own tab state follows. */
export function setBackToFirstTabHandler(handler: (() => void) | null): void {
  firstTabShown = handler;
}

type BackLayer = { onBack: () => void };
let backLayers: BackLayer[] = [];

function notifyListeners() {
  // the model is unchanged: the host does not redraw, the back guards look again
  listeners.forEach((l) => l());
}

/**
 * A layer drawn over the screens (a card, an alert, a busy veil) takes the system's back before
 * any modal or screen: `onBack` closes it, or does nothing to hold back while it stands. The
 * newest layer first. Returns the function that removes it.
 */
export function addBackLayer(onBack: () => void): () => void {
  const layer: BackLayer = { onBack };
  backLayers = [...backLayers, layer];
  notifyListeners();
  return () => {
    if (!backLayers.includes(layer)) return;
    backLayers = backLayers.filter((l) => l !== layer);
    notifyListeners();
  };
}

/**
 * Where the system's back goes, on the web and on phones alike: the newest back layer, else the
 * top modal's top screen, else the top modal, else the shown stack's top screen. With
 * `toFirstTab` (phones' hardware button), the root of a tab other than the first goes to the
 * first tab, and only the first tab's root leaves the app (answers false).
 */
export function goBack(toFirstTab = false): boolean {
  const layer = backLayers[backLayers.length - 1];
  if (layer) {
    try {
      layer.onBack();
    } catch (err) {
      console.warn('Back handler failed', err);
    }
    return true;
  }
  const top = state.modals[state.modals.length - 1];
  if (top) {
    if (top.children.length > 1) pop(top.children[top.children.length - 1].id);
    else {
      dismissModal(top.id);
      backDismissed?.(top.children.map((c) => c.id));
    }
    return true;
  }
  const st = shownRootStack();
  if (st && st.children.length > 1) {
    pop(st.children[st.children.length - 1].id);
    return true;
  }
  const root = state.root;
  if (toFirstTab && root?.kind === 'tabs' && root.currentTabIndex !== 0) {
    mergeOptions(root.id, { bottomTabs: { currentTabIndex: 0 } });
    firstTabShown?.();
    return true;
  }
  return false;
}

/** Whether `goBack` would do something. */
export function canGoBack(s: HostState = state, toFirstTab = false): boolean {
  if (backLayers.length || s.modals.length) return true;
  const st = shownRootStack(s);
  if (st && st.children.length > 1) return true;
  return toFirstTab && s.root?.kind === 'tabs' && s.root.currentTabIndex !== 0;
}

function shownRootStack(s: HostState = state): StackNode | undefined {
  if (!s.root) return undefined;
  return s.root.kind === 'stack' ? s.root.stack : s.root.tabs[s.root.currentTabIndex];
}

// ---------- options ----------

/** Default options, then the stack's, then the component's own. */
export function effectiveOptions(node: ComponentNode, stack?: StackNode): Options {
  return mergeOptionRecords(mergeOptionRecords(state.defaultOptions, stack?.options), node.options);
}

export function layoutDirection(node?: ComponentNode, stack?: StackNode): 'ltr' | 'rtl' {
  const opts = node ? effectiveOptions(node, stack) : state.defaultOptions;
  return opts.layout?.direction === 'rtl' ? 'rtl' : 'ltr';
}

// ---------- events ----------

/** Components currently in view: top of the shown stack (when no modal covers it), each modal's top, overlays. */
export function visibleComponentIds(s: HostState = state): string[] {
  const ids: string[] = [];
  const add = (c: ComponentNode | undefined) => {
    // a screen still loading comes into view when its code arrives
    if (c && isComponentReady(c.name)) ids.push(c.id);
  };
  const topModal = s.modals[s.modals.length - 1];
  if (topModal) {
    add(topModal.children[topModal.children.length - 1]);
    // modals are presented over the current context: what is below stays in view
    for (let i = s.modals.length - 2; i >= 0; i--) {
      const m = s.modals[i].children;
      add(m[m.length - 1]);
    }
  }
  const st = shownRootStack(s);
  if (st?.children.length) add(st.children[st.children.length - 1]);
  s.overlays.forEach(add);
  return ids;
}

export function addComponentEvents(componentId: string, events: ComponentEvents): () => void {
  let set = eventListeners.get(componentId);
  if (!set) {
    set = new Set();
    eventListeners.set(componentId, set);
  }
  set.add(events);
  // a screen whose listener comes after it came into view (its first draw was put off) still
  // hears it appear, once
  if (visible.has(componentId)) {
    try {
      events.componentDidAppear?.();
    } catch (err) {
      console.warn('Navigation event handler failed', err);
    }
  }
  return () => {
    set!.delete(events);
    if (!set!.size) eventListeners.delete(componentId);
  };
}

function emit(componentId: string, kind: keyof ComponentEvents) {
  eventListeners.get(componentId)?.forEach((e) => {
    try {
      e[kind]?.();
    } catch (err) {
      console.warn('Navigation event handler failed', err);
    }
  });
}

/** Called by the host after every committed render: reports what came into and left view. */
export function flushVisibility(): void {
  const now = new Set(visibleComponentIds());
  visible.forEach((id) => {
    if (!now.has(id)) emit(id, 'componentDidDisappear');
  });
  now.forEach((id) => {
    if (!visible.has(id)) emit(id, 'componentDidAppear');
  });
  visible = now;
}

export function registerAppLaunchedListener(listener: () => void): () => void {
  launchListeners.add(listener);
  return () => {
    launchListeners.delete(listener);
  };
}

/** The host reports the launch once per process, when it first mounts. */
export function reportLaunched(): void {
  if (launched) return;
  launched = true;
  [...launchListeners].forEach((l) => l());
}

/** Test helper: forget everything. */
export function resetHost(): void {
  state = { rootKey: 0, root: null, modals: [], overlays: [], defaultOptions: {} };
  registry.clear();
  eventListeners.clear();
  launchListeners.clear();
  visible = new Set();
  launched = false;
  counter = 0;
  idleWarm = [];
  backLayers = [];
  statusBarStyles.clear();
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = null;
  cancelIdleWait?.();
  cancelIdleWait = null;
}

// ---------- status bar ----------

export type StatusBarStyle = 'light' | 'dark';
const statusBarStyles = new Map<string, StatusBarStyle>();

/** The status bar text a screen needs over its top (dark over a white top bar); null forgets it. */
export function setComponentStatusBarStyle(componentId: string, style: StatusBarStyle | null): void {
  if (style) statusBarStyles.set(componentId, style);
  else statusBarStyles.delete(componentId);
  notifyListeners();
}

/**
 * The status bar text of the screen on top (the top modal's, else the shown stack's): what the
 * screen asked for, else its `statusBar.style` option, else light.
 */
export function topStatusBarStyle(s: HostState = state): StatusBarStyle {
  const st = s.modals[s.modals.length - 1] ?? shownRootStack(s);
  const node = st?.children[st.children.length - 1];
  if (!node) return 'light';
  const own = statusBarStyles.get(node.id);
  if (own) return own;
  return effectiveOptions(node, st).statusBar?.style === 'dark' ? 'dark' : 'light';
}

let statusBarHeight = 0;

export function setStatusBarHeight(height: number): void {
  if (Number.isFinite(height) && height >= 0) statusBarHeight = height;
}

export function getStatusBarHeight(): number {
  return statusBarHeight;
}
