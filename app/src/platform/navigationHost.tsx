// Draws the navigation model: root stack or tabs, modal stacks over the current context,
// pass-through overlays, then toasts and alerts. Screens below the top stay mounted, hidden.
import { StatusBar } from 'expo-status-bar';
import React, { Component, createElement, memo, useEffect, useMemo, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertHost } from './alertHost';
import { clipOverflow } from './clip';
import { Translator } from '#/i18n';

import {
  componentLoadFailed,
  effectiveOptions,
  flushVisibility,
  getHostState,
  getRegisteredComponent,
  isComponentReady,
  layoutDirection,
  loadComponent,
  reportLaunched,
  setStatusBarHeight,
  subscribeHost,
  topStatusBarStyle,
  type ComponentNode,
  type StackNode,
} from './navigation';
import { applyDocumentDirection, directionProps } from './direction';
import { attachBackButton } from './navigationHistory';
import { PushHost } from './pushHost';
import { RootTransition } from './rootTransition';
import { ToastHost } from './toastHost';

class ScreenBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn(`Screen ${this.props.name} failed to draw`, error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

type SlotProps = {
  node: ComponentNode;
  hidden: boolean;
  overlay?: boolean;
  dir: 'ltr' | 'rtl';
  background?: string;
  /** false while the screen's code loads; the host redraws the slot when it arrives. */
  ready: boolean;
  failed: boolean;
};

let LoadingView: ComponentType = () => null;

/** What a screen's place shows while its code is loading. */
export function setLoadingView(view: ComponentType): void {
  LoadingView = view;
}

function LoadFailed({ name }: { name: string }) {
  const again = Translator.get('try_again').val();
  return (
    <Pressable accessibilityRole="button" onPress={() => void loadComponent(name)} style={styles.failed} testID="screen-load-failed">
      <Text style={styles.failedText}>{Translator.get('something_worng').val()}</Text>
      <View style={styles.againButton}>
        <Text style={styles.againText}>{again}</Text>
      </View>
    </Pressable>
  );
}

function Loading({ name, failed }: { name: string; failed: boolean }) {
  // a screen coming into view asks for its code once, also after a failed load ahead of time;
  // after that a failure waits for a tap
  useEffect(() => {
    void loadComponent(name);
  }, [name]);
  return failed ? <LoadFailed name={name} /> : <LoadingView />;
}

// Props are plain values and the node, so a push or pop redraws only the slots whose own node,
// visibility or options changed; the screen element is kept while its node is the same.
const ScreenSlot = memo(function ScreenSlot({ node, hidden, overlay, dir, background, ready, failed }: SlotProps) {
  const Screen = getRegisteredComponent(node.name);
  const screen = useMemo(
    () => (Screen ? <ScreenBoundary name={node.name}>{createElement(Screen, { componentId: node.id, ...node.props })}</ScreenBoundary> : null),
    [Screen, node],
  );
  let body: ReactNode = screen;
  if (!screen) body = ready ? <Text>{`Unknown screen ${node.name}`}</Text> : <Loading name={node.name} failed={failed} />;
  return (
    <View
      pointerEvents={overlay ? 'box-none' : 'auto'}
      style={[StyleSheet.absoluteFill, background ? { backgroundColor: background } : null, hidden ? styles.hidden : null]}
      testID={`screen-${node.name}`}
    >
      <DirectionLayer dir={dir} overlay={overlay}>
        {body}
      </DirectionLayer>
    </View>
  );
});

/**
 * The writing direction of what it holds. Kept apart from what changes more often (a slot's
 * visibility, the host's layers): on the web a view with a direction gives everything below it
 * a new direction context each time it draws, which draws every view below again.
 */
const DirectionLayer = memo(function DirectionLayer({
  dir,
  overlay,
  style,
  testID,
  children,
}: {
  dir: 'ltr' | 'rtl';
  overlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { style: dirStyle, ...dirRest } = directionProps(dir);
  return (
    <View {...dirRest} pointerEvents={overlay ? 'box-none' : 'auto'} style={[styles.fill, style, dirStyle]} testID={testID}>
      {children}
    </View>
  );
});

function Slot({ node, stack, hidden, overlay }: { node: ComponentNode; stack?: StackNode; hidden: boolean; overlay?: boolean }) {
  const opts = effectiveOptions(node, stack);
  return (
    <ScreenSlot
      node={node}
      hidden={hidden}
      overlay={overlay}
      dir={layoutDirection(node, stack)}
      background={opts.layout?.componentBackgroundColor ?? opts.layout?.backgroundColor}
      ready={isComponentReady(node.name)}
      failed={componentLoadFailed(node.name)}
    />
  );
}

function StackView({ stack, hidden }: { stack: StackNode; hidden: boolean }) {
  // a screen stays drawn below one whose code is still loading
  const covered: boolean[] = [];
  for (let i = stack.children.length - 1, above = false; i >= 0; i--) {
    covered[i] = above;
    if (isComponentReady(stack.children[i].name)) above = true;
  }
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}>
      {stack.children.map((node, i) => (
        <Slot key={node.id} node={node} stack={stack} hidden={covered[i]} />
      ))}
    </View>
  );
}

export function NavigationHost() {
  const dir = useSyncExternalStore(subscribeHost, hostDirection, hostDirection);
  const insets = useSafeAreaInsets();

  setStatusBarHeight(insets.top);

  useEffect(() => attachBackButton(), []);
  useEffect(() => {
    reportLaunched();
  }, []);
  useEffect(() => applyDocumentDirection(dir), [dir]);

  return (
    <DirectionLayer dir={dir} style={[styles.host, clipOverflow]} testID="nav-root">
      <HostLayers />
      <StatusBarFollower />
    </DirectionLayer>
  );
}

const statusBarStyle = () => topStatusBarStyle();

/**
 * The status bar text follows the screen on top: light over the coloured headers, dark over a
 * white top bar. Android draws the app edge to edge, so the bar is transparent over the top bar.
 */
function StatusBarFollower() {
  const style = useSyncExternalStore(subscribeHost, statusBarStyle, statusBarStyle);
  useEffect(() => {
    StatusBar.setStyle(style, true);
  }, [style]);
  return null;
}

const hostDirection = () => layoutDirection();

/** Roots, modals and overlays, drawn again on every change of the navigation model. */
const HostLayers = memo(function HostLayers() {
  const s = useSyncExternalStore(subscribeHost, getHostState, getHostState);
  // after every commit, report what came into view and what left it
  useEffect(() => {
    flushVisibility();
  });
  const root = s.root;
  return (
    <>
      <RootTransition key={s.rootKey} options={s.defaultOptions.animations?.setRoot}>
        {root?.kind === 'stack' ? <StackView stack={root.stack} hidden={false} /> : null}
        {root?.kind === 'tabs'
          ? root.tabs.map((tab, i) =>
              root.visited.includes(i) ? <StackView key={tab.id} stack={tab} hidden={i !== root.currentTabIndex} /> : null,
            )
          : null}
      </RootTransition>
      {s.modals.map((m) => (
        <View key={m.id} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`modal-${m.id}`}>
          <StackView stack={m} hidden={false} />
        </View>
      ))}
      {s.overlays.map((o) => (
        <Slot key={o.id} node={o} hidden={false} overlay />
      ))}
      <ToastHost />
      <PushHost />
      <AlertHost />
    </>
  );
});

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failedText: { fontSize: 16, color: '#000000', textAlign: 'center' },
  againButton: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#000000',
    justifyContent: 'center',
  },
  againText: { fontSize: 16, color: '#000000' },
});
