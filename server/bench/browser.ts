// The web app in headless Chromium against the real server: a category of 2,000 generated items
// scrolled to its end (mounted cards, long tasks), and 8 letters typed fast into the search
// screen (result lists shown for text already changed, long tasks); the start-up requests of a
// returning shopper (when each starts after the page opens, first home card, layout shift), the
// home scrolled to its end (frames a second, long tasks), and the time from a tap to the screen it
// opens (an item from home, the added-to-cart sheet from the item). Unthrottled and at 4x CPU.
// Run: npm run bench:browser -w server   (BENCH_MERCHANT, BENCH_CATEGORY_ITEMS, BENCH_THROTTLE="1,4",
// BENCH_QUERY, BENCH_LANG, BENCH_PARTS="category,search,startup,home,taps", BENCH_LATENCY=562, CHROMIUM_PATH)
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
const PARTS = new Set((process.env.BENCH_PARTS ?? 'category,search,startup,home,taps').split(','));
const TAPS = 3;
// Round trip added to every request of the start-up run (a phone network's).
const LATENCY = Number(process.env.BENCH_LATENCY ?? 562);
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

// ---------- start-up, home and taps ----------

/** Layout shifts (not after input) and frames, counted from the first paint. */
const PAGE_START = `(() => {
  const start = { cls: 0, frames: 0 };
  window.__start = start;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) start.cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (e) {}
  const frame = () => { start.frames++; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

/** Long tasks only (no card sampling, which costs the page work of its own). */
const LONG_TASKS = `(() => {
  const probe = { longTasks: [], maxCards: 0, samples: 0, lists: [] };
  window.__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  } catch (e) {}
})()`;

const HOME_CARD = '[data-testid^="large-card-"],[data-testid^="grid-card-"],[data-testid^="row-card-"]';

/** Resolves with the ms from the next pointerdown to the frame that shows one more `selector`. */
const tapWait = (selector: string) => `new Promise((resolve) => {
  const sel = ${JSON.stringify(selector)};
  const before = document.querySelectorAll(sel).length;
  let t0 = null;
  const down = () => { t0 = performance.now(); window.removeEventListener('pointerdown', down, true); };
  window.addEventListener('pointerdown', down, true);
  const started = performance.now();
  const tick = () => {
    const all = document.querySelectorAll(sel);
    const el = all[all.length - 1];
    if (t0 !== null && all.length > before && el.getBoundingClientRect().width > 0) return resolve(performance.now() - t0);
    if (performance.now() - started > 20000) return resolve(-1);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

type StartRow = { rate: number; requests: { path: string; start: number; end: number }[]; firstCard: number; cls: number };
type HomeRow = { rate: number; fps: number; longTasks: number; longest: number; seconds: number };
type TapRow = { rate: number; open: number[]; add: number[]; request: number[] };

/** A returning shopper (language stored) opening the shop, throttled from the first byte. */
async function openThrottled(browser: Browser, url: string, rate: number, latency = 0) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: { cookies: [], origins: [{ origin: url, localStorage: [{ name: 'language', value: LANG }] }] },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (latency > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  }
  await page.addInitScript(LONG_TASKS);
  await page.addInitScript(PAGE_START);
  return { context, page };
}

async function startUp(browser: Browser, url: string, rate: number): Promise<StartRow> {
  const { context, page } = await openThrottled(browser, url, rate, LATENCY);
  try {
    const t0 = Date.now();
    const requests = new Map<object, { path: string; start: number; end: number }>();
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/v1/'))
        requests.set(r, {
          path: r.method() + ' ' + u.pathname + (u.pathname.endsWith('/stream') ? '' : u.search),
          start: Date.now() - t0,
          end: -1,
        });
    });
    page.on('requestfinished', (r) => {
      const row = requests.get(r);
      if (row) row.end = Date.now() - t0;
    });
    await page.goto(url);
    await page.locator(HOME_CARD).first().waitFor({ timeout: 60_000 });
    const firstCard = Date.now() - t0;
    await page.waitForTimeout(3000);
    const cls = (await page.evaluate('window.__start.cls')) as number;
    return { rate, requests: [...requests.values()].sort((a, b) => a.start - b.start), firstCard, cls };
  } finally {
    await context.close();
  }
}

/** Wheels the home list to its end; frames a second and long tasks while it moves. */
async function scrollHome(browser: Browser, url: string, rate: number): Promise<HomeRow> {
  const { context, page } = await openThrottled(browser, url, rate);
  try {
    await page.goto(url);
    await page.locator(HOME_CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    const list = page.getByTestId('home-scroll').first();
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await resetProbe(page, '[data-testid="home-scroll"]');
    const frames0 = (await page.evaluate('window.__start.frames')) as number;
    const started = Date.now();
    let idle = 0;
    let last = -1;
    while (idle < 15 && Date.now() - started < 60_000) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(80);
      const top = (await page.evaluate(`document.querySelector('[data-testid="home-scroll"]')?.scrollTop ?? 0`)) as number;
      idle = top === last ? idle + 1 : 0;
      last = top;
    }
    const seconds = (Date.now() - started) / 1000;
    const frames = ((await page.evaluate('window.__start.frames')) as number) - frames0;
    const p = await probeOf(page);
    const long = p.longTasks.filter((d) => d > LONG_TASK_MS);
    return { rate, fps: frames / seconds, longTasks: long.length, longest: Math.max(0, ...p.longTasks), seconds };
  } finally {
    await context.close();
  }
}

/** Opens home cards and adds each item to the cart: ms from the tap to the new screen's frame. */
async function taps(browser: Browser, url: string, rate: number): Promise<TapRow> {
  const { context, page } = await openThrottled(browser, url, rate);
  const row: TapRow = { rate, open: [], add: [], request: [] };
  try {
    await page.goto(url);
    await page.locator(HOME_CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    for (let i = 0; i < TAPS; i++) {
      const card = page.locator(`[data-testid="home-scroll"] :is(${HOME_CARD})`).nth(i);
      const opened = page.evaluate(tapWait('[data-testid="item-screen"]')) as Promise<number>;
      await card.click({ position: { x: 20, y: 20 } });
      row.open.push(await opened);
      await page.waitForTimeout(700);
      const added = page.evaluate(tapWait('[data-testid="added-sheet"]')) as Promise<number>;
      const posted = page.waitForResponse((r) => r.url().includes('/v1/cart/add'), { timeout: 20_000 });
      await page.getByTestId('item-add-to-cart').last().click();
      row.add.push(await added);
      const t = (await posted).request().timing();
      row.request.push(t.responseEnd);
      await page.waitForTimeout(700);
      await page.goBack();
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForFunction(`document.querySelectorAll('[data-testid="item-screen"]').length === 0`, undefined, { timeout: 10_000 });
      await page.waitForTimeout(500);
    }
    return row;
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
  const starts: StartRow[] = [];
  const homes: HomeRow[] = [];
  const tapRows: TapRow[] = [];
  for (const rate of RATES) {
    if (PARTS.has('category')) scrolls.push(await scrollCategory(browser, url, rate));
    if (PARTS.has('search')) {
      const s = await typeSearch(browser, url, token, rate);
      if (s) searches.push(s);
    }
    if (PARTS.has('startup')) starts.push(await startUp(browser, url, rate));
    if (PARTS.has('home')) homes.push(await scrollHome(browser, url, rate));
    if (PARTS.has('taps')) tapRows.push(await taps(browser, url, rate));
  }

  const ms = (n: number) => `${Math.round(n)} ms`;
  if (scrolls.length > 0) {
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
  }
  if (PARTS.has('search')) {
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
  }
  for (const r of starts) {
    process.stdout.write(
      `\nstart-up at ${r.rate}x CPU, ${LATENCY} ms round trips: first home card ${ms(r.firstCard)}, layout shift ${r.cls.toFixed(3)} (targets: CLS <= 0.1)\n`,
    );
    console.table(r.requests.map((q) => ({ request: q.path, starts: ms(q.start), ends: q.end < 0 ? '-' : ms(q.end) })));
  }
  if (homes.length > 0) {
    process.stdout.write('home scrolled to its end (targets: long tasks none over 200 ms)\n');
    console.table(
      homes.map((r) => ({
        cpu: `${r.rate}x`,
        'frames a second': r.fps.toFixed(1),
        [`long tasks > ${LONG_TASK_MS} ms`]: r.longTasks,
        longest: ms(r.longest),
        seconds: r.seconds.toFixed(1),
      })),
    );
  }
  if (tapRows.length > 0) {
    const list = (v: number[]) => v.map((n) => (n < 0 ? 'none' : ms(n))).join(', ');
    process.stdout.write('tap to screen (targets: <= 200 ms at 4x)\n');
    console.table(
      tapRows.map((r) => ({ cpu: `${r.rate}x`, 'open item': list(r.open), 'add to cart': list(r.add), 'of it the request': list(r.request) })),
    );
  }
} finally {
  await browser?.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
