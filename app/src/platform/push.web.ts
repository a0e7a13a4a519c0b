// Web: one registration token per browser, kept in the key-value store; once it is registered for
// a session, the server's live stream (server-sent events) brings that device's messages. A
// message is shown as the in-app banner, and as a browser notification where the site may show them.
import { settings } from '#/app/config';

import { dataOf, emitBanner, notificationOf, type PushHandlers, type PushNotification } from './push.ts';
import { KeyValueStore } from './storage';

export { dataOf, emitBanner, notificationOf, pushChannel, subscribeBanner } from './push.ts';

export const presentFailure: 'alert' | 'log' = 'log';

const TOKEN_KEY = 'pushRegistrationToken';
const TOKEN_FORM = /^web-[0-9a-f]{32}$/;

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function createChannel(): Promise<void> {}

// The in-app banner needs no permission; the browser's own notifications follow its setting.
export async function hasPermission(): Promise<boolean> {
  return true;
}

export async function requestPermission(): Promise<boolean> {
  return true;
}

let tokenRead: Promise<string> | null = null;

/** This browser's token: made once ("web-" and 32 random hex digits) and kept. */
export function getToken(): Promise<string> {
  tokenRead ??= (async () => {
    const kept = await KeyValueStore.get(TOKEN_KEY).catch(() => null);
    if (kept && TOKEN_FORM.test(kept)) return kept;
    const made = `web-${randomHex(16)}`;
    await KeyValueStore.set(TOKEN_KEY, made).catch(() => {});
    return made;
  })();
  const read = tokenRead;
  // a failed read is tried again next time
  read.catch(() => (tokenRead = null));
  return read;
}

let handlers: PushHandlers | null = null;
let stream: { session: string; source: EventSource } | null = null;

function closeStream() {
  stream?.source.close();
  stream = null;
}

/** The message of one stream event; null when it cannot be read. */
export function streamMessage(text: string): PushNotification | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  const m = dataOf(message);
  if (!Object.keys(m).length) return null;
  // the same data a phone's message carries
  const data = { ...dataOf(m.data), title_ar: m.title_ar ?? '', body_ar: m.body_ar ?? '', notificationId: m.notificationId ?? '' };
  return notificationOf({ id: m.notificationId, title: m.title, subtitle: m.subtitle, body: m.body, data });
}

export function listen(given: PushHandlers): () => void {
  handlers = given;
  return () => {
    if (handlers === given) {
      handlers = null;
      wanted = '';
      closeStream();
    }
  };
}

let wanted = '';

export function registered(sessionToken: string): void {
  if (!handlers || !sessionToken || typeof EventSource === 'undefined') return;
  if (stream?.session === sessionToken && stream.source.readyState !== EventSource.CLOSED) return;
  wanted = sessionToken;
  closeStream();
  void getToken().then((device) => {
    // stopped meanwhile, or asked again for another session
    if (!handlers || wanted !== sessionToken || stream) return;
    const query = `registration_token=${encodeURIComponent(device)}&token=${encodeURIComponent(sessionToken)}`;
    const source = new EventSource(`${settings.apiBaseUrl}/v1/notifications/stream?${query}`);
    stream = { session: sessionToken, source };
    source.addEventListener('notification', (event) => {
      const n = streamMessage(String((event as MessageEvent).data ?? ''));
      if (n) handlers?.received(n);
    });
  });
}

export async function getLaunchNotification(): Promise<PushNotification | null> {
  return null;
}

export async function present(n: PushNotification): Promise<void> {
  if (!n.title && !n.body) return;
  const open = () => handlers?.opened(n);
  emitBanner({ notification: n, open });
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(n.title, { body: n.body, tag: 'notificationId' });
  shown.onclick = () => {
    window.focus();
    shown.close();
    emitBanner(null);
    open();
  };
}
