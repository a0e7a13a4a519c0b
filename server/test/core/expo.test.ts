import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { createExpoPushSender, expoMessage, isExpoToken } from '../../src/senders/expo.js';
import { createSenders, type PushDelivery, type PushMessage } from '../../src/senders/index.js';

const ACCESS_TOKEN = 'expo-access-token-secret-123';

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  messages: Record<string, any>[];
}

/** A stand-in of Expo's push service: answers one ticket per message, as `ticket` says. */
let expo: Server;
let expoUrl = '';
let received: Received[] = [];
let ticket: (m: Record<string, any>) => Record<string, unknown> = () => ({ status: 'ok', id: 'r1' });
let answer: ((res: import('node:http').ServerResponse) => boolean) | null = null;

before(async () => {
  expo = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      const messages = JSON.parse(body);
      received.push({ path: req.url ?? '', headers: req.headers, messages });
      if (answer?.(res)) return;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: messages.map((m: Record<string, any>) => ticket(m)) }));
    });
  });
  await new Promise<void>((r) => expo.listen(0, '127.0.0.1', r));
  const a = expo.address();
  expoUrl = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
});
after(() => new Promise<void>((r) => expo.close(() => r())));

function reset() {
  received = [];
  ticket = () => ({ status: 'ok', id: 'r1' });
  answer = null;
}

const message: PushMessage = {
  notificationId: 'n1',
  title: 'Your order is on its way',
  title_ar: 'طلبك في الطريق إليك',
  body: 'Our driver is on the way with order o1',
  body_ar: 'السائق في الطريق إليك بالطلب رقم o1',
  subtitle: '',
  data: { _id: 'o1', status: 'delivering', data: '{"_id":"o1","status":"delivering"}' },
};

const phone = (i: number) => `ExponentPushToken[device-${String(i).padStart(4, '0')}]`;
const deliveries = (n: number, language: 'ar' | 'en' = 'ar'): PushDelivery[] =>
  Array.from({ length: n }, (_, i) => ({ token: phone(i), message, language }));

function logger() {
  const lines: { details: Record<string, unknown>; message: string }[] = [];
  return { lines, warn: (details: Record<string, unknown>, m: string) => lines.push({ details, message: m }) };
}

const sender = (log = logger(), accessToken = ACCESS_TOKEN) => createExpoPushSender({ baseUrl: expoUrl, accessToken, timeoutMs: 2000 }, log);

describe('Expo push sender', () => {
  it('sends at most 100 messages a request, all of them, to the push endpoint with the access token', async () => {
    reset();
    for (const [n, requests] of [
      [1, [1]],
      [100, [100]],
      [250, [100, 100, 50]],
    ] as [number, number[]][]) {
      received = [];
      const out = await sender().send(deliveries(n));
      assert.deepEqual(out.gone, []);
      assert.deepEqual(
        received.map((r) => r.messages.length),
        requests,
        String(n),
      );
      assert.deepEqual(
        received.flatMap((r) => r.messages.map((m) => m.to)),
        deliveries(n).map((d) => d.token),
      );
      for (const r of received) {
        assert.equal(r.path, '/--/api/v2/push/send');
        assert.equal(r.headers.authorization, `Bearer ${ACCESS_TOKEN}`);
        assert.match(String(r.headers['content-type']), /application\/json/);
      }
    }
    received = [];
    await sender(logger(), '').send(deliveries(1));
    assert.equal(received[0].headers.authorization, undefined, 'no token, no header');
  });

  it("words the visible part in the device's language and carries both in data", () => {
    for (const [language, title, body] of [
      ['ar', message.title_ar, message.body_ar],
      ['en', message.title, message.body],
    ] as const) {
      const m = expoMessage({ token: phone(1), message, language });
      assert.deepEqual([m.title, m.body], [title, body], language);
      assert.equal(m.channelId, 'fresh-channel');
      assert.deepEqual(m.data, {
        ...message.data,
        notificationId: 'n1',
        title: message.title,
        title_ar: message.title_ar,
        body: message.body,
        body_ar: message.body_ar,
      });
    }
    const englishOnly = expoMessage({ token: phone(1), message: { ...message, title_ar: '', body_ar: '' }, language: 'ar' });
    assert.deepEqual([englishOnly.title, englishOnly.body], [message.title, message.body]);
  });

  it('answers the tokens Expo says are not registered and logs error tickets without secrets', async () => {
    reset();
    ticket = (m) =>
      m.to === phone(3) || m.to === phone(140)
        ? { status: 'error', message: `"${m.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered' } }
        : m.to === phone(7)
          ? { status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } }
          : { status: 'ok', id: 'r' };
    const log = logger();
    const out = await sender(log).send(deliveries(150));
    assert.deepEqual(out.gone.sort(), [phone(140), phone(3)].sort());
    assert.deepEqual(log.lines.map((l) => l.details.error).sort(), ['DeviceNotRegistered', 'DeviceNotRegistered', 'MessageTooBig']);
    const text = JSON.stringify(log.lines);
    assert.ok(!text.includes(ACCESS_TOKEN), 'no access token in the log');
    assert.ok(!text.includes(phone(3)) && !text.includes(phone(140)), 'no whole device token in the log');
  });

  it('survives a refused request, a broken answer and a dead service, and logs each', async () => {
    const cases: [string, (res: import('node:http').ServerResponse) => boolean][] = [
      [
        'HTTP 400 with errors',
        (res) => {
          res.writeHead(400, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ errors: [{ code: 'VALIDATION_ERROR', message: `"to" ${phone(1)} is bad` }] }));
          return true;
        },
      ],
      [
        'not JSON',
        (res) => {
          res.writeHead(502);
          res.end('<html>bad gateway</html>');
          return true;
        },
      ],
    ];
    for (const [name, fail] of cases) {
      reset();
      answer = fail;
      const log = logger();
      assert.deepEqual(await sender(log).send(deliveries(2)), { gone: [] }, name);
      assert.equal(log.lines.length, 1, name);
      assert.ok(!JSON.stringify(log.lines).includes(phone(1)), name);
    }
    const log = logger();
    const dead = createExpoPushSender({ baseUrl: 'http://127.0.0.1:1', accessToken: ACCESS_TOKEN, timeoutMs: 2000 }, log);
    assert.deepEqual(await dead.send(deliveries(1)), { gone: [] });
    assert.match(log.lines[0].message, /could not be reached/);
  });

  it('tells Expo tokens from others', () => {
    const cases: [string, boolean][] = [
      ['ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', true],
      ['ExpoPushToken[abc-123]', true],
      ['ExponentPushToken[]', false],
      ['web-0123456789abcdef', false],
      ['ExponentPushToken[a] trailing', false],
    ];
    for (const [token, want] of cases) assert.equal(isExpoToken(token), want, token);
  });

  it('with PUSH_SENDER=expo, sends Expo tokens to Expo and keeps the live streams for the others', async () => {
    reset();
    const senders = createSenders({ pushSender: 'expo', expo: { baseUrl: expoUrl, accessToken: '', timeoutMs: 2000 } }, logger());
    const seen: PushMessage[] = [];
    const stop = senders.push.subscribe!('web-1', (m) => seen.push(m));
    await senders.push.send([...deliveries(2), { token: 'web-1', message, language: 'ar' }]);
    stop();
    assert.deepEqual(
      received.flatMap((r) => r.messages.map((m) => m.to)),
      [phone(0), phone(1)],
    );
    assert.deepEqual(seen, [message]);
    assert.throws(() => createSenders({ pushSender: 'carrier-pigeon' }), /use "dev", "expo" or "disabled"/);
  });
});
