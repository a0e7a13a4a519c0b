/*
 * Drives item search, synonym administration and suggestions over HTTP against one test server
 * seeded with a single merchant, and checks which items come back and in what order. The first
 * hook starts the server, takes a token and fills keyOf, which turns the ids in answers back into
 * the readable keys of the seed file. All suites share that server and its database, so the tests
 * that add synonym groups, rename an item or change a price put things back before they end. The
 * last suite writes to the database directly and then searches, to see that answers follow the
 * stored data.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { api, startTestServer, TEST_ADMIN_KEY, type TestServer } from '../helpers.js';
import { searchName, seedId } from '../../src/seed/catalogue.js';
import { insertCatalogue } from '../../src/seed/index.js';

/**
 * Has to be the merchant's id in the greenvalley seed: the item and category ids below are derived
 * from it, and with another value no answer could be matched to a key.
 */
const GREEN = '64f1a2b3c4d5e6f708192a01';
/**
 * Recomputes the id the seeding gave the item, so tests can name items by key without asking the
 * database.
 */
const itemId = (key: string) => seedId(GREEN, 'item', key);
const catId = (key: string) => seedId(GREEN, 'category', key);
const keyOf = new Map<string, string>();

/**
 * Both are assigned in the before hook. The describe bodies only register tests, so these may be
 * read inside test callbacks but not while a table is being turned into tests.
 */
let s: TestServer;
let token: string;
/**
 * Asks for page 1 and fails on any status but 200, so callers look at the answer alone. The text
 * is encoded here, but extra is appended as it stands: it needs its own leading & and must already
 * be fit for a URL.
 */
const search = async (text: string, extra = '') => {
  const r = await api(s.url, 'GET', `/v1/items?search=${encodeURIComponent(text)}&page=1${extra}`, { token });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body as { data: { _id: string; name: string }[]; total_count: number };
};
/**
 * Keeps the order of the answer, so a slice of the result tests ranking. An id that is not in the
 * items file stays as it is and shows up in the failure message.
 */
const keys = (body: { data: { _id: string }[] }) => body.data.map((i) => keyOf.get(i._id) ?? i._id);
/**
 * An empty key sends no x-admin-key header at all, which is how the missing-key case is made.
 * Passing undefined would not do: it brings the default key back.
 */
const admin = (method: string, path: string, body?: unknown, key = TEST_ADMIN_KEY) =>
  api(s.url, method, path, { body, headers: key ? { 'x-admin-key': key } : {} });

before(async () => {
  s = await startTestServer({ slugs: ['greenvalley'] });
  token = s.token('greenvalley');
  const items = JSON.parse(readFileSync(new URL('../../seed/merchants/greenvalley/items.json', import.meta.url), 'utf8')) as { key: string }[];
  // Must be complete before the first test runs, as the tests compare keys, not ids.
  for (const { key } of items) keyOf.set(itemId(key), key);
});
after(() => s.close());

describe('search relevance', () => {
  // [what a shopper types, the item it must find among the first five answers]
  const table: [kind: string, typed: string, key: string][] = [
    ['typo', 'bananna', 'bananas'],
    ['typo', 'tomatos', 'tomatoes'],
    ['typo', 'chiken', 'chicken-breast'],
    ['typo', 'yoghurt', 'yogurt'],
    ['typo', 'cheeze', 'halloumi'],
    ['typo', 'strawbery', 'strawberries'],
    ['typo', 'croisant', 'croissant'],
    ['typo', 'shampo', 'shampoo'],
    ['typo', 'cucmber', 'cucumbers'],
    ['typo', 'chikcen wings', 'chicken-wings'],
    ['typo, two edits from 9 letters', 'cauliflwoer', 'cauliflower'],
    ['typo while typing', 'strawbe', 'strawberries'],
    ['Arabic article', 'الموز', 'bananas'],
    ['Arabic article', 'البندورة', 'tomatoes'],
    ['Arabic article after ب', 'بالحليب', 'milk-full'],
    ['Arabic article after و', 'والخبز', 'arabic-bread'],
    ['Arabic singular of a collective', 'تفاحة', 'red-apples'],
    ['Arabic singular of a collective', 'بيضة', 'eggs-30'],
    ['Arabic singular with article', 'البيضة', 'eggs-brown'],
    ['Arabic-Indic digits', '٧٠٪', 'dark-choc'],
    ['Arabic-Indic digits', 'شوكولاتة ٧٠', 'dark-choc'],
    ['synonym', 'aubergine', 'eggplant'],
    ['synonym', 'courgette', 'zucchini'],
    ['synonym', 'cilantro', 'coriander'],
    ['synonym, Gulf for Levantine', 'طماطم', 'tomatoes'],
    ['synonym, Egyptian for Levantine', 'بطاطس', 'potatoes'],
    ['synonym, Levantine for the shop’s word', 'بوظة', 'vanilla-ice'],
    ['synonym, phrase', 'sweet pepper', 'bell-peppers'],
    ['synonym, Arabic to English name', 'قرنبيط', 'cauliflower'],
    ['synonym plus a typo', 'aubergin', 'eggplant'],
    ['Arabizi', '7aleeb', 'milk-full'],
    ['Arabizi', 'khubz', 'arabic-bread'],
    ['Arabizi', 'jibneh', 'akkawi'],
    ['Arabizi', '2ahweh', 'arabic-coffee'],
    ['Arabizi', 'djaj', 'chicken-whole'],
    ['Arabizi', 'zaytoon', 'olives-green'],
    ['Arabizi', 'mlo5eyyeh', 'frozen-molokhia'],
    ['Arabizi with a second word', 'khubz 3arabi', 'arabic-bread'],
    ['shelf name', 'dairy', 'milk-full'],
    ['shelf name', 'فواكه', 'bananas'],
  ];
  // A place among the first five is enough here, so items may trade places near the top without
  // breaking a row. Exact first places are pinned by the fixture test further down.
  for (const [kind, typed, key] of table) {
    it(`${kind}: "${typed}" finds ${key}`, async () => {
      const r = await search(typed);
      assert.ok(keys(r).slice(0, 5).includes(key), `${typed}: ${r.data.map((i) => i.name).join('; ')}`);
    });
  }

  // "milk qqq" is the telling one: a word the shop knows does not rescue a query whose other word
  // matches nothing. The rest are letter runs, in both scripts, and a number that no tolerance for
  // typos may stretch into a match.
  const nothing = ['xqzvbn', 'qqqqqqqq', 'zzzzzzzzzzzz', 'asdfghjkl', 'jjjjj kkkkk', 'milk qqq', 'ضضضضضض', '999999'];
  for (const typed of nothing) {
    it(`"${typed}" finds nothing`, async () => {
      const r = await search(typed);
      // Compares the total rather than the page, so an empty page with a total above zero fails as
      // well.
      assert.equal(r.total_count, 0, r.data.map((i) => i.name).join('; '));
    });
  }

  it('a short typo is not taken for a word: under 5 letters every letter counts', async () => {
    // "mlik" is one swap from milk, but 4 letters allow no typo
    assert.equal((await search('mlik')).total_count, 0);
  });

  // Read while the suite is being registered, because the test's title needs the number of
  // entries. A missing or broken fixture therefore fails the suite, not just this test.
  const firsts = JSON.parse(readFileSync(new URL('../fixtures/search.firsts.json', import.meta.url), 'utf8')) as Record<string, string>;
  it(`the ${Object.keys(firsts).length} correct queries of the fixture keep their first answer`, async () => {
    // Differences are collected instead of asserted one by one, so a single run lists every query
    // whose first answer moved. A query that finds nothing is reported as "undefined instead of"
    // its key.
    const changed: string[] = [];
    for (const [typed, key] of Object.entries(firsts)) {
      const first = keys(await search(typed))[0];
      if (first !== key) changed.push(`${typed}: ${first} instead of ${key}`);
    }
    assert.deepEqual(changed, []);
  });

  it('names holding the typed words come before every other kind of match', async () => {
    // "chicken" is in these names; the Golden Hen's eggs are found by their shelf only
    const r = await search('دجاج');
    // Position of the first name without "chicken". With chicken, chicken, eggs it is 2, and the
    // slice from 2 holds only the eggs. With chicken, eggs, chicken it is 1, and the slice still
    // holds a chicken, so the order is wrong.
    const direct = r.data.findIndex((i) => !/chicken/i.test(i.name));
    // Rejects 0, where an indirect match leads, and also -1, where the page has no indirect match
    // and the order would not be tested at all.
    assert.ok(direct > 0);
    assert.ok(r.data.slice(direct).every((i) => !/chicken/i.test(i.name)));
  });

  it('the list’s filters hold for every kind of match', async () => {
    // "chiken" matches through typo tolerance and "aubergine" through a synonym, so the filters
    // are tried on matches that are not literal. The same word under fruits must give zero, which
    // shows the category is applied and not merely preferred.
    const meat = await search('chiken', `&category_id=${catId('meat')}`);
    assert.ok(meat.total_count >= 4);
    assert.equal((await search('chiken', `&category_id=${catId('fruits')}`)).total_count, 0);
    const cheap = await search('aubergine', '&from_price=0&to_price=0.01');
    assert.equal(cheap.total_count, 0);
    const offers = await search('chiken', '&offer_only=1');
    const all = await search('chiken', '&limit=100');
    // Total counts can be compared although only one call sets a limit, since the total does not
    // depend on page size; the paging test below asserts that. Strictly less needs at least one
    // match without an offer.
    assert.ok(offers.total_count < all.total_count);
  });

  it('pages run on from the direct matches into the others without a gap or a repeat', async () => {
    // One page of 100 serves as the reference order, so it has to hold the whole result.
    const all = await search('دجاج', '&limit=100');
    const seen: string[] = [];
    // Stops once enough ids are gathered or after ten pages of three, which covers at most 30
    // matches. Seven matches would arrive as 3, 3 and 1. The page cap also ends the loop if pages
    // come back empty.
    for (let page = 1; page <= 10 && seen.length < all.total_count; page++) {
      const r = await api(s.url, 'GET', `/v1/items?search=${encodeURIComponent('دجاج')}&page=${page}&limit=3`, { token });
      assert.equal(r.body.total_count, all.total_count);
      seen.push(...r.body.data.map((i: { _id: string }) => i._id));
    }
    // Comparing the ordered ids catches a gap, a repeat and a change of order where the direct
    // matches end in the middle of a page.
    assert.deepEqual(
      seen,
      all.data.map((i) => i._id),
    );
  });
});

describe('synonyms', () => {
  const path = `/admin/merchants/${GREEN}/synonyms`;

  it('the merchant starts with the common list, both languages', async () => {
    const r = await admin('GET', path);
    assert.equal(r.status, 200);
    const groups: string[][] = r.body.data.map((g: { terms: string[] }) => g.terms);
    assert.ok(groups.length >= 40);
    // All three words have to sit in the same group; spread over separate groups they would not
    // lead to each other.
    assert.ok(groups.some((g) => g.includes('aubergine') && g.includes('eggplant') && g.includes('باذنجان')));
    assert.ok(groups.some((g) => g.includes('طماطم') && g.includes('بندورة')));
  });

  it('an added group is found both ways at once, changed and removed again', async () => {
    // Establishes that the word finds nothing by itself, so whatever it finds later comes from the
    // group.
    assert.equal((await search('quokka')).total_count, 0);
    const added = await admin('POST', path, { terms: ['Quokka', 'Kiwi'] });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const id = added.body.data._id;
    // The search follows the write directly, so a synonym list kept from before the write would
    // fail here. The group was sent with capitals and is searched in small letters, so case must
    // not matter.
    assert.ok(keys(await search('quokka')).includes('kiwi'));

    // Replaces the whole list of terms: the new Arabic word leads to bananas, and kiwi, absent
    // from the new list, must stop matching.
    const changed = await admin('PUT', `${path}/${id}`, { terms: ['quokka', 'موز'] });
    assert.equal(changed.status, 200);
    assert.deepEqual(keys(await search('quokka')).slice(0, 1), ['bananas']);
    assert.ok(!keys(await search('quokka')).includes('kiwi'));

    assert.equal((await admin('DELETE', `${path}/${id}`)).status, 200);
    assert.equal((await search('quokka')).total_count, 0);
    // Deleting twice is an error the caller sees, not a silent success.
    assert.equal((await admin('DELETE', `${path}/${id}`)).status, 404);
  });

  it('refuses a missing key, another merchant’s group and unusable groups', async () => {
    assert.equal((await admin('GET', path, undefined, '')).status, 401);
    assert.equal((await admin('POST', path, { terms: ['a', 'b'] }, 'wrong')).status, 401);
    // The key is right here, so the answer is about the merchant: an id that no seeded merchant
    // has gives 404, not 401.
    assert.equal((await admin('GET', `/admin/merchants/${'0'.repeat(24)}/synonyms`)).status, 404);
    const other = await admin('POST', path, { terms: ['one', 'two'] });
    const elsewhere = `/admin/merchants/64f1a2b3c4d5e6f708192a02/synonyms/${other.body.data._id}`;
    // The group exists and its id is correct; only the merchant in the path differs, and that
    // alone makes it not found.
    assert.equal((await admin('DELETE', elsewhere)).status, 404);
    // In turn: a single term, two terms that are equal but for case, an empty term, a term of
    // signs only, and one of 61 characters. One bad term is enough to refuse the group, even next
    // to a good one.
    for (const terms of [['only'], ['same', 'SAME'], ['', 'x'], ['ok', '%%%'], ['x'.repeat(61), 'y']]) {
      const r = await admin('POST', path, { terms });
      assert.equal(r.status, 400, JSON.stringify(terms));
      assert.ok(r.body.message);
    }
    // A string is not split at its commas; terms has to be a list.
    assert.equal((await admin('POST', path, { terms: 'a,b' })).status, 400);
    // Without this "one" and "two" would stay synonyms for the suites that follow on the same
    // server.
    await admin('DELETE', `${path}/${other.body.data._id}`);
  });
});

describe('suggestions', () => {
  // Items and categories come back in one list, told apart by kind. Like search, it insists on
  // status 200.
  const suggest = async (text: string) => {
    const r = await api(s.url, 'GET', `/v1/search/suggestions?search=${encodeURIComponent(text)}`, { token });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return r.body.data as { kind: string; _id: string; name: string; name_ar: string }[];
  };

  // [typed so far, the suggestion that must be among the five: an item key or "category:key"]
  const table: [string, string][] = [
    ['mil', 'milk-full'],
    ['حلي', 'milk-full'],
    ['chi', 'chicken-breast'],
    ['strawb', 'strawberries'],
    ['croisa', 'croissant'],
    ['الموز', 'bananas'],
    ['7aleeb', 'milk-full'],
    ['aubergine', 'eggplant'],
    ['طماطم', 'tomatoes'],
    ['fru', 'category:fruits'],
    ['خضر', 'category:vegetables'],
    ['dai', 'category:dairy'],
  ];
  for (const [typed, want] of table) {
    it(`"${typed}" suggests ${want}`, async () => {
      const list = await suggest(typed);
      assert.ok(list.length <= 5);
      // Category ids are turned back by trying the three keys the table uses. Another category
      // reads "category:undefined", which equals no wanted value, so it cannot pass by accident.
      const got = list.map((x) =>
        x.kind === 'category' ? `category:${[...['fruits', 'vegetables', 'dairy']].find((k) => catId(k) === x._id)}` : keyOf.get(x._id),
      );
      assert.ok(got.includes(want), `${typed}: ${list.map((x) => x.name).join('; ')}`);
    });
  }

  it('gives both names, at most five, nothing for nothing and nothing for nonsense', async () => {
    const list = await suggest('c');
    assert.equal(list.length, 5);
    for (const x of list) assert.ok(x.name && x.name_ar && ['item', 'category'].includes(x.kind));
    // Empty, blank and nonsense input are ordinary requests with an empty list, not errors, since
    // suggest checks for 200 first.
    assert.deepEqual(await suggest(''), []);
    assert.deepEqual(await suggest('   '), []);
    assert.deepEqual(await suggest('xqzvbn'), []);
    // Calls the API directly because suggest would fail on the expected 400.
    const long = await api(s.url, 'GET', `/v1/search/suggestions?search=${'a'.repeat(300)}`, { token });
    assert.equal(long.status, 400);
  });

  it('a suggestion searched as it is shown finds its item first', async () => {
    for (const typed of ['mil', 'جبن']) {
      // Categories are left out since the check compares the id of the first item found. Both
      // names are searched, so a suggestion has to work in whichever language it is shown.
      for (const x of (await suggest(typed)).filter((x) => x.kind === 'item')) {
        for (const text of [x.name, x.name_ar]) assert.equal((await search(text)).data[0]._id, x._id, text);
      }
    }
  });
});

describe('the index follows the catalogue', () => {
  it('a renamed item is found and suggested by its new name (typos too), and no longer by its old one', async () => {
    const row = await s.app.db.selectFrom('items').selectAll().where('id', '=', itemId('kiwi')).executeTakeFirstOrThrow();
    assert.ok(keys(await search('kiwi')).includes('kiwi'));
    // The spread would carry over the old search_name, so it is worked out again from the two new
    // names. The id stays the same, which is why the key is still "kiwi" under the new name.
    const renamed = { ...row, name: 'Golden Pitahaya', name_ar: 'فاكهة التنين', search_name: searchName('Golden Pitahaya', 'فاكهة التنين') };
    await insertCatalogue(s.app.db, { categories: [], sub_categories: [], items: [renamed], slides: [] });
    try {
      // "pitahya" lacks one letter of "pitahaya". With seven letters it is allowed one edit, so it
      // matches only if the new word is among those typos are compared with.
      assert.deepEqual(keys(await search('pitahya')).slice(0, 1), ['kiwi']);
      assert.deepEqual(keys(await search('التنين')).slice(0, 1), ['kiwi']);
      const r = await api(s.url, 'GET', `/v1/search/suggestions?search=pitah`, { token });
      assert.equal(r.body.data[0]?._id, itemId('kiwi'));
      assert.ok(!keys(await search('kiwi')).includes('kiwi'));
    } finally {
      // Writes the saved row back even when an assertion above fails, because other tests look for
      // kiwi by its old name.
      await insertCatalogue(s.app.db, { categories: [], sub_categories: [], items: [row], slides: [] });
    }
    assert.ok(keys(await search('kiwi')).includes('kiwi'));
  });

  it('a price change reaches the price filter of the other kinds of match at once', async () => {
    const row = await s.app.db.selectFrom('items').selectAll().where('id', '=', itemId('eggplant')).executeTakeFirstOrThrow();
    const upTo = (price: number) => search('aubergine', `&from_price=0&to_price=${price}`);
    // Leaves room above the current price. With a final price of 2 the limit is 3 and the raised
    // price 8: found up to 3 before the change, then missing up to 3 but found up to 13.
    const limit = row.final_price + 1;
    assert.ok(keys(await upTo(limit)).includes('eggplant'));
    // page 2 of the same search, and the same words under another filter, reuse what was worked out
    assert.ok(keys(await search('aubergine', `&from_price=0&to_price=${limit}&limit=1`)).includes('eggplant'));
    // as the shop's price change writes it: the price columns only
    const setPrice = (price: number) => s.app.db.updateTable('items').set({ price, final_price: price }).where('id', '=', row.id).execute();
    await setPrice(limit + 5);
    try {
      // The same search was answered just before the change, so the matching words may be reused
      // but the price has to be the current one.
      assert.ok(!keys(await upTo(limit)).includes('eggplant'));
      assert.ok(keys(await upTo(limit + 10)).includes('eggplant'));
    } finally {
      await s.app.db.updateTable('items').set({ price: row.price, final_price: row.final_price }).where('id', '=', row.id).execute();
    }
    assert.ok(keys(await upTo(limit)).includes('eggplant'));
  });

  it('stock changes leave the index as it was built', async () => {
    const version = async () =>
      Number((await s.app.db.selectFrom('search_versions').select('version').where('merchant_id', '=', GREEN).executeTakeFirst())?.version ?? 0);
    // A merchant without a row counts as version 0, so the comparison works in that case too.
    const before = await version();
    const r = await admin('POST', `/admin/items/${itemId('bananas')}/stock`, { add: 1 });
    assert.equal(r.status, 200);
    // An unchanged version means the stock change did not mark the merchant's index as outdated;
    // the search after it shows the index still answers.
    assert.equal(await version(), before);
    assert.ok(keys(await search('bananna')).includes('bananas'));
  });
});
