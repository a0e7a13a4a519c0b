import { createHash } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { HttpError } from './errors.js';
import type { DB } from './db/types.js';
import { picturesFor } from './http.js';
import { callerCtx, serverCtx, type Ctx } from './services/context.js';

export type Principal =
  | { kind: 'merchant'; merchantId: string }
  | { kind: 'guest'; merchantId: string; guestId: string }
  | { kind: 'user'; merchantId: string; userId: string };

export interface Auth {
  /** The caller behind the request's bearer token; throws HttpError 401 when there is none or it is refused. */
  authenticate(req: FastifyRequest): Promise<Authenticated>;
  /** The caller behind the bearer token (see `authenticate`). */
  principal(req: FastifyRequest): Promise<Principal>;
  /** Checks a token text: signature, lifetime and merchant (not whether its customer still exists). */
  verify(token: string): Promise<Principal>;
  signMerchant(merchantId: string): Promise<string>;
  signGuest(merchantId: string, guestId: string): Promise<string>;
  signUser(merchantId: string, userId: string): Promise<string>;
  /** A deleted customer: their tokens are refused from now on. */
  forgetCustomer(userId: string): void;
  /** Ends a shopper's token before its time (sign-out), on every server on the database. */
  revoke(token: string): Promise<void>;
}

export interface Authenticated {
  principal: Principal;
  /** a new token for the same caller when the one sent is past half its life */
  refreshed?: string;
}

/** A bearer token that was sent but is not (or no longer) good. */
export class TokenRefused extends HttpError {
  constructor(message: string) {
    super(401, message);
  }
}

/** Guest and customer tokens live 30 days from their signing; a request in their second half gets a new one. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const TOKEN_REFRESH_AFTER_MS = TOKEN_LIFETIME_MS / 2;

const ID = /^[0-9a-f]{24}$/;
/**
 * Merchants seen lately are not looked up again for this long (a removed merchant's tokens may
 * work this much longer on a server that saw it). Customers are looked up on every request: a
 * deleted customer's tokens are refused at once by every server on the database.
 */
const MERCHANT_CACHE_MS = 5000;

interface Checked {
  principal: Principal;
  /** signing and end of life in ms; none for a merchant's default token */
  issuedAt?: number;
  expiresAt?: number;
  refreshed?: string;
}

/**
 * The name of a shopper's token in revoked_tokens: its kind, merchant, shopper and signing time,
 * so every spelling of one token has the same name (tokens signed before there were sign-outs too).
 */
function revocationKey(c: Checked): string | undefined {
  const p = c.principal;
  if (p.kind === 'merchant' || c.issuedAt === undefined) return undefined;
  const who = p.kind === 'user' ? `user:${p.merchantId}:${p.userId}` : `guest:${p.merchantId}:${p.guestId}`;
  return createHash('sha256').update(`${who}:${c.issuedAt}`).digest('base64url');
}

export function createAuth(secret: string, db: Kysely<DB>, now: () => number = Date.now): Auth {
  if (!secret) throw new Error('JWT secret is empty');
  const key = new TextEncoder().encode(secret);
  const header = { alg: 'HS256', typ: 'JWT' } as const;
  // merchant ids seen lately, so that each request does not look them up again
  const known = new Map<string, number>();

  async function merchantExists(id: string): Promise<boolean> {
    const seen = known.get(id);
    if (seen !== undefined && now() - seen < MERCHANT_CACHE_MS) return true;
    const row = await db.selectFrom('merchants').select('id').where('id', '=', id).executeTakeFirst();
    if (!row) return false;
    if (known.size > 10000) known.clear();
    known.set(id, now());
    return true;
  }

  async function customerExists(merchantId: string, id: string): Promise<boolean> {
    const row = await db.selectFrom('customers').select('id').where('id', '=', id).where('merchant_id', '=', merchantId).executeTakeFirst();
    return Boolean(row);
  }

  // tokens already checked, until their end of life (the merchant is still checked each time)
  const verified = new Map<string, Checked>();

  async function check(token: string): Promise<Checked> {
    let hit = verified.get(token);
    if (hit && hit.expiresAt !== undefined && now() >= hit.expiresAt) {
      verified.delete(token);
      throw new TokenRefused('Invalid or expired token');
    }
    if (!hit) {
      hit = await verifySignature(token);
      if (verified.size >= 10000) verified.clear();
      verified.set(token, hit);
    }
    if (!(await merchantExists(hit.principal.merchantId))) throw new TokenRefused('Unknown merchant');
    return hit;
  }

  async function verifySignature(token: string): Promise<Checked> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, key, { algorithms: ['HS256'], currentDate: new Date(now()) }));
    } catch {
      throw new TokenRefused('Invalid or expired token');
    }
    const mid = payload.mid;
    if (typeof mid !== 'string' || !ID.test(mid)) throw new TokenRefused('Invalid token');
    if (payload.typ === 'merchant') return { principal: { kind: 'merchant', merchantId: mid } };
    let principal: Principal;
    if (payload.typ === 'guest' && typeof payload.gid === 'string' && ID.test(payload.gid)) {
      principal = { kind: 'guest', merchantId: mid, guestId: payload.gid };
    } else if (payload.typ === 'user' && typeof payload.uid === 'string' && ID.test(payload.uid)) {
      principal = { kind: 'user', merchantId: mid, userId: payload.uid };
    } else throw new TokenRefused('Invalid token');
    // a shopper's token always ends: one signed before tokens carried an end lives 30 days from its signing
    if (typeof payload.iat !== 'number') throw new TokenRefused('Invalid token');
    const issuedAt = payload.iat * 1000;
    const expiresAt = typeof payload.exp === 'number' ? payload.exp * 1000 : issuedAt + TOKEN_LIFETIME_MS;
    if (now() >= expiresAt) throw new TokenRefused('Invalid or expired token');
    return { principal, issuedAt, expiresAt };
  }

  function signShopper(claims: Record<string, string>): Promise<string> {
    const iat = Math.floor(now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader(header)
      .setIssuedAt(iat)
      .setExpirationTime(iat + TOKEN_LIFETIME_MS / 1000)
      .sign(key);
  }

  const signGuest = (mid: string, gid: string) => signShopper({ typ: 'guest', mid, gid });
  const signUser = (mid: string, uid: string) => signShopper({ typ: 'user', mid, uid });

  async function authenticate(req: FastifyRequest): Promise<Authenticated> {
    const h = req.headers.authorization;
    const m = typeof h === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null;
    if (!m) throw new HttpError(401, 'Authentication required');
    const checked = await check(m[1]);
    const { principal } = checked;
    if (principal.kind === 'user' && !(await customerExists(principal.merchantId, principal.userId))) {
      throw new TokenRefused('Please sign in again');
    }
    // looked up on every request, so a sign-out on one server ends the token on all of them
    const revoked = revocationKey(checked);
    if (revoked && (await db.selectFrom('revoked_tokens').select('key').where('key', '=', revoked).executeTakeFirst())) {
      throw new TokenRefused('Please sign in again');
    }
    if (checked.issuedAt === undefined || now() - checked.issuedAt < TOKEN_REFRESH_AFTER_MS) return { principal };
    checked.refreshed ??=
      principal.kind === 'user'
        ? await signUser(principal.merchantId, principal.userId)
        : await signGuest(principal.merchantId, (principal as { guestId: string }).guestId);
    return { principal, refreshed: checked.refreshed };
  }

  return {
    authenticate,
    principal: async (req) => (await authenticate(req)).principal,
    verify: async (token) => (await check(token)).principal,
    // no iat/exp: a merchant's default token is built into the app and the same every time for one secret
    signMerchant: (mid) => new SignJWT({ typ: 'merchant', mid }).setProtectedHeader(header).sign(key),
    signGuest,
    signUser,
    async revoke(token) {
      const checked = await check(token);
      // and the fresh copy this server handed out for it, if any
      const copy = checked.refreshed ? await verifySignature(checked.refreshed).catch(() => undefined) : undefined;
      const at = now();
      for (const c of [checked, copy]) {
        const key = c && revocationKey(c);
        if (!key || c.expiresAt === undefined) continue;
        await db
          .insertInto('revoked_tokens')
          .values({ key, expires_at: c.expiresAt })
          .onConflict((oc) => oc.column('key').doNothing())
          .execute();
      }
      // tokens past their end are refused anyway: their rows can go
      await db.deleteFrom('revoked_tokens').where('expires_at', '<', at).execute();
    },
    forgetCustomer(userId) {
      for (const [token, c] of verified) {
        if (c.principal.kind === 'user' && c.principal.userId === userId) verified.delete(token);
      }
    },
  };
}

/** Who may call a route: any valid token, a shopper (guest or customer) or a signed-in customer. */
export type PrincipalNeed = 'any' | 'shopper' | 'user';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route needs a bearer token of this kind; the caller is then `req.principal` */
    principal?: PrincipalNeed;
    /** the message for a token of the wrong kind (default "Please sign in first") */
    refusal?: string;
  }
  interface FastifyRequest {
    /** the caller behind the bearer token, on routes with a `principal` option */
    readonly principal: Principal;
    /** the services' context for the caller, on routes with a `principal` option */
    readonly ctx: Ctx;
  }
}

/** The answer header that carries a new token for the caller (see TOKEN_REFRESH_AFTER_MS). */
export const REFRESHED_TOKEN_HEADER = 'x-refreshed-token';

const PRINCIPAL = Symbol('principal');
const CTX = Symbol('ctx');
interface CallerSlots {
  [PRINCIPAL]?: Principal;
  [CTX]?: Ctx;
}

function slot<K extends typeof PRINCIPAL | typeof CTX>(req: FastifyRequest, key: K): NonNullable<CallerSlots[K]> {
  const v = (req as FastifyRequest & CallerSlots)[key];
  if (!v) throw new Error(`${req.routeOptions.url ?? req.url} has no principal option`);
  return v as NonNullable<CallerSlots[K]>;
}

function admits(need: PrincipalNeed, p: Principal): boolean {
  if (need === 'user') return p.kind === 'user';
  if (need === 'shopper') return p.kind !== 'merchant';
  return true;
}

/**
 * Checks the bearer token once per request, after the request's schemas, for every route that
 * names a `principal`: a missing or bad token is refused with 401, and so is a token of a kind
 * the route does not take.
 */
export function installPrincipal(app: FastifyInstance): void {
  const base = serverCtx(app);
  app.decorateRequest('principal', {
    getter(this: FastifyRequest) {
      return slot(this, PRINCIPAL);
    },
  });
  app.decorateRequest('ctx', {
    getter(this: FastifyRequest) {
      return slot(this, CTX);
    },
  });
  app.addHook('preHandler', async (req, reply) => {
    const { principal: need, refusal } = req.routeOptions.config;
    if (!need) return;
    let principal: Principal;
    try {
      const found = await app.auth.authenticate(req);
      principal = found.principal;
      if (found.refreshed) reply.header(REFRESHED_TOKEN_HEADER, found.refreshed);
    } catch (err) {
      // the standard word that the token itself is bad (the app then forgets it)
      if (err instanceof TokenRefused) reply.header('www-authenticate', 'Bearer error="invalid_token"');
      throw err;
    }
    if (!admits(need, principal)) throw new HttpError(401, refusal ?? 'Please sign in first');
    const slots = req as FastifyRequest & CallerSlots;
    slots[PRINCIPAL] = principal;
    slots[CTX] = callerCtx({ ...base, picture: picturesFor(req) }, principal);
  });
}
