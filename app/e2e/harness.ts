// Browser-journey harness: builds the web app for a merchant, starts the real server on a free
// port with a fresh database, and opens shoppers in fresh browser contexts.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test as base, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const appDir = path.join(repoRoot, 'app');
export const serverDir = path.join(repoRoot, 'server');
/** Screenshots and accessibility reports; E2E_ARTIFACTS puts them elsewhere (runs side by side). */
export const artifactsDir = process.env.E2E_ARTIFACTS ? path.resolve(process.env.E2E_ARTIFACTS) : path.join(appDir, 'e2e', 'artifacts');

/** Fixed secrets of the test servers, so a build's default token matches every test server. */
export const TEST_JWT_SECRET = 'e2e-jwt-secret-not-for-production-0123456789';
export const TEST_ADMIN_KEY = 'e2e-admin-key';

const tsxBin = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

type WebBuild = typeof import('../../scripts/webBuild.mjs');

// The web export shared with `npm start`. Loaded by Node itself: the test runner's module
// transform must not turn this ES module into CommonJS.
let webBuildModule: Promise<WebBuild> | undefined;
const webBuild = (): Promise<WebBuild> =>
  (webBuildModule ??= import(pathToFileURL(path.join(repoRoot, 'scripts', 'webBuild.mjs')).href) as Promise<WebBuild>);

/** The journeys build into their own folder, so `npm start`'s build in app/dist stays as it is. */
export const e2eDistRoot = path.join(appDir, 'dist', 'e2e');
export const distDir = (merchant: string) => path.join(e2eDistRoot, merchant);

// ---------- build ----------

/** The default token of a merchant as a test server (fixed test secret) signs it. */
const tokenCache = new Map<string, string>();

export async function merchantToken(slug: string, env: Record<string, string> = {}): Promise<string> {
  const cacheKey = JSON.stringify([slug, env]);
  const cached = tokenCache.get(cacheKey);
  if (cached) return cached;
  const { merchantToken: signed } = await webBuild();
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'shop-token-'));
  try {
    const token = signed(slug, {
      ...process.env,
      JWT_SECRET: TEST_JWT_SECRET,
      ADMIN_KEY: TEST_ADMIN_KEY,
      ...env,
      DATA_DIR: dataDir,
    });
    tokenCache.set(cacheKey, token);
    return token;
  } finally {
    if (!env.DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

type BuildOptions = {
  token?: string;
  env?: Record<string, string>;
  force?: boolean;
  /** Copy the finished build there (inside the build lock), so a later rebuild cannot disturb it. */
  copyTo?: string;
};

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Exports the web app for a merchant into app/dist/e2e/<merchant>, with that merchant's default
 * token (signed with the test secret unless a token is given). Rebuilt only when the sources or
 * the token changed since the last build.
 */
export async function buildWeb(merchant = 'greenvalley', opts: BuildOptions = {}): Promise<string> {
  const { buildWeb: exportWeb } = await webBuild();
  return exportWeb(merchant, {
    token: opts.token ?? (await merchantToken(merchant)),
    env: opts.env,
    force: opts.force,
    copyTo: opts.copyTo,
    root: e2eDistRoot,
  });
}

// ---------- server ----------

export type Shop = {
  url: string;
  merchant: string;
  token: string;
  adminKey: string;
  dataDir: string;
  /** Server output so far (for failure reports). */
  output: () => string;
  stop: () => Promise<void>;
};

/**
 * A fixed-offset zone whose clock reads about 13:00 now: the seeded shops take orders for today
 * only within their working hours, and the journeys must not depend on the hour they run at.
 */
function middayZone(now = new Date()): string {
  const offset = 13 - now.getUTCHours();
  // the Etc zones count the other way round: Etc/GMT-3 is UTC+3
  return offset === 0 ? 'Etc/GMT' : offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

/** Starts the real server (child process) with a fresh data folder on a free port. */
export async function startShop(opts: { merchant?: string; env?: Record<string, string> } = {}): Promise<Shop> {
  const merchant = opts.merchant ?? 'greenvalley';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-'));
  // each server serves its own copy: rebuilds for other journeys leave it alone
  const webDir = await buildWeb(merchant, { copyTo: path.join(dataDir, 'web') });
  const child: ChildProcess = spawn(tsxBin, ['src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      JWT_SECRET: TEST_JWT_SECRET,
      ADMIN_KEY: TEST_ADMIN_KEY,
      NODE_ENV: 'test',
      // the journeys read sign-in codes at /dev/sms
      DEV_ROUTES: '1',
      TIME_ZONE: middayZone(),
      ...(opts.env ?? {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d.toString()));
  child.stderr?.on('data', (d) => (output += d.toString()));

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Server did not start:\n${output}`)), 60_000);
    const check = () => {
      const m = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace('localhost', '127.0.0.1').replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', check);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited with ${code}:\n${output}`));
    });
  });

  const token = await merchantToken(merchant);
  let stopped = false;
  return {
    url,
    merchant,
    token,
    adminKey: TEST_ADMIN_KEY,
    dataDir,
    output: () => output,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, sleep(10_000)]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---------- helpers against the server ----------

/** The newest one-time code sent to a phone (development SMS outbox). */
export async function smsCode(url: string, phone: string): Promise<string | undefined> {
  const res = await fetch(`${url}/dev/sms?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) return undefined;
  const body = (await res.json()) as { messages?: { code?: string; text?: string }[] };
  const last = body.messages?.[body.messages.length - 1];
  return last?.code ?? /\d{6}/.exec(last?.text ?? '')?.[0];
}

let phoneSeq = 0;

/** A fresh Jordanian mobile number for a new customer (`prefix`: operator and first digit). */
export function newPhone(prefix = '0796'): string {
  phoneSeq += 1;
  return `${prefix}${String(Date.now() % 100000).padStart(5, '0')}${phoneSeq % 10}`;
}

export type Answer = { status: number; body: any };

/** A request to the shop's API as the app sends it: the answer's HTTP status and its JSON. */
export async function apiCall(shop: Pick<Shop, 'url'>, method: string, route: string, token: string, body?: unknown): Promise<Answer> {
  const res = await fetch(shop.url + route, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: 'Bearer ' + token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** Signs a customer in through the API with the code from the outbox, saves the profile if given; the user token. */
export async function apiSignIn(
  shop: Pick<Shop, 'url' | 'token'>,
  phone: string,
  profile?: { full_name: string; gender: 'male' | 'female'; email: string },
): Promise<string> {
  const sent = await apiCall(shop, 'POST', '/v1/system_users/login', shop.token, { phone, hash: '' });
  expect(sent.body.status).toBe(200);
  const code = await smsCode(shop.url, phone);
  if (!code) throw new Error('no code in the outbox for ' + phone);
  const checked = await apiCall(shop, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, shop.token);
  expect(checked.body.status).toBe(200);
  const token: string = checked.body.token;
  if (profile) await apiCall(shop, 'POST', '/v1/system_users/settings', token, { ...profile, birth_date: '' });
  return token;
}

export async function setOrderStatus(shop: Pick<Shop, 'url' | 'adminKey'>, id: string, status: string) {
  const res = await fetch(`${shop.url}/admin/orders/${encodeURIComponent(id)}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': shop.adminKey },
    body: JSON.stringify({ status }),
  });
  const body = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`Status change failed (${res.status}): ${JSON.stringify(body)}`);
  return body;
}

// ---------- Content-Security-Policy ----------

/**
 * Collects the Content-Security-Policy violations of every page of a context (popups included):
 * the page's own `securitypolicyviolation` events and Chromium's "Refused to …" console lines.
 */
export async function watchCsp(context: BrowserContext, found: string[]): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'an inline part'} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  context.on('console', (msg) => {
    const text = msg.text();
    if (/^CSP violation: |Refused to /.test(text)) found.push(`${msg.page()?.url() ?? '?'}: ${text}`);
  });
}

/**
 * The journeys' `test`: every browser context a journey opens is watched for
 * Content-Security-Policy violations, and any fails the journey.
 */
export const test = base.extend<{ cspWatch: void }>({
  cspWatch: [
    async ({ browser }, runJourney) => {
      const found: string[] = [];
      const newContext = browser.newContext;
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const context = await newContext.apply(browser, args);
        await watchCsp(context, found);
        return context;
      };
      try {
        await runJourney();
      } finally {
        browser.newContext = newContext;
      }
      expect(found, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// ---------- shoppers ----------

export const phoneViewport = { width: 390, height: 844 };

/**
 * A fresh browser context (empty profile unless `lang` pre-stores the language) with the app
 * open. Page errors are collected in `errors`.
 */
export async function newShopper(
  browser: Browser,
  shop: Pick<Shop, 'url'>,
  opts: {
    lang?: 'ar' | 'en';
    storage?: Record<string, string>;
    beforeLoad?: (context: BrowserContext) => Promise<unknown>;
    /** What follows the address of the shop on the first load (a link into the app: `/#/item/<id>`). */
    at?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const local = { ...(opts.storage ?? {}), ...(opts.lang ? { language: opts.lang } : {}) };
  const context = await browser.newContext({
    viewport: phoneViewport,
    storageState: {
      cookies: [],
      origins: Object.keys(local).length
        ? [{ origin: shop.url, localStorage: Object.entries(local).map(([name, value]) => ({ name, value })) }]
        : [],
    },
  });
  await opts.beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(shop.url + (opts.at ?? ''));
  return { context, page, errors };
}

/** Drags an element sideways by `dx` pixels from its centre, the way a finger or a mouse does. */
export async function dragBy(page: Page, target: Locator, dx: number): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
  return { x, y };
}

/** The first visible element with this test id. */
export const seen = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true }).first();

/** Waits until an element is drawn fully opaque: a root that fades in is not yet readable. */
export async function opaque(page: Page, testId: string): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .getByTestId(testId)
          .first()
          .evaluate((el) => {
            let alpha = 1;
            for (let n: Element | null = el; n; n = n.parentElement) alpha *= Number(getComputedStyle(n).opacity);
            return alpha;
          }),
      { timeout: 5_000 },
    )
    .toBe(1);
}

/** The WCAG 2.2 A and AA rules of axe-core. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const axeSource = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

type AxeViolation = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] };

/** A violation fails its journey unless A11Y_STRICT=0 (local work: report only). */
export const a11yStrict = process.env.A11Y_STRICT !== '0';

/**
 * Runs axe-core over what the page shows and writes its WCAG violations to
 * app/e2e/artifacts/a11y/<name>.json; a violation fails the journey (see `a11yStrict`).
 */
export async function auditA11y(page: Page, name: string): Promise<AxeViolation[]> {
  // evaluated rather than added as a script tag, so pages whose CSP forbids injected scripts are audited too
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fs.readFileSync(axeSource, 'utf8'));
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 300) })),
    }));
  }, A11Y_TAGS);
  const dir = path.join(artifactsDir, 'a11y');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(violations, null, 2));
  if (a11yStrict && violations.length > 0) {
    const where = (v: AxeViolation) => v.nodes.map((n) => /data-testid="([^"]+)"/.exec(n.html)?.[1] ?? n.html.slice(0, 80)).join(', ');
    throw new Error(`${name}: accessibility violations: ${violations.map((v) => `${v.id} (${where(v)})`).join('; ')}`);
  }
  return violations;
}

/** Saves a screenshot under app/e2e/artifacts/<name>.png, audits the screen, and returns the picture's path. */
export async function snap(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  // a screen still sliding or fading in is neither what the shopper looks at nor what axe should judge
  // (spinners run for ever and are left out)
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
  await page.screenshot({ path: file });
  await auditA11y(page, name);
  return file;
}

/** The merchant console's build (console/dist), which every journey server serves at /console. */
export async function buildConsole(): Promise<string> {
  return (await webBuild()).buildConsole();
}

/** A console owner of the shop's merchant, made by the admin command; answers the one-time set-password link. */
export async function consoleOwner(shop: Pick<Shop, 'url' | 'dataDir' | 'merchant'>, email: string): Promise<string> {
  const r = spawnSync(tsxBin, ['src/cli/admin.ts', 'staff', 'add', shop.merchant, email], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: shop.dataDir, JWT_SECRET: TEST_JWT_SECRET, ADMIN_KEY: TEST_ADMIN_KEY, CONSOLE_URL: shop.url },
    encoding: 'utf8',
  });
  const link = (r.stdout || '').trim().split('\n').pop() ?? '';
  if (r.status !== 0 || !link.includes('/console/set-password#')) throw new Error(`no console owner: ${r.stderr || r.stdout}`);
  return link;
}

/** Playwright's global set-up: builds the default merchant's web app and the console once before the journeys. */
export default async function globalSetup(): Promise<void> {
  fs.rmSync(path.join(artifactsDir, 'a11y'), { recursive: true, force: true });
  await buildWeb('greenvalley');
  await buildConsole();
}
