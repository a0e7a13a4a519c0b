// Later shapes of the first three migrations, as they shipped before they were frozen: a
// database may have run any mix of these and the first shapes in src/db/migrations.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import * as firstCore from '../../src/db/migrations/001_core.js';
import * as customer from '../../src/db/migrations/002_customer.js';
import * as firstSearchTerms from '../../src/db/migrations/003_search_terms.js';
import type { DB } from '../../src/db/types.js';

/** 001 with list indexes ending in (sort, id) and the narrow search index; its tables are the first ones. */
const laterCore: Migration = {
  async up(db: Kysely<unknown>) {
    await firstCore.up(db);
    const itemIndexes: [string, string[]][] = [
      ['items_merchant_sort', ['merchant_id', 'sort', 'id']],
      ['items_merchant_category', ['merchant_id', 'category_id', 'sort', 'id']],
      ['items_merchant_sub', ['merchant_id', 'sub_category_id', 'sort', 'id']],
      ['items_merchant_offer', ['merchant_id', 'is_offer', 'sort', 'id']],
      ['items_merchant_slider', ['merchant_id', 'is_slider', 'sort', 'id']],
      ['items_merchant_price', ['merchant_id', 'final_price', 'sort', 'id']],
    ];
    for (const [name, columns] of itemIndexes) {
      await db.schema.dropIndex(name).execute();
      await db.schema.createIndex(name).on('items').columns(columns).execute();
    }
    await db.schema
      .createIndex('items_merchant_search')
      .on('items')
      .columns(['merchant_id', 'search_name', 'final_price', 'category_id', 'sub_category_id', 'is_offer', 'sort', 'id'])
      .execute();
  },
};

/** 003 with the item columns copied into the index rows, no primary key, and the covering index. */
const laterSearchTerms: Migration = {
  async up(db: Kysely<DB>) {
    await db.schema
      .createTable('item_terms')
      .addColumn('merchant_id', 'text', (c) => c.notNull())
      .addColumn('term', 'text', (c) => c.notNull())
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('final_price', 'double precision', (c) => c.notNull())
      .addColumn('category_id', 'text', (c) => c.notNull())
      .addColumn('sub_category_id', 'text')
      .addColumn('is_offer', 'integer', (c) => c.notNull())
      .addColumn('is_slider', 'integer', (c) => c.notNull())
      .addColumn('search_name', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('item_terms_search')
      .on('item_terms')
      .columns(['merchant_id', 'term', 'final_price', 'category_id', 'sub_category_id', 'is_offer', 'is_slider', 'sort', 'item_id', 'search_name'])
      .execute();
    await db.schema.createIndex('item_terms_item').on('item_terms').column('item_id').execute();
    await db.schema
      .createTable('search_terms')
      .addColumn('merchant_id', 'text', (c) => c.notNull())
      .addColumn('term', 'text', (c) => c.notNull())
      .addColumn('items', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('search_terms_pk', ['merchant_id', 'term'])
      .execute();
    const items = await db
      .selectFrom('items')
      .select(['id', 'merchant_id', 'search_name', 'sort', 'final_price', 'category_id', 'sub_category_id', 'is_offer', 'is_slider'])
      .orderBy('id')
      .execute();
    for (const { id, ...copies } of items) {
      for (const term of new Set(copies.search_name.split(' ').filter(Boolean))) {
        await db.insertInto('item_terms').values({ ...copies, item_id: id, term }).execute();
      }
    }
    await db
      .insertInto('search_terms')
      .columns(['merchant_id', 'term', 'items'])
      .expression((eb) => eb.selectFrom('item_terms').select(['merchant_id', 'term', (e) => e.fn.countAll<number>().as('items')]).groupBy(['merchant_id', 'term']))
      .execute();
  },
};

export const shippedStates: [string, Record<'001_core' | '002_customer' | '003_search_terms', Migration>][] = [
  ['first shapes', { '001_core': firstCore, '002_customer': customer, '003_search_terms': firstSearchTerms }],
  ['later 001, first 003', { '001_core': laterCore, '002_customer': customer, '003_search_terms': firstSearchTerms }],
  ['first 001, later 003', { '001_core': firstCore, '002_customer': customer, '003_search_terms': laterSearchTerms }],
  ['later shapes', { '001_core': laterCore, '002_customer': customer, '003_search_terms': laterSearchTerms }],
];
