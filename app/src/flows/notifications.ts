// Push notifications, set up by the home screen when it mounts: the device's registration with
// the backend, and the listeners that keep the notification list (and the orders) fresh and open
// an order's details from a tapped notification.
import { Api } from '#/api/Api';
import { popToRoot, push, screenIds } from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { showAlert } from '#/platform/alert';
import * as pushService from '#/platform/push';
import type { PushNotification } from '#/platform/push';
import { changeSelectedMenuAction, getMyOrdersAction, getNotificationsAction, type Action } from '#/store/actions';
import { errorText } from './util';

export type PushContext = {
  dispatch: (action: Action) => unknown;
  /** the session token now (it may change while the listeners live) */
  token: () => string;
};

const nonEmpty = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The order of an opened notification: `_id` of the record whose JSON text is `data` inside its data. */
export function openedOrderId(n: PushNotification | null | undefined): string {
  const text = n?.data?.data;
  if (typeof text !== 'string' || !text.trim()) return '';
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' ? nonEmpty((record as { _id?: unknown })._id) : '';
  } catch {
    return '';
  }
}

/** The order of the notification that launched the app: `_id` of its data. */
export function launchOrderId(n: PushNotification | null | undefined): string {
  return nonEmpty(n?.data?._id);
}

/** The order a message is about, in either form; "" for a plain message. */
export const orderIdOf = (n: PushNotification): string => launchOrderId(n) || openedOrderId(n);

/** The message in the app's language: the Arabic texts it carries when they are not empty. */
export function localized(n: PushNotification): PushNotification {
  if (!LanguageManager.isRTL()) return n;
  const title = nonEmpty(n.data.title_ar);
  const body = nonEmpty(n.data.body_ar);
  return { ...n, title: title || n.title, body: body || n.body };
}

/** The orders tab, its stack back to the list, and the order's details on top of it. */
export function openOrder(dispatch: PushContext['dispatch'], id: string): void {
  dispatch(changeSelectedMenuAction({ index: 3 }));
  popToRoot(screenIds.MY_ORDER_SCREEN);
  push(screenIds.MY_ORDER_SCREEN, screenIds.ORDER_DETAILS_SCREEN, { id });
}

export type Registration = 'registered' | 'refused' | 'no token' | 'rejected' | 'failed';

/**
 * The shop's reason when its answer to a registration is a refusal (a `status` of 400 and up, or
 * false), "" when it gave none; null for an acceptance.
 */
export function registrationRefusal(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const { status, message } = body as { status?: unknown; message?: unknown };
  const refused = status === false || (typeof status === 'number' && status >= 400) || (typeof status === 'string' && Number(status) >= 400);
  if (!refused) return null;
  return typeof message === 'string' ? message : '';
}

/**
 * Channel, permission and device token, then the registration for `sessionToken`. With `ask`
 * false a missing permission is not asked for again. Never rejects.
 */
export async function registerForPush(sessionToken: string, { ask = true }: { ask?: boolean } = {}): Promise<Registration> {
  try {
    await pushService.createChannel();
  } catch (error) {
    console.warn('Push notifications: no channel: ' + errorText(error));
  }
  let allowed = false;
  try {
    allowed = (await pushService.hasPermission()) || (ask && (await pushService.requestPermission()));
  } catch {
    allowed = false;
  }
  if (!allowed) {
    console.log('Push notifications: permission refused');
    return 'refused';
  }
  try {
    const device = await pushService.getToken();
    if (!device) {
      console.log('Push notifications: no device token, so this device is not registered');
      return 'no token';
    }
    const res = await Api.subscribeToNotificationsCall({ registration_token: device, token: sessionToken });
    if (res.result !== 'ok') {
      console.log('Push notifications: registration failed: ' + res.message);
      return 'failed';
    }
    const refusal = registrationRefusal(res.data);
    if (refusal !== null) {
      // the shop cannot send to this token (or refused it): nothing will arrive, so nothing is on
      console.warn('Push notifications: the shop refused this device: ' + (refusal || 'no reason given'));
      return 'rejected';
    }
    pushService.registered(sessionToken);
    return 'registered';
  } catch (error) {
    console.warn('Push notifications: registration failed: ' + errorText(error));
    return 'failed';
  }
}

function reportPresentFailure(error: unknown) {
  if (pushService.presentFailure === 'alert') showAlert(errorText(error));
  else console.warn('Push notifications: could not show a message: ' + errorText(error));
}

/**
 * The listeners: every message refreshes the notification list (and the orders, when it is about
 * one); one received in the foreground is shown again; an opened one, or the one that launched
 * the app, opens its order. Returns the function that removes them.
 */
export function createNotificationListeners(ctx: PushContext): () => void {
  const refresh = (n: PushNotification) => {
    const token = ctx.token();
    ctx.dispatch(getNotificationsAction({ token }));
    if (orderIdOf(n)) ctx.dispatch(getMyOrdersAction({ token }));
  };
  let removed = false;
  const stop = pushService.listen({
    received(n) {
      refresh(n);
      // a data message has nothing to show
      if (!n.title && !n.body) return;
      pushService.present(localized(n)).catch(reportPresentFailure);
    },
    opened(n) {
      refresh(n);
      const id = openedOrderId(n);
      if (id) openOrder(ctx.dispatch, id);
    },
  });
  pushService
    .getLaunchNotification()
    .then((n) => {
      if (!n || removed) return;
      refresh(n);
      const id = launchOrderId(n);
      if (id) openOrder(ctx.dispatch, id);
    })
    .catch(() => {});
  return () => {
    removed = true;
    stop();
  };
}

/** Registration and listeners, as the home screen's mount sets them up; returns their removal. */
export function setUpPush(ctx: PushContext): () => void {
  void registerForPush(ctx.token());
  return createNotificationListeners(ctx);
}
