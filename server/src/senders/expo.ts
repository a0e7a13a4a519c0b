// Order pushes to phones through Expo's push service (no SDK): POST /--/api/v2/push/send with a
// JSON array of at most 100 messages; the answer holds one ticket per message, in order.
import type { ExpoSettings } from '../config.js';
import type { PushDelivery, PushLog, PushOutcome, PushSender } from './index.js';

export const EXPO_CHUNK = 100;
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

export function createExpoPushSender(s: ExpoSettings, log: PushLog): PushSender {
  checkExpoSettings(s);
  const endpoint = `${s.baseUrl.replace(/\/+$/, '')}/--/api/v2/push/send`;
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (s.accessToken) headers.authorization = `Bearer ${s.accessToken}`;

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
      const errors = Array.isArray(body?.errors)
        ? body.errors.map((e: { code?: unknown; message?: unknown }) => ({
            code: String(e?.code ?? ''),
            message: maskTokens(String(e?.message ?? '')),
          }))
        : [];
      log.warn({ httpStatus: res.status, errors, messages: chunk.length }, 'Expo push refused the request');
      return;
    }
    const tickets = body.data as Ticket[];
    if (tickets.length !== chunk.length)
      log.warn({ tickets: tickets.length, messages: chunk.length }, 'Expo push answered a different number of tickets');
    tickets.slice(0, chunk.length).forEach((t, i) => {
      if (t?.status === 'ok') return;
      const token = chunk[i].token;
      const error = typeof t?.details?.error === 'string' ? t.details.error : '';
      if (error === 'DeviceNotRegistered') gone.push(token);
      log.warn({ error, token: maskToken(token), message: maskTokens(String(t?.message ?? '')) }, 'Expo push ticket error');
    });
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
