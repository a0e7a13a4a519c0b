// Delivery fee, tax and coupon discount of the checkout, asked of the backend.
import { useCallback, useState } from 'react';
import { Api } from '#/api/Api';
import { answers, type Answer } from '#/api/answers';
import { useLatest, useLatestRequest, useMounted } from '#/hooks';
import type { CouponTerms } from '#/money';
import { amount, type Day } from './checkoutRules';

type Input = { cartId: string; cartTotal: unknown; token: string; taxOn: boolean };

/** Which cart a set of charges was worked out for: its id and its total. */
export const cartKey = (cartId: string, cartTotal: unknown): string => `${cartId}|${amount(cartTotal)}`;

/** Why an amount is missing (the backend's message, or '' when it gave none), or null when it came. */
const refusalOf = (answer: Answer<unknown>): string | null => (answer.ok ? null : answer.offline ? '' : answer.message);

/**
 * Fee and tax for an address (or, for a table in the shop, the tax alone) and the coupon.
 * Only the answers of the latest fee or tax request are taken: a slower answer of an earlier
 * address, day or cart never overwrites them. Nothing is asked while the cart id is not known.
 * `pending` is set while a fee or coupon request runs; `pricedCart` is the `cartKey` of the cart
 * the fee and tax shown belong to (empty before any, and after a fee or tax the backend did not
 * give: the order would charge what the screen cannot show). `failure` then says why ('' when
 * the backend gave no reason); it is null when nothing is missing.
 */
export function useCheckoutCharges({ cartId, cartTotal, token, taxOn }: Input) {
  const live = useLatest({ cartId, cartTotal, token, taxOn });
  const { begin } = useLatestRequest();
  const alive = useMounted();
  const [fees, setFees] = useState(0);
  const [tax, setTax] = useState(0);
  const [pricedCart, setPricedCart] = useState('');
  const [pricing, setPricing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [coupon, setCoupon] = useState<CouponTerms | null>(null);
  const [couponType, setCouponType] = useState('');
  const [couponId, setCouponId] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  const [couponPending, setCouponPending] = useState(false);

  const priceAddress = useCallback(
    async (addressId: string, day: Day) => {
      const { cartId: cart_id, cartTotal: total, token: bearer, taxOn: withTax } = live.current;
      if (!cart_id) return;
      const current = begin();
      setPricing(true);
      const fee = answers.getShippingFeesCall(
        await Api.getShippingFeesCall({ cart_id, address_id: addressId, token: bearer, future_date: day === 'tommorow' }),
      );
      const taxed = answers.getTaxCall(await Api.getTaxCall({ cart_id, address_id: addressId, token: bearer }));
      if (!current()) return;
      setFees(fee.ok ? amount(fee.value.amount) : 0);
      setTax(withTax && taxed.ok ? amount(taxed.value.amount) : 0);
      const missing = refusalOf(fee) ?? (withTax ? refusalOf(taxed) : null);
      setFailure(missing);
      setPricedCart(missing === null ? cartKey(cart_id, total) : '');
      setPricing(false);
    },
    [live, begin],
  );

  // A table order has no address; its tax is asked for the shop itself.
  const priceTable = useCallback(async () => {
    const { cartId: cart_id, cartTotal: total, token: bearer } = live.current;
    if (!cart_id) return;
    const current = begin();
    setPricing(true);
    const taxed = answers.getTaxCall(await Api.getTaxCall({ cart_id, address_id: 'indoor', token: bearer }));
    if (!current()) return;
    setFees(0);
    setTax(taxed.ok ? amount(taxed.value.amount) : 0);
    const missing = refusalOf(taxed);
    setFailure(missing);
    setPricedCart(missing === null ? cartKey(cart_id, total) : '');
    // it may have overtaken an address request, whose answer no longer counts
    setPricing(false);
  }, [live, begin]);

  /** Validates `code`; the discount is worked out from its terms on the charges shown. */
  const applyCoupon = useCallback(
    async (code: string) => {
      setCouponPending(true);
      const answer = answers.couponCall(await Api.couponCall({ code, token: live.current.token }));
      if (!alive()) return;
      if (answer.ok) {
        const body = answer.value;
        setCoupon({ coupon_type: body.coupon_type, discount_amount: body.discount_amount, includes_fees: body.includes_fees });
        setCouponType(String(body.coupon_type ?? ''));
        setCouponId(String(body._id ?? ''));
        setErrorMsg('');
      } else {
        setCoupon(null);
        setCouponType('');
        setCouponId('');
        setErrorMsg(answer.offline ? '' : answer.message);
      }
      setCouponPending(false);
    },
    [live, alive],
  );

  const clearCouponError = useCallback(() => setErrorMsg(''), []);

  return {
    fees,
    tax,
    pricedCart,
    failure,
    coupon,
    couponType,
    couponId,
    errorMsg,
    pending: pricing || couponPending,
    priceAddress,
    priceTable,
    applyCoupon,
    clearCouponError,
  };
}
