import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../errors.js';
import type { PushMessage } from '../../senders/index.js';
import { queryOf } from '../schemas.js';

const HEARTBEAT_MS = 15000;

/** Headers by which a proxy names the client it speaks for; only X-Forwarded-For is read (TRUST_PROXY). */
const CLIENT_HEADERS = [
  'forwarded',
  'x-real-ip',
  'x-client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'x-cluster-client-ip',
  'fastly-client-ip',
];

/** A loopback client that no proxy speaks for. */
export function fromThisMachine(req: FastifyRequest, proxyTrusted: boolean): boolean {
  const ip = req.ip ?? '';
  const loopback = ip === '::1' || /^(::ffff:)?127\./.test(ip);
  // a proxy on this machine would make every client look local: a request a proxy speaks for is
  // remote, unless the proxy is trusted and named the client in X-Forwarded-For (req.ip is then
  // that client); the other such headers are never read, so they always count as remote
  const forwarded = (!proxyTrusted && req.headers['x-forwarded-for'] !== undefined) || CLIENT_HEADERS.some((h) => req.headers[h] !== undefined);
  return loopback && !forwarded;
}

/**
 * Development helpers, registered only with DEV_ROUTES=1: the merchants with their default
 * tokens, the SMS messages sent and a live push stream per device token. They answer this
 * machine only, unless DEV_ROUTES_REMOTE=1.
 */
const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', async (req) => {
    if (app.config.devRemote || fromThisMachine(req, app.config.trustProxy !== false)) return;
    throw new HttpError(403, 'Development routes answer requests from this machine only');
  });

  app.get('/dev/merchants', async () => {
    const rows = await app.db.selectFrom('merchants').select(['id', 'slug', 'name']).orderBy('slug').execute();
    const merchants = await Promise.all(
      rows.map(async (m) => ({ _id: m.id, slug: m.slug, name: m.name, token: await app.auth.signMerchant(m.id) })),
    );
    return { merchants };
  });

  const streams = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });

  app.get('/dev/sms', { schema: { querystring: queryOf('phone') } }, async (req) => {
    const phone = typeof req.query.phone === 'string' ? req.query.phone.trim() : '';
    if (!phone) throw new HttpError(400, 'Give the phone number as ?phone=');
    const outbox = app.senders.sms.outbox;
    return { messages: outbox ? outbox(phone) : [] };
  });

  app.get('/dev/push', { schema: { querystring: queryOf('registration_token') } }, async (req, reply) => {
    const token = typeof req.query.registration_token === 'string' ? req.query.registration_token.trim() : '';
    if (!token) throw new HttpError(400, 'Give the device token as ?registration_token=');
    const subscribe = app.senders.push.subscribe;
    if (!subscribe) throw new HttpError(404, 'The push sender has no development stream');
    const release = app.streamSlots.take(req.ip);

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const send = (m: PushMessage) => {
      res.write(`event: notification\nid: ${m.notificationId}\ndata: ${JSON.stringify(m)}\n\n`);
    };
    const unsubscribe = subscribe(token, send);
    const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(beat);
      unsubscribe();
      release();
      streams.delete(end);
      res.end();
    };
    streams.add(end);
    req.raw.on('close', end);
    res.on('error', end);
    // a client gone while the stream was being set up has no close left to report
    if (req.raw.socket.destroyed) end();
  });
};

export default devRoutes;
