import type { Kysely } from 'kysely';
import { indexItems } from '../searchTerms.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('item_terms')
    .addColumn('merchant_id', 'text', (c) => c.notNull())
    .addColumn('term', 'text', (c) => c.notNull())
    .addColumn('item_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('item_terms_pk', ['merchant_id', 'term', 'item_id'])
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
  const items = await db.selectFrom('items').select(['id', 'merchant_id', 'search_name']).orderBy('id').execute();
  await indexItems(db, items);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('search_terms').ifExists().execute();
  await db.schema.dropTable('item_terms').ifExists().execute();
}
