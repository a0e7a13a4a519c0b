// Journeys of order pushes on the web build against the real server: an order moved by the shop
// reaches the open app through the live stream (banner, unread badge, orders tab without a pull),
// the banner opens the order's details, and the notifications screen lists and marks them read.
import type { Browser, Page } from '@playwright/test';
import { expect, test, apiCall, apiSignIn, buildWeb, phoneViewport, setOrderStatus, snap as save, startShop, seen } from './harness';

type Shop = Awaited<ReturnType<typeof startShop>>;

const MERCHANT = 'greenvalley';
let shop: Shop;

// Serial mode keeps the tests in order in one worker, on the one shop that `beforeAll` starts;
// after a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  // The build and the shop take the same merchant constant, and the build is finished before the
  // shop starts.
  await buildWeb(MERCHANT);
  shop = await startShop({ merchant: MERCHANT });
});

test.afterAll(async () => {
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `notifications-${name}`);
/**
 * `shop` is read when the helper is called, not when it is defined, so these helpers may stand
 * here although `beforeAll` assigns it later.
 */
const call = (method: string, route: string, token: string, body?: unknown) => apiCall(shop, method, route, token, body);
const signIn = (phone: string) => apiSignIn(shop, phone, { full_name: 'Lina Test', gender: 'female', email: 'lina@example.com' });

/**
 * Places an order through the API alone, so the test starts with a pending order and no checkout
 * screens. Returns the order body, whose `_id` and `number` the test uses.
 */
async function apiOrder(token: string): Promise<any> {
  const items = await call('GET', '/v1/items?page=1', token);
  // The cart call sends `options: null`, so an item without options is preferred; a missing and an
  // empty list both count as none. The first item is the fallback.
  const item = items.body.data.find((i: any) => !i.options || i.options.length === 0) ?? items.body.data[0];
  const added = await call('POST', '/v1/cart/add', token, { item_id: item._id, quantity: 1, options: null, note: '' });
  // The id in the cart reply is the order id in this route. Table 4 is looked for again on the
  // details screen.
  const order = await call('POST', `/v1/orders/${added.body.data._id}/indoor`, token, {
    delivery_date: '',
    check_out_note: '',
    table_number: '4',
  });
  expect(order.body.status).toBe('pending');
  return order.body;
}

/** The shop as a signed-in customer; resolves once the app listens to the device's stream. */
async function openShop(browser: Browser, lang: 'ar' | 'en', token: string) {
  // Storage is seeded before the app's first script runs, so it starts signed in and in the right
  // language. The entries become name and value pairs, such as `language` with `ar`, and apply to
  // the shop's origin alone.
  const context = await browser.newContext({
    viewport: phoneViewport,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: shop.url,
          localStorage: Object.entries({ language: lang, userToken: token, merchantToken: token }).map(([name, value]) => ({ name, value })),
        },
      ],
    },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Registered before `goto` so that the stream's opening is not missed. The response counts once
  // its headers are in, so a stream that stays open still resolves it. The limit is longer than
  // the 30 seconds for the tab bar because this clock starts first.
  const streaming = page.waitForResponse((r) => r.url().includes('/v1/notifications/stream') && r.status() === 200, { timeout: 45_000 });
  await page.goto(shop.url);
  try {
    await expect(seen(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });
    await streaming;
  } catch (err) {
    // Adds the page errors and the last 3000 characters of server output, since a timeout alone
    // would not tell which side failed.
    throw new Error(
      `the shop did not open its push stream: ${String(err)}\npage errors: ${errors.join('\n')}\nserver: ${shop.output().slice(-3000)}`,
    );
  }
  return { page, errors, close: () => context.close() };
}

for (const lang of ['ar', 'en'] as const) {
  const ar = lang === 'ar';

  test(`${lang}: a moved order reaches the open app; the banner and the list open its details`, async ({ browser }) => {
    // A separate phone number per language gives each test its own customer, so the unread counts
    // below start from nothing.
    const token = await signIn(ar ? '0775551111' : '0795552222');
    const order = await apiOrder(token);
    const { page, errors, close } = await openShop(browser, lang, token);

    await seen(page, 'footer-tab-3').click();
    const named = ar ? `الطلب رقم ${order.number}` : `Order #${order.number}`;
    await expect(seen(page, 'orders-current-0-id')).toHaveText(named);
    await expect(seen(page, 'orders-current-0-status')).toHaveText(ar ? 'قيد الانتظار' : 'PENDING');
    // The baseline: placing the order raised no badge, so the 1 expected below comes from the
    // status change.
    await expect(seen(page, 'footer-badge')).toHaveCount(0);

    // processing: a banner, the badge and the new status, without a pull
    await setOrderStatus(shop, order._id, 'processing');
    await expect(seen(page, 'push-banner')).toBeVisible();
    await expect(seen(page, 'push-banner-title')).not.toHaveText('');
    await expect(seen(page, 'footer-badge-count')).toHaveText('1');
    await expect(seen(page, 'orders-current-0-status')).toHaveText(ar ? 'قيد التحضير' : 'under process');
    await snap(page, `${lang}-processing`);
    // Closed and seen to be gone, so that the banner opened later must come from a later push.
    await seen(page, 'push-banner-close').click();
    await expect(seen(page, 'push-banner')).toHaveCount(0);

    // delivered: the order moves into the history on its own
    await setOrderStatus(shop, order._id, 'delivering');
    await setOrderStatus(shop, order._id, 'delivered');
    // Processing, delivering and delivered make three. Waiting for the 3 also means the last push
    // has arrived before the banner is used.
    await expect(seen(page, 'footer-badge-count')).toHaveText('3');
    await expect(seen(page, 'orders-history-0-id')).toHaveText(named);
    await expect(seen(page, 'orders-history-0-status')).toHaveText(ar ? 'تم التوصيل' : 'delivered');
    await expect(seen(page, 'orders-current-0')).toHaveCount(0);

    // the banner of the latest push opens that order's details on the orders tab
    await expect(seen(page, 'push-banner')).toBeVisible();
    await seen(page, 'push-banner-open').click();
    await expect(seen(page, 'order-details-status')).toHaveText(ar ? 'تم توصيل الطلب بنجاح' : 'Your Order Has Been Delivered');
    await expect(seen(page, 'order-details-table-number')).toHaveText('4');
    await snap(page, `${lang}-details-from-banner`);
    await seen(page, 'order-details-back').click();
    await expect(seen(page, 'orders-history-0')).toBeVisible();

    // the notifications screen: three, newest first; opening it marks them read
    await seen(page, 'footer-tab-4').click();
    await expect(seen(page, 'account-tile-notifications-title')).toHaveText(ar ? 'الإشعارات (3)' : 'Notifications (3)');
    await seen(page, 'account-tile-notifications').click();
    await expect(seen(page, 'notifications-bar-title')).toHaveText(ar ? 'الإشعارات' : 'Notifications');
    // The anchored pattern counts rows such as `notification-0` and leaves out ids inside them,
    // such as `notification-icon-delivered`.
    await expect(page.getByTestId(/^notification-\d+$/).filter({ visible: true })).toHaveCount(3);
    // Newest first puts delivered at 0, delivering at 1 and processing at 2; checking both ends
    // proves the order.
    await expect(seen(page, 'notification-0').getByTestId('notification-icon-delivered')).toBeVisible();
    await expect(seen(page, 'notification-2').getByTestId('notification-icon-processing')).toBeVisible();
    await snap(page, `${lang}-list`);

    // The oldest entry was about processing, yet its details say delivered: they show the order as
    // it stands now, not as it was at the push.
    await seen(page, 'notification-2').click();
    await expect(seen(page, 'order-details-status')).toHaveText(ar ? 'تم توصيل الطلب بنجاح' : 'Your Order Has Been Delivered');
    await seen(page, 'order-details-back').click();
    await seen(page, 'notifications-bar-back').click();
    // With nothing unread the title drops its number altogether, rather than showing a zero, and
    // the footer badge goes with it.
    await expect(seen(page, 'account-tile-notifications-title')).toHaveText(ar ? 'الإشعارات' : 'Notifications');
    await expect(seen(page, 'footer-badge')).toHaveCount(0);
    await snap(page, `${lang}-all-read`);

    expect(errors).toEqual([]);
    await close();
  });
}
