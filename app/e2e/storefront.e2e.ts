// The storefront road in a real browser against the real server: home in every flag form, product
// cards, the item screen, the added-to-cart sheet and the cart, in Arabic and English.
import type { Browser, Page } from '@playwright/test';

import { expect, test, newShopper, snap, startShop, type Shop } from './harness';

/**
 * Hidden matches are filtered out, so expecting a count of 0 passes both when an element is gone
 * from the page and when it is still mounted but not shown. A string id must match the whole test
 * id; ids with a changing part are matched by an anchored pattern.
 */
const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });

/** A first-time shopper: the app runs on the merchant token its build carries. */
const shopper = (browser: Browser, shop: Shop, lang: 'en' | 'ar') => newShopper(browser, shop, { lang });

/**
 * Besides the first load, the tests call this after going back and after a reload, so it also
 * serves as the check that home really returned. The banner gets its own wait because the screen's
 * element may show up before its content does.
 */
async function openHome(page: Page) {
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
  await expect(visible(page, 'slides-banner')).toBeVisible({ timeout: 15_000 });
}

type Api = (path: string, init?: { method?: string; body?: unknown; token?: string }) => Promise<any>;

/**
 * Binds the calls to one running shop. Without a token in `init` the request goes out with
 * `shop.token`; a test that needs the shopper's own cart or favourites has to pass the token that
 * shopper's page holds.
 */
function apiOf(shop: Shop): Api {
  return async (path, init = {}) => {
    const res = await fetch(`${shop.url}${path}`, {
      method: init.method ?? 'GET',
      headers: { authorization: `Bearer ${init.token ?? shop.token}`, 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // Only the parsed body is handed back. `fetch` does not reject on an HTTP error status, so a
    // refused request also ends up here as plain JSON and shows itself through the fields the
    // caller then checks.
    return res.json();
  };
}

// ---------------------------------------------------------------- home of each merchant

const homeForms: Record<string, (page: Page, sliderItems: number) => Promise<void>> = {
  // brands, form A picture tiles with the pill title, progressive category rows, paged most selling
  greenvalley: async (page, sliderItems) => {
    await expect(visible(page, 'home-brands')).toBeVisible();
    await expect(visible(page, 'home-categories-A')).toBeVisible();
    await expect(visible(page, /^category-picture-\d+$/).first()).toBeVisible();
    await expect(visible(page, 'home-categories-title-pill')).toBeVisible();
    // The section is expected only when the server has slider items, so the check follows the
    // catalogue: 5 items ask for one section, 0 items ask for none.
    await expect(visible(page, 'most-selling')).toHaveCount(sliderItems ? 1 : 0);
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
    // Tab 0 present with tab 1 absent is what tells this bottom bar from the greenvalley one,
    // where `footer-tab-1` must be visible.
    await expect(visible(page, 'footer-tab-1')).toHaveCount(0);
    await expect(visible(page, 'slide-0-shop-now')).toHaveCount(0);
  },
  // no flags: first search bar, "Shop now" slides, chips, paged most selling
  plain: async (page, sliderItems) => {
    await expect(visible(page, 'home-categories-C')).toBeVisible();
    await expect(visible(page, /^category-chip-\d+$/).first()).toBeVisible();
    await expect(visible(page, 'slide-0-shop-now')).toBeVisible();
    await expect(visible(page, 'most-selling')).toHaveCount(sliderItems ? 1 : 0);
    await expect(visible(page, 'home-brands')).toHaveCount(0);
    await expect(visible(page, 'home-categories-title-pill')).toHaveCount(0);
  },
};

// Each name is also a key of `homeForms`, looked up while the test runs, so a merchant added here
// needs an entry there too.
for (const merchant of ['greenvalley', 'corner', 'plain']) {
  test.describe(`home of ${merchant}`, () => {
    let shop: Shop;
    test.beforeAll(async () => {
      // Called inside the hook, this lengthens the time allowed for the hook itself, which has to
      // start the shop before a test can run.
      test.setTimeout(900_000);
      shop = await startShop({ merchant });
    });
    test.afterAll(async () => {
      // The hook runs even if `startShop` threw, and `shop` is then still undefined; the `?.`
      // keeps a second error from covering the first.
      await shop?.stop();
    });

    for (const lang of ['en', 'ar'] as const) {
      test(`${lang}: the forms its flags select`, async ({ browser }) => {
        const { page, context, errors } = await shopper(browser, shop, lang);
        await openHome(page);
        await expect(visible(page, 'header-bar')).toBeVisible();
        await expect(visible(page, 'home-search')).toBeVisible();
        // the build talks as this merchant: its header shows this merchant's logo
        const config = await apiOf(shop)('/v1/merchants/config');
        const logo = await visible(page, 'header-logo').locator('img').first().getAttribute('src');
        // Both addresses are resolved against the shop's URL and compared by path alone, so a
        // relative and an absolute form of the same picture count as equal.
        expect(new URL(logo!, shop.url).pathname).toBe(new URL(config.splash_logo, shop.url).pathname);
        const sliderItems = ((await apiOf(shop)('/v1/items?is_slider=1')).data ?? []).length;
        await homeForms[merchant](page, sliderItems);
        // A fixed pause lets the page settle before the picture is taken; the checks above do
        // their own waiting and do not depend on it.
        await page.waitForTimeout(800);
        await snap(page, `storefront-home-${merchant}-${lang}`);
        // the bottom bar keeps its left-to-right order in both languages
        const tabs = await visible(page, /^footer-tab-\d$/).evaluateAll((els) =>
          els.map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect().x] as const),
        );
        // Puts the x positions in tab order by the last digit of the test id, which is enough
        // because the pattern above admits a single digit.
        const xs = [...tabs].sort((a, b) => Number(a[0]!.slice(-1)) - Number(b[0]!.slice(-1))).map((t) => t[1]);
        // Positions in tab order must already be ascending: 0, 98, 195 passes, while a mirrored
        // bar giving 195, 98, 0 fails. The copy matters, since `sort` works in place and would
        // otherwise reorder the very list being checked.
        expect(xs).toEqual([...xs].sort((a, b) => a - b));
        // scrolling further shows the rest of the storefront
        await visible(page, 'home-scroll').evaluate((el) => {
          // Either the element or its direct child div may be the one that scrolls, so both get
          // the offset; setting it on an element that cannot scroll has no effect. The selector
          // can name `home-scroll` itself because `querySelector` matches against the whole
          // document and then keeps descendants of `el`.
          const s = (el.querySelector('[data-testid="home-scroll"] > div') as HTMLElement | null) ?? el;
          (el as HTMLElement).scrollTop = 900;
          s.scrollTop = 900;
          el.dispatchEvent(new Event('scroll'));
        });
        // Wheel events go to whatever lies under the pointer, so it must be placed over the page
        // content before the wheel turns.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(1500);
        await snap(page, `storefront-home-${merchant}-${lang}-scrolled`);
        expect(errors).toEqual([]);
        await context.close();
      });
    }

    test('en: search, filter and a category tile open their screens; back returns home with the bar', async ({ browser }) => {
      const { page, context, errors } = await shopper(browser, shop, 'en');
      await openHome(page);
      await visible(page, 'home-search').click();
      await expect(visible(page, 'screen-tamo.SearchScreen')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toHaveCount(0);
      await page.goBack();
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      await visible(page, 'home-filter').click();
      // The same filter button leads to different screens: for plain it opens the list of
      // categories, for the other two merchants the filter screen.
      const filterTarget = merchant === 'plain' ? 'screen-tamo.AllCategoriesScreen' : 'screen-tamo.FilterScreen';
      await expect(visible(page, filterTarget)).toBeVisible();
      await page.goBack();
      await expect(visible(page, filterTarget)).toHaveCount(0);
      // One pattern covers the tile forms the merchants use, so the first tile is found whichever
      // form home has drawn.
      await visible(page, /^category-(chip|solid|picture)-0$/).click();
      const tileTarget = merchant === 'corner' ? 'screen-tamo.MenuSubCategoriesScreen' : 'screen-tamo.CategoryScreen';
      await expect(visible(page, tileTarget)).toBeVisible();
      await page.goBack();
      await openHome(page);
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      expect(errors).toEqual([]);
      await context.close();
    });
  });
}

// ---------------------------------------------------------------- the shopping road (greenvalley)

type Opt = {
  _id: string;
  title: string;
  title_ar?: string;
  price?: number;
  /**
   * Decides the kind of option: a non-empty list makes it a group to choose from, while a missing
   * or empty one makes it a plain option that is picked directly.
   */
  sub_options?: { title: string; title_ar?: string; price?: number }[];
};

/** A slider item with a plain option and two option groups (or the richest one there is). */
async function richItem(api: Api) {
  const body = await api('/v1/items?is_slider=1');
  const items: any[] = body.data ?? [];
  const score = (it: any) => {
    const o: Opt[] = it.options ?? [];
    const groups = o.filter((x) => x.sub_options?.length).length;
    const plain = o.length - groups;
    // A plain option weighs more than any number of groups, and extras beyond one plain and two
    // groups add nothing. One plain with two groups scores 12, one plain alone 10, and three
    // groups without a plain option 2.
    return Math.min(plain, 1) * 10 + Math.min(groups, 2);
  };
  // Sorts a copy from the highest score down. Equal scores keep the server's order because the
  // sort is stable, and an empty list gives undefined.
  return [...items].sort((a, b) => score(b) - score(a))[0];
}

/**
 * Removes floating-point residue before money is compared: 0.1 * 3 is 0.30000000000000004, which
 * becomes 30 after scaling and rounding, then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

test.describe('shopping road', () => {
  let shop: Shop;
  let api: Api;
  test.beforeAll(async () => {
    test.setTimeout(900_000);
    shop = await startShop({ merchant: 'greenvalley' });
    // Built here rather than at declaration because it needs the started shop's URL and token.
    api = apiOf(shop);
  });
  test.afterAll(async () => {
    await shop?.stop();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: quick add from a grid card, then a heart that survives a reload`, async ({ browser }) => {
      const { page, context, errors } = await shopper(browser, shop, lang);
      await openHome(page);
      // category rows appear while scrolling
      await page.mouse.move(195, 600);
      // Scrolls in steps of 500, at most six times, and stops as soon as an add button is visible.
      // The pause gives newly reached rows time to load before the next count.
      for (let i = 0; i < 6 && !(await visible(page, /^grid-card-[0-9a-f]+-add$/).count()); i++) {
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(700);
      }
      const add = visible(page, /^grid-card-[0-9a-f]+-add$/).first();
      await expect(add).toBeVisible();
      // a category row starts with its first item at the start side, in view (the right in Arabic)
      const row = visible(page, /^category-row-[0-9a-f]+$/).first();
      const catId = (await row.getAttribute('data-testid'))!.replace('category-row-', '');
      // Asks the server for the same category so that the row's order on screen can be compared
      // with the order of the answer, whose first two items are used below.
      const rowItems: any[] = (await api(`/v1/items?category_id=${catId}&page=1&limit=8`)).data ?? [];
      expect(rowItems.length).toBeGreaterThan(1);
      const boxOf = (itemId: string) => row.getByTestId(`grid-card-${itemId}`).boundingBox();
      const first = (await boxOf(rowItems[0]._id))!;
      const second = (await boxOf(rowItems[1]._id))!;
      // Compares left edges: the first item must lie left of the second in English and right of it
      // in Arabic.
      expect(lang === 'en' ? first.x < second.x : first.x > second.x).toBe(true);
      expect(first.x).toBeGreaterThanOrEqual(0);
      expect(first.x + first.width).toBeLessThanOrEqual(390);
      // The `g` flag lets both alternatives apply, so `grid-card-ab12-add` loses its prefix and
      // its suffix and leaves `ab12`.
      const id = (await add.getAttribute('data-testid'))!.replace(/^grid-card-|-add$/g, '');
      await visible(page, `grid-card-${id}-plus`).first().click();
      await expect(visible(page, `grid-card-${id}-quantity`).first()).toHaveText('2');
      await add.click();
      await expect(visible(page, 'added-sheet')).toBeVisible();
      await expect(visible(page, 'added-quantity')).toHaveText(lang === 'en' ? 'X 2' : '2 X');
      await expect(visible(page, 'added-options')).toHaveCount(0);
      await expect(visible(page, 'added-note')).toHaveCount(0);
      await snap(page, `storefront-added-from-card-${lang}`);
      await visible(page, 'added-continue').click();
      await expect(visible(page, 'added-sheet')).toHaveCount(0);
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      await expect(visible(page, `grid-card-${id}-quantity`).first()).toHaveText('1');
      // The badge counts cart lines, not pieces: two pieces of one item were just added and it
      // still shows 1.
      await expect(visible(page, 'header-cart-badge-count')).toHaveText('1');

      // the heart of a card flips at once and the favourite survives a reload
      await page.mouse.wheel(0, -3000);
      const heart = visible(page, /^large-card-[0-9a-f]+-heart$/).first();
      await expect(heart).toBeVisible();
      const favId = (await heart.getAttribute('data-testid'))!.replace(/^large-card-|-heart$/g, '');
      await expect(visible(page, `large-card-${favId}-heart-off`).first()).toBeVisible();
      await heart.click();
      // The short limit is part of the check: the heart has to turn on within a second, while the
      // server's record of it is awaited separately below.
      await expect(visible(page, `large-card-${favId}-heart-on`).first()).toBeVisible({ timeout: 1000 });
      const token = await page.evaluate(() => localStorage.getItem('merchantToken'));
      // The heart can flip before the server has stored the favourite, so the test polls until it
      // is listed. Reloading earlier could cut the request off and lose it.
      await expect
        .poll(async () => {
          const favs = await api('/v1/favorites', { token: token ?? undefined });
          return (favs.data ?? []).some((f: any) => f.referece_document?._id === favId);
        })
        .toBe(true);
      await page.reload();
      await openHome(page);
      await expect(visible(page, `large-card-${favId}-heart-on`).first()).toBeVisible();
      await expect(visible(page, 'header-cart-badge-count')).toHaveText('1');
      expect(errors).toEqual([]);
      await context.close();
    });

    test(`${lang}: item screen with options, quantity 3 and a note; the cart through the server`, async ({ browser }) => {
      const item = await richItem(api);
      const options: Opt[] = item.options ?? [];
      const plain = options.filter((o) => !o.sub_options?.length);
      const groups = options.filter((o) => o.sub_options?.length);
      const { page, context, errors } = await shopper(browser, shop, lang);
      await openHome(page);
      await visible(page, `large-card-${item._id}`).first().click();
      await expect(visible(page, 'item-screen')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toHaveCount(0);
      await snap(page, `storefront-item-top-${lang}`);

      // picture viewer from the slider; closing it keeps the bottom bar hidden
      await visible(page, 'item-slide-0').first().click();
      await expect(visible(page, 'image-viewer')).toBeVisible();
      await snap(page, `storefront-viewer-${lang}`);
      // every picture of the item can be reached in the viewer
      const pictures: string[] = item.images ?? [];
      // Counted without the visibility filter, so pictures still scrolled out of sight are
      // included; the last one is then scrolled to and must enter the viewport.
      await expect(page.getByTestId(/^viewer-image-\d+$/)).toHaveCount(pictures.length);
      const lastPicture = page.getByTestId(`viewer-image-${pictures.length - 1}`);
      await lastPicture.scrollIntoViewIfNeeded();
      await expect(lastPicture).toBeInViewport();
      await visible(page, 'image-viewer-close').click();
      await expect(visible(page, 'image-viewer')).toHaveCount(0);
      await expect(visible(page, 'item-screen')).toBeVisible();
      await expect(visible(page, 'footer-tab-0')).toHaveCount(0);

      // one plain option and a sub-option in each of two groups, second group first
      expect(plain.length).toBeGreaterThanOrEqual(1);
      expect(groups.length).toBeGreaterThanOrEqual(2);
      const shownTitle = (o: { title: string; title_ar?: string }) => (lang === 'ar' ? (o.title_ar ?? '') : o.title);
      const chosen: string[] = [shownTitle(plain[0])];
      // Kept apart from `chosen` because the sheet shows titles in the page's language, while the
      // cart answer is compared by `title` in both languages.
      const sentOrder: string[] = [plain[0].title];
      await visible(page, `item-option-${plain[0]._id}`).click();
      // Takes the first two groups in reverse, so groups A, B, C are chosen as B, then A. An
      // implementation that listed choices in catalogue order would fail the order checks below.
      for (const g of [...groups.slice(0, 2)].reverse()) {
        // Prefers the first sub-option that costs something, so the total really includes an
        // extra. When none does, `findIndex` gives -1 and the first sub-option is taken.
        const k = (g.sub_options ?? []).findIndex((s) => (s.price ?? 0) > 0);
        const at = k < 0 ? 0 : k;
        await visible(page, `item-group-${g._id}-sub-${at}`).click();
        chosen.push(shownTitle(g.sub_options![at]));
        sentOrder.push(g.sub_options![at].title);
      }
      await visible(page, 'item-plus').click();
      await visible(page, 'item-plus').click();
      await expect(visible(page, 'item-quantity')).toHaveText('3');
      const note = lang === 'en' ? 'Ring the bell twice' : 'اطرق الباب مرتين';
      await visible(page, 'item-note').fill(note);
      const shown = (await visible(page, 'item-total').textContent())!;
      // Reads the number at the end of the text, so whatever stands before it is ignored: a text
      // ending in `12.50` gives 12.5.
      const shownTotal = Number(/([\d.]+)\s*$/.exec(shown)![1]);
      await snap(page, `storefront-item-${lang}`);

      await visible(page, 'item-add-to-cart').click();
      await expect(visible(page, 'added-sheet')).toBeVisible();
      // the sheet lists the choices in the order they were made: plain, then the groups as chosen
      await expect(visible(page, /^added-option-\d$/)).toHaveCount(3);
      for (const [i, title] of chosen.entries()) await expect(visible(page, `added-option-${i}`)).toContainText(title);
      await expect(visible(page, 'added-note-text')).toHaveText(note);
      await snap(page, `storefront-added-from-item-${lang}`);

      // the line total the server returns equals the total shown on the item screen
      const token = await page.evaluate(() => localStorage.getItem('merchantToken'));
      // Uses the token from the page's storage, since the cart belongs to this shopper; the
      // default `shop.token` would ask on behalf of another session.
      const cart = await api('/v1/cart', { token: token ?? undefined });
      expect(cart.items).toHaveLength(1);
      const line = cart.items[0];
      expect(line.quantity).toBe(3);
      // A choice from a group carries its title in `sub_option`, a plain option carries its own,
      // so the nested title is tried first.
      expect((line.options ?? []).map((o: any) => o.sub_option?.title ?? o.title)).toEqual(sentOrder);
      // Adds one price per choice: the option's own if it is not zero, otherwise the sub-option's,
      // otherwise 0. Extras of 0.50, 1.00 and 0.25 sum to 1.75; with a line price of 4.00 and
      // quantity 3 the check below expects 17.25.
      const extra = (line.options ?? []).reduce((s: number, o: any) => s + (o.price ? o.price : (o.sub_option?.price ?? 0)), 0);
      expect(round2((line.price + extra) * line.quantity)).toBeCloseTo(shownTotal, 2);
      expect(line.note ?? note).toBe(note);

      // View Cart turns the sheet into the cart; + and - go through the server; delete empties it
      await visible(page, 'added-view-cart').click();
      await expect(visible(page, 'cart-count')).toBeVisible();
      await expect(visible(page, 'added-sheet')).toHaveCount(0);
      // `toFixed` restores the trailing zero that `Number` dropped, so 12.5 is looked for as
      // `12.50`.
      await expect(visible(page, 'cart-line-0-total')).toContainText(shownTotal.toFixed(2));
      await snap(page, `storefront-cart-${lang}`);
      await visible(page, 'cart-line-0-plus').click();
      await expect(visible(page, 'cart-line-0-quantity')).toHaveText('4');
      // The API is read once, without retries, so the wait for the new quantity on screen has to
      // come first.
      expect((await api('/v1/cart', { token: token ?? undefined })).items[0].quantity).toBe(4);
      await visible(page, 'cart-line-0-minus').click();
      await expect(visible(page, 'cart-line-0-quantity')).toHaveText('3');
      expect((await api('/v1/cart', { token: token ?? undefined })).items[0].quantity).toBe(3);
      await visible(page, 'cart-line-0-more').click();
      await snap(page, `storefront-cart-delete-${lang}`);
      await visible(page, 'cart-line-0-delete').click();
      await expect(visible(page, 'cart-empty')).toBeVisible();
      // An emptied cart may come back without an `items` list, which counts as zero lines here.
      expect((await api('/v1/cart', { token: token ?? undefined })).items ?? []).toHaveLength(0);
      await snap(page, `storefront-cart-empty-${lang}`);

      // closing the cart returns to the item screen; back on home the badge is gone
      await visible(page, 'cart-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(visible(page, 'cart-sheet')).toHaveCount(0);
      await visible(page, 'item-back').click();
      await openHome(page);
      await expect(visible(page, 'footer-tab-0')).toBeVisible();
      // Looks for the badge as a whole, not its number, so a badge left showing 0 would fail as
      // well.
      await expect(visible(page, 'header-cart-badge')).toHaveCount(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
