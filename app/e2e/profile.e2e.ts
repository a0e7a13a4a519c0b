// Journeys of the customer's own pages against the real server: rating an item of a delivered
// order and finding the review on the item screen, the loyalty card with its barcode and points,
// and a new name and picture from the profile editor on the account tab.
import type { Browser, Page } from '@playwright/test';
import { expect, test, apiCall, apiSignIn, newShopper, setOrderStatus, snap as save, startShop, type Shop, seen } from './harness';

/**
 * One server for the whole file, set in `beforeAll`. The helpers below read it when called, so
 * they work only once that hook has finished.
 */
let shop: Shop;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  shop = await startShop({ merchant: 'greenvalley' });
});

test.afterAll(async () => {
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `profile-${name}`);
/**
 * Returns the whole answer, so callers here read `.body` themselves.
 */
const call = (method: string, route: string, token: string, body?: unknown) => apiCall(shop, method, route, token, body);
/**
 * Each account starts as male, which makes the later change to female in the profile editor a real
 * change.
 */
const signIn = (phone: string, name: string) => apiSignIn(shop, phone, { full_name: name, gender: 'male', email: 'me@example.com' });
/**
 * `[^-]+` allows no further dash after the id, so `grid-card-ab12` matches while a part of the
 * card such as `grid-card-ab12-picture` does not. Each product is thus counted once.
 */
const cards = (page: Page) => page.getByTestId(/^(large|row|grid)-card-[^-]+$/).filter({ visible: true });

// a 3 × 2 PNG: red on the left, blue on the right
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEUlEQVR4nGP4z8AARCACzgIAPdYF+9fvWvgAAAAASUVORK5CYII=', 'base64');

/** A delivered order of one product without options (placed and moved on through the API); its product. */
async function deliveredOrder(token: string): Promise<{ _id: string; name: string; name_ar: string }> {
  const items = await call('GET', '/v1/items?page=1', token);
  const item = items.body.data.find((i: any) => !i.options || i.options.length === 0);
  // The answer carries the cart's id, which the order route below needs together with the address
  // id.
  const added = await call('POST', '/v1/cart/add', token, { item_id: item._id, quantity: 3, options: null, note: '' });
  const address = await call('POST', '/v1/addresses', token, {
    name: 'Home',
    state: 'Amman',
    city: 'Amman',
    area: 'Khalda',
    street: 'Wasfi Al-Tal St.',
    lat: 31.9966,
    long: 35.8382,
    building: '12',
  });
  // The id is accepted either inside `data` or at the top level of the answer.
  const addressId = address.body.data?._id ?? address.body._id;
  const order = await call('POST', `/v1/orders/${added.body.data._id}/${addressId}`, token, {
    delivery_date: '',
    check_out_note: '',
    table_number: '',
  });
  expect(order.body.status).toBe('pending');
  // The statuses are set one after another, each awaited, so the order moves from pending to
  // delivered through every step in between. The review and the loyalty points in the test both
  // rest on a delivered order.
  for (const status of ['processing', 'delivering', 'delivered']) await setOrderStatus(shop, order.body._id, status);
  return item;
}

async function openShop(browser: Browser, lang: 'ar' | 'en', token: string) {
  const shopper = await newShopper(browser, shop, { lang, storage: { userToken: token, merchantToken: token } });
  const { page } = shopper;
  try {
    await expect(seen(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });
  } catch (err) {
    // A timeout alone would not say why the app failed to open, so the error is thrown again with
    // the page's errors and the last 3000 characters of the server's output.
    throw new Error(`the shop did not open: ${String(err)}\npage errors: ${shopper.errors.join('\n')}\nserver: ${shop.output().slice(-3000)}`);
  }
  return {
    page,
    // Closing also checks that the page raised no errors, so a test that leaves out `close` loses
    // that check.
    close: async () => {
      expect(shopper.errors).toEqual([]);
      await shopper.context.close();
    },
  };
}

for (const lang of ['ar', 'en'] as const) {
  const ar = lang === 'ar';

  test(`${lang}: review a delivered item, see it on the item screen, open the loyalty card`, async ({ browser }) => {
    test.setTimeout(240_000);
    // The tests share one server, so each language and each test signs in with a number of its
    // own. Here that keeps the history to a single order, which is why `orders-history-0` below is
    // certain to be this one.
    const token = await signIn(ar ? '0795551111' : '0785552222', ar ? 'ليلى' : 'Laila');
    const item = await deliveredOrder(token);
    const comment = ar ? 'طازج وممتاز' : 'Fresh and very good';
    const { page, close } = await openShop(browser, lang, token);

    // the delivered order's line opens the review dialog
    await seen(page, 'footer-tab-3').click();
    await seen(page, 'orders-history-0').click();
    await seen(page, 'cart-line-0-rate').click();
    await expect(seen(page, 'rate-review-card')).toBeVisible();
    await expect(seen(page, 'rate-review-title')).toHaveText(ar ? 'مراجعة' : 'Review');
    await expect(seen(page, 'rate-review-item')).toHaveText(ar ? item.name_ar : item.name);
    // With the first star off there is no rating yet, and the review cannot be sent without one.
    await expect(seen(page, 'rate-review-star-1-off')).toBeVisible();
    await expect(seen(page, 'rate-review-submit')).toBeDisabled();
    await snap(page, `${lang}-review-empty`);
    await seen(page, 'rate-review-star-4').click();
    await seen(page, 'rate-review-comment').fill(comment);
    // Star 4 on and star 5 off together fix the rating at exactly four; either check alone would
    // also pass for other ratings.
    await expect(seen(page, 'rate-review-star-4-on')).toBeVisible();
    await expect(seen(page, 'rate-review-star-5-off')).toBeVisible();
    await snap(page, `${lang}-review-filled`);
    await seen(page, 'rate-review-submit').click();
    await expect(page.getByTestId('rate-review-card')).toHaveCount(0);
    await expect(seen(page, 'order-details-status')).toBeVisible();

    // opened again, the dialog shows that review for editing
    await seen(page, 'cart-line-0-rate').click();
    await expect(seen(page, 'rate-review-earlier')).toBeVisible();
    await expect(seen(page, 'rate-review-comment')).toHaveValue(comment);
    await expect(seen(page, 'rate-review-star-4-on')).toBeVisible();
    await snap(page, `${lang}-review-earlier`);
    await seen(page, 'rate-review-close').click();
    await expect(page.getByTestId('rate-review-card')).toHaveCount(0);

    // the review is the item's: found through the search, on its item screen
    await seen(page, 'order-details-back').click();
    await seen(page, 'footer-tab-0').click();
    await seen(page, 'home-search').click();
    // Typed key by key, as a customer would. The results are then narrowed by name, because other
    // products can still be listed while the search catches up.
    await seen(page, 'search-input').pressSequentially(ar ? item.name_ar : item.name, { delay: 20 });
    const card = cards(page)
      .filter({ hasText: ar ? item.name_ar : item.name })
      .first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.click();
    const review = seen(page, 'item-review-0');
    await review.scrollIntoViewIfNeeded();
    await expect(review).toContainText(comment);
    await expect(review).toContainText(ar ? 'ليلى' : 'Laila');
    await snap(page, `${lang}-item-review`);

    // the loyalty card from the account tab (the app opened afresh): the card's number as bars,
    // and its points now, which the delivered order earned
    const loyalty = (await call('GET', '/v1/system_users/loyalty', token)).body;
    expect(loyalty.loyalty_points).toBeGreaterThan(0);
    await page.goto(shop.url);
    await expect(seen(page, 'footer-tab-4')).toBeVisible({ timeout: 30_000 });
    await seen(page, 'footer-tab-4').click();
    await expect(seen(page, 'account-row-loyalty')).toHaveText(ar ? 'نقاط الولاء' : 'Loyalty Coins');
    await seen(page, 'account-row-loyalty').click();
    await expect(seen(page, 'loyalty-barcode')).toBeVisible();
    // `count()` does not wait, so the visibility check before it is needed. More than 20 bars
    // shows that a barcode was really drawn.
    expect(await seen(page, 'loyalty-barcode').locator('rect').count()).toBeGreaterThan(20);
    await expect(seen(page, 'loyalty-number')).toHaveText(loyalty.loyalty_number);
    await expect(seen(page, 'loyalty-points')).toHaveText(`${ar ? 'النقاط' : 'Points'} : ${loyalty.loyalty_points}`);
    await snap(page, `${lang}-loyalty`);
    await seen(page, 'loyalty-continue').click();
    await expect(page.getByTestId('loyalty-card')).toHaveCount(0);
    await expect(seen(page, 'footer-tab-4')).toBeVisible();
    await close();
  });

  test(`${lang}: a new name, gender, birth date and picture from the profile editor show on the account tab`, async ({ browser }) => {
    const token = await signIn(ar ? '0775553333' : '0795554444', ar ? 'سمير' : 'Samir');
    const name = ar ? 'سمير الخطيب' : 'Samir Khatib';
    const { page, close } = await openShop(browser, lang, token);
    await seen(page, 'footer-tab-4').click();
    await expect(seen(page, 'account-logo')).toBeVisible();
    await seen(page, 'account-edit').click();
    // Waiting for the stored name shows that the editor has loaded the profile before the test
    // types over it.
    await expect(seen(page, 'edit-profile-name')).toHaveValue(ar ? 'سمير' : 'Samir');
    await snap(page, `${lang}-edit-start`);

    await seen(page, 'edit-profile-name').fill(name);
    await seen(page, 'edit-profile-gender').click();
    await seen(page, 'edit-profile-gender-female').click();
    await expect(seen(page, 'edit-profile-gender-text')).toHaveText(ar ? 'أنثى' : 'Female');
    // the birth date: the field's own panel, its lists and buttons in the page's language
    await expect(seen(page, 'edit-profile-birth-date')).toHaveText(ar ? 'اختر التاريخ' : 'Choose Date');
    await seen(page, 'edit-profile-birth-date').click();
    await seen(page, 'edit-profile-birth-date-year').selectOption('1991');
    // The month list counts from zero, so value `6` is July. With year 1991 and day 15 the field
    // must then show `1991-07-15`, in the same form for both languages.
    await seen(page, 'edit-profile-birth-date-month').selectOption('6');
    await seen(page, 'edit-profile-birth-date-day').selectOption('15');
    await expect(seen(page, 'edit-profile-birth-date-done')).toHaveText(ar ? 'تم' : 'Done');
    await snap(page, `${lang}-edit-birth-date`);
    await seen(page, 'edit-profile-birth-date-done').click();
    await expect(seen(page, 'edit-profile-birth-date')).toHaveText('1991-07-15');

    // a file that is no picture is told, with one button to close it
    await seen(page, 'edit-profile-picture').click();
    // The wait for the file chooser and the click start together; with the click awaited first,
    // the chooser's event could be missed. Button 1 of the alert is the gallery.
    const [wrong] = await Promise.all([page.waitForEvent('filechooser'), seen(page, 'alert-button-1').click()]);
    await wrong.element().setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(seen(page, 'alert-message')).toHaveText(
      ar ? 'تعذر فتح هذه الصورة، يرجى اختيار صورة أخرى' : 'This picture could not be opened, please choose another one',
    );
    await expect(seen(page, 'alert-button-0')).toHaveText(ar ? 'حسناً' : 'OK');
    await snap(page, `${lang}-edit-picture-unreadable`);
    await seen(page, 'alert-button-0').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);

    // the picture: the alert's choices, then the gallery's file input
    await seen(page, 'edit-profile-picture').click();
    await expect(seen(page, 'alert-title')).toHaveText(ar ? 'تغيير الصورة الشخصية' : 'Change profile picture');
    await snap(page, `${lang}-edit-picture-choice`);
    // (a browser without a file chooser cancels the pick at once: take the chooser as it opens)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), seen(page, 'alert-button-1').click()]);
    // Confirms that the chooser belongs to the picker's own input before the picture is handed to
    // it.
    expect(await chooser.element().getAttribute('data-testid')).toBe('image-picker-input');
    await chooser.element().setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(seen(page, 'edit-profile-avatar')).toBeVisible();
    await snap(page, `${lang}-edit-filled`);

    await seen(page, 'edit-profile-save').click();
    await expect(seen(page, 'toast-text')).toHaveText(ar ? 'تم التعديل بنجاح' : 'Edit Successfuly');
    // Read only after the toast has confirmed the save, so the server's copy is compared and not
    // just what the form shows.
    const profile = (await call('GET', '/v1/system_users/config', token)).body;
    expect(profile).toMatchObject({ full_name: name, gender: 'female', birth_date: '1991-07-15' });
    // A PNG was chosen but the stored file is a `.jpg`, so this is the converted picture under a
    // 32-digit hex name and not the original file.
    expect(profile.avatar).toMatch(/\/static\/uploads\/[0-9a-f]{32}\.jpg$/);
    // the picture went up cut square at the picker's size
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, profile.avatar);
    expect(size).toEqual([400, 400]);

    await seen(page, 'edit-profile-bar-back').click();
    // The page is not reloaded after saving, so the account tab must take over the new name and
    // picture by itself. The image address is compared with the one the server gave.
    await expect(seen(page, 'account-name')).toHaveText(name);
    await expect(seen(page, 'account-avatar')).toBeVisible();
    await expect(seen(page, 'account-avatar').locator('img')).toHaveAttribute('src', profile.avatar);
    await snap(page, `${lang}-account-after-edit`);
    await close();
  });
}
