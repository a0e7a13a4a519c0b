import { sql, type Kysely } from 'kysely';

// Short order numbers, counted per merchant from 1001: the number people read and say (#1042),
// while the id stays the key. Orders made before get numbers in the order they were made; the
// counter row of each merchant holds the last number given.
const FIRST = 1001;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('number', 'integer').execute();
  await sql`
    UPDATE orders SET number = ${FIRST - 1} + (
      SELECT count(*) FROM orders AS earlier
      WHERE earlier.merchant_id = orders.merchant_id
        AND (earlier.created_at < orders.created_at OR (earlier.created_at = orders.created_at AND earlier.id <= orders.id))
    )
  `.execute(db);
  await db.schema.createIndex('orders_merchant_number').on('orders').columns(['merchant_id', 'number']).unique().execute();
  await db.schema
    .createTable('order_numbers')
    .addColumn('merchant_id', 'text', (c) => c.primaryKey())
    .addColumn('last_number', 'integer', (c) => c.notNull())
    .execute();
  await sql`
    INSERT INTO order_numbers (merchant_id, last_number)
    SELECT merchant_id, max(number) FROM orders GROUP BY merchant_id
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('order_numbers').execute();
  await db.schema.dropIndex('orders_merchant_number').execute();
  await db.schema.alterTable('orders').dropColumn('number').execute();
}
