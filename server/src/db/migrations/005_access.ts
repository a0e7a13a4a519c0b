import type { Kysely } from 'kysely';

// Wrong code guesses from addresses other than the one that asked for the code are counted
// apart, so that they cannot use up the asker's own tries.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('otp_codes')
    .addColumn('foreign_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('otp_codes').dropColumn('foreign_attempts').execute();
}
