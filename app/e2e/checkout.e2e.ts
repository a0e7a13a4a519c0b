// Checkout journeys against the real server: a guest fills a cart, signs in from the cart as a
// new customer, adds an address from the browser position (geocoded), moves it on the map picker
// by a place search, sees fee and tax, applies a coupon, orders for tomorrow and returns to the
// tab root; an indoor order takes a table number typed in Arabic-Indic digits.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, apiCall, buildWeb, newShopper, smsCode, snap as save, startShop, seen, newPhone } from './harness';

type Shop = Awaited<ReturnType<typeof startShop>>;

const MERCHANT = 'greenvalley';
// Jabal Amman, inside the city: the gazetteer names its area and city.
const POSITION = { latitude: 31.9539, longitude: 35.9106 };

const TEXT = {
  en: {
    area: 'Jabal Amman',
    city: 'Amman',
    search: 'Abdoun',
    place: 'Abdoun',
    success: 'Your Order Has Been Placed Successfully.',
    added: 'Add Address Successfuly',
    jd: 'JD',
  },
  ar: {
    area: 'جبل عمّان',
    city: 'عمّان',
    search: 'عبدون',
    place: 'عبدون',
    success: 'تم انشاء طلبك بنجاح',
    added: 'تم اضافة العنوان بنجاح',
    jd: 'د.أ',
  },
} as const;

let shop: Shop;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  await buildWeb(MERCHANT);
  shop = await startShop({ merchant: MERCHANT });
});

test.afterAll(async () => {
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `checkout-${name}`);

async function amount(page: Page, id: string): Promise<number> {
  const text = (await seen(page, id).innerText()).trim();
  const m = /-?\s*(\d+\.\d{2})/.exec(text.replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d))));
  if (!m) throw new Error(`no amount in ${id}: "${text}"`);
  return Number(m[1]);
}

async function openShopper(browser: import('@playwright/test').Browser, lang: 'ar' | 'en') {
  // A fresh guest: the app starts on the build's default merchant token.
  const shopper = await newShopper(browser, shop, { lang });
  await shopper.context.grantPermissions(['geolocation'], { origin: shop.url });
  await shopper.context.setGeolocation(POSITION);
  return shopper;
}

/** Through the UI: a product card → item → add to cart → the cart sheet. */
async function fillCart(page: Page) {
  const card = page
    .locator('[data-testid^="grid-card-"][data-testid$="-picture"], [data-testid^="large-card-"][data-testid$="-picture"]')
    .filter({ visible: true })
    .first();
  try {
    await card.waitFor({ timeout: 30_000 });
  } catch (e) {
    await snap(page, 'no-product-card');
    throw e;
  }
  await card.click();
  await seen(page, 'item-add-to-cart').click();
  await seen(page, 'added-view-cart').click();
  await expect(seen(page, 'cart-checkout')).toBeVisible();
}

/** Checkout from the cart while a guest: sign in as a new customer, register, land on checkout. */
async function signInFromCart(page: Page, phone: string, lang: 'ar' | 'en') {
  await seen(page, 'cart-checkout').click();
  await seen(page, 'login-phone-input').fill(phone);
  await seen(page, 'login-submit').click();
  await expect(seen(page, 'login-code-input')).toBeVisible();
  const code = await smsCode(shop.url, phone);
  expect(code, 'a code in the outbox').toMatch(/^\d{6}$/);
  await seen(page, 'login-code-input').fill(code!);
  await seen(page, 'login-submit').click();
  await expect(seen(page, 'login-name-input')).toBeVisible();
  await snap(page, `${lang}-registration`);
  await seen(page, 'login-name-input').fill(lang === 'ar' ? 'سارة أحمد' : 'Sara Ahmad');
  await seen(page, 'login-email-input').fill(`sara.${phone}@example.com`);
  await seen(page, 'login-register-next').click();
  await expect(seen(page, 'checkout-screen')).toBeVisible();
}

async function closeShopper(context: BrowserContext, errors: string[]) {
  expect(errors, 'no page errors').toEqual([]);
  await context.close();
}

// The shop's own place in its merchant configuration (Khalda, Amman), as the map caption shows it.
const SHOP_CENTRE = '31.99750, 35.83880';
const LOCATION_DENIED = {
  en: 'Location permission is off: allow it in the settings to use your current location',
  ar: 'إذن الموقع غير مفعّل: اسمح به من الإعدادات لاستخدام موقعك الحالي',
};

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: without the position the map opens on the shop, then on the latest address`, async ({ browser }) => {
    test.setTimeout(240_000);
    const t = TEXT[lang];
    // the browser's position is refused: nothing is granted to this page
    const { context, page, errors } = await newShopper(browser, shop, { lang });
    await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr', { timeout: 30_000 });
    await fillCart(page);
    await signInFromCart(page, newPhone('0795'), lang);
    await seen(page, 'checkout-type-delivery').click();
    await seen(page, 'checkout-address-box').click();
    await seen(page, 'addresses-empty').click();

    // no position and no address yet: the map opens on the shop's own place, not somewhere abroad
    await seen(page, 'address-map-box').click();
    await expect(seen(page, 'map-picker-map-centre')).toHaveText(SHOP_CENTRE);
    // "my current location" says why it cannot move the map
    await seen(page, 'map-current-position').click();
    await expect(seen(page, 'map-location-failure')).toHaveText(LOCATION_DENIED[lang]);
    await expect(seen(page, 'map-picker-map-centre')).toHaveText(SHOP_CENTRE);
    await snap(page, `${lang}-map-denied`);

    // the address is placed by a search, and saved
    await seen(page, 'map-search-input').pressSequentially(t.search, { delay: 40 });
    const suggestion = page.locator('[data-testid^="map-suggestion-"]').filter({ visible: true }).filter({ hasText: t.place }).first();
    await suggestion.click();
    await expect(seen(page, 'map-picker-map-centre')).not.toHaveText(SHOP_CENTRE);
    await page.waitForTimeout(800); // the map's 500 ms move
    const saved = await seen(page, 'map-picker-map-centre').innerText();
    await seen(page, 'map-apply').click();
    await expect(seen(page, 'address-area-input')).toHaveValue(t.place, { timeout: 20_000 });
    await seen(page, 'address-name-input').fill(lang === 'ar' ? 'البيت' : 'Home');
    await seen(page, 'address-building-input').fill('7');
    await seen(page, 'address-save').click();
    await expect(seen(page, 'checkout-address-area')).toHaveText(t.place, { timeout: 20_000 });

    // a second address starts where the latest one is
    await seen(page, 'checkout-address-box').click();
    await seen(page, 'addresses-add').click();
    await seen(page, 'address-map-box').click();
    await expect(seen(page, 'map-picker-map-centre')).toHaveText(saved);
    await snap(page, `${lang}-map-latest-address`);
    await closeShopper(context, errors);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a new customer checks out for delivery tomorrow with an address from the map`, async ({ browser }) => {
    test.setTimeout(240_000);
    const t = TEXT[lang];
    const { context, page, errors } = await openShopper(browser, lang);
    await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr', { timeout: 30_000 });

    await fillCart(page);
    const phone = newPhone('0795');
    await signInFromCart(page, phone, lang);
    await snap(page, `${lang}-checkout`);

    // This shop takes cards: the card tile is live (payment.e2e.ts pays with it).
    await expect(seen(page, 'checkout-pay-card')).toBeEnabled();

    // A new customer has no address yet.
    await seen(page, 'checkout-type-delivery').click();
    await expect(seen(page, 'checkout-no-address')).toBeVisible();
    await seen(page, 'checkout-address-box').click();
    await expect(seen(page, 'addresses-empty')).toBeVisible();
    await snap(page, `${lang}-book-empty`);
    await seen(page, 'addresses-empty').click();

    // The form opens on the browser's position, with area and city from the geocoder.
    await expect(seen(page, 'address-area-input')).toHaveValue(t.area, { timeout: 20_000 });
    await expect(seen(page, 'address-city-input')).toHaveValue(t.city);
    await expect(seen(page, 'address-map-preview')).toBeVisible();
    await seen(page, 'address-name-input').fill(lang === 'ar' ? 'البيت' : 'Home');
    await seen(page, 'address-building-input').fill('12');
    await snap(page, `${lang}-form-geocoded`);

    // Move it on the map by a place search.
    await seen(page, 'address-map-box').click();
    await expect(seen(page, 'map-picker-map')).toBeVisible();
    // Dragging moves the centre under the pin (offline map surface of the test build).
    const centre = seen(page, 'map-picker-map-centre');
    const start = await centre.innerText();
    const box = (await seen(page, 'map-picker-map').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 });
    await page.mouse.up();
    await expect(centre).not.toHaveText(start);
    await seen(page, 'map-search-input').pressSequentially(t.search, { delay: 40 });
    const suggestion = page.locator('[data-testid^="map-suggestion-"]').filter({ visible: true }).filter({ hasText: t.place }).first();
    await expect(suggestion).toBeVisible();
    await snap(page, `${lang}-map-suggestions`);
    await suggestion.click();
    await expect(seen(page, 'map-search-input')).toHaveValue(t.place);
    await page.waitForTimeout(800); // the map's 500 ms move
    await snap(page, `${lang}-map-moved`);
    await seen(page, 'map-apply').click();

    // Back on the form: area follows the new point, the typed name and building stay.
    await expect(seen(page, 'address-area-input')).toHaveValue(t.place, { timeout: 20_000 });
    await expect(seen(page, 'address-name-input')).toHaveValue(lang === 'ar' ? 'البيت' : 'Home');
    await expect(seen(page, 'address-building-input')).toHaveValue('12');
    // Tomorrow is the default day: the first fee asked for the new address is tomorrow's.
    const firstFee = page.waitForRequest((r) => /\/v1\/shipping\//.test(r.url()));
    await seen(page, 'address-save').click();
    expect((await firstFee).url()).toContain('?future_date=tomorrow');

    // Saving from the checkout road returns straight to checkout with the new address in use.
    await expect(seen(page, 'checkout-address-area')).toHaveText(t.place, { timeout: 20_000 });
    await expect(seen(page, 'toast-text')).toBeVisible();
    await expect.poll(() => amount(page, 'checkout-fee')).toBeGreaterThan(0);
    await expect.poll(() => amount(page, 'checkout-tax')).toBeGreaterThan(0);
    const fee = await amount(page, 'checkout-fee');
    const before = await amount(page, 'checkout-subtotal');
    await snap(page, `${lang}-fee-and-tax`);

    // The address box opens the book on the address in use; tapping its card hands it back.
    await seen(page, 'checkout-address-box').click();
    const card = seen(page, 'address-card-0');
    await expect(card).toBeVisible();
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    await expect(seen(page, 'address-card-0-area')).toHaveText(t.place);
    await snap(page, `${lang}-book-pick`);
    await card.click();
    await expect(seen(page, 'checkout-address-area')).toHaveText(t.place);
    await expect(page.getByTestId('overlay-busy').filter({ visible: true })).toHaveCount(0);
    expect(await amount(page, 'checkout-fee')).toBe(fee);

    // Today and tomorrow are priced apart; back to tomorrow.
    const todayFee = page.waitForRequest((r) => /\/v1\/shipping\//.test(r.url()));
    await seen(page, 'checkout-day-today').click();
    expect((await todayFee).url()).not.toContain('future_date');
    await expect.poll(() => amount(page, 'checkout-fee')).not.toBe(fee);
    await seen(page, 'checkout-day-tommorow').click();
    await expect.poll(() => amount(page, 'checkout-fee')).toBe(fee);

    // A refused coupon shows the server's reason; a real one lowers the total.
    await seen(page, 'checkout-coupon-input').fill('NOSUCHCODE');
    await seen(page, 'checkout-coupon-apply').click();
    await expect(seen(page, 'checkout-coupon-error')).toBeVisible();
    await seen(page, 'checkout-coupon-input').fill('WELCOME10');
    await expect(page.getByTestId('checkout-coupon-error')).toHaveCount(0);
    await seen(page, 'checkout-coupon-apply').click();
    await expect.poll(() => amount(page, 'checkout-discount')).toBeGreaterThan(0);
    const discount = await amount(page, 'checkout-discount');
    const total = await amount(page, 'checkout-subtotal');
    expect(Math.abs(total - (before - discount))).toBeLessThan(0.011);
    expect(Math.abs(before - (total + discount))).toBeLessThan(0.011);
    expect(await amount(page, 'checkout-confirm-total')).toBe(total);
    await expect(seen(page, 'checkout-confirm-total')).toContainText(t.jd);
    await seen(page, 'checkout-note-input').fill(lang === 'ar' ? 'الرجاء الاتصال قبل الوصول' : 'Please call on arrival');
    await snap(page, `${lang}-coupon`);

    // Confirm for tomorrow: the order is stored with its delivery day and the coupon.
    const placed = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/[0-9a-f]{24}$/.test(r.url()) && r.request().method() === 'POST');
    await seen(page, 'checkout-confirm').click();
    const answer = await placed;
    const sent = answer.request().postDataJSON();
    expect(Date.parse(sent.delivery_date) - Date.now()).toBeGreaterThan(23 * 3600 * 1000);
    expect(sent.coupon_id).toBeTruthy();
    expect((await answer.json()).status).toBe('pending');
    await expect(seen(page, 'overlay-success')).toBeVisible();
    await expect(seen(page, 'overlay-success')).toContainText(t.success);
    await snap(page, `${lang}-success`);

    // Continue closes the cart road and returns to the tab's root with the bottom bar.
    await seen(page, 'overlay-success-continue').click();
    await expect(page.getByTestId('checkout-screen').filter({ visible: true })).toHaveCount(0);
    await expect(seen(page, 'screen-tamo.HomeScreen')).toBeVisible();
    await expect(seen(page, 'footer-tab-0')).toBeVisible();
    await snap(page, `${lang}-back-home`);
    await closeShopper(context, errors);
  });
}

test('ar: an indoor order takes a table number typed in Arabic-Indic digits', async ({ browser }) => {
  test.setTimeout(180_000);
  const { context, page, errors } = await openShopper(browser, 'ar');
  await fillCart(page);
  await signInFromCart(page, newPhone('0795'), 'ar');

  // Indoor is listed first and chosen at start (its table field shows); without a table the order is refused.
  await expect(seen(page, 'checkout-table-input')).toBeVisible();
  await seen(page, 'checkout-confirm').click();
  await expect(seen(page, 'toast-text')).toHaveText('يرجى اختيار رقم الطاولة');

  await seen(page, 'checkout-table-input').pressSequentially('١٤', { delay: 40 });
  await expect(seen(page, 'checkout-table-input')).toHaveValue('14');
  await snap(page, 'ar-indoor');
  const shown = await seen(page, 'checkout-confirm-total').innerText();
  const placed = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
  await seen(page, 'checkout-confirm').click();
  const answer = await placed;
  expect(answer.request().postDataJSON()).toMatchObject({ table_number: '14' });
  const order = await answer.json();
  expect(order.status).toBe('pending');
  expect(order.table_number).toBe('14');
  // the table order charges what the screen showed: goods and tax, no delivery fee
  const charged = order.payment_details.total_paid + order.shipment_details.amount;
  expect(shown).toContain((Math.round(charged * 100) / 100).toFixed(2));
  await expect(seen(page, 'overlay-success')).toBeVisible();
  await snap(page, 'ar-indoor-success');
  await seen(page, 'overlay-success-continue').click();
  await expect(seen(page, 'screen-tamo.HomeScreen')).toBeVisible();
  await closeShopper(context, errors);
});

/** JSON call to the shop's API. */
/** The answer's JSON of a request to the shop's API. */
const call = async (method: string, route: string, token: string, body?: unknown) => (await apiCall(shop, method, route, token, body)).body;

test('en: the address book edits an address and deletes another through its alert', async ({ browser }) => {
  test.setTimeout(180_000);
  const phone = newPhone('0795');
  expect((await call('POST', '/v1/system_users/login', shop.token, { phone, hash: '' })).status).toBe(200);
  const checked = await call('POST', `/v1/system_users/otp_code/${phone}/${await smsCode(shop.url, phone)}`, shop.token);
  const user: string = checked.token;
  expect(user).toBeTruthy();
  const address = (name: string, area: string) => ({
    name,
    state: 'Amman',
    city: 'Amman',
    area,
    street: 'Rainbow St',
    lat: 31.95,
    long: 35.92,
    building: '3',
  });
  await call('POST', '/v1/addresses', user, address('Home', 'Jabal Amman'));
  await call('POST', '/v1/addresses', user, address('Office', 'Shmeisani'));

  const { context, page, errors } = await newShopper(browser, shop, {
    lang: 'en',
    storage: { merchantToken: user, userToken: user },
  });
  await seen(page, 'footer-tab-4').click();
  await seen(page, 'account-tile-addresses').click();
  await expect(seen(page, 'address-card-1')).toBeVisible();
  await expect(seen(page, 'address-card-0-name')).toHaveText('Home');
  await snap(page, 'en-book');

  // More → Cancel changes nothing; Edit opens the form with the stored values.
  await seen(page, 'address-card-0-more').click();
  await expect(seen(page, 'alert-title')).toHaveText('Do you want Edit or Delete the Address?');
  await snap(page, 'en-book-alert');
  await seen(page, 'alert-button-2').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await seen(page, 'address-card-0-more').click();
  await seen(page, 'alert-button-0').click();
  await expect(seen(page, 'address-name-input')).toHaveValue('Home');
  await expect(seen(page, 'address-area-input')).toHaveValue('Jabal Amman');
  await seen(page, 'address-name-input').fill('Home (parents)');
  await seen(page, 'address-save').click();
  await expect(seen(page, 'toast-text')).toHaveText('Edit Address Successfuly');
  // saved, the edit returns to the book
  await expect(seen(page, 'address-card-0-name')).toHaveText('Home (parents)');

  // More → Delete removes the office once the list reloads.
  await seen(page, 'address-card-1-more').click();
  await seen(page, 'alert-button-1').click();
  await expect(page.getByTestId('address-card-1').filter({ visible: true })).toHaveCount(0);
  await expect(seen(page, 'address-card-0-name')).toHaveText('Home (parents)');
  await snap(page, 'en-book-after-delete');
  const left = await call('GET', '/v1/addresses', user);
  expect(left.data.map((a: any) => a.name)).toEqual(['Home (parents)']);
  await closeShopper(context, errors);
});
