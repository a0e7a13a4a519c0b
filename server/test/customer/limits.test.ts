// The size of one cart: lines per cart, pieces per line, and orders of the largest carts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { newId } from '../../src/db/ids.js';
import { MAX_CART_LINES, MAX_LINE_QUANTITY } from '../../src/services/cart.js';
import { add, addAddress, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
  await s.app.db.updateTable('items').set({ quantity: 100_000 }).where('id', 'in', [ids.milk, ids.tea]).execute();
});
after(async () => {
  await s?.close();
});

const cartOf = async (token: string) => (await api(s.url, 'GET', '/v1/cart', { token })).body;

/** A signed-in customer whose cart holds `lines` lines of tea (told apart by their notes). */
async function customerWith(lines: number) {
  const { token } = await signIn(s, s.green);
  for (let i = 0; i < lines; i++) {
    const r = await add(s, token, { item_id: ids.tea, note: `line ${i}` });
    assert.equal(r.status, 200, JSON.stringify(r.body));
  }
  return { token, cartId: (await cartOf(token))._id as string };
}

describe('one cart', () => {
  it(`holds at most ${MAX_CART_LINES} lines, and the largest such cart orders`, async () => {
    const { token, cartId } = await customerWith(MAX_CART_LINES);
    const more = await add(s, token, { item_id: ids.milk });
    assert.deepEqual([more.status, more.body.status], [400, 400]);
    assert.equal(more.body.message, `Your cart is full: it holds at most ${MAX_CART_LINES} lines, please order or remove some first`);
    assert.equal((await add(s, token, { item_id: ids.tea, note: 'line 7', quantity: 2 })).status, 200, 'a line already there still grows');
    const addressId = await addAddress(s, token);
    const r = await api(s.url, 'POST', `/v1/orders/${cartId}/${addressId}`, {
      token,
      body: { delivery_date: '', check_out_note: '', table_number: '' },
    });
    assert.equal(r.body.status, 'pending', JSON.stringify(r.body).slice(0, 300));
    assert.equal(r.body.items.length, MAX_CART_LINES);
    assert.equal(r.body.payment_details.sub_total, (MAX_CART_LINES + 2) * 1.25);
    const stored = (await api(s.url, 'GET', `/v1/orders/my-orders/${r.body._id}`, { token })).body;
    assert.deepEqual(
      stored.items.map((l: any) => l.note),
      Array.from({ length: MAX_CART_LINES }, (_, i) => `line ${i}`),
    );
  });

  it(`holds at most ${MAX_LINE_QUANTITY} pieces on a line, refused rather than cut`, async () => {
    const { token } = await signIn(s, s.green);
    assert.equal((await add(s, token, { item_id: ids.milk, quantity: MAX_LINE_QUANTITY - 1 })).status, 200);
    const over = await add(s, token, { item_id: ids.milk, quantity: 2 });
    assert.deepEqual([over.status, over.body.status], [400, 400]);
    assert.match(over.body.message, /at most 999 pieces; you already have 998 of "Milk"/);
    assert.equal((await add(s, token, { item_id: ids.milk, quantity: 1 })).status, 200);
    assert.deepEqual(
      (await cartOf(token)).items.map((l: any) => l.quantity),
      [MAX_LINE_QUANTITY],
    );
  });

  it('orders a cart far larger than the limits, as one kept from before them', async () => {
    const { token, cartId } = await customerWith(1);
    const lines = 4000;
    const at = new Date().toISOString();
    const rows = Array.from({ length: lines - 1 }, (_, i) => ({
      id: newId(),
      cart_id: cartId,
      position: i + 1,
      item_id: i % 2 ? ids.milk : ids.tea,
      quantity: 1,
      options: '[]',
      options_key: '[]',
      note: `old ${i}`,
      created_at: at,
    }));
    for (let i = 0; i < rows.length; i += 500)
      await s.app.db
        .insertInto('cart_lines')
        .values(rows.slice(i, i + 500))
        .execute();
    assert.equal((await cartOf(token)).items.length, lines);
    const addressId = await addAddress(s, token);
    const r = await api(s.url, 'POST', `/v1/orders/${cartId}/${addressId}`, {
      token,
      body: { delivery_date: '', check_out_note: '', table_number: '' },
    });
    assert.equal(r.status, 200, JSON.stringify(r.body).slice(0, 300));
    assert.deepEqual([r.body.status, r.body.items.length], ['pending', lines]);
    const count = await s.app.db
      .selectFrom('order_lines')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('order_id', '=', r.body._id)
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n), lines);
    assert.deepEqual((await cartOf(token)).items, []);
  });
});
