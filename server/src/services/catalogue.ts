import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/types.js';
import type { ItemsTable } from '../db/types.js';
import { parseJson } from './common.js';
import type { ItemOption, PricedItem } from './pricing.js';

type Db = Kysely<DB> | Transaction<DB>;

/** An item as the customer side reads it: pricing fields plus the app's Item record. */
export interface CatalogueItem extends PricedItem {
  _id: string;
  /** the Item record the app reads (picture paths as stored; made absolute on the way out) */
  record: Record<string, unknown>;
}

function toItem(row: ItemsTable, category: { name: string; name_ar: string } | undefined): CatalogueItem {
  const options = parseJson<ItemOption[]>(row.options, []).map((o) => ({
    ...o,
    _id: String(o._id ?? ''),
    sub_options: Array.isArray(o.sub_options) ? o.sub_options : [],
  }));
  const isOffer = row.is_offer === 1;
  const record: Record<string, unknown> = {
    _id: row.id,
    name: row.name,
    name_ar: row.name_ar,
    description: row.description,
    description_ar: row.description_ar,
    images: parseJson<string[]>(row.images, []),
    price: row.price,
    is_offer: isOffer,
    offer_amount: row.offer_amount,
    offer_percentage: row.offer_percentage,
    final_price: row.final_price,
    rate: Math.round((row.rate ?? 0) * 10) / 10,
    quantity: row.quantity,
    category_id: row.category_id,
    sub_category_id: row.sub_category_id ?? '',
    category: { _id: row.category_id, name: category?.name ?? '', name_ar: category?.name_ar ?? '' },
    options,
  };
  return {
    _id: row.id,
    price: row.price,
    is_offer: isOffer,
    offer_amount: row.offer_amount,
    offer_percentage: row.offer_percentage,
    options,
    record,
  };
}

/** Items of one merchant by id; unknown ids are simply absent from the map. */
export async function loadItems(db: Db, merchantId: string, ids: string[]): Promise<Map<string, CatalogueItem>> {
  const out = new Map<string, CatalogueItem>();
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return out;
  const rows = await db.selectFrom('items').selectAll().where('merchant_id', '=', merchantId).where('id', 'in', wanted).execute();
  const catIds = [...new Set(rows.map((r) => r.category_id))];
  const cats = new Map<string, { name: string; name_ar: string }>();
  if (catIds.length > 0) {
    const catRows = await db
      .selectFrom('categories')
      .select(['id', 'name', 'name_ar'])
      .where('merchant_id', '=', merchantId)
      .where('id', 'in', catIds)
      .execute();
    for (const c of catRows) cats.set(c.id, c);
  }
  for (const row of rows) out.set(row.id, toItem(row, cats.get(row.category_id)));
  return out;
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
