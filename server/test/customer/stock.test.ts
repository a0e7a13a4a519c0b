// An item's stock: what the cart may hold, what an order takes, and the shop restocking.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { seedAll } from '../../src/seed/index.js';
import { seedId } from '../../src/seed/catalogue.js';
import { add, addAddress, GREEN, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

const setStock = (itemId: string, quantity: number) => s.app.db.updateTable('items').set({ quantity }).where('id', '=', itemId).execute();
const stockOf = async (itemId: string) =>
  (await s.app.db.selectFrom('items').select('quantity').where('id', '=', itemId).executeTakeFirstOrThrow()).quantity;
const cartOf = async (token: string) => (await api(s.url, 'GET', '/v1/cart', { token })).body;

function order(token: string, cartId: string, target: string, body: Record<string, unknown> = {}) {
  return api(s.url, 'POST', `/v1/orders/${cartId}/${target}`, {
    token,
    body: { delivery_date: '', check_out_note: '', table_number: '', ...body },
  });
}

/** A signed-in customer with these lines in the cart and an address. */
async function customer(lines: Record<string, unknown>[]) {
  const { token } = await signIn(s, s.green);
  for (const l of lines) assert.equal((await add(s, token, l)).status, 200);
  return { token, cartId: (await cartOf(token))._id as string, addressId: await addAddress(s, token) };
}

describe('stock in the cart', () => {
  beforeEach(() => Promise.all([setStock(ids.milk, 5), setStock(ids.coffee, 5)]));

  const cases = [
    { name: 'adding more than the stock', steps: [{ quantity: 6 }], refused: 'Sorry, only 5 of "Milk" left in stock' },
    { name: 'adding to a line beyond the stock', steps: [{ quantity: 3 }, { quantity: 3 }], refused: 'Sorry, only 5 of "Milk" left in stock' },
    {
      name: 'a second line of the same item beyond the stock',
      steps: [{ quantity: 3 }, { quantity: 3, note: 'cold' }],
      refused: 'Sorry, only 5 of "Milk" left in stock',
    },
    { name: 'an item out of stock', stock: 0, steps: [{ quantity: 1 }], refused: 'Sorry, "Milk" is out of stock' },
  ];
  for (const c of cases) {
    it(`refuses ${c.name} with 409, keeping the cart`, async () => {
      if (c.stock !== undefined) await setStock(ids.milk, c.stock);
      const { token } = await signIn(s, s.green);
      const answers = [];
      for (const step of c.steps) answers.push(await add(s, token, { item_id: ids.milk, ...step }));
      const last = answers.pop()!;
      assert.deepEqual([last.status, last.body.status, last.body.message, last.body.data], [409, 409, c.refused, undefined]);
      for (const a of answers) assert.equal(a.status, 200);
      const pieces = (await cartOf(token)).items.reduce((n: number, l: any) => n + l.quantity, 0);
      assert.equal(
        pieces,
        c.steps.slice(0, -1).reduce((n, st) => n + st.quantity, 0),
      );
    });
  }

  it('lets a line grow up to the stock and always shrink', async () => {
    const { token } = await signIn(s, s.green);
    await add(s, token, { item_id: ids.milk, quantity: 2 });
    await add(s, token, { item_id: ids.milk, quantity: 1, note: 'cold' });
    const cartId = (await cartOf(token))._id;
    const edit = (index: number, quantity: number) => api(s.url, 'PUT', `/v1/cart/${cartId}/${index}`, { token, body: { quantity } });
    assert.equal((await edit(0, 4)).status, 200, 'four and one make the stock of five');
    const over = await edit(0, 5);
    assert.deepEqual([over.status, over.body.message], [409, 'Sorry, only 5 of "Milk" left in stock']);
    await setStock(ids.milk, 2);
    const down = await edit(0, 3);
    assert.equal(down.status, 200, 'fewer pieces pass even above the stock');
    assert.deepEqual(
      down.body.items.map((l: any) => l.quantity),
      [3, 1],
    );
  });
});

describe('stock and orders', () => {
  beforeEach(() => Promise.all([setStock(ids.milk, 5), setStock(ids.tea, 5), setStock(ids.coffee, 5)]));

  it('takes the ordered pieces off the stock in the same order', async () => {
    const c = await customer([
      { item_id: ids.milk, quantity: 2 },
      { item_id: ids.milk, quantity: 1, note: 'cold' },
      { item_id: ids.tea, quantity: 4 },
    ]);
    const r = await order(c.token, c.cartId, c.addressId);
    assert.equal(r.body.status, 'pending');
    assert.deepEqual([await stockOf(ids.milk), await stockOf(ids.tea)], [2, 1]);
  });

  it('refuses an order short of stock with 409 naming the item, and writes nothing', async () => {
    await s.app.db
      .insertInto('coupons')
      .values({
        id: 'c0c0000000000000000005a1',
        merchant_id: GREEN,
        code: 'STOCK10',
        coupon_type: 'percentage',
        discount_amount: 10,
        expires_at: null,
        max_uses: null,
        max_uses_per_customer: null,
        used_count: 0,
        active: 1,
        created_at: new Date().toISOString(),
      })
      .execute();
    const first = await customer([{ item_id: ids.tea, quantity: 3 }]);
    const second = await customer([
      { item_id: ids.milk, quantity: 2 },
      { item_id: ids.tea, quantity: 3 },
    ]);
    assert.equal((await order(first.token, first.cartId, first.addressId)).body.status, 'pending');
    const r = await order(second.token, second.cartId, second.addressId, { coupon_id: 'c0c0000000000000000005a1' });
    assert.deepEqual([r.status, r.body.status, r.body.message], [409, 409, 'Sorry, only 2 of "Tea" left in stock']);
    // milk, taken before tea was found short, is back; no order, no coupon use, the cart as it was
    assert.deepEqual([await stockOf(ids.milk), await stockOf(ids.tea)], [5, 2]);
    assert.equal((await api(s.url, 'GET', '/v1/orders/my-orders', { token: second.token })).body.total_count, 0);
    const coupon = await s.app.db.selectFrom('coupons').select('used_count').where('code', '=', 'STOCK10').executeTakeFirstOrThrow();
    assert.equal(coupon.used_count, 0);
    assert.deepEqual(
      (await cartOf(second.token)).items.map((l: any) => [l.item.name, l.quantity]),
      [
        ['Milk', 2],
        ['Tea', 3],
      ],
    );
  });

  it('sells the last pieces once when two customers order them at the same moment', async () => {
    const a = await customer([{ item_id: ids.coffee, quantity: 4 }]);
    const b = await customer([{ item_id: ids.coffee, quantity: 4 }]);
    const answers = await Promise.all([order(a.token, a.cartId, a.addressId), order(b.token, b.cartId, b.addressId)]);
    assert.deepEqual(answers.map((r) => r.status).sort(), [200, 409]);
    assert.equal(await stockOf(ids.coffee), 1);
  });

  it('keeps the stock when the seed runs again', async () => {
    const seeded = seedId(GREEN, 'item', 'espresso-beans');
    const start = await stockOf(seeded);
    const c = await customer([{ item_id: seeded, quantity: 2 }]);
    assert.equal((await order(c.token, c.cartId, c.addressId)).body.status, 'pending');
    await seedAll(s.app.db, { slugs: ['greenvalley'] });
    assert.equal(await stockOf(seeded), start - 2);
  });
});

describe('restocking', () => {
  const restock = (itemId: string, body: unknown, key: string | null = TEST_ADMIN_KEY) =>
    api(s.url, 'POST', `/admin/items/${itemId}/stock`, { headers: key === null ? {} : { 'x-admin-key': key }, body });

  it('adds to or sets the stock, after which the refused customer can order', async () => {
    await setStock(ids.tea, 1);
    const c = await customer([{ item_id: ids.tea, quantity: 1 }]);
    await setStock(ids.tea, 0);
    assert.equal((await order(c.token, c.cartId, c.addressId)).status, 409);
    const added = await restock(ids.tea, { add: 10 });
    assert.deepEqual([added.status, added.body.item.quantity, added.body.message], [200, 10, 'Tea now has 10 in stock']);
    assert.equal((await order(c.token, c.cartId, c.addressId)).body.status, 'pending');
    assert.equal(await stockOf(ids.tea), 9);
    assert.equal((await restock(ids.tea, { quantity: 40 })).body.item.quantity, 40);
  });

  const refused = [
    { name: 'without the admin key', body: { add: 1 }, key: null, status: 401 },
    { name: 'with a wrong key', body: { add: 1 }, key: 'wrong', status: 401 },
    { name: 'both fields', body: { add: 1, quantity: 3 }, status: 400 },
    { name: 'neither field', body: {}, status: 400 },
    { name: 'a negative stock', body: { quantity: -1 }, status: 400 },
    { name: 'taking off more than there is', body: { add: -1000 }, status: 400 },
    { name: 'a fraction', body: { add: 1.5 }, status: 400 },
    { name: 'text', body: { add: 'many' }, status: 400 },
    { name: 'an unknown item', item: 'ffffffffffffffffffffffff', body: { add: 1 }, status: 404 },
  ];
  for (const c of refused) {
    it(`refuses ${c.name}`, async () => {
      await setStock(ids.tea, 7);
      const r = await restock(c.item ?? ids.tea, c.body, c.key === undefined ? TEST_ADMIN_KEY : c.key);
      assert.deepEqual([r.status, r.body.status], [c.status, c.status]);
      assert.equal(await stockOf(ids.tea), 7);
    });
  }
});

describe('restocking from the command line', () => {
  const serverDir = path.resolve(import.meta.dirname, '..', '..');
  let dir = '';
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'shop-stock-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** The admin command on its own SQLite folder (seeded on first use); answers exit code and output. */
  function admin(...args: string[]): Promise<{ code: number | null; text: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dir, DATABASE_URL: '', PORT: '1', LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', (d) => (text += d));
    return new Promise((resolve) => child.on('exit', (code) => resolve({ code, text })));
  }

  it('lists, adds to and sets an item’s stock', async () => {
    const item = seedId(GREEN, 'item', 'espresso-beans');
    const listed = await admin('stock', 'greenvalley');
    assert.equal(listed.code, 0, listed.text);
    const line = listed.text.split('\n').find((l) => l.startsWith(item));
    const start = Number(line?.split(/\s+/)[1]);
    assert.ok(start > 0, line);
    const added = await admin('restock', item, '25');
    assert.deepEqual([added.code, added.text.trim()], [0, `${item}  Espresso Beans (500 g): ${start + 25} in stock`]);
    const set = await admin('set-stock', item, '0');
    assert.match(set.text, /: 0 in stock/);
    for (const bad of [
      ['restock', item, 'lots'],
      ['restock', 'ffffffffffffffffffffffff', '1'],
    ]) {
      const r = await admin(...bad);
      assert.notEqual(r.code, 0, bad.join(' '));
    }
  });
});
