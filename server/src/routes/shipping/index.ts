import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ownCart, pricedLines } from '../../services/cart.js';
import { deliveryFee, merchantRules, ownAddress, taxFor } from '../../services/checkout.js';
import { roundCents } from '../../services/common.js';
import { queryText } from '../../http.js';
import { pathId } from '../params.js';
import { paramsOf, queryOf } from '../schemas.js';

const checkoutParams = paramsOf('cart_id', 'address_id');

/** The delivery fee and the tax the checkout shows before the order is made. */
const shippingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/v1/shipping/:cart_id/:address_id',
    { schema: { params: checkoutParams, querystring: queryOf('future_date') }, config: { principal: 'user' } },
    async (req) => {
      const { ctx } = req;
      await ownCart(ctx, pathId(req.params.cart_id, 'Cart'));
      const address = await ownAddress(ctx, pathId(req.params.address_id, 'Address'));
      const amount = await deliveryFee(ctx, await merchantRules(ctx), address, queryText(req.query.future_date) === 'tomorrow');
      return { status: 200, message: 'ok', amount };
    },
  );

  app.get('/v1/tax/:cart_id/:address_id', { schema: { params: checkoutParams }, config: { principal: 'user' } }, async (req) => {
    const { ctx } = req;
    const cart = await ownCart(ctx, pathId(req.params.cart_id, 'Cart'));
    // an order at a table in the shop has no address but pays the same tax
    if (req.params.address_id !== 'indoor') await ownAddress(ctx, pathId(req.params.address_id, 'Address'));
    const lines = await pricedLines(ctx, cart.id);
    const amount = await taxFor(ctx, roundCents(lines.reduce((s, l) => s + l.total, 0)));
    return { status: 200, message: 'ok', amount };
  });
};

export default shippingRoutes;
