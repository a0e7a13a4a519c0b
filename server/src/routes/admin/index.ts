import { createHash, timingSafeEqual } from 'node:crypto';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  ADMIN_NONCE_HEADER,
  ADMIN_SIGNATURE_HEADER,
  ADMIN_SIGNATURE_WINDOW_MS,
  ADMIN_TIME_HEADER,
  ADMIN_PROOF_HEADER,
  answerProof,
  requestSignature,
  sameText,
} from '../../adminSignature.js';
import { HttpError } from '../../errors.js';
import { picturesFor } from '../../http.js';
import { serverCtx } from '../../services/context.js';
import { changeOrderStatus } from '../../services/orders.js';
import { changeStock } from '../../services/catalogue.js';
import { addSynonyms, listSynonyms, MAX_GROUP_TERMS, MAX_TERM_LENGTH, removeSynonyms, replaceSynonyms } from '../../services/synonyms.js';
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

/** A synonym group's words and phrases (checked further by the service). */
const synonymsBody = Type.Object({
  terms: Type.Array(Type.String({ maxLength: MAX_TERM_LENGTH * 2 }), { maxItems: MAX_GROUP_TERMS * 2 }),
});

/** Order handling by the shop, behind the admin key of the environment. */
const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // nonces of signed requests seen lately: a signed request serves once on this server
  const seen = new Map<string, number>();
  const header = (req: FastifyRequest, name: string) => {
    const v = req.headers[name];
    return Array.isArray(v) ? v[0] : v;
  };

  /** The admin key, or (the command line) a fresh request signed with it; the answer then proves this server holds it too. */
  const requireAdmin = async (req: FastifyRequest, reply: FastifyReply) => {
    const key = app.config.adminKey;
    const given = header(req, 'x-admin-key');
    if (given !== undefined) {
      if (!sameKey(given, key)) throw new HttpError(401, 'Admin key required');
      return;
    }
    const signature = header(req, ADMIN_SIGNATURE_HEADER);
    const nonce = header(req, ADMIN_NONCE_HEADER) ?? '';
    const time = Number(header(req, ADMIN_TIME_HEADER));
    const now = Date.now();
    if (!signature || !key || !/^[A-Za-z0-9_-]{16,64}$/.test(nonce) || !(Math.abs(now - time) <= ADMIN_SIGNATURE_WINDOW_MS)) {
      throw new HttpError(401, 'Admin key required');
    }
    const expected = requestSignature(key, {
      time,
      nonce,
      method: req.method,
      url: req.url,
      body: req.body === undefined ? '' : JSON.stringify(req.body),
    });
    if (!sameText(signature, expected) || seen.has(nonce)) throw new HttpError(401, 'Admin key required');
    for (const [n, at] of seen) if (now - at > 2 * ADMIN_SIGNATURE_WINDOW_MS) seen.delete(n);
    seen.set(nonce, now);
    reply.header(ADMIN_PROOF_HEADER, answerProof(key, nonce));
  };

  app.post('/admin/orders/:id/status', { schema: { params: paramsOf('id'), body: statusBody }, preHandler: requireAdmin }, async (req) => {
    const order = await changeOrderStatus(serverCtx(app, picturesFor(req)), pathId(req.params.id, 'Order'), req.body.status);
    return { status: 200, message: `The order is now ${req.body.status}`, order };
  });

  app.post('/admin/items/:id/stock', { schema: { params: paramsOf('id'), body: stockBody }, preHandler: requireAdmin }, async (req) => {
    const item = await changeStock(serverCtx(app), pathId(req.params.id, 'Item'), { set: req.body.quantity, add: req.body.add });
    return { status: 200, message: `${item.name} now has ${item.quantity} in stock`, item };
  });

  // A merchant's search synonyms: each group's words find one another, both ways.
  const merchantOf = (id: string) => pathId(id, 'Merchant');
  app.get('/admin/merchants/:id/synonyms', { schema: { params: paramsOf('id') }, preHandler: requireAdmin }, async (req) => {
    return { status: 200, data: await listSynonyms(serverCtx(app), merchantOf(req.params.id)) };
  });
  app.post(
    '/admin/merchants/:id/synonyms',
    { schema: { params: paramsOf('id'), body: synonymsBody }, preHandler: requireAdmin },
    async (req) => {
      const group = await addSynonyms(serverCtx(app), merchantOf(req.params.id), req.body.terms);
      return { status: 200, message: 'Synonyms added', data: group };
    },
  );
  app.put(
    '/admin/merchants/:id/synonyms/:groupId',
    { schema: { params: paramsOf('id', 'groupId'), body: synonymsBody }, preHandler: requireAdmin },
    async (req) => {
      const group = await replaceSynonyms(
        serverCtx(app),
        merchantOf(req.params.id),
        pathId(req.params.groupId, 'Synonym group'),
        req.body.terms,
      );
      return { status: 200, message: 'Synonyms changed', data: group };
    },
  );
  app.delete(
    '/admin/merchants/:id/synonyms/:groupId',
    { schema: { params: paramsOf('id', 'groupId') }, preHandler: requireAdmin },
    async (req) => {
      await removeSynonyms(serverCtx(app), merchantOf(req.params.id), pathId(req.params.groupId, 'Synonym group'));
      return { status: 200, message: 'Synonyms removed' };
    },
  );
};

export default adminRoutes;
