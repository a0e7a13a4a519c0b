// Outgoing messages: one-time codes by SMS and order updates by push.
// The development senders keep everything in memory: an SMS outbox read at /dev/sms and
// push streams (server-sent events) read at /dev/push and /v1/notifications/stream.
// SMS_SENDER=twilio sends real messages; PUSH_SENDER=expo sends phones' Expo tokens through
// Expo and keeps the in-memory streams for every other token (the web build's).

import type { ExpoSettings, TwilioSettings } from '../config.js';
import { createExpoPushSender, isExpoToken } from './expo.js';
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
  return { kind: 'disabled', send: async () => ({ gone: [] }) };
}

/** Expo tokens go through Expo; any other token to the in-memory streams. */
function expoWithStreams(expo: PushSender, streams: PushSender): PushSender {
  return {
    kind: 'expo',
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
}

const consoleLog: PushLog = { warn: (details, message) => console.warn(message, details) };

function pushSender(kind: string, config: SenderSettings, log: PushLog): PushSender | null {
  if (kind === 'dev') return createDevPushSender();
  if (kind === 'disabled') return disabledPush();
  if (kind === 'expo') {
    const expo = config.expo ?? { baseUrl: 'https://exp.host', accessToken: '', timeoutMs: 10_000 };
    return expoWithStreams(createExpoPushSender(expo, log), createDevPushSender());
  }
  return null;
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

export function createSenders(config: SenderSettings, log: PushLog = consoleLog): Senders {
  const smsKind = config.smsSender || 'dev';
  const pushKind = config.pushSender || 'dev';
  const sms = smsSender(smsKind, config);
  const push = pushSender(pushKind, config, log);
  if (!sms) throw new Error(`Unknown SMS_SENDER "${smsKind}" (use "dev", "twilio" or "disabled")`);
  if (!push) throw new Error(`Unknown PUSH_SENDER "${pushKind}" (use "dev", "expo" or "disabled")`);
  return { sms, push };
}
