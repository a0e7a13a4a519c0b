import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import multipart from '@fastify/multipart';
import type { Kysely } from 'kysely';
import { createAuth, installPrincipal, type Auth } from './auth.js';
import { loadConfig, serverRoot, type ServerConfig } from './config.js';
import { openDb, migrateToLatest } from './db/index.js';
import type { DB } from './db/types.js';
import { frameworkErrors, HttpError, installErrorHandling } from './errors.js';
import { isMissingBuildFile, sendWebFile } from './http.js';
import { installRateLimits } from './rateLimits.js';
import { receiptChecks } from './senders/expo.js';
import { openSenders, type Senders } from './senders/index.js';
import { StreamSlots } from './streamSlots.js';
import { installSecurityHeaders, webOriginsFromEnv, withPagePolicy } from './security.js';
import healthRoutes from './routes/health/index.js';
import addressRoutes from './routes/addresses/index.js';
import adminRoutes from './routes/admin/index.js';
import consoleRoutes from './routes/console/index.js';
import cartRoutes from './routes/cart/index.js';
import categoryRoutes from './routes/categories/index.js';
import couponRoutes from './routes/coupons/index.js';
import devRoutes from './routes/dev/index.js';
import favoriteRoutes from './routes/favorites/index.js';
import gatewayRoutes from './gateway/index.js';
import { gatewayClient } from './gateway/client.js';
import { refundRetries } from './services/payments.js';
import { serverCtx } from './services/context.js';
import paymentRoutes from './routes/payments/index.js';
import itemRoutes from './routes/items/index.js';
import searchRoutes from './routes/search/index.js';
import mapsRoutes from './routes/maps/index.js';
import merchantRoutes from './routes/merchants/index.js';
import notificationRoutes from './routes/notifications/index.js';
import orderRoutes from './routes/orders/index.js';
import ratingRoutes from './routes/ratings/index.js';
import shippingRoutes from './routes/shipping/index.js';
import slideRoutes from './routes/slides/index.js';
import userRoutes from './routes/users/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<DB>;
    config: ServerConfig;
    senders: Senders;
    auth: Auth;
    /** the live streams open on this server, counted against their limits */
    streamSlots: StreamSlots;
  }
}

/** Paths that belong to the API: never answered with the web app's index.html. */
export const API_PREFIXES = ['/v1', '/maps', '/dev', '/admin', '/static', '/gateway', '/health', '/console'];

export const seedPicturesDir = path.join(serverRoot, 'seed', 'pictures');

/** A request URL fit for the log: one-time codes and card challenges in paths and tokens in queries are masked. */
export function logUrl(url: string): string {
  return url
    .replace(/(\/otp_code\/[^/?#]*\/)[^/?#]+/i, '$1******')
    .replace(/([?&]token=)[^&#]*/gi, '$1******')
    .replace(/(\/gateway\/v1\/challenges\/)[^/?#]+/i, '$1******');
}

function requestForLog(req: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
  return { method: req.method, url: logUrl(req.url), remoteAddress: req.ip ?? req.socket?.remoteAddress };
}

function hasNul(v: unknown, depth = 0): boolean {
  if (typeof v === 'string') return v.includes('\u0000');
  if (!v || typeof v !== 'object' || depth > 20) return false;
  if (Buffer.isBuffer(v)) return false;
  return Object.entries(v as Record<string, unknown>).some(([k, x]) => k.includes('\u0000') || hasNul(x, depth + 1));
}

/**
 * The file of the web build for a request path: the file itself when it exists inside the
 * build, else index.html (the app routes in the browser); null when there is no build.
 */
export function webFile(webDir: string, url: string): string | null {
  let p: string;
  try {
    p = decodeURIComponent(url.split('?')[0].split('#')[0]);
  } catch {
    p = '/';
  }
  const rel = path.posix.normalize(p).replace(/^\/+/, '');
  if (rel && !rel.split('/').includes('..') && !rel.includes('\0')) {
    const full = path.join(webDir, rel);
    if (full.startsWith(webDir + path.sep)) {
      try {
        if (statSync(full).isFile()) return rel;
      } catch {
        // not there: the app's page
      }
    }
  }
  return existsSync(path.join(webDir, 'index.html')) ? 'index.html' : null;
}

function isApiPath(url: string): boolean {
  const p = url.split('?')[0];
  return API_PREFIXES.some((pre) => p === pre || p.startsWith(pre + '/'));
}

/** The whole server, migrated and ready, but not listening. */
export async function buildServer(opts: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const config = loadConfig(opts);
  let app: FastifyInstance | undefined;
  const db = await openDb(config, (err, where) => {
    const details = { err: { message: err.message, code: (err as { code?: unknown }).code }, where };
    if (app) app.log.warn(details, 'database connection lost');
    else process.stderr.write(`database connection lost (${where}): ${err.message}\n`);
  });
  try {
    await migrateToLatest(db);
    app = await assemble(config, db);
    return app;
  } catch (err) {
    await db.destroy().catch(() => {});
    throw err;
  }
}

async function assemble(config: ServerConfig, db: Kysely<DB>): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logger ? { ...(config.logger === true ? {} : config.logger), serializers: { req: requestForLog } } : false,
    logController: new AnswerLog(),
    bodyLimit: config.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
    clientErrorHandler: answerClientError,
    frameworkErrors,
    // X-Forwarded-For/-Host/-Proto count only from the configured proxies
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    // a client that sends its request slowly, or goes silent, is let go
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: timeoutChecks(config.requestTimeoutMs),
  });
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('senders', await openSenders(config, db, app.log));
  app.log.info(
    { pushSender: app.senders.push.kind, serves: app.senders.push.serves ?? 'every token' },
    `push sender ${app.senders.push.kind}: serves ${app.senders.push.serves ?? 'every token'}`,
  );
  app.addHook('onClose', async () => app.senders.close?.());
  app.decorate('auth', createAuth(config.jwtSecret, db, config.now));
  app.decorate('streamSlots', new StreamSlots(config.streams));
  // the caller destroys the database when building fails; once built, closing the app does
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  installErrorHandling(app);
  await installSecurityHeaders(app, webOriginsFromEnv(process.env, config.payments.gatewayUrl));
  installPrincipal(app);
  await app.register(import('./messagesPlugin.js'));

  // The app sends "Content-Type: application/json" on bodiless POST/PUT/DELETE too.
  const defaultJson = app.getDefaultJsonParser('error', 'remove');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    defaultJson(req, body as string, done);
  });

  // NUL characters are refused in every text the API reads (PostgreSQL cannot store them and
  // SQLite cuts strings at them).
  app.addHook('preValidation', async (req) => {
    if (hasNul(req.query) || hasNul(req.body) || hasNul(req.params)) throw new HttpError(400, 'Text must not contain NUL characters');
  });

  // Open to any origin: bearer tokens, no cookies.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*').header('access-control-expose-headers', EXPOSED_HEADERS);
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
        .header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'authorization,content-type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });

  // reply.sendFile is the web build's (below): its brotli / gzip copies, its own caching rule
  await app.register(fastifyStatic, { serve: false, preCompressed: true, cacheControl: false, index: false });
  await app.register(fastifyStatic, { root: seedPicturesDir, prefix: '/static/seed/', index: false, maxAge: '1d', decorateReply: false });
  const uploads = config.uploadsDir;
  mkdirSync(uploads, { recursive: true });
  // customers' uploads: never run as a page on this origin, whatever they contain
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/static/uploads/',
    index: false,
    decorateReply: false,
    setHeaders(res) {
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox");
    },
  });
  // The web build is looked up per request, so a build made after the start is served too.
  app.setNotFoundHandler((req, reply) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && !isApiPath(req.url)) {
      const file = webFile(config.webDir, req.url);
      if (file && !isMissingBuildFile(req.url, file)) return sendWebFile(withPagePolicy(reply, config.webDir, file), config.webDir, file);
    }
    return reply.code(404).send({ status: 404, message: `Route ${req.method} ${req.url.split('?')[0]} not found` });
  });

  await installRateLimits(app, config.rateLimits);
  await app.register(healthRoutes);

  // one plugin per resource
  for (const routes of [merchantRoutes, categoryRoutes, itemRoutes, searchRoutes, slideRoutes, mapsRoutes]) await app.register(routes);
  for (const routes of [gatewayRoutes, paymentRoutes]) await app.register(routes);
  // The shopper's side and the shop's order handling read multipart forms (the profile picture);
  // elsewhere that content type is refused.
  await app.register(async (shop) => {
    await shop.register(multipart);
    for (const routes of [
      cartRoutes,
      userRoutes,
      addressRoutes,
      favoriteRoutes,
      ratingRoutes,
      notificationRoutes,
      couponRoutes,
      shippingRoutes,
      orderRoutes,
      adminRoutes,
    ]) {
      await shop.register(routes);
    }
  });
  // the merchant's console: its API and its web build
  await app.register(consoleRoutes);
  if (config.dev) await app.register(devRoutes);

  // card refunds the gateway did not confirm are asked again until it does
  const refunds = refundRetries(serverCtx(app), gatewayClient(app), app.log);
  app.addHook('onClose', () => refunds.stop());
  // the receipts of the pushes Expo took are fetched some minutes after each send
  if (app.senders.push.kind === 'expo') {
    const receipts = receiptChecks({ db, now: config.now }, config.expo, app.log);
    app.addHook('onClose', () => receipts.stop());
  }

  return app;
}

/** Reads of the catalogue and its pictures: the bulk of the traffic, logged only at debug level. */
const QUIET_READS = new Set([
  '/v1/items',
  '/v1/items/:id',
  '/v1/categories',
  '/v1/categories/sub_categories',
  '/v1/categories/:id',
  '/v1/slides',
  '/v1/merchants/config',
  '/static/seed/*',
]);

/** One line per answered request, its URL masked; successful catalogue reads only at debug level. */
class AnswerLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = { req, res: reply, responseTime: reply.elapsedTime };
    if (error) req.log.error({ ...line, err: error }, 'request errored');
    else if (reply.statusCode < 400 && (req.method === 'GET' || req.method === 'HEAD') && QUIET_READS.has(req.routeOptions.url ?? ''))
      req.log.debug(line, 'request completed');
    else req.log.info(line, 'request completed');
  }
}

/** The nearest `hops` proxies in front of the server are believed. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

/** Answer headers a page on another origin may read. */
const EXPOSED_HEADERS = 'x-refreshed-token, www-authenticate, retry-after';

/**
 * Node checks the request deadline on a timer (every 30 s by default): often enough that a
 * slow request is let go close to its deadline.
 */
function timeoutChecks(requestTimeoutMs: number): { connectionsCheckingInterval: number; headersTimeout: number } | undefined {
  if (!requestTimeoutMs) return undefined;
  return {
    connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(requestTimeoutMs / 4))),
    headersTimeout: Math.min(60_000, requestTimeoutMs),
  };
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Request headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long'],
};

/** A request the HTTP parser refuses still gets the JSON failure body every other error has. */
function answerClientError(err: NodeJS.ErrnoException, socket: import('node:net').Socket): void {
  if (!socket.writable) return;
  const [status, reason, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Bad Request', 'Malformed request'];
  const body = JSON.stringify({ status, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
