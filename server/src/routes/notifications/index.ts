import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { languageOf } from '../../messages.js';
import type { PushMessage } from '../../senders/index.js';
import { listNotifications, markAllRead, ownsDevice, registerDevice } from '../../services/notifications.js';
import { queryOf } from '../schemas.js';

const tokenBody = Type.Object({ registration_token: Type.String({ minLength: 1, maxLength: 512 }) });

const HEARTBEAT_MS = 25_000;
/** open streams per device token; a further one ends the oldest */
const STREAMS_PER_DEVICE = 4;

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/v1/notifications/token', { schema: { body: tokenBody }, config: { principal: 'any' } }, async (req) => {
    const said = req.headers['accept-language'];
    await registerDevice(req.ctx, req.body.registration_token.trim(), said ? languageOf(said) : '');
    return { status: 200, message: 'Notifications are on' };
  });

  app.get('/v1/notifications', { config: { principal: 'any' } }, async (req) => {
    if (req.principal.kind !== 'user') return { data: [] };
    return { data: await listNotifications(req.ctx) };
  });

  app.put('/v1/notifications/mark_as_read', { config: { principal: 'user' } }, async (req) => {
    const updated = await markAllRead(req.ctx);
    return { status: 200, message: 'ok', updated };
  });

  // The pushes sent to one of the caller's devices, as server-sent events (the web build's push
  // service). EventSource cannot send headers: here only, the bearer token may come as ?token=.
  const streams = new Map<string, Set<() => void>>();
  app.addHook('preClose', async () => {
    for (const set of [...streams.values()]) for (const end of [...set]) end();
  });
  const heartbeatMs = Math.min(HEARTBEAT_MS, Math.max(1000, Math.floor((app.config.connectionTimeoutMs || Infinity) / 2)));

  app.get(
    '/v1/notifications/stream',
    {
      schema: { querystring: queryOf('registration_token', 'token') },
      config: { principal: 'shopper' },
      // the query holds the caller's token: no access-log line for this route
      logLevel: 'warn',
      preValidation: async (req) => {
        const q = req.query.token;
        if (!req.headers.authorization && typeof q === 'string' && q) req.headers.authorization = `Bearer ${q}`;
      },
    },
    async (req, reply) => {
      const { ctx } = req;
      const device = typeof req.query.registration_token === 'string' ? req.query.registration_token.trim() : '';
      if (!device) throw new HttpError(400, 'Give the device token as ?registration_token=');
      const subscribe = app.senders.push.subscribe;
      if (!subscribe) throw new HttpError(404, 'Live notifications are not available');
      if (!(await ownsDevice(ctx, device))) throw new HttpError(404, 'This device is not registered for notifications');
      // a device at its own limit replaces its oldest stream: that adds none
      const replacing = (streams.get(device)?.size ?? 0) >= STREAMS_PER_DEVICE;
      const p = req.principal;
      const shopper =
        p.kind === 'guest' ? `${p.merchantId}:guest:${p.guestId}` : p.kind === 'user' ? `${p.merchantId}:user:${p.userId}` : undefined;
      const release = app.streamSlots.take(req.ip, shopper, replacing);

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

      let ended = false;
      // each push is checked against the device's owner now: a device that moved on ends the stream
      const send = (m: PushMessage) => {
        ownsDevice(ctx, device).then(
          (still) => {
            if (ended) return;
            if (!still) return end();
            res.write(`event: notification\nid: ${m.notificationId}\ndata: ${JSON.stringify(m)}\n\n`);
          },
          () => end(),
        );
      };
      const unsubscribe = subscribe(device, send);
      const beat = setInterval(() => res.write(': ping\n\n'), heartbeatMs);
      const open = streams.get(device);
      if (open && open.size >= STREAMS_PER_DEVICE) [...open][0]();
      let set = streams.get(device);
      if (!set) streams.set(device, (set = new Set()));
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(beat);
        unsubscribe();
        release();
        set.delete(end);
        if (set.size === 0 && streams.get(device) === set) streams.delete(device);
        res.end();
      };
      set.add(end);
      req.raw.on('close', end);
      res.on('error', end);
      // a client gone while the stream was being set up has no close left to report
      if (req.raw.socket.destroyed) end();
    },
  );
};

export default notificationRoutes;
