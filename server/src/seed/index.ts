import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { serverRoot } from '../config.js';
import { newId, nowIso } from '../db/ids.js';
import { indexItems } from '../db/searchTerms.js';
import type { DB } from '../db/types.js';
import { seedCustomerData } from './customerSeed.js';
import { catalogueRows, merchantRow, readMerchantDir, type CatalogueRows } from './catalogue.js';

export const seedRoot = path.join(serverRoot, 'seed');
export const merchantsSeedDir = path.join(seedRoot, 'merchants');

export interface SeededMerchant {
  id: string;
  slug: string;
  name: string;
}

const CHUNK = 200;

/**
 * Columns that seeding leaves alone on rows that exist: the item's rating is the shoppers', its
 * stock the shop's (orders take from it, the admin restocks it).
 */
const KEEP: Record<string, string[]> = { items: ['id', 'merchant_id', 'created_at', 'rate', 'quantity'] };

/**
 * Writes the catalogue rows: new ones are added, existing ones take the seed's values, so
 * seeding twice changes nothing and an edited seed file reaches an existing database.
 */
export async function insertCatalogue(db: Kysely<DB>, rows: CatalogueRows): Promise<void> {
  for (const table of ['categories', 'sub_categories', 'items', 'slides'] as const) {
    const list = rows[table] as unknown as Record<string, unknown>[];
    if (list.length === 0) continue;
    const keep = KEEP[table] ?? ['id', 'merchant_id'];
    const columns = Object.keys(list[0]).filter((c) => !keep.includes(c));
    for (let i = 0; i < list.length; i += CHUNK) {
      await db
        .insertInto(table)
        .values(list.slice(i, i + CHUNK) as never)
        .onConflict((oc) => oc.column('id').doUpdateSet(Object.fromEntries(columns.map((c) => [c, sql.ref(`excluded.${c}`)])) as never))
        .execute();
    }
  }
  await indexItems(db, rows.items);
}

/**
 * Loads every merchant folder under `dir` (default server/seed/merchants), or only `slugs`.
 * Merchant settings and catalogue records are refreshed from the files (item ratings and stock are kept).
 */
export async function seedAll(db: Kysely<DB>, options: { dir?: string; slugs?: string[] } = {}): Promise<SeededMerchant[]> {
  const dir = options.dir ?? merchantsSeedDir;
  const slugs = (options.slugs ?? readdirSync(dir).filter((d) => existsSync(path.join(dir, d, 'merchant.json')))).sort();
  const seeded: SeededMerchant[] = [];
  for (const slug of slugs) {
    const mdir = path.join(dir, slug);
    const { merchant, catalogue } = readMerchantDir(mdir);
    if (merchant.slug !== slug) throw new Error(`${mdir}/merchant.json: slug "${merchant.slug}" differs from folder name`);
    const at = nowIso();
    const row = merchantRow(merchant, at);
    const rows = catalogueRows(merchant._id, catalogue, at);
    await db.transaction().execute(async (trx) => {
      const { id: _id, created_at: _c, password_hash: _p, ...settings } = row;
      await trx
        .insertInto('merchants')
        .values(row)
        .onConflict((oc) => oc.column('id').doUpdateSet(settings))
        .execute();
      await insertCatalogue(trx, rows);
      await seedSynonyms(trx, merchant._id, mdir);
      await seedCustomerData(trx, merchant._id, mdir);
    });
    seeded.push({ id: merchant._id, slug, name: merchant.name });
  }
  await analyze(db);
  return seeded;
}

/** The synonyms every merchant starts with, unless its folder has a synonyms.json of its own. */
export const commonSynonymsFile = path.join(seedRoot, 'synonyms.json');

/**
 * Gives a merchant that has no synonyms yet the seed's list. Once it has some they are the
 * merchant's own (edited through the admin routes): seeding again leaves them as they are.
 */
export async function seedSynonyms(db: Kysely<DB>, merchantId: string, mdir?: string): Promise<void> {
  const has = await db.selectFrom('search_synonyms').select('id').where('merchant_id', '=', merchantId).limit(1).executeTakeFirst();
  if (has) return;
  const own = mdir ? path.join(mdir, 'synonyms.json') : '';
  const file = own && existsSync(own) ? own : commonSynonymsFile;
  const groups = JSON.parse(readFileSync(file, 'utf8')) as string[][];
  if (!Array.isArray(groups) || groups.length === 0) return;
  const at = nowIso();
  await db
    .insertInto('search_synonyms')
    .values(groups.map((terms) => ({ id: newId(), merchant_id: merchantId, terms: JSON.stringify(terms), created_at: at, updated_at: at })))
    .execute();
}

/** Refreshes the planner's statistics after bulk loads. */
export async function analyze(db: Kysely<DB>): Promise<void> {
  await sql`analyze`.execute(db);
}

export async function isEmpty(db: Kysely<DB>): Promise<boolean> {
  const row = await db
    .selectFrom('merchants')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}
