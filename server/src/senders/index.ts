// Outgoing messages: one-time codes by SMS and order updates by push.
// The development senders keep everything in memory: an SMS outbox read at /dev/sms and
// push streams (server-sent events) read at /dev/push. SMS_SENDER=twilio sends real messages.

import type { TwilioSettings } from '../config.js';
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

export interface PushSender {
  readonly kind: string;
  send(registrationToken: string, message: PushMessage): Promise<void>;
  /** development sender only: listen to what is sent to one device token */
  subscribe?(registrationToken: string, listener: PushListener): () => void;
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
    async send(token, message) {
      for (const listener of listeners.get(token) ?? []) {
        try {
          listener(message);
        } catch {
          // a broken stream must not stop the others
        }
      }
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
  return { kind: 'disabled', async send() {} };
}

export interface SenderSettings {
  smsSender?: string;
  pushSender?: string;
  twilio?: TwilioSettings;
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

export function createSenders(config: SenderSettings): Senders {
  const smsKind = config.smsSender || 'dev';
  const pushKind = config.pushSender || 'dev';
  const sms = smsSender(smsKind, config);
  const push = pushKind === 'dev' ? createDevPushSender() : pushKind === 'disabled' ? disabledPush() : null;
  if (!sms) throw new Error(`Unknown SMS_SENDER "${smsKind}" (use "dev", "twilio" or "disabled")`);
  if (!push) throw new Error(`Unknown PUSH_SENDER "${pushKind}" (use "dev" or "disabled")`);
  return { sms, push };
}
