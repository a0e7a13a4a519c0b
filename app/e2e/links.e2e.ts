// Links into the web app (`#/item/<id>`, `#/category/<id>`): the app opens the screen a tap would
// open once the tab layout is up, and an unknown or malformed link opens home.
import type { Page } from '@playwright/test';

import { expect, test, newShopper, snap, startShop, type Shop } from './harness';

const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });

test.describe('links into the app', () => {
  let shop: Shop;
  let item: { _id: string; name: string; name_ar: string };
  let category: { _id: string; name: string; name_ar: string };
  test.beforeAll(async () => {
    test.setTimeout(900_000);
    shop = await startShop({ merchant: 'greenvalley' });
    const get = async (path: string) => (await fetch(`${shop.url}${path}`, { headers: { authorization: `Bearer ${shop.token}` } })).json();
    item = (await get('/v1/items?page=1')).data[0];
    category = (await get('/v1/categories?sort_field=sort&sort_type=asc&limit=50')).data[0];
    expect(item?._id).toBeTruthy();
    expect(category?._id).toBeTruthy();
  });
  test.afterAll(async () => {
    await shop?.stop();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: an item link opens the item over home; a category link and a malformed one while the app runs`, async ({ browser }) => {
      const { page, context, errors } = await newShopper(browser, shop, { lang, at: `/#/item/${item._id}` });
      // the welcome wait and the session restore come first; the link waits for the tab layout
      await expect(visible(page, 'screen-tamo.ItemScreen')).toBeVisible({ timeout: 30_000 });
      await expect(visible(page, 'item-name')).toHaveText(lang === 'en' ? item.name : item.name_ar);
      // the link is taken off the address, so opening it again is seen again
      expect(new URL(page.url()).hash).toBe('');
      await snap(page, `links-item-${lang}`);

      // back returns to home with its bar, as after a tap on a card
      await page.goBack();
      await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible();
      await expect(visible(page, 'screen-tamo.ItemScreen')).toHaveCount(0);
      await expect(visible(page, 'footer-tab-0')).toBeVisible();

      // a link while the app runs: the category screen on the shown tab
      await page.evaluate((id) => (window.location.hash = `#/category/${id}`), category._id);
      await expect(visible(page, 'screen-tamo.CategoryScreen')).toBeVisible();
      await expect(visible(page, 'category-title')).toHaveText(lang === 'en' ? category.name : category.name_ar);
      await snap(page, `links-category-${lang}`);

      // a malformed link opens home
      await page.evaluate(() => (window.location.hash = '#/item/%E0%A4%A'));
      await expect(visible(page, 'screen-tamo.CategoryScreen')).toHaveCount(0);
      await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      await snap(page, `links-malformed-${lang}`);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
