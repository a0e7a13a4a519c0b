import { createHmac } from 'node:crypto';
import type { AddressesTable, CouponsTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import { countOf, parseJson, roundCents } from './common.js';
import { couponDiscount } from './pricing.js';
import { isOpenAt, localMinutes, parseHours, type WorkingHours } from './hours.js';
import { customerOf, type Ctx } from './context.js';
import { merchantTaxRate } from './catalogue.js';
import { deliveryAreaOf } from './addresses.js';
import { outOfStock, ownCart, pricedLines, type PricedLine } from './cart.js';

const DAY = 24 * 60 * 60 * 1000;

/** What a merchant offers at checkout and the zone of its local day. */
export interface MerchantRules {
  indoor: boolean;
  delivery: boolean;
  tomorrow: boolean;
  timeZone: string;
  /** when the shop takes orders for today; null: at any time */
  hours: WorkingHours | null;
}

export function isZone(zone: unknown): zone is string {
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
  const extra = parseJson<Record<string, unknown>>(row?.extra, {});
  return {
    indoor: names.has('indoor'),
    delivery: names.has('delivery'),
    tomorrow: names.has('order_for_tomorrow'),
    timeZone: isZone(extra.time_zone) ? extra.time_zone : ctx.config.timeZone,
    hours: parseHours(extra.working_hours),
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

/**
 * The key a coupon use is kept under besides the customer id: an HMAC of the merchant and phone
 * under a secret made from the token secret. It outlives the account (a deleted customer's uses
 * keep counting when the phone signs up again) without keeping the phone itself.
 */
export function phoneKey(jwtSecret: string, merchantId: string, phone: string): string {
  const secret = createHmac('sha256', jwtSecret).update('coupon uses by phone').digest();
  return createHmac('sha256', secret).update(`${merchantId}\n${phone}`).digest('hex');
}

/** The phone key of a customer of the caller's merchant ('' when there is no such customer). */
export async function customerPhoneKey(ctx: Ctx, customerId: string): Promise<string> {
  const row = await ctx.db
    .selectFrom('customers')
    .select('phone')
    .where('merchant_id', '=', ctx.merchantId)
    .where('id', '=', customerId)
    .executeTakeFirst();
  return row ? phoneKey(ctx.config.jwtSecret, ctx.merchantId, row.phone) : '';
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
    // this account's uses, and those of earlier accounts of the same phone
    const key = await customerPhoneKey(ctx, customerId);
    const used = countOf(
      await db
        .selectFrom('coupon_redemptions')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('coupon_id', '=', coupon.id)
        .where((eb) => (key ? eb.or([eb('customer_id', '=', customerId), eb('phone_key', '=', key)]) : eb('customer_id', '=', customerId)))
        .executeTakeFirst(),
    );
    if (used >= coupon.max_uses_per_customer) throw new HttpError(400, 'You have already used this coupon');
  }
  return coupon;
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
    includes_fees: c.includes_fees === 1,
  };
}

/** What the checkout sends for an order (and for opening its card payment). */
export interface OrderInput {
  coupon_id?: string;
  delivery_date: string;
  check_out_note: string;
  table_number: string;
}

/** The order's way and day, checked against what the merchant offers. */
export interface OrderPlan {
  rules: MerchantRules;
  indoor: boolean;
  tomorrow: boolean;
  tableNumber: string;
  /** YYYY-MM-DD of the shop's next day, or '' for today */
  deliveryDate: string;
}

export async function orderPlan(ctx: Ctx, target: string, input: OrderInput): Promise<OrderPlan> {
  const now = ctx.now();
  const indoor = target === 'indoor';
  // a table in the shop is served now: a day sent with it is not read
  const tomorrow = !indoor && input.delivery_date !== '';
  if (tomorrow) {
    // the app sends now + 1 day; it only says that tomorrow was chosen, the day is the shop's
    const at = Date.parse(input.delivery_date);
    if (!/^\d{4}-\d{2}-\d{2}T/.test(input.delivery_date) || Number.isNaN(at)) throw new HttpError(400, 'The delivery date is not valid');
    if (at < now - 60 * 60 * 1000) throw new HttpError(400, 'The delivery date has passed');
    if (at > now + 3 * DAY) throw new HttpError(400, 'Orders can be placed for today or tomorrow only');
  }
  const tableNumber = input.table_number.trim();
  const rules = await merchantRules(ctx);
  if (indoor && !rules.indoor) throw new HttpError(400, 'This shop does not take orders at a table');
  if (!indoor && !rules.delivery) throw new HttpError(400, 'This shop does not deliver');
  checkDay(rules, tomorrow);
  if (indoor && !tableNumber) throw new HttpError(400, 'please choose table number');
  if (!tomorrow && rules.hours && !isOpenAt(rules.hours, localMinutes(now, rules.timeZone))) {
    throw new HttpError(400, `Sorry, the shop is closed now. Its working hours are ${rules.hours.text}`);
  }
  return { rules, indoor, tomorrow, tableNumber, deliveryDate: tomorrow ? nextLocalDay(now, rules.timeZone) : '' };
}

/** The charges of an order, the same for its card payment and for the order itself. */
export interface OrderPrice {
  subTotal: number;
  tax: number;
  fee: number;
  discount: number;
  coupon: CouponsTable | null;
  /** what the customer pays: goods, tax and fee less the discount */
  due: number;
}

export async function orderPrice(
  ctx: Ctx,
  plan: OrderPlan,
  lines: PricedLine[],
  address: AddressesTable | undefined,
  couponId: string | undefined,
): Promise<OrderPrice> {
  const fee = address ? await deliveryFee(ctx, plan.rules, address, plan.tomorrow) : 0;
  const subTotal = roundCents(lines.reduce((s, l) => s + l.total, 0));
  const tax = await taxFor(ctx, subTotal);
  let discount = 0;
  let coupon: CouponsTable | null = null;
  if (couponId) {
    coupon = await usableCoupon(ctx, { id: couponId });
    discount = couponDiscount(coupon, { subTotal, fee, tax });
  }
  return { subTotal, tax, fee, discount, coupon, due: roundCents(subTotal + tax + fee - discount) };
}

/** Refuses, without taking any, when the lines want more of an item than is in stock. */
export async function checkStock(ctx: Ctx, lines: PricedLine[]): Promise<void> {
  const wanted = new Map<string, { name: string; pieces: number }>();
  for (const l of lines) {
    const w = wanted.get(l.row.item_id) ?? { name: l.item.record.name, pieces: 0 };
    w.pieces += l.row.quantity;
    wanted.set(l.row.item_id, w);
  }
  if (wanted.size === 0) return;
  const rows = await ctx.db
    .selectFrom('items')
    .select(['id', 'quantity'])
    .where('merchant_id', '=', ctx.merchantId)
    .where('id', 'in', [...wanted.keys()])
    .execute();
  const stock = new Map(rows.map((r) => [r.id, r.quantity]));
  for (const [itemId, w] of wanted) {
    const left = stock.get(itemId) ?? 0;
    if (left < w.pieces) throw outOfStock(w.name, Math.max(0, left));
  }
}

/** The price an order of the cart would have now, with every check the order makes; nothing is written. */
export async function quoteOrder(ctx: Ctx, cartId: string, target: string, input: OrderInput): Promise<OrderPrice & { cartId: string }> {
  const plan = await orderPlan(ctx, target, input);
  const cart = await ownCart(ctx, cartId);
  const lines = await pricedLines(ctx, cart.id);
  if (lines.length === 0) throw new HttpError(400, 'Your cart is empty');
  const address = plan.indoor ? undefined : await ownAddress(ctx, target);
  await checkStock(ctx, lines);
  return { ...(await orderPrice(ctx, plan, lines, address, input.coupon_id)), cartId: cart.id };
}
