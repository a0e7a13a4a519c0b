import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { itemRecordAt, loadItems as loadItemRows, type ItemRecord, type ItemRow } from '../db/items.js';
import type { PictureUrl } from '../http.js';
import { parseJson } from './common.js';
import type { Ctx } from './context.js';
import type { PricedItem } from './pricing.js';

/** An item as the customer side reads it: pricing fields plus the app's Item record. */
export interface CatalogueItem extends PricedItem {
  _id: string;
  /** the Item record the app reads, with picture paths as stored (orders keep it so) */
  record: ItemRecord;
}

function toItem(row: ItemRow): CatalogueItem {
  const record = itemRecordAt(row, (path) => path);
  const { price, is_offer, offer_amount, offer_percentage, options } = record;
  return { _id: row.id, price, is_offer, offer_amount, offer_percentage, options, record };
}

/** Items of the caller's merchant by id; unknown ids are simply absent from the map. */
export async function loadItems(ctx: Ctx, ids: string[]): Promise<Map<string, CatalogueItem>> {
  const rows = await loadItemRows(ctx.db, ctx.merchantId, ids);
  return new Map([...rows].map(([id, row]) => [id, toItem(row)]));
}

export async function loadItem(ctx: Ctx, id: string): Promise<CatalogueItem | undefined> {
  return (await loadItems(ctx, [id])).get(id);
}

/** An Item record (as stored or as built) with its pictures as the caller loads them. */
export function shownItem(record: unknown, picture: PictureUrl): Record<string, unknown> {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return {};
  const item = record as Record<string, unknown>;
  if (!Array.isArray(item.images)) return { ...item };
  return { ...item, images: item.images.map((p) => (typeof p === 'string' && p.startsWith('/') ? picture(p) : p)) };
}

/** Writes an item's average rating. */
export async function setItemRate(db: Kysely<DB>, merchantId: string, itemId: string, rate: number): Promise<void> {
  await db.updateTable('items').set({ rate }).where('merchant_id', '=', merchantId).where('id', '=', itemId).execute();
}

/** The merchant's tax rate (0.16 for 16 %); 0 when it has none or does not charge tax. */
export async function merchantTaxRate(ctx: Ctx): Promise<number> {
  const row = await ctx.db.selectFrom('merchants').select(['tax_rate', 'features']).where('id', '=', ctx.merchantId).executeTakeFirst();
  if (!row || !parseJson<unknown[]>(row.features, []).some((f) => f === 'tax' || (f as { name?: unknown })?.name === 'tax')) return 0;
  const rate = Number(row.tax_rate);
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
}
