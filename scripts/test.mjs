// `npm test`: the checks (type checks, lint, formatting, the phone bundles), server tests, app unit tests,
// then the browser journeys. Ends with one line "N passed, N failed" over all of them (each check
// counts as one); exits non-zero on any failure or a suite that could not run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { appDir, bin, repoRoot, runCaptured, serverDir, withBuildLock } from './webBuild.mjs';

const only = process.argv.slice(2); // e.g. `npm test -- checks server jest`
const wanted = (name) => only.length === 0 || only.includes(name);

/** Runs a command with its output shown live; resolves with the exit code and the output. */
function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => {
      output += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      output += d;
      process.stderr.write(d);
    });
    child.on('error', (err) => resolve({ code: 127, output: output + String(err) }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
const results = [];

/** Where the Hermes compiler of this machine is (the one the phone builds use). */
function hermesc() {
  const dir = path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('hermes-compiler/package.json'));
  const host = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(dir, 'hermesc', host, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * Phones are not run here, but an import that breaks their bundles fails like a test: both phone
 * bundles are exported as JavaScript with source maps, scanned for web-only globals read unchecked
 * (scripts/phoneGlobals.mjs) and compiled to Hermes bytecode as a phone build does. A phone
 * export needs an absolute API address; the development variant lets it be plain http.
 */
async function phoneBundles() {
  const out = path.join(tmp, 'phone-bundles');
  try {
    const exported = await withBuildLock(() =>
      runCaptured(bin('expo'), ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--no-bytecode', '--source-maps'], {
        cwd: appDir,
        env: {
          ...process.env,
          API_BASE_URL: 'http://localhost:8080',
          APP_VARIANT: 'development',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      }),
    );
    if (exported.code !== 0) return exported;
    const bundles = ['android', 'ios'].flatMap((platform) => {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      return fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => path.join(dir, f));
    });
    const steps = await Promise.all([
      runCaptured(process.execPath, [path.join(repoRoot, 'scripts', 'phoneGlobals.mjs'), out], { cwd: repoRoot }),
      ...bundles.map((file) => runCaptured(hermesc(), ['-emit-binary', '-O', '-w', '-out', `${file}.hbc`, file], { cwd: repoRoot })),
    ]);
    const failed = steps.filter((s) => s.code !== 0);
    return { code: failed.length ? 1 : 0, output: steps.map((s) => s.output).join('\n') };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Each check counts as one test; their output is shown only when they fail. */
async function checksSuite() {
  const checks = [
    ['app types', () => runCaptured(bin('tsc'), ['--noEmit'], { cwd: appDir })],
    ['server types', () => runCaptured(bin('tsc'), ['--noEmit'], { cwd: serverDir })],
    ['app lint', () => runCaptured(bin('eslint'), ['.'], { cwd: appDir })],
    ['console types', () => runCaptured(bin('tsc'), ['--noEmit'], { cwd: path.join(repoRoot, 'console') })],
    ['console lint', () => runCaptured(bin('eslint'), ['.'], { cwd: path.join(repoRoot, 'console') })],
    ['formatting', () => runCaptured(bin('prettier'), ['--check', '.'], { cwd: repoRoot })],
    ['android and ios bundles', phoneBundles],
    [
      'phone builds',
      () => runCaptured(process.execPath, ['--test', 'scripts/phoneBuild.test.mjs', 'scripts/phoneGlobals.test.mjs'], { cwd: repoRoot }),
    ],
  ];
  const outcomes = await Promise.all(
    checks.map(async ([name, check]) => {
      const started = Date.now();
      const r = await check().catch((err) => ({ code: 1, output: String(err) }));
      return { name, ...r, seconds: Math.round((Date.now() - started) / 1000) };
    }),
  );
  for (const o of outcomes) {
    console.log(`${o.code === 0 ? '✓' : '✗'} ${o.name} (${o.seconds} s)`);
    if (o.code !== 0) console.log(o.output.slice(-8000));
  }
  const failed = outcomes.filter((o) => o.code !== 0).length;
  return { name: 'checks', passed: outcomes.length - failed, failed };
}

/** One run of the server tests, with this environment. */
async function serverRun(name, env) {
  const r = await run('npm', ['test', '-w', 'server'], { cwd: repoRoot, env });
  // node's test runner ends with "# pass N" / "# fail N" (tap) or "ℹ pass N" (spec)
  const count = (word) => {
    const all = [...r.output.matchAll(new RegExp(`^\\s*(?:#|ℹ)\\s*${word}\\s+(\\d+)\\s*$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : undefined;
  };
  const passed = count('pass');
  const failed = count('fail');
  if (passed === undefined || failed === undefined) {
    return { name, passed: passed ?? 0, failed: failed ?? 0, error: `server tests did not report (exit ${r.code})` };
  }
  return { name, passed, failed, error: r.code !== 0 && failed === 0 ? `server tests exited with ${r.code}` : undefined };
}

/** The server tests on SQLite, then with TEST_DATABASE_URL set on PostgreSQL too (both runs counted). */
async function serverSuite() {
  const { TEST_DATABASE_URL, ...sqliteEnv } = process.env;
  const sqlite = await serverRun('server', sqliteEnv);
  if (!TEST_DATABASE_URL) return sqlite;
  console.log('\n=== server on PostgreSQL ===');
  const pg = await serverRun('server (PostgreSQL)', process.env);
  const errors = [sqlite, pg].filter((r) => r.error).map((r) => `${r.name}: ${r.error}`);
  return {
    name: 'server (SQLite and PostgreSQL)',
    passed: sqlite.passed + pg.passed,
    failed: sqlite.failed + pg.failed,
    error: errors.length ? errors.join('; ') : undefined,
  };
}

async function jestSuite() {
  const out = path.join(tmp, 'jest.json');
  const r = await run(bin('jest'), ['--ci', '--json', `--outputFile=${out}`], { cwd: appDir, env: process.env });
  let report;
  try {
    report = JSON.parse(fs.readFileSync(out, 'utf8'));
  } catch {
    return { name: 'jest', passed: 0, failed: 0, error: `jest did not report (exit ${r.code})` };
  }
  // a test file that cannot even load counts as one failure
  const broken = report.numRuntimeErrorTestSuites ?? 0;
  return {
    name: 'jest',
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + broken,
    error: r.code !== 0 && !report.numFailedTests && !broken ? `jest exited with ${r.code}` : undefined,
  };
}

/** What axe-core found on the screens the journeys saved, by rule (a violation fails its journey unless A11Y_STRICT=0). */
function reportA11y() {
  const artifacts = process.env.E2E_ARTIFACTS ? path.resolve(process.env.E2E_ARTIFACTS) : path.join(appDir, 'e2e', 'artifacts');
  const dir = path.join(artifacts, 'a11y');
  let files = [];
  try {
    files = fs.readdirSync(dir).filter((f) => f.endsWith('.json'));
  } catch {
    return;
  }
  const rules = new Map();
  let flagged = 0;
  for (const f of files) {
    const violations = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'));
    if (violations.length) flagged += 1;
    for (const v of violations) rules.set(v.id, (rules.get(v.id) ?? 0) + 1);
  }
  const byRule = [...rules].map(([id, n]) => `${id} on ${n}`).join(', ');
  console.log(
    `accessibility (axe-core, WCAG 2.2 AA): ${files.length} screens audited, ${flagged} with violations${byRule ? `: ${byRule}` : ''}` +
      (process.env.A11Y_STRICT === '0' ? ' (A11Y_STRICT=0: reported, not failed)' : ''),
  );
}

async function e2eSuite() {
  const out = path.join(tmp, 'e2e.json');
  const r = await run(bin('playwright'), ['test', '-c', path.join(appDir, 'e2e', 'playwright.config.ts'), '--reporter=list,json'], {
    cwd: appDir,
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  let report;
  try {
    report = JSON.parse(fs.readFileSync(out, 'utf8'));
  } catch {
    return { name: 'e2e', passed: 0, failed: 0, error: `the browser journeys did not report (exit ${r.code})` };
  }
  reportA11y();
  const s = report.stats ?? {};
  const setupErrors = (report.errors ?? []).length;
  return {
    name: 'e2e',
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + setupErrors,
    error: r.code !== 0 && !s.unexpected && !setupErrors ? `playwright exited with ${r.code}` : undefined,
  };
}

// The checks run beside the server and unit tests (they only read the tree); the journeys wait
// for them, since a web export clears the bundler cache that the phone bundles use.
const checks = wanted('checks') ? checksSuite() : undefined;

const suites = [
  ['server', serverSuite],
  ['jest', jestSuite],
  ['checks', () => checks],
  ['e2e', e2eSuite],
];

for (const [name, suite] of suites) {
  if (!wanted(name)) continue;
  console.log(`\n=== ${name} ===`);
  try {
    results.push(await suite());
  } catch (err) {
    results.push({ name, passed: 0, failed: 0, error: String(err) });
  }
}

fs.rmSync(tmp, { recursive: true, force: true });

let passed = 0;
let failed = 0;
console.log('');
for (const r of results) {
  passed += r.passed;
  failed += r.failed;
  console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed${r.error ? ` (${r.error})` : ''}`);
}
const broken = results.some((r) => r.error);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken || results.length === 0 ? 1 : 0);
