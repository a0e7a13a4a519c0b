/*
 * Checks the seed files as read from disk, then what seeding stores in a test server's database,
 * then the folding of text that stored names rely on. The first suite needs no server: it works on
 * data loaded once with the module. The second shares one server among its tests, which run the
 * seeding again, change rows between runs and rebuild the search index, comparing the tables
 * before and after.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../helpers.js';
import { readMerchantDir } from '../../src/seed/catalogue.js';
import { merchantsSeedDir, seedAll, seedRoot } from '../../src/seed/index.js';
import { foldText } from '../../src/db/text.js';
import { nameTerms } from '../../src/db/searchTerms.js';
import * as searchIndexMigration from '../../src/db/migrations/003_search_terms.js';

/**
 * Written out by hand and compared with the seed in both directions, so spelling, case and signs
 * must match exactly. A flag added to a merchant fails the test until it is listed here as well.
 */
const ALL_FLAGS = [
  'cart_icon_2',
  'category_page_2',
  'Category_Scroll_Home',
  'category_slider_2',
  'category_view_1',
  'delivery',
  'hide_option_price',
  'Hide_privacypolicy_terms&condtions',
  'kivo_home_color',
  'indoor',
  'item_card_2',
  'menu_categories',
  'nav_bar_2',
  'no_slider',
  'order_for_tomorrow',
  'search_bar_2',
  'search_suggestions',
  'sub_category_mobile_slider',
  'Sub_Category_Slider_Home',
  'sub_category_with_icons',
  'tax',
];
const slugs = ['greenvalley', 'corner', 'plain'];
/**
 * Runs while the module loads, so a directory that cannot be read fails the whole file. The slugs
 * are also the directory names.
 */
const data = Object.fromEntries(slugs.map((s) => [s, readMerchantDir(path.join(merchantsSeedDir, s))]));

describe('seed data', () => {
  it('turns every feature flag on in at least one merchant; plain has only delivery', () => {
    const on = new Set(slugs.flatMap((s) => data[s].merchant.features));
    for (const f of ALL_FLAGS) assert.ok(on.has(f), f);
    // The loop above finds listed flags that no merchant uses, this one finds flags in use that
    // are not listed; together they make the two sets equal.
    for (const f of on) assert.ok(ALL_FLAGS.includes(f), `unknown flag ${f}`);
    assert.deepEqual(data.plain.merchant.features, ['delivery']);
  });

  it('gives each merchant its own identity and all nine colours', () => {
    const seen = { _id: new Set(), name: new Set(), subdomain: new Set(), phone: new Set(), logo: new Set() };
    for (const s of slugs) {
      const m = data[s].merchant as any;
      for (const k of Object.keys(seen) as (keyof typeof seen)[]) {
        // Each value must be present and not yet seen with an earlier merchant. It is added only
        // after the check, or it would collide with itself.
        assert.ok(m[k] && !seen[k].has(m[k]), `${s}.${k}`);
        seen[k].add(m[k]);
      }
      assert.equal(Object.keys(m.colors).length, 9, s);
    }
  });

  it('has the grocery catalogue the shop needs', () => {
    const c = data.greenvalley.catalogue;
    assert.ok(c.categories.length >= 10);
    assert.ok(c.sub_categories.length >= 30);
    assert.ok(c.items.length >= 150);
    assert.equal(c.slides.length, 3);
    const offers = c.items.filter((i) => i.offer_amount || i.offer_percentage);
    assert.ok(offers.length >= 20);
    assert.ok(offers.some((i) => i.offer_amount) && offers.some((i) => i.offer_percentage));
    const withOptions = c.items.filter((i) => i.options?.length);
    assert.ok(withOptions.length >= 15);
    // Options with a nested list and options without one must both occur, though not necessarily
    // on the same item.
    assert.ok(withOptions.some((i) => i.options!.some((o) => o.sub_options?.length)));
    assert.ok(withOptions.some((i) => i.options!.some((o) => !o.sub_options?.length)));
    for (const i of c.items) {
      // One character from the Arabic block is enough, so names mixing in digits or Latin words
      // pass.
      assert.ok(/[\u0600-\u06FF]/.test(i.name_ar), `${i.key} Arabic name`);
      // A missing quantity counts as 0 and fails, so each item has to state its stock.
      assert.ok(i.price > 0 && (i.quantity ?? 0) > 0, i.key);
      // The amount is taken off the price, so staying below it keeps the price paid above zero.
      if (i.offer_amount) assert.ok(i.offer_amount < i.price, `${i.key} offer below price`);
    }
  });

  it('has a picture file for every picture it names', () => {
    for (const s of slugs) {
      const { merchant, catalogue } = data[s];
      const paths = [
        merchant.logo,
        merchant.splash_logo,
        merchant.merchant_image,
        ...catalogue.categories.map((c) => c.thumbnail),
        ...catalogue.sub_categories.map((c) => c.thumbnail),
        ...catalogue.items.flatMap((i) => i.images ?? []),
        ...catalogue.slides.map((x) => x.image),
      ];
      for (const p of paths) {
        assert.ok(p?.startsWith('/static/seed/'), `${s}: ${p}`);
        // The public prefix stands for the pictures directory: "/static/seed/a.png" is looked up
        // as pictures/a.png under the seed root. Without cutting the prefix no file would be
        // found.
        assert.ok(existsSync(path.join(seedRoot, 'pictures', p!.slice('/static/seed/'.length))), `${s}: ${p}`);
      }
    }
  });
});

describe('seeding', () => {
  let s: TestServer;
  before(async () => {
    // No slugs are given, and the first test below expects all three merchants.
    s = await startTestServer();
  });
  after(() => s.close());

  const counts = async () => {
    const out: Record<string, number> = {};
    for (const t of ['merchants', 'categories', 'sub_categories', 'items', 'slides', 'coupons', 'ratings', 'shipping_areas'] as const) {
      const r = await s.app.db
        .selectFrom(t)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // Depending on the database driver a count can arrive as a string or bigint, which would not
      // equal the plain numbers expected below.
      out[t] = Number(r.n);
    }
    return out;
  };

  it('a second run changes nothing', async () => {
    const first = await counts();
    assert.equal(first.merchants, 3);
    // 222 items over the three merchants. Adding or removing an item in the seed files means
    // adjusting this sum.
    assert.equal(first.items, 157 + 40 + 25);
    // Equal counts would not reveal overwritten values, so prices and options are compared too.
    // Ordering by id keeps the comparison independent of the order in which rows are stored.
    const snapshot = await s.app.db.selectFrom('items').select(['id', 'price', 'final_price', 'options']).orderBy('id').execute();
    await seedAll(s.app.db);
    assert.deepEqual(await counts(), first);
    assert.deepEqual(await s.app.db.selectFrom('items').select(['id', 'price', 'final_price', 'options']).orderBy('id').execute(), snapshot);
  });

  it('a later run brings seeded records back to the files but keeps shoppers’ ratings', async () => {
    const { seedId } = await import('../../src/seed/catalogue.js');
    // an item without seeded reviews, so that only shoppers set its rating
    const id = seedId('64f1a2b3c4d5e6f708192a01', 'item', 'espresso-beans');
    const before = await s.app.db.selectFrom('items').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // Changes two columns that come from the seed files and one that shoppers set; the next run
    // has to treat them differently.
    await s.app.db.updateTable('items').set({ price: 99, name: 'changed', rate: 4.5 }).where('id', '=', id).execute();
    await s.app.db.updateTable('categories').set({ name: 'changed' }).where('merchant_id', '=', '64f1a2b3c4d5e6f708192a01').execute();
    await seedAll(s.app.db, { slugs: ['greenvalley'] });
    const after = await s.app.db.selectFrom('items').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // With the rating set back to its earlier value, the row must equal the original in every
    // column. The rating itself is then checked separately and must still be 4.5.
    assert.deepEqual({ ...after, rate: before.rate }, before);
    assert.equal(after.rate, 4.5);
    const names = await s.app.db.selectFrom('categories').select('name').where('name', '=', 'changed').execute();
    assert.deepEqual(names, []);
  });

  it('stores the price paid and the folded names', async () => {
    const rows = await s.app.db.selectFrom('items').selectAll().execute();
    for (const r of rows) {
      // A fixed amount wins over a percentage when both are set. A price of 2 with an amount of
      // 0.5 gives 1.5, and so does 25 percent off without an amount.
      const expected = r.offer_amount ? r.price - r.offer_amount : r.price - (r.price * r.offer_percentage) / 100;
      // Leaves room for a final price rounded to two decimals, which can be off by up to 0.005.
      assert.ok(Math.abs(r.final_price - expected) < 0.006, r.name);
      assert.equal(r.is_offer, r.offer_amount || r.offer_percentage ? 1 : 0);
      assert.ok(r.search_name.includes(foldText(r.name)) && r.search_name.includes(foldText(r.name_ar)));
    }
  });

  it('indexes the words of every item, also for a catalogue stored before the index existed', async () => {
    const db = s.app.db;
    // Works out both index tables afresh from the stored search names: one line per merchant, term
    // and item, and per term the number of items holding it. A term found in two items gives two
    // lines and the count 2.
    const expected = async () => {
      const items = await db.selectFrom('items').select(['id', 'merchant_id', 'search_name']).execute();
      const rows = items.flatMap((i) => nameTerms(i.search_name).map((t) => `${i.merchant_id} ${t} ${i.id}`));
      const counts = new Map<string, number>();
      for (const r of rows) {
        // Keeps merchant and term and drops the item id, which relies on a term holding no space.
        const word = r.split(' ', 2).join(' ');
        counts.set(word, (counts.get(word) ?? 0) + 1);
      }
      // Sorted here and in stored, because neither side promises an order.
      return { rows: rows.sort(), counts: [...counts].map(([k, n]) => `${k} ${n}`).sort() };
    };
    const stored = async () => ({
      rows: (await db.selectFrom('item_terms').selectAll().execute()).map((r) => `${r.merchant_id} ${r.term} ${r.item_id}`).sort(),
      counts: (await db.selectFrom('search_terms').selectAll().execute()).map((r) => `${r.merchant_id} ${r.term} ${Number(r.items)}`).sort(),
    });
    const want = await expected();
    // Guards against two empty lists being equal and passing for a working index.
    assert.ok(want.rows.length > 1000);
    assert.deepEqual(await stored(), want);
    // Taking the index away and building it again while the items are in place tests that the
    // migration fills it from existing rows. The names do not change meanwhile, so the earlier
    // expectation still holds.
    await searchIndexMigration.down(db);
    await searchIndexMigration.up(db);
    assert.deepEqual(await stored(), want);
  });
});

describe('text folding', () => {
  const cases: [string, string][] = [
    ['أإآٱا', 'ااااا'],
    ['مدرسة', 'مدرسه'],
    ['مستشفى', 'مستشفي'],
    ['مُحَمَّدٌ', 'محمد'],
    ['كـــبير', 'كبير'],
    ['مؤسسة شاطئ', 'موسسه شاطي'],
    ['٠١٢٣٤٥٦٧٨٩ ۰۹', '0123456789 09'],
    ['Café  CRÈME', 'cafe creme'],
    ['a\u200Bb\tc\u0000d', 'a b c d'],
    ['ﻻ', 'لا'],
  ];
  for (const [input, folded] of cases) {
    // Invisible characters become a space instead of vanishing, so the words around them do not
    // run together, and a double space shrinks to one. Vowel marks and stretching strokes are
    // dropped outright. The title uses JSON.stringify so that a tab or a null character shows as
    // an escape.
    it(`${JSON.stringify(input)} → ${folded}`, () => assert.equal(foldText(input), folded));
  }
});
