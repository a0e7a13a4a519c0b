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

const HOURS = /^\s*(\d{1,2}):(\d{2})\s*[-–]\s*(\d{1,2}):(\d{2})\s*$/;

/** Minutes after midnight on the clock of `timeZone`, or null when that zone is not known here. */
function minutesIn(now: Date, timeZone: unknown): number | null {
  try {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: typeof timeZone === 'string' && timeZone ? timeZone : undefined,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(now);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const minutes = (part('hour') % 24) * 60 + part('minute');
    return Number.isFinite(minutes) ? minutes : null;
  } catch {
    return null;
  }
}

/**
 * Whether the shop takes orders for today now, by its `working_hours` ("08:00-23:00", or past
 * midnight as "18:00-02:00") on the clock of its `time_zone`. Hours that cannot be read count as
 * open: the server has the last word and says why it refuses.
 */
export function shopOpenNow(merchant: { working_hours?: unknown; time_zone?: unknown } | null | undefined, now: Date = new Date()): boolean {
  const m = typeof merchant?.working_hours === 'string' ? HOURS.exec(merchant.working_hours) : null;
  if (!m) return true;
  const [h1, m1, h2, m2] = m.slice(1).map(Number) as [number, number, number, number];
  const open = h1 * 60 + m1;
  const close = h2 * 60 + m2;
  if (h1 > 24 || h2 > 24 || m1 > 59 || m2 > 59 || open > 1440 || close > 1440 || open === close) return true;
  const at = minutesIn(now, merchant?.time_zone);
  if (at === null) return true;
  return open < close ? at >= open && at < close : at >= open || at < close;
}
