import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, View } from 'react-native';
import type { ListRenderItem, NativeScrollEvent, StyleProp, ViewStyle, ViewToken } from 'react-native';
import { LanguageManager, calWidth } from '#/i18n';
import { dirProps } from '#/components/direction';

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
// Cells drawn before the strip is measured, and per batch after.
const INITIAL_CELLS = 8;
/** Cells of a strip of same-width entries that fill the first view, and one more. */
export const firstCells = (itemWidth: number | undefined, viewWidth: number): number =>
  itemWidth && itemWidth > 0 ? Math.min(INITIAL_CELLS, Math.ceil(viewWidth / itemWidth) + 1) : INITIAL_CELLS;
// Rendered length, in strip widths: the visible one and two on each side.
const WINDOW = 5;

export type HStripHandle = { scrollToPosition: (position: number, animated: boolean) => void };

type Props<T> = {
  data: T[];
  renderItem: (item: T, position: number) => React.ReactElement | null;
  keyExtractor: (item: T, position: number) => string;
  /** Width of one entry, when all have the same (pages, snapping). */
  itemWidth?: number;
  /** Cells drawn with the strip's first frame (all of a short strip), instead of those that fill its view. */
  initialCells?: number;
  pagingEnabled?: boolean;
  snapToInterval?: number;
  decelerationRate?: 'fast' | 'normal' | number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The first entry sits at the end side instead (a strip drawn inverted). */
  fromEnd?: boolean;
  /** Called with the position (in list order) of an entry at least half visible. */
  onVisiblePosition?: (position: number) => void;
  /** A keyboard can reach the strip to scroll it (for strips that hold no control to focus). */
  focusable?: boolean;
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
  // Reversed strips start at their end and stay pinned there while cells are measured (the
  // window only renders the cells near the view, so the content width grows as they come in),
  // until the strip is scrolled some other way.
  const size = useRef({ view: 0, content: 0 });
  const pin = useRef<{ offset: number } | null>(null);
  const pinnedFor = useRef(-1);
  const toEnd = () => {
    const { view, content } = size.current;
    if (!reversed || n === 0 || view <= 0 || content <= 0) return;
    if (pinnedFor.current !== n) {
      pinnedFor.current = n;
      pin.current = { offset: -1 };
    }
    const p = pin.current;
    if (!p) return;
    const offset = Math.max(0, content - view);
    if (Math.abs(offset - p.offset) < 1) return;
    p.offset = offset;
    list.current?.scrollToOffset({ offset, animated: false });
  };
  // Away from both the offset set last and the end: the shopper moved the strip.
  const onScroll = ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) => {
    const p = pin.current;
    if (!p || p.offset < 0) return;
    const end = Math.max(0, contentSize.width - layoutMeasurement.width);
    if (Math.abs(contentOffset.x - p.offset) > 2 && Math.abs(contentOffset.x - end) > 2) pin.current = null;
  };

  useImperativeHandle(
    ref,
    () => ({
      scrollToPosition(position: number, animated: boolean) {
        if (position < 0 || position >= n) return;
        pin.current = null;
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

  const stripDir = dirProps('ltr');
  // paged strips keep their first pages drawn (they are turned to without a scroll)
  const cellsFirst = props.initialCells ?? (props.pagingEnabled ? INITIAL_CELLS : firstCells(itemWidth, calWidth(375)));
  // stable while the caller's renderItem is: cells already drawn are not drawn again
  const render = useCallback<ListRenderItem<T>>(
    ({ item, index }) => <View {...dirProps(cellRtl ? 'rtl' : 'ltr')}>{renderItem(item, toPosition(index))}</View>,
    [renderItem, toPosition, cellRtl],
  );
  const keyOf = useCallback((item: T, i: number) => keyExtractor(item, toPosition(i)), [keyExtractor, toPosition]);
  const getItemLayout = useMemo(
    () =>
      itemWidth ? (_d: ArrayLike<T> | null | undefined, index: number) => ({ length: itemWidth, offset: itemWidth * index, index }) : undefined,
    [itemWidth],
  );

  return (
    <View {...stripDir} style={[stripDir.style, props.style]} testID={props.testID}>
      <FlatList
        ref={list}
        horizontal
        focusable={props.focusable}
        data={physical}
        renderItem={render}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        pagingEnabled={props.pagingEnabled}
        snapToInterval={props.snapToInterval}
        decelerationRate={props.decelerationRate}
        contentContainerStyle={props.contentContainerStyle}
        getItemLayout={getItemLayout}
        initialNumToRender={cellsFirst}
        windowSize={WINDOW}
        maxToRenderPerBatch={cellsFirst}
        onViewableItemsChanged={onVisiblePosition ? onViewable : undefined}
        viewabilityConfig={onVisiblePosition ? VIEWABILITY : undefined}
        onLayout={(e) => {
          size.current.view = e.nativeEvent.layout.width;
          toEnd();
        }}
        onContentSizeChange={(w) => {
          size.current.content = w;
          toEnd();
        }}
        onScroll={reversed ? (e) => onScroll(e.nativeEvent) : undefined}
        scrollEventThrottle={reversed ? 32 : undefined}
        onScrollToIndexFailed={() => {}}
      />
    </View>
  );
}

export const HStrip = forwardRef(HStripInner) as <T>(props: Props<T> & { ref?: React.Ref<HStripHandle> }) => React.ReactElement;
