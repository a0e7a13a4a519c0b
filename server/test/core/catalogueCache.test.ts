// Catalogue reads kept in memory and revalidated by ETag: the same answers as building them
// afresh, a bodiless 304 for an unchanged one, and a new answer after any write of the catalogue.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { AnswerCache, etagMatches } from '../../src/routes/catalogueCache.js';
import { api, startTestServer, TEST_ADMIN_KEY, type TestServer } from '../helpers.js';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(async () => {
  await s?.close();
});

/** The raw answer text, as the app receives it. */
async function raw(p: string, token: string, headers: Record<string, string> = {}) {
  const res = await fetch(s.url + p, { headers: { authorization: `Bearer ${token}`, ...headers } });
  return { status: res.status, text: await res.text(), etag: res.headers.get('etag'), headers: res.headers };
}

/** The raw answer text through another Host header (fetch does not send one of its own choosing). */
function viaHost(p: string, token: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(s.url + p, { headers: { authorization: `Bearer ${token}`, host } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A cold answer: the server forgets what it kept by a write that changes nothing visible. */
async function forget(merchantId: string): Promise<void> {
  await s.app.db
    .updateTable('merchants')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', merchantId)
    .execute();
}

async function firstIds(token: string) {
  const items = JSON.parse((await raw('/v1/items?limit=3', token)).text).data;
  const cats = JSON.parse((await raw('/v1/categories', token)).text).data;
  return { item: items[0]._id as string, category: cats[0]._id as string };
}

describe('catalogue answers', () => {
  it('are byte for byte the same kept or built afresh, for every merchant and read', async () => {
    for (const m of s.merchants) {
      const token = s.token(m.slug);
      const { item, category } = await firstIds(token);
      const reads = [
        '/v1/items',
        '/v1/items?page=2&limit=3',
        '/v1/items?is_slider=true',
        '/v1/items?offer_only=1',
        `/v1/items?category_id=${category}`,
        '/v1/items?search=a&from_price=0&to_price=50',
        `/v1/items/${item}`,
        '/v1/categories?sort_field=name&sort_type=desc',
        `/v1/categories/${category}`,
        `/v1/categories/sub_categories?parent_id=${category}`,
        '/v1/slides',
        '/v1/merchants/config',
      ];
      for (const p of reads) {
        await forget(m.id);
        const cold = await raw(p, token);
        const kept = await raw(p, token);
        assert.equal(cold.status, 200, `${m.slug} ${p}`);
        assert.equal(kept.text, cold.text, `${m.slug} ${p}`);
        assert.equal(kept.etag, cold.etag, `${m.slug} ${p}`);
        assert.match(cold.headers.get('content-type') ?? '', /^application\/json; charset=utf-8/);
        // the host the pictures are addressed from is part of the answer
        const elsewhere = await viaHost(p, token, 'shop.example:8443');
        assert.equal(elsewhere, cold.text.replaceAll(s.url, 'http://shop.example:8443'), `${m.slug} ${p}`);
      }
    }
  });

  it('come back as a bodiless 304 while unchanged, and afresh after a catalogue write', async () => {
    const token = s.token('greenvalley');
    const { item, category } = await firstIds(token);
    const writes: [string, string, () => Promise<unknown>][] = [
      [
        'stock by the admin route',
        `/v1/items/${item}`,
        () => api(s.url, 'POST', `/admin/items/${item}/stock`, { headers: { 'x-admin-key': TEST_ADMIN_KEY }, body: { add: 3 } }),
      ],
      ['a rating', `/v1/items?limit=5`, () => s.app.db.updateTable('items').set({ rate: 3.7 }).where('id', '=', item).execute()],
      [
        'a category name, read in its items',
        `/v1/items?category_id=${category}`,
        () => s.app.db.updateTable('categories').set({ name: 'Renamed' }).where('id', '=', category).execute(),
      ],
      ['a slide', '/v1/slides', () => s.app.db.updateTable('slides').set({ title: 'New title' }).execute()],
      ['the merchant', '/v1/merchants/config', () => s.app.db.updateTable('merchants').set({ phone: '0799999999' }).execute()],
    ];
    for (const [name, p, write] of writes) {
      const first = await raw(p, token);
      assert.ok(first.etag, name);
      const again = await raw(p, token, { 'if-none-match': first.etag! });
      assert.equal(again.status, 304, name);
      assert.equal(again.text, '', name);
      assert.equal(again.etag, first.etag, name);
      await write();
      const after = await raw(p, token, { 'if-none-match': first.etag! });
      assert.equal(after.status, 200, name);
      assert.notEqual(after.text, first.text, name);
      assert.notEqual(after.etag, first.etag, name);
    }
  });

  it('are kept per merchant, and failures are never kept', async () => {
    const green = s.token('greenvalley');
    const corner = s.token('corner');
    assert.notEqual((await raw('/v1/merchants/config', green)).text, (await raw('/v1/merchants/config', corner)).text);
    const { item } = await firstIds(green);
    // another merchant's item is not found, whatever the first merchant's answer was
    assert.equal((await raw(`/v1/items/${item}`, corner)).status, 404);
    const arabic = await raw('/v1/items/ffffffffffffffffffffffff', green, { 'accept-language': 'ar' });
    const english = await raw('/v1/items/ffffffffffffffffffffffff', green, { 'accept-language': 'en' });
    assert.equal(arabic.status, 404);
    assert.notEqual(JSON.parse(arabic.text).message, JSON.parse(english.text).message);
    assert.equal(JSON.parse(english.text).message, 'Item not found');
    assert.equal(english.etag, null);
  });
});

describe('the answer cache', () => {
  it('drops the least recently read answers beyond its bounds', () => {
    const c = new AnswerCache(2, 10);
    const e = (body: string) => ({ version: 1, body, etag: '"x"' });
    c.set('a', e('1'));
    c.set('b', e('2'));
    c.get('a');
    c.set('c', e('3'));
    assert.deepEqual([c.get('a')?.body, c.get('b'), c.get('c')?.body], ['1', undefined, '3']);
    c.set('d', e('1234567890'));
    assert.equal(c.size, 1, 'over its size in characters');
    c.set('e', e('12345678901'));
    assert.equal(c.get('e'), undefined, 'an answer larger than the whole cache is not kept');
  });

  it('reads If-None-Match lists, weak forms and *', () => {
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['"abc"', true],
      ['W/"abc"', true],
      ['"x", "abc"', true],
      ['*', true],
      ['"abcd"', false],
      ['abc', false],
    ];
    for (const [header, want] of cases) assert.equal(etagMatches(header, '"abc"'), want, String(header));
  });
});

describe('the request log', () => {
  it('leaves successful catalogue reads out at info level, and keeps writes and failures', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({ logger: { level: 'info', stream: { write: (l: string) => lines.push(l) } }, slugs: ['plain'] });
    try {
      const token = logged.token('plain');
      for (const p of ['/v1/items', '/v1/categories', '/v1/slides', '/v1/merchants/config'])
        assert.equal((await api(logged.url, 'GET', p, { token })).status, 200);
      await api(logged.url, 'GET', '/v1/items/ffffffffffffffffffffffff', { token });
      await api(logged.url, 'POST', '/v1/cart', { token, body: {} });
    } finally {
      await logged.close();
    }
    const urls = lines
      .map((l) => JSON.parse(l) as { req?: { url?: string; method?: string } })
      .flatMap((l) => (l.req?.url ? [`${l.req.method} ${l.req.url}`] : []));
    assert.deepEqual(urls, ['GET /v1/items/ffffffffffffffffffffffff', 'POST /v1/cart']);
  });
});
