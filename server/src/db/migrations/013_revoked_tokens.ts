import type { Kysely } from 'kysely';

// Tokens ended before their time (a customer's sign-out), shared by every server on the database:
// the key names the token by its claims (kind, merchant, shopper and signing second; the same for
// every spelling of it) and the row is kept until the token would have ended anyway (ms since 1970).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('revoked_tokens')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('revoked_tokens_expires_at').on('revoked_tokens').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('revoked_tokens').execute();
}
