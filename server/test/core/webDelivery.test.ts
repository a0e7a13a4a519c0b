import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../helpers.js';

const BUNDLE = '_expo/static/js/web/index-00a588c04074b1cdc6ff535711ca6e5d.js';
const ASSET = 'assets/src/assets/logo.3f2a9c0e5b7d41a6c8e9f0b1d2c3a4e5.png';
const js = `console.log(${JSON.stringify('app '.repeat(2000))});`;
const page = `<!doctype html><div id="root"></div>${'<!-- page -->'.repeat(200)}`;

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request without any decoding, so the bytes on the wire are what is checked. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

let s: TestServer;
let webDir: string;

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'shop-web-delivery-'));
  const put = (rel: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(webDir, rel)), { recursive: true });
    writeFileSync(path.join(webDir, rel), body);
  };
  put('index.html', page);
  put('index.html.br', brotliCompressSync(page));
  put('index.html.gz', gzipSync(page));
  put(BUNDLE, js);
  put(`${BUNDLE}.br`, brotliCompressSync(js));
  put(`${BUNDLE}.gz`, gzipSync(js));
  put('payment-return.html', '<!doctype html><p>back</p>');
  put('fonts/poppins-400.woff2', Buffer.from('wOF2 font'));
  put(ASSET, Buffer.from('png'));
  put('metadata.json', '{"version":0}');
  s = await startTestServer({ seed: false, webDir });
});
after(async () => {
  await s.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('web build delivery', () => {
  it('sends the precompressed copy the client takes, with the original type', async () => {
    const cases: [string, string | undefined][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [accept, encoding] of cases) {
      for (const [p, body, type] of [
        [`/${BUNDLE}`, js, /javascript/],
        ['/', page, /text\/html/],
        ['/orders/123', page, /text\/html/],
      ] as const) {
        const r = await get(s.url + p, accept ? { 'accept-encoding': accept } : {});
        const label = `${p} with "${accept}"`;
        assert.equal(r.status, 200, label);
        assert.equal(r.headers['content-encoding'], encoding, label);
        assert.match(String(r.headers['content-type']), type, label);
        assert.match(String(r.headers.vary), /accept-encoding/i, label);
        assert.equal(Number(r.headers['content-length']), r.body.length, label);
        assert.equal(decoded(r), body, label);
      }
    }
  });

  it('a file without copies goes out as it is', async () => {
    const r = await get(s.url + '/payment-return.html', { 'accept-encoding': 'br, gzip' });
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body.toString(), '<!doctype html><p>back</p>');
  });

  it('caches hashed files for good and checks pages on every load', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/account', 'no-cache'],
      ['/payment-return.html?id=1', 'no-cache'],
      [`/${BUNDLE}`, immutable],
      [`/${ASSET}`, immutable],
      ['/fonts/poppins-400.woff2', 'public, max-age=3600'],
      ['/metadata.json', 'public, max-age=3600'],
    ];
    for (const [p, cache] of cases) {
      for (const accept of ['br', '']) {
        const r = await get(s.url + p, accept ? { 'accept-encoding': accept } : {});
        assert.equal(r.status, 200, p);
        assert.equal(r.headers['cache-control'], cache, `${p} with "${accept}"`);
      }
    }
  });

  it('answers a revalidation of each copy with 304', async () => {
    for (const accept of ['br', 'gzip', '']) {
      for (const p of ['/', `/${BUNDLE}`]) {
        const first = await get(s.url + p, { 'accept-encoding': accept });
        const etag = String(first.headers.etag ?? '');
        assert.ok(etag, p);
        const again = await get(s.url + p, { 'accept-encoding': accept, 'if-none-match': etag });
        assert.equal(again.status, 304, `${p} with "${accept}"`);
        assert.equal(again.body.length, 0);
      }
    }
    // the copies are different representations: each has its own tag
    const tags = await Promise.all(
      ['br', 'gzip', ''].map(async (a) => (await get(`${s.url}/${BUNDLE}`, { 'accept-encoding': a })).headers.etag),
    );
    assert.equal(new Set(tags).size, 3);
  });

  it('a missing bundle or asset is a 404, not the app page', async () => {
    for (const p of ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', '/assets/gone.png', '/_expo/static/js/web/x.js?v=1']) {
      const r = await get(s.url + p, { 'accept-encoding': 'br' });
      assert.equal(r.status, 404, p);
      assert.equal(JSON.parse(r.body.toString()).status, 404, p);
    }
  });

  it('HEAD gets the headers of the copy without a body', async () => {
    const r = await new Promise<Raw>((resolve, reject) => {
      request(`${s.url}/${BUNDLE}`, { method: 'HEAD', headers: { 'accept-encoding': 'br' } }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0) }));
      })
        .on('error', reject)
        .end();
    });
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
  });
});

describe('precompressing the export', () => {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'scripts', 'webBuild.mjs');
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'shop-precompress-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies that decode to the file, only where they pay', async () => {
    const { precompress } = (await import(script)) as { precompress(dir: string): Promise<unknown> };
    const big = 'const x = 1;\n'.repeat(5000);
    mkdirSync(path.join(dir, 'js'));
    writeFileSync(path.join(dir, 'js', 'app.js'), big);
    writeFileSync(path.join(dir, 'tiny.css'), 'a{b:c}');
    // random bytes stand for an already compressed font
    const font = randomBytes(8000);
    writeFileSync(path.join(dir, 'font.woff2'), font);
    writeFileSync(path.join(dir, 'photo.png'), big);
    await precompress(dir);
    const at = (rel: string) => path.join(dir, rel);
    assert.equal(brotliDecompressSync(readFileSync(at('js/app.js.br'))).toString(), big);
    assert.equal(gunzipSync(readFileSync(at('js/app.js.gz'))).toString(), big);
    for (const rel of ['tiny.css.br', 'tiny.css.gz', 'font.woff2.br', 'font.woff2.gz', 'photo.png.br', 'photo.png.gz']) {
      assert.equal(existsSync(at(rel)), false, rel);
    }
  });
});
