import type { AddressesTable, OrderLinesTable, OrdersTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import type { PictureUrl } from '../http.js';
import { isoAt, newId, parseJson, roundCents } from './common.js';
import type { Transaction } from 'kysely';
import type { DB } from '../db/types.js';
import { customerOf, inTransaction, type Ctx, type ServerCtx } from './context.js';
import { ownCart, pricedLines, takeStock } from './cart.js';
import { shownItem } from './catalogue.js';
import { customerPhoneKey, orderPlan, orderPrice, ownAddress, type OrderInput } from './checkout.js';
import { addNotification, pushToCustomer } from './notifications.js';
import { addressRecord } from './addresses.js';
import { claimCardPayment, type PaidCheckout } from './payments.js';
import { announceOrder } from './board.js';

export type { OrderInput } from './checkout.js';

export const ORDER_STATUSES = ['pending', 'processing', 'delivering', 'delivered', 'rejected'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

const NEXT: Record<string, readonly string[]> = {
  pending: ['processing', 'rejected'],
  processing: ['delivering', 'rejected'],
  delivering: ['delivered', 'rejected'],
  delivered: [],
  rejected: [],
};

export function canMove(from: string, to: string): boolean {
  return (NEXT[from] ?? []).includes(to);
}

/** the first short number of a merchant's orders */
const FIRST_ORDER_NUMBER = 1001;

/** order lines per insert: 9 values each, well within both databases' limits on parameters */
const LINES_PER_INSERT = 100;

/** "#1042": the short number of an order as people read it, or its id for an order without one. */
export function orderLabel(o: Pick<OrdersTable, 'id' | 'number'>): string {
  return typeof o.number === 'number' ? `#${o.number}` : o.id;
}

/**
 * The next short number of the merchant's orders, in the transaction that makes the order. The
 * counter row is updated in place, so on PostgreSQL a second transaction waits on its row lock
 * until the first ends and then counts on from its number; SQLite runs one write at a time.
 */
async function nextOrderNumber(trx: Transaction<DB>, merchantId: string): Promise<number> {
  await trx
    .insertInto('order_numbers')
    .values({ merchant_id: merchantId, last_number: FIRST_ORDER_NUMBER - 1 })
    .onConflict((oc) => oc.column('merchant_id').doNothing())
    .execute();
  const row = await trx
    .updateTable('order_numbers')
    .set((eb) => ({ last_number: eb('last_number', '+', 1) }))
    .where('merchant_id', '=', merchantId)
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return Number(row.last_number);
}

export function orderRecord(o: OrdersTable, lines: OrderLinesTable[], picture: PictureUrl): Record<string, unknown> {
  const record: Record<string, unknown> = {
    _id: o.id,
    number: o.number ?? null,
    status: o.status,
    items: lines.map((l) => ({
      _id: l.id,
      item: shownItem(parseJson<unknown>(l.item, {}), picture),
      item_id: l.item_id,
      quantity: l.quantity,
      price: l.price,
      options: parseJson<unknown[]>(l.options, []),
      note: l.note,
    })),
    cart_total: o.sub_total,
    tax: o.tax,
    table_number: o.table_number,
    order_flow: o.order_flow,
    payment_details: {
      total_paid: o.total_paid,
      discount: o.discount,
      sub_total: o.sub_total,
      method: o.payment_method ?? 'cash',
      // a card payment's gateway checkout id
      ...(o.payment_reference ? { reference: o.payment_reference } : {}),
    },
    shipment_details: { amount: o.shipping_fee, delivery_date: o.delivery_date },
    coupon_code: o.coupon_code,
    check_out_note: o.check_out_note,
    delivery_date: o.delivery_date,
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
  if (o.shipping_address) record.shipping_address = parseJson<Record<string, unknown>>(o.shipping_address, {});
  return record;
}

async function linesOf(ctx: ServerCtx, orderIds: string[]): Promise<Map<string, OrderLinesTable[]>> {
  const out = new Map<string, OrderLinesTable[]>();
  if (orderIds.length === 0) return out;
  const rows = await ctx.db
    .selectFrom('order_lines')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  for (const r of rows) {
    let list = out.get(r.order_id);
    if (!list) out.set(r.order_id, (list = []));
    list.push(r);
  }
  return out;
}

/** Any order by id (admin and command line: no merchant scope). */
export async function orderById(ctx: ServerCtx, id: string): Promise<Record<string, unknown> | undefined> {
  const o = await ctx.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
  if (!o) return undefined;
  return orderRecord(o, (await linesOf(ctx, [o.id])).get(o.id) ?? [], ctx.picture);
}

export async function customerOrder(ctx: Ctx, id: string): Promise<Record<string, unknown>> {
  const o = await ctx.db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .where('merchant_id', '=', ctx.merchantId)
    .where('customer_id', '=', customerOf(ctx))
    .executeTakeFirst();
  if (!o) throw new HttpError(404, 'Order not found');
  return orderRecord(o, (await linesOf(ctx, [o.id])).get(o.id) ?? [], ctx.picture);
}

export async function customerOrders(ctx: Ctx, page: number, limit: number): Promise<{ data: Record<string, unknown>[]; total_count: number }> {
  const base = ctx.db.selectFrom('orders').where('merchant_id', '=', ctx.merchantId).where('customer_id', '=', customerOf(ctx));
  const total = await base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await base
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  const lines = await linesOf(
    ctx,
    rows.map((r) => r.id),
  );
  return { data: rows.map((o) => orderRecord(o, lines.get(o.id) ?? [], ctx.picture)), total_count: Number(total?.n ?? 0) };
}

/**
 * Turns the customer's cart into an order and empties the cart, all in one transaction.
 * Posting the same cart again, with nothing changed since, answers the order already made.
 * With a card payment (checked at the gateway beforehand) the order is made only for the
 * amount paid, and the payment is used up by it.
 */
export async function createOrder(
  ctx: Ctx,
  cartId: string,
  target: string,
  input: OrderInput,
  paid?: PaidCheckout,
): Promise<Record<string, unknown>> {
  const { merchantId } = ctx;
  const customerId = customerOf(ctx);
  const now = ctx.now();
  const plan = await orderPlan(ctx, target, input);
  const { indoor, tableNumber, deliveryDate } = plan;

  const made = await ctx.db.transaction().execute(async (trx) => {
    const t = inTransaction(ctx, trx);
    const own = await ownCart(t, cartId);
    // lock the cart row so that parallel checkouts of one cart run one after the other, then read it afresh
    await trx
      .updateTable('carts')
      .set((eb) => ({ version: eb.ref('version') }))
      .where('id', '=', own.id)
      .execute();
    const cart = await trx.selectFrom('carts').selectAll().where('id', '=', own.id).executeTakeFirstOrThrow();
    const lines = await pricedLines(t, cart.id);
    if (lines.length === 0) {
      if (!paid && cart.last_order_id && cart.last_order_version === cart.version) {
        const previous = await orderById(t, cart.last_order_id);
        if (previous) return previous;
      }
      throw new HttpError(400, 'Your cart is empty');
    }

    let address: AddressesTable | undefined;
    if (!indoor) address = await ownAddress(t, target);
    await takeStock(t, lines);
    const { fee, subTotal, tax, discount, coupon, due } = await orderPrice(t, plan, lines, address, input.coupon_id);
    const orderId = newId(now);
    if (paid) await claimCardPayment(t, paid, { cartId: cart.id, due, orderId });

    let couponId: string | null = null;
    let couponCode = '';
    if (coupon) {
      const taken = await trx
        .updateTable('coupons')
        .set((eb) => ({ used_count: eb('used_count', '+', 1) }))
        .where('id', '=', coupon.id)
        .where((eb) => eb.or([eb('max_uses', 'is', null), eb('used_count', '<', eb.ref('max_uses'))]))
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) throw new HttpError(400, 'This coupon has been used up');
      couponId = coupon.id;
      couponCode = coupon.code;
    }

    const at = isoAt(now);
    // taken last, so that the merchant's counter stays locked for the shortest time
    const number = await nextOrderNumber(trx, merchantId);
    const order: OrdersTable = {
      id: orderId,
      number,
      merchant_id: merchantId,
      customer_id: customerId,
      cart_id: cart.id,
      cart_version: cart.version,
      status: 'pending',
      order_flow: indoor ? 'indoor' : 'delivery',
      address_id: address?.id ?? null,
      shipping_address: address ? JSON.stringify(addressRecord(address)) : null,
      table_number: tableNumber,
      check_out_note: input.check_out_note,
      delivery_date: deliveryDate,
      coupon_id: couponId,
      coupon_code: couponCode,
      sub_total: subTotal,
      tax,
      // what the discount leaves over after goods and tax comes off the fee
      shipping_fee: roundCents(fee - Math.max(0, discount - subTotal - tax)),
      discount,
      total_paid: roundCents(Math.max(0, subTotal + tax - discount)),
      payment_method: paid ? 'card' : 'cash',
      payment_reference: paid ? paid.checkoutId : null,
      created_at: at,
      updated_at: at,
    };
    await trx.insertInto('orders').values(order).execute();
    const rows: OrderLinesTable[] = lines.map((l, position) => ({
      id: newId(now),
      order_id: order.id,
      position,
      item_id: l.row.item_id,
      item: JSON.stringify(l.item.record),
      quantity: l.row.quantity,
      price: l.price,
      options: JSON.stringify(l.options),
      note: l.row.note,
    }));
    for (let i = 0; i < rows.length; i += LINES_PER_INSERT) {
      await trx
        .insertInto('order_lines')
        .values(rows.slice(i, i + LINES_PER_INSERT))
        .execute();
    }
    if (couponId) {
      await trx
        .insertInto('coupon_redemptions')
        .values({
          id: newId(now),
          coupon_id: couponId,
          customer_id: customerId,
          order_id: order.id,
          created_at: at,
          phone_key: (await customerPhoneKey(t, customerId)) || null,
        })
        .execute();
    }
    await trx.deleteFrom('cart_lines').where('cart_id', '=', cart.id).execute();
    await trx
      .updateTable('carts')
      .set({ version: cart.version + 1, last_order_id: order.id, last_order_version: cart.version + 1, updated_at: at })
      .where('id', '=', cart.id)
      .execute();
    return orderRecord(order, rows, ctx.picture);
  });
  await announceOrder(ctx, merchantId, String(made._id), String(made.status));
  return made;
}

const STATUS_TEXT: Record<string, { title: string; title_ar: string; body: string; body_ar: string }> = {
  processing: {
    title: 'Your order is being prepared',
    title_ar: 'طلبك قيد التحضير',
    body: 'We are preparing order',
    body_ar: 'نقوم الآن بتحضير الطلب رقم',
  },
  delivering: {
    title: 'Your order is on its way',
    title_ar: 'طلبك في الطريق إليك',
    body: 'Our driver is on the way with order',
    body_ar: 'السائق في الطريق إليك بالطلب رقم',
  },
  delivered: {
    title: 'Your order has been delivered',
    title_ar: 'تم توصيل طلبك',
    body: 'Enjoy! Tell us what you think of order',
    body_ar: 'بالهناء والعافية! شاركنا رأيك في الطلب رقم',
  },
  rejected: {
    title: 'Your order has been canceled',
    title_ar: 'تم إلغاء طلبك',
    body: 'We are sorry, we could not fulfil order',
    body_ar: 'نعتذر، لم نتمكن من تنفيذ الطلب رقم',
  },
};

/** Who takes a status step, for the order's history; `merchantId` keeps the step inside one shop. */
export interface StatusStep {
  actor: string;
  staffId?: string;
  merchantId?: string;
  /** a rejection's reason, shown to the customer in their language */
  reason?: { code: string; en: string; ar: string };
}

/**
 * Moves an order to its next status, writes the customer's notification and the step's line of
 * the order's history in the same transaction, then pushes the notification to the customer's
 * devices and tells the shop's open consoles.
 */
export async function changeOrderStatus(
  ctx: ServerCtx,
  orderId: string,
  status: string,
  step: StatusStep = { actor: 'admin key' },
): Promise<Record<string, unknown>> {
  if (!(ORDER_STATUSES as readonly string[]).includes(status)) {
    throw new HttpError(400, `Unknown status "${status}" (use ${ORDER_STATUSES.join(', ')})`);
  }
  const now = ctx.now();
  const { order, note, merchantId } = await ctx.db.transaction().execute(async (trx) => {
    const current = await trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
    if (!current || (step.merchantId && current.merchant_id !== step.merchantId)) throw new HttpError(404, 'Order not found');
    if (!canMove(current.status, status)) {
      throw new HttpError(400, `An order that is ${current.status} cannot become ${status}`);
    }
    const moved = await trx
      .updateTable('orders')
      .set({ status, updated_at: isoAt(now) })
      .where('id', '=', orderId)
      .where('status', '=', current.status)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new HttpError(409, 'The order changed meanwhile, please try again');
    const t = inTransaction(ctx, trx);
    await trx
      .insertInto('order_events')
      .values({
        id: newId(now),
        order_id: orderId,
        merchant_id: current.merchant_id,
        from_status: current.status,
        status,
        reason: step.reason ? JSON.stringify(step.reason) : '',
        staff_id: step.staffId ?? null,
        actor: step.actor,
        at: isoAt(now),
      })
      .execute();
    const text = STATUS_TEXT[status]!;
    const why = step.reason && status === 'rejected' ? step.reason : undefined;
    const note = await addNotification(
      t,
      { merchantId: current.merchant_id, customerId: current.customer_id },
      {
        ...text,
        body: `${text.body} ${orderLabel(current)}${why ? `: ${why.en}` : ''}`,
        body_ar: `${text.body_ar} ${orderLabel(current)}${why ? `: ${why.ar}` : ''}`,
        data: { status, _id: orderId, ...(typeof current.number === 'number' ? { number: current.number } : {}) },
      },
    );
    return { order: await orderById(t, orderId), note, merchantId: current.merchant_id };
  });
  await pushToCustomer(ctx, note);
  await announceOrder(ctx, merchantId, orderId, status);
  return order!;
}
