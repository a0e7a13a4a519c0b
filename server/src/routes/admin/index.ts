import { createHash, timingSafeEqual } from 'node:crypto';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../errors.js';
import { picturesFor } from '../../http.js';
import { serverCtx } from '../../services/context.js';
import { changeOrderStatus } from '../../services/orders.js';
import { changeStock } from '../../services/catalogue.js';
import { pathId } from '../params.js';
import { paramsOf } from '../schemas.js';

/** Compares digests, so neither the key's length nor its content leaks through timing. */
export function sameKey(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && expected.length > 0;
}

const statusBody = Type.Object({ status: Type.String({ maxLength: 20 }) });
/** `quantity`: the new stock; `add`: pieces to add (below 0: to take off) */
const stockBody = Type.Object({ quantity: Type.Optional(Type.Integer()), add: Type.Optional(Type.Integer()) });

/** Order handling by the shop, behind the admin key of the environment. */
const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const requireAdmin = async (req: FastifyRequest) => {
    const header = req.headers['x-admin-key'];
    const given = Array.isArray(header) ? header[0] : header;
    if (!given || !sameKey(given, app.config.adminKey)) throw new HttpError(401, 'Admin key required');
  };

  app.post('/admin/orders/:id/status', { schema: { params: paramsOf('id'), body: statusBody }, preHandler: requireAdmin }, async (req) => {
    const order = await changeOrderStatus(serverCtx(app, picturesFor(req)), pathId(req.params.id, 'Order'), req.body.status);
    return { status: 200, message: `The order is now ${req.body.status}`, order };
  });

  app.post('/admin/items/:id/stock', { schema: { params: paramsOf('id'), body: stockBody }, preHandler: requireAdmin }, async (req) => {
    const item = await changeStock(serverCtx(app), pathId(req.params.id, 'Item'), { set: req.body.quantity, add: req.body.add });
    return { status: 200, message: `${item.name} now has ${item.quantity} in stock`, item };
  });
};

export default adminRoutes;
