// What only a drawn page shows: the page title and icons, slide texts inside their panel, and offer ribbons
// that leave the favourite heart of a grid card uncovered, in Arabic and English.
import type { Page } from '@playwright/test';

import { expect, test, newShopper, snap, startShop, type Shop } from './harness';

const visible = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });

type Box = { x: number; y: number; width: number; height: number };
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

let shop: Shop;
test.beforeAll(async () => {
  test.setTimeout(900_000);
  shop = await startShop({ merchant: 'greenvalley' });
});
test.afterAll(async () => {
  await shop?.stop();
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: merchant title, slide texts on their panel, ribbons clear of the hearts`, async ({ browser }) => {
    const config = await (await fetch(`${shop.url}/v1/merchants/config`, { headers: { authorization: `Bearer ${shop.token}` } })).json();
    const { page, context, errors } = await newShopper(browser, shop, { lang });
    await expect(visible(page, 'screen-tamo.HomeScreen')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveTitle(lang === 'en' ? config.name : config.name_ar);
    // the shop's own icons, drawn for this merchant, served as pictures
    for (const [rel, size] of [
      ['icon', 48],
      ['apple-touch-icon', 180],
    ] as const) {
      const href = await page.locator(`head link[rel="${rel}"]`).getAttribute('href');
      expect(href).toMatch(new RegExp(`^/icons/greenvalley/`));
      const icon = await fetch(`${shop.url}${href}`);
      expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
      const bytes = Buffer.from(await icon.arrayBuffer());
      // PNG width and height, big-endian at 16 and 20
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
    }

    // every slide's title, headline and button sit on the panel, none over the picture
    const slide = visible(page, 'slide-0').first();
    await expect(slide).toBeVisible({ timeout: 15_000 });
    // measured in one frame: the strip moves by itself
    const boxes = await slide.evaluate((el) => {
      const box = (id: string) => {
        const r = el.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      };
      return Object.fromEntries(['panel', 'picture', 'title', 'text', 'shop-now'].map((part) => [part, box(`slide-0-${part}`)]));
    });
    const panel = boxes.panel!;
    for (const part of ['title', 'text', 'shop-now']) {
      const box = boxes[part];
      if (!box) continue;
      expect(inside(box, panel), `slide ${part} inside its panel`).toBe(true);
      expect(overlap(box, boxes.picture!), `slide ${part} clear of the picture`).toBe(false);
    }

    // a grid card on offer: the ribbon and the heart take different corners
    await page.mouse.move(195, 600);
    for (let i = 0; i < 8 && !(await visible(page, /^grid-card-[0-9a-f]+-ribbon$/).count()); i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(700);
    }
    const ribbon = visible(page, /^grid-card-[0-9a-f]+-ribbon$/).first();
    await expect(ribbon).toBeVisible();
    const id = (await ribbon.getAttribute('data-testid'))!.replace(/-ribbon$/, '');
    // the row up from behind the bottom bar
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(700);
    const heart = (await visible(page, `${id}-heart`).first().boundingBox())!;
    expect(overlap((await ribbon.boundingBox())!, heart)).toBe(false);
    await snap(page, `looks-grid-ribbon-${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  });
}
