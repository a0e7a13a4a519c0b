// Card payment journeys against the real server and its development gateway: a signed-in
// customer fills a cart, picks the card at checkout, is declined, pays again against the same
// checkout with a card that needs the bank's check, passes the challenge in the payment popup and
// comes back to the app with the order placed and shown as paid by card.
import type { Browser, Page } from '@playwright/test';
import { expect, test, apiCall, buildWeb, newShopper, smsCode, snap as save, startShop, seen, newPhone } from './harness';

/**
 * Taken from what `startShop` resolves to, so it follows the harness without a second definition
 * to keep in step.
 */
type Shop = Awaited<ReturnType<typeof startShop>>;

const MERCHANT = 'greenvalley';
/**
 * Each number is chosen for the road it takes through the tests: `declined` ends in the payment
 * error, `challenge` opens the bank popup, and `approved` places the order with no popup step.
 */
const CARDS = { declined: '4000000000000002', challenge: '4000000000003220', approved: '4111111111111111' };
const DECLINED = { en: 'The card was declined', ar: 'تم رفض البطاقة' };
/**
 * The expected text is compared whole, so for order 7 the card must read exactly `Order #7`;
 * `Order #71` would not pass.
 */
const placedText = (lang: 'en' | 'ar', n: number) => (lang === 'ar' ? `الطلب رقم ${n}` : `Order #${n}`);
/**
 * The card field puts this non-breaking space between its groups of four. `toHaveValue` compares
 * the exact string, so an ordinary space in the expected value would fail.
 */
const NBSP = '\u00A0';

/**
 * Set once in `beforeAll` and shared by the tests and by `call` and `customer`, which read it when
 * they run. They can therefore only be used from inside a test or a later hook.
 */
let shop: Shop;

// The tests run in order in one worker against the one server above. After a failure the rest of
// the file is skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this sets the limit of the hook itself: ten minutes for the web build
  // and the server start together. The tests set their own limits.
  test.setTimeout(600_000);
  await buildWeb(MERCHANT);
  shop = await startShop({ merchant: MERCHANT });
});

test.afterAll(async () => {
  // `afterAll` also runs when `beforeAll` failed. `shop` is then still undefined, and the `?.`
  // keeps a second error from covering the first.
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `payment-${name}`);

/** The answer's JSON of a request to the shop's API. */
const call = async (method: string, route: string, token: string, body?: unknown) => (await apiCall(shop, method, route, token, body)).body;

/** A signed-in customer, through the shop's own sign-in calls. */
async function customer(): Promise<string> {
  // A new number on each call gives each test its own account, so a cart or an order left by one
  // test does not show up in the next.
  const phone = newPhone();
  // `call` has already unwrapped the answer, so this `status` is a field of the JSON body and not
  // the HTTP status.
  expect((await call('POST', '/v1/system_users/login', shop.token, { phone, hash: '' })).status).toBe(200);
  // The inner `smsCode` is awaited while the route is being built, so the code is read after the
  // login above was answered. Both requests carry the shop's token; the customer's own token comes
  // only in this answer.
  const checked = await call('POST', `/v1/system_users/otp_code/${phone}/${await smsCode(shop.url, phone)}`, shop.token);
  expect(checked.token).toBeTruthy();
  return checked.token;
}

/** A signed-in customer's page, started in the language. */
async function signedInShopper(browser: Browser, lang: 'ar' | 'en') {
  const user = await customer();
  // The customer's token is stored under both keys before the test begins, so the journeys start
  // signed in and never go through the sign-in screens.
  const shopper = await newShopper(browser, shop, { lang, storage: { merchantToken: user, userToken: user } });
  // Besides checking the direction, this waits for the app's first render, hence the longer limit.
  // `user` is returned too, so that a test can call the API as the same customer.
  await expect(shopper.page.getByTestId('nav-root')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr', { timeout: 30_000 });
  return { ...shopper, user };
}

async function fillCart(page: Page) {
  // The home screen may show its products as grid or large cards, so either kind is accepted, and
  // the first visible picture is taken. The tests therefore do not depend on a particular product.
  const card = page
    .locator('[data-testid^="grid-card-"][data-testid$="-picture"], [data-testid^="large-card-"][data-testid$="-picture"]')
    .filter({ visible: true })
    .first();
  await card.waitFor({ timeout: 30_000 });
  await card.click();
  await seen(page, 'item-add-to-cart').click();
  await seen(page, 'added-view-cart').click();
  await seen(page, 'cart-checkout').click();
  await expect(seen(page, 'checkout-screen')).toBeVisible();
}

async function typeCard(page: Page, number: string) {
  // A second attempt finds the previous number still in the field, so it is emptied first. The
  // digits then go in key by key, which runs the field's grouping on each one as it would for a
  // customer.
  await seen(page, 'payment-card-number').fill('');
  await seen(page, 'payment-card-number').pressSequentially(number, { delay: 15 });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a declined card, then a card with the bank's check, pays the order`, async ({ browser }) => {
    test.setTimeout(240_000);
    const ar = lang === 'ar';
    const { context, page, errors } = await signedInShopper(browser, lang);
    // Collects the URL of each request that creates a checkout. The listener is in place before
    // the cart is filled, so the length checks further down show whether a later Pay reused the
    // checkout or made another.
    const checkouts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/v1\/payments\/checkout\//.test(r.url())) checkouts.push(r.url());
    });

    await fillCart(page);
    // the shop takes cards: the tile is live; an order at a table asks for the table first
    await expect(seen(page, 'checkout-pay-card')).toBeEnabled();
    await expect(seen(page, 'checkout-pay-card')).not.toContainText(ar ? 'قريبا' : 'Coming Soon');
    await seen(page, 'checkout-table-input').fill('9');
    await seen(page, 'checkout-pay-card').scrollIntoViewIfNeeded();
    await snap(page, `${lang}-checkout`);
    await seen(page, 'checkout-pay-card').click();
    await expect(seen(page, 'online-payment-screen')).toBeVisible();
    // Pay starts disabled on the empty form and is expected to be enabled only after the four
    // fields have been filled in below.
    await expect(seen(page, 'payment-pay')).toBeDisabled();
    await snap(page, `${lang}-empty-form`);

    // the field rules in the browser: groups, the expiry rebuilt, errors on leaving a field
    await typeCard(page, '6011');
    // Clicking the next field takes the focus away from the number, and that is what brings up its
    // error. The error text is expected in Arabic in both language runs.
    await seen(page, 'payment-holder-name').click();
    await expect(seen(page, 'payment-card-number-error')).toHaveText('الرجاء استخدام بطاقة دفع مدعومة');
    await seen(page, 'payment-holder-name').click();
    // The same rule for the name: it was focused and left empty, so moving on to the expiry raises
    // its error.
    await seen(page, 'payment-expiry').click();
    await expect(seen(page, 'payment-holder-name-error')).toHaveText('الرجاء ادخال اسم حامل البطاقة');
    await snap(page, `${lang}-errors`);

    // The Arabic run types the declined number in Arabic-Indic digits. The next check expects
    // Latin digits in groups of four for both runs, so it covers the conversion as well as the
    // grouping.
    await typeCard(page, ar ? '٤٠٠٠٠٠٠٠٠٠٠٠٠٠٠٢' : CARDS.declined);
    await expect(seen(page, 'payment-card-number')).toHaveValue(`4000${NBSP}0000${NBSP}0000${NBSP}0002`);
    await seen(page, 'payment-holder-name').fill(ar ? 'سارة أحمد' : 'Sara Ahmad');
    // No month begins with 13, so `1` followed by `3` must be read as January and the first digit
    // of the year, `01/3`. Typing `1230` after clearing the field gives `12/30`, because 12 is a
    // month.
    await seen(page, 'payment-expiry').pressSequentially('1', { delay: 15 });
    await seen(page, 'payment-expiry').pressSequentially('3', { delay: 15 });
    await expect(seen(page, 'payment-expiry')).toHaveValue('01/3');
    await seen(page, 'payment-expiry').fill('');
    await seen(page, 'payment-expiry').pressSequentially('1230', { delay: 15 });
    await expect(seen(page, 'payment-expiry')).toHaveValue('12/30');
    // Four digits are typed and the field must keep three: `1234` becomes `123`.
    await seen(page, 'payment-cvv').pressSequentially('1234', { delay: 15 });
    await expect(seen(page, 'payment-cvv')).toHaveValue('123');
    // There is no visibility filter here, so the earlier number error must have left the page
    // altogether, not merely be hidden.
    await expect(page.getByTestId('payment-card-number-error')).toHaveCount(0);
    await expect(seen(page, 'payment-pay')).toBeEnabled();
    await snap(page, `${lang}-filled`);

    // declined: said so in the customer's language, nothing ordered
    await seen(page, 'payment-pay').click();
    await expect(seen(page, 'payment-danger')).toHaveText(DECLINED[lang]);
    // The busy overlay has to go away after a refusal, since the customer presses Pay again on
    // this same screen.
    await expect(page.getByTestId('overlay-busy').filter({ visible: true })).toHaveCount(0);
    await snap(page, `${lang}-declined`);
    // One checkout exists after the declined attempt. The same count is checked again once the
    // second card has been sent, which shows that the second attempt did not create another.
    expect(checkouts).toHaveLength(1);

    // another card against the same checkout: the bank's check opens in the payment popup
    await typeCard(page, CARDS.challenge);
    // The wait is started before the click and awaited after it. Started after the click, it could
    // miss a popup that had already opened and would then run into its timeout.
    const popupOpens = page.waitForEvent('popup');
    await seen(page, 'payment-pay').click();
    const popup = await popupOpens;
    await expect(popup.getByRole('button', { name: 'Succeed' })).toBeVisible();
    // The bank's page names the card by its last four digits, which shows that the new number was
    // sent and not the declined one, ending in 0002.
    await expect(popup.locator('main')).toContainText('3220');
    await snap(popup, `${lang}-challenge`);
    expect(checkouts).toHaveLength(1);

    // The order is sent by the app's page and not by the popup, so the wait is on `page`. It has
    // to start before Succeed is pressed, as the request can follow at once.
    const ordered = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await popup.getByRole('button', { name: 'Succeed' }).click();
    const answer = await ordered;
    const sent = answer.request().postDataJSON();
    expect(sent).toMatchObject({ onlinePayment: true, table_number: '9' });
    // `sent.id` is the checkout's id, 32 hex digits. The same value must come back as the order's
    // payment reference below, which ties the order to the checkout that was paid.
    expect(sent.id).toMatch(/^[0-9a-f]{32}$/);
    expect(checkouts[0]).toMatch(/\/indoor$/);
    const order = await answer.json();
    expect(order.status).toBe('pending');
    expect(order.payment_details).toMatchObject({ method: 'card', reference: sent.id });
    // Polled because the popup closes on its own time, which may be slightly after the order was
    // answered.
    await expect.poll(() => popup.isClosed()).toBe(true);

    // the order-placed card, as after a cash order, naming the order; Continue closes the cart road
    await expect(seen(page, 'overlay-success-order')).toHaveText(placedText(lang, order.number));
    await snap(page, `${lang}-after-payment`);
    await seen(page, 'overlay-success-continue').click();
    await expect(page.getByTestId('online-payment-screen').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByTestId('overlay-success').filter({ visible: true })).toHaveCount(0);

    // the orders tab lists it; its details say it was paid by card
    await seen(page, 'footer-tab-3').click();
    await expect(seen(page, 'orders-current-0')).toBeVisible();
    await seen(page, 'orders-current-0').click();
    await expect(seen(page, 'order-details-paid-card')).toHaveText(ar ? 'مدفوع بالبطاقة' : 'Paid by card');
    await snap(page, `${lang}-order-paid`);

    // Looked at last, so errors from any step of the journey are included.
    expect(errors, 'no page errors').toEqual([]);
    await context.close();
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a card paid without the bank's check ends on the order-placed card`, async ({ browser }) => {
    test.setTimeout(240_000);
    const { context, page, errors } = await signedInShopper(browser, lang);
    await fillCart(page);
    await seen(page, 'checkout-table-input').fill('6');
    await seen(page, 'checkout-pay-card').click();
    await expect(seen(page, 'online-payment-screen')).toBeVisible();
    await typeCard(page, CARDS.approved);
    await seen(page, 'payment-holder-name').fill(lang === 'ar' ? 'سارة أحمد' : 'Sara Ahmad');
    await seen(page, 'payment-expiry').pressSequentially('1230', { delay: 15 });
    await seen(page, 'payment-cvv').pressSequentially('123', { delay: 15 });
    // No bank step stands between Pay and the order for this card, so the wait for the order must
    // already be running when Pay is pressed.
    const ordered = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await seen(page, 'payment-pay').click();
    const order = await (await ordered).json();
    expect(order.status).toBe('pending');
    expect(order.payment_details).toMatchObject({ method: 'card' });
    await expect(seen(page, 'overlay-success-order')).toHaveText(placedText(lang, order.number));
    await expect(seen(page, 'overlay-success-text')).toHaveText(
      lang === 'ar' ? 'تم انشاء طلبك بنجاح' : 'Your Order Has Been Placed Successfully.',
    );
    await snap(page, `${lang}-approved`);
    await seen(page, 'overlay-success-continue').click();
    await expect(page.getByTestId('online-payment-screen').filter({ visible: true })).toHaveCount(0);
    await expect(seen(page, 'footer-tab-0')).toBeVisible();
    expect(errors, 'no page errors').toEqual([]);
    await context.close();
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the cart changing during the bank's check refunds the payment, and paying again pays the new total`, async ({ browser }) => {
    test.setTimeout(240_000);
    const ar = lang === 'ar';
    const { context, page, errors, user } = await signedInShopper(browser, lang);
    const checkouts: string[] = [];
    // This listens to responses, not requests, because the checkout's id is in the answer's `data`
    // and is later compared with the order's reference. The push happens only after the body has
    // been read, a little after the response event.
    page.on('response', async (r) => {
      if (r.request().method() === 'POST' && /\/v1\/payments\/checkout\//.test(r.url())) checkouts.push((await r.json()).data);
    });

    await fillCart(page);
    await seen(page, 'checkout-table-input').fill('9');
    await seen(page, 'checkout-pay-card').click();
    await expect(seen(page, 'online-payment-screen')).toBeVisible();
    await typeCard(page, CARDS.challenge);
    await seen(page, 'payment-holder-name').fill(ar ? 'سارة أحمد' : 'Sara Ahmad');
    await seen(page, 'payment-expiry').pressSequentially('1230', { delay: 15 });
    await seen(page, 'payment-cvv').pressSequentially('123', { delay: 15 });

    // paid at the bank while the cart grows on another device
    let popupOpens = page.waitForEvent('popup');
    await seen(page, 'payment-pay').click();
    let popup = await popupOpens;
    await expect(popup.getByRole('button', { name: 'Succeed' })).toBeVisible();
    const items = await call('GET', '/v1/items?page=1', user);
    // A product without options can be added with `options: null`, so no choice has to be made up
    // for it.
    const extra = items.data.find((i: { options?: unknown[] }) => !i.options || i.options.length === 0);
    // Added through the API with the customer's token while the popup is open. The page does not
    // know of it, and the amount being paid no longer matches the cart.
    expect((await call('POST', '/v1/cart/add', user, { item_id: extra._id, quantity: 1, options: null, note: '' })).status).toBe(200);
    const refused = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await popup.getByRole('button', { name: 'Succeed' }).click();
    // The bank's check passed, yet the order is refused with 409 because the cart changed. The
    // message that follows must tell the customer about the refund.
    expect((await refused).status()).toBe(409);
    await expect(seen(page, 'payment-danger')).toContainText(ar ? 'تمت إعادة المبلغ المدفوع بالبطاقة' : 'The card payment has been refunded');
    await snap(page, `${lang}-refunded`);
    expect(checkouts).toHaveLength(1);

    // Pay again: the refunded checkout gives way to one at the new total, in the same press
    popupOpens = page.waitForEvent('popup');
    await seen(page, 'payment-pay').click();
    popup = await popupOpens;
    // Polled, since the listener adds an id only once it has read the answer's body, which may be
    // after the popup opened.
    await expect.poll(() => checkouts.length).toBe(2);
    const ordered = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await popup.getByRole('button', { name: 'Succeed' }).click();
    const order = await (await ordered).json();
    expect(order.status).toBe('pending');
    // `checkouts[1]` is the second id, so the order must be paid by the new checkout and not the
    // refunded one. Its two items are the one from the page and the one added through the API.
    expect(order.payment_details).toMatchObject({ method: 'card', reference: checkouts[1] });
    expect(order.items).toHaveLength(2);
    await expect(seen(page, 'overlay-success-order')).toHaveText(placedText(lang, order.number));

    expect(errors, 'no page errors').toEqual([]);
    await context.close();
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: closing the bank's page asks the shop, says nothing was completed, and Pay pays the same checkout`, async ({ browser }) => {
    test.setTimeout(240_000);
    const ar = lang === 'ar';
    const { context, page, errors } = await signedInShopper(browser, lang);
    const checkouts: string[] = [];
    page.on('response', async (r) => {
      if (r.request().method() === 'POST' && /\/v1\/payments\/checkout\//.test(r.url())) checkouts.push((await r.json()).data);
    });

    await fillCart(page);
    await seen(page, 'checkout-table-input').fill('4');
    await seen(page, 'checkout-pay-card').click();
    await expect(seen(page, 'online-payment-screen')).toBeVisible();
    await typeCard(page, CARDS.challenge);
    await seen(page, 'payment-holder-name').fill(ar ? 'سارة أحمد' : 'Sara Ahmad');
    await seen(page, 'payment-expiry').pressSequentially('1230', { delay: 15 });
    await seen(page, 'payment-cvv').pressSequentially('123', { delay: 15 });

    // the customer closes the bank's page without passing its check: the shop is asked all the same
    let popupOpens = page.waitForEvent('popup');
    await seen(page, 'payment-pay').click();
    let popup = await popupOpens;
    await expect(popup.getByRole('button', { name: 'Succeed' })).toBeVisible();
    const asked = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await popup.close();
    // Closing the popup still sends the order request. Nothing was paid, so the server answers 409
    // and places no order.
    expect((await asked).status()).toBe(409);
    await expect(seen(page, 'payment-danger')).toContainText(
      ar
        ? 'لم تكتمل عملية الدفع؛ إذا خُصم المبلغ من بطاقتك فسيُعاد إليها'
        : 'The payment was not completed; if your card was charged it will be refunded',
    );
    // The overlay must be gone from the page before Pay is pressed again below.
    await expect(page.getByTestId('overlay-busy')).toHaveCount(0);
    await snap(page, `${lang}-closed`);

    // Pay again: the same checkout, and this time the check passes
    popupOpens = page.waitForEvent('popup');
    await seen(page, 'payment-pay').click();
    popup = await popupOpens;
    const ordered = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await popup.getByRole('button', { name: 'Succeed' }).click();
    const order = await (await ordered).json();
    // The cart did not change here, so the first checkout stays usable: its id is the order's
    // reference and no second one is made. In the test with the changed cart, the count goes to
    // two.
    expect(order.payment_details).toMatchObject({ method: 'card', reference: checkouts[0] });
    expect(checkouts).toHaveLength(1);
    await expect(seen(page, 'overlay-success-order')).toHaveText(placedText(lang, order.number));

    expect(errors, 'no page errors').toEqual([]);
    await context.close();
  });
}

test('a gateway on another origin: the card goes there, the bank check comes back to the app and pays the order', async ({ browser }) => {
  test.setTimeout(240_000);
  // a second server plays the payment gateway, on an origin of its own
  const env = { GATEWAY_SECRET: 'e2e-gateway-secret-on-another-origin' };
  // The gateway has to start first, because its URL goes into the environment of the shop's own
  // server. Both get the same `GATEWAY_SECRET`.
  const gateway = await startShop({ merchant: MERCHANT, env });
  const own = await startShop({ merchant: MERCHANT, env: { ...env, PAYMENT_GATEWAY_URL: `${gateway.url}/gateway` } });
  try {
    // `customer` and `signedInShopper` are bound to the shared `shop`, so the sign-in is written
    // out here against `own`, whose tokens and text messages are separate.
    const phone = newPhone();
    expect((await apiCall(own, 'POST', '/v1/system_users/login', own.token, { phone, hash: '' })).body.status).toBe(200);
    const user = (await apiCall(own, 'POST', `/v1/system_users/otp_code/${phone}/${await smsCode(own.url, phone)}`, own.token)).body.token;
    const { context, page, errors } = await newShopper(browser, own, { lang: 'en', storage: { merchantToken: user, userToken: user } });
    const toGateway: string[] = [];
    // Keeps method and path only, in the form `POST /gateway/v1/checkouts/<id>/payment`, for the
    // check below that the page itself sent the card to the other origin.
    page.on('request', (r) => {
      if (r.url().startsWith(gateway.url)) toGateway.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });

    await fillCart(page);
    await seen(page, 'checkout-table-input').fill('4');
    await seen(page, 'checkout-pay-card').click();
    await expect(seen(page, 'online-payment-screen')).toBeVisible();
    await typeCard(page, CARDS.challenge);
    await seen(page, 'payment-holder-name').fill('Sara Ahmad');
    await seen(page, 'payment-expiry').pressSequentially('1230', { delay: 15 });
    await seen(page, 'payment-cvv').pressSequentially('123', { delay: 15 });
    const popupOpens = page.waitForEvent('popup');
    await seen(page, 'payment-pay').click();
    const popup = await popupOpens;
    await expect(popup.getByRole('button', { name: 'Succeed' })).toBeVisible();
    expect(new URL(popup.url()).origin).toBe(gateway.url);
    expect(toGateway.some((r) => /^POST \/gateway\/v1\/checkouts\/[0-9a-f]{32}\/payment$/.test(r))).toBe(true);

    const ordered = page.waitForResponse((r) => /\/v1\/orders\/[^/]+\/indoor$/.test(r.url()) && r.request().method() === 'POST');
    await popup.getByRole('button', { name: 'Succeed' }).click();
    const order = await (await ordered).json();
    expect(order.status).toBe('pending');
    expect(order.payment_details).toMatchObject({ method: 'card' });
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expect(seen(page, 'overlay-success-order')).toHaveText(placedText('en', order.number));
    expect(errors, 'no page errors').toEqual([]);
    await context.close();
  } finally {
    // In `finally`, so both servers stop even when a check fails. The shop goes first, as it is
    // the one that depends on the gateway.
    await own.stop();
    await gateway.stop();
  }
});
