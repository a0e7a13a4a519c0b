import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { onIOS } from '#/components/device';
import { useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { pop, push, screenIds, showModal } from '#/app/navigation';
import { useStatusBarStyle } from '#/app/screenHost';
import { LanguageManager, calWidth, label } from '#/i18n';
import type { MerchantConfig } from '#/api/types';
import { cartDetailsSelector, merchantSelector } from '#/store/selectors';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { useOnSuccess, useOnChange } from '#/hooks';
import { colors } from '#/theme/tokens';
import { useSafeInsets } from './Screen';
import { LARGE_CONTRAST, readableOn } from '#/theme/contrast';

/** The header icons' tint, kept visible on the header. */
const headerTint = () => readableOn(Theme.mainColor3, Theme.shadeColor1, LARGE_CONTRAST);

const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function lineCount(cart: { items?: unknown[] } | null | undefined): number {
  return Array.isArray(cart?.items) ? cart!.items!.length : 0;
}

function hasFlag(merchant: MerchantConfig, flag: string): boolean {
  return !!merchant?.parsingFeature?.[flag];
}

/**
 * Badge count of a bar. Starts from the store; afterwards it follows the store when the cart's
 * `success` turns true and, with `followLength`, whenever the number of lines changes.
 */
export function useCartBadge(followLength: boolean): number {
  const cart = useAppSelector(cartDetailsSelector);
  const count = lineCount(cart);
  const [shown, setShown] = useState(count);
  useOnSuccess(cart, () => setShown(count));
  useOnChange(count, (now) => {
    if (followLength) setShown(now);
  });
  return shown;
}

export function CartButton({ count, testID = 'header-cart' }: { count: number; testID?: string }) {
  const merchant = useAppSelector(merchantSelector);
  const size = calWidth(24);
  const badge = calWidth(13);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={count !== 0 ? `${label('open_cart')}${LanguageManager.isRTL() ? '،' : ','} ${count}` : label('open_cart')}
      hitSlop={HIT}
      onPress={() => showModal(screenIds.CART_SCREEN, {}, { modal: { swipeToDismiss: true } })}
      style={styles.slot}
    >
      <View style={{ width: size, height: size }}>
        <Icon name={hasFlag(merchant, 'cart_icon_2') ? 'cart_2' : 'cart_shopping'} size={size} color={headerTint()} testID={`${testID}-icon`} />
        {count !== 0 ? (
          <View
            testID={`${testID}-badge`}
            style={[
              styles.badge,
              {
                width: badge,
                height: badge,
                borderRadius: badge / 2,
                top: -calWidth(4),
                end: -calWidth(4),
                borderColor: Theme.mainColor2,
              },
            ]}
          >
            <PoppinsRegular
              testID={`${testID}-badge-count`}
              style={{ color: colors.white, fontSize: calWidth(7), textAlign: 'center', lineHeight: badge - 2 }}
            >
              {String(count)}
            </PoppinsRegular>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

type HeaderBarProps = {
  componentId: string;
  normal?: boolean;
  cutHeader?: boolean;
  hide?: boolean;
  showBack?: boolean;
  search?: boolean;
  children?: React.ReactNode;
};

export function HeaderBar({ componentId, normal, cutHeader, hide, showBack, search, children }: HeaderBarProps) {
  const merchant = useAppSelector(merchantSelector);
  const count = useCartBadge(true);
  const rtl = LanguageManager.isRTL();
  const height = calWidth(!normal && cutHeader ? 100 : 120);
  const align = normal ? 'flex-end' : 'center';
  // The header reaches under the status bar; its buttons (24 units in the middle of the 80-unit
  // row) move down just enough to clear a tall one (a notch, a camera cut-out).
  const rowTop = align === 'center' ? (height - calWidth(80)) / 2 : height - calWidth(80);
  const below = Math.max(0, useSafeInsets().top + calWidth(4) - (rowTop + calWidth(28)));
  const logo: string | undefined = merchant?.splash_logo || undefined;

  let start: React.ReactNode = <View style={styles.slot} />;
  if (showBack) {
    start = (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={label('go_back')}
        hitSlop={HIT}
        style={styles.slot}
        onPress={() => pop(componentId)}
      >
        <Icon name="back" size={calWidth(24)} color={Theme.mainColor1} flip={rtl} />
      </Pressable>
    );
  } else if (search) {
    start = (
      <Pressable
        testID="header-search"
        accessibilityRole="button"
        accessibilityLabel={label('open_search')}
        hitSlop={HIT}
        style={styles.slot}
        onPress={() => push(componentId, screenIds.SEARCH_SCREEN)}
      >
        <Icon name="search" size={calWidth(24)} color={headerTint()} />
      </Pressable>
    );
  }

  return (
    <View style={styles.fill}>
      <View testID="header-bar" style={{ height: height + below, paddingTop: below, backgroundColor: Theme.mainColor3, justifyContent: align }}>
        <View style={[styles.logoWrap, { justifyContent: align }]} pointerEvents="none">
          <View style={{ width: calWidth(180), height: calWidth(80) }}>
            {logo ? <Image testID="header-logo" source={{ uri: logo }} resizeMode="contain" style={styles.fill} /> : null}
          </View>
        </View>
        {hide ? null : (
          <View style={[styles.row, { height: calWidth(80) }]}>
            {start}
            <CartButton count={count} />
          </View>
        )}
      </View>
      {children}
    </View>
  );
}

type TitleBarProps = { componentId: string; title?: string; hideBack?: boolean };

export function TitleBar({ componentId, title, hideBack }: TitleBarProps) {
  const count = useCartBadge(false);
  const rtl = LanguageManager.isRTL();
  // on the white page: dark status bar text, and the row below the status bar however tall it is
  useStatusBarStyle(componentId, 'dark');
  const below = Math.max(0, useSafeInsets().top + calWidth(8) - calWidth(32));
  return (
    <View
      testID="title-bar"
      style={[
        styles.row,
        {
          height: calWidth(onIOS ? 100 : 70) + below,
          paddingTop: calWidth(32) + below,
          paddingHorizontal: calWidth(16),
        },
      ]}
    >
      <Pressable
        testID="title-bar-back"
        accessibilityRole="button"
        disabled={!!hideBack}
        hitSlop={HIT}
        onPress={() => pop(componentId)}
        style={styles.titleButton}
      >
        {hideBack ? null : <Icon name="back_2" size={calWidth(24)} color={Theme.mainColor1} flip={rtl} style={{ marginEnd: calWidth(8) }} />}
        <PoppinsSemiBold
          testID="title-bar-title"
          numberOfLines={1}
          style={{ color: Theme.mainColor1, fontSize: calWidth(24), textAlign: 'auto' }}
        >
          {title ?? ''}
        </PoppinsSemiBold>
      </Pressable>
      <CartButton count={count} testID="title-bar-cart" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slot: { width: calWidth(60), alignItems: 'center', justifyContent: 'center' },
  logoWrap: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center' },
  badge: {
    position: 'absolute',
    backgroundColor: colors.orange,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  titleButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
});
