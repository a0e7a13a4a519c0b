import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { listRatings, MAX_COMMENT, ownRating, rateItem } from '../../services/ratings.js';
import { pathId } from '../params.js';
import { nullable, paramsOf } from '../schemas.js';

const rateBody = Type.Object({
  // checked here: a whole number from 1 to 5, never one made from text
  rate_value: Type.Unknown(),
  comment: Type.Optional(nullable(Type.String({ maxLength: MAX_COMMENT }))),
});

const itemParams = paramsOf('id');

const ratingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/ratings/items/:id', { schema: { params: itemParams }, config: { principal: 'any' } }, async (req) => {
    return { data: await listRatings(req.ctx, pathId(req.params.id, 'Item')) };
  });

  // the caller's own review, shown for editing before a second one replaces it
  app.get('/v1/ratings/items/:id/mine', { schema: { params: itemParams }, config: { principal: 'user' } }, async (req) => {
    return { status: 200, data: await ownRating(req.ctx, pathId(req.params.id, 'Item')) };
  });

  app.post('/v1/ratings/items/:id', { schema: { params: itemParams, body: rateBody }, config: { principal: 'user' } }, async (req) => {
    const rate = req.body.rate_value;
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 5) {
      throw new HttpError(400, 'The rating must be a whole number from 1 to 5');
    }
    return rateItem(req.ctx, pathId(req.params.id, 'Item'), { rate_value: rate, comment: (req.body.comment ?? '').trim() });
  });
};

export default ratingRoutes;
