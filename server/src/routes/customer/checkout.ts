/*
 * Covers the steps from a filled cart to a placed order: the shipping fee, the tax, the coupon
 * check, the order itself and the list of past orders. Fee, tax and order need a signed-in user,
 * while a coupon can be tried by others too. Cart and address are fetched through calls that take
 * the merchant and the caller, before any amount is worked out. Each route computes its figure
 * afresh, and none of them keeps state between calls.
 */
import type { FastifyInstance } from 'fastify';
import { isId } from '../../db/ids.js';
import { HttpError } from '../../errors.js';
import { ownerOf, requireUser, roundCents } from '../../services/common.js';
import { ownCart, pricedLines } from '../../services/cart.js';
import { couponRecord, ownAddress, shippingFee, taxFor, usableCoupon } from '../../services/checkout.js';
import { createOrder, customerOrder, customerOrders } from '../../services/orders.js';
import { ctxOf, failuresAnswer, pathId, positiveInt, who } from './shared.js';

const orderBody = {
  type: 'object',
  properties: {
    coupon_id: { type: ['string', 'null'], maxLength: 64 },
    delivery_date: { type: ['string', 'null'], maxLength: 40 },
    check_out_note: { type: ['string', 'null'], maxLength: 750 },
    table_number: { type: ['string', 'null'], maxLength: 20 },
  },
} as const;

/**
 * The table number may be a number or text; it is turned into text below. The test there is for
 * null or undefined, not for falsy values, so table 0 is kept as "0".
 */
interface OrderBody {
  coupon_id?: string | null;
  delivery_date?: string | null;
  check_out_note?: string | null;
  table_number?: string | number | null;
}

export function checkoutRoutes(app: FastifyInstance): void {
  const ctx = ctxOf(app);

  app.get<{ Params: { cart_id: string; address_id: string }; Querystring: { future_date?: string } }>(
    '/v1/shipping/:cart_id/:address_id',
    async (req) => {
      const p = await who(app, req);
      const customerId = requireUser(p);
      // The cart is looked up for its owner although the fee itself is worked out from the address
      // and the date alone.
      await ownCart(app.db, p.merchantId, ownerOf(p), pathId(req.params.cart_id, 'Cart'));
      const address = await ownAddress(app.db, p.merchantId, customerId, pathId(req.params.address_id, 'Address'));
      // Just the exact word tomorrow sets the flag; any other future_date, or none, counts as not
      // set.
      const amount = await shippingFee(app.db, p.merchantId, address, req.query.future_date === 'tomorrow');
      return { status: 200, message: 'ok', amount };
    },
  );

  app.get<{ Params: { cart_id: string; address_id: string } }>('/v1/tax/:cart_id/:address_id', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    const cart = await ownCart(app.db, p.merchantId, ownerOf(p), pathId(req.params.cart_id, 'Cart'));
    // an order at a table in the shop has no address but pays the same tax
    if (req.params.address_id !== 'indoor') {
      await ownAddress(app.db, p.merchantId, customerId, pathId(req.params.address_id, 'Address'));
    }
    // The tax is based on the priced lines of the cart, with neither shipping nor a coupon taken
    // into account at this point.
    const lines = await pricedLines(app.db, p.merchantId, cart.id);
    // Adding floats drifts, as 0.1 + 0.2 gives 0.30000000000000004, so the sum is rounded to cents
    // before the tax is taken from it. An empty cart sums to 0.
    const amount = await taxFor(app.db, p.merchantId, roundCents(lines.reduce((s, l) => s + l.total, 0)));
    return { status: 200, message: 'ok', amount };
  });

  // the app takes every answer whose status is not 400 for an accepted coupon
  app.post<{ Body: { code: string } }>(
    '/v1/coupons/validate',
    {
      schema: { body: { type: 'object', properties: { code: { type: ['string', 'null'], maxLength: 64 } } } },
      errorHandler: failuresAnswer(400),
    },
    async (req) => {
      const p = await who(app, req);
      // The schema does not require code, so a missing body, a null code and one made of spaces
      // all end as empty text and get the message below.
      const code = (req.body?.code ?? '').trim();
      if (!code) throw new HttpError(400, 'Please enter a coupon code');
      // A guest or anonymous caller is passed as null, so the coupon is judged without a customer.
      const coupon = await usableCoupon(app.db, p.merchantId, p.kind === 'user' ? p.userId : null, { code }, ctx.now());
      return couponRecord(coupon);
    },
  );

  app.post<{ Params: { cart_id: string; target: string }; Body: OrderBody | undefined }>(
    '/v1/orders/:cart_id/:target',
    { schema: { body: orderBody } },
    async (req) => {
      const p = await who(app, req);
      const customerId = requireUser(p);
      const cartId = pathId(req.params.cart_id, 'Cart');
      // The last path part is either the literal indoor, for an order at a table, or an address
      // id; only the second goes through the id check.
      const target = req.params.target === 'indoor' ? 'indoor' : pathId(req.params.target, 'Address');
      const b = req.body ?? {};
      // Optional texts arrive at the service as trimmed or empty strings, never null. An empty or
      // null coupon_id becomes undefined, meaning no coupon, and so skips the check in couponId.
      return createOrder(ctx, p.merchantId, customerId, cartId, target, {
        coupon_id: b.coupon_id ? couponId(b.coupon_id) : undefined,
        delivery_date: (b.delivery_date ?? '').trim(),
        check_out_note: (b.check_out_note ?? '').trim(),
        table_number: b.table_number == null ? '' : String(b.table_number),
      });
    },
  );

  app.get<{ Querystring: { page?: string; limit?: string } }>('/v1/orders/my-orders', async (req) => {
    const p = await who(app, req);
    const page = positiveInt(req.query.page, 1, 100000);
    const limit = positiveInt(req.query.limit, 100, 100);
    // Callers who are not signed in get an empty history with a count of 0, whereas asking for a
    // single order goes through requireUser.
    if (p.kind !== 'user') return { data: [], total_count: 0 };
    return customerOrders(app.db, p.merchantId, p.userId, page, limit);
  });

  app.get<{ Params: { order_id: string } }>('/v1/orders/my-orders/:order_id', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    return customerOrder(app.db, p.merchantId, customerId, pathId(req.params.order_id, 'Order'));
  });
}

/**
 * Checks the form of the id before the order is started. The message speaks of the coupon code,
 * since that is what the shopper typed.
 */
function couponId(value: string): string {
  if (!isId(value)) throw new HttpError(400, 'This coupon code is not valid');
  return value;
}
