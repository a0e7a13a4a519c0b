// Answers in the caller's language: the refusals the app shows, over HTTP, in Arabic and English.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, type ApiAnswer } from '../helpers.js';
import { freshPhone, GREEN, ids, signIn, startShop, type Shop } from './fixture.js';

const ABSENT_ID = 'c0ffee0000000000000000ff';

describe('answers in the language of Accept-Language', () => {
  let s: Shop;
  let user: string;
  // an item of the seeded catalogue with an Arabic name and a stock a cart line can exceed
  let stocked: { id: string; name: string; name_ar: string; quantity: number };
  before(async () => {
    s = await startShop();
    user = (await signIn(s, s.green)).token;
    const row = await s.app.db
      .selectFrom('items')
      .select(['id', 'name', 'name_ar', 'quantity'])
      .where('merchant_id', '=', GREEN)
      .where('quantity', '>', 0)
      .where('quantity', '<', 900)
      .where('name_ar', '!=', '')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    assert.notEqual(row.name, row.name_ar);
    stocked = row;
  });
  after(async () => {
    await s?.close();
  });

  const send = (language: string | undefined, method: string, p: string, opts: { token?: string; body?: unknown } = {}) =>
    api(s.url, method, p, { ...opts, headers: language === undefined ? {} : { 'accept-language': language } });

  async function codeSent(language: string, phone: string) {
    const r = await send(language, 'POST', '/v1/system_users/login', { token: s.green, body: { phone, hash: '' } });
    assert.equal(r.body.status, 200, JSON.stringify(r.body));
    return (await api(s.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.at(-1).code as string;
  }

  type Text = string | (() => string);
  const text = (t: Text) => (typeof t === 'string' ? t : t());

  // [what, request in a language, HTTP code, body status, English, Arabic]
  const cases: [string, (language: string) => Promise<ApiAnswer>, number, number, Text, Text][] = [
    [
      'a wrong sign-in code',
      async (language) => {
        const phone = freshPhone();
        const code = await codeSent(language, phone);
        const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        return send(language, 'POST', `/v1/system_users/otp_code/${phone}/${wrong}`, { token: s.green });
      },
      400,
      400,
      'The code is not correct',
      'الرمز غير صحيح',
    ],
    [
      'a new code asked for too soon',
      async (language) => {
        const phone = freshPhone();
        await codeSent(language, phone);
        s.advance(15_000);
        return send(language, 'POST', '/v1/system_users/login', { token: s.green, body: { phone, hash: '' } });
      },
      429,
      429,
      'Please wait 45 seconds before asking for a new code',
      'يرجى الانتظار 45 ثانية قبل طلب رمز جديد',
    ],
    [
      'an unknown coupon',
      (language) => send(language, 'POST', '/v1/coupons/validate', { token: user, body: { code: 'NO-SUCH-CODE' } }),
      400,
      400,
      'This coupon code is not valid',
      'رمز الكوبون غير صالح',
    ],
    [
      'a coupon code longer than its schema allows',
      (language) => send(language, 'POST', '/v1/coupons/validate', { token: user, body: { code: 'X'.repeat(100) } }),
      400,
      400,
      'body/code must NOT have more than 64 characters',
      'قيمة «code» أطول من المسموح (الحد الأقصى: 64)',
    ],
    [
      'a cart line without its item',
      (language) => send(language, 'POST', '/v1/cart/add', { token: s.green, body: { quantity: 1 } }),
      400,
      400,
      "body must have required property 'item_id'",
      'الحقل «item_id» مطلوب',
    ],
    [
      'a body that is not JSON',
      (language) => send(language, 'POST', '/v1/cart/add', { token: s.green, body: '{"item_id":' }),
      400,
      400,
      'Malformed JSON body',
      'صيغة البيانات المرسلة غير صحيحة',
    ],
    [
      'an item that is not there',
      (language) => send(language, 'GET', `/v1/items/${ABSENT_ID}`, { token: s.green }),
      404,
      404,
      'Item not found',
      'لم يتم العثور على المنتج',
    ],
    [
      'a path the server does not have',
      (language) => send(language, 'GET', '/v1/no-such-thing', { token: s.green }),
      404,
      404,
      'Route GET /v1/no-such-thing not found',
      'لم يتم العثور على المسار GET /v1/no-such-thing',
    ],
    [
      // refused before routing, where no hooks run
      'an address that cannot be decoded',
      (language) => send(language, 'GET', '/%', { token: s.green }),
      400,
      400,
      'Malformed request address',
      'عنوان الطلب غير صالح',
    ],
    [
      // this answer's body status is 0 whatever the HTTP code
      'deleting an address that is not there',
      (language) => send(language, 'DELETE', `/v1/addresses/${ABSENT_ID}`, { token: user }),
      404,
      0,
      'Address not found',
      'لم يتم العثور على العنوان',
    ],
    [
      'more pieces than the shop has, with the item named in the language',
      (language) =>
        send(language, 'POST', '/v1/cart/add', {
          token: user,
          body: { item_id: stocked.id, quantity: stocked.quantity + 1, options: null, note: '' },
        }),
      409,
      409,
      () => `Sorry, only ${stocked.quantity} of "${stocked.name}" left in stock`,
      () => `عذراً، الكمية المتوفرة من «${stocked.name_ar}» هي ${stocked.quantity} فقط`,
    ],
  ];

  it('says each refusal in English by default and in Arabic for "ar"', async () => {
    for (const [what, request, code, status, english, arabic] of cases) {
      for (const language of ['en', 'ar']) {
        const r = await request(language);
        assert.deepEqual([r.status, r.body.status], [code, status], `${what} (${language}): ${JSON.stringify(r.body)}`);
        assert.equal(r.body.message, text(language === 'ar' ? arabic : english), `${what} (${language})`);
        assert.match(r.headers.get('vary') ?? '', /accept-language/i, what);
      }
    }
  });

  it('also says the messages of successful answers in Arabic, keeping the rest of the body', async () => {
    const r = await send('ar', 'POST', '/v1/cart/add', { token: user, body: { item_id: ids.milk, quantity: 1, options: null, note: '' } });
    assert.equal(r.body.status, 200);
    assert.equal(r.body.message, 'تم اضافته الى السلة بنجاح');
    assert.ok(Array.isArray(r.body.data.items) && r.body.data.items.length > 0);
    const again = await send(undefined, 'POST', '/v1/cart/add', { token: user, body: { item_id: ids.milk, quantity: 1 } });
    assert.equal(again.body.message, 'Added to cart');
  });

  it('reads the header as browsers and the app send it', async () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'This coupon code is not valid'],
      ['fr-FR, fr;q=0.9', 'This coupon code is not valid'],
      ['ar;q=0, en', 'This coupon code is not valid'],
      ['en-US;q=0.5, ar-JO;q=0.9', 'رمز الكوبون غير صالح'],
      ['AR', 'رمز الكوبون غير صالح'],
    ];
    for (const [header, message] of cases) {
      const r = await send(header, 'POST', '/v1/coupons/validate', { token: user, body: { code: 'NOPE' } });
      assert.equal(r.body.message, message, String(header));
    }
  });

  it('leaves the Maps answers in their own shape and language', async () => {
    const r = await send('ar', 'GET', '/maps/api/place/details/json?place_id=nowhere');
    assert.equal(r.body.status, 'NOT_FOUND');
    assert.equal(r.body.message, r.body.error_message);
    assert.doesNotMatch(r.body.message, /[\u0600-\u06ff]/);
  });
});
