import type { Kysely } from 'kysely';

// Expo push tickets whose receipts are still to be fetched: the receipt id, the device token the
// push went to, when it was sent and when its receipt is next asked for (ISO times).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('expo_push_tickets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addColumn('due_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('expo_push_tickets_due').on('expo_push_tickets').column('due_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('expo_push_tickets').execute();
}
