// The web app beside a blank Expo app (server/bench/floor: one screen, a list of 1,000 rows), both
// exported by expo and served by the real server, measured in one run at Lighthouse's mobile
// settings: initial JavaScript (files and wire), first paint, first home card / first row, welcome
// buttons for a newcomer, CLS, the Lighthouse score, scrolling at 4× CPU and tap-to-screen times.
// Run: npm run bench:web   (BENCH_RUNS=5, BENCH_MERCHANT=greenvalley, BENCH_LANG=en, CHROMIUM_PATH)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { CARD, MOBILE, load, open, scroll, tap, throttle, wireJs, type Opened } from './webProbe.js';
import { initialJs, stat, table, type InitialJs, type Row } from './webReport.js';

type WebBuild = {
  appDir: string;
  serverDir: string;
  bin: (name: string) => string;
  buildWeb: (merchant: string, opts: { token: string; root?: string; copyTo?: string; log?: (line: string) => void }) => Promise<string>;
  merchantToken: (slug: string, env?: NodeJS.ProcessEnv) => string;
  withBuildLock: <T>(run: () => Promise<T>) => Promise<T>;
  runCaptured: (cmd: string, args: string[], opts: object) => Promise<{ code: number; output: string }>;
};

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');
// the shop's own web export, shared with `npm start` and the journeys
const web = (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'webBuild.mjs')).href)) as WebBuild;

function fail(message: string): never {
  process.stderr.write(`bench:web: ${message}\n`);
  process.exit(1);
}

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 100) fail(`BENCH_RUNS must be a whole number from 1 to 100, not "${process.env.BENCH_RUNS}"`);
const MERCHANT = process.env.BENCH_MERCHANT || 'greenvalley';
if (!/^[a-z0-9][a-z0-9-]*$/.test(MERCHANT)) fail(`BENCH_MERCHANT is not a merchant slug: "${MERCHANT}"`);
const LANG = process.env.BENCH_LANG || 'en';
if (LANG !== 'en' && LANG !== 'ar') fail(`BENCH_LANG must be en or ar, not "${LANG}"`);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!fs.existsSync(CHROMIUM)) fail(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);

// fixed secrets of the bench's own servers on 127.0.0.1, so the build's token matches them
const JWT_SECRET = 'bench-web-jwt-secret-not-for-production-0123456789';
const ADMIN_KEY = 'bench-web-admin-key';
const FLOOR_DIR = path.join(here, 'floor');

const CARD_SELECTOR = '[data-testid^="large-card-"], [data-testid^="grid-card-"], [data-testid^="row-card-"]';
const CARD_PICTURE = '[data-testid^="grid-card-"][data-testid$="-picture"], [data-testid^="large-card-"][data-testid$="-picture"]';

const log = (line: string) => process.stdout.write(`${line}\n`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

// ---------- build and serve ----------

/** Exports the floor app for the web, inside the shared build lock (an export clears Metro's cache). */
function buildFloor(out: string): Promise<string> {
  return web.withBuildLock(async () => {
    log('Building the floor app...');
    fs.rmSync(out, { recursive: true, force: true });
    const r = await web.runCaptured(web.bin('expo'), ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd: FLOOR_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (r.code !== 0 || !fs.existsSync(path.join(out, 'index.html'))) throw new Error(`Floor web build failed:\n${r.output.slice(-8000)}`);
    return out;
  });
}

type Served = { url: string; stop: () => Promise<void> };

/** The real server (its own process and data folder) serving a web build at `/`. */
async function serve(name: string, webDir: string, dataDir: string): Promise<Served> {
  const child: ChildProcess = spawn(web.bin('tsx'), ['src/main.ts'], {
    cwd: web.serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      JWT_SECRET,
      ADMIN_KEY,
      NODE_ENV: 'production',
      DEV_ROUTES: '0',
      RATE_LIMITS: 'off',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d.toString()));
  child.stderr?.on('data', (d) => (output += d.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The ${name} server did not start:\n${output}`)), 120_000);
    child.stdout?.on('data', () => {
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace('localhost', '127.0.0.1').replace(/\/$/, ''));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The ${name} server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(10_000)]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

// ---------- runs ----------

type ShopRun = {
  fcp?: number | null;
  card?: number;
  cls?: number;
  wireInitial?: number;
  wireAll?: number;
  encodings?: string[];
  fps?: number;
  longTasks?: number;
  longest?: number;
  openItem?: number;
  addToCart?: number;
  newFcp?: number | null;
  welcome?: number;
};
type FloorRun = Omit<ShopRun, 'openItem' | 'addToCart' | 'newFcp' | 'welcome'> & { row?: number };
type LighthouseRun = { score: number; fcp: number; lcp: number; tbt: number; cls: number };

async function attempt<T>(what: string, errors: string[], run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    errors.push(`${what}: ${errorText(e)}`);
    log(`  ${what} failed: ${errorText(e)}`);
    return undefined;
  }
}

async function closing<T>(o: Opened, run: (o: Opened) => Promise<T>): Promise<T> {
  try {
    return await run(o);
  } finally {
    if (o.errors.length) log(`  page errors: ${o.errors.slice(0, 3).join(' | ')}`);
    await o.context.close();
  }
}

/** A returning customer (language stored): first card, then scrolling home at 4× CPU. */
async function shopReturning(browser: Browser, url: string, js: InitialJs, run: ShopRun, errors: string[]) {
  const o = await open(browser, url, { storage: { language: LANG }, watch: [{ name: 'card', selector: CARD_SELECTOR, id: CARD }] });
  await closing(o, async () => {
    const l = await attempt('shop first card', errors, () => load(o, `${url}/`, 'card'));
    if (!l) return;
    Object.assign(run, { fcp: l.fcp, card: l.mark, cls: l.cls });
    const w = wireJs(o.wire, js.files);
    Object.assign(run, { wireInitial: w.initial, wireAll: w.all, encodings: w.encodings });
    // the rest measures the CPU: network as fast as the machine
    await throttle(o.cdp, false);
    const s = await attempt('shop scroll', errors, () => scroll(o.page));
    if (s) Object.assign(run, s);
  });
}

/** Open item and add to cart at 4× CPU on a settled home (network as fast as the machine). */
async function shopTaps(browser: Browser, url: string, run: ShopRun, errors: string[]) {
  const o = await open(browser, url, { storage: { language: LANG }, watch: [{ name: 'card', selector: CARD_SELECTOR, id: CARD }] });
  await closing(o, async () => {
    await throttle(o.cdp, false);
    if (!(await attempt('shop first card (taps)', errors, () => load(o, `${url}/`, 'card', 3000)))) return;
    run.openItem = await attempt('open item', errors, () => tap(o.page, CARD_PICTURE, 'item', '[data-testid="item-screen"]'));
    if (run.openItem === undefined) return;
    await o.page.waitForTimeout(1500);
    run.addToCart = await attempt('add to cart', errors, () =>
      tap(o.page, '[data-testid="item-add-to-cart"]', 'added', '[data-testid="added-sheet"]'),
    );
  });
}

/** A newcomer (nothing stored): until the welcome screen's language buttons show. */
async function shopNewcomer(browser: Browser, url: string, run: ShopRun, errors: string[]) {
  const o = await open(browser, url, {
    watch: [{ name: 'welcome', selector: '[data-testid="welcome-lang-en"], [data-testid="welcome-lang-ar"]' }],
  });
  await closing(o, async () => {
    const l = await attempt('shop welcome buttons', errors, () => load(o, `${url}/`, 'welcome', 500));
    if (l) Object.assign(run, { newFcp: l.fcp, welcome: l.mark });
  });
}

async function floorRun(browser: Browser, url: string, js: InitialJs, run: FloorRun, errors: string[]) {
  const o = await open(browser, url, { watch: [{ name: 'row', selector: '[data-testid="floor-row-0"]' }] });
  await closing(o, async () => {
    const l = await attempt('floor first row', errors, () => load(o, `${url}/`, 'row'));
    if (!l) return;
    Object.assign(run, { fcp: l.fcp, row: l.mark, cls: l.cls });
    const w = wireJs(o.wire, js.files);
    Object.assign(run, { wireInitial: w.initial, wireAll: w.all, encodings: w.encodings });
    await throttle(o.cdp, false);
    const s = await attempt('floor scroll', errors, () => scroll(o.page));
    if (s) Object.assign(run, s);
  });
}

/**
 * Lighthouse's mobile audit (its defaults: simulated Moto G Power, slow 4G, 4× CPU) in a fresh
 * Chromium profile; `storage` is put in localStorage first (so storage is not reset).
 */
async function lighthouseRun(url: string, storage: Record<string, string>): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox'] });
  try {
    const entries = Object.entries(storage);
    if (entries.length) {
      // an empty page of the same origin stores the values, so the app's files stay out of the cache
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.route(`${url}/`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
      await page.goto(`${url}/`);
      await page.evaluate(`${JSON.stringify(entries)}.forEach(([k, v]) => localStorage.setItem(k, v))`);
      await page.close();
      await cdp.close();
    }
    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

// ---------- main ----------

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-web-'));
const servers: Served[] = [];
let browser: Browser | undefined;
try {
  const token = web.merchantToken(MERCHANT, { ...process.env, JWT_SECRET, ADMIN_KEY, DATA_DIR: path.join(work, 'token') });
  const shopWeb = await web.buildWeb(MERCHANT, {
    token,
    root: path.join(web.appDir, 'dist', 'bench'),
    copyTo: path.join(work, 'shop-web'),
    log,
  });
  const floorWeb = await buildFloor(path.join(work, 'floor-web'));
  const shopJs = initialJs(shopWeb);
  const floorJs = initialJs(floorWeb);
  const shop = await serve('shop', shopWeb, path.join(work, 'shop-data'));
  servers.push(shop);
  const floor = await serve('floor', floorWeb, path.join(work, 'floor-data'));
  servers.push(floor);
  log(`Shop (${MERCHANT}, ${LANG}) at ${shop.url}, floor at ${floor.url}; ${RUNS} runs`);
  log(
    `Network ${MOBILE.latency} ms RTT, ${((MOBILE.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbps down, CPU ${MOBILE.cpu}× (scroll and taps: CPU only)`,
  );

  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  const shopRuns: ShopRun[] = [];
  const floorRuns: FloorRun[] = [];
  const errors: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    log(`Run ${i + 1}/${RUNS}`);
    const s: ShopRun = {};
    const f: FloorRun = {};
    await floorRun(browser, floor.url, floorJs, f, errors);
    await shopReturning(browser, shop.url, shopJs, s, errors);
    await shopNewcomer(browser, shop.url, s, errors);
    await shopTaps(browser, shop.url, s, errors);
    shopRuns.push(s);
    floorRuns.push(f);
  }
  await browser.close();
  browser = undefined;

  const shopLh: LighthouseRun[] = [];
  const floorLh: LighthouseRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    log(`Lighthouse ${i + 1}/${RUNS}`);
    const f = await attempt('floor Lighthouse', errors, () => lighthouseRun(floor.url, {}));
    if (f) floorLh.push(f);
    const s = await attempt('shop Lighthouse', errors, () => lighthouseRun(shop.url, { language: LANG }));
    if (s) shopLh.push(s);
  }

  const of = <T>(runs: T[], key: keyof T) => stat(runs.map((r) => r[key] as number | undefined));
  const encodings = (runs: { encodings?: string[] }[]) => [...new Set(runs.flatMap((r) => r.encodings ?? []))].join(',') || 'n/a';
  const rows: Row[] = [
    { name: 'initial JS, gzip', unit: 'kb', shop: stat([shopJs.gzip]), floor: stat([floorJs.gzip]), target: { kind: 'ratioMax', limit: 1.5 } },
    { name: 'initial JS, as stored', unit: 'kb', shop: stat([shopJs.bytes]), floor: stat([floorJs.bytes]), target: { kind: 'none' } },
    {
      name: 'initial JS, on the wire',
      note: `shop ${encodings(shopRuns)}, floor ${encodings(floorRuns)}`,
      unit: 'kb',
      shop: of(shopRuns, 'wireInitial'),
      floor: of(floorRuns, 'wireInitial'),
      target: { kind: 'none' },
    },
    {
      name: 'all JS on the wire to first card/row',
      unit: 'kb',
      shop: of(shopRuns, 'wireAll'),
      floor: of(floorRuns, 'wireAll'),
      target: { kind: 'none' },
    },
    { name: 'first contentful paint (returning)', unit: 's', shop: of(shopRuns, 'fcp'), floor: of(floorRuns, 'fcp'), target: { kind: 'none' } },
    {
      name: 'first home card / first row',
      unit: 's',
      shop: of(shopRuns, 'card'),
      floor: of(floorRuns, 'row'),
      target: { kind: 'plusMax', limit: 3000 },
    },
    {
      name: 'first contentful paint (newcomer)',
      unit: 's',
      shop: of(shopRuns, 'newFcp'),
      floor: of(floorRuns, 'fcp'),
      target: { kind: 'none' },
    },
    {
      name: 'welcome buttons (newcomer) / first row',
      unit: 's',
      shop: of(shopRuns, 'welcome'),
      floor: of(floorRuns, 'row'),
      target: { kind: 'none' },
    },
    {
      name: 'CLS (returning, to card + 3 s)',
      unit: 'cls',
      shop: of(shopRuns, 'cls'),
      floor: of(floorRuns, 'cls'),
      target: { kind: 'max', limit: 0.1 },
    },
    {
      name: 'Lighthouse mobile score',
      unit: 'score',
      shop: of(shopLh, 'score'),
      floor: of(floorLh, 'score'),
      target: { kind: 'min', limit: 90 },
    },
    { name: 'Lighthouse FCP', unit: 's', shop: of(shopLh, 'fcp'), floor: of(floorLh, 'fcp'), target: { kind: 'none' } },
    { name: 'Lighthouse LCP', unit: 's', shop: of(shopLh, 'lcp'), floor: of(floorLh, 'lcp'), target: { kind: 'none' } },
    { name: 'Lighthouse TBT', unit: 'ms', shop: of(shopLh, 'tbt'), floor: of(floorLh, 'tbt'), target: { kind: 'none' } },
    { name: 'Lighthouse CLS', unit: 'cls', shop: of(shopLh, 'cls'), floor: of(floorLh, 'cls'), target: { kind: 'max', limit: 0.1 } },
    {
      name: 'scroll fps at 4× CPU',
      unit: 'fps',
      shop: of(shopRuns, 'fps'),
      floor: of(floorRuns, 'fps'),
      target: { kind: 'ratioMin', limit: 0.8 },
    },
    {
      name: 'long tasks > 50 ms while scrolling',
      unit: 'n',
      shop: of(shopRuns, 'longTasks'),
      floor: of(floorRuns, 'longTasks'),
      target: { kind: 'none' },
    },
    {
      name: 'longest task while scrolling',
      unit: 'ms',
      shop: of(shopRuns, 'longest'),
      floor: of(floorRuns, 'longest'),
      target: { kind: 'max', limit: 200, of: 'worst' },
    },
    { name: 'tap to screen: open item', unit: 'ms', shop: of(shopRuns, 'openItem'), target: { kind: 'max', limit: 200 } },
    { name: 'tap to screen: add to cart', unit: 'ms', shop: of(shopRuns, 'addToCart'), target: { kind: 'max', limit: 200 } },
  ];

  log('');
  log(`Shop (${MERCHANT}) against a blank Expo app, ${RUNS} runs; ratios are of the medians; ok/MISS judge the shop's median unless noted`);
  log(table(rows));
  log('');
  log(`Initial scripts: shop ${shopJs.files.join(' ')}; floor ${floorJs.files.join(' ')}`);
  if (errors.length) {
    log(`${errors.length} measurement(s) failed:`);
    for (const e of errors) log(`  ${e}`);
  }
} catch (e) {
  process.stderr.write(`bench:web failed: ${e instanceof Error ? e.stack : String(e)}\n`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  for (const s of servers) await s.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
