// The storefront road in a real browser against the real server: home in every flag form, product
// cards, the item screen, the added-to-cart sheet and the cart, in Arabic and English.
import { expect, test, type Page } from '@playwright/test';

import { newShopper, snap, startShop, type Shop } from './harness';

const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });

async function openHome(page: Page) {
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
  await expect(visible(page, 'slides-banner')).toBeVisible({ timeout: 15_000 });
}

type Api = (path: string, init?: { method?: string; body?: unknown; token?: string }) => Promise<any>;

function apiOf(shop: Shop): Api {
  return async (path, init = {}) => {
    const res = await fetch(`${shop.url}${path}`, {
      method: init.method ?? 'GET',
      headers: { authorization: `Bearer ${init.token ?? shop.token}`, 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return res.json();
  };
}

// ---------------------------------------------------------------- home of each merchant

const homeForms: Record<string, (page: Page) => Promise<void>> = {
  // brands, form A picture tiles with the pill title, progressive category rows, paged most selling
  greenvalley: async (page) => {
    await expect(visible(page, 'home-brands')).toBeVisible();
    await expect(visible(page, 'home-categories-A')).toBeVisible();
    await expect(visible(page, /^category-picture-\d+$/).first()).toBeVisible();
    await expect(visible(page, 'home-categories-title-pill')).toBeVisible();
    await expect(visible(page, 'most-selling')).toBeVisible();
    await expect(visible(page, 'recent-orders')).toHaveCount(0);
    await expect(visible(page, 'footer-tab-1')).toBeVisible();
  },
  // second search bar, form B, recent orders instead of slider items, second bottom bar
  corner: async (page) => {
    await expect(visible(page, 'home-categories-B')).toBeVisible();
    await expect(visible(page, 'recent-orders-empty')).toBeVisible();
    await expect(visible(page, 'most-selling')).toHaveCount(0);
    await expect(visible(page, 'home-most-selling-row')).toHaveCount(0);
    await expect(visible(page, 'home-brands')).toHaveCount(0);
    await expect(visible(page, 'footer-tab-0')).toBeVisible();
    await expect(visible(page, 'footer-tab-1')).toHaveCount(0);
    await expect(visible(page, 'slide-0-shop-now')).toHaveCount(0);
  },
  // no flags: first search bar, "Shop now" slides, chips, paged most selling
  plain: async (page) => {
    await expect(visible(page, 'home-categories-C')).toBeVisible();
    await expect(visible(page, /^category-chip-\d+$/).first()).toBeVisible();
    await expect(visible(page, 'slide-0-shop-now')).toBeVisible();
    await expect(visible(page, 'most-selling')).toBeVisible();
    await expect(visible(page, 'home-brands')).toHaveCount(0);
    await expect(visible(page, 'home-categories-title-pill')).toHaveCount(0);
  },
};

for (const merchant of ['greenvalley', 'corner', 'plain']) {
  test.describe(`home of ${merchant}`, () => {
    let shop: Shop;
    test.beforeAll(async () => {
      test.setTimeout(900_000);
      shop = await startShop({ merchant });
    });
    test.afterAll(async () => { await shop?.stop(); });

    for (const lang of ['en', 'ar'] as const) {
      test(`${lang}: the forms its flags select`, async ({ browser }) => {
        const { page, context, errors } = await newShopper(browser, shop, { lang });
        await openHome(page);
        await expect(visible(page, 'header-bar')).toBeVisible();
        await expect(visible(page, 'home-search')).toBeVisible();
        await homeForms[merchant](page);
        await page.waitForTimeout(800);
        await snap(page, `storefront-home-${merchant}-${lang}`);
        // the bottom bar keeps its left-to-right order in both languages
        const tabs = await visible(page, /^footer-tab-\d$/).evaluateAll((els) =>
          els.map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect().x] as const));
        const xs = [...tabs].sort((a, b) => Number(a[0]!.slice(-1)) - Number(b[0]!.slice(-1))).map((t) => t[1]);
        expect(xs).toEqual([...xs].sort((a, b) => a - b));
        // scrolling further shows the rest of the storefront
        await visible(page, 'home-scroll').evaluate((el) => {
          const s = (el.querySelector('[data-testid="home-scroll"] > div') as HTMLElement | null) ?? el;
          (el as HTMLElement).scrollTop = 900; s.scrollTop = 900;
          el.dispatchEvent(new Event('scroll'));
        });
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(1500);
        await snap(page, `storefront-home-${merchant}-${lang}-scrolled`);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  });
}
