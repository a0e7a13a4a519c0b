// A small catalogue with known prices, added to seeded merchants for the customer tests.
import { api, startTestServer, type TestServer, type TestServerOptions } from '../helpers.js';
import { randomBytes } from 'node:crypto';
import { indexItems } from '../../src/db/searchTerms.js';
import { loadGazetteer } from '../../src/routes/maps/geocoder.js';
import { foldName } from '../../src/services/common.js';

export const GREEN = '64f1a2b3c4d5e6f708192a01';
export const CORNER = '64f1a2b3c4d5e6f708192a02';

export const ids = {
  category: 'c0ffee000000000000000001',
  milk: 'c0ffee0000000000000000a1',
  cheese: 'c0ffee0000000000000000a2',
  coffee: 'c0ffee0000000000000000a3',
  tea: 'c0ffee0000000000000000a4',
  cornerItem: 'c0ffee0000000000000000b1',
  shot: 'c0ffee0000000000000000f1',
  wrap: 'c0ffee0000000000000000f2',
  size: 'c0ffee0000000000000000f3',
};

const coffeeOptions = [
  { _id: ids.shot, title: 'Extra shot', title_ar: 'جرعة إضافية', price: 0.5, sub_options: [] },
  { _id: ids.wrap, title: 'Gift wrap', title_ar: 'تغليف هدية', price: 1, sub_options: [] },
  {
    _id: ids.size,
    title: 'Size',
    title_ar: 'الحجم',
    price: 0,
    sub_options: [
      { title: 'Small', title_ar: 'صغير', price: 0 },
      { title: 'Large', title_ar: 'كبير', price: 2 },
    ],
  },
];

function item(id: string, merchantId: string, name: string, price: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    merchant_id: merchantId,
    category_id: ids.category,
    sub_category_id: null,
    name,
    name_ar: name,
    description: '',
    description_ar: '',
    images: JSON.stringify([`/static/seed/test/${name.toLowerCase()}.png`]),
    price,
    is_offer: 0,
    offer_amount: 0,
    offer_percentage: 0,
    final_price: price,
    rate: 0,
    quantity: 20,
    options: '[]',
    is_slider: 0,
    sort: 0,
    search_name: name.toLowerCase(),
    created_at: new Date(0).toISOString(),
    ...extra,
  };
}

export async function addFixture(s: TestServer): Promise<void> {
  await s.app.db
    .insertInto('categories')
    .values({ id: ids.category, merchant_id: GREEN, name: 'Test shelf', name_ar: 'رف الاختبار', thumbnail: '', sort: 999 })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  const items = [
    item(ids.milk, GREEN, 'Milk', 3),
    item(ids.cheese, GREEN, 'Cheese', 3, { is_offer: 1, offer_amount: 0.5, final_price: 2.5 }),
    item(ids.coffee, GREEN, 'Coffee', 10, { is_offer: 1, offer_percentage: 20, final_price: 8, options: JSON.stringify(coffeeOptions) }),
    item(ids.tea, GREEN, 'Tea', 1.25),
    item(ids.cornerItem, CORNER, 'Bread', 0.75),
  ];
  await s.app.db
    .insertInto('items')
    .values(items)
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  // searchable like the seeded items
  await indexItems(s.app.db, items);
  // orders are taken at any hour, so that the tests do not depend on the time they run at
  // (the working-hours tests set hours of their own)
  for (const m of await s.app.db.selectFrom('merchants').select(['id', 'extra']).execute()) {
    const { working_hours: _hours, ...extra } = JSON.parse(m.extra || '{}') as Record<string, unknown>;
    await s.app.db
      .updateTable('merchants')
      .set({ extra: JSON.stringify(extra) })
      .where('id', '=', m.id)
      .execute();
  }
}

export interface Shop extends TestServer {
  green: string;
  corner: string;
  /** moves the server's clock on */
  advance(ms: number): void;
}

export async function startShop(opts: TestServerOptions = {}): Promise<Shop> {
  let now = Date.now();
  const s = await startTestServer({ slugs: ['corner', 'greenvalley'], now: () => now, ...opts });
  await addFixture(s);
  return Object.assign(s, {
    green: s.token('greenvalley'),
    corner: s.token('corner'),
    advance(ms: number) {
      now += ms;
    },
  });
}

let phoneCounter = 100000;
/** A phone number no other test of this process uses. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `0791${String(phoneCounter).padStart(6, '0')}`;
}

/** Signs a phone in through the code in the SMS outbox; answers the check's body. */
export async function signIn(s: Shop, token: string, phone = freshPhone()): Promise<{ token: string; phone: string; body: any }> {
  // past the resend wait and well within the hourly send limits
  s.advance(4 * 60 * 1000);
  const sent = await api(s.url, 'POST', '/v1/system_users/login', { token, body: { phone, hash: '' } });
  if (sent.body?.status !== 200) throw new Error(`code not sent: ${JSON.stringify(sent.body)}`);
  const box = await api(s.url, 'GET', `/dev/sms?phone=${phone}`);
  const code = box.body.messages.at(-1).code;
  const checked = await api(s.url, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, { token });
  if (checked.body?.status !== 200) throw new Error(`code refused: ${JSON.stringify(checked.body)}`);
  return { token: checked.body.token, phone, body: checked.body };
}

const gazetteer = loadGazetteer();
/** A point outside the city the map service knows. */
export const OUTSIDE = { lat: 32.3, lng: 36.3 };

/** The map point of an area the map service knows (English or Arabic name); OUTSIDE for any other. */
export function pointOf(area: string): { lat: number; lng: number } {
  const e = gazetteer.entries.find((x) => x.type === 'area' && [x.name, x.name_ar].some((n) => foldName(n) === foldName(area)));
  return e ? { lat: e.lat, lng: e.lng } : OUTSIDE;
}

/** Saves an address at the area's map point (the fee follows the point, not the text). */
export async function addAddress(s: TestServer, token: string, area = 'Dabouq'): Promise<string> {
  const { lat, lng } = pointOf(area);
  const r = await api(s.url, 'POST', '/v1/addresses', {
    token,
    body: { name: 'Home', state: 'Amman', city: 'Amman', area, street: 'Wasfi Al-Tal St.', building: '12', lat, long: lng },
  });
  if (!r.body?.data?._id) throw new Error(`address not saved: ${JSON.stringify(r.body)}`);
  return r.body.data._id;
}

export function add(s: TestServer, token: string, body: Record<string, unknown>) {
  return api(s.url, 'POST', '/v1/cart/add', { token, body: { quantity: 1, options: null, note: '', ...body } });
}

/** A delivered order of the signed-in customer holding the item, written straight to the database. */
export async function deliveredOrder(s: TestServer, token: string, itemId: string): Promise<string> {
  const me = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body;
  const merchantId = (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { mid: string }).mid;
  const at = new Date().toISOString();
  const orderId = randomBytes(12).toString('hex');
  await s.app.db
    .insertInto('orders')
    .values({
      id: orderId,
      merchant_id: merchantId,
      customer_id: me._id,
      cart_id: randomBytes(12).toString('hex'),
      cart_version: 1,
      status: 'delivered',
      order_flow: 'indoor',
      address_id: null,
      shipping_address: null,
      table_number: '1',
      check_out_note: '',
      delivery_date: '',
      coupon_id: null,
      coupon_code: '',
      sub_total: 1,
      tax: 0,
      shipping_fee: 0,
      discount: 0,
      total_paid: 1,
      created_at: at,
      updated_at: at,
    })
    .execute();
  await s.app.db
    .insertInto('order_lines')
    .values({
      id: randomBytes(12).toString('hex'),
      order_id: orderId,
      position: 0,
      item_id: itemId,
      item: '{}',
      quantity: 1,
      price: 1,
      options: '[]',
      note: '',
    })
    .execute();
  return orderId;
}
