import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { add, addAddress, freshPhone, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

interface Stream {
  status: number;
  events: { event: string; id: string; data: any }[];
  text: () => string;
  /** resolves when the server ends the stream */
  ended: Promise<void>;
  close(): Promise<void>;
}

/** Reads a server-sent-events answer as it arrives. */
async function openStream(url: string, headers: Record<string, string> = {}): Promise<Stream> {
  const ctl = new AbortController();
  const res = await fetch(url, { headers, signal: ctl.signal });
  const events: Stream['events'] = [];
  let raw = '';
  if (res.status !== 200) {
    raw = await res.text();
    return { status: res.status, events, text: () => raw, ended: Promise.resolve(), close: async () => {} };
  }
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const ended = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        raw += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = raw.indexOf('\n\n')) >= 0) {
          const block = raw.slice(0, cut);
          raw = raw.slice(cut + 2);
          const fields: Record<string, string> = {};
          for (const line of block.split('\n')) {
            const m = /^([a-z]+): ?(.*)$/.exec(line);
            if (m) fields[m[1]] = m[2];
          }
          if (fields.event) events.push({ event: fields.event, id: fields.id ?? '', data: JSON.parse(fields.data ?? 'null') });
        }
      }
    } catch {
      // aborted by the test
    }
  })();
  return {
    status: res.status,
    events,
    text: () => raw,
    ended,
    async close() {
      ctl.abort();
      await ended;
    },
  };
}

async function waitFor(pred: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const register = (token: string, device: string, language = 'en') =>
  api(s.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: device }, headers: { 'accept-language': language } });

const move = (id: string, status: string) =>
  api(s.url, 'POST', `/admin/orders/${id}/status`, { headers: { 'x-admin-key': TEST_ADMIN_KEY }, body: { status } });

const liveUrl = (device: string, token?: string) =>
  `${s.url}/v1/notifications/stream?registration_token=${encodeURIComponent(device)}${token ? `&token=${encodeURIComponent(token)}` : ''}`;

let deviceCounter = 0;
const newDevice = () => `web-${process.pid}-${++deviceCounter}-${Math.random().toString(16).slice(2)}`;

/** A guest with a cart (its guest token), signed in afterwards by `signIn`. */
async function guest(): Promise<string> {
  const r = await add(s, s.green, { item_id: ids.milk });
  assert.ok(r.body.jwtToken, JSON.stringify(r.body));
  return r.body.jwtToken;
}

/** An order of the customer, placed through the API. */
async function placeOrder(token: string): Promise<string> {
  await add(s, token, { item_id: ids.milk });
  const cart = (await api(s.url, 'GET', '/v1/cart', { token })).body;
  const addressId = await addAddress(s, token);
  const r = await api(s.url, 'POST', `/v1/orders/${cart._id}/${addressId}`, {
    token,
    body: { delivery_date: '', check_out_note: '', table_number: '' },
  });
  assert.equal(r.body.status, 'pending', JSON.stringify(r.body));
  return r.body._id;
}

describe('devices after sign-in', () => {
  it("a guest's device gets the customer's order pushes once the guest signs in", async () => {
    const guestToken = await guest();
    const device = newDevice();
    assert.equal((await register(guestToken, device)).body.status, 200);
    const { token } = await signIn(s, guestToken);
    const stream = await openStream(`${s.url}/dev/push?registration_token=${device}`);
    try {
      const orderId = await placeOrder(token);
      assert.equal((await move(orderId, 'processing')).status, 200);
      await waitFor(() => stream.events.length === 1, 'the push');
      assert.deepEqual(stream.events[0].data.data._id, orderId);
    } finally {
      await stream.close();
    }
  });

  it('a device registered with the bare merchant token follows the customer who signs in naming it', async () => {
    const device = newDevice();
    assert.equal((await register(s.green, device)).body.status, 200);
    const phone = freshPhone();
    s.advance(4 * 60 * 1000);
    await api(s.url, 'POST', '/v1/system_users/login', { token: s.green, body: { phone, hash: '' } });
    const code = (await api(s.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.at(-1).code;
    const checked = await api(s.url, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, {
      token: s.green,
      body: { registration_token: device },
    });
    assert.equal(checked.body.status, 200, JSON.stringify(checked.body));
    const stream = await openStream(liveUrl(device, checked.body.token));
    assert.equal(stream.status, 200, "the device is the customer's");
    try {
      const orderId = await placeOrder(checked.body.token);
      await move(orderId, 'processing');
      await waitFor(() => stream.events.length === 1, 'the push');
      assert.equal(stream.events[0].data.data._id, orderId);
    } finally {
      await stream.close();
    }
  });

  it('a device registered again by another customer moves to them', async () => {
    const device = newDevice();
    const a = await signIn(s, s.green);
    const b = await signIn(s, s.green);
    await register(a.token, device);
    await register(b.token, device);
    const stream = await openStream(`${s.url}/dev/push?registration_token=${device}`);
    try {
      const first = await placeOrder(a.token);
      const second = await placeOrder(b.token);
      await move(first, 'processing');
      await move(second, 'processing');
      await waitFor(() => stream.events.length >= 1, 'the push');
      await new Promise((r) => setTimeout(r, 100));
      assert.deepEqual(
        stream.events.map((e) => e.data.data._id),
        [second],
      );
    } finally {
      await stream.close();
    }
  });
});

describe('live stream', () => {
  it('streams the pushes of a device registered to the caller, the token given in the query', async () => {
    const { token } = await signIn(s, s.green);
    const device = newDevice();
    await register(token, device);
    const stream = await openStream(liveUrl(device, token));
    assert.equal(stream.status, 200);
    try {
      const orderId = await placeOrder(token);
      await move(orderId, 'processing');
      await waitFor(() => stream.events.length === 1, 'the push');
      const [e] = stream.events;
      assert.equal(e.event, 'notification');
      assert.equal(e.id, e.data.notificationId);
      assert.deepEqual(Object.keys(e.data).sort(), ['body', 'body_ar', 'data', 'notificationId', 'subtitle', 'title', 'title_ar']);
      assert.deepEqual(e.data.data, { _id: orderId, status: 'processing', data: JSON.stringify({ _id: orderId, status: 'processing' }) });
      const notes = (await api(s.url, 'GET', '/v1/notifications', { token })).body.data;
      assert.equal(notes[0]._id, e.data.notificationId, 'the push is the notification in the list');
    } finally {
      await stream.close();
    }
  });

  it('takes the bearer header as well', async () => {
    const { token } = await signIn(s, s.green);
    const device = newDevice();
    await register(token, device);
    const stream = await openStream(liveUrl(device), { authorization: `Bearer ${token}` });
    assert.equal(stream.status, 200);
    await stream.close();
  });

  it('refuses callers and devices that do not match', async () => {
    const a = await signIn(s, s.green);
    const b = await signIn(s, s.green);
    const device = newDevice();
    await register(a.token, device);
    const cases: [string, string, number][] = [
      ['no token', liveUrl(device), 401],
      ['a bad token', liveUrl(device, 'not.a.token'), 401],
      ["the merchant's token", liveUrl(device, s.green), 401],
      ['no device', `${s.url}/v1/notifications/stream?token=${a.token}`, 400],
      ["someone else's device", liveUrl(device, b.token), 404],
      ['an unknown device', liveUrl(newDevice(), a.token), 404],
    ];
    for (const [name, url, status] of cases) {
      const r = await openStream(url);
      assert.equal(r.status, status, name);
      assert.equal(JSON.parse(r.text()).status, status, name);
    }
  });

  it('ends when the device moves to another customer, and sends that customer nothing', async () => {
    const a = await signIn(s, s.green);
    const b = await signIn(s, s.green);
    const device = newDevice();
    await register(a.token, device);
    const stream = await openStream(liveUrl(device, a.token));
    assert.equal(stream.status, 200);
    await register(b.token, device);
    const orderId = await placeOrder(b.token);
    await move(orderId, 'processing');
    await Promise.race([stream.ended, new Promise((_, no) => setTimeout(() => no(new Error('stream still open')), 5000))]);
    assert.deepEqual(stream.events, []);
  });

  it('keeps the token out of the access log', async () => {
    const { logUrl } = await import('../../src/app.js');
    assert.equal(
      logUrl('/v1/notifications/stream?registration_token=web-1&token=eyJ.abc.def'),
      '/v1/notifications/stream?registration_token=web-1&token=******',
    );
  });
});

describe('order moves from the command line', () => {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

  function admin(args: string[]): Promise<{ code: number | null; out: string; err: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
      cwd: serverDir,
      env: {
        ...process.env,
        LOG_LEVEL: 'silent',
        HOST: '127.0.0.1',
        PORT: new URL(s.url).port,
        ADMIN_KEY: TEST_ADMIN_KEY,
        DATA_DIR: s.app.config.dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out, err })));
  }

  it('moves an order to processing, then on to delivered, with a push in both languages at each step', async () => {
    const { token } = await signIn(s, s.green);
    const device = newDevice();
    await register(token, device, 'ar');
    const stream = await openStream(liveUrl(device, token));
    try {
      const orderId = await placeOrder(token);
      const first = await admin(['status', orderId, 'processing']);
      assert.equal(first.code, 0, first.err);
      assert.equal(first.out.trim(), `order ${orderId} is now processing; the customer was notified`);
      const rest = await admin(['status', orderId, 'delivered']);
      assert.equal(rest.code, 0, rest.err);
      assert.deepEqual(rest.out.trim().split('\n'), [
        `order ${orderId} is now delivering; the customer was notified`,
        `order ${orderId} is now delivered; the customer was notified`,
      ]);
      await waitFor(() => stream.events.length === 3, 'three pushes');
      assert.deepEqual(
        stream.events.map((e) => e.data.data.status),
        ['processing', 'delivering', 'delivered'],
      );
      for (const { data } of stream.events) {
        assert.match(data.title, /^[\x20-\x7e]+$/, 'English title');
        assert.match(data.title_ar, /[\u0600-\u06ff]/, 'Arabic title');
        const number = /#\d+$/.exec(data.body)?.[0];
        assert.ok(number && data.body_ar.endsWith(number), 'both bodies name the order by its number');
      }
      const again = await admin(['status', orderId, 'delivered']);
      assert.notEqual(again.code, 0);
      assert.match(again.err, /delivered cannot become delivered/);
      assert.equal(stream.events.length, 3, 'a refused move sends nothing');
    } finally {
      await stream.close();
    }
  });
});

describe('closing the server', () => {
  it('ends the open live streams', async () => {
    const own = await startShop();
    try {
      const { token } = await signIn(own, own.green);
      const device = newDevice();
      await api(own.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: device } });
      const stream = await openStream(`${own.url}/v1/notifications/stream?registration_token=${device}&token=${token}`);
      assert.equal(stream.status, 200);
      const closing = own.close();
      await Promise.race([stream.ended, new Promise((_, no) => setTimeout(() => no(new Error('stream still open')), 5000))]);
      await closing;
    } catch (err) {
      await own.close().catch(() => {});
      throw err;
    }
  });
});

describe('phones through Expo', () => {
  it('sends order pushes to Expo, and forgets a token Expo says is not registered', async () => {
    const sent: Record<string, any>[] = [];
    const standIn = createServer((req, res) => {
      let body = '';
      req.on('data', (d) => (body += d));
      req.on('end', () => {
        const messages = JSON.parse(body) as Record<string, any>[];
        sent.push(...messages);
        const tickets = messages.map((m) =>
          m.to === gone ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } } : { status: 'ok', id: 'x' },
        );
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ data: tickets }));
      });
    });
    const gone = 'ExponentPushToken[uninstalled-phone]';
    const kept = 'ExponentPushToken[arabic-phone]';
    await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', r));
    const port = (standIn.address() as { port: number }).port;
    const own = await startShop({ pushSender: 'expo', expo: { baseUrl: `http://127.0.0.1:${port}`, accessToken: '', timeoutMs: 2000 } });
    try {
      const { token } = await signIn(own, own.green);
      const reg = (device: string, language: string) =>
        api(own.url, 'POST', '/v1/notifications/token', {
          token,
          body: { registration_token: device },
          headers: { 'accept-language': language },
        });
      await reg(gone, 'en');
      await reg(kept, 'ar');
      await reg('web-in-expo-mode', 'en');
      const stream = await openStream(`${own.url}/v1/notifications/stream?registration_token=web-in-expo-mode&token=${token}`);
      const cart = (await add(own, token, { item_id: ids.milk }), (await api(own.url, 'GET', '/v1/cart', { token })).body);
      const addressId = await addAddress(own, token);
      const orderId = (
        await api(own.url, 'POST', `/v1/orders/${cart._id}/${addressId}`, {
          token,
          body: { delivery_date: '', check_out_note: '', table_number: '' },
        })
      ).body._id;
      await api(own.url, 'POST', `/admin/orders/${orderId}/status`, {
        headers: { 'x-admin-key': TEST_ADMIN_KEY },
        body: { status: 'processing' },
      });
      await waitFor(() => stream.events.length === 1, 'the web push');
      await stream.close();
      assert.deepEqual(sent.map((m) => m.to).sort(), [gone, kept].sort());
      const arabic = sent.find((m) => m.to === kept)!;
      assert.match(arabic.title, /[\u0600-\u06ff]/, 'worded in the language the phone registered with');
      assert.equal(arabic.data._id, orderId);
      const left = await own.app.db.selectFrom('device_tokens').select('token').where('token', 'like', 'ExponentPushToken%').execute();
      assert.deepEqual(
        left.map((d) => d.token),
        [kept],
      );
    } finally {
      await own.close();
      await new Promise<void>((r) => standIn.close(() => r()));
    }
  });
});

describe('registrations the push sender cannot serve', () => {
  it('with Expo on, a raw device token is refused in the caller’s language, and the start log says what is served', async () => {
    const logs: string[] = [];
    const own = await startShop({
      pushSender: 'expo',
      expo: { baseUrl: 'http://127.0.0.1:9', accessToken: '', timeoutMs: 500, receiptsMs: 0 },
      logger: { level: 'info', stream: { write: (line: string) => void logs.push(line) } },
    });
    try {
      assert.ok(
        logs.some((l) => /push sender expo: serves Expo push tokens/.test(l)),
        'the start log names the sender and what it serves',
      );
      const { token } = await signIn(own, own.green);
      const reg = (device: string, language: string) =>
        api(own.url, 'POST', '/v1/notifications/token', {
          token,
          body: { registration_token: device },
          headers: { 'accept-language': language },
        });
      const raw =
        'fcm-dQw4w9WgXcQ:APA91bHPRgkF3JUikC4ENAHEeMrd41Zxv3hVZjC9KtT8OvPVGJ-hQMRKRrZuJAEcl7B338qju59zJMjw2DELjzEvxwYv7hH5Ynpc1ODQ0aT4U4OFEeco8ohsN5PjL1iC2dNtk2BAokeMCg2ZXKqpc8FXKmhX94kIxQ';
      for (const [language, message] of [
        ['en', /cannot get notifications from this shop/],
        ['ar', /[\u0600-\u06ff]/],
      ] as const) {
        const r = await reg(raw, language);
        assert.deepEqual([r.status, r.body.status], [400, 400], JSON.stringify(r.body));
        assert.match(r.body.message, message);
      }
      for (const served of ['ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', 'ExpoPushToken[yyyy]', 'web-0123456789abcdef0123456789abcdef']) {
        assert.equal((await reg(served, 'en')).status, 200, served);
      }
      // named in a sign-in it is left out, and the sign-in goes on
      const phone = freshPhone();
      own.advance(4 * 60 * 1000);
      await api(own.url, 'POST', '/v1/system_users/login', { token: own.green, body: { phone, hash: '' } });
      const code = (await api(own.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.at(-1).code;
      const signed = await api(own.url, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, {
        token: own.green,
        body: { registration_token: raw },
      });
      assert.equal(signed.body.status, 200);
      const kept = await own.app.db.selectFrom('device_tokens').select('token').where('token', '=', raw).execute();
      assert.deepEqual(kept, []);
    } finally {
      await own.close();
    }
  });
});
