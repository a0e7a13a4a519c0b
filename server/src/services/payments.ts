import type { FastifyBaseLogger } from 'fastify';
import { describeError, HttpError } from '../errors.js';
import { everyRound, type Rounds } from '../rounds.js';
import { merchantKey } from '../gateway/keys.js';
import { isoAt, newId } from './common.js';
import { customerOf, type Ctx, type ServerCtx } from './context.js';
import { quoteOrder, type OrderInput } from './checkout.js';
import { roundCents } from './pricing.js';

// Card payments on the shop's side: the checkout opened at the gateway for the price of the
// customer's order, the check of its result before the order is made, and the refund of a
// payment whose order was refused.

/** A call to the payment gateway's API (paths below its /gateway base). */
export interface GatewayClient {
  call(method: 'GET' | 'POST', path: string, opts: { key: string; body?: unknown }): Promise<{ status: number; body: unknown }>;
}

const cents = (n: number) => Math.round(n * 100);
const isCheckoutId = (v: string) => /^[0-9a-f]{32}$/.test(v);

/** Whether the caller's merchant takes cards. */
export async function takesCards(ctx: Pick<Ctx, 'db' | 'merchantId'>): Promise<boolean> {
  const row = await ctx.db.selectFrom('merchants').select('card_gateway').where('id', '=', ctx.merchantId).executeTakeFirst();
  return row?.card_gateway === 'dev';
}

async function needCards(ctx: Ctx): Promise<string> {
  if (!(await takesCards(ctx))) throw new HttpError(400, 'This shop does not take card payments');
  return merchantKey(ctx.config.payments.gatewaySecret, ctx.merchantId);
}

export interface OpenedPayment {
  checkoutId: string;
  amount: number;
  currency: string;
}

/** Prices the order as it would be made now and opens a gateway checkout of that amount. */
export async function openCardPayment(
  ctx: Ctx,
  gateway: GatewayClient,
  cartId: string,
  target: string,
  input: OrderInput,
  /** the web build's return page on this shop's public origin, which the gateway then lets the payment name */
  webReturnPage?: string,
): Promise<OpenedPayment> {
  const customerId = customerOf(ctx);
  const key = await needCards(ctx);
  const quote = await quoteOrder(ctx, cartId, target, input);
  if (quote.due <= 0) throw new HttpError(400, 'There is nothing to pay by card');
  const merchant = await ctx.db.selectFrom('merchants').select('currency').where('id', '=', ctx.merchantId).executeTakeFirstOrThrow();
  const now = ctx.now();
  const reference = newId(now);
  const r = await gateway.call('POST', '/v1/checkouts', {
    key,
    body: {
      amount: quote.due.toFixed(2),
      currency: merchant.currency,
      merchantTransactionId: reference,
      ...(webReturnPage ? { shopperResultUrl: webReturnPage } : {}),
    },
  });
  const opened = r.body && typeof r.body === 'object' ? (r.body as { id?: unknown }) : {};
  const id = typeof opened.id === 'string' ? opened.id : '';
  if (r.status !== 200 || !isCheckoutId(id)) {
    throw new HttpError(502, 'The payment could not be opened, please try again later', { cause: new Error(`gateway answered ${r.status}`) });
  }
  await ctx.db
    .insertInto('card_payments')
    .values({
      checkout_id: id,
      reference,
      merchant_id: ctx.merchantId,
      customer_id: customerId,
      cart_id: quote.cartId,
      amount: quote.due,
      currency: merchant.currency,
      order_id: null,
      created_at: isoAt(now),
      used_at: null,
      refund_status: null,
      refund_reason: null,
      refund_due_at: null,
      refund_tries: 0,
      refund_tried_at: null,
      refunded_at: null,
    })
    .execute();
  return { checkoutId: id, amount: quote.due, currency: merchant.currency };
}

/** A checkout the gateway says was paid, not yet used by an order. */
export interface PaidCheckout {
  checkoutId: string;
  cartId: string;
  amount: number;
}

/**
 * The customer's checkout `checkoutId`, paid at the gateway in full; refuses, saying why, a
 * payment that is unknown, someone else's, used, unpaid or not of the amount asked for.
 */
export async function paidCheckout(ctx: Ctx, gateway: GatewayClient, checkoutId: string): Promise<PaidCheckout> {
  const customerId = customerOf(ctx);
  const key = await needCards(ctx);
  const row = isCheckoutId(checkoutId)
    ? await ctx.db.selectFrom('card_payments').selectAll().where('checkout_id', '=', checkoutId).executeTakeFirst()
    : undefined;
  if (!row) throw new HttpError(404, 'This card payment was not found');
  if (row.merchant_id !== ctx.merchantId) throw new HttpError(403, 'This card payment was made in another shop');
  if (row.customer_id !== customerId) throw new HttpError(403, 'This card payment was made by another customer');
  if (row.order_id) throw new HttpError(409, 'This card payment has already been used for an order');
  if (row.refund_status === 'due' && (await tryRefund(ctx, gateway, checkoutId)) !== 'refunded') {
    throw new HttpError(409, 'This card payment is being refunded, please pay again');
  }
  if (row.refund_status === 'closed') throw new HttpError(409, 'This card payment was not completed, please pay again');
  if (row.refund_status) throw new HttpError(409, REFUNDED);

  const r = await gateway.call('GET', `/v1/checkouts/${checkoutId}/payment`, { key });
  if (r.status === 404) throw new HttpError(404, 'This card payment was not found');
  if (r.status !== 200 || !r.body || typeof r.body !== 'object') {
    throw new HttpError(502, 'The payment service could not be reached, please try again', { cause: new Error(`gateway answered ${r.status}`) });
  }
  const p = r.body as { status?: unknown; amount?: unknown; currency?: unknown; merchantTransactionId?: unknown };
  if (p.status === 'declined') throw new HttpError(402, 'The card payment was declined');
  if (p.status === 'failed') throw new HttpError(402, "The card payment did not pass the bank's check");
  if (p.status === 'refunded') {
    // refunded at the gateway without us: the record catches up
    await ctx.db
      .updateTable('card_payments')
      .set({ refund_status: 'refunded', refunded_at: isoAt(ctx.now()) })
      .where('checkout_id', '=', checkoutId)
      .where('order_id', 'is', null)
      .execute();
    throw new HttpError(409, REFUNDED);
  }
  if (p.status !== 'succeeded') throw new HttpError(409, 'The card payment is not complete yet');
  if (cents(Number(p.amount)) !== cents(row.amount) || p.currency !== row.currency || p.merchantTransactionId !== row.reference) {
    throw new HttpError(402, 'The card payment does not match this order');
  }
  return { checkoutId, cartId: row.cart_id, amount: roundCents(row.amount) };
}

/**
 * Inside the order's transaction: the order of `cartId` costs `due`, exactly what was paid, and
 * the payment becomes this order's; a payment already taken by another order is refused.
 */
export async function claimCardPayment(ctx: Ctx, paid: PaidCheckout, order: { cartId: string; due: number; orderId: string }): Promise<void> {
  if (order.cartId !== paid.cartId) throw new HttpError(400, 'This card payment was made for another cart');
  if (cents(order.due) !== cents(paid.amount)) throw new HttpError(409, 'The order total has changed since the card payment, please pay again');
  const taken = await ctx.db
    .updateTable('card_payments')
    .set({ order_id: order.orderId, used_at: isoAt(ctx.now()) })
    .where('checkout_id', '=', paid.checkoutId)
    .where('order_id', 'is', null)
    .where('refund_status', 'is', null)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) === 1) return;
  const row = await ctx.db.selectFrom('card_payments').select('order_id').where('checkout_id', '=', paid.checkoutId).executeTakeFirst();
  if (row?.order_id) throw new HttpError(409, 'This card payment has already been used for an order');
  throw new HttpError(409, REFUNDED);
}

const REFUNDED = 'This card payment has been refunded, please pay again';
/** A refused refund is asked again after this long, by whichever server comes first. */
export const REFUND_RETRY_MS = 60_000;

type RefundState = 'refunded' | 'due';

/**
 * Asks the gateway to refund a payment whose refund is due, unless another server asked within
 * the last REFUND_RETRY_MS (the turn is taken by a guarded update); records the refund once
 * the gateway confirms it. Answers where the refund stands.
 */
async function tryRefund(ctx: ServerCtx, gateway: GatewayClient, checkoutId: string, log?: FastifyBaseLogger): Promise<RefundState> {
  const at = ctx.now();
  const turn = await ctx.db
    .updateTable('card_payments')
    .set((eb) => ({ refund_tries: eb('refund_tries', '+', 1), refund_tried_at: isoAt(at) }))
    .where('checkout_id', '=', checkoutId)
    .where('refund_status', '=', 'due')
    .where((eb) => eb.or([eb('refund_tried_at', 'is', null), eb('refund_tried_at', '<=', isoAt(at - REFUND_RETRY_MS))]))
    .executeTakeFirst();
  const row = await ctx.db.selectFrom('card_payments').selectAll().where('checkout_id', '=', checkoutId).executeTakeFirst();
  if (Number(turn.numUpdatedRows) !== 1 || !row) return row?.refund_status === 'refunded' ? 'refunded' : 'due';

  let answer: { status: number; body: unknown };
  try {
    answer = await gateway.call('POST', `/v1/checkouts/${checkoutId}/refund`, {
      key: merchantKey(ctx.config.payments.gatewaySecret, row.merchant_id),
    });
  } catch (err) {
    log?.warn({ err, checkoutId }, 'card refund: the gateway could not be reached, the refund stays due');
    return 'due';
  }
  const body = answer.body && typeof answer.body === 'object' ? (answer.body as { status?: unknown; id?: unknown }) : {};
  if (answer.status !== 200 || body.status !== 'refunded' || body.id !== checkoutId) {
    log?.error({ checkoutId, gatewayStatus: answer.status }, 'card refund: the gateway did not confirm the refund, it stays due');
    return 'due';
  }
  await ctx.db
    .updateTable('card_payments')
    .set({ refund_status: 'refunded', refunded_at: isoAt(ctx.now()) })
    .where('checkout_id', '=', checkoutId)
    .where('refund_status', '=', 'due')
    .execute();
  return 'refunded';
}

/**
 * After the order of a payment the gateway confirmed was refused: the payment, unless an order
 * holds it by now, is refunded (or made due for a refund when the gateway cannot be reached),
 * and the refusal says so. A payment taken by an order, a refused database and a refusal that
 * is about the refund itself leave the refusal as it is.
 */
export async function refusedAfterPayment(
  ctx: ServerCtx,
  gateway: GatewayClient,
  paid: PaidCheckout,
  err: unknown,
  log?: FastifyBaseLogger,
): Promise<unknown> {
  const { status, message } = describeError(err);
  if (err instanceof HttpError && err.message === REFUNDED) return err;
  let state: RefundState;
  try {
    const marked = await ctx.db
      .updateTable('card_payments')
      .set({ refund_status: 'due', refund_reason: message.slice(0, 500), refund_due_at: isoAt(ctx.now()) })
      .where('checkout_id', '=', paid.checkoutId)
      .where('order_id', 'is', null)
      .where('refund_status', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) {
      const row = await ctx.db
        .selectFrom('card_payments')
        .select(['order_id', 'refund_status'])
        .where('checkout_id', '=', paid.checkoutId)
        .executeTakeFirst();
      // made into an order by another request: nothing to give back
      if (!row || row.order_id || !row.refund_status) return err;
    }
    state = await tryRefund(ctx, gateway, paid.checkoutId, log);
  } catch (refundErr) {
    log?.error({ err: refundErr, checkoutId: paid.checkoutId }, 'card refund: not recorded');
    return err;
  }
  log?.info({ checkoutId: paid.checkoutId, refund: state, reason: message }, 'card refund after a refused order');
  const text = state === 'refunded' ? `${message}. The card payment has been refunded` : `${message}. The card payment will be refunded`;
  return new HttpError(status, text, { cause: err });
}

/** A payment no order has taken this long after its checkout was opened is given back. */
export const ABANDONED_MS = 2 * 60 * 60 * 1000;

/**
 * The payments no order took within ABANDONED_MS (the shopper left, or the app lost the answer):
 * paid ones become due for a refund, the rest are closed (their checkouts expired long ago).
 * Checkouts the gateway cannot tell about now are asked again next round.
 */
async function giveUpAbandoned(ctx: ServerCtx, gateway: GatewayClient, log: FastifyBaseLogger | undefined, limit: number): Promise<void> {
  const at = ctx.now();
  const rows = await ctx.db
    .selectFrom('card_payments')
    .select(['checkout_id', 'merchant_id'])
    .where('order_id', 'is', null)
    .where('refund_status', 'is', null)
    .where('created_at', '<=', isoAt(at - ABANDONED_MS))
    .orderBy('created_at')
    .limit(limit)
    .execute();
  for (const row of rows) {
    let answer: { status: number; body: unknown };
    try {
      answer = await gateway.call('GET', `/v1/checkouts/${row.checkout_id}/payment`, {
        key: merchantKey(ctx.config.payments.gatewaySecret, row.merchant_id),
      });
    } catch (err) {
      log?.warn({ err, checkoutId: row.checkout_id }, 'card payment left without an order: the gateway could not be reached');
      continue;
    }
    const state = answer.body && typeof answer.body === 'object' ? (answer.body as { status?: unknown }).status : undefined;
    if (answer.status !== 200 && answer.status !== 404) continue;
    const paid = answer.status === 200 && state === 'succeeded';
    const refunded = answer.status === 200 && state === 'refunded';
    await ctx.db
      .updateTable('card_payments')
      .set(
        paid
          ? { refund_status: 'due', refund_reason: 'No order was made with this card payment', refund_due_at: isoAt(at) }
          : refunded
            ? { refund_status: 'refunded', refunded_at: isoAt(at) }
            : { refund_status: 'closed' },
      )
      .where('checkout_id', '=', row.checkout_id)
      .where('order_id', 'is', null)
      .where('refund_status', 'is', null)
      .execute();
    if (paid) log?.info({ checkoutId: row.checkout_id }, 'card refund: no order was made with the payment');
  }
}

/**
 * One round: payments left without an order are given up, then due refunds whose last try is
 * older than REFUND_RETRY_MS are asked for; answers how many were refunded.
 */
export async function retryDueRefunds(ctx: ServerCtx, gateway: GatewayClient, log?: FastifyBaseLogger, limit = 50): Promise<number> {
  await giveUpAbandoned(ctx, gateway, log, limit);
  const rows = await ctx.db
    .selectFrom('card_payments')
    .select('checkout_id')
    .where('refund_status', '=', 'due')
    .where((eb) => eb.or([eb('refund_tried_at', 'is', null), eb('refund_tried_at', '<=', isoAt(ctx.now() - REFUND_RETRY_MS))]))
    .orderBy('refund_due_at')
    .limit(limit)
    .execute();
  let refunded = 0;
  for (const { checkout_id } of rows) if ((await tryRefund(ctx, gateway, checkout_id, log)) === 'refunded') refunded += 1;
  return refunded;
}

/** Retries due refunds every REFUND_RETRY_MS until stopped; `stop` waits for a round under way. */
export function refundRetries(ctx: ServerCtx, gateway: GatewayClient, log: FastifyBaseLogger): Rounds {
  return everyRound(
    REFUND_RETRY_MS,
    () => retryDueRefunds(ctx, gateway, log),
    (err) => log.error({ err }, 'card refund: the retries failed'),
  );
}

/**
 * A card order the shop rejected: its payment is given back in full through the same refund
 * as a refused order (made due first, so that the rounds ask again when the gateway cannot be
 * reached now). Answers where the refund stands, or undefined for an order not paid by card.
 */
export async function refundRejectedOrder(
  ctx: ServerCtx,
  gateway: GatewayClient,
  orderId: string,
  log?: FastifyBaseLogger,
): Promise<RefundState | undefined> {
  await ctx.db
    .updateTable('card_payments')
    .set({ refund_status: 'due', refund_reason: 'The shop rejected the order', refund_due_at: isoAt(ctx.now()) })
    .where('order_id', '=', orderId)
    .where('refund_status', 'is', null)
    .execute();
  const row = await ctx.db
    .selectFrom('card_payments')
    .select(['checkout_id', 'refund_status'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.refund_status === 'refunded') return 'refunded';
  try {
    return await tryRefund(ctx, gateway, row.checkout_id, log);
  } catch (err) {
    log?.error({ err, orderId }, 'card refund of a rejected order: left due');
    return 'due';
  }
}
