import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Notification } from '#/api/types';
import { LanguageManager, calWidth } from '#/i18n';
import { translate as t, useMount, useMounted } from '#/hooks';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { getNotificationsAction } from '#/store/actions';
import { merchantSelector, tokenSelector } from '#/store/selectors';
import { RefreshableFlatList } from '#/platform/refresh';
import { PoppinsBold, PoppinsMediam } from '#/components/text';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { colors, neutral } from '#/theme/tokens';
import { readableOn } from '#/theme/contrast';
import { BackTitleBar } from './components/BackTitleBar';

const CARD = neutral[96];

/** Icon and tint of each order status; any other status shows the merchant's logo. */
const STATUS_ICONS: Record<string, { icon: string; tint: string }> = {
  pending: { icon: 'pending', tint: neutral[57] },
  processing: { icon: 'processing', tint: colors.orange },
  delivering: { icon: 'delivering', tint: colors.deliveringGreen },
  delivered: { icon: 'delivered', tint: colors.black },
};

/** The order status a notification is about; "normal" for a plain message. */
export function notificationStatus(n: Partial<Notification> | null | undefined): string {
  const status = n?.notification?.data?.status;
  return typeof status === 'string' && status ? status : 'normal';
}

/** The Arabic text when the app is in Arabic and it is not empty, else the English one. */
export function notificationText(n: Partial<Notification> | null | undefined, field: 'title' | 'body'): string {
  const record = n?.notification;
  const ar = record?.[`${field}_ar`];
  const en = record?.[field];
  if (LanguageManager.isRTL() && typeof ar === 'string' && ar) return ar;
  return typeof en === 'string' ? en : '';
}

/** The order a row opens; "" for a plain message (or one that names no order). */
export function notificationOrder(n: Partial<Notification> | null | undefined): string {
  if (notificationStatus(n) === 'normal') return '';
  const id = n?.notification?.data?._id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The customer's notifications, newest as the backend sends them; opening the screen marks them all read. */
export function NotoficationScreen({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const mounted = useMounted();
  const [list, setList] = useState<Notification[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);

  const fetchData = async () => {
    let found: Notification[] = [];
    try {
      const answer = answers.getNotificationCall(await Api.getNotificationCall({ token }));
      if (answer.ok && Array.isArray(answer.value)) found = answer.value;
    } catch {
      // an empty list
    }
    if (mounted()) {
      setList(found);
      setRefreshing(false);
      setLoaded(true);
    }
    await Api.markAllAsReadCall({ token }).catch(() => {});
    // the store's list follows, and with it the bottom bar's count
    dispatch(getNotificationsAction({ token }));
  };

  useMount(() => {
    void fetchData();
  });

  const onRefresh = () => {
    setRefreshing(true);
    setList([]);
    void fetchData();
  };

  const renderNoti = ({ item, index }: { item: Notification; index: number }) => {
    const status = notificationStatus(item);
    const icon = STATUS_ICONS[status];
    const orderId = notificationOrder(item);
    const content = (
      <>
        {icon ? (
          <Icon name={icon.icon} size={calWidth(38)} color={icon.tint} testID={`notification-icon-${status}`} />
        ) : (
          <Picture uri={merchant?.splash_logo} style={{ width: calWidth(38), height: calWidth(38) }} testID="notification-logo" />
        )}
        <View style={{ flex: 1, marginStart: calWidth(12) }}>
          <PoppinsBold testID={`notification-title-${index}`} style={{ fontSize: calWidth(14), color: colors.black }}>
            {notificationText(item, 'title')}
          </PoppinsBold>
          <PoppinsMediam testID={`notification-body-${index}`} style={{ fontSize: calWidth(14), color: readableOn(CARD, neutral[47]) }}>
            {notificationText(item, 'body')}
          </PoppinsMediam>
        </View>
      </>
    );
    const style = [styles.card, { marginHorizontal: calWidth(16), marginTop: calWidth(12), padding: calWidth(12), borderRadius: calWidth(12) }];
    if (!orderId) {
      return (
        <View testID={`notification-${index}`} style={style}>
          {content}
        </View>
      );
    }
    return (
      <Pressable
        testID={`notification-${index}`}
        accessibilityRole="button"
        style={style}
        onPress={() => push(componentId, screenIds.ORDER_DETAILS_SCREEN, { id: orderId })}
      >
        {content}
      </Pressable>
    );
  };

  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID="notifications-screen">
      <BackTitleBar componentId={componentId} title={t('notifications')} testID="notifications-bar" />
      <RefreshableFlatList
        testID="notifications-list"
        style={{ flex: 1 }}
        data={list}
        keyExtractor={(n, i) => String(n?._id ?? i)}
        renderItem={renderNoti}
        ListEmptyComponent={
          loaded && !refreshing ? (
            <PoppinsMediam testID="notifications-empty" style={styles.empty}>
              {t('no_notifications')}
            </PoppinsMediam>
          ) : null
        }
        ListFooterComponent={<View style={{ height: calWidth(60) }} />}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshColor={Theme.mainColor2}
      />
    </View>
  );
}

export default NotoficationScreen;

const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontSize: calWidth(15), color: neutral[40], marginTop: calWidth(60), paddingHorizontal: calWidth(24) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
});
