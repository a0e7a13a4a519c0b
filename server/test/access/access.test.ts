/*
 * Starts whole shop servers and checks from outside who gets an answer and who is refused: by
 * client address, token, signature, order history, request count and the shape of the request
 * itself. Requests go to the server's own URL, or through app.inject where a test has to choose
 * the client address. Most groups share one server among their tests, so its data, its request
 * counts and its clock, which s.advance only moves forward, carry over from one test to the next.
 * Tests that need other settings start a server of their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { randomBytes } from 'node:crypto';
import { answerProof, requestSignature } from '../../src/adminSignature.js';
import { TOKEN_LIFETIME_MS } from '../../src/auth.js';
import { openDb } from '../../src/db/index.js';
import { api, startTestServer, TEST_ADMIN_KEY, TEST_JWT_SECRET } from '../helpers.js';
import { add, addAddress, deliveredOrder, freshPhone, GREEN, ids, signIn, startShop, type Shop } from '../customer/fixture.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * From a range set aside for documentation, so it is neither this machine nor a private network
 * address.
 */
const OUTSIDE = '203.0.113.7';

/**
 * The usual failure body repeats the HTTP status and has a text message. The first check prints
 * the whole body, so a failing case shows what the server said instead. Answers with an envelope
 * of their own, such as the coupon check's, cannot go through this helper.
 */
function assertRefusal(r: { status: number; body: any }, status: number, label: string) {
  assert.equal(r.status, status, `${label}: ${JSON.stringify(r.body)}`);
  assert.equal(r.body.status, status, label);
  assert.equal(typeof r.body.message, 'string', label);
}

describe('development routes', () => {
  const routes = ['/dev/merchants', '/dev/sms?phone=0791234567'];

  it('are absent unless turned on', async () => {
    // Here dev is passed as undefined, while the next test leaves it out and gets the routes. The
    // 404 makes them look like any unknown address.
    const s = await startShop({ dev: undefined });
    try {
      for (const p of routes) assertRefusal(await api(s.url, 'GET', p), 404, p);
    } finally {
      await s.close();
    }
  });

  it('answer this machine only, unless opened to others', async () => {
    const local = await startShop();
    const open = await startShop({ devRemote: true });
    const proxied = await startShop({ trustProxy: '127.0.0.1' });
    try {
      // [server, client address, extra headers, expected]
      const cases: [Shop, string, Record<string, string>, number][] = [
        [local, '127.0.0.1', {}, 200],
        [local, '::1', {}, 200],
        [local, OUTSIDE, {}, 403],
        [local, '10.0.0.8', {}, 403],
        // a proxy on this machine passing someone else's request on
        [local, '127.0.0.1', { 'x-forwarded-for': OUTSIDE }, 403],
        [local, '127.0.0.1', { 'x-real-ip': OUTSIDE }, 403],
        [local, '127.0.0.1', { forwarded: `for=${OUTSIDE}` }, 403],
        [local, '127.0.0.1', { 'true-client-ip': OUTSIDE }, 403],
        // behind a trusted proxy that names the client only in X-Real-IP the client is unknown
        [proxied, '127.0.0.1', { 'x-real-ip': OUTSIDE }, 403],
        [proxied, '127.0.0.1', { 'x-forwarded-for': OUTSIDE }, 403],
        [proxied, '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, 200],
        [open, OUTSIDE, {}, 200],
      ];
      // Each of the 12 cases is tried on both routes, which makes 24 requests. A forwarding header
      // counts against a local caller even where no proxy is trusted, because it shows that the
      // request may have started elsewhere.
      for (const [s, remoteAddress, headers, want] of cases) {
        for (const url of routes) {
          // inject lets the test state the connection's address, which a real socket on this
          // machine could not do for an outside client.
          const r = await s.app.inject({ method: 'GET', url, remoteAddress, headers });
          assert.equal(r.statusCode, want, `${remoteAddress} ${JSON.stringify(headers)} ${url}`);
          // The keys are compared exactly, so a refusal that also carried data or error details
          // would fail here.
          if (want === 403) assert.deepEqual(Object.keys(r.json()).sort(), ['message', 'status']);
        }
      }
    } finally {
      await local.close();
      await open.close();
      await proxied.close();
    }
  });
});

describe('tokens', () => {
  // The three tests run in order on this one server and its moving clock. Each works from the
  // current time or a token of its own, so a test added between them must not assume the clock
  // stands at the start.
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });
  const config = (token: string) => api(s.url, 'GET', '/v1/merchants/config', { token });

  it('a guest token lives 30 days; past half its life an answer brings a fresh one', async () => {
    // Adding to a cart with the merchant's token creates a guest, and the answer carries that
    // guest's token.
    const first = (await add(s, s.green, { item_id: ids.milk })).body.jwtToken as string;
    // The middle part of a token is its claims as base64url JSON, read here without checking the
    // signature. exp and iat are in seconds, hence the factor of 1000 against a lifetime in
    // milliseconds.
    const claims = JSON.parse(Buffer.from(first.split('.')[1]!, 'base64url').toString());
    assert.equal((claims.exp - claims.iat) * 1000, TOKEN_LIFETIME_MS);
    const young = await config(first);
    assert.equal(young.status, 200);
    assert.equal(young.headers.get('x-refreshed-token'), null, 'no new token in the first half');

    // Half of 30 days is 15, so at 16 days the token is still accepted but old enough to be
    // renewed.
    s.advance(16 * DAY);
    const old = await api(s.url, 'GET', '/v1/cart', { token: first });
    const fresh = old.headers.get('x-refreshed-token');
    assert.ok(fresh && fresh !== first, 'a fresh token comes with the answer');
    // A browser hides response headers from a script of another origin unless they are listed
    // here, so without this the web build could not read the new token.
    assert.match(old.headers.get('access-control-expose-headers') ?? '', /x-refreshed-token/);
    const cartByFresh = (await api(s.url, 'GET', '/v1/cart', { token: fresh })).body;
    assert.equal(cartByFresh._id, old.body._id, 'the same guest');

    // 16 + 15 puts the first token at 31 days, past its end, while the one handed out on day 16 is
    // only 15 days old.
    s.advance(15 * DAY);
    const expired = await config(first);
    assertRefusal(expired, 401, 'past 30 days');
    assert.match(expired.headers.get('www-authenticate') ?? '', /invalid_token/);
    assert.equal((await config(fresh)).status, 200, 'the fresh one lives on');
  });

  it('a shopper token signed without an end lives 30 days from its signing', async () => {
    // The signing time lies 400 days ahead of the server's clock, in whole seconds as tokens carry
    // it. The clock is moved up to it further down.
    const iat = Math.floor((s.app.config.now() + 400 * DAY) / 1000);
    // Neither token has an exp claim, so the server has to work out the end from iat.
    const legacy = await new SignJWT({ typ: 'guest', mid: GREEN, gid: 'aaaaaaaaaaaaaaaaaaaaaaaa' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(iat)
      .sign(new TextEncoder().encode(TEST_JWT_SECRET));
    const noIat = await new SignJWT({ typ: 'user', mid: GREEN, uid: 'bbbbbbbbbbbbbbbbbbbbbbbb' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(new TextEncoder().encode(TEST_JWT_SECRET));
    // With neither an end nor a signing time there is nothing to count 30 days from, so the token
    // is refused outright.
    assertRefusal(await config(noIat), 401, 'no signing time');
    // The difference brings the clock to the signing time and DAY goes one day beyond, so the
    // token is one day old here and 31 days old after the next advance.
    s.advance(iat * 1000 - s.app.config.now() + DAY);
    assert.equal((await config(legacy)).status, 200);
    s.advance(30 * DAY);
    assertRefusal(await config(legacy), 401, 'legacy past 30 days');
  });

  it('the merchant default token never ends and is never replaced', async () => {
    // After the roughly 31 and 431 days the tests above moved the clock, this makes the merchant's
    // token about 1362 days old, far beyond the 30 days of a shopper's.
    s.advance(900 * DAY);
    const r = await config(s.green);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('x-refreshed-token'), null);
  });
});

describe('signing out', () => {
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });
  const orderWith = (token: string, cartId: string, addressId: string) =>
    api(s.url, 'POST', `/v1/orders/${cartId}/${addressId}`, { token, body: { delivery_date: '', check_out_note: '', table_number: '' } });

  it('ends the token it is sent with, in every spelling, on every server; the customer’s other tokens go on', async () => {
    const { token, phone } = await signIn(s, s.green);
    // Signing in again with the same phone gives the same customer a second token, which must
    // outlive the first one's sign-out.
    const other = (await signIn(s, s.green, phone)).token;
    // The cart and the address are made before the sign-out, so the order that follows lacks
    // nothing but a valid token and its refusal can have no other cause.
    await add(s, token, { item_id: ids.milk });
    const cartId = (await api(s.url, 'GET', '/v1/cart', { token })).body._id;
    const addressId = await addAddress(s, token);

    // Sent with a JSON content type but no body, which the server has to take as a sign-out and
    // not refuse as broken JSON.
    const out = await api(s.url, 'POST', '/v1/system_users/logout', { token, headers: { 'content-type': 'application/json' } });
    assert.deepEqual([out.status, out.body.status], [200, 200]);
    const order = await orderWith(token, cartId, addressId);
    assertRefusal(order, 401, 'an order with the signed-out token');
    assert.match(order.headers.get('www-authenticate') ?? '', /invalid_token/);
    const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // An HS256 signature is 256 bits, but its 43 base64url characters hold 258, so the two lowest
    // bits of the last one carry nothing. Flipping the lowest turns "A" (0) into "B" (1) and still
    // decodes to the same signature. A sign-out remembered by the token's text would let this twin
    // through.
    const twin = token.slice(0, -1) + B64[B64.indexOf(token.at(-1)!) ^ 1];
    assertRefusal(await api(s.url, 'GET', '/v1/system_users/config', { token: twin }), 401, 'another spelling');

    // a second server on the same database has never seen the token: it refuses it too
    const peer = await startTestServer({
      dataDir: s.app.config.dataDir,
      databaseUrl: s.app.config.databaseUrl,
      seed: false,
      // Both servers read the same clock, so the peer cannot refuse a token merely because it has
      // another idea of the time.
      now: () => s.app.config.now(),
    });
    try {
      assertRefusal(await api(peer.url, 'GET', '/v1/system_users/config', { token }), 401, 'on another server');
      // The other token is accepted by the peer, which shows that it verifies this shop's tokens
      // and refused the first one for its sign-out.
      assert.equal((await api(peer.url, 'GET', '/v1/system_users/config', { token: other })).status, 200);
    } finally {
      await peer.close();
    }
    // This is the same cart the refused order named, so it also shows that the refusal left the
    // cart as it was.
    assert.equal((await orderWith(other, cartId, addressId)).body.status, 'pending', 'the other sign-in still orders');
  });

  it('a token past half its life gets no fresh copy from the sign-out, and the copy handed out before ends too', async () => {
    const { token } = await signIn(s, s.green);
    // At 16 days the token is past half its life, so an ordinary answer brings a copy. That is
    // what the next request collects.
    s.advance(16 * DAY);
    const copy = (await api(s.url, 'GET', '/v1/system_users/config', { token })).headers.get('x-refreshed-token');
    assert.ok(copy);
    const out = await api(s.url, 'POST', '/v1/system_users/logout', { token });
    assert.equal(out.status, 200);
    // A renewed token in this answer would hand the customer a working sign-in at the very moment
    // they end it.
    assert.equal(out.headers.get('x-refreshed-token'), null);
    // Both tokens come from one sign-in, so ending only the one that was sent would leave the
    // earlier copy usable.
    for (const t of [token, copy]) assertRefusal(await api(s.url, 'GET', '/v1/system_users/config', { token: t }), 401, 'after sign-out');
  });
});

describe('signed admin requests (the command line)', () => {
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });

  it('are taken once, fresh and untouched, and answered with proof that the server holds the key', async () => {
    // No order has this id, so a request that gets past the signature check ends in a 404 and
    // changes nothing. In this test 404 means accepted and 401 means refused.
    const url = `/admin/orders/${'f'.repeat(24)}/status`;
    const body = JSON.stringify({ status: 'processing' });
    // Builds and signs one request, which send() can then repeat with the same time, nonce and
    // signature. Each option spoils one thing. sentBody replaces what is sent, while the signature
    // is still made over body.
    const signed = (over: { time?: number; nonce?: string; key?: string; sentBody?: string } = {}) => {
      // The time is taken from the machine's clock and not from the shop's movable one.
      const time = over.time ?? Date.now();
      const nonce = over.nonce ?? randomBytes(18).toString('base64url');
      const signature = requestSignature(over.key ?? TEST_ADMIN_KEY, { time, nonce, method: 'POST', url, body });
      return {
        nonce,
        send: () =>
          s.app.inject({
            method: 'POST',
            url,
            headers: {
              'content-type': 'application/json',
              'x-admin-time': String(time),
              'x-admin-nonce': nonce,
              'x-admin-signature': signature,
            },
            payload: over.sentBody ?? body,
          }),
      };
    };
    const good = signed();
    const first = await good.send();
    assert.equal(first.statusCode, 404, first.body);
    // The proof is made from the key and this request's own nonce, so the caller can tell that the
    // answer comes from a holder of the key and belongs to this request.
    assert.equal(first.headers['x-admin-proof'], answerProof(TEST_ADMIN_KEY, good.nonce));
    // Only the first case reuses a nonce. The other three have new ones, so each is refused for
    // its own fault and not as a repeat.
    const cases: [string, ReturnType<typeof signed>][] = [
      ['the same request again', good],
      ['signed two minutes ago', signed({ time: Date.now() - 120_000 })],
      ['signed with another key', signed({ key: 'not-the-key' })],
      ['another body than signed', signed({ sentBody: JSON.stringify({ status: 'rejected' }) })],
    ];
    for (const [label, r] of cases) {
      const answer = await r.send();
      assert.equal(answer.statusCode, 401, label);
      // A refused request gets no proof, so the header cannot be had without a valid signature.
      assert.equal(answer.headers['x-admin-proof'], undefined, label);
    }
  });
});

describe('a deleted customer', () => {
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });

  it('leaves nothing of theirs behind but the orders, and their tokens are refused everywhere', async () => {
    // The shopper starts as a guest with milk in the cart and then signs in with that token, which
    // folds the guest cart into the customer's. The deletion has to find both.
    const guest = (await add(s, s.green, { item_id: ids.milk })).body.jwtToken as string;
    const { token, phone } = await signIn(s, guest);
    // This token is not used until after the deletion, while the first one is used throughout, so
    // the refusals below cover a token the server has already met and one it has not.
    const second = (await signIn(s, s.green, phone)).token;
    const me = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body._id as string;
    await addAddress(s, token);
    await add(s, token, { item_id: ids.tea, quantity: 2 });
    await api(s.url, 'POST', '/v1/favorites', { token, body: { reference_id: ids.milk, reference_type: '' } });
    await api(s.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: 'device-of-deleted' } });
    // The cheese has to be in a delivered order before its review is accepted, and the order is
    // also what must survive at the end.
    const orderId = await deliveredOrder(s, token, ids.cheese);
    // Written straight into the table, so that the deletion has a notification to remove.
    await s.app.db
      .insertInto('notifications')
      .values({
        id: 'e'.repeat(24),
        merchant_id: GREEN,
        customer_id: me,
        unread: 1,
        title: 't',
        title_ar: 't',
        body: 'b',
        body_ar: 'b',
        data: '{}',
        created_at: new Date().toISOString(),
      })
      .execute();
    // The review has to be stored for certain. Without it the later checks for no ratings and a
    // rate of 0 would prove nothing.
    assert.ok((await api(s.url, 'POST', `/v1/ratings/items/${ids.cheese}`, { token, body: { rate_value: 5, comment: 'mine' } })).body._id);

    const gone = await api(s.url, 'DELETE', '/v1/system_users/config', { token });
    assert.deepEqual([gone.status, gone.body.status], [200, 200]);

    // three roads, both of the customer's tokens (one already known to the server's cache)
    for (const t of [token, second]) {
      assertRefusal(await api(s.url, 'GET', '/v1/merchants/config', { token: t }), 401, 'config');
      assertRefusal(await api(s.url, 'GET', '/v1/system_users/config', { token: t }), 401, 'profile');
      assertRefusal(await add(s, t, { item_id: ids.milk }), 401, 'cart add');
    }

    const db = s.app.db;
    // Each table is searched by the column that ties its rows to the customer. Sign-in codes are
    // kept by phone and not by customer id, so they are looked up by the phone.
    const left = {
      customers: await db.selectFrom('customers').select('id').where('id', '=', me).execute(),
      addresses: await db.selectFrom('addresses').select('id').where('customer_id', '=', me).execute(),
      carts: await db.selectFrom('carts').select('id').where('owner_id', '=', me).execute(),
      favorites: await db.selectFrom('favorites').select('id').where('owner_id', '=', me).execute(),
      notifications: await db.selectFrom('notifications').select('id').where('customer_id', '=', me).execute(),
      devices: await db.selectFrom('device_tokens').select('id').where('owner_id', '=', me).execute(),
      ratings: await db.selectFrom('ratings').select('id').where('customer_id', '=', me).execute(),
      codes: await db.selectFrom('otp_codes').select('id').where('phone', '=', phone).execute(),
    };
    for (const [table, rows] of Object.entries(left)) assert.equal(rows.length, 0, table);
    // A folded cart names the cart it went into as its owner, not the customer, so the search by
    // owner above cannot see what it left. The left join finds lines whose cart is gone, wherever
    // they came from.
    const orphanLines = await db
      .selectFrom('cart_lines')
      .leftJoin('carts', 'carts.id', 'cart_lines.cart_id')
      .select('cart_lines.id')
      .where('carts.id', 'is', null)
      .execute();
    assert.equal(orphanLines.length, 0, 'no cart lines without a cart (the folded guest cart included)');
    const rate = await db.selectFrom('items').select('rate').where('id', '=', ids.cheese).executeTakeFirstOrThrow();
    // With the review deleted the rate has to be worked out again. A stored average left as it was
    // would still count the 5.
    assert.equal(rate.rate, 0, 'the item rate no longer counts the review');
    assert.equal((await db.selectFrom('orders').select('id').where('id', '=', orderId).execute()).length, 1, 'the shop keeps its orders');

    // the same phone signs in again as a new customer
    const again = await signIn(s, s.green, phone);
    const newMe = (await api(s.url, 'GET', '/v1/system_users/config', { token: again.token })).body;
    // A new id and an unfinished registration show that the phone got a new record and not the old
    // one back.
    assert.notEqual(newMe._id, me);
    assert.equal(newMe.completed_registration, 0);
  });
});

describe('reviews', () => {
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });

  it('come only from a customer whose delivered order held the item', async () => {
    const { token } = await signIn(s, s.green);
    // The very same request is sent at each stage, so only the state of the orders can change the
    // answer.
    const rate = () => api(s.url, 'POST', `/v1/ratings/items/${ids.coffee}`, { token, body: { rate_value: 4, comment: 'ok' } });
    assertRefusal(await rate(), 403, 'no order at all');
    const other = await deliveredOrder(s, token, ids.tea);
    assertRefusal(await rate(), 403, 'a delivered order of another item');
    const pending = await deliveredOrder(s, token, ids.coffee);
    // The fixture's order comes out delivered, so it is set back to "delivering" to show that
    // holding the right item is not enough.
    await s.app.db.updateTable('orders').set({ status: 'delivering' }).where('id', '=', pending).execute();
    assertRefusal(await rate(), 403, 'not delivered yet');
    // Without a phone given, signIn makes another customer, who asks for the same item once the
    // first customer's order is delivered.
    const stranger = (await signIn(s, s.green)).token;
    await s.app.db.updateTable('orders').set({ status: 'delivered' }).where('id', '=', pending).execute();
    assert.ok((await rate()).body._id, 'delivered');
    assertRefusal(
      await api(s.url, 'POST', `/v1/ratings/items/${ids.coffee}`, { token: stranger, body: { rate_value: 1 } }),
      403,
      'someone else',
    );
    void other;
  });
});

describe('rate limits', () => {
  let s: Shop;
  // Small enough that the third request of a kind is the one refused.
  const MAX = 2;
  before(async () => {
    const names = [
      'codeCheckByAddress',
      'codeCheckByToken',
      'codeSendByAddress',
      'codeSendByToken',
      'orderByAddress',
      'orderByToken',
      'paymentByAddress',
      'paymentByToken',
      'guestByAddress',
      'couponByAddress',
      'couponByToken',
      'merchantSignInByAddress',
      'adminByAddress',
      'staffSignInByAddress',
      'staffPasswordByAddress',
    ];
    // Each name becomes a rule with the same limit, such as { orderByToken: { max: 2 } }, so one
    // loop can test them all.
    s = await startShop({ rateLimits: { enabled: true, factor: 1, rules: Object.fromEntries(names.map((n) => [n, { max: MAX }])) } });
  });
  after(async () => {
    await s?.close();
  });

  // One counter feeds the addresses, the ids and an email, so no test meets a count left by
  // another on the shared server. The run uses about 70 values, and as the last part of an address
  // the number must stay within 255.
  let n = 0;
  const address = () => `198.51.100.${++n}`;
  // The id is the counter in hex, filled up to 24 characters: 29 gives 22 times "c" followed by
  // "1d". Guests are filled with "d", which keeps the two kinds apart.
  const user = () => s.app.auth.signUser(GREEN, (++n).toString(16).padStart(24, 'c'));
  const guest = () => s.app.auth.signGuest(GREEN, (++n).toString(16).padStart(24, 'd'));
  const call = (method: 'POST' | 'GET', url: string, remoteAddress: string, token?: string, payload?: unknown) =>
    s.app.inject({ method, url, remoteAddress, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} });

  // [label, method, url, body, token maker (null: the merchant token)]
  type Case = [string, 'POST' | 'GET', () => string, unknown, (() => Promise<string>) | null];
  // The URL is a function and is built anew for each request, so every code check names another
  // phone. The body is built once with the table and sent again as it is.
  const cases: Case[] = [
    ['code check', 'POST', () => `/v1/system_users/otp_code/${freshPhone()}/123456`, undefined, null],
    ['code send', 'POST', () => '/v1/system_users/login', { phone: 'x', hash: '' }, null],
    ['order', 'POST', () => `/v1/orders/${'a'.repeat(24)}/indoor`, {}, user],
    ['card payment', 'POST', () => `/v1/payments/checkout/${'a'.repeat(24)}/indoor`, {}, user],
    ['guest creation', 'POST', () => '/v1/cart/add', { item_id: 'nope', quantity: 1 }, null],
    ['coupon check', 'POST', () => '/v1/coupons/validate', { code: 'NOPE' }, null],
    ['merchant sign-in', 'POST', () => '/v1/merchants/login', { email: 'a@b.c', password: 'wrong' }, null],
    ['admin key', 'POST', () => `/admin/orders/${'a'.repeat(24)}/status`, { status: 'processing' }, null],
    ['console sign-in', 'POST', () => '/v1/console/session', { shop: 'greenvalley', email: `x${++n}@b.c`, password: 'wrong' }, null],
    ['console password link', 'POST', () => '/v1/console/password', { token: 'nope', password: 'long-enough-1' }, null],
  ];

  for (const [label, method, url, body, makeToken] of cases) {
    it(`${label}: per client address`, async () => {
      // The first three requests share this address, so only the count per address can reach its
      // limit.
      const ip = address();
      // a token of its own for every request where tokens are counted too
      const token = async () =>
        makeToken
          ? await makeToken()
          : ['merchant sign-in', 'admin key', 'console sign-in', 'console password link'].includes(label)
            ? undefined
            : s.green;
      // Any answer but 429 will do. Most of these requests fail for their content, and they count
      // towards the limit all the same.
      for (let i = 0; i < MAX; i++) assert.notEqual((await call(method, url(), ip, await token(), body)).statusCode, 429, `${label} ${i + 1}`);
      const over = await call(method, url(), ip, await token(), body);
      assert.equal(over.statusCode, 429, label);
      // the coupon and card payment answers keep their own envelopes (status 400, status false)
      assert.ok(over.json().message.length > 0 && [429, 400, false].includes(over.json().status), JSON.stringify(over.json()));
      // A refused client is told how many seconds to wait, which has to be a positive number.
      assert.ok(Number(over.headers['retry-after']) > 0);
      assert.notEqual((await call(method, url(), address(), await token(), body)).statusCode, 429, 'another address goes on');
    });
  }

  // The rows that are also counted per token. The sign-ins and the admin key are not here, since
  // they are sent without one.
  const byToken: [string, 'POST', () => string, unknown][] = [
    ['code check', 'POST', () => `/v1/system_users/otp_code/${freshPhone()}/123456`, undefined],
    ['code send', 'POST', () => '/v1/system_users/login', { phone: 'x', hash: '' }],
    ['order', 'POST', () => `/v1/orders/${'a'.repeat(24)}/indoor`, {}],
    ['card payment', 'POST', () => `/v1/payments/checkout/${'a'.repeat(24)}/indoor`, {}],
    ['coupon check', 'POST', () => '/v1/coupons/validate', { code: 'NOPE' }],
  ];
  for (const [label, method, url, body] of byToken) {
    it(`${label}: per token, whatever the address; never per merchant token`, async () => {
      // Orders and payments are sent as a customer, the rest as a guest. One token serves the
      // whole test while each request comes from a new address, so the limit per address stays out
      // of the way.
      const token = label === 'order' || label === 'card payment' ? await user() : await guest();
      for (let i = 0; i < MAX; i++) assert.notEqual((await call(method, url(), address(), token, body)).statusCode, 429);
      assert.equal((await call(method, url(), address(), token, body)).statusCode, 429, label);
      // The merchant's token is shared by every shopper who has none of their own yet, so counting
      // it would let two of them block the rest. Four requests with it must all get through.
      if (label !== 'order' && label !== 'card payment') {
        for (let i = 0; i < MAX + 2; i++)
          assert.notEqual((await call(method, url(), address(), s.green, body)).statusCode, 429, 'merchant token');
      }
    });
  }

  it("counts a token by whom it speaks for, not its spelling (a signature's last character has four that verify)", async () => {
    const token = await user();
    const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const last = B64.indexOf(token.at(-1)!);
    // Clearing the two unused low bits and adding 0 to 3 gives the four characters that decode
    // alike. For "e" (30) the base is 28, and the spellings end in "c", "d", "e" and "f".
    const spellings = [0, 1, 2, 3].map((k) => token.slice(0, -1) + B64[(last & ~3) + k]);
    for (const t of spellings) assert.equal((await s.app.auth.verify(t)).kind, 'user', 'every spelling verifies');
    const url = `/v1/orders/${'a'.repeat(24)}/indoor`;
    // The two requests allowed use two different spellings, so the limit is reached only if both
    // are counted as the same customer.
    for (let i = 0; i < MAX; i++) assert.notEqual((await call('POST', url, address(), spellings[i % 4], {})).statusCode, 429);
    // The last two spellings have not ordered before and are refused too, which a count kept by
    // token text would not do.
    for (const t of spellings) assert.equal((await call('POST', url, address(), t, {})).statusCode, 429, 'no spelling starts afresh');
  });

  it('a cart add with a guest token makes no guest and is not counted as one', async () => {
    const ip = address();
    const token = await guest();
    // Five adds from one address go beyond the limit of two on new guests. The merchant's token in
    // the table above creates a guest with each add, this token already has one.
    for (let i = 0; i < MAX + 3; i++) {
      assert.notEqual((await call('POST', '/v1/cart/add', ip, token, { item_id: ids.milk, quantity: 1 })).statusCode, 429);
    }
  });

  it('behind a trusted proxy count the forwarded client; otherwise the connection', async () => {
    const proxied = await startShop({
      trustProxy: '127.0.0.1',
      rateLimits: { enabled: true, factor: 1, rules: { merchantSignInByAddress: { max: 1 } } },
    });
    try {
      const login = (remoteAddress: string, forwardedFor: string) =>
        proxied.app.inject({
          method: 'POST',
          url: '/v1/merchants/login',
          remoteAddress,
          headers: { 'x-forwarded-for': forwardedFor },
          payload: { email: 'a@b.c', password: 'x' },
        });
      // With a limit of one, 401 means the attempt was let through and failed on its password, and
      // 429 means it was not let through.
      assert.equal((await login('127.0.0.1', '192.0.2.1')).statusCode, 401);
      assert.equal((await login('127.0.0.1', '192.0.2.2')).statusCode, 401, 'another client behind the proxy');
      // The second attempt of the client named first. The one in between was counted under its own
      // address and did not use this one up.
      assert.equal((await login('127.0.0.1', '192.0.2.1')).statusCode, 429);
      // from an address that is not the proxy the header is someone's claim only
      assert.equal((await login(OUTSIDE, '192.0.2.3')).statusCode, 401);
      // The two headers name different clients, but both requests come from OUTSIDE, which is not
      // the trusted proxy, so they are counted as one client.
      assert.equal((await login(OUTSIDE, '192.0.2.4')).statusCode, 429);
    } finally {
      await proxied.close();
    }
  });

  // This server trusts no proxy, so the address in the answer is built from the plain Host header
  // and http, and the forwarded host and scheme are ignored.
  it('forwarded hosts and schemes count only from a trusted proxy', async () => {
    const r = await s.app.inject({
      method: 'GET',
      url: '/v1/slides',
      headers: { host: 'shop.local:8080', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https', authorization: `Bearer ${s.green}` },
    });
    assert.match(r.json().data[0].image, /^http:\/\/shop\.local:8080\/static\//);
  });

  it('PUBLIC_URL, when set, makes every address in answers, whatever the Host header says', async () => {
    const pub = await startShop({ publicUrl: 'https://shop.example' });
    try {
      // Both headers that could name a host are false, so a correct address can only come from the
      // setting.
      const host = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
      const slides = await pub.app.inject({ method: 'GET', url: '/v1/slides', headers: { ...host, authorization: `Bearer ${pub.green}` } });
      assert.match(slides.json().data[0].image, /^https:\/\/shop\.example\/static\//);

      // A card payment is carried through as well, because its answers send the shopper on to
      // another page, and a wrong host there would lead them away from the shop.
      const { token } = await signIn(pub, pub.green);
      await add(pub, token, { item_id: ids.milk });
      const cartId = (await api(pub.url, 'GET', '/v1/cart', { token })).body._id;
      const addressId = await addAddress(pub, token, 'Dabouq');
      const opened = await pub.app.inject({
        method: 'POST',
        url: `/v1/payments/checkout/${cartId}/${addressId}`,
        headers: { ...host, authorization: `Bearer ${token}` },
        payload: { delivery_date: '', check_out_note: '', table_number: '' },
      });
      assert.equal(opened.json().gateway_url, 'https://shop.example/gateway', opened.body);
      // The server itself answers for the gateway under /gateway, so its redirect has to follow
      // the setting too. The card's expiry is always next year, so the test does not go out of
      // date.
      const paid = await pub.app.inject({
        method: 'POST',
        url: `/gateway/v1/checkouts/${opened.json().data}/payment`,
        headers: host,
        payload: {
          paymentBrand: 'VISA',
          number: '4000000000003220',
          holder: 'Test Holder',
          expiryMonth: '07',
          expiryYear: String(new Date().getUTCFullYear() + 1),
          cvv: '123',
          shopperResultUrl: 'https://shop.example/payment-return.html',
        },
      });
      assert.match(paid.json().redirectUrl, /^https:\/\/shop\.example\/gateway\/v1\/challenges\//, paid.body);
    } finally {
      await pub.close();
    }
  });

  it('can be turned off', async () => {
    // The rule still allows only one attempt, so five 401 answers in a row show that the switch
    // overrides the rules.
    const off = await startShop({ rateLimits: { enabled: false, factor: 1, rules: { merchantSignInByAddress: { max: 1 } } } });
    try {
      for (let i = 0; i < 5; i++) {
        const r = await off.app.inject({ method: 'POST', url: '/v1/merchants/login', payload: { email: 'a@b.c', password: 'x' } });
        assert.equal(r.statusCode, 401);
      }
    } finally {
      await off.close();
    }
  });
});

describe('one-time code guesses from elsewhere', () => {
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });

  it('cannot lock the shopper out of their code', async () => {
    const phone = freshPhone();
    s.advance(5 * 60 * 1000);
    assert.equal((await api(s.url, 'POST', '/v1/system_users/login', { token: s.green, body: { phone, hash: '' } })).body.status, 200);
    // The development route hands back the messages sent to a phone, so the test can read the real
    // code.
    const code = (await api(s.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.at(-1).code as string;
    // One more than the right code, so it is certainly wrong, and kept at six digits: 999999
    // becomes 000000 and 000041 becomes 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const guess = (remoteAddress: string, c: string) =>
      s.app.inject({
        method: 'POST',
        url: `/v1/system_users/otp_code/${phone}/${c}`,
        remoteAddress,
        headers: { authorization: `Bearer ${s.green}` },
      });
    // five wrong guesses from other addresses use up the others' tries, not the shopper's
    for (let i = 0; i < 5; i++) assert.equal((await guess(`192.0.2.${10 + i}`, wrong)).statusCode, 400);
    // Even the right code is refused from an address that has not tried before, so the five tries
    // are shared by all other addresses and changing address gains nothing.
    assert.equal((await guess('192.0.2.99', code)).statusCode, 429, 'no more tries from elsewhere, not even the right code');
    const mine = await guess('127.0.0.1', code);
    // The code was asked for from this machine, and that address has tries of its own which the
    // guesses did not touch.
    assert.equal(mine.statusCode, 200, 'the address that asked still signs in');
    assert.ok(mine.json().token);
  });
});

describe('connections and odd requests', () => {
  let s: Shop;
  before(async () => {
    // A short deadline, so the slow body below is cut off within the test's patience.
    s = await startShop({ requestTimeoutMs: 600 });
  });
  after(async () => {
    await s?.close();
  });

  it('a body that dribbles in is cut off at the request deadline', async () => {
    const { port } = new URL(s.url);
    // A bare socket is used because the test has to write the request by hand and keep its body
    // unfinished.
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d));
    // The listener is in place before anything is sent, so a close that comes early is not missed.
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
    await new Promise((r) => socket.on('connect', r));
    const t0 = Date.now();
    // 1000 bytes are announced and one is sent, so the server goes on waiting for the rest.
    socket.write(`POST /v1/merchants/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
    // A byte every 100 ms keeps the connection from looking idle. At that pace the body would take
    // about 100 seconds, so only a deadline on the whole request can end it in time.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    // The second promise gives -1 after 8 seconds, so a server that never closes fails the check
    // below and does not hang the run.
    const end = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(-1), 8000))]);
    clearInterval(drip);
    socket.destroy();
    assert.notEqual(end, -1, 'the server closed the connection');
    // The bound is far above the 600 ms deadline, which leaves room for a slow machine and for how
    // often the server looks for late requests.
    assert.ok(end - t0 < 5000, `closed after ${end - t0} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/, answer);
  });

  it('refuses NUL characters in form fields as in JSON', async () => {
    const { token } = await signIn(s, s.green);
    const form = new FormData();
    form.append('full_name', 'Rana\u0000Saleh');
    // No content type is set, because fetch adds the multipart one with the boundary the form
    // needs.
    const r = await fetch(`${s.url}/v1/system_users/settings`, { method: 'PUT', headers: { authorization: `Bearer ${token}` }, body: form });
    assertRefusal({ status: r.status, body: await r.json() }, 400, 'NUL in a form field');
  });

  it('an address that cannot be decoded gets the usual failure body', async () => {
    // Three ways an address can fail to decode: a percent sign with nothing after it, one followed
    // by letters that are not hex digits, and a UTF-8 character cut off in the middle.
    for (const p of ['/%', '/v1/items/%zz', '/v1/cart/%E0%A4%A']) {
      const r = await fetch(s.url + p);
      assertRefusal({ status: r.status, body: await r.json() }, 400, p);
    }
  });

  it('the SQLite file is readable by its owner only', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'shop-mode-'));
    try {
      const db = await openDb({ databaseUrl: '', dataDir: dir });
      await db.destroy();
      // The mask keeps the permission bits of group and others and drops the owner's and the file
      // type. A mode of 0o600 gives 0, while 0o644 would leave 0o044 and fail.
      assert.equal(statSync(path.join(dir, 'shop.db')).mode & 0o077, 0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

void TEST_ADMIN_KEY;
