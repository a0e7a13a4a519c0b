import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { add, ids, signIn, startShop, type Shop } from './fixture.js';

/** Reads server-sent events of the development push stream. */
async function pushStream(url: string, token: string) {
  const ctrl = new AbortController();
  const res = await fetch(`${url}/dev/push?registration_token=${encodeURIComponent(token)}`, { signal: ctrl.signal });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: any[] = [];
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const data = block
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          if (data) events.push(JSON.parse(data));
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    events,
    async next(count: number): Promise<any[]> {
      for (let i = 0; i < 100 && events.length < count; i++) await new Promise((r) => setTimeout(r, 20));
      return events.slice(0, count);
    },
    async close() {
      ctrl.abort();
      await pump;
    },
  };
}

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

describe('a whole shopping road', () => {
  it('goes from an anonymous cart to a delivered, reviewed order', async () => {
    // anonymous: the first add hands out a guest token that owns the cart
    const first = await add(s, s.green, { item_id: ids.milk, quantity: 2 });
    assert.equal(first.body.status, 200);
    const guest = first.body.jwtToken;
    assert.ok(guest);
    await add(s, guest, { item_id: ids.coffee, options: [{ option_id: ids.size, sub_option: 'Large' }], note: 'no sugar' });
    const device = 'web-device-road-1';
    assert.equal((await api(s.url, 'POST', '/v1/notifications/token', { token: guest, body: { registration_token: device } })).body.status, 200);

    // sign in with the code from the outbox: the guest cart comes along
    const user = await signIn(s, guest);
    assert.equal(user.body.completed_registration, 0);
    const token = user.token;
    const reg = await api(s.url, 'POST', '/v1/system_users/settings', {
      token,
      body: { full_name: 'Omar Khaled', gender: 'male', birth_date: '', email: 'omar@example.com' },
    });
    assert.equal(reg.body.status, 200);
    const cart = (await api(s.url, 'GET', '/v1/cart', { token })).body;
    assert.deepEqual(
      cart.items.map((l: any) => [l.item.name, l.quantity, l.note]),
      [
        ['Milk', 2, ''],
        ['Coffee', 1, 'no sugar'],
      ],
    );
    assert.equal(cart.cart_total, 16);

    // address, fee (today and tomorrow), tax, coupon
    const saved = await api(s.url, 'POST', '/v1/addresses', {
      token,
      body: { name: 'Home', state: 'Amman', city: 'Amman', area: 'دابوق', street: 'Wasfi Al-Tal St.', building: '7', lat: 31.995, long: 35.815 },
    });
    const addressId = saved.body.data._id;
    assert.ok(addressId);
    const fee = await api(s.url, 'GET', `/v1/shipping/${cart._id}/${addressId}`, { token });
    assert.deepEqual([fee.body.status, fee.body.amount], [200, 1.5]);
    const later = await api(s.url, 'GET', `/v1/shipping/${cart._id}/${addressId}?future_date=tomorrow`, { token });
    assert.deepEqual([later.body.status, later.body.amount], [200, 1]);
    const tax = await api(s.url, 'GET', `/v1/tax/${cart._id}/${addressId}`, { token });
    assert.deepEqual([tax.body.status, tax.body.amount], [200, 2.56]);
    const tableTax = await api(s.url, 'GET', `/v1/tax/${cart._id}/indoor`, { token });
    assert.deepEqual([tableTax.body.status, tableTax.body.amount], [200, 2.56], 'a table order pays the same tax');
    const coupon = await api(s.url, 'POST', '/v1/coupons/validate', { token, body: { code: 'welcome10' } });
    assert.equal(coupon.body.status, 200);
    assert.deepEqual([coupon.body.coupon_type, coupon.body.discount_amount], ['percentage', 10]);

    // the order, with the device listening for pushes
    const stream = await pushStream(s.url, device);
    const placed = await api(s.url, 'POST', `/v1/orders/${cart._id}/${addressId}`, {
      token,
      body: { coupon_id: coupon.body._id, delivery_date: '', check_out_note: 'ring twice', table_number: '' },
    });
    const order = placed.body;
    assert.equal(order.status, 'pending', JSON.stringify(order));
    assert.equal(order.order_flow, 'delivery');
    assert.equal(order.items.length, 2);
    assert.equal(order.items[1].options[0].sub_option.title, 'Large');
    assert.equal(order.tax, 2.56);
    assert.deepEqual(order.payment_details, { total_paid: 16.96, discount: 1.6, sub_total: 16, method: 'cash' });
    assert.equal(order.shipment_details.amount, 1.5);
    assert.equal(order.shipping_address.area, 'دابوق');
    assert.equal(order.check_out_note, 'ring twice');
    assert.ok(!Number.isNaN(Date.parse(order.updated_at)));
    assert.deepEqual((await api(s.url, 'GET', '/v1/cart', { token })).body.items, [], 'the order empties the cart');

    const mine = (await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body;
    assert.equal(mine.total_count, 1);
    assert.equal(mine.data[0]._id, order._id);
    const details = (await api(s.url, 'GET', `/v1/orders/my-orders/${order._id}`, { token })).body;
    assert.equal(details.shipping_address._id, addressId);

    // the shop moves the order on; each step notifies and pushes
    for (const status of ['processing', 'delivering', 'delivered']) {
      s.advance(1000);
      const moved = await api(s.url, 'POST', `/admin/orders/${order._id}/status`, {
        headers: { 'x-admin-key': TEST_ADMIN_KEY },
        body: { status },
      });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
      assert.equal(moved.body.order.status, status);
    }
    const pushes = await stream.next(3);
    await stream.close();
    assert.deepEqual(
      pushes.map((p) => p.data.status),
      ['processing', 'delivering', 'delivered'],
    );
    for (const p of pushes) {
      assert.equal(p.data._id, order._id);
      assert.deepEqual(JSON.parse(p.data.data), { _id: order._id, status: p.data.status }, 'the order reference also comes as JSON text');
      assert.ok(p.title && p.title_ar && p.body && p.body_ar);
    }

    const notes = (await api(s.url, 'GET', '/v1/notifications', { token })).body.data;
    assert.deepEqual(
      notes.map((n: any) => n.notification.data.status),
      ['delivered', 'delivering', 'processing'],
    );
    assert.ok(notes.every((n: any) => n.unread === true && n.notification.data._id === order._id && n.notification.title_ar));
    assert.equal((await api(s.url, 'PUT', '/v1/notifications/mark_as_read', { token, body: { all: true } })).body.status, 200);
    const read = (await api(s.url, 'GET', '/v1/notifications', { token })).body.data;
    assert.ok(read.every((n: any) => n.unread === false));
    assert.equal((await api(s.url, 'GET', `/v1/orders/my-orders/${order._id}`, { token })).body.status, 'delivered');

    // a review of a delivered line updates the item's rate
    const review = await api(s.url, 'POST', `/v1/ratings/items/${ids.coffee}`, { token, body: { comment: 'Strong and fresh', rate_value: 4 } });
    assert.ok(review.body._id, JSON.stringify(review.body));
    assert.deepEqual(review.body.rater, { full_name: 'Omar Khaled', avatar: '' });
    const reviews = (await api(s.url, 'GET', `/v1/ratings/items/${ids.coffee}`, { token })).body.data;
    assert.deepEqual(
      reviews.map((r: any) => [r.comment, r.rate_value]),
      [['Strong and fresh', 4]],
    );
    const rate = await s.app.db.selectFrom('items').select('rate').where('id', '=', ids.coffee).executeTakeFirst();
    assert.equal(rate?.rate, 4);
  });
});
