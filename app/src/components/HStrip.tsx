import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, View } from 'react-native';
import type { ListRenderItem, StyleProp, ViewStyle, ViewToken } from 'react-native';
import { LanguageManager } from '#/i18n';
import { dirProps } from '#/components/direction';

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export type HStripHandle = { scrollToPosition: (position: number, animated: boolean) => void };

type Props<T> = {
  data: T[];
  renderItem: (item: T, position: number) => React.ReactElement | null;
  keyExtractor: (item: T, position: number) => string;
  /** Width of one entry, when all have the same (pages, snapping). */
  itemWidth?: number;
  pagingEnabled?: boolean;
  snapToInterval?: number;
  decelerationRate?: 'fast' | 'normal' | number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The first entry sits at the end side instead (a strip drawn inverted). */
  fromEnd?: boolean;
  /** Called with the position (in list order) of an entry at least half visible. */
  onVisiblePosition?: (position: number) => void;
  testID?: string;
};

/**
 * Horizontal strip whose first entry sits at the start side of the reading direction. In
 * right-to-left languages the strip is laid out left to right over the list in reverse order
 * and starts scrolled to its end, so scrolling and offsets stay plain; each entry keeps the
 * app's direction.
 */
function HStripInner<T>(props: Props<T>, ref: React.Ref<HStripHandle>) {
  const { data, renderItem, keyExtractor, itemWidth, onVisiblePosition } = props;
  const reversed = LanguageManager.isRTL() !== !!props.fromEnd;
  const cellRtl = LanguageManager.isRTL();
  const list = useRef<FlatList<T>>(null);
  const n = data.length;
  const physical = useMemo(() => (reversed ? [...data].reverse() : data), [data, reversed]);
  const toPosition = useCallback((i: number) => (reversed ? n - 1 - i : i), [reversed, n]);
  const scrolledFor = useRef(-1);
  // Reversed strips start at their end, once per list length, as soon as both widths are known
  // (the list's own scrollToEnd guesses the end from unmeasured cells).
  const size = useRef({ view: 0, content: 0 });
  const startAtEnd = () => {
    const { view, content } = size.current;
    if (!reversed || n === 0 || view <= 0 || content <= 0 || scrolledFor.current === n) return;
    scrolledFor.current = n;
    list.current?.scrollToOffset({ offset: Math.max(0, content - view), animated: false });
  };

  useImperativeHandle(
    ref,
    () => ({
      scrollToPosition(position: number, animated: boolean) {
        if (position < 0 || position >= n) return;
        const index = reversed ? n - 1 - position : position;
        if (itemWidth) list.current?.scrollToOffset({ offset: index * itemWidth, animated });
        else list.current?.scrollToIndex({ index, animated });
      },
    }),
    [n, reversed, itemWidth],
  );

  // FlatList takes its viewability callback once; it reads the latest props through a ref.
  const latest = useRef({ onVisiblePosition, toPosition });
  useEffect(() => {
    latest.current = { onVisiblePosition, toPosition };
  });
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems.find((v) => v.isViewable && v.index != null);
    const l = latest.current;
    if (first && l.onVisiblePosition) l.onVisiblePosition(l.toPosition(first.index as number));
  }, []);

  const cellDir = dirProps(cellRtl ? 'rtl' : 'ltr');
  const stripDir = dirProps('ltr');
  const render: ListRenderItem<T> = ({ item, index }) => <View {...cellDir}>{renderItem(item, toPosition(index))}</View>;

  return (
    <View {...stripDir} style={[stripDir.style, props.style]} testID={props.testID}>
      <FlatList
        ref={list}
        horizontal
        data={physical}
        renderItem={render}
        keyExtractor={(item, i) => keyExtractor(item, toPosition(i))}
        showsHorizontalScrollIndicator={false}
        pagingEnabled={props.pagingEnabled}
        snapToInterval={props.snapToInterval}
        decelerationRate={props.decelerationRate}
        contentContainerStyle={props.contentContainerStyle}
        getItemLayout={itemWidth ? (_d, index) => ({ length: itemWidth, offset: itemWidth * index, index }) : undefined}
        initialNumToRender={Math.max(10, n)}
        onViewableItemsChanged={onVisiblePosition ? onViewable : undefined}
        viewabilityConfig={onVisiblePosition ? VIEWABILITY : undefined}
        onLayout={(e) => {
          size.current.view = e.nativeEvent.layout.width;
          startAtEnd();
        }}
        onContentSizeChange={(w) => {
          size.current.content = w;
          startAtEnd();
        }}
        onScrollToIndexFailed={() => {}}
      />
    </View>
  );
}

export const HStrip = forwardRef(HStripInner) as <T>(props: Props<T> & { ref?: React.Ref<HStripHandle> }) => React.ReactElement;
