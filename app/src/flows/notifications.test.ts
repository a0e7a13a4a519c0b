import * as nav from '#/app/navigation';
import { Api } from '#/api/Api';
import { LanguageManager } from '#/i18n';
import { showAlert } from '#/platform/alert';
import * as pushService from '#/platform/push';
import type { PushHandlers, PushNotification } from '#/platform/push';
import type { Action } from '#/store/actions';
import { createNotificationListeners, launchOrderId, openedOrderId, registerForPush } from './notifications';

jest.mock('#/api/Api', () => ({ __esModule: true, Api: { subscribeToNotificationsCall: jest.fn() } }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/push', () => ({
  createChannel: jest.fn(),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  listen: jest.fn(),
  registered: jest.fn(),
  getLaunchNotification: jest.fn(),
  present: jest.fn(),
  presentFailure: 'log',
}));

const service = pushService as unknown as Record<string, jest.Mock> & { presentFailure: string };
const subscribe = Api.subscribeToNotificationsCall as unknown as jest.Mock;

const message = (data: Record<string, unknown>, visible = true): PushNotification => ({
  id: 'n1',
  title: visible ? 'Order update' : '',
  subtitle: '',
  body: visible ? 'Your order is being processed' : '',
  data,
});
// what the server sends about an order: the reference as fields and as JSON text
const about = (id: string) => ({ _id: id, status: 'processing', data: JSON.stringify({ _id: id, status: 'processing' }) });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  LanguageManager.changeCurrentLanguage('en');
  service.presentFailure = 'log';
  service.createChannel.mockResolvedValue(undefined);
  service.getToken.mockResolvedValue('device-1');
  service.getLaunchNotification.mockResolvedValue(null);
  service.present.mockResolvedValue(undefined);
  subscribe.mockResolvedValue({ result: 'ok', data: { status: 200 } });
});
afterEach(() => jest.restoreAllMocks());

describe('registration', () => {
  test.each([
    ['allowed already', true, false, 'device-1', 'registered'],
    ['granted when asked', false, true, 'device-1', 'registered'],
    ['refused when asked', false, false, 'device-1', 'refused'],
    ['no device token', true, false, '', 'no token'],
  ])('%s', async (_case, has, granted, device, outcome) => {
    service.hasPermission.mockResolvedValue(has);
    service.requestPermission.mockResolvedValue(granted);
    service.getToken.mockResolvedValue(device);
    await expect(registerForPush('session-1')).resolves.toBe(outcome);
    if (outcome === 'registered') {
      expect(subscribe).toHaveBeenCalledWith({ registration_token: 'device-1', token: 'session-1' });
      expect(service.registered).toHaveBeenCalledWith('session-1');
    } else {
      expect(subscribe).not.toHaveBeenCalled();
      expect(service.registered).not.toHaveBeenCalled();
    }
  });

  test('a permission request that fails counts as refused; without asking, none is made', async () => {
    service.hasPermission.mockResolvedValue(false);
    service.requestPermission.mockRejectedValue(new Error('no dialog'));
    await expect(registerForPush('s')).resolves.toBe('refused');
    service.requestPermission.mockClear();
    await expect(registerForPush('s', { ask: false })).resolves.toBe('refused');
    expect(service.requestPermission).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal with its reason', { status: 400, message: 'This device cannot receive pushes' }, 'This device cannot receive pushes'],
    ['a refusal as text', { status: '422', message: 'Unknown token' }, 'Unknown token'],
    ['status false', { status: false }, 'no reason given'],
  ])('the shop answering %s: not registered, and the log says why', async (_case, body, reason) => {
    service.hasPermission.mockResolvedValue(true);
    subscribe.mockResolvedValue({ result: 'ok', data: body });
    await expect(registerForPush('s')).resolves.toBe('rejected');
    expect(service.registered).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(`Push notifications: the shop refused this device: ${reason}`);
  });

  test('an acceptance without a status still counts', async () => {
    service.hasPermission.mockResolvedValue(true);
    subscribe.mockResolvedValue({ result: 'ok', data: { message: 'Notifications are on' } });
    await expect(registerForPush('s')).resolves.toBe('registered');
  });

  test('a failed request or channel never rejects; a failed request opens no stream', async () => {
    service.hasPermission.mockResolvedValue(true);
    service.createChannel.mockRejectedValue(new Error('no channels'));
    subscribe.mockResolvedValue({ result: 'error', message: 'Please check your internet connection!' });
    await expect(registerForPush('s')).resolves.toBe('failed');
    expect(service.registered).not.toHaveBeenCalled();
    subscribe.mockRejectedValue(new Error('boom'));
    await expect(registerForPush('s')).resolves.toBe('failed');
  });
});

describe('order ids in payloads', () => {
  test.each([
    ['opened: JSON text in data.data', openedOrderId, about('o1'), 'o1'],
    ['opened: no data.data', openedOrderId, { _id: 'o1' }, ''],
    ['opened: not JSON', openedOrderId, { data: '{oops' }, ''],
    ['opened: JSON without _id', openedOrderId, { data: '{"status":"delivered"}' }, ''],
    ['opened: empty _id', openedOrderId, { data: '{"_id":""}' }, ''],
    ['opened: JSON null', openedOrderId, { data: 'null' }, ''],
    ['launch: data._id', launchOrderId, { _id: 'o2' }, 'o2'],
    ['launch: empty', launchOrderId, { _id: '  ' }, ''],
    ['launch: missing', launchOrderId, {}, ''],
  ])('%s', (_case, read, data, id) => {
    expect(read(message(data))).toBe(id);
  });
});

describe('listeners', () => {
  function start(token = 'session-1') {
    let handlers: PushHandlers | undefined;
    const stop = jest.fn();
    service.listen.mockImplementation((h: PushHandlers) => {
      handlers = h;
      return stop;
    });
    const actions: Action[] = [];
    const remove = createNotificationListeners({ dispatch: (a) => actions.push(a), token: () => token });
    const types = () => actions.map((a) => a.type);
    return { handlers: handlers!, stop, remove, actions, types };
  }
  const navigation = () => {
    const popToRoot = jest.spyOn(nav, 'popToRoot').mockImplementation(() => {});
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    return { popToRoot, push };
  };

  test('a message in the foreground refreshes the list and the orders, and is shown in the app language', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    const { handlers, actions } = start();
    handlers.received(message({ ...about('o1'), title_ar: 'تحديث الطلب', body_ar: '' }));
    expect(actions).toEqual([
      { type: 'GET_NOTIFICATION_REQUESTED', payload: { token: 'session-1' } },
      { type: 'GET_MY_ORDERS_REQUESTED', payload: { token: 'session-1' } },
    ]);
    // an empty Arabic text keeps the English one
    expect(service.present).toHaveBeenCalledWith(expect.objectContaining({ title: 'تحديث الطلب', body: 'Your order is being processed' }));
  });

  test('a data message or a plain one: the list only; nothing shown for a data message', () => {
    const { handlers, types } = start();
    handlers.received(message({}, false));
    expect(types()).toEqual(['GET_NOTIFICATION_REQUESTED']);
    expect(service.present).not.toHaveBeenCalled();
  });

  test.each([
    ['alert', 1],
    ['log', 0],
  ])('a message that cannot be shown: reported by %s', async (how, alerts) => {
    service.presentFailure = how;
    service.present.mockRejectedValue(new Error('no display'));
    const { handlers } = start();
    handlers.received(message(about('o1')));
    await new Promise((r) => setImmediate(r));
    expect(showAlert).toHaveBeenCalledTimes(alerts);
  });

  test('an opened order notification: orders tab, its stack to the list, the details on top', () => {
    const { popToRoot, push } = navigation();
    const { handlers, types, actions } = start();
    handlers.opened(message(about('o7')));
    expect(types()).toEqual(['GET_NOTIFICATION_REQUESTED', 'GET_MY_ORDERS_REQUESTED', 'CHANGE_SELECTED_MENU_REQUESTED']);
    expect(actions[2].payload).toEqual({ index: 3 });
    expect(popToRoot).toHaveBeenCalledWith(nav.screenIds.MY_ORDER_SCREEN);
    expect(push).toHaveBeenCalledWith(nav.screenIds.MY_ORDER_SCREEN, nav.screenIds.ORDER_DETAILS_SCREEN, { id: 'o7' });
  });

  test.each([
    ['no data', {}],
    ['no JSON text', { _id: 'o1' }],
    ['JSON without an order', { data: '{"status":"processing"}' }],
  ])('an opened notification with %s refreshes the list and goes nowhere', (_case, data) => {
    const { popToRoot, push } = navigation();
    const { handlers, types } = start();
    handlers.opened(message(data));
    expect(types()[0]).toBe('GET_NOTIFICATION_REQUESTED');
    expect(types()).not.toContain('CHANGE_SELECTED_MENU_REQUESTED');
    expect(popToRoot).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  test('the notification that launched the app opens its order once the listeners are there', async () => {
    const { push } = navigation();
    service.getLaunchNotification.mockResolvedValue(message({ _id: 'o9' }));
    const { types } = start();
    await new Promise((r) => setImmediate(r));
    expect(types()).toContain('CHANGE_SELECTED_MENU_REQUESTED');
    expect(push).toHaveBeenCalledWith(nav.screenIds.MY_ORDER_SCREEN, nav.screenIds.ORDER_DETAILS_SCREEN, { id: 'o9' });
  });

  test('the token of the moment is used, and removing stops the listeners', () => {
    let token = 'guest';
    let handlers: PushHandlers | undefined;
    const stop = jest.fn();
    service.listen.mockImplementation((h: PushHandlers) => ((handlers = h), stop));
    const actions: Action[] = [];
    const remove = createNotificationListeners({ dispatch: (a) => actions.push(a), token: () => token });
    token = 'user';
    handlers!.received(message({}, false));
    expect(actions[0].payload).toEqual({ token: 'user' });
    remove();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
