// The web app in headless Chromium against the real server: a category of 2,000 generated items
// scrolled to its end (mounted cards, long tasks), and 8 letters typed fast into the search
// screen (result lists shown for text already changed, long tasks). Unthrottled and at 4x CPU.
// Run: npm run bench:browser -w server   (BENCH_MERCHANT, BENCH_CATEGORY_ITEMS, BENCH_THROTTLE="1,4",
// BENCH_QUERY, BENCH_LANG, CHROMIUM_PATH)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../src/app.js';
import { seedId, catalogueRows } from '../src/seed/catalogue.js';
import { generateCatalogue } from '../src/seed/generate.js';
import { insertCatalogue, seedAll, analyze } from '../src/seed/index.js';
import { nowIso } from '../src/db/ids.js';

// The journeys' harness (web build, test secrets, shoppers), loaded at run time: it belongs to the
// app's type world, not the server's.
type Harness = {
  TEST_JWT_SECRET: string;
  TEST_ADMIN_KEY: string;
  buildWeb: (merchant: string, opts: { copyTo?: string }) => Promise<string>;
  newShopper: (
    browser: Browser,
    shop: { url: string },
    opts: { lang?: 'ar' | 'en' },
  ) => Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
};
const harness = (await import(new URL('../../app/e2e/harness.ts', import.meta.url).href)) as Harness;

const MERCHANT = process.env.BENCH_MERCHANT ?? 'plain';
const ITEMS = Number(process.env.BENCH_CATEGORY_ITEMS ?? 2000);
const RATES = (process.env.BENCH_THROTTLE ?? '1,4').split(',').map(Number);
const QUERY = process.env.BENCH_QUERY ?? 'chocolat';
const LANG = process.env.BENCH_LANG === 'ar' ? 'ar' : 'en';
const CATEGORY_KEY = 'bench-all';
const LONG_TASK_MS = 50;

/** One item card of any form; the card's own id, not those of its parts. */
const CARD = /^(?:large|row|grid)-card-([0-9a-f]{24})$/;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium on PATH (set CHROMIUM_PATH)');
}

/** Adds one category holding `size` generated items, sorted first, to the merchant; returns its id. */
async function addBigCategory(db: Parameters<typeof insertCatalogue>[0], merchantId: string, size: number): Promise<string> {
  const generated = generateCatalogue(size, 7);
  const catalogue = {
    categories: [{ key: CATEGORY_KEY, name: `All ${size}`, name_ar: `كل الأصناف ${size}`, sort: 0 }],
    sub_categories: [],
    items: generated.items.map((it) => ({ ...it, key: `bench-${it.key}`, category: CATEGORY_KEY, sub_category: undefined, is_slider: false })),
    slides: [],
  };
  const rows = catalogueRows(merchantId, catalogue, nowIso());
  await db.transaction().execute((trx) => insertCatalogue(trx, rows));
  await analyze(db);
  return seedId(merchantId, 'category', CATEGORY_KEY);
}

// ---------- in the page ----------

// Page code is sent as text: this file's transform names functions with a helper the page lacks.
const CARD_IDS = `(() => {
  const card = /${CARD.source}/;
  const ids = [];
  const root = window.__probeRoot ? document.querySelector(window.__probeRoot) : document;
  if (!root) return ids;
  for (const el of root.querySelectorAll('[data-testid*="-card-"]')) {
    const m = card.exec(el.getAttribute('data-testid') || '');
    if (m) ids.push(m[1]);
  }
  return ids;
})()`;

/** Long-task observer, a sampler of mounted cards and a recorder of the first card ids shown. */
const PROBE = `(() => {
  const probe = { longTasks: [], maxCards: 0, samples: 0, lists: [] };
  window.__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  } catch (e) {}
  const cards = () => ${CARD_IDS};
  const sample = () => {
    const n = cards().length;
    probe.samples++;
    if (n > probe.maxCards) probe.maxCards = n;
  };
  setInterval(sample, 50);
  let last = '';
  new MutationObserver(() => {
    sample();
    const ids = cards().slice(0, 4);
    const key = ids.join(',');
    if (key === last) return;
    last = key;
    const input = document.querySelector(window.__probeInput || 'input');
    probe.lists.push({ at: performance.now(), text: input ? input.value : '', ids });
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
})()`;

type Probe = { longTasks: number[]; maxCards: number; samples: number; lists: { at: number; text: string; ids: string[] }[] };

const probeOf = (page: Page) => page.evaluate('window.__probe') as Promise<Probe>;
/** Starts the figures afresh, counting only the cards under `root` (a screen's list). */
const resetProbe = (page: Page, root: string, input = '') =>
  page.evaluate(
    `(() => { window.__probeRoot = ${JSON.stringify(root)}; window.__probeInput = ${JSON.stringify(input)};` +
      ' const p = window.__probe; p.longTasks = []; p.maxCards = 0; p.samples = 0; p.lists = []; })()',
  );

// ---------- runs ----------

type ScrollRow = { rate: number; seconds: number; cards: number; maxMounted: number; longTasks: number; longest: number; errors: number };
type SearchRow = { rate: number; lists: number; stale: number; finalOk: boolean; longTasks: number; longest: number };

async function openShop(browser: Browser, url: string, rate: number) {
  const shopper = await harness.newShopper(browser, { url }, { lang: LANG });
  const cdp = await shopper.context.newCDPSession(shopper.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await shopper.page.evaluate(PROBE);
  return shopper;
}

/** Scrolls the category list until every item has been shown once (or nothing new comes). */
async function scrollCategory(browser: Browser, url: string, rate: number): Promise<ScrollRow> {
  const { context, page, errors } = await openShop(browser, url, rate);
  try {
    await page.getByTestId('category-chip-0').first().click({ timeout: 30_000 });
    const list = page.getByTestId('category-list').first();
    await list.waitFor({ timeout: 30_000 });
    await resetProbe(page, '[data-testid="category-list"]');
    await page.waitForFunction(`${CARD_IDS}.length > 0`, undefined, { timeout: 30_000 });
    await resetProbe(page, '[data-testid="category-list"]');
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const seen = new Set<string>();
    const started = Date.now();
    let idle = 0;
    while (seen.size < ITEMS && idle < 60 && Date.now() - started < 600_000) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(60);
      const ids = (await page.evaluate(CARD_IDS)) as string[];
      const before = seen.size;
      for (const id of ids) seen.add(id);
      idle = seen.size > before ? 0 : idle + 1;
    }
    const seconds = (Date.now() - started) / 1000;
    await page.waitForTimeout(500);
    const p = await probeOf(page);
    const long = p.longTasks.filter((d) => d > LONG_TASK_MS);
    return {
      rate,
      seconds,
      cards: seen.size,
      maxMounted: p.maxCards,
      longTasks: long.length,
      longest: Math.max(0, ...p.longTasks),
      errors: errors.length,
    };
  } finally {
    await context.close();
  }
}

/** The first card ids the server answers for each prefix of the query. */
async function expectedLists(url: string, token: string): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (let n = 1; n <= QUERY.length; n++) {
    const text = QUERY.slice(0, n);
    const res = await fetch(`${url}/v1/items?search=${encodeURIComponent(text)}&page=1`, { headers: { authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { data?: { _id: string }[] };
    out.set(
      text,
      (body.data ?? [])
        .slice(0, 4)
        .map((i) => i._id)
        .join(','),
    );
  }
  return out;
}

/** Types the query fast; a list is stale when it is the answer for a text other than the one in the field. */
async function typeSearch(browser: Browser, url: string, token: string, rate: number): Promise<SearchRow | null> {
  const expected = await expectedLists(url, token);
  const { context, page } = await openShop(browser, url, rate);
  try {
    await page.getByTestId('home-search').first().click({ timeout: 30_000 });
    const input = page.locator('[data-testid="search-screen"] input').first();
    try {
      await input.waitFor({ timeout: 15_000 });
    } catch {
      return null;
    }
    await input.click();
    await page.waitForTimeout(500);
    await resetProbe(page, '[data-testid="search-list"]', '[data-testid="search-screen"] input');
    await page.keyboard.type(QUERY, { delay: 40 });
    await page.waitForTimeout(3000);
    const p = await probeOf(page);
    const answerFor = (ids: string) => [...expected].filter(([, v]) => v === ids).map(([k]) => k);
    let stale = 0;
    for (const l of p.lists) {
      if (l.ids.length === 0) continue;
      const texts = answerFor(l.ids.join(','));
      // a list that is the answer for the text in the field (or for none of the prefixes) is not stale
      if (texts.length > 0 && !texts.includes(l.text)) stale++;
    }
    const shown = p.lists.filter((l) => l.ids.length > 0);
    const final = shown.at(-1);
    const finalOk = !!final && final.ids.join(',') === expected.get(QUERY);
    const long = p.longTasks.filter((d) => d > LONG_TASK_MS);
    return { rate, lists: shown.length, stale, finalOk, longTasks: long.length, longest: Math.max(0, ...p.longTasks) };
  } finally {
    await context.close();
  }
}

// ---------- main ----------

const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-bench-browser-'));
let browser: Browser | undefined;
const app = await buildServer({
  dataDir,
  logger: false,
  jwtSecret: harness.TEST_JWT_SECRET,
  adminKey: harness.TEST_ADMIN_KEY,
  webDir: await harness.buildWeb(MERCHANT, { copyTo: path.join(dataDir, 'web') }),
});
try {
  await seedAll(app.db);
  const merchant = await app.db.selectFrom('merchants').select('id').where('slug', '=', MERCHANT).executeTakeFirstOrThrow();
  await addBigCategory(app.db, merchant.id, ITEMS);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const token = await app.auth.signMerchant(merchant.id);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });

  const scrolls: ScrollRow[] = [];
  const searches: SearchRow[] = [];
  for (const rate of RATES) {
    scrolls.push(await scrollCategory(browser, url, rate));
    const s = await typeSearch(browser, url, token, rate);
    if (s) searches.push(s);
  }

  const ms = (n: number) => `${Math.round(n)} ms`;
  process.stdout.write(`\n${MERCHANT}, ${LANG}: category of ${ITEMS} items scrolled to its end (targets: mounted <= 250, long tasks 0)\n`);
  console.table(
    scrolls.map((r) => ({
      cpu: `${r.rate}x`,
      'cards shown': `${r.cards}/${ITEMS}`,
      'max mounted': r.maxMounted,
      [`long tasks > ${LONG_TASK_MS} ms`]: r.longTasks,
      longest: ms(r.longest),
      seconds: r.seconds.toFixed(1),
      'page errors': r.errors,
    })),
  );
  process.stdout.write(`search: "${QUERY}" typed at 40 ms a letter (targets: stale lists 0, long tasks 0)\n`);
  if (searches.length === 0) process.stdout.write('  no search field on the search screen yet\n');
  else
    console.table(
      searches.map((r) => ({
        cpu: `${r.rate}x`,
        'lists shown': r.lists,
        'stale lists': r.stale,
        'last list is the answer': r.finalOk,
        [`long tasks > ${LONG_TASK_MS} ms`]: r.longTasks,
        longest: ms(r.longest),
      })),
    );
} finally {
  await browser?.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
