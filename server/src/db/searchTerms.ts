// The search index of the catalogue: one row per word of an item's folded names
// (`items.search_name`, split at blanks), carrying copies of the item's columns that lists filter
// and sort on; and how many items carry each word.
//
// A search word never contains a blank, so it occurs in a name exactly when it occurs inside one
// of the name's words. The few stored words that contain the typed one therefore hold every item
// that can match, next to each other in the index; the list's usual conditions then run on those
// rows only instead of on the whole catalogue, and the answer is the same as without the index.
import { sql, type Expression, type Kysely, type RawBuilder, type SqlBool, type Transaction } from 'kysely';
import type { DB, ItemsTable } from './types.js';
import { likeEscape } from './text.js';

type Db = Kysely<DB> | Transaction<DB>;

/** The item columns the index copies. */
export type IndexedItem = Pick<
  ItemsTable,
  'id' | 'merchant_id' | 'search_name' | 'sort' | 'final_price' | 'category_id' | 'sub_category_id' | 'is_offer' | 'is_slider'
>;

const CHUNK = 200;
/** index rows per insert (10 values each: within both databases' limits on parameters) */
const ROWS_PER_INSERT = 1000;

/** A candidate set larger than this is not worth the lookups: the search scans instead. */
export const MAX_CANDIDATES = 4000;
/** Nor is one spread over more stored words than this. */
const MAX_TERMS = 400;

/** The distinct words of a folded name. */
export function nameTerms(searchName: string): string[] {
  return [...new Set(searchName.split(' ').filter(Boolean))];
}

/**
 * Writes the index rows of these items afresh (their earlier rows go first) and recounts the
 * words of their merchants. Every write of the copied item columns must go through here.
 */
export async function indexItems(db: Db, items: IndexedItem[]): Promise<void> {
  if (items.length === 0) return;
  for (let i = 0; i < items.length; i += CHUNK) {
    const chunk = items.slice(i, i + CHUNK);
    await db
      .deleteFrom('item_terms')
      .where(
        'item_id',
        'in',
        chunk.map((x) => x.id),
      )
      .execute();
    const rows = chunk.flatMap((x) =>
      nameTerms(x.search_name).map((term) => ({
        merchant_id: x.merchant_id,
        term,
        item_id: x.id,
        sort: x.sort,
        final_price: x.final_price,
        category_id: x.category_id,
        sub_category_id: x.sub_category_id,
        is_offer: x.is_offer,
        is_slider: x.is_slider,
        search_name: x.search_name,
      })),
    );
    for (let j = 0; j < rows.length; j += ROWS_PER_INSERT)
      await db
        .insertInto('item_terms')
        .values(rows.slice(j, j + ROWS_PER_INSERT))
        .execute();
  }
  for (const merchantId of new Set(items.map((x) => x.merchant_id))) await recountTerms(db, merchantId);
}

/** Rebuilds a merchant's word counts from its index rows. */
export async function recountTerms(db: Db, merchantId: string): Promise<void> {
  await db.deleteFrom('search_terms').where('merchant_id', '=', merchantId).execute();
  await db
    .insertInto('search_terms')
    .columns(['merchant_id', 'term', 'items'])
    .expression((eb) =>
      eb
        .selectFrom('item_terms')
        .select(['merchant_id', 'term', (e) => e.fn.countAll<number>().as('items')])
        .where('merchant_id', '=', merchantId)
        .groupBy(['merchant_id', 'term']),
    )
    .execute();
}

export type Candidates =
  /** no item can match */
  | { kind: 'none' }
  /** only items carrying one of these stored words can match */
  | { kind: 'terms'; terms: string[] }
  /** the index does not narrow the search enough */
  | { kind: 'scan' };

/** The stored words that hold every match of the search words. */
export async function searchCandidates(db: Db, merchantId: string, words: string[]): Promise<Candidates> {
  let best: { terms: string[]; items: number } | undefined;
  for (const word of words) {
    const rows = await db
      .selectFrom('search_terms')
      .select(['term', 'items'])
      .where('merchant_id', '=', merchantId)
      .where(sql<SqlBool>`term like ${'%' + likeEscape(word) + '%'} escape '\\'`)
      .execute();
    if (rows.length === 0) return { kind: 'none' };
    const items = rows.reduce((n, r) => n + Number(r.items), 0);
    if (!best || items < best.items) best = { terms: rows.map((r) => r.term), items };
  }
  if (!best || best.items > MAX_CANDIDATES || best.terms.length > MAX_TERMS) return { kind: 'scan' };
  return { kind: 'terms', terms: best.terms };
}

/**
 * A place in the catalogue: the items of any of these categories or sub-categories. An empty
 * shelf holds no item.
 */
export interface Shelf {
  categories: string[];
  subCategories: string[];
}

/** What a list of items is narrowed by. */
export interface ItemFilters {
  slider: boolean;
  offerOnly: boolean;
  /** an item must be on every one of these */
  shelves: Shelf[];
  fromPrice?: number;
  toPrice?: number;
  /** folded search words, each a substring of the folded names */
  words: string[];
}

/**
 * The conditions of a list, on `items` or on the same columns of `item_terms`, so that both
 * ways of answering a search ask exactly the same.
 */
export function filterConditions(table: 'items' | 'item_terms', f: ItemFilters): Expression<SqlBool>[] {
  const col = (name: string) => sql.ref(`${table}.${name}`);
  const out: Expression<SqlBool>[] = [];
  if (f.slider) out.push(sql<SqlBool>`${col('is_slider')} = ${1}`);
  if (f.offerOnly) out.push(sql<SqlBool>`${col('is_offer')} = ${1}`);
  for (const shelf of f.shelves) {
    const held: Expression<SqlBool>[] = [];
    if (shelf.categories.length) held.push(sql<SqlBool>`${col('category_id')} in (${sql.join(shelf.categories)})`);
    if (shelf.subCategories.length) held.push(sql<SqlBool>`${col('sub_category_id')} in (${sql.join(shelf.subCategories)})`);
    if (held.length === 0) out.push(sql<SqlBool>`1 = 0`);
    else out.push(held.length === 1 ? held[0] : sql<SqlBool>`(${sql.join(held, sql` or `)})`);
  }
  // prices are stored rounded to cents; half a cent keeps a bound typed in cents inclusive
  if (f.fromPrice !== undefined) out.push(sql<SqlBool>`${col('final_price')} >= ${f.fromPrice - 0.005}`);
  if (f.toPrice !== undefined) out.push(sql<SqlBool>`${col('final_price')} <= ${f.toPrice + 0.005}`);
  for (const w of f.words) out.push(sql<SqlBool>`${col('search_name')} like ${'%' + likeEscape(w) + '%'} escape '\\'`);
  return out;
}

/** Between the folded English and Arabic names in `search_name`. */
export const NAMES = ' | ';

/**
 * How well an item's names answer the typed (folded) text: 0 when either name is the text, 1 when
 * either begins with it, 2 otherwise; read from the `search_name` column, both names folded.
 */
export function nameRank(table: 'items' | 'item_terms', text: string): RawBuilder<number> {
  const { begins, is } = nameTests(table, text);
  // most names do not begin with the text: two tests each
  return sql<number>`case when ${begins} then (case when ${is} then 0 else 1 end) else 2 end`;
}

/** Whether either name begins with the text, and (of those) whether either is the text. */
function nameTests(table: 'items' | 'item_terms', text: string) {
  const col = sql.ref(`${table}.search_name`);
  const t = likeEscape(text);
  const like = (pattern: string) => sql<SqlBool>`${col} like ${pattern} escape '\\'`;
  return {
    begins: sql<SqlBool>`(${like(t + '%')} or ${like('%' + NAMES + t + '%')})`,
    is: sql<SqlBool>`(${like(t + NAMES + '%')} or ${like('%' + NAMES + t)})`,
  };
}
