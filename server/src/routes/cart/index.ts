import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import type { FastifyReply } from 'fastify';
import { isId } from '../../db/ids.js';
import { queryText } from '../../http.js';
import {
  addToCart,
  cartView,
  EMPTY_CART,
  getOrCreateCart,
  LineMovedError,
  removeLine,
  setLineQuantity,
  MAX_LINE_QUANTITY,
  type CartView,
} from '../../services/cart.js';
import type { Choice } from '../../services/pricing.js';
import { pathId, pathIndex } from '../params.js';
import { nullable, paramsOf, queryOf } from '../schemas.js';

const optionChoice = Type.Object({
  option_id: Type.String({ minLength: 1, maxLength: 64 }),
  sub_option: Type.Optional(nullable(Type.String({ maxLength: 200 }))),
});

const addBody = Type.Object({
  item_id: Type.String({ minLength: 1, maxLength: 64 }),
  // checked here, so that null or text never turns into a number
  quantity: Type.Unknown(),
  options: Type.Optional(nullable(Type.Array(optionChoice, { maxItems: 30 }))),
  note: Type.Optional(nullable(Type.String({ maxLength: 750 }))),
});

const editBody = Type.Object({ quantity: Type.Unknown() });

const lineParams = paramsOf('cart_id', 'index');
/** `line_id`: the `_id` of the line the shopper saw at `index`; the edit applies only to that line */
const lineQuery = queryOf('line_id');

function lineIdOf(value: unknown): string | undefined {
  const id = queryText(value);
  if (id === undefined || id === '') return undefined;
  if (!isId(id)) throw new HttpError(400, 'The line id is not valid');
  return id;
}

/** A line edit's answer: the cart, or 409 with the cart as it now is when the line has moved. */
async function lineEdit(reply: FastifyReply, edit: Promise<CartView>) {
  try {
    return await edit;
  } catch (err) {
    if (err instanceof LineMovedError) {
      return reply.code(409).send({ status: 409, message: 'Your cart has changed meanwhile, please check it and try again', data: err.cart });
    }
    throw err;
  }
}

/** A quantity as sent: a whole number in range, never a value made up from null or text. */
function wholeNumber(value: unknown, min: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > MAX_LINE_QUANTITY) {
    throw new HttpError(400, `The quantity must be a whole number from ${min} to ${MAX_LINE_QUANTITY}`);
  }
  return value;
}

const cartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/cart', { config: { principal: 'any' } }, async (req) => {
    const { ctx } = req;
    if (!ctx.owner) return EMPTY_CART;
    return cartView(ctx, await getOrCreateCart(ctx, ctx.owner));
  });

  app.post('/v1/cart/add', { schema: { body: addBody }, config: { principal: 'any' } }, async (req) => {
    const b = req.body;
    const quantity = wholeNumber(b.quantity, 1);
    const options: Choice[] = (b.options ?? []).map((o) => ({ option_id: o.option_id, sub_option: o.sub_option ?? '' }));
    // an anonymous shopper's first cart write makes a guest, who owns the cart from then on
    const { cart: data, newGuestId } = await addToCart(req.ctx, {
      item_id: b.item_id,
      quantity,
      options,
      note: (b.note ?? '').trim(),
    });
    const jwtToken = newGuestId ? await app.auth.signGuest(req.principal.merchantId, newGuestId) : undefined;
    return jwtToken ? { status: 200, message: 'Added to cart', data, jwtToken } : { status: 200, message: 'Added to cart', data };
  });

  app.delete(
    '/v1/cart/:cart_id/:index',
    { schema: { params: lineParams, querystring: lineQuery }, config: { principal: 'any' } },
    async (req, reply) => {
      const cartId = pathId(req.params.cart_id, 'Cart');
      return lineEdit(reply, removeLine(req.ctx, cartId, pathIndex(req.params.index), lineIdOf(req.query.line_id)));
    },
  );

  app.put(
    '/v1/cart/:cart_id/:index',
    { schema: { params: lineParams, querystring: lineQuery, body: editBody }, config: { principal: 'any' } },
    async (req, reply) => {
      const cartId = pathId(req.params.cart_id, 'Cart');
      const quantity = wholeNumber(req.body.quantity, 0);
      return lineEdit(reply, setLineQuantity(req.ctx, cartId, pathIndex(req.params.index), quantity, lineIdOf(req.query.line_id)));
    },
  );
};

export default cartRoutes;
