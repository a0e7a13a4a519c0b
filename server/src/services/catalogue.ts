import { sql, type CompiledQuery, type Kysely, type SqlBool } from 'kysely';
import type { DB } from '../db/types.js';
import { itemRecordAt, loadItems as loadItemRows, shelfOf, type ItemRecord, type ItemRow } from '../db/items.js';
import { filterConditions, nameRank, searchCandidates, type ItemFilters } from '../db/searchTerms.js';
import { foldText } from '../db/text.js';
import { extraMatches, remembered, searchIndex, suggest, type Suggestion } from '../search/catalogueIndex.js';
import type { PictureUrl } from '../http.js';
import { parseJson, roundCents } from './common.js';
import { HttpError } from '../errors.js';
import type { Ctx, ServerCtx } from './context.js';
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

// built once per database: it runs on every catalogue read
const versionQueries = new WeakMap<Kysely<DB>, CompiledQuery<{ version: number }>>();

/** The merchant's catalogue version: the database raises it on every write of its catalogue. */
export async function catalogueVersion(db: Kysely<DB>, merchantId: string): Promise<number> {
  let query = versionQueries.get(db);
  if (!query) {
    query = db.selectFrom('catalogue_versions').select('version').where('merchant_id', '=', '').compile();
    versionQueries.set(db, query);
  }
  const { rows } = await db.executeQuery<{ version: number }>({ ...query, parameters: [merchantId] });
  return Number(rows[0]?.version ?? 0);
}

/** Writes an item's average rating. */
export async function setItemRate(db: Kysely<DB>, merchantId: string, itemId: string, rate: number): Promise<void> {
  await db.updateTable('items').set({ rate }).where('merchant_id', '=', merchantId).where('id', '=', itemId).execute();
}

/** Most pieces of one item a shop can hold in stock. */
export const MAX_STOCK = 1_000_000;

export interface StockChange {
  /** the new stock */
  set?: number;
  /** pieces added to (or, below 0, taken off) the stock */
  add?: number;
}

/** Sets or changes an item's stock (the shop's side: any merchant); answers the item's new stock. */
export async function changeStock(
  ctx: ServerCtx,
  itemId: string,
  change: StockChange,
): Promise<{ _id: string; name: string; quantity: number }> {
  const { set, add } = change;
  if ((set === undefined) === (add === undefined)) throw new HttpError(400, 'Give either the new stock or the pieces to add');
  const value = set ?? add!;
  if (!Number.isInteger(value) || Math.abs(value) > MAX_STOCK || (set !== undefined && set < 0)) {
    throw new HttpError(400, `The stock must be a whole number from 0 to ${MAX_STOCK}`);
  }
  // one statement, so an order taking stock at the same time is never overwritten by an addition
  const done = await ctx.db
    .updateTable('items')
    .set((eb) => ({ quantity: set !== undefined ? set : eb('quantity', '+', add!) }))
    .where('id', '=', itemId)
    .$if(add !== undefined, (q) => q.where((eb) => eb.between(eb('quantity', '+', add!), 0, MAX_STOCK)))
    .executeTakeFirst();
  const row = await ctx.db.selectFrom('items').select(['id', 'name', 'quantity']).where('id', '=', itemId).executeTakeFirst();
  if (!row) throw new HttpError(404, 'Item not found');
  if (Number(done.numUpdatedRows) !== 1) throw new HttpError(400, `The stock must stay from 0 to ${MAX_STOCK} (it is ${row.quantity})`);
  return { _id: row.id, name: row.name, quantity: row.quantity };
}

/** The merchant's tax rate (0.16 for 16 %); 0 when it has none or does not charge tax. */
export async function merchantTaxRate(ctx: Ctx): Promise<number> {
  const row = await ctx.db.selectFrom('merchants').select(['tax_rate', 'features']).where('id', '=', ctx.merchantId).executeTakeFirst();
  if (!row || !parseJson<unknown[]>(row.features, []).some((f) => f === 'tax' || (f as { name?: unknown })?.name === 'tax')) return 0;
  const rate = Number(row.tax_rate);
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
}

/** A list of items as the app asks for it, its values checked. */
export interface ItemListQuery {
  page: number;
  limit: number;
  slider: boolean;
  offerOnly: boolean;
  /** lists of catalogue ids (category or sub-category); an item must be under one id of each */
  places: string[][];
  fromPrice?: number;
  toPrice?: number;
  /** the folded search words (none: no search) */
  words: string[];
  /** the whole folded text, which exact and leading name matches are ranked by */
  text: string;
}

export interface ItemPage {
  data: ItemRecord[];
  total_count: number;
  page: number;
  limit: number;
}

/** What a price range is asked for: a list's narrowing without its price bounds. */
export type PriceScope = Pick<ItemListQuery, 'slider' | 'offerOnly' | 'places' | 'words'>;

/**
 * The lowest and highest price the customer pays (`final_price`) among the items of a scope, and
 * how many items it holds; `min` and `max` are null when it holds none. The filter's price slider
 * spans them, so no item of the scope is outside its reach.
 */
export async function priceRange(ctx: Ctx, q: PriceScope): Promise<{ min: number | null; max: number | null; count: number }> {
  const { db, merchantId } = ctx;
  const shelves = await Promise.all(q.places.map((ids) => shelfOf(db, merchantId, ids)));
  if (shelves.some((s) => s.categories.length === 0 && s.subCategories.length === 0)) return { min: null, max: null, count: 0 };
  let base = db.selectFrom('items').where('items.merchant_id', '=', merchantId);
  for (const c of filterConditions('items', { ...q, shelves })) base = base.where(c);
  const row = await base
    .select((eb) => [
      eb.fn.min<number>('items.final_price').as('min'),
      eb.fn.max<number>('items.final_price').as('max'),
      eb.fn.countAll<number>().as('n'),
    ])
    .executeTakeFirst();
  const count = Number(row?.n ?? 0);
  if (!count || row?.min == null || row?.max == null) return { min: null, max: null, count: 0 };
  return { min: roundCents(Number(row.min)), max: roundCents(Number(row.max)), count };
}

/** A search keeps at most this many matches from one pass over its index; more are counted. */
const SEARCH_SCAN_LIMIT = 2000;

type Match = { id: string; sort: number; rank: number };
const byRank = (a: Match, b: Match) => a.rank - b.rank || a.sort - b.sort || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * One page of the merchant's items and the size of the whole list. Lists go by the merchant's
 * sort order; a search puts items named exactly the text first, then names beginning with it,
 * then the other names holding every word, and after all those the items the words name in other
 * ways (Arabic forms, typos, Arabizi, synonyms, shelf names: see search/catalogueIndex.ts).
 */
export async function listItems(ctx: Ctx, q: ItemListQuery): Promise<ItemPage> {
  const { db, merchantId, picture } = ctx;
  const { page, limit } = q;
  const offset = (page - 1) * limit;
  const shelves = await Promise.all(q.places.map((ids) => shelfOf(db, merchantId, ids)));
  if (shelves.some((s) => s.categories.length === 0 && s.subCategories.length === 0)) return { data: [], total_count: 0, page, limit };

  const filters: ItemFilters = { ...q, shelves };
  let base = db.selectFrom('items').where('items.merchant_id', '=', merchantId);
  for (const c of filterConditions('items', filters)) base = base.where(c);
  const searching = q.words.length > 0;

  // The page's ids and the count come from the indexes; then only the page's rows are read.
  // A search reads its candidates from the word index when that narrows it down, else scans
  // the narrow search index of the items once: all matching ids (when not too many), paged here.
  let all: Match[] | null = null;
  if (searching) {
    const candidates = await searchCandidates(db, merchantId, q.words);
    if (candidates.kind === 'none') all = [];
    else if (candidates.kind === 'terms') {
      let held = db
        .selectFrom('item_terms')
        .select(['item_terms.item_id as id', 'item_terms.sort', nameRank('item_terms', q.text).as('rank')])
        .where('item_terms.merchant_id', '=', merchantId)
        .where('item_terms.term', 'in', candidates.terms);
      for (const c of filterConditions('item_terms', filters)) held = held.where(c);
      // an item holding several of the words comes once
      const seen = new Set<string>();
      all = (await held.execute()).filter((r) => !seen.has(r.id) && !!seen.add(r.id));
    } else {
      // unordered, so that the narrow search index is read instead of the rows; sorted here
      all = await base
        .select(['items.id', 'items.sort', nameRank('items', q.text).as('rank')])
        .limit(SEARCH_SCAN_LIMIT)
        .execute();
      if (all.length >= SEARCH_SCAN_LIMIT) all = null;
    }
  }

  let ids: string[];
  let total: number;
  if (all) {
    all.sort(byRank);
    total = all.length;
    ids = all.slice(offset, offset + limit).map((r) => r.id);
  } else if (!searching) {
    const [pageIds, count] = await Promise.all([
      base.select('items.id').orderBy('items.sort').orderBy('items.id').limit(limit).offset(offset).execute(),
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    total = Number(count.n);
    ids = pageIds.map((r) => r.id);
  } else {
    // Too many matches to sort here, and sorting them all by rank in the database is slow: count
    // each rank in one pass, then read the page from each rank it covers in the usual order.
    const rank = nameRank('items', q.text);
    const counts = await db
      .selectFrom(base.select(rank.as('r')).as('m'))
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number>(sql`case when r = 0 then 1 else 0 end`).as('exact'),
        eb.fn.sum<number>(sql`case when r = 1 then 1 else 0 end`).as('leading'),
      ])
      .executeTakeFirstOrThrow();
    total = Number(counts.n);
    const sizes = [Number(counts.exact ?? 0), Number(counts.leading ?? 0)];
    sizes.push(total - sizes[0] - sizes[1]);
    ids = [];
    let start = 0;
    for (const [r, size] of sizes.entries()) {
      const from = Math.max(offset, start) - start;
      const to = Math.min(offset + limit, start + size) - start;
      start += size;
      if (to <= from) continue;
      const rows = await base
        .select('items.id')
        .where(sql<SqlBool>`${rank} = ${r}`)
        .orderBy('items.sort')
        .orderBy('items.id')
        .limit(to - from)
        .offset(from)
        .execute();
      ids.push(...rows.map((x) => x.id));
    }
  }
  if (searching) {
    const extra = await extraItems(ctx, q.words, filters);
    if (extra.length) {
      const from = Math.max(0, offset - total);
      ids = [...ids, ...extra.slice(from, from + limit - ids.length)];
      total += extra.length;
    }
  }
  const byId = await loadItemRows(db, merchantId, ids);
  const data = ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [itemRecordAt(row, picture)] : [];
  });
  return { data, total_count: total, page, limit };
}

const IDS_PER_READ = 500;

/** The search's matches beyond the folded names' own, best first, narrowed by the list's filters. */
async function extraItems(ctx: Ctx, words: string[], filters: ItemFilters): Promise<string[]> {
  const { db, merchantId } = ctx;
  const index = await searchIndex(db, merchantId, foldText);
  const text = words.join(' ');
  // the names alone decide these, and the index is built again when a name changes
  const found = await remembered(index, `words\n${text}`, () => extraMatches(index, words));
  const conditions = filterConditions('items', { ...filters, words: [] });
  if (found.length === 0 || conditions.length === 0) return found;
  // prices, offers and shelves move the catalogue version, not the index's
  const { slider, offerOnly, shelves, fromPrice, toPrice } = filters;
  const key = JSON.stringify([await catalogueVersion(db, merchantId), text, slider, offerOnly, shelves, fromPrice, toPrice]);
  return remembered(index, key, async () => {
    const kept = new Set<string>();
    for (let i = 0; i < found.length; i += IDS_PER_READ) {
      let q = db
        .selectFrom('items')
        .select('items.id')
        .where('items.id', 'in', found.slice(i, i + IDS_PER_READ))
        .where('items.merchant_id', '=', merchantId);
      for (const c of conditions) q = q.where(c);
      for (const r of await q.execute()) kept.add(r.id);
    }
    return found.filter((id) => kept.has(id));
  });
}

/** Item names and categories to offer for the words typed so far (folded), best first. */
export async function searchSuggestions(ctx: Ctx, words: string[]): Promise<Suggestion[]> {
  if (words.length === 0) return [];
  return suggest(await searchIndex(ctx.db, ctx.merchantId, foldText), words);
}
