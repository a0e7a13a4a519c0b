/*
 * Serves the read-only catalogue of one merchant: categories, sub-categories, items and slides.
 * Each handler takes the merchant id from the request's principal and filters by it, then reads
 * its query values through the small parsers at the top, which fall back to a default or answer
 * 400. Lists return a page of rows with the total count of matches. Item search has two ways to
 * find its page of ids, and both end in the same loading step.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { HttpError } from '../errors.js';
import { absUrl, queryText } from '../http.js';
import { itemRecord, loadItems } from '../db/items.js';
import { foldText, likeEscape } from '../db/text.js';
import type { CategoriesTable, SubCategoriesTable } from '../db/types.js';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
const MAX_SEARCH_LENGTH = 200;
const MAX_SEARCH_WORDS = 8;
const MAX_ID_LIST = 50;
/**
 * Upper bound on the matches a search reads into memory; from this many on, sorting and paging are
 * left to the database.
 */
const SEARCH_SCAN_LIMIT = 2000;

type Query = Record<string, unknown>;

/**
 * An absent or blank value gives the fallback, a value below min is an error, and one above max is
 * quietly lowered. With a range of 1 to 100, 500 becomes 100 while 0 answers 400.
 */
function intParam(q: Query, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(q[name])?.trim();
  if (raw === undefined || raw === '') return fallback;
  // Digits only, so signs and decimals are refused. Nine digits at most keeps the number exact,
  // but also means a ten-digit value is an error and is not lowered to max.
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, `${name} must be a whole number`);
  const n = Number(raw);
  if (n < min) throw new HttpError(400, `${name} must be at least ${min}`);
  return Math.min(n, max);
}

function priceParam(q: Query, name: string): number | undefined {
  const raw = queryText(q[name])?.trim();
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  // Number gives NaN for text that is no number and can give Infinity, as for 1e999; both are
  // refused along with negatives.
  if (!Number.isFinite(n) || n < 0) throw new HttpError(400, `${name} must be a price`);
  return n;
}

function flagParam(q: Query, name: string): boolean {
  const raw = queryText(q[name])?.trim().toLowerCase();
  // Anything else, an absent value included, counts as off and raises no error.
  return raw === '1' || raw === 'true';
}

/** Ids from "a,b,c"; the word "all" and empty pieces mean no filter. */
function idListParam(q: Query, name: string): string[] | undefined {
  const raw = queryText(q[name]);
  if (raw === undefined) return undefined;
  // The texts undefined and null are dropped too, as they are what a missing value becomes when a
  // client joins it into an address. Dropping is per piece: "all,c1" still filters by c1.
  const ids = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && s !== 'all' && s !== 'undefined' && s !== 'null');
  // Undefined tells the callers to add no condition; an empty list would instead ask for rows
  // whose id is in nothing.
  if (ids.length === 0) return undefined;
  if (ids.length > MAX_ID_LIST) throw new HttpError(400, `${name} lists too many ids`);
  return ids;
}

function paging(q: Query, defaultLimit = DEFAULT_PAGE_SIZE) {
  const page = intParam(q, 'page', 1, 1, 1_000_000);
  const limit = intParam(q, 'limit', defaultLimit, 1, MAX_PAGE_SIZE);
  // Pages count from 1, so page 3 with a limit of 20 skips 40 rows.
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * Words after the eighth are ignored, which widens the result and raises no error. Blank text
 * gives an empty list, and the item route then takes the path without a search.
 */
export function searchWords(text: string): string[] {
  return foldText(text)
    .split(' ')
    .filter(Boolean)
    .slice(0, MAX_SEARCH_WORDS);
}

/**
 * Serves both tables: parent_id is a column of sub-categories only, so its presence in the row
 * decides whether the answer carries it.
 */
function categoryRecord(row: CategoriesTable | SubCategoriesTable, req: FastifyRequest) {
  return {
    _id: row.id,
    name: row.name,
    name_ar: row.name_ar,
    thumbnail: absUrl(req, row.thumbnail),
    sort: row.sort,
    ...('parent_id' in row ? { parent_id: row.parent_id } : {}),
  };
}

const SORT_FIELDS = { sort: 'sort', name: 'name', name_ar: 'name_ar' } as const;

const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/v1/categories', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const q = req.query as Query;
    const { page, limit, offset } = paging(q, 50);
    const fieldName = queryText(q.sort_field) ?? 'sort';
    const field = SORT_FIELDS[fieldName as keyof typeof SORT_FIELDS];
    if (!field) throw new HttpError(400, 'sort_field must be sort, name or name_ar');
    const type = (queryText(q.sort_type) ?? 'asc').toLowerCase();
    if (type !== 'asc' && type !== 'desc') throw new HttpError(400, 'sort_type must be asc or desc');
    // Kysely builders are immutable, so the page query and the count both extend this base without
    // changing it, and share its conditions.
    const base = db.selectFrom('categories').where('merchant_id', '=', merchantId);
    // The id breaks ties between equal sort values; without it, rows could repeat or go missing
    // from one page to the next. The count ignores limit and offset.
    const [rows, count] = await Promise.all([
      base.selectAll().orderBy(field, type).orderBy('id').limit(limit).offset(offset).execute(),
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return { data: rows.map((r) => categoryRecord(r, req)), total_count: Number(count.n), page, limit };
  });

  // Fastify's router prefers a fixed path over a parameter, so this address does not reach the :id
  // route, whatever the order of registration.
  app.get('/v1/categories/sub_categories', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const q = req.query as Query;
    const { page, limit, offset } = paging(q);
    const parents = idListParam(q, 'parent_id');
    let base = db.selectFrom('sub_categories').where('merchant_id', '=', merchantId);
    if (parents) base = base.where('parent_id', 'in', parents);
    const [rows, count] = await Promise.all([
      base.selectAll().orderBy('sort').orderBy('id').limit(limit).offset(offset).execute(),
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return { data: rows.map((r) => categoryRecord(r, req)), total_count: Number(count.n), page, limit };
  });

  app.get('/v1/categories/:id', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const { id } = req.params as { id: string };
    const row = await db.selectFrom('categories').selectAll().where('merchant_id', '=', merchantId).where('id', '=', id).executeTakeFirst();
    if (!row) throw new HttpError(404, 'Category not found');
    return categoryRecord(row, req);
  });

  app.get('/v1/items', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const q = req.query as Query;
    const slider = flagParam(q, 'is_slider');
    // Slider requests get a larger default page, 50 against 20; an explicit limit overrides
    // either.
    const { page, limit, offset } = paging(q, slider ? 50 : DEFAULT_PAGE_SIZE);
    const categories = idListParam(q, 'category_id');
    const subCategories = idListParam(q, 'sub_category_id');
    const fromPrice = priceParam(q, 'from_price');
    const toPrice = priceParam(q, 'to_price');
    const search = queryText(q.search) ?? '';
    if (search.length > MAX_SEARCH_LENGTH) throw new HttpError(400, 'Search text is too long');
    const words = searchWords(search);

    let base = db.selectFrom('items').where('items.merchant_id', '=', merchantId);
    if (slider) base = base.where('items.is_slider', '=', 1);
    if (flagParam(q, 'offer_only')) base = base.where('items.is_offer', '=', 1);
    if (categories) base = base.where('items.category_id', 'in', categories);
    if (subCategories) base = base.where('items.sub_category_id', 'in', subCategories);
    // Prices are stored as floating point, so each bound is widened by half a cent. A from_price
    // of 10 admits a stored 9.9999999 but not 9.99, and a to_price of 10 still leaves out 10.01.
    if (fromPrice !== undefined) base = base.where('items.final_price', '>=', fromPrice - 0.005);
    if (toPrice !== undefined) base = base.where('items.final_price', '<=', toPrice + 0.005);
    // Each word adds its own condition, so an item must contain all of them, in any order and also
    // inside longer words. The words are escaped so that % and _ typed by a shopper match as plain
    // characters.
    for (const w of words) {
      base = base.where(sql<boolean>`items.search_name like ${'%' + likeEscape(w) + '%'} escape '\\'`);
    }

    // The page's ids and the count come from the indexes; then only the page's rows are read.
    // A search scans its index once: all matching ids (when not too many), paged here.
    let ids: string[];
    let total: number;
    const ordered = base.select('items.id').orderBy('items.sort').orderBy('items.id');
    // unordered, so that the narrow search index is read instead of the rows; sorted here
    const all = words.length ? await base.select(['items.id', 'items.sort']).limit(SEARCH_SCAN_LIMIT).execute() : null;
    // Fewer rows than the limit proves the scan saw every match. Exactly 2000 may have been cut
    // short, so that case falls through to the database, as does a request without search words.
    if (all && all.length < SEARCH_SCAN_LIMIT) {
      // Repeats the order of the SQL branch, sort and then id, so that paging follows the same
      // rule on both paths.
      all.sort((a, b) => a.sort - b.sort || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      total = all.length;
      // An offset past the end gives an empty page while the total stays right.
      ids = all.slice(offset, offset + limit).map((r) => r.id);
    } else {
      const [pageIds, count] = await Promise.all([
        ordered.limit(limit).offset(offset).execute(),
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      total = Number(count.n);
      ids = pageIds.map((r) => r.id);
    }
    const byId = await loadItems(db, merchantId, ids);
    // Walks the ids, not the map, to keep the page's order. An id without a loaded row, for
    // example one deleted between the two reads, is left out, so a page can be shorter than its
    // limit.
    const data = ids.flatMap((id) => {
      const row = byId.get(id);
      return row ? [itemRecord(row, req)] : [];
    });
    return { data, total_count: total, page, limit };
  });

  app.get('/v1/items/:id', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const { id } = req.params as { id: string };
    const row = (await loadItems(db, merchantId, [id])).get(id);
    if (!row) throw new HttpError(404, 'Item not found');
    return itemRecord(row, req);
  });

  // Slides are not paged; all of the merchant's slides are returned, so the total is simply the
  // row count.
  app.get('/v1/slides', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const rows = await db.selectFrom('slides').selectAll().where('merchant_id', '=', merchantId).orderBy('sort').orderBy('id').execute();
    return {
      data: rows.map((s) => ({
        _id: s.id,
        title: s.title,
        title_ar: s.title_ar,
        text: s.text,
        text_ar: s.text_ar,
        image: absUrl(req, s.image),
        item_id: s.item_id,
      })),
      total_count: rows.length,
    };
  });
};

export default catalogueRoutes;
