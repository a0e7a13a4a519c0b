import type { NotificationsTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import type { PushMessage } from '../senders/index.js';
import { isoAt, newId, parseJson } from './common.js';
import { customerOf, type Ctx, type ServerCtx } from './context.js';

export interface NotificationText {
  title: string;
  title_ar: string;
  body: string;
  body_ar: string;
  data: { status?: string; _id?: string; number?: number };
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

/**
 * Sends a notification to every device of its customer, each in its device's language; devices
 * the push service no longer reaches are forgotten. Delivery is best effort: the notification
 * list still has it.
 */
export async function pushToCustomer(ctx: ServerCtx, n: NotificationsTable): Promise<number> {
  const devices = await ctx.db
    .selectFrom('device_tokens')
    .select(['token', 'language'])
    .where('merchant_id', '=', n.merchant_id)
    .where('owner_kind', '=', 'user')
    .where('owner_id', '=', n.customer_id)
    .execute();
  if (devices.length === 0) return 0;
  const message = pushMessage(n);
  const deliveries = devices.map((d) => ({ token: d.token, message, language: d.language === 'en' ? ('en' as const) : ('ar' as const) }));
  let gone: string[] = [];
  try {
    ({ gone } = await ctx.senders.push.send(deliveries));
  } catch {
    return 0;
  }
  if (gone.length > 0) {
    await ctx.db.deleteFrom('device_tokens').where('merchant_id', '=', n.merchant_id).where('token', 'in', gone).execute();
  }
  return devices.length - gone.length;
}

/** Whether the push sender can reach a device token (a phone's raw device token it may not). */
export function canPushTo(ctx: Ctx, token: string): boolean {
  return ctx.senders.push.canServe?.(token) ?? true;
}

/**
 * Keeps a device token for the caller (a bare merchant token keeps it for nobody yet), or for
 * `owner` when given; a token registered before moves to them. `language` is the caller's, when
 * it said one.
 */
export async function registerDevice(ctx: Ctx, token: string, language = '', owner = ctx.owner): Promise<void> {
  if (!canPushTo(ctx, token)) {
    throw new HttpError(400, 'This device cannot get notifications from this shop: the app must register an Expo push token');
  }
  const now = ctx.now();
  const at = isoAt(now);
  const kind = owner?.kind ?? '';
  const id = owner?.id ?? '';
  const changes = { owner_kind: kind, owner_id: id, updated_at: at, ...(language ? { language } : {}) };
  await ctx.db
    .insertInto('device_tokens')
    .values({ id: newId(now), merchant_id: ctx.merchantId, owner_kind: kind, owner_id: id, token, language, created_at: at, updated_at: at })
    .onConflict((oc) => oc.columns(['merchant_id', 'token']).doUpdateSet(changes))
    .execute();
}

/** Whether a device token is registered to the caller (a guest or a customer). */
export async function ownsDevice(ctx: Ctx, token: string): Promise<boolean> {
  if (!ctx.owner) return false;
  const row = await ctx.db
    .selectFrom('device_tokens')
    .select('id')
    .where('merchant_id', '=', ctx.merchantId)
    .where('token', '=', token)
    .where('owner_kind', '=', ctx.owner.kind)
    .where('owner_id', '=', ctx.owner.id)
    .executeTakeFirst();
  return row !== undefined;
}
