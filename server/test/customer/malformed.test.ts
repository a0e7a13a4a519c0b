import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { add, addAddress, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
let token = '';
let cart = '';
let address = '';
before(async () => {
  s = await startShop();
  token = (await signIn(s, s.green)).token;
  await add(s, token, { item_id: ids.milk, quantity: 2 });
  cart = (await api(s.url, 'GET', '/v1/cart', { token })).body._id;
  address = await addAddress(s, token);
});
after(async () => {
  await s?.close();
});

const hostile = ["' OR 1=1 --", '"; DROP TABLE carts; --', '../../etc/passwd', '%00', '\u0000', '𝔘𝔫𝔦𝔠𝔬𝔡𝔢', 'x'.repeat(5000)];

describe('bad requests get a clear 4xx and change nothing', () => {
  const routes: [string, () => string][] = [
    ['POST', () => '/v1/cart/add'],
    ['PUT', () => `/v1/cart/${cart}/0`],
    ['POST', () => '/v1/system_users/login'],
    ['POST', () => '/v1/system_users/settings'],
    ['PUT', () => '/v1/system_users/settings'],
    ['POST', () => '/v1/addresses'],
    ['PUT', () => `/v1/addresses/${address}`],
    ['POST', () => '/v1/coupons/validate'],
    ['POST', () => `/v1/orders/${cart}/${address}`],
    ['POST', () => '/v1/favorites'],
    ['POST', () => `/v1/ratings/items/${ids.milk}`],
    ['POST', () => '/v1/notifications/token'],
  ];
  const bodies: [string, string][] = [
    ['broken JSON', '{"item_id": '],
    ['a JSON array', '[1,2,3]'],
    ['a bare string', '"hello"'],
    [
      'wrong types',
      JSON.stringify({
        item_id: 5,
        quantity: 'two',
        options: 'all',
        note: {},
        phone: 791234567,
        code: [],
        name: { a: 1 },
        lat: 'north',
        long: [],
        full_name: 7,
        email: [],
        gender: 'robot',
        birth_date: '31/12/1999',
        reference_id: 1,
        rate_value: 9,
        comment: {},
        registration_token: '',
        coupon_id: 5,
        delivery_date: 5,
        table_number: {},
      }),
    ],
    [
      'nulls everywhere',
      JSON.stringify({
        item_id: null,
        quantity: null,
        phone: null,
        reference_id: null,
        rate_value: null,
        registration_token: null,
        lat: null,
        delivery_date: 'soon',
      }),
    ],
    [
      'hostile text',
      JSON.stringify({
        item_id: hostile[0],
        quantity: hostile[1],
        phone: hostile[1],
        code: hostile[2],
        name: hostile[6],
        reference_id: hostile[3],
        rate_value: 3,
        comment: hostile[6],
        registration_token: hostile[6],
        delivery_date: hostile[0],
        full_name: hostile[6],
      }),
    ],
  ];
  for (const [method, path] of routes) {
    it(`${method} ${path().replace(/[0-9a-f]{24}/g, ':id')}`, async () => {
      for (const [what, body] of bodies) {
        const r = await api(s.url, method, path(), { token, body, headers: { 'content-type': 'application/json' } });
        assert.ok(r.status >= 400 && r.status < 500, `${what}: ${r.status} ${JSON.stringify(r.body).slice(0, 200)}`);
        assert.equal(r.body.status, r.status, what);
        assert.equal(typeof r.body.message, 'string', what);
      }
    });
  }

  it('hostile path values are just not found', async () => {
    for (const bad of hostile.slice(0, 6)) {
      const v = encodeURIComponent(bad);
      for (const [method, path] of [
        ['GET', `/v1/shipping/${v}/${v}`],
        ['GET', `/v1/tax/${cart}/${v}`],
        ['DELETE', `/v1/cart/${v}/0`],
        ['PUT', `/v1/cart/${cart}/${v}`],
        ['GET', `/v1/orders/my-orders/${v}`],
        ['POST', `/v1/orders/${cart}/${v}`],
        ['DELETE', `/v1/addresses/${v}`],
        ['DELETE', `/v1/favorites/${v}`],
        ['GET', `/v1/ratings/items/${v}`],
        ['POST', `/v1/system_users/otp_code/${v}/${v}`],
        ['POST', `/admin/orders/${v}/status`],
      ]) {
        const r = await api(s.url, method, path, {
          token,
          body: method === 'GET' || method === 'DELETE' ? undefined : { quantity: 1, status: 'processing' },
        });
        assert.ok(r.status >= 400 && r.status < 500, `${method} ${path}: ${r.status}`);
        assert.equal(typeof r.body.message, 'string');
      }
    }
  });

  it('refuses missing, broken and foreign tokens', async () => {
    for (const t of [undefined, 'abc', token.slice(0, -2) + 'xx']) {
      const r = await api(s.url, 'GET', '/v1/cart', { token: t });
      assert.deepEqual([r.status, r.body.status], [401, 401]);
    }
  });

  it('refuses an oversized body', async () => {
    const r = await api(s.url, 'POST', '/v1/cart/add', { token, body: { item_id: ids.milk, quantity: 1, note: 'x'.repeat(2 * 1024 * 1024) } });
    assert.equal(r.status, 413);
    assert.equal(r.body.status, 413);
  });

  it('kept the customer’s data', async () => {
    const c = (await api(s.url, 'GET', '/v1/cart', { token })).body;
    assert.deepEqual(
      c.items.map((l: any) => [l.item_id, l.quantity]),
      [[ids.milk, 2]],
    );
    const list = (await api(s.url, 'GET', '/v1/addresses', { token })).body.data;
    assert.deepEqual(
      list.map((x: any) => x.name),
      ['Home'],
    );
    assert.equal((await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body.total_count, 0);
    assert.ok((await s.app.db.selectFrom('carts').select('id').execute()).length > 0, 'tables are all there');
  });
});
