// Web export of the app for one merchant, rebuilt only when the sources or build settings changed.
// Used by `npm start` (app/dist/<merchant>) and by the browser journeys (their own folder), so the
// two never rebuild over each other's builds.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(repoRoot, 'app');
export const serverDir = path.join(repoRoot, 'server');
/** @param {string} name */
export const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);

/** Where `npm start` builds; the journeys pass their own folder. */
export const distRoot = path.join(appDir, 'dist');
/** @param {string} merchant @param {string} [root] */
export const distDir = (merchant, root = distRoot) => path.join(root, merchant);
/** @param {string} out */
const stampFile = (out) => path.join(path.dirname(out), '.stamps', `${path.basename(out)}.json`);

/**
 * The newest modification time of the files under `entries` of `dir`; names `skip` refuses are
 * not visited, files `skipFile` refuses not counted.
 * @param {string} dir @param {string[]} entries
 * @param {{ skip?: (name: string) => boolean, skipFile?: (file: string) => boolean }} [rules]
 */
function newestTime(dir, entries, { skip = () => false, skipFile = () => false } = {}) {
  let newest = 0;
  /** @param {string} p */
  const visit = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (!skip(name)) visit(path.join(p, name));
    } else if (!skipFile(p)) {
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  for (const f of entries) visit(path.join(dir, f));
  return newest;
}

/** The newest modification time under the app's sources and build settings (tests left out). */
export function newestSourceTime() {
  return newestTime(appDir, ['src', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json'], {
    skip: (name) => name === 'node_modules' || name.startsWith('.'),
    skipFile: (file) => /\.test\.tsx?$/.test(file),
  });
}

const STAMP_VERSION = 4;

/**
 * Whether the exported JavaScript carries the text (the build settings are inlined).
 * @param {string} dir @param {string} text
 */
export function bundleHolds(dir, text) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  try {
    return fs.readdirSync(js).some((f) => f.endsWith('.js') && fs.readFileSync(path.join(js, f), 'utf8').includes(text));
  } catch {
    return false;
  }
}

/** Files worth sending compressed; the server picks `name.br` or `name.gz` by Accept-Encoding. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|ico|ttf|otf|woff|woff2|wasm)$/i;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes brotli and gzip copies beside every compressible file under `dir`; a copy that would
 * not be clearly smaller (already compressed fonts, tiny files) is left out.
 * @param {string} dir
 * @returns {Promise<{ files: number, bytes: number, br: number, gz: number }>}
 */
export async function precompress(dir) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} d */
  const visit = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) visit(p);
      else if (e.isFile() && COMPRESSIBLE.test(e.name)) files.push(p);
    }
  };
  visit(dir);
  const total = { files: 0, bytes: 0, br: 0, gz: 0 };
  await Promise.all(
    files.map(async (file) => {
      const raw = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      const worth = (/** @type {Buffer} */ c) => c.length < raw.length * 0.9 && raw.length - c.length > 256;
      if (worth(br)) await fs.promises.writeFile(`${file}.br`, br);
      if (worth(gz)) await fs.promises.writeFile(`${file}.gz`, gz);
      total.files += 1;
      total.bytes += raw.length;
      total.br += worth(br) ? br.length : raw.length;
      total.gz += worth(gz) ? gz.length : raw.length;
    }),
  );
  return total;
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const LOCK = path.join(os.tmpdir(), 'shop-build-web.lock');

/**
 * One export at a time on this machine: each web export clears Metro's shared cache.
 * @template T
 * @param {() => Promise<T>} run
 * @returns {Promise<T>}
 */
export async function withBuildLock(run) {
  for (let waited = 0; ; waited += 250) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch {
      // a lock older than 10 minutes belongs to a build that died
      try {
        if (Date.now() - fs.statSync(LOCK).mtimeMs > 600_000) fs.rmSync(LOCK, { recursive: true, force: true });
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
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/**
 * Runs a command without showing its output; resolves with the exit code and the output's tail.
 * @param {string} cmd @param {string[]} args @param {import('node:child_process').SpawnOptions} opts
 * @returns {Promise<{ code: number, output: string }>}
 */
export function runCaptured(cmd, args, opts) {
  return new Promise((resolve) => {
    let output = '';
    /** @param {Buffer} d */
    const keep = (d) => {
      output = (output + d.toString()).slice(-64_000);
    };
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', (err) => resolve({ code: 127, output: output + String(err) }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/**
 * @typedef {object} BuildOptions
 * @property {string} token the merchant's default token, compiled into the build
 * @property {Record<string, string>} [env] build settings over API_BASE_URL="" and MAPS_SERVICE_URL="" (same origin)
 * @property {string} [root] folder that holds the merchant folders (app/dist by default)
 * @property {boolean} [force] rebuild even when up to date
 * @property {string} [copyTo] copy the finished build there, inside the lock, and return that folder
 * @property {(line: string) => void} [log]
 */

/**
 * Exports <root>/<merchant> when missing or older than the sources or its settings; returns the
 * folder served (copyTo when given). Throws with the tail of the export's output on failure, and
 * when the bundle does not carry the merchant's token.
 * @param {string} merchant
 * @param {BuildOptions} opts
 * @returns {Promise<string>}
 */
export function buildWeb(merchant, opts) {
  return withBuildLock(async () => {
    const { token, env = {}, root = distRoot, force = false, copyTo, log = console.log } = opts;
    if (!token) throw new Error(`No merchant token for the web build of ${merchant}`);
    const out = distDir(merchant, root);
    const finish = () => {
      if (!copyTo) return out;
      fs.cpSync(out, copyTo, { recursive: true });
      return copyTo;
    };
    const settings = { API_BASE_URL: '', MAPS_SERVICE_URL: '', MERCHANT: merchant, ...env };
    const key = createHash('sha256').update(JSON.stringify({ token, settings })).digest('hex');
    /** @type {{ v?: number, key?: string, time?: number }} */
    let stamp = {};
    try {
      stamp = JSON.parse(fs.readFileSync(stampFile(out), 'utf8'));
    } catch {
      stamp = {};
    }
    const fresh =
      !force &&
      stamp.v === STAMP_VERSION &&
      stamp.key === key &&
      (stamp.time ?? 0) >= newestSourceTime() &&
      fs.existsSync(path.join(out, 'index.html'));
    if (fresh) {
      log(`Web build of ${merchant} is up to date (${out})`);
      return finish();
    }

    log(`Building the web app for ${merchant} into ${out}...`);
    const started = Date.now();
    const tmp = `${out}.building`;
    fs.rmSync(tmp, { recursive: true, force: true });
    // --clear: Metro's cache would otherwise keep the build settings of an earlier export
    const r = await runCaptured(bin('expo'), ['export', '--platform', 'web', '--output-dir', tmp, '--clear'], {
      cwd: appDir,
      env: { ...process.env, ...settings, MERCHANT_TOKEN: token, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (r.code !== 0) {
      fs.rmSync(tmp, { recursive: true, force: true });
      throw new Error(`Web build of ${merchant} failed:\n${r.output.slice(-8000)}`);
    }
    if (!bundleHolds(tmp, token)) {
      fs.rmSync(tmp, { recursive: true, force: true });
      throw new Error(`Web build of ${merchant} does not carry its merchant token`);
    }
    linkMerchantIcons(tmp, merchant);
    let packed;
    try {
      packed = await precompress(tmp);
    } catch (err) {
      fs.rmSync(tmp, { recursive: true, force: true });
      throw new Error(`Web build of ${merchant} could not be compressed: ${err instanceof Error ? err.message : String(err)}`);
    }
    const kb = (/** @type {number} */ n) => `${Math.round(n / 1024)} KB`;
    log(`Compressed ${packed.files} files: ${kb(packed.bytes)} → brotli ${kb(packed.br)}, gzip ${kb(packed.gz)}`);
    fs.rmSync(out, { recursive: true, force: true });
    fs.renameSync(tmp, out);
    fs.mkdirSync(path.dirname(stampFile(out)), { recursive: true });
    fs.writeFileSync(stampFile(out), JSON.stringify({ v: STAMP_VERSION, key, time: started }));
    log(`Web build of ${merchant} done in ${Math.round((Date.now() - started) / 1000)} s`);
    return finish();
  });
}

/**
 * The merchant's favicon and home-screen icon (drawn by app/scripts/appIcons.mjs into
 * public/icons/<merchant>/) named in the page's head, so the browser shows the shop's own.
 * @param {string} out
 * @param {string} merchant
 */
function linkMerchantIcons(out, merchant) {
  const page = path.join(out, 'index.html');
  const icons = path.join(out, 'icons', merchant);
  const links = [
    ['icon', 'favicon.png', ' type="image/png" sizes="48x48"'],
    ['apple-touch-icon', 'apple-touch-icon.png', ' sizes="180x180"'],
  ]
    .filter(([, file]) => fs.existsSync(path.join(icons, file)))
    .map(([rel, file, extra]) => `<link rel="${rel}" href="/icons/${encodeURIComponent(merchant)}/${file}"${extra} />`);
  if (!links.length) return;
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/**
 * The merchant's default token, from the server's admin command with the same settings
 * (DATA_DIR, JWT_SECRET) as the server that will check it.
 * @param {string} slug
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string}
 */
export function merchantToken(slug, env = process.env) {
  const r = spawnSync(bin('tsx'), ['src/cli/admin.ts', 'token', slug], { cwd: serverDir, env, encoding: 'utf8' });
  const token = (r.stdout || '').trim().split('\n').pop() || '';
  if (r.status !== 0 || !token) {
    throw new Error(`Could not get the token of merchant "${slug}": ${(r.stderr || r.stdout || '').trim()}`);
  }
  return token;
}

export const consoleDir = path.join(repoRoot, 'console');

/** The newest modification time under the console's sources and build settings. */
function newestConsoleTime() {
  return newestTime(consoleDir, ['src', 'index.html', 'vite.config.ts', 'package.json']);
}

/**
 * Builds the merchant's console (console/dist, served at /console) when missing or older than
 * its sources; one build serves every merchant.
 * @param {{ log?: (line: string) => void }} [opts]
 * @returns {Promise<string>}
 */
export async function buildConsole(opts = {}) {
  const { log = console.log } = opts;
  const out = path.join(consoleDir, 'dist');
  const stamp = path.join(consoleDir, 'node_modules', '.console-build.json');
  let built = 0;
  try {
    built = JSON.parse(fs.readFileSync(stamp, 'utf8')).time ?? 0;
  } catch {
    built = 0;
  }
  if (built >= newestConsoleTime() && fs.existsSync(path.join(out, 'index.html'))) return out;
  log('Building the merchant console...');
  const started = Date.now();
  const r = await runCaptured(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: consoleDir, env: process.env });
  if (r.code !== 0) throw new Error(`Console build failed:\n${r.output.slice(-8000)}`);
  await precompress(out);
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, JSON.stringify({ time: started }));
  log(`Console built in ${Math.round((Date.now() - started) / 1000)} s`);
  return out;
}
