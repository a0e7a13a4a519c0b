/*
 * Handles the shopper's cart: viewing it, adding an item, and changing or removing a line by its
 * position. The routes check the shape of the request and the quantity, work out the owner from
 * the caller, and leave the cart itself to the service. Adding is the one route here that can turn
 * an anonymous caller into a guest, and its answer then carries a token for that guest.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.js';
import { ownerOf } from '../../services/common.js';
import { addToCart, cartView, EMPTY_CART, getOrCreateCart, removeLine, setLineQuantity, MAX_LINE_QUANTITY } from '../../services/cart.js';
import type { Choice } from '../../services/pricing.js';
import { ctxOf, pathId, pathIndex, who } from './shared.js';

/**
 * Quantity is required but has no type, because Fastify's default validator would convert text or
 * null to a number before the handler saw it. The other fields are bounded here, so the handler
 * only fills in defaults.
 */
const addBody = {
  type: 'object',
  required: ['item_id', 'quantity'],
  properties: {
    item_id: { type: 'string', minLength: 1, maxLength: 64 },
    quantity: {},
    options: {
      type: ['array', 'null'],
      maxItems: 30,
      items: {
        type: 'object',
        required: ['option_id'],
        properties: {
          option_id: { type: 'string', minLength: 1, maxLength: 64 },
          sub_option: { type: ['string', 'null'], maxLength: 200 },
        },
      },
    },
    note: { type: ['string', 'null'], maxLength: 750 },
  },
} as const;

const editBody = {
  type: 'object',
  required: ['quantity'],
  properties: { quantity: {} },
} as const;

/** A quantity as sent: a whole number in range, never a value made up from null or text. */
function wholeNumber(value: unknown, min: number): number {
  // With min 1, the values 0, 2.5 and "2" are all refused. The upper bound itself is allowed.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > MAX_LINE_QUANTITY) {
    throw new HttpError(400, `The quantity must be a whole number from ${min} to ${MAX_LINE_QUANTITY}`);
  }
  return value;
}

/**
 * Quantity stays unknown so that the compiler forces it through wholeNumber before use.
 */
interface AddBody {
  item_id: string;
  quantity: unknown;
  options?: { option_id: string; sub_option?: string | null }[] | null;
  note?: string | null;
}

export function cartRoutes(app: FastifyInstance): void {
  const ctx = ctxOf(app);

  app.get('/v1/cart', async (req) => {
    const p = await who(app, req);
    const owner = ownerOf(p);
    // A caller without an owner gets the constant empty cart, and no row is created just for
    // looking.
    if (!owner) return EMPTY_CART;
    const cart = await getOrCreateCart(app.db, p.merchantId, owner, ctx.now());
    return cartView(app.db, cart);
  });

  app.post<{ Body: AddBody }>('/v1/cart/add', { schema: { body: addBody } }, async (req) => {
    const p = await who(app, req);
    const b = req.body;
    const quantity = wholeNumber(b.quantity, 1);
    // Null or missing options become an empty list, and a missing sub_option becomes empty text,
    // so the service never receives null in a choice.
    const options: Choice[] = (b.options ?? []).map((o) => ({ option_id: o.option_id, sub_option: o.sub_option ?? '' }));
    // an anonymous shopper's first cart write makes a guest, who owns the cart from then on
    const { cart: data, newGuestId } = await addToCart(ctx, p.merchantId, ownerOf(p), {
      item_id: b.item_id,
      quantity,
      options,
      note: (b.note ?? '').trim(),
    });
    // Signed only when this call made a guest; for other callers the jwtToken field is left out of
    // the answer entirely.
    const jwtToken = newGuestId ? await app.auth.signGuest(p.merchantId, newGuestId) : undefined;
    return jwtToken ? { status: 200, message: 'Added to cart', data, jwtToken } : { status: 200, message: 'Added to cart', data };
  });

  app.delete<{ Params: { cart_id: string; index: string } }>('/v1/cart/:cart_id/:index', async (req) => {
    const p = await who(app, req);
    const cartId = pathId(req.params.cart_id, 'Cart');
    return removeLine(ctx, p.merchantId, ownerOf(p), cartId, pathIndex(req.params.index));
  });

  app.put<{ Params: { cart_id: string; index: string }; Body: { quantity: unknown } }>(
    '/v1/cart/:cart_id/:index',
    { schema: { body: editBody } },
    async (req) => {
      const p = await who(app, req);
      const cartId = pathId(req.params.cart_id, 'Cart');
      // Zero is accepted here, unlike when adding, where the minimum is 1.
      return setLineQuantity(ctx, p.merchantId, ownerOf(p), cartId, pathIndex(req.params.index), wholeNumber(req.body.quantity, 0));
    },
  );
}
