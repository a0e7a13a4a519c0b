import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { Translator, calWidth } from '#/i18n';
import { changeSelectedMenuAction } from '#/store/actions';
import { myOrdersSelector } from '#/store/selectors';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { HStrip } from '#/components/HStrip';
import { useOnSuccess } from '#/hooks';
import { colors, neutral } from '#/theme/tokens';

type OrderLike = { _id: string; status?: string; shipping_address?: { name?: string } | null; spacer?: boolean };

/** Orders still under way, in the order received; a lone one gets a blank spacer after it. */
export function openOrders(list: OrderLike[] | null | undefined): OrderLike[] {
  const open = (Array.isArray(list) ? list : []).filter((o) => o && o.status !== 'delivered');
  return open.length === 1 ? [...open, { _id: '__spacer', spacer: true }] : open;
}

export function statusColor(status: string | undefined): string {
  if (status === 'pending') return Theme.tintColor1;
  if (status === 'processing') return Theme.tintColor2;
  return Theme.tintColor3;
}

export function RecentOrdersStrip({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  const myOrders = useAppSelector(myOrdersSelector);
  const success = !!myOrders?.success;
  const [orders, setOrders] = useState<OrderLike[]>(() => (success ? openOrders(myOrders?.data) : []));
  useOnSuccess(success, () => setOrders(openOrders(myOrders?.data)));

  const card = calWidth(230);
  const gap = calWidth(12);
  return (
    <View testID="recent-orders" style={{ marginTop: calWidth(8) }}>
      <PoppinsSemiBold
        style={{ color: neutral[36], fontSize: calWidth(16), marginHorizontal: calWidth(24), marginBottom: calWidth(8), textAlign: 'auto' }}
      >
        {Translator.get('recent_orders').val()}
      </PoppinsSemiBold>
      {orders.length > 0 ? (
        <HStrip
          testID="recent-orders-strip"
          data={orders}
          snapToInterval={calWidth(242)}
          decelerationRate="fast"
          contentContainerStyle={{ paddingHorizontal: calWidth(24) - gap / 2 }}
          keyExtractor={(o) => o._id}
          renderItem={(o, p) =>
            o.spacer ? (
              <View testID="recent-orders-spacer" style={{ width: card, marginHorizontal: gap / 2 }} />
            ) : (
              <Pressable
                testID={`recent-order-${p}`}
                accessibilityRole="button"
                onPress={() => push(componentId, screenIds.ORDER_DETAILS_SCREEN, { item: o })}
                style={{
                  width: card,
                  marginHorizontal: gap / 2,
                  borderRadius: calWidth(16),
                  padding: calWidth(14),
                  backgroundColor: statusColor(o.status),
                }}
              >
                <PoppinsMediam testID={`recent-order-${p}-status`} style={{ color: colors.white, fontSize: calWidth(20), textAlign: 'auto' }}>
                  {Translator.lookup(o.status ?? '').val()}
                </PoppinsMediam>
                <PoppinsSemiBold
                  numberOfLines={1}
                  style={{ color: colors.white, fontSize: calWidth(16), textAlign: 'auto' }}
                >{`ID: ${o._id}`}</PoppinsSemiBold>
                <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: calWidth(6) }}>
                  <Icon name="share_order" size={calWidth(14)} color={colors.white} />
                  <PoppinsRegular numberOfLines={1} style={{ color: colors.white, fontSize: calWidth(12), marginStart: calWidth(6) }}>
                    {o.shipping_address?.name ?? ''}
                  </PoppinsRegular>
                </View>
              </Pressable>
            )
          }
        />
      ) : (
        <View
          testID="recent-orders-empty"
          style={{
            height: calWidth(190),
            backgroundColor: neutral[95],
            marginHorizontal: calWidth(24),
            borderRadius: calWidth(16),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="cart" size={calWidth(70)} />
          <PoppinsRegular style={{ fontSize: calWidth(14), color: neutral[36], marginTop: calWidth(8), textAlign: 'center' }}>
            {Translator.get('no_orders').val()}
          </PoppinsRegular>
          <Pressable testID="recent-orders-start" accessibilityRole="button" onPress={() => dispatch(changeSelectedMenuAction({ index: 2 }))}>
            <PoppinsSemiBold style={{ fontSize: calWidth(14), color: Theme.mainColor1, marginTop: calWidth(4) }}>
              {Translator.get('start_order').val()}
            </PoppinsSemiBold>
          </Pressable>
        </View>
      )}
    </View>
  );
}
