import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { foldName } from '../../src/services/common.js';
import { merchantsSeedDir, seedAll, seedRoot } from '../../src/seed/index.js';
import { api, startTestServer, type TestServer } from '../helpers.js';
import { add, addAddress, signIn, startShop, type Shop } from './fixture.js';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(async () => {
  await s?.close();
});

const count = async (table: 'coupons' | 'shipping_areas' | 'ratings') =>
  Number(
    (
      await s.app.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst()
    )?.n ?? 0,
  );

describe('customer seed data', () => {
  it('loads coupons, delivery areas and reviews once, however often it runs', async () => {
    const first = [await count('coupons'), await count('shipping_areas'), await count('ratings')];
    assert.ok(
      first.every((n) => n > 0),
      JSON.stringify(first),
    );
    await seedAll(s.app.db);
    assert.deepEqual([await count('coupons'), await count('shipping_areas'), await count('ratings')], first);
  });

  it('gives every shop one percentage and one fixed coupon that validate', async () => {
    for (const m of s.merchants) {
      const coupons = JSON.parse(readFileSync(path.join(merchantsSeedDir, m.slug, 'coupons.json'), 'utf8'));
      assert.deepEqual(coupons.map((c: any) => c.coupon_type).sort(), ['amount', 'percentage']);
      for (const c of coupons) {
        const r = await api(s.url, 'POST', '/v1/coupons/validate', { token: s.token(m.slug), body: { code: c.code } });
        assert.equal(r.body.status, 200, `${m.slug} ${c.code}`);
      }
    }
  });

  it('names delivery areas as the map service does', () => {
    const gazetteer = JSON.parse(readFileSync(path.join(seedRoot, 'gazetteer', 'amman.json'), 'utf8'));
    const known = new Set<string>(gazetteer.entries.flatMap((e: any) => [foldName(e.area), foldName(e.area_ar)]));
    for (const m of s.merchants) {
      const shipping = JSON.parse(readFileSync(path.join(merchantsSeedDir, m.slug, 'shipping.json'), 'utf8'));
      for (const a of shipping.areas) {
        assert.ok(known.has(foldName(a.name)) && known.has(foldName(a.name_ar)), `${m.slug}: ${a.name} / ${a.name_ar}`);
      }
    }
  });

  it('rates reviewed items by the average of their reviews', async () => {
    const rows = await s.app.db
      .selectFrom('ratings')
      .innerJoin('items', 'items.id', 'ratings.item_id')
      .select(['items.id', 'items.rate'])
      .select((eb) => eb.fn.avg<number>('ratings.rate_value').as('avg'))
      .groupBy(['items.id', 'items.rate'])
      .execute();
    assert.ok(rows.length >= 5);
    for (const r of rows) assert.equal(r.rate, Math.round(Number(r.avg) * 10) / 10);
  });
});

describe('every seeded shop can sell', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop({ slugs: ['corner', 'greenvalley', 'plain'] });
  });
  after(async () => {
    await shop?.close();
  });

  for (const slug of ['greenvalley', 'corner', 'plain']) {
    it(`${slug} takes an order the way its flags offer`, async () => {
      const token = shop.token(slug);
      const features = (await api(shop.url, 'GET', '/v1/merchants/config', { token })).body.features.map((f: any) => f.name);
      assert.ok(features.includes('delivery') || features.includes('indoor'), `${slug} offers no way to order`);
      const item = (await api(shop.url, 'GET', '/v1/items?page=1', { token })).body.data[0];
      const guest = (await add(shop, token, { item_id: item._id })).body.jwtToken;
      const user = (await signIn(shop, guest)).token;
      const cart = (await api(shop.url, 'GET', '/v1/cart', { token: user })).body;
      let target = 'indoor';
      let body = { delivery_date: '', check_out_note: '', table_number: '4' };
      if (features.includes('delivery')) {
        target = await addAddress(shop, user);
        const fee = await api(shop.url, 'GET', `/v1/shipping/${cart._id}/${target}`, { token: user });
        assert.equal(fee.body.status, 200, JSON.stringify(fee.body));
        assert.equal(typeof fee.body.amount, 'number');
        body = { ...body, table_number: '' };
      }
      const order = await api(shop.url, 'POST', `/v1/orders/${cart._id}/${target}`, { token: user, body });
      assert.equal(order.body.status, 'pending', JSON.stringify(order.body));
    });
  }
});
