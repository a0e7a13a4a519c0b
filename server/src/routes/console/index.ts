// The merchant's console: its API under /v1/console (staff sign-in by cookie, the orders board,
// the staff list) and its web build under /console.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../../errors.js';
import { gatewayClient } from '../../gateway/client.js';
import { pictureBase, picturesFor, sendWebFile } from '../../http.js';
import { callerCtx, serverCtx } from '../../services/context.js';
import { ITEM_PICTURE_SHAPE, MAX_AVATAR_BYTES, storeAvatar } from '../../services/users.js';
import { watchBoard } from '../../services/board.js';
import { boardOrder, boardOrders, REJECT_REASONS } from '../../services/consoleOrders.js';
import {
  addCoupon,
  changeDeliveryArea,
  changeSettings,
  coupons,
  deliveryAreas,
  shopSettings,
  switchCoupon,
} from '../../services/consoleSettings.js';
import {
  changeShelf,
  consoleChanges,
  consoleItems,
  editItem,
  isShelf,
  MAX_PRICE,
  recordChange,
  setItemPicture,
  shelf,
} from '../../services/consoleCatalogue.js';
import { changeOrderStatus, ORDER_STATUSES } from '../../services/orders.js';
import { refundRejectedOrder } from '../../services/payments.js';
import {
  addStaff,
  closeAllSessions,
  closeSession,
  openSession,
  PASSWORD_MAX,
  removeStaff,
  sameSecret,
  sessionOf,
  SESSION_IDLE_MS,
  setPassword,
  signIn,
  listStaff,
  staffRecord,
  type Session,
} from '../../services/staff.js';
import { pathId } from '../params.js';
import { paramsOf } from '../schemas.js';

export const SESSION_COOKIE = 'shop_console';
export const CSRF_HEADER = 'x-csrf-token';
const COOKIE_PATH = '/v1/console';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a console route: signed-in staff (`staff`), the owner only (`owner`), or anyone (`public`) */
    console?: 'public' | 'staff' | 'owner';
  }
}

const SESSION = Symbol('session');
type WithSession = FastifyRequest & { [SESSION]?: Session };
const sessionOfReq = (req: FastifyRequest): Session => {
  const s = (req as WithSession)[SESSION];
  if (!s) throw new HttpError(401, 'Please sign in to the console');
  return s;
};

const StaffRecord = Type.Object({
  _id: Type.String(),
  email: Type.String(),
  name: Type.String(),
  role: Type.Union([Type.Literal('owner'), Type.Literal('staff')]),
  has_password: Type.Optional(Type.Boolean()),
});
const SessionAnswer = Type.Object({
  staff: StaffRecord,
  merchant: Type.Object({ _id: Type.String(), slug: Type.String(), name: Type.String(), name_ar: Type.String(), currency: Type.String() }),
  csrf: Type.String(),
  expires_at: Type.String(),
  reject_reasons: Type.Record(Type.String(), Type.Object({ en: Type.String(), ar: Type.String() })),
});
const Done = Type.Object({ status: Type.Number(), message: Type.String() });
const OrderRecord = Type.Record(Type.String(), Type.Unknown());

const signInBody = Type.Object({
  shop: Type.String({ minLength: 1, maxLength: 100 }),
  email: Type.String({ minLength: 1, maxLength: 320 }),
  password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});
const passwordBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ maxLength: PASSWORD_MAX * 4 }),
});
const inviteBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 320 }),
  name: Type.Optional(Type.String({ maxLength: 100 })),
});
const statusBody = Type.Object({
  status: Type.Union(ORDER_STATUSES.filter((s) => s !== 'pending').map((s) => Type.Literal(s))),
  reason: Type.Optional(Type.String({ maxLength: 40 })),
});
const boardQuery = Type.Object({
  status: Type.Optional(Type.Union(ORDER_STATUSES.map((s) => Type.Literal(s)))),
  day: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  q: Type.Optional(Type.String({ maxLength: 60 })),
});

const itemsQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  q: Type.Optional(Type.String({ maxLength: 100 })),
});
const itemBody = Type.Object({
  price: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_PRICE })),
  offer_price: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_PRICE })),
  on_offer: Type.Optional(Type.Boolean()),
  quantity: Type.Optional(Type.Integer({ minimum: 0 })),
});
const ItemRecord = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  name_ar: Type.String(),
  image: Type.String(),
  price: Type.Number(),
  on_offer: Type.Boolean(),
  offer_price: Type.Number(),
  final_price: Type.Number(),
  quantity: Type.Integer(),
});
const SettingsRecord = Type.Object({
  delivery: Type.Boolean(),
  indoor: Type.Boolean(),
  tomorrow: Type.Boolean(),
  time_zone: Type.String(),
  card_payments: Type.Boolean(),
  features: Type.Array(Type.Object({ name: Type.String(), on: Type.Boolean() })),
});
const settingsBody = Type.Object({
  delivery: Type.Optional(Type.Boolean()),
  indoor: Type.Optional(Type.Boolean()),
  tomorrow: Type.Optional(Type.Boolean()),
  time_zone: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
  card_payments: Type.Optional(Type.Boolean()),
});
const ChangeRecord = Type.Object({
  _id: Type.String(),
  action: Type.String(),
  subject_id: Type.String(),
  detail: Type.Unknown(),
  by: Type.String(),
  at: Type.String(),
});

/** The merchant's console. */
const consoleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(cookie);
  const staffDb = { db: app.db, now: app.config.now };
  const gateway = gatewayClient(app);

  const setCookie = (req: FastifyRequest, reply: FastifyReply, value: string, maxAgeMs: number) =>
    reply.setCookie(SESSION_COOKIE, value, {
      path: COOKIE_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: req.protocol === 'https',
      maxAge: Math.max(0, Math.floor(maxAgeMs / 1000)),
    });

  // Every console route reads the staff session from its cookie, never a bearer token: the
  // shop's merchant and customer tokens open nothing here. A change also needs the session's
  // CSRF token in a header, which a page of another site cannot read or send.
  app.addHook('preHandler', async (req, reply) => {
    const need = req.routeOptions.config.console;
    if (!need) return;
    reply.header('cache-control', 'no-store');
    if (req.headers.authorization) throw new HttpError(401, 'The console takes a staff sign-in, not an app token');
    if (need === 'public') return;
    const raw = req.cookies[SESSION_COOKIE];
    const session = raw ? await sessionOf(staffDb, raw) : undefined;
    if (!session) {
      if (raw) setCookie(req, reply, '', 0);
      throw new HttpError(401, 'Please sign in to the console');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const given = req.headers[CSRF_HEADER];
      if (typeof given !== 'string' || !sameSecret(given, session.csrf))
        throw new HttpError(403, 'This request is missing its console token; reload the page');
    }
    if (need === 'owner' && session.staff.role !== 'owner') throw new HttpError(403, 'Only the shop owner can do this');
    (req as WithSession)[SESSION] = session;
  });

  async function sessionAnswer(session: Session) {
    const m = await app.db
      .selectFrom('merchants')
      .select(['id', 'slug', 'name', 'name_ar', 'currency'])
      .where('id', '=', session.staff.merchantId)
      .executeTakeFirstOrThrow();
    return {
      staff: staffRecord(session.staff) as { _id: string; email: string; name: string; role: 'owner' | 'staff' },
      merchant: { _id: m.id, slug: m.slug, name: m.name, name_ar: m.name_ar, currency: m.currency },
      csrf: session.csrf,
      expires_at: new Date(session.expiresAt).toISOString(),
      reject_reasons: REJECT_REASONS,
    };
  }

  app.post(
    '/v1/console/session',
    { schema: { body: signInBody, response: { 200: SessionAnswer } }, config: { console: 'public' } },
    async (req, reply) => {
      const staff = await signIn(staffDb, req.ip, req.body.shop, req.body.email, req.body.password);
      const { secret, session } = await openSession(staffDb, staff);
      setCookie(req, reply, secret, SESSION_IDLE_MS);
      return sessionAnswer(session);
    },
  );

  app.get('/v1/console/session', { schema: { response: { 200: SessionAnswer } }, config: { console: 'staff' } }, async (req) =>
    sessionAnswer(sessionOfReq(req)),
  );

  app.delete('/v1/console/session', { schema: { response: { 200: Done } }, config: { console: 'staff' } }, async (req, reply) => {
    await closeSession(staffDb, sessionOfReq(req).id);
    setCookie(req, reply, '', 0);
    return { status: 200, message: 'Signed out' };
  });

  app.delete('/v1/console/sessions', { schema: { response: { 200: Done } }, config: { console: 'staff' } }, async (req, reply) => {
    await closeAllSessions(staffDb, sessionOfReq(req).staff.id);
    setCookie(req, reply, '', 0);
    return { status: 200, message: 'Signed out on every browser' };
  });

  app.post(
    '/v1/console/password',
    { schema: { body: passwordBody, response: { 200: SessionAnswer } }, config: { console: 'public' } },
    async (req, reply) => {
      const staff = await setPassword(staffDb, req.body.token, req.body.password);
      const { secret, session } = await openSession(staffDb, staff);
      setCookie(req, reply, secret, SESSION_IDLE_MS);
      return sessionAnswer(session);
    },
  );

  app.get(
    '/v1/console/staff',
    { schema: { response: { 200: Type.Object({ data: Type.Array(StaffRecord) }) } }, config: { console: 'owner' } },
    async (req) => ({
      data: (await listStaff(staffDb, sessionOfReq(req).staff.merchantId)) as never,
    }),
  );

  app.post(
    '/v1/console/staff',
    {
      schema: { body: inviteBody, response: { 200: Type.Object({ staff: StaffRecord, link: Type.String() }) } },
      config: { console: 'owner' },
    },
    async (req) => {
      const me = sessionOfReq(req).staff;
      const { staff, link } = await addStaff(staffDb, me.merchantId, {
        email: req.body.email,
        name: req.body.name,
        role: 'staff',
        invitedBy: me.id,
      });
      await recordChange(app.db, { now: app.config.now, merchantId: me.merchantId }, me, 'staff.invited', staff.id, { email: staff.email });
      return { staff: staffRecord(staff) as never, link: consoleLink(req, link) };
    },
  );

  // a forgotten password: a new one-time link for a staff member (their sessions end when it is used)
  app.post(
    '/v1/console/staff/:id/link',
    {
      schema: { params: paramsOf('id'), response: { 200: Type.Object({ staff: StaffRecord, link: Type.String() }) } },
      config: { console: 'owner' },
    },
    async (req) => {
      const me = sessionOfReq(req).staff;
      const row = await app.db
        .selectFrom('staff')
        .select(['id', 'email'])
        .where('id', '=', req.params.id)
        .where('merchant_id', '=', me.merchantId)
        .where('role', '=', 'staff')
        .executeTakeFirst();
      if (!row) throw new HttpError(404, 'The staff member was not found');
      const { staff, link } = await addStaff(staffDb, me.merchantId, { email: row.email, role: 'staff' }, true);
      await recordChange(app.db, { now: app.config.now, merchantId: me.merchantId }, me, 'staff.link', staff.id, { email: staff.email });
      return { staff: staffRecord(staff) as never, link: consoleLink(req, link) };
    },
  );

  app.delete(
    '/v1/console/staff/:id',
    { schema: { params: paramsOf('id'), response: { 200: Done } }, config: { console: 'owner' } },
    async (req) => {
      const me = sessionOfReq(req).staff;
      await removeStaff(staffDb, me.merchantId, req.params.id);
      await recordChange(app.db, { now: app.config.now, merchantId: me.merchantId }, me, 'staff.removed', req.params.id, {});
      return { status: 200, message: 'Removed' };
    },
  );

  const boardCtx = (req: FastifyRequest) => ({ ...serverCtx(app, picturesFor(req)), merchantId: sessionOfReq(req).staff.merchantId });

  app.get(
    '/v1/console/orders',
    {
      schema: {
        querystring: boardQuery,
        response: { 200: Type.Object({ data: Type.Array(OrderRecord), day: Type.String(), time_zone: Type.String() }) },
      },
      config: { console: 'staff' },
    },
    async (req) => boardOrders(boardCtx(req), req.query),
  );

  app.get(
    '/v1/console/orders/:id',
    { schema: { params: paramsOf('id'), response: { 200: OrderRecord } }, config: { console: 'staff' } },
    async (req) => boardOrder(boardCtx(req), pathId(req.params.id, 'Order')),
  );

  app.post(
    '/v1/console/orders/:id/status',
    { schema: { params: paramsOf('id'), body: statusBody, response: { 200: OrderRecord } }, config: { console: 'staff' } },
    async (req) => {
      const { staff } = sessionOfReq(req);
      const id = pathId(req.params.id, 'Order');
      const { status } = req.body;
      let reason: { code: string; en: string; ar: string } | undefined;
      if (status === 'rejected') {
        const code = req.body.reason ?? '';
        const text = REJECT_REASONS[code];
        if (!text) throw new HttpError(400, 'Choose why the order is rejected');
        reason = { code, ...text };
      }
      const ctx = boardCtx(req);
      await changeOrderStatus(ctx, id, status, { actor: staff.email, staffId: staff.id, merchantId: staff.merchantId, reason });
      if (status === 'rejected') await refundRejectedOrder(ctx, gateway, id, req.log);
      return boardOrder(ctx, id);
    },
  );

  app.get(
    '/v1/console/items',
    {
      schema: {
        querystring: itemsQuery,
        response: {
          200: Type.Object({ data: Type.Array(ItemRecord), total_count: Type.Integer(), page: Type.Integer(), limit: Type.Integer() }),
        },
      },
      config: { console: 'staff' },
    },
    async (req) => consoleItems(boardCtx(req), { page: req.query.page ?? 1, limit: req.query.limit ?? 20, q: req.query.q }) as never,
  );

  app.post(
    '/v1/console/items/:id',
    { schema: { params: paramsOf('id'), body: itemBody, response: { 200: ItemRecord } }, config: { console: 'staff' } },
    async (req) => editItem(boardCtx(req), sessionOfReq(req).staff, pathId(req.params.id, 'Item'), req.body) as never,
  );

  // an item's picture, checked and stored as the customers' profile pictures are
  await app.register(async (pictures) => {
    await pictures.register(multipart);
    pictures.post(
      '/v1/console/items/:id/picture',
      { schema: { params: paramsOf('id'), response: { 200: ItemRecord } }, config: { console: 'staff' } },
      async (req) => {
        const id = pathId((req.params as { id: string }).id, 'Item');
        if (!req.isMultipart()) throw new HttpError(400, 'Please choose a picture to upload');
        let data: Buffer | undefined;
        try {
          for await (const part of req.parts({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 5, parts: 6 } })) {
            if (part.type !== 'file') continue;
            const buffer = await part.toBuffer();
            if (part.file.truncated) throw new HttpError(413, 'The picture is too large (at most 5 MB)');
            if (part.fieldname === 'picture') data = buffer;
          }
        } catch (err) {
          if (err instanceof HttpError) throw err;
          if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The picture is too large (at most 5 MB)');
          throw new HttpError(400, 'The form could not be read');
        }
        if (!data) throw new HttpError(400, 'Please choose a picture to upload');
        const ctx = boardCtx(req);
        const stored = await storeAvatar(callerCtx(ctx, { kind: 'merchant', merchantId: ctx.merchantId }), data, ITEM_PICTURE_SHAPE);
        return setItemPicture(ctx, sessionOfReq(req).staff, id, stored) as never;
      },
    );
  });

  app.get(
    '/v1/console/changes',
    { schema: { response: { 200: Type.Object({ data: Type.Array(ChangeRecord) }) } }, config: { console: 'owner' } },
    async (req) => ({ data: (await consoleChanges({ db: app.db, merchantId: sessionOfReq(req).staff.merchantId })) as never }),
  );

  const settingsCtx = (req: FastifyRequest) => ({
    db: app.db,
    now: app.config.now,
    merchantId: sessionOfReq(req).staff.merchantId,
    defaultZone: app.config.timeZone,
  });

  app.get('/v1/console/settings', { schema: { response: { 200: SettingsRecord } }, config: { console: 'owner' } }, async (req) =>
    shopSettings(settingsCtx(req)),
  );

  app.post(
    '/v1/console/settings',
    { schema: { body: settingsBody, response: { 200: SettingsRecord } }, config: { console: 'owner' } },
    async (req) => changeSettings(settingsCtx(req), sessionOfReq(req).staff, req.body),
  );

  const ShelfRecord = Type.Object({
    _id: Type.String(),
    name: Type.String(),
    name_ar: Type.String(),
    sort: Type.Number(),
    picture: Type.String(),
  });
  const shelfAnswer = { 200: Type.Object({ data: Type.Array(ShelfRecord) }) };
  const kindOf = (kind: string) => {
    if (!isShelf(kind)) throw new HttpError(404, 'This entry was not found');
    return kind;
  };
  app.get(
    '/v1/console/shelves/:kind',
    { schema: { params: paramsOf('kind'), response: shelfAnswer }, config: { console: 'staff' } },
    async (req) => ({ data: (await shelf(boardCtx(req), kindOf(req.params.kind))) as never }),
  );
  app.post(
    '/v1/console/shelves/:kind/:id',
    {
      schema: {
        params: paramsOf('kind', 'id'),
        body: Type.Object({
          name: Type.Optional(Type.String({ maxLength: 200 })),
          name_ar: Type.Optional(Type.String({ maxLength: 200 })),
          sort: Type.Optional(Type.Integer({ minimum: 0 })),
        }),
        response: shelfAnswer,
      },
      config: { console: 'staff' },
    },
    async (req) => ({
      data: (await changeShelf(boardCtx(req), sessionOfReq(req).staff, kindOf(req.params.kind), req.params.id, req.body)) as never,
    }),
  );

  const AreaRecord = Type.Object({
    _id: Type.String(),
    name: Type.String(),
    name_ar: Type.String(),
    other_areas: Type.Boolean(),
    fee: Type.Number(),
    tomorrow_fee: Type.Number(),
  });
  const CouponRecord = Type.Object({
    _id: Type.String(),
    code: Type.String(),
    type: Type.String(),
    discount: Type.Number(),
    expires_at: Type.Union([Type.String(), Type.Null()]),
    max_uses: Type.Union([Type.Number(), Type.Null()]),
    used: Type.Number(),
    active: Type.Boolean(),
  });
  const areasAnswer = { 200: Type.Object({ data: Type.Array(AreaRecord) }) };
  const couponsAnswer = { 200: Type.Object({ data: Type.Array(CouponRecord) }) };

  app.get('/v1/console/delivery-areas', { schema: { response: areasAnswer }, config: { console: 'owner' } }, async (req) => ({
    data: (await deliveryAreas(settingsCtx(req))) as never,
  }));
  app.post(
    '/v1/console/delivery-areas/:id',
    {
      schema: {
        params: paramsOf('id'),
        body: Type.Object({ fee: Type.Optional(Type.Number({ minimum: 0 })), tomorrow_fee: Type.Optional(Type.Number({ minimum: 0 })) }),
        response: areasAnswer,
      },
      config: { console: 'owner' },
    },
    async (req) => ({ data: (await changeDeliveryArea(settingsCtx(req), sessionOfReq(req).staff, req.params.id, req.body)) as never }),
  );
  app.get('/v1/console/coupons', { schema: { response: couponsAnswer }, config: { console: 'owner' } }, async (req) => ({
    data: (await coupons(settingsCtx(req))) as never,
  }));
  app.post(
    '/v1/console/coupons',
    {
      schema: {
        body: Type.Object({
          code: Type.String({ minLength: 1, maxLength: 40 }),
          type: Type.Union([Type.Literal('amount'), Type.Literal('percentage')]),
          discount: Type.Number({ exclusiveMinimum: 0, maximum: 100_000 }),
          expires_at: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
          max_uses: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 1_000_000 }), Type.Null()])),
          max_uses_per_customer: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.Null()])),
        }),
        response: couponsAnswer,
      },
      config: { console: 'owner' },
    },
    async (req) => ({ data: (await addCoupon(settingsCtx(req), sessionOfReq(req).staff, req.body)) as never }),
  );
  app.post(
    '/v1/console/coupons/:id',
    { schema: { params: paramsOf('id'), body: Type.Object({ active: Type.Boolean() }), response: couponsAnswer }, config: { console: 'owner' } },
    async (req) => ({ data: (await switchCoupon(settingsCtx(req), sessionOfReq(req).staff, req.params.id, req.body.active)) as never }),
  );

  const streams = new Set<() => void>();
  app.addHook('onClose', async () => {
    for (const end of [...streams]) end();
  });

  // Board events: a line per new order or status step, for as long as the session lives.
  app.get('/v1/console/events', { config: { console: 'staff' }, logLevel: 'warn' }, async (req, reply) => {
    const session = sessionOfReq(req);
    const raw = req.cookies[SESSION_COOKIE] ?? '';
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const live = Boolean(app.senders.push.subscribe);
    // without streams on this server the board reads the orders every few seconds instead
    res.write(`retry: 3000\nevent: hello\ndata: ${JSON.stringify({ live })}\n\n`);
    let ended = false;
    const stop = watchBoard(app, session.staff.merchantId, (e) => {
      if (!ended) res.write(`event: order\ndata: ${JSON.stringify(e)}\n\n`);
    });
    // the session is checked again with each beat: a sign-out everywhere ends the stream
    const beat = setInterval(
      () => {
        sessionOf(staffDb, raw).then(
          (s) => (s ? res.write(': ping\n\n') : end()),
          () => end(),
        );
      },
      app.config.dev ? 5000 : 20000,
    );
    const end = () => {
      if (ended) return;
      ended = true;
      streams.delete(end);
      clearInterval(beat);
      stop?.();
      res.end();
    };
    streams.add(end);
    req.raw.on('close', end);
    res.on('error', end);
  });

  // the console's web build: its files, else its page (the console routes in the browser)
  const consoleDir = app.config.consoleDir;
  const page = async (req: FastifyRequest<{ Params: { '*'?: string } }>, reply: FastifyReply) => {
    const rel = path.posix.normalize(`/${req.params['*'] ?? ''}`).replace(/^\/+/, '');
    let file = 'index.html';
    if (rel && !rel.includes('\0')) {
      const full = path.join(consoleDir, rel);
      try {
        if (full.startsWith(consoleDir + path.sep) && statSync(full).isFile()) file = rel;
      } catch {
        // not a file of the build: the page
      }
    }
    if (file === 'index.html' && rel.startsWith('assets/')) throw new HttpError(404, 'Not found');
    if (!existsSync(path.join(consoleDir, file))) throw new HttpError(404, 'The console has not been built on this server');
    reply.header(
      'content-security-policy',
      "default-src 'self'; img-src 'self' data: https:; style-src 'self' 'unsafe-inline'; frame-ancestors 'none'",
    );
    reply.header('x-frame-options', 'DENY');
    return sendWebFile(reply, consoleDir, file);
  };
  app.get('/console', page);
  app.get('/console/*', page);
};

/** The console's set-password page for a link's secret; the secret rides in the fragment, which no log sees. */
export function consoleLink(req: FastifyRequest | { base: string }, secret: string): string {
  const base = 'base' in req ? req.base : pictureBase(req);
  return `${base}/console/set-password#${secret}`;
}

export default consoleRoutes;
