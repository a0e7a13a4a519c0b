// Two servers on one PostgreSQL database behind a round-robin proxy, as behind a load balancer.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { sql } from 'kysely';
import { migrateToLatest, migrations, openDb } from '../../src/db/index.js';
import { api, startTestServer, TEST_ADMIN_KEY, type TestServer } from '../helpers.js';
import { freshPostgres } from '../postgres.js';
import { addAddress, addFixture, freshPhone, GREEN, ids } from '../customer/fixture.js';
import { addStaff } from '../../src/services/staff.js';

const skip = process.env.TEST_DATABASE_URL ? false : 'needs PostgreSQL: set TEST_DATABASE_URL=postgres://…';

/** Sends each request to the next server in turn. */
function roundRobin(targets: string[]): Promise<{ url: string; close(): Promise<void> }> {
  let next = 0;
  const proxy: Server = createServer((req, res) => {
    const target = new URL(targets[next++ % targets.length]!);
    const out = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    out.on('error', () => {
      res.writeHead(502).end();
    });
    req.pipe(out);
  });
  return new Promise((resolve) => {
    proxy.listen(0, '127.0.0.1', () => {
      const address = proxy.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            proxy.closeAllConnections();
            proxy.close(() => done());
          }),
      });
    });
  });
}

async function waitFor(pred: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('two servers on one database', { skip }, () => {
  let a: TestServer;
  let b: TestServer;
  let proxy: { url: string; close(): Promise<void> };
  let db: { url: string; drop(): Promise<void> } | null;
  let uploads: string;
  let now = Date.now();
  let green: string;

  before(async () => {
    db = await freshPostgres();
    uploads = mkdtempSync(path.join(tmpdir(), 'shop-uploads-'));
    const common = {
      databaseUrl: db!.url,
      uploadsDir: uploads,
      now: () => now,
      rateLimits: { enabled: true, factor: 1, rules: { merchantSignInByAddress: { max: 3 } } },
    };
    // started together: both migrate the empty database at once
    [a, b] = await Promise.all([startTestServer({ ...common, slugs: ['greenvalley'] }), startTestServer({ ...common, seed: false })]);
    await addFixture(a);
    green = a.token('greenvalley');
    proxy = await roundRobin([a.url, b.url]);
  });
  after(async () => {
    await proxy?.close();
    await a?.close();
    await b?.close();
    await db?.drop();
    rmSync(uploads, { recursive: true, force: true });
  });

  /** Signs in with a code sent by `asked` and checked on `checked`. */
  async function signIn(asked: TestServer, checked: TestServer): Promise<string> {
    now += 4 * 60 * 1000;
    const phone = freshPhone();
    const sent = await api(asked.url, 'POST', '/v1/system_users/login', { token: green, body: { phone, hash: '' } });
    assert.equal(sent.body.status, 200, JSON.stringify(sent.body));
    const code = (await api(asked.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.at(-1).code;
    const r = await api(checked.url, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, { token: green });
    assert.equal(r.body.status, 200, JSON.stringify(r.body));
    return r.body.token;
  }

  it('are both ready and live', async () => {
    for (const s of [a, b]) {
      assert.deepEqual((await api(s.url, 'GET', '/health/live')).body, { status: 'live' });
      assert.deepEqual((await api(s.url, 'GET', '/health/ready')).body, { status: 'ready' });
    }
  });

  it('sign in with a code asked for on one and checked on the other; the resend wait holds on both', async () => {
    const token = await signIn(a, b);
    assert.equal((await api(a.url, 'GET', '/v1/system_users/config', { token })).status, 200);
    const phone = freshPhone();
    const first = await api(b.url, 'POST', '/v1/system_users/login', { token: green, body: { phone, hash: '' } });
    assert.equal(first.body.status, 200);
    const again = await api(a.url, 'POST', '/v1/system_users/login', { token: green, body: { phone, hash: '' } });
    assert.equal(again.status, 429, JSON.stringify(again.body));
  });

  it('send one code when both are asked for one phone at once', async () => {
    now += 4 * 60 * 1000;
    const phone = freshPhone();
    const asks = await Promise.all(
      [a, b, a, b, a, b].map((s) => api(s.url, 'POST', '/v1/system_users/login', { token: green, body: { phone, hash: '' } })),
    );
    assert.deepEqual(asks.map((r) => r.status).sort(), [200, 429, 429, 429, 429, 429]);
    const sent = await Promise.all([a, b].map(async (s) => (await api(s.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.length));
    assert.equal(sent[0]! + sent[1]!, 1);
  });

  it('count a rate limit over the requests both answered', async () => {
    const login = () => api(proxy.url, 'POST', '/v1/merchants/login', { body: { email: 'a@b.c', password: 'wrong' } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await login()).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });

  it('refuse the tokens of a customer deleted on the other at once', async () => {
    const token = await signIn(a, a);
    const routes = ['/v1/cart', '/v1/addresses', '/v1/notifications'];
    for (const route of routes) assert.equal((await api(b.url, 'GET', route, { token })).status, 200, `${route} before`);
    assert.equal((await api(a.url, 'DELETE', '/v1/system_users/config', { token })).status, 200);
    for (const route of routes) assert.equal((await api(b.url, 'GET', route, { token })).status, 401, route);
  });

  it('make one order of one cart checked out through both at once, and take its stock once', async () => {
    const token = await signIn(b, a);
    const added = await api(a.url, 'POST', '/v1/cart/add', { token, body: { item_id: ids.milk, quantity: 2 } });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const cart = (await api(b.url, 'GET', '/v1/cart', { token })).body;
    const addressId = await addAddress(a, token);
    const stock = async () =>
      (await a.app.db.selectFrom('items').select('quantity').where('id', '=', ids.milk).executeTakeFirstOrThrow()).quantity;
    const before = await stock();
    const tries = await Promise.all(
      Array.from({ length: 6 }, () =>
        api(proxy.url, 'POST', `/v1/orders/${cart._id}/${addressId}`, {
          token,
          body: { delivery_date: '', check_out_note: '', table_number: '' },
        }),
      ),
    );
    const made = new Set(tries.filter((t) => t.body.status === 'pending').map((t) => t.body._id));
    assert.equal(made.size, 1, JSON.stringify(tries.map((t) => t.body)));
    const orders = await a.app.db.selectFrom('orders').select('id').where('cart_id', '=', cart._id).execute();
    assert.equal(orders.length, 1);
    assert.equal(await stock(), before - 2);
  });

  it('check out carts holding the same items in opposite orders on both at once', async () => {
    const shoppers = await Promise.all(
      Array.from({ length: 6 }, async (_, i) => {
        const token = await signIn(a, b);
        const order = i % 2 ? [ids.milk, ids.tea, ids.cheese] : [ids.cheese, ids.tea, ids.milk];
        for (const item_id of order) await api(a.url, 'POST', '/v1/cart/add', { token, body: { item_id, quantity: 1 } });
        const cart = (await api(a.url, 'GET', '/v1/cart', { token })).body;
        return { token, cartId: cart._id as string, addressId: await addAddress(a, token) };
      }),
    );
    const placed = await Promise.all(
      shoppers.map(({ token, cartId, addressId }, i) =>
        api([a, b][i % 2]!.url, 'POST', `/v1/orders/${cartId}/${addressId}`, {
          token,
          body: { delivery_date: '', check_out_note: '', table_number: '' },
        }),
      ),
    );
    assert.deepEqual(
      placed.map((r) => r.body.status),
      shoppers.map(() => 'pending'),
      JSON.stringify(placed.filter((r) => r.body.status !== 'pending').map((r) => r.body)),
    );
    // each got a number of its own, one after the other, whichever server made it
    const numbers = placed.map((r) => r.body.number as number).sort((x, y) => x - y);
    assert.deepEqual(
      numbers,
      numbers.map((_, i) => numbers[0]! + i),
    );
  });

  /** Moves an order on `mover` and reads its push on a stream held by `holder`. */
  async function pushAcross(mover: TestServer, holder: TestServer): Promise<void> {
    const token = await signIn(a, b);
    const device = `web-cluster-${Math.random().toString(16).slice(2)}`;
    assert.equal((await api(a.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: device } })).status, 200);
    await api(a.url, 'POST', '/v1/cart/add', { token, body: { item_id: ids.tea, quantity: 1 } });
    const cart = (await api(a.url, 'GET', '/v1/cart', { token })).body;
    const order = await api(a.url, 'POST', `/v1/orders/${cart._id}/${await addAddress(a, token)}`, {
      token,
      body: { delivery_date: '', check_out_note: '', table_number: '' },
    });
    assert.equal(order.body.status, 'pending', JSON.stringify(order.body));

    const ctl = new AbortController();
    const res = await fetch(`${holder.url}/v1/notifications/stream?registration_token=${device}&token=${encodeURIComponent(token)}`, {
      signal: ctl.signal,
    });
    assert.equal(res.status, 200);
    let text = '';
    const reading = (async () => {
      const decoder = new TextDecoder();
      try {
        for await (const chunk of res.body!) text += decoder.decode(chunk as Uint8Array, { stream: true });
      } catch {
        // aborted
      }
    })();
    try {
      await waitFor(() => text.includes(': connected'), 'the stream');
      const moved = await api(mover.url, 'POST', `/admin/orders/${order.body._id}/status`, {
        headers: { 'x-admin-key': TEST_ADMIN_KEY },
        body: { status: 'processing' },
      });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
      await waitFor(() => text.includes('event: notification'), 'the push');
      const data = JSON.parse(/\ndata: (.*)\n/.exec(text)![1]!);
      assert.deepEqual([data.data._id, data.data.status], [order.body._id, 'processing']);
    } finally {
      ctl.abort();
      await reading;
    }
  }

  it("deliver an order's push to the live stream held by the other", async () => {
    await pushAcross(a, b);
    await pushAcross(b, a);
  });

  it('show an order made on one on the console board open on the other, and its steps', async () => {
    const { link } = await addStaff({ db: a.app.db, now: () => now }, GREEN, { email: `board-${Math.random()}@shop.test`, role: 'staff' });
    const set = await api(a.url, 'POST', '/v1/console/password', { body: { token: link, password: 'counter-password-1' } });
    assert.equal(set.status, 200, JSON.stringify(set.body));
    const cookie = set.headers.getSetCookie()[0]!.split(';')[0]!;
    const ctl = new AbortController();
    const res = await fetch(`${b.url}/v1/console/events`, { headers: { cookie }, signal: ctl.signal });
    assert.equal(res.status, 200);
    let text = '';
    const reading = (async () => {
      const decoder = new TextDecoder();
      try {
        for await (const chunk of res.body!) text += decoder.decode(chunk as Uint8Array, { stream: true });
      } catch {
        // aborted
      }
    })();
    try {
      await waitFor(() => text.includes('event: hello'), 'the board stream');
      const token = await signIn(a, a);
      await api(a.url, 'POST', '/v1/cart/add', { token, body: { item_id: ids.tea, quantity: 1 } });
      const cart = (await api(a.url, 'GET', '/v1/cart', { token })).body;
      const order = await api(a.url, 'POST', `/v1/orders/${cart._id}/${await addAddress(a, token)}`, {
        token,
        body: { delivery_date: '', check_out_note: '', table_number: '' },
      });
      assert.equal(order.body.status, 'pending', JSON.stringify(order.body));
      await waitFor(() => text.includes(`"order_id":"${order.body._id}","status":"pending"`), 'the new order on the board');
      const moved = await api(a.url, 'POST', `/v1/console/orders/${order.body._id}/status`, {
        headers: { cookie, 'x-csrf-token': set.body.csrf },
        body: { status: 'processing' },
      });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
      await waitFor(() => text.includes(`"order_id":"${order.body._id}","status":"processing"`), 'the step on the board');
    } finally {
      ctl.abort();
      await reading;
    }
  });

  it('listen again after losing the database connection they listen on', async () => {
    const listeners = async () =>
      (
        await sql<{ pid: number }>`select pid from pg_stat_activity where datname = current_database() and query ilike 'listen %'`.execute(
          a.app.db,
        )
      ).rows;
    assert.equal((await listeners()).length, 2);
    for (const { pid } of await listeners()) await sql`select pg_terminate_backend(${pid})`.execute(a.app.db);
    const end = Date.now() + 10_000;
    while ((await listeners()).length < 2) {
      assert.ok(Date.now() < end, 'listening again');
      await new Promise((r) => setTimeout(r, 100));
    }
    await pushAcross(a, b);
  });

  it('serve a picture uploaded on one from the other', async () => {
    const token = await signIn(a, a);
    const png = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#123456' } })
      .png()
      .toBuffer();
    const form = new FormData();
    for (const [k, v] of Object.entries({ full_name: 'Rana', gender: 'female', birth_date: '', email: '' })) form.append(k, v);
    form.append('avatar', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    const put = await fetch(`${a.url}/v1/system_users/settings`, { method: 'PUT', headers: { authorization: `Bearer ${token}` }, body: form });
    assert.equal(put.status, 200);
    const avatar = new URL((await api(a.url, 'GET', '/v1/system_users/config', { token })).body.avatar);
    const pic = await fetch(b.url + avatar.pathname);
    assert.equal(pic.status, 200);
    const fromA = Buffer.from(await (await fetch(a.url + avatar.pathname)).arrayBuffer());
    assert.ok(fromA.length > 0);
    assert.deepEqual(Buffer.from(await pic.arrayBuffer()), fromA);
  });
});

describe('servers started together', { skip }, () => {
  it('migrate an empty database once, the others waiting', async () => {
    const fresh = (await freshPostgres())!;
    const dbs = await Promise.all(Array.from({ length: 4 }, () => openDb({ databaseUrl: fresh.url, dataDir: '' })));
    try {
      await Promise.all(dbs.map((d) => migrateToLatest(d)));
      const { rows } = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(dbs[0]!);
      assert.deepEqual(
        rows.map((r) => r.name),
        Object.keys(migrations),
      );
    } finally {
      await Promise.all(dbs.map((d) => d.destroy()));
      await fresh.drop();
    }
  });
});
