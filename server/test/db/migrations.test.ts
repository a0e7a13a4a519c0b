import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import { migrateToLatest, migrations, openDb, type DB } from '../../src/db/index.js';
import { indexItems } from '../../src/db/searchTerms.js';
import type { ItemsTable } from '../../src/db/types.js';
import { freshPostgres } from '../postgres.js';
import { schemaOf, type SchemaShape } from './schema.js';
import { shippedStates } from './shipped.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(here, '../../src/db/migrations');
const snapshotFile = path.join(here, 'schema.snapshot.json');
const lockFile = path.join(here, 'migrations.lock.json');
/** UPDATE_SCHEMA_SNAPSHOT=1 rewrites the snapshot and the lock after a new migration. */
const updating = process.env.UPDATE_SCHEMA_SNAPSHOT === '1';
const postgres = Boolean(process.env.TEST_DATABASE_URL);

async function scratchDb(): Promise<{ db: Kysely<DB>; close(): Promise<void> }> {
  const pg = await freshPostgres();
  const dataDir = pg ? '' : mkdtempSync(path.join(tmpdir(), 'shop-migrate-'));
  const db = await openDb({ databaseUrl: pg?.url ?? '', dataDir });
  return {
    db,
    async close() {
      await db.destroy();
      await pg?.drop();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function withDb(run: (db: Kysely<DB>) => Promise<void>): Promise<void> {
  const s = await scratchDb();
  try {
    await run(s.db);
  } finally {
    await s.close();
  }
}

async function migrateWith(db: Kysely<DB>, steps: Record<string, Migration>, to: string): Promise<void> {
  const { error } = await new Migrator({ db, provider: { getMigrations: async () => steps } }).migrateTo(to);
  if (error) throw error;
}

const schema = (db: Kysely<DB>) => schemaOf(db as Kysely<unknown>, postgres);

function item(id: string, merchant: string, searchName: string, extra: Partial<ItemsTable> = {}): ItemsTable {
  return {
    id,
    merchant_id: merchant,
    category_id: 'c1',
    sub_category_id: null,
    name: searchName,
    name_ar: '',
    description: '',
    description_ar: '',
    images: '[]',
    price: 2,
    is_offer: 0,
    offer_amount: 0,
    offer_percentage: 0,
    final_price: 2,
    rate: 0,
    quantity: 1,
    options: '[]',
    is_slider: 0,
    sort: 0,
    search_name: searchName,
    created_at: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

// words shared within and across merchants, a repeated word, a name without words
const catalogue: ItemsTable[] = [
  item('i1', 'm1', 'green tea tea', { sort: 2, final_price: 1.5, is_offer: 1 }),
  item('i2', 'm1', 'black tea', { sub_category_id: 's1', is_slider: 1 }),
  item('i3', 'm1', ''),
  item('i4', 'm2', 'green apple شاي', { category_id: 'c9', sort: 1 }),
];

/** What the search index holds, in a stable order. */
async function indexOf(db: Kysely<DB>) {
  const terms = await db.selectFrom('item_terms').selectAll().orderBy('item_id').orderBy('term').execute();
  const counts = await db.selectFrom('search_terms').selectAll().orderBy('merchant_id').orderBy('term').execute();
  return { terms, counts: counts.map((c) => ({ ...c, items: Number(c.items) })) };
}

/** Today's schema and search index as a database made now has them, holding the catalogue. */
async function freshState() {
  let out: { schema: SchemaShape; index: Awaited<ReturnType<typeof indexOf>> } | undefined;
  await withDb(async (db) => {
    await migrateToLatest(db);
    await db.insertInto('items').values(catalogue).execute();
    await indexItems(db, catalogue);
    out = { schema: await schema(db), index: await indexOf(db) };
  });
  if (!out) throw new Error('no fresh state');
  return out;
}

describe('schema', () => {
  it('a fresh database has the committed schema', async () => {
    const { schema: fresh } = await freshState();
    if (updating && !postgres) writeFileSync(snapshotFile, JSON.stringify(fresh, null, 2) + '\n');
    assert.deepEqual(fresh, JSON.parse(readFileSync(snapshotFile, 'utf8')));
  });

  it('a database built by any shipped shape of the steps ends as a fresh one, its search index rebuilt', async () => {
    const fresh = await freshState();
    for (const [state, steps] of shippedStates) {
      await withDb(async (db) => {
        await migrateWith(db, steps, '002_customer');
        await db.insertInto('items').values(catalogue).execute();
        await migrateWith(db, steps, '003_search_terms');
        await migrateToLatest(db);
        assert.deepEqual(await schema(db), fresh.schema, state);
        assert.deepEqual(await indexOf(db), fresh.index, state);
      });
    }
  });

  it('going back one step gives the schema and index of the steps before it', async () => {
    const names = Object.keys(migrations);
    const before = names[names.length - 2];
    let wanted: { schema: SchemaShape; index: unknown } | undefined;
    await withDb(async (db) => {
      await migrateWith(db, migrations, names[1]);
      await db.insertInto('items').values(catalogue).execute();
      await migrateWith(db, migrations, before);
      wanted = { schema: await schema(db), index: await indexOf(db) };
    });
    await withDb(async (db) => {
      await migrateToLatest(db);
      await db.insertInto('items').values(catalogue).execute();
      await indexItems(db, catalogue);
      await migrateWith(db, migrations, before);
      assert.deepEqual({ schema: await schema(db), index: await indexOf(db) }, wanted);
    });
  });
});

describe('migration files', () => {
  const files = readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.ts'))
    .sort();

  it('are all wired, in the order of their names', () => {
    assert.deepEqual(
      Object.keys(migrations),
      files.map((f) => f.replace(/\.ts$/, '')),
    );
  });

  it('import nothing but kysely', () => {
    const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
    for (const f of files) {
      const text = readFileSync(path.join(migrationsDir, f), 'utf8');
      for (const [, spec] of text.matchAll(specifier)) assert.match(spec, /^kysely(\/|$)/, `${f} imports ${spec}`);
    }
  });

  it('never change once shipped', () => {
    const hashes = Object.fromEntries(
      files.map((f) => [
        f,
        createHash('sha256')
          .update(readFileSync(path.join(migrationsDir, f)))
          .digest('hex'),
      ]),
    );
    const locked: Record<string, string> = JSON.parse(readFileSync(lockFile, 'utf8'));
    if (updating) writeFileSync(lockFile, JSON.stringify({ ...hashes, ...locked }, null, 2) + '\n');
    for (const [f, hash] of Object.entries(locked)) assert.equal(hashes[f], hash, `${f} changed after it shipped: make a new migration instead`);
    for (const f of files) assert.ok(f in locked, `${f} is not in ${path.basename(lockFile)}: run with UPDATE_SCHEMA_SNAPSHOT=1`);
  });
});

describe('order numbers on an upgrade', () => {
  it('number the orders made before in the order they were made, per merchant, and count on from there', async () => {
    await withDb(async (db) => {
      await migrateWith(db, migrations, '030_coupon_fees');
      const order = (id: string, merchant: string, at: string) => ({
        id,
        merchant_id: merchant,
        customer_id: 'u1',
        cart_id: `cart-${id}`,
        cart_version: 1,
        status: 'pending',
        order_flow: 'indoor',
        address_id: null,
        shipping_address: null,
        table_number: '1',
        check_out_note: '',
        delivery_date: '',
        coupon_id: null,
        coupon_code: '',
        sub_total: 1,
        tax: 0,
        shipping_fee: 0,
        discount: 0,
        total_paid: 1,
        created_at: at,
        updated_at: at,
      });
      await db
        .insertInto('orders')
        .values([
          order('b', 'm1', '2024-01-02T00:00:00.000Z'),
          order('a', 'm1', '2024-01-01T00:00:00.000Z'),
          order('d', 'm1', '2024-01-02T00:00:00.000Z'),
          order('c', 'm2', '2024-01-03T00:00:00.000Z'),
        ])
        .execute();
      await migrateToLatest(db);
      const rows = await db.selectFrom('orders').select(['id', 'number']).orderBy('id').execute();
      assert.deepEqual(
        rows.map((r) => [r.id, r.number]),
        [
          ['a', 1001],
          ['b', 1002],
          ['c', 1001],
          ['d', 1003],
        ],
      );
      const counters = await db.selectFrom('order_numbers').selectAll().orderBy('merchant_id').execute();
      assert.deepEqual(
        counters.map((c) => [c.merchant_id, c.last_number]),
        [
          ['m1', 1003],
          ['m2', 1001],
        ],
      );
    });
  });
});
