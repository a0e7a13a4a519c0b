// Outgoing messages: one-time codes by SMS and order updates by push.
// The development senders keep everything in memory: an SMS outbox read at /dev/sms and
// push streams (server-sent events) read at /dev/push and /v1/notifications/stream.
// SMS_SENDER=twilio sends real messages; PUSH_SENDER=expo sends phones' Expo tokens through
// Expo and keeps the in-memory streams for every other token (the web build's).
// On PostgreSQL the streams' pushes go out with NOTIFY, so whichever server holds a device's
// stream delivers it, whichever server sent it.

import { sql, type Kysely } from 'kysely';
import type { ExpoSettings, TwilioSettings } from '../config.js';
import { onPostgres } from '../db/index.js';
import type { DB } from '../db/types.js';
import { createExpoPushSender, isExpoToken, type TicketStore } from './expo.js';
import { createTwilioSmsSender } from './twilio.js';

export interface SmsMessage {
  phone: string;
  text: string;
  code: string;
  at: string;
}

export interface SmsSender {
  readonly kind: string;
  send(message: SmsMessage): Promise<void>;
  /** messages sent to a phone, oldest first (development sender only) */
  outbox?(phone: string): SmsMessage[];
}

/** What a push carries: the visible part in both languages and the order reference. */
export interface PushMessage {
  notificationId: string;
  title: string;
  title_ar: string;
  body: string;
  body_ar: string;
  subtitle: string;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/** One push to one device; `language` picks the visible part where only one is shown. */
export interface PushDelivery {
  token: string;
  message: PushMessage;
  language: 'ar' | 'en';
}

export interface PushOutcome {
  /** tokens the push service says no longer reach a device */
  gone: string[];
}

export interface PushSender {
  readonly kind: string;
  /** which device registrations it can push to, in words (logged at start) */
  readonly serves?: string;
  /** whether it can push to this device token (every token when not given) */
  canServe?(token: string): boolean;
  send(deliveries: PushDelivery[]): Promise<PushOutcome>;
  /** in-memory streams: listen to what is sent to one device token */
  subscribe?(registrationToken: string, listener: PushListener): () => void;
}

/** What the senders write to the server's log (pino's warn). */
export interface PushLog {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface Senders {
  sms: SmsSender;
  push: PushSender;
  /** stops what the senders keep open (the PostgreSQL listener) */
  close?(): Promise<void>;
}

const OUTBOX_LIMIT = 1000;

export function createDevSmsSender(): SmsSender {
  const messages: SmsMessage[] = [];
  return {
    kind: 'dev',
    async send(message) {
      messages.push({ ...message });
      if (messages.length > OUTBOX_LIMIT) messages.splice(0, messages.length - OUTBOX_LIMIT);
    },
    outbox(phone) {
      return messages.filter((m) => m.phone === phone).map((m) => ({ ...m }));
    },
  };
}

export function createDevPushSender(): PushSender {
  const listeners = new Map<string, Set<PushListener>>();
  return {
    kind: 'dev',
    serves: 'every token, through the live stream (/v1/notifications/stream, /dev/push)',
    async send(deliveries) {
      for (const { token, message } of deliveries) {
        for (const listener of listeners.get(token) ?? []) {
          try {
            listener(message);
          } catch {
            // a broken stream must not stop the others
          }
        }
      }
      return { gone: [] };
    },
    subscribe(token, listener) {
      let set = listeners.get(token);
      if (!set) listeners.set(token, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(token);
      };
    },
  };
}

function disabledSms(): SmsSender {
  return { kind: 'disabled', async send() {} };
}

function disabledPush(): PushSender {
  return { kind: 'disabled', serves: 'none: pushes are off (registrations are kept for when they are on)', send: async () => ({ gone: [] }) };
}

/** The web build's device tokens ("web-" and random hex), served by the live stream. */
export const isWebToken = (token: string): boolean => token.startsWith('web-');

/**
 * Expo tokens go through Expo, the web build's to the in-memory streams. A phone's raw device
 * token (FCM or APNs) reaches neither: it is refused when registered.
 */
function expoWithStreams(expo: PushSender, streams: PushSender): PushSender {
  return {
    kind: 'expo',
    serves: 'Expo push tokens (ExponentPushToken[…]) through Expo, and the web build\'s "web-…" tokens through the live stream',
    canServe: (token) => isExpoToken(token) || isWebToken(token),
    async send(deliveries) {
      const phones = deliveries.filter((d) => isExpoToken(d.token));
      const others = deliveries.filter((d) => !isExpoToken(d.token));
      const [a, b] = await Promise.all([phones.length ? expo.send(phones) : { gone: [] }, others.length ? streams.send(others) : { gone: [] }]);
      return { gone: [...a.gone, ...b.gone] };
    },
    subscribe: streams.subscribe,
  };
}

export interface SenderSettings {
  smsSender?: string;
  pushSender?: string;
  twilio?: TwilioSettings;
  expo?: ExpoSettings;
  /** the server's clock (the time Expo tickets are kept with) */
  now?: () => number;
}

const consoleLog: PushLog = { warn: (details, message) => console.warn(message, details) };

function pushSender(kind: string, config: SenderSettings, log: PushLog, channel?: PushChannel, db?: Kysely<DB>): PushSender | null {
  const streams = () => (channel ? relayed(createDevPushSender(), channel) : createDevPushSender());
  if (kind === 'dev') return streams();
  if (kind === 'disabled') return disabledPush();
  if (kind === 'expo') {
    const expo = config.expo ?? { baseUrl: 'https://exp.host', accessToken: '', timeoutMs: 10_000 };
    const tickets: TicketStore | undefined = db ? { db, now: config.now ?? Date.now } : undefined;
    return expoWithStreams(createExpoPushSender(expo, log, tickets), streams());
  }
  return null;
}

/** Carries stream pushes to every server: `publish` reaches the `deliver` of each one, this one included. */
export interface PushChannel {
  publish(deliveries: PushDelivery[]): Promise<void>;
  /** where pushes published by any server arrive (set once, before `start`) */
  deliver?: (deliveries: PushDelivery[]) => void;
  /** resolves once pushes are being received */
  start(): Promise<void>;
  close(): Promise<void>;
}

/** Streams held here, fed by the channel instead of by `send` directly. */
function relayed(local: PushSender, channel: PushChannel): PushSender {
  channel.deliver = (deliveries) => void local.send(deliveries);
  return {
    kind: local.kind,
    serves: local.serves,
    async send(deliveries) {
      await channel.publish(deliveries);
      return { gone: [] };
    },
    subscribe: local.subscribe,
  };
}

export const PUSH_CHANNEL = 'shop_push';
/** NOTIFY takes payloads below 8000 bytes */
const NOTIFY_LIMIT = 7900;
/** the first try to listen again after the connection broke; each failed try doubles the wait, up to the most */
const RELISTEN_MS = 1000;
const RELISTEN_MAX_MS = 16_000;
const CONNECT_TIMEOUT_MS = 5000;

/**
 * PostgreSQL's LISTEN/NOTIFY as the channel: pushes are published through the server's pool and
 * received on a connection of their own. When that connection breaks (a restart, a failover,
 * pg_terminate_backend) it is opened and listened on again, a second later and then ever less
 * often while the database stays away; pushes sent meanwhile reach no stream (the notification
 * list still has them). The streams themselves stay open throughout.
 */
export function createPgPushChannel(
  databaseUrl: string,
  db: Kysely<DB>,
  log: PushLog,
  timing: { relistenMs?: number; relistenMaxMs?: number } = {},
): PushChannel {
  type Client = import('pg').Client;
  const firstWait = timing.relistenMs ?? RELISTEN_MS;
  const mostWait = timing.relistenMaxMs ?? RELISTEN_MAX_MS;
  let client: Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let failures = 0;

  const received = (n: { channel: string; payload?: string }) => {
    if (n.channel !== PUSH_CHANNEL || !n.payload) return;
    let d: PushDelivery;
    try {
      d = JSON.parse(n.payload) as PushDelivery;
    } catch {
      return;
    }
    if (typeof d?.token === 'string' && d.message) channel.deliver?.([d]);
  };

  /** One connection that listens; rejects when it cannot be opened. */
  const listen = async (): Promise<void> => {
    const { default: pg } = await import('pg');
    const c = new pg.Client({ connectionString: databaseUrl, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    let listening = false;
    let lost = false;
    const drop = (err: unknown) => {
      if (lost) return;
      lost = true;
      if (client === c) client = undefined;
      c.end().catch(() => {});
      // a connection that never got to listen is retried by whoever opened it
      if (listening) again(err);
    };
    c.on('notification', received);
    c.on('error', drop);
    c.on('end', () => drop(new Error('connection ended')));
    try {
      await c.connect();
      await c.query(`listen ${PUSH_CHANNEL}`);
    } catch (err) {
      drop(err);
      throw err;
    }
    if (lost) throw new Error('connection ended');
    if (closed) {
      await c.end().catch(() => {});
      return;
    }
    listening = true;
    client = c;
  };

  const again = (err: unknown) => {
    if (closed) return;
    const wait = Math.min(mostWait, firstWait * 2 ** Math.min(failures, 20));
    log.warn({ err: String(err), retryInMs: wait }, failures === 0 ? 'push listener lost: listening again' : 'push listener not back yet');
    failures += 1;
    clearTimeout(retry);
    retry = setTimeout(() => {
      listen().then(
        () => {
          if (closed) return;
          failures = 0;
          log.warn({}, 'push listener back');
        },
        (e) => again(e),
      );
    }, wait);
    retry.unref();
  };

  const channel: PushChannel = {
    async publish(deliveries) {
      for (const d of deliveries) {
        const payload = JSON.stringify(d);
        if (Buffer.byteLength(payload) > NOTIFY_LIMIT) {
          log.warn({ notificationId: d.message.notificationId }, 'push too large to relay: delivered on this server only');
          channel.deliver?.([d]);
          continue;
        }
        await sql`select pg_notify(${PUSH_CHANNEL}, ${payload})`.execute(db);
      }
    },
    // the first connection must work: a server that cannot listen does not start
    start: () => listen(),
    async close() {
      closed = true;
      clearTimeout(retry);
      const c = client;
      client = undefined;
      await c?.end().catch(() => {});
    },
  };
  return channel;
}

function smsSender(kind: string, config: SenderSettings): SmsSender | null {
  if (kind === 'dev') return createDevSmsSender();
  if (kind === 'disabled') return disabledSms();
  if (kind === 'twilio') {
    if (!config.twilio) throw new Error('SMS_SENDER=twilio needs the TWILIO_* settings');
    return createTwilioSmsSender(config.twilio);
  }
  return null;
}

/** With `db`, the Expo sender keeps its tickets there for their receipts. */
export function createSenders(config: SenderSettings, log: PushLog = consoleLog, channel?: PushChannel, db?: Kysely<DB>): Senders {
  const smsKind = config.smsSender || 'dev';
  const pushKind = config.pushSender || 'dev';
  const sms = smsSender(smsKind, config);
  const push = pushSender(pushKind, config, log, channel, db);
  if (!sms) throw new Error(`Unknown SMS_SENDER "${smsKind}" (use "dev", "twilio" or "disabled")`);
  if (!push) throw new Error(`Unknown PUSH_SENDER "${pushKind}" (use "dev", "expo" or "disabled")`);
  return { sms, push };
}

/** The senders of a server on this database: on PostgreSQL with the stream pushes relayed between servers. */
export async function openSenders(config: SenderSettings & { databaseUrl: string }, db: Kysely<DB>, log: PushLog): Promise<Senders> {
  const channel = onPostgres(db) ? createPgPushChannel(config.databaseUrl, db, log) : undefined;
  const senders = createSenders(config, log, channel, db);
  if (!channel) return senders;
  await channel.start();
  return { ...senders, close: () => channel.close() };
}
