import React, { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { LinearGradient } from './gradient';
import { columnLayout, type ColumnLayout, type Size, type ViewportColumnProps } from './viewport.tsx';

export { COLUMN_MAX_WIDTH, columnLayout } from './viewport.tsx';

// The layout width is fixed by the first read: styles made at load keep their sizes, and a
// resize scales the laid-out column as a whole, so screens keep their state.
let layoutWidth: number | undefined;
let current: ColumnLayout | undefined;
const listeners = new Set<() => void>();

function windowSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function layout(): ColumnLayout {
  if (!current) {
    current = columnLayout(windowSize());
    if (current.width > 0) layoutWidth = current.width;
  }
  return current;
}

function onWindowChange() {
  const win = windowSize();
  const last = layout();
  if (last.window.width === win.width && last.window.height === win.height) return;
  current = columnLayout(win, layoutWidth);
  if (layoutWidth === undefined && current.width > 0) layoutWidth = current.width;
  listeners.forEach((l) => l());
}

let watching = false;

export function subscribeViewport(listener: () => void): () => void {
  if (!watching) {
    watching = true;
    Dimensions.addEventListener('change', onWindowChange);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function viewportSize(): Size {
  const { width, height } = layout();
  return { width, height };
}

export function viewportScale(): number {
  return layout().scale || 1;
}

function useColumn(): ColumnLayout {
  return useSyncExternalStore(subscribeViewport, layout, layout);
}

export function useViewport(): Size {
  const { width, height } = useColumn();
  return { width, height };
}

export function ViewportColumn({ children, backdrop }: ViewportColumnProps) {
  const col = useColumn();
  const beside = col.window.width > col.visible.width;
  const scaled = col.scale !== 1;
  return (
    <View style={styles.page} testID="viewport-page">
      {beside ? <LinearGradient colors={backdrop} style={StyleSheet.absoluteFill} pointerEvents="none" /> : null}
      <View
        testID="viewport-column"
        style={[
          styles.column,
          { width: col.width },
          scaled ? { height: col.height, transform: [{ scale: col.scale }] } : styles.fill,
          beside ? styles.lifted : null,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  column: { overflow: 'hidden', transformOrigin: 'top', backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  lifted: { boxShadow: '0px 0px 24px rgba(0,0,0,0.25)' },
});
