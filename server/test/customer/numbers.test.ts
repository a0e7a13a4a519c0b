// Short order numbers: counted per merchant, given once each however many orders come at once,
// and shown wherever the customer reads about the order.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { add, addAddress, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  // If the shop fails to start, s is still undefined here. The optional call lets the start-up
  // error show instead of a second error from closing nothing.
  await s?.close();
});

/**
 * Signs in a customer at the given merchant, puts one item in the cart and saves an address. The
 * cart id is read only after the add and handed back, so that a test can post the same cart again.
 */
async function shopper(merchantToken: string, itemId: string) {
  const { token } = await signIn(s, merchantToken);
  await add(s, token, { item_id: itemId });
  const cartId = (await api(s.url, 'GET', '/v1/cart', { token })).body._id as string;
  return { token, cartId, addressId: await addAddress(s, token) };
}

const place = (token: string, cartId: string, target: string) =>
  api(s.url, 'POST', `/v1/orders/${cartId}/${target}`, { token, body: { delivery_date: '', check_out_note: '', table_number: '' } });

describe('order numbers', () => {
  it('count from 1001 for each merchant, and come back on the list, the details and the notification', async () => {
    const g = await shopper(s.green, ids.milk);
    const first = await place(g.token, g.cartId, g.addressId);
    assert.equal(first.body.status, 'pending', JSON.stringify(first.body));
    assert.equal(first.body.number, 1001);
    assert.match(first.body._id, /^[0-9a-f]{24}$/, 'the id stays the key');
    // posting the same cart again answers the same order and number
    assert.equal((await place(g.token, g.cartId, g.addressId)).body.number, 1001);

    const c = await shopper(s.corner, ids.cornerItem);
    assert.equal((await place(c.token, c.cartId, c.addressId)).body.number, 1001, 'another merchant counts on its own');
    // The order emptied the cart, but its id stays in use. Without a new line, posting it again
    // would be answered with order 1001, as above.
    await add(s, g.token, { item_id: ids.tea });
    assert.equal((await place(g.token, g.cartId, g.addressId)).body.number, 1002);

    const list = (await api(s.url, 'GET', '/v1/orders/my-orders', { token: g.token })).body;
    assert.deepEqual(
      list.data.map((o: any) => o.number),
      [1002, 1001],
    );
    const moved = await api(s.url, 'POST', `/admin/orders/${first.body._id}/status`, {
      headers: { 'x-admin-key': TEST_ADMIN_KEY },
      body: { status: 'processing' },
    });
    assert.equal(moved.body.order.number, 1001, JSON.stringify(moved.body));
    const notes = (await api(s.url, 'GET', '/v1/notifications', { token: g.token })).body;
    // The answer may be a plain array or a page with a data field. One status was changed, so
    // entry 0 is that change.
    const note = (Array.isArray(notes) ? notes : notes.data)[0].notification;
    for (const body of [note.body, note.body_ar]) {
      assert.match(body, /#1001$/);
      assert.doesNotMatch(body, /[0-9a-f]{24}/);
    }
    assert.deepEqual(note.data, { status: 'processing', _id: first.body._id, number: 1001 });
  });

  it('are given once each to orders made at the same moment', async () => {
    // Carts and addresses are ready before the race, so that just the order posts overlap. Eight
    // separate carts are needed, because one cart posted eight times would give one order.
    const shoppers = await Promise.all(Array.from({ length: 8 }, () => shopper(s.green, ids.milk)));
    const placed = await Promise.all(shoppers.map((x) => place(x.token, x.cartId, x.addressId)));
    // Replies keep the order of the shoppers, not of the numbers, so they are sorted first. The
    // run is measured from its lowest number, since the test above already took 1001 and 1002 from
    // this merchant.
    const numbers = placed.map((r) => r.body.number as number).sort((x, y) => x - y);
    assert.equal(new Set(numbers).size, 8, JSON.stringify(placed.map((r) => r.body)));
    assert.deepEqual(
      numbers,
      numbers.map((_, i) => numbers[0]! + i),
      'one after the other, with no gap',
    );
  });
});
