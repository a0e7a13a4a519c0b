// Live notification streams and device registrations are limited: per shopper, per client
// address and (streams) in all on one server. Each stream holds a connection for as long as its
// client likes, so unlimited ones run the server out of file descriptors.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { add, ids, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop({
    // the client's address comes from X-Forwarded-For, so one test machine is many addresses
    trustProxy: '127.0.0.1',
    devRemote: true,
    streams: { max: 12, perShopper: 5, perAddress: 7 },
    rateLimits: { enabled: true, factor: 1, rules: { deviceByToken: { max: 4 }, deviceByAddress: { max: 9 }, guestByAddress: { max: 1000 } } },
  });
});
after(async () => {
  await s?.close();
});

interface Open {
  status: number;
  headers: Headers;
  body: any;
  close(): Promise<void>;
}

/** Opens a stream and waits for its first bytes (or reads the refusal). */
async function stream(path: string, address: string): Promise<Open> {
  const ctl = new AbortController();
  const res = await fetch(s.url + path, { signal: ctl.signal, headers: { 'x-forwarded-for': address } });
  if (res.status !== 200) return { status: res.status, headers: res.headers, body: await res.json(), close: async () => {} };
  const reader = res.body!.getReader();
  await reader.read();
  return {
    status: 200,
    headers: res.headers,
    body: null,
    async close() {
      ctl.abort();
      await reader.cancel().catch(() => {});
    },
  };
}

let counter = 0;
const newDevice = () => `web-${(++counter).toString(16).padStart(8, '0')}${'ab'.repeat(12)}`;

async function guest(address: string): Promise<string> {
  const r = await api(s.url, 'POST', '/v1/cart/add', {
    token: s.green,
    body: { item_id: ids.milk, quantity: 1, options: null, note: '' },
    headers: { 'x-forwarded-for': address },
  });
  assert.ok(r.body.jwtToken, JSON.stringify(r.body));
  return r.body.jwtToken;
}

const register = (token: string, device: string, address: string) =>
  api(s.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: device }, headers: { 'x-forwarded-for': address } });

const live = (token: string, device: string, address: string) =>
  stream(`/v1/notifications/stream?registration_token=${device}&token=${encodeURIComponent(token)}`, address);

async function waitOpen(n: number): Promise<void> {
  const end = Date.now() + 5000;
  while (s.app.streamSlots.open !== n) {
    if (Date.now() > end) throw new Error(`${s.app.streamSlots.open} streams open, not ${n}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

function assertRefused(r: { status: number; headers: Headers; body: any }, message: RegExp) {
  assert.equal(r.status, 429);
  assert.equal(r.body.status, 429);
  assert.match(r.body.message, message);
  assert.ok(Number(r.headers.get('retry-after')) > 0, 'Retry-After');
}

describe('device registrations', () => {
  it('are limited per shopper and per address', async () => {
    const token = await guest('10.1.0.1');
    for (let i = 0; i < 4; i++) assert.equal((await register(token, newDevice(), '10.1.0.1')).status, 200);
    assertRefused(await register(token, newDevice(), '10.1.0.1'), /Too many requests/);
    // the same guest from elsewhere is still one shopper
    assertRefused(await register(token, newDevice(), '10.1.0.2'), /Too many requests/);

    // one address with ever new guests (and the shared merchant token)
    const other = await guest('10.1.0.3');
    for (let i = 0; i < 4; i++) assert.equal((await register(other, newDevice(), '10.1.0.3')).status, 200);
    for (let i = 0; i < 5; i++) assert.equal((await register(s.green, newDevice(), '10.1.0.3')).status, 200);
    assertRefused(await register(await guest('10.1.0.3'), newDevice(), '10.1.0.3'), /Too many requests/);
  });
});

describe('open streams', () => {
  it('a shopper holds a few, a device replacing its oldest adds none, and a closed one frees its place', async () => {
    const token = await guest('10.2.0.1');
    const [a, b] = [newDevice(), newDevice()];
    for (const d of [a, b]) assert.equal((await register(token, d, '10.2.0.1')).status, 200);
    const opened: Open[] = [];
    // four of device a (its own limit), then a fifth of a replaces the oldest
    for (let i = 0; i < 5; i++) opened.push(await live(token, a, `10.2.1.${i}`));
    assert.deepEqual(
      opened.map((o) => o.status),
      [200, 200, 200, 200, 200],
    );
    await waitOpen(4);
    opened.push(await live(token, b, '10.2.2.1'));
    assert.equal(opened.at(-1)!.status, 200);
    const refused = await live(token, b, '10.2.2.2');
    assertRefused(refused, /for this account/);
    await waitOpen(5);

    await opened.at(-1)!.close();
    await waitOpen(4);
    const again = await live(token, b, '10.2.2.3');
    assert.equal(again.status, 200);
    opened.push(again);
    for (const o of opened) await o.close();
    await waitOpen(0);
  });

  it('one address holds a few, whoever the shoppers, the development stream included', async () => {
    const opened: Open[] = [];
    for (let i = 0; i < 5; i++) {
      const token = await guest('10.3.0.1');
      const device = newDevice();
      assert.equal((await register(token, device, `10.3.1.${i}`)).status, 200);
      opened.push(await live(token, device, '10.3.0.1'));
    }
    opened.push(await stream(`/dev/push?registration_token=${newDevice()}`, '10.3.0.1'));
    opened.push(await stream(`/dev/push?registration_token=${newDevice()}`, '10.3.0.1'));
    assert.deepEqual(
      opened.map((o) => o.status),
      [200, 200, 200, 200, 200, 200, 200],
    );
    assertRefused(await stream(`/dev/push?registration_token=${newDevice()}`, '10.3.0.1'), /from this address/);
    const token = await guest('10.3.0.9');
    const device = newDevice();
    await register(token, device, '10.3.0.9');
    assertRefused(await live(token, device, '10.3.0.1'), /from this address/);
    opened.push(await stream(`/dev/push?registration_token=${newDevice()}`, '10.3.0.2'));
    assert.equal(opened.at(-1)!.status, 200, 'another address is not held back');
    for (const o of opened) await o.close();
    await waitOpen(0);
  });

  it('the server holds at most MAX_STREAMS in all, and answers other requests meanwhile', async () => {
    const opened: Open[] = [];
    for (let i = 0; opened.length < 12; i++) opened.push(await stream(`/dev/push?registration_token=${newDevice()}`, `10.4.0.${i}`));
    assert.ok(opened.every((o) => o.status === 200));
    await waitOpen(12);
    assertRefused(await stream(`/dev/push?registration_token=${newDevice()}`, '10.4.1.1'), /too many live connections/);
    assert.equal((await api(s.url, 'GET', '/v1/items?page=1', { token: s.green })).status, 200);
    for (const o of opened) await o.close();
    await waitOpen(0);
  });
});
