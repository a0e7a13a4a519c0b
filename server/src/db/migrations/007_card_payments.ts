import type { Kysely } from 'kysely';

// Card payments: which gateway a merchant takes cards through, the checkouts the server opened
// for its customers, the development gateway's own checkouts, and the order's way of payment.
const MONEY = 'double precision';
const INT = 'integer';
const TEXT = 'text';

export async function up(db: Kysely<unknown>): Promise<void> {
  // '' takes no cards
  await db.schema
    .alterTable('merchants')
    .addColumn('card_gateway', TEXT, (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .alterTable('orders')
    .addColumn('payment_method', TEXT, (c) => c.notNull().defaultTo('cash'))
    .execute();
  await db.schema.alterTable('orders').addColumn('payment_reference', TEXT).execute();
  // one order per card payment
  await db.schema.createIndex('orders_payment_reference').on('orders').column('payment_reference').unique().execute();

  await db.schema
    .createTable('card_payments')
    .addColumn('checkout_id', TEXT, (c) => c.primaryKey())
    .addColumn('reference', TEXT, (c) => c.notNull())
    .addColumn('merchant_id', TEXT, (c) => c.notNull())
    .addColumn('customer_id', TEXT, (c) => c.notNull())
    .addColumn('cart_id', TEXT, (c) => c.notNull())
    .addColumn('amount', MONEY, (c) => c.notNull())
    .addColumn('currency', TEXT, (c) => c.notNull())
    .addColumn('order_id', TEXT, (c) => c.unique())
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('used_at', TEXT)
    .execute();

  await db.schema
    .createTable('gateway_checkouts')
    .addColumn('id', TEXT, (c) => c.primaryKey())
    .addColumn('entity_id', TEXT, (c) => c.notNull())
    .addColumn('amount', MONEY, (c) => c.notNull())
    .addColumn('currency', TEXT, (c) => c.notNull())
    .addColumn('merchant_transaction_id', TEXT, (c) => c.notNull())
    .addColumn('status', TEXT, (c) => c.notNull())
    .addColumn('result_code', TEXT, (c) => c.notNull())
    .addColumn('payment_brand', TEXT)
    .addColumn('last4', TEXT)
    .addColumn('shopper_result_url', TEXT)
    .addColumn('challenge_hash', TEXT)
    .addColumn('attempts', INT, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', TEXT, (c) => c.notNull())
    .addColumn('updated_at', TEXT, (c) => c.notNull())
    .addColumn('paid_at', TEXT)
    .execute();
  await db.schema.createIndex('gateway_checkouts_challenge').on('gateway_checkouts').column('challenge_hash').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('gateway_checkouts').execute();
  await db.schema.dropTable('card_payments').execute();
  await db.schema.dropIndex('orders_payment_reference').execute();
  await db.schema.alterTable('orders').dropColumn('payment_reference').execute();
  await db.schema.alterTable('orders').dropColumn('payment_method').execute();
  await db.schema.alterTable('merchants').dropColumn('card_gateway').execute();
}
