import type { Kysely } from 'kysely';

// What this step reads and writes, as the tables stood when it ran.
interface Tables {
  items: { id: string; merchant_id: string; search_name: string };
  item_terms: { merchant_id: string; term: string; item_id: string };
  search_terms: { merchant_id: string; term: string; items: number };
}

const CHUNK = 300;

const nameTerms = (searchName: string): string[] => [...new Set(searchName.split(' ').filter(Boolean))];

export async function up(db: Kysely<Tables>): Promise<void> {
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
  for (let i = 0; i < items.length; i += CHUNK) {
    const rows = items
      .slice(i, i + CHUNK)
      .flatMap((x) => nameTerms(x.search_name).map((term) => ({ merchant_id: x.merchant_id, term, item_id: x.id })));
    for (let j = 0; j < rows.length; j += CHUNK) await db.insertInto('item_terms').values(rows.slice(j, j + CHUNK)).execute();
  }
  for (const merchantId of new Set(items.map((x) => x.merchant_id))) {
    await db
      .insertInto('search_terms')
      .columns(['merchant_id', 'term', 'items'])
      .expression((eb) =>
        eb
          .selectFrom('item_terms')
          .select(['merchant_id', 'term', (e) => e.fn.countAll<number>().as('items')])
          .where('merchant_id', '=', merchantId)
          .groupBy(['merchant_id', 'term']),
      )
      .execute();
  }
}

export async function down(db: Kysely<Tables>): Promise<void> {
  await db.schema.dropTable('search_terms').ifExists().execute();
  await db.schema.dropTable('item_terms').ifExists().execute();
}
