import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { push, screenIds, useNavigationEvents } from '#/app/navigation';
import { onReconnect, translate as t, useLatest, useMount, useOnSuccess } from '#/hooks';
import { LanguageManager, Translator, calWidth } from '#/i18n';
import { changeSelectedMenuAction, getMyOrdersAction, showHideFooterAction } from '#/store/actions';
import { myOrdersSelector, tokenSelector } from '#/store/selectors';
import type { Order } from '#/api/types';
import { amountOf, roundCents } from '#/money';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { HeaderBar } from '#/components/bars';
import { Icon } from '#/components/icons';
import { RefreshableFlatList } from '#/platform/refresh';
import { HStrip } from '#/components/HStrip';
import { orderLabel } from '#/components/orderLabel';
import { colors, neutral } from '#/theme/tokens';
import { textStart } from '#/platform/direction';
import { BarSpace } from '#/components/Screen';
import { ListFailed } from '#/components/ListFailed';

type AnyOrder = Partial<Order>;

const FINISHED = new Set(['delivered', 'rejected']);

export function isFinished(order: AnyOrder): boolean {
  return FINISHED.has(String(order?.status ?? ''));
}

/** Splits the orders, in their order, into those under way and finished ones. */
export function splitOrders(list: unknown): { current: AnyOrder[]; finished: AnyOrder[] } {
  const current: AnyOrder[] = [];
  const finished: AnyOrder[] = [];
  if (Array.isArray(list)) {
    for (const order of list) {
      if (!order || typeof order !== 'object') continue;
      (isFinished(order) ? finished : current).push(order);
    }
  }
  return { current, finished };
}

/** Amount paid plus delivery fee, rounded to cents and printed without trailing zeros. */
export function historyAmount(order: AnyOrder): string {
  const sum = amountOf(order?.payment_details?.total_paid) + amountOf(order?.shipment_details?.amount);
  const cents = roundCents(sum);
  return String(Object.is(cents, -0) ? 0 : cents) + ' JD';
}

/** `updated_at` in the device's local time as YYYY-MM-DD (empty when it is not a date). */
export function orderDate(updatedAt: unknown): string {
  if (updatedAt == null || updatedAt === '') return '';
  const d = new Date(updatedAt as string);
  if (Number.isNaN(d.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function statusText(status: unknown): string {
  const key = String(status ?? '');
  return key ? Translator.lookup(key).val() : '';
}

export function cardColor(status: unknown): string {
  if (status === 'pending') return Theme.tintColor1;
  if (status === 'processing') return Theme.tintColor2;
  return Theme.tintColor3;
}

/** First picture of each of the first three lines ('' when a line's item has none). */
export function thumbnails(order: AnyOrder): string[] {
  const lines = Array.isArray(order?.items) ? order.items : [];
  return lines.slice(0, 3).map((line) => {
    const images = line?.item?.images;
    return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '';
  });
}

// Ids and Latin names inside Arabic keep to the page's side instead of their own direction.
const side = () => ({ textAlign: textStart(LanguageManager.isRTL()) });

type Props = { componentId: string };

export function MyOrdersScreen({ componentId }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const myOrders = useAppSelector(myOrdersSelector);
  const [orders, setOrders] = useState<AnyOrder[]>([]);
  const [dileveryOrders, setDileveryOrders] = useState<AnyOrder[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useMount(() => {
    dispatch(getMyOrdersAction({ token }));
  });

  useNavigationEvents(componentId, {
    componentDidAppear: () => dispatch(showHideFooterAction(true)),
  });

  const success = !!myOrders.success;
  const pending = !!myOrders.pending;
  const failed = !!myOrders.error;
  // also when the orders had loaded before the screen opened
  useOnSuccess(
    success,
    () => {
      const split = splitOrders(myOrders.data);
      setOrders(split.current);
      setDileveryOrders(split.finished);
      setTotalCount(amountOf(myOrders.total_count));
      setRefreshing(false);
    },
    { atMount: true },
  );

  // A failed reload also ends the pull-to-refresh indicator.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (failed && !pending) setRefreshing(false);
  }, [failed, pending]);

  // the orders did not come: asked again on Try again, and by themselves once the shop may be back
  const retry = () => dispatch(getMyOrdersAction({ token }));
  const unreachable = failed && !pending && totalCount === 0;
  const retryRef = useLatest(retry);
  useEffect(() => (unreachable ? onReconnect(() => retryRef.current()) : undefined), [unreachable, retryRef]);

  const refresh = () => {
    setRefreshing(true);
    setOrders([]);
    setDileveryOrders([]);
    dispatch(getMyOrdersAction({ token }));
  };

  const open = (order: AnyOrder) => push(componentId, screenIds.ORDER_DETAILS_SCREEN, { item: order });

  const showLists = !pending && totalCount !== 0;
  const history = showLists ? dileveryOrders : [];
  let header: React.ReactNode;
  if (pending) {
    header = <ActivityIndicator testID="orders-loading" size="small" color={Theme.mainColor2} style={styles.spinner} />;
  } else if (unreachable) {
    header = <ListFailed onRetry={retry} testID="orders" />;
  } else if (totalCount === 0) {
    header = (
      <>
        <PoppinsSemiBold testID="orders-track-heading" style={styles.heading}>
          {t('track_order')}
        </PoppinsSemiBold>
        <View testID="orders-empty" style={styles.emptyBox}>
          <Icon name="cart" size={calWidth(70)} color={neutral[60]} />
          <PoppinsRegular style={styles.emptyText}>{t('no_orders')}</PoppinsRegular>
          <Pressable
            testID="orders-start"
            accessibilityRole="link"
            hitSlop={12}
            onPress={() => dispatch(changeSelectedMenuAction({ index: 2 }))}
          >
            <PoppinsSemiBold style={{ color: Theme.mainColor1, fontSize: calWidth(14) }}>{t('start_order')}</PoppinsSemiBold>
          </Pressable>
        </View>
      </>
    );
  } else {
    header = (
      <>
        <PoppinsSemiBold testID="orders-track-heading" style={styles.heading}>
          {t('track_order')}
        </PoppinsSemiBold>
        <HStrip
          testID="orders-strip"
          data={orders}
          snapToInterval={calWidth(242)}
          decelerationRate="fast"
          contentContainerStyle={styles.strip}
          keyExtractor={(order, i) => String(order._id ?? i)}
          renderItem={(order, i) => <CurrentOrderCard order={order} index={i} onPress={() => open(order)} />}
        />
        {history.length > 0 ? (
          <PoppinsSemiBold testID="orders-history-heading" style={styles.heading}>
            {t('order_history')}
          </PoppinsSemiBold>
        ) : null}
      </>
    );
  }

  return (
    <HeaderBar componentId={componentId} search cutHeader>
      <RefreshableFlatList
        testID="orders-scroll"
        style={{ flex: 1, backgroundColor: Theme.mainColor3 }}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={refresh}
        refreshColor={Theme.mainColor2}
        data={history}
        keyExtractor={(order, i) => String(order._id ?? i)}
        renderItem={({ item, index }) => <HistoryRow order={item} index={index} onPress={() => open(item)} />}
        ListHeaderComponent={<>{header}</>}
        ListFooterComponent={<BarSpace units={history.length > 0 ? 140 : 80} />}
      />
    </HeaderBar>
  );
}

function CurrentOrderCard({ order, index, onPress }: { order: AnyOrder; index: number; onPress: () => void }) {
  const pictures = thumbnails(order);
  const shown = pictures.length === 2 ? [...pictures, null] : pictures;
  const address = order?.shipping_address?.name;
  return (
    <Pressable
      testID={`orders-current-${index}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: cardColor(order.status) }]}
    >
      <PoppinsMediam testID={`orders-current-${index}-status`} style={styles.cardStatus}>
        {statusText(order.status)}
      </PoppinsMediam>
      {shown.length > 0 ? (
        <View style={styles.thumbs}>
          {shown.map((uri, j) => (
            <View key={j} testID={`orders-current-${index}-thumb-${j}`} style={[styles.thumb, uri === null && styles.thumbEmpty]}>
              {uri ? <Image source={{ uri }} resizeMode="cover" style={styles.fill} /> : null}
            </View>
          ))}
        </View>
      ) : null}
      <PoppinsRegular testID={`orders-current-${index}-id`} numberOfLines={1} style={[styles.cardText, side()]}>
        {orderLabel(order, 'ID: ')}
      </PoppinsRegular>
      {address ? (
        <View style={styles.cardAddress}>
          <Icon name="location" size={calWidth(14)} color={colors.white} />
          <PoppinsRegular
            testID={`orders-current-${index}-address`}
            numberOfLines={1}
            style={[styles.cardText, side(), { marginStart: calWidth(4), flex: 1 }]}
          >
            {String(address)}
          </PoppinsRegular>
        </View>
      ) : null}
    </Pressable>
  );
}

function HistoryRow({ order, index, onPress }: { order: AnyOrder; index: number; onPress: () => void }) {
  const first = thumbnails(order)[0];
  return (
    <Pressable testID={`orders-history-${index}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.rowPicture}>{first ? <Image source={{ uri: first }} resizeMode="cover" style={styles.fill} /> : null}</View>
      <View style={styles.rowMiddle}>
        <PoppinsSemiBold testID={`orders-history-${index}-id`} numberOfLines={1} style={[styles.rowId, side()]}>
          {orderLabel(order, 'ID:')}
        </PoppinsSemiBold>
        <PoppinsRegular testID={`orders-history-${index}-date`} style={[styles.rowSmall, side()]}>
          {orderDate(order.updated_at)}
        </PoppinsRegular>
        <PoppinsRegular testID={`orders-history-${index}-status`} style={[styles.rowSmall, side()]}>
          {statusText(order.status)}
        </PoppinsRegular>
      </View>
      <PoppinsSemiBold testID={`orders-history-${index}-amount`} style={[styles.rowAmount, { color: Theme.mainColor1 }]}>
        {historyAmount(order)}
      </PoppinsSemiBold>
    </Pressable>
  );
}

export default MyOrdersScreen;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  content: { paddingTop: calWidth(12) },
  spinner: { marginTop: calWidth(40) },
  heading: {
    fontSize: calWidth(18),
    color: neutral[13],
    marginHorizontal: calWidth(16),
    marginVertical: calWidth(10),
    textAlign: 'auto',
  },
  emptyBox: {
    marginHorizontal: calWidth(16),
    backgroundColor: neutral[95],
    borderRadius: calWidth(16),
    alignItems: 'center',
    paddingVertical: calWidth(28),
    gap: calWidth(10),
  },
  emptyText: { fontSize: calWidth(14), color: neutral[33], textAlign: 'center' },
  strip: { paddingHorizontal: calWidth(10) },
  card: {
    width: calWidth(230),
    marginHorizontal: calWidth(6),
    borderRadius: calWidth(16),
    padding: calWidth(14),
    gap: calWidth(8),
    minHeight: calWidth(150),
  },
  cardStatus: { color: colors.white, fontSize: calWidth(16), textAlign: 'auto' },
  cardText: { color: colors.white, fontSize: calWidth(12), textAlign: 'auto' },
  cardAddress: { flexDirection: 'row', alignItems: 'center' },
  thumbs: { flexDirection: 'row', gap: calWidth(8) },
  thumb: {
    width: calWidth(52),
    height: calWidth(52),
    borderRadius: calWidth(10),
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  thumbEmpty: { backgroundColor: 'transparent' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: calWidth(16),
    marginBottom: calWidth(10),
    borderRadius: calWidth(14),
    padding: calWidth(10),
  },
  rowPicture: {
    width: calWidth(56),
    height: calWidth(56),
    borderRadius: calWidth(10),
    overflow: 'hidden',
    backgroundColor: neutral[95],
  },
  rowMiddle: { flex: 1, marginHorizontal: calWidth(10) },
  rowId: { fontSize: calWidth(13), color: neutral[13], textAlign: 'auto' },
  rowSmall: { fontSize: calWidth(12), color: neutral[47], textAlign: 'auto' },
  rowAmount: { fontSize: calWidth(14) },
});
