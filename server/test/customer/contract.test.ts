// Every customer entry of the app's endpoint table, judged by the test the app applies to its answer:
// a success must pass it and a failure must not.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { addAddress, deliveredOrder, ids, signIn, startShop, freshPhone, type Shop } from './fixture.js';

let s: Shop;
// Runs on the real clock, as no `now` is given; that is why the order below builds its date from
// Date.now().
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

type Body = any;
/**
 * Path, body and token are functions because they read ids and tokens that earlier entries store
 * in `st`, which is still blank when the table is built.
 */
interface Entry {
  name: string;
  method: string;
  path: () => string;
  body?: () => unknown;
  token?: () => string;
  /** the app's success test */
  ok: (b: Body) => boolean;
  /**
   * Runs only after the good answer has passed `ok`, and stores what later entries need.
   */
  keep?: (b: Body) => void;
  /** a request the app must read as failure */
  failing?: { path?: () => string; body?: () => unknown; token?: () => string };
}

/**
 * State handed from entry to entry. If one entry fails, its values stay blank here and the entries
 * that depend on them fail too, so look at the first failure.
 */
const st = { guest: '', user: '', phone: freshPhone(), code: '', cart: '', address: '', address2: '', order: '', coupon: '' };
/**
 * Only null and undefined count as missing; an empty list passes, which is why some entries also
 * check the length or the first element.
 */
const hasData = (b: Body) => b && b.data !== undefined && b.data !== null;
/**
 * Cart answers are recognised by having no `status` key at all, so adding one to a successful cart
 * answer would make it read as a failure.
 */
const noStatus = (b: Body) => b && typeof b === 'object' && !('status' in b);
const status200 = (b: Body) => b?.status === 200;

/**
 * The order matters: a guest fills a cart, signs in, registers, saves an address, orders, and then
 * uses what the order left behind. Moving an entry can take away the data it reads.
 */
const entries: Entry[] = [
  {
    name: 'addToCartCall',
    method: 'POST',
    path: () => '/v1/cart/add',
    token: () => s.green,
    body: () => ({ item_id: ids.coffee, quantity: 2, options: [{ option_id: ids.size, sub_option: 'Large' }], note: '' }),
    ok: hasData,
    // The merchant's token starts the cart, and the answer brings a token for this guest. Login
    // uses that one, which ties the cart to the customer.
    keep: (b) => {
      st.guest = b.jwtToken;
      st.cart = b.data._id;
    },
    failing: { body: () => ({ item_id: ids.cornerItem, quantity: 1, options: null, note: '' }) },
  },
  {
    name: 'loginUserCall',
    method: 'POST',
    path: () => '/v1/system_users/login',
    token: () => st.guest,
    body: () => ({ phone: st.phone, hash: '' }),
    ok: status200,
    failing: { body: () => ({ phone: '12', hash: '' }) },
  },
  {
    name: 'checkOtpCall',
    method: 'POST',
    // The wrong code is sent first, so this also shows that one bad try does not use up the right
    // code.
    path: () => `/v1/system_users/otp_code/${st.phone}/${st.code}`,
    token: () => st.guest,
    // The phone is new, so registration is not complete yet; the next entry completes it.
    ok: (b) => status200(b) && typeof b.token === 'string' && b.completed_registration === 0,
    keep: (b) => {
      st.user = b.token;
    },
    failing: { path: () => `/v1/system_users/otp_code/${st.phone}/000000` },
  },
  {
    name: 'completeRegistrationCall',
    method: 'POST',
    path: () => '/v1/system_users/settings',
    // The failing request sends this same body with the merchant's anonymous token, so only the
    // missing sign-in can be the reason.
    body: () => ({ full_name: 'Tala Odeh', gender: 'female', birth_date: '', email: 'tala@example.com' }),
    ok: status200,
    failing: { token: () => s.green },
  },
  {
    name: 'getCartCall',
    method: 'GET',
    path: () => '/v1/cart',
    // The id is the one the guest got before login, now read with the customer's token: the cart
    // and its line survive signing in.
    ok: (b) => noStatus(b) && b._id === st.cart && b.items.length === 1,
    failing: { token: () => 'not-a-token' },
  },
  {
    name: 'editCartItemCall',
    method: 'PUT',
    // The last part is the position of the line counted from 0. The cart holds one line, so 0
    // exists and 7 does not.
    path: () => `/v1/cart/${st.cart}/0`,
    body: () => ({ quantity: 3 }),
    ok: (b) => typeof b?._id === 'string' && b._id !== '' && b.items[0].quantity === 3,
    failing: { path: () => `/v1/cart/${st.cart}/7` },
  },
  {
    name: 'createAdressesCall',
    method: 'POST',
    path: () => '/v1/addresses',
    body: () => ({
      name: 'Home',
      state: 'Amman',
      city: 'Amman',
      area: 'Khalda',
      street: 'Wasfi Al-Tal St.',
      lat: 31.99,
      long: 35.83,
      building: '4',
    }),
    ok: (b) => hasData(b) || !!b?._id,
    // `ok` also accepts an address that is not wrapped in `data`, but this step needs the wrapped
    // form to find the id.
    keep: (b) => {
      st.address = b.data._id;
    },
    failing: { body: () => ({ name: 'Home', lat: 'x' }) },
  },
  {
    name: 'editAdressesCall',
    method: 'PUT',
    path: () => `/v1/addresses/${st.address}`,
    body: () => ({
      name: 'Home',
      state: 'Amman',
      city: 'Amman',
      area: 'Dabouq',
      street: 'King Abdullah II St.',
      lat: 31.99,
      long: 35.83,
      building: '4',
    }),
    ok: (b) => hasData(b) || !!b?._id,
    failing: { path: () => '/v1/addresses/ffffffffffffffffffffffff' },
  },
  { name: 'getAdressesCall', method: 'GET', path: () => '/v1/addresses', ok: (b) => Array.isArray(b?.data) && b.data[0].area === 'Dabouq' },
  {
    name: 'getShippingFeesCall',
    method: 'GET',
    path: () => `/v1/shipping/${st.cart}/${st.address}?future_date=tomorrow`,
    // The edit above changed the typed area to Dabouq but kept the pin, and the fee for tomorrow
    // is still 1, as for Khalda.
    ok: (b) => status200(b) && b.amount === 1,
    failing: { path: () => `/v1/shipping/${st.cart}/ffffffffffffffffffffffff` },
  },
  {
    name: 'getTaxCall',
    method: 'GET',
    path: () => `/v1/tax/${st.cart}/${st.address}`,
    // Holds for the cart as it is at this point, with the three coffees set by editCartItemCall.
    // The milk joins only at createOrderCall, so moving this entry changes the amount.
    ok: (b) => status200(b) && b.amount === 4.8,
    failing: { path: () => `/v1/tax/ffffffffffffffffffffffff/${st.address}` },
  },
  {
    name: 'couponCall',
    method: 'POST',
    path: () => '/v1/coupons/validate',
    body: () => ({ code: 'SAVE5' }),
    // The app takes any status other than 400 as an accepted coupon, so a refusal with another
    // value in the body would pass that part.
    ok: (b) => b?.status !== 400 && b.coupon_type !== 'percentage' && b.discount_amount === 5 && typeof b._id === 'string',
    keep: (b) => {
      st.coupon = b._id;
    },
    failing: { body: () => ({ code: 'NOT-A-CODE' }) },
  },
  {
    name: 'createOrderCall',
    method: 'POST',
    // The failing request goes to `indoor` without a table number and runs first, so it must leave
    // the cart intact for this order.
    path: () => `/v1/orders/${st.cart}/${st.address}`,
    body: () => ({
      coupon_id: st.coupon,
      delivery_date: new Date(Date.now() + 86400000).toISOString(),
      check_out_note: 'call me',
      table_number: '',
    }),
    ok: (b) => b?.status === 'pending',
    keep: (b) => {
      st.order = b._id;
    },
    failing: { path: () => `/v1/orders/${st.cart}/indoor`, body: () => ({ delivery_date: '', check_out_note: '', table_number: '' }) },
  },
  {
    name: 'getOrdersCall',
    method: 'GET',
    path: () => '/v1/orders/my-orders',
    // A count of 1 also shows that the refused table order before it left no order behind.
    ok: (b) => hasData(b) && b.total_count === 1 && b.data[0]._id === st.order,
  },
  {
    name: 'getCartDetailsCall',
    method: 'GET',
    path: () => `/v1/orders/my-orders/${st.order}`,
    // The coupon's 5 and the fee of 1 are read back from the stored order, so what was quoted
    // before is what was charged.
    ok: (b) =>
      b?._id === st.order && b.payment_details.total_paid === 36.76 && b.payment_details.discount === 5 && b.shipment_details.amount === 1,
  },
  {
    name: 'removeFromCartCall',
    method: 'DELETE',
    path: () => `/v1/cart/${st.cart}/0`,
    // Only the tea was added after the order, so an empty cart after one removal shows that
    // checkout had cleared the old lines while the cart kept its id.
    ok: (b) => noStatus(b) && b.items.length === 0,
    failing: { path: () => `/v1/cart/${st.cart}/9` },
  },
  {
    name: 'subscribeToNotificationsCall',
    method: 'POST',
    path: () => '/v1/notifications/token',
    body: () => ({ registration_token: 'contract-device' }),
    ok: status200,
  },
  {
    name: 'getNotificationCall',
    method: 'GET',
    path: () => '/v1/notifications',
    // The newest notification must lead to the order, whose status the test changes just before
    // this request.
    ok: (b) => hasData(b) && b.data[0].notification.data._id === st.order,
  },
  { name: 'markAllAsReadCall', method: 'PUT', path: () => '/v1/notifications/mark_as_read', body: () => ({ all: true }), ok: status200 },
  {
    name: 'getUserDataCall',
    method: 'GET',
    path: () => '/v1/system_users/config',
    // Expects the name given at registration, so it has to run before updateInfoCall changes it;
    // the rater's name below depends on the same order.
    ok: (b) => b?.full_name === 'Tala Odeh' && b.phone === st.phone,
  },
  {
    name: 'addToFavCall',
    method: 'POST',
    path: () => '/v1/favorites',
    body: () => ({ reference_id: ids.coffee, reference_type: '' }),
    ok: (b) => (hasData(b) || status200(b)) && b.data.referece_document._id === ids.coffee,
    failing: { body: () => ({ reference_id: 'ffffffffffffffffffffffff', reference_type: '' }) },
  },
  {
    name: 'getAllFavCall',
    method: 'GET',
    path: () => '/v1/favorites',
    // `every` is true for an empty list, so the length check is what proves that the favorite is
    // there.
    ok: (b) => hasData(b) && b.data.every((f: Body) => f.referece_document?._id) && b.data.length === 1,
  },
  {
    name: 'removeFavCall',
    method: 'DELETE',
    // A favorite is removed by the id of the item, not by an id of its own.
    path: () => `/v1/favorites/${ids.coffee}`,
    ok: (b) => status200(b) || hasData(b),
    failing: { token: () => s.green },
  },
  {
    name: 'rateItemCall',
    method: 'POST',
    path: () => `/v1/ratings/items/${ids.coffee}`,
    body: () => ({ comment: 'Great', rate_value: 5 }),
    ok: (b) => typeof b?._id === 'string',
    failing: { body: () => ({ comment: 'Great', rate_value: 0 }) },
  },
  {
    name: 'getItemRatesCall',
    method: 'GET',
    path: () => `/v1/ratings/items/${ids.coffee}`,
    ok: (b) => Array.isArray(b?.data) && b.data[0].rater.full_name === 'Tala Odeh',
  },
  {
    name: 'deleteAdressesCall',
    method: 'DELETE',
    path: () => `/v1/addresses/${st.address}`,
    // The app takes any number except 0 as deleted, even 400. There is no failing request here;
    // the last block checks the shape of refused deletes instead.
    ok: (b) => typeof b?.status === 'number' && b.status !== 0,
  },
];

describe('the customer entries of the endpoint table', () => {
  for (const e of entries) {
    it(e.name, async () => {
      if (e.name === 'checkOtpCall') {
        // The code exists only once loginUserCall has run. The last message is taken, as it
        // belongs to the latest login.
        st.code = (await api(s.url, 'GET', `/dev/sms?phone=${st.phone}`)).body.messages.at(-1).code;
      }
      if (e.name === 'createOrderCall') {
        // the order happens after a second line joins; the indoor failure below has no table
        await api(s.url, 'POST', '/v1/cart/add', { token: st.user, body: { item_id: ids.milk, quantity: 2, options: null, note: '' } });
      }
      if (e.name === 'getNotificationCall') {
        // The status change is made through the admin API, and the notification that the entry
        // looks for comes from it.
        await api(s.url, 'POST', `/admin/orders/${st.order}/status`, {
          headers: { 'x-admin-key': TEST_ADMIN_KEY },
          body: { status: 'processing' },
        });
      }
      if (e.name === 'rateItemCall') {
        // reviews come from customers who received the item
        await deliveredOrder(s, st.user, ids.coffee);
      }
      if (e.name === 'removeFromCartCall') {
        // The order has emptied the cart, so position 0 needs a new line to remove.
        await api(s.url, 'POST', '/v1/cart/add', { token: st.user, body: { item_id: ids.tea, quantity: 1, options: null, note: '' } });
      }
      const token = e.token?.() ?? st.user;
      // The failing request goes first, so the good one also shows that the refusal did no harm to
      // the state it needs.
      if (e.failing) {
        const f = e.failing;
        // Whatever `failing` leaves out is taken from the entry itself. For couponCall only the
        // body differs, so path and token are the good ones and the code alone causes the refusal.
        const bad = await api(s.url, e.method, (f.path ?? e.path)(), {
          token: (f.token ?? e.token ?? (() => st.user))(),
          body: (f.body ?? e.body)?.(),
        });
        assert.ok(!e.ok(bad.body), `${e.name}: the app would read this failure as success: ${JSON.stringify(bad.body).slice(0, 300)}`);
        // A refusal must also carry a text, whatever form the rest of the body has.
        assert.equal(typeof bad.body.message, 'string');
      }
      const r = await api(s.url, e.method, e.path(), { token, body: e.body?.() });
      assert.ok(e.ok(r.body), `${e.name}: ${r.status} ${JSON.stringify(r.body).slice(0, 400)}`);
      // Placed after the assertion so that ids from a bad answer never reach `st`.
      e.keep?.(r.body);
    });
  }

  it('updateInfoCall (multipart)', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      full_name: 'Tala O.',
      gender: 'female',
      birth_date: '1990-01-31',
      email: 'tala@example.com',
      phone: st.phone,
    }))
      form.append(k, v);
    // fetch writes the content type with the multipart boundary by itself; setting that header by
    // hand would leave the server unable to split the form.
    const res = await fetch(`${s.url}/v1/system_users/settings`, { method: 'PUT', headers: { authorization: `Bearer ${st.user}` }, body: form });
    assert.equal(((await res.json()) as Body).status, 200);
  });
});

describe('entries judged by one status value read every failure as failure', () => {
  // the app: a coupon is refused only when status is 400; an address is deleted unless status is 0
  const couponRefused = (b: Body) => b?.status === 400 && typeof b.message === 'string';
  // The reverse of the app's delete test: the body must have no `status` or a 0, although the HTTP
  // status is a 4xx. A body with status 404 would be read as a successful delete.
  const deleteFailed = (b: Body) => (b?.status === undefined || b.status === 0) && typeof b.message === 'string';
  let user = '';
  let other = '';
  let address = '';
  // Two customers of the same merchant: `user` owns the address and `other` tries to delete it.
  before(async () => {
    user = (await signIn(s, s.green)).token;
    other = (await signIn(s, s.green)).token;
    address = await addAddress(s, user);
  });

  // The tokens are functions and the address is written as {a}, because `before` fills these
  // values only after the table has been built.
  const cases: [string, string, string, () => string | undefined, unknown, (b: Body) => boolean][] = [
    ['coupon without a token', 'POST', '/v1/coupons/validate', () => undefined, { code: 'SAVE5' }, couponRefused],
    ['coupon with a broken token', 'POST', '/v1/coupons/validate', () => 'not-a-token', { code: 'SAVE5' }, couponRefused],
    ['coupon code too long', 'POST', '/v1/coupons/validate', () => user, { code: 'X'.repeat(100) }, couponRefused],
    ['coupon code of the wrong type', 'POST', '/v1/coupons/validate', () => user, { code: { $ne: '' } }, couponRefused],
    ['coupon code with a NUL', 'POST', '/v1/coupons/validate', () => user, { code: 'SAVE\u00005' }, couponRefused],
    ['coupon of another merchant', 'POST', '/v1/coupons/validate', () => s.corner, { code: 'SAVE5' }, couponRefused],
    ['delete without a token', 'DELETE', '/v1/addresses/{a}', () => undefined, undefined, deleteFailed],
    ['delete as an anonymous shopper', 'DELETE', '/v1/addresses/{a}', () => s.green, undefined, deleteFailed],
    ['delete another customer’s address', 'DELETE', '/v1/addresses/{a}', () => other, undefined, deleteFailed],
    ['delete an unknown address', 'DELETE', '/v1/addresses/ffffffffffffffffffffffff', () => user, undefined, deleteFailed],
    ['delete a malformed id', 'DELETE', '/v1/addresses/nope', () => user, undefined, deleteFailed],
  ];
  for (const [name, method, path, token, body, failed] of cases) {
    it(name, async () => {
      const r = await api(s.url, method, path.replace('{a}', address), { token: token(), body });
      // Odd input such as an object or a NUL in the code must be refused as a client error; a 5xx
      // would mean that it broke the handler.
      assert.ok(r.status >= 400 && r.status < 500, `${r.status}`);
      assert.ok(failed(r.body), JSON.stringify(r.body));
    });
  }

  it('the address is still there after the refused deletes, and goes with its owner’s', async () => {
    // Runs after the refused deletes and depends on them: one address left shows that none took
    // effect, and the owner's delete then brings the list to 0.
    assert.equal((await api(s.url, 'GET', '/v1/addresses', { token: user })).body.data.length, 1);
    const r = await api(s.url, 'DELETE', `/v1/addresses/${address}`, { token: user });
    assert.equal(r.body.status, 200);
    assert.equal((await api(s.url, 'GET', '/v1/addresses', { token: user })).body.data.length, 0);
  });
});
