// Order pushes to phones through Expo's push service (no SDK): POST /--/api/v2/push/send with a
// JSON array of at most 100 messages; the answer holds one ticket per message, in order. The
// tickets Expo took are kept, and their receipts fetched later from /--/api/v2/push/getReceipts.
import type { Kysely } from 'kysely';
import type { ExpoSettings } from '../config.js';
import type { DB } from '../db/types.js';
import { everyRound, type Rounds } from '../rounds.js';
import type { PushDelivery, PushLog, PushOutcome, PushSender } from './index.js';

export const EXPO_CHUNK = 100;
/** receipt ids asked for in one request */
export const RECEIPTS_CHUNK = 1000;
/** Expo asks to wait this long after a send before asking for its receipts */
export const RECEIPT_DELAY_MS = 15 * 60 * 1000;
/** Expo keeps receipts about a day: a ticket still without one after this is given up */
export const RECEIPT_GIVE_UP_MS = 24 * 60 * 60 * 1000;
export const RECEIPTS_EVERY_MS = 15 * 60 * 1000;
export const ANDROID_CHANNEL = 'fresh-channel';

const EXPO_TOKEN = /^Expo(nent)?PushToken\[[^\]\s]{1,200}\]$/;

export function isExpoToken(token: string): boolean {
  return EXPO_TOKEN.test(token);
}

/** A token fit for the log: its start only. */
export function maskToken(token: string): string {
  return token.length <= 22 ? token.replace(/\[.*$/, '[…]') : `${token.slice(0, 22)}…`;
}

/** Expo's texts quote the token; the log keeps only its start. */
function maskTokens(text: string): string {
  return text.replace(/Expo(nent)?PushToken\[[^\]]*\]/g, (t) => maskToken(t)).slice(0, 300);
}

interface Ticket {
  status?: unknown;
  id?: unknown;
  message?: unknown;
  details?: { error?: unknown };
}

/** Where the tickets of the pushes Expo took are kept, and the server's clock. */
export interface TicketStore {
  db: Kysely<DB>;
  now: () => number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The address of one of Expo's push routes and the headers every request carries. */
function expoRequest(s: ExpoSettings, route: 'send' | 'getReceipts'): { endpoint: string; headers: Record<string, string> } {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (s.accessToken) headers.authorization = `Bearer ${s.accessToken}`;
  return { endpoint: `${s.baseUrl.replace(/\/+$/, '')}/--/api/v2/push/${route}`, headers };
}

/** The `errors` of a refused request, fit for the log. */
function requestErrors(body: { errors?: unknown } | null): { code: string; message: string }[] {
  return Array.isArray(body?.errors)
    ? body.errors.map((e: { code?: unknown; message?: unknown }) => ({
        code: String(e?.code ?? ''),
        message: maskTokens(String(e?.message ?? '')),
      }))
    : [];
}

export function checkExpoSettings(s: ExpoSettings): void {
  let url: URL;
  try {
    url = new URL(s.baseUrl);
  } catch {
    throw new Error('EXPO_BASE_URL must be an address such as https://exp.host');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('EXPO_BASE_URL must be an http(s) address');
}

/** The Expo form of one push: the visible part in the device's language, both languages in `data`. */
export function expoMessage(d: PushDelivery): Record<string, unknown> {
  const m = d.message;
  const ar = d.language === 'ar';
  return {
    to: d.token,
    title: (ar && m.title_ar) || m.title,
    body: (ar && m.body_ar) || m.body,
    ...(m.subtitle ? { subtitle: m.subtitle } : {}),
    data: { ...m.data, notificationId: m.notificationId, title: m.title, title_ar: m.title_ar, body: m.body, body_ar: m.body_ar },
    sound: 'default',
    channelId: ANDROID_CHANNEL,
    priority: 'high',
  };
}

/** Keeps the tickets Expo took, for their receipts; a push already sent is not undone when this fails. */
async function keepTickets(store: TicketStore, taken: { id: string; token: string }[], log: PushLog): Promise<void> {
  const at = store.now();
  try {
    await store.db
      .insertInto('expo_push_tickets')
      .values(taken.map((t) => ({ id: t.id, token: t.token, sent_at: iso(at), due_at: iso(at + RECEIPT_DELAY_MS) })))
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  } catch (err) {
    log.warn({ err: String(err), tickets: taken.length }, 'Expo push tickets not kept: their receipts will not be asked for');
  }
}

/** With a ticket store (and receipts not turned off), the tickets Expo took are kept for `checkReceipts`. */
export function createExpoPushSender(s: ExpoSettings, log: PushLog, store?: TicketStore): PushSender {
  checkExpoSettings(s);
  const { endpoint, headers } = expoRequest(s, 'send');
  const tickets = s.receiptsMs === 0 ? undefined : store;

  async function sendChunk(chunk: PushDelivery[], gone: string[]): Promise<void> {
    let res: Response;
    try {
      res = await fetch(endpoint, {
        method: 'POST',
        headers,
        body: JSON.stringify(chunk.map(expoMessage)),
        signal: AbortSignal.timeout(s.timeoutMs),
      });
    } catch (err) {
      const timedOut = (err as Error)?.name === 'TimeoutError';
      log.warn({ messages: chunk.length }, timedOut ? `Expo push did not answer within ${s.timeoutMs} ms` : 'Expo push could not be reached');
      return;
    }
    const body = (await res.json().catch(() => null)) as { data?: unknown; errors?: unknown } | null;
    if (!res.ok || !Array.isArray(body?.data)) {
      log.warn({ httpStatus: res.status, errors: requestErrors(body), messages: chunk.length }, 'Expo push refused the request');
      return;
    }
    const answered = body.data as Ticket[];
    if (answered.length !== chunk.length)
      log.warn({ tickets: answered.length, messages: chunk.length }, 'Expo push answered a different number of tickets');
    const taken: { id: string; token: string }[] = [];
    answered.slice(0, chunk.length).forEach((t, i) => {
      const token = chunk[i].token;
      if (t?.status === 'ok') {
        if (typeof t.id === 'string' && t.id && t.id.length <= 200) taken.push({ id: t.id, token });
        return;
      }
      const error = typeof t?.details?.error === 'string' ? t.details.error : '';
      if (error === 'DeviceNotRegistered') gone.push(token);
      log.warn({ error, token: maskToken(token), message: maskTokens(String(t?.message ?? '')) }, 'Expo push ticket error');
    });
    if (tickets && taken.length > 0) await keepTickets(tickets, taken, log);
  }

  return {
    kind: 'expo',
    async send(deliveries) {
      const gone: string[] = [];
      for (let i = 0; i < deliveries.length; i += EXPO_CHUNK) await sendChunk(deliveries.slice(i, i + EXPO_CHUNK), gone);
      return { gone } satisfies PushOutcome;
    },
  };
}

interface Receipt {
  status?: unknown;
  message?: unknown;
  details?: { error?: unknown };
}

/** The receipts Expo has for these ids (those not ready are absent); null when the request failed. */
async function fetchReceipts(s: ExpoSettings, ids: string[], log: PushLog, signal?: AbortSignal): Promise<Record<string, Receipt> | null> {
  const { endpoint, headers } = expoRequest(s, 'getReceipts');
  const timeout = AbortSignal.timeout(s.timeoutMs);
  let res: Response;
  try {
    res = await fetch(endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify({ ids }),
      signal: signal ? AbortSignal.any([timeout, signal]) : timeout,
    });
  } catch (err) {
    if (signal?.aborted) return null;
    const timedOut = (err as Error)?.name === 'TimeoutError';
    log.warn(
      { tickets: ids.length },
      timedOut ? `Expo push receipts did not answer within ${s.timeoutMs} ms` : 'Expo push receipts could not be reached',
    );
    return null;
  }
  const body = (await res.json().catch(() => null)) as { data?: unknown; errors?: unknown } | null;
  const data = body?.data;
  if (!res.ok || !data || typeof data !== 'object' || Array.isArray(data)) {
    log.warn({ httpStatus: res.status, errors: requestErrors(body), tickets: ids.length }, 'Expo push receipts refused the request');
    return null;
  }
  return data as Record<string, Receipt>;
}

/**
 * One round: the receipts of the tickets due by now are asked for, at most RECEIPTS_CHUNK a
 * request. Each request's tickets are first claimed by a guarded update that moves their due
 * time to the next round, so servers running rounds at once ask for each ticket once. An ok or
 * error receipt settles its ticket (DeviceNotRegistered forgets the device token); a ticket
 * whose receipt is not ready stays for the next round, until a day after its send. A failed
 * request ends the round: its tickets and the rest stay for the next one.
 */
export async function checkReceipts(store: TicketStore, s: ExpoSettings, log: PushLog, signal?: AbortSignal): Promise<void> {
  const { db } = store;
  const start = store.now();
  const every = s.receiptsMs || RECEIPTS_EVERY_MS;
  const giveUp = iso(start - RECEIPT_GIVE_UP_MS);
  while (!signal?.aborted) {
    const due = await db
      .selectFrom('expo_push_tickets')
      .select('id')
      .where('due_at', '<=', iso(start))
      .orderBy('due_at')
      .orderBy('id')
      .limit(RECEIPTS_CHUNK)
      .execute();
    if (due.length === 0) return;
    // held at least as long as the request may take, whatever the round's length
    const next = iso(Math.max(start + every, store.now() + 2 * s.timeoutMs));
    const claimed = await db
      .updateTable('expo_push_tickets')
      .set({ due_at: next })
      .where(
        'id',
        'in',
        due.map((t) => t.id),
      )
      .where('due_at', '<=', iso(start))
      .returning(['id', 'token', 'sent_at'])
      .execute();
    // taken by another server meanwhile
    if (claimed.length === 0) continue;

    const receipts = await fetchReceipts(
      s,
      claimed.map((t) => t.id),
      log,
      signal,
    );
    if (!receipts) return;
    const settled: string[] = [];
    let expired = 0;
    for (const t of claimed) {
      const r = Object.hasOwn(receipts, t.id) ? receipts[t.id] : undefined;
      if (r?.status === 'ok') {
        settled.push(t.id);
      } else if (r?.status === 'error') {
        settled.push(t.id);
        const error = typeof r.details?.error === 'string' ? r.details.error : '';
        // a device registered again since the push is left alone
        if (error === 'DeviceNotRegistered')
          await db.deleteFrom('device_tokens').where('token', '=', t.token).where('updated_at', '<=', t.sent_at).execute();
        log.warn({ error, token: maskToken(t.token), message: maskTokens(String(r.message ?? '')) }, 'Expo push receipt error');
      } else if (t.sent_at <= giveUp) {
        settled.push(t.id);
        expired += 1;
      }
    }
    if (expired > 0) log.warn({ tickets: expired }, 'Expo push receipts not ready a day after the send: given up');
    if (settled.length > 0) await db.deleteFrom('expo_push_tickets').where('id', 'in', settled).execute();
  }
}

/** Runs `checkReceipts` every EXPO_RECEIPTS_MS until stopped; `stop` cuts a round under way short (its tickets stay). */
export function receiptChecks(store: TicketStore, s: ExpoSettings, log: PushLog): Rounds {
  const every = s.receiptsMs ?? RECEIPTS_EVERY_MS;
  if (every === 0) return { stop: async () => {} };
  return everyRound(
    every,
    (signal) => checkReceipts(store, s, log, signal),
    (err) => log.warn({ err: String(err) }, 'Expo push receipts: the round failed'),
  );
}
