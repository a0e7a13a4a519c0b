// Delivery fee, tax and coupon discount of the checkout, asked of the backend.
import { useCallback, useState } from 'react';
import { Api } from '#/api/Api';
import { useLatest, useLatestRequest, useMounted } from '#/hooks';
import { amount, couponDiscount, type Day } from './checkoutRules';

/** The body of an answer when the call went through, else nothing. */
function bodyOf(answer: unknown): Record<string, unknown> | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { result, data } = answer as { result?: unknown; data?: unknown };
  return result === 'ok' && typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined;
}

const accepted = (body: Record<string, unknown> | undefined) => body?.status === 200;

type Input = { cartId: string; token: string; taxOn: boolean };

/**
 * Fee and tax for an address (or, for a table in the shop, the tax alone) and the coupon.
 * Only the answers of the latest fee or tax request are taken: a slower answer of an earlier
 * address or day never overwrites them. `pending` is set while a fee or coupon request runs.
 */
export function useCheckoutCharges({ cartId, token, taxOn }: Input) {
  const live = useLatest({ cartId, token, taxOn });
  const { begin } = useLatestRequest();
  const alive = useMounted();
  const [fees, setFees] = useState(0);
  const [tax, setTax] = useState(0);
  const [pricing, setPricing] = useState(false);
  const [discount, setDiscount] = useState(0);
  const [couponType, setCouponType] = useState('');
  const [couponId, setCouponId] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  const [couponPending, setCouponPending] = useState(false);

  const priceAddress = useCallback(
    async (addressId: string, day: Day) => {
      const { cartId: cart_id, token: bearer, taxOn: withTax } = live.current;
      const current = begin();
      setPricing(true);
      const fee = bodyOf(await Api.getShippingFeesCall({ cart_id, address_id: addressId, token: bearer, future_date: day === 'tommorow' }));
      const taxed = bodyOf(await Api.getTaxCall({ cart_id, address_id: addressId, token: bearer }));
      if (!current()) return;
      setFees(accepted(fee) ? amount(fee?.amount) : 0);
      setTax(withTax && accepted(taxed) ? amount(taxed?.amount) : 0);
      setPricing(false);
    },
    [live, begin],
  );

  // A table order has no address; its tax is asked for the shop itself.
  const priceTable = useCallback(async () => {
    const { cartId: cart_id, token: bearer } = live.current;
    const current = begin();
    const taxed = bodyOf(await Api.getTaxCall({ cart_id, address_id: 'indoor', token: bearer }));
    if (!current()) return;
    setTax(accepted(taxed) ? amount(taxed?.amount) : 0);
    // it may have overtaken an address request, whose answer no longer counts
    setPricing(false);
  }, [live, begin]);

  /** Validates `code`; a percentage coupon is worked out on `cartTotal` once, here. */
  const applyCoupon = useCallback(
    async (code: string, cartTotal: unknown) => {
      setCouponPending(true);
      const body = bodyOf(await Api.couponCall({ code, token: live.current.token }));
      if (!alive()) return;
      if (body && body.status !== 400) {
        setDiscount(couponDiscount(body.coupon_type, body.discount_amount, cartTotal));
        setCouponType(String(body.coupon_type ?? ''));
        setCouponId(String(body._id ?? ''));
        setErrorMsg('');
      } else {
        setDiscount(0);
        setCouponType('');
        setCouponId('');
        setErrorMsg(typeof body?.message === 'string' ? body.message : '');
      }
      setCouponPending(false);
    },
    [live, alive],
  );

  const clearCouponError = useCallback(() => setErrorMsg(''), []);

  return {
    fees,
    tax,
    discount,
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
