// Orders paid by card: the server prices the checkout itself and makes an order only for a
// payment the gateway says succeeded, of this customer, this cart and today's price, once; a
// paid order that is refused gives the money back.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gatewayClient } from '../../src/gateway/client.js';
import { merchantKey } from '../../src/gateway/keys.js';
import { serverCtx } from '../../src/services/context.js';
import { ABANDONED_MS, REFUND_RETRY_MS, retryDueRefunds } from '../../src/services/payments.js';
import { api } from '../helpers.js';
import { add, addAddress, CORNER, GREEN, ids, signIn, startShop, type Shop } from './fixture.js';

let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  await s?.close();
});

const CARDS = { approve: '4111111111111111', decline: '4000000000000002', challenge: '4000000000003220' };

async function shopper(merchantToken = s.green) {
  const { token } = await signIn(s, merchantToken);
  await add(s, token, { item_id: merchantToken === s.corner ? ids.cornerItem : ids.milk, quantity: 2 });
  const cartId = (await api(s.url, 'GET', '/v1/cart', { token })).body._id as string;
  return { token, cartId, addressId: await addAddress(s, token) };
}

type Shopper = Awaited<ReturnType<typeof shopper>>;

const orderBody = { delivery_date: '', check_out_note: '', table_number: '' };

function checkout(c: Shopper, headers: Record<string, string> = {}) {
  return api(s.url, 'POST', `/v1/payments/checkout/${c.cartId}/${c.addressId}`, { token: c.token, body: orderBody, headers });
}

function order(c: Shopper, id: string | undefined, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  return api(s.url, 'POST', `/v1/orders/${c.cartId}/${c.addressId}`, {
    token: c.token,
    body: { ...orderBody, onlinePayment: true, authToken: c.token, id, ...body },
    headers,
  });
}

/** The payment SDK's call: the card straight to the gateway. */
function pay(checkoutId: string, number: string) {
  return api(s.url, 'POST', `/gateway/v1/checkouts/${checkoutId}/payment`, {
    body: {
      paymentBrand: 'VISA',
      number,
      holder: 'Test Holder',
      expiryMonth: '12',
      expiryYear: String(new Date().getUTCFullYear() + 2),
      cvv: '123',
      shopperResultUrl: 'halvo://result',
    },
  });
}

/** Opens an address in the browser without following it; answers the next address. */
async function visit(url: string, form?: Record<string, string>): Promise<string> {
  const res = await fetch(url, form ? { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' } : { redirect: 'manual' });
  assert.equal(res.status, 303, `${url} answered ${res.status}`);
  return res.headers.get('location') ?? '';
}

/** The id of the return link, read as the app reads it: split at & and =, not decoded. */
function returnId(link: string): string {
  const query = link.slice('halvo://result?'.length);
  return Object.fromEntries(query.split('&').map((p) => p.split('='))).id;
}

/** Checkout, card and (for a 3-D Secure card) the challenge, as the app goes through them; answers the return link's id. */
async function paid(c: Shopper, card: keyof typeof CARDS, outcome?: 'succeed' | 'fail'): Promise<string> {
  const opened = await checkout(c);
  assert.equal(opened.body.status, true, JSON.stringify(opened.body));
  const r = await pay(opened.body.data, CARDS[card]);
  if (card === 'decline') {
    assert.equal(r.status, 402);
    return opened.body.data;
  }
  assert.equal(r.status, 200, JSON.stringify(r.body));
  const link = outcome ? await visit(r.body.redirectUrl, { outcome }) : await visit(r.body.redirectUrl);
  assert.ok(link.startsWith('halvo://result?id='), link);
  assert.equal(returnId(link), opened.body.data);
  return returnId(link);
}

/** The checkout's state at the gateway, as the shop's server reads it. */
const gatewayState = async (id: string) =>
  (
    await api(s.url, 'GET', `/gateway/v1/checkouts/${id}/payment`, {
      headers: { authorization: `Bearer ${merchantKey(s.app.config.payments.gatewaySecret, GREEN)}` },
    })
  ).body.status;
/** The shop's record of the payment's refund. */
const refundOf = (id: string) =>
  s.app.db
    .selectFrom('card_payments')
    .select(['refund_status', 'refund_reason', 'refund_tries'])
    .where('checkout_id', '=', id)
    .executeTakeFirst();

const REFUNDED = '. The card payment has been refunded';
const REFUND_DUE = '. The card payment will be refunded';

const cartLines = async (c: Shopper) => (await api(s.url, 'GET', '/v1/cart', { token: c.token })).body.items.length;
const orderCount = async () =>
  Number(
    (
      await s.app.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst()
    )?.n,
  );

/**
 * A gateway in front of the development one whose refunds fail as `refunds` says; everything
 * else is passed on.
 */
async function flakyGateway(): Promise<{ url: string; refunds: 'down' | 'garbage' | 'error' | 'pass'; close(): Promise<void> }> {
  const g = {
    url: '',
    refunds: 'down' as 'down' | 'garbage' | 'error' | 'pass',
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer(async (req, res) => {
    if (req.url?.endsWith('/refund') && g.refunds !== 'pass') {
      if (g.refunds === 'down') return req.socket.destroy();
      res.writeHead(g.refunds === 'garbage' ? 200 : 503, { 'content-type': 'text/html' });
      return res.end('<html>maintenance</html>');
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const h of ['authorization', 'content-type', 'accept']) if (req.headers[h]) headers[h] = String(req.headers[h]);
    const passed = await fetch(`${s.url}/gateway${req.url}`, {
      method: req.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    res.writeHead(passed.status, { 'content-type': passed.headers.get('content-type') ?? 'application/json' });
    res.end(await passed.text());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  g.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return g;
}

describe('opening a card payment', () => {
  it('prices the order on the server: the amount is what the order then charges', async () => {
    const c = await shopper();
    const opened = await checkout(c);
    assert.equal(opened.status, 200);
    assert.equal(opened.body.status, true);
    assert.match(opened.body.data, /^[0-9a-f]{32}$/);
    assert.equal(opened.body.currency, 'JOD');
    assert.equal(opened.body.gateway_url, `${s.url}/gateway`);
    await pay(opened.body.data, CARDS.approve);
    const made = await order(c, opened.body.data);
    assert.equal(made.body.status, 'pending', JSON.stringify(made.body));
    const charged = Math.round((made.body.payment_details.total_paid + made.body.shipment_details.amount) * 100) / 100;
    assert.equal(opened.body.amount, charged);
    // 2 × 3 JD of milk, 16% tax, the Dabouq fee
    assert.equal(made.body.cart_total, 6);
    assert.equal(made.body.tax, 0.96);
  });

  it('refuses with the envelope the app reads, in the shopper’s language', async () => {
    const c = await shopper(s.corner);
    const en = await checkout(c);
    assert.equal(en.status, 400);
    assert.deepEqual(en.body, {
      status: false,
      data: 'This shop does not take card payments',
      message: 'This shop does not take card payments',
    });
    const ar = await checkout(c, { 'accept-language': 'ar' });
    assert.equal(ar.body.status, false);
    assert.equal(ar.body.data, 'لا يقبل هذا المتجر الدفع بالبطاقة');

    const empty = await shopper();
    await api(s.url, 'DELETE', `/v1/cart/${empty.cartId}/0`, { token: empty.token });
    assert.deepEqual((await checkout(empty)).body, { status: false, data: 'Your cart is empty', message: 'Your cart is empty' });
  });

  it('tells the merchant configuration whether cards are taken', async () => {
    assert.equal((await api(s.url, 'GET', '/v1/merchants/config', { token: s.green })).body.card_payments, true);
    assert.equal((await api(s.url, 'GET', '/v1/merchants/config', { token: s.corner })).body.card_payments, false);
  });

  it('says so when the gateway cannot be reached, and works through a gateway at an address', async () => {
    const c = await shopper();
    const own = s.app.config.payments;
    try {
      s.app.config.payments = { ...own, gatewayUrl: 'http://127.0.0.1:1/gateway', timeoutMs: 2000 };
      const down = await checkout(c);
      assert.equal(down.status, 502);
      assert.equal(down.body.status, false);
      assert.equal(down.body.data, 'The payment service could not be reached, please try again');
      s.app.config.payments = { ...own, gatewayUrl: `${s.url}/gateway` };
      const opened = await checkout(c);
      assert.equal(opened.body.status, true, JSON.stringify(opened.body));
      assert.equal(opened.body.gateway_url, `${s.url}/gateway`);
      await pay(opened.body.data, CARDS.approve);
      assert.equal((await order(c, opened.body.data)).body.payment_details?.method, 'card');
    } finally {
      s.app.config.payments = own;
    }
  });
});

describe('an order paid by card', () => {
  const cases: {
    name: string;
    /** answers the payment id to order with */
    prepare(c: Shopper): Promise<string>;
    status: number;
    message?: string;
    /** refused after the gateway confirmed the payment: refunded */
    refunded?: boolean;
    language?: 'ar';
  }[] = [
    { name: 'a card that succeeds', prepare: (c) => paid(c, 'approve'), status: 200 },
    { name: 'a declined card', prepare: (c) => paid(c, 'decline'), status: 402, message: 'The card payment was declined' },
    { name: '3-D Secure passed', prepare: (c) => paid(c, 'challenge', 'succeed'), status: 200 },
    {
      name: '3-D Secure failed',
      prepare: (c) => paid(c, 'challenge', 'fail'),
      status: 402,
      message: "The card payment did not pass the bank's check",
    },
    {
      name: '3-D Secure still open',
      async prepare(c) {
        const opened = await checkout(c);
        await pay(opened.body.data, CARDS.challenge);
        return opened.body.data;
      },
      status: 409,
      message: 'The card payment is not complete yet',
    },
    {
      name: 'a checkout without any card paid',
      prepare: async (c) => (await checkout(c)).body.data,
      status: 409,
      message: 'The card payment is not complete yet',
    },
    {
      name: 'the same payment id again',
      async prepare(c) {
        const id = await paid(c, 'approve');
        assert.equal((await order(c, id)).body.status, 'pending');
        await add(s, c.token, { item_id: ids.milk, quantity: 2 });
        return id;
      },
      status: 409,
      message: 'This card payment has already been used for an order',
    },
    {
      name: "another customer's payment",
      prepare: async () => paid(await shopper(), 'approve'),
      status: 403,
      message: 'This card payment was made by another customer',
    },
    {
      name: 'the cart grew between checkout and return',
      async prepare(c) {
        const id = await paid(c, 'approve');
        await add(s, c.token, { item_id: ids.tea });
        return id;
      },
      status: 409,
      message: `The order total has changed since the card payment, please pay again${REFUNDED}`,
      refunded: true,
    },
    {
      name: 'the delivery fee changed between checkout and return',
      async prepare(c) {
        const id = await paid(c, 'approve');
        c.addressId = await addAddress(s, c.token, 'Abdoun');
        return id;
      },
      status: 409,
      message: `The order total has changed since the card payment, please pay again${REFUNDED}`,
      refunded: true,
    },
    {
      name: 'stock ran out between checkout and return (refused inside the order)',
      async prepare(c) {
        await add(s, c.token, { item_id: ids.cheese, quantity: 2 });
        const id = await paid(c, 'approve');
        await s.app.db.updateTable('items').set({ quantity: 1 }).where('id', '=', ids.cheese).execute();
        return id;
      },
      status: 409,
      message: 'Sorry, only 1 of "Cheese" left in stock. The card payment has been refunded',
      refunded: true,
    },
    {
      name: 'a refusal after the payment, in Arabic',
      async prepare(c) {
        const id = await paid(c, 'approve');
        await add(s, c.token, { item_id: ids.tea });
        return id;
      },
      language: 'ar',
      status: 409,
      message: 'تغيّر مجموع الطلب بعد الدفع بالبطاقة، يرجى الدفع مرة أخرى. تمت إعادة المبلغ المدفوع بالبطاقة',
      refunded: true,
    },
    {
      name: 'the address is gone between checkout and return',
      async prepare(c) {
        const id = await paid(c, 'approve');
        await api(s.url, 'DELETE', `/v1/addresses/${c.addressId}`, { token: c.token });
        return id;
      },
      status: 404,
      message: `Address not found${REFUNDED}`,
      refunded: true,
    },
    {
      name: "a payment whose amount at the gateway is not the shop's",
      async prepare(c) {
        const id = await paid(c, 'approve');
        await s.app.db.updateTable('gateway_checkouts').set({ amount: 0.5 }).where('id', '=', id).execute();
        return id;
      },
      status: 402,
      message: 'The card payment does not match this order',
    },
    { name: 'a payment id never opened', prepare: async () => 'ab'.repeat(16), status: 404, message: 'This card payment was not found' },
    { name: 'no payment id', prepare: async () => '', status: 400, message: 'The payment id is missing' },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const who = await shopper();
      const id = await c.prepare(who);
      const before = await orderCount();
      const gatewayBefore = id ? await gatewayState(id) : undefined;
      const r = await order(who, id, {}, c.language ? { 'accept-language': c.language } : {});
      if (c.status === 200) {
        assert.equal(r.body.status, 'pending', JSON.stringify(r.body));
        assert.deepEqual([r.body.payment_details.method, r.body.payment_details.reference], ['card', id]);
        const shown = await api(s.url, 'GET', `/v1/orders/my-orders/${r.body._id}`, { token: who.token });
        assert.equal(shown.body.payment_details.method, 'card');
        assert.equal(await cartLines(who), 0);
        return;
      }
      assert.equal(r.status, c.status, JSON.stringify(r.body));
      assert.equal(r.body.message, c.message);
      assert.equal(await orderCount(), before, 'no order made');
      assert.ok((await cartLines(who)) > 0, 'the cart is kept');
      const record = id ? await refundOf(id) : undefined;
      if (c.refunded) {
        assert.equal(await gatewayState(id), 'refunded');
        assert.equal(record?.refund_status, 'refunded');
      } else {
        assert.equal(id ? await gatewayState(id) : undefined, gatewayBefore, 'the gateway is left as it was');
        assert.equal(record?.refund_status ?? null, null, 'nothing refunded');
      }
    });
  }

  it('a cash order stays cash', async () => {
    const c = await shopper();
    const r = await api(s.url, 'POST', `/v1/orders/${c.cartId}/${c.addressId}`, { token: c.token, body: orderBody });
    assert.deepEqual([r.body.payment_details.method, 'reference' in r.body.payment_details], ['cash', false]);
  });

  it('a payment refunded after a refusal never pays, not even once the cart is back as it was; a new checkout does', async () => {
    const c = await shopper();
    const id = await paid(c, 'approve');
    await add(s, c.token, { item_id: ids.tea });
    assert.equal((await order(c, id)).body.message, `The order total has changed since the card payment, please pay again${REFUNDED}`);
    const cart = (await api(s.url, 'GET', '/v1/cart', { token: c.token })).body;
    await api(s.url, 'DELETE', `/v1/cart/${c.cartId}/${cart.items.length - 1}`, { token: c.token });
    const again = await order(c, id);
    assert.deepEqual([again.status, again.body.message], [409, 'This card payment has been refunded, please pay again']);
    const card = await pay(id, CARDS.approve);
    assert.deepEqual([card.status, card.body.error?.code], [409, 'refunded']);
    assert.equal(await gatewayState(id), 'refunded');

    const fresh = await paid(c, 'approve');
    assert.notEqual(fresh, id);
    const made = await order(c, fresh);
    assert.deepEqual([made.body.status, made.body.payment_details?.reference], ['pending', fresh], JSON.stringify(made.body));
  });

  it('two requests at once with one payment make one order, and refund nothing', async () => {
    const c = await shopper();
    const id = await paid(c, 'approve');
    const answers = await Promise.all([order(c, id), order(c, id), order(c, id)]);
    assert.equal(answers.filter((a) => a.body.status === 'pending').length, 1, JSON.stringify(answers.map((a) => a.body)));
    for (const a of answers.filter((x) => x.body.status !== 'pending')) {
      assert.ok(a.status >= 400 && a.status < 500, JSON.stringify(a.body));
      assert.ok(['Your cart is empty', 'This card payment has already been used for an order'].includes(a.body.message), a.body.message);
    }
    const rows = await s.app.db.selectFrom('orders').select('id').where('payment_reference', '=', id).execute();
    assert.equal(rows.length, 1);
    assert.equal(await gatewayState(id), 'succeeded');
    assert.deepEqual(await refundOf(id), { refund_status: null, refund_reason: null, refund_tries: 0 });
  });

  it('refused requests at once with one payment refund it once', async () => {
    const c = await shopper();
    const id = await paid(c, 'approve');
    await add(s, c.token, { item_id: ids.tea });
    const answers = await Promise.all([order(c, id), order(c, id), order(c, id)]);
    const changed = 'The order total has changed since the card payment, please pay again';
    // a request that comes after the refund is refused before the order is tried
    const said = [changed + REFUNDED, changed + REFUND_DUE, 'This card payment has been refunded, please pay again'];
    for (const a of answers) assert.ok(a.status === 409 && said.includes(a.body.message), a.body.message);
    assert.equal(await gatewayState(id), 'refunded');
    assert.deepEqual(await refundOf(id), { refund_status: 'refunded', refund_reason: changed, refund_tries: 1 });
  });

  it("another shop's payment, and a shop without cards, make no order", async () => {
    const green = await shopper();
    const id = await paid(green, 'approve');
    const corner = await shopper(s.corner);
    assert.deepEqual([(await order(corner, id)).status, (await order(corner, id)).body.message], [400, 'This shop does not take card payments']);
    await s.app.db.updateTable('merchants').set({ card_gateway: 'dev' }).where('id', '=', CORNER).execute();
    try {
      const r = await order(corner, id);
      assert.deepEqual([r.status, r.body.message], [403, 'This card payment was made in another shop']);
    } finally {
      await s.app.db.updateTable('merchants').set({ card_gateway: '' }).where('id', '=', CORNER).execute();
    }
    // and it still pays for its own order
    assert.equal((await order(green, id)).body.status, 'pending');
  });
});

describe('a refund the gateway does not confirm', () => {
  const retry = () => retryDueRefunds(serverCtx(s.app), gatewayClient(s.app));

  for (const failure of ['down', 'garbage', 'error'] as const) {
    it(`is due while the gateway's refund is ${failure}, then retried until it is refunded`, async () => {
      const c = await shopper();
      const id = await paid(c, 'approve');
      await add(s, c.token, { item_id: ids.tea });
      const own = s.app.config.payments;
      const gateway = await flakyGateway();
      try {
        gateway.refunds = failure;
        s.app.config.payments = { ...own, gatewayUrl: gateway.url, timeoutMs: 2000 };
        const r = await order(c, id);
        assert.deepEqual([r.status, r.body.message], [409, `The order total has changed since the card payment, please pay again${REFUND_DUE}`]);
        assert.equal(await gatewayState(id), 'succeeded');
        assert.equal((await refundOf(id))?.refund_status, 'due');

        // posted again: refused, and the gateway is not asked again within the minute
        const again = await order(c, id);
        assert.deepEqual([again.status, again.body.message], [409, 'This card payment is being refunded, please pay again']);
        s.advance(REFUND_RETRY_MS);
        assert.equal(await retry(), 0);
        assert.deepEqual(await refundOf(id), {
          refund_status: 'due',
          refund_reason: 'The order total has changed since the card payment, please pay again',
          refund_tries: 2,
        });

        gateway.refunds = 'pass';
        assert.equal(await retry(), 0, 'not before the minute is up');
        s.advance(REFUND_RETRY_MS);
        // two servers retrying at once: one asks the gateway
        assert.deepEqual((await Promise.all([retry(), retry()])).sort(), [0, 1]);
        assert.equal(await gatewayState(id), 'refunded');
        assert.equal((await refundOf(id))?.refund_tries, 3);
        assert.equal((await order(c, id)).body.message, 'This card payment has been refunded, please pay again');
      } finally {
        s.app.config.payments = own;
        await gateway.close();
      }
    });
  }
});

// last: it moves the clock hours on
describe('a payment no order takes', () => {
  it('is refunded when paid and closed when not, hours after its checkout; a used one is left alone', async () => {
    const retry = () => retryDueRefunds(serverCtx(s.app), gatewayClient(s.app));
    const left = await shopper();
    const paidLeft = await paid(left, 'approve');
    const declined = await shopper();
    const declinedId = await paid(declined, 'decline');
    const challenged = await shopper();
    const opened = await checkout(challenged);
    assert.equal((await pay(opened.body.data, CARDS.challenge)).status, 200);
    const used = await shopper();
    const usedId = await paid(used, 'approve');
    assert.equal((await order(used, usedId)).body.status, 'pending');

    await retry();
    assert.equal(await gatewayState(paidLeft), 'succeeded', 'not before its time');
    s.advance(ABANDONED_MS);
    await retry();
    assert.equal(await gatewayState(paidLeft), 'refunded');
    assert.deepEqual(await refundOf(paidLeft), {
      refund_status: 'refunded',
      refund_reason: 'No order was made with this card payment',
      refund_tries: 1,
    });
    for (const id of [declinedId, opened.body.data]) assert.equal((await refundOf(id))?.refund_status, 'closed');
    assert.equal(await gatewayState(usedId), 'succeeded');
    assert.equal((await refundOf(usedId))?.refund_status, null);

    // the shopper comes back: refused, nothing made
    const late = await order(left, paidLeft);
    assert.deepEqual([late.status, late.body.message], [409, 'This card payment has been refunded, please pay again']);
    const never = await order(declined, declinedId);
    assert.deepEqual([never.status, never.body.message], [409, 'This card payment was not completed, please pay again']);
  });
});
