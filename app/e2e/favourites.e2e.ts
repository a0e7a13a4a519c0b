// Journeys of the favourites screen against the real server: a heart set on a home card shows the
// item on the favourites screen, and a heart taken away there empties it and clears the card's.
import type { Page } from '@playwright/test';
import { expect, test, apiSignIn, buildWeb, newShopper, snap as save, startShop, seen } from './harness';

type Shop = Awaited<ReturnType<typeof startShop>>;

const MERCHANT = 'greenvalley';
let shop: Shop;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  await buildWeb(MERCHANT);
  shop = await startShop({ merchant: MERCHANT });
});

test.afterAll(async () => {
  await shop?.stop();
});

const snap = (page: Page, name: string) => save(page, `favourites-${name}`);

for (const lang of ['ar', 'en'] as const) {
  const ar = lang === 'ar';

  test(`${lang}: a heart from a home card, the item on the favourites screen, removed there`, async ({ browser }) => {
    const token = await apiSignIn(shop, ar ? '0775553333' : '0795554444');
    const { page, errors, context } = await newShopper(browser, shop, { lang, storage: { userToken: token, merchantToken: token } });
    await expect(seen(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });

    const heart = seen(page, /^large-card-[0-9a-f]+-heart$/);
    await expect(heart).toBeVisible();
    const id = (await heart.getAttribute('data-testid'))!.replace(/^large-card-|-heart$/g, '');
    await heart.click();
    await expect(seen(page, `large-card-${id}-heart-on`)).toBeVisible();

    // the favourites screen shows it, heart filled
    await seen(page, 'footer-tab-4').click();
    await seen(page, 'account-tile-favourites').click();
    await expect(seen(page, 'fav-bar-title')).toHaveText(ar ? 'المفضلة' : 'Favorites');
    await expect(seen(page, `large-card-${id}`)).toBeVisible();
    await expect(seen(page, `large-card-${id}-heart-on`)).toBeVisible();
    await expect(page.getByTestId(/^large-card-[0-9a-f]+$/).filter({ visible: true })).toHaveCount(1);
    await snap(page, `${lang}-one`);

    // taken away there: the card leaves at once, and stays away after the server answered
    await seen(page, `large-card-${id}-heart`).click();
    await expect(page.getByTestId(/^large-card-[0-9a-f]+$/).filter({ visible: true })).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.getByTestId(/^large-card-[0-9a-f]+$/).filter({ visible: true })).toHaveCount(0);
    await expect(seen(page, 'fav-empty')).toHaveText(
      ar ? 'لا توجد منتجات مفضلة بعد: اضغط على قلب المنتج لحفظه هنا' : 'No favourites yet: tap the heart of an item to keep it here',
    );
    await snap(page, `${lang}-empty`);

    // every card agrees: the home card's heart is empty again
    await seen(page, 'fav-bar-back').click();
    await seen(page, 'footer-tab-0').click();
    await expect(seen(page, `large-card-${id}-heart-off`)).toBeVisible();

    expect(errors).toEqual([]);
    await context.close();
  });
}
