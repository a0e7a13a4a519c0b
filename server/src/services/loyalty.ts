// The customer's loyalty card: a number made once per customer (an EAN-13 in the in-store range
// starting with 2) and points earned on delivered orders, counted when read.
import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { isoAt, newId, parseJson } from './common.js';
import type { Ctx } from './context.js';

export interface LoyaltyCardsTable {
  id: string;
  merchant_id: string;
  customer_id: string;
  /** 13 digits, check digit included */
  number: string;
  created_at: string;
}

type LoyaltyDb = Kysely<DB & { loyalty_cards: LoyaltyCardsTable }>;

const cards = (db: Kysely<DB>): LoyaltyDb => db.withTables<{ loyalty_cards: LoyaltyCardsTable }>();

/** The merchant configuration field for points per whole JD; 1 when not set. */
export const POINTS_PER_JD_FIELD = 'loyalty_points_per_jd';

export interface Loyalty {
  loyalty_number: string;
  loyalty_points: number;
  points_per_jd: number;
}

/** The EAN-13 check digit of 12 digits. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The card number of a customer at a given attempt (a taken number makes the next attempt). */
export function loyaltyNumber(merchantId: string, customerId: string, attempt: number): string {
  const hash = createHash('sha256').update(`${merchantId}:${customerId}:${attempt}`).digest();
  const body = '2' + (hash.readBigUInt64BE(0) % 100_000_000_000n).toString().padStart(11, '0');
  return body + ean13CheckDigit(body);
}

/** Points per whole JD from the merchant's configuration: a number of 0 or more, else 1. */
export function pointsRate(extra: string): number {
  const v = parseJson<Record<string, unknown>>(extra, {})[POINTS_PER_JD_FIELD];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : 1;
}

/** Points of paid totals: each order's whole JDs times the rate, rounded down, summed. */
export function pointsOf(totals: number[], rate: number): number {
  // a small margin so that 2.3 × 10 counts as 23, not 22.999…
  return totals.reduce((sum, t) => sum + Math.max(0, Math.floor(Math.floor(t + 1e-9) * rate + 1e-9)), 0);
}

/** The customer's card number, made and stored on first use. */
export async function cardNumber(ctx: Ctx, customerId: string): Promise<string> {
  const db = cards(ctx.db);
  const find = () =>
    db
      .selectFrom('loyalty_cards')
      .select('number')
      .where('merchant_id', '=', ctx.merchantId)
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
  for (let attempt = 0; attempt < 20; attempt++) {
    const found = await find();
    if (found) return found.number;
    const now = ctx.now();
    // a second request at the same time, or a number taken by another customer, inserts nothing
    await db
      .insertInto('loyalty_cards')
      .values({
        id: newId(now),
        merchant_id: ctx.merchantId,
        customer_id: customerId,
        number: loyaltyNumber(ctx.merchantId, customerId, attempt),
        created_at: isoAt(now),
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
  throw new Error('no free loyalty number found');
}

export async function loyaltyOf(ctx: Ctx, customerId: string): Promise<Loyalty> {
  const merchant = await ctx.db.selectFrom('merchants').select('extra').where('id', '=', ctx.merchantId).executeTakeFirst();
  const rate = pointsRate(merchant?.extra ?? '{}');
  const delivered = await ctx.db
    .selectFrom('orders')
    .select('total_paid')
    .where('merchant_id', '=', ctx.merchantId)
    .where('customer_id', '=', customerId)
    .where('status', '=', 'delivered')
    .execute();
  return {
    loyalty_number: await cardNumber(ctx, customerId),
    loyalty_points: pointsOf(
      delivered.map((o) => Number(o.total_paid)),
      rate,
    ),
    points_per_jd: rate,
  };
}

/** The card goes with the customer's account. */
export async function dropCard(db: Kysely<DB>, merchantId: string, customerId: string): Promise<void> {
  await cards(db).deleteFrom('loyalty_cards').where('merchant_id', '=', merchantId).where('customer_id', '=', customerId).execute();
}
