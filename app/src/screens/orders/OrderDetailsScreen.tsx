import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { pop } from '#/app/navigation';
import { translate, useMount, useOnSuccess, useT } from '#/hooks';
import { LanguageManager, calWidth, label } from '#/i18n';
import { merchantSelector, myOrdersSelector, tokenSelector } from '#/store/selectors';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import { amountOf, formatMoney, roundCents } from '#/money';
import type { Order } from '#/api/types';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { CartLineRow } from '#/components/CartLineRow';
import { RefreshableFlatList } from '#/platform/refresh';
import { colors, neutral } from '#/theme/tokens';
import { textStart } from '#/platform/direction';
import { orderLabel } from '#/components/orderLabel';

type AnyOrder = Partial<Order>;

export type Banner = { picture: string; color: string; text: string; second: string | null };

const BANNERS: Record<string, { picture: string; color: string; en: string; ar: string }> = {
  pending: { picture: 'pending', color: neutral[57], en: 'Your Order is Pending', ar: 'طلبك قيد الانتظار' },
  processing: { picture: 'processing', color: colors.orange, en: 'Your Order is Being Processed', ar: 'طلبك قيد التحضير' },
  delivering: { picture: 'delivering', color: colors.deliveringGreen, en: 'Your Order is Being Delivered', ar: 'طلبك قيد التوصيل' },
  delivered: { picture: 'delivered', color: colors.black, en: 'Your Order Has Been Delivered', ar: 'تم توصيل الطلب بنجاح' },
  rejected: { picture: 'pending', color: colors.black, en: 'Your Order Has Been Canceled', ar: 'تم الغاء الطلب' },
};

/** The status banner of an order; an unknown status reads as pending. */
export function statusBanner(status: unknown, order: { _id?: unknown; number?: unknown }, rtl: boolean): Banner {
  const key = typeof status === 'string' && Object.prototype.hasOwnProperty.call(BANNERS, status) ? status : 'pending';
  const b = BANNERS[key];
  let second: string | null = null;
  if (key === 'pending' || key === 'processing') second = orderLabel(order, 'Order ID : ');
  else if (key === 'delivered') second = rtl ? 'قيم الطلب' : 'Rate Your Order >';
  return { picture: b.picture, color: b.color, text: rtl ? b.ar : b.en, second };
}

export type SummaryRow = { key: string; label: string; value: string };

/** What the customer pays: the amount paid for goods and tax plus the delivery fee, to the cent. */
export function orderCharged(order: AnyOrder): number {
  return roundCents(amountOf(order?.payment_details?.total_paid) + amountOf(order?.shipment_details?.amount));
}

/** The money summary rows, in order. */
export function moneySummary(order: AnyOrder): SummaryRow[] {
  const t = translate;
  const rows: SummaryRow[] = [];
  if (order?.order_flow !== 'indoor') {
    rows.push({ key: 'delivery', label: t('deliveryFees'), value: formatMoney(amountOf(order?.shipment_details?.amount)) });
  }
  const tax = order?.tax;
  rows.push({ key: 'tax', label: t('tax'), value: tax == null || (tax as unknown) === '' ? t('jd') : formatMoney(amountOf(tax)) });
  rows.push({ key: 'discount', label: t('discount'), value: '- ' + formatMoney(amountOf(order?.payment_details?.discount)) });
  rows.push({ key: 'total', label: t('total'), value: formatMoney(orderCharged(order)) });
  return rows;
}

function present(value: unknown): boolean {
  return value != null && value !== '';
}

/** Whether a reloaded orders list shows `shown` (by its id) with another status or change time. */
export function changedInList(list: unknown, id: string, shown: AnyOrder): boolean {
  if (!id || !Array.isArray(list)) return false;
  const fresh = list.find((o): o is AnyOrder => !!o && typeof o === 'object' && (o as AnyOrder)._id === id);
  return !!fresh && (fresh.status !== shown.status || fresh.updated_at !== shown.updated_at);
}

type Props = { componentId: string; item?: AnyOrder; id?: string };

export function OrderDetailsScreen({ componentId, item, id }: Props) {
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const [order, setOrder] = useState<AnyOrder>(item ?? {});
  const [address, setAddress] = useState<AnyOrder['shipping_address'] | null>(item?.shipping_address ?? null);
  const [tableNumber, setTableNumber] = useState<string | null>(present(item?.table_number) ? String(item!.table_number) : null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const rtl = LanguageManager.isRTL();
  const orderId = id ?? (item?._id as string | undefined) ?? '';

  const load = useCallback(async () => {
    const answer = answers.getCartDetailsCall(await Api.getCartDetailsCall({ order_id: orderId, token }));
    if (!mounted.current) return;
    // Only an order record replaces what is shown; an error body ({status, message}) does not.
    if (answer.ok) {
      const body = answer.value;
      setOrder(body);
      setAddress(body.shipping_address ?? null);
      setTableNumber(present(body.table_number) ? String(body.table_number) : null);
    }
    setRefreshing(false);
  }, [orderId, token]);

  useMount(() => {
    mounted.current = true;
    if (id) void load();
    return () => {
      mounted.current = false;
    };
  });

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  // The orders reload when a push about one arrives: this order follows when it changed there.
  const myOrders = useAppSelector(myOrdersSelector);
  useOnSuccess(myOrders, () => {
    if (changedInList(myOrders.data, orderId, order)) void load();
  });

  const banner = statusBanner(order.status, order, rtl);
  const lines = Array.isArray(order.items) ? order.items : [];
  const canRate = order.status === 'delivered';
  const t = useT();
  // Ids, numbers and Latin address lines keep to the page's side inside Arabic.
  const side = { textAlign: textStart(rtl) };

  return (
    <View style={styles.root} testID="order-details">
      <View style={[styles.top, { backgroundColor: Theme.mainColor2 }]}>
        <View testID="order-details-logo-plate" style={[styles.logoBox, merchant.splash_logo ? styles.logoPlate : null]} pointerEvents="none">
          {merchant.splash_logo ? (
            <Image testID="order-details-logo" source={{ uri: merchant.splash_logo }} resizeMode="contain" style={styles.fill} />
          ) : null}
        </View>
        <Pressable
          testID="order-details-back"
          accessibilityRole="button"
          accessibilityLabel={label('go_back')}
          hitSlop={12}
          onPress={() => pop(componentId)}
          style={styles.back}
        >
          <Icon name="back" size={calWidth(24)} color={colors.white} flip={rtl} />
        </Pressable>
      </View>
      <RefreshableFlatList
        testID="order-details-scroll"
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={refresh}
        refreshColor={Theme.mainColor2}
        data={lines}
        keyExtractor={(line, index) => String(line?._id ?? index)}
        renderItem={({ item, index }) => <CartLineRow item={item} index={index} disable canRate={canRate} />}
        ListHeaderComponent={
          <>
            <PoppinsSemiBold style={styles.heading}>{t('OrderSummary')}</PoppinsSemiBold>
            <View testID="order-details-banner" style={[styles.box, styles.banner]}>
              <Icon name={banner.picture} size={calWidth(48)} color={banner.color} testID={`order-details-picture-${banner.picture}`} />
              <View style={styles.bannerTexts}>
                <PoppinsSemiBold testID="order-details-status" style={[styles.bannerText, side, { color: banner.color }]}>
                  {banner.text}
                </PoppinsSemiBold>
                {banner.second !== null ? (
                  <PoppinsRegular testID="order-details-second" style={[styles.bannerSecond, side]}>
                    {banner.second}
                  </PoppinsRegular>
                ) : null}
              </View>
            </View>
          </>
        }
        ListFooterComponent={
          <>
            <View testID="order-details-summary" style={styles.box}>
              {moneySummary(order).map((row) => (
                <View key={row.key} style={styles.summaryRow}>
                  <PoppinsRegular style={[styles.summaryLabel, row.key === 'total' && styles.bold]}>{row.label}</PoppinsRegular>
                  {row.key === 'total' ? (
                    <PoppinsSemiBold testID={`order-details-${row.key}`} style={styles.summaryValue}>
                      {row.value}
                    </PoppinsSemiBold>
                  ) : (
                    <PoppinsRegular
                      testID={`order-details-${row.key}`}
                      style={[styles.summaryValue, row.key === 'discount' && { color: 'red' }]}
                    >
                      {row.value}
                    </PoppinsRegular>
                  )}
                </View>
              ))}
              {order.payment_details?.method === 'card' ? (
                <View testID="order-details-paid-card" style={styles.paidRow}>
                  <Icon name="credit_card" size={calWidth(18)} color={neutral[20]} />
                  <PoppinsMediam style={styles.summaryLabel}>{t('paid_by_card')}</PoppinsMediam>
                </View>
              ) : null}
            </View>

            {address ? (
              <View testID="order-details-address" style={styles.box}>
                <PoppinsSemiBold style={styles.boxHeading}>{t('deliveryAddress')}</PoppinsSemiBold>
                <PoppinsMediam testID="order-details-address-name" style={[styles.line, side]}>
                  {String(address.name ?? '')}
                </PoppinsMediam>
                <PoppinsRegular testID="order-details-address-area" style={[styles.line, side]}>
                  {String(address.area ?? '')}
                </PoppinsRegular>
                <PoppinsRegular testID="order-details-address-street" style={[styles.line, side]}>
                  {String(address.street ?? '')}
                </PoppinsRegular>
              </View>
            ) : null}

            {tableNumber !== null ? (
              <View testID="order-details-table" style={styles.box}>
                <PoppinsSemiBold style={styles.boxHeading}>{t('table_number')}</PoppinsSemiBold>
                <PoppinsMediam testID="order-details-table-number" style={[styles.line, side]}>
                  {tableNumber}
                </PoppinsMediam>
              </View>
            ) : null}
            <View style={{ height: calWidth(60) }} />
          </>
        }
      />
    </View>
  );
}

export default OrderDetailsScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, width: '100%' },
  top: { height: calWidth(120), justifyContent: 'flex-end', alignItems: 'center' },
  logoBox: { width: calWidth(150), height: calWidth(60), marginBottom: calWidth(8) },
  // the logo is drawn in the merchant's colours, like the bar: it sits on a light plate
  logoPlate: { backgroundColor: colors.white, borderRadius: calWidth(30), padding: calWidth(6) },
  back: {
    position: 'absolute',
    start: calWidth(16),
    bottom: calWidth(24),
    width: calWidth(40),
    height: calWidth(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: calWidth(16) },
  heading: { fontSize: calWidth(18), color: neutral[13], marginBottom: calWidth(10), textAlign: 'auto' },
  box: { backgroundColor: neutral[95], borderRadius: calWidth(14), padding: calWidth(14), marginBottom: calWidth(12) },
  banner: { flexDirection: 'row', alignItems: 'center' },
  bannerTexts: { flex: 1, marginStart: calWidth(12) },
  bannerText: { fontSize: calWidth(15), textAlign: 'auto' },
  bannerSecond: { fontSize: calWidth(12), color: neutral[33], textAlign: 'auto' },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: calWidth(4),
  },
  summaryLabel: { fontSize: calWidth(14), color: neutral[20], textAlign: 'auto' },
  summaryValue: { fontSize: calWidth(14), color: neutral[20] },
  bold: { fontFamily: 'Poppins-SemiBold' },
  paidRow: { flexDirection: 'row', alignItems: 'center', gap: calWidth(8), paddingTop: calWidth(8) },
  boxHeading: { fontSize: calWidth(15), color: neutral[13], marginBottom: calWidth(6), textAlign: 'auto' },
  line: { fontSize: calWidth(13), color: neutral[27], textAlign: 'auto' },
});
