import type { Kysely, Transaction } from 'kysely';
import type { DB, ItemsTable } from './types.js';
import type { Shelf } from './searchTerms.js';

/** An item row with its category's names. */
export interface ItemRow extends ItemsTable {
  category_name: string | null;
  category_name_ar: string | null;
}

export interface ItemSubOption {
  title: string;
  title_ar: string;
  price: number;
}

export interface ItemOption {
  _id: string;
  title: string;
  title_ar: string;
  price: number;
  sub_options: ItemSubOption[];
}

/** The item as the app reads it. */
export type ItemRecord = {
  _id: string;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
  images: string[];
  price: number;
  is_offer: boolean;
  offer_amount: number;
  offer_percentage: number;
  final_price: number;
  rate: number;
  quantity: number;
  category_id: string;
  sub_category_id: string | null;
  category: { _id: string; name: string; name_ar: string };
  options: ItemOption[];
};

function parseArray<T>(text: string): T[] {
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

export function itemOptions(row: Pick<ItemsTable, 'options'>): ItemOption[] {
  return parseArray<ItemOption>(row.options);
}

/** Items with their category names; every query of items goes through this. */
export function itemsQuery(db: Kysely<DB>, merchantId: string) {
  return db
    .selectFrom('items')
    .leftJoin('categories', 'categories.id', 'items.category_id')
    .selectAll('items')
    .select(['categories.name as category_name', 'categories.name_ar as category_name_ar'])
    .where('items.merchant_id', '=', merchantId);
}

/** Items with their category names, looked up by primary key (no merchant filter: check it). */
function itemsByIds(db: Kysely<DB> | Transaction<DB>, ids: string[]) {
  return db
    .selectFrom('items')
    .leftJoin('categories', 'categories.id', 'items.category_id')
    .selectAll('items')
    .select(['categories.name as category_name', 'categories.name_ar as category_name_ar'])
    .where('items.id', 'in', ids);
}

/** Items of one merchant by id; ids of other merchants or unknown ids are simply absent. */
export async function loadItems(db: Kysely<DB> | Transaction<DB>, merchantId: string, ids: string[]): Promise<Map<string, ItemRow>> {
  const unique = [...new Set(ids.filter((id) => typeof id === 'string'))];
  const map = new Map<string, ItemRow>();
  if (unique.length === 0) return map;
  for (let i = 0; i < unique.length; i += 500) {
    // by primary key first: with the merchant in the same WHERE, SQLite may pick a merchant index
    // and scan the whole catalogue
    const rows = await itemsByIds(db, unique.slice(i, i + 500)).execute();
    for (const r of rows) if (r.merchant_id === merchantId) map.set(r.id, r as ItemRow);
  }
  return map;
}

/** The item as the app reads it, with picture paths passed through `url`. */
export function itemRecordAt(row: ItemRow, url: (path: string) => string): ItemRecord {
  return {
    _id: row.id,
    name: row.name,
    name_ar: row.name_ar,
    description: row.description,
    description_ar: row.description_ar,
    images: parseArray<string>(row.images).map(url),
    price: row.price,
    is_offer: !!row.is_offer,
    offer_amount: row.offer_amount,
    offer_percentage: row.offer_percentage,
    final_price: row.final_price,
    rate: Math.round((row.rate ?? 0) * 10) / 10,
    quantity: row.quantity,
    category_id: row.category_id,
    sub_category_id: row.sub_category_id,
    category: { _id: row.category_id, name: row.category_name ?? '', name_ar: row.category_name_ar ?? '' },
    options: itemOptions(row),
  };
}

/**
 * The shelf named by catalogue ids: each id may be a category or a sub-category of the merchant
 * (the app sends either kind in either query parameter); unknown ids and other merchants' ids
 * drop out, and a sub-category whose category is named as well adds nothing.
 */
export async function shelfOf(db: Kysely<DB> | Transaction<DB>, merchantId: string, ids: string[]): Promise<Shelf> {
  const [cats, subs] = await Promise.all([
    db.selectFrom('categories').select('id').where('id', 'in', ids).where('merchant_id', '=', merchantId).execute(),
    db.selectFrom('sub_categories').select(['id', 'parent_id']).where('id', 'in', ids).where('merchant_id', '=', merchantId).execute(),
  ]);
  const categories = cats.map((c) => c.id);
  const named = new Set(categories);
  return { categories, subCategories: subs.filter((s) => !named.has(s.parent_id)).map((s) => s.id) };
}
