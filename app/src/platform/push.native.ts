// Phones: expo-notifications. Messages that arrive in the foreground are shown again as local
// notifications (the system would not show them), so the handler below shows only local ones.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationOf, pushChannel, type PushHandlers, type PushNotification } from './push.ts';

export { dataOf, emitBanner, notificationOf, pushChannel, subscribeBanner } from './push.ts';

const android = Platform.OS === 'android';

export const presentFailure: 'alert' | 'log' = android ? 'alert' : 'log';

/** A notification sent by the push service (not one this app scheduled itself). */
const isRemote = (n: Notifications.Notification) => (n.request.trigger as { type?: string } | null)?.type === 'push';

function fromNotification(n: Notifications.Notification): PushNotification {
  const { content, identifier } = n.request;
  return notificationOf({ id: identifier, title: content.title, subtitle: content.subtitle, body: content.body, data: content.data });
}

export async function createChannel(): Promise<void> {
  if (!android) return;
  await Notifications.setNotificationChannelAsync(pushChannel.id, {
    name: pushChannel.name,
    description: pushChannel.description,
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
  });
}

const granted = (s: Notifications.NotificationPermissionsStatus) =>
  s.granted || s.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

export async function hasPermission(): Promise<boolean> {
  return granted(await Notifications.getPermissionsAsync());
}

export async function requestPermission(): Promise<boolean> {
  return granted(await Notifications.requestPermissionsAsync());
}

/** The Expo push token (what the server's push sender sends to), else the raw device token. */
export async function getToken(): Promise<string> {
  try {
    const expo = await Notifications.getExpoPushTokenAsync();
    if (expo.data) return expo.data;
  } catch {
    // no project id in this build, or offline: try the device's own token
  }
  const device = await Notifications.getDevicePushTokenAsync();
  return typeof device.data === 'string' ? device.data : '';
}

// Responses already acted on: the launch one may also reach the response listener.
const handled = new Set<string>();
const responseKey = (r: Notifications.NotificationResponse) => `${r.notification.request.identifier}@${r.notification.date}`;

export function listen(handlers: PushHandlers): () => void {
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const show = !isRemote(n);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
  const received = Notifications.addNotificationReceivedListener((n) => {
    if (isRemote(n)) handlers.received(fromNotification(n));
  });
  const opened = Notifications.addNotificationResponseReceivedListener((r) => {
    const key = responseKey(r);
    if (handled.has(key)) return;
    handled.add(key);
    handlers.opened(fromNotification(r.notification));
  });
  return () => {
    received.remove();
    opened.remove();
  };
}

export function registered(_sessionToken: string): void {}

let launchLookedUp = false;

export async function getLaunchNotification(): Promise<PushNotification | null> {
  if (launchLookedUp) return null;
  launchLookedUp = true;
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const key = responseKey(response);
  if (handled.has(key)) return null;
  handled.add(key);
  await Notifications.clearLastNotificationResponseAsync().catch(() => {});
  return fromNotification(response.notification);
}

export async function present(n: PushNotification): Promise<void> {
  const content = { title: n.title, subtitle: n.subtitle, body: n.body, data: n.data, sound: 'default' as const };
  if (android) {
    // one fixed id: a newer message replaces the one shown before
    await Notifications.scheduleNotificationAsync({ identifier: 'notificationId', content, trigger: { channelId: pushChannel.id } });
  } else {
    await Notifications.scheduleNotificationAsync({ identifier: n.id || undefined, content, trigger: null });
  }
}
