// Security headers: the API's answers are data that nothing may run or frame, the web app's pages
// run only their own scripts (inline ones by hash) and are framed only by the shop itself.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { API_POLICY, originOf, webAppPolicy } from '../../src/security.js';
import { startTestServer, type TestServer } from '../helpers.js';

const INLINE = "document.documentElement.dir = 'rtl';";
const page = (script: string) =>
  `<!doctype html><html><head><style>body{margin:0}</style><script>${script}</script><script src="/_expo/static/js/web/entry-0123456789abcdef.js" defer></script></head><body></body></html>`;
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a policy, by name. */
function directives(policy: string | null): Record<string, string[]> {
  assert.ok(policy, 'a Content-Security-Policy');
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

let s: TestServer;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'shop-headers-'));
  writeFileSync(path.join(webDir, 'index.html'), page(INLINE));
  writeFileSync(path.join(webDir, 'payment-return.html'), '<!doctype html><style>p{color:red}</style><p>back</p>');
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webDir, '_expo/static/js/web/entry-0123456789abcdef.js'), 'console.log(1)');
  s = await startTestServer({ webDir, trustProxy: '127.0.0.1', slugs: ['greenvalley'] });
});
after(async () => {
  await s?.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (p: string, headers: Record<string, string> = {}) => fetch(s.url + p, { headers });

describe('security headers', () => {
  it('on every kind of answer: no sniffing, no framing by others, a referrer policy', async () => {
    const answers = {
      api: await get('/v1/merchants/config', { authorization: `Bearer ${s.token()}` }),
      failure: await get('/v1/nowhere'),
      page: await get('/'),
      bundle: await get('/_expo/static/js/web/entry-0123456789abcdef.js'),
      picture: await get('/static/seed/brand/corner-logo.png'),
    };
    for (const [kind, r] of Object.entries(answers)) {
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', kind);
      assert.equal(r.headers.get('x-frame-options'), 'SAMEORIGIN', kind);
      assert.equal(r.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', kind);
      assert.equal(r.headers.get('cross-origin-resource-policy'), 'cross-origin', kind);
      assert.ok(r.headers.get('content-security-policy'), kind);
      assert.equal(r.headers.get('strict-transport-security'), null, `${kind}: plain HTTP gets no HSTS`);
    }
    for (const kind of ['api', 'failure', 'bundle', 'picture'] as const) {
      assert.equal(answers[kind].headers.get('content-security-policy'), API_POLICY, kind);
    }
  });

  it("a page's policy lets its own scripts run, inline ones by hash only, and follows a new build", async () => {
    const policy = directives((await get('/')).headers.get('content-security-policy'));
    assert.deepEqual(policy['script-src'], ["'self'", sha(INLINE)]);
    assert.ok(policy['style-src']!.includes("'unsafe-inline'"), 'react-native-web writes inline styles');
    assert.deepEqual(policy['frame-ancestors'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    for (const source of ['data:', 'blob:']) assert.ok(policy['img-src']!.includes(source), `picked pictures (${source})`);
    // a route of the app in the browser is the same page
    assert.equal((await get('/orders/12')).headers.get('content-security-policy'), (await get('/')).headers.get('content-security-policy'));

    const changed = "document.documentElement.lang = 'en';";
    writeFileSync(path.join(webDir, 'index.html'), page(changed) + '\n');
    assert.deepEqual(directives((await get('/')).headers.get('content-security-policy'))['script-src'], ["'self'", sha(changed)]);
    // the payment popup's return page has no script at all
    const back = await get('/payment-return.html');
    assert.deepEqual(directives(back.headers.get('content-security-policy'))['script-src'], ["'self'"]);
    // pages opening the shop cannot reach into it; the payment popup coming back from a gateway on
    // another origin must not be put out of the app's reach by a policy of its own
    assert.equal((await get('/')).headers.get('cross-origin-opener-policy'), 'same-origin-allow-popups');
    assert.equal(back.headers.get('cross-origin-opener-policy'), null);
  });

  it("lets the shop's own pages frame its terms and privacy pages, and nothing run in them", async () => {
    const terms = await get('/pages/greenvalley/ar/terms-and-conditions');
    assert.equal(terms.status, 200);
    const d = directives(terms.headers.get('content-security-policy'));
    assert.deepEqual([d['frame-ancestors'], d['default-src'], d['script-src']], [["'self'"], ["'none'"], undefined]);
    assert.equal(terms.headers.get('x-frame-options'), 'SAMEORIGIN');
  });

  it("keeps the customers' uploads and the development gateway on their own stricter policies", async () => {
    mkdirSync(s.app.config.uploadsDir, { recursive: true });
    writeFileSync(path.join(s.app.config.uploadsDir, '0123456789abcdef0123456789abcdef.png'), 'x');
    const upload = await get('/static/uploads/0123456789abcdef0123456789abcdef.png');
    assert.match(upload.headers.get('content-security-policy') ?? '', /sandbox/);
    const gateway = await get('/gateway/v1/challenges/unknown');
    assert.match(gateway.headers.get('content-type') ?? '', /html/);
    assert.equal(gateway.headers.get('content-security-policy'), "default-src 'none'; style-src 'unsafe-inline'");
  });

  it('sends Strict-Transport-Security only for HTTPS through a trusted proxy', async () => {
    const viaTls = await get('/health/live', { 'x-forwarded-proto': 'https' });
    assert.match(viaTls.headers.get('strict-transport-security') ?? '', /max-age=\d{7,}/);
    assert.equal((await get('/health/live', { 'x-forwarded-proto': 'http' })).headers.get('strict-transport-security'), null);

    const untrusted = await startTestServer({ seed: false, webDir });
    try {
      const r = await fetch(`${untrusted.url}/health/live`, { headers: { 'x-forwarded-proto': 'https' } });
      assert.equal(r.headers.get('strict-transport-security'), null, 'a proxy not trusted cannot claim HTTPS');
    } finally {
      await untrusted.close();
    }
  });
});

describe('the policy of the web app', () => {
  it('names the origins the build talks to and nothing else', () => {
    const policy = directives(
      webAppPolicy(
        {
          apiBaseUrl: 'https://api.shop.example/v1',
          mapsServiceUrl: 'https://maps.shop.example',
          mapTilesUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
          gatewayUrl: 'https://pay.example/gateway',
          googleSignIn: true,
        },
        [],
      ),
    );
    assert.ok(policy['connect-src']!.includes('https://api.shop.example'));
    assert.ok(policy['connect-src']!.includes('https://maps.shop.example'));
    assert.ok(policy['connect-src']!.includes('https://pay.example'));
    assert.ok(policy['img-src']!.includes('https://*.tile.openstreetmap.org'));
    assert.ok(policy['script-src']!.includes('https://accounts.google.com'));
    assert.ok(!policy['script-src']!.some((v) => v.includes('unsafe')));
    assert.ok(!policy['script-src']!.includes('https://connect.facebook.net'), 'no Facebook script without its app id');
  });

  it('reads origins from settings, refusing what would break the policy', () => {
    const cases: [string | undefined, string | undefined][] = [
      ['https://API.Example:8443/v1/', 'https://api.example:8443'],
      ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
      ['', undefined],
      [undefined, undefined],
      ['/relative', undefined],
      ["https://evil.example; script-src 'unsafe-inline'", undefined],
      ['javascript:alert(1)', undefined],
    ];
    for (const [url, origin] of cases) assert.equal(originOf(url), origin, String(url));
  });
});
