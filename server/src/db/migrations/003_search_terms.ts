import type { Kysely } from 'kysely';
import { indexItems } from '../searchTerms.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
export async function up(db: Kysely<any>): Promise<void> {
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
  // a word's rows side by side, with everything a search reads, so no item row is visited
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
  // the catalogue already stored
  const items = await db
    .selectFrom('items')
    .select(['id', 'merchant_id', 'search_name', 'sort', 'final_price', 'category_id', 'sub_category_id', 'is_offer', 'is_slider'])
    .orderBy('id')
    .execute();
  await indexItems(db, items);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('search_terms').ifExists().execute();
  await db.schema.dropTable('item_terms').ifExists().execute();
}
