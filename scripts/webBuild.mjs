// Web export of the app for one merchant, rebuilt only when the sources or build settings changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(repoRoot, 'app');
export const serverDir = path.join(repoRoot, 'server');
export const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);

export const distDir = (merchant) => path.join(appDir, 'dist', merchant);
const stampFile = (merchant) => path.join(appDir, 'dist', '.stamps', `${merchant}.json`);

export function newestSourceTime() {
  let newest = 0;
  const visit = (p) => {
    let st;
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
  for (const f of ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json']) {
    visit(path.join(appDir, f));
  }
  return newest;
}

const STAMP_VERSION = 2;

/** Whether the exported JavaScript carries the text (the build settings are inlined). */
function bundleHolds(dir, text) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  try {
    return fs.readdirSync(js).some((f) => f.endsWith('.js') && fs.readFileSync(path.join(js, f), 'utf8').includes(text));
  } catch {
    return false;
  }
}

const sleepSync = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** One web build at a time on this machine (the journeys' harness takes the same lock). */
function withBuildLock(run) {
  const lock = path.join(os.tmpdir(), 'shop-build-web.lock');
  for (let waited = 0; ; waited += 250) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 600_000) fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // gone already
      }
      if (waited > 900_000) throw new Error('Timed out waiting for another web build');
      sleepSync(250);
    }
  }
  try {
    return run();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/** Exports app/dist/<merchant>; returns the folder. Throws with the build output on failure. */
export function buildWeb(merchant, token, extraEnv = {}, log = console.log) {
  return withBuildLock(() => buildUnlocked(merchant, token, extraEnv, log));
}

function buildUnlocked(merchant, token, extraEnv, log) {
  const out = distDir(merchant);
  const settings = { API_BASE_URL: '', MAPS_SERVICE_URL: '', MERCHANT: merchant, ...extraEnv };
  const key = createHash('sha256').update(JSON.stringify({ token, settings })).digest('hex');
  let stamp = {};
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile(merchant), 'utf8'));
  } catch {
    stamp = {};
  }
  if (stamp.v === STAMP_VERSION && stamp.key === key && (stamp.time ?? 0) >= newestSourceTime() && fs.existsSync(path.join(out, 'index.html'))) {
    log(`Web build of ${merchant} is up to date (${out})`);
    return out;
  }
  log(`Building the web app for ${merchant}...`);
  const started = Date.now();
  const tmp = `${out}.building`;
  fs.rmSync(tmp, { recursive: true, force: true });
  // --clear: Metro's cache would otherwise keep the build settings of an earlier export
  const r = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', tmp, '--clear'], {
    cwd: appDir,
    env: { ...process.env, ...settings, MERCHANT_TOKEN: token, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    throw new Error(`Web build of ${merchant} failed:\n${((r.stderr || '') + (r.stdout || '')).slice(-8000)}`);
  }
  if (!bundleHolds(tmp, token)) throw new Error(`Web build of ${merchant} does not carry its merchant token`);
  fs.rmSync(out, { recursive: true, force: true });
  fs.renameSync(tmp, out);
  fs.mkdirSync(path.dirname(stampFile(merchant)), { recursive: true });
  fs.writeFileSync(stampFile(merchant), JSON.stringify({ v: STAMP_VERSION, key, time: started }));
  log(`Web build of ${merchant} done in ${Math.round((Date.now() - started) / 1000)} s`);
  return out;
}

/** The merchant's default token, from the server's admin command with the same settings. */
export function merchantToken(slug, env = process.env) {
  const r = spawnSync(bin('tsx'), ['src/cli/admin.ts', 'token', slug], { cwd: serverDir, env, encoding: 'utf8' });
  const token = (r.stdout || '').trim().split('\n').pop() || '';
  if (r.status !== 0 || !token) {
    throw new Error(`Could not get the token of merchant "${slug}": ${(r.stderr || r.stdout || '').trim()}`);
  }
  return token;
}
