import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { pictureUrl } from '../../src/http.js';
import { api, TEST_ADMIN_KEY } from '../helpers.js';
import { add, addAddress, ids, signIn, startShop, type Shop } from './fixture.js';

describe('pictureUrl', () => {
  const base = 'https://shop.example:8443';
  const cases: [string, string, string | null | undefined, string][] = [
    ['a stored path', base, '/static/seed/a.png', `${base}/static/seed/a.png`],
    ['a path without its slash', base, 'static/seed/a.png', `${base}/static/seed/a.png`],
    ['an absolute address', base, 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a data address', base, 'data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['no picture', base, '', ''],
    ['null', base, null, ''],
    ['no usable host', '', '/static/seed/a.png', '/static/seed/a.png'],
  ];
  for (const [name, b, p, want] of cases) it(name, () => assert.equal(pictureUrl(b, p), want));
});

describe('pictures in answers', () => {
  let s: Shop;
  before(async () => {
    // the requests below come from a proxy on this machine
    s = await startShop({ trustProxy: '127.0.0.1' });
  });
  after(async () => {
    await s?.close();
  });

  it('follow the host the request came through, when it looks like one', async () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /^http:\/\/localhost:80\/static\/seed\//],
      [{ 'x-forwarded-proto': 'https', 'x-forwarded-host': 'shop.example' }, /^https:\/\/shop\.example\/static\/seed\//],
      // the nearest proxy's entry (the last) counts
      [{ 'x-forwarded-proto': 'https, gopher', 'x-forwarded-host': 'a.example, b.example' }, /^http:\/\/b\.example\/static\/seed\//],
      [{ 'x-forwarded-host': 'evil.example/path' }, /^\/static\/seed\//],
    ];
    for (const [headers, want] of cases) {
      const r = await s.app.inject({
        method: 'GET',
        url: '/v1/slides',
        headers: { host: 'localhost:80', authorization: `Bearer ${s.green}`, ...headers },
      });
      const images = r.json().data.map((x: { image: string }) => x.image);
      assert.ok(images.length > 0 && images.every((i: string) => want.test(i)), `${JSON.stringify(headers)}: ${images[0]}`);
    }
  });

  it('are absolute in every shopper answer, while orders keep the stored paths', async () => {
    const { token } = await signIn(s, s.green);
    await add(s, token, { item_id: ids.milk, quantity: 1 });
    const cart = (await api(s.url, 'GET', '/v1/cart', { token })).body;
    const fav = (await api(s.url, 'POST', '/v1/favorites', { token, body: { reference_id: ids.milk } })).body.data;
    const favs = (await api(s.url, 'GET', '/v1/favorites', { token })).body.data;
    const address = await addAddress(s, token);
    const order = (await api(s.url, 'POST', `/v1/orders/${cart._id}/${address}`, { token, body: {} })).body;
    const mine = (await api(s.url, 'GET', `/v1/orders/my-orders/${order._id}`, { token })).body;
    const list = (await api(s.url, 'GET', '/v1/orders/my-orders', { token })).body.data;
    const moved = (
      await api(s.url, 'POST', `/admin/orders/${order._id}/status`, {
        headers: { 'x-admin-key': TEST_ADMIN_KEY },
        body: { status: 'processing' },
      })
    ).body.order;
    const shown: [string, string[]][] = [
      ['cart', cart.items[0].item.images],
      ['favourite added', fav.referece_document.images],
      ['favourites', favs[0].referece_document.images],
      ['order made', order.items[0].item.images],
      ['order', mine.items[0].item.images],
      ['orders', list[0].items[0].item.images],
      ['order moved by the shop', moved.items[0].item.images],
    ];
    for (const [what, images] of shown) assert.match(images[0], /^http:\/\/127\.0\.0\.1:\d+\/static\/seed\/test\/milk\.png$/, what);
    const stored = await s.app.db.selectFrom('order_lines').select('item').where('order_id', '=', order._id).executeTakeFirstOrThrow();
    assert.deepEqual(JSON.parse(stored.item).images, ['/static/seed/test/milk.png']);
  });
});
