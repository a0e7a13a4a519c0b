import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { queryText } from '../../http.js';
import { itemRecordAt, loadItems } from '../../db/items.js';
import { foldText } from '../../db/text.js';
import { listItems, priceRange } from '../../services/catalogue.js';
import { DEFAULT_PAGE_SIZE, flagParam, idListParam, MAX_SEARCH_LENGTH, paging, priceParam, searchWords } from '../params.js';
import { paramsOf, queryOf } from '../schemas.js';
import { catalogueAnswer } from '../catalogueCache.js';

const rangeQuery = queryOf('is_slider', 'search', 'offer_only', 'category_id', 'sub_category_id');
const listQuery = queryOf('page', 'limit', 'is_slider', 'search', 'offer_only', 'category_id', 'sub_category_id', 'from_price', 'to_price');

const itemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/items', { schema: { querystring: listQuery }, config: { principal: 'any' } }, async (req, reply) => {
    const q = req.query;
    const slider = flagParam(q, 'is_slider');
    const { page, limit } = paging(q, slider ? 50 : DEFAULT_PAGE_SIZE);
    const search = queryText(q.search) ?? '';
    if (search.length > MAX_SEARCH_LENGTH) throw new HttpError(400, 'Search text is too long');
    // a range given high to low is still that range
    const prices = [priceParam(q, 'from_price'), priceParam(q, 'to_price')];
    const [fromPrice, toPrice] = prices[0] !== undefined && prices[1] !== undefined && prices[0] > prices[1] ? [prices[1], prices[0]] : prices;
    const places = [idListParam(q, 'category_id'), idListParam(q, 'sub_category_id')].filter((ids) => ids !== undefined);
    return catalogueAnswer(req, reply, () =>
      listItems(req.ctx, {
        page,
        limit,
        slider,
        offerOnly: flagParam(q, 'offer_only'),
        places,
        fromPrice,
        toPrice,
        words: searchWords(search),
        text: foldText(search),
      }),
    );
  });

  // The price span of the items a filter would narrow to (its price bounds aside): the filter's
  // slider takes its ends from it.
  app.get('/v1/items/price_range', { schema: { querystring: rangeQuery }, config: { principal: 'any' } }, async (req, reply) => {
    const q = req.query;
    const search = queryText(q.search) ?? '';
    if (search.length > MAX_SEARCH_LENGTH) throw new HttpError(400, 'Search text is too long');
    const places = [idListParam(q, 'category_id'), idListParam(q, 'sub_category_id')].filter((ids) => ids !== undefined);
    return catalogueAnswer(req, reply, async () => ({
      status: 200,
      ...(await priceRange(req.ctx, {
        slider: flagParam(q, 'is_slider'),
        offerOnly: flagParam(q, 'offer_only'),
        places,
        words: searchWords(search),
      })),
    }));
  });

  app.get('/v1/items/:id', { schema: { params: paramsOf('id') }, config: { principal: 'any' } }, async (req, reply) => {
    const { db, merchantId, picture } = req.ctx;
    const { id } = req.params;
    return catalogueAnswer(req, reply, async () => {
      const row = (await loadItems(db, merchantId, [id])).get(id);
      if (!row) throw new HttpError(404, 'Item not found');
      return itemRecordAt(row, picture);
    });
  });
};

export default itemRoutes;
