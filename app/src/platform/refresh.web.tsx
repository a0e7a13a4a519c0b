// Browser form: a downward drag (mouse or touch) that starts while the list is
// scrolled to its top refreshes once released past PULL_DISTANCE; a spinner
// shows at the top while `refreshing`.
import React, { useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PULL_DISTANCE, type RefreshableFlatListProps, type RefreshableScrollViewProps } from './refresh.tsx';
import { viewportScale } from './viewport';

export { PULL_DISTANCE } from './refresh.tsx';

function usePull(refreshing: boolean, onRefresh: () => void) {
  const scrollY = useRef(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);
  const responder = useMemo(() => {
    const finish = (dy: number) => {
      if (dy / viewportScale() >= PULL_DISTANCE && !latest.current.refreshing) latest.current.onRefresh();
    };
    // The handlers read the refs when the gesture runs, not during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => scrollY.current <= 0 && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderRelease: (_e, g) => finish(g.dy),
      // A pull keeps the gesture: the browser's text selection under a mouse drag would end it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: (_e, g) => finish(g.dy),
    });
  }, []);
  const track = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };
  return { handlers: responder.panHandlers, track };
}

function Spinner({ shown, color }: { shown: boolean; color?: unknown }) {
  if (!shown) return null;
  return (
    <View style={styles.spinner} pointerEvents="none">
      <ActivityIndicator testID="pull-refreshing" size="small" color={color as string | undefined} />
    </View>
  );
}

export const RefreshableScrollView = React.forwardRef<ScrollView, RefreshableScrollViewProps>(function RefreshableScrollView(
  { refreshing, onRefresh, refreshColor, containerStyle, onScroll, ...rest },
  ref,
) {
  const pull = usePull(refreshing, onRefresh);
  return (
    <View style={containerStyle ?? styles.fill} {...pull.handlers}>
      <ScrollView
        ref={ref}
        scrollEventThrottle={16}
        {...rest}
        onScroll={(e) => {
          pull.track(e);
          onScroll?.(e);
        }}
      />
      <Spinner shown={refreshing} color={refreshColor} />
    </View>
  );
});

export function RefreshableFlatList<T>({ refreshing, onRefresh, refreshColor, containerStyle, onScroll, ...rest }: RefreshableFlatListProps<T>) {
  const pull = usePull(refreshing, onRefresh);
  return (
    <View style={containerStyle ?? styles.fill} {...pull.handlers}>
      <FlatList<T>
        scrollEventThrottle={16}
        {...rest}
        onScroll={(e) => {
          pull.track(e);
          onScroll?.(e);
        }}
      />
      <Spinner shown={refreshing} color={refreshColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 8, start: 0, end: 0, alignItems: 'center' },
});
