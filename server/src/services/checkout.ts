import type { AddressesTable, CouponsTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import { countOf, parseJson, roundCents } from './common.js';
import { customerOf, type Ctx } from './context.js';
import { merchantTaxRate } from './catalogue.js';
import { deliveryAreaOf } from './addresses.js';

/** What a merchant offers at checkout and the zone of its local day. */
export interface MerchantRules {
  indoor: boolean;
  delivery: boolean;
  tomorrow: boolean;
  timeZone: string;
}

function isZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || !zone) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export async function merchantRules(ctx: Ctx): Promise<MerchantRules> {
  const row = await ctx.db.selectFrom('merchants').select(['features', 'extra']).where('id', '=', ctx.merchantId).executeTakeFirst();
  const names = new Set(
    parseJson<unknown[]>(row?.features, []).map((f) => (typeof f === 'string' ? f : (f as { name?: unknown } | null)?.name)),
  );
  const zone = parseJson<Record<string, unknown>>(row?.extra, {}).time_zone;
  return {
    indoor: names.has('indoor'),
    delivery: names.has('delivery'),
    tomorrow: names.has('order_for_tomorrow'),
    timeZone: isZone(zone) ? zone : ctx.config.timeZone,
  };
}

/** The calendar day after the one `now` falls on in `timeZone`, as YYYY-MM-DD. */
export function nextLocalDay(now: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(Date.UTC(part('year'), part('month') - 1, part('day') + 1)).toISOString().slice(0, 10);
}

/** Refuses the delivery day the merchant does not offer. */
export function checkDay(rules: MerchantRules, tomorrow: boolean): void {
  if (tomorrow && !rules.tomorrow) throw new HttpError(400, 'This shop does not take orders for tomorrow');
}

/**
 * The delivery fee to an address, the one the checkout shows and the order charges: the fee of
 * the area at the address's coordinates, else the merchant's fee for other areas.
 */
export async function deliveryFee(
  ctx: Ctx,
  rules: MerchantRules,
  address: Pick<AddressesTable, 'lat' | 'long'>,
  tomorrow: boolean,
): Promise<number> {
  if (!rules.delivery) throw new HttpError(400, 'This shop does not deliver');
  checkDay(rules, tomorrow);
  const areas = await ctx.db.selectFrom('shipping_areas').selectAll().where('merchant_id', '=', ctx.merchantId).execute();
  const key = deliveryAreaOf(address);
  const pick = (key && areas.find((a) => a.area_key === key)) || areas.find((a) => a.area_key === '*');
  if (!pick) {
    throw new HttpError(
      400,
      key === null && (address.lat === null || address.long === null)
        ? 'Please set this address on the map, so that we can work out the delivery fee'
        : 'Sorry, we do not deliver to this area yet',
    );
  }
  return roundCents(tomorrow ? pick.tomorrow_fee : pick.fee);
}

export async function taxFor(ctx: Ctx, subTotal: number): Promise<number> {
  const rate = await merchantTaxRate(ctx);
  return roundCents(Math.max(0, subTotal * rate));
}

/** One of the signed-in customer's addresses. */
export async function ownAddress(ctx: Ctx, id: string): Promise<AddressesTable> {
  const row = await ctx.db
    .selectFrom('addresses')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .where('customer_id', '=', customerOf(ctx))
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'Address not found');
  return row;
}

/** Finds a coupon the caller may use, by code or id, or refuses with the reason (status 400). */
export async function usableCoupon(ctx: Ctx, lookup: { code?: string; id?: string }): Promise<CouponsTable> {
  const { db } = ctx;
  const now = ctx.now();
  const customerId = ctx.principal.kind === 'user' ? ctx.principal.userId : null;
  let q = db.selectFrom('coupons').selectAll().where('merchant_id', '=', ctx.merchantId);
  if (lookup.id !== undefined) q = q.where('id', '=', lookup.id);
  else q = q.where('code', '=', (lookup.code ?? '').trim().toUpperCase());
  const coupon = await q.executeTakeFirst();
  if (!coupon || !coupon.active) throw new HttpError(400, 'This coupon code is not valid');
  if (coupon.expires_at && Date.parse(coupon.expires_at) <= now) throw new HttpError(400, 'This coupon has expired');
  if (coupon.max_uses !== null && coupon.used_count >= coupon.max_uses) {
    throw new HttpError(400, 'This coupon has been used up');
  }
  if (customerId && coupon.max_uses_per_customer !== null) {
    const used = countOf(
      await db
        .selectFrom('coupon_redemptions')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('coupon_id', '=', coupon.id)
        .where('customer_id', '=', customerId)
        .executeTakeFirst(),
    );
    if (used >= coupon.max_uses_per_customer) throw new HttpError(400, 'You have already used this coupon');
  }
  return coupon;
}

/** The coupon's discount, never more than what there is to pay. */
export function couponDiscount(coupon: Pick<CouponsTable, 'coupon_type' | 'discount_amount'>, subTotal: number, cap: number): number {
  const raw = coupon.coupon_type === 'percentage' ? (subTotal * coupon.discount_amount) / 100 : coupon.discount_amount;
  return roundCents(Math.min(Math.max(0, raw), Math.max(0, cap)));
}

export function couponRecord(c: CouponsTable): Record<string, unknown> {
  return {
    status: 200,
    message: 'Coupon applied',
    _id: c.id,
    code: c.code,
    coupon_type: c.coupon_type,
    discount_amount: c.discount_amount,
    expires_at: c.expires_at,
  };
}
