import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, startTestServer, type TestServer } from '../helpers.js';
import { sql } from 'kysely';
import { searchName, seedId } from '../../src/seed/catalogue.js';
import { BENCH_MERCHANT } from '../../src/seed/generate.js';
import { insertCatalogue } from '../../src/seed/index.js';
import { foldText, likeEscape } from '../../src/db/text.js';

const GREEN = '64f1a2b3c4d5e6f708192a01';
const itemId = (key: string, mid = GREEN) => seedId(mid, 'item', key);
const catId = (key: string, mid = GREEN) => seedId(mid, 'category', key);
const subId = (key: string, mid = GREEN) => seedId(mid, 'sub_category', key);

let s: TestServer;
let token: string;
const get = (path: string, t: string | undefined = token) => api(s.url, 'GET', path, { token: t });
const names = (body: any): string[] => body.data.map((i: any) => i.name);
const keysIn = (body: any) => new Set(body.data.map((i: any) => i._id));

before(async () => {
  s = await startTestServer();
  token = s.token('greenvalley');
});
after(() => s.close());

describe('catalogue answers pass the app’s success tests', () => {
  // [entry, request, what the app's caller checks]
  const table: [string, string, (b: any) => void][] = [
    [
      'getItemsCall',
      '/v1/items?is_slider=1',
      (b) => {
        assert.ok(Array.isArray(b.data) && b.data.length > 0);
        assert.ok(b.data.length >= 8);
      },
    ],
    [
      'getCateogriesCall',
      '/v1/categories?sort_field=sort&sort_type=asc&limit=50',
      (b) => {
        assert.ok(Array.isArray(b.data) && b.data.length >= 10 && b.data.length <= 50);
        const sorts = b.data.map((c: any) => c.sort);
        assert.deepEqual(
          sorts,
          [...sorts].sort((x: number, y: number) => x - y),
        );
        for (const c of b.data) for (const f of ['_id', 'name', 'name_ar', 'thumbnail']) assert.equal(typeof c[f], 'string', f);
      },
    ],
    [
      'getItemsByCategoryCall all',
      '/v1/items?page=1',
      (b) => {
        assert.ok(Array.isArray(b.data));
        assert.equal(typeof b.total_count, 'number');
      },
    ],
    [
      'getItemsByCategoryCall all + brand, page 2',
      `/v1/items?page=2&sub_category_id=${subId('hilltop-dairy')}`,
      (b) => {
        assert.ok(Array.isArray(b.data));
        assert.ok(b.total_count > 0);
      },
    ],
    [
      'getItemsByCategoryCall category',
      `/v1/items?category_id=${catId('dairy')}&offer_only=1&page=1&limit=20`,
      (b) => {
        assert.ok(b.data.length > 0);
        for (const i of b.data) assert.equal(i.category._id, catId('dairy'));
      },
    ],
    [
      'getItemsByCategoryCall home row',
      `/v1/items?category_id=${catId('fruits')}&page=1&limit=8`,
      (b) => {
        assert.equal(b.data.length, 8);
        assert.ok(b.total_count > 8);
      },
    ],
    [
      'configMerchantsCall',
      '/v1/merchants/config',
      (b) => {
        assert.equal(b.status, undefined);
        assert.ok(Array.isArray(b.features) && b.features.every((f: any) => typeof f.name === 'string'));
        for (const c of [
          'mainColor1',
          'mainColor2',
          'mainColor3',
          'shadeColor1',
          'shadeColor2',
          'shadeColor3',
          'tintColor1',
          'tintColor2',
          'tintColor3',
        ]) {
          assert.match(b.colors[c], /^#[0-9A-F]{6}$/i, c);
        }
        for (const f of ['name', 'phone', 'subdomain', 'logo', 'splash_logo', 'merchant_image']) assert.ok(b[f], f);
        assert.match(b.logo, /^http:\/\/127\.0\.0\.1:\d+\/static\/seed\//);
      },
    ],
    [
      'getItemsSearchCall',
      '/v1/items?search=milk&page=1',
      (b) => {
        assert.ok(b.data.length > 0);
        assert.equal(typeof b.total_count, 'number');
      },
    ],
    [
      'getItemsSearchCall with filter',
      `/v1/items?search=&from_price=0&to_price=5&category_id=${catId('dairy')},${catId('bakery')}&page=1`,
      (b) => {
        assert.ok(b.data.length > 0);
      },
    ],
    [
      'getSubCatsCall all',
      '/v1/categories/sub_categories?page=1',
      (b) => {
        assert.ok(b.data.length > 0);
        assert.ok(b.total_count >= 30);
      },
    ],
    [
      'getSubCatsCall by parent',
      `/v1/categories/sub_categories?page=1&parent_id=${catId('dairy')}`,
      (b) => {
        assert.deepEqual(new Set(b.data.map((x: any) => x.parent_id)), new Set([catId('dairy')]));
      },
    ],
    [
      'getSlidesCall',
      '/v1/slides',
      (b) => {
        assert.equal(b.data.length, 3);
        for (const sl of b.data)
          for (const f of ['title', 'title_ar', 'text', 'text_ar', 'image', 'item_id']) assert.equal(typeof sl[f], 'string', f);
      },
    ],
  ];
  for (const [entry, path, check] of table) {
    it(`${entry}: GET ${path.slice(0, 60)}`, async () => {
      const r = await get(path);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      check(r.body);
    });
  }

  it('an item carries every field the app reads, pictures served', async () => {
    const r = await get(`/v1/items/${itemId('lamb-cubes')}`);
    assert.equal(r.status, 200);
    const i = r.body;
    for (const f of ['_id', 'name', 'name_ar', 'description', 'description_ar']) assert.equal(typeof i[f], 'string', f);
    for (const f of ['price', 'offer_amount', 'offer_percentage', 'rate', 'quantity']) assert.equal(typeof i[f], 'number', f);
    assert.equal(typeof i.is_offer, 'boolean');
    assert.deepEqual(Object.keys(i.category).sort(), ['_id', 'name', 'name_ar']);
    const group = i.options.find((o: any) => o.sub_options.length > 0);
    const plain = i.options.find((o: any) => o.sub_options.length === 0);
    assert.ok(group && plain, 'a group and a plain add-on');
    assert.ok(group.sub_options.every((so: any) => typeof so.title === 'string' && typeof so.price === 'number'));
    const pic = await fetch(i.images[0]);
    assert.equal(pic.status, 200);
    assert.match(pic.headers.get('content-type') ?? '', /image\/png/);
  });

  it('unknown item id answers 404 with a message', async () => {
    const r = await get('/v1/items/000000000000000000000000');
    assert.equal(r.status, 404);
    assert.equal(r.body.status, 404);
    assert.ok(r.body.message);
  });
});

describe('paging', () => {
  it('pages do not overlap and together cover total_count', async () => {
    const first = await get('/v1/items?page=1');
    const total = first.body.total_count;
    assert.ok(total >= 150);
    const seen = new Set<string>();
    for (let page = 1; (page - 1) * 20 < total; page++) {
      const r = await get(`/v1/items?page=${page}`);
      assert.equal(r.body.total_count, total);
      for (const i of r.body.data) {
        assert.ok(!seen.has(i._id), `item ${i._id} on two pages`);
        seen.add(i._id);
      }
    }
    assert.equal(seen.size, total);
  });

  it('a page past the end is empty but keeps total_count', async () => {
    const r = await get('/v1/items?page=999');
    assert.deepEqual(r.body.data, []);
    assert.ok(r.body.total_count >= 150);
  });

  it('limit is capped', async () => {
    const r = await get('/v1/items?page=1&limit=100000');
    assert.equal(r.status, 200);
    assert.equal(r.body.data.length, 100);
  });
});

describe('filters', () => {
  it('offer_only gives the items on offer, both kinds', async () => {
    const r = await get('/v1/items?page=1&offer_only=1&limit=100');
    assert.equal(r.body.total_count, 20);
    assert.ok(r.body.data.every((i: any) => i.is_offer));
    assert.ok(r.body.data.some((i: any) => i.offer_amount > 0));
    assert.ok(r.body.data.some((i: any) => i.offer_amount === 0 && i.offer_percentage > 0));
  });

  it('category_id as a comma list is the union of the categories', async () => {
    const [a, b, both] = await Promise.all([
      get(`/v1/items?category_id=${catId('dairy')}&page=1`),
      get(`/v1/items?category_id=${catId('frozen')}&page=1`),
      get(`/v1/items?search=&category_id=${catId('dairy')},${catId('frozen')}&page=1&limit=100`),
    ]);
    assert.equal(both.body.total_count, a.body.total_count + b.body.total_count);
    assert.ok(both.body.data.every((i: any) => [catId('dairy'), catId('frozen')].includes(i.category._id)));
  });

  it('sub_category_id keeps to the brand', async () => {
    const r = await get(`/v1/items?page=1&sub_category_id=${subId('prime-cuts')}`);
    assert.ok(r.body.total_count > 0);
    assert.ok(r.body.data.every((i: any) => i.sub_category_id === subId('prime-cuts')));
  });

  // strawberries: price 1.95, 15% off → 1.66 paid
  const priceCases: [string, boolean][] = [
    ['from_price=0&to_price=1.7', true],
    ['from_price=1.66&to_price=1.66', true],
    ['from_price=1.7&to_price=5', false],
    ['from_price=1.9&to_price=2', false],
  ];
  for (const [q, included] of priceCases) {
    it(`price range ${q} ${included ? 'includes' : 'excludes'} an offer item by the price paid`, async () => {
      const r = await get(`/v1/items?search=strawberr&${q}&page=1`);
      assert.equal(keysIn(r.body).has(itemId('strawberries')), included);
      for (const i of r.body.data) {
        const [lo, hi] = q.split('&').map((p) => Number(p.split('=')[1]));
        assert.ok(i.final_price >= lo - 0.005 && i.final_price <= hi + 0.005);
      }
    });
  }

  it('an unknown category gives an empty list, not an error', async () => {
    const r = await get('/v1/items?category_id=nonsense&page=1');
    assert.equal(r.status, 200);
    assert.equal(r.body.total_count, 0);
  });
});

describe('search', () => {
  // [typed text, item key that must be found]
  const cases: [string, string][] = [
    ['OLIVE oil', 'olive-oil'],
    ['berr', 'strawberries'],
    ['oil olive', 'olive-oil'],
    ['زيت زيتون', 'olive-oil'],
    ['ارز', 'rice-basmati'], // stored أرز
    ['إرز', 'rice-basmati'],
    ['افوكادو', 'avocado'], // stored أفوكادو
    ['ايس كريم', 'vanilla-ice'], // stored آيس
    ['فراوله', 'strawberries'], // stored فراولة
    ['مربي', 'apricot-jam'], // stored مربى
    ['فَرَاوِلَة', 'strawberries'],
    ['فـراولة', 'strawberries'],
    ['٧٠', 'dark-choc'],
    ['70%', 'dark-choc'],
    ['  milk   full  ', 'milk-full'],
  ];
  for (const [text, key] of cases) {
    it(`"${text}" finds ${key}`, async () => {
      const r = await get(`/v1/items?search=${encodeURIComponent(text)}&page=1&limit=100`);
      assert.equal(r.status, 200);
      assert.ok(keysIn(r.body).has(itemId(key)), `${names(r.body).join(', ')}`);
    });
  }

  it('wildcards are literal: "%" and "_" match only what contains them', async () => {
    const pct = await get(`/v1/items?search=${encodeURIComponent('%')}&page=1`);
    assert.deepEqual(names(pct.body), ['Dark Chocolate 70% (100 g)']);
    const us = await get(`/v1/items?search=_&page=1`);
    assert.equal(us.body.total_count, 0);
  });

  it('a text with "&" and spaces arrives as one value', async () => {
    // cut at the "&", the text would be "Milk " and find the milk
    const r = await get(`/v1/items?search=${encodeURIComponent('Milk & Honey')}&page=1`);
    assert.equal(r.status, 200);
    assert.equal(r.body.total_count, 0);
    assert.ok((await get(`/v1/items?search=${encodeURIComponent('Milk ')}&page=1`)).body.total_count > 0);
  });

  it('hostile texts are only text', async () => {
    const before = (await get('/v1/items?page=1')).body.total_count;
    const hostile = [
      "' OR 1=1 --",
      '"; DROP TABLE items; --',
      "%' UNION SELECT id, name FROM merchants --",
      '\\',
      '\\%',
      '<script>alert(1)</script>',
      '${7*7}',
      'ﷺ'.repeat(50),
    ];
    for (const text of hostile) {
      const r = await get(`/v1/items?search=${encodeURIComponent(text)}&page=1`);
      assert.equal(r.status, 200, text);
      assert.equal(r.body.total_count, 0, text);
    }
    assert.equal((await get('/v1/items?page=1')).body.total_count, before);
  });

  it('too long a text is refused with a message', async () => {
    const r = await get(`/v1/items?search=${'a'.repeat(500)}&page=1`);
    assert.equal(r.status, 400);
    assert.ok(r.body.message);
  });
});

describe('merchant scoping', () => {
  it('another merchant’s item is not found with this merchant’s token', async () => {
    const r = await get(`/v1/items/${itemId('lamb-cubes')}`, s.token('corner'));
    assert.equal(r.status, 404);
  });

  it('each merchant sees its own catalogue and configuration', async () => {
    const [g, c, p] = await Promise.all(['greenvalley', 'corner', 'plain'].map((m) => get('/v1/items?page=1', s.token(m))));
    assert.ok(g.body.total_count > c.body.total_count && c.body.total_count > p.body.total_count);
    const shared = itemId('croissant', '64f1a2b3c4d5e6f708192a02');
    assert.ok((await get(`/v1/items/${shared}`, s.token('corner'))).status === 200);
    assert.equal((await get(`/v1/items/${shared}`)).status, 404);
    const cfg = await get('/v1/merchants/config', s.token('plain'));
    assert.deepEqual(cfg.body.features, [{ name: 'delivery' }]);
    assert.equal(cfg.body.name, 'Plain Pantry');
  });
});

describe('a large generated catalogue', () => {
  let big: TestServer;
  let bigToken: string;
  before(async () => {
    big = await startTestServer({ seed: false });
    const { seedGenerated } = await import('../../src/seed/generate.js');
    bigToken = await big.app.auth.signMerchant(await seedGenerated(big.app.db, 2600));
  });
  after(() => big.close());

  // a broad word matches more items than one pass over the search index keeps; the others fewer
  for (const [text, broad] of [
    ['a', true],
    ['pack', false],
    ['milk', false],
    ['زيت', false],
  ] as const) {
    it(`search "${text}": pages agree with total_count and never repeat an item`, async () => {
      const q = (page: number) =>
        api(big.url, 'GET', `/v1/items?search=${encodeURIComponent(text)}&page=${page}&limit=100`, { token: bigToken });
      const first = await q(1);
      const total: number = first.body.total_count;
      assert.ok(total > 0);
      assert.equal(total > 2000, broad, `matched ${total}`);
      const direct = await big.app.db
        .selectFrom('items')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('search_name', 'like', `%${text}%`)
        .executeTakeFirstOrThrow();
      // the names holding the text, then what the other ways of matching add
      assert.ok(total >= Number(direct.n), `${total} < ${direct.n}`);
      const seen: string[] = [];
      for (let page = 1; seen.length < total && page <= 25; page++) {
        const r = page === 1 ? first : await q(page);
        assert.equal(r.body.total_count, total);
        seen.push(...r.body.data.map((i: any) => i._id));
      }
      assert.equal(seen.length, Math.min(total, 2500));
      assert.equal(new Set(seen).size, seen.length, 'no item on two pages');
    });
  }

  /** Every page of a search, in order. */
  async function allIds(query: string): Promise<string[]> {
    const out: string[] = [];
    for (let page = 1; page <= 40; page++) {
      const r = await api(big.url, 'GET', `/v1/items?${query}&page=${page}&limit=100`, { token: bigToken });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      out.push(...r.body.data.map((i: any) => i._id));
      if (out.length >= r.body.total_count) {
        assert.equal(out.length, r.body.total_count);
        break;
      }
    }
    return out;
  }

  /**
   * The same search straight on the items table: every word a substring of the folded names;
   * a name that is the typed text first, then names beginning with it, then the merchant's order.
   */
  async function expectedIds(
    words: string[],
    f: { from?: number; to?: number; cats?: string[]; offer?: boolean } = {},
    typed = words.join(' '),
  ): Promise<string[]> {
    let q = big.app.db.selectFrom('items').select(['id', 'name', 'name_ar']).where('merchant_id', '=', BENCH_MERCHANT._id);
    for (const w of words) q = q.where(sql<boolean>`search_name like ${'%' + likeEscape(w) + '%'} escape '\\'`);
    if (f.from !== undefined) q = q.where('final_price', '>=', f.from - 0.005);
    if (f.to !== undefined) q = q.where('final_price', '<=', f.to + 0.005);
    if (f.cats)
      q = q.where(
        'category_id',
        'in',
        f.cats.map((k) => catId(k, BENCH_MERCHANT._id)),
      );
    if (f.offer) q = q.where('is_offer', '=', 1);
    const text = foldText(typed);
    const rank = (r: { name: string; name_ar: string }) => {
      const both = [foldText(r.name), foldText(r.name_ar)];
      return both.includes(text) ? 0 : both.some((n) => n.startsWith(text)) ? 1 : 2;
    };
    const rows = await q.orderBy('sort').orderBy('id').execute();
    // a stable sort keeps the merchant's order within a rank
    return rows.sort((a, b) => rank(a) - rank(b)).map((r) => r.id);
  }

  /**
   * An answer that begins with exactly the direct matches, in their order; what follows (typos,
   * synonyms, other forms) holds none of them.
   */
  function assertLeads(answer: string[], direct: string[]): void {
    assert.deepEqual(answer.slice(0, direct.length), direct);
    const held = new Set(direct);
    assert.ok(answer.slice(direct.length).every((id) => !held.has(id)));
  }

  // [typed text, extra query, folded words, filters]: the word index must change no answer
  const same: [string, string, string[], Parameters<typeof expectedIds>[1]][] = [
    ['olive', '', ['olive'], {}],
    // more matches than one pass keeps: ranked by the database
    ['a', '', ['a'], {}],
    ['Olive Oil', '', ['olive', 'oil'], {}],
    ['Family Pack', '', ['family', 'pack'], {}],
    ['pack family', '&from_price=0&to_price=4', ['pack', 'family'], { from: 0, to: 4 }],
    ['زيت', '&from_price=1&to_price=9', ['زيت'], { from: 1, to: 9 }],
    ['فراولة', '', ['فراوله'], {}],
    ['ليت', '', ['ليت'], {}],
    ['ck', '', ['ck'], {}],
    ['milk 2', '', ['milk', '2'], {}],
    ['70%', '', ['70%'], {}],
    ['oil', '&offer_only=1', ['oil'], { offer: true }],
    ['e', '&category_id={dairy},{bakery}', ['e'], { cats: ['dairy', 'bakery'] }],
    ['cheese', '&category_id={dairy}&from_price=2&to_price=6', ['cheese'], { cats: ['dairy'], from: 2, to: 6 }],
    ['nothing-like-this', '', ['nothing-like-this'], {}],
    ['milk qqq', '', ['milk', 'qqq'], {}],
  ];
  for (const [text, extra, words, filters] of same) {
    it(`search "${text}"${extra ? ' ' + extra.replace(/[0-9a-f]{24}/g, '…') : ''} answers the matching items first, in order`, async () => {
      const query = `search=${encodeURIComponent(text)}${extra.replace(/\{(\w+)\}/g, (_, k) => catId(k, BENCH_MERCHANT._id))}`;
      const [answer, direct] = await Promise.all([allIds(query), expectedIds(words, filters, text)]);
      assertLeads(answer, direct);
      // nothing in this table that finds no name is a typo, synonym or other form of one
      if (direct.length === 0) assert.deepEqual(answer, []);
    });
  }

  it('renamed items are found by their new name only', async () => {
    const row = await big.app.db
      .selectFrom('items')
      .selectAll()
      .where('merchant_id', '=', BENCH_MERCHANT._id)
      .orderBy('sort')
      .executeTakeFirstOrThrow();
    const renamed = { ...row, name: 'Quokka Crackers', name_ar: 'بسكويت الكوكا', search_name: searchName('Quokka Crackers', 'بسكويت الكوكا') };
    await insertCatalogue(big.app.db, { categories: [], sub_categories: [], items: [renamed], slides: [] });
    assert.deepEqual(await allIds('search=quokka'), [row.id]);
    assert.deepEqual(await allIds(`search=${encodeURIComponent('الكوكا')}`), [row.id]);
    const old = row.search_name.split(' ')[0];
    const found = await allIds(`search=${encodeURIComponent(old)}`);
    assertLeads(found, await expectedIds([old]));
    assert.ok(!found.includes(row.id), `${old} still finds the renamed item`);
  });
});
