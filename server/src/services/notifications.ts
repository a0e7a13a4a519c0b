import type { NotificationsTable } from '../db/customerTypes.js';
import type { PushMessage } from '../senders/index.js';
import { isoAt, newId, parseJson } from './common.js';
import { customerOf, type Ctx, type ServerCtx } from './context.js';

export interface NotificationText {
  title: string;
  title_ar: string;
  body: string;
  body_ar: string;
  data: { status?: string; _id?: string };
}

/** Writes a notification for a customer of any merchant (the order it is about names both). */
export async function addNotification(
  ctx: ServerCtx,
  to: { merchantId: string; customerId: string },
  text: NotificationText,
): Promise<NotificationsTable> {
  const { merchantId, customerId } = to;
  const now = ctx.now();
  const row: NotificationsTable = {
    id: newId(),
    merchant_id: merchantId,
    customer_id: customerId,
    unread: 1,
    title: text.title,
    title_ar: text.title_ar,
    body: text.body,
    body_ar: text.body_ar,
    data: JSON.stringify(text.data),
    created_at: isoAt(now),
  };
  await ctx.db.insertInto('notifications').values(row).execute();
  return row;
}

export function notificationRecord(n: NotificationsTable): Record<string, unknown> {
  return {
    _id: n.id,
    unread: n.unread === 1,
    created_at: n.created_at,
    notification: {
      title: n.title,
      title_ar: n.title_ar,
      body: n.body,
      body_ar: n.body_ar,
      data: parseJson<Record<string, unknown>>(n.data, {}),
    },
  };
}

export async function listNotifications(ctx: Ctx): Promise<Record<string, unknown>[]> {
  const rows = await ctx.db
    .selectFrom('notifications')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .where('customer_id', '=', customerOf(ctx))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(200)
    .execute();
  return rows.map(notificationRecord);
}

export async function markAllRead(ctx: Ctx): Promise<number> {
  const res = await ctx.db
    .updateTable('notifications')
    .set({ unread: 0 })
    .where('merchant_id', '=', ctx.merchantId)
    .where('customer_id', '=', customerOf(ctx))
    .where('unread', '=', 1)
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}

/** The push form of a notification: the order reference as fields and as JSON text. */
export function pushMessage(n: NotificationsTable): PushMessage {
  const data = parseJson<{ status?: string; _id?: string }>(n.data, {});
  const ref: Record<string, string> = {};
  if (data._id) ref._id = data._id;
  if (data.status) ref.status = data.status;
  return {
    notificationId: n.id,
    title: n.title,
    title_ar: n.title_ar,
    body: n.body,
    body_ar: n.body_ar,
    subtitle: '',
    data: { ...ref, data: JSON.stringify(ref) },
  };
}

/** Sends a notification to every device of its customer; a failing device does not stop the rest. */
export async function pushToCustomer(ctx: ServerCtx, n: NotificationsTable): Promise<number> {
  const push = ctx.senders.push;
  const devices = await ctx.db
    .selectFrom('device_tokens')
    .select('token')
    .where('merchant_id', '=', n.merchant_id)
    .where('owner_kind', '=', 'user')
    .where('owner_id', '=', n.customer_id)
    .execute();
  const message = pushMessage(n);
  let sent = 0;
  for (const d of devices) {
    try {
      await push.send(d.token, message);
      sent += 1;
    } catch {
      // delivery is best effort; the notification list still has it
    }
  }
  return sent;
}

/** Keeps a device token for the caller (a bare merchant token keeps it for nobody yet). */
export async function registerDevice(ctx: Ctx, token: string): Promise<void> {
  const now = ctx.now();
  const at = isoAt(now);
  const kind = ctx.owner?.kind ?? '';
  const id = ctx.owner?.id ?? '';
  await ctx.db
    .insertInto('device_tokens')
    .values({ id: newId(now), merchant_id: ctx.merchantId, owner_kind: kind, owner_id: id, token, created_at: at, updated_at: at })
    .onConflict((oc) => oc.columns(['merchant_id', 'token']).doUpdateSet({ owner_kind: kind, owner_id: id, updated_at: at }))
    .execute();
}
