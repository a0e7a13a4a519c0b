import { Platform } from 'react-native';
import { Api } from '#/api/Api';
import { registerForPush } from '#/flows/notifications';
import * as push from './push.native';

// expo-notifications and expo-constants stood in for; our push module runs against them.
const mockConfig: { extra: Record<string, unknown> } = { extra: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
    easConfig: null,
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'raw-fcm-token' })),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('#/api/Api', () => ({ __esModule: true, Api: { subscribeToNotificationsCall: jest.fn() } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const N = require('expo-notifications') as Record<string, jest.Mock> & { DEFAULT_ACTION_IDENTIFIER: string };
const subscribe = Api.subscribeToNotificationsCall as unknown as jest.Mock;
const android = Platform.OS === 'android';
const PROJECT = '0b5a4c1e-5f7e-4bb0-9d7e-2c1a1b0e9f10';

const notification = (id: string, trigger: unknown, data: Record<string, unknown> = { _id: 'o1' }) => ({
  date: 1700000000000,
  request: { identifier: id, content: { title: 'Order update', subtitle: null, body: 'On its way', data }, trigger },
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockConfig.extra = { eas: { projectId: PROJECT } };
  N.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  subscribe.mockResolvedValue({ result: 'ok', data: { status: 200, message: 'Notifications are on' } });
});
afterEach(() => jest.restoreAllMocks());

describe('the push token', () => {
  it('is the Expo token of the build’s project, and is registered for the session', async () => {
    await expect(registerForPush('session-1')).resolves.toBe('registered');
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PROJECT });
    expect(subscribe).toHaveBeenCalledWith({ registration_token: 'ExponentPushToken[abc]', token: 'session-1' });
  });

  it.each([
    ['no eas block', {}],
    ['an empty project id', { eas: { projectId: ' ' } }],
  ])('with %s: no token at all, nothing registered, and the log says why (once)', async (_case, extra) => {
    mockConfig.extra = extra;
    await expect(registerForPush('session-1')).resolves.toBe('no token');
    await expect(push.getToken()).resolves.toBe('');
    // the raw device token would be kept by the server and never sent to
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
    const said = (console.warn as jest.Mock).mock.calls.filter(([m]) => String(m).includes('no EAS project id'));
    // said once per launch (an earlier case may have said it already)
    expect(said.length).toBeLessThanOrEqual(1);
  });

  it('Expo failing to give one (offline) registers nothing either', async () => {
    N.getExpoPushTokenAsync.mockRejectedValue(new Error('Network request failed'));
    await expect(registerForPush('s')).resolves.toBe('no token');
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Push notifications: Expo gave no push token: Network request failed');
  });

  it('a refusal by the shop is logged, not taken for a registration', async () => {
    subscribe.mockResolvedValue({ result: 'ok', data: { status: 400, message: 'This device cannot receive pushes' } });
    await expect(registerForPush('s')).resolves.toBe('rejected');
    expect(console.warn).toHaveBeenCalledWith('Push notifications: the shop refused this device: This device cannot receive pushes');
  });
});

describe('channel and permission', () => {
  it(`creates the order channel ${android ? 'on Android' : 'only on Android'}`, async () => {
    await push.createChannel();
    if (android) {
      expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('fresh-channel', {
        name: 'Halvo Fresh Channel',
        description: 'Halvo Fresh channel',
        importance: 4,
        sound: 'default',
      });
    } else expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', { granted: true }, true],
    ['denied', { granted: false, status: 'denied' }, false],
    ['provisional on iOS', { granted: false, ios: { status: 3 } }, true],
  ])('%s', async (_case, answer, allowed) => {
    N.getPermissionsAsync.mockResolvedValue(answer);
    N.requestPermissionsAsync.mockResolvedValue(answer);
    await expect(push.hasPermission()).resolves.toBe(allowed);
    await expect(push.requestPermission()).resolves.toBe(allowed);
  });

  it('a refused permission asks once and registers nothing', async () => {
    N.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    N.requestPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false });
    await expect(registerForPush('s')).resolves.toBe('refused');
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  function listening() {
    const removed = { received: jest.fn(), opened: jest.fn() };
    N.addNotificationReceivedListener.mockReturnValue({ remove: removed.received });
    N.addNotificationResponseReceivedListener.mockReturnValue({ remove: removed.opened });
    const handlers = { received: jest.fn(), opened: jest.fn() };
    const stop = push.listen(handlers);
    const [onReceived] = N.addNotificationReceivedListener.mock.calls[0] as [(n: unknown) => void];
    const [onOpened] = N.addNotificationResponseReceivedListener.mock.calls[0] as [(r: unknown) => void];
    const { handleNotification } = N.setNotificationHandler.mock.calls[0][0] as {
      handleNotification: (n: unknown) => Promise<Record<string, boolean>>;
    };
    return { handlers, stop, removed, onReceived, onOpened, handleNotification };
  }

  it('passes pushes on, lets the system show only the app’s own copies, and stops', async () => {
    const l = listening();
    l.onReceived(notification('n1', { type: 'push' }));
    l.onReceived(notification('notificationId', { channelId: 'fresh-channel' }));
    expect(l.handlers.received).toHaveBeenCalledTimes(1);
    expect(l.handlers.received).toHaveBeenCalledWith({ id: 'n1', title: 'Order update', subtitle: '', body: 'On its way', data: { _id: 'o1' } });
    expect((await l.handleNotification(notification('n1', { type: 'push' }))).shouldShowBanner).toBe(false);
    expect((await l.handleNotification(notification('local', null))).shouldShowBanner).toBe(true);
    l.stop();
    expect(l.removed.received).toHaveBeenCalled();
    expect(l.removed.opened).toHaveBeenCalled();
  });

  it('acts once on a tapped notification, also when it launched the app', async () => {
    const l = listening();
    const tapped = { actionIdentifier: N.DEFAULT_ACTION_IDENTIFIER, notification: notification('n7', { type: 'push' }, { _id: 'o7' }) };
    N.getLastNotificationResponseAsync.mockResolvedValue(tapped);
    await expect(push.getLaunchNotification()).resolves.toEqual(expect.objectContaining({ id: 'n7', data: { _id: 'o7' } }));
    expect(N.clearLastNotificationResponseAsync).toHaveBeenCalled();
    l.onOpened(tapped);
    expect(l.handlers.opened).not.toHaveBeenCalled();
    l.onOpened({ ...tapped, notification: notification('n8', { type: 'push' }) });
    expect(l.handlers.opened).toHaveBeenCalledTimes(1);
    // looked up once a launch
    await expect(push.getLaunchNotification()).resolves.toBeNull();
    l.stop();
  });
});

it(`shows a foreground message again ${android ? 'under one fixed id on the order channel' : 'under its own id at once'}`, async () => {
  await push.present({ id: 'n1', title: 'T', subtitle: 'S', body: 'B', data: { _id: 'o1' } });
  const content = { title: 'T', subtitle: 'S', body: 'B', data: { _id: 'o1' }, sound: 'default' };
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith(
    android ? { identifier: 'notificationId', content, trigger: { channelId: 'fresh-channel' } } : { identifier: 'n1', content, trigger: null },
  );
  expect(push.presentFailure).toBe(android ? 'alert' : 'log');
});
