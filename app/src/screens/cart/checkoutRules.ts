// Checkout arithmetic and order fields, free of React.
import { tomorrowDate } from '#/api/Api';
import { amountOf, couponDiscount, roundCents, type CouponTerms } from '#/money';

export type Day = 'today' | 'tommorow';
export type OrderType = { id: 'indoor' | 'delivery'; title: 'indoor' | 'delivery' };
export type Flags = Record<string, boolean | undefined>;

/** An amount from the backend or the cart: a number or decimal text; anything else is 0. */
export const amount = amountOf;

/** Order types the merchant offers, indoor first. */
export function orderTypes(flags: Flags | null | undefined): OrderType[] {
  const types: OrderType[] = [];
  if (flags?.indoor) types.push({ id: 'indoor', title: 'indoor' });
  if (flags?.delivery) types.push({ id: 'delivery', title: 'delivery' });
  return types;
}

/**
 * The totals box: the coupon's discount as the server works it out for the order (the goods
 * alone unless the coupon includes fee and tax) and what is left to pay.
 */
export function checkoutTotals(input: { cartTotal: unknown; fee: unknown; tax: unknown; coupon: CouponTerms | null }) {
  const subTotal = amount(input.cartTotal);
  const fee = amount(input.fee);
  const tax = amount(input.tax);
  const discount = input.coupon ? couponDiscount(input.coupon, { subTotal, fee, tax }) : 0;
  return { discount, total: roundCents(subTotal + fee + tax - discount) };
}

/** `delivery_date` of an order: empty for today, now + 1 day in ISO UTC for tomorrow. */
export function deliveryDate(day: Day, now: Date = new Date()): string {
  return day === 'tommorow' ? tomorrowDate(now.getTime()) : '';
}
