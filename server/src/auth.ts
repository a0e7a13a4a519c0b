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
  /** The caller behind the bearer token; throws HttpError 401 when there is none or it is not valid. */
  principal(req: FastifyRequest): Promise<Principal>;
  /** Checks a token text (no request at hand). */
  verify(token: string): Promise<Principal>;
  signMerchant(merchantId: string): Promise<string>;
  signGuest(merchantId: string, guestId: string): Promise<string>;
  signUser(merchantId: string, userId: string): Promise<string>;
}

const ID = /^[0-9a-f]{24}$/;
const MERCHANT_CACHE_MS = 5000;

export function createAuth(secret: string, db: Kysely<DB>, now: () => number = Date.now): Auth {
  if (!secret) throw new Error('JWT secret is empty');
  const key = new TextEncoder().encode(secret);
  const header = { alg: 'HS256', typ: 'JWT' } as const;
  // merchant ids seen lately, so that each request does not look the merchant up again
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

  // tokens already checked (they never expire; the merchant is still checked each time)
  const verified = new Map<string, Principal>();

  async function verify(token: string): Promise<Principal> {
    const hit = verified.get(token);
    if (hit) {
      if (!(await merchantExists(hit.merchantId))) throw new HttpError(401, 'Unknown merchant');
      return hit;
    }
    const principal = await verifySignature(token);
    if (verified.size >= 10000) verified.clear();
    verified.set(token, principal);
    return principal;
  }

  async function verifySignature(token: string): Promise<Principal> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, key, { algorithms: ['HS256'] }));
    } catch {
      throw new HttpError(401, 'Invalid or expired token');
    }
    const mid = payload.mid;
    if (typeof mid !== 'string' || !ID.test(mid)) throw new HttpError(401, 'Invalid token');
    let principal: Principal;
    if (payload.typ === 'merchant') principal = { kind: 'merchant', merchantId: mid };
    else if (payload.typ === 'guest' && typeof payload.gid === 'string' && ID.test(payload.gid)) {
      principal = { kind: 'guest', merchantId: mid, guestId: payload.gid };
    } else if (payload.typ === 'user' && typeof payload.uid === 'string' && ID.test(payload.uid)) {
      principal = { kind: 'user', merchantId: mid, userId: payload.uid };
    } else throw new HttpError(401, 'Invalid token');
    if (!(await merchantExists(mid))) throw new HttpError(401, 'Unknown merchant');
    return principal;
  }

  return {
    verify,
    async principal(req) {
      const h = req.headers.authorization;
      const m = typeof h === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null;
      if (!m) throw new HttpError(401, 'Authentication required');
      return verify(m[1]);
    },
    // no iat/exp: a merchant's default token is the same every time for one secret
    signMerchant: (mid) => new SignJWT({ typ: 'merchant', mid }).setProtectedHeader(header).sign(key),
    signGuest: (mid, gid) =>
      new SignJWT({ typ: 'guest', mid, gid })
        .setProtectedHeader(header)
        .setIssuedAt(Math.floor(now() / 1000))
        .sign(key),
    signUser: (mid, uid) =>
      new SignJWT({ typ: 'user', mid, uid })
        .setProtectedHeader(header)
        .setIssuedAt(Math.floor(now() / 1000))
        .sign(key),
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
  app.addHook('preHandler', async (req) => {
    const { principal: need, refusal } = req.routeOptions.config;
    if (!need) return;
    const principal = await app.auth.principal(req);
    if (!admits(need, principal)) throw new HttpError(401, refusal ?? 'Please sign in first');
    const slots = req as FastifyRequest & CallerSlots;
    slots[PRINCIPAL] = principal;
    slots[CTX] = callerCtx({ ...base, picture: picturesFor(req) }, principal);
  });
}
