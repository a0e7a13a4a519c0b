// Push notifications: expo-notifications on phones; on the web a registration token kept per
// browser, the server's live stream for it and an in-app banner (PushHost) with the browser's
// Notification where it is allowed.

/** One push message as the app reads it. */
export type PushNotification = {
  /** the message's own id (the notification's id on iOS; the server's notification id) */
  id: string;
  title: string;
  subtitle: string;
  body: string;
  /** the message's data: the order reference as `_id` and `status`, and as JSON text in `data` */
  data: Record<string, unknown>;
};

export type PushHandlers = {
  /** a message arrived while the app runs in the foreground (with or without a visible part) */
  received(notification: PushNotification): void;
  /** the customer opened a notification while the app was running */
  opened(notification: PushNotification): void;
};

/** The Android notification channel of order messages. */
export const pushChannel = {
  id: 'fresh-channel',
  name: 'Halvo Fresh Channel',
  description: 'Halvo Fresh channel',
  importance: 'high',
} as const;

/** Creates the notification channel where the platform has channels. */
export declare function createChannel(): Promise<void>;

/** Whether the app may show notifications now. */
export declare function hasPermission(): Promise<boolean>;

/** Asks the customer; true when granted. */
export declare function requestPermission(): Promise<boolean>;

/** The device's registration token ("" when there is none). */
export declare function getToken(): Promise<string>;

/** Starts delivering messages to `handlers`; returns the function that stops it. */
export declare function listen(handlers: PushHandlers): () => void;

/**
 * The device token is registered with the backend for `sessionToken`. The web opens its live
 * stream for that session (closing one opened for another); phones need nothing.
 */
export declare function registered(sessionToken: string): void;

/** The notification whose opening launched the app, once; null when there is none. */
export declare function getLaunchNotification(): Promise<PushNotification | null>;

/** Shows a received message again so the customer sees it in the foreground. */
export declare function present(notification: PushNotification): Promise<void>;

/** How a failure to show a message is reported: an alert (Android) or the log. */
export declare const presentFailure: 'alert' | 'log';

// ---- shared helpers

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** A plain record of a message's data (anything else gives an empty one). */
export function dataOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function notificationOf(fields: { id?: unknown; title?: unknown; subtitle?: unknown; body?: unknown; data?: unknown }): PushNotification {
  return {
    id: text(fields.id),
    title: text(fields.title),
    subtitle: text(fields.subtitle),
    body: text(fields.body),
    data: dataOf(fields.data),
  };
}

// ---- the in-app banner (drawn by PushHost; only the web shows one)

export type BannerEvent = { notification: PushNotification; open: () => void } | null;
type BannerListener = (event: BannerEvent) => void;
const bannerListeners = new Set<BannerListener>();

export function emitBanner(event: BannerEvent): void {
  bannerListeners.forEach((l) => l(event));
}

export function subscribeBanner(listener: BannerListener): () => void {
  bannerListeners.add(listener);
  return () => {
    bannerListeners.delete(listener);
  };
}
