// The search index of the catalogue: every word of an item's folded names (`items.search_name`,
// split at blanks) with the items that carry it, and how many items carry each word.
//
// A search word never contains a blank, so it occurs in a name exactly when it occurs inside one
// of the name's words. The few stored words that contain the typed one therefore give every item
// that can match; the usual LIKE conditions then run on those items only instead of on the whole
// catalogue, and the answer is the same as without the index.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { DB } from './types.js';
import { likeEscape } from './text.js';

type Db = Kysely<DB> | Transaction<DB>;

const CHUNK = 300;

/** A candidate set larger than this is not worth the lookups: the search scans instead. */
export const MAX_CANDIDATES = 4000;
/** Nor is one spread over more stored words than this. */
const MAX_TERMS = 400;

/** The distinct words of a folded name. */
export function nameTerms(searchName: string): string[] {
  return [...new Set(searchName.split(' ').filter(Boolean))];
}

/**
 * Writes the index entries of these items afresh (their earlier entries go first) and recounts
 * the words of their merchants. Every write of items' names must go through here.
 */
export async function indexItems(db: Db, items: { id: string; merchant_id: string; search_name: string }[]): Promise<void> {
  if (items.length === 0) return;
  for (let i = 0; i < items.length; i += CHUNK) {
    const chunk = items.slice(i, i + CHUNK);
    await db.deleteFrom('item_terms').where('item_id', 'in', chunk.map((x) => x.id)).execute();
    const rows = chunk.flatMap((x) => nameTerms(x.search_name).map((term) => ({ merchant_id: x.merchant_id, term, item_id: x.id })));
    for (let j = 0; j < rows.length; j += CHUNK) await db.insertInto('item_terms').values(rows.slice(j, j + CHUNK)).execute();
  }
  for (const merchantId of new Set(items.map((x) => x.merchant_id))) await recountTerms(db, merchantId);
}

/** Rebuilds a merchant's word counts from its index entries. */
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

/** The stored words that can hold every match of the search words. */
export async function searchCandidates(db: Db, merchantId: string, words: string[]): Promise<Candidates> {
  let best: { terms: string[]; items: number } | undefined;
  for (const word of words) {
    const rows = await db
      .selectFrom('search_terms')
      .select(['term', 'items'])
      .where('merchant_id', '=', merchantId)
      .where(sql<boolean>`term like ${'%' + likeEscape(word) + '%'} escape '\\'`)
      .execute();
    if (rows.length === 0) return { kind: 'none' };
    const items = rows.reduce((n, r) => n + Number(r.items), 0);
    if (!best || items < best.items) best = { terms: rows.map((r) => r.term), items };
  }
  if (!best || best.items > MAX_CANDIDATES || best.terms.length > MAX_TERMS) return { kind: 'scan' };
  return { kind: 'terms', terms: best.terms };
}
