// A catalogue of any size, built from the grocery seed by varying pack sizes, brands and prices,
// for benchmarks and load tests. Deterministic for a given size and seed.
import path from 'node:path';
import type { Kysely } from 'kysely';
import { nowIso } from '../db/ids.js';
import { roundCents } from '../services/pricing.js';
import type { DB } from '../db/types.js';
import { catalogueRows, merchantRow, readMerchantDir, type SeedCatalogue, type SeedItem, type SeedMerchant } from './catalogue.js';
import { analyze, insertCatalogue, merchantsSeedDir, seedSynonyms } from './index.js';

/** Small deterministic PRNG (mulberry32). */
function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PACKS: [string, string, number][] = [
  ['Family Pack', 'عبوة عائلية', 2.4],
  ['Value Pack', 'عبوة توفير', 1.8],
  ['Mini', 'صغير', 0.6],
  ['Organic', 'عضوي', 1.5],
  ['Premium', 'ممتاز', 1.7],
  ['Twin Pack', 'عبوتان', 1.9],
  ['Bulk', 'جملة', 4.5],
  ['Light', 'لايت', 1.1],
];

export function generateCatalogue(size: number, seed = 1): SeedCatalogue {
  const base = readMerchantDir(path.join(merchantsSeedDir, 'greenvalley')).catalogue;
  const rnd = prng(seed);
  const items: SeedItem[] = [];
  for (let n = 0; n < size; n++) {
    const src = base.items[n % base.items.length];
    const round = Math.floor(n / base.items.length);
    const [en, ar, factor] = PACKS[round % PACKS.length];
    const variant = round === 0 ? '' : ` ${Math.floor(round / PACKS.length) + 1}`;
    const price = roundCents(src.price * (round === 0 ? 1 : factor) * (0.9 + rnd() * 0.2));
    const onOffer = rnd() < 0.12;
    items.push({
      ...src,
      key: `${src.key}-${n}`,
      name: round === 0 ? src.name : `${src.name} ${en}${variant}`,
      name_ar: round === 0 ? src.name_ar : `${src.name_ar} ${ar}${variant}`,
      price,
      offer_amount: onOffer && rnd() < 0.5 ? roundCents(price * 0.1) : 0,
      offer_percentage: onOffer ? Math.round(5 + rnd() * 25) : 0,
      quantity: Math.floor(rnd() * 200),
      is_slider: n < 10,
    });
  }
  return { categories: base.categories, sub_categories: base.sub_categories, items, slides: base.slides };
}

export const BENCH_MERCHANT: SeedMerchant = {
  _id: 'be1c00000000000000000001',
  slug: 'bench',
  name: 'Benchmark Market',
  name_ar: 'سوق القياس',
  colors: {},
  features: [],
};

/** Adds a merchant with a generated catalogue of `size` items; returns its id. */
export async function seedGenerated(db: Kysely<DB>, size: number, merchant: SeedMerchant = BENCH_MERCHANT): Promise<string> {
  const at = nowIso();
  const rows = catalogueRows(merchant._id, generateCatalogue(size), at);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('merchants')
      .values(merchantRow(merchant, at))
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await insertCatalogue(trx, rows);
    await seedSynonyms(trx, merchant._id);
  });
  await analyze(db);
  return merchant._id;
}
