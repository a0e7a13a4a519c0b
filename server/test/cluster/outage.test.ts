// The database going away under a running server: its connections ended by the database
// (pg_terminate_backend, as in a restart or failover) and the database cut off altogether (a TCP
// proxy between server and database that stops carrying anything, then carries again).
import assert from 'node:assert/strict';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { freshPostgres } from '../postgres.js';
import { add, addAddress, ids, signIn, startShop, type Shop } from '../customer/fixture.js';

/**
 * node:test takes either false or a reason here: without the variable every case below is reported
 * as skipped with this text instead of failing.
 */
const skip = process.env.TEST_DATABASE_URL
  ? false
  : 'needs PostgreSQL (set TEST_DATABASE_URL=postgres://…): SQLite is a file in the process, it has no connection to lose';

/** A TCP proxy to the database that can be cut (every connection ended, new ones closed at once) and restored. */
function cuttableProxy(target: URL): Promise<{ port: number; cut(): void; restore(): void; close(): Promise<void> }> {
  // Holds both halves of each connection pair, so cut() and close() can end the traffic from
  // either side.
  const open = new Set<Socket>();
  let down = false;
  const server: Server = createServer((inbound) => {
    // An 'error' event without a listener would throw and end the test process. The listener comes
    // before the down check, so refused sockets are covered too.
    inbound.on('error', () => {});
    // The port keeps listening while down, so a client connects and is then dropped, and its
    // database URL is still valid after restore().
    if (down) return void inbound.destroy();
    const outbound = connect(Number(target.port || 5432), target.hostname);
    outbound.on('error', () => inbound.destroy());
    // pipe() does not pass on a destroyed socket, so each half destroys the other when it closes.
    // This is how a backend ended by the database becomes visible to the server.
    inbound.on('close', () => outbound.destroy());
    outbound.on('close', () => inbound.destroy());
    open.add(inbound);
    open.add(outbound);
    inbound.on('close', () => open.delete(inbound));
    outbound.on('close', () => open.delete(outbound));
    // pipe() returns its destination, so the chain carries bytes both ways.
    inbound.pipe(outbound).pipe(inbound);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        cut() {
          down = true;
          for (const s of open) s.destroy();
        },
        restore() {
          // Lets new connections through again. Those destroyed by cut() stay dead, so the server
          // has to reconnect by itself.
          down = false;
        },
        close: () =>
          new Promise<void>((done) => {
            // server.close() calls back once the last connection has ended, so the open sockets
            // must be destroyed or this promise could wait forever.
            for (const s of open) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Probes at least once, then about every 50 ms. Any falsy value means "not yet", and a probe that
 * rejects ends the wait with its own error. The deadline is checked between probes, so it does not
 * interrupt one that hangs.
 */
async function waitFor<T>(probe: () => Promise<T | undefined | false>, what: string, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Reads the events of a live stream as they come. */
async function openStream(url: string) {
  const ctl = new AbortController();
  const res = await fetch(url, { signal: ctl.signal });
  assert.equal(res.status, 200);
  const reader = res.body!.getReader();
  let text = '';
  let ended = false;
  // Started without await, so text grows in the background while the test does other work. Both a
  // finished and a failed stream set ended.
  const reading = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        text += Buffer.from(value).toString('utf8');
      }
    } catch {
      // aborted
    }
    ended = true;
  })();
  return {
    text: () => text,
    ended: () => ended,
    async close() {
      ctl.abort();
      await reading;
    },
  };
}

describe('the database going away', { skip }, () => {
  let db: { url: string; drop(): Promise<void> } | null;
  let proxy: Awaited<ReturnType<typeof cuttableProxy>>;
  let s: Shop;
  let customer: string;
  let dbName: string;

  /** Runs one statement as the test role on the test's own admin connection. */
  async function admin<T = Record<string, unknown>>(query: string, values: unknown[] = []): Promise<T[]> {
    const { default: pg } = await import('pg');
    // Connects straight to the test database address and not through the proxy, so it still works
    // while the proxy is cut.
    const c = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await c.connect();
    try {
      return (await c.query(query, values)).rows as T[];
    } finally {
      await c.end();
    }
  }

  const storedOrders = async () => {
    const { default: pg } = await import('pg');
    const c = new pg.Client({ connectionString: db!.url });
    await c.connect();
    try {
      // The driver returns count(*), a bigint, as a string, hence the conversion.
      return Number((await c.query('select count(*) as n from orders')).rows[0].n);
    } finally {
      await c.end();
    }
  };

  // Returns a status instead of asserting. A cart read that is not 200 ends it early with that
  // status, and an address that could not be made counts as 503.
  async function placeOrder(): Promise<number> {
    await add(s, customer, { item_id: ids.tea });
    const cart = await api(s.url, 'GET', '/v1/cart', { token: customer });
    if (cart.status !== 200) return cart.status;
    const addressId = await addAddress(s, customer).catch(() => '');
    if (!addressId) return 503;
    const r = await api(s.url, 'POST', `/v1/orders/${cart.body._id}/${addressId}`, {
      token: customer,
      body: { delivery_date: '', check_out_note: '', table_number: '' },
    });
    return r.status;
  }

  /** Sends a request every few milliseconds until stopped; every answer's status, in order. */
  function lightTraffic() {
    const answers: { at: number; status: number; body: any }[] = [];
    let running = true;
    const loop = (async () => {
      while (running) {
        // A request that gets no answer is recorded as status 0, which is neither 200 nor 503 and
        // so fails the check on bad answers.
        const r = await api(s.url, 'GET', '/v1/orders/my-orders', { token: customer }).catch(() => ({ status: 0, body: 'no answer' }));
        answers.push({ at: Date.now(), status: r.status, body: r.body });
        await new Promise((done) => setTimeout(done, 25));
      }
    })();
    return {
      answers,
      async stop() {
        running = false;
        // Waits for the request in flight, so answers no longer changes once stop() has resolved.
        await loop;
      },
    };
  }

  // pg_stat_activity keeps the last statement of an idle connection, so a listener shows up by its
  // LISTEN. Exactly one must match: zero means it has not come back, two that an old one is still
  // there.
  const listening = async () =>
    Number(
      (await admin<{ n: string }>("select count(*) as n from pg_stat_activity where datname = $1 and query ilike 'listen%'", [dbName]))[0]!.n,
    ) === 1;

  before(async () => {
    db = await freshPostgres();
    const url = new URL(db!.url);
    dbName = url.pathname.slice(1);
    proxy = await cuttableProxy(new URL(db!.url));
    // Swaps just host and port; the user, password and database name of the original URL stay.
    url.host = `127.0.0.1:${proxy.port}`;
    s = await startShop({ databaseUrl: url.toString() });
    customer = (await signIn(s, s.green)).token;
  });
  after(async () => {
    // The server goes first, then the proxy, then the database, because PostgreSQL refuses to drop
    // a database that still has connections. The optional calls cover a before() that failed
    // halfway.
    await s?.close();
    await proxy?.close();
    await db?.drop();
  });

  it('keeps serving when the database ends its connections, and loses no order', async () => {
    for (let i = 0; i < 3; i++) assert.equal(await placeOrder(), 200);
    const before = await storedOrders();
    const traffic = lightTraffic();
    await new Promise((r) => setTimeout(r, 300));

    const ended = await admin<{ pid: number }>(
      'select pg_terminate_backend(pid) as ended, pid from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
      [dbName],
    );
    assert.ok(ended.length >= 2, `the pool's and the listener's connections were ended (${ended.length})`);
    const endedAt = Date.now();
    // The 200 ms margin leaves out answers that were already on their way when the connections
    // ended.
    await waitFor(
      async () => traffic.answers.some((a) => a.at > endedAt + 200 && a.status === 200),
      'a good answer after the connections ended',
    );
    await traffic.stop();

    const after = traffic.answers.filter((a) => a.at > endedAt);
    const bad = after.filter((a) => a.status !== 200 && a.status !== 503);
    assert.deepEqual(bad, [], 'every answer is a good one or a 503');
    for (const a of after.filter((x) => x.status === 503)) {
      assert.equal(a.body.status, 503);
      assert.equal(typeof a.body.message, 'string');
    }
    for (let i = 0; i < 3; i++) assert.equal(await placeOrder(), 200);
    // The baseline was taken after the first three orders and the traffic just reads, so exactly
    // three more must be stored.
    assert.equal(await storedOrders(), before + 3);
    await waitFor(listening, 'the push listener to listen again');
  });

  it('answers 503 while the database is cut off, not ready, and comes back by itself with its live streams', async () => {
    await waitFor(listening, 'the push listener');
    for (let i = 0; i < 2; i++) assert.equal(await placeOrder(), 200);
    const before = await storedOrders();
    const orders = await api(s.url, 'GET', '/v1/orders/my-orders', { token: customer });
    const orderId: string = orders.body.data[0]._id;

    const device = `web-${'0123456789abcdef'.repeat(2)}`;
    assert.equal((await api(s.url, 'POST', '/v1/notifications/token', { token: customer, body: { registration_token: device } })).status, 200);
    const stream = await openStream(`${s.url}/v1/notifications/stream?registration_token=${device}&token=${encodeURIComponent(customer)}`);
    try {
      proxy.cut();
      const cutAt = Date.now();
      const during = await api(s.url, 'GET', '/v1/orders/my-orders', { token: customer });
      assert.equal(during.status, 503, JSON.stringify(during.body));
      assert.equal(during.body.status, 503);
      assert.match(during.body.message, /unavailable/);
      assert.ok(during.headers.get('retry-after'));
      assert.equal(
        (await api(s.url, 'POST', '/v1/cart/add', { token: customer, body: { item_id: ids.milk, quantity: 1, options: null, note: '' } }))
          .status,
        503,
      );
      // Readiness follows the database while liveness does not: the process itself is still
      // healthy during the outage.
      const ready = await api(s.url, 'GET', '/health/ready');
      assert.equal(ready.status, 503);
      assert.equal(ready.body.status, 503);
      assert.equal((await api(s.url, 'GET', '/health/live')).status, 200);
      // a while away: the listener has tried and failed a few times
      await new Promise((r) => setTimeout(r, 2500));
      // The stream runs directly between test and server, so the cut does not touch it; it would
      // end here only if the server closed it.
      assert.equal(stream.ended(), false, 'the live stream stays open');

      proxy.restore();
      const restoredAt = Date.now();
      await waitFor(async () => (await api(s.url, 'GET', '/health/ready')).status === 200, 'ready again');
      // The probe yields Date.now() on success, and waitFor hands that value back as the moment of
      // the first good answer.
      const good = await waitFor(
        async () => (await api(s.url, 'GET', '/v1/orders/my-orders', { token: customer })).status === 200 && Date.now(),
        'answers again',
      );
      // Tighter than waitFor's 20 seconds: an answer 12 seconds after the restore would pass the
      // wait and fail here.
      assert.ok(
        good - restoredAt < 10_000,
        `answered again ${good - restoredAt} ms after the database came back (cut for ${restoredAt - cutAt} ms)`,
      );
      // PostgreSQL delivers a notification just to sessions listening at that moment, so the order
      // must not be moved before the listener is back.
      await waitFor(listening, 'the push listener to listen again');

      const moved = await api(s.url, 'POST', `/admin/orders/${orderId}/status`, {
        headers: { 'x-admin-key': TEST_ADMIN_KEY },
        body: { status: 'processing' },
      });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
      await waitFor(async () => stream.text().includes('event: notification'), 'the push on the stream opened before the outage');

      assert.equal(await placeOrder(), 200);
      assert.equal(await storedOrders(), before + 1);
    } finally {
      await stream.close();
    }
  });
});
