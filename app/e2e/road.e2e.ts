// The shopping road against the real server: a customer who already has an address signs in
// from the cart and checks out (the fee, tax and total shown are what the order charges); a
// double tap on a cart line's delete removes exactly that line; a slow answer keeps the line
// controls and the confirm button waiting.
import type { Browser, Page } from '@playwright/test';
import { expect, test, apiCall, buildWeb, newShopper, smsCode, snap as save, startShop, seen, newPhone } from './harness';

type Shop = Awaited<ReturnType<typeof startShop>>;

const MERCHANT = 'greenvalley';
let shop: Shop;

test.describe.configure({ mode: 'serial' });

// Customers made up front through the API: a phone may ask for its next code only a minute
// later, so the journeys that sign them in from the cart run last.
const customers: Record<'en' | 'ar', { phone: string; user: string }> = {} as never;

test.beforeAll(async () => {
  test.setTimeout(600_000);
  await buildWeb(MERCHANT);
  // the customers are made through the API first, so signing in again must not wait out the resend pause
  shop = await startShop({ merchant: MERCHANT, env: { OTP_RESEND_SECONDS: '0' } });
  for (const lang of ['en', 'ar'] as const) {
    const phone = newPhone();
    customers[lang] = { phone, user: await customerWithAddress(phone) };
  }
});

test.afterAll(async () => {
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `road-${name}`);

/** JSON call to the shop's API. */
/** The answer's JSON of a request to the shop's API. */
const call = async (method: string, route: string, token: string, body?: unknown) => (await apiCall(shop, method, route, token, body)).body;

/** A registered customer with one saved address, made through the API. */
async function customerWithAddress(phone: string): Promise<string> {
  expect((await call('POST', '/v1/system_users/login', shop.token, { phone, hash: '' })).status).toBe(200);
  const code = await smsCode(shop.url, phone);
  const checked = await call('POST', `/v1/system_users/otp_code/${phone}/${code}`, shop.token);
  const user: string = checked.token;
  expect(user).toBeTruthy();
  const done = await call('POST', '/v1/system_users/settings', user, { full_name: 'Rana Saleh', gender: 'female', birth_date: '', email: '' });
  expect(done.status).toBe(200);
  const saved = await call('POST', '/v1/addresses', user, {
    name: 'Home',
    state: 'Amman',
    city: 'Amman',
    area: 'Abdoun',
    street: 'Cairo St',
    lat: 31.9456,
    long: 35.8839,
    building: '4',
  });
  expect(saved.data?._id ?? saved._id).toBeTruthy();
  return user;
}

/** Two different products of the shop, without options. */
async function twoItems(): Promise<{ _id: string; name: string; name_ar: string }[]> {
  const page = await call('GET', '/v1/items?page=1', shop.token);
  const plain = (page.data as any[]).filter((i) => !Array.isArray(i.options) || i.options.length === 0);
  expect(plain.length).toBeGreaterThanOrEqual(2);
  return plain.slice(0, 2);
}

async function amount(page: Page, id: string): Promise<number> {
  const text = (await seen(page, id).innerText()).trim();
  const m = /-?\s*(\d+\.\d{2})/.exec(text.replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d))));
  if (!m) throw new Error(`no amount in ${id}: "${text}"`);
  return Number(m[1]);
}

async function openCart(page: Page) {
  await seen(page, 'header-cart').click();
  await expect(seen(page, 'cart-checkout')).toBeVisible();
}

async function closeShopper(context: import('@playwright/test').BrowserContext, errors: string[]) {
  expect(errors, 'no page errors').toEqual([]);
  await context.close();
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a double tap on a line's delete removes that line alone`, async ({ browser }) => {
    test.setTimeout(180_000);
    const [first, second] = await twoItems();
    const one = await call('POST', '/v1/cart/add', shop.token, { item_id: first._id, quantity: 1, options: null, note: '' });
    const guest: string = one.jwtToken;
    await call('POST', '/v1/cart/add', guest, { item_id: second._id, quantity: 3, options: null, note: '' });

    const { context, page, errors } = await newShopper(browser, shop, { lang, storage: { merchantToken: guest } });
    await openCart(page);
    await expect(seen(page, 'cart-line-1')).toBeVisible();

    // the removal answers slowly: meanwhile every line waits
    const removals: string[] = [];
    await page.route(/\/v1\/cart\/[^/]+\/\d+/, async (route) => {
      removals.push(route.request().method() + ' ' + route.request().url());
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    await seen(page, 'cart-line-0-more').click();
    await seen(page, 'cart-line-0-delete').dblclick();
    await expect(seen(page, 'cart-line-1-plus')).toBeDisabled();
    await seen(page, 'cart-line-1-plus').click({ force: true });
    await snap(page, `${lang}-line-waiting`);

    await expect(page.getByTestId('cart-line-1').filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
    const name = lang === 'ar' ? second.name_ar : second.name;
    await expect(seen(page, 'cart-line-0-name')).toHaveText(name);
    await expect(seen(page, 'cart-line-0-plus')).toBeEnabled();
    await snap(page, `${lang}-line-removed`);

    expect(removals).toHaveLength(1);
    expect(removals[0]).toMatch(/^DELETE .*\/0\?line_id=/);
    const left = await call('GET', '/v1/cart', guest);
    expect(left.items.map((l: any) => [l.item_id ?? l.item?._id, l.quantity])).toEqual([[second._id, 3]]);
    await closeShopper(context, errors);
  });
}

test('en: a stored customer token the server refuses no longer stops the start', async ({ browser }: { browser: Browser }) => {
  test.setTimeout(120_000);
  const forged = shop.token.slice(0, -4) + (shop.token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
  const { context, page, errors } = await newShopper(browser, shop, { lang: 'en', storage: { merchantToken: forged, userToken: forged } });
  await expect(seen(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => [localStorage.getItem('userToken'), localStorage.getItem('merchantToken')])).toEqual([null, null]);
  await seen(page, 'footer-tab-4').click();
  await expect(seen(page, 'account-row-login')).toBeVisible();
  await snap(page, 'en-refused-token');
  await closeShopper(context, errors);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a customer with an address signs in from the cart; checkout shows what the order charges`, async ({ browser }) => {
    test.setTimeout(300_000);
    const { phone, user } = customers[lang];
    const [first] = await twoItems();

    // a guest fills the cart, then signs in from it
    const added = await call('POST', '/v1/cart/add', shop.token, { item_id: first._id, quantity: 2, options: null, note: '' });
    const guest: string = added.jwtToken;
    expect(guest).toBeTruthy();
    const { context, page, errors } = await newShopper(browser, shop, { lang, storage: { merchantToken: guest } });
    await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr', { timeout: 30_000 });
    await openCart(page);

    // the fee answers slowly: until it is in, Confirm waits
    let slowFee = true;
    await page.route(/\/v1\/shipping\//, async (route) => {
      if (slowFee) await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const feeAsked: string[] = [];
    page.on('request', (r) => {
      if (/\/v1\/(shipping|tax)\//.test(r.url())) feeAsked.push(new URL(r.url()).pathname);
    });

    await seen(page, 'cart-checkout').click();
    await seen(page, 'login-phone-input').fill(phone);
    await seen(page, 'login-submit').click();
    await expect(seen(page, 'login-code-input')).toBeVisible();
    await seen(page, 'login-code-input').fill((await smsCode(shop.url, phone))!);
    await seen(page, 'login-submit').click();
    await expect(seen(page, 'checkout-screen')).toBeVisible();
    // while the charges of the cart are not in, Confirm shows it is waiting and takes no tap
    await expect(seen(page, 'checkout-confirm-waiting')).toBeVisible();
    await expect(seen(page, 'checkout-confirm')).toBeDisabled();
    await snap(page, `${lang}-confirm-waiting`);
    await expect(seen(page, 'checkout-address-name').or(seen(page, 'checkout-table-input'))).toBeVisible({ timeout: 20_000 });
    if (await page.getByTestId('checkout-type-delivery').filter({ visible: true }).count()) {
      await seen(page, 'checkout-type-delivery').click();
    }
    await expect(seen(page, 'checkout-address-name')).toHaveText('Home');
    await expect(seen(page, 'checkout-confirm')).toBeEnabled({ timeout: 20_000 });
    slowFee = false;
    await expect(page.getByTestId('overlay-busy').filter({ visible: true })).toHaveCount(0);
    await snap(page, `${lang}-checkout`);

    // no charge was asked for an empty cart id
    expect(feeAsked.length).toBeGreaterThan(0);
    expect(feeAsked.filter((p) => /\/v1\/(shipping|tax)\/\//.test(p))).toEqual([]);

    const fee = await amount(page, 'checkout-fee');
    const tax = await amount(page, 'checkout-tax');
    const total = await amount(page, 'checkout-subtotal');
    const onButton = await amount(page, 'checkout-confirm-total');
    expect(fee).toBeGreaterThan(0);
    expect(onButton).toBe(total);

    const placed = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/[0-9a-f]{24}$/.test(r.url()) && r.request().method() === 'POST');
    await seen(page, 'checkout-confirm').click();
    const answer = await (await placed).json();
    expect(answer.status).toBe('pending');
    await expect(seen(page, 'overlay-success')).toBeVisible();
    // behind the success card the amounts stay those of the order
    expect(await amount(page, 'checkout-confirm-total')).toBe(onButton);
    await snap(page, `${lang}-placed`);

    // the order as the server keeps it charges exactly what the screen showed
    const order = await call('GET', `/v1/orders/my-orders/${answer._id}`, user);
    expect(order.shipment_details.amount).toBeCloseTo(fee, 2);
    expect(order.tax).toBeCloseTo(tax, 2);
    expect(order.payment_details.total_paid + order.shipment_details.amount).toBeCloseTo(onButton, 2);
    expect(order.items.map((l: any) => l.item_id ?? l.item?._id)).toEqual([first._id]);

    // the order details show the same total, delivery fee included
    await seen(page, 'overlay-success-continue').click();
    await seen(page, 'footer-tab-3').click();
    await seen(page, 'orders-current-0').click();
    await expect(seen(page, 'order-details-total')).toBeVisible();
    expect(await amount(page, 'order-details-total')).toBe(onButton);
    await snap(page, `${lang}-order-details`);
    await closeShopper(context, errors);
  });
}
