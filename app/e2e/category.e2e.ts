// Browsing by brand and by category in a real browser against the real server: the brands'
// "View All" grid, a brand's items, a category with its sub-category chips and filter pill,
// an item from there into the cart, in Arabic and English.
import type { Browser, Locator, Page } from '@playwright/test';

import { expect, test, newShopper, snap, startShop, type Shop } from './harness';

type Rec = { _id: string; name: string; name_ar: string };
type Page1 = { data?: Rec[]; total_count?: number };

const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });
const shown = (r: Rec, lang: 'en' | 'ar') => (lang === 'ar' && r.name_ar ? r.name_ar : r.name);

async function get(shop: Shop, path: string): Promise<Page1> {
  const res = await fetch(`${shop.url}${path}`, { headers: { authorization: `Bearer ${shop.token}` } });
  return (await res.json()) as Page1;
}

async function openHome(page: Page) {
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
  await expect(visible(page, 'slides-banner')).toBeVisible({ timeout: 15_000 });
}

/** Scrolls a list by the wheel over its middle until `done` holds. */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean>, step = 800) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 20 && !(await done()); i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(400);
  }
}

/** The app fills the window: nothing has scrolled the whole app up inside it. */
async function expectInPlace(page: Page) {
  expect(await page.getByTestId('nav-root').evaluate((el) => el.scrollTop)).toBe(0);
}

/** Every visible text box inside `root` keeps within its own box and within the screen. */
async function expectNoSpill(root: Locator) {
  const spills = await root.evaluate((el) => {
    const out: string[] = [];
    for (const node of Array.from(el.querySelectorAll<HTMLElement>('[dir], div'))) {
      if (!node.childElementCount && node.textContent && node.scrollWidth > node.clientWidth + 1) {
        const style = getComputedStyle(node);
        if (style.overflow !== 'hidden' && style.textOverflow !== 'ellipsis') out.push(node.textContent);
      }
    }
    return out;
  });
  expect(spills).toEqual([]);
}

/** A server of the merchant for the journeys of one block. */
function shopOf(merchant: string) {
  let shop: Shop | undefined;
  test.beforeAll(async () => {
    test.setTimeout(900_000);
    shop = await startShop({ merchant });
  });
  test.afterAll(async () => {
    await shop?.stop();
  });
  return () => shop!;
}

test.describe('greenvalley: brands, sub-category chips and the filter pill', () => {
  const current = shopOf('greenvalley');
  let shop: Shop;
  test.beforeEach(() => {
    shop = current();
  });
  const shopper = (browser: Browser, lang: 'en' | 'ar') => newShopper(browser, shop, { lang });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: brands "View All", every brand page by page, a brand's items, an item`, async ({ browser }) => {
      const brands = await get(shop, '/v1/categories/sub_categories?page=1');
      const total = brands.total_count ?? 0;
      expect(total).toBeGreaterThan(brands.data!.length); // the grid has a second page to load
      const { page, context, errors } = await shopper(browser, lang);
      await openHome(page);
      await visible(page, 'home-brands-view-all').click();

      await expect(visible(page, 'screen-tamo.AllCategoriesScreen')).toBeVisible();
      await expect(visible(page, 'all-categories-grid-brands')).toBeVisible();
      await expect(visible(page, 'all-brands-tile-0')).toContainText(shown(brands.data![0], lang));
      // the bottom bar shows on this screen, though it was pushed
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      await expectNoSpill(visible(page, 'all-categories-switch'));
      await snap(page, `category-all-brands-${lang}`);

      // the end of the grid brings the next page, until every brand is there
      await scrollUntil(
        page,
        visible(page, 'all-categories-grid-brands'),
        async () => (await page.getByTestId(`all-brands-tile-${total - 1}`).count()) > 0,
      );
      await expect(page.getByTestId(`all-brands-tile-${total - 1}`)).toHaveCount(1);
      await expect(page.getByTestId(`all-brands-tile-${total}`)).toHaveCount(0);
      // the last row clears the bottom bar
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);
      const lastTile = (await page.getByTestId(`all-brands-tile-${total - 1}`).boundingBox())!;
      const bar = (await visible(page, 'footer').boundingBox())!;
      expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(bar.y + 1);
      await snap(page, `category-all-brands-end-${lang}`);

      // the categories tab holds the picture tiles of every top-level category
      const categories = await get(shop, '/v1/categories?page=1');
      await visible(page, 'all-categories-tab-cats').click();
      await expect(visible(page, 'all-cats-tile-0')).toContainText(shown(categories.data![0], lang));
      await snap(page, `category-all-cats-${lang}`);
      await visible(page, 'all-categories-tab-brands').click();

      // a brand lists its items of every category
      const brand = brands.data![1];
      await visible(page, 'all-brands-tile-1').click();
      await expect(visible(page, 'category-screen')).toBeVisible();
      await expect(visible(page, 'category-title')).toHaveText(shown(brand, lang));
      await expect(visible(page, 'footer-tab-0')).toHaveCount(0);
      const theirs = await get(shop, `/v1/items?page=1&sub_category_id=${brand._id}`);
      expect(theirs.data!.length).toBeGreaterThan(0);
      const first = theirs.data![0];
      await expect(visible(page, `large-card-${first._id}`)).toBeVisible();
      // opened for a brand: no chips, and the filter pill stays out of sight
      await expect(visible(page, 'category-chips')).toHaveCount(0);
      await expect(page.getByTestId('category-filter-pill')).not.toBeInViewport();
      await expect(visible(page, 'category-list-layout-list')).toBeVisible();
      await expectInPlace(page);
      await snap(page, `category-brand-${lang}`);

      await visible(page, `large-card-${first._id}`).click();
      await expect(visible(page, 'item-screen')).toBeVisible();
      await visible(page, 'item-back').click();
      await expect(visible(page, 'category-screen')).toBeVisible();
      await visible(page, 'category-back').click();
      await expect(visible(page, 'screen-tamo.AllCategoriesScreen')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      expect(errors).toEqual([]);
      await context.close();
    });

    test(`${lang}: a home category tile, a sub-category chip, an item into the cart`, async ({ browser }) => {
      const categories = await get(shop, '/v1/categories?page=1');
      const category = categories.data![0];
      const subs = await get(shop, `/v1/categories/sub_categories?page=1&parent_id=${category._id}`);
      expect(subs.data!.length).toBeGreaterThan(1);
      const sub = subs.data![1];
      const { page, context, errors } = await shopper(browser, lang);
      await openHome(page);
      // as a shopper would: scroll the home list until the tile shows, then tap it
      const tile = visible(page, 'category-picture-0');
      await scrollUntil(
        page,
        visible(page, 'home-scroll'),
        () => tile.isVisible().then((v) => v && tile.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)),
        300,
      );
      await tile.click();

      await expect(visible(page, 'category-screen')).toBeVisible();
      await expect(visible(page, 'category-title')).toHaveText(shown(category, lang));
      await expect(visible(page, /^large-card-[0-9a-f]+$/).first()).toBeVisible();
      for (const s of subs.data!) await expect(visible(page, `category-chips-${s._id}`)).toHaveText(shown(s, lang));
      await expectNoSpill(visible(page, 'category-chips'));
      await expectInPlace(page);
      await snap(page, `category-${lang}`);

      // the pill opens the category's brands
      await visible(page, 'category-filter-pill').click();
      await expect(visible(page, `category-filter-tile-${sub._id}`)).toBeVisible();
      await expectInPlace(page);
      await snap(page, `category-filter-open-${lang}`);
      await visible(page, 'category-filter-layer').click({ position: { x: 20, y: 200 } });
      await expect(visible(page, 'category-filter-tiles')).toHaveCount(0);

      // a double tap on a chip lists that sub-category once
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/v1/items?')) asked.push(r.url());
      });
      await visible(page, `category-chips-${sub._id}`).dblclick();
      const theirs = await get(shop, `/v1/items?category_id=${sub._id}&page=1&limit=20`);
      expect(theirs.data!.length).toBeGreaterThan(0);
      const item = theirs.data![0];
      await expect(visible(page, `large-card-${item._id}`)).toBeVisible();
      expect(asked.filter((u) => u.includes(`category_id=${sub._id}`))).toHaveLength(1);
      await snap(page, `category-chip-${lang}`);

      // the row layout, then the item into the cart
      await visible(page, 'category-list-layout-list').click();
      await expect(visible(page, `row-card-${item._id}`)).toBeVisible();
      await snap(page, `category-rows-${lang}`);
      await visible(page, `row-card-${item._id}`).click();
      await expect(visible(page, 'item-screen')).toBeVisible();
      await visible(page, 'item-add-to-cart').click();
      await expect(visible(page, 'added-sheet')).toBeVisible();
      await snap(page, `category-added-${lang}`);
      await visible(page, 'added-continue').click();
      await expect(visible(page, 'added-sheet')).toHaveCount(0);
      const token = await page.evaluate(() => localStorage.getItem('merchantToken'));
      const cart = (await (await fetch(`${shop.url}/v1/cart`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
        items?: { item?: { _id?: string }; item_id?: string }[];
      };
      expect(cart.items ?? []).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('plain: the filter button, the categories tab, a category without flags', () => {
  const current = shopOf('plain');
  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: the filter button opens every category; a category lists its items`, async ({ browser }) => {
      const shop = current();
      const categories = (await get(shop, '/v1/categories?page=1')).data!;
      const last = categories[categories.length - 1];
      const { page, context, errors } = await newShopper(browser, shop, { lang });
      await openHome(page);
      await visible(page, 'home-filter').click();
      await expect(visible(page, 'screen-tamo.AllCategoriesScreen')).toBeVisible();
      // pushed with the bar hidden, the screen shows it again
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      await visible(page, 'all-categories-tab-cats').click();
      await expect(visible(page, /^all-cats-tile-\d+$/)).toHaveCount(categories.length);
      await expectNoSpill(visible(page, 'all-categories-switch'));
      await snap(page, `category-plain-all-cats-${lang}`);

      await visible(page, `all-cats-tile-${categories.length - 1}`).click();
      await expect(visible(page, 'category-title')).toHaveText(shown(last, lang));
      const theirs = (await get(shop, `/v1/items?category_id=${last._id}&page=1&limit=20`)).data!;
      expect(theirs.length).toBeGreaterThan(0);
      await expect(visible(page, `large-card-${theirs[0]._id}`)).toBeVisible();
      // no flags: neither chips nor a filter pill
      await expect(page.getByTestId('category-chips')).toHaveCount(0);
      await expect(page.getByTestId('category-filter')).toHaveCount(0);
      await expect(visible(page, 'footer-tab-0')).toHaveCount(0);
      await expectInPlace(page);
      await snap(page, `category-plain-${lang}`);
      await visible(page, `large-card-${theirs[0]._id}`).click();
      await expect(visible(page, 'item-screen')).toBeVisible();
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
