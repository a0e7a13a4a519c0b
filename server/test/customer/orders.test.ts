import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { add, addAddress, GREEN, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

/** A signed-in customer with the given lines in the cart and one saved address. */
async function customerWith(lines: Record<string, unknown>[], area = 'Dabouq') {
  const { token } = await signIn(s, s.green);
  for (const l of lines) await add(s, token, l);
  const cart = (await api(s.url, 'GET', '/v1/cart', { token })).body;
  const addressId = await addAddress(s, token, area);
  return { token, cartId: cart._id as string, addressId };
}

function order(token: string, cartId: string, target: string, body: Record<string, unknown> = {}) {
  return api(s.url, 'POST', `/v1/orders/${cartId}/${target}`, {
    token,
    body: { delivery_date: '', check_out_note: '', table_number: '', ...body },
  });
}

async function coupon(code: string, fields: Record<string, unknown>) {
  const id = (BigInt('0x' + 'c0c0'.padEnd(24, '0')) + BigInt(code.length * 1000 + code.charCodeAt(0) * 7 + code.charCodeAt(code.length - 1)))
    .toString(16)
    .padStart(24, '0');
  await s.app.db
    .insertInto('coupons')
    .values({
      id,
      merchant_id: GREEN,
      code,
      coupon_type: 'percentage',
      discount_amount: 10,
      expires_at: null,
      max_uses: null,
      max_uses_per_customer: null,
      used_count: 0,
      active: 1,
      created_at: new Date().toISOString(),
      ...fields,
    })
    .execute();
  return id;
}

describe('coupons', () => {
  before(async () => {
    await coupon('PCT50', { discount_amount: 50 });
    await coupon('FIX100', { coupon_type: 'amount', discount_amount: 100 });
    await coupon('ALL100', { coupon_type: 'amount', discount_amount: 100, includes_fees: 1 });
    await coupon('OLD', { expires_at: '2020-01-01T00:00:00.000Z' });
    await coupon('GONE', { max_uses: 1, used_count: 1 });
    await coupon('OFF', { active: 0 });
    await coupon('ONCE', { coupon_type: 'amount', discount_amount: 1, max_uses_per_customer: 1 });
  });

  const validation = [
    { code: 'PCT50', status: 200, type: 'percentage' },
    { code: 'fix100', status: 200, type: 'amount' },
    { code: 'OLD', status: 400, reason: /expired/ },
    { code: 'GONE', status: 400, reason: /used up/ },
    { code: 'OFF', status: 400, reason: /not valid/ },
    { code: 'NOPE', status: 400, reason: /not valid/ },
    { code: '', status: 400, reason: /enter/ },
  ];
  for (const c of validation) {
    it(`validates "${c.code}" → ${c.status}`, async () => {
      const r = await api(s.url, 'POST', '/v1/coupons/validate', { token: s.green, body: { code: c.code } });
      assert.equal(r.body.status, c.status, JSON.stringify(r.body));
      if (c.status === 200) {
        assert.equal(r.body.coupon_type, c.type);
        assert.equal(r.body.includes_fees, false);
        assert.match(r.body._id, /^[0-9a-f]{24}$/);
      } else {
        assert.equal(r.status, 400);
        assert.match(r.body.message, c.reason!);
      }
    });
  }

  const priced = [
    // cart 6 (2 milk), tax 16 %, fee 1.5 in Dabouq
    { name: 'percentage of the goods', code: 'PCT50', discount: 3, totalPaid: 6.96 - 3, fee: 1.5 },
    { name: 'fixed amount capped at the goods', code: 'FIX100', discount: 6, totalPaid: 0.96, fee: 1.5 },
    { name: 'fixed amount that includes fee and tax, capped at all three', code: 'ALL100', discount: 8.46, totalPaid: 0, fee: 0 },
  ];
  for (const c of priced) {
    it(`applies a ${c.name} on the order`, async () => {
      const { token, cartId, addressId } = await customerWith([{ item_id: ids.milk, quantity: 2 }]);
      const id = (await api(s.url, 'POST', '/v1/coupons/validate', { token, body: { code: c.code } })).body._id;
      const r = await order(token, cartId, addressId, { coupon_id: id });
      assert.equal(r.body.status, 'pending', JSON.stringify(r.body));
      assert.equal(r.body.payment_details.discount, c.discount);
      assert.equal(r.body.payment_details.total_paid, Math.round(c.totalPaid * 100) / 100);
      assert.equal(r.body.shipment_details.amount, c.fee);
      assert.ok(r.body.payment_details.total_paid >= 0);
      // the orders list shows total_paid plus the fee: the checkout total, never below 0
      assert.equal(
        Math.round((r.body.payment_details.total_paid + r.body.shipment_details.amount) * 100) / 100,
        Math.max(0, Math.round((6 + 0.96 + 1.5 - c.discount) * 100) / 100),
      );
    });
  }

  it('refuses an order with a coupon that cannot be used, and keeps the cart', async () => {
    const { token, cartId, addressId } = await customerWith([{ item_id: ids.milk, quantity: 1 }]);
    const onceId = (await api(s.url, 'POST', '/v1/coupons/validate', { token, body: { code: 'ONCE' } })).body._id;
    assert.equal((await order(token, cartId, addressId, { coupon_id: onceId })).body.status, 'pending');
    await add(s, token, { item_id: ids.tea });
    for (const [name, couponId] of [
      ['used by this customer', onceId],
      ['unknown', 'ffffffffffffffffffffffff'],
      ['not an id', 'WELCOME10'],
    ]) {
      const r = await order(token, cartId, addressId, { coupon_id: couponId });
      assert.deepEqual([r.status, r.body.status], [400, 400], name);
    }
    const cart = (await api(s.url, 'GET', '/v1/cart', { token })).body;
    assert.deepEqual(
      cart.items.map((l: any) => l.item.name),
      ['Tea'],
      'nothing was taken from the cart',
    );
  });

  for (const recorded of ['now', 'before uses kept the phone key']) {
    it(`a once-per-customer coupon stays used when the account is deleted and the phone signs up again (use recorded ${recorded})`, async () => {
      const id = await coupon(recorded === 'now' ? 'ONCEA' : 'ONCEB', { coupon_type: 'amount', discount_amount: 1, max_uses_per_customer: 1 });
      const first = await signIn(s, s.green);
      await add(s, first.token, { item_id: ids.milk });
      const cartId = (await api(s.url, 'GET', '/v1/cart', { token: first.token })).body._id;
      const addressId = await addAddress(s, first.token, 'Dabouq');
      assert.equal((await order(first.token, cartId, addressId, { coupon_id: id })).body.status, 'pending');
      if (recorded !== 'now') await s.app.db.updateTable('coupon_redemptions').set({ phone_key: null }).where('coupon_id', '=', id).execute();
      assert.equal((await api(s.url, 'DELETE', '/v1/system_users/config', { token: first.token })).body.status, 200);
      const uses = await s.app.db.selectFrom('coupon_redemptions').selectAll().where('coupon_id', '=', id).execute();
      assert.equal(uses.length, 1);
      assert.ok(!JSON.stringify(uses).includes(first.phone), 'the use keeps no phone');

      const again = await signIn(s, s.green, first.phone);
      const check = await api(s.url, 'POST', '/v1/coupons/validate', {
        token: again.token,
        body: { code: recorded === 'now' ? 'ONCEA' : 'ONCEB' },
      });
      assert.deepEqual([check.status, check.body.message], [400, 'You have already used this coupon']);
      await add(s, again.token, { item_id: ids.milk });
      const cart2 = (await api(s.url, 'GET', '/v1/cart', { token: again.token })).body._id;
      const r = await order(again.token, cart2, await addAddress(s, again.token, 'Dabouq'), { coupon_id: id });
      assert.equal(r.status, 400, JSON.stringify(r.body));
      // another phone is not held to it
      const other = await signIn(s, s.green);
      assert.equal(
        (await api(s.url, 'POST', '/v1/coupons/validate', { token: other.token, body: { code: recorded === 'now' ? 'ONCEA' : 'ONCEB' } }))
          .status,
        200,
      );
    });
  }

  it('lets the last use of a limited coupon go to one order only', async () => {
    const id = await coupon('LAST', { coupon_type: 'amount', discount_amount: 1, max_uses: 1 });
    const a = await customerWith([{ item_id: ids.milk }]);
    const b = await customerWith([{ item_id: ids.milk }]);
    const [ra, rb] = await Promise.all([
      order(a.token, a.cartId, a.addressId, { coupon_id: id }),
      order(b.token, b.cartId, b.addressId, { coupon_id: id }),
    ]);
    assert.deepEqual([ra.body.status, rb.body.status].sort(), [400, 'pending'].sort());
  });
});

describe('placing orders', () => {
  it('never makes two orders from one cart, posted twice or at once', async () => {
    const { token, cartId, addressId } = await customerWith([{ item_id: ids.milk, quantity: 1 }]);
    const [a, b] = await Promise.all([order(token, cartId, addressId), order(token, cartId, addressId)]);
    const c = await order(token, cartId, addressId);
    assert.equal(a.body.status, 'pending');
    assert.equal(b.body._id, a.body._id);
    assert.equal(c.body._id, a.body._id);
    assert.equal((await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body.total_count, 1);

    // a changed cart is a new order; an empty one is refused
    await add(s, token, { item_id: ids.tea });
    const d = await order(token, cartId, addressId);
    assert.equal(d.body.status, 'pending');
    assert.notEqual(d.body._id, a.body._id);
    // filled and emptied again after that order: nothing to order, and no replay of it
    await add(s, token, { item_id: ids.tea });
    await api(s.url, 'DELETE', `/v1/cart/${cartId}/0`, { token });
    const e = await order(token, cartId, addressId);
    assert.deepEqual([e.status, e.body.status], [400, 400]);
    assert.equal((await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body.total_count, 2);
  });

  it('serves an indoor order at a table without a delivery fee', async () => {
    const { token, cartId } = await customerWith([{ item_id: ids.cheese, quantity: 2 }]);
    const none = await order(token, cartId, 'indoor', { table_number: ' ' });
    assert.deepEqual([none.status, none.body.status], [400, 400]);
    const r = await order(token, cartId, 'indoor', { table_number: '12' });
    assert.equal(r.body.status, 'pending');
    assert.equal(r.body.order_flow, 'indoor');
    assert.equal(r.body.table_number, '12');
    assert.equal(r.body.shipping_address, undefined);
    assert.equal(r.body.shipment_details.amount, 0);
    assert.equal(r.body.tax, 0.8);
    assert.equal(r.body.payment_details.total_paid, 5.8);
  });

  it('charges the tomorrow fee for a next-day delivery', async () => {
    const { token, cartId, addressId } = await customerWith([{ item_id: ids.milk }], 'Abdoun');
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000).toISOString();
    const r = await order(token, cartId, addressId, { delivery_date: tomorrow });
    assert.equal(r.body.status, 'pending');
    assert.equal(r.body.shipment_details.amount, 2.5);
    // the shop's next day (Amman keeps UTC+3 all year), not the date-time the app sent
    const day = new Date(Date.parse(r.body.created_at) + (3 + 24) * 3600 * 1000).toISOString().slice(0, 10);
    assert.equal(r.body.delivery_date, day);
  });

  it('charges the fee for other areas when the area is not listed', async () => {
    const { token, cartId, addressId } = await customerWith([{ item_id: ids.milk }], 'Somewhere New');
    const fee = await api(s.url, 'GET', `/v1/shipping/${cartId}/${addressId}`, { token });
    assert.deepEqual([fee.body.status, fee.body.amount], [200, 4.5]);
  });

  const refusals = [
    { name: 'an unparsable delivery date', body: { delivery_date: 'tomorrow' } },
    { name: 'a delivery date long past', body: { delivery_date: '2001-01-01T00:00:00.000Z' } },
    { name: 'a note too long', body: { check_out_note: 'x'.repeat(751) } },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, async () => {
      const { token, cartId, addressId } = await customerWith([{ item_id: ids.milk }]);
      const r = await order(token, cartId, addressId, c.body);
      assert.deepEqual([r.status, r.body.status], [400, 400]);
      assert.equal((await api(s.url, 'GET', '/v1/cart', { token })).body.items.length, 1);
    });
  }
});

describe('order status', () => {
  async function placed() {
    const { token, cartId, addressId } = await customerWith([{ item_id: ids.milk }]);
    return { token, id: (await order(token, cartId, addressId)).body._id as string };
  }
  const move = (id: string, status: unknown, key: string | null = TEST_ADMIN_KEY) =>
    api(s.url, 'POST', `/admin/orders/${id}/status`, { headers: key === null ? {} : { 'x-admin-key': key }, body: { status } });

  const roads = [
    { steps: ['processing', 'delivering', 'delivered'], refused: [] as string[] },
    { steps: ['rejected'], refused: ['processing'] },
    { steps: ['processing', 'rejected'], refused: ['delivering'] },
    { steps: ['processing'], refused: ['pending', 'delivered', 'processing', 'shipped'] },
    { steps: ['processing', 'delivering', 'delivered'], refused: ['rejected', 'pending'] },
    { steps: [], refused: ['delivering', 'delivered', 'PENDING'] },
  ];
  for (const r of roads) {
    it(`moves ${['pending', ...r.steps].join(' → ')} and refuses ${r.refused.join(', ') || 'nothing'} after`, async () => {
      const { token, id } = await placed();
      for (const step of r.steps) assert.equal((await move(id, step)).status, 200, step);
      for (const bad of r.refused) {
        const a = await move(id, bad);
        assert.deepEqual([a.status, a.body.status], [400, 400], bad);
      }
      const last = r.steps.at(-1) ?? 'pending';
      assert.equal((await api(s.url, 'GET', `/v1/orders/my-orders/${id}`, { token })).body.status, last);
      const notes = (await api(s.url, 'GET', '/v1/notifications', { token })).body.data;
      assert.equal(notes.length, r.steps.length, 'one notification per change');
    });
  }

  it('needs the admin key', async () => {
    const { id } = await placed();
    for (const key of [null, '', 'wrong', TEST_ADMIN_KEY + 'x', TEST_ADMIN_KEY.slice(0, -1)]) {
      const r = await move(id, 'processing', key);
      assert.deepEqual([r.status, r.body.status], [401, 401], String(key));
    }
    assert.equal((await move('ffffffffffffffffffffffff', 'processing')).status, 404);
    assert.equal((await move(id, 'processing')).status, 200);
  });
});
