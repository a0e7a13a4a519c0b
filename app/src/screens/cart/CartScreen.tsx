import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { fadeNextLayout } from '#/components/device';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { dismissAllModals, popToRoot, push, screenIds, showModal } from '#/app/navigation';
import { Translator, calWidth } from '#/i18n';
import { changeSelectedMenuAction, getCartAction } from '#/store/actions';
import { cartDetailsSelector, indexingSelector, merchantSelector, tokenSelector, userLoginSelector } from '#/store/selectors';
import { formatMoney } from '#/money';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { Sheet } from '#/components/Sheet';
import { CartLineRow } from '#/components/CartLineRow';
import { lineCount } from '#/components/bars';
import { onReconnect, useLatest, useOnSuccess, useOnChange } from '#/hooks';
import { ListFailed } from '#/components/ListFailed';
import { colors } from '#/theme/tokens';

const TAB_ROOTS: Record<number, string> = {
  0: screenIds.HOME_SCREEN,
  1: screenIds.OFFERS_SCREEN,
  2: screenIds.MENU_SCREEN,
};

/**
 * The shown cart follows the store only when a cart request has just succeeded or the number of
 * lines changed, so a pending edit keeps the lines on screen.
 */
export function useShownCart() {
  const cart = useAppSelector(cartDetailsSelector);
  const [shown, setShown] = useState(cart);
  const follow = () => {
    fadeNextLayout();
    setShown(cart);
  };
  useOnSuccess(cart, follow);
  useOnChange(lineCount(cart), follow);
  return shown;
}

export function CartScreen({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  const cart = useShownCart();
  const merchant = useAppSelector(merchantSelector);
  const signedIn = useAppSelector(userLoginSelector);
  const indexing = useAppSelector(indexingSelector);
  const items = cart.items;
  const token = useAppSelector(tokenSelector);
  // the cart did not come (the shop unreachable): no lines is no empty cart
  const asked = useAppSelector(cartDetailsSelector);
  const unreachable = items.length === 0 && asked.error === true && !asked.pending;
  const retry = useLatest(() => dispatch(getCartAction({ token })));
  useEffect(() => (unreachable ? onReconnect(() => retry.current()) : undefined), [unreachable, retry]);

  const checkout = () => {
    if (signedIn) {
      push(componentId, screenIds.CHECKOUT_SCREEN);
    } else {
      showModal(
        screenIds.LOGIN_SCREEN,
        {
          goToCheckoutPage: () => push(componentId, screenIds.CHECKOUT_SCREEN),
        },
        { modal: { swipeToDismiss: true } },
      );
    }
  };
  const continueShopping = () => {
    dismissAllModals();
    const root = TAB_ROOTS[indexing?.index as number];
    if (root) popToRoot(root);
  };
  const startShopping = () => {
    dismissAllModals();
    dispatch(changeSelectedMenuAction({ index: 2 }));
  };

  return (
    <Sheet onBackdrop={() => dismissAllModals()} testID="cart-sheet">
      {unreachable ? (
        <ListFailed onRetry={() => retry.current()} testID="cart" />
      ) : items.length === 0 ? (
        <View style={[styles.center, { paddingVertical: calWidth(24) }]}>
          <PoppinsSemiBold testID="cart-empty" style={{ fontSize: calWidth(16), textAlign: 'center', marginBottom: calWidth(20) }}>
            {Translator.get('empty_cart').val()}
          </PoppinsSemiBold>
          <Pressable
            testID="cart-start-shopping"
            accessibilityRole="button"
            onPress={startShopping}
            style={[
              styles.button,
              { backgroundColor: Theme.mainColor1, height: calWidth(48), borderRadius: calWidth(10), paddingHorizontal: calWidth(24) },
            ]}
          >
            <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(14) }}>{Translator.get('start_shopping').val()}</PoppinsSemiBold>
          </Pressable>
        </View>
      ) : (
        <>
          <View style={[styles.row, { marginBottom: calWidth(12) }]}>
            <Icon
              name={merchant?.parsingFeature?.cart_icon_2 ? 'cart_2' : 'cart_shopping'}
              size={calWidth(24)}
              color={Theme.mainColor1}
              testID="cart-heading-icon"
            />
            <PoppinsSemiBold testID="cart-count" style={{ fontSize: calWidth(16), marginStart: calWidth(8) }}>
              {`${Translator.get('cart_items').val()} ${items.length}`}
            </PoppinsSemiBold>
          </View>
          <FlatList
            testID="cart-lines"
            data={items}
            keyExtractor={(line, i) => String(line?._id ?? i)}
            renderItem={({ item, index }) => <CartLineRow item={item} index={index} />}
            style={{ flexGrow: 0, flexShrink: 1 }}
            contentContainerStyle={{ paddingVertical: calWidth(4), paddingHorizontal: calWidth(2) }}
          />
          <Pressable
            testID="cart-checkout"
            accessibilityRole="button"
            onPress={checkout}
            style={[
              styles.button,
              styles.between,
              {
                backgroundColor: Theme.mainColor1,
                height: calWidth(52),
                borderRadius: calWidth(10),
                paddingHorizontal: calWidth(16),
                marginTop: calWidth(12),
              },
            ]}
          >
            <View style={styles.row}>
              <Icon name="checkout" size={calWidth(22)} color={colors.white} />
              <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(16), marginStart: calWidth(8) }}>
                {Translator.get('checkout').val()}
              </PoppinsSemiBold>
            </View>
            <PoppinsSemiBold testID="cart-total" style={{ color: colors.white, fontSize: calWidth(16) }}>
              {formatMoney(typeof cart?.cart_total === 'number' ? cart.cart_total : 0)}
            </PoppinsSemiBold>
          </Pressable>
          <Pressable
            testID="cart-continue"
            accessibilityRole="button"
            onPress={continueShopping}
            style={[styles.center, { paddingVertical: calWidth(12) }]}
          >
            <PoppinsRegular style={{ color: Theme.mainColor1, fontSize: calWidth(14) }}>
              {Translator.get('continue_shopping').val()}
            </PoppinsRegular>
          </Pressable>
        </>
      )}
    </Sheet>
  );
}

export default CartScreen;

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
