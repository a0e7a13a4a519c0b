import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { nowIso } from '../db/ids.js';
import { roundCents } from '../services/pricing.js';
import { foldName } from '../services/common.js';
import { recomputeRate } from '../services/ratings.js';
import { seedId } from './catalogue.js';

interface SeedCoupon {
  code: string;
  coupon_type: 'percentage' | 'amount';
  discount_amount: number;
  expires_at?: string | null;
  max_uses?: number | null;
  max_uses_per_customer?: number | null;
  /** the coupon takes the delivery fee and tax off too (default: the goods alone) */
  includes_fees?: boolean;
}

interface SeedArea {
  name: string;
  name_ar: string;
  fee: number;
  tomorrow_fee?: number;
}

interface SeedShipping {
  areas: SeedArea[];
  /** the fee for an area not listed; without it such areas are not served */
  other_areas?: { fee: number; tomorrow_fee?: number };
}

interface SeedReview {
  key: string;
  /** the item's key in items.json */
  item: string;
  rater: string;
  rate_value: number;
  comment: string;
  at: string;
}

function readJson<T>(file: string): T | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (err) {
    throw new Error(`${file}: ${(err as Error).message}`);
  }
}

function need(cond: unknown, file: string, what: string): void {
  if (!cond) throw new Error(`${file}: ${what}`);
}

/**
 * Loads a merchant folder's coupons.json, shipping.json and reviews.json (each optional).
 * Rows get ids derived from their keys and existing rows are kept, so seeding again changes nothing.
 */
export async function seedCustomerData(db: Kysely<DB>, merchantId: string, dir: string): Promise<void> {
  const at = nowIso();

  const couponsFile = path.join(dir, 'coupons.json');
  for (const c of readJson<SeedCoupon[]>(couponsFile) ?? []) {
    need(typeof c.code === 'string' && c.code.trim(), couponsFile, 'every coupon needs a code');
    need(c.coupon_type === 'percentage' || c.coupon_type === 'amount', couponsFile, `coupon ${c.code}: coupon_type is "percentage" or "amount"`);
    need(Number.isFinite(c.discount_amount) && c.discount_amount > 0, couponsFile, `coupon ${c.code}: discount_amount must be above 0`);
    need(c.coupon_type !== 'percentage' || c.discount_amount <= 100, couponsFile, `coupon ${c.code}: a percentage is at most 100`);
    need(c.includes_fees === undefined || typeof c.includes_fees === 'boolean', couponsFile, `coupon ${c.code}: includes_fees is true or false`);
    const code = c.code.trim().toUpperCase();
    await db
      .insertInto('coupons')
      .values({
        id: seedId(merchantId, 'coupon', code),
        merchant_id: merchantId,
        code,
        coupon_type: c.coupon_type,
        discount_amount: roundCents(c.discount_amount),
        expires_at: c.expires_at ?? null,
        max_uses: c.max_uses ?? null,
        max_uses_per_customer: c.max_uses_per_customer ?? null,
        used_count: 0,
        active: 1,
        created_at: at,
        includes_fees: c.includes_fees === true ? 1 : 0,
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }

  const shippingFile = path.join(dir, 'shipping.json');
  const shipping = readJson<SeedShipping>(shippingFile);
  if (shipping) {
    need(Array.isArray(shipping.areas), shippingFile, 'areas must be a list');
    const rows = shipping.areas.map((a) => {
      need(a.name && a.name_ar && Number.isFinite(a.fee), shippingFile, 'every area needs name, name_ar and fee');
      return { key: foldName(a.name), name: a.name, name_ar: a.name_ar, fee: a.fee, tomorrow_fee: a.tomorrow_fee ?? a.fee };
    });
    // the Arabic name finds the same fee
    const all = rows.flatMap((r) => [r, { ...r, key: foldName(r.name_ar) }]);
    if (shipping.other_areas) {
      all.push({
        key: '*',
        name: 'Other areas',
        name_ar: 'مناطق أخرى',
        fee: shipping.other_areas.fee,
        tomorrow_fee: shipping.other_areas.tomorrow_fee ?? shipping.other_areas.fee,
      });
    }
    for (const r of all) {
      await db
        .insertInto('shipping_areas')
        .values({
          id: seedId(merchantId, 'shipping', r.key),
          merchant_id: merchantId,
          area_key: r.key,
          name: r.name,
          name_ar: r.name_ar,
          fee: roundCents(r.fee),
          tomorrow_fee: roundCents(r.tomorrow_fee),
        })
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
  }

  const reviewsFile = path.join(dir, 'reviews.json');
  const rated = new Set<string>();
  for (const r of readJson<SeedReview[]>(reviewsFile) ?? []) {
    need(r.key && r.item && r.rater, reviewsFile, 'every review needs key, item and rater');
    need(Number.isInteger(r.rate_value) && r.rate_value >= 1 && r.rate_value <= 5, reviewsFile, `review ${r.key}: rate_value is 1 to 5`);
    const itemId = seedId(merchantId, 'item', r.item);
    const item = await db.selectFrom('items').select('id').where('id', '=', itemId).where('merchant_id', '=', merchantId).executeTakeFirst();
    need(item, reviewsFile, `review ${r.key}: no item "${r.item}" in items.json`);
    await db
      .insertInto('ratings')
      .values({
        id: seedId(merchantId, 'review', r.key),
        merchant_id: merchantId,
        item_id: itemId,
        customer_id: null,
        rater_name: r.rater,
        rater_avatar: '',
        rate_value: r.rate_value,
        comment: r.comment ?? '',
        created_at: r.at || at,
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    rated.add(itemId);
  }
  for (const itemId of rated) await recomputeRate(db, merchantId, itemId);
}
