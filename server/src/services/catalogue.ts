import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/types.js';
import { itemRecordAt, loadItems as loadItemRows, type ItemRecord, type ItemRow } from '../db/items.js';
import { parseJson } from './common.js';
import type { PricedItem } from './pricing.js';

type Db = Kysely<DB> | Transaction<DB>;

/** An item as the customer side reads it: pricing fields plus the app's Item record. */
export interface CatalogueItem extends PricedItem {
  _id: string;
  /** the Item record the app reads (picture paths as stored; made absolute on the way out) */
  record: ItemRecord;
}

function toItem(row: ItemRow): CatalogueItem {
  const record = itemRecordAt(row, (path) => path);
  const { price, is_offer, offer_amount, offer_percentage, options } = record;
  return { _id: row.id, price, is_offer, offer_amount, offer_percentage, options, record };
}

/** Items of one merchant by id; unknown ids are simply absent from the map. */
export async function loadItems(db: Db, merchantId: string, ids: string[]): Promise<Map<string, CatalogueItem>> {
  const rows = await loadItemRows(db, merchantId, ids);
  return new Map([...rows].map(([id, row]) => [id, toItem(row)]));
}

export async function loadItem(db: Db, merchantId: string, id: string): Promise<CatalogueItem | undefined> {
  return (await loadItems(db, merchantId, [id])).get(id);
}

/** Writes an item's average rating. */
export async function setItemRate(db: Db, merchantId: string, itemId: string, rate: number): Promise<void> {
  await db.updateTable('items').set({ rate }).where('merchant_id', '=', merchantId).where('id', '=', itemId).execute();
}

/** The merchant's tax rate (0.16 for 16 %); 0 when it has none or does not charge tax. */
export async function merchantTaxRate(db: Db, merchantId: string): Promise<number> {
  const row = await db.selectFrom('merchants').select(['tax_rate', 'features']).where('id', '=', merchantId).executeTakeFirst();
  if (!row || !parseJson<unknown[]>(row.features, []).some((f) => f === 'tax' || (f as { name?: unknown })?.name === 'tax')) return 0;
  const rate = Number(row.tax_rate);
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
}
