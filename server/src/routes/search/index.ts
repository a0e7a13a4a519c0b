import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { queryText } from '../../http.js';
import { searchSuggestions } from '../../services/catalogue.js';
import { MAX_SEARCH_LENGTH, searchWords } from '../params.js';
import { queryOf } from '../schemas.js';
import { catalogueAnswer } from '../catalogueCache.js';

const suggestionQuery = queryOf('search');

/**
 * What to offer under the search field while the shopper types: up to five item names and
 * categories, each with both names (the app shows the one of its language).
 */
const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/search/suggestions', { schema: { querystring: suggestionQuery }, config: { principal: 'any' } }, async (req, reply) => {
    const search = queryText(req.query.search) ?? '';
    if (search.length > MAX_SEARCH_LENGTH) throw new HttpError(400, 'Search text is too long');
    return catalogueAnswer(req, reply, async () => ({ data: await searchSuggestions(req.ctx, searchWords(search)) }));
  });
};

export default searchRoutes;
