import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import { Api } from '#/api/Api';
import * as pushService from '#/platform/push';
import type { PushHandlers } from '#/platform/push';
import MainFooter from '#/components/MainFooter';
import { GET_NOTIFICATION_REQUESTED, LOGIN_MERCHANTS_SUCCEEDED, LOGIN_SUCCEEDED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { HomeScreen } from './HomeScreen';

jest.mock('#/api/Api', () => {
  const calls: Record<string, jest.Mock> = {};
  return {
    __esModule: true,
    Api: new Proxy(calls, { get: (target, key: string) => (target[key] ??= jest.fn(() => new Promise(() => {}))) }),
  };
});
jest.mock('#/platform/push', () => ({
  createChannel: jest.fn(async () => {}),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(async () => 'device-1'),
  listen: jest.fn(),
  registered: jest.fn(),
  getLaunchNotification: jest.fn(async () => null),
  present: jest.fn(async () => {}),
  presentFailure: 'log',
}));

const api = Api as unknown as Record<string, jest.Mock>;
const service = pushService as unknown as Record<string, jest.Mock>;
let handlers: PushHandlers | undefined;
const stop = jest.fn();

const unread = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `n${i}`, unread: true, notification: { title: 't', title_ar: '', body: 'b', body_ar: '' } }));
const flush = () => act(async () => new Promise((r) => setImmediate(r)));

async function openHome(withFooter = false) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'guest-tok', merchant: merchantWith([]) } });
  rec.actions.length = 0;
  const view = await renderWith(
    <>
      <HomeScreen componentId={nav.screenIds.HOME_SCREEN} />
      {withFooter ? <MainFooter /> : null}
    </>,
    rec.store,
  );
  await flush();
  return { ...rec, view };
}

beforeEach(() => {
  jest.clearAllMocks();
  for (const key of Object.keys(api)) delete api[key];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  LanguageManager.changeCurrentLanguage('en');
  handlers = undefined;
  service.listen.mockImplementation((h: PushHandlers) => {
    handlers = h;
    return stop;
  });
  service.hasPermission.mockResolvedValue(true);
  api.subscribeToNotificationsCall = jest.fn(async () => ({ result: 'ok', data: { status: 200 } }));
});
afterEach(() => jest.restoreAllMocks());

describe('home screen: push notifications', () => {
  test('mount registers the device for the session and listens; unmount removes the listeners', async () => {
    const { view, ofType } = await openHome();
    expect(api.subscribeToNotificationsCall).toHaveBeenCalledWith({ registration_token: 'device-1', token: 'guest-tok' });
    expect(service.registered).toHaveBeenCalledWith('guest-tok');
    expect(handlers).toBeDefined();
    expect(ofType(GET_NOTIFICATION_REQUESTED)).toHaveLength(1);
    await view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('a failed registration is tried again at the next home mount', async () => {
    api.subscribeToNotificationsCall.mockResolvedValueOnce({ result: 'error', message: 'Please check your internet connection!' });
    const first = await openHome();
    expect(service.registered).not.toHaveBeenCalled();
    await first.view.unmount();
    await openHome();
    expect(api.subscribeToNotificationsCall).toHaveBeenCalledTimes(2);
    expect(service.registered).toHaveBeenCalledWith('guest-tok');
  });

  test('permission refused: nothing registered, yet every push still updates the badge at once', async () => {
    service.hasPermission.mockResolvedValue(false);
    service.requestPermission.mockResolvedValue(false);
    api.getNotificationCall = jest.fn(async () => ({ result: 'ok', data: { data: [] } }));
    await openHome(true);
    expect(api.subscribeToNotificationsCall).not.toHaveBeenCalled();
    expect(screen.queryByTestId('footer-badge')).toBeNull();

    api.getNotificationCall.mockResolvedValue({ result: 'ok', data: { data: unread(2) } });
    await act(async () => handlers!.received({ id: 'x', title: '', subtitle: '', body: '', data: {} }));
    await flush();
    expect(screen.getByTestId('footer-badge-count')).toHaveTextContent('2');
    // the badge is read as part of the tab's name
    expect(screen.getByTestId('footer-tab-4').props.accessibilityLabel).toBe('2 Account');
  });

  test('a new session (signing in) reloads the notifications and registers the device for it, without asking again', async () => {
    const { store, ofType } = await openHome();
    service.hasPermission.mockClear();
    await act(async () => {
      store.dispatch({ type: LOGIN_SUCCEEDED, payload: 'user-tok' });
    });
    await flush();
    expect(ofType(GET_NOTIFICATION_REQUESTED).map((a) => a.payload)).toContainEqual({ token: 'user-tok' });
    expect(api.subscribeToNotificationsCall).toHaveBeenLastCalledWith({ registration_token: 'device-1', token: 'user-tok' });
    expect(service.requestPermission).not.toHaveBeenCalled();
  });
});
