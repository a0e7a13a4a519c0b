import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addFavorite, listFavorites, removeFavorite } from '../../services/favorites.js';
import { pathId } from '../params.js';
import { nullable, paramsOf } from '../schemas.js';

const favoriteBody = Type.Object({
  reference_id: Type.String({ maxLength: 64 }),
  reference_type: Type.Optional(nullable(Type.String({ maxLength: 32 }))),
});

// guests and customers keep favourites; a bare merchant token becomes a guest with its first one
const shopper = { principal: 'shopper', refusal: 'Please sign in to keep favourites' } as const;

const favoriteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/favorites', { config: { principal: 'any' } }, async (req) => {
    return { data: req.ctx.owner ? await listFavorites(req.ctx) : [] };
  });

  app.post('/v1/favorites', { schema: { body: favoriteBody }, config: { principal: 'any' } }, async (req) => {
    const { data, newGuestId } = await addFavorite(req.ctx, pathId(req.body.reference_id, 'Item'));
    const jwtToken = newGuestId ? await app.auth.signGuest(req.principal.merchantId, newGuestId) : undefined;
    return jwtToken ? { status: 200, message: 'Added to favourites', data, jwtToken } : { status: 200, message: 'Added to favourites', data };
  });

  app.delete('/v1/favorites/:id', { schema: { params: paramsOf('id') }, config: shopper }, async (req) => {
    await removeFavorite(req.ctx, pathId(req.params.id, 'Item'));
    return { status: 200, message: 'Removed from favourites' };
  });
};

export default favoriteRoutes;
