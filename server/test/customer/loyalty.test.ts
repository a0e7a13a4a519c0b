import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ean13CheckDigit, loyaltyNumber, pointsOf, pointsRate } from '../../src/services/loyalty.js';
import { api } from '../helpers.js';
import { deliveredOrder, GREEN, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

const isEan13 = (n: string) => /^\d{13}$/.test(n) && ean13CheckDigit(n.slice(0, 12)) === Number(n[12]);

async function setRate(rate: unknown) {
  const row = await s.app.db.selectFrom('merchants').select('extra').where('id', '=', GREEN).executeTakeFirstOrThrow();
  const extra = { ...JSON.parse(row.extra), loyalty_points_per_jd: rate };
  if (rate === undefined) delete extra.loyalty_points_per_jd;
  await s.app.db
    .updateTable('merchants')
    .set({ extra: JSON.stringify(extra) })
    .where('id', '=', GREEN)
    .execute();
}

/** A customer with orders of these totals and statuses. */
async function customerWithOrders(orders: [number, string][]) {
  const { token } = await signIn(s, s.green);
  for (const [total, status] of orders) {
    const id = await deliveredOrder(s, token, ids.milk);
    await s.app.db.updateTable('orders').set({ total_paid: total, status }).where('id', '=', id).execute();
  }
  return token;
}

describe('loyalty card', () => {
  it('gives each customer one EAN-13 number, the same at every read, in the profile and on its own', async () => {
    const a = await signIn(s, s.green);
    const b = await signIn(s, s.green);
    const first = (await api(s.url, 'GET', '/v1/system_users/config', { token: a.token })).body;
    const card = (await api(s.url, 'GET', '/v1/system_users/loyalty', { token: a.token })).body;
    const other = (await api(s.url, 'GET', '/v1/system_users/loyalty', { token: b.token })).body;
    assert.ok(isEan13(first.loyalty_number) && first.loyalty_number.startsWith('2'), first.loyalty_number);
    assert.deepEqual(card, { status: 200, loyalty_number: first.loyalty_number, loyalty_points: 0, points_per_jd: 1, barcode_format: 'EAN13' });
    assert.equal(first.loyalty_points, 0);
    assert.notEqual(other.loyalty_number, first.loyalty_number);
  });

  it('takes the next number when the first is already taken in the merchant', async () => {
    const { token } = await signIn(s, s.green);
    const me = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body;
    await s.app.db.deleteFrom('loyalty_cards' as never).execute();
    await s.app.db
      .withTables<{ loyalty_cards: { id: string; merchant_id: string; customer_id: string; number: string; created_at: string } }>()
      .insertInto('loyalty_cards')
      .values({
        id: 'taken',
        merchant_id: GREEN,
        customer_id: 'someone-else',
        number: loyaltyNumber(GREEN, me._id, 0),
        created_at: '2026-01-01',
      })
      .execute();
    const card = (await api(s.url, 'GET', '/v1/system_users/loyalty', { token })).body;
    assert.equal(card.loyalty_number, loyaltyNumber(GREEN, me._id, 1));
    assert.ok(isEan13(card.loyalty_number));
  });

  it("counts whole JDs of delivered orders' paid totals at the merchant's rate", async () => {
    const token = await customerWithOrders([
      [12.5, 'delivered'],
      [7.99, 'delivered'],
      [0.99, 'delivered'],
      [40, 'pending'],
      [30, 'rejected'],
      [20, 'delivering'],
    ]);
    const cases: [unknown, number, number][] = [
      [undefined, 1, 19],
      [2, 2, 38],
      ['0.5', 0.5, 9],
      [0, 0, 0],
      [-3, 1, 19],
      ['lots', 1, 19],
    ];
    try {
      for (const [rate, perJd, points] of cases) {
        await setRate(rate);
        const card = (await api(s.url, 'GET', '/v1/system_users/loyalty', { token })).body;
        assert.deepEqual([card.points_per_jd, card.loyalty_points], [perJd, points], String(rate));
      }
      await setRate(undefined);
      const profile = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body;
      assert.equal(profile.loyalty_points, 19);
    } finally {
      await setRate(undefined);
    }
  });

  it('is for signed-in customers only', async () => {
    const r = await api(s.url, 'GET', '/v1/system_users/loyalty', { token: s.green });
    assert.deepEqual([r.status, r.body.status], [401, 401]);
  });

  it('goes with the account', async () => {
    const { token } = await signIn(s, s.green);
    const me = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body;
    assert.equal((await api(s.url, 'DELETE', '/v1/system_users/config', { token })).status, 200);
    const left = await s.app.db
      .withTables<{ loyalty_cards: { customer_id: string } }>()
      .selectFrom('loyalty_cards')
      .select('customer_id')
      .where('customer_id', '=', me._id)
      .execute();
    assert.deepEqual(left, []);
  });
});

describe('loyalty arithmetic', () => {
  it('EAN-13 check digits', () => {
    for (const [body, digit] of [
      ['400638133393', 1],
      ['590123412345', 7],
      ['000000000000', 0],
    ] as const)
      assert.equal(ean13CheckDigit(body), digit, body);
  });

  it('points and rates', () => {
    assert.equal(pointsOf([2.3, 2.99, 0.5], 10), 20 + 20);
    assert.equal(pointsOf([], 1), 0);
    for (const [extra, rate] of [
      ['{}', 1],
      ['{"loyalty_points_per_jd":3}', 3],
      ['{"loyalty_points_per_jd":null}', 1],
      ['not json', 1],
    ] as const)
      assert.equal(pointsRate(extra), rate, extra);
  });
});
