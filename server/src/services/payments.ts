import { HttpError } from '../errors.js';
import { merchantKey } from '../gateway/keys.js';
import { isoAt, newId } from './common.js';
import { customerOf, type Ctx } from './context.js';
import { quoteOrder, type OrderInput } from './checkout.js';
import { roundCents } from './pricing.js';

// Card payments on the shop's side: the checkout opened at the gateway for the price of the
// customer's order, and the check of its result before the order is made.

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
    body: { amount: quote.due.toFixed(2), currency: merchant.currency, merchantTransactionId: reference },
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

  const r = await gateway.call('GET', `/v1/checkouts/${checkoutId}/payment`, { key });
  if (r.status === 404) throw new HttpError(404, 'This card payment was not found');
  if (r.status !== 200 || !r.body || typeof r.body !== 'object') {
    throw new HttpError(502, 'The payment service could not be reached, please try again', { cause: new Error(`gateway answered ${r.status}`) });
  }
  const p = r.body as { status?: unknown; amount?: unknown; currency?: unknown; merchantTransactionId?: unknown };
  if (p.status === 'declined') throw new HttpError(402, 'The card payment was declined');
  if (p.status === 'failed') throw new HttpError(402, "The card payment did not pass the bank's check");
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
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) throw new HttpError(409, 'This card payment has already been used for an order');
}
