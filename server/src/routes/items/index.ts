import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { queryText } from '../../http.js';
import { itemRecordAt, loadItems } from '../../db/items.js';
import { filterConditions, searchCandidates, type ItemFilters } from '../../db/searchTerms.js';
import { DEFAULT_PAGE_SIZE, flagParam, idListParam, MAX_SEARCH_LENGTH, paging, priceParam, searchWords } from '../params.js';
import { paramsOf, queryOf } from '../schemas.js';

const listQuery = queryOf('page', 'limit', 'is_slider', 'search', 'offer_only', 'category_id', 'sub_category_id', 'from_price', 'to_price');

/** A search keeps at most this many matches from one pass over its index; more are counted. */
const SEARCH_SCAN_LIMIT = 2000;

const itemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/items', { schema: { querystring: listQuery }, config: { principal: 'any' } }, async (req) => {
    const { db, merchantId, picture } = req.ctx;
    const q = req.query;
    const slider = flagParam(q, 'is_slider');
    const { page, limit, offset } = paging(q, slider ? 50 : DEFAULT_PAGE_SIZE);
    const search = queryText(q.search) ?? '';
    if (search.length > MAX_SEARCH_LENGTH) throw new HttpError(400, 'Search text is too long');
    const words = searchWords(search);

    const filters: ItemFilters = {
      slider,
      offerOnly: flagParam(q, 'offer_only'),
      categories: idListParam(q, 'category_id'),
      subCategories: idListParam(q, 'sub_category_id'),
      fromPrice: priceParam(q, 'from_price'),
      toPrice: priceParam(q, 'to_price'),
      words,
    };
    let base = db.selectFrom('items').where('items.merchant_id', '=', merchantId);
    for (const c of filterConditions('items', filters)) base = base.where(c);

    // The page's ids and the count come from the indexes; then only the page's rows are read.
    // A search reads its candidates from the word index when that narrows it down, else scans
    // the narrow search index of the items once: all matching ids (when not too many), paged here.
    let ids: string[];
    let total: number;
    const ordered = base.select('items.id').orderBy('items.sort').orderBy('items.id');
    // every match, when the search has them all
    let all: { id: string; sort: number }[] | null = null;
    if (words.length) {
      const candidates = await searchCandidates(db, merchantId, words);
      if (candidates.kind === 'none') all = [];
      else if (candidates.kind === 'terms') {
        let held = db
          .selectFrom('item_terms')
          .select(['item_terms.item_id as id', 'item_terms.sort'])
          .where('item_terms.merchant_id', '=', merchantId)
          .where('item_terms.term', 'in', candidates.terms);
        for (const c of filterConditions('item_terms', filters)) held = held.where(c);
        // an item holding several of the words comes once
        const seen = new Set<string>();
        all = (await held.execute()).filter((r) => !seen.has(r.id) && !!seen.add(r.id));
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
      return row ? [itemRecordAt(row, picture)] : [];
    });
    return { data, total_count: total, page, limit };
  });

  app.get('/v1/items/:id', { schema: { params: paramsOf('id') }, config: { principal: 'any' } }, async (req) => {
    const { db, merchantId, picture } = req.ctx;
    const { id } = req.params;
    const row = (await loadItems(db, merchantId, [id])).get(id);
    if (!row) throw new HttpError(404, 'Item not found');
    return itemRecordAt(row, picture);
  });
};

export default itemRoutes;
