// The shop's server out of reach mid-session: lists say so with Try again instead of reading as
// an empty shop, an action says it did not go through, and everything comes back with the server.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test, newShopper, snap, startShop, type Shop } from './harness';

const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });
const unreachable = (context: BrowserContext) => context.route(/\/v1\//, (route) => route.abort('connectionrefused'));

const texts = {
  en: {
    failed: 'The shop could not be reached',
    action: 'That did not go through: the shop could not be reached. Please try again.',
    again: 'Try again',
  },
  ar: { failed: 'تعذّر الوصول إلى المتجر', action: 'لم يتم ذلك: تعذّر الوصول إلى المتجر. يرجى المحاولة مرة أخرى.', again: 'حاول مرة أخرى' },
};

test.describe('the shop out of reach', () => {
  let shop: Shop;
  test.beforeAll(async () => {
    test.setTimeout(900_000);
    shop = await startShop({ merchant: 'greenvalley' });
  });
  test.afterAll(async () => {
    await shop?.stop();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: lists say the shop could not be reached, an action says it failed, all recover`, async ({ browser }) => {
      const { page, context, errors } = await newShopper(browser, shop, { lang });
      await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
      const heart = visible(page, /^large-card-[0-9a-f]+-heart$/).first();
      await expect(heart).toBeVisible({ timeout: 15_000 });
      const t = texts[lang];

      await unreachable(context);
      // the heart: the toggle is taken back and the shopper told why
      const favId = (await heart.getAttribute('data-testid'))!.replace(/^large-card-|-heart$/g, '');
      await heart.click();
      await expect(visible(page, 'toast-text')).toHaveText(t.action);
      await expect(visible(page, `large-card-${favId}-heart-off`).first()).toBeVisible();

      await visible(page, 'footer-tab-2').click();
      await expect(visible(page, 'menu-list-failed')).toContainText(t.failed);
      await expect(visible(page, 'menu-list-retry')).toHaveText(t.again);
      await expect(visible(page, 'menu-list-empty')).toHaveCount(0);
      await snap(page, `offline-menu-${lang}`);

      await visible(page, 'footer-tab-3').click();
      await expect(visible(page, 'orders-failed')).toContainText(t.failed);
      await expect(visible(page, 'orders-empty')).toHaveCount(0);
      await snap(page, `offline-orders-${lang}`);

      // the server is back: Try again brings the orders, the network's return brings the menu
      await context.unrouteAll();
      await visible(page, 'orders-retry').click();
      await expect(visible(page, 'orders-failed')).toHaveCount(0);
      await expect(visible(page, 'orders-empty')).toBeVisible();
      await visible(page, 'footer-tab-2').click();
      await expect(visible(page, 'menu-list-failed')).toBeVisible();
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect(visible(page, 'menu-list-failed')).toHaveCount(0);
      await expect(visible(page, /^(large|grid|row)-card-[0-9a-f]+$/).first()).toBeVisible();
      await snap(page, `offline-menu-back-${lang}`);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
