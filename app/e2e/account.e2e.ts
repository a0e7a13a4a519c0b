// Journeys of the account and orders tabs against the real server: sign-in from the
// account tab (new customer with the registration stage), language change, logout, and
// orders placed through the API followed on the orders tab and in their details.
import type { Browser, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import {
  expect,
  test,
  apiCall,
  apiSignIn,
  buildWeb,
  distDir,
  newShopper,
  opaque,
  setOrderStatus,
  smsCode,
  snap as save,
  startShop,
  seen,
} from './harness';

type Shop = Awaited<ReturnType<typeof startShop>>;

const MERCHANT = 'greenvalley';
const MERCHANT_NAME = 'Green Valley Market';
const GUEST = { en: `${MERCHANT_NAME} Guest`, ar: 'زائر أسواق الوادي الأخضر' };

let shop: Shop;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  await buildWeb(MERCHANT);
  shop = await startShop({ merchant: MERCHANT });
  // A build whose default token the test server does not know would leave every journey on
  // the welcome logo; say so plainly instead.
  const bundles = path.join(distDir(MERCHANT), '_expo', 'static', 'js', 'web');
  const bundle = fs
    .readdirSync(bundles)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(bundles, f), 'utf8'))
    .join('');
  if (!bundle.includes(shop.token)) {
    throw new Error(`the web build in ${distDir(MERCHANT)} carries another merchant token than the test server's`);
  }
});

test.afterAll(async () => {
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `account-${name}`);
const call = (method: string, route: string, token: string, body?: unknown) => apiCall(shop, method, route, token, body);
const signIn = (phone: string) => apiSignIn(shop, phone, { full_name: 'Omar Test', gender: 'male', email: 'omar@example.com' });

async function codeFor(phone: string): Promise<string> {
  const code = await smsCode(shop.url, phone);
  if (!code) throw new Error('no code in the outbox for ' + phone);
  return code;
}

/** The admin route moves an order one step at a time. */
async function moveOrder(id: string, to: 'delivered') {
  for (const status of ['processing', 'delivering', to]) await setOrderStatus(shop, id, status);
}

/** Fills the cart with one product and places an order for an address or a table. */
async function apiOrder(token: string, target: { addressId: string } | { table: string }): Promise<any> {
  const items = await call('GET', '/v1/items?page=1', token);
  const item = items.body.data.find((i: any) => !i.options || i.options.length === 0) ?? items.body.data[0];
  const added = await call('POST', '/v1/cart/add', token, { item_id: item._id, quantity: 2, options: null, note: '' });
  const cartId = added.body.data._id;
  const path = 'addressId' in target ? `/v1/orders/${cartId}/${target.addressId}` : `/v1/orders/${cartId}/indoor`;
  const order = await call('POST', path, token, {
    delivery_date: '',
    check_out_note: '',
    table_number: 'table' in target ? target.table : '',
  });
  expect(order.body.status).toBe('pending');
  return order.body;
}

async function apiAddress(token: string): Promise<string> {
  const saved = await call('POST', '/v1/addresses', token, {
    name: 'Home',
    state: 'Amman',
    city: 'Amman',
    area: 'Khalda',
    street: 'Wasfi Al-Tal St.',
    lat: 31.9966,
    long: 35.8382,
    building: '12',
  });
  return saved.body.data?._id ?? saved.body._id;
}

async function openShop(browser: Browser, lang: 'ar' | 'en', userToken?: string) {
  const storage = userToken ? { userToken, merchantToken: userToken } : undefined;
  const shopper = await newShopper(browser, shop, { lang, storage });
  const page: Page = shopper.page;
  try {
    await expect(seen(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });
  } catch (err) {
    throw new Error(
      `the shop did not open: ${String(err)}\npage errors: ${shopper.errors.join('\n')}\n` + `server: ${shop.output().slice(-3000)}`,
    );
  }
  return { page, close: () => shopper.context.close() };
}

async function pullToRefresh(page: Page, testId: string) {
  const box = await seen(page, testId).boundingBox();
  if (!box) throw new Error(testId + ' is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 180, { steps: 12 });
  await page.mouse.up();
}

const arabicDigits = (latin: string) => latin.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

for (const lang of ['ar', 'en'] as const) {
  const ar = lang === 'ar';

  test(`${lang}: guest greeting, sign-in with registration, language change and logout`, async ({ browser }) => {
    const { page, close } = await openShop(browser, lang);
    await seen(page, 'footer-tab-4').click();
    await expect(seen(page, 'account-name')).toHaveText(GUEST[lang]);
    await expect(seen(page, 'account-row-login')).toHaveText(ar ? 'تسجيل الدخول' : 'Login');
    await expect(seen(page, 'account-edit')).toHaveCount(0);
    await snap(page, `${lang}-guest`);

    // contact and legal links: WhatsApp opens a new tab with the merchant's number, the terms
    // open the merchant's page in the current language, which the shop's server keeps
    await page.context().route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'chat' }));
    const [chat] = await Promise.all([page.waitForEvent('popup'), seen(page, 'account-row-whatsapp').click()]);
    await chat.waitForURL('https://api.whatsapp.com/send?phone=962791234567');
    await chat.close();
    await seen(page, 'account-row-terms').click();
    await expect(seen(page, 'widget-title')).toHaveText(ar ? 'الشروط والاحكام' : 'Terms and conditions');
    await expect(seen(page, 'widget-page').locator('iframe')).toHaveAttribute('src', `/pages/greenvalley/${lang}/terms-and-conditions`);
    const terms = page.frameLocator('[data-testid="widget-page"] iframe');
    await expect(terms.locator('h1')).toHaveText(ar ? 'الشروط والأحكام · أسواق الوادي الأخضر' : 'Terms and conditions · Green Valley Market');
    await snap(page, `${lang}-terms`);
    await seen(page, 'widget-back').click();
    await expect(seen(page, 'footer-tab-4')).toBeVisible();

    // sign in from the account tab; in Arabic the number is typed with Arabic-Indic digits
    const phone = ar ? '0795550101' : '0785550202';
    await seen(page, 'account-row-login').click();
    const phoneInput = seen(page, 'login-phone-input');
    await phoneInput.fill(ar ? arabicDigits(phone) : phone.slice(1));
    await expect(phoneInput).toHaveValue(ar ? phone : phone.slice(1));
    await snap(page, `${lang}-login-phone`);
    await seen(page, 'login-submit').click();
    await expect(seen(page, 'login-code-input')).toBeVisible();
    await expect(seen(page, 'login-phone-pill-text')).toHaveText(phone);
    await expect(seen(page, 'login-countdown')).toHaveText(/^00:5\d$/);
    await expect(seen(page, 'login-resend')).toBeDisabled();
    await snap(page, `${lang}-login-code`);

    const code = await codeFor(phone);
    await seen(page, 'login-code-input').fill(ar ? arabicDigits(code) : code);
    await seen(page, 'login-submit').click();

    // a new customer completes the registration
    await expect(seen(page, 'login-name-input')).toBeVisible();
    await expect(seen(page, 'login-google')).toHaveText('google');
    await seen(page, 'login-name-input').fill(ar ? 'سارة حداد' : 'Sara Haddad');
    await seen(page, 'login-email-input').fill('sara@example.com');
    await seen(page, 'login-gender-female').click();
    await snap(page, `${lang}-login-registration`);
    await seen(page, 'login-register-next').click();

    // back on the account tab with the bottom bar, as the customer
    await expect(seen(page, 'account-name')).toHaveText(ar ? 'سارة حداد' : 'Sara Haddad');
    await expect(seen(page, 'account-phone')).toHaveText(phone);
    await expect(seen(page, 'account-row-logout')).toBeVisible();
    await expect(seen(page, 'account-edit')).toBeVisible();
    await expect(seen(page, 'footer-tab-4')).toBeVisible();
    await snap(page, `${lang}-signed-in`);

    // the language row rebuilds the app in the other language
    await seen(page, 'account-row-language').click();
    await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', ar ? 'ltr' : 'rtl', { timeout: 30_000 });
    await expect(seen(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });
    await seen(page, 'footer-tab-4').click();
    await expect(seen(page, 'account-row-language')).toHaveText(ar ? 'Change language' : 'تغيير اللغة');
    await expect(seen(page, 'account-name')).toHaveText(ar ? 'سارة حداد' : 'Sara Haddad');
    await snap(page, `${lang}-language-changed`);

    // logout asks first, then comes back as a guest
    await seen(page, 'account-row-logout').click();
    await expect(seen(page, 'alert-title')).toHaveText(ar ? 'Logout' : 'تسجيل الخروج');
    await snap(page, `${lang}-logout-confirm`);
    await seen(page, 'alert-button-0').click();
    await expect(seen(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });
    await seen(page, 'footer-tab-4').click();
    await expect(seen(page, 'account-name')).toHaveText(GUEST[ar ? 'en' : 'ar']);
    await expect(seen(page, 'account-row-login')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();
    await opaque(page, 'account-name');
    await snap(page, `${lang}-logged-out`);
    await close();
  });

  test(`${lang}: orders tab follows an order to delivered; details show rate buttons and the table`, async ({ browser }) => {
    const phone = ar ? '0775550303' : '0795550404';
    const token = await signIn(phone);
    const addressId = await apiAddress(token);
    const delivery = await apiOrder(token, { addressId });
    const indoor = await apiOrder(token, { table: '7' });

    const { page, close } = await openShop(browser, lang, token);
    await seen(page, 'footer-tab-3').click();
    await expect(seen(page, 'orders-current-0')).toBeVisible();
    const currentIds = await page
      .getByTestId(/^orders-current-\d+-id$/)
      .filter({ visible: true })
      .allTextContents();
    // orders are named by their short number, in the page's language
    const named = (o: { number: number }) => (ar ? `الطلب رقم ${o.number}` : `Order #${o.number}`);
    expect(currentIds.sort()).toEqual([named(delivery), named(indoor)].sort());
    await expect(seen(page, 'orders-history-heading')).toHaveCount(0);
    await snap(page, `${lang}-orders-current`);

    // delivered through the admin route; a pull to refresh moves it into the history
    await moveOrder(delivery._id, 'delivered');
    await pullToRefresh(page, 'orders-scroll');
    await expect(seen(page, 'orders-history-0')).toBeVisible();
    await expect(seen(page, 'orders-history-0-id')).toHaveText(named(delivery));
    await expect(seen(page, 'orders-history-0-status')).toHaveText(ar ? 'تم التوصيل' : 'delivered');
    await expect(seen(page, 'orders-history-0-amount')).toHaveText(/^\d+(\.\d{1,2})? JD$/);
    await expect(seen(page, 'orders-current-0-id')).toHaveText(named(indoor));
    await snap(page, `${lang}-orders-history`);

    // the delivered order's details: banner and a rate button per line
    await seen(page, 'orders-history-0').click();
    await expect(seen(page, 'order-details-status')).toHaveText(ar ? 'تم توصيل الطلب بنجاح' : 'Your Order Has Been Delivered');
    await expect(seen(page, 'order-details-second')).toHaveText(ar ? 'قيم الطلب' : 'Rate Your Order >');
    const lines = delivery.items.length;
    await expect(page.getByTestId(/^cart-line-\d+-rate$/).filter({ visible: true })).toHaveCount(lines);
    await expect(seen(page, 'order-details-address-area')).toHaveText('Khalda');
    await expect(seen(page, 'order-details-table')).toHaveCount(0);
    await snap(page, `${lang}-details-delivered`);
    await seen(page, 'order-details-back').click();

    // the indoor order's details: its table, no delivery fee, no rate button
    await seen(page, 'orders-current-0').click();
    await expect(seen(page, 'order-details-table-number')).toHaveText('7');
    await expect(seen(page, 'order-details-delivery')).toHaveCount(0);
    await expect(seen(page, 'order-details-second')).toHaveText(named(indoor));
    await expect(page.getByTestId(/^cart-line-\d+-rate$/).filter({ visible: true })).toHaveCount(0);
    await snap(page, `${lang}-details-indoor`);
    await close();
  });
}
