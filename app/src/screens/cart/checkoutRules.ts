// Checkout arithmetic and order fields, free of React.
import { tomorrowDate } from '#/api/Api';
import { amountOf } from '#/money';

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

/** Discount of an accepted coupon: a share of the cart total, or a fixed amount. */
export function couponDiscount(couponType: unknown, discountAmount: unknown, cartTotal: unknown): number {
  const value = amount(discountAmount);
  return couponType === 'percentage' ? (amount(cartTotal) * value) / 100 : value;
}

/**
 * The totals box: the discount shown and used never exceeds cart total + fee + tax, so the
 * total stops at 0.
 */
export function checkoutTotals(input: { cartTotal: unknown; fee: unknown; tax: unknown; discount: unknown }) {
  const gross = amount(input.cartTotal) + amount(input.fee) + amount(input.tax);
  const discount = Math.min(Math.max(amount(input.discount), 0), Math.max(gross, 0));
  return { discount, total: gross - discount };
}

/** `delivery_date` of an order: empty for today, now + 1 day in ISO UTC for tomorrow. */
export function deliveryDate(day: Day, now: Date = new Date()): string {
  return day === 'tommorow' ? tomorrowDate(now.getTime()) : '';
}
