// Checkout: order type, delivery day, coupon, note, fee and tax per address, and the order itself.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, LayoutAnimation, StyleSheet } from 'react-native';
import { push, screenIds } from '#/app/navigation';
import { Api } from '#/api/Api';
import { formatMoney } from '#/money';
import type { Address, CartLine } from '#/api/types';
import { CartLineRow } from '#/components/CartLineRow';
import { OverLay } from '#/components/OverLay';
import { orderLabel } from '#/components/orderLabel';
import { Screen } from '#/components/Screen';
import { ScreenTopBar } from '#/components/ScreenTopBar';
import { useLatest, useMount, useMounted, useOnChange, useOnSuccess, useT } from '#/hooks';
import { LanguageManager } from '#/i18n';
import { isIOS } from '#/platform/device';
import { showToast } from '#/platform/toast';
import { getAdressesAction, getCartAction, getMyOrdersAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { addressesSelector, cartDetailsSelector, indexingSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { space } from '#/theme/tokens';
import { checkoutTotals, deliveryDate, orderTypes, shopOpenNow, type Day, type Flags, type OrderType } from './checkoutRules';
import { CouponRow, TotalsBox } from './components/CheckoutPricing';
import { ClosedNotice, DayChoice, OrderTypeChoice, PaymentMethods } from './components/CheckoutOptions';
import { ConfirmOrderButton, DeliveryAddressBox, NoteField, TableNumberRow } from './components/CheckoutOrder';
import type { CheckoutDetails } from './OnlinePaymentScreen';
import { cartKey, useCheckoutCharges } from './useCheckoutCharges';

export { checkoutTotals, deliveryDate, orderTypes, type Day, type OrderType } from './checkoutRules';

type Props = { componentId: string };

export function CheckoutScreen({ componentId }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  const storeCart = useAppSelector(cartDetailsSelector);
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const addresses = useAppSelector(addressesSelector);
  const indexing = useAppSelector(indexingSelector);
  const flags = useMemo<Flags>(() => merchant?.parsingFeature ?? {}, [merchant]);
  const rtl = LanguageManager.isRTL();

  const types = useMemo(() => orderTypes(flags), [flags]);
  const [cart, setCart] = useState(storeCart);
  const [selectedAdress, setSelectedAdress] = useState<string | null>(null);
  const [coupon, setCoupon] = useState('');
  const [selectedDay, setSelectedDay] = useState<Day>(flags.order_for_tomorrow ? 'tommorow' : 'today');
  // Outside the working hours nothing is taken for today; tomorrow still is where the shop offers it.
  const open = shopOpenNow(merchant);
  const [note, setNote] = useState('');
  const [selectedType, setSelectedType] = useState<OrderType['id'] | null>(types[0]?.id ?? null);
  const [tableNumber, setTableNumber] = useState('');
  const [ordering, setOrdering] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  const [placedText, setPlacedText] = useState('');
  const alive = useMounted();

  const cartId = String(cart?._id ?? '');
  const charges = useCheckoutCharges({ cartId, cartTotal: cart?.cart_total, token, taxOn: !!flags.tax });
  const { priceAddress, priceTable } = charges;

  const list: Address[] = Array.isArray(addresses?.list) ? addresses.list : [];
  const inUse: Address | undefined = list.find((a) => a._id === selectedAdress) ?? list[0];
  // The address book calls back into this screen later: it reads the day of that moment.
  const dayNow = useLatest(selectedDay);

  useMount(() => {
    dispatch(getAdressesAction({ token, first: true }));
  });

  // One order at a time: a second tap before the answer must not post the cart again.
  const posting = useRef(false);
  // Once placed, the screen keeps showing what the order charged, not the emptied cart.
  const placed = useRef(false);

  // Copy the cart again whenever a load of it succeeds.
  useOnSuccess(storeCart, () => {
    if (placed.current) return;
    if (isIOS) LayoutAnimation.configureNext(LayoutAnimation.create(350, 'easeInEaseOut', 'opacity'));
    setCart(storeCart);
  });

  const priceInUse = () => {
    if (inUse) void priceAddress(inUse._id, selectedDay);
    else if (flags.tax) void priceTable();
  };

  // Fees for the address in use once the address list has loaded (also when it had already).
  useOnSuccess(addresses, priceInUse, { atMount: true });

  // The charges belong to one cart: priced again when the cart to be ordered arrives or changes
  // (after sign-in the guest cart is merged into the customer's, under another id and total).
  const pricingCart = cartKey(cartId, cart?.cart_total);
  useOnChange(pricingCart, () => {
    if (!placed.current) priceInUse();
  });

  // A fee or tax that could not be had is said at once; Confirm then asks for it again.
  useOnChange(charges.failure, (failure) => {
    if (failure !== null) showToast(failure || t('something_worng'));
  });

  const changeAddress = useCallback(
    (address: Address) => {
      if (!address?._id) return;
      setSelectedAdress(address._id);
      void priceAddress(address._id, dayNow.current);
      showToast(t('change_address_success'));
    },
    [priceAddress, dayNow, t],
  );

  const chooseDay = (day: Day) => {
    if (day === selectedDay || (day === 'today' && !open)) return;
    setSelectedDay(day);
    if (inUse) void priceAddress(inUse._id, day);
  };

  // A table in the shop is served now: its order is for today whatever day was chosen.
  const orderDay: Day = selectedType === 'indoor' ? 'today' : selectedDay;
  const closedText = t('shop_closed').replace('{hours}', String(merchant?.working_hours ?? ''));

  /** What the order takes; null (with the reason shown) while something is missing. */
  const orderRequest = (): CheckoutDetails | null => {
    if (orderDay === 'today' && !shopOpenNow(merchant)) {
      showToast(closedText);
      return null;
    }
    const base = {
      cart_id: String(cart?._id ?? ''),
      coupon_id: charges.couponId,
      delivery_date: deliveryDate(orderDay),
      check_out_note: note,
    };
    if (selectedType === 'delivery') {
      if (inUse) return { ...base, address_id: inUse._id };
      showToast(t('please_choose_address'));
      return null;
    }
    if (tableNumber) return { ...base, address_id: '', table_number: tableNumber };
    showToast(t('please_choose_table_number'));
    return null;
  };

  const confirm = async () => {
    if (posting.current || placed.current) return;
    if (!priced) {
      // a fee or tax that did not come is asked again instead of ordering at an amount not shown
      if (pricingFailed) {
        showToast(charges.failure || t('something_worng'));
        priceInUse();
      }
      return;
    }
    const request = orderRequest();
    if (!request) return;
    setOrdering(true);
    posting.current = true;
    const answer: unknown = await Api.createOrderCall({ ...request, token });
    posting.current = false;
    if (!alive()) return;
    const body = (answer as { data?: { status?: unknown; message?: unknown; _id?: unknown; number?: unknown } } | null)?.data;
    const status = body?.status;
    if (status === 'pending') {
      placed.current = true;
      if (typeof body?.number === 'number') setPlacedText(orderLabel(body));
      dispatch(getMyOrdersAction({ token }));
      dispatch(getCartAction({ token }));
      setShowSuccess(true);
    } else {
      setOrdering(false);
      // the shop's reason (closed now, out of stock...) in the customer's language when it gave one
      showToast(typeof body?.message === 'string' && body.message ? body.message : t('something_worng'));
    }
  };

  // The card pays for the same order, at what the shop prices it when the payment opens.
  const payByCard = () => {
    if (posting.current || placed.current || !priced) return;
    const request = orderRequest();
    if (!request) return;
    push(componentId, screenIds.ONLINE_PAYMENT_SCREEN, { checkoutDetails: request });
  };

  // The order may be placed once the fee and tax shown are those of the cart it orders: the cart
  // is in (not reloading) and, when something is to be priced, priced for this very cart.
  const needsPricing = !!inUse || !!flags.tax;
  const priced = cartId !== '' && !storeCart.pending && !charges.pending && (!needsPricing || charges.pricedCart === pricingCart);
  const pricingFailed = !priced && !charges.pending && charges.failure !== null;

  // nothing is delivered to a table in the shop, and the order charges no delivery fee
  const fee = selectedType === 'indoor' ? 0 : charges.fees;
  const totals = checkoutTotals({ cartTotal: cart?.cart_total, fee, tax: charges.tax, coupon: charges.coupon });
  const totalText = formatMoney(totals.total);
  const lines: CartLine[] = Array.isArray(cart?.items) ? cart.items : [];
  const loading = ordering || charges.pending;

  return (
    <Screen testID="checkout-screen" overlay={loading ? <OverLay showSuccess={showSuccess} indexing={indexing} orderText={placedText} /> : null}>
      <ScreenTopBar componentId={componentId} title={t('checkout')} testID="checkout-bar" />
      <FlatList
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        data={lines}
        keyExtractor={(line, index) => line._id ?? String(index)}
        renderItem={({ item, index }) => <CartLineRow item={item} index={index} disable />}
        ListFooterComponent={
          <>
            {flags.order_for_tomorrow && selectedType !== 'indoor' ? (
              <DayChoice selected={selectedDay} rtl={rtl} todayOff={!open} onChoose={chooseDay} />
            ) : null}
            {!open ? <ClosedNotice text={closedText} tomorrow={!!flags.order_for_tomorrow && selectedType !== 'indoor'} rtl={rtl} /> : null}
            <CouponRow
              code={coupon}
              errorMsg={charges.errorMsg}
              rtl={rtl}
              onChange={(v) => {
                setCoupon(v);
                charges.clearCouponError();
              }}
              onApply={() => void charges.applyCoupon(coupon)}
            />
            <TotalsBox fee={fee} tax={charges.tax} showTax={!!flags.tax} discount={totals.discount} totalText={totalText} />
            <OrderTypeChoice types={types} selected={selectedType} onChoose={setSelectedType} />
            {selectedType === 'delivery' ? (
              <DeliveryAddressBox
                address={inUse}
                hasAddresses={list.length > 0}
                rtl={rtl}
                onPress={() => push(componentId, screenIds.MY_ADDRESSES_SCREEEN, { checkoutPageId: componentId, selectedAdress, changeAddress })}
              />
            ) : null}
            {selectedType === 'indoor' ? <TableNumberRow value={tableNumber} rtl={rtl} onChange={setTableNumber} /> : null}
            <PaymentMethods rtl={rtl} takesCards={merchant?.card_payments === true} onCard={payByCard} />
            <NoteField value={note} rtl={rtl} onChange={setNote} />
          </>
        }
      />
      <ConfirmOrderButton totalText={totalText} waiting={!priced && !showSuccess && !pricingFailed} onPress={() => void confirm()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space(4), paddingBottom: space(6) },
});
