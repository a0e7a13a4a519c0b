// The database file cannot grow (a full disk; here SQLite's own cap on its size, which fails the
// same way with SQLITE_FULL): writes are refused cleanly, reads go on, the file stays sound, and
// writes work again once there is room.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { sql } from 'kysely';
import { api } from '../helpers.js';
import { add, addAddress, ids, signIn, startShop, type Shop } from '../customer/fixture.js';

const skip = process.env.TEST_DATABASE_URL
  ? 'PRAGMA max_page_count is SQLite’s: a full disk on PostgreSQL is the database server’s own matter'
  : false;

let s: Shop;
before(async () => {
  if (!skip) s = await startShop();
});
after(async () => {
  await s?.close();
});

const pragma = async (text: string) => (await sql.raw(`pragma ${text}`).execute(s.app.db)).rows as Record<string, unknown>[];
const device = (i: number, size: number) => `web-${String(i).padStart(8, '0')}${'f'.repeat(size)}`;

it('refuses writes with 507 when the database is full, keeps reading, stays sound and writes again', { skip }, async () => {
  const { token } = await signIn(s, s.green);
  const addressId = await addAddress(s, token);
  await add(s, token, { item_id: ids.milk });
  const cartId = (await api(s.url, 'GET', '/v1/cart', { token })).body._id as string;
  const order = async () =>
    api(s.url, 'POST', `/v1/orders/${cartId}/${addressId}`, { token, body: { delivery_date: '', check_out_note: '', table_number: '' } });

  // no page beyond those the file has now; the free ones fill up first
  const pages = Number(Object.values((await pragma('page_count'))[0]!)[0]);
  await pragma(`max_page_count = ${pages}`);
  let full: Awaited<ReturnType<typeof api<any>>> | undefined;
  // large rows until one is refused, then ever smaller ones into what room is left
  let i = 0;
  for (const size of [500, 100, 10]) {
    for (let refusals = 0; refusals < 3 && i < 5000; i++) {
      const r = await api(s.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: device(i, size) } });
      if (r.status !== 200) {
        full ??= r;
        refusals += 1;
      }
    }
  }
  assert.ok(full, 'the database filled up');
  assert.equal(full.status, 507, JSON.stringify(full.body));
  assert.equal(full.body.status, 507);
  assert.match(full.body.message, /no room/);

  // orders fill the last room of their own table: the one refused is refused as a whole, its cart kept
  let placed = 0;
  let refused: Awaited<ReturnType<typeof api<any>>> | undefined;
  for (let n = 0; n < 100 && !refused; n++) {
    const cart = await api(s.url, 'GET', '/v1/cart', { token });
    if (!cart.body.items?.length) assert.equal((await add(s, token, { item_id: ids.milk })).status, 200);
    const r = await order();
    if (r.status === 200) placed += 1;
    else refused = r;
  }
  assert.ok(refused, 'an order was refused for want of room');
  assert.equal(refused.status, 507, JSON.stringify(refused.body));
  assert.equal((await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body.total_count, placed);
  const kept = await api(s.url, 'GET', '/v1/cart', { token });
  assert.equal(kept.status, 200);
  assert.equal(kept.body.items.length, 1, 'the cart of the refused order is kept');
  assert.equal((await api(s.url, 'GET', '/v1/items?page=1', { token: s.green })).status, 200);
  assert.deepEqual(await pragma('integrity_check'), [{ integrity_check: 'ok' }]);

  await pragma('max_page_count = 1073741823');
  const again = await order();
  assert.equal(again.status, 200, JSON.stringify(again.body));
  assert.equal(again.body.status, 'pending');
  assert.equal((await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body.total_count, placed + 1);
  assert.equal((await api(s.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: device(i, 500) } })).status, 200);
  assert.deepEqual(await pragma('integrity_check'), [{ integrity_check: 'ok' }]);
});
