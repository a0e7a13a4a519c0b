// Start-up, language choice and the tab root, in a real browser against the real server.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test, newShopper, snap, startShop, type Shop } from './harness';

/**
 * The tests share this one server, while newShopper gives each its own browser context. A language
 * stored by one test therefore never reaches the next. The test that stops a server starts its own
 * instead.
 */
let shop: Shop;

test.beforeAll(async () => {
  // Called inside a hook, this extends the hook's own time limit. startShop may export the web app
  // before it launches the server, and the server alone is given up to 60 s to start.
  test.setTimeout(600_000);
  shop = await startShop({ merchant: 'greenvalley' });
});

test.afterAll(async () => {
  // If startShop threw, shop is still undefined here. The `?.` keeps the clean-up from adding a
  // second error on top of the real one.
  await shop?.stop();
});

/**
 * Ignores matches that are in the DOM but not shown. Where a test calls page.getByTestId directly
 * with a count of 0, it asks for more: the element must not exist at all, hidden or not.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** "#RRGGBB" → "rgb(r, g, b)" as the browser reports computed colours. */
function rgb(hex: string): string {
  const h = hex.replace('#', '');
  // Doubles each digit of a short colour and drops any alpha digits of a long one. "#0a8" becomes
  // "00aa88", and the shifts below split it into 0, 170 and 136, giving "rgb(0, 170, 136)".
  const n = parseInt(h.length === 3 ? h.replace(/(.)/g, '$1$1') : h.slice(0, 6), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Asks the running server for the colours, so the test compares the page with what that shop is
 * configured to show. An answer without colours gives an empty object, which the caller must check
 * before passing a value to rgb.
 */
async function merchantColors(): Promise<Record<string, string>> {
  const res = await fetch(`${shop.url}/v1/merchants/config`, { headers: { authorization: `Bearer ${shop.token}` } });
  const body = (await res.json()) as { colors?: Record<string, string> };
  return body.colors ?? {};
}

/** Whether a shown element is painted (background, text or border) in the colour. */
async function paintedWith(page: Page, color: string): Promise<boolean> {
  // The callback runs inside the browser and can't see this function's variables, so the colour
  // goes in as an argument. The comparison is on exact strings, which is why callers convert with
  // rgb first.
  return page.evaluate((want) => {
    for (const el of Array.from(document.querySelectorAll('div, span, svg, path, rect, circle'))) {
      const s = getComputedStyle(el);
      // A div inside a hidden parent still reports its own display value; its null offsetParent
      // gives it away. That test is limited to DIV because SVG elements have no offsetParent.
      if (s.display === 'none' || ((el as HTMLElement).offsetParent === null && el.tagName === 'DIV')) continue;
      if ([s.backgroundColor, s.color, s.borderTopColor, s.fill, s.stroke].includes(want)) return true;
    }
    return false;
  }, color);
}

/** Waits for the new root to finish sliding up and fading in, so screenshots show it whole. */
async function rootSettled(page: Page): Promise<void> {
  const layer = page.getByTestId('nav-root-layer');
  await expect(layer).toHaveCSS('opacity', '1');
  // A layer at rest may report either no transform or the identity matrix, so both count as
  // settled.
  await expect(layer).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/**
 * Reads the attribute once, without retrying. Where the direction is still about to change, the
 * tests use toHaveAttribute, which waits.
 */
async function rootDir(page: Page): Promise<string | null> {
  return page.getByTestId('nav-root').getAttribute('dir');
}

test('first start shows only the logo, then the two language buttons after 2 s', async ({ browser }) => {
  const { page, context, errors } = await newShopper(browser, shop);
  await expect(visible(page, 'welcome-logo')).toBeVisible();
  const shownAt = Date.now();
  // The buttons must be absent from the DOM during the wait, not merely hidden.
  await expect(page.getByTestId('welcome-lang-en')).toHaveCount(0);
  await expect(page.getByTestId('welcome-lang-ar')).toHaveCount(0);
  expect(await rootDir(page)).toBe('rtl');
  await snap(page, 'foundation-first-start-logo');

  await expect(visible(page, 'welcome-lang-en')).toBeVisible({ timeout: 6000 });
  // The clock starts when the test first sees the logo, by which time part of the 2 s has already
  // passed. The 1500 ms bound leaves half a second for that lag.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
  await expect(visible(page, 'welcome-lang-ar')).toHaveText('عربي');
  await rootSettled(page);
  await expect(visible(page, 'welcome-lang-en')).toHaveText('English');
  await snap(page, 'foundation-first-start-buttons');
  // Holds the uncaught exceptions newShopper collected from the page since it opened.
  expect(errors).toEqual([]);
  await context.close();
});

test('English rebuilds the root left to right, the tab root arrives in the merchant colours, a reload restores without buttons', async ({
  browser,
}) => {
  const { page, context, errors } = await newShopper(browser, shop);
  await visible(page, 'welcome-lang-en').click();
  await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', 'ltr');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
  // The reload further down depends on this stored value to skip the language buttons.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');

  const colors = await merchantColors();
  // Stops here with a clear failure if the shop has no main colour; rgb would otherwise throw on
  // undefined.
  expect(colors.mainColor1).toBeTruthy();
  // The home screen can be visible before the colours are applied, so the whole page is scanned
  // again until one element matches or 15 s pass.
  await expect.poll(() => paintedWith(page, rgb(colors.mainColor1)), { timeout: 15_000 }).toBe(true);
  await rootSettled(page);
  await snap(page, 'foundation-english-tabs');

  // the bar's tabs switch the tab layout
  const tab = visible(page, 'footer-tab-3');
  // count() looks once and doesn't wait, so this step is skipped when the tab isn't showing at
  // this moment.
  if (await tab.count()) {
    await tab.click();
    await expect(visible(page, 'screen-tamo.MyOrdersScreen')).toBeVisible();
    // Home may stay mounted behind the orders screen; it just must not be shown.
    await expect(visible(page, 'screen-tamo.HomeScreen')).toHaveCount(0);
  }

  await page.reload();
  await expect(visible(page, 'welcome-logo')).toBeVisible();
  // The stored language already applies while the logo is up, unlike a first start, which begins
  // right to left.
  expect(await rootDir(page)).toBe('ltr');
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome-lang-en')).toHaveCount(0);
  expect(await rootDir(page)).toBe('ltr');
  expect(errors).toEqual([]);
  await context.close();
});

test('Arabic on a fresh profile lays the tab root out right to left', async ({ browser }) => {
  const { page, context, errors } = await newShopper(browser, shop);
  await visible(page, 'welcome-lang-ar').click({ timeout: 10_000 });
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('nav-root')).toHaveAttribute('dir', 'rtl');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // The root is right to left even before a choice is made, so the stored value is what shows that
  // the tap took effect.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('ar');
  // the bottom bar keeps its left-to-right order
  const footer = visible(page, 'footer');
  if (await footer.count()) {
    expect(await footer.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  }
  await rootSettled(page);
  await snap(page, 'foundation-arabic-tabs');
  expect(errors).toEqual([]);
  await context.close();
});

test('an element scrolled into view never shifts the whole app', async ({ browser }) => {
  const { page, context } = await newShopper(browser, shop, { lang: 'en' });
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 20_000 });
  // the bottom bar reaches below the screen edge; bringing it (or a focused field) into view must
  // not scroll the root and leave a band at the bottom
  await visible(page, 'footer')
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'end' }));
  // scrollIntoView also moves containers that clip their overflow, which a user couldn't scroll
  // back. Elements meant to scroll are filtered out, and anything left is listed by test id or tag
  // name, so a failure names the element that moved.
  const scrolled = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollTop > 0 && getComputedStyle(el).overflowY !== 'auto' && getComputedStyle(el).overflowY !== 'scroll')
      .map((el) => el.getAttribute('data-testid') ?? el.tagName),
  );
  expect(scrolled).toEqual([]);
  await context.close();
});

test('browser back pops the top screen, then closes the top modal', async ({ browser }) => {
  const { page, context, errors } = await newShopper(browser, shop, { lang: 'en' });
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 20_000 });

  await visible(page, 'home-search').first().click();
  await expect(visible(page, 'screen-tamo.SearchScreen')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible();
  // The popped screen must leave the DOM, not just be covered by home.
  await expect(page.getByTestId('screen-tamo.SearchScreen')).toHaveCount(0);

  await visible(page, 'header-cart').first().click();
  await expect(visible(page, 'screen-tamo.CartScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-tamo.CartScreen')).toHaveCount(0);
  await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible();
  // nothing left to close: the page stays on the app
  expect(page.url()).toContain(shop.url);
  expect(errors).toEqual([]);
  await context.close();
});

test('with the server stopped the welcome logo stays and nothing crashes', async ({ browser }) => {
  // A separate server, because stopping the shared one would break the tests that follow.
  const own = await startShop({ merchant: 'greenvalley' });
  // the start-up requests go out during the welcome wait: the server answers none of them
  const unreachable = (context: BrowserContext) => context.route(/\/v1\//, (route) => route.abort('connectionrefused'));
  // The language is stored up front, so a missing language choice can't be what keeps the logo on
  // screen. beforeLoad runs before the page opens, which puts the blocking in place ahead of the
  // first request; the page's own files still load, as they lie outside /v1/.
  const { page, context, errors } = await newShopper(browser, own, { lang: 'en', beforeLoad: unreachable });
  await expect(visible(page, 'welcome-logo')).toBeVisible();
  await own.stop();
  // Outlasts the 2 s welcome wait, so the app has had its chance to move on.
  await page.waitForTimeout(4000);
  await expect(visible(page, 'welcome-logo')).toBeVisible();
  await expect(page.getByTestId('welcome-lang-en')).toHaveCount(0);
  await expect(page.getByTestId('screen-tamo.HomeScreen')).toHaveCount(0);
  await snap(page, 'foundation-server-stopped');
  expect(errors).toEqual([]);
  await context.close();
});

/** The screens' code download fails `times` times, then goes through. */
const screensFailing = (times: number) => (context: BrowserContext) =>
  context.route(/\/registryScreens-[0-9a-f]+\.js/, (route) => (times-- > 0 ? route.abort('connectionreset') : route.continue()));

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the screens' code failing to download at start, home comes once it does`, async ({ browser }) => {
    // the first download fails during the welcome wait; home asks again when it comes into view
    const { page, context, errors } = await newShopper(browser, shop, { lang, beforeLoad: screensFailing(1) });
    await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, 'footer-tab-3')).toBeVisible();
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The counter starts at 2, so the downloads see 2, then 1, and both are aborted. The third
  // attempt, made by the tap, finds 0 and goes through. Each call to screensFailing has its own
  // counter, so the tests don't use up each other's failures.
  test(`${lang}: the screens' code failing twice, home says so and comes on a tap with the bottom bar`, async ({ browser }) => {
    const { page, context, errors } = await newShopper(browser, shop, { lang, beforeLoad: screensFailing(2) });
    const failed = visible(page, 'screen-load-failed').first();
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await expect(failed).toContainText(lang === 'ar' ? 'حصل خطا ما يرجى المحاولة لاحقا' : 'something went wrong, please try again later');
    // Anchored at the end only: the name a screen reader announces must finish with the retry
    // hint, whatever comes before it.
    await expect(failed).toHaveAccessibleName(new RegExp(lang === 'ar' ? 'حاول مرة أخرى$' : 'Try again$'));
    await snap(page, `foundation-screens-failed-${lang}`);
    await failed.click();
    await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 20_000 });
    // the bottom bar failed with the same download and follows without a tap of its own
    await expect(visible(page, 'footer-tab-3')).toBeVisible();
    await expect(page.getByTestId('screen-load-failed').filter({ visible: true })).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
}
