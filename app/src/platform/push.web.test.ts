import type { BannerEvent, PushHandlers } from './push.ts';

// A stand-in for the browser's EventSource that the test drives.
class FakeSource {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  static made: FakeSource[] = [];
  readyState = FakeSource.OPEN;
  listeners: Record<string, ((e: { data: string }) => void)[]> = {};
  constructor(public url: string) {
    FakeSource.made.push(this);
  }
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  emit(type: string, data: string) {
    this.listeners[type]?.forEach((fn) => fn({ data }));
  }
  close() {
    this.readyState = FakeSource.CLOSED;
  }
}

type Push = typeof import('./push.web');
let push: Push;
let storage: { getItem(k: string): Promise<string | null>; setItem(k: string, v: string): Promise<void>; clear(): Promise<void> };
const flush = () => new Promise((r) => setImmediate(r));

function handlers() {
  return { received: jest.fn(), opened: jest.fn() } satisfies PushHandlers;
}

beforeEach(async () => {
  jest.resetModules();
  // the store the freshly loaded module uses
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-async-storage/async-storage');
  storage = loaded.default ?? loaded;
  await storage.clear();
  FakeSource.made = [];
  (globalThis as unknown as { EventSource: unknown }).EventSource = FakeSource;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  push = require('./push.web') as Push;
});

describe('web push', () => {
  test('one unguessable token per browser, made once and kept', async () => {
    const first = await push.getToken();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await push.getToken()).toBe(first);
    expect(await storage.getItem('pushRegistrationToken')).toBe(first);
  });

  test.each([
    ['a kept token is used', 'web-0123456789abcdef0123456789abcdef', true],
    ['a kept value of another form is replaced', 'guessable', false],
  ])('%s', async (_case, kept, same) => {
    await storage.setItem('pushRegistrationToken', kept);
    const token = await push.getToken();
    expect(token === kept).toBe(same);
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await storage.getItem('pushRegistrationToken')).toBe(token);
  });

  test('the stream opens once registered, for that session; a new session replaces it; stopping closes it', async () => {
    push.registered('early');
    await flush();
    expect(FakeSource.made).toHaveLength(0);

    const stop = push.listen(handlers());
    push.registered('guest tok');
    await flush();
    const device = await push.getToken();
    expect(FakeSource.made).toHaveLength(1);
    expect(FakeSource.made[0].url).toBe(`/v1/notifications/stream?registration_token=${device}&token=guest%20tok`);

    push.registered('guest tok');
    await flush();
    expect(FakeSource.made).toHaveLength(1);

    push.registered('user');
    await flush();
    expect(FakeSource.made[0].readyState).toBe(FakeSource.CLOSED);
    expect(FakeSource.made).toHaveLength(2);

    stop();
    expect(FakeSource.made[1].readyState).toBe(FakeSource.CLOSED);
  });

  test('stream messages reach the handlers with the Arabic texts in their data; unreadable ones are dropped', async () => {
    const h = handlers();
    push.listen(h);
    push.registered('s');
    await flush();
    const source = FakeSource.made[0];
    source.emit('notification', '{not json');
    source.emit('notification', '[]');
    expect(h.received).not.toHaveBeenCalled();
    const ref = { _id: 'o1', status: 'processing' };
    source.emit(
      'notification',
      JSON.stringify({
        notificationId: 'n1',
        title: 'Order update',
        title_ar: 'تحديث الطلب',
        body: 'Processing',
        body_ar: 'قيد التحضير',
        subtitle: '',
        data: { ...ref, data: JSON.stringify(ref) },
      }),
    );
    expect(h.received).toHaveBeenCalledWith({
      id: 'n1',
      title: 'Order update',
      subtitle: '',
      body: 'Processing',
      data: { ...ref, data: JSON.stringify(ref), title_ar: 'تحديث الطلب', body_ar: 'قيد التحضير', notificationId: 'n1' },
    });
  });

  test('a shown message is the in-app banner; opening it is an opened notification', async () => {
    const h = handlers();
    push.listen(h);
    const events: BannerEvent[] = [];
    const off = push.subscribeBanner((e) => events.push(e));
    const n = { id: 'n1', title: 'Order update', subtitle: '', body: 'Delivered', data: { _id: 'o1' } };
    await push.present(n);
    expect(events).toHaveLength(1);
    expect(events[0]!.notification).toBe(n);
    events[0]!.open();
    expect(h.opened).toHaveBeenCalledWith(n);
    await push.present({ ...n, title: '', body: '' });
    expect(events).toHaveLength(1);
    off();
  });
});
