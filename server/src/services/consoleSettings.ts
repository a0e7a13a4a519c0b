// The shop's settings as the console's owner sees and changes them: order types, orders for
// tomorrow, the time zone and card payments; the app's feature flags are shown, not changed
// here (they shape the app's screens and belong to the merchant's build). A write of the
// merchants table raises the catalogue version, so the app reads the change at its next read.
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { HttpError } from '../errors.js';
import { newId, parseJson } from './common.js';
import { recordChange } from './consoleCatalogue.js';
import type { StaffMember } from './staff.js';

/** The flags the app reads, in its own spelling. */
export const APP_FLAGS = [
  'cart_icon_2',
  'category_page_2',
  'Category_Scroll_Home',
  'category_slider_2',
  'category_view_1',
  'delivery',
  'hide_option_price',
  'Hide_privacypolicy_terms&condtions',
  'kivo_home_color',
  'indoor',
  'item_card_2',
  'menu_categories',
  'nav_bar_2',
  'no_slider',
  'order_for_tomorrow',
  'search_bar_2',
  'sub_category_mobile_slider',
  'Sub_Category_Slider_Home',
  'sub_category_with_icons',
  'tax',
] as const;

/** The flags the settings below switch; the others are shown only. */
const SWITCHED = { delivery: 'delivery', indoor: 'indoor', tomorrow: 'order_for_tomorrow' } as const;

export interface ShopSettings {
  delivery: boolean;
  indoor: boolean;
  tomorrow: boolean;
  time_zone: string;
  card_payments: boolean;
}

export function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone.length > 0 && zone.length <= 64;
  } catch {
    return false;
  }
}

interface SettingsCtx {
  db: Kysely<DB>;
  now: () => number;
  merchantId: string;
  defaultZone: string;
}

function featureNames(text: string): string[] {
  return parseJson<unknown[]>(text, [])
    .map((f) => (typeof f === 'string' ? f : (f as { name?: unknown } | null)?.name))
    .filter((f): f is string => typeof f === 'string');
}

export async function shopSettings(ctx: SettingsCtx): Promise<ShopSettings & { features: { name: string; on: boolean }[] }> {
  const row = await ctx.db
    .selectFrom('merchants')
    .select(['features', 'extra', 'card_gateway'])
    .where('id', '=', ctx.merchantId)
    .executeTakeFirstOrThrow();
  const names = new Set(featureNames(row.features));
  const zone = parseJson<Record<string, unknown>>(row.extra, {}).time_zone;
  return {
    delivery: names.has(SWITCHED.delivery),
    indoor: names.has(SWITCHED.indoor),
    tomorrow: names.has(SWITCHED.tomorrow),
    time_zone: typeof zone === 'string' && validZone(zone) ? zone : ctx.defaultZone,
    card_payments: row.card_gateway === 'dev',
    features: APP_FLAGS.map((name) => ({ name, on: names.has(name) })),
  };
}

/** Changes the settings given, in one transaction with the record of the change. */
export async function changeSettings(
  ctx: SettingsCtx,
  by: StaffMember,
  change: Partial<ShopSettings>,
): Promise<ReturnType<typeof shopSettings>> {
  if (change.time_zone !== undefined && !validZone(change.time_zone)) throw new HttpError(400, 'This time zone is not known');
  const before = await shopSettings(ctx);
  const after = { ...before, ...change };
  if (!after.delivery && !after.indoor) throw new HttpError(400, 'The shop needs at least one order type');
  await ctx.db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('merchants').select(['features', 'extra']).where('id', '=', ctx.merchantId).executeTakeFirstOrThrow();
    let names = featureNames(row.features);
    for (const [key, flag] of Object.entries(SWITCHED) as [keyof typeof SWITCHED, string][]) {
      names = names.filter((n) => n !== flag);
      if (after[key]) names.push(flag);
    }
    const extra = { ...parseJson<Record<string, unknown>>(row.extra, {}), time_zone: after.time_zone };
    await trx
      .updateTable('merchants')
      .set({ features: JSON.stringify(names), extra: JSON.stringify(extra), card_gateway: after.card_payments ? 'dev' : '' })
      .where('id', '=', ctx.merchantId)
      .execute();
    const changed: Record<string, [unknown, unknown]> = {};
    for (const k of ['delivery', 'indoor', 'tomorrow', 'time_zone', 'card_payments'] as const)
      if (before[k] !== after[k]) changed[k] = [before[k], after[k]];
    if (Object.keys(changed).length) await recordChange(trx, ctx, by, 'settings.changed', ctx.merchantId, changed);
  });
  return shopSettings(ctx);
}

const money = (v: number) => Number.isFinite(v) && v >= 0 && v <= 100_000 && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;

/**
 * The merchant's delivery areas with their fees (today and tomorrow), each once although it is
 * kept under each of its names (English and Arabic); `other_areas` is every other area, last.
 */
export async function deliveryAreas(ctx: SettingsCtx): Promise<Record<string, unknown>[]> {
  const rows = await ctx.db
    .selectFrom('shipping_areas')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .orderBy('name')
    .orderBy('id')
    .execute();
  const seen = new Set<string>();
  const out: { _id: string; name: string; name_ar: string; other_areas: boolean; fee: number; tomorrow_fee: number }[] = [];
  for (const r of rows) {
    const other = r.area_key === '*';
    const key = other ? '*' : `${r.name}\u0000${r.name_ar}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ _id: r.id, name: r.name, name_ar: r.name_ar, other_areas: other, fee: r.fee, tomorrow_fee: r.tomorrow_fee });
  }
  return out.sort((a, b) => Number(a.other_areas) - Number(b.other_areas));
}

/** Changes the fees of one of the merchant's delivery areas (under all its names). */
export async function changeDeliveryArea(
  ctx: SettingsCtx,
  by: StaffMember,
  areaId: string,
  change: { fee?: number; tomorrow_fee?: number },
): Promise<Record<string, unknown>[]> {
  for (const v of [change.fee, change.tomorrow_fee])
    if (v !== undefined && !money(v)) throw new HttpError(400, 'A fee must be an amount of at most two decimals');
  await ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('shipping_areas')
      .selectAll()
      .where('id', '=', areaId)
      .where('merchant_id', '=', ctx.merchantId)
      .executeTakeFirst();
    if (!row) throw new HttpError(404, 'This delivery area was not found');
    const next = { fee: change.fee ?? row.fee, tomorrow_fee: change.tomorrow_fee ?? row.tomorrow_fee };
    let same = trx.updateTable('shipping_areas').set(next).where('merchant_id', '=', ctx.merchantId);
    same =
      row.area_key === '*'
        ? same.where('area_key', '=', '*')
        : same.where('name', '=', row.name).where('name_ar', '=', row.name_ar).where('area_key', '!=', '*');
    await same.execute();
    await recordChange(trx, ctx, by, 'area.changed', row.id, {
      name: row.name,
      fee: [row.fee, next.fee],
      tomorrow_fee: [row.tomorrow_fee, next.tomorrow_fee],
    });
  });
  return deliveryAreas(ctx);
}

/** The merchant's coupons, newest first. */
export async function coupons(ctx: SettingsCtx): Promise<Record<string, unknown>[]> {
  const rows = await ctx.db
    .selectFrom('coupons')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map((c) => ({
    _id: c.id,
    code: c.code,
    type: c.coupon_type,
    discount: c.discount_amount,
    expires_at: c.expires_at,
    max_uses: c.max_uses,
    used: c.used_count,
    active: Boolean(c.active),
  }));
}

/** Switches a coupon of the merchant on or off. */
export async function switchCoupon(ctx: SettingsCtx, by: StaffMember, couponId: string, active: boolean): Promise<Record<string, unknown>[]> {
  await ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('coupons')
      .select(['id', 'code', 'active'])
      .where('id', '=', couponId)
      .where('merchant_id', '=', ctx.merchantId)
      .executeTakeFirst();
    if (!row) throw new HttpError(404, 'This coupon was not found');
    await trx
      .updateTable('coupons')
      .set({ active: active ? 1 : 0 })
      .where('id', '=', row.id)
      .execute();
    await recordChange(trx, ctx, by, 'coupon.changed', row.id, { code: row.code, active: [Boolean(row.active), active] });
  });
  return coupons(ctx);
}

export interface NewCoupon {
  code: string;
  type: 'amount' | 'percentage';
  discount: number;
  expires_at?: string | null;
  max_uses?: number | null;
  max_uses_per_customer?: number | null;
}

/** Adds a coupon to the merchant (codes are kept in capitals, one of each per shop). */
export async function addCoupon(ctx: SettingsCtx, by: StaffMember, c: NewCoupon): Promise<Record<string, unknown>[]> {
  const code = c.code.trim().toUpperCase();
  if (!/^[A-Z0-9_-]{3,30}$/.test(code)) throw new HttpError(400, 'A coupon code has 3 to 30 letters, digits, - or _');
  if (!money(c.discount) || c.discount <= 0 || (c.type === 'percentage' && c.discount > 100)) {
    throw new HttpError(400, 'The discount must be above 0 (a percentage at most 100)');
  }
  let expires: string | null = null;
  if (c.expires_at) {
    const at = Date.parse(c.expires_at);
    if (Number.isNaN(at) || at <= ctx.now()) throw new HttpError(400, 'The end of a coupon must be a time to come');
    expires = new Date(at).toISOString();
  }
  await ctx.db.transaction().execute(async (trx) => {
    const taken = await trx
      .selectFrom('coupons')
      .select('id')
      .where('merchant_id', '=', ctx.merchantId)
      .where('code', '=', code)
      .executeTakeFirst();
    if (taken) throw new HttpError(409, 'This shop has a coupon with this code already');
    const id = newId(ctx.now());
    await trx
      .insertInto('coupons')
      .values({
        id,
        merchant_id: ctx.merchantId,
        code,
        coupon_type: c.type,
        discount_amount: c.discount,
        expires_at: expires,
        max_uses: c.max_uses ?? null,
        max_uses_per_customer: c.max_uses_per_customer ?? null,
        used_count: 0,
        active: 1,
        created_at: new Date(ctx.now()).toISOString(),
      })
      .execute();
    await recordChange(trx, ctx, by, 'coupon.added', id, { code, type: c.type, discount: c.discount });
  });
  return coupons(ctx);
}
