import type { Kysely } from 'kysely';

// Whether a coupon also takes the delivery fee and tax off (1) or the goods alone (0, as before).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('coupons')
    .addColumn('includes_fees', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('coupons').dropColumn('includes_fees').execute();
}
