// Cart lines addressed by position, with the line's id as a guard against a stale position.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { add, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

const cartOf = async (token: string) => (await api(s.url, 'GET', '/v1/cart', { token })).body;
const names = (cart: any) => cart.items.map((l: any) => `${l.item.name}×${l.quantity}`);

/** A guest cart of milk, tea and cheese, one each. */
async function threeLines() {
  const first = await add(s, s.green, { item_id: ids.milk });
  const token = first.body.jwtToken as string;
  await add(s, token, { item_id: ids.tea });
  await add(s, token, { item_id: ids.cheese });
  const cart = await cartOf(token);
  return { token, cart, lineIds: cart.items.map((l: any) => l._id as string) };
}

const DELETE = (token: string, cartId: string, index: number, query = '') =>
  api(s.url, 'DELETE', `/v1/cart/${cartId}/${index}${query}`, { token });
const PUT = (token: string, cartId: string, index: number, query = '') =>
  api(s.url, 'PUT', `/v1/cart/${cartId}/${index}${query}`, { token, body: { quantity: 4 } });

describe('a line edit with line_id', () => {
  const cases = [
    { name: 'deletes the line that is at its place', call: DELETE, index: 1, line: 1, status: 200, after: ['Milk×1', 'Cheese×1'] },
    { name: 'sets the quantity of the line at its place', call: PUT, index: 2, line: 2, status: 200, after: ['Milk×1', 'Tea×1', 'Cheese×4'] },
    { name: 'refuses to delete when another line is at the place', call: DELETE, index: 1, line: 2, status: 409 },
    { name: 'refuses to set when another line is at the place', call: PUT, index: 0, line: 1, status: 409 },
    { name: 'refuses a place past the end', call: DELETE, index: 3, line: 2, status: 409 },
    { name: 'refuses a line of another cart', call: PUT, index: 0, line: -1, status: 409 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { token, cart, lineIds } = await threeLines();
      const lineId = c.line === -1 ? 'ffffffffffffffffffffffff' : lineIds[c.line];
      const r = await c.call(token, cart._id, c.index, `?line_id=${lineId}`);
      assert.equal(r.status, c.status, JSON.stringify(r.body));
      const now = await cartOf(token);
      if (c.status === 200) {
        assert.deepEqual(names(r.body), c.after);
        assert.deepEqual(r.body, now);
      } else {
        assert.equal(r.body.status, 409);
        assert.equal(r.body.message, 'Your cart has changed meanwhile, please check it and try again');
        assert.deepEqual(r.body.data, now, 'the cart as GET /v1/cart shows it');
        assert.deepEqual(now, cart, 'nothing changed, not even the version');
      }
    });
  }

  it('after a double tap removes one line only', async () => {
    const { token, cart, lineIds } = await threeLines();
    const tap = () => DELETE(token, cart._id, 0, `?line_id=${lineIds[0]}`);
    const first = await tap();
    const second = await tap();
    assert.deepEqual([first.status, second.status], [200, 409]);
    assert.deepEqual(names(second.body.data), ['Tea×1', 'Cheese×1']);
  });

  it('removes one line only when two deletes of it arrive at the same moment', async () => {
    for (let round = 0; round < 5; round++) {
      const { token, cart, lineIds } = await threeLines();
      const answers = await Promise.all([0, 1].map(() => DELETE(token, cart._id, 0, `?line_id=${lineIds[0]}`)));
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409], `round ${round}`);
      assert.deepEqual(names(await cartOf(token)), ['Tea×1', 'Cheese×1'], `round ${round}`);
    }
  });

  it('without line_id acts on whatever line is at the place, as before', async () => {
    const { token, cart } = await threeLines();
    await DELETE(token, cart._id, 0);
    const again = await DELETE(token, cart._id, 0);
    assert.equal(again.status, 200);
    assert.deepEqual(names(again.body), ['Cheese×1']);
    assert.equal((await DELETE(token, cart._id, 5)).status, 404);
  });

  for (const bad of ['123', 'not-an-id', 'FFFFFFFFFFFFFFFFFFFFFFFF']) {
    it(`refuses a line_id that cannot be a line's: ${bad}`, async () => {
      const { token, cart } = await threeLines();
      const r = await PUT(token, cart._id, 0, `?line_id=${bad}`);
      assert.deepEqual([r.status, r.body.status, r.body.message], [400, 400, 'The line id is not valid']);
      assert.deepEqual(await cartOf(token), cart);
    });
  }
});
