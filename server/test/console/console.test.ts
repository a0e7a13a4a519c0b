/*
 * Runs the shop console's HTTP interface against one real shop server: sign-in and sessions, the
 * orders board, catalogue, settings, delivery fees, coupons and shelves. A case usually makes its
 * own staff account through account(), acts with that cookie and CSRF token through call(), and
 * then reads the result back as the customer app, as another role or as the other shop. The
 * server, its data and its clock are shared by all these cases, so time moved by s.advance() stays
 * moved, and some cases put back what they changed. The late-order case is the exception, calling
 * the date functions directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addStaff } from '../../src/services/staff.js';
import { dayEnd, lateAfter } from '../../src/services/consoleOrders.js';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { add, addAddress, CORNER, GREEN, ids, signIn, startShop, type Shop } from '../customer/fixture.js';

let s: Shop;
before(async () => {
  // the addresses of the lockout cases come from X-Forwarded-For
  s = await startShop({ trustProxy: '127.0.0.1' });
});
after(async () => {
  await s?.close();
});

/**
 * Shared by account() and signInAs(), so an account made by the first can sign in through the
 * second without passing a password.
 */
const PASSWORD = 'counter-password-1';

/** A browser's side of the console: its cookie and CSRF token. */
interface Staff {
  cookie: string;
  csrf: string;
  body: any;
}

/**
 * Returns just the name=value pair, as a browser would send it back: "shop_console=abc;
 * Path=/v1/console" gives "shop_console=abc". getSetCookie() keeps several Set-Cookie headers
 * apart.
 */
function cookieOf(headers: Headers): string {
  const set = headers.getSetCookie().find((c) => c.startsWith('shop_console='));
  assert.ok(set, 'no session cookie');
  return set.split(';')[0]!;
}

async function call(p: string, method: string, who: Staff | undefined, body?: unknown, headers: Record<string, string> = {}) {
  // Without who neither cookie nor CSRF token is sent. The caller's headers are spread last, so
  // they win over the session's.
  return api(s.url, method, p, {
    body,
    headers: { ...(who ? { cookie: who.cookie, 'x-csrf-token': who.csrf } : {}), ...headers },
  });
}

/** A new account of the merchant with its password set through its link; signed in. */
async function account(merchantId: string, role: 'owner' | 'staff', email = `${role}${Math.random().toString(36).slice(2)}@shop.test`) {
  // Calls the service directly, because inviting over HTTP already needs a signed-in owner. The
  // link returned here is the bare token, while the HTTP route returns an address with the token
  // after "#". The random email keeps accounts apart, as a repeated one is refused with 409.
  const { link } = await addStaff({ db: s.app.db, now: s.app.config.now }, merchantId, { email, role });
  const r = await api(s.url, 'POST', '/v1/console/password', { body: { token: link, password: PASSWORD } });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return {
    email,
    link,
    staff: { cookie: cookieOf(r.headers), csrf: r.body.csrf, body: r.body } as Staff,
    setCookie: r.headers.getSetCookie()[0]!,
  };
}

/**
 * Asserts nothing, so callers can check refusals as well. The address goes out as X-Forwarded-For
 * and is what the lockout case varies.
 */
async function signInAs(email: string, shop = 'greenvalley', password = PASSWORD, address = '10.0.0.1') {
  return api(s.url, 'POST', '/v1/console/session', { body: { shop, email, password }, headers: { 'x-forwarded-for': address } });
}

/**
 * The quantity of 2 and the note "Ring twice" are checked again by the orders board case, so
 * change them together.
 */
async function placeOrder(): Promise<{ order: string; token: string; phone: string }> {
  const c = await signIn(s, s.green);
  await add(s, c.token, { item_id: ids.milk, quantity: 2 });
  const cart = (await api(s.url, 'GET', '/v1/cart', { token: c.token })).body._id;
  const address = await addAddress(s, c.token);
  const r = await api(s.url, 'POST', `/v1/orders/${cart}/${address}`, {
    token: c.token,
    body: { delivery_date: '', check_out_note: 'Ring twice', table_number: '' },
  });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return { order: r.body._id, token: c.token, phone: c.phone };
}

describe('console sign-in', () => {
  it('a set-password link signs in once with an httpOnly, SameSite cookie and serves no second time', async () => {
    const { link, setCookie, staff } = await account(GREEN, 'owner');
    assert.match(setCookie, /HttpOnly/i);
    assert.match(setCookie, /SameSite=Strict/i);
    assert.match(setCookie, /Path=\/v1\/console/);
    // 43200 seconds is 12 × 3600, the same 12 hours as the idle limit of the session.
    assert.match(setCookie, /Max-Age=43200/);
    assert.doesNotMatch(setCookie, /Secure/, 'plain http here; https requests get Secure');
    assert.equal(staff.body.staff.role, 'owner');
    assert.equal(staff.body.merchant.slug, 'greenvalley');
    // The second password is one that a later case sees accepted, so the 400 comes from the used
    // link and not from the password.
    const again = await api(s.url, 'POST', '/v1/console/password', { body: { token: link, password: 'another-password-2' } });
    assert.equal(again.status, 400);
    const me = await call('/v1/console/session', 'GET', staff);
    assert.equal(me.status, 200);
  });

  it('refuses a change without the session’s CSRF token, and app tokens altogether', async () => {
    const { staff } = await account(GREEN, 'owner');
    const { order } = await placeOrder();
    // Undefined leaves the header out and "wrong" sends one that does not match; a valid cookie
    // alone must not be enough for either.
    for (const csrf of [undefined, 'wrong']) {
      const r = await api(s.url, 'POST', `/v1/console/orders/${order}/status`, {
        body: { status: 'processing' },
        headers: { cookie: staff.cookie, ...(csrf ? { 'x-csrf-token': csrf } : {}) },
      });
      assert.equal(r.status, 403, JSON.stringify(r.body));
    }
    const customer = await signIn(s, s.green);
    for (const token of [s.green, customer.token]) {
      // Each app token is tried alone and next to a valid console session. The second round shows
      // that a good cookie does not rescue a request that carries an app token.
      for (const headers of [{}, { cookie: staff.cookie, 'x-csrf-token': staff.csrf }] as Record<string, string>[]) {
        const r = await api(s.url, 'GET', '/v1/console/orders', { token, headers });
        assert.equal(r.status, 401, JSON.stringify(r.body));
      }
    }
    assert.equal((await call('/v1/console/orders', 'GET', undefined)).status, 401);
    // The same change with the right CSRF token passes, which shows that the cookie was good and
    // that the refused attempts left the order where it was.
    const ok = await call(`/v1/console/orders/${order}/status`, 'POST', staff, { status: 'processing' });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
  });

  it('a session ends after 12 idle hours; a used one lives on', async () => {
    const { staff } = await account(GREEN, 'owner');
    // Each read restarts the idle time. After two steps of 11 hours the session is 22 hours old
    // and still valid, because it was never idle for 12; the last step of 12 hours and a second
    // ends it.
    s.advance(11 * 3600_000);
    assert.equal((await call('/v1/console/session', 'GET', staff)).status, 200);
    s.advance(11 * 3600_000);
    assert.equal((await call('/v1/console/session', 'GET', staff)).status, 200);
    s.advance(12 * 3600_000 + 1000);
    assert.equal((await call('/v1/console/session', 'GET', staff)).status, 401);
  });

  it('signs out here, or on every browser', async () => {
    // Three sessions of one account: this one from the set-password link, the next two from
    // signing in.
    const { email, staff: first } = await account(GREEN, 'owner');
    const second = await signInAs(email);
    const third = await signInAs(email);
    const b = { cookie: cookieOf(second.headers), csrf: second.body.csrf, body: second.body };
    const c = { cookie: cookieOf(third.headers), csrf: third.body.csrf, body: third.body };
    // The singular path ends just the session that asks, so b lives on. The plural path below ends
    // every session of the account, including the one that sent the request.
    assert.equal((await call('/v1/console/session', 'DELETE', c)).status, 200);
    assert.equal((await call('/v1/console/session', 'GET', c)).status, 401);
    assert.equal((await call('/v1/console/session', 'GET', b)).status, 200);
    assert.equal((await call('/v1/console/sessions', 'DELETE', first)).status, 200);
    for (const who of [first, b]) assert.equal((await call('/v1/console/session', 'GET', who)).status, 401);
  });

  it('wrong passwords lock one address out of one account, never the owner elsewhere', async () => {
    const { email } = await account(GREEN, 'owner');
    // Five failures fill the allowance, each still answered with 401. The sixth attempt gets 429
    // although its password is right.
    for (let i = 0; i < 5; i += 1) assert.equal((await signInAs(email, 'greenvalley', 'wrong-password-x', '10.9.9.9')).status, 401);
    const locked = await signInAs(email, 'greenvalley', PASSWORD, '10.9.9.9');
    assert.equal(locked.status, 429);
    assert.equal((await signInAs(email, 'greenvalley', PASSWORD, '10.1.1.1')).status, 200, 'the owner at the shop still signs in');
    // The locked address gets a plain 401 for another email, so together with the case above the
    // lock belongs to the pair of address and account.
    assert.equal((await signInAs('nobody@shop.test', 'greenvalley', PASSWORD, '10.9.9.9')).status, 401);
    // One second past 15 minutes, after which the same address can sign in again.
    s.advance(15 * 60_000 + 1000);
    assert.equal((await signInAs(email, 'greenvalley', PASSWORD, '10.9.9.9')).status, 200);
  });

  it('the owner invites staff; staff cannot manage accounts', async () => {
    const { staff: owner } = await account(GREEN, 'owner');
    // The mixed-case email comes back in lower case, and inviting the lower-case form further down
    // is refused as a duplicate.
    const invited = await call('/v1/console/staff', 'POST', owner, { email: 'Packer@Shop.test', name: 'Packer' });
    assert.equal(invited.status, 200, JSON.stringify(invited.body));
    assert.equal(invited.body.staff.role, 'staff');
    assert.equal(invited.body.staff.email, 'packer@shop.test');
    // The token sits in the fragment, the part after "#", which a browser does not send to a
    // server; it is then posted in the body.
    const link = String(invited.body.link).split('#')[1]!;
    // A refused password must not use up the link: the same token works in the next request.
    const set = await api(s.url, 'POST', '/v1/console/password', { body: { token: link, password: 'short' } });
    assert.equal(set.status, 400);
    const done = await api(s.url, 'POST', '/v1/console/password', { body: { token: link, password: PASSWORD } });
    assert.equal(done.status, 200);
    const packer = { cookie: cookieOf(done.headers), csrf: done.body.csrf, body: done.body };
    // Staff may work with orders but neither list nor invite accounts. The 200 on orders shows
    // that the 403s come from the role and not from a bad session.
    assert.equal((await call('/v1/console/staff', 'GET', packer)).status, 403);
    assert.equal((await call('/v1/console/staff', 'POST', packer, { email: 'x@shop.test' })).status, 403);
    assert.equal((await call('/v1/console/orders', 'GET', packer)).status, 200);
    const list = await call('/v1/console/staff', 'GET', owner);
    assert.ok(list.body.data.some((m: any) => m.email === 'packer@shop.test' && m.has_password === true));
    assert.equal((await call('/v1/console/staff', 'POST', owner, { email: 'packer@shop.test' })).status, 409);
    // a forgotten password: a new link, which ends the sessions once used
    const again = await call(`/v1/console/staff/${invited.body.staff._id}/link`, 'POST', owner);
    assert.equal(again.status, 200, JSON.stringify(again.body));
    // The owner's own id is answered with 404, so this route makes links for staff accounts and
    // not for an owner.
    assert.equal((await call(`/v1/console/staff/${owner.body.staff._id}/link`, 'POST', owner)).status, 404, 'not for an owner');
    assert.equal((await call(`/v1/console/staff/${invited.body.staff._id}/link`, 'POST', packer)).status, 403);
    // Setting the new password ends the older sessions and opens a new one, so packer stops
    // working while packer2 starts.
    const reset = await api(s.url, 'POST', '/v1/console/password', {
      body: { token: String(again.body.link).split('#')[1], password: 'another-password-2' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await call('/v1/console/orders', 'GET', packer)).status, 401, 'the old session ended');
    const packer2 = { cookie: cookieOf(reset.headers), csrf: reset.body.csrf, body: reset.body };
    assert.equal((await call('/v1/console/orders', 'GET', packer2)).status, 200);
    // Removing the account takes effect on its open session at once, without waiting for the idle
    // limit.
    assert.equal((await call(`/v1/console/staff/${invited.body.staff._id}`, 'DELETE', owner)).status, 200);
    assert.equal((await call('/v1/console/orders', 'GET', packer2)).status, 401);
    // The list is newest first and filtered to this account. The refused link request made by the
    // packer must leave no entry, so exactly three remain.
    const changes = (await call('/v1/console/changes', 'GET', owner)).body.data.filter((c: any) => c.subject_id === invited.body.staff._id);
    assert.deepEqual(
      changes.map((c: any) => [c.action, c.by]),
      [
        ['staff.removed', owner.body.staff.email],
        ['staff.link', owner.body.staff.email],
        ['staff.invited', owner.body.staff.email],
      ],
    );
    assert.equal((await call('/v1/console/orders', 'GET', packer)).status, 401);
  });
});

describe('orders board', () => {
  it('shows a new order live, moves it with history and notifies the customer', async () => {
    const { staff, email } = await account(GREEN, 'staff');
    // Opened before the order is placed, so the event has to arrive live. It uses fetch directly
    // because the body is read piece by piece while the response is still open.
    const events = await fetch(`${s.url}/v1/console/events`, { headers: { cookie: staff.cookie } });
    assert.equal(events.status, 200);
    const reader = events.body!.getReader();
    const { order, token, phone } = await placeOrder();
    let text = '';
    // The text is collected over reads because one event can be split across chunks, and other
    // events may come before the one looked for.
    while (!text.includes(order)) text += new TextDecoder().decode((await reader.read()).value);
    assert.match(text, /event: order/);
    await reader.cancel();

    const board = await call('/v1/console/orders', 'GET', staff);
    const card = board.body.data.find((o: any) => o._id === order);
    assert.ok(card, 'the order is on the board');
    assert.equal(card.customer.phone, phone);
    assert.equal(card.check_out_note, 'Ring twice');
    assert.equal(card.items[0].quantity, 2);
    assert.ok(Date.parse(card.late_after) > Date.parse(card.created_at));
    assert.equal((await call(`/v1/console/orders?q=${phone.slice(-6)}`, 'GET', staff)).body.data[0]._id, order);
    assert.equal((await call(`/v1/console/orders?q=${order}`, 'GET', staff)).body.data.length, 1);
    // The "#" has to be encoded, or it would begin the URL's fragment and never reach the server.
    // The search must also accept the last six characters of the id in upper case.
    const byShort = await call(`/v1/console/orders?q=${encodeURIComponent(`#${order.slice(-6).toUpperCase()}`)}`, 'GET', staff);
    assert.deepEqual(
      byShort.body.data.map((o: any) => o._id),
      [order],
    );
    // the number the customer reads finds it too
    assert.equal(typeof card.number, 'number');
    const byNumber = await call(`/v1/console/orders?q=${encodeURIComponent(`#${card.number}`)}`, 'GET', staff);
    assert.deepEqual(
      byNumber.body.data.map((o: any) => o._id),
      [order],
    );
    assert.equal(
      (await call('/v1/console/orders?status=delivered', 'GET', staff)).body.data.some((o: any) => o._id === order),
      false,
    );

    // A pending order cannot jump to delivered. The history checked below starts from "pending",
    // so the refused step left no trace.
    assert.equal((await call(`/v1/console/orders/${order}/status`, 'POST', staff, { status: 'delivered' })).status, 400);
    for (const status of ['processing', 'delivering', 'delivered']) {
      const r = await call(`/v1/console/orders/${order}/status`, 'POST', staff, { status });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.status, status);
    }
    const shown = await call(`/v1/console/orders/${order}`, 'GET', staff);
    // History runs oldest first, and each from_status equals the status of the entry before it.
    assert.deepEqual(
      shown.body.history.map((h: any) => [h.from_status, h.status, h.by]),
      [
        ['pending', 'processing', email],
        ['processing', 'delivering', email],
        ['delivering', 'delivered', email],
      ],
    );
    assert.equal(shown.body.late_after, null);
    const notes = await api(s.url, 'GET', '/v1/notifications', { token });
    // Accepts a bare list or one wrapped in data. Three accepted steps give three notifications
    // that name the order; the refused step must add none.
    const told = (notes.body.data ?? notes.body).filter((n: any) => JSON.stringify(n).includes(order));
    assert.equal(told.length, 3, JSON.stringify(notes.body).slice(0, 300));
  });

  it('a rejection needs a reason the customer reads in their language', async () => {
    const { staff } = await account(GREEN, 'staff');
    const { order, token } = await placeOrder();
    // A missing reason and an unknown one are both refused and leave the order pending, so the
    // valid rejection that follows can still go through.
    assert.equal((await call(`/v1/console/orders/${order}/status`, 'POST', staff, { status: 'rejected' })).status, 400);
    assert.equal((await call(`/v1/console/orders/${order}/status`, 'POST', staff, { status: 'rejected', reason: 'because' })).status, 400);
    const r = await call(`/v1/console/orders/${order}/status`, 'POST', staff, { status: 'rejected', reason: 'out_of_stock' });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.history.at(-1).reason.code, 'out_of_stock');
    // The same notification is read twice with a different Accept-Language, so its wording follows
    // the request that reads it and not the staff member who gave the reason code.
    for (const [language, text] of [
      ['en', 'Some items are out of stock'],
      ['ar', 'بعض الأصناف غير متوفرة'],
    ]) {
      const notes = await api(s.url, 'GET', '/v1/notifications', { token, headers: { 'accept-language': language! } });
      assert.ok(JSON.stringify(notes.body).includes(text!), `${language}: ${JSON.stringify(notes.body).slice(0, 400)}`);
    }
  });

  it('a rejected card order is refunded at the gateway', async () => {
    const { staff } = await account(GREEN, 'staff');
    const c = await signIn(s, s.green);
    await add(s, c.token, { item_id: ids.milk, quantity: 1 });
    const cart = (await api(s.url, 'GET', '/v1/cart', { token: c.token })).body._id;
    const address = await addAddress(s, c.token);
    const body = { delivery_date: '', check_out_note: '', table_number: '' };
    // The order of steps matters: open a checkout for the cart and address, pay it at the gateway,
    // then place the order with the checkout's id. Without the payment there would be nothing to
    // refund.
    const opened = await api(s.url, 'POST', `/v1/payments/checkout/${cart}/${address}`, { token: c.token, body });
    assert.equal(opened.body.status, true, JSON.stringify(opened.body));
    const checkoutId = opened.body.data as string;
    // The expiry year is counted from today, so the test card does not expire as time passes.
    const card = await api(s.url, 'POST', `/gateway/v1/checkouts/${checkoutId}/payment`, {
      body: {
        paymentBrand: 'VISA',
        number: '4111111111111111',
        holder: 'Test Holder',
        expiryMonth: '12',
        expiryYear: String(new Date().getUTCFullYear() + 2),
        cvv: '123',
        shopperResultUrl: 'halvo://result',
      },
    });
    assert.equal(card.status, 200, JSON.stringify(card.body));
    const order = await api(s.url, 'POST', `/v1/orders/${cart}/${address}`, {
      token: c.token,
      body: { ...body, onlinePayment: true, id: checkoutId },
    });
    assert.equal(order.body.payment_details.method, 'card', JSON.stringify(order.body));
    const r = await call(`/v1/console/orders/${order.body._id}/status`, 'POST', staff, { status: 'rejected', reason: 'closed' });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // Read from the database to see the refund itself. Its stored reason is a fixed sentence and
    // not the code "closed" that the staff member gave.
    const payment = await s.app.db
      .selectFrom('card_payments')
      .select(['refund_status', 'refund_reason'])
      .where('checkout_id', '=', checkoutId)
      .executeTakeFirst();
    assert.deepEqual(payment, { refund_status: 'refunded', refund_reason: 'The shop rejected the order' });
  });

  it('the admin key’s steps are in the history too', async () => {
    const { staff } = await account(GREEN, 'staff');
    const { order } = await placeOrder();
    await api(s.url, 'POST', `/admin/orders/${order}/status`, { headers: { 'x-admin-key': TEST_ADMIN_KEY }, body: { status: 'processing' } });
    const shown = await call(`/v1/console/orders/${order}`, 'GET', staff);
    // A step taken with the admin key has no staff account behind it, so the history names the key
    // where an email would stand.
    assert.equal(shown.body.history[0].by, 'admin key');
  });
});

describe('one shop’s staff never reach another shop’s orders', () => {
  it('list, read, move and live events', async () => {
    const { staff: corner } = await account(CORNER, 'owner');
    const { staff: green } = await account(GREEN, 'owner');
    // Opened before the order is placed, so an event that leaked to this shop would have a stream
    // to arrive on.
    const events = await fetch(`${s.url}/v1/console/events`, { headers: { cookie: corner.cookie } });
    const reader = events.body!.getReader();
    const { order } = await placeOrder();
    assert.equal(
      (await call('/v1/console/orders', 'GET', corner)).body.data.some((o: any) => o._id === order),
      false,
    );
    assert.equal((await call(`/v1/console/orders?q=${order}`, 'GET', corner)).body.data.length, 0);
    // The answer is 404 and not 403, so it does not confirm that the order exists in another shop.
    assert.equal((await call(`/v1/console/orders/${order}`, 'GET', corner)).status, 404);
    assert.equal((await call(`/v1/console/orders/${order}/status`, 'POST', corner, { status: 'processing' })).status, 404);
    // The order's own shop still sees it pending, so the other shop's attempt to move it changed
    // nothing.
    assert.equal((await call(`/v1/console/orders/${order}`, 'GET', green)).body.status, 'pending');
    const greenStaff = (await call('/v1/console/staff', 'GET', green)).body.data.find((m: any) => m.role === 'owner');
    assert.equal((await call(`/v1/console/staff/${greenStaff._id}`, 'DELETE', corner)).status, 404);
    // nothing of the other shop's order arrives on this shop's stream
    const first = await Promise.race([reader.read(), new Promise<null>((r) => setTimeout(() => r(null), 300))]);
    // The race gives null when nothing came within 300 ms, and that counts as empty text.
    // Something else may arrive on the stream, as long as it does not name the order.
    const seen = first && 'value' in first ? new TextDecoder().decode(first.value) : '';
    assert.ok(!seen.includes(order), seen);
    await reader.cancel();
  });
});

describe('catalogue', () => {
  it('lists and searches the shop’s items by page, and changes one in place for the app’s next read', async () => {
    const { staff, email } = await account(GREEN, 'staff');
    const first = await call('/v1/console/items?page=1&limit=2', 'GET', staff);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.data.length, 2);
    // total_count covers the whole list and not the page, so it exceeds the two items returned.
    assert.ok(first.body.total_count > 2);
    const second = await call('/v1/console/items?page=2&limit=2', 'GET', staff);
    assert.notDeepEqual(
      second.body.data.map((i: any) => i._id),
      first.body.data.map((i: any) => i._id),
    );
    const found = await call('/v1/console/items?q=tea', 'GET', staff);
    assert.ok(found.body.data.some((i: any) => i._id === ids.tea));
    // Every hit must have the word in its English or Arabic name, so a search that returned
    // unrelated items as well would fail.
    assert.ok(
      found.body.data.every((i: any) => /tea|شاي/i.test(`${i.name} ${i.name_ar}`)),
      JSON.stringify(found.body.data.map((i: any) => i.name)),
    );

    // Read through the app first, so a stale copy served after the edit would show up as an
    // unchanged answer.
    const before = await api(s.url, 'GET', `/v1/items/${ids.tea}`, { token: s.green });
    // With on_offer set, final_price follows the offer: price 4.5 and offer 3.75 give 3.75.
    const edited = await call(`/v1/console/items/${ids.tea}`, 'POST', staff, { price: 4.5, offer_price: 3.75, on_offer: true, quantity: 7 });
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    assert.deepEqual(
      [edited.body.price, edited.body.offer_price, edited.body.on_offer, edited.body.final_price, edited.body.quantity],
      [4.5, 3.75, true, 3.75, 7],
    );
    const after = await api(s.url, 'GET', `/v1/items/${ids.tea}`, { token: s.green });
    const item = after.body.data ?? after.body;
    assert.notDeepEqual(after.body, before.body);
    assert.equal(item.price, 4.5);
    assert.equal(item.quantity, 7);
    // the app's price filter reads the search copy of the item
    const cheap = await api(s.url, 'GET', '/v1/items?page=1&search=tea', { token: s.green });
    assert.ok(JSON.stringify(cheap.body).includes(ids.tea));

    // The price is 4.5 by now, so an offer of 5 lies above it. The others are a price with three
    // decimals, a negative quantity and a fractional one.
    for (const body of [{ offer_price: 5, on_offer: true }, { price: 1.234 }, { quantity: -1 }, { quantity: 1.5 }]) {
      const r = await call(`/v1/console/items/${ids.tea}`, 'POST', staff, body);
      assert.equal(r.status, 400, `${JSON.stringify(body)}: ${JSON.stringify(r.body)}`);
    }
    const { staff: owner } = await account(GREEN, 'owner');
    const changes = await call('/v1/console/changes', 'GET', owner);
    const change = changes.body.data.find((c: any) => c.subject_id === ids.tea);
    assert.equal(change.by, email);
    // Each changed field is kept as a pair of old and new value, so index 1 is the quantity just
    // set.
    assert.deepEqual(change.detail.quantity[1], 7);
    // Staff may edit items, but the log of changes is for the owner.
    assert.equal((await call('/v1/console/changes', 'GET', staff)).status, 403);
  });

  it('takes an item’s picture as a profile picture is checked, and shows it to the app', async () => {
    const { staff } = await account(GREEN, 'staff');
    // a 1×1 PNG
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // Sends multipart form data through fetch, which sets the content type with its boundary
    // itself; setting that header by hand would lose the boundary.
    const send = (data: Buffer, type: string, who: Staff | undefined = staff) => {
      const form = new FormData();
      form.append('picture', new Blob([new Uint8Array(data)], { type }), 'x');
      return fetch(`${s.url}/v1/console/items/${ids.coffee}/picture`, {
        method: 'POST',
        body: form,
        headers: who ? { cookie: who.cookie, 'x-csrf-token': who.csrf } : {},
      });
    };
    assert.equal((await send(Buffer.from('<svg/>'), 'image/svg+xml')).status, 400);
    // The picture is a good one here, so the 403 comes from the CSRF token alone: uploads need it
    // like other changes.
    assert.equal((await send(png, 'image/png', { ...staff, csrf: 'wrong' })).status, 403);
    const r = await send(png, 'image/png');
    const body = (await r.json()) as any;
    assert.equal(r.status, 200, JSON.stringify(body));
    // re-encoded as the app's pictures are: a JPEG with no metadata, whole, never enlarged
    assert.match(body.image, /\/static\/uploads\/[0-9a-f]{32}\.jpg$/);
    const served = await fetch(body.image);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const item = (await api(s.url, 'GET', `/v1/items/${ids.coffee}`, { token: s.green })).body;
    // The server's origin is cut off before comparing, so the check rests on the path of the
    // picture alone.
    assert.ok(JSON.stringify(item).includes(body.image.replace(s.url, '')), JSON.stringify(item).slice(0, 300));
  });

  it('never reaches another shop’s items', async () => {
    const { staff: corner } = await account(CORNER, 'owner');
    assert.equal(
      (await call('/v1/console/items?q=tea', 'GET', corner)).body.data.some((i: any) => i._id === ids.tea),
      false,
    );
    assert.equal((await call(`/v1/console/items/${ids.tea}`, 'POST', corner, { quantity: 1 })).status, 404);
    assert.notEqual((await api(s.url, 'GET', `/v1/items/${ids.tea}`, { token: s.green })).body.data?.quantity ?? 0, 1);
  });
});

describe('shop settings', () => {
  it('the owner changes order types, tomorrow orders, time zone and cards; the app reads them next', async () => {
    const { staff: owner } = await account(GREEN, 'owner');
    const { staff: packer } = await account(GREEN, 'staff');
    // Unlike the catalogue, settings are closed to staff for reading as well as for changing.
    assert.equal((await call('/v1/console/settings', 'GET', packer)).status, 403);
    assert.equal((await call('/v1/console/settings', 'POST', packer, { indoor: false })).status, 403);
    const shown = await call('/v1/console/settings', 'GET', owner);
    assert.equal(shown.status, 200, JSON.stringify(shown.body));
    assert.equal(shown.body.features.length, 20);
    // These switches must start on, or turning them off below would prove nothing.
    assert.deepEqual([shown.body.delivery, shown.body.indoor, shown.body.card_payments], [true, true, true]);

    // The first time zone does not exist. The second body would switch off delivery and indoor
    // orders together, which leaves neither of the two order types.
    for (const body of [{ time_zone: 'Mars/Olympus' }, { delivery: false, indoor: false }]) {
      assert.equal((await call('/v1/console/settings', 'POST', owner, body)).status, 400, JSON.stringify(body));
    }
    // delivery is not sent and must stay on: a change touches the fields it names and leaves the
    // others alone.
    const changed = await call('/v1/console/settings', 'POST', owner, {
      indoor: false,
      tomorrow: false,
      time_zone: 'Asia/Dubai',
      card_payments: false,
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    const config = (await api(s.url, 'GET', '/v1/merchants/config', { token: s.green })).body;
    const names = config.features.map((f: any) => f.name);
    // The console's "tomorrow" switch appears in the app's configuration as the feature
    // order_for_tomorrow.
    assert.ok(names.includes('delivery') && !names.includes('indoor') && !names.includes('order_for_tomorrow'), names.join());
    assert.equal(config.card_payments, false);
    const corner = (await api(s.url, 'GET', '/v1/merchants/config', { token: s.corner })).body;
    assert.ok(corner.features.length > 0);
    const changes = (await call('/v1/console/changes', 'GET', owner)).body.data.filter((c: any) => c.action === 'settings.changed');
    // The newest change comes first, and its detail holds the old and new value as a pair.
    assert.deepEqual(changes[0].detail.time_zone[1], 'Asia/Dubai');
    // put back for the other cases
    await call('/v1/console/settings', 'POST', owner, { indoor: true, tomorrow: true, time_zone: shown.body.time_zone, card_payments: true });
  });
});

describe('late orders', () => {
  it('are late when not accepted in 10 minutes, not delivered in an hour, or past the day they were asked for', () => {
    const placed = '2027-01-04T10:00:00.000Z';
    // Each row is the status, the day asked for (empty for none) and the expected moment, or null
    // when the order can no longer be late.
    const cases: [string, string, string | null][] = [
      ['pending', '', '2027-01-04T10:10:00.000Z'],
      ['processing', '', '2027-01-04T11:00:00.000Z'],
      ['delivering', '', '2027-01-04T11:00:00.000Z'],
      ['delivered', '', null],
      ['rejected', '', null],
      // asked for the 5th in Amman (UTC+3): late once that day ends there
      ['pending', '2027-01-05', '2027-01-05T21:00:00.000Z'],
    ];
    for (const [status, day, late] of cases) {
      // With no day asked for, 10:00 plus 10 minutes gives 10:10 for a pending order, and plus an
      // hour gives 11:00 once accepted. A requested day replaces both limits, so the pending order
      // for the 5th is not late at 10:10.
      assert.equal(lateAfter({ status, created_at: placed, delivery_date: day }, 'Asia/Amman'), late, `${status} ${day}`);
    }
    // London is at UTC+1 in July, so 1 July ends at 23:00 UTC. Using the winter offset would give
    // midnight UTC and fail.
    assert.equal(new Date(dayEnd('2027-07-01', 'Europe/London')).toISOString(), '2027-07-01T23:00:00.000Z');
  });
});

describe('delivery fees and coupons', () => {
  it('the owner changes an area’s fees and switches a coupon; checkout uses them at once', async () => {
    const { staff: owner } = await account(GREEN, 'owner');
    const { staff: packer } = await account(GREEN, 'staff');
    assert.equal((await call('/v1/console/delivery-areas', 'GET', packer)).status, 403);
    const areas = (await call('/v1/console/delivery-areas', 'GET', owner)).body.data;
    const dabouq = areas.find((a: any) => a.name === 'Dabouq');
    assert.equal(areas.filter((a: any) => a.name === 'Dabouq').length, 1, 'an area kept under its English and Arabic names is listed once');
    assert.equal(areas.at(-1).other_areas, true, 'the fee for any other area comes last');
    // A cart and an address in Dabouq are needed because the app quotes shipping for that pair,
    // not for an area by itself.
    const c = await signIn(s, s.green);
    await add(s, c.token, { item_id: ids.milk, quantity: 1 });
    const cart = (await api(s.url, 'GET', '/v1/cart', { token: c.token })).body._id;
    const address = await addAddress(s, c.token, 'Dabouq');
    // Asks the server anew on each call, so the checks after the change see the fee in force at
    // that moment.
    const fee = async () => (await api(s.url, 'GET', `/v1/shipping/${cart}/${address}`, { token: c.token })).body;
    const before = await fee();
    // Three decimals are refused for a fee just as for an item's price.
    assert.equal((await call(`/v1/console/delivery-areas/${dabouq._id}`, 'POST', owner, { fee: 1.234 })).status, 400);
    const changed = await call(`/v1/console/delivery-areas/${dabouq._id}`, 'POST', owner, { fee: 2.75 });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.notDeepEqual(await fee(), before);
    assert.ok(JSON.stringify(await fee()).includes('2.75'), JSON.stringify(await fee()));
    // The console lists the area once, but the table may hold several rows under this name. Each
    // of them must carry the new fee, or the quote would depend on which row is read.
    const twins = await s.app.db
      .selectFrom('shipping_areas')
      .select('fee')
      .where('merchant_id', '=', GREEN)
      .where('name', '=', 'Dabouq')
      .execute();
    assert.deepEqual(
      twins.map((r) => r.fee),
      twins.map(() => 2.75),
    );

    const list = (await call('/v1/console/coupons', 'GET', owner)).body.data;
    const save5 = list.find((x: any) => x.code === 'SAVE5');
    assert.equal(save5.active, true);
    const validate = () => api(s.url, 'POST', '/v1/coupons/validate', { token: c.token, body: { code: 'SAVE5' } });
    // The discount is checked before the switch, so the different result afterwards is due to the
    // coupon being off.
    assert.equal((await validate()).body.discount_amount, 5);
    assert.equal((await call(`/v1/console/coupons/${save5._id}`, 'POST', owner, { active: false })).status, 200);
    assert.notEqual((await validate()).body.discount_amount, 5);
    await call(`/v1/console/coupons/${save5._id}`, 'POST', owner, { active: true });
    // In turn: a code of a single letter, a percentage above 100 and an expiry that has already
    // passed.
    for (const body of [
      { code: 'x', type: 'amount', discount: 2 },
      { code: 'HALF', type: 'percentage', discount: 150 },
      { code: 'PAST', type: 'amount', discount: 1, expires_at: '2001-01-01T00:00:00Z' },
    ]) {
      assert.equal((await call('/v1/console/coupons', 'POST', owner, body)).status, 400, JSON.stringify(body));
    }
    // Codes are compared without regard to case, so "save5" collides with the existing SAVE5.
    assert.equal((await call('/v1/console/coupons', 'POST', owner, { code: 'save5', type: 'amount', discount: 1 })).status, 409);
    // The code is stored in upper case as SPRING-3, yet the customer can still type it in lower
    // case.
    const made = await call('/v1/console/coupons', 'POST', owner, { code: 'spring-3', type: 'amount', discount: 3, max_uses: 10 });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    assert.ok(made.body.data.some((x: any) => x.code === 'SPRING-3' && x.active));
    const valid = await api(s.url, 'POST', '/v1/coupons/validate', { token: c.token, body: { code: 'spring-3' } });
    assert.equal(valid.body.discount_amount, 3, JSON.stringify(valid.body));
    assert.equal((await call('/v1/console/coupons', 'POST', packer, { code: 'NOPE1', type: 'amount', discount: 1 })).status, 403);
    // Puts back the fee read at the start, because the server is shared with the other cases.
    await call(`/v1/console/delivery-areas/${dabouq._id}`, 'POST', owner, { fee: dabouq.fee });

    const { staff: corner } = await account(CORNER, 'owner');
    // The other shop's owner has the right role but the wrong shop, so the ids are answered as not
    // found.
    assert.equal((await call(`/v1/console/delivery-areas/${dabouq._id}`, 'POST', corner, { fee: 0 })).status, 404);
    assert.equal((await call(`/v1/console/coupons/${save5._id}`, 'POST', corner, { active: false })).status, 404);
  });
});

describe('categories, brands and slides', () => {
  it('are renamed and ordered in place, and the app reads them next', async () => {
    const { staff } = await account(GREEN, 'staff');
    for (const kind of ['categories', 'brands', 'slides']) {
      const list = await call(`/v1/console/shelves/${kind}`, 'GET', staff);
      assert.equal(list.status, 200, `${kind}: ${JSON.stringify(list.body)}`);
      assert.ok(list.body.data.length > 0, kind);
    }
    // The kind is part of the path, and a name that is not a known shelf is answered with 404.
    assert.equal((await call('/v1/console/shelves/customers', 'GET', staff)).status, 404);
    const category = (await call('/v1/console/shelves/categories', 'GET', staff)).body.data[0];
    // A name made of spaces counts as empty and is refused.
    assert.equal((await call(`/v1/console/shelves/categories/${category._id}`, 'POST', staff, { name: '  ' })).status, 400);
    // An ordinary staff account may do this, and both language versions are sent in one request.
    const r = await call(`/v1/console/shelves/categories/${category._id}`, 'POST', staff, { name: 'Fresh fruit', name_ar: 'فواكه طازجة' });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // English is asked for explicitly, so the answer must show name and not name_ar.
    const shown = await api(s.url, 'GET', '/v1/categories', { token: s.green, headers: { 'accept-language': 'en' } });
    assert.ok(JSON.stringify(shown.body).includes('Fresh fruit'), JSON.stringify(shown.body).slice(0, 300));
    const { staff: corner } = await account(CORNER, 'owner');
    assert.equal((await call(`/v1/console/shelves/categories/${category._id}`, 'POST', corner, { name: 'Taken' })).status, 404);
  });
});
