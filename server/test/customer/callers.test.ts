// Which callers each route takes: a token is needed everywhere but merchant sign-in, and some
// routes take shoppers or signed-in customers only.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { add, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
/**
 * Placeholders until `before` fills them. Tests must look a token up when they run; one copied
 * while the tests are being registered would still be blank.
 */
const tokens: Record<'merchant' | 'guest' | 'user', string> = { merchant: '', guest: '', user: '' };
before(async () => {
  s = await startShop();
  tokens.merchant = s.green;
  // A guest exists only after a first write, so one cart line is added to obtain this token.
  tokens.guest = (await add(s, s.green, { item_id: ids.milk })).body.jwtToken;
  tokens.user = (await signIn(s, s.green)).token;
});
after(async () => {
  await s?.close();
});

/**
 * A well-formed id for paths that need one. Whether a record exists under it does not matter, as a
 * 404 still counts as the caller being accepted.
 */
const X = 'ffffffffffffffffffffffff';
/**
 * From widest to narrowest: no token needed, one of the three token kinds, a guest or a customer,
 * a customer alone.
 */
type Need = 'open' | 'any' | 'shopper' | 'user';
const ROUTES: [string, string, Need][] = [
  ['POST', '/v1/merchants/login', 'open'],
  ['GET', '/v1/merchants/config', 'any'],
  ['GET', '/v1/items', 'any'],
  ['GET', `/v1/items/${ids.milk}`, 'any'],
  ['GET', '/v1/categories', 'any'],
  ['GET', '/v1/categories/sub_categories', 'any'],
  ['GET', `/v1/categories/${ids.category}`, 'any'],
  ['GET', '/v1/slides', 'any'],
  ['GET', '/v1/cart', 'any'],
  ['POST', '/v1/cart/add', 'any'],
  ['PUT', `/v1/cart/${X}/0`, 'any'],
  ['DELETE', `/v1/cart/${X}/0`, 'any'],
  ['POST', '/v1/system_users/login', 'any'],
  ['POST', '/v1/system_users/otp_code/0791000000/000000', 'any'],
  ['GET', '/v1/system_users/config', 'user'],
  ['POST', '/v1/system_users/settings', 'user'],
  ['PUT', '/v1/system_users/settings', 'user'],
  ['GET', '/v1/addresses', 'any'],
  ['POST', '/v1/addresses', 'user'],
  ['PUT', `/v1/addresses/${X}`, 'user'],
  ['GET', '/v1/favorites', 'any'],
  ['POST', '/v1/favorites', 'any'],
  ['DELETE', `/v1/favorites/${X}`, 'shopper'],
  ['GET', `/v1/ratings/items/${ids.milk}`, 'any'],
  ['POST', `/v1/ratings/items/${ids.milk}`, 'user'],
  ['POST', '/v1/notifications/token', 'any'],
  ['GET', '/v1/notifications', 'any'],
  ['PUT', '/v1/notifications/mark_as_read', 'user'],
  ['GET', `/v1/shipping/${X}/${X}`, 'user'],
  ['GET', `/v1/tax/${X}/indoor`, 'user'],
  ['POST', `/v1/orders/${X}/indoor`, 'user'],
  ['GET', '/v1/orders/my-orders', 'any'],
  ['GET', `/v1/orders/my-orders/${X}`, 'user'],
];

// bodies that pass every schema, so the caller is what is judged
const BODY: Record<string, unknown> = {
  item_id: ids.milk,
  quantity: 1,
  phone: '0791000001',
  reference_id: ids.milk,
  rate_value: 5,
  registration_token: 'device',
  full_name: 'N',
};

/**
 * The message a caller with a token of the wrong kind gets. `open` and `any` are excluded because
 * they turn no token away.
 */
const refusal: Record<Exclude<Need, 'open' | 'any'>, string> = { shopper: 'Please sign in to keep favourites', user: 'Please sign in first' };
/**
 * For `shopper` the merchant token is the one refused, so a guest passes; for `user` the same
 * guest is refused.
 */
const takes = (need: Need, kind: keyof typeof tokens) =>
  need === 'open' || need === 'any' || (need === 'shopper' ? kind !== 'merchant' : kind === 'user');

describe('callers', () => {
  for (const [method, path, need] of ROUTES) {
    // Ids are shortened to `:id` in the title alone; the request uses the full path.
    it(`${method} ${path.replace(/[0-9a-f]{24}/g, ':id')} takes ${need === 'open' ? 'anyone' : need}`, async () => {
      const body = method === 'GET' || method === 'DELETE' ? undefined : BODY;
      const anonymous = await api(s.url, method, path, { body });
      // Anything but 401 passes here, a validation error included, since the shared body has no
      // merchant credentials.
      if (need === 'open') assert.notEqual(anonymous.status, 401);
      else assert.deepEqual([anonymous.status, anonymous.body], [401, { status: 401, message: 'Authentication required' }]);
      for (const kind of ['merchant', 'guest', 'user'] as const) {
        const r = await api(s.url, method, path, { token: tokens[kind], body });
        // The cast below holds because `takes` is true for `open` and `any`, leaving `shopper` and
        // `user` as the needs that can reach the refusal.
        if (takes(need, kind)) assert.notEqual(r.status, 401, `${kind}: ${JSON.stringify(r.body)}`);
        else assert.deepEqual([r.status, r.body], [401, { status: 401, message: refusal[need as keyof typeof refusal] }], kind);
      }
    });
  }
});
