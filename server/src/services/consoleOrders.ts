// The orders board of the merchant's console: a merchant's orders with what the counter needs
// to fill them (customer, address, lines, payment, time asked, lateness) and their history.
import type { OrdersTable } from '../db/customerTypes.js';
import type { OrderEventsTable } from '../db/consoleTypes.js';
import { HttpError } from '../errors.js';
import { parseJson } from './common.js';
import { callerCtx, type ServerCtx } from './context.js';
import { merchantRules } from './checkout.js';
import { orderRecord } from './orders.js';

const MIN = 60 * 1000;
/** An order still pending this long after it was placed is late... */
export const ACCEPT_WITHIN_MS = 10 * MIN;
/** ...and so is one for today not delivered this long after it was placed. */
export const DELIVER_WITHIN_MS = 60 * MIN;

export const OPEN_STATUSES = ['pending', 'processing', 'delivering'];

/** Why the shop rejects an order, in both languages: the customer reads it in theirs. */
export const REJECT_REASONS: Record<string, { en: string; ar: string }> = {
  closed: { en: 'The shop is closed now', ar: 'المتجر مغلق الآن' },
  out_of_stock: { en: 'Some items are out of stock', ar: 'بعض الأصناف غير متوفرة' },
  no_delivery: { en: 'We cannot deliver to this address', ar: 'لا يمكننا التوصيل إلى هذا العنوان' },
  busy: { en: 'We cannot take more orders right now', ar: 'لا يمكننا استقبال طلبات أخرى الآن' },
  customer_asked: { en: 'Canceled at your request', ar: 'أُلغي بناءً على طلبك' },
};

/** YYYY-MM-DD of an instant in a time zone. */
export function localDay(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

/** The instant a local day ends in a time zone (its next midnight). */
export function dayEnd(day: string, timeZone: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d + 1);
  // the zone's offset at that moment, read back from its wall clock
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(guess);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return guess - (wall - guess);
}

/** When an open order becomes late: `null` once it is delivered or rejected. */
export function lateAfter(o: Pick<OrdersTable, 'status' | 'created_at' | 'delivery_date'>, timeZone: string): string | null {
  if (!OPEN_STATUSES.includes(o.status)) return null;
  const placed = Date.parse(o.created_at);
  if (o.delivery_date) return new Date(dayEnd(o.delivery_date.slice(0, 10), timeZone)).toISOString();
  return new Date(placed + (o.status === 'pending' ? ACCEPT_WITHIN_MS : DELIVER_WITHIN_MS)).toISOString();
}

export interface BoardQuery {
  status?: string;
  day?: string;
  q?: string;
}

interface BoardCtx extends ServerCtx {
  merchantId: string;
}

async function zoneOf(ctx: BoardCtx): Promise<string> {
  const rules = await merchantRules(callerCtx(ctx, { kind: 'merchant', merchantId: ctx.merchantId }));
  return rules.timeZone;
}

async function boardRecords(ctx: BoardCtx, orders: OrdersTable[], timeZone: string): Promise<Record<string, unknown>[]> {
  if (orders.length === 0) return [];
  const ids = orders.map((o) => o.id);
  const lines = await ctx.db
    .selectFrom('order_lines')
    .selectAll()
    .where('order_id', 'in', ids)
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  const customers = await ctx.db
    .selectFrom('customers')
    .select(['id', 'full_name', 'phone'])
    .where('id', 'in', [...new Set(orders.map((o) => o.customer_id))])
    .where('merchant_id', '=', ctx.merchantId)
    .execute();
  const byCustomer = new Map(customers.map((c) => [c.id, c]));
  return orders.map((o) => {
    const c = byCustomer.get(o.customer_id);
    return {
      ...orderRecord(
        o,
        lines.filter((l) => l.order_id === o.id),
        ctx.picture,
      ),
      customer: { _id: o.customer_id, name: c?.full_name ?? '', phone: c?.phone ?? '' },
      late_after: lateAfter(o, timeZone),
    };
  });
}

/**
 * The board's orders. A search (order id or the customer's phone) looks at every day; a day
 * shows the orders placed on it or asked for it; with neither, the open orders of any day and
 * today's finished ones.
 */
export async function boardOrders(
  ctx: BoardCtx,
  query: BoardQuery,
): Promise<{ data: Record<string, unknown>[]; day: string; time_zone: string }> {
  const timeZone = await zoneOf(ctx);
  const now = ctx.now();
  const today = localDay(now, timeZone);
  let q = ctx.db.selectFrom('orders').selectAll('orders').where('orders.merchant_id', '=', ctx.merchantId);
  if (query.status) q = q.where('orders.status', '=', query.status);
  const search = query.q?.trim() ?? '';
  const day = query.day || today;
  if (search) {
    const digits = search.replace(/\D/g, '');
    q = q.where((eb) =>
      eb.or([
        eb('orders.id', '=', search.toLowerCase()),
        // the short number the shop and the customer read (#1042)
        ...(/^#?\d{1,9}$/.test(search) ? [eb('orders.number', '=', Number(search.replace('#', '')))] : []),
        // an order without one shows the end of its id
        ...(/^#?[0-9a-f]{6,23}$/i.test(search) ? [eb('orders.id', 'like', `%${search.replace('#', '').toLowerCase()}`)] : []),
        ...(digits.length >= 4
          ? [
              eb(
                'orders.customer_id',
                'in',
                eb
                  .selectFrom('customers')
                  .select('customers.id')
                  .where('customers.merchant_id', '=', ctx.merchantId)
                  .where('customers.phone', 'like', `%${digits}%`),
              ),
            ]
          : []),
      ]),
    );
  } else {
    // a day's orders fall within a day either side of its UTC day; the zone's day is picked below
    const from = new Date(Date.parse(`${day}T00:00:00Z`) - 24 * 60 * MIN).toISOString();
    const to = new Date(Date.parse(`${day}T00:00:00Z`) + 48 * 60 * MIN).toISOString();
    q = q.where((eb) =>
      eb.or([
        eb.and([eb('orders.created_at', '>=', from), eb('orders.created_at', '<', to)]),
        eb('orders.delivery_date', 'like', `${day}%`),
        ...(query.day ? [] : [eb('orders.status', 'in', OPEN_STATUSES)]),
      ]),
    );
  }
  const rows = await q.orderBy('orders.created_at', 'desc').orderBy('orders.id', 'desc').limit(300).execute();
  const shown = search
    ? rows
    : rows.filter(
        (o) =>
          localDay(Date.parse(o.created_at), timeZone) === day ||
          o.delivery_date.startsWith(day) ||
          (!query.day && OPEN_STATUSES.includes(o.status)),
      );
  return { data: await boardRecords(ctx, shown, timeZone), day, time_zone: timeZone };
}

export function eventRecord(e: OrderEventsTable): Record<string, unknown> {
  return {
    _id: e.id,
    from_status: e.from_status,
    status: e.status,
    reason: parseJson<Record<string, string> | null>(e.reason, null),
    by: e.actor,
    at: e.at,
  };
}

/** One order of the merchant with its history, oldest step first. */
export async function boardOrder(ctx: BoardCtx, orderId: string): Promise<Record<string, unknown>> {
  const o = await ctx.db.selectFrom('orders').selectAll().where('id', '=', orderId).where('merchant_id', '=', ctx.merchantId).executeTakeFirst();
  if (!o) throw new HttpError(404, 'Order not found');
  const [record] = await boardRecords(ctx, [o], await zoneOf(ctx));
  const events = await ctx.db
    .selectFrom('order_events')
    .selectAll()
    .where('order_id', '=', o.id)
    .where('merchant_id', '=', ctx.merchantId)
    .orderBy('at')
    .orderBy('id')
    .execute();
  return { ...record, history: events.map(eventRecord) };
}
