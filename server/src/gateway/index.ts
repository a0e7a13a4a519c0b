import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { describeError } from '../errors.js';
import { pictureBase } from '../http.js';
import { countHit } from '../rateLimits.js';
import type { GatewayCheckoutsTable } from '../db/paymentTypes.js';
import { CardRefused, outcomeOf, readCard } from './cards.js';
import { keyEntity } from './keys.js';
import { challengePage, closedPage } from './page.js';

// The development payment gateway: checkouts created by merchants with their secret key, paid
// by the customer's payment SDK with card data, a 3-D Secure challenge page, the redirect to the
// shopper's return link, the payment result for the merchant and the refund of a paid checkout.
// See docs/payments.md.

export const GATEWAY_PREFIX = '/gateway';
const CHECKOUT_LIFE_MS = 30 * 60 * 1000;
/** payment attempts on one checkout from one payer (address), and from everyone together */
const MAX_ATTEMPTS = 5;
const MAX_CHECKOUT_ATTEMPTS = 50;
/** the app's return links on phones; the web build's is this server's RETURN_PAGE */
const APP_RESULT_URLS = new Set(['halvo://result', 'com.halvo.fresh.payments://result']);
const RETURN_PAGE = '/payment-return.html';

const RESULTS: Record<string, { code: string; description: string }> = {
  created: { code: 'created', description: 'No card has been paid yet' },
  challenge: { code: 'challenge_open', description: 'Waiting for the 3-D Secure check' },
  succeeded: { code: 'approved', description: 'The payment was approved' },
  declined: { code: 'declined', description: 'The card was declined' },
  failed: { code: 'challenge_failed', description: 'The 3-D Secure check failed' },
  refunded: { code: 'refunded', description: 'The payment was refunded in full' },
};

class Refusal extends Error {
  constructor(
    public readonly httpStatus: number,
    public readonly code: string,
    description: string,
    public readonly extra: Record<string, unknown> = {},
  ) {
    super(description);
  }
}

const isCheckoutId = (v: string) => /^[0-9a-f]{32}$/.test(v);
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const money = (n: number) => n.toFixed(2);

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null;
  return m?.[1];
}

function fields(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, 'invalid_request', 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The address the shopper comes back to, with the checkout id and the payment's resource path. */
export function returnLink(shopperResultUrl: string, id: string): string {
  const sep = /[?&]$/.test(shopperResultUrl) ? '' : shopperResultUrl.includes('?') ? '&' : '?';
  return `${shopperResultUrl}${sep}id=${id}&resourcePath=${encodeURIComponent(`/v1/checkouts/${id}/payment`)}`;
}

/**
 * The return link the payment names: only the app's own (its phone links, or the web build's
 * return page on this server's public origin or the one the shop named when it opened the
 * checkout), never any other address.
 */
function resultUrl(v: unknown, origin: string, named: string | null): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (APP_RESULT_URLS.has(s) || (origin && s === origin + RETURN_PAGE) || (named && s === named)) return s;
  throw new Refusal(
    400,
    'invalid_result_url',
    `shopperResultUrl must be halvo://result, com.halvo.fresh.payments://result or this server's ${RETURN_PAGE}`,
  );
}

/** The web return page a shop names when it opens a checkout (its key proves who it is): absent, or an http(s) origin's RETURN_PAGE. */
function shopReturnPage(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null;
  let u: URL | undefined;
  try {
    u = typeof v === 'string' ? new URL(v.trim()) : undefined;
  } catch {
    u = undefined;
  }
  if (!u || !/^https?:$/.test(u.protocol) || u.pathname !== RETURN_PAGE || u.search || u.hash || u.username || u.password) {
    throw new Refusal(400, 'invalid_result_url', `shopperResultUrl must be a web address ending in ${RETURN_PAGE}`);
  }
  return u.origin + RETURN_PAGE;
}

function paymentAnswer(c: GatewayCheckoutsTable): Record<string, unknown> {
  return {
    id: c.id,
    status: c.status,
    amount: money(c.amount),
    currency: c.currency,
    merchantTransactionId: c.merchant_transaction_id,
    paymentBrand: c.payment_brand,
    last4: c.last4,
    result: RESULTS[c.status] ?? { code: c.result_code, description: c.result_code },
    paidAt: c.paid_at,
    refundedAt: c.refunded_at,
  };
}

function sendHtml(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply
    .code(code)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('text/html; charset=utf-8')
    .send(html);
}

export default async function gatewayRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const now = () => app.config.now();
  const secret = () => app.config.payments.gatewaySecret;
  const base = (req: FastifyRequest) => `${pictureBase(req)}${GATEWAY_PREFIX}`;

  // the challenge page posts a plain form
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.httpStatus).send({ ...err.extra, error: { code: err.code, description: err.message } });
    if (err instanceof CardRefused) return reply.code(400).send({ error: { code: err.code, description: err.message } });
    const { status, message } = describeError(err);
    if (status >= 500) req.log.error({ err }, 'gateway request failed');
    return reply
      .code(status)
      .send({ error: { code: status >= 500 ? 'server_error' : 'invalid_request', description: status >= 500 ? 'Internal error' : message } });
  });

  function entityOf(req: FastifyRequest): string {
    const entity = keyEntity(secret(), bearer(req));
    if (!entity) throw new Refusal(401, 'unauthorized', 'A valid secret key is required');
    return entity;
  }

  async function checkout(id: string, entity?: string): Promise<GatewayCheckoutsTable> {
    const row = isCheckoutId(id) ? await db.selectFrom('gateway_checkouts').selectAll().where('id', '=', id).executeTakeFirst() : undefined;
    if (!row || (entity !== undefined && row.entity_id !== entity)) throw new Refusal(404, 'not_found', 'No checkout with this id');
    return row;
  }

  app.post(`${GATEWAY_PREFIX}/v1/checkouts`, async (req) => {
    const entity = entityOf(req);
    const b = fields(req.body);
    const amountText = typeof b.amount === 'number' ? String(b.amount) : typeof b.amount === 'string' ? b.amount.trim() : '';
    const amount = Number(amountText);
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(amountText) || !(amount > 0)) {
      throw new Refusal(400, 'invalid_amount', 'amount must be a positive number with at most two decimals');
    }
    const currency = typeof b.currency === 'string' ? b.currency.trim() : '';
    if (!/^[A-Z]{3}$/.test(currency)) throw new Refusal(400, 'invalid_currency', 'currency must be three capital letters');
    const reference = typeof b.merchantTransactionId === 'string' ? b.merchantTransactionId.trim() : '';
    if (!/^[A-Za-z0-9._-]{1,64}$/.test(reference))
      throw new Refusal(400, 'invalid_reference', 'merchantTransactionId must be 1 to 64 letters, digits, ".", "_" or "-"');
    const webReturn = shopReturnPage(b.shopperResultUrl);
    const at = new Date(now()).toISOString();
    const row: GatewayCheckoutsTable = {
      id: randomBytes(16).toString('hex'),
      entity_id: entity,
      amount,
      currency,
      merchant_transaction_id: reference,
      status: 'created',
      result_code: 'created',
      payment_brand: null,
      last4: null,
      // the shop's web return page: the one address besides the app's links the payment may name
      shopper_result_url: webReturn,
      challenge_hash: null,
      attempts: 0,
      created_at: at,
      updated_at: at,
      paid_at: null,
      refunded_at: null,
    };
    await db.insertInto('gateway_checkouts').values(row).execute();
    return {
      id: row.id,
      status: row.status,
      amount: money(amount),
      currency,
      merchantTransactionId: reference,
      expiresAt: new Date(now() + CHECKOUT_LIFE_MS).toISOString(),
    };
  });

  // the card data comes here from the customer's device, never through the shop's server
  app.post<{ Params: { id: string } }>(`${GATEWAY_PREFIX}/v1/checkouts/:id/payment`, async (req, reply) => {
    const c = await checkout(req.params.id);
    if (c.status === 'succeeded') throw new Refusal(409, 'already_paid', 'This checkout has been paid');
    if (c.status === 'refunded') throw new Refusal(409, 'refunded', 'This checkout has been refunded');
    if (now() - Date.parse(c.created_at) > CHECKOUT_LIFE_MS) throw new Refusal(410, 'expired', 'This checkout has expired');
    if (c.attempts >= MAX_CHECKOUT_ATTEMPTS) throw new Refusal(429, 'too_many_attempts', 'Too many payment attempts on this checkout');
    const b = fields(req.body);
    const card = readCard(b, now());
    const shopperResultUrl = resultUrl(b.shopperResultUrl, pictureBase(req), c.shopper_result_url);
    // counted per payer: declines from someone else who knows the checkout id do not lock its owner out
    const tried = await countHit(db, `gateway-payer:${c.id}:${req.ip}`, CHECKOUT_LIFE_MS, now());
    if (tried.hits > MAX_ATTEMPTS) throw new Refusal(429, 'too_many_attempts', 'Too many payment attempts on this checkout');
    const outcome = outcomeOf(card);
    const at = new Date(now()).toISOString();
    const token = outcome === 'challenge' ? randomBytes(24).toString('base64url') : null;
    const status = outcome === 'approve' ? 'succeeded' : outcome === 'challenge' ? 'challenge' : 'declined';
    const moved = await db
      .updateTable('gateway_checkouts')
      .set({
        status,
        result_code: RESULTS[status].code,
        payment_brand: card.brand,
        last4: card.last4,
        shopper_result_url: shopperResultUrl,
        challenge_hash: token ? hashOf(token) : null,
        attempts: c.attempts + 1,
        updated_at: at,
        paid_at: status === 'succeeded' ? at : null,
      })
      .where('id', '=', c.id)
      .where('status', '=', c.status)
      .where('attempts', '=', c.attempts)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new Refusal(409, 'busy', 'Another payment of this checkout is under way');
    if (status === 'declined') {
      return reply.code(402).send({ id: c.id, status, error: RESULTS.declined });
    }
    const redirectUrl = token ? `${base(req)}/v1/challenges/${token}` : `${base(req)}/v1/checkouts/${c.id}/return`;
    return { id: c.id, status, redirectUrl };
  });

  app.get<{ Params: { id: string } }>(`${GATEWAY_PREFIX}/v1/checkouts/:id/return`, async (req, reply) => {
    const c = await checkout(req.params.id).catch(() => undefined);
    if (!c?.shopper_result_url || c.status === 'challenge') return sendHtml(reply, 404, closedPage());
    return reply.code(303).header('cache-control', 'no-store').redirect(returnLink(c.shopper_result_url, c.id), 303);
  });

  async function openChallenge(token: string): Promise<GatewayCheckoutsTable | undefined> {
    if (!/^[A-Za-z0-9_-]{20,64}$/.test(token)) return undefined;
    return db
      .selectFrom('gateway_checkouts')
      .selectAll()
      .where('challenge_hash', '=', hashOf(token))
      .where('status', '=', 'challenge')
      .executeTakeFirst();
  }

  app.get<{ Params: { token: string } }>(`${GATEWAY_PREFIX}/v1/challenges/:token`, async (req, reply) => {
    const c = await openChallenge(req.params.token);
    if (!c) return sendHtml(reply, 404, closedPage());
    return sendHtml(
      reply,
      200,
      challengePage({ amount: money(c.amount), currency: c.currency, brand: c.payment_brand ?? '', last4: c.last4 ?? '' }),
    );
  });

  app.post<{ Params: { token: string } }>(`${GATEWAY_PREFIX}/v1/challenges/:token`, async (req, reply) => {
    const c = await openChallenge(req.params.token);
    if (!c) return sendHtml(reply, 404, closedPage());
    const outcome = (req.body as Record<string, unknown> | undefined)?.outcome;
    if (outcome !== 'succeed' && outcome !== 'fail') throw new Refusal(400, 'invalid_outcome', 'outcome must be succeed or fail');
    const at = new Date(now()).toISOString();
    const status = outcome === 'succeed' ? 'succeeded' : 'failed';
    const moved = await db
      .updateTable('gateway_checkouts')
      .set({ status, result_code: RESULTS[status].code, challenge_hash: null, updated_at: at, paid_at: status === 'succeeded' ? at : null })
      .where('id', '=', c.id)
      .where('status', '=', 'challenge')
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) return sendHtml(reply, 404, closedPage());
    return reply
      .code(303)
      .header('cache-control', 'no-store')
      .redirect(returnLink(c.shopper_result_url ?? '', c.id), 303);
  });

  // the merchant's server asks for the result with its secret key
  app.get<{ Params: { id: string } }>(`${GATEWAY_PREFIX}/v1/checkouts/:id/payment`, async (req) => {
    const entity = entityOf(req);
    return paymentAnswer(await checkout(req.params.id, entity));
  });

  // a paid checkout is refunded in full, once; asking again answers the refunded checkout
  app.post<{ Params: { id: string } }>(`${GATEWAY_PREFIX}/v1/checkouts/:id/refund`, async (req) => {
    const entity = entityOf(req);
    const c = await checkout(req.params.id, entity);
    if (c.status === 'succeeded') {
      const at = new Date(now()).toISOString();
      await db
        .updateTable('gateway_checkouts')
        .set({ status: 'refunded', result_code: RESULTS.refunded.code, updated_at: at, refunded_at: at })
        .where('id', '=', c.id)
        .where('status', '=', 'succeeded')
        .execute();
    }
    const after = await checkout(c.id, entity);
    if (after.status !== 'refunded') throw new Refusal(409, 'not_paid', 'Only a paid checkout can be refunded', { status: after.status });
    return paymentAnswer(after);
  });
}
