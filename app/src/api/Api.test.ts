import { LanguageManager } from '#/i18n';
import { Api, filterPattern, placeAutocompleteCall, placeDetailsCall, searchQuery, tomorrowDate } from './Api';

jest.mock('#/app/config', () => ({
  settings: { apiBaseUrl: 'https://api.test', mapsServiceUrl: 'https://maps.test', mapsApiKey: 'KEY' },
  BuildConfig: { token: 'default' },
}));
jest.mock('#/platform/storage', () => ({
  KeyValueStore: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

type Sent = { method: string; url: string; body: unknown; auth?: string };
let sent: Sent[] = [];

beforeEach(() => {
  sent = [];
  LanguageManager.currentLanguage = 'en';
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = init?.body;
    sent.push({
      method: init?.method ?? 'GET',
      url: String(url),
      body: typeof body === 'string' ? JSON.parse(body) : body,
      auth: headers.Authorization,
    });
    return new Response('{"ok":true}');
  }) as typeof fetch;
});

const T = { token: 'tok' };
const B = 'https://api.test';
const addr = { name: 'Home', state: 'Amman', city: 'Amman', area: 'Abdoun', street: 'S1', lat: 31.9, long: 35.9, building: '7' };

type Row = [string, Record<string, unknown>, string, string, unknown];
// (entry, arguments) -> method, address, body
const table: Row[] = [
  [
    'loginMerchantsCall',
    { email: 'a@b.c', password: 'pw', token: 'ignored' },
    'POST',
    `${B}/v1/merchants/login`,
    { email: 'a@b.c', password: 'pw' },
  ],
  ['getItemsCall', T, 'GET', `${B}/v1/items?is_slider=1`, undefined],
  ['getCateogriesCall', T, 'GET', `${B}/v1/categories?sort_field=sort&sort_type=asc&limit=50`, undefined],
  ['getItemsByCategoryCall', { ...T, id: 'all', page: 2, sub_cat: 's1' }, 'GET', `${B}/v1/items?page=2&sub_category_id=s1`, undefined],
  ['getItemsByCategoryCall', { ...T, id: 'all', page: 1, offer_only: true }, 'GET', `${B}/v1/items?page=1&offer_only=1`, undefined],
  ['getItemsByCategoryCall', { ...T, id: 'c1', page: 3 }, 'GET', `${B}/v1/items?category_id=c1&page=3&limit=20`, undefined],
  ['getItemsByCategoryCall', { ...T, id: 'c1', page: 1, limit: 0 }, 'GET', `${B}/v1/items?category_id=c1&page=1&limit=20`, undefined],
  [
    'getItemsByCategoryCall',
    { ...T, id: 'c1', page: 1, offer_only: true, sub_cat: 's2', limit: 8 },
    'GET',
    `${B}/v1/items?category_id=c1&offer_only=1&page=1&sub_category_id=s2&limit=8`,
    undefined,
  ],
  [
    'getItemsByCategoryCall',
    { ...T, id: 'c/1&x', page: 1, offer_only: false },
    'GET',
    `${B}/v1/items?category_id=c%2F1%26x&page=1&limit=20`,
    undefined,
  ],
  ['addToCartCall', { ...T, item_id: 'i1', quantity: 2 }, 'POST', `${B}/v1/cart/add`, { item_id: 'i1', quantity: 2, options: null, note: '' }],
  [
    'addToCartCall',
    { ...T, item_id: 'i1', quantity: 1, options: [], note: '' },
    'POST',
    `${B}/v1/cart/add`,
    { item_id: 'i1', quantity: 1, options: null, note: '' },
  ],
  [
    'addToCartCall',
    {
      ...T,
      item_id: 'i1',
      quantity: 1,
      options: [{ option_id: 'o1', sub_option: 'Large' }],
      note: 'no ice',
      fullOptions: [{}],
      item: {},
      show: false,
    },
    'POST',
    `${B}/v1/cart/add`,
    { item_id: 'i1', quantity: 1, options: [{ option_id: 'o1', sub_option: 'Large' }], note: 'no ice' },
  ],
  ['configMerchantsCall', T, 'GET', `${B}/v1/merchants/config`, undefined],
  ['getCartCall', T, 'GET', `${B}/v1/cart`, undefined],
  ['removeFromCartCall', { ...T, cart_id: 'c1', index: 0 }, 'DELETE', `${B}/v1/cart/c1/0`, undefined],
  ['removeFromCartCall', { ...T, cart_id: 'c1', index: 1, line_id: 'l 2' }, 'DELETE', `${B}/v1/cart/c1/1?line_id=l%202`, undefined],
  [
    'getItemsSearchCall',
    { ...T, search: searchQuery('milk & honey', ''), page: 1 },
    'GET',
    `${B}/v1/items?search=milk%20%26%20honey&page=1`,
    undefined,
  ],
  [
    'getItemsSearchCall',
    { ...T, search: searchQuery('tea', filterPattern(1, 50, ['a', 'b'])), page: 2 },
    'GET',
    `${B}/v1/items?search=tea&from_price=1&to_price=50&category_id=a,b&page=2`,
    undefined,
  ],
  [
    'getItemsSearchCall',
    { ...T, search: searchQuery('', filterPattern(null, null, ['a'])), page: 1 },
    'GET',
    `${B}/v1/items?search=&category_id=a&page=1`,
    undefined,
  ],
  ['getMyRatingCall', { ...T, id: 'i 1' }, 'GET', `${B}/v1/ratings/items/i%201/mine`, undefined],
  ['getPriceRangeCall', { ...T, category_ids: [] }, 'GET', `${B}/v1/items/price_range`, undefined],
  ['getPriceRangeCall', { ...T, category_ids: ['a', 'b c'] }, 'GET', `${B}/v1/items/price_range?category_id=a,b%20c`, undefined],
  [
    'getPriceRangeCall',
    { ...T, category_ids: ['a'], search: 'olive oil' },
    'GET',
    `${B}/v1/items/price_range?search=olive%20oil&category_id=a`,
    undefined,
  ],
  [
    'getSearchSuggestionsCall',
    { ...T, text: 'حليب & 7aleeb' },
    'GET',
    `${B}/v1/search/suggestions?search=%D8%AD%D9%84%D9%8A%D8%A8%20%26%207aleeb`,
    undefined,
  ],
  ['loginUserCall', { ...T, phone: '0791234567', hash: 'h' }, 'POST', `${B}/v1/system_users/login`, { phone: '0791234567', hash: 'h' }],
  ['checkOtpCall', { ...T, phone: '0791234567', code: '123456' }, 'POST', `${B}/v1/system_users/otp_code/0791234567/123456`, undefined],
  ['checkOtpCall', { ...T, phone: '+962 79/1', code: '1?2' }, 'POST', `${B}/v1/system_users/otp_code/%2B962%2079%2F1/1%3F2`, undefined],
  ['getAdressesCall', T, 'GET', `${B}/v1/addresses`, undefined],
  ['createAdressesCall', { ...T, ...addr, floor: '' }, 'POST', `${B}/v1/addresses`, addr],
  ['createAdressesCall', { ...T, ...addr, floor: '3' }, 'POST', `${B}/v1/addresses`, { ...addr, floor: '3' }],
  ['getShippingFeesCall', { ...T, cart_id: 'c1', address_id: 'a1' }, 'GET', `${B}/v1/shipping/c1/a1`, undefined],
  [
    'getShippingFeesCall',
    { ...T, cart_id: 'c1', address_id: 'a1', future_date: true },
    'GET',
    `${B}/v1/shipping/c1/a1?future_date=tomorrow`,
    undefined,
  ],
  ['getTaxCall', { ...T, cart_id: 'c1', address_id: 'a1' }, 'GET', `${B}/v1/tax/c1/a1`, undefined],
  [
    'createOrderCall',
    { ...T, cart_id: 'c1', address_id: 'a1', coupon_id: 'k1', delivery_date: '', check_out_note: 'ring' },
    'POST',
    `${B}/v1/orders/c1/a1`,
    { coupon_id: 'k1', delivery_date: '', check_out_note: 'ring', table_number: '' },
  ],
  [
    'createOrderCall',
    { ...T, cart_id: 'c1', address_id: '', coupon_id: '', delivery_date: '', check_out_note: '', table_number: '4' },
    'POST',
    `${B}/v1/orders/c1/indoor`,
    { delivery_date: '', check_out_note: '', table_number: '4' },
  ],
  [
    'createOrderCall',
    { ...T, cart_id: 'c1', address_id: 'a1', delivery_date: '', onlinePayment: true, id: 'f00d' },
    'POST',
    `${B}/v1/orders/c1/a1`,
    { delivery_date: '', check_out_note: '', table_number: '', onlinePayment: true, id: 'f00d' },
  ],
  [
    'checkOutCall',
    { ...T, cart_id: 'c1', address_id: 'a1', coupon_id: 'k1', delivery_date: '', check_out_note: 'ring' },
    'POST',
    `${B}/v1/payments/checkout/c1/a1`,
    { coupon_id: 'k1', delivery_date: '', check_out_note: 'ring', table_number: '' },
  ],
  [
    'checkOutCall',
    { ...T, cart_id: 'c1', address_id: '', delivery_date: '', table_number: '4' },
    'POST',
    `${B}/v1/payments/checkout/c1/indoor`,
    { delivery_date: '', check_out_note: '', table_number: '4' },
  ],
  ['getOrdersCall', T, 'GET', `${B}/v1/orders/my-orders`, undefined],
  [
    'completeRegistrationCall',
    { ...T, full_name: 'Sami', gender: 'male', birth_date: '2000-01-01', email: 's@x.jo' },
    'POST',
    `${B}/v1/system_users/settings`,
    { full_name: 'Sami', gender: 'male', birth_date: '2000-01-01', email: 's@x.jo' },
  ],
  ['subscribeToNotificationsCall', { ...T, registration_token: 'dev1' }, 'POST', `${B}/v1/notifications/token`, { registration_token: 'dev1' }],
  ['getCartDetailsCall', { ...T, order_id: 'o1' }, 'GET', `${B}/v1/orders/my-orders/o1`, undefined],
  ['getNotificationCall', T, 'GET', `${B}/v1/notifications`, undefined],
  ['getUserDataCall', T, 'GET', `${B}/v1/system_users/config`, undefined],
  ['logoutCall', T, 'POST', `${B}/v1/system_users/logout`, undefined],
  ['addToFavCall', { ...T, id: 'i1' }, 'POST', `${B}/v1/favorites`, { reference_id: 'i1', reference_type: '' }],
  ['getAllFavCall', T, 'GET', `${B}/v1/favorites`, undefined],
  ['removeFavCall', { ...T, id: 'i1' }, 'DELETE', `${B}/v1/favorites/i1`, undefined],
  ['editAdressesCall', { ...T, ...addr, id: 'a1', edit: true }, 'PUT', `${B}/v1/addresses/a1`, addr],
  ['deleteAdressesCall', { ...T, id: 'a1' }, 'DELETE', `${B}/v1/addresses/a1`, undefined],
  ['couponCall', { ...T, code: 'SAVE5' }, 'POST', `${B}/v1/coupons/validate`, { code: 'SAVE5' }],
  ['couponCall', { ...T, code: '' }, 'POST', `${B}/v1/coupons/validate`, { code: '' }],
  ['merchantsLoginCall', { ...T, email: 'a', password: 'b' }, 'POST', `${B}/v1/merchants/login`, { email: 'a', password: 'b' }],
  ['getSubCatsCall', { ...T, page: 1 }, 'GET', `${B}/v1/categories/sub_categories?page=1`, undefined],
  ['getSubCatsCall', { ...T, page: 1, cat_id: 'all' }, 'GET', `${B}/v1/categories/sub_categories?page=1`, undefined],
  ['getSubCatsCall', { ...T, page: 2, cat_id: 'c1' }, 'GET', `${B}/v1/categories/sub_categories?page=2&parent_id=c1`, undefined],
  ['getSlidesCall', T, 'GET', `${B}/v1/slides`, undefined],
  ['markAllAsReadCall', T, 'PUT', `${B}/v1/notifications/mark_as_read`, { all: true }],
  ['rateItemCall', { ...T, id: 'i1', comment: 'good', rate_value: 4 }, 'POST', `${B}/v1/ratings/items/i1`, { comment: 'good', rate_value: 4 }],
  ['getItemRatesCall', { ...T, id: 'i1' }, 'GET', `${B}/v1/ratings/items/i1`, undefined],
  ['editCartItemCall', { ...T, cart_id: 'c1', index: 2, quantity: 0 }, 'PUT', `${B}/v1/cart/c1/2`, { quantity: 0 }],
  ['editCartItemCall', { ...T, cart_id: 'c1', index: 2, line_id: 'l3', quantity: 4 }, 'PUT', `${B}/v1/cart/c1/2?line_id=l3`, { quantity: 4 }],
  ['getItemCall', { ...T, id: 'i/1' }, 'GET', `${B}/v1/items/i%2F1`, undefined],
  ['getCategoryCall', { ...T, id: 'c1' }, 'GET', `${B}/v1/categories/c1`, undefined],
];

test.each(table)('%s %j', async (entry, args, method, url, body) => {
  const result = await (Api as Record<string, (a: object) => Promise<unknown>>)[entry](args);
  expect(result).toEqual({ result: 'ok', data: { ok: true } });
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method, url });
  expect(sent[0].body).toEqual(body);
});

test('the table covers all 44 entries', () => {
  expect(Object.keys(Api)).toHaveLength(44);
  const tested = new Set([...table.map((r) => r[0]), 'getLocationNameCall', 'updateInfoCall']);
  expect(Object.keys(Api).filter((k) => !tested.has(k))).toEqual([]);
});

describe('bearer token', () => {
  test('every backend entry but the merchant login sends the caller’s token', async () => {
    for (const [entry, args] of table) {
      sent = [];
      await (Api as Record<string, (a: object) => Promise<unknown>>)[entry]({ ...args, token: 'tok' });
      expect([entry, sent[0].auth]).toEqual([entry, entry === 'loginMerchantsCall' ? undefined : 'Bearer tok']);
    }
  });

  test('an empty token sends no Authorization header', async () => {
    await Api.getCartCall({ token: '' });
    expect(sent[0].auth).toBeUndefined();
  });
});

test('body key order of an order follows the backend contract', async () => {
  await Api.createOrderCall({ ...T, cart_id: 'c', address_id: 'a', coupon_id: 'k', delivery_date: 'd', check_out_note: 'n', table_number: 't' });
  expect(Object.keys(sent[0].body as object)).toEqual(['coupon_id', 'delivery_date', 'check_out_note', 'table_number']);
});

test('an order for tomorrow can carry the computed date', async () => {
  await Api.createOrderCall({ ...T, cart_id: 'c', address_id: 'a', tomorrow: true });
  const date = (sent[0].body as { delivery_date: string }).delivery_date;
  expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(Date.parse(date) - Date.now()).toBeGreaterThan(23.9 * 3600 * 1000);
  expect(tomorrowDate(Date.UTC(2026, 11, 31, 22, 30))).toBe('2027-01-01T22:30:00.000Z');
});

describe('Google-style maps requests', () => {
  test('reverse geocoding: no token, current language, form service', async () => {
    LanguageManager.currentLanguage = 'ar';
    await Api.getLocationNameCall({ latlng: '31.95,35.91', token: 'tok' });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://maps.test/maps/api/geocode/json?latlng=31.95,35.91&key=KEY&language=ar',
      body: undefined,
      auth: undefined,
    });
  });

  test.each([
    [{ input: 'rainbow st', location: '31.9,35.9', radius: 2000, language: 'en' }],
    [{ input: 'rainbow st', latitude: 31.9, longitude: 35.9 }],
  ])('place autocomplete %j', async (args) => {
    await placeAutocompleteCall(args);
    expect(sent[0].url).toBe(
      'https://maps.test/maps/api/place/autocomplete/json?key=KEY&input=rainbow%20st&location=31.9,35.9&radius=2000&language=en',
    );
  });

  test('place details', async () => {
    await placeDetailsCall({ place_id: 'p&1' });
    expect(sent[0].url).toBe('https://maps.test/maps/api/place/details/json?key=KEY&place_id=p%261&language=en');
  });

  test('a maps answer that is not JSON is the connection failure', async () => {
    global.fetch = jest.fn(async () => new Response('<html/>')) as typeof fetch;
    await expect(placeDetailsCall({ place_id: 'p' })).resolves.toEqual({
      result: 'error',
      message: 'Please check your internet connection!',
    });
  });
});

describe('profile update form', () => {
  test('the parts in order, the picture only when given', async () => {
    await Api.updateInfoCall({ ...T, full_name: 'Sami', gender: 'male', birth_date: '2000-01-01', email: 'e', phone: '079' });
    const form = sent[0].body as FormData;
    expect(sent[0]).toMatchObject({ method: 'PUT', url: `${B}/v1/system_users/settings`, auth: 'Bearer tok' });
    expect([...form.keys()]).toEqual(['full_name', 'gender', 'birth_date', 'email', 'phone']);
    expect(form.get('full_name')).toBe('Sami');
  });

  test('a picture file is appended last with its name', async () => {
    const file = new Blob(['x'], { type: 'image/png' });
    await Api.updateInfoCall({
      ...T,
      full_name: 'S',
      gender: '',
      birth_date: '',
      email: '',
      phone: '',
      avatar: { uri: 'file:///a.png', name: 'a.png', file },
    });
    const form = sent[0].body as FormData;
    expect([...form.keys()].pop()).toBe('avatar');
    expect((form.get('avatar') as File).name).toBe('a.png');
  });
});
