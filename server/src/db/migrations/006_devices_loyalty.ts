import type { Kysely } from 'kysely';

// The language a device last spoke (its pushes are worded in it), and one loyalty card per
// customer with a number unique within the merchant.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('device_tokens')
    .addColumn('language', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('loyalty_cards')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('merchant_id', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'text', (c) => c.notNull())
    .addColumn('number', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('loyalty_cards_customer', ['merchant_id', 'customer_id'])
    .addUniqueConstraint('loyalty_cards_number', ['merchant_id', 'number'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('loyalty_cards').execute();
  await db.schema.alterTable('device_tokens').dropColumn('language').execute();
}
