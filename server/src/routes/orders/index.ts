import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { isId } from '../../db/ids.js';
import { HttpError } from '../../errors.js';
import { gatewayClient } from '../../gateway/client.js';
import type { OrderInput } from '../../services/checkout.js';
import { createOrder, customerOrder, customerOrders } from '../../services/orders.js';
import { paidCheckout, refusedAfterPayment } from '../../services/payments.js';
import { pathId, positiveInt } from '../params.js';
import { nullable, paramsOf, queryOf } from '../schemas.js';

export const orderBody = Type.Object({
  coupon_id: Type.Optional(nullable(Type.String({ maxLength: 64 }))),
  delivery_date: Type.Optional(nullable(Type.String({ maxLength: 40 }))),
  check_out_note: Type.Optional(nullable(Type.String({ maxLength: 750 }))),
  // a number is taken as its text
  table_number: Type.Optional(nullable(Type.String({ maxLength: 20 }))),
  // paid by card: the gateway's checkout id from the return link
  onlinePayment: Type.Optional(nullable(Type.Boolean())),
  id: Type.Optional(nullable(Type.String({ maxLength: 64 }))),
});

function couponId(value: string): string {
  if (!isId(value)) throw new HttpError(400, 'This coupon code is not valid');
  return value;
}

export function orderTarget(target: string): string {
  return target === 'indoor' ? 'indoor' : pathId(target, 'Address');
}

export function orderInput(b: Static<typeof orderBody>): OrderInput {
  return {
    coupon_id: b.coupon_id ? couponId(b.coupon_id) : undefined,
    delivery_date: (b.delivery_date ?? '').trim(),
    check_out_note: (b.check_out_note ?? '').trim(),
    table_number: b.table_number == null ? '' : String(b.table_number),
  };
}

const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const gateway = gatewayClient(app);

  app.post(
    '/v1/orders/:cart_id/:target',
    { schema: { params: paramsOf('cart_id', 'target'), body: orderBody }, config: { principal: 'user' } },
    async (req) => {
      const cartId = pathId(req.params.cart_id, 'Cart');
      const target = orderTarget(req.params.target);
      const input = orderInput(req.body);
      if (req.body.onlinePayment !== true) return createOrder(req.ctx, cartId, target, input);
      const paymentId = (req.body.id ?? '').trim();
      if (!paymentId) throw new HttpError(400, 'The payment id is missing');
      // asked before the order's transaction: the gateway's answer for a paid checkout is final
      const paid = await paidCheckout(req.ctx, gateway, paymentId);
      try {
        return await createOrder(req.ctx, cartId, target, input, paid);
      } catch (err) {
        // the money is taken: a refused order gives it back
        throw await refusedAfterPayment(req.ctx, gateway, paid, err, req.log);
      }
    },
  );

  app.get('/v1/orders/my-orders', { schema: { querystring: queryOf('page', 'limit') }, config: { principal: 'any' } }, async (req) => {
    const page = positiveInt(req.query.page, 1, 100000);
    const limit = positiveInt(req.query.limit, 100, 100);
    if (req.principal.kind !== 'user') return { data: [], total_count: 0 };
    return customerOrders(req.ctx, page, limit);
  });

  app.get('/v1/orders/my-orders/:order_id', { schema: { params: paramsOf('order_id') }, config: { principal: 'user' } }, async (req) => {
    return customerOrder(req.ctx, pathId(req.params.order_id, 'Order'));
  });
};

export default orderRoutes;
