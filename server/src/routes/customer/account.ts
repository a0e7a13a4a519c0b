/*
 * Registers the routes for a shopper's own data: addresses, favourites, ratings and notifications.
 * Each handler first resolves who is calling, then checks what kind of caller the route needs, and
 * hands the work to a service together with the merchant id. Addresses, posting a rating and
 * marking notifications as read go by a signed-in user's id, while favourites and device tokens go
 * by an owner, which a caller may lack.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.js';
import { ownerOf, requireUser } from '../../services/common.js';
import { createAddress, deleteAddress, listAddresses, readAddress, updateAddress } from '../../services/addresses.js';
import { addFavorite, listFavorites, removeFavorite } from '../../services/favorites.js';
import { listRatings, MAX_COMMENT, rateItem } from '../../services/ratings.js';
import { listNotifications, markAllRead, registerDevice } from '../../services/notifications.js';
import { ctxOf, failuresAnswer, pathId, who } from './shared.js';

const favBody = {
  type: 'object',
  required: ['reference_id'],
  properties: { reference_id: { type: 'string', maxLength: 64 }, reference_type: { type: ['string', 'null'], maxLength: 32 } },
} as const;

/**
 * The rating is required but left without a type on purpose: Fastify's default validator converts
 * values to the declared type, so a text "5" would arrive as the number 5. Untyped, it reaches the
 * handler as it was sent and is checked there.
 */
const rateBody = {
  type: 'object',
  required: ['rate_value'],
  properties: {
    rate_value: {},
    comment: { type: ['string', 'null'], maxLength: MAX_COMMENT },
  },
} as const;

const tokenBody = {
  type: 'object',
  required: ['registration_token'],
  properties: { registration_token: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

export function accountRoutes(app: FastifyInstance): void {
  const ctx = ctxOf(app);

  // addresses
  app.get('/v1/addresses', async (req) => {
    const p = await who(app, req);
    // Reading the list without being a signed-in user is no error; the app gets an empty list. The
    // routes that change addresses call requireUser instead.
    if (p.kind !== 'user') return { data: [] };
    return { data: await listAddresses(ctx, p.merchantId, p.userId) };
  });

  app.post('/v1/addresses', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    // Arguments are evaluated before the call, so the body has been through readAddress before
    // createAddress starts.
    const data = await createAddress(ctx, p.merchantId, customerId, readAddress(req.body));
    return { status: 200, message: 'Address added', data };
  });

  app.put<{ Params: { id: string } }>('/v1/addresses/:id', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    // The path id is checked before the body is read, so when both are bad the id decides the
    // answer.
    const data = await updateAddress(ctx, p.merchantId, customerId, pathId(req.params.id, 'Address'), readAddress(req.body));
    return { status: 200, message: 'Address saved', data };
  });

  // the app takes every answer with a status other than 0 for a deleted address
  app.delete<{ Params: { id: string } }>('/v1/addresses/:id', { errorHandler: failuresAnswer(0) }, async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    await deleteAddress(ctx, p.merchantId, customerId, pathId(req.params.id, 'Address'));
    return { status: 200, message: 'Address deleted' };
  });

  // favourites
  app.get('/v1/favorites', async (req) => {
    const p = await who(app, req);
    const owner = ownerOf(p);
    // A caller without an owner has nothing stored and gets an empty list; adding or removing a
    // favourite in that state answers 401.
    return { data: owner ? await listFavorites(ctx, p.merchantId, owner) : [] };
  });

  app.post<{ Body: { reference_id: string } }>('/v1/favorites', { schema: { body: favBody } }, async (req) => {
    const p = await who(app, req);
    const owner = ownerOf(p);
    if (!owner) throw new HttpError(401, 'Please sign in to keep favourites');
    // The id comes from the body here, but it goes through the same pathId check as ids taken from
    // the address.
    const data = await addFavorite(ctx, p.merchantId, owner, pathId(req.body.reference_id, 'Item'));
    return { status: 200, message: 'Added to favourites', data };
  });

  app.delete<{ Params: { id: string } }>('/v1/favorites/:id', async (req) => {
    const p = await who(app, req);
    const owner = ownerOf(p);
    if (!owner) throw new HttpError(401, 'Please sign in to keep favourites');
    await removeFavorite(ctx, p.merchantId, owner, pathId(req.params.id, 'Item'));
    return { status: 200, message: 'Removed from favourites' };
  });

  // ratings
  app.get<{ Params: { id: string } }>('/v1/ratings/items/:id', async (req) => {
    const p = await who(app, req);
    // Ratings of an item are listed for any caller that who accepts; no user or owner is asked
    // for.
    return { data: await listRatings(ctx, p.merchantId, pathId(req.params.id, 'Item')) };
  });

  app.post<{ Params: { id: string }; Body: { rate_value: unknown; comment?: string | null } }>(
    '/v1/ratings/items/:id',
    { schema: { body: rateBody } },
    async (req) => {
      const p = await who(app, req);
      const customerId = requireUser(p);
      const rate = req.body.rate_value;
      // The type test comes first because the value is unknown: "5", null and 4.5 are all refused,
      // and 1 and 5 are both allowed.
      if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 5) {
        throw new HttpError(400, 'The rating must be a whole number from 1 to 5');
      }
      // The service's result is returned as it is, without the status and message wrapper that the
      // address and favourite changes add. A missing or null comment is passed as empty text.
      return rateItem(ctx, p.merchantId, customerId, pathId(req.params.id, 'Item'), {
        rate_value: rate,
        comment: (req.body.comment ?? '').trim(),
      });
    },
  );

  // notifications
  app.post<{ Body: { registration_token: string } }>('/v1/notifications/token', { schema: { body: tokenBody } }, async (req) => {
    const p = await who(app, req);
    // The owner is passed on without a check, so a device can be registered before the shopper has
    // signed in.
    await registerDevice(app.db, p.merchantId, ownerOf(p), req.body.registration_token.trim(), ctx.now());
    return { status: 200, message: 'Notifications are on' };
  });

  app.get('/v1/notifications', async (req) => {
    const p = await who(app, req);
    // Notifications are listed by user id, so a guest or anonymous caller gets an empty list.
    if (p.kind !== 'user') return { data: [] };
    return { data: await listNotifications(app.db, p.merchantId, p.userId) };
  });

  app.put('/v1/notifications/mark_as_read', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    // Takes no list of ids: the call covers the user's notifications at this merchant, and its
    // result is returned to the app as updated.
    const updated = await markAllRead(app.db, p.merchantId, customerId);
    return { status: 200, message: 'ok', updated };
  });
}
