// Request rate limits, all in one table keyed by route. Each rule counts per client address or
// per bearer token; a merchant's default token is shared by every anonymous shopper of the
// merchant, so token rules leave it alone (the address rules still apply).
// The counters live in the database, so every server on it counts the same requests.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { RateLimitSettings } from './config.js';
import type { DB } from './db/types.js';
import { HttpError } from './errors.js';

export interface LimitRule {
  /** the rule's name in settings and overrides */
  name: string;
  by: 'ip' | 'token';
  max: number;
  windowMs: number;
  /** the rule counts only requests for which this holds */
  only?: (req: FastifyRequest) => boolean;
}

const MIN = 60 * 1000;

/** The kind (`typ`) a bearer token claims, unchecked: only used to pick the counting rule. */
export function claimedKind(req: FastifyRequest): string | undefined {
  const token = bearer(req);
  if (!token) return undefined;
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { typ?: unknown };
    return typeof payload.typ === 'string' ? payload.typ : '?';
  } catch {
    return '?';
  }
}

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null;
  return m?.[1];
}

/**
 * Who a bearer token speaks for (kind, merchant and shopper), once its signature is checked; a
 * token counts by its subject, not its text, since one token has several spellings that verify
 * (the last base64url character of the signature carries spare bits). A token that does not
 * verify is not counted: the route refuses it anyway.
 */
async function subjectOf(app: FastifyInstance, req: FastifyRequest): Promise<string | undefined> {
  const token = bearer(req);
  if (!token) return undefined;
  try {
    const p = await app.auth.verify(token);
    return p.kind === 'guest' ? `guest:${p.merchantId}:${p.guestId}` : p.kind === 'user' ? `user:${p.merchantId}:${p.userId}` : undefined;
  } catch {
    return undefined;
  }
}

/** A first cart write with a merchant's token (or none) makes a new guest. */
const makesGuest = (req: FastifyRequest) => {
  const kind = claimedKind(req);
  return kind === undefined || kind === 'merchant';
};

/** Rules by "METHOD /route/:pattern"; "* /prefix/*" covers every route below a prefix. */
export const RATE_LIMITS: Record<string, LimitRule[]> = {
  'POST /v1/system_users/otp_code/:phone/:code': [
    { name: 'codeCheckByAddress', by: 'ip', max: 30, windowMs: 10 * MIN },
    { name: 'codeCheckByToken', by: 'token', max: 10, windowMs: 10 * MIN },
  ],
  'POST /v1/system_users/login': [
    { name: 'codeSendByAddress', by: 'ip', max: 20, windowMs: 10 * MIN },
    { name: 'codeSendByToken', by: 'token', max: 6, windowMs: 10 * MIN },
  ],
  'POST /v1/orders/:cart_id/:target': [
    { name: 'orderByAddress', by: 'ip', max: 30, windowMs: 10 * MIN },
    { name: 'orderByToken', by: 'token', max: 10, windowMs: 10 * MIN },
  ],
  // each one opens a checkout at the payment gateway
  'POST /v1/payments/checkout/:cart_id/:target': [
    { name: 'paymentByAddress', by: 'ip', max: 30, windowMs: 10 * MIN },
    { name: 'paymentByToken', by: 'token', max: 10, windowMs: 10 * MIN },
  ],
  'POST /v1/cart/add': [{ name: 'guestByAddress', by: 'ip', max: 30, windowMs: 10 * MIN, only: makesGuest }],
  'POST /v1/coupons/validate': [
    { name: 'couponByAddress', by: 'ip', max: 30, windowMs: 10 * MIN },
    { name: 'couponByToken', by: 'token', max: 10, windowMs: 10 * MIN },
  ],
  // each registration is kept: one shopper (or one address) cannot add devices without end
  'POST /v1/notifications/token': [
    { name: 'deviceByAddress', by: 'ip', max: 120, windowMs: 10 * MIN },
    { name: 'deviceByToken', by: 'token', max: 20, windowMs: 10 * MIN },
  ],
  'POST /v1/merchants/login': [{ name: 'merchantSignInByAddress', by: 'ip', max: 10, windowMs: 15 * MIN }],
  // wrong passwords also lock one address out of one account for a while (services/staff.ts)
  'POST /v1/console/session': [{ name: 'staffSignInByAddress', by: 'ip', max: 30, windowMs: 15 * MIN }],
  'POST /v1/console/password': [{ name: 'staffPasswordByAddress', by: 'ip', max: 20, windowMs: 15 * MIN }],
  '* /admin/*': [{ name: 'adminByAddress', by: 'ip', max: 60, windowMs: MIN }],
};

/** The rules of one route. */
export function rulesFor(method: string, url: string): LimitRule[] {
  const exact = RATE_LIMITS[`${method} ${url}`];
  if (exact) return exact;
  for (const [key, rules] of Object.entries(RATE_LIMITS)) {
    const [m, pattern] = key.split(' ') as [string, string];
    if ((m === '*' || m === method) && pattern.endsWith('/*') && url.startsWith(pattern.slice(0, -1))) return rules;
  }
  return [];
}

/** The table with the settings applied: every maximum times the factor, then named replacements. */
export function effectiveRule(rule: LimitRule, settings: RateLimitSettings): LimitRule {
  const over = settings.rules?.[rule.name] ?? {};
  return {
    ...rule,
    max: over.max ?? Math.max(1, Math.round(rule.max * settings.factor)),
    windowMs: over.windowMs ?? rule.windowMs,
  };
}

function waitText(seconds: number): string {
  return seconds < 120 ? `${Math.max(1, seconds)} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

export interface Hit {
  /** requests counted in the current window, this one included */
  hits: number;
  /** end of the current window, ms since 1970 */
  resetAt: number;
}

/** Counts one request against a key in one atomic statement: a window that has ended starts again at 1. */
export async function countHit(db: Kysely<DB>, key: string, windowMs: number, now: number): Promise<Hit> {
  const end = now + windowMs;
  const { rows } = await sql<{ hits: number | string; reset_at: number | string }>`
    insert into rate_counters (key, hits, reset_at) values (${key}, 1, ${end})
    on conflict (key) do update set
      hits = case when rate_counters.reset_at <= ${now} then 1 else rate_counters.hits + 1 end,
      reset_at = case when rate_counters.reset_at <= ${now} then ${end} else rate_counters.reset_at end
    returning hits, reset_at`.execute(db);
  const row = rows[0]!;
  return { hits: Number(row.hits), resetAt: Number(row.reset_at) };
}

/** Counters whose window ended an hour ago or more. */
export async function dropEndedCounters(db: Kysely<DB>, now: number): Promise<void> {
  await sql`delete from rate_counters where reset_at < ${now - 60 * MIN}`.execute(db);
}

const SWEEP_EVERY_MS = 10 * MIN;

/** Registers the counters and puts each route's rules in front of it (call before the routes). */
export async function installRateLimits(app: FastifyInstance, settings: RateLimitSettings): Promise<void> {
  if (!settings.enabled) return;
  const now = () => app.config.now();
  let lastSweep = now();
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const rules = rulesFor(method, route.url);
      if (rules.length === 0) continue;
      const limiters = rules.map((r) => {
        const rule = effectiveRule(r, settings);
        const keyOf = async (req: FastifyRequest) => {
          if (rule.by === 'ip') return `${rule.name}:${req.ip}`;
          const who = await subjectOf(app, req);
          return who ? `${rule.name}:${createHash('sha256').update(who).digest('base64url')}` : undefined;
        };
        const skip = (req: FastifyRequest) =>
          (rule.only && !rule.only(req)) || (rule.by === 'token' && ['merchant', undefined].includes(claimedKind(req)));
        return { rule, keyOf, skip };
      });
      const hook = async (req: FastifyRequest, reply: FastifyReply) => {
        const at = now();
        if (at - lastSweep > SWEEP_EVERY_MS) {
          lastSweep = at;
          dropEndedCounters(app.db, at).catch((err) => req.log.warn({ err }, 'rate counters not swept'));
        }
        for (const { rule, keyOf, skip } of limiters) {
          if (skip(req)) continue;
          const key = await keyOf(req);
          if (!key) continue;
          const { hits, resetAt } = await countHit(app.db, key, rule.windowMs, at);
          if (hits > rule.max) {
            const seconds = Math.max(1, Math.ceil((resetAt - at) / 1000));
            reply.header('retry-after', String(seconds));
            throw new HttpError(429, `Too many requests, please try again in ${waitText(seconds)}`);
          }
        }
      };
      const existing = route.onRequest;
      route.onRequest = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), hook] as RouteOptions['onRequest'];
      break;
    }
  });
}
