// The browser's Back and the bottom bar: Back walks the shop's own steps (a tab root goes home,
// home keeps the shopper in the shop once), and closing a sheet gives the screen below the bar
// it had, however the sheet was closed.
import type { Page } from '@playwright/test';

import { expect, test, newShopper, snap, startShop, type Shop } from './harness';

const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });

async function openHome(page: Page) {
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
  await expect(visible(page, 'slides-banner')).toBeVisible({ timeout: 15_000 });
}

test.describe('back and the bottom bar', () => {
  let shop: Shop;
  test.beforeAll(async () => {
    test.setTimeout(900_000);
    shop = await startShop({ merchant: 'greenvalley' });
  });
  test.afterAll(async () => {
    await shop?.stop();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: sheets over a pushed screen leave its bar hidden; Back stays in the shop`, async ({ browser }) => {
      const { page, context, errors } = await newShopper(browser, shop, { lang });
      await openHome(page);
      const bar = visible(page, 'footer-tab-0');

      // a sheet over the search screen, closed by a tap outside, by Back, by its filter's backdrop
      await visible(page, 'home-search').click();
      await expect(visible(page, 'search-screen')).toBeVisible();
      await expect(bar).toHaveCount(0);
      await visible(page, 'header-cart').click();
      await expect(visible(page, 'cart-sheet')).toBeVisible();
      await visible(page, 'cart-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(visible(page, 'cart-sheet')).toHaveCount(0);
      await expect(bar).toHaveCount(0);
      await visible(page, 'header-cart').click();
      await expect(visible(page, 'cart-sheet')).toBeVisible();
      await page.goBack();
      await expect(visible(page, 'cart-sheet')).toHaveCount(0);
      await expect(visible(page, 'search-screen')).toBeVisible();
      await expect(bar).toHaveCount(0);
      await visible(page, 'search-filter').click();
      await expect(visible(page, 'filter-backdrop')).toBeVisible();
      await visible(page, 'filter-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(visible(page, 'filter-backdrop')).toHaveCount(0);
      await expect(bar).toHaveCount(0);
      await snap(page, `back-search-after-sheets-${lang}`);

      // the empty cart's start shopping: the menu tab's root, with its bar
      await visible(page, 'header-cart').click();
      await visible(page, 'cart-start-shopping').click();
      await expect(visible(page, 'screen-tamo.MenuScreen')).toBeVisible();
      await expect(bar).toBeVisible();

      // Back from the menu tab's root goes to the home tab as it was left (the search on top),
      // then to home's root; one Back at home stays in the shop
      await page.goBack();
      await expect(visible(page, 'search-screen')).toBeVisible();
      await page.goBack();
      await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible();
      await expect(visible(page, 'footer-label-0')).toBeVisible();
      await page.goBack();
      expect(page.url()).toContain(shop.url);
      await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible();
      await expect(bar).toBeVisible();
      await snap(page, `back-home-kept-${lang}`);

      // swiping past the end of a strip or the page is no swipe back
      const overscroll = await page.evaluate(() => {
        const of = (el: Element) => getComputedStyle(el).overscrollBehaviorX;
        const strips = [...document.querySelectorAll('*')].filter(
          (el) => getComputedStyle(el).overflowX === 'auto' || getComputedStyle(el).overflowX === 'scroll',
        );
        return {
          page: of(document.documentElement),
          body: of(document.body),
          strips: strips.length,
          loose: strips.filter((el) => of(el) !== 'contain').length,
        };
      });
      expect(overscroll).toEqual({ page: 'contain', body: 'contain', strips: overscroll.strips, loose: 0 });
      expect(overscroll.strips).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
