import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, startTestServer, type TestServer } from '../helpers.js';

// Every backend entry the app calls, with `:id` where it puts an id.
const ROUTES: [string, string][] = [
  ['POST', '/v1/merchants/login'],
  ['GET', '/v1/items?is_slider=1'],
  ['GET', '/v1/categories?sort_field=sort&sort_type=asc&limit=50'],
  ['GET', '/v1/items?category_id=:id&page=1&limit=20'],
  ['POST', '/v1/cart/add'],
  ['GET', '/v1/merchants/config'],
  ['GET', '/v1/cart'],
  ['DELETE', '/v1/cart/:id/:n'],
  ['GET', '/v1/items?search=:text&page=1'],
  ['POST', '/v1/system_users/login'],
  ['POST', '/v1/system_users/otp_code/:phone/:code'],
  ['GET', '/v1/addresses'],
  ['POST', '/v1/addresses'],
  ['GET', '/v1/shipping/:id/:id'],
  ['GET', '/v1/shipping/:id/:id?future_date=tomorrow'],
  ['GET', '/v1/tax/:id/:id'],
  ['POST', '/v1/orders/:id/:id'],
  ['POST', '/v1/orders/:id/indoor'],
  ['GET', '/v1/orders/my-orders'],
  ['POST', '/v1/system_users/settings'],
  ['POST', '/v1/notifications/token'],
  ['GET', '/v1/orders/my-orders/:id'],
  ['GET', '/v1/notifications'],
  ['GET', '/v1/system_users/config'],
  ['POST', '/v1/favorites'],
  ['GET', '/v1/favorites'],
  ['DELETE', '/v1/favorites/:id'],
  ['PUT', '/v1/addresses/:id'],
  ['DELETE', '/v1/addresses/:id'],
  ['POST', '/v1/coupons/validate'],
  ['PUT', '/v1/system_users/settings'],
  ['GET', '/v1/categories/sub_categories?page=1&parent_id=:id'],
  ['GET', '/v1/slides'],
  ['PUT', '/v1/notifications/mark_as_read'],
  ['POST', '/v1/ratings/items/:id'],
  ['GET', '/v1/ratings/items/:id'],
  ['PUT', '/v1/cart/:id/:n'],
  ['GET', '/maps/api/geocode/json?latlng=:text&language=ar'],
  ['GET', '/maps/api/place/autocomplete/json?input=:text&language=en'],
  ['GET', '/maps/api/place/details/json?place_id=:text'],
  ['POST', '/admin/orders/:id/status'],
];

const IDS = [
  'x',
  '000000000000000000000000',
  'ffffffffffffffffffffffffffffffffffffff',
  '%2e%2e%2f%2e%2e',
  "1'%20OR%20'1'%3D'1",
  '-1',
  '1e309',
  'null',
  'ـ'.repeat(3),
];
const NUMS = ['-1', '0', '99999999999999999999', 'abc', '1.5'];
const TEXTS = ['%', '%00', "'%22;--", 'a'.repeat(300), '%F0%9F%92%A9', '%E2%80%AE'];
const BODIES: (string | undefined)[] = [
  undefined,
  '',
  '{',
  'null',
  '[]',
  '"text"',
  '12',
  '{"__proto__":{"x":1}}',
  '{"constructor":{"prototype":{"x":1}}}',
  JSON.stringify({
    item_id: ['a'],
    quantity: 'many',
    options: 'all',
    note: { a: 1 },
    phone: 1234,
    code: [],
    email: {},
    password: [],
    status: true,
    comment: 5,
    rate_value: 'five',
    name: null,
    lat: 'north',
    long: {},
    reference_id: 5,
    registration_token: [],
    full_name: 9,
    gender: 'x'.repeat(5000),
    birth_date: 'yesterday',
    all: 'yes',
  }),
  JSON.stringify({ item_id: '000000000000000000000000', quantity: -5, options: [{ option_id: 'x', sub_option: 5 }, null, 'x'], note: 'n' }),
  JSON.stringify({ item_id: '000000000000000000000000', quantity: 1e308, options: null, note: '' }),
  JSON.stringify({ quantity: 1.5 }),
  JSON.stringify({ code: 'SAVE10'.repeat(100) }),
  JSON.stringify({ phone: '0'.repeat(200), hash: 'h' }),
  JSON.stringify({ rate_value: 6, comment: 'x' }),
  JSON.stringify({ name: 'home', state: 's', city: 'c', area: 'a', street: 's', lat: 1e400, long: -1e400, building: 'b' }),
];

function fill(path: string, i: number): string {
  return path
    .replace(/:id/g, () => IDS[i++ % IDS.length])
    .replace(/:n/g, () => NUMS[i++ % NUMS.length])
    .replace(/:phone/g, () => ['0791234567', 'abc', '0'.repeat(40)][i++ % 3])
    .replace(/:code/g, () => ['123456', 'x', '1'.repeat(50)][i++ % 3])
    .replace(/:text/g, () => TEXTS[i++ % TEXTS.length]);
}

let s: TestServer;
let tokens: (string | undefined)[];
before(async () => {
  s = await startTestServer({ slugs: ['greenvalley'] });
  const guest = await s.app.auth.signGuest('64f1a2b3c4d5e6f708192a01', 'aaaaaaaaaaaaaaaaaaaaaaaa');
  const user = await s.app.auth.signUser('64f1a2b3c4d5e6f708192a01', 'bbbbbbbbbbbbbbbbbbbbbbbb');
  tokens = [s.token('greenvalley'), guest, user, undefined, 'garbage'];
});
after(() => s.close());

describe('no request, however malformed, gets a 5xx', () => {
  for (const [method, path] of ROUTES) {
    it(`${method} ${path}`, async () => {
      let n = 0;
      const failures: string[] = [];
      for (const token of tokens) {
        for (const body of method === 'GET' || method === 'DELETE' ? [undefined] : BODIES) {
          for (let k = 0; k < 3; k++) {
            const p = fill(path, n++);
            const r = await api(s.url, method, p, {
              token,
              body,
              headers: { 'content-type': 'application/json', 'x-admin-key': k === 0 ? 'wrong' : '' },
            });
            const label = `${method} ${p.slice(0, 80)} body=${String(body).slice(0, 40)} → ${r.status} ${JSON.stringify(r.body).slice(0, 120)}`;
            if (r.status >= 500) failures.push(label);
            else if (r.status >= 400 && !path.startsWith('/maps')) {
              if (typeof r.body !== 'object' || typeof r.body?.status !== 'number' || typeof r.body?.message !== 'string')
                failures.push(`bad error body: ${label}`);
            }
          }
        }
      }
      assert.deepEqual(failures, []);
    });
  }
});
