// The merchant's console against the real server: the owner sets a password through the
// command line's one-time link and keeps the orders board open; a customer's order appears on it
// without a reload, and each step the staff take reaches the customer's open app by itself.
import path from 'node:path';

import type { Page } from '@playwright/test';
import {
  expect,
  test,
  artifactsDir,
  buildConsole,
  buildWeb,
  consoleOwner,
  newPhone,
  newShopper,
  seen,
  smsCode,
  snap as save,
  startShop,
} from './harness';

/**
 * Taken from whatever startShop resolves to, so the variable below follows the harness without a
 * second declaration to keep in step.
 */
type Shop = Awaited<ReturnType<typeof startShop>>;

/**
 * Set once in beforeAll and shared by both language runs, so data written by the first run is
 * still there for the second.
 */
let shop: Shop;
// Serial mode keeps the two runs in order in one worker, and a failure in the first skips the
// second.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Ten minutes, in milliseconds, for this hook alone: it covers two builds and the server's
  // start, and leaves the tests' own limit as it was.
  test.setTimeout(600_000);
  await buildWeb('greenvalley');
  await buildConsole();
  shop = await startShop({ merchant: 'greenvalley' });
});
test.afterAll(async () => {
  // The hook also runs when a build or the start threw; shop is then still undefined, and the ?.
  // keeps a second error from hiding the first.
  await shop?.stop();
});

/**
 * The prefix keeps these pictures apart from other journeys' ones: "ar-staff" is saved as
 * "console-ar-staff".
 */
const snap = (page: Page, name: string) => save(page, `console-${name}`);

// Because the shop is shared, the language goes into the owner's address, the invited address and
// the coupon code; without it the second run would reuse the first run's values.
for (const lang of ['ar', 'en'] as const) {
  const ar = lang === 'ar';

  test(`${lang}: an order reaches the open board live; the staff's steps reach the customer's app`, async ({ browser }) => {
    const email = `owner-${lang}@greenvalley.test`;
    const link = await consoleOwner(shop, email);

    // the staff's browser: the one-time link, a password, then the board
    const staffContext = await browser.newContext({ viewport: { width: 1366, height: 900 } });
    // the browser's notifications, standing in for the system's: asked once, then shown
    await staffContext.addInitScript(() => {
      // An init script runs again for each document the page loads, before the page's own scripts,
      // so this list and the permission below start afresh after a full navigation.
      const shown: [string, string][] = [];
      let permission = 'default';
      class StandIn {
        /**
         * A getter rather than a fixed field, so that code reading Notification.permission after
         * the request sees "granted" and not the first value.
         */
        static get permission() {
          return permission;
        }
        static async requestPermission() {
          permission = 'granted';
          return permission;
        }
        /**
         * Showing a notification comes down to constructing one, so recording here is enough; a
         * missing body is stored as an empty string to keep the pairs uniform.
         */
        constructor(title: string, options?: { body?: string }) {
          shown.push([title, options?.body ?? '']);
        }
      }
      // The page gets the same array that the constructor pushes to, so entries added later can be
      // read through window.shownNotifications.
      Object.assign(window, { Notification: StandIn, shownNotifications: shown });
    });
    const board = await staffContext.newPage();
    const boardErrors: string[] = [];
    // Attached before the first navigation, so an uncaught error during the earliest load is
    // collected too; the list is compared with empty at the end.
    board.on('pageerror', (e) => boardErrors.push(String(e)));
    // This test adds the language to a URL just once, here; the labels looked up after the
    // one-time link opens are still expected in that language.
    await board.goto(`${shop.url}/console/sign-in?lang=${lang}`);
    await expect(board.locator('html')).toHaveAttribute('dir', ar ? 'rtl' : 'ltr');
    await expect(board.getByRole('heading', { name: ar ? 'تسجيل الدخول إلى متجرك' : 'Sign in to your shop' })).toBeVisible();
    await snap(board, `${lang}-sign-in`);
    await board.goto(link);
    await board.getByLabel(ar ? 'كلمة المرور الجديدة (10 أحرف على الأقل)' : 'New password (at least 10 characters)').fill('counter-password-1');
    await board.getByLabel(ar ? 'أعد كتابة كلمة المرور' : 'The same password again').fill('counter-password-1');
    await board.getByRole('button', { name: ar ? 'حفظ ودخول' : 'Save and sign in' }).click();
    // A locator is looked up anew at each use, so this one still finds the column after the board
    // redraws and can serve for the order card further down.
    const pending = board.locator('section.column.pending');
    await expect(pending.getByRole('heading', { name: ar ? /جديد/ : /New/ })).toBeVisible();
    // Without exact, the text match ignores case and accepts substrings, so "Live" would also
    // match "Delivered". Waiting for it before the order is placed means the card has to arrive as
    // an update, not with the first load.
    await expect(board.getByText(ar ? 'مباشر' : 'Live', { exact: true })).toBeVisible();
    await board.getByRole('button', { name: ar ? 'تشغيل الصوت والإشعارات' : 'Turn on sound and notifications' }).click();
    await expect(board.getByText(ar ? 'الصوت والإشعارات مفعّلة' : 'Sound and notifications on')).toBeVisible();

    // a new customer orders in the shop (a table order); the board shows it without a reload
    const shopper = await newShopper(browser, shop, { lang });
    const customerPage = shopper.page;
    // Accepts either card layout and takes the first visible picture, so the journey depends on no
    // particular product.
    const picture = customerPage
      .locator('[data-testid^="grid-card-"][data-testid$="-picture"], [data-testid^="large-card-"][data-testid$="-picture"]')
      .filter({ visible: true })
      .first();
    await picture.waitFor({ timeout: 30_000 });
    await picture.click();
    await seen(customerPage, 'item-add-to-cart').click();
    await seen(customerPage, 'added-view-cart').click();
    await seen(customerPage, 'cart-checkout').click();
    // Kept in a variable because it is needed three times: to read the code sent to it, to make
    // the email unique and to recognise the order on the board.
    const phone = newPhone('0795');
    await seen(customerPage, 'login-phone-input').fill(phone);
    await seen(customerPage, 'login-submit').click();
    await expect(seen(customerPage, 'login-code-input')).toBeVisible();
    // The code is read only after its input has appeared, since before the number is submitted
    // there is no code for this phone to find.
    await seen(customerPage, 'login-code-input').fill((await smsCode(shop.url, phone))!);
    await seen(customerPage, 'login-submit').click();
    await seen(customerPage, 'login-name-input').fill(ar ? 'ليلى أحمد' : 'Lina Ahmad');
    await seen(customerPage, 'login-email-input').fill(`lina.${phone}@example.com`);
    await seen(customerPage, 'login-register-next').click();
    await expect(seen(customerPage, 'checkout-table-input')).toBeVisible();
    await seen(customerPage, 'checkout-table-input').fill('7');
    await seen(customerPage, 'checkout-note-input').fill(ar ? 'بدون سكر' : 'No sugar');
    // The wait is set up before the click, otherwise a quick answer could pass unnoticed. The
    // pattern ends in /indoor, so it matches a table order and not a delivery one.
    const placed = customerPage.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await seen(customerPage, 'checkout-confirm').click();
    const order = await (await placed).json();
    expect(order.status).toBe('pending');
    // the board names the order by the short number the customer reads
    expect(typeof order.number).toBe('number');
    const short = String(order.number);
    const card = pending.locator('article.order', { hasText: `#${short}` });
    // The limit is deliberately tight: a board that caught up only through a slow periodic refresh
    // would miss these 2.5 seconds.
    await expect(card).toBeVisible({ timeout: 2_500 });
    await expect(card).toContainText(phone);
    await expect(card).toContainText(ar ? 'طاولة 7' : 'Table 7');
    await expect(card).toContainText(ar ? 'بدون سكر' : 'No sugar');
    // The evaluate call returns a copy of the page's list as it is at that moment, which is why
    // the check below polls this function instead of reading it once.
    const notes = () => board.evaluate(() => (window as unknown as { shownNotifications: [string, string][] }).shownNotifications);
    // Equality with a one-element list also rules out a repeated notification. For order 42 in
    // English the pair is "New order" and "#42 · Lina Ahmad", the name typed at registration.
    await expect.poll(notes).toEqual([[ar ? 'طلب جديد' : 'New order', `#${short} · ${ar ? 'ليلى أحمد' : 'Lina Ahmad'}`]]);
    await snap(board, `${lang}-board-new-order`);

    // the customer's app stays open, on its orders
    await seen(customerPage, 'overlay-success-continue').click();
    await seen(customerPage, 'footer-tab-3').click();
    await expect(seen(customerPage, 'orders-current-0-id')).toHaveText(ar ? `الطلب رقم ${order.number}` : `Order #${order.number}`);
    const customer = { page: customerPage, errors: shopper.errors, close: () => shopper.context.close() };

    // accepted: the customer's open app shows it being prepared by itself
    await card.getByRole('button', { name: ar ? 'قبول' : 'Accept' }).click();
    // The card locator is tied to the pending column and stops matching once the order moves, so
    // each step looks for the same number in the next column.
    const preparing = board.locator('section.column.processing').locator('article.order', { hasText: `#${short}` });
    await expect(preparing).toBeVisible();
    await expect(seen(customer.page, 'push-banner')).toBeVisible();
    // Nothing is clicked or reloaded on the customer's page between the staff's step and this
    // check, so the new status must have come in by itself.
    await expect(seen(customer.page, 'orders-current-0-status')).toHaveText(ar ? 'قيد التحضير' : 'under process');
    await save(customer.page, `console-${lang}-customer-processing`);

    await preparing.getByRole('button', { name: ar ? 'خرج للتوصيل' : 'Out for delivery' }).click();
    const onTheWay = board.locator('section.column.delivering').locator('article.order', { hasText: `#${short}` });
    // The click waits for the button to exist, so it also proves that the order reached this
    // column.
    await onTheWay.getByRole('button', { name: ar ? 'تم التوصيل' : 'Delivered' }).click();
    const done = board.locator('section.column.delivered').locator('article.order', { hasText: `#${short}` });
    await expect(done).toBeVisible();
    // Once delivered, the order is looked for in the history list, no longer among the current
    // ones; it is this new customer's only order, hence index 0.
    await expect(seen(customer.page, 'orders-history-0-status')).toHaveText(ar ? 'تم التوصيل' : 'delivered');

    // the order's history and its packing slip
    await done.getByRole('button', { name: ar ? 'التفاصيل' : 'Details' }).click();
    const panel = board.getByRole('dialog');
    // One entry for each step the owner took: accepted, out for delivery, delivered.
    await expect(panel.getByRole('listitem').filter({ hasText: email })).toHaveCount(3);
    await snap(board, `${lang}-order-history`);
    // Print styles apply only under this media type, so the screenshot needs it; it is set back
    // before the test goes on clicking in the screen layout.
    await board.emulateMedia({ media: 'print' });
    await board.screenshot({ path: path.join(artifactsDir, `console-${lang}-packing-slip.png`) });
    await board.emulateMedia({ media: 'screen' });

    // the catalogue: an item's stock changed in place; the owner invites a staff member
    await board
      .getByRole('dialog')
      .getByRole('button', { name: ar ? 'إغلاق' : 'Close' })
      .click();
    await board.getByRole('link', { name: ar ? 'المنتجات' : 'Items' }).click();
    await board.getByLabel(ar ? 'ابحث في المنتجات' : 'Search items').fill(ar ? 'موز' : 'banana');
    await board.getByRole('button', { name: ar ? 'بحث' : 'Search' }).click();
    // The label carries more text after the prefix, so only its start is matched. The stock field,
    // the Save button, the picture input and the image checked below are all the first match,
    // which keeps them on the same item.
    const stock = board.getByLabel(ar ? /^المخزون: / : /^Stock: /).first();
    await expect(stock).toBeVisible();
    await stock.fill('42');
    await board
      .getByRole('button', { name: ar ? 'حفظ' : 'Save' })
      .first()
      .click();
    await expect(board.getByText(ar ? 'تم الحفظ' : 'Saved').first()).toBeVisible();
    // a whole 3 × 2 picture: the server decodes and re-encodes what it takes
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEUlEQVR4nGP4z8AARCACzgIAPdYF+9fvWvgAAAAASUVORK5CYII=', 'base64');
    await board
      .getByLabel(ar ? /^صورة جديدة: / : /^New picture: /)
      .first()
      .setInputFiles({ name: 'banana.png', mimeType: 'image/png', buffer: png });
    // The upload was a PNG called banana.png; a .jpg address with 32 hex digits shows that the
    // list now points to the server's own re-encoded file.
    await expect(board.locator('table.items tbody img').first()).toHaveAttribute('src', /\/static\/uploads\/[0-9a-f]{32}\.jpg$/);
    await snap(board, `${lang}-catalogue`);
    await board.getByRole('link', { name: ar ? 'الفئات' : 'Categories' }).click();
    await expect(board.getByRole('heading', { name: ar ? 'العلامات التجارية' : 'Brands', exact: true })).toBeVisible();
    await expect(board.getByLabel(ar ? /^الاسم بالعربية: / : /^Name in Arabic: /).first()).not.toHaveValue('');
    await snap(board, `${lang}-shelves`);
    await board.getByRole('link', { name: ar ? 'الموظفون' : 'Staff' }).click();
    await board.getByLabel(ar ? 'البريد الإلكتروني' : 'Email').fill(`packer-${lang}@greenvalley.test`);
    await board.getByRole('button', { name: ar ? 'دعوة' : 'Invite' }).click();
    await expect(board.locator('.invite-link code')).toContainText('/console/set-password#');
    await expect(board.locator('.changes li').first()).toContainText(`packer-${lang}@greenvalley.test`);
    // Read before a new link is requested, since the same element then has to show a different
    // one.
    const firstLink = await board.locator('.invite-link code').innerText();
    await board
      .getByRole('button', { name: ar ? 'رابط دخول جديد' : 'New sign-in link' })
      .last()
      .click();
    await expect(board.locator('.invite-link code')).not.toHaveText(firstLink);
    await snap(board, `${lang}-staff`);
    await board.getByRole('link', { name: ar ? 'الإعدادات' : 'Settings' }).click();
    await expect(board.getByLabel(ar ? 'استقبال طلبات التوصيل' : 'Take delivery orders')).toBeChecked();
    // Rows of any kind in the region count, a heading row included, so adding or removing a
    // feature changes this number.
    await expect(board.getByRole('region', { name: ar ? 'ميزات التطبيق' : 'App features' }).getByRole('row')).toHaveCount(21);
    await expect(board.getByRole('checkbox', { name: ar ? 'مفعّل: SAVE5' : 'Active: SAVE5' })).toBeChecked();
    const couponForm = board.getByRole('form', { name: ar ? 'كوبون جديد' : 'New coupon' });
    await couponForm.getByLabel(ar ? 'الرمز' : 'Code').fill(`SPRING-${lang}`);
    await couponForm.getByLabel(ar ? 'الخصم' : 'Discount').fill('2');
    await couponForm.getByRole('button', { name: ar ? 'إضافة الكوبون' : 'Add the coupon' }).click();
    // The code is typed as "SPRING-ar" but expected as "SPRING-AR": the console lists it in
    // capitals.
    await expect(board.getByRole('checkbox', { name: `${ar ? 'مفعّل' : 'Active'}: SPRING-${lang.toUpperCase()}` })).toBeChecked();
    await snap(board, `${lang}-settings`);

    expect(boardErrors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await customer.close();
    await staffContext.close();
  });
}
