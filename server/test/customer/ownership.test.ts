import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addStaff } from '../../src/services/staff.js';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { add, addAddress, CORNER, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
/** what customer A owns */
const a = { token: '', cart: '', address: '', order: '', id: '' };
const actors: Record<string, string> = {};

before(async () => {
  s = await startShop();
  a.token = (await signIn(s, s.green)).token;
  a.id = (await api(s.url, 'GET', '/v1/system_users/config', { token: a.token })).body._id;
  await add(s, a.token, { item_id: ids.milk, quantity: 1 });
  a.cart = (await api(s.url, 'GET', '/v1/cart', { token: a.token })).body._id;
  a.address = await addAddress(s, a.token);
  a.order = (
    await api(s.url, 'POST', `/v1/orders/${a.cart}/${a.address}`, {
      token: a.token,
      body: { delivery_date: '', check_out_note: '', table_number: '' },
    })
  ).body._id;
  await api(s.url, 'POST', `/admin/orders/${a.order}/status`, { headers: { 'x-admin-key': TEST_ADMIN_KEY }, body: { status: 'processing' } });
  await add(s, a.token, { item_id: ids.tea, quantity: 3 });
  await api(s.url, 'POST', '/v1/favorites', { token: a.token, body: { reference_id: ids.coffee, reference_type: '' } });

  actors['customer B'] = (await signIn(s, s.green)).token;
  actors['guest'] = (await add(s, s.green, { item_id: ids.cheese })).body.jwtToken;
  actors['anonymous'] = s.green;
  actors['customer of another shop'] = (await signIn(s, s.corner)).token;
});
after(async () => {
  await s?.close();
});

/** `failStatus`: the body's status on a refusal when the app reads that entry by it (else the HTTP code) */
type Probe = { name: string; method: string; path: () => string; body?: unknown; hides?: (body: any) => boolean; failStatus?: number };

const probes: Probe[] = [
  { name: 'read cart', method: 'GET', path: () => '/v1/cart', hides: (b) => b._id !== a.cart && !JSON.stringify(b).includes(ids.tea) },
  { name: 'edit cart line', method: 'PUT', path: () => `/v1/cart/${a.cart}/0`, body: { quantity: 9 } },
  { name: 'remove cart line', method: 'DELETE', path: () => `/v1/cart/${a.cart}/0` },
  { name: 'shipping fee', method: 'GET', path: () => `/v1/shipping/${a.cart}/${a.address}` },
  { name: 'tax', method: 'GET', path: () => `/v1/tax/${a.cart}/${a.address}` },
  {
    name: 'order the cart',
    method: 'POST',
    path: () => `/v1/orders/${a.cart}/${a.address}`,
    body: { delivery_date: '', check_out_note: '', table_number: '' },
  },
  { name: 'order to the address', method: 'POST', path: () => `/v1/orders/${a.cart}/indoor`, body: { table_number: '3' } },
  { name: 'list orders', method: 'GET', path: () => '/v1/orders/my-orders', hides: (b) => !JSON.stringify(b).includes(a.order) },
  { name: 'order details', method: 'GET', path: () => `/v1/orders/my-orders/${a.order}` },
  { name: 'list addresses', method: 'GET', path: () => '/v1/addresses', hides: (b) => !JSON.stringify(b).includes(a.address) },
  { name: 'edit address', method: 'PUT', path: () => `/v1/addresses/${a.address}`, body: { name: 'Taken', area: 'Abdoun' } },
  { name: 'delete address', method: 'DELETE', path: () => `/v1/addresses/${a.address}`, failStatus: 0 },
  { name: 'list favourites', method: 'GET', path: () => '/v1/favorites', hides: (b) => !JSON.stringify(b).includes(ids.coffee) },
  { name: 'remove favourite', method: 'DELETE', path: () => `/v1/favorites/${ids.coffee}`, hides: () => true },
  { name: 'list notifications', method: 'GET', path: () => '/v1/notifications', hides: (b) => !JSON.stringify(b).includes(a.order) },
  { name: 'mark notifications read', method: 'PUT', path: () => '/v1/notifications/mark_as_read', body: { all: true }, hides: () => true },
  { name: 'profile', method: 'GET', path: () => '/v1/system_users/config', hides: (b) => typeof b._id === 'string' && b._id !== a.id },
];

describe('one shopper cannot reach another one’s things', () => {
  for (const probe of probes) {
    it(probe.name, async () => {
      for (const [actor, token] of Object.entries(actors)) {
        const r = await api(s.url, probe.method, probe.path(), { token, body: probe.body });
        assert.ok(r.status < 500, `${actor}: ${r.status}`);
        if (probe.hides && r.status === 200) {
          assert.ok(probe.hides(r.body), `${actor} sees A's data: ${JSON.stringify(r.body).slice(0, 300)}`);
        } else {
          assert.ok(r.status >= 400, `${actor} got ${r.status}: ${JSON.stringify(r.body).slice(0, 200)}`);
          assert.equal(r.body.status, probe.failStatus ?? r.status);
          assert.equal(typeof r.body.message, 'string');
        }
      }
    });
  }

  it('left everything of A as it was', async () => {
    const cart = (await api(s.url, 'GET', '/v1/cart', { token: a.token })).body;
    assert.deepEqual(
      cart.items.map((l: any) => [l.item_id, l.quantity]),
      [[ids.tea, 3]],
    );
    const addresses = (await api(s.url, 'GET', '/v1/addresses', { token: a.token })).body.data;
    assert.deepEqual(
      addresses.map((x: any) => [x._id, x.name, x.area]),
      [[a.address, 'Home', 'Dabouq']],
    );
    const favs = (await api(s.url, 'GET', '/v1/favorites', { token: a.token })).body.data;
    assert.deepEqual(
      favs.map((f: any) => f.referece_document._id),
      [ids.coffee],
    );
    const notes = (await api(s.url, 'GET', '/v1/notifications', { token: a.token })).body.data;
    assert.deepEqual(
      notes.map((n: any) => [n.notification.data._id, n.unread]),
      [[a.order, true]],
    );
    const orders = (await api(s.url, 'GET', '/v1/orders/my-orders', { token: a.token })).body;
    assert.equal(orders.total_count, 1);
  });

  it('answers the owner', async () => {
    for (const probe of probes.filter((p) => p.method === 'GET')) {
      const r = await api(s.url, 'GET', probe.path(), { token: a.token });
      assert.equal(r.status, 200, `${probe.name}: ${JSON.stringify(r.body)}`);
    }
  });
});

describe('the console of another shop, and the app’s tokens, cannot reach A’s order', () => {
  const consoleProbes: Probe[] = [
    { name: 'board', method: 'GET', path: () => '/v1/console/orders', hides: (b) => !JSON.stringify(b).includes(a.order) },
    { name: 'board search', method: 'GET', path: () => `/v1/console/orders?q=${a.order}`, hides: (b) => !JSON.stringify(b).includes(a.order) },
    { name: 'order on the board', method: 'GET', path: () => `/v1/console/orders/${a.order}` },
    { name: 'move the order', method: 'POST', path: () => `/v1/console/orders/${a.order}/status`, body: { status: 'delivering' } },
    {
      name: 'reject the order',
      method: 'POST',
      path: () => `/v1/console/orders/${a.order}/status`,
      body: { status: 'rejected', reason: 'closed' },
    },
  ];
  const callers: Record<string, Record<string, string>> = {};

  before(async () => {
    const { link } = await addStaff({ db: s.app.db, now: s.app.config.now }, CORNER, { email: 'owner@corner.test', role: 'owner' });
    const set = await api(s.url, 'POST', '/v1/console/password', { body: { token: link, password: 'corner-password-1' } });
    const cookie = set.headers.getSetCookie()[0]!.split(';')[0]!;
    callers['staff of another shop'] = { cookie, 'x-csrf-token': set.body.csrf };
    callers['A’s own token'] = { authorization: `Bearer ${a.token}` };
    callers['the shop’s default token'] = { authorization: `Bearer ${s.green}` };
    callers['no one'] = {};
  });

  for (const probe of consoleProbes) {
    it(probe.name, async () => {
      for (const [caller, headers] of Object.entries(callers)) {
        const r = await api(s.url, probe.method, probe.path(), { body: probe.body, headers });
        if (probe.hides && r.status === 200) assert.ok(probe.hides(r.body), `${caller} sees A's order`);
        else assert.ok([401, 404].includes(r.status), `${caller} got ${r.status}: ${JSON.stringify(r.body).slice(0, 200)}`);
      }
    });
  }

  it('left A’s order as it was', async () => {
    const r = await api(s.url, 'GET', `/v1/orders/my-orders/${a.order}`, { token: a.token });
    assert.equal(r.body.status, 'processing');
  });
});
