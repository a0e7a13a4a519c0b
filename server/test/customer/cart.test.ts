/*
 * Tests the cart over HTTP: pricing from the catalogue, refused adds, edits by line position,
 * simultaneous adds, and the merge of a guest cart into a customer's at sign-in. One shop server
 * serves the whole file, and `guestWith` gives a test its own cart by adding a first item with the
 * merchant token and returning the guest token that comes back. Later calls must use that token,
 * because another add with the merchant token would start another guest. The last test also writes
 * cart rows straight into the database, to reach the line cap without hundreds of requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { MAX_CART_LINES, MAX_LINE_QUANTITY } from '../../src/services/cart.js';
import { add, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

/** A guest with a fresh cart, made by its first add. */
async function guestWith(body: Record<string, unknown>) {
  // The merchant token `s.green` stands for a shopper with no identity yet. The returned `cart` is
  // a snapshot taken after this first add and does not follow later changes.
  const r = await add(s, s.green, body);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  assert.ok(r.body.jwtToken, 'the first write of an anonymous shopper hands out a guest token');
  return { token: r.body.jwtToken as string, cart: r.body.data };
}

describe('adding to the cart', () => {
  const cases = [
    { name: 'plain item', body: { item_id: ids.milk, quantity: 2 }, price: 3, total: 6, options: [] as string[] },
    { name: 'fixed offer', body: { item_id: ids.cheese, quantity: 3 }, price: 2.5, total: 7.5, options: [] },
    { name: 'percentage offer', body: { item_id: ids.coffee, quantity: 1 }, price: 8, total: 8 },
    {
      name: 'plain add-on',
      body: { item_id: ids.coffee, quantity: 2, options: [{ option_id: ids.shot, sub_option: '' }] },
      price: 8,
      total: 17,
      options: ['Extra shot'],
    },
    {
      name: 'group choice priced by its sub-option',
      body: { item_id: ids.coffee, quantity: 1, options: [{ option_id: ids.size, sub_option: 'Large' }] },
      price: 8,
      total: 10,
      options: ['Size/Large'],
    },
    {
      name: 'add-on and group together',
      body: {
        item_id: ids.coffee,
        quantity: 3,
        options: [
          { option_id: ids.size, sub_option: 'Large' },
          { option_id: ids.wrap, sub_option: '' },
        ],
      },
      price: 8,
      total: 33,
      options: ['Size/Large', 'Gift wrap'],
    },
  ];
  // Options raise the total but not the line's `price`. Two coffees with an extra shot keep price
  // 8 and total 2 × (8 + 0.5) = 17; three with Large and gift wrap total 3 × (8 + 2 + 1) = 33.
  for (const c of cases) {
    it(`prices a ${c.name} from the catalogue`, async () => {
      // The body also claims a price and a cart total of 0.01; the expected amounts come out only
      // if the server ignores both.
      const { cart } = await guestWith({ ...c.body, price: 0.01, cart_total: 0.01 });
      assert.equal(cart.items.length, 1);
      const line = cart.items[0];
      assert.equal(line.price, c.price);
      assert.equal(cart.cart_total, c.total);
      assert.equal(line.item._id, c.body.item_id);
      assert.match(line.item.images[0], /^http:\/\/127\.0\.0\.1:\d+\/static\/seed\//, 'pictures are absolute');
      // The percentage-offer row names no options and skips this check, whereas an empty list
      // still asserts that the line has none.
      if (c.options) {
        assert.deepEqual(
          line.options.map((o: any) => (o.sub_option ? `${o.title}/${o.sub_option.title}` : o.title)),
          c.options,
        );
      }
    });
  }

  // An item that cannot be sold here, unknown or another merchant's, gives 404; a bad choice or
  // amount gives 400. The unknown option uses milk's id, which is well formed but is not an option
  // of the coffee.
  const refusals = [
    { name: 'unknown item', body: { item_id: 'ffffffffffffffffffffffff' }, status: 404 },
    { name: 'item of another merchant', body: { item_id: ids.cornerItem }, status: 404 },
    { name: 'unknown option', body: { item_id: ids.coffee, options: [{ option_id: ids.milk, sub_option: '' }] }, status: 400 },
    { name: 'unknown sub-option', body: { item_id: ids.coffee, options: [{ option_id: ids.size, sub_option: 'Huge' }] }, status: 400 },
    { name: 'group without a choice', body: { item_id: ids.coffee, options: [{ option_id: ids.size, sub_option: '' }] }, status: 400 },
    {
      name: 'option twice',
      body: {
        item_id: ids.coffee,
        options: [
          { option_id: ids.shot, sub_option: '' },
          { option_id: ids.shot, sub_option: '' },
        ],
      },
      status: 400,
    },
    { name: 'zero quantity', body: { item_id: ids.milk, quantity: 0 }, status: 400 },
    { name: 'fractional quantity', body: { item_id: ids.milk, quantity: 1.5 }, status: 400 },
    { name: 'huge quantity', body: { item_id: ids.milk, quantity: 100000 }, status: 400 },
    { name: 'note too long', body: { item_id: ids.milk, note: 'x'.repeat(751) }, status: 400 },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} without making a guest`, async () => {
      const r = await add(s, s.green, c.body);
      assert.equal(r.status, c.status, JSON.stringify(r.body));
      assert.equal(r.body.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      // Neither a cart nor a token may come back: a refused add must not leave a new guest behind.
      assert.equal(r.body.data, undefined);
      assert.equal(r.body.jwtToken, undefined);
    });
  }

  it('grows an identical line and keeps different notes or options apart', async () => {
    const { token } = await guestWith({ item_id: ids.milk, quantity: 1, note: 'cold' });
    await add(s, token, { item_id: ids.milk, quantity: 2, note: 'cold' });
    await add(s, token, { item_id: ids.milk, quantity: 1, note: '' });
    // Both coffee adds leave the quantity out, which counts as one.
    await add(s, token, {
      item_id: ids.coffee,
      options: [
        { option_id: ids.shot, sub_option: '' },
        { option_id: ids.size, sub_option: 'Small' },
      ],
    });
    // The same two options in the opposite order have to land on the same line, hence the single
    // coffee line of 2 below.
    const r = await add(s, token, {
      item_id: ids.coffee,
      options: [
        { option_id: ids.size, sub_option: 'Small' },
        { option_id: ids.shot, sub_option: '' },
      ],
    });
    assert.equal(r.body.jwtToken, undefined, 'a guest keeps its token');
    assert.deepEqual(
      r.body.data.items.map((l: any) => [l.item.name, l.quantity, l.note]),
      [
        ['Milk', 3, 'cold'],
        ['Milk', 1, ''],
        ['Coffee', 2, ''],
      ],
    );
    // Milk gives 3 × 3 = 9 and 1 × 3 = 3. Each coffee is 8 plus 0.5 for the shot, with Small
    // adding nothing, so the whole cart is 29.
    assert.equal(r.body.data.cart_total, 9 + 3 + 2 * 8.5);
  });
});

describe('changing lines by position', () => {
  it('edits, removes and refuses positions that are not there', async () => {
    const { token, cart } = await guestWith({ item_id: ids.milk, quantity: 1 });
    await add(s, token, { item_id: ids.tea, quantity: 2 });
    await add(s, token, { item_id: ids.cheese, quantity: 1 });
    const id = cart._id;

    // Positions count from zero, so 1 is the tea.
    const edited = await api(s.url, 'PUT', `/v1/cart/${id}/1`, { token, body: { quantity: 5 } });
    assert.equal(edited.body._id, id);
    assert.equal(edited.body.status, undefined, 'a cart answer has no status field');
    assert.deepEqual(
      edited.body.items.map((l: any) => [l.item.name, l.quantity]),
      [
        ['Milk', 1],
        ['Tea', 5],
        ['Cheese', 1],
      ],
    );
    // Five teas at 1.25 make 6.25, between one milk at 3 and one cheese at 2.5.
    assert.equal(edited.body.cart_total, 3 + 6.25 + 2.5);

    // The request announces JSON but has no body, and must still be accepted. Afterwards the later
    // lines move up: tea is now at 0 and cheese at 1.
    const removed = await api(s.url, 'DELETE', `/v1/cart/${id}/0`, { token, headers: { 'content-type': 'application/json' } });
    assert.deepEqual(
      removed.body.items.map((l: any) => l.item.name),
      ['Tea', 'Cheese'],
    );

    // Setting a quantity of zero removes the line, here the cheese that moved to position 1.
    const zero = await api(s.url, 'PUT', `/v1/cart/${id}/1`, { token, body: { quantity: 0 } });
    assert.deepEqual(
      zero.body.items.map((l: any) => l.item.name),
      ['Tea'],
    );
    assert.equal(zero.body.cart_total, 6.25);

    // One line is left, at position 0, so position 1 is just past the end. The last two rows aim
    // at the existing line with a bad quantity, and the read that follows shows it unchanged.
    for (const [method, path, body] of [
      ['PUT', `/v1/cart/${id}/5`, { quantity: 1 }],
      ['DELETE', `/v1/cart/${id}/1`, undefined],
      ['PUT', `/v1/cart/${id}/-1`, { quantity: 1 }],
      ['PUT', `/v1/cart/${id}/0`, { quantity: -2 }],
      ['PUT', `/v1/cart/${id}/0`, { quantity: 'many' }],
    ] as const) {
      const r = await api(s.url, method, path, { token, body });
      assert.ok(r.status >= 400 && r.status < 500, `${method} ${path} → ${r.status}`);
      assert.equal(typeof r.body.status, 'number');
    }
    const still = await api(s.url, 'GET', '/v1/cart', { token });
    assert.deepEqual(
      still.body.items.map((l: any) => [l.item.name, l.quantity]),
      [['Tea', 5]],
    );
  });

  it('answers an empty cart to a shopper without one', async () => {
    const r = await api(s.url, 'GET', '/v1/cart', { token: s.green });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, undefined);
    assert.deepEqual(r.body.items, []);
    assert.equal(r.body.cart_total, 0);
  });
});

describe('parallel writes', () => {
  it('loses no line when many adds hit one cart at once', async () => {
    // The guest is made before the burst so that the adds share one cart; sent with the merchant
    // token, they would not.
    const { token } = await guestWith({ item_id: ids.tea, quantity: 1 });
    // The requests start as this array is built, not at `Promise.all`, so they overlap. Eight
    // identical milk adds must sum to one line of 8, while the four cheeses stay apart because of
    // their notes.
    const adds = [
      ...Array.from({ length: 8 }, () => add(s, token, { item_id: ids.milk, quantity: 1 })),
      ...Array.from({ length: 4 }, (_, i) => add(s, token, { item_id: ids.cheese, quantity: 1, note: `n${i}` })),
    ];
    const answers = await Promise.all(adds);
    assert.ok(answers.every((r) => r.status === 200));
    const cart = (await api(s.url, 'GET', '/v1/cart', { token })).body;
    // Keyed by name and note because the arrival order is not fixed. Had the milk been split over
    // two lines, the later one would overwrite the earlier and the quantity would fall short of 8.
    const byKey = Object.fromEntries(cart.items.map((l: any) => [`${l.item.name}:${l.note}`, l.quantity]));
    assert.deepEqual(byKey, { 'Tea:': 1, 'Milk:': 8, 'Cheese:n0': 1, 'Cheese:n1': 1, 'Cheese:n2': 1, 'Cheese:n3': 1 });
    assert.equal(cart.cart_total, 1.25 + 8 * 3 + 4 * 2.5);
  });
});

describe('signing in with a guest cart', () => {
  it('merges into the customer cart once: same lines add up, others move', async () => {
    // the customer already has milk (note "cold") in the cart
    const first = await guestWith({ item_id: ids.tea, quantity: 1 });
    // Signing in with the first guest's token brings the tea along, so the customer starts out
    // with that line.
    const customer = await signIn(s, first.token);
    await add(s, customer.token, { item_id: ids.milk, quantity: 2, note: 'cold' });

    // later, on another device, as a new guest
    const guest = await guestWith({ item_id: ids.milk, quantity: 1, note: 'cold' });
    await add(s, guest.token, { item_id: ids.cheese, quantity: 4 });
    await api(s.url, 'POST', '/v1/favorites', { token: guest.token, body: { reference_id: ids.coffee, reference_type: '' } });

    // Passing the phone number signs in the same customer again, this time from the second guest's
    // token.
    const again = await signIn(s, guest.token, customer.phone);
    const cart = (await api(s.url, 'GET', '/v1/cart', { token: again.token })).body;
    // The merged cart takes the id of the guest cart just signed in with, not the id the
    // customer's cart had before.
    assert.equal(cart._id, guest.cart._id, 'the cart the app holds keeps its id');
    const lines = cart.items.map((l: any) => [l.item.name, l.quantity, l.note]);
    // The customer's own lines come first. Cold milk is 2 + 1 = 3 on one line, and the cheese,
    // which matches nothing, is appended.
    assert.deepEqual(lines, [
      ['Tea', 1, ''],
      ['Milk', 3, 'cold'],
      ['Cheese', 4, ''],
    ]);
    const favs = (await api(s.url, 'GET', '/v1/favorites', { token: again.token })).body.data;
    assert.deepEqual(
      favs.map((f: any) => f.referece_document._id),
      [ids.coffee],
    );

    // the guest token signs in once more: nothing is added twice
    const third = await signIn(s, guest.token, customer.phone);
    const same = (await api(s.url, 'GET', '/v1/cart', { token: third.token })).body;
    assert.deepEqual(
      same.items.map((l: any) => [l.item.name, l.quantity, l.note]),
      lines,
    );
    // The merge empties the guest's cart, so the repeated sign-in finds nothing more to add.
    const guestCart = (await api(s.url, 'GET', '/v1/cart', { token: guest.token })).body;
    assert.deepEqual(guestCart.items, []);

    // the customer's earlier cart id still reaches the one cart (another device may hold it)
    const viaOld = await api(s.url, 'PUT', `/v1/cart/${first.cart._id}/0`, { token: third.token, body: { quantity: 2 } });
    assert.equal(viaOld.body._id, cart._id);
    assert.equal(viaOld.body.items[0].quantity, 2);
    const stranger = await signIn(s, s.green);
    // The earlier id works for its owner alone; to another customer the cart does not exist.
    assert.equal((await api(s.url, 'PUT', `/v1/cart/${first.cart._id}/0`, { token: stranger.token, body: { quantity: 9 } })).status, 404);
  });

  it("keeps to the caps: five full guest carts fold into at most 200 lines, and what does not fit stays the guest's", async () => {
    const first = await guestWith({ item_id: ids.tea, quantity: 1 });
    const customer = await signIn(s, first.token);
    const at = new Date().toISOString();
    // Declared outside the loop so that the last round's count is still there for the closing
    // check.
    let left = 0;
    for (let round = 0; round < 5; round++) {
      // a guest cart at the cap: the same milk line every time, and 199 others written straight in
      const guest = await guestWith({ item_id: ids.milk, quantity: 1, note: 'same' });
      // This has to run before the cheese rows go in: it sets the quantity of every line in the
      // cart, which at this point is just the milk.
      await s.app.db.updateTable('cart_lines').set({ quantity: 400 }).where('cart_id', '=', guest.cart._id).execute();
      // Fills the cart behind the milk at position 0. Ids are the round and a three-digit index,
      // padded to 24 characters, so they stay unique across rounds; the notes differ as well, so
      // no cheese line can merge with another.
      await s.app.db
        .insertInto('cart_lines')
        .values(
          Array.from({ length: MAX_CART_LINES - 1 }, (_, i) => ({
            id: `${round}${String(i).padStart(3, '0')}`.padStart(24, 'e'),
            cart_id: guest.cart._id,
            position: i + 1,
            item_id: ids.cheese,
            quantity: 1,
            options: '[]',
            options_key: '',
            note: `r${round}-${i}`,
            created_at: at,
          })),
        )
        .execute();
      s.advance(20 * 60 * 1000);
      const signedIn = await signIn(s, guest.token, customer.phone);
      const cart = (await api(s.url, 'GET', '/v1/cart', { token: signedIn.token })).body;
      assert.ok(cart.items.length <= MAX_CART_LINES, `round ${round}: ${cart.items.length} lines`);
      const rest = (await api(s.url, 'GET', '/v1/cart', { token: guest.token })).body.items;
      // The field may be absent from the sign-in answer, which is read as nothing left over.
      left = signedIn.body.cart_lines_left ?? 0;
      assert.equal(rest.length, left, 'the answer counts the lines left in the guest cart');
      if (left > 0) assert.match(signedIn.body.message, /did not fit/);
      // every piece is somewhere: folded in or left with the guest
      const milk = cart.items.find((l: any) => l.note === 'same')?.quantity ?? 0;
      assert.ok(milk <= MAX_LINE_QUANTITY);
      // A milk line that folded in completely is gone from the guest cart and counts as 0.
      const restMilk = rest.find((l: any) => l.note === 'same')?.quantity ?? 0;
      const cheeses = rest.filter((l: any) => l.note !== 'same').length;
      // Notes carry the round number, so cheese folded in by earlier rounds is not counted. The
      // 199 lines of this round must be split between the two carts with none lost or doubled.
      assert.equal(cheeses + cart.items.filter((l: any) => l.note.startsWith(`r${round}-`)).length, MAX_CART_LINES - 1, `round ${round}`);
      // Round 0 brings 200 lines to a cart that already holds the tea, so not every line fits, yet
      // the milk must go over whole.
      if (round === 0) assert.deepEqual([milk, restMilk], [400, 0]);
      // By round 2 the guests have brought 3 × 400 = 1,200 milk in total. The customer's line
      // stops at the quantity cap and the excess stays with this guest, which also requires that
      // the first 800 folded in completely. Growing an existing line takes no new one, so a full
      // cart does not prevent it.
      if (round === 2) assert.deepEqual([milk, restMilk], [MAX_LINE_QUANTITY, 3 * 400 - MAX_LINE_QUANTITY]);
    }
    // Read with the token from the customer's first sign-in, which must still reach the merged
    // cart after five more.
    const final = (await api(s.url, 'GET', '/v1/cart', { token: customer.token })).body;
    assert.equal(final.items.length, MAX_CART_LINES);
    assert.ok(left > 0);
  });
});
