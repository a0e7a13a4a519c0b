// A merchant's search index in memory: the distinct words of its item names and of its category
// and sub-category names, each with its stem, its Arabizi skeletons and the items it leads to, and
// the merchant's synonyms. Built from the database and built again whenever the merchant's search
// version moves (the database raises it on every write of names, order, categories or synonyms),
// so every answer follows the catalogue as it is.
//
// The database answers a search with the items whose folded names hold every typed word (ranked
// as before: name equal to the text, name beginning with it, the rest). This index adds, after
// those, the items the same words name in other ways: Arabic forms (article, ة singulars, ات
// plurals), English plurals, typos, Arabizi, synonyms, and the names of the shelves items are on.
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { arabicSkeleton, arabiziSkeletons } from './arabizi.js';
import { allowedEdits, editDistance, isArabic, stem } from './words.js';

/** Between the folded English and Arabic names in `search_name`. */
const NAMES = ' | ';

interface Entry {
  text: string;
  stem: string;
  /** Arabizi skeletons of the word and of its stem (Arabic words only) */
  skeletons: string[];
  /** positions of the items (or categories) the word leads to */
  postings: number[];
}

class Dictionary {
  private byText = new Map<string, Entry>();

  add(text: string, at: number): void {
    let e = this.byText.get(text);
    if (!e) {
      const s = stem(text);
      const skeletons = isArabic(text) ? [...new Set([arabicSkeleton(text), arabicSkeleton(s)])].filter(Boolean) : [];
      e = { text, stem: s, skeletons, postings: [] };
      this.byText.set(text, e);
    }
    if (e.postings[e.postings.length - 1] !== at) e.postings.push(at);
  }

  get entries(): IterableIterator<Entry> {
    return this.byText.values();
  }

  get size(): number {
    return this.byText.size;
  }
}

export interface IndexedItem {
  id: string;
  sort: number;
  name: string;
  name_ar: string;
  search_name: string;
  /** the first word of each folded name */
  firsts: string[];
  /** the words of both folded names, and their stems */
  terms: string[];
  stems: string[];
}

export interface IndexedCategory {
  id: string;
  sort: number;
  name: string;
  name_ar: string;
  firsts: string[];
}

/** A phrase of a synonym group: its folded words and their stems. */
interface Phrase {
  words: string[];
  stems: string[];
}

export interface SearchIndex {
  version: number;
  items: IndexedItem[];
  categories: IndexedCategory[];
  /** words of the item names → items */
  names: Dictionary;
  /** words of category and sub-category names → the items on them */
  shelves: Dictionary;
  /** words of category names → categories (suggestions) */
  categoryNames: Dictionary;
  synonyms: Phrase[][];
  /** answers worked out from this index, by key (see `remembered`) */
  memo: Map<string, string[]>;
}

/** Most answers an index remembers; the least recently used go first. */
const MEMO_SIZE = 128;

/**
 * An answer worked out from this index, remembered by a key that names everything else it
 * depends on: a search's pages and the same words under other filters reuse it, and a new index
 * (after any change of what it is built from) starts with none.
 */
export async function remembered(index: SearchIndex, key: string, work: () => Promise<string[]> | string[]): Promise<string[]> {
  const kept = index.memo.get(key);
  if (kept) {
    index.memo.delete(key);
    index.memo.set(key, kept);
    return kept;
  }
  const value = await work();
  index.memo.set(key, value);
  for (const old of index.memo.keys()) {
    if (index.memo.size <= MEMO_SIZE) break;
    index.memo.delete(old);
  }
  return value;
}

export type Fold = (text: string) => string;

const termsOf = (folded: string) => folded.split(' ').filter(Boolean);

/** Builds a merchant's index from the rows the database holds. */
export function buildIndex(
  version: number,
  fold: Fold,
  rows: {
    items: {
      id: string;
      sort: number;
      name: string;
      name_ar: string;
      search_name: string;
      category_id: string;
      sub_category_id: string | null;
    }[];
    categories: { id: string; sort: number; name: string; name_ar: string }[];
    subCategories: { id: string; name: string; name_ar: string }[];
    synonyms: string[][];
  },
): SearchIndex {
  const names = new Dictionary();
  const shelves = new Dictionary();
  const categoryNames = new Dictionary();
  const shelfTerms = new Map<string, string[]>();
  const categories: IndexedCategory[] = rows.categories
    .slice()
    .sort((a, b) => a.sort - b.sort)
    .map((c, at) => {
      const en = termsOf(fold(c.name));
      const ar = termsOf(fold(c.name_ar));
      for (const t of [...en, ...ar]) categoryNames.add(t, at);
      shelfTerms.set(c.id, [...en, ...ar]);
      return { id: c.id, sort: c.sort, name: c.name, name_ar: c.name_ar, firsts: [en[0], ar[0]].filter(Boolean) };
    });
  for (const s of rows.subCategories) shelfTerms.set(s.id, [...termsOf(fold(s.name)), ...termsOf(fold(s.name_ar))]);

  const items = rows.items
    .slice()
    .sort((a, b) => a.sort - b.sort || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((x, at): IndexedItem => {
      const [en = '', ar = ''] = x.search_name.split(NAMES);
      const enTerms = termsOf(en);
      const arTerms = termsOf(ar);
      for (const t of [...enTerms, ...arTerms]) names.add(t, at);
      for (const shelf of [x.category_id, x.sub_category_id]) for (const t of (shelf && shelfTerms.get(shelf)) || []) shelves.add(t, at);
      return {
        id: x.id,
        sort: x.sort,
        name: x.name,
        name_ar: x.name_ar,
        search_name: x.search_name,
        firsts: [enTerms[0], arTerms[0]].filter(Boolean),
        terms: [...enTerms, ...arTerms],
        stems: [...enTerms, ...arTerms].map(stem),
      };
    });
  const synonyms = rows.synonyms
    .map((group) =>
      group
        .map((p) => termsOf(fold(p)))
        .filter((words) => words.length > 0)
        .map((words) => ({ words, stems: words.map(stem) })),
    )
    .filter((g) => g.length > 1);
  return { version, items, categories, names, shelves, categoryNames, synonyms, memo: new Map() };
}

// ---------------------------------------------------------------------------------------------
// Matching. A word's match with a stored word has a cost; lower is better:
//   0 the same word (as typed, or by stem: البندورة and بندورة, tomatoes and tomato)
//   1 the stored word begins with it      2 the stored word holds it
//   3 Arabizi reading the same word       4 Arabizi reading its beginning
//   3 + edits: a typo of the word (one edit from 5 letters, two from 9)
//   4 + edits: a typo of the beginning of the stored word (the last word only: still typing)
// A shelf word costs one more than a name word, and is found by its beginning from 3 letters only
// and never by its middle; a synonym's phrase costs one more than the typed words.

/** Whether a word has anything to match: words of signs only are left to the database. */
const hasLetters = (w: string) => /[\p{L}\p{N}]/u.test(w);

interface WordMatch {
  /** item (or category) position → best cost */
  cost: Map<number, number>;
  /** the stored words it matched (for the name-begins test) */
  terms: Set<string>;
}

/**
 * The stored words `word` matches, and the items they lead to at the best cost. `direct`: whether
 * stored words holding it as it is typed count (a search of one word leaves them to the database).
 */
function matchWord(dict: Dictionary, word: string, last: boolean, kind: 'names' | 'shelves', direct = true): WordMatch {
  const sw = stem(word);
  const edits = allowedEdits(sw.length);
  const readings = kind === 'names' && !isArabic(word) ? arabiziSkeletons(word) : [];
  const extra = kind === 'shelves' ? 1 : 0;
  const cost = new Map<number, number>();
  const terms = new Set<string>();
  for (const e of dict.entries) {
    let c = Infinity;
    const t = e.text;
    if (!direct && kind === 'names' && t.includes(word)) continue;
    if (t === word || (sw.length >= 2 && e.stem === sw)) c = 0;
    else if ((t.startsWith(word) && (kind === 'names' || word.length >= 3)) || (sw.length >= 3 && e.stem.startsWith(sw))) c = 1;
    else if (kind === 'names' && t.includes(word)) c = 2;
    if (c > 2 && readings.length && e.skeletons.length) {
      for (const r of readings) {
        if (e.skeletons.includes(r)) c = Math.min(c, 3);
        else if (r.length >= 3 && e.skeletons.some((s) => s.startsWith(r))) c = Math.min(c, 4);
      }
    }
    if (c > 4 && edits > 0) {
      const d = editDistance(sw, e.stem, edits);
      if (d <= edits) c = Math.min(c, 3 + d);
      else if (last) {
        const p = editDistance(sw, e.stem, edits, true);
        if (p <= edits) c = Math.min(c, 4 + p);
      }
    }
    if (c === Infinity) continue;
    c += extra;
    terms.add(t);
    for (const at of e.postings) {
      const old = cost.get(at);
      if (old === undefined || c < old) cost.set(at, c);
    }
  }
  return { cost, terms };
}

export interface Scored {
  at: number;
  cost: number;
  /** 0 when the first word matched the first word of a name */
  pos: number;
}

/**
 * Items (or categories) every word matches, with the summed cost. A word marked `typed` is one the
 * database matched as it is: its stored words holding it are not gathered (`match` leaves them
 * out), `held` gives their cost for the few items the other ways found.
 */
function evaluate(
  words: string[],
  match: (word: string, last: boolean, typed: boolean) => WordMatch[],
  firsts: (at: number) => string[],
  typed: (i: number) => boolean = () => false,
  held?: (at: number, word: string) => number,
): Scored[] {
  if (words.length === 0) return [];
  const per = words.map((w, i) => {
    const parts = match(w, i === words.length - 1, typed(i));
    if (parts.length === 1) return parts[0];
    const cost = new Map<number, number>();
    const terms = new Set<string>();
    for (const p of parts) {
      for (const t of p.terms) terms.add(t);
      for (const [at, c] of p.cost) if (!(cost.get(at)! <= c)) cost.set(at, c);
    }
    return { cost, terms };
  });
  const candidates = new Set<number>();
  for (const p of per) for (const at of p.cost.keys()) candidates.add(at);
  const out: Scored[] = [];
  for (const at of candidates) {
    let total = 0;
    for (let i = 0; i < per.length && total !== Infinity; i++) {
      let c = per[i].cost.get(at) ?? Infinity;
      if (held && typed(i)) c = Math.min(c, held(at, words[i]));
      total += c;
    }
    if (total === Infinity) continue;
    const first = words[0];
    const pos = firsts(at).some((f) => per[0].terms.has(f) || (typed(0) && f.includes(first))) ? 0 : 1;
    out.push({ at, cost: total, pos });
  }
  return out;
}

/** Most alternative wordings one search tries through the synonyms. */
const MAX_ALTERNATIVES = 12;

/**
 * The typed words with a synonym's phrase put in place of one of the group's phrases, wherever
 * one stands in them (compared by stem; the last typed word may be the beginning of the phrase's
 * last word, from 4 letters).
 */
export function alternatives(index: SearchIndex, words: string[]): string[][] {
  const stems = words.map(stem);
  const out: string[][] = [];
  for (const group of index.synonyms) {
    for (const phrase of group) {
      const n = phrase.stems.length;
      for (let i = 0; i + n <= words.length; i++) {
        let same = true;
        for (let k = 0; k < n && same; k++) {
          const typed = stems[i + k];
          const last = i + k === words.length - 1 && k === n - 1;
          same = typed === phrase.stems[k] || (last && typed.length >= 4 && phrase.stems[k].startsWith(typed));
        }
        if (!same) continue;
        for (const other of group) {
          if (other === phrase) continue;
          out.push([...words.slice(0, i), ...other.words, ...words.slice(i + n)]);
          if (out.length >= MAX_ALTERNATIVES) return out;
        }
      }
    }
  }
  return out;
}

const byScore = (items: { sort: number; id: string }[]) => (a: Scored, b: Scored) =>
  a.cost - b.cost || a.pos - b.pos || items[a.at].sort - items[b.at].sort || (items[a.at].id < items[b.at].id ? -1 : 1);

/** Most items one search adds after the database's matches. */
export const MAX_EXTRA = 1000;

/**
 * The items the typed words find beyond the ones whose folded names hold every word (those the
 * database answers), best first. `words`: the folded words the database matched.
 */
export function extraMatches(index: SearchIndex, words: string[]): string[] {
  const own = words.filter(hasLetters);
  if (own.length === 0) return [];
  // The names holding a typed word are the database's, often thousands: they are not gathered,
  // only checked for the items found in the other ways (an item the database answers has every
  // word in its names, so one of its words, at least, is found in another way).
  const itemMatch = (w: string, last: boolean, typed: boolean) => [
    matchWord(index.names, w, last, 'names', !typed),
    matchWord(index.shelves, w, last, 'shelves'),
  ];
  const firsts = (at: number) => index.items[at].firsts;
  const held = (at: number, w: string) => heldCost(index.items[at], w);
  const best = new Map<number, Scored>();
  const take = (list: Scored[], penalty: number) => {
    for (const s of list) {
      const c = s.cost + penalty;
      const old = best.get(s.at);
      if (!old || c < old.cost || (c === old.cost && s.pos < old.pos)) best.set(s.at, { ...s, cost: c });
    }
  };
  take(
    evaluate(own, itemMatch, firsts, () => true, held),
    0,
  );
  // a synonym's words stand where typed ones stood: those the database never saw are gathered
  for (const alt of alternatives(index, own)) {
    const typed = new Set(own);
    take(
      evaluate(alt, itemMatch, firsts, (i) => typed.has(alt[i]), held),
      1,
    );
  }
  const list = [...best.values()].filter((s) => {
    const name = index.items[s.at].search_name;
    return !words.every((w) => name.includes(w));
  });
  list.sort(byScore(index.items));
  return list.slice(0, MAX_EXTRA).map((s) => index.items[s.at].id);
}

/** The cost of a typed word among the words of an item's names that hold it (none: Infinity). */
function heldCost(item: IndexedItem, word: string): number {
  if (!item.search_name.includes(word)) return Infinity;
  const sw = stem(word);
  let best = Infinity;
  for (let k = 0; k < item.terms.length; k++) {
    const t = item.terms[k];
    if (t === word || (sw.length >= 2 && item.stems[k] === sw)) return 0;
    if (t.startsWith(word)) best = Math.min(best, 1);
    else if (t.includes(word)) best = Math.min(best, 2);
  }
  return best;
}

export interface Suggestion {
  kind: 'item' | 'category';
  _id: string;
  name: string;
  name_ar: string;
}

export const MAX_SUGGESTIONS = 5;
/** Of the suggestions, at most this many are categories. */
const MAX_CATEGORY_SUGGESTIONS = 2;

/** The best few of `list`, without sorting all of it. */
function topOf(list: Scored[], n: number, cmp: (a: Scored, b: Scored) => number): Scored[] {
  const top: Scored[] = [];
  for (const s of list) {
    if (top.length === n && cmp(s, top[n - 1]) >= 0) continue;
    let i = top.length;
    while (i > 0 && cmp(s, top[i - 1]) < 0) i--;
    top.splice(i, 0, s);
    if (top.length > n) top.pop();
  }
  return top;
}

/** What to offer while the shopper types: item names and categories the words find, best first. */
export function suggest(index: SearchIndex, words: string[]): Suggestion[] {
  const own = words.filter(hasLetters);
  if (own.length === 0) return [];
  const run = (dict: Dictionary, firsts: (at: number) => string[]) => {
    const match = (w: string, last: boolean) => [matchWord(dict, w, last, 'names')];
    // every name holding the words is a suggestion: all are gathered
    const best = new Map<number, Scored>();
    for (const [alt, penalty] of [[own, 0] as const, ...alternatives(index, own).map((a) => [a, 1] as const)]) {
      for (const s of evaluate(alt, match, firsts)) {
        const c = s.cost + penalty;
        const old = best.get(s.at);
        if (!old || c < old.cost || (c === old.cost && s.pos < old.pos)) best.set(s.at, { ...s, cost: c });
      }
    }
    return [...best.values()];
  };
  const items = topOf(
    run(index.names, (at) => index.items[at].firsts),
    MAX_SUGGESTIONS,
    byScore(index.items),
  );
  const cats = topOf(
    run(index.categoryNames, (at) => index.categories[at].firsts),
    MAX_CATEGORY_SUGGESTIONS,
    byScore(index.categories),
  );
  // a category answers as well as an item of the same cost and place, and goes before it
  const merged = [...cats.map((s) => ({ s, kind: 'category' as const })), ...items.map((s) => ({ s, kind: 'item' as const }))].sort(
    (a, b) => a.s.cost - b.s.cost || a.s.pos - b.s.pos || (a.kind === b.kind ? 0 : a.kind === 'category' ? -1 : 1),
  );
  const out: Suggestion[] = [];
  const shown = new Set<string>();
  for (const { s, kind } of merged) {
    const r = kind === 'item' ? index.items[s.at] : index.categories[s.at];
    const key = `${r.name}\n${r.name_ar}`;
    if (shown.has(key)) continue;
    shown.add(key);
    out.push({ kind, _id: r.id, name: r.name, name_ar: r.name_ar });
    if (out.length === MAX_SUGGESTIONS) break;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The indexes of the running server, one per database and merchant.

const indexes = new WeakMap<Kysely<DB>, Map<string, Promise<SearchIndex>>>();

async function searchVersion(db: Kysely<DB>, merchantId: string): Promise<number> {
  const row = await db.selectFrom('search_versions').select('version').where('merchant_id', '=', merchantId).executeTakeFirst();
  return Number(row?.version ?? 0);
}

async function loadIndex(db: Kysely<DB>, merchantId: string, version: number, fold: Fold): Promise<SearchIndex> {
  const [items, categories, subCategories, synonyms] = await Promise.all([
    db
      .selectFrom('items')
      .select(['id', 'sort', 'name', 'name_ar', 'search_name', 'category_id', 'sub_category_id'])
      .where('merchant_id', '=', merchantId)
      .execute(),
    db.selectFrom('categories').select(['id', 'sort', 'name', 'name_ar']).where('merchant_id', '=', merchantId).execute(),
    db.selectFrom('sub_categories').select(['id', 'name', 'name_ar']).where('merchant_id', '=', merchantId).execute(),
    db.selectFrom('search_synonyms').select('terms').where('merchant_id', '=', merchantId).execute(),
  ]);
  return buildIndex(version, fold, { items, categories, subCategories, synonyms: synonyms.map((r) => parseTerms(r.terms)) });
}

/** A stored group's words; anything unreadable is no word. */
export function parseTerms(text: string): string[] {
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The merchant's index as the database stands now: the kept one while the search version is the
 * same, else a new one (callers arriving while it is built wait for the same one).
 */
export async function searchIndex(db: Kysely<DB>, merchantId: string, fold: Fold): Promise<SearchIndex> {
  let byMerchant = indexes.get(db);
  if (!byMerchant) indexes.set(db, (byMerchant = new Map()));
  // read before the rows: an index never stands for a later version than its data
  const version = await searchVersion(db, merchantId);
  const kept = byMerchant.get(merchantId);
  if (kept) {
    const index = await kept.catch(() => undefined);
    if (index && index.version === version) return index;
    // another caller may have started the new one meanwhile
    const now = byMerchant.get(merchantId);
    if (now !== kept && now) {
      const fresh = await now;
      if (fresh.version >= version) return fresh;
    }
  }
  const building = loadIndex(db, merchantId, version, fold);
  byMerchant.set(merchantId, building);
  building.catch(() => {
    if (byMerchant.get(merchantId) === building) byMerchant.delete(merchantId);
  });
  return building;
}
