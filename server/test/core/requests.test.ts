import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { api, startTestServer, TEST_JWT_SECRET, type TestServer } from '../helpers.js';

const GREEN = '64f1a2b3c4d5e6f708192a01';
const sign = (payload: Record<string, unknown>, secret = TEST_JWT_SECRET, alg = 'HS256') =>
  new SignJWT(payload).setProtectedHeader({ alg }).sign(new TextEncoder().encode(secret));
const unsigned = (payload: Record<string, unknown>) =>
  `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.`;

function assertErrorBody(r: { status: number; body: any }, status: number, label: string) {
  assert.equal(r.status, status, `${label}: ${JSON.stringify(r.body)}`);
  assert.equal(r.body.status, status, label);
  assert.equal(typeof r.body.message, 'string', label);
  assert.ok(r.body.message.length > 0, label);
}

let s: TestServer;
let webDir: string;

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'shop-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>shop</title><div id="root"></div>');
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  s = await startTestServer({ webDir });
});
after(async () => {
  await s.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('tokens', () => {
  const cases: [string, () => Promise<string | undefined> | string | undefined, Record<string, string>?][] = [
    ['no token', () => undefined],
    ['not a JWT', () => 'hello'],
    ['signed with another secret', () => sign({ typ: 'merchant', mid: GREEN }, 'another-secret-another-secret-000')],
    ['alg none', () => unsigned({ typ: 'merchant', mid: GREEN })],
    ['HS512 with the right secret', () => sign({ typ: 'merchant', mid: GREEN }, TEST_JWT_SECRET, 'HS512')],
    ['unknown merchant', () => sign({ typ: 'merchant', mid: 'ffffffffffffffffffffffff' })],
    ['malformed merchant id', () => sign({ typ: 'merchant', mid: "x' OR 1=1" })],
    ['unknown kind', () => sign({ typ: 'admin', mid: GREEN })],
    ['guest without guest id', () => sign({ typ: 'guest', mid: GREEN })],
    [
      'tampered payload',
      async () => {
        const [h, , sig] = (await sign({ typ: 'merchant', mid: GREEN })).split('.');
        return `${h}.${Buffer.from(JSON.stringify({ typ: 'merchant', mid: '64f1a2b3c4d5e6f708192a02' })).toString('base64url')}.${sig}`;
      },
    ],
  ];
  for (const [label, make] of cases) {
    it(`${label} → 401 JSON`, async () => {
      const token = await make();
      for (const p of ['/v1/categories', '/v1/items?page=1', '/v1/merchants/config', '/v1/slides']) {
        assertErrorBody(await api(s.url, 'GET', p, { token }), 401, `${label} ${p}`);
      }
    });
  }

  it('wrong scheme in the header → 401', async () => {
    const r = await api(s.url, 'GET', '/v1/categories', { headers: { authorization: `Basic ${s.token()}` } });
    assertErrorBody(r, 401, 'basic');
  });

  it('merchant tokens are the same on every signing and listed on /dev/merchants', async () => {
    assert.equal(await s.app.auth.signMerchant(GREEN), s.token('greenvalley'));
    const r = await api(s.url, 'GET', '/dev/merchants');
    assert.equal(r.status, 200);
    const bySlug = Object.fromEntries(r.body.merchants.map((m: any) => [m.slug, m]));
    assert.deepEqual(Object.keys(bySlug).sort(), ['corner', 'greenvalley', 'plain']);
    for (const slug of ['corner', 'greenvalley', 'plain']) {
      assert.equal(bySlug[slug].token, s.token(slug));
      assert.match(bySlug[slug]._id, /^[0-9a-f]{24}$/);
    }
  });

  it('guest and user tokens verify to their owner', async () => {
    const g = await s.app.auth.verify(await s.app.auth.signGuest(GREEN, 'aaaaaaaaaaaaaaaaaaaaaaaa'));
    assert.deepEqual(g, { kind: 'guest', merchantId: GREEN, guestId: 'aaaaaaaaaaaaaaaaaaaaaaaa' });
    const u = await s.app.auth.verify(await s.app.auth.signUser(GREEN, 'bbbbbbbbbbbbbbbbbbbbbbbb'));
    assert.deepEqual(u, { kind: 'user', merchantId: GREEN, userId: 'bbbbbbbbbbbbbbbbbbbbbbbb' });
  });
});

describe('malformed requests get a 4xx JSON answer', () => {
  const json = { 'content-type': 'application/json' };
  // [label, method, path, body, headers, expected status]
  const cases: [string, string, string, string | undefined, Record<string, string>, number][] = [
    ['broken JSON', 'POST', '/v1/merchants/login', '{"email":', json, 400],
    ['JSON of the wrong type', 'POST', '/v1/merchants/login', '[1,2,3]', json, 400],
    ['wrong field types', 'POST', '/v1/merchants/login', '{"email":5,"password":{"a":1}}', json, 400],
    ['prototype poisoning', 'POST', '/v1/merchants/login', '{"__proto__":{"admin":true},"email":"a@b.c","password":"x"}', json, 400],
    ['text body', 'POST', '/v1/merchants/login', 'email=a', { 'content-type': 'text/plain' }, 400],
    ['unknown content type', 'POST', '/v1/merchants/login', '<a/>', { 'content-type': 'application/xml' }, 415],
    ['NUL in a query', 'GET', '/v1/items?search=%00&page=1', undefined, {}, 400],
    ['NUL in a body', 'POST', '/v1/merchants/login', '{"email":"a\\u0000@b.c","password":"x"}', json, 400],
    ['page not a number', 'GET', '/v1/items?page=abc', undefined, {}, 400],
    ['page 0', 'GET', '/v1/items?page=0', undefined, {}, 400],
    ['negative limit', 'GET', '/v1/items?page=1&limit=-5', undefined, {}, 400],
    ['huge page number', 'GET', '/v1/items?page=99999999999999999999', undefined, {}, 400],
    ['price not a number', 'GET', '/v1/items?page=1&from_price=cheap', undefined, {}, 400],
    ['negative price', 'GET', '/v1/items?page=1&to_price=-1', undefined, {}, 400],
    ['unknown sort field', 'GET', '/v1/categories?sort_field=password_hash', undefined, {}, 400],
    ['inherited name as sort field', 'GET', '/v1/categories?sort_field=constructor', undefined, {}, 400],
    ['unknown sort direction', 'GET', '/v1/categories?sort_type=sideways', undefined, {}, 400],
    ['too many category ids', 'GET', `/v1/items?page=1&category_id=${Array(80).fill('a').join(',')}`, undefined, {}, 400],
    ['unknown route', 'GET', '/v1/nothing-here', undefined, {}, 404],
    ['unknown method', 'PATCH', '/v1/items', undefined, {}, 404],
    ['unknown category', 'GET', '/v1/categories/zzz', undefined, {}, 404],
    ['missing latlng', 'GET', '/maps/api/geocode/json', undefined, {}, 400],
  ];
  for (const [label, method, p, body, headers, status] of cases) {
    it(`${label}: ${method} ${p.slice(0, 50)} → ${status}`, async () => {
      const r = await api(s.url, method, p, { token: s.token(), body, headers });
      assert.equal(r.status, status, JSON.stringify(r.body));
      assert.ok(typeof r.body === 'object', 'JSON body');
      assert.ok(r.body.message, 'has a message');
      if (!p.startsWith('/maps')) assert.equal(r.body.status, status);
    });
  }

  it('an oversized body → 413 with a message', async () => {
    const big = JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(2 * 1024 * 1024) });
    const r = await api(s.url, 'POST', '/v1/merchants/login', { body: big });
    assertErrorBody(r, 413, 'oversized');
  });

  it('a request the HTTP parser refuses still gets the JSON failure body', async () => {
    const { port } = new URL(s.url);
    const raw = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET /v1/cart HTTP/1.1\r\nHost: x\r\nAuthorization: a\nb c\r\n\r\n'));
      socket.on('data', (d) => (text += d));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(raw, /^HTTP\/1\.1 400 /);
    assert.deepEqual(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)), { status: 400, message: 'Malformed request' });
  });

  it('a bodiless POST with a JSON content type is read as an empty body', async () => {
    const r = await api(s.url, 'POST', '/v1/merchants/login', { body: '', headers: json });
    assertErrorBody(r, 400, 'empty');
    assert.match(r.body.message, /required/);
  });
});

describe('merchant sign-in', () => {
  it('is refused until a password is set, then answers a token and the merchant', async () => {
    const creds = { email: 'owner@greenvalley.shop.example', password: 'a long test password' };
    const refused = await api(s.url, 'POST', '/v1/merchants/login', { body: creds });
    assertErrorBody(refused, 401, 'no password yet');
    assert.equal(refused.body.token, undefined);

    const { hashPassword } = await import('../../src/services/merchants.js');
    await s.app.db
      .updateTable('merchants')
      .set({ password_hash: await hashPassword(creds.password) })
      .where('id', '=', GREEN)
      .execute();
    const ok = await api(s.url, 'POST', '/v1/merchants/login', { body: { ...creds, email: 'Owner@GreenValley.shop.example ' } });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.token, s.token('greenvalley'));
    assert.equal(ok.body.user.name, 'Green Valley Market');
    assert.ok(Array.isArray(ok.body.user.features));

    const wrong = await api(s.url, 'POST', '/v1/merchants/login', { body: { ...creds, password: 'a long test passworD' } });
    assertErrorBody(wrong, 401, 'wrong password');
  });
});

describe('web app and static files', () => {
  it('unknown page paths get the app, API paths never do', async () => {
    for (const p of ['/', '/orders/123', '/account']) {
      const r = await fetch(s.url + p);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /<div id="root">/, p);
    }
    for (const p of ['/v1/nope', '/maps/nope', '/dev/nope', '/admin/nope', '/static/seed/nope.svg', '/static/uploads/nope.jpg']) {
      const r = await api(s.url, 'GET', p);
      assert.equal(r.status, 404, p);
      assert.equal(r.body.status, 404, p);
    }
  });

  it('serves uploads so that they can never run as a page', async () => {
    writeFileSync(path.join(s.app.config.dataDir, 'uploads', 'evil.html'), '<script>alert(1)</script>');
    const r = await fetch(s.url + '/static/uploads/evil.html');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
    assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'.*sandbox/);
  });

  it('serves the build’s own files', async () => {
    const r = await fetch(s.url + '/_expo/app.js');
    assert.equal(r.status, 200);
    assert.match(await r.text(), /console\.log/);
  });

  it('a build made after the start is served without a restart', async () => {
    const later = mkdtempSync(path.join(tmpdir(), 'shop-web-later-'));
    const srv = await startTestServer({ seed: false, webDir: later });
    try {
      assert.equal((await api(srv.url, 'GET', '/')).status, 404);
      writeFileSync(path.join(later, 'index.html'), '<div id="root">later</div>');
      writeFileSync(path.join(later, 'favicon.ico'), 'icon');
      assert.match(await (await fetch(srv.url + '/orders')).text(), /later/);
      assert.equal(await (await fetch(srv.url + '/favicon.ico')).text(), 'icon');
    } finally {
      await srv.close();
      rmSync(later, { recursive: true, force: true });
    }
  });

  it('paths escaping the build or the picture folder are not served', async () => {
    for (const p of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2f..%2fpackage.json', '/%E0%A4%A']) {
      const r = await fetch(s.url + p);
      const text = await r.text();
      assert.ok(!text.includes('root:') && !text.includes('"workspaces"'), p);
    }
    const r = await fetch(s.url + '/static/seed/..%2f..%2fsrc%2fconfig.ts');
    assert.ok(r.status === 404 || r.status === 403, String(r.status));
  });

  it('answers cross-origin preflights', async () => {
    const r = await fetch(s.url + '/v1/items', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
  });
});

describe('production mode', () => {
  it('has no development routes', async () => {
    const prod = await startTestServer({ dev: false, slugs: ['plain'] });
    try {
      const r = await api(prod.url, 'GET', '/dev/merchants');
      assert.equal(r.status, 404);
      assert.equal((await api(prod.url, 'GET', '/dev/sms?phone=0790000000')).status, 404);
    } finally {
      await prod.close();
    }
  });
});

describe('the log', () => {
  it('never holds one-time codes, tokens or the admin key', async () => {
    const lines: string[] = [];
    const stream = { write: (line: string) => lines.push(line) };
    const logged = await startTestServer({ logger: { level: 'info', stream }, slugs: ['plain'] });
    try {
      const token = logged.token('plain');
      const headers = { 'x-admin-key': 'test-admin-key' };
      await api(logged.url, 'POST', '/v1/system_users/otp_code/0791234567/482913', { token, headers });
      await api(logged.url, 'POST', '/v1/system_users/otp_code/0791234567/482913/x?y=1', { token, headers });
      await api(logged.url, 'GET', '/v1/items?page=abc', { token });
      await api(logged.url, 'POST', '/admin/orders/ffffffffffffffffffffffff/status', { headers, body: { status: 'delivered' } });
    } finally {
      await logged.close();
    }
    const text = lines.join('');
    assert.ok(text.includes('otp_code/0791234567/******'), 'the request is logged, masked');
    assert.ok(!text.includes('482913'), 'no code');
    assert.ok(!text.includes('test-admin-key'), 'no admin key');
    assert.ok(!text.includes(TEST_JWT_SECRET) && !text.includes('eyJ'), 'no secret, no token');
  });
});
