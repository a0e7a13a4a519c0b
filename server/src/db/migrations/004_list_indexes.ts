import type { ColumnType, Kysely } from 'kysely';

// Lists read a page from an index alone, and a search reads the index rows of its words only:
// the item indexes end in (sort, id) and the search index carries the columns lists filter and
// sort on. A database may have run any earlier shape of these indexes, so every one of them is
// dropped and made afresh, and the search index is rebuilt from the items. Each step can run
// again after an interruption.

/** An item column copied into the index rows: the first shape of the index has none. */
type Copy<T> = ColumnType<T, T | undefined, T>;

// What this step reads and writes.
interface Tables {
  items: IndexedItem;
  item_terms: {
    merchant_id: string;
    term: string;
    item_id: string;
    sort: Copy<number>;
    final_price: Copy<number>;
    category_id: Copy<string>;
    sub_category_id: Copy<string | null>;
    is_offer: Copy<number>;
    is_slider: Copy<number>;
    search_name: Copy<string>;
  };
  search_terms: { merchant_id: string; term: string; items: number };
}

interface IndexedItem {
  id: string;
  merchant_id: string;
  search_name: string;
  sort: number;
  final_price: number;
  category_id: string;
  sub_category_id: string | null;
  is_offer: number;
  is_slider: number;
}

const itemIndexes: [string, string[]][] = [
  ['items_merchant_sort', ['merchant_id', 'sort', 'id']],
  ['items_merchant_category', ['merchant_id', 'category_id', 'sort', 'id']],
  ['items_merchant_sub', ['merchant_id', 'sub_category_id', 'sort', 'id']],
  ['items_merchant_offer', ['merchant_id', 'is_offer', 'sort', 'id']],
  ['items_merchant_slider', ['merchant_id', 'is_slider', 'sort', 'id']],
  ['items_merchant_price', ['merchant_id', 'final_price', 'sort', 'id']],
  // search scans this narrow index instead of the rows
  ['items_merchant_search', ['merchant_id', 'search_name', 'final_price', 'category_id', 'sub_category_id', 'is_offer', 'sort', 'id']],
];

/** The item indexes as the first step made them. */
const firstItemIndexes: [string, string[]][] = [
  ['items_merchant_sort', ['merchant_id', 'sort']],
  ['items_merchant_category', ['merchant_id', 'category_id', 'sort']],
  ['items_merchant_sub', ['merchant_id', 'sub_category_id', 'sort']],
  ['items_merchant_offer', ['merchant_id', 'is_offer', 'sort']],
  ['items_merchant_slider', ['merchant_id', 'is_slider', 'sort']],
  ['items_merchant_price', ['merchant_id', 'final_price']],
];

const ITEMS_PER_READ = 200;
/** index rows per insert (10 values each: within both databases' limits on parameters) */
const ROWS_PER_INSERT = 1000;

const nameTerms = (searchName: string): string[] => [...new Set(searchName.split(' ').filter(Boolean))];

export async function up(db: Kysely<Tables>): Promise<void> {
  for (const [name, columns] of itemIndexes) {
    await db.schema.dropIndex(name).ifExists().execute();
    await db.schema.createIndex(name).on('items').columns(columns).execute();
  }

  await db.schema.dropTable('item_terms').ifExists().execute();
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

  await fillIndex(db, true);
}

/** Back to the shapes the earlier steps make. */
export async function down(db: Kysely<Tables>): Promise<void> {
  for (const [name] of itemIndexes) await db.schema.dropIndex(name).ifExists().execute();
  for (const [name, columns] of firstItemIndexes) await db.schema.createIndex(name).on('items').columns(columns).execute();
  await db.schema.dropTable('item_terms').ifExists().execute();
  await db.schema
    .createTable('item_terms')
    .addColumn('merchant_id', 'text', (c) => c.notNull())
    .addColumn('term', 'text', (c) => c.notNull())
    .addColumn('item_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('item_terms_pk', ['merchant_id', 'term', 'item_id'])
    .execute();
  await db.schema.createIndex('item_terms_item').on('item_terms').column('item_id').execute();
  await fillIndex(db, false);
}

/** Writes every item's index rows (with the copied columns or without) and recounts the words. */
async function fillIndex(db: Kysely<Tables>, copies: boolean): Promise<void> {
  const merchants = new Set<string>();
  let after = '';
  for (;;) {
    const items = await db
      .selectFrom('items')
      .select(['id', 'merchant_id', 'search_name', 'sort', 'final_price', 'category_id', 'sub_category_id', 'is_offer', 'is_slider'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(ITEMS_PER_READ)
      .execute();
    if (items.length === 0) break;
    after = items[items.length - 1].id;
    const rows = items.flatMap((x) =>
      nameTerms(x.search_name).map((term) => {
        const row = { merchant_id: x.merchant_id, term, item_id: x.id };
        if (!copies) return row;
        const { sort, final_price, category_id, sub_category_id, is_offer, is_slider, search_name } = x;
        return { ...row, sort, final_price, category_id, sub_category_id, is_offer, is_slider, search_name };
      }),
    );
    for (let j = 0; j < rows.length; j += ROWS_PER_INSERT) await db.insertInto('item_terms').values(rows.slice(j, j + ROWS_PER_INSERT)).execute();
    for (const x of items) merchants.add(x.merchant_id);
  }

  await db.deleteFrom('search_terms').execute();
  for (const merchantId of merchants) {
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
