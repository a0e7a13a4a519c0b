/*
 * Lets the holder of the admin key move an order to another status. The key comes in a request
 * header and is compared with the configured one; after that the order service does the change.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../errors.js';
import { setOrderStatus } from '../../services/orders.js';
import { pathId } from './shared.js';

/** Compares digests, so neither the key's length nor its content leaks through timing. */
export function sameKey(given: string, expected: string): boolean {
  // timingSafeEqual throws when its inputs differ in length; SHA-256 digests are both 32 bytes,
  // whatever the length of the keys.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  // An empty configured key matches nothing, not even an empty header.
  return timingSafeEqual(a, b) && expected.length > 0;
}

function requireAdmin(app: FastifyInstance, req: FastifyRequest): void {
  const header = req.headers['x-admin-key'];
  const given = Array.isArray(header) ? header[0] : header;
  if (!given || !sameKey(given, app.config.adminKey)) throw new HttpError(401, 'Admin key required');
}

export function adminRoutes(app: FastifyInstance): void {
  app.post<{ Params: { id: string }; Body: { status: string } }>(
    '/admin/orders/:id/status',
    { schema: { body: { type: 'object', required: ['status'], properties: { status: { type: 'string', maxLength: 20 } } } } },
    async (req) => {
      // Runs before the order id is looked at, so a caller without the key learns nothing about
      // orders.
      requireAdmin(app, req);
      const order = await setOrderStatus(app, pathId(req.params.id, 'Order'), req.body.status);
      return { status: 200, message: `The order is now ${req.body.status}`, order };
    },
  );
}
