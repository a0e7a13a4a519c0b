// The paged product list of the catalogue screens: one column of large or row cards, or a
// two-column grid, a header with the title and the layout toggle, and the empty-list states.
import React, { memo, useCallback, useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Theme } from '#/app/theme';
import { GridItemCard, LargeItemCard, RowItemCard, type CardItem } from '#/components/cards';
import { fadeNextLayout } from '#/components/device';
import { Icon } from '#/components/icons';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { calWidth, label } from '#/i18n';
import { RefreshableFlatList } from '#/platform/refresh';
import { neutral } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';
import { ListFailed } from './ListFailed';
import { BarSpace } from './Screen';

/** "normal": large cards; "list": row cards. */
export type ListLayout = 'normal' | 'list';

type Props = {
  componentId: string;
  items: CardItem[];
  /** two-column grid cards (`item_card_2`); the layout then has no effect */
  grid: boolean;
  layout: ListLayout;
  /** shows the layout toggle; without it the header has the title alone */
  onLayoutChange?: (layout: ListLayout) => void;
  /** title of the header, shown while the list has items */
  title: string;
  loading: boolean;
  /** text shown when the list is empty and nothing runs; null shows nothing */
  emptyText: string | null;
  /** the last page did not come: an empty list says the shop could not be reached and offers `onRetry` */
  failed?: boolean;
  onRetry?: () => void;
  /** blank space after the last card, in design units */
  footer: number;
  /** The bottom bar is drawn over the list's end (a tab root): the footer also clears the device's bottom inset. */
  footerOverBar?: boolean;
  onEndReached: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** rows above the header (strips, banners), scrolled with the list */
  top?: ReactElement | null;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
};

type Row = { key: string; cells: CardItem[] };

/** Pairs for the grid; an odd count ends with an invisible placeholder cell. */
export function gridRows(items: CardItem[]): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const second = items[i + 1] ?? ({ ...items[i], _id: `${items[i]._id}-empty`, empty: true, hide: true } as CardItem);
    rows.push({ key: `${items[i]._id}-${i}`, cells: [items[i], second] });
  }
  return rows;
}

/** One row of the list; drawn again only when its own record or the layout changes. */
const ItemRow = memo(function ItemRow({ row, grid, layout, componentId }: RowProps) {
  if (grid) {
    return (
      <View style={styles.gridRow}>
        {row.cells.map((cell) => (
          <GridItemCard key={cell._id} item={cell} componentId={componentId} flex />
        ))}
      </View>
    );
  }
  const item = row.cells[0];
  return layout === 'list' ? <RowItemCard item={item} componentId={componentId} /> : <LargeItemCard item={item} componentId={componentId} />;
}, sameRow);

type RowProps = { row: Row; grid: boolean; layout: ListLayout; componentId: string };

// a new page makes new row records around the same item records
function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.grid === b.grid &&
    a.layout === b.layout &&
    a.componentId === b.componentId &&
    a.row.cells.length === b.row.cells.length &&
    a.row.cells.every((cell, i) => cell === b.row.cells[i])
  );
}

export function ItemList(props: Props) {
  const { componentId, items, grid, layout, onLayoutChange, loading, emptyText, testID } = props;
  const rows = useMemo<Row[]>(
    () => (grid ? gridRows(items) : items.map((item, i) => ({ key: `${item._id}-${i}`, cells: [item] }))),
    [grid, items],
  );

  const switchTo = (next: ListLayout) => {
    if (next === layout || !onLayoutChange) return;
    fadeNextLayout();
    onLayoutChange(next);
  };

  const toggle = (name: ListLayout) => (
    <Pressable
      testID={`${testID}-layout-${name}`}
      accessibilityRole="button"
      accessibilityLabel={label(name === 'normal' ? 'layout_normal' : 'layout_list')}
      accessibilityState={{ selected: layout === name }}
      onPress={() => switchTo(name)}
      hitSlop={touchSlop(calWidth(22))}
      style={styles.toggle}
    >
      <Icon name={name} size={calWidth(22)} color={layout === name ? Theme.mainColor1 : neutral[60]} />
    </Pressable>
  );

  const header =
    items.length > 0 ? (
      <View style={styles.header} testID={`${testID}-header`}>
        <PoppinsSemiBold style={styles.title}>{props.title}</PoppinsSemiBold>
        {onLayoutChange ? (
          <View style={styles.toggles}>
            {toggle('normal')}
            {toggle('list')}
          </View>
        ) : null}
      </View>
    ) : null;

  const empty = props.refreshing ? null : loading ? (
    <ActivityIndicator
      size="large"
      color={Theme.mainColor2}
      style={styles.empty}
      testID={`${testID}-spinner`}
      accessibilityLabel={label('loading')}
    />
  ) : props.failed && props.onRetry ? (
    <ListFailed onRetry={props.onRetry} testID={testID} />
  ) : emptyText ? (
    <PoppinsRegular style={[styles.empty, styles.emptyText]} testID={`${testID}-empty`}>
      {emptyText}
    </PoppinsRegular>
  ) : null;

  const renderRow = useCallback(
    ({ item: row }: { item: Row }) => <ItemRow row={row} grid={grid} layout={layout} componentId={componentId} />,
    [grid, layout, componentId],
  );

  return (
    <RefreshableFlatList
      // a new layout draws the list anew from the top
      key={grid ? 'grid' : layout}
      testID={testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={
        <>
          {props.top ?? null}
          {header}
        </>
      }
      ListEmptyComponent={empty}
      ListFooterComponent={props.footerOverBar ? <BarSpace units={props.footer} /> : <View style={{ height: calWidth(props.footer) }} />}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      removeClippedSubviews
      refreshing={!!props.refreshing}
      onRefresh={props.onRefresh ?? noop}
      refreshColor={Theme.mainColor2}
    />
  );
}

const noop = () => {};

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: calWidth(24),
    marginTop: calWidth(16),
  },
  title: { fontSize: calWidth(18), color: neutral[13] },
  toggles: { flexDirection: 'row', alignItems: 'center' },
  toggle: { marginStart: calWidth(12) },
  gridRow: { flexDirection: 'row', marginHorizontal: calWidth(16) },
  empty: { marginTop: calWidth(60), alignSelf: 'center' },
  emptyText: { fontSize: calWidth(16), color: neutral[40], textAlign: 'center' },
});
