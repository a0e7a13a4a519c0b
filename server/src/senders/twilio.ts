// One-time codes through Twilio's Programmable Messaging REST API (no SDK): one form-encoded
// POST per message, HTTP basic auth with the account SID and auth token.
import type { TwilioSettings } from '../config.js';
import type { SmsMessage, SmsSender } from './index.js';

/** A message Twilio did not take; the text never holds the auth token. */
export class SmsSendError extends Error {
  constructor(
    message: string,
    public readonly httpStatus?: number,
    public readonly twilioCode?: number,
  ) {
    super(message);
    this.name = 'SmsSendError';
  }
}

/** "0791234567" with country code 962 → "+962791234567". */
export function e164(phone: string, countryCode: string): string {
  const digits = phone.replace(/^0+/, '');
  return `+${countryCode.replace(/^\+/, '')}${digits}`;
}

export function checkTwilioSettings(t: TwilioSettings): void {
  const missing = [
    !t.accountSid && 'TWILIO_ACCOUNT_SID',
    !t.authToken && 'TWILIO_AUTH_TOKEN',
    !t.from && !t.messagingServiceSid && 'TWILIO_FROM or TWILIO_MESSAGING_SERVICE_SID',
  ].filter(Boolean);
  if (missing.length) throw new Error(`SMS_SENDER=twilio needs ${missing.join(', ')}`);
  if (!/^AC[0-9a-fA-F]{32}$/.test(t.accountSid)) throw new Error('TWILIO_ACCOUNT_SID must be AC followed by 32 hexadecimal digits');
  if (!/^\d{1,4}$/.test(t.countryCode.replace(/^\+/, ''))) throw new Error('SMS_COUNTRY_CODE must be a country calling code such as 962');
  let url: URL;
  try {
    url = new URL(t.baseUrl);
  } catch {
    throw new Error('TWILIO_BASE_URL must be an address such as https://api.twilio.com');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('TWILIO_BASE_URL must be an http(s) address');
}

export function createTwilioSmsSender(t: TwilioSettings): SmsSender {
  checkTwilioSettings(t);
  const endpoint = `${t.baseUrl.replace(/\/+$/, '')}/2010-04-01/Accounts/${encodeURIComponent(t.accountSid)}/Messages.json`;
  const auth = 'Basic ' + Buffer.from(`${t.accountSid}:${t.authToken}`).toString('base64');
  return {
    kind: 'twilio',
    async send(message: SmsMessage) {
      const form = new URLSearchParams({ To: e164(message.phone, t.countryCode), Body: message.text });
      if (t.messagingServiceSid) form.set('MessagingServiceSid', t.messagingServiceSid);
      else form.set('From', t.from);
      let res: Response;
      try {
        res = await fetch(endpoint, {
          method: 'POST',
          headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
          body: form.toString(),
          signal: AbortSignal.timeout(t.timeoutMs),
        });
      } catch (err) {
        const timedOut = (err as Error)?.name === 'TimeoutError';
        throw new SmsSendError(timedOut ? `Twilio did not answer within ${t.timeoutMs} ms` : 'Twilio could not be reached');
      }
      const body = (await res.json().catch(() => null)) as { code?: unknown; message?: unknown; sid?: unknown } | null;
      if (!res.ok) {
        const code = typeof body?.code === 'number' ? body.code : undefined;
        const text = typeof body?.message === 'string' ? body.message.slice(0, 200) : '';
        throw new SmsSendError(
          `Twilio refused the message (HTTP ${res.status}${code ? `, code ${code}` : ''})${text ? `: ${text}` : ''}`,
          res.status,
          code,
        );
      }
      if (typeof body?.sid !== 'string') throw new SmsSendError(`Twilio answered HTTP ${res.status} without a message sid`, res.status);
    },
  };
}
