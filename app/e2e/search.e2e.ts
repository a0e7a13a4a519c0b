// Search and its filter in a real browser against the real server: typing in each language, a
// price range from the filter sheet, a result opened and left, and the sheet closed by Back; and
// the suggestions under the field, an item's and a category's, picked to search them.
import type { Locator, Page } from '@playwright/test';

import { expect, test, apiCall, dragBy, newShopper, snap, startShop, type Shop } from './harness';

const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });
const cards = (page: Page) => visible(page, /^(large|row|grid)-card-[^-]+$/);

/** The price a card charges. */
async function shownPrice(card: Locator): Promise<number> {
  // a regular price, or the new price of an offer
  const text = (
    await card
      .getByTestId(/-price(-new)?$/)
      .first()
      .innerText()
  ).replace(/[^\d.\s]/g, ' ');
  const amounts = text.split(/\s+/).filter(Boolean).map(Number);
  return amounts[0];
}

const words = { en: 'oil', ar: 'زيت' } as const;

/** What is typed, the item suggestion picked, a category typed for and the category picked. */
const suggesting = {
  en: { typed: 'strawb', item: 'Strawberries (500 g)', category: 'dai', shelf: 'Dairy & Eggs', inShelf: 'Fresh Milk Full Fat (1 L)' },
  ar: { typed: 'فراو', item: 'فراولة (500 غ)', category: 'ألبا', shelf: 'ألبان وبيض', inShelf: 'حليب طازج كامل الدسم (1 لتر)' },
} as const;

test.describe('search with its filter', () => {
  let shop: Shop;
  test.beforeAll(async () => {
    test.setTimeout(900_000);
    shop = await startShop({ merchant: 'greenvalley' });
  });
  test.afterAll(async () => {
    await shop?.stop();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: type, filter by price, open a result and come back; Back closes the sheet and the bar returns`, async ({ browser }) => {
      const { page, context, errors } = await newShopper(browser, shop, { lang });
      await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
      await expect(visible(page, 'footer-tab-0')).toBeVisible({ timeout: 15_000 });

      // from the home search field: every item at first, no bottom bar, the field ready for typing
      await visible(page, 'home-search').click();
      await expect(visible(page, 'screen-tamo.SearchScreen')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toHaveCount(0);
      await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
      const input = visible(page, 'search-input');
      await expect(input).toBeFocused();

      await input.pressSequentially(words[lang], { delay: 30 });
      await expect(visible(page, 'search-list-header')).toBeVisible();
      await expect.poll(async () => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(1);
      const names = await cards(page)
        .getByTestId(/-name$/)
        .allInnerTexts();
      for (const name of names) expect(name.toLowerCase()).toContain(words[lang]);
      await page.waitForTimeout(500);
      await snap(page, `search-results-${lang}`);

      // the filter sheet: the slider spans the prices the shop has; raise the lowest price to 5
      const spanOf = async (query: string) => {
        const span = (await apiCall(shop, 'GET', `/v1/items/price_range${query}`, shop.token)).body as { min: number; max: number };
        return [Math.floor(span.min), Math.ceil(span.max)] as const;
      };
      // here the prices of the matches of the text typed
      const [lo, hi] = await spanOf(`?search=${encodeURIComponent(words[lang])}`);
      await visible(page, 'search-filter').click();
      await expect(visible(page, 'filter-full')).toBeVisible();
      await expect(visible(page, /^filter-chip-/).first()).toBeVisible();
      const price = visible(page, 'filter-price');
      await expect(price).toContainText(`${lo} - ${hi}`);
      const track = (await visible(page, 'filter-slider').boundingBox())!;
      const low = visible(page, 'filter-slider-thumb-low');
      await dragBy(page, low, ((track.width - 20) * (5.2 - lo)) / (hi - lo));
      await expect(price).toContainText(`5 - ${hi}`);
      await snap(page, `search-filter-sheet-${lang}`);
      await visible(page, 'filter-apply').click();
      await expect(visible(page, 'filter-full')).toHaveCount(0);

      // only what costs 5 or more, still for the typed text, which the field keeps
      await expect(input).toHaveValue(words[lang]);
      await expect.poll(async () => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      const filtered = await cards(page).all();
      expect(filtered.length).toBeLessThan(names.length);
      for (const card of filtered) expect(await shownPrice(card)).toBeGreaterThanOrEqual(5);
      await page.waitForTimeout(400);
      await snap(page, `search-filtered-${lang}`);

      // reopened, the sheet shows the range in force; the list layout keeps the items
      await expect(visible(page, 'search-filter-on')).toBeVisible();
      await visible(page, 'search-filter').click();
      await expect(visible(page, 'filter-price')).toContainText(`5 - ${hi}`);
      await page.goBack();
      await expect(visible(page, 'filter-full')).toHaveCount(0);
      await visible(page, 'search-list-layout-list').click();
      await expect(cards(page)).toHaveCount(filtered.length);

      // a result opens the item screen; back returns to the same results
      await cards(page).first().click();
      await expect(visible(page, 'screen-tamo.ItemScreen')).toBeVisible();
      await page.goBack();
      await expect(visible(page, 'screen-tamo.ItemScreen')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(filtered.length);
      await visible(page, 'header-back').click();
      await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toBeVisible();

      // the home filter sheet closed by the browser's Back gives the bottom bar back
      await visible(page, 'home-filter').click();
      await expect(visible(page, 'filter-full')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toHaveCount(0);
      await page.goBack();
      await expect(visible(page, 'filter-full')).toHaveCount(0);
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      await page.waitForTimeout(400);
      await snap(page, `search-home-after-back-${lang}`);

      // applied from home, the sheet opens the search screen on its filter
      // from home, without a text: the prices of the whole shop
      const [allLo, allHi] = await spanOf('');
      await visible(page, 'home-filter').click();
      await expect(visible(page, 'filter-price')).toContainText(`${allLo} - ${allHi}`);
      await dragBy(page, visible(page, 'filter-slider-thumb-low'), ((track.width - 20) * (5.2 - allLo)) / (allHi - allLo));
      await expect(visible(page, 'filter-price')).toContainText(`5 - ${allHi}`);
      await visible(page, 'filter-apply').click();
      await expect(visible(page, 'screen-tamo.SearchScreen')).toBeVisible();
      await expect.poll(async () => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      for (const card of await cards(page).all()) expect(await shownPrice(card)).toBeGreaterThanOrEqual(5);
      await snap(page, `search-from-home-filter-${lang}`);

      expect(errors).toEqual([]);
      await context.close();
    });

    test(`${lang}: suggestions under the field as the shopper types; picking one searches it`, async ({ browser }) => {
      const t = suggesting[lang];
      const { page, context, errors } = await newShopper(browser, shop, { lang });
      await expect(visible(page, 'footer-tab-0')).toBeVisible({ timeout: 30_000 });
      await visible(page, 'home-search').click();
      const input = visible(page, 'search-input');
      await expect(input).toBeFocused();

      // a list named "Suggestions", its entries buttons named by what they search for
      await input.pressSequentially(t.typed, { delay: 40 });
      const list = page.getByRole('list', { name: lang === 'en' ? 'Suggestions' : 'اقتراحات' });
      await expect(list).toBeVisible({ timeout: 15_000 });
      const item = list.getByRole('button', { name: t.item, exact: true });
      await expect(item).toBeVisible();
      expect(await list.getByRole('button').count()).toBeLessThanOrEqual(5);
      await page.waitForTimeout(300);
      await snap(page, `search-suggestions-${lang}`);

      // picked: the field shows it, the list goes, and the item is the first result
      await item.click();
      await expect(input).toHaveValue(t.item);
      await expect(visible(page, 'search-suggestions')).toHaveCount(0);
      await expect(
        cards(page)
          .first()
          .getByTestId(/-name$/),
      ).toHaveText(t.item, { timeout: 15_000 });
      await snap(page, `search-suggestion-picked-${lang}`);

      // a category: its items come up, found by the name of their shelf
      await input.fill('');
      await input.pressSequentially(t.category, { delay: 40 });
      const shelf = list.getByRole('button', { name: new RegExp(`^${t.shelf}, `) });
      await expect(shelf).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(300);
      await snap(page, `search-suggestions-category-${lang}`);
      await shelf.click();
      await expect(input).toHaveValue(t.shelf);
      await expect(cards(page).filter({ hasText: t.inShelf }).first()).toBeVisible({ timeout: 15_000 });
      await expect(visible(page, 'search-suggestions')).toHaveCount(0);

      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
