// Phones: expo-notifications. Messages that arrive in the foreground are shown again as local
// notifications (the system would not show them), so the handler below shows only local ones.
import Constants from 'expo-constants';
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

/**
 * The EAS project Expo's push service issues this app's tokens under (`extra.eas.projectId` of
 * the build, or the EAS build's own); "" when the build has none.
 */
export function easProjectId(): string {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' ? id.trim() : '';
}

let noProjectLogged = false;

/**
 * The Expo push token, which the server's push sender sends to. Without a project id there is
 * none: the device's own token (FCM, APNs) is never sent to by the server, so registering it
 * would only look as if pushes worked. Then, and when Expo gives no token, the answer is "".
 */
export async function getToken(): Promise<string> {
  const projectId = easProjectId();
  if (!projectId) {
    if (!noProjectLogged) {
      noProjectLogged = true;
      console.warn(
        'Push notifications: this build has no EAS project id (extra.eas.projectId, set by EAS_PROJECT_ID), ' +
          'so this phone gets no push token and no pushes; the in-app notification list still works',
      );
    }
    return '';
  }
  try {
    const expo = await Notifications.getExpoPushTokenAsync({ projectId });
    return typeof expo.data === 'string' ? expo.data : '';
  } catch (error) {
    console.warn('Push notifications: Expo gave no push token: ' + (error instanceof Error ? error.message : String(error)));
    return '';
  }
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
