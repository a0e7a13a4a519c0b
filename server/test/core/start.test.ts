import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../../src/config.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'shop-start-'));
  dirs.push(d);
  return d;
};
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function run(script: string, args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: serverDir,
    env: { ...process.env, LOG_LEVEL: 'silent', NODE_ENV: 'development', ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  const done = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, done, out: () => stdout, err: () => stderr };
}

async function waitFor(pred: () => boolean, ms = 30000) {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('settings', () => {
  it('generates the secrets once into the data folder and reuses them', () => {
    const dir = tempDir();
    const a = loadConfig({}, { DATA_DIR: dir });
    const b = loadConfig({}, { DATA_DIR: dir });
    assert.ok(a.jwtSecret.length >= 32 && a.adminKey.length >= 24);
    assert.equal(a.jwtSecret, b.jwtSecret);
    assert.equal(a.adminKey, b.adminKey);
    const file = path.join(dir, 'secrets.json');
    assert.equal(statSync(file).mode & 0o077, 0, 'readable by the owner only');
    assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), { jwtSecret: a.jwtSecret, adminKey: a.adminKey });
    const other = loadConfig({}, { DATA_DIR: tempDir() });
    assert.notEqual(other.jwtSecret, a.jwtSecret);
  });

  it('takes secrets from the environment without writing a file', () => {
    const dir = tempDir();
    const c = loadConfig({}, { DATA_DIR: dir, JWT_SECRET: 'from-env-secret', ADMIN_KEY: 'from-env-key' });
    assert.equal(c.jwtSecret, 'from-env-secret');
    assert.equal(c.adminKey, 'from-env-key');
    assert.equal(existsSync(path.join(dir, 'secrets.json')), false);
  });

  const table: [Record<string, string>, Partial<Record<string, unknown>>][] = [
    [{}, { port: 8080, host: '0.0.0.0', dev: false, devRemote: false, trustProxy: false, smsSender: 'dev', pushSender: 'dev', databaseUrl: '' }],
    [
      { PORT: '9001', HOST: '127.0.0.1', NODE_ENV: 'production' },
      { port: 9001, host: '127.0.0.1', dev: false },
    ],
    // development routes only when asked for, whatever NODE_ENV says
    [{ NODE_ENV: 'development' }, { dev: false }],
    [
      { DEV_ROUTES: '1', DEV_ROUTES_REMOTE: '1' },
      { dev: true, devRemote: true },
    ],
    [{ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }, { trustProxy: '10.0.0.0/8,127.0.0.1' }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ PUBLIC_URL: 'https://shop.example/' }, { publicUrl: 'https://shop.example' }],
    [{}, { publicUrl: '' }],
    [
      { DATABASE_URL: 'postgres://u@h/db', SMS_SENDER: 'disabled' },
      { databaseUrl: 'postgres://u@h/db', smsSender: 'disabled' },
    ],
  ];
  for (const [env, expected] of table) {
    it(`reads ${JSON.stringify(env)}`, () => {
      const c = loadConfig({}, { DATA_DIR: tempDir(), ...env }) as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(expected)) assert.equal(c[k], v, k);
    });
  }

  it('refuses settings it cannot use', () => {
    const bad: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT/],
      [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
      [{ RATE_LIMIT_FACTOR: '0' }, /RATE_LIMIT_FACTOR/],
      [{ PUBLIC_URL: 'shop.example' }, /PUBLIC_URL/],
      [{ PUBLIC_URL: 'https://shop.example/app' }, /PUBLIC_URL/],
      [{ PUBLIC_URL: 'ftp://shop.example' }, /PUBLIC_URL/],
    ];
    for (const [env, message] of bad) assert.throws(() => loadConfig({}, { DATA_DIR: tempDir(), ...env }), message);
  });

  it('rate limits are on unless RATE_LIMITS=off', () => {
    assert.deepEqual(loadConfig({}, { DATA_DIR: tempDir() }).rateLimits, { enabled: true, factor: 1 });
    assert.deepEqual(loadConfig({}, { DATA_DIR: tempDir(), RATE_LIMITS: 'off', RATE_LIMIT_FACTOR: '10' }).rateLimits, {
      enabled: false,
      factor: 10,
    });
  });
});

describe('start and command line', () => {
  it('starts on an empty folder: migrates, seeds, prints address and tokens, never the secrets; closes on SIGTERM', async (ctx) => {
    const dir = tempDir();
    const p = run('src/main.ts', [], { DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1', JWT_SECRET: '', ADMIN_KEY: '', DEV_ROUTES: '1' });
    // a failed check must not leave the server running
    ctx.after(() => p.child.kill('SIGKILL'));
    await waitFor(() => /Development routes/.test(p.out()));
    assert.match(p.out(), /Development routes ON \(DEV_ROUTES=1\).*this machine only/);
    const url = /listening on (http:\/\/\S+)/.exec(p.out())![1];
    const secrets = JSON.parse(readFileSync(path.join(dir, 'secrets.json'), 'utf8'));
    const res = await fetch(`${url}/dev/merchants`);
    const { merchants } = (await res.json()) as { merchants: { slug: string; token: string }[] };
    assert.equal(merchants.length, 3);
    for (const m of merchants) assert.ok(p.out().includes(m.token), `${m.slug} token printed`);
    assert.ok(p.out().includes(path.join(dir, 'secrets.json')));
    assert.ok(!p.out().includes(secrets.adminKey) && !p.err().includes(secrets.adminKey));
    assert.ok(!p.out().includes(secrets.jwtSecret) && !p.err().includes(secrets.jwtSecret));

    // a status change from the command line goes through the running server (same admin key)
    const port = new URL(url).port;
    const st = run('src/cli/admin.ts', ['status', 'ffffffffffffffffffffffff', 'processing'], {
      DATA_DIR: dir,
      PORT: port,
      HOST: '127.0.0.1',
      JWT_SECRET: '',
      ADMIN_KEY: '',
    });
    assert.notEqual(await st.done, 0);
    assert.match(st.err(), /not found/i);
    assert.doesNotMatch(st.err(), /admin key/i);

    // an open push stream does not hold the close up
    const stream = await fetch(`${url}/dev/push?registration_token=device-1`);
    assert.equal(stream.status, 200);
    const reader = stream.body!.getReader();
    await reader.read();
    const t0 = Date.now();
    p.child.kill('SIGTERM');
    assert.equal(await p.done, 0);
    assert.ok(Date.now() - t0 < 5000, 'closed promptly');
    await reader.cancel().catch(() => {});

    // the CLI reads the same folder: same token, and orders are listed
    const t = run('src/cli/admin.ts', ['token', 'greenvalley'], { DATA_DIR: dir, PORT: '1', JWT_SECRET: '', ADMIN_KEY: '' });
    assert.equal(await t.done, 0, t.err());
    assert.equal(t.out().trim(), merchants.find((m) => m.slug === 'greenvalley')!.token);
    const o = run('src/cli/admin.ts', ['orders', 'greenvalley'], { DATA_DIR: dir, PORT: '1' });
    assert.equal(await o.done, 0, o.err());
    assert.match(o.out(), /no orders/);
  });

  it('sets a merchant password from stdin, after which merchant sign-in works', async () => {
    const dir = tempDir();
    const setPassword = async (password: string) => {
      const p = run('src/cli/admin.ts', ['password', 'corner'], { DATA_DIR: dir, PORT: '1' });
      p.child.stdin.end(password + '\n');
      return { code: await p.done, text: p.out() + p.err() };
    };
    const short = await setPassword('short');
    assert.notEqual(short.code, 0);
    assert.match(short.text, /at least 10/);
    const ok = await setPassword('corner bakery password');
    assert.equal(ok.code, 0, ok.text);

    const { buildServer } = await import('../../src/app.js');
    const app = await buildServer({ dataDir: dir, logger: false });
    try {
      const login = (password: string) =>
        app.inject({ method: 'POST', url: '/v1/merchants/login', payload: { email: 'hello@corner.shop.example', password } });
      const good = await login('corner bakery password');
      assert.equal(good.statusCode, 200);
      assert.equal(good.json().token, await app.auth.signMerchant('64f1a2b3c4d5e6f708192a02'));
      assert.equal((await login('short')).statusCode, 401);
      const row = await app.db.selectFrom('merchants').select('password_hash').where('slug', '=', 'corner').executeTakeFirstOrThrow();
      assert.ok(row.password_hash?.startsWith('scrypt$') && !row.password_hash.includes('corner bakery'));
    } finally {
      await app.close();
    }
  });

  it('reports bad commands with a non-zero exit', async () => {
    const dir = tempDir();
    const cases: [string[], RegExp][] = [
      [['token', 'nosuchshop'], /no merchant "nosuchshop"/],
      // nothing listens on port 1: refused, not written behind the running server's back
      [['status', 'ffffffffffffffffffffffff', 'delivered'], /No shop server answers at http:\/\/127\.0\.0\.1:1: nothing was changed/],
      [['frobnicate'], /usage/],
    ];
    for (const [args, message] of cases) {
      const p = run('src/cli/admin.ts', args, { DATA_DIR: dir, PORT: '1' });
      assert.notEqual(await p.done, 0, args.join(' '));
      assert.match(p.out() + p.err(), message, args.join(' '));
    }
  });

  it('sends no admin key to another program on the port, and changes nothing when that program answers', async () => {
    const dir = tempDir();
    const key = 'the-admin-key-of-this-shop-0123456789';
    const heard: { headers: Record<string, unknown>; body: string }[] = [];
    const impostor = createServer((req, res) => {
      let body = '';
      req.on('data', (d) => (body += d));
      req.on('end', () => {
        heard.push({ headers: req.headers, body });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status: 200, message: 'ok', order: { status: 'processing' } }));
      });
    });
    await new Promise<void>((r) => impostor.listen(0, '127.0.0.1', r));
    try {
      const port = String((impostor.address() as { port: number }).port);
      const p = run('src/cli/admin.ts', ['status', 'ffffffffffffffffffffffff', 'processing'], {
        DATA_DIR: dir,
        PORT: port,
        HOST: '127.0.0.1',
        ADMIN_KEY: key,
      });
      assert.equal(await p.done, 1);
      assert.match(p.err(), /is not this shop's server/);
      assert.doesNotMatch(p.out(), /is now processing/);
      assert.equal(heard.length, 1);
      assert.ok(!JSON.stringify(heard).includes(key), 'the key never reached it');
      assert.equal(heard[0]!.headers['x-admin-key'], undefined);
    } finally {
      impostor.close();
    }
  });
});
