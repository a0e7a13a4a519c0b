// The terms and privacy pages the server serves for a shop without a site of its own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../helpers.js';

let s: TestServer;
before(async () => {
  s = await startTestServer({ slugs: ['greenvalley', 'corner', 'plain'] });
});
after(() => s?.close());

const page = async (path: string) => {
  const res = await fetch(s.url + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
};

describe('legal pages', () => {
  const cases = [
    ['/pages/greenvalley/en/terms-and-conditions', 'ltr', 'Terms and conditions · Green Valley Market', /Jordanian dinars/],
    ['/pages/greenvalley/ar/terms-and-conditions', 'rtl', 'الشروط والأحكام · أسواق الوادي الأخضر', /بالدينار الأردني/],
    ['/pages/greenvalley/en/privacy-policy', 'ltr', 'Privacy policy · Green Valley Market', /mobile number/],
    ['/pages/corner/ar/privacy-policy', 'rtl', 'سياسة الخصوصية', /رقم هاتفك/],
  ] as const;
  for (const [path, dir, title, text] of cases) {
    it(`serves ${path} without a token, in its language and direction`, async () => {
      const r = await page(path);
      assert.equal(r.status, 200);
      assert.match(r.type, /^text\/html/);
      assert.match(r.html, new RegExp(`<html lang="${path.split('/')[3]}" dir="${dir}">`));
      assert.ok(r.html.includes(title), title);
      assert.match(r.html, text);
      assert.ok((r.html.match(/<p>/g) ?? []).length >= 3, 'paragraphs');
    });
  }

  it('answers a page that is not there with a plain 404 page', async () => {
    for (const path of ['/pages/nobody/en/terms-and-conditions', '/pages/greenvalley/en/cookies', '/pages/greenvalley/fr/privacy-policy']) {
      const r = await page(path);
      assert.equal(r.status, 404, path);
      assert.match(r.type, /^text\/html/);
    }
  });

  it('keeps the page texts out of the merchant config', async () => {
    const res = await fetch(`${s.url}/v1/merchants/config`, { headers: { authorization: `Bearer ${s.token('greenvalley')}` } });
    const config = (await res.json()) as Record<string, unknown>;
    assert.equal(config.slug, 'greenvalley');
    assert.equal(config.pages, undefined);
    assert.equal(config.working_hours, '08:00-23:00');
  });

  it('carries the shop’s place in the merchant config where the seed gives one', async () => {
    const place = async (slug: string) => {
      const res = await fetch(`${s.url}/v1/merchants/config`, { headers: { authorization: `Bearer ${s.token(slug)}` } });
      return ((await res.json()) as Record<string, unknown>).location;
    };
    assert.deepEqual(await place('greenvalley'), { lat: 31.9975, long: 35.8388 });
    // a shop without one: the app opens its map on the city instead
    assert.equal(await place('plain'), undefined);
  });
});
