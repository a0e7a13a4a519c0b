import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { HttpError } from '../errors.js';
import { queryText } from '../http.js';
import { itemRecord, loadItems } from '../db/items.js';
import { likeEscape } from '../db/text.js';
import { searchCandidates } from '../db/searchTerms.js';
import { DEFAULT_PAGE_SIZE, flagParam, idListParam, MAX_SEARCH_LENGTH, paging, priceParam, searchWords, type Query } from './params.js';

/** A search keeps at most this many matches from one pass over its index; more are counted. */
const SEARCH_SCAN_LIMIT = 2000;

const itemRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/v1/items', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const q = req.query as Query;
    const slider = flagParam(q, 'is_slider');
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
    if (fromPrice !== undefined) base = base.where('items.final_price', '>=', fromPrice - 0.005);
    if (toPrice !== undefined) base = base.where('items.final_price', '<=', toPrice + 0.005);
    for (const w of words) {
      base = base.where(sql<boolean>`items.search_name like ${'%' + likeEscape(w) + '%'} escape '\\'`);
    }

    // The page's ids and the count come from the indexes; then only the page's rows are read.
    // A search takes its candidates from the word index when that narrows it down, else scans
    // the narrow search index once: all matching ids (when not too many), paged here.
    let ids: string[];
    let total: number;
    const ordered = base.select('items.id').orderBy('items.sort').orderBy('items.id');
    // every match, when the search has them all
    let all: { id: string; sort: number }[] | null = null;
    if (words.length) {
      const candidates = { kind: 'scan' } as Awaited<ReturnType<typeof searchCandidates>>;
      if (candidates.kind === 'none') all = [];
      else if (candidates.kind === 'terms') {
        const holders = db
          .selectFrom('item_terms')
          .select('item_terms.item_id')
          .where('item_terms.merchant_id', '=', merchantId)
          .where('item_terms.term', 'in', candidates.terms);
        all = await base.where('items.id', 'in', holders).select(['items.id', 'items.sort']).execute();
      } else {
        // unordered, so that the narrow search index is read instead of the rows; sorted here
        all = await base.select(['items.id', 'items.sort']).limit(SEARCH_SCAN_LIMIT).execute();
        if (all.length >= SEARCH_SCAN_LIMIT) all = null;
      }
    }
    if (all) {
      all.sort((a, b) => a.sort - b.sort || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      total = all.length;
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
};

export default itemRoutes;
