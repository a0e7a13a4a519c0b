// Browsing a small known catalogue the way the menu, offers, category, brands and search screens
// ask for it: which items (in which order) and how many there are in all.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { nowIso } from '../../src/db/ids.js';
import { catalogueRows, merchantRow, seedId, type SeedCatalogue, type SeedMerchant } from '../../src/seed/catalogue.js';
import { insertCatalogue } from '../../src/seed/index.js';
import { api, startTestServer, type TestServer } from '../helpers.js';

/**
 * The token is signed for this shop, so each request below is made as SHOP, and the expected lists
 * hold its items alone.
 */
const SHOP: SeedMerchant = { _id: 'b0a5e0000000000000000001', slug: 'browse', name: 'Browse', colors: {}, features: [] };
/**
 * This second shop gets the very same catalogue under its own merchant id. If a query were not
 * held to one shop, the full list would count 20 items instead of 10, so the exact totals below
 * also check that shops stay apart.
 */
const OTHER: SeedMerchant = { _id: 'b0a5e0000000000000000002', slug: 'other', name: 'Other', colors: {}, features: [] };

// In the merchant's order. Paid prices: orange juice 2.00, lemon 0.75, strawberries 2.00.
const catalogue: SeedCatalogue = {
  categories: [
    { key: 'fruit', name: 'Fruit', name_ar: 'فواكه' },
    { key: 'dairy', name: 'Dairy', name_ar: 'ألبان' },
    { key: 'empty', name: 'Empty', name_ar: 'فارغ' },
  ],
  sub_categories: [
    { key: 'citrus', parent: 'fruit', name: 'Citrus', name_ar: 'حمضيات' },
    { key: 'berries', parent: 'fruit', name: 'Berries', name_ar: 'توت' },
    { key: 'hilltop', parent: 'dairy', name: 'Hilltop', name_ar: 'هيلتوب' },
    { key: 'unused', parent: 'dairy', name: 'Unused', name_ar: 'بلا أصناف' },
  ],
  items: [
    { key: 'blood-orange', category: 'fruit', sub_category: 'citrus', name: 'Blood Orange', name_ar: 'برتقال دموي', price: 3 },
    {
      key: 'orange-juice',
      category: 'dairy',
      sub_category: 'hilltop',
      name: 'Orange Juice',
      name_ar: 'عصير برتقال',
      price: 2.5,
      offer_percentage: 20,
    },
    { key: 'orange', category: 'fruit', sub_category: 'citrus', name: 'Orange', name_ar: 'برتقال', price: 2 },
    { key: 'lemon', category: 'fruit', sub_category: 'citrus', name: 'Lemon', name_ar: 'ليمون', price: 1, offer_amount: 0.25 },
    { key: 'strawberries', category: 'fruit', sub_category: 'berries', name: 'Strawberries', name_ar: 'فراولة', price: 4, offer_percentage: 50 },
    { key: 'apple', category: 'fruit', name: 'Apple', name_ar: 'تفاح', price: 1.5 },
    { key: 'milk', category: 'dairy', sub_category: 'hilltop', name: 'Milk', name_ar: 'حليب', price: 3 },
    { key: 'cheese', category: 'dairy', name: 'Cheese', name_ar: 'جبنة', price: 5 },
    { key: 'pineapple-chunks', category: 'fruit', name: 'Pineapple Chunks', name_ar: 'قطع أناناس', price: 2.25 },
    { key: 'pineapple', category: 'fruit', name: 'Pineapple', name_ar: 'أناناس', price: 3.5 },
  ],
  slides: [],
};
/**
 * These keys, in catalogue order, serve as the expected result for an unfiltered list. Orange
 * juice, a dairy item, sits second among the fruit, so a list grouped by category would not match.
 */
const ALL = catalogue.items.map((i) => i.key);

/**
 * The id is worked out from merchant, kind and key, so tests can name a record without first
 * reading it back. This relies on catalogueRows giving its items the same ids.
 */
const item = (key: string, m = SHOP) => seedId(m._id, 'item', key);
/**
 * Only SHOP's item ids are mapped. An id from elsewhere is not found, and the callers then fall
 * back to the item's name: "Lemon" instead of "lemon" makes the comparison fail and shows in the
 * message what slipped in.
 */
const keyOf = new Map(ALL.map((k) => [item(k), k]));
/**
 * The kind is part of the id, so it has to be found first: a key listed among the categories is a
 * category, and anything else is taken as a sub-category. A key must therefore not appear in both
 * lists.
 */
const ref = (key: string, m = SHOP) => {
  const kind = catalogue.categories.some((c) => c.key === key) ? 'category' : 'sub_category';
  return seedId(m._id, kind, key);
};
/** `{fruit}` in a query is that category's or sub-category's id; `{other:fruit}` the other shop's. */
const fill = (query: string) => query.replace(/\{(other:)?([\w-]+)\}/g, (_, other, key) => ref(key, other ? OTHER : SHOP));

/**
 * Both variables are set in the before hook, so they can be read only inside a running test. The
 * case tables are built earlier, while the describe bodies run, which is why they hold plain query
 * text and send nothing themselves.
 */
let s: TestServer;
let token: string;
/**
 * Placeholders are filled here, at request time. A path that paged has already filled passes
 * through unchanged, as no braces are left in it.
 */
const get = (path: string) => api(s.url, 'GET', fill(path), { token });

before(async () => {
  s = await startTestServer({ seed: false });
  const at = nowIso();
  // Each merchant row goes in before the catalogue rows that carry its id.
  for (const m of [SHOP, OTHER]) {
    await s.app.db.insertInto('merchants').values(merchantRow(m, at)).execute();
    await insertCatalogue(s.app.db, catalogueRows(m._id, catalogue, at));
  }
  token = await s.app.auth.signMerchant(SHOP._id);
});
after(() => s.close());

/** The query with this page and page size. */
function paged(path: string, page: number, limit: number): string {
  // The URL class needs an absolute address, so a dummy host is given and dropped again on return.
  // Filling must come first: setting a parameter rewrites the whole query in encoded form, turning
  // braces into %7B, which fill would no longer recognise.
  const url = new URL(fill(path), 'http://x');
  // Using set replaces a page or limit already in the query, so limit=20 becomes limit=2, and adds
  // it where there is none. Other keys keep their values, including a category_id given twice.
  url.searchParams.set('page', String(page));
  url.searchParams.set('limit', String(limit));
  return url.pathname + url.search;
}

/** Every page of a query at this page size, checking each page's counts and where it stops. */
async function pageThrough(path: string, limit: number, keyOf: (r: any) => string | undefined): Promise<string[]> {
  const keys: string[] = [];
  // A value of -1 means the total is not known yet. Zero could not serve for this, as it is a real
  // answer for an empty list.
  let total = -1;
  // The loop runs one page past the last to see that it comes back empty. With 3 items at 2 a page
  // it asks for pages 1, 2 and 3, which must hold 2, 1 and 0 items. With a total of 0 it stops
  // after page 1.
  for (let page = 1; total < 0 || page <= Math.ceil(total / limit) + 1; page++) {
    const r = await get(paged(path, page, limit));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // The first page fixes the total, and the later pages, the one past the end included, must
    // repeat it.
    if (total < 0) total = r.body.total_count;
    assert.equal(r.body.total_count, total, `page ${page} total_count`);
    assert.equal(r.body.page, page);
    // What remains after the earlier pages, capped at the limit and never below zero. For 3 items
    // at 2 a page, page 2 gives min(2, 3 - 2) = 1, and page 3 gives min(2, 3 - 4) = -1, raised to
    // 0.
    assert.equal(r.body.data.length, Math.max(0, Math.min(limit, total - (page - 1) * limit)), `page ${page} size`);
    // The keys are joined in the order received with no duplicates removed, so an item that shows
    // up on two pages or falls between them breaks the caller's comparison.
    keys.push(...r.body.data.map((x: any) => keyOf(x._id) ?? x.name));
  }
  return keys;
}

// Without a search text, results keep catalogue order whatever order the ids are given in: asking
// for berries, then hilltop still puts orange juice before strawberries. A category id sent as
// sub_category_id stands for the whole category, so dairy includes cheese, which has no
// sub-category. Price filters use the paid price: a range from 1 leaves out lemon, listed at 1 but
// sold at 0.75, while 2 to 2 takes in strawberries at half of 4.
describe('item lists', () => {
  // [who asks, query, expected items in order]
  const cases: [string, string, string[]][] = [
    ['menu, ALL', '/v1/items?page=1', ALL],
    ['offers, ALL', '/v1/items?page=1&offer_only=1', ['orange-juice', 'lemon', 'strawberries']],
    ['brand across all categories', '/v1/items?page=1&sub_category_id={citrus}', ['blood-orange', 'orange', 'lemon']],
    ['brand across all, offers', '/v1/items?page=1&sub_category_id={citrus}&offer_only=1', ['lemon']],
    [
      'category',
      '/v1/items?category_id={fruit}&page=1&limit=20',
      ['blood-orange', 'orange', 'lemon', 'strawberries', 'apple', 'pineapple-chunks', 'pineapple'],
    ],
    ['category, offers', '/v1/items?category_id={fruit}&offer_only=1&page=1&limit=20', ['lemon', 'strawberries']],
    ['brand within its category', '/v1/items?category_id={fruit}&page=1&sub_category_id={citrus}&limit=20', ['blood-orange', 'orange', 'lemon']],
    ['brand within another category', '/v1/items?category_id={dairy}&page=1&sub_category_id={citrus}&limit=20', []],
    ['ALL row of a category', '/v1/items?category_id={dairy}&page=1&sub_category_id={dairy}&limit=20', ['orange-juice', 'milk', 'cheese']],
    ['offers row of a category under ALL', '/v1/items?page=1&sub_category_id={dairy}&offer_only=1', ['orange-juice']],
    ['offers ALL row under ALL', '/v1/items?page=1&sub_category_id=all&offer_only=1', ['orange-juice', 'lemon', 'strawberries']],
    ['sub-category chip sent as the category', '/v1/items?category_id={citrus}&page=1&limit=20', ['blood-orange', 'orange', 'lemon']],
    ['two brands', '/v1/items?page=1&sub_category_id={berries},{hilltop}', ['orange-juice', 'strawberries', 'milk']],
    ['category without items', '/v1/items?category_id={empty}&page=1&limit=20', []],
    ['brand without items', '/v1/items?page=1&sub_category_id={unused}', []],
    ['another shop’s category', '/v1/items?category_id={other:fruit}&page=1&limit=20', []],
    ['another shop’s brand beside one of ours', '/v1/items?page=1&sub_category_id={other:citrus},{berries}', ['strawberries']],
    ['unknown category', '/v1/items?category_id=nonsense&page=1&limit=20', []],
    ['empty category list', '/v1/items?search=&category_id=&page=1', ALL],
    ['category key repeated', '/v1/items?search=&category_id={dairy}&category_id={empty}&page=1', ['orange-juice', 'milk', 'cheese']],
    // search: prices are what the shopper pays
    ['filter, default range', '/v1/items?search=&from_price=1&to_price=50&page=1', ALL.filter((k) => k !== 'lemon')],
    ['filter, one price', '/v1/items?search=&from_price=2&to_price=2&page=1', ['orange-juice', 'orange', 'strawberries']],
    ['filter, range', '/v1/items?search=&from_price=3&to_price=4&page=1', ['blood-orange', 'milk', 'pineapple']],
    ['filter, range given high to low', '/v1/items?search=&from_price=4&to_price=3&page=1', ['blood-orange', 'milk', 'pineapple']],
    ['filter, only a low bound', '/v1/items?search=&from_price=3.5&page=1', ['cheese', 'pineapple']],
    [
      'filter, two categories',
      '/v1/items?search=&from_price=0&to_price=50&category_id={dairy},{berries}&page=1',
      ['orange-juice', 'strawberries', 'milk', 'cheese'],
    ],
    // an exact name first, then names beginning with the text, then the rest
    ['search', '/v1/items?search=orange&page=1', ['orange', 'orange-juice', 'blood-orange']],
    [
      'search in capitals with the filter',
      '/v1/items?search=ORANGE&from_price=1&to_price=50&page=1',
      ['orange', 'orange-juice', 'blood-orange'],
    ],
    ['search in Arabic', `/v1/items?search=${encodeURIComponent('برتقال')}&page=1`, ['orange', 'blood-orange', 'orange-juice']],
    ['search in Arabic, folded', `/v1/items?search=${encodeURIComponent('اناناس')}&page=1`, ['pineapple', 'pineapple-chunks']],
    ['search, two words', `/v1/items?search=${encodeURIComponent(' pineapple  CHUNKS ')}&page=1`, ['pineapple-chunks']],
    ['search, leading matches only', '/v1/items?search=pine&page=1', ['pineapple-chunks', 'pineapple']],
    ['search within a category', '/v1/items?search=orange&from_price=1&to_price=50&category_id={dairy}&page=1', ['orange-juice']],
    ['search within a price range', '/v1/items?search=orange&from_price=2&to_price=2.5&page=1', ['orange', 'orange-juice']],
    ['search, offers', '/v1/items?search=orange&offer_only=1&page=1', ['orange-juice']],
    ['search, nothing found', '/v1/items?search=zzz&page=1', []],
  ];
  // Search order depends on the language of the match. For "orange" the ranks are Orange (exact),
  // Orange Juice (begins with it), Blood Orange (the rest). In Arabic the blood orange's name
  // begins with the word and the juice's name ends with it, so those two change places. Within one
  // rank catalogue order decides: "pine" begins both pineapple names, and the chunks come first.
  for (const [who, path, expected] of cases) {
    // The title is decoded so that Arabic searches can be read in the test output, and it keeps
    // placeholders such as {fruit} in place of ids.
    it(`${who}: ${decodeURIComponent(path.slice('/v1/items'.length))}`, async () => {
      const r = await get(path);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.deepEqual(
        r.body.data.map((i: any) => keyOf.get(i._id) ?? i.name),
        expected,
      );
      // Comparing both the rows and the total with the same list means each expected result has to
      // fit on the first page at the limit its query uses.
      assert.equal(r.body.total_count, expected.length);
      // two at a time: every item once, in the same order, and nothing after total_count
      assert.deepEqual(await pageThrough(path, 2, (id) => keyOf.get(id)), expected);
    });
  }
});

describe('category and sub-category lists', () => {
  // [query, expected keys in order]
  const cases: [string, string[]][] = [
    ['/v1/categories?sort_field=sort&sort_type=asc&limit=50', ['fruit', 'dairy', 'empty']],
    ['/v1/categories?sort_field=name&sort_type=desc&limit=50', ['fruit', 'empty', 'dairy']],
    ['/v1/categories/sub_categories?page=1', ['citrus', 'berries', 'hilltop', 'unused']],
    ['/v1/categories/sub_categories?page=1&parent_id=all', ['citrus', 'berries', 'hilltop', 'unused']],
    ['/v1/categories/sub_categories?page=1&parent_id={fruit}', ['citrus', 'berries']],
    ['/v1/categories/sub_categories?page=1&parent_id={dairy},{empty}', ['hilltop', 'unused']],
    ['/v1/categories/sub_categories?page=1&parent_id={empty}', []],
    ['/v1/categories/sub_categories?page=1&parent_id={citrus}', []],
    ['/v1/categories/sub_categories?page=1&parent_id={other:fruit}', []],
  ];
  // Categories and sub-categories share one map because the same loop checks both endpoints. An id
  // outside SHOP falls back to the record's name, as with items.
  const keyOfRef = new Map([...catalogue.categories, ...catalogue.sub_categories].map((c) => [ref(c.key), c.key]));
  for (const [path, expected] of cases) {
    it(path.replace(/[0-9a-f]{24}/g, '…'), async () => {
      const r = await get(path);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.deepEqual(
        r.body.data.map((c: any) => keyOfRef.get(c._id) ?? c.name),
        expected,
      );
      // The total must match even when nothing is found, as when a sub-category or another shop's
      // category is given as the parent.
      assert.equal(r.body.total_count, expected.length);
      // one a page: each record once, and every page counts them all
      assert.deepEqual(await pageThrough(path, 1, (id) => keyOfRef.get(id)), expected);
    });
  }
});

// Some refused values would pass a plain number conversion: in JavaScript 1e999 becomes Infinity,
// and the twenty-digit page is beyond the range of exact integers. Values left blank, such as
// page= or from_price=, are answered with 200 instead.
describe('bad paging and filter values', () => {
  // [query, status]: refused with a message, or answered sensibly; never a server error
  const cases: [string, number][] = [
    ['/v1/items?page=0', 400],
    ['/v1/items?page=-1', 400],
    ['/v1/items?page=abc', 400],
    ['/v1/items?page=1.5', 400],
    ['/v1/items?page=99999999999999999999', 400],
    ['/v1/items?page=1&limit=0', 400],
    ['/v1/items?page=1&limit=-5', 400],
    ['/v1/items?search=&from_price=abc&to_price=5&page=1', 400],
    ['/v1/items?search=&from_price=-1&to_price=5&page=1', 400],
    ['/v1/items?search=&from_price=1&to_price=1e999&page=1', 400],
    ['/v1/items?search=&from_price=&to_price=&page=1', 200],
    ['/v1/items?category_id=,,&page=1', 200],
    ['/v1/items?category_id=undefined&page=1&sub_category_id=null', 200],
    [`/v1/items?category_id=${'x,'.repeat(60)}&page=1`, 400],
    [`/v1/items?search=${'a'.repeat(201)}&page=1`, 400],
    ['/v1/items?page=', 200],
    ['/v1/categories/sub_categories?page=0', 400],
    ['/v1/categories/sub_categories?page=1&limit=abc', 400],
    ['/v1/categories?sort_field=price&sort_type=asc', 400],
    ['/v1/categories?sort_field=sort&sort_type=sideways', 400],
  ];
  for (const [path, status] of cases) {
    // The title is cut at 70 characters because two of the queries carry very long values, one of
    // them a search text of 201 letters.
    it(`${path.slice(0, 70)} → ${status}`, async () => {
      const r = await get(path);
      assert.equal(r.status, status, JSON.stringify(r.body));
      // A refusal must repeat its status in the body and carry a message that is not empty. For an
      // accepted query only the presence of a list is checked, not what it holds.
      if (status === 400) {
        assert.equal(r.body.status, 400);
        assert.equal(typeof r.body.message, 'string');
        assert.ok(r.body.message.length > 0);
      } else assert.ok(Array.isArray(r.body.data));
    });
  }

  // Too large a limit is lowered to 100 and answered, unlike a limit of 0 or below, which the
  // cases above expect to be refused. The limit in the reply tells the caller which size was
  // really used.
  it('caps the page size of every paged list', async () => {
    for (const path of ['/v1/items?page=1&limit=100000', '/v1/categories/sub_categories?page=1&limit=100000', '/v1/categories?limit=100000']) {
      const r = await get(path);
      assert.equal(r.status, 200, path);
      assert.equal(r.body.limit, 100, path);
    }
  });
});

// The figures follow from paid prices. Dairy holds orange juice at 2.5 less 20% = 2, milk at 3 and
// cheese at 5, giving 2, 5 and 3 items. Citrus with berries runs from lemon at 0.75 to blood
// orange at 3, over 4 items.
describe('price range of a filter', () => {
  // [scope, query, lowest and highest price paid, items]
  const cases: [string, string, number | null, number | null, number][] = [
    ['the whole shop', '/v1/items/price_range', 0.75, 5, 10],
    ['a category', '/v1/items/price_range?category_id={dairy}', 2, 5, 3],
    ['two places', '/v1/items/price_range?sub_category_id={citrus},{berries}', 0.75, 3, 4],
    ['offers only', '/v1/items/price_range?offer_only=1', 0.75, 2, 3],
    ['a search', '/v1/items/price_range?search=orange', 2, 3, 3],
    ['an empty category', '/v1/items/price_range?category_id={empty}', null, null, 0],
    ['another shop’s category', '/v1/items/price_range?category_id={other:fruit}', null, null, 0],
  ];
  for (const [name, query, min, max, count] of cases) {
    it(name, async () => {
      const r = await get(query);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      // The whole body is compared strictly, so an extra field fails the test, and a scope without
      // items must give null for both ends, not 0 or a missing field.
      assert.deepEqual(r.body, { status: 200, min, max, count });
    });
  }

  it('spans every item of its scope, so a filter from its ends finds them all', async () => {
    const range = (await get('/v1/items/price_range')).body;
    // The ends are rounded outwards to whole numbers, here 0.75 to 0 and 5 to 5. Rounding the low
    // end to the nearest whole number would give 1 and lose the lemon.
    const r = await get(`/v1/items?search=&from_price=${Math.floor(range.min)}&to_price=${Math.ceil(range.max)}&page=1&limit=50`);
    assert.equal(r.body.total_count, ALL.length);
  });
});
