import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function waitFor(pred: () => boolean, ms = 30000) {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

it('on SIGTERM answers not ready for SHUTDOWN_DELAY_MS while still serving, then closes the live streams and exits', async (ctx) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-stop-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      DEV_ROUTES: '1',
      SHUTDOWN_DELAY_MS: '1500',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  ctx.after(() => {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await waitFor(() => /Development routes/.test(out));
  const url = /listening on (http:\/\/\S+)/.exec(out)![1];
  assert.equal((await fetch(`${url}/health/ready`)).status, 200);

  const stream = await fetch(`${url}/dev/push?registration_token=device-1`);
  const reader = stream.body!.getReader();
  await reader.read();
  const streamEnded = (async () => {
    while (!(await reader.read()).done);
  })();

  child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 200));
  const ready = await fetch(`${url}/health/ready`, { headers: { connection: 'close' } });
  assert.equal(ready.status, 503);
  assert.equal(((await ready.json()) as { message: string }).message, 'The server is shutting down');
  assert.equal((await fetch(`${url}/health/live`, { headers: { connection: 'close' } })).status, 200);
  assert.equal((await fetch(`${url}/dev/merchants`, { headers: { connection: 'close' } })).status, 200, 'still serving meanwhile');

  assert.equal(await exited, 0);
  await streamEnded;
  await assert.rejects(fetch(`${url}/health/live`), 'no longer accepting');
});

/** The payment gateway's stand-in: it opens checkouts, and holds its answer to the result check until let go. */
async function heldGateway() {
  const opened = new Map<string, { amount: string; currency: string; merchantTransactionId: string }>();
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let askedResult!: () => void;
  const asked = new Promise<void>((r) => (askedResult = r));
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', async () => {
      const send = (code: number, body: unknown) => res.writeHead(code, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      if (req.method === 'POST' && req.url === '/v1/checkouts') {
        const id = randomBytes(16).toString('hex');
        opened.set(id, JSON.parse(raw));
        return send(200, { id });
      }
      const m = /^\/v1\/checkouts\/([0-9a-f]{32})\/payment$/.exec(req.url ?? '');
      if (req.method === 'GET' && m && opened.has(m[1]!)) {
        askedResult();
        await released;
        return send(200, { status: 'succeeded', ...opened.get(m[1]!) });
      }
      send(404, { message: 'not here' });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    asked,
    release,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

it('on SIGTERM finishes an order still being made and stores it before exiting', async (ctx) => {
  const gateway = await heldGateway();
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-stop-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      DEV_ROUTES: '1',
      SHUTDOWN_DELAY_MS: '0',
      DATABASE_URL: '',
      PAYMENT_GATEWAY_URL: gateway.url,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  ctx.after(async () => {
    child.kill('SIGKILL');
    gateway.release();
    await gateway.close();
    rmSync(dir, { recursive: true, force: true });
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await waitFor(() => /Development routes/.test(out));
  const url = /listening on (http:\/\/\S+)/.exec(out)![1]!;
  const call = async (method: string, p: string, token?: string, body?: unknown) => {
    const res = await fetch(url + p, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as any };
  };

  // a customer with a cart, paying by card at a table
  const merchants = (await call('GET', '/dev/merchants')).body.merchants as { slug: string; token: string }[];
  const shop = merchants.find((m) => m.slug === 'greenvalley')!.token;
  const phone = '0791234567';
  assert.equal((await call('POST', '/v1/system_users/login', shop, { phone, hash: '' })).body.status, 200);
  const code = (await call('GET', `/dev/sms?phone=${phone}`)).body.messages.at(-1).code;
  const token = (await call('POST', `/v1/system_users/otp_code/${phone}/${code}`, shop)).body.token as string;
  const item = (await call('GET', '/v1/items?page=1', token)).body.data.find((i: any) => i.quantity > 0 && !i.options?.length);
  assert.equal((await call('POST', '/v1/cart/add', token, { item_id: item._id, quantity: 1, options: null, note: '' })).status, 200);
  const cartId = (await call('GET', '/v1/cart', token)).body._id as string;
  const orderBody = { delivery_date: '', check_out_note: '', table_number: '7' };
  const checkout = await call('POST', `/v1/payments/checkout/${cartId}/indoor`, token, orderBody);
  assert.equal(checkout.status, 200, JSON.stringify(checkout.body));
  const checkoutId: string = checkout.body.data;

  // the order waits for the gateway's word on the payment when the server is told to stop
  const order = call('POST', `/v1/orders/${cartId}/indoor`, token, { ...orderBody, onlinePayment: true, id: checkoutId });
  await gateway.asked;
  child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 500));
  await assert.rejects(fetch(`${url}/health/live`), 'no new connections once stopping');
  assert.equal(child.exitCode, null, 'still running while the order is being made');
  gateway.release();

  const answer = await order;
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.equal(answer.body.status, 'pending');
  assert.equal(await exited, 0);
  const db = new Database(path.join(dir, 'shop.db'), { readonly: true });
  try {
    const rows = db.prepare('select id, payment_reference from orders').all() as { id: string; payment_reference: string }[];
    assert.deepEqual(rows, [{ id: answer.body._id, payment_reference: checkoutId }]);
  } finally {
    db.close();
  }
});
