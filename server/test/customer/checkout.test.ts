// What the server decides at checkout whatever the app sends: the day of the order, the ways
// the shop takes orders, and the delivery fee of an address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { add, addAddress, CORNER, GREEN, ids, pointOf, signIn, startShop, type Shop } from './fixture.js';

const HOUR = 3600 * 1000;
// 22:30 UTC on 10 March is already 01:30 on 11 March in Amman (UTC+3); each sign-in moves the
// clock 4 minutes on, so the cases below stay before midnight UTC
const START = Date.parse('2024-03-10T22:30:00.000Z');

/**
 * One shop serves the whole file, so merchant rows, orders and the clock carry over from one case
 * to the next.
 */
let s: Shop;
/**
 * The blocks share this clock and nothing sets it back to START. The first block makes 8 sign-ins,
 * 32 minutes in all, so it ends near 23:02 UTC; about 22 sign-ins would reach midnight and change
 * the expected days.
 */
let clock = START;
before(async () => {
  // Passed as a function so that the server reads the present value of `clock` at each call, not
  // the value it had at start.
  s = await startShop({ now: () => clock });
  // Points the shop's own way of passing time at this file's clock, so that server time and the
  // dates computed here move together.
  s.advance = (ms: number) => {
    clock += ms;
  };
});
after(async () => {
  // If startShop threw, `s` is still undefined; the `?.` keeps this hook from adding a second
  // error on top of the real one.
  await s?.close();
});

/**
 * Writes straight to the merchant's row and replaces both columns whole. Leaving out `extra`
 * stores an empty object, which is how a time zone or working hours set by an earlier case are
 * removed again.
 */
async function setFeatures(merchantId: string, features: string[], extra: Record<string, unknown> = {}) {
  await s.app.db
    .updateTable('merchants')
    .set({ features: JSON.stringify(features), extra: JSON.stringify(extra) })
    .where('id', '=', merchantId)
    .execute();
}

/** A signed-in shopper of the merchant with one line in the cart and an address in `area`. */
async function shopper(merchantToken: string, itemId: string, area = 'Abdoun') {
  // Signing in moves the clock, so a date that must be relative to the order's moment has to be
  // computed after this helper returns.
  const { token } = await signIn(s, merchantToken);
  await add(s, token, { item_id: itemId });
  const cartId = (await api(s.url, 'GET', '/v1/cart', { token })).body._id as string;
  return { token, cartId, addressId: await addAddress(s, token, area) };
}

/**
 * `target` is either an address id or the word `indoor` for a table. The given body is spread last
 * and overrides the blanks; a blank delivery_date stands for an order for today.
 */
function order(token: string, cartId: string, target: string, body: Record<string, unknown> = {}) {
  return api(s.url, 'POST', `/v1/orders/${cartId}/${target}`, {
    token,
    body: { delivery_date: '', check_out_note: '', table_number: '', ...body },
  });
}

/**
 * Read after a refusal: a count still at 1 shows that the refused order did not use up the cart.
 */
const cartLines = async (token: string) => (await api(s.url, 'GET', '/v1/cart', { token })).body.items.length;

describe('the day of an order', () => {
  const GREEN_FLAGS = ['delivery', 'indoor', 'tax', 'order_for_tomorrow'];
  // Puts the features back and, with no `extra` given, drops the time zone that the last case left
  // behind.
  after(() => setFeatures(GREEN, GREEN_FLAGS));

  // `sent` is a function because the clock is moved by each sign-in; a date computed while this
  // table is built would be out of step with the server's.
  const cases = [
    {
      name: 'tomorrow is the next day in Amman, not in UTC',
      // In the first case the clock is about 22:34 UTC on 10 March, so this sends 22:34 UTC on 11
      // March. That is 01:34 on 12 March in Amman, while a UTC reading would give the 11th.
      sent: () => new Date(clock + 24 * HOUR).toISOString(),
      day: '2024-03-12',
    },
    {
      name: "a date-time of today asks for tomorrow, and gets tomorrow's date",
      // About 23:38 UTC on 10 March, which is 02:38 on 11 March in Amman and so still today there.
      // The order must nevertheless be stored for the 12th.
      sent: () => new Date(clock + HOUR).toISOString(),
      day: '2024-03-12',
    },
    { name: 'the merchant’s own time zone counts first', sent: () => new Date(clock + 24 * HOUR).toISOString(), zone: 'UTC', day: '2024-03-11' },
    {
      name: 'an unknown merchant zone falls back to the configured one',
      // The name is no real zone, so the expected day is again the Amman one, the same as when the
      // merchant has no zone at all.
      sent: () => new Date(clock + 24 * HOUR).toISOString(),
      zone: 'Mars/Base',
      day: '2024-03-12',
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Rewritten for each case, so the UTC zone of one does not leak into the next. With UTC,
      // today is still 10 March and 24 hours later is the 11th, one day less than in Amman.
      await setFeatures(GREEN, GREEN_FLAGS, c.zone ? { time_zone: c.zone } : {});
      const { token, cartId, addressId } = await shopper(s.green, ids.milk);
      const r = await order(token, cartId, addressId, { delivery_date: c.sent() });
      // On success `status` in the body is the state of the order, on refusal it is the number
      // 400. The body is printed so that a failure shows the server's reason.
      assert.equal(r.body.status, 'pending', JSON.stringify(r.body));
      // The day is kept twice, on the order and in its shipment details, and the two must agree.
      assert.deepEqual([r.body.delivery_date, r.body.shipment_details.delivery_date], [c.day, c.day]);
      assert.equal(r.body.shipment_details.amount, 2.5, "Abdoun's fee for tomorrow");
    });
  }

  // `as const` below keeps `merchant` as the literal green or corner, which lets it index the shop
  // for that merchant's token.
  const refused = [
    { name: 'a date years ahead', merchant: 'green', sent: () => '9999-12-31T00:00:00.000Z', message: /today or tomorrow/ },
    {
      name: 'tomorrow from a shop without next-day orders',
      merchant: 'corner',
      sent: () => new Date(clock + 24 * HOUR).toISOString(),
      message: /tomorrow/,
    },
  ] as const;
  for (const c of refused) {
    it(`refuses ${c.name}, writing nothing`, async () => {
      // The item has to belong to the merchant whose token is used, otherwise the refusal could
      // come from the item and not from the date.
      const { token, cartId, addressId } = await shopper(s[c.merchant], c.merchant === 'green' ? ids.milk : ids.cornerItem);
      const r = await order(token, cartId, addressId, { delivery_date: c.sent() });
      assert.deepEqual([r.status, r.body.status], [400, 400]);
      assert.match(r.body.message, c.message);
      // The cart line is still there and the order list is empty, so neither side of the checkout
      // was written before the date was refused.
      assert.equal(await cartLines(token), 1);
      assert.equal((await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body.total_count, 0);
    });
  }

  it("shows tomorrow's fee only where the shop takes next-day orders", async () => {
    const green = await shopper(s.green, ids.milk);
    const g = await api(s.url, 'GET', `/v1/shipping/${green.cartId}/${green.addressId}?future_date=tomorrow`, { token: green.token });
    assert.deepEqual([g.body.status, g.body.amount], [200, 2.5]);
    const corner = await shopper(s.corner, ids.cornerItem);
    // Asking for today first shows that corner does deliver to this address, for 2. The 400 below
    // can then only be about the day.
    const today = await api(s.url, 'GET', `/v1/shipping/${corner.cartId}/${corner.addressId}`, { token: corner.token });
    assert.deepEqual([today.body.status, today.body.amount], [200, 2]);
    const c = await api(s.url, 'GET', `/v1/shipping/${corner.cartId}/${corner.addressId}?future_date=tomorrow`, { token: corner.token });
    assert.deepEqual([c.status, c.body.status], [400, 400]);
  });
});

describe('working hours and table orders', () => {
  const GREEN_FLAGS = ['delivery', 'indoor', 'tax', 'order_for_tomorrow'];
  // The opening minute counts as open and the closing minute as closed: 08:00 and 22:55 are taken,
  // 05:40 and 23:00 are refused.
  const HOURS = { working_hours: '08:00-23:00' };
  // Also clears the working hours. This block leaves the clock at 05:40 in Amman, and with the
  // hours still set, the later orders for today from green would be refused as closed.
  after(() => setFeatures(GREEN, GREEN_FLAGS));
  /** Sets the clock to `hhmm` on 12 March in Amman (UTC+3). */
  const at = (hhmm: string) => {
    // The offset is written out so that the result does not depend on the time zone of the
    // machine: 05:40 becomes 02:40 UTC.
    clock = Date.parse(`2024-03-12T${hhmm}:00.000+03:00`);
  };

  const cases = [
    { name: 'a today order before opening is refused', time: '05:40', tomorrow: false, ok: false },
    { name: 'a today order at opening is taken', time: '08:00', tomorrow: false, ok: true },
    { name: 'a today order just before closing is taken', time: '22:55', tomorrow: false, ok: true },
    { name: 'a today order at closing is refused', time: '23:00', tomorrow: false, ok: false },
    { name: 'a tomorrow order while closed is taken', time: '05:40', tomorrow: true, ok: true },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      await setFeatures(GREEN, GREEN_FLAGS, HOURS);
      at(c.time);
      const { token, cartId, addressId } = await shopper(s.green, ids.milk);
      // Set again because signing in moved the clock on. Without this the opening case would run
      // at 08:04 and would no longer test the exact minute.
      at(c.time);
      // Calls the API directly, since `order` has no way to pass the language header that the
      // Arabic message needs.
      const r = await api(s.url, 'POST', `/v1/orders/${cartId}/${addressId}`, {
        token,
        headers: { 'accept-language': 'ar' },
        body: { delivery_date: c.tomorrow ? new Date(clock + 24 * HOUR).toISOString() : '', check_out_note: '', table_number: '' },
      });
      if (c.ok) {
        assert.equal(r.body.status, 'pending', JSON.stringify(r.body));
      } else {
        assert.deepEqual([r.status, r.body.status], [400, 400]);
        // The text follows the request's language and carries the hours just as they are stored
        // for the merchant.
        assert.equal(r.body.message, 'عذراً، المتجر مغلق الآن. ساعات العمل: 08:00-23:00');
        assert.equal(await cartLines(token), 1);
      }
    });
  }

  it('takes a table order for now, whatever day is sent with it, and not while closed', async () => {
    await setFeatures(GREEN, GREEN_FLAGS, HOURS);
    at('12:00');
    const { token, cartId } = await shopper(s.green, ids.milk);
    const tomorrow = new Date(clock + 24 * HOUR).toISOString();
    const r = await order(token, cartId, 'indoor', { delivery_date: tomorrow, table_number: '4' });
    assert.equal(r.body.status, 'pending', JSON.stringify(r.body));
    // Both dates stay blank although tomorrow was sent, so a table order is always for the present
    // moment.
    assert.deepEqual([r.body.delivery_date, r.body.shipment_details.delivery_date], ['', '']);
    // The first order emptied the cart. A new line makes sure that the second try is refused for
    // the hour and not for having nothing to order.
    await add(s, token, { item_id: ids.milk });
    at('05:40');
    // A delivery for tomorrow is taken at this hour, as the cases above show. The same date does
    // not help here, because a table order is measured against the time now.
    const closed = await order(token, cartId, 'indoor', { delivery_date: tomorrow, table_number: '4' });
    assert.deepEqual([closed.status, closed.body.status], [400, 400]);
    assert.match(closed.body.message, /closed/);
  });
});

describe('the ways a shop takes orders', () => {
  // Gives corner back its delivery-only setup, which undoes the empty and the table-only feature
  // lists.
  after(() => setFeatures(CORNER, ['delivery']));

  const cases = [
    {
      name: 'a delivery-only shop refuses a table order',
      features: ['delivery'],
      target: 'indoor',
      message: 'This shop does not take orders at a table',
    },
    { name: 'a table-only shop refuses a delivery', features: ['indoor'], target: 'address', message: 'This shop does not deliver' },
    { name: 'a shop with neither refuses a table order', features: [], target: 'indoor', message: 'This shop does not take orders at a table' },
  ];
  for (const c of cases) {
    it(`${c.name}, writing nothing`, async () => {
      // Besides the features this clears `extra`, so no working hours can be the cause of a
      // refusal.
      await setFeatures(CORNER, c.features);
      const { token, cartId, addressId } = await shopper(s.corner, ids.cornerItem);
      // The word `address` in the table stands for the real id, which exists only now. A table
      // number goes with each request so that a missing one is not what gets refused.
      const r = await order(token, cartId, c.target === 'indoor' ? 'indoor' : addressId, { table_number: '4' });
      assert.deepEqual([r.status, r.body.status, r.body.message], [400, 400, c.message]);
      assert.equal(await cartLines(token), 1);
    });
  }

  it('a table-only shop shows no delivery fee and takes the table order at fee 0', async () => {
    await setFeatures(CORNER, ['indoor']);
    const { token, cartId, addressId } = await shopper(s.corner, ids.cornerItem);
    const fee = await api(s.url, 'GET', `/v1/shipping/${cartId}/${addressId}`, { token });
    // The fee request is refused with the same words as a delivery order, so the shopper learns it
    // before checkout.
    assert.deepEqual([fee.status, fee.body.message], [400, 'This shop does not deliver']);
    const r = await order(token, cartId, 'indoor', { table_number: '4' });
    assert.deepEqual([r.body.status, r.body.shipment_details.amount], ['pending', 0]);
  });
});

describe('the delivery fee of an address', () => {
  // green: Khalda 1 (1 tomorrow), Marka 4 (3.5 tomorrow), other areas 4.5 (4 tomorrow)
  const cases = [
    { name: 'the map point decides, not the area typed', area: 'Khalda', at: pointOf('Marka'), today: 4, tomorrow: 3.5 },
    { name: 'a point in a listed area', area: 'خلدا', at: pointOf('Khalda'), today: 1, tomorrow: 1 },
    { name: 'no map point: the point of the area typed', area: 'Khalda', at: null, today: 1, tomorrow: 1 },
    { name: 'no map point: the area typed in Arabic', area: 'ماركا', at: null, today: 4, tomorrow: 3.5 },
  ];
  for (const c of cases) {
    it(`${c.name}: shown and charged alike`, async () => {
      const { token } = await signIn(s, s.green);
      // Without a pin the two keys are left out altogether, not sent as null. The API calls the
      // longitude `long`, while pointOf returns it as `lng`.
      const point = c.at ? { lat: c.at.lat, long: c.at.lng } : {};
      const saved = await api(s.url, 'POST', '/v1/addresses', { token, body: { name: 'Home', area: c.area, street: 'Main St.', ...point } });
      const addressId = saved.body.data._id;
      // One saved address is used for both days, so any difference in fee comes from the day
      // alone.
      for (const [tomorrow, fee] of [
        [false, c.today],
        [true, c.tomorrow],
      ] as const) {
        // Needed in each pass, because the order placed for today has emptied the cart before the
        // pass for tomorrow.
        await add(s, token, { item_id: ids.milk });
        const cartId = (await api(s.url, 'GET', '/v1/cart', { token })).body._id;
        const shown = await api(s.url, 'GET', `/v1/shipping/${cartId}/${addressId}${tomorrow ? '?future_date=tomorrow' : ''}`, { token });
        const placed = await order(token, cartId, addressId, { delivery_date: tomorrow ? new Date(clock + 24 * HOUR).toISOString() : '' });
        // The fee request only gets the word tomorrow, while the order gets a full date. Both must
        // lead to the same fee: for the Marka pin 4 today and 3.5 tomorrow, even with Khalda
        // typed.
        assert.deepEqual([shown.body.amount, placed.body.shipment_details.amount], [fee, fee], `tomorrow: ${tomorrow}`);
      }
    });
  }

  it('asks for a pin, saving nothing, when the area typed is not on the map', async () => {
    const { token } = await signIn(s, s.green);
    const body = { name: 'Home', area: 'Nowhere Town', street: 'Main St.', building: '3' };
    const refused = await api(s.url, 'POST', '/v1/addresses', { token, body, headers: { 'accept-language': 'ar' } });
    assert.deepEqual([refused.status, refused.body.status], [400, 400]);
    assert.equal(refused.body.message, 'لم نجد هذه المنطقة على الخريطة، يرجى تحديد العنوان على الخريطة');
    // The list is empty, so the address was refused before anything was stored.
    assert.deepEqual((await api(s.url, 'GET', '/v1/addresses', { token })).body.data, []);
    // with the pin it is saved, and an edit that drops the pin places the typed area again
    const { lat, lng } = pointOf('Marka');
    const saved = await api(s.url, 'POST', '/v1/addresses', { token, body: { ...body, lat, long: lng } });
    const id = saved.body.data._id;
    // No pin is sent, so the point is taken from Khalda. The Marka pin saved before must not
    // survive under the new area.
    const edited = await api(s.url, 'PUT', `/v1/addresses/${id}`, { token, body: { ...body, area: 'Khalda' } });
    assert.deepEqual([edited.body.data.lat, edited.body.data.long], [pointOf('Khalda').lat, pointOf('Khalda').lng]);
    // The address already has a point, yet an unknown area without a pin is refused on edit just
    // as on creation.
    const again = await api(s.url, 'PUT', `/v1/addresses/${id}`, { token, body });
    assert.equal(again.status, 400);
  });

  it('keeps the fee when only the typed area changes to a cheaper one', async () => {
    const { token, cartId, addressId } = await shopper(s.green, ids.milk, 'Marka');
    const before = (await api(s.url, 'GET', `/v1/shipping/${cartId}/${addressId}`, { token })).body.amount;
    const { lat, lng } = pointOf('Marka');
    // The pin stays in Marka while the text says Khalda, whose fee is 1. If the text decided, this
    // edit would lower the fee from 4 to 1.
    const edited = await api(s.url, 'PUT', `/v1/addresses/${addressId}`, {
      token,
      body: { name: 'Home', area: 'Khalda', street: 'Main St.', lat, long: lng },
    });
    // Shows that the edit was accepted, so the unchanged fee is not merely the result of a failed
    // update.
    assert.equal(edited.body.data.area, 'Khalda');
    const placed = await order(token, cartId, addressId);
    assert.deepEqual([before, placed.body.shipment_details.amount], [4, 4]);
  });
});
