import type { Kysely } from 'kysely';

// What the console's staff changed besides order steps (accounts, catalogue items): who, when,
// what and the values before and after (JSON text). Times are ISO texts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('console_changes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('merchant_id', 'text', (c) => c.notNull().references('merchants.id').onDelete('cascade'))
    .addColumn('staff_id', 'text')
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('subject_id', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('console_changes_merchant').on('console_changes').columns(['merchant_id', 'at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('console_changes').execute();
}
