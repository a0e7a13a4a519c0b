// The development payment gateway's API: checkouts made with a merchant's secret key, cards
// paid by the SDK, the 3-D Secure page, the return link, the result and the refund; no card
// number kept.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { merchantKey } from '../../src/gateway/keys.js';
import { luhnValid, TEST_CARDS } from '../../src/gateway/cards.js';
import { api, startTestServer, type TestServer } from '../helpers.js';

const GREEN = '64f1a2b3c4d5e6f708192a01';
const CORNER = '64f1a2b3c4d5e6f708192a02';

let s: TestServer;
let now = Date.now();
const logLines: string[] = [];
let key: string;

before(async () => {
  s = await startTestServer({
    slugs: ['greenvalley', 'corner'],
    now: () => now,
    logger: { level: 'trace', stream: { write: (line: string) => void logLines.push(line) } },
  });
  key = merchantKey(s.app.config.payments.gatewaySecret, GREEN);
});
after(async () => {
  await s?.close();
});

const year = String(new Date().getUTCFullYear() + 1);
const BRAND_OF: Record<string, string> = { '4': 'VISA', '5': 'MASTER', '3': 'AMERICAN EXPRESS' };

function create(body: unknown = { amount: '21.60', currency: 'JOD', merchantTransactionId: 'ref-1' }, k: string | undefined = key) {
  return api(s.url, 'POST', '/gateway/v1/checkouts', { body, headers: k ? { authorization: `Bearer ${k}` } : {} });
}

async function newCheckout(): Promise<string> {
  const r = await create();
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.id;
}

function card(number: string, extra: Record<string, unknown> = {}) {
  return {
    paymentBrand: BRAND_OF[number[0]],
    number,
    holder: 'Test Holder',
    expiryMonth: '07',
    expiryYear: year,
    cvv: number.startsWith('3') ? '1234' : '123',
    shopperResultUrl: 'halvo://result',
    ...extra,
  };
}

const pay = (id: string, body: unknown) => api(s.url, 'POST', `/gateway/v1/checkouts/${id}/payment`, { body });
const result = (id: string, k = key) => api(s.url, 'GET', `/gateway/v1/checkouts/${id}/payment`, { headers: { authorization: `Bearer ${k}` } });
const refund = (id: string, k = key) =>
  api(s.url, 'POST', `/gateway/v1/checkouts/${id}/refund`, { headers: k ? { authorization: `Bearer ${k}` } : {} });

describe('creating a checkout', () => {
  it('answers the checkout with its id, amount and expiry', async () => {
    const r = await create();
    assert.equal(r.status, 200);
    assert.match(r.body.id, /^[0-9a-f]{32}$/);
    assert.deepEqual([r.body.status, r.body.amount, r.body.currency, r.body.merchantTransactionId], ['created', '21.60', 'JOD', 'ref-1']);
    assert.equal(Date.parse(r.body.expiresAt), now + 30 * 60 * 1000);
  });

  it('wants a key the gateway made, and a sound amount, currency and reference', async () => {
    const forged = `sk_test.${GREEN}.${'A'.repeat(43)}`;
    const cases: [string, unknown, string | undefined, number, string][] = [
      ['no key', undefined, '', 401, 'unauthorized'],
      ['a forged key', undefined, forged, 401, 'unauthorized'],
      ['a key made from another secret', undefined, merchantKey('another secret', GREEN), 401, 'unauthorized'],
      ['amount 0', { amount: '0', currency: 'JOD', merchantTransactionId: 'r' }, key, 400, 'invalid_amount'],
      ['three decimals', { amount: '1.005', currency: 'JOD', merchantTransactionId: 'r' }, key, 400, 'invalid_amount'],
      ['a negative amount', { amount: -5, currency: 'JOD', merchantTransactionId: 'r' }, key, 400, 'invalid_amount'],
      ['a lower-case currency', { amount: '5', currency: 'jod', merchantTransactionId: 'r' }, key, 400, 'invalid_currency'],
      ['no reference', { amount: '5', currency: 'JOD' }, key, 400, 'invalid_reference'],
      ['a body that is not an object', [1, 2], key, 400, 'invalid_request'],
    ];
    for (const [name, body, k, status, code] of cases) {
      const r = await create(body ?? undefined, k);
      assert.deepEqual([r.status, r.body.error?.code], [status, code], name);
    }
  });
});

describe('paying a checkout', () => {
  it('gives each test card its outcome, and the result keeps only brand and last four digits', async () => {
    const want = {
      approve: [200, 'succeeded', 'approved'],
      decline: [402, 'declined', 'declined'],
      challenge: [200, 'challenge', 'challenge_open'],
    };
    for (const [number, outcome] of Object.entries(TEST_CARDS)) {
      assert.ok(luhnValid(number), `${number} is Luhn-valid`);
      const id = await newCheckout();
      const r = await pay(id, card(number));
      const [status, state, code] = want[outcome];
      assert.deepEqual([r.status, r.body.status], [status, state], number);
      if (outcome === 'approve') assert.equal(r.body.redirectUrl, `${s.url}/gateway/v1/checkouts/${id}/return`);
      if (outcome === 'challenge') assert.match(r.body.redirectUrl, new RegExp(`^${s.url}/gateway/v1/challenges/[A-Za-z0-9_-]{32}$`));
      const q = await result(id);
      assert.deepEqual(
        [q.body.status, q.body.result.code, q.body.paymentBrand, q.body.last4, q.body.amount],
        [state, code, BRAND_OF[number[0]], number.slice(-4), '21.60'],
        number,
      );
      assert.equal(q.body.paidAt !== null, outcome === 'approve');
    }
  });

  it('refuses card data that cannot be right, and the checkout stays payable', async () => {
    const visa = '4111111111111111';
    const cases: [string, Record<string, unknown>, string][] = [
      ['a number failing the Luhn check', { number: '4111111111111112' }, 'invalid_number'],
      ['a short number', { number: '411111111111111' }, 'invalid_number'],
      ['a brand the number does not start with', { paymentBrand: 'MASTER' }, 'brand_mismatch'],
      ['an unknown brand', { paymentBrand: 'DISCOVER' }, 'invalid_brand'],
      ['no holder', { holder: '  ' }, 'invalid_holder'],
      ['month 13', { expiryMonth: '13' }, 'invalid_expiry'],
      ['a card expired last year', { expiryYear: String(new Date().getUTCFullYear() - 1) }, 'card_expired'],
      ['a 4-digit code on a VISA', { cvv: '1234' }, 'invalid_cvv'],
      ['a result address of another app', { shopperResultUrl: 'javascript:alert(1)' }, 'invalid_result_url'],
      ['no result address', { shopperResultUrl: undefined }, 'invalid_result_url'],
    ];
    const id = await newCheckout();
    for (const [name, change, code] of cases) {
      const r = await pay(id, card(visa, change));
      assert.deepEqual([r.status, r.body.error?.code], [400, code], name);
    }
    assert.equal((await result(id)).body.status, 'created');
    assert.equal((await pay(id, card(visa))).body.status, 'succeeded');
    const again = await pay(id, card(visa));
    assert.deepEqual([again.status, again.body.error.code], [409, 'already_paid']);
  });

  it('takes another card after a decline, at most five tries, and not after 30 minutes', async () => {
    const id = await newCheckout();
    assert.equal((await pay(id, card('4000000000000002'))).status, 402);
    assert.equal((await pay(id, card('5555555555554444'))).body.status, 'succeeded');

    const tries = await newCheckout();
    for (let i = 0; i < 5; i++) assert.equal((await pay(tries, card('4000000000000002'))).status, 402);
    const sixth = await pay(tries, card('4111111111111111'));
    assert.deepEqual([sixth.status, sixth.body.error.code], [429, 'too_many_attempts']);

    // five declines from someone else who knows the checkout id leave its owner their own tries
    const known = await newCheckout();
    const from = (remoteAddress: string, number: string) =>
      s.app.inject({ method: 'POST', url: `/gateway/v1/checkouts/${known}/payment`, remoteAddress, payload: card(number) });
    for (let i = 0; i < 5; i++) assert.equal((await from('203.0.113.9', '4000000000000002')).statusCode, 402);
    assert.equal((await from('203.0.113.9', '4111111111111111')).statusCode, 429);
    assert.equal((await pay(known, card('4111111111111111'))).body.status, 'succeeded', 'the owner pays');

    const late = await newCheckout();
    now += 31 * 60 * 1000;
    const r = await pay(late, card('4111111111111111'));
    assert.deepEqual([r.status, r.body.error.code], [410, 'expired']);
  });

  it('answers an unknown checkout as not found', async () => {
    assert.equal((await pay('0'.repeat(32), card('4111111111111111'))).status, 404);
    assert.equal((await pay('not-an-id', card('4111111111111111'))).status, 404);
  });
});

describe('the 3-D Secure page and the return link', () => {
  async function challenge(resultUrl = 'halvo://result'): Promise<{ id: string; page: string }> {
    const id = await newCheckout();
    const r = await pay(id, card('4000000000003220', { shopperResultUrl: resultUrl }));
    return { id, page: r.body.redirectUrl };
  }
  const submit = (page: string, outcome: string) => fetch(page, { method: 'POST', body: new URLSearchParams({ outcome }), redirect: 'manual' });

  it('shows the amount and the card, and sends the customer back with the checkout id', async () => {
    const { id, page } = await challenge();
    const shown = await fetch(page);
    const html = await shown.text();
    assert.equal(shown.status, 200);
    assert.match(shown.headers.get('content-type') ?? '', /text\/html/);
    assert.ok(html.includes('21.60 JOD') && html.includes('3220') && html.includes('value="succeed"') && html.includes('value="fail"'));
    const back = await submit(page, 'succeed');
    assert.equal(back.status, 303);
    assert.equal(back.headers.get('location'), `halvo://result?id=${id}&resourcePath=%2Fv1%2Fcheckouts%2F${id}%2Fpayment`);
    assert.equal((await result(id)).body.status, 'succeeded');
    // a check serves once
    assert.equal((await fetch(page)).status, 404);
    assert.equal((await submit(page, 'fail')).status, 404);
    assert.equal((await result(id)).body.status, 'succeeded');
  });

  it('a failed check also returns, and the result says so', async () => {
    const { id, page } = await challenge('com.halvo.fresh.payments://result');
    const back = await submit(page, 'fail');
    assert.equal(back.headers.get('location')?.startsWith(`com.halvo.fresh.payments://result?id=${id}&`), true);
    assert.deepEqual([(await result(id)).body.status, (await result(id)).body.result.code], ['failed', 'challenge_failed']);
  });

  it('refuses an outcome it does not know and leaves the check open', async () => {
    const { id, page } = await challenge();
    assert.equal((await submit(page, 'maybe')).status, 400);
    assert.equal((await result(id)).body.status, 'challenge');
  });

  it('returns only to the app: its phone links or the return page on this server', async () => {
    const own = `${s.url}/payment-return.html`;
    const id = await newCheckout();
    for (const other of [
      'https://evil.example/payment-return.html',
      'https://shop.example/paid?from=app',
      `${own}?next=https://evil.example`,
      `${s.url}/elsewhere.html`,
      'halvo://result/../steal',
      'halvo://evil',
    ]) {
      const r = await pay(id, card('4111111111111111', { shopperResultUrl: other }));
      assert.deepEqual([r.status, r.body.error?.code], [400, 'invalid_result_url'], other);
    }
    const r = await pay(id, card('4111111111111111', { shopperResultUrl: own }));
    const back = await fetch(r.body.redirectUrl, { redirect: 'manual' });
    assert.equal(back.headers.get('location'), `${own}?id=${id}&resourcePath=%2Fv1%2Fcheckouts%2F${id}%2Fpayment`);
  });

  it('returns to the web return page the shop named when it opened the checkout, and to no other', async () => {
    const shop = 'https://shop.example:8443/payment-return.html';
    const named = await create({ amount: '5.00', currency: 'JOD', merchantTransactionId: 'ref-named', shopperResultUrl: shop });
    assert.equal(named.status, 200, JSON.stringify(named.body));
    const other = await pay(named.body.id, card('4111111111111111', { shopperResultUrl: 'https://evil.example/payment-return.html' }));
    assert.deepEqual([other.status, other.body.error?.code], [400, 'invalid_result_url']);
    const r = await pay(named.body.id, card('4111111111111111', { shopperResultUrl: shop }));
    const back = await fetch(r.body.redirectUrl, { redirect: 'manual' });
    assert.equal(back.headers.get('location')?.startsWith(`${shop}?id=${named.body.id}&`), true);

    for (const bad of ['https://shop.example/elsewhere.html', 'javascript:alert(1)', 'https://shop.example/payment-return.html?next=x', 42]) {
      const r = await create({ amount: '5.00', currency: 'JOD', merchantTransactionId: 'ref-bad', shopperResultUrl: bad });
      assert.deepEqual([r.status, r.body.error?.code], [400, 'invalid_result_url'], String(bad));
    }
  });
});

describe('the payment result', () => {
  it('is the merchant’s alone', async () => {
    const id = await newCheckout();
    assert.equal((await result(id, merchantKey(s.app.config.payments.gatewaySecret, CORNER))).status, 404);
    assert.equal((await api(s.url, 'GET', `/gateway/v1/checkouts/${id}/payment`)).status, 401);
    assert.equal((await result(id)).status, 200);
  });
});

describe('refunding a checkout', () => {
  it('refunds a paid checkout once, answers the same when asked again, and it is never paid again', async () => {
    const id = await newCheckout();
    assert.equal((await pay(id, card('4111111111111111'))).body.status, 'succeeded');
    const first = await refund(id);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual([first.body.id, first.body.status, first.body.result.code, first.body.amount], [id, 'refunded', 'refunded', '21.60']);
    assert.equal(first.body.refundedAt, new Date(now).toISOString());
    now += 1000;
    const again = await refund(id);
    assert.deepEqual([again.status, again.body.status, again.body.refundedAt], [200, 'refunded', first.body.refundedAt]);
    const q = await result(id);
    assert.deepEqual([q.body.status, q.body.result.code, q.body.refundedAt], ['refunded', 'refunded', first.body.refundedAt]);
    for (const number of ['4111111111111111', '4000000000003220']) {
      const r = await pay(id, card(number));
      assert.deepEqual([r.status, r.body.error?.code], [409, 'refunded'], number);
    }
    assert.equal((await result(id)).body.status, 'refunded');
  });

  it('refuses a checkout that is not paid, and leaves it as it was', async () => {
    const cases: [string, (id: string) => Promise<unknown>, string][] = [
      ['no card paid yet', async () => undefined, 'created'],
      ['a declined card', (id) => pay(id, card('4000000000000002')), 'declined'],
      ['a 3-D Secure check still open', (id) => pay(id, card('4000000000003220')), 'challenge'],
      [
        'a failed 3-D Secure check',
        async (id) => {
          const r = await pay(id, card('4000000000003220'));
          await fetch(r.body.redirectUrl, { method: 'POST', body: new URLSearchParams({ outcome: 'fail' }), redirect: 'manual' });
        },
        'failed',
      ],
    ];
    for (const [name, prepare, state] of cases) {
      const id = await newCheckout();
      await prepare(id);
      const r = await refund(id);
      assert.deepEqual([r.status, r.body.error?.code, r.body.status], [409, 'not_paid', state], name);
      assert.equal((await result(id)).body.status, state, name);
    }
    // and the one left open can still be paid
    const open = await newCheckout();
    await refund(open);
    assert.equal((await pay(open, card('4111111111111111'))).body.status, 'succeeded');
  });

  it('is for the checkout’s merchant alone', async () => {
    const id = await newCheckout();
    await pay(id, card('4111111111111111'));
    const cases: [string, string, number][] = [
      ['no key', '', 401],
      ['another merchant’s key', merchantKey(s.app.config.payments.gatewaySecret, CORNER), 404],
    ];
    for (const [name, k, status] of cases) assert.equal((await refund(id, k)).status, status, name);
    assert.equal((await refund('0'.repeat(32))).status, 404);
    assert.equal((await result(id)).body.status, 'succeeded');
  });
});

describe('card data', () => {
  it('is never stored nor logged', async () => {
    // one more of each card, so that every path has run
    for (const number of Object.keys(TEST_CARDS)) await pay(await newCheckout(), card(number));
    await pay(await newCheckout(), card('4111111111111112'));
    const numbers = [...Object.keys(TEST_CARDS), '4111111111111112'];
    const tables = (await s.app.db.introspection.getTables()).map((t) => t.name).filter((n) => !n.startsWith('kysely_'));
    assert.ok(tables.includes('gateway_checkouts'));
    for (const table of tables) {
      const rows = await sql`select * from ${sql.table(table)}`.execute(s.app.db);
      const text = JSON.stringify(rows.rows);
      for (const n of numbers) assert.ok(!text.includes(n), `${table} holds a card number`);
    }
    const log = logLines.join('');
    assert.ok(log.includes('/gateway/v1/checkouts/'), 'the requests were logged');
    for (const n of numbers) assert.ok(!log.includes(n), 'the log holds a card number');
    assert.ok(!log.includes('Test Holder'), "the log holds the holder's name");
    assert.ok(!/\/challenges\/[A-Za-z0-9_-]{20,}/.test(log), 'the log holds a challenge address');
  });
});
