import type { RatingsTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import type { PictureUrl } from '../http.js';
import { isoAt, newId } from './common.js';
import { customerOf, type Ctx } from './context.js';
import { loadItem, setItemRate } from './catalogue.js';

export const MAX_COMMENT = 1000;

function ratingRecord(r: RatingsTable, rater: { full_name: string; avatar: string } | undefined, picture: PictureUrl): Record<string, unknown> {
  const shown = rater ?? { full_name: r.rater_name, avatar: r.rater_avatar };
  return {
    _id: r.id,
    item_id: r.item_id,
    comment: r.comment,
    rate_value: r.rate_value,
    rater: { ...shown, avatar: shown.avatar.startsWith('/') ? picture(shown.avatar) : shown.avatar },
    created_at: r.created_at,
  };
}

export async function listRatings(ctx: Ctx, itemId: string): Promise<Record<string, unknown>[]> {
  const rows = await ctx.db
    .selectFrom('ratings')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .where('item_id', '=', itemId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
  const ids = [...new Set(rows.map((r) => r.customer_id).filter((v): v is string => !!v))];
  const raters = new Map<string, { full_name: string; avatar: string }>();
  if (ids.length > 0) {
    for (const c of await ctx.db.selectFrom('customers').select(['id', 'full_name', 'avatar']).where('id', 'in', ids).execute()) {
      raters.set(c.id, { full_name: c.full_name, avatar: c.avatar });
    }
  }
  return rows.map((r) => ratingRecord(r, r.customer_id ? raters.get(r.customer_id) : undefined, ctx.picture));
}

/** Average of an item's ratings, one decimal (a data step the seeder runs too). */
export async function recomputeRate(db: Kysely<DB>, merchantId: string, itemId: string): Promise<number> {
  const row = await db
    .selectFrom('ratings')
    .select((eb) => eb.fn.avg<number>('rate_value').as('avg'))
    .where('merchant_id', '=', merchantId)
    .where('item_id', '=', itemId)
    .executeTakeFirst();
  const avg = Number(row?.avg ?? 0);
  const rate = Number.isFinite(avg) ? Math.round(avg * 10) / 10 : 0;
  await setItemRate(db, merchantId, itemId, rate);
  return rate;
}

/** The signed-in customer's own review of an item, or null when there is none. */
export async function ownRating(ctx: Ctx, itemId: string): Promise<Record<string, unknown> | null> {
  const customerId = customerOf(ctx);
  const row = await ctx.db
    .selectFrom('ratings')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .where('item_id', '=', itemId)
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!row) return null;
  const rater = await ctx.db.selectFrom('customers').select(['full_name', 'avatar']).where('id', '=', customerId).executeTakeFirst();
  return ratingRecord(row, rater, ctx.picture);
}

/** Whether a delivered order of the customer holds the item. */
async function hasReceived(ctx: Ctx, customerId: string, itemId: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('orders')
    .innerJoin('order_lines', 'order_lines.order_id', 'orders.id')
    .select('orders.id')
    .where('orders.merchant_id', '=', ctx.merchantId)
    .where('orders.customer_id', '=', customerId)
    .where('orders.status', '=', 'delivered')
    .where('order_lines.item_id', '=', itemId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** A customer's review of an item; reviewing the same item again replaces the earlier one. */
export async function rateItem(ctx: Ctx, itemId: string, input: { rate_value: number; comment: string }): Promise<Record<string, unknown>> {
  const { merchantId } = ctx;
  const customerId = customerOf(ctx);
  if (!(await loadItem(ctx, itemId))) throw new HttpError(404, 'This item is no longer available');
  if (!(await hasReceived(ctx, customerId, itemId))) {
    throw new HttpError(403, 'You can review an item once an order with it has been delivered to you');
  }
  const now = ctx.now();
  const row: RatingsTable = {
    id: newId(now),
    merchant_id: merchantId,
    item_id: itemId,
    customer_id: customerId,
    rater_name: '',
    rater_avatar: '',
    rate_value: input.rate_value,
    comment: input.comment,
    created_at: isoAt(now),
  };
  const rater = await ctx.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('ratings')
      .where('merchant_id', '=', merchantId)
      .where('item_id', '=', itemId)
      .where('customer_id', '=', customerId)
      .execute();
    await trx.insertInto('ratings').values(row).execute();
    await recomputeRate(trx, merchantId, itemId);
    return trx.selectFrom('customers').select(['full_name', 'avatar']).where('id', '=', customerId).executeTakeFirst();
  });
  return ratingRecord(row, rater, ctx.picture);
}
