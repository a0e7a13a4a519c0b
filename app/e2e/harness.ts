// Browser-journey harness: builds the web app for a merchant, starts the real server on a free
// port with a fresh database, and opens shoppers in fresh browser contexts.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const appDir = path.join(repoRoot, 'app');
export const serverDir = path.join(repoRoot, 'server');
export const artifactsDir = path.join(appDir, 'e2e', 'artifacts');

/** Fixed secrets of the test servers, so a build's default token matches every test server. */
export const TEST_JWT_SECRET = 'e2e-jwt-secret-not-for-production-0123456789';
export const TEST_ADMIN_KEY = 'e2e-admin-key';

const tsxBin = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');

export const distDir = (merchant: string) => path.join(appDir, 'dist', merchant);
const stampFile = (merchant: string) => path.join(appDir, 'dist', '.stamps', `${merchant}.json`);

// ---------- build ----------

/** The newest modification time under the app's sources and build settings. */
export function newestSourceTime(): number {
  let newest = 0;
  const visit = (p: string) => {
    let st: fs.Stats;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) {
        if (name === 'node_modules' || name.startsWith('.')) continue;
        visit(path.join(p, name));
      }
    } else if (!/\.test\.tsx?$/.test(p)) {
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json'].forEach((f) =>
    visit(path.join(appDir, f)),
  );
  return newest;
}

/** The default token of a merchant as a server with these settings signs it. */
const tokenCache = new Map<string, string>();

export function merchantToken(slug: string, env: Record<string, string> = {}): string {
  const cacheKey = JSON.stringify([slug, env]);
  const cached = tokenCache.get(cacheKey);
  if (cached) return cached;
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'shop-token-'));
  const r = spawnSync(tsxBin, ['src/cli/admin.ts', 'token', slug], {
    cwd: serverDir,
    env: { ...process.env, JWT_SECRET: TEST_JWT_SECRET, ADMIN_KEY: TEST_ADMIN_KEY, ...env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (!env.DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
  const token = r.stdout.trim().split('\n').pop() ?? '';
  if (r.status !== 0 || !token) throw new Error(`Could not get the token of "${slug}": ${r.stderr || r.stdout}`);
  tokenCache.set(cacheKey, token);
  return token;
}

const STAMP_VERSION = 2;

/** Whether the exported JavaScript carries the text (the build settings are inlined). */
function bundleHolds(dir: string, text: string): boolean {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  try {
    return fs.readdirSync(js).some((f) => f.endsWith('.js') && fs.readFileSync(path.join(js, f), 'utf8').includes(text));
  } catch {
    return false;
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

async function withLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const lock = path.join(os.tmpdir(), `shop-build-${name}.lock`);
  for (let waited = 0; ; waited += 250) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      // a lock older than 10 minutes belongs to a build that died
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 600_000) fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // gone already
      }
      if (waited > 900_000) throw new Error('Timed out waiting for another web build');
      await sleep(250);
    }
  }
  try {
    return await run();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Exports the web app for a merchant into app/dist/<merchant>, with that merchant's default token
 * (signed with the test secret unless a token is given). Rebuilt only when the sources or the
 * token changed since the last build.
 */
export async function buildWeb(merchant = 'greenvalley', opts: BuildOptions = {}): Promise<string> {
  // one build at a time on this machine: each export clears Metro's shared cache
  return withLock('web', async () => {
    const token = opts.token ?? merchantToken(merchant);
    const out = distDir(merchant);
    const settings = { API_BASE_URL: '', MAPS_SERVICE_URL: '', MERCHANT: merchant, ...(opts.env ?? {}) };
    const key = createHash('sha256').update(JSON.stringify({ token, settings })).digest('hex');
    let stamp: { v?: number; key?: string; time?: number } = {};
    try {
      stamp = JSON.parse(fs.readFileSync(stampFile(merchant), 'utf8'));
    } catch {
      stamp = {};
    }
    const fresh =
      !opts.force &&
      stamp.v === STAMP_VERSION &&
      stamp.key === key &&
      (stamp.time ?? 0) >= newestSourceTime() &&
      fs.existsSync(path.join(out, 'index.html'));
    const finish = () => {
      if (!opts.copyTo) return out;
      fs.cpSync(out, opts.copyTo, { recursive: true });
      return opts.copyTo;
    };
    if (fresh) return finish();

    const started = Date.now();
    const tmp = `${out}.building`;
    fs.rmSync(tmp, { recursive: true, force: true });
    // --clear: Metro's cache would otherwise keep the build settings of an earlier export
    const r = spawnSync(expoBin, ['export', '--platform', 'web', '--output-dir', tmp, '--clear'], {
      cwd: appDir,
      env: {
        ...process.env,
        ...settings,
        MERCHANT_TOKEN: token,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0) {
      throw new Error(`Web build of "${merchant}" failed:\n${(r.stderr || '') + (r.stdout || '')}`.slice(0, 8000));
    }
    if (!bundleHolds(tmp, token)) throw new Error(`Web build of "${merchant}" does not carry its merchant token`);
    fs.rmSync(out, { recursive: true, force: true });
    fs.renameSync(tmp, out);
    fs.mkdirSync(path.dirname(stampFile(merchant)), { recursive: true });
    fs.writeFileSync(stampFile(merchant), JSON.stringify({ v: STAMP_VERSION, key, time: started }));
    return finish();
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

  const token = merchantToken(merchant);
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

// ---------- shoppers ----------

export const phoneViewport = { width: 390, height: 844 };

/**
 * A fresh browser context (empty profile unless `lang` pre-stores the language) with the app
 * open. Page errors are collected in `errors`.
 */
export async function newShopper(
  browser: Browser,
  shop: Pick<Shop, 'url'>,
  opts: { lang?: 'ar' | 'en'; storage?: Record<string, string> } = {},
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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(shop.url);
  return { context, page, errors };
}

/** Saves a screenshot under app/e2e/artifacts/<name>.png and returns its path. */
export async function snap(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Playwright's global set-up: builds the default merchant's web app once before the journeys. */
export default async function globalSetup(): Promise<void> {
  await buildWeb('greenvalley');
}
