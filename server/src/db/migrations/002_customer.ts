import type { Kysely } from 'kysely';

// Column types that mean the same on SQLite and PostgreSQL.
const MONEY = 'double precision';
const INT = 'integer';
const TEXT = 'text';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('customers')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('phone', TEXT, (c) => c.notNull())
    .addColumn('full_name', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('email', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('gender', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('birth_date', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('completed_registration', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('updated_at', TEXT, (c) => c.notNull())
    .addUniqueConstraint('customers_merchant_phone', ['merchant_id', 'phone'])
    .execute();

  await db.schema
    .createTable('guests')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('otp_codes')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('phone', TEXT, (c) => c.notNull())
    .addColumn('code_hash', TEXT, (c) => c.notNull())
    .addColumn('client_ip', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('expires_at', TEXT, (c) => c.notNull())
    .addColumn('attempts', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('consumed_at', TEXT)
    .execute();
  await db.schema.createIndex('otp_codes_phone').on('otp_codes').columns(['merchant_id', 'phone', 'created_at']).execute();
  await db.schema.createIndex('otp_codes_ip').on('otp_codes').columns(['client_ip', 'created_at']).execute();

  await db.schema
    .createTable('carts')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('owner_kind', TEXT, (c) => c.notNull())
    .addColumn('owner_id', TEXT, (c) => c.notNull())
    .addColumn('version', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('last_order_id', TEXT)
    .addColumn('last_order_version', INT)
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('updated_at', TEXT, (c) => c.notNull())
    .addUniqueConstraint('carts_owner', ['merchant_id', 'owner_kind', 'owner_id'])
    .execute();

  await db.schema
    .createTable('cart_lines')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('cart_id', TEXT, (c) => c.notNull())
    .addColumn('position', INT, (c) => c.notNull())
    .addColumn('item_id', TEXT, (c) => c.notNull())
    .addColumn('quantity', INT, (c) => c.notNull())
    .addColumn('options', TEXT, (c) => c.notNull())
    .addColumn('options_key', TEXT, (c) => c.notNull())
    .addColumn('note', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('cart_lines_cart').on('cart_lines').columns(['cart_id', 'position']).execute();

  await db.schema
    .createTable('orders')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('customer_id', TEXT, (c) => c.notNull())
    .addColumn('cart_id', TEXT, (c) => c.notNull())
    .addColumn('cart_version', INT, (c) => c.notNull())
    .addColumn('status', TEXT, (c) => c.notNull())
    .addColumn('order_flow', TEXT, (c) => c.notNull())
    .addColumn('address_id', TEXT)
    .addColumn('shipping_address', TEXT)
    .addColumn('table_number', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('check_out_note', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_date', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('coupon_id', TEXT)
    .addColumn('coupon_code', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('sub_total', MONEY, (c) => c.notNull())
    .addColumn('tax', MONEY, (c) => c.notNull())
    .addColumn('shipping_fee', MONEY, (c) => c.notNull())
    .addColumn('discount', MONEY, (c) => c.notNull())
    .addColumn('total_paid', MONEY, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('updated_at', TEXT, (c) => c.notNull())
    // one order per cart state: a repeated checkout of the same cart cannot make a second order
    .addUniqueConstraint('orders_cart_version', ['cart_id', 'cart_version'])
    .execute();
  await db.schema.createIndex('orders_customer').on('orders').columns(['merchant_id', 'customer_id', 'created_at']).execute();

  await db.schema
    .createTable('order_lines')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('order_id', TEXT, (c) => c.notNull())
    .addColumn('position', INT, (c) => c.notNull())
    .addColumn('item_id', TEXT, (c) => c.notNull())
    .addColumn('item', TEXT, (c) => c.notNull())
    .addColumn('quantity', INT, (c) => c.notNull())
    .addColumn('price', MONEY, (c) => c.notNull())
    .addColumn('options', TEXT, (c) => c.notNull())
    .addColumn('note', TEXT, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_lines_order').on('order_lines').columns(['order_id', 'position']).execute();

  await db.schema
    .createTable('addresses')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('customer_id', TEXT, (c) => c.notNull())
    .addColumn('name', TEXT, (c) => c.notNull())
    .addColumn('state', TEXT, (c) => c.notNull())
    .addColumn('city', TEXT, (c) => c.notNull())
    .addColumn('area', TEXT, (c) => c.notNull())
    .addColumn('street', TEXT, (c) => c.notNull())
    .addColumn('building', TEXT, (c) => c.notNull())
    .addColumn('floor', TEXT, (c) => c.notNull())
    .addColumn('lat', MONEY)
    .addColumn('long', MONEY)
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('updated_at', TEXT, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_customer').on('addresses').columns(['merchant_id', 'customer_id']).execute();

  await db.schema
    .createTable('favorites')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('owner_kind', TEXT, (c) => c.notNull())
    .addColumn('owner_id', TEXT, (c) => c.notNull())
    .addColumn('item_id', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addUniqueConstraint('favorites_owner_item', ['merchant_id', 'owner_kind', 'owner_id', 'item_id'])
    .execute();

  await db.schema
    .createTable('ratings')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('item_id', TEXT, (c) => c.notNull())
    .addColumn('customer_id', TEXT)
    .addColumn('rater_name', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('rater_avatar', TEXT, (c) => c.notNull().defaultTo(''))
    .addColumn('rate_value', INT, (c) => c.notNull())
    .addColumn('comment', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('ratings_item').on('ratings').columns(['merchant_id', 'item_id', 'created_at']).execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('customer_id', TEXT, (c) => c.notNull())
    .addColumn('unread', INT, (c) => c.notNull().defaultTo(1))
    .addColumn('title', TEXT, (c) => c.notNull())
    .addColumn('title_ar', TEXT, (c) => c.notNull())
    .addColumn('body', TEXT, (c) => c.notNull())
    .addColumn('body_ar', TEXT, (c) => c.notNull())
    .addColumn('data', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notifications_customer').on('notifications').columns(['merchant_id', 'customer_id', 'created_at']).execute();

  await db.schema
    .createTable('device_tokens')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('owner_kind', TEXT, (c) => c.notNull())
    .addColumn('owner_id', TEXT, (c) => c.notNull())
    .addColumn('token', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('updated_at', TEXT, (c) => c.notNull())
    .addUniqueConstraint('device_tokens_token', ['merchant_id', 'token'])
    .execute();
  await db.schema.createIndex('device_tokens_owner').on('device_tokens').columns(['merchant_id', 'owner_kind', 'owner_id']).execute();

  await db.schema
    .createTable('coupons')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('code', TEXT, (c) => c.notNull())
    .addColumn('coupon_type', TEXT, (c) => c.notNull())
    .addColumn('discount_amount', MONEY, (c) => c.notNull())
    .addColumn('expires_at', TEXT)
    .addColumn('max_uses', INT)
    .addColumn('max_uses_per_customer', INT)
    .addColumn('used_count', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('active', INT, (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addUniqueConstraint('coupons_merchant_code', ['merchant_id', 'code'])
    .execute();

  await db.schema
    .createTable('coupon_redemptions')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('coupon_id', TEXT, (c) => c.notNull())
    .addColumn('customer_id', TEXT, (c) => c.notNull())
    .addColumn('order_id', TEXT, (c) => c.notNull())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coupon_redemptions_coupon').on('coupon_redemptions').columns(['coupon_id', 'customer_id']).execute();

  await db.schema
    .createTable('shipping_areas')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('area_key', TEXT, (c) => c.notNull())
    .addColumn('name', TEXT, (c) => c.notNull())
    .addColumn('name_ar', TEXT, (c) => c.notNull())
    .addColumn('fee', MONEY, (c) => c.notNull())
    .addColumn('tomorrow_fee', MONEY, (c) => c.notNull())
    .addUniqueConstraint('shipping_areas_key', ['merchant_id', 'area_key'])
    .execute();
}

const tables = [
  'shipping_areas',
  'coupon_redemptions',
  'coupons',
  'device_tokens',
  'notifications',
  'ratings',
  'favorites',
  'addresses',
  'order_lines',
  'orders',
  'cart_lines',
  'carts',
  'otp_codes',
  'guests',
  'customers',
];

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of tables) await db.schema.dropTable(name).ifExists().execute();
}
