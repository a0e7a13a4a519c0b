import type { Kysely } from 'kysely';

const MONEY = 'double precision';
const INT = 'integer';
const TEXT = 'text';

/* eslint-disable @typescript-eslint/no-explicit-any */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('merchants')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('slug', TEXT, (c) => c.notNull().unique())
    .addColumn('name', TEXT, (c) => c.notNull())
    .addColumn('name_ar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('logo', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('splash_logo', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('merchant_image', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('phone', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('subdomain', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('email', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('password_hash', TEXT)
    .addColumn('colors', TEXT, (c) => c.notNull().defaultTo('{}'))
    .addColumn('features', TEXT, (c) => c.notNull().defaultTo('[]'))
    .addColumn('tax_rate', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('currency', TEXT, (c) => c.notNull().defaultTo('JOD'))
    .addColumn('extra', TEXT, (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('updated_at', TEXT, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('categories')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('name', TEXT, (c) => c.notNull())
    .addColumn('name_ar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('thumbnail', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('sort', INT, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('categories_merchant_sort').on('categories').columns(['merchant_id', 'sort']).execute();

  await db.schema
    .createTable('sub_categories')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('parent_id', TEXT, (c) => c.notNull())
    .addColumn('name', TEXT, (c) => c.notNull())
    .addColumn('name_ar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('thumbnail', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('sort', INT, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('sub_categories_merchant_parent')
    .on('sub_categories')
    .columns(['merchant_id', 'parent_id', 'sort'])
    .execute();
  await db.schema.createIndex('sub_categories_merchant_sort').on('sub_categories').columns(['merchant_id', 'sort']).execute();

  await db.schema
    .createTable('items')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('category_id', TEXT, (c) => c.notNull())
    .addColumn('sub_category_id', TEXT)
    .addColumn('name', TEXT, (c) => c.notNull())
    .addColumn('name_ar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('description', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('description_ar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('images', TEXT, (c) => c.notNull().defaultTo('[]'))
    .addColumn('price', MONEY, (c) => c.notNull())
    .addColumn('is_offer', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('offer_amount', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('offer_percentage', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('final_price', MONEY, (c) => c.notNull())
    .addColumn('rate', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('quantity', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('options', TEXT, (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_slider', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('sort', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('search_name', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .execute();
  // Every list is ordered by (sort, id); the indexes end in those columns so that a page is read
  // from the index alone before its rows are fetched.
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
  for (const [name, columns] of itemIndexes) await db.schema.createIndex(name).on('items').columns(columns).execute();

  await db.schema
    .createTable('slides')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('title', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('title_ar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('text', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('text_ar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('image', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('item_id', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('sort', INT, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('slides_merchant_sort').on('slides').columns(['merchant_id', 'sort']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['slides', 'items', 'sub_categories', 'categories', 'merchants']) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
