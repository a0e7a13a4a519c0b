// In-page figures of the web benchmark: first paint, when marked elements are first painted in
// view (not covered), layout shifts, long tasks, frames while scrolling and tap-to-screen times.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { sessionCls } from './webReport.js';

/** Lighthouse's mobile settings: 150 ms RTT × 3.75, 1.6 Mbps × 0.9 down, 750 Kbps × 0.9 up, 4× CPU. */
export const MOBILE = {
  latency: 562.5,
  downloadThroughput: (1.6 * 0.9 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 0.9 * 1024 * 1024) / 8,
  cpu: 4,
};

export const viewport = { width: 390, height: 844 };

/** One item card of any form: the card itself, not its parts. */
export const CARD = '^(?:large|row|grid)-card-[0-9a-f]{24}$';

// Page code is sent as text: this file's transform names functions with a helper the page lacks.
const PROBE = `(() => {
  if (window.__bench) return;
  const b = { shifts: [], longTasks: [], marks: {}, watch: [], tapAt: null, frames: null };
  window.__bench = b;
  const observe = (type, fn) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch (e) {}
  };
  observe('layout-shift', (e) => { if (!e.hadRecentInput) b.shifts.push({ t: e.startTime, v: e.value }); });
  observe('longtask', (e) => b.longTasks.push({ t: e.startTime, d: e.duration }));
  addEventListener('pointerdown', (e) => { b.tapAt = e.timeStamp; }, true);
  // painted in view and, at one of nine points of its part in view, not covered by something else
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    if (right - left < 2 || bottom - top < 2) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    for (const fx of [0.5, 0.15, 0.85]) {
      for (const fy of [0.5, 0.15, 0.85]) {
        const hit = document.elementFromPoint(left + (right - left) * fx, top + (bottom - top) * fy);
        if (hit && (el === hit || el.contains(hit))) return true;
      }
    }
    return false;
  };
  const find = (w) => {
    for (const el of document.querySelectorAll(w.selector)) {
      if (w.id && !w.id.test(el.getAttribute('data-testid') || '')) continue;
      if (shown(el)) return true;
    }
    return false;
  };
  b.find = find;
  const frame = () => {
    const now = performance.now();
    if (b.frames) b.frames.push(now);
    b.watch = b.watch.filter((w) => {
      if (!find(w)) return true;
      b.marks[w.name] = now;
      return false;
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Marks the first frame in which an element matching the selector (and test id pattern) is shown. */
const watchScript = (name: string, selector: string, id?: string) =>
  `window.__bench.watch.push({ name: ${JSON.stringify(name)}, selector: ${JSON.stringify(selector)}, id: ${id ? `new RegExp(${JSON.stringify(id)})` : 'null'} })`;

type Bench = { shifts: { t: number; v: number }[]; longTasks: { t: number; d: number }[]; marks: Record<string, number>; tapAt: number | null };

const read = (page: Page) =>
  page.evaluate(
    '(() => { const b = window.__bench; return { shifts: b.shifts, longTasks: b.longTasks, marks: b.marks, tapAt: b.tapAt }; })()',
  ) as Promise<Bench>;

async function waitMark(page: Page, name: string, timeout: number): Promise<number> {
  await page.waitForFunction(`!!(window.__bench && window.__bench.marks[${JSON.stringify(name)}] !== undefined)`, undefined, {
    timeout,
    polling: 100,
  });
  return (await read(page)).marks[name];
}

export type Opened = { context: BrowserContext; page: Page; cdp: CDPSession; wire: Wire; errors: string[] };

/** Bytes on the wire per script response (headers included) and how each was encoded. */
export type Wire = Map<string, { url: string; bytes: number; encoding: string; js: boolean }>;

/**
 * A fresh context (cold cache) at mobile network and CPU, with the probe and the watched marks
 * installed before the page's own code runs; `storage` pre-fills localStorage.
 */
export async function open(
  browser: Browser,
  url: string,
  opts: { storage?: Record<string, string>; watch: { name: string; selector: string; id?: string }[] },
): Promise<Opened> {
  const storage = Object.entries(opts.storage ?? {});
  const context = await browser.newContext({
    viewport,
    storageState: {
      cookies: [],
      origins: storage.length ? [{ origin: url, localStorage: storage.map(([name, value]) => ({ name, value })) }] : [],
    },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript([PROBE, ...opts.watch.map((w) => watchScript(w.name, w.selector, w.id))].join(';\n'));
  const cdp = await context.newCDPSession(page);
  const wire: Wire = new Map();
  cdp.on('Network.responseReceived', (e) => {
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    const js = e.type === 'Script' || /javascript/.test(headers['content-type'] ?? '');
    wire.set(e.requestId, { url: e.response.url, bytes: 0, encoding: headers['content-encoding'] ?? 'none', js });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = wire.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await throttle(cdp, true);
  return { context, page, cdp, wire, errors };
}

/** Mobile network on or off; the CPU stays at 4× either way. */
export async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send(
    'Network.emulateNetworkConditions',
    network
      ? { offline: false, latency: MOBILE.latency, downloadThroughput: MOBILE.downloadThroughput, uploadThroughput: MOBILE.uploadThroughput }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu });
}

export type Load = { fcp: number | null; mark: number; cls: number; longest: number };

/** Loads the page and waits for the mark; CLS counts the shifts until `settle` ms after it. */
export async function load(o: Opened, url: string, mark: string, settle = 3000): Promise<Load> {
  await o.page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const at = await waitMark(o.page, mark, 120_000);
  await o.page.waitForTimeout(settle);
  const b = await read(o.page);
  const fcp = (await o.page.evaluate(
    `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e ? e.startTime : null; })()`,
  )) as number | null;
  return { fcp, mark: at, cls: sessionCls(b.shifts), longest: Math.max(0, ...b.longTasks.map((t) => t.d)) };
}

/** Wire bytes of the scripts whose path is one of `paths`, and of every script loaded so far. */
export function wireJs(wire: Wire, paths: string[]): { initial: number; all: number; encodings: string[] } {
  const wanted = new Set(paths.map((p) => p.split(/[?#]/)[0].replace(/^\/*/, '/')));
  let initial = 0;
  let all = 0;
  const encodings = new Set<string>();
  for (const r of wire.values()) {
    if (!r.js) continue;
    all += r.bytes;
    if (wanted.has(new URL(r.url).pathname)) {
      initial += r.bytes;
      encodings.add(r.encoding);
    }
  }
  return { initial, all, encodings: [...encodings] };
}

export type Scroll = { fps: number; longTasks: number; longest: number };

/** Scrolls with the wheel over the middle of the screen, counting frames and long tasks (> 50 ms). */
export async function scroll(page: Page, steps = 50, dy = 400, pause = 100): Promise<Scroll> {
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.evaluate('(() => { const b = window.__bench; b.longTasks = []; b.frames = []; })()');
  const started = (await page.evaluate('performance.now()')) as number;
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(pause);
  }
  const r = (await page.evaluate(
    '(() => { const b = window.__bench; const out = { frames: b.frames.length, now: performance.now(), longTasks: b.longTasks.map((t) => t.d) }; b.frames = null; return out; })()',
  )) as { frames: number; now: number; longTasks: number[] };
  const seconds = (r.now - started) / 1000;
  return { fps: r.frames / seconds, longTasks: r.longTasks.filter((d) => d > 50).length, longest: Math.max(0, ...r.longTasks) };
}

/** Time from the tap's pointerdown to the first frame that shows the mark. */
export async function tap(page: Page, target: string, mark: string, selector: string, id?: string): Promise<number> {
  await page.evaluate(`(() => { window.__bench.tapAt = null; ${watchScript(mark, selector, id)} })()`);
  await page.locator(target).filter({ visible: true }).first().click({ timeout: 30_000 });
  const at = await waitMark(page, mark, 30_000);
  const { tapAt } = await read(page);
  if (tapAt === null) throw new Error(`no pointerdown seen for ${target}`);
  return at - tapAt;
}
