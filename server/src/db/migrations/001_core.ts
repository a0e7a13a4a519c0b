import type { Kysely } from 'kysely';

const MONEY = 'double precision';
const INT = 'integer';
const TEXT = 'text';

export async function up(db: Kysely<unknown>): Promise<void> {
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
  await db.schema.createIndex('items_merchant_sort').on('items').columns(['merchant_id', 'sort']).execute();
  await db.schema.createIndex('items_merchant_category').on('items').columns(['merchant_id', 'category_id', 'sort']).execute();
  await db.schema.createIndex('items_merchant_sub').on('items').columns(['merchant_id', 'sub_category_id', 'sort']).execute();
  await db.schema.createIndex('items_merchant_offer').on('items').columns(['merchant_id', 'is_offer', 'sort']).execute();
  await db.schema.createIndex('items_merchant_slider').on('items').columns(['merchant_id', 'is_slider', 'sort']).execute();
  await db.schema.createIndex('items_merchant_price').on('items').columns(['merchant_id', 'final_price']).execute();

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

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const t of ['slides', 'items', 'sub_categories', 'categories', 'merchants']) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
