// The menu and offers tabs against the real server, for each merchant, in Arabic and English: a
// product reached through the menu tab (category, sub-category where the merchant has them) goes
// into the cart; the offers tab lists only discounted items; `corner` buys one end to end.
import type { Browser, Page } from '@playwright/test';

import { expect, test, newShopper, smsCode, snap, startShop, type Shop, seen } from './harness';

/**
 * One shape serves categories, sub-categories and items alike; `is_offer` is read from items, in
 * the offers test.
 */
type Rec = { _id: string; name: string; name_ar: string; parent_id?: string; is_offer?: boolean };

/**
 * T is a compile-time cast and nothing checks the body at run time, so the caller has to name the
 * shape that its path answers with.
 */
async function api<T>(shop: Shop, path: string): Promise<T> {
  const res = await fetch(`${shop.url}${path}`, { headers: { authorization: `Bearer ${shop.token}` } });
  return (await res.json()) as T;
}

/** The first top-level category that has sub-categories with items, and one such sub-category. */
async function categoryWithBrand(shop: Shop): Promise<{ cat: Rec; sub: Rec }> {
  // Categories arrive in ascending `sort` order, so the pair returned is the first match in that
  // order among at most 50 categories.
  const cats = (await api<{ data: Rec[] }>(shop, '/v1/categories?sort_field=sort&sort_type=asc&limit=50')).data;
  for (const cat of cats) {
    const subs = (await api<{ data: Rec[] }>(shop, `/v1/categories/sub_categories?page=1&parent_id=${cat._id}`)).data;
    for (const sub of subs) {
      // One item is enough to prove stock, hence `limit=1`. The item has to match both ids, so the
      // pair is sure to lead to a card through either the category or its sub-category.
      const items = (await api<{ data: Rec[] }>(shop, `/v1/items?category_id=${cat._id}&sub_category_id=${sub._id}&page=1&limit=1`)).data;
      if (items.length) return { cat, sub };
    }
  }
  // Ends the test with a plain reason here, before a caller can build test ids from a pair that
  // does not exist.
  throw new Error('no category with a stocked sub-category');
}

/**
 * Signs a shopper in, waits for home, then switches tab: 1 is offers, 2 is the menu. The whole
 * shopper is returned because the caller still has to check `errors` and close the context.
 */
async function openTab(browser: Browser, shop: Shop, lang: 'ar' | 'en', tab: 1 | 2) {
  const shopper = await newShopper(browser, shop, { lang });
  const { page } = shopper;
  await expect(seen(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
  await seen(page, `footer-tab-${tab}`).click();
  await expect(seen(page, tab === 2 ? 'menu-screen' : 'offers-screen')).toBeVisible();
  return shopper;
}

/** The first card of the list shown → its item screen → added to the cart. */
async function addFirstCard(page: Page, scope: string, name: string) {
  // `scope` is the test id of the container to search, so a card elsewhere on the page is not
  // picked up. Both card kinds are matched, since a list may draw either. The visibility filter
  // comes before `first()`; the other way round, a hidden first match would leave nothing to
  // click.
  const card = page
    .locator(
      `[data-testid="${scope}"] [data-testid^="grid-card-"][data-testid$="-picture"], [data-testid="${scope}"] [data-testid^="large-card-"][data-testid$="-picture"]`,
    )
    .filter({ visible: true })
    .first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await expect(seen(page, 'item-add-to-cart')).toBeVisible();
  await snap(page, `${name}-item`);
  await seen(page, 'item-add-to-cart').click();
  // The view-cart button is left on the screen on purpose: `checkout` starts by clicking it.
  await expect(seen(page, 'added-view-cart')).toBeVisible();
}

/**
 * Keyed by merchant, since the route to a product differs with the menu layout. Each function
 * starts on the open menu tab and ends in `addFirstCard`, with the item in the cart. A merchant
 * added to the loop below needs an entry here, or the lookup gives undefined and the call throws.
 */
const reach: Record<string, (page: Page, shop: Shop, name: string) => Promise<void>> = {
  // strip style two with chips of the category, filter pill
  greenvalley: async (page, shop, name) => {
    const { cat, sub } = await categoryWithBrand(shop);
    await expect(seen(page, 'menu-filter-pill')).toBeVisible();
    await seen(page, `menu-categories-${cat._id}`).click();
    await seen(page, `menu-subcats-${sub._id}`).click();
    await expect(seen(page, 'menu-list-header')).toBeVisible();
    await page.waitForTimeout(500);
    await snap(page, `${name}-subcategory`);
    await addFirstCard(page, 'menu-list', name);
  },
  // the category grid, then the sub-category screen and its rows
  corner: async (page, shop, name) => {
    const { cat, sub } = await categoryWithBrand(shop);
    await expect(seen(page, 'title-bar-title')).toBeVisible();
    await snap(page, `${name}-grid`);
    await seen(page, `category-tile-${cat._id}`).click();
    await expect(seen(page, 'menu-subcategories')).toBeVisible();
    // The row is awaited by the id of the stocked sub-category, because `addFirstCard` then
    // searches inside that row; another row might hold no items.
    await expect(seen(page, `subcat-row-${sub._id}`)).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await snap(page, `${name}-subcategories`);
    await addFirstCard(page, `subcat-row-${sub._id}`, name);
  },
  // one category strip, no sub-category chips
  plain: async (page, shop, name) => {
    const { cat } = await categoryWithBrand(shop);
    // This looks the id up without a visibility filter, so a chip strip that is present but hidden
    // fails the check too.
    await expect(page.getByTestId('menu-subcats')).toHaveCount(0);
    await seen(page, `menu-categories-${cat._id}`).click();
    await expect(seen(page, 'menu-list-header')).toBeVisible();
    await page.waitForTimeout(500);
    await snap(page, `${name}-category`);
    await addFirstCard(page, 'menu-list', name);
  },
};

/**
 * Expects the state `addFirstCard` leaves, plus a granted geolocation, and goes from the cart
 * through registration and a first address to a placed order.
 */
async function checkout(page: Page, shop: Shop, lang: 'ar' | 'en') {
  await seen(page, 'added-view-cart').click();
  await seen(page, 'cart-checkout').click();
  // Ten digits: a fixed prefix, the last five digits of the clock in milliseconds, and one digit
  // for the language. A clock ending in 1234567 gives 34567, so Arabic gets 0796345671 and English
  // 0796345672. `padStart` keeps the length when the remainder is short, as 42 becomes 00042. A
  // fresh number matters because the steps below expect the registration form.
  const phone = `0796${String(Date.now() % 100000).padStart(5, '0')}${lang === 'ar' ? 1 : 2}`;
  await seen(page, 'login-phone-input').fill(phone);
  await seen(page, 'login-submit').click();
  await expect(seen(page, 'login-code-input')).toBeVisible();
  // The code is fetched after its input has appeared, when the submitted number has already been
  // handled.
  const code = await smsCode(shop.url, phone);
  await seen(page, 'login-code-input').fill(code!);
  await seen(page, 'login-submit').click();
  await expect(seen(page, 'login-name-input')).toBeVisible();
  await seen(page, 'login-name-input').fill(lang === 'ar' ? 'ليلى' : 'Layla');
  await seen(page, 'login-email-input').fill(`layla.${phone}@example.com`);
  await seen(page, 'login-register-next').click();
  await expect(seen(page, 'checkout-screen')).toBeVisible();
  // delivery only: a new customer adds an address first
  await seen(page, 'checkout-address-box').click();
  await seen(page, 'addresses-empty').click();
  // The area is not typed here: the test waits until the app has filled it in, and the position is
  // set by the caller before `checkout` runs.
  await expect(seen(page, 'address-area-input')).not.toHaveValue('', { timeout: 20_000 });
  await seen(page, 'address-name-input').fill(lang === 'ar' ? 'البيت' : 'Home');
  // every field but the floor is needed; the map names no street here
  if (!(await seen(page, 'address-street-input').inputValue())) await seen(page, 'address-street-input').fill('Al-Madina St.');
  await seen(page, 'address-building-input').fill('7');
  await seen(page, 'address-save').click();
  await expect(seen(page, 'checkout-address-area')).toBeVisible({ timeout: 20_000 });
  await snap(page, `menu-corner-${lang}-checkout`);
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // a fast reply. The POST check keeps reads under the same path from matching.
  const placed = page.waitForResponse((r) => /\/v1\/orders\//.test(r.url()) && r.request().method() === 'POST');
  await seen(page, 'checkout-confirm').click();
  expect((await (await placed).json()).status).toBe('pending');
  await expect(seen(page, 'overlay-success')).toBeVisible();
  await snap(page, `menu-corner-${lang}-placed`);
}

for (const merchant of ['greenvalley', 'corner', 'plain']) {
  test.describe(`menu of ${merchant}`, () => {
    let shop: Shop;
    test.beforeAll(async () => {
      test.setTimeout(900_000);
      // One shop per merchant is shared by the tests of both languages, so starting it gets its
      // own limit of 15 minutes above.
      shop = await startShop({ merchant });
    });
    test.afterAll(async () => {
      // `shop` is still undefined when `startShop` fails; the optional call keeps that first error
      // from being joined by a second one.
      await shop?.stop();
    });

    for (const lang of ['en', 'ar'] as const) {
      test(`${lang}: the menu tab reaches a product and adds it to the cart${merchant === 'corner' ? ', which is ordered' : ''}`, async ({
        browser,
      }) => {
        test.setTimeout(240_000);
        const { page, context, errors } = await openTab(browser, shop, lang, 2);
        await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await page.waitForTimeout(800);
        await snap(page, `menu-${merchant}-${lang}`);
        await reach[merchant](page, shop, `menu-${merchant}-${lang}`);
        if (merchant === 'corner') {
          // Permission and position must be in place before the address form opens inside
          // `checkout`. The grant is limited to the shop's origin.
          await context.grantPermissions(['geolocation'], { origin: shop.url });
          await context.setGeolocation({ latitude: 31.9539, longitude: 35.9106 });
          await checkout(page, shop, lang);
        }
        expect(errors).toEqual([]);
        await context.close();
      });

      if (merchant !== 'corner') {
        test(`${lang}: the offers tab lists only discounted items`, async ({ browser }) => {
          const { page, context, errors } = await newShopper(browser, shop, { lang }).then(async (s) => {
            await expect(seen(s.page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
            return s;
          });
          // Registered before the tab is clicked, so the first page of offers cannot slip by. Its
          // body is the reference the drawn cards are compared with.
          const listed = page.waitForResponse((r) => /\/v1\/items\?page=1&offer_only=1/.test(r.url()));
          await seen(page, 'footer-tab-1').click();
          const body = (await (await listed).json()) as { data: Rec[] };
          // `every` is true for an empty list, so the length check is what gives the next line its
          // meaning.
          expect(body.data.length).toBeGreaterThan(0);
          expect(body.data.every((i) => i.is_offer)).toBe(true);
          await expect(seen(page, 'offers-list-header')).toBeVisible();
          const cards = page.locator('[data-testid="offers-list"] [data-testid$="-picture"]').filter({ visible: true });
          await expect(cards.first()).toBeVisible();
          // Reduces a test id to the item id: `large-card-5f2a-picture` becomes `5f2a`.
          // `evaluateAll` does not wait for elements, which is why a first visible card is awaited
          // above.
          const ids = await page
            .locator(
              '[data-testid="offers-list"] [data-testid^="large-card-"][data-testid$="-picture"], [data-testid="offers-list"] [data-testid^="grid-card-"][data-testid$="-picture"]',
            )
            .evaluateAll((els) =>
              els.map((e) =>
                e
                  .getAttribute('data-testid')!
                  .replace(/^(large|grid)-card-/, '')
                  .replace(/-picture$/, ''),
              ),
            );
          const offers = new Set(body.data.map((i) => i._id));
          expect(ids.length).toBeGreaterThan(0);
          // The comparison runs one way: a drawn card must be in the reply, but an offer not drawn
          // yet is no failure. Comparing with an empty array makes a failure print the foreign
          // ids.
          expect(ids.filter((id) => !offers.has(id))).toEqual([]);
          await page.waitForTimeout(500);
          await snap(page, `menu-offers-${merchant}-${lang}`);
          expect(errors).toEqual([]);
          await context.close();
        });
      }
    }
  });
}
