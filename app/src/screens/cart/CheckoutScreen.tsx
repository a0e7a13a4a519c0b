// Checkout: order type, delivery day, coupon, note, fee and tax per address, and the order itself.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { push, screenIds } from '#/app/navigation';
import { Theme } from '#/app/theme';
import { Api, tomorrowDate } from '#/api/Api';
import { formatAmount, formatMoney } from '#/api/price';
import type { Address, Cart, CartLine } from '#/api/types';
import { CartLineRow } from '#/components/CartLineRow';
import { Icon } from '#/components/icons';
import { OverLay } from '#/components/OverLay';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { LanguageManager, Translator, calWidth, toLatinDigits } from '#/i18n';
import { showToast } from '#/platform/toast';
import { NoAddressPicture, ScreenTopBar } from '#/screens/account/MyAddressesScreen';
import { getAdressesAction, getCartAction, getMyOrdersAction } from '#/store/actions';
import {
  addressesSelector,
  cartDetailsSelector,
  indexingSelector,
  merchantSelector,
  tokenSelector,
} from '#/store/selectors';

/**
 * The key is looked up on each call, so a render picks up the language that is current at that
 * moment instead of one fixed at module load.
 */
const t = (key: string) => Translator.get(key).val();

/**
 * The spelling 'tommorow' is a value, not just a label: it is compared in deliveryDate and
 * computeFees, and is also used as the icon name, the translation key and part of the testID.
 * Change it in all of these places together or not at all.
 */
export type Day = 'today' | 'tommorow';
export type OrderType = { id: 'indoor' | 'delivery'; title: string };
/**
 * A missing flag is undefined and therefore counts as off.
 */
type Flags = Record<string, boolean | undefined>;

/**
 * Turns an untyped API value into a finite number so that the sums below cannot become NaN or join
 * strings. "2.5" gives 2.5, while null, a blank string, "abc" and Infinity give 0. Negative
 * numbers pass through unchanged, so a caller that needs a lower bound must set it.
 */
const amount = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** Order types the merchant offers, indoor first. */
export function orderTypes(flags: Flags | null | undefined): OrderType[] {
  // The order matters because the screen preselects the first entry: with both flags on, the
  // customer starts on indoor. The title doubles as a translation key.
  const types: OrderType[] = [];
  if (flags?.indoor) types.push({ id: 'indoor', title: 'indoor' });
  if (flags?.delivery) types.push({ id: 'delivery', title: 'delivery' });
  return types;
}

/** Discount of an accepted coupon: a share of the cart total, or a fixed amount. */
export function couponDiscount(couponType: unknown, discountAmount: unknown, cartTotal: unknown): number {
  // With a cart total of 40 and a value of 15, 'percentage' gives 40 * 15 / 100 = 6. With any
  // other coupon type the same 15 is taken as an amount of money. There is no upper limit here;
  // checkoutTotals applies it.
  const value = amount(discountAmount);
  return couponType === 'percentage' ? (amount(cartTotal) * value) / 100 : value;
}

/**
 * The totals box: the discount shown and used never exceeds cart total + fee + tax, so the
 * total stops at 0.
 */
export function checkoutTotals(input: { cartTotal: unknown; fee: unknown; tax: unknown; discount: unknown }) {
  // Cart 10, fee 2 and tax 1 make a gross of 13. A discount of 20 is cut to 13 and the total is 0;
  // a discount of 5 stays 5 and the total is 8. A negative discount becomes 0, so it cannot raise
  // the total.
  const gross = amount(input.cartTotal) + amount(input.fee) + amount(input.tax);
  const discount = Math.min(Math.max(amount(input.discount), 0), Math.max(gross, 0));
  return { discount, total: gross - discount };
}

/** `delivery_date` of an order: empty for today, now + 1 day in ISO UTC for tomorrow. */
export function deliveryDate(day: Day, now: Date = new Date()): string {
  // confirm leaves out the second argument, so the clock is read when the order is sent and not
  // when the day was picked. Passing a fixed time makes the result repeatable.
  return day === 'tommorow' ? tomorrowDate(now.getTime()) : '';
}

/**
 * Partial because the store may hold no loaded cart yet, which is why the reads of the cart below
 * tolerate missing fields. The change of success from false to true is the signal to copy the
 * cart.
 */
type CartDetails = Partial<Cart> & { success?: boolean };
type AddressesState = { success?: boolean; pending?: boolean; list?: Address[] };

type Props = { componentId: string };

export function CheckoutScreen({ componentId }: Props) {
  const dispatch = useDispatch();
  const storeCart = useSelector(cartDetailsSelector) as CartDetails;
  const token = useSelector(tokenSelector) as string;
  const merchant = useSelector(merchantSelector) as { parsingFeature?: Flags };
  const addresses = useSelector(addressesSelector) as AddressesState;
  const indexing = useSelector(indexingSelector);
  // Memoised because the fallback {} would otherwise be a new object on each render, and the types
  // memo below would then be rebuilt each time.
  const flags = useMemo<Flags>(() => merchant?.parsingFeature ?? {}, [merchant]);
  const rtl = LanguageManager.isRTL();

  const types = useMemo(() => orderTypes(flags), [flags]);
  // A local copy of the store's cart. It is seeded once here and afterwards replaced only when
  // success turns from false to true, so the lines and totals stay on screen while the store
  // reloads.
  const [cart, setCart] = useState<CartDetails>(storeCart ?? {});
  // Null until the customer picks an address. Code that needs the effective address must read
  // inUse, which falls back to the first one in the list.
  const [selectedAdress, setSelectedAdress] = useState<string | null>(null);
  // The delivery fee last received. It is kept while indoor is selected and left out of the sum at
  // render time instead.
  const [fees, setFees] = useState(0);
  const [tax, setTax] = useState(0);
  // An amount of money, not a rate: applyCoupon has already worked a percentage out against the
  // cart total it saw.
  const [discount, setDiscount] = useState(0);
  const [coupon, setCoupon] = useState('');
  const [couponId, setCouponId] = useState('');
  const [, setCouponType] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  // The flag only sets the starting value. Without it the day tiles are not rendered, so the day
  // stays 'today' and the order carries no date.
  const [selectedDay, setSelectedDay] = useState<Day>(flags.order_for_tomorrow ? 'tommorow' : 'today');
  const [note, setNote] = useState('');
  // Null when the merchant offers neither type; then neither the address box nor the table input
  // is rendered.
  const [selectedType, setSelectedType] = useState<OrderType['id'] | null>(types[0]?.id ?? null);
  const [tableNumber, setTableNumber] = useState('');
  // Mounts the overlay. Fee requests, the coupon call and the order share this one flag.
  const [loading, setLoading] = useState(false);
  // Has a visible effect only while loading is also true, because the overlay that receives it is
  // mounted by loading.
  const [showSuccess, setShowSuccess] = useState(false);

  const list: Address[] = Array.isArray(addresses?.list) ? addresses.list : [];
  // An id that is not in the list, for example before the list has loaded, falls back to the first
  // address. With an empty list this is undefined, which callers must check.
  const inUse: Address | undefined = list.find((a) => a._id === selectedAdress) ?? list[0];

  // Callbacks handed to other screens read the latest values through these refs.
  const cartRef = useRef<CartDetails>(cart);
  // Snapshot of the render values for code whose closures are older than the latest render, such
  // as computeFees and changeAddress.
  const live = useRef({ selectedDay, inUse, token, taxOn: !!flags.tax });
  // Without a dependency list this runs after each commit. Keep it above the other effects: React
  // runs the effects of a component in the order they are declared, so the address effect below
  // finds the inUse of the same commit, not the one before it.
  useEffect(() => {
    cartRef.current = cart;
    live.current = { selectedDay, inUse, token, taxOn: !!flags.tax };
  });
  // Checked after the awaits so that an answer arriving once the screen has closed sets no state.
  const mounted = useRef(true);
  // One counter shared by computeFees and computeTableTax, so the newer request of either kind
  // makes the older one void.
  const feeRequest = useRef(0);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Asks for the fee and then the tax of one address and stores both together, so the totals box
  // does not show a new fee beside an old tax. Address and day are parameters because callers run
  // it right after setting state, when the rendered values are still the old ones. The empty
  // dependency list keeps the function stable, and the rest is read from refs.
  const computeFees = useCallback(
    async (addressId: string, day: Day) => {
      // Token and tax flag are taken once, before the first await, so both calls of one run use
      // the same token.
      const { token: bearer, taxOn } = live.current;
      const cartId = String(cartRef.current?._id ?? '');
      // Picking address A takes number 1 and then address B takes number 2. When A's answers
      // arrive, 1 no longer equals the counter and they are dropped, leaving request 2 to set the
      // amounts and clear the overlay.
      const mine = ++feeRequest.current;
      setLoading(true);
      const fee: any = await Api.getShippingFeesCall({
        cart_id: cartId,
        address_id: addressId,
        token: bearer,
        future_date: day === 'tommorow',
      });
      const taxAnswer: any = await Api.getTaxCall({ cart_id: cartId, address_id: addressId, token: bearer });
      // Only the latest request (address or day) may set the amounts.
      if (!mounted.current || mine !== feeRequest.current) return;
      // A failed answer sets 0 instead of keeping the old value, since that belonged to another
      // address or day.
      setFees(fee?.data?.status === 200 ? amount(fee.data.amount) : 0);
      // The tax is requested whether or not the merchant has the tax flag; with the flag off the
      // answer is ignored and the tax stays 0.
      setTax(taxOn && taxAnswer?.data?.status === 200 ? amount(taxAnswer.data.amount) : 0);
      setLoading(false);
    },
    [],
  );

  // A table order has no address; its tax is asked for the shop itself.
  const computeTableTax = useCallback(async () => {
    // Does not look at the tax flag itself; the address effect checks taxOn before calling it.
    const { token: bearer } = live.current;
    // Taking a number from the shared counter also cancels a fee request that is still under way.
    const mine = ++feeRequest.current;
    const taxAnswer: any = await Api.getTaxCall({ cart_id: String(cartRef.current?._id ?? ''), address_id: 'indoor', token: bearer });
    if (!mounted.current || mine !== feeRequest.current) return;
    setTax(taxAnswer?.data?.status === 200 ? amount(taxAnswer.data.amount) : 0);
  }, []);

  useEffect(() => {
    dispatch(getAdressesAction({ token, first: true }) as any);
    // Requested once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Copy the cart again whenever a load of it succeeds.
  const cartSuccess = !!storeCart?.success;
  // Starts at the current value because the state above was already seeded from the store. A cart
  // that is loaded on opening is therefore not copied a second time.
  const prevCartSuccess = useRef(cartSuccess);
  useEffect(() => {
    if (cartSuccess && !prevCartSuccess.current) {
      // configureNext applies to the next layout change, so it has to come before setCart.
      if (Platform.OS === 'ios') LayoutAnimation.configureNext(LayoutAnimation.create(350, 'easeInEaseOut', 'opacity'));
      setCart(storeCart);
    }
    // Outside the if so that a fall back to false is recorded too. Without that, the next
    // successful load would not count as a change and the cart would stay old.
    prevCartSuccess.current = cartSuccess;
  }, [cartSuccess, storeCart]);

  // Fees for the address in use once the address list has loaded.
  const listSuccess = !!addresses?.success;
  // Starts at false, unlike the cart's ref: a list that is already loaded on opening still counts
  // as a change, so the fees are requested then as well.
  const prevListSuccess = useRef(false);
  useEffect(() => {
    const turned = listSuccess && !prevListSuccess.current;
    // Recorded before the branches so that one load starts one request, even if the effect runs
    // again while success stays true.
    prevListSuccess.current = listSuccess;
    // With at least one address, fee and tax are requested for the one in use. With an empty list
    // there is no fee to ask for, so only the table tax is requested, and only if the merchant has
    // the tax flag.
    if (turned && live.current.inUse) void computeFees(live.current.inUse._id, live.current.selectedDay);
    else if (turned && live.current.taxOn) void computeTableTax();
  }, [listSuccess, computeFees, computeTableTax]);

  // Handed to the address screen as a prop when that screen is pushed. It reads the day through
  // live because the pushed closure may be older than the latest render here.
  const changeAddress = useCallback(
    (address: Address) => {
      if (!address?._id) return;
      setSelectedAdress(address._id);
      // The id is passed directly because setSelectedAdress takes effect only on the next render;
      // live.current.inUse would still be the previous address.
      void computeFees(address._id, live.current.selectedDay);
      showToast(t('change_address_success'));
    },
    [computeFees],
  );

  const chooseDay = (day: Day) => {
    // Tapping the day that is already selected must not start another request and bring up the
    // overlay.
    if (day === selectedDay) return;
    setSelectedDay(day);
    // The fee call receives a future_date flag, so a change of day needs a new fee. The day is
    // passed on because selectedDay still holds the old value here. Without an address there is
    // nothing to ask for.
    if (inUse) void computeFees(inUse._id, day);
  };

  // Sends the typed code and stores the resulting discount together with the coupon id. The totals
  // follow on the next render, and the id goes out with the order.
  const applyCoupon = async () => {
    setLoading(true);
    const answer: any = await Api.couponCall({ code: coupon, token });
    if (!mounted.current) return;
    // A call that did not succeed leaves body undefined and so ends in the refusal branch below.
    const body = answer?.result === 'ok' ? answer.data : undefined;
    // A refusal can also come inside an 'ok' answer, as a body with status 400, so both levels are
    // checked.
    if (body && typeof body === 'object' && body.status !== 400) {
      // For a cart total of 40, a 'percentage' coupon of 10 is stored as 4. The cap against the
      // gross sum is applied later, in checkoutTotals.
      setDiscount(couponDiscount(body.coupon_type, body.discount_amount, cart?.cart_total));
      setCouponType(String(body.coupon_type ?? ''));
      setCouponId(String(body._id ?? ''));
      setErrorMsg('');
    } else {
      // A refused code also removes a coupon accepted earlier. Discount and id must be cleared
      // together, or the order would carry a coupon whose discount is not shown.
      setDiscount(0);
      setCouponType('');
      setCouponId('');
      // The server's message is shown when there is one. Otherwise the text is empty and no error
      // line is rendered.
      setErrorMsg(typeof body?.message === 'string' ? body.message : '');
    }
    setLoading(false);
  };

  // Checks the input for the chosen type, sends the order and shows either success or a toast. No
  // amounts are sent: the discount travels only as coupon_id, and the totals on this screen are
  // for display.
  const confirm = async () => {
    const base = {
      cart_id: String(cart?._id ?? ''),
      token,
      coupon_id: couponId,
      delivery_date: deliveryDate(selectedDay),
      check_out_note: note,
    };
    let request;
    if (selectedType === 'delivery') {
      // inUse counts here, not selectedAdress, so the first address is accepted without an
      // explicit choice. The checks return before setLoading, so the overlay does not appear for a
      // missing input.
      if (!inUse) {
        showToast(t('please_choose_address'));
        return;
      }
      request = { ...base, address_id: inUse._id };
    } else {
      if (!tableNumber) {
        showToast(t('please_choose_table_number'));
        return;
      }
      // A table order carries a table number and a blank address_id; a delivery order carries an
      // address id and no table number.
      request = { ...base, address_id: '', table_number: tableNumber };
    }
    setLoading(true);
    const answer: any = await Api.createOrderCall(request);
    if (!mounted.current) return;
    // A status of 'pending' is the one answer treated as a placed order.
    if (answer?.data?.status === 'pending') {
      // Orders and cart are reloaded because the new order affects both. loading stays true on
      // purpose: the overlay has to remain mounted to show the success state.
      dispatch(getMyOrdersAction({ token }) as any);
      dispatch(getCartAction({ token }) as any);
      setShowSuccess(true);
    } else {
      // The overlay goes away and the entered values stay, so the customer can try again.
      setLoading(false);
      showToast(t('something_worng'));
    }
  };

  // nothing is delivered to a table in the shop, and the order charges no delivery fee
  const fee = selectedType === 'indoor' ? 0 : fees;
  // With cart 20, fee 2, tax 1 and discount 5, delivery comes to 23 - 5 = 18. Switching to indoor
  // drops the fee and gives 21 - 5 = 16.
  const totals = checkoutTotals({ cartTotal: cart?.cart_total, fee, tax, discount });
  // Formatted once so that the subtotal row and the confirm button show the same text.
  const totalText = formatMoney(totals.total);
  // Kept out of the style sheet because it depends on the language at render time, while the sheet
  // is built once.
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const lines: CartLine[] = Array.isArray(cart?.items) ? (cart.items as CartLine[]) : [];

  return (
    <View style={styles.screen} testID="checkout-screen">
      <ScreenTopBar componentId={componentId} title={t('checkout')} testID="checkout-bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {lines.map((line, index) => (
          <CartLineRow key={line._id ?? String(index)} item={line} index={index} disable />
        ))}

        {flags.order_for_tomorrow ? (
          <View style={styles.section} testID="checkout-day">
            <PoppinsSemiBold style={[styles.heading, align]}>{t('order_time')}</PoppinsSemiBold>
            <View style={styles.row}>
              {(['today', 'tommorow'] as Day[]).map((day) => {
                const on = selectedDay === day;
                return (
                  <Pressable
                    key={day}
                    testID={`checkout-day-${day}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => chooseDay(day)}
                    style={[styles.dayTile, { backgroundColor: on ? '#2B2B2B' : '#E4E4E4' }]}
                  >
                    <Icon name={day} size={calWidth(22)} color={on ? 'white' : '#6B6B6B'} />
                    <PoppinsMediam style={[styles.dayText, { color: on ? 'white' : '#6B6B6B' }]}>{t(day)}</PoppinsMediam>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          <View style={styles.row}>
            <TextInput
              testID="checkout-coupon-input"
              value={coupon}
              onChangeText={(v) => {
                setCoupon(v);
                // Only the message is cleared while typing. A discount that was already accepted
                // stays until the coupon is applied again.
                setErrorMsg('');
              }}
              placeholder={t('CouponCode')}
              placeholderTextColor="#9A9A9A"
              autoCapitalize="characters"
              style={[styles.input, styles.couponInput, align]}
            />
            <Pressable
              testID="checkout-coupon-apply"
              accessibilityRole="button"
              onPress={() => void applyCoupon()}
              style={[styles.couponButton, { backgroundColor: coupon ? Theme.mainColor1 : '#BDBDBD' }]}
            >
              <PoppinsSemiBold style={styles.buttonText}>{t('apply_active')}</PoppinsSemiBold>
            </Pressable>
          </View>
          {errorMsg ? (
            <PoppinsRegular testID="checkout-coupon-error" style={[styles.error, align]}>
              {errorMsg}
            </PoppinsRegular>
          ) : null}
        </View>

        <View style={[styles.section, styles.totals]} testID="checkout-totals">
          <TotalRow label={t('deliveryFees')} value={formatMoney(fee)} testID="checkout-fee" />
          {flags.tax ? <TotalRow label={t('tax')} value={formatMoney(tax)} testID="checkout-tax" /> : null}
          <TotalRow
            label={t('discount')}
            value={`- ${formatAmount(totals.discount)} ${t('jd')}`}
            testID="checkout-discount"
            red
          />
          <TotalRow label={t('SubTotal')} value={totalText} testID="checkout-subtotal" bold />
        </View>

        {types.length ? (
          <View style={[styles.section, styles.row]}>
            {types.map((type) => {
              const on = selectedType === type.id;
              return (
                <Pressable
                  key={type.id}
                  testID={`checkout-type-${type.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => setSelectedType(type.id)}
                  style={[styles.typeButton, { borderColor: on ? Theme.mainColor1 : '#E0E0E0' }]}
                >
                  <PoppinsMediam style={[styles.typeText, { color: on ? Theme.mainColor1 : '#555555' }]}>
                    {t(type.title)}
                  </PoppinsMediam>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        {selectedType === 'delivery' ? (
          <Pressable
            testID="checkout-address-box"
            accessibilityRole="button"
            onPress={() =>
              push(componentId, screenIds.MY_ADDRESSES_SCREEEN, {
                checkoutPageId: componentId,
                selectedAdress,
                changeAddress,
              })
            }
            style={[styles.section, styles.box]}
          >
            <View style={styles.spread}>
              <PoppinsSemiBold style={[styles.heading, align]}>{t('deliveryAddress')}</PoppinsSemiBold>
              {list.length ? (
                <PoppinsRegular style={{ color: Theme.mainColor1, fontSize: calWidth(13) }}>{t('change')}</PoppinsRegular>
              ) : null}
            </View>
            {inUse ? (
              <View testID="checkout-address">
                <PoppinsSemiBold testID="checkout-address-name" style={[styles.addressLine, align]}>
                  {inUse.name ?? ''}
                </PoppinsSemiBold>
                <PoppinsRegular testID="checkout-address-area" style={[styles.addressLine, align]}>
                  {inUse.area ?? ''}
                </PoppinsRegular>
                <PoppinsRegular testID="checkout-address-street" style={[styles.addressLine, align]}>
                  {inUse.street ?? ''}
                </PoppinsRegular>
              </View>
            ) : (
              <View style={styles.noAddress} testID="checkout-no-address">
                <NoAddressPicture size={calWidth(60)} />
                <PoppinsRegular style={styles.muted}>{t('no_address')}</PoppinsRegular>
                <PoppinsSemiBold style={{ color: Theme.mainColor1, fontSize: calWidth(13) }}>
                  {t('add_new_address')}
                </PoppinsSemiBold>
              </View>
            )}
          </Pressable>
        ) : null}

        {selectedType === 'indoor' ? (
          <View style={[styles.section, styles.tableRow]}>
            <PoppinsSemiBold style={[styles.heading, align]}>{t('table_number')}</PoppinsSemiBold>
            <TextInput
              testID="checkout-table-input"
              value={tableNumber}
              onChangeText={(v) => setTableNumber(toLatinDigits(v, true))}
              keyboardType="number-pad"
              style={[styles.input, styles.tableInput]}
            />
          </View>
        ) : null}

        <View style={styles.section}>
          <PoppinsSemiBold style={[styles.heading, align]}>{t('paymentMethod')}</PoppinsSemiBold>
          <View
            testID="checkout-pay-cash"
            accessibilityState={{ selected: true }}
            style={[styles.payTile, { borderColor: Theme.mainColor1 }]}
          >
            <Icon name="cash" size={calWidth(22)} color={Theme.mainColor1} />
            <PoppinsMediam style={[styles.payText, { color: Theme.mainColor1 }]}>{t('cash')}</PoppinsMediam>
            <Icon name="check_circle" size={calWidth(20)} color={Theme.mainColor1} />
          </View>
          <Pressable
            testID="checkout-pay-card"
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
            disabled
            style={[styles.payTile, styles.payDisabled]}
          >
            <Icon name="credit_card" size={calWidth(22)} color="#9A9A9A" />
            <PoppinsMediam style={[styles.payText, { color: '#9A9A9A' }]}>
              {`${t('credit_card')} (${t('soon')})`}
            </PoppinsMediam>
          </Pressable>
        </View>

        <View style={styles.section}>
          <PoppinsSemiBold style={[styles.heading, align]}>{t('notes')}</PoppinsSemiBold>
          <TextInput
            testID="checkout-note-input"
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={4}
            maxLength={750}
            textAlignVertical="top"
            style={[styles.input, styles.note, align]}
          />
        </View>
      </ScrollView>

      <Pressable
        testID="checkout-confirm"
        accessibilityRole="button"
        onPress={() => void confirm()}
        style={[styles.confirm, { backgroundColor: Theme.mainColor1 }]}
      >
        <View style={styles.confirmStart}>
          <Icon name="checkout" size={calWidth(22)} color="white" />
          <PoppinsSemiBold style={styles.confirmText}>{t('Confirm_Order')}</PoppinsSemiBold>
        </View>
        <PoppinsSemiBold testID="checkout-confirm-total" style={styles.confirmText}>
          {totalText}
        </PoppinsSemiBold>
      </Pressable>

      {loading ? <OverLay showSuccess={showSuccess} indexing={indexing as any} /> : null}
    </View>
  );
}

/**
 * One line of the totals box. The value arrives already formatted, and the testID sits on the
 * value alone, so a lookup by it reads the amount without the label.
 */
function TotalRow({ label, value, testID, red, bold }: { label: string; value: string; testID: string; red?: boolean; bold?: boolean }) {
  // The variable needs its capital letter: JSX treats a lower-case tag as a built-in element name
  // and not as a variable.
  const Face = bold ? PoppinsSemiBold : PoppinsRegular;
  const color = red ? '#D32F2F' : '#222222';
  return (
    <View style={styles.spread}>
      <Face style={[styles.totalText, { color }]}>{label}</Face>
      <Face testID={testID} style={[styles.totalText, { color }]}>
        {value}
      </Face>
    </View>
  );
}

/**
 * Built once when the module loads, so the calWidth results are fixed from then on. Colours that
 * depend on selection or theme are added inline in the JSX instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: calWidth(16), paddingBottom: calWidth(24) },
  section: { marginTop: calWidth(16) },
  heading: { fontSize: calWidth(15), color: '#222222', marginBottom: calWidth(8) },
  row: { flexDirection: 'row', alignItems: 'center', gap: calWidth(10) },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayTile: {
    flex: 1,
    height: calWidth(56),
    borderRadius: calWidth(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: calWidth(8),
  },
  dayText: { fontSize: calWidth(14) },
  input: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: calWidth(10),
    paddingHorizontal: calWidth(12),
    fontFamily: 'Poppins-Regular',
    fontSize: calWidth(13),
    color: '#222222',
  },
  couponInput: { flex: 1, minWidth: 0, width: 0, height: calWidth(46) },
  couponButton: {
    height: calWidth(46),
    paddingHorizontal: calWidth(20),
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: calWidth(14), textAlign: 'center' },
  error: { color: '#D32F2F', fontSize: calWidth(12), marginTop: calWidth(6) },
  totals: {
    backgroundColor: '#F5F5F5',
    borderRadius: calWidth(12),
    padding: calWidth(14),
    gap: calWidth(6),
  },
  totalText: { fontSize: calWidth(14) },
  typeButton: {
    flex: 1,
    height: calWidth(46),
    borderWidth: 2,
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeText: { fontSize: calWidth(14) },
  box: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: calWidth(12), padding: calWidth(14) },
  addressLine: { fontSize: calWidth(13), color: '#333333' },
  noAddress: { alignItems: 'center', gap: calWidth(6), paddingVertical: calWidth(8) },
  muted: { fontSize: calWidth(13), color: '#666666', textAlign: 'center' },
  tableRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tableInput: { width: calWidth(90), height: calWidth(44), textAlign: 'center' },
  payTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: calWidth(10),
    borderWidth: 2,
    borderRadius: calWidth(10),
    padding: calWidth(12),
    marginBottom: calWidth(8),
  },
  payDisabled: { borderColor: '#E4E4E4', backgroundColor: '#F3F3F3', opacity: 0.7 },
  payText: { flex: 1, fontSize: calWidth(14) },
  note: { height: calWidth(100), paddingTop: calWidth(10) },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: calWidth(16),
    marginBottom: Platform.OS === 'ios' ? calWidth(28) : calWidth(16),
    marginTop: calWidth(8),
    height: calWidth(54),
    borderRadius: calWidth(12),
    paddingHorizontal: calWidth(18),
  },
  confirmStart: { flexDirection: 'row', alignItems: 'center', gap: calWidth(8) },
  confirmText: { color: 'white', fontSize: calWidth(15) },
});
