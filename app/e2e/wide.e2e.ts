// The shop on a laptop and a tablet: the app sits in a centred phone-wide column over the
// merchant's colours, every screen, sheet and bar inside it; a resize keeps the screen and its state.
import type { Browser, Locator, Page } from '@playwright/test';

import { expect, test, dragBy, newShopper, phoneViewport, smsCode, snap as save, startShop, type Shop, seen, newPhone } from './harness';

const MERCHANT = 'greenvalley';
/** The column's width on any window wider than this (the widest phones). */
const COLUMN = 440;

const sizes = {
  laptop: { width: 1280, height: 800 },
  tablet: { width: 820, height: 1180 },
} as const;
type SizeName = keyof typeof sizes;

let shop: Shop;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  shop = await startShop({ merchant: MERCHANT });
});

test.afterAll(async () => {
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `wide-${name}`);

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  expect(box, 'it is drawn').not.toBeNull();
  return box!;
}

/** The column is phone-wide, centred, and as tall as the window (once the page has taken a resize in). */
async function expectColumn(page: Page, window: { width: number; height: number }): Promise<Box> {
  const width = Math.min(window.width, COLUMN);
  let col: Box | undefined;
  await expect(async () => {
    col = await boxOf(page.getByTestId('viewport-column'));
    expect(col.width).toBeCloseTo(width, 0);
    expect(col.x).toBeCloseTo((window.width - width) / 2, 0);
    expect(col.y).toBeCloseTo(0, 0);
    expect(col.height).toBeCloseTo(window.height, 0);
  }).toPass({ timeout: 5_000 });
  return col!;
}

/** Each of these is drawn within the column (one pixel of rounding allowed). */
async function expectInside(page: Page, col: Box, ids: string[]) {
  for (const id of ids) {
    const b = await boxOf(seen(page, id));
    expect(b.x, `${id} starts inside the column`).toBeGreaterThanOrEqual(col.x - 1);
    expect(b.x + b.width, `${id} ends inside the column`).toBeLessThanOrEqual(col.x + col.width + 1);
    expect(b.y + b.height, `${id} ends above the column's foot`).toBeLessThanOrEqual(col.y + col.height + 1);
  }
}

/** A shopper whose page loads at the given window size. */
async function openAt(browser: Browser, lang: 'ar' | 'en', window: { width: number; height: number }) {
  const shopper = await newShopper(browser, shop, { lang });
  if (window.width !== phoneViewport.width || window.height !== phoneViewport.height) {
    await shopper.page.setViewportSize(window);
    await shopper.page.reload();
  }
  await expect(seen(shopper.page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
  await expect(seen(shopper.page, 'slides-banner')).toBeVisible({ timeout: 15_000 });
  return shopper;
}

for (const sizeName of Object.keys(sizes) as SizeName[]) {
  const window = sizes[sizeName];
  for (const lang of ['en', 'ar'] as const) {
    test(`${lang} on a ${sizeName}: home, a category, the item, the cart and checkout in the column`, async ({ browser }) => {
      test.setTimeout(240_000);
      const { context, page, errors } = await openAt(browser, lang, window);
      const tag = `${sizeName}-${lang}`;
      await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');

      // the page zooms: no viewport setting forbids it
      const meta = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
      expect(meta).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);

      // home: phone proportions, the bottom bar a phone's bar at the column's foot
      const col = await expectColumn(page, window);
      await page.waitForTimeout(600);
      await expectInside(page, col, ['header-bar', 'home-search', 'slides-banner', 'footer-tab-0', 'footer-tab-4']);
      const tab = await boxOf(seen(page, 'footer-tab-4'));
      expect(tab.height).toBeLessThan(window.height / 8);
      expect(tab.y + tab.height).toBeGreaterThan(col.height - 80);
      // beside the column the page shows the merchant's colours, not the app
      const beside = await page.evaluate(() => {
        const el = document.elementFromPoint(10, 10);
        return el?.closest('[data-testid="viewport-column"]') ? 'column' : 'page';
      });
      expect(beside).toBe('page');
      await snap(page, `${tag}-home`);

      // a category from home
      await seen(page, /^category-(chip|solid|picture)-0$/).click();
      await expect(seen(page, 'category-screen')).toBeVisible();
      await page.waitForTimeout(600);
      await expectInside(page, col, ['category-screen', 'category-title']);
      await snap(page, `${tag}-category`);
      await page.goBack();
      await expect(seen(page, 'footer')).toBeVisible();

      // the item screen, quantity 3
      await seen(page, /^large-card-[0-9a-f]+$/).click();
      await expect(seen(page, 'item-screen')).toBeVisible();
      await seen(page, 'item-plus').click();
      await seen(page, 'item-plus').click();
      await expect(seen(page, 'item-quantity')).toHaveText('3');
      await expectInside(page, col, ['item-screen', 'item-header', 'item-add-to-cart']);
      await snap(page, `${tag}-item`);

      // the added sheet and the cart sheet rise from the column's foot, not the window's
      await seen(page, 'item-add-to-cart').click();
      await expect(seen(page, 'added-sheet')).toBeVisible();
      await page.waitForTimeout(500);
      await expectInside(page, col, ['added-sheet', 'added-view-cart']);
      await snap(page, `${tag}-added`);
      await seen(page, 'added-view-cart').click();
      await expect(seen(page, 'cart-checkout')).toBeVisible();
      await page.waitForTimeout(500);
      await expectInside(page, col, ['cart-sheet', 'cart-checkout', 'cart-total']);
      await snap(page, `${tag}-cart`);

      // sign in from the cart, then checkout
      const phone = newPhone();
      await seen(page, 'cart-checkout').click();
      await seen(page, 'login-phone-input').fill(phone);
      await seen(page, 'login-submit').click();
      await expect(seen(page, 'login-code-input')).toBeVisible();
      await expectInside(page, col, ['login-code-input', 'login-submit']);
      const code = await smsCode(shop.url, phone);
      expect(code, 'a code in the outbox').toMatch(/^\d{6}$/);
      await seen(page, 'login-code-input').fill(code!);
      await seen(page, 'login-submit').click();
      await seen(page, 'login-name-input').fill(lang === 'ar' ? 'ليلى حسن' : 'Laila Hasan');
      await seen(page, 'login-email-input').fill(`laila.${phone}@example.com`);
      await seen(page, 'login-register-next').click();
      await expect(seen(page, 'checkout-screen')).toBeVisible();
      await page.waitForTimeout(800);
      await expectInside(page, col, ['checkout-screen']);
      await snap(page, `${tag}-checkout`);

      expect(errors, 'no page errors').toEqual([]);
      await context.close();
    });
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: phone width to laptop width and back keeps the item screen with quantity 3`, async ({ browser }) => {
    test.setTimeout(180_000);
    const { context, page, errors } = await openAt(browser, lang, phoneViewport);
    const phoneColumn = await expectColumn(page, phoneViewport);
    expect(phoneColumn.width).toBeCloseTo(phoneViewport.width, 0);

    await seen(page, /^large-card-[0-9a-f]+$/).click();
    await expect(seen(page, 'item-screen')).toBeVisible();
    await seen(page, 'item-plus').click();
    await seen(page, 'item-plus').click();
    await expect(seen(page, 'item-quantity')).toHaveText('3');
    const phoneButton = await boxOf(seen(page, 'item-add-to-cart'));

    await page.setViewportSize(sizes.laptop);
    const col = await expectColumn(page, sizes.laptop);
    await expect(seen(page, 'item-screen')).toBeVisible();
    await expect(seen(page, 'item-quantity')).toHaveText('3');
    await expectInside(page, col, ['item-header', 'item-add-to-cart']);
    // everything grew with the column, in proportion
    await expect(async () => {
      const wideButton = await boxOf(seen(page, 'item-add-to-cart'));
      expect(wideButton.width / phoneButton.width).toBeCloseTo(COLUMN / phoneViewport.width, 1);
    }).toPass({ timeout: 5_000 });
    await snap(page, `resize-${lang}-laptop`);

    // still usable there: one more, then back to the phone
    await seen(page, 'item-plus').click();
    await expect(seen(page, 'item-quantity')).toHaveText('4');
    await seen(page, 'item-minus').click();
    await expect(seen(page, 'item-quantity')).toHaveText('3');

    await page.setViewportSize(phoneViewport);
    await expectColumn(page, phoneViewport);
    await expect(seen(page, 'item-quantity')).toHaveText('3');
    await expect(async () => {
      const backButton = await boxOf(seen(page, 'item-add-to-cart'));
      expect(backButton.width).toBeCloseTo(phoneButton.width, 0);
    }).toPass({ timeout: 5_000 });
    await snap(page, `resize-${lang}-phone`);

    expect(errors, 'no page errors').toEqual([]);
    await context.close();
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: after a resize to laptop width a price thumb stays under the pointer`, async ({ browser }) => {
    test.setTimeout(180_000);
    const { context, page, errors } = await openAt(browser, lang, phoneViewport);
    await expectColumn(page, phoneViewport);
    await page.setViewportSize(sizes.laptop);
    await expectColumn(page, sizes.laptop);

    await seen(page, 'home-filter').click();
    const thumb = seen(page, 'filter-slider-thumb-low');
    await expect(thumb).toBeVisible();
    // the slider spans the shop's prices once they are known; a drag of whole steps ends on one
    await expect(seen(page, 'filter-price')).not.toContainText('1 - 50');
    const [lo, hi] = ((await seen(page, 'filter-price').innerText()).match(/\d+/g) ?? []).map(Number);
    const track = (await seen(page, 'filter-slider').boundingBox())!;
    const thumbBox = await boxOf(thumb);
    // the track is the slider less one thumb (22 of the grip's 40 units)
    const stepPx = (track.width - (thumbBox.width * 22) / 40) / (hi! - lo!);
    // the column is drawn 440/390 times its layout: a drag in window pixels must land where it ends
    const dx = Math.max(1, Math.round(90 / stepPx)) * stepPx;
    const { x } = await dragBy(page, thumb, dx);
    const end = await boxOf(thumb);
    expect(Math.abs(end.x + end.width / 2 - (x + dx))).toBeLessThan(4);
    await snap(page, `resize-${lang}-filter`);

    expect(errors, 'no page errors').toEqual([]);
    await context.close();
  });
}
