import type { Kysely } from 'kysely';

// A coupon use also carries a keyed hash of the customer's phone (HMAC under a server secret, per
// merchant), so that a "once per customer" coupon stays used when the account is deleted and the
// same phone signs up again. Uses recorded before this step have none: they are still matched by
// customer id, and get theirs when their customer is deleted (the server writes it then).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('coupon_redemptions').addColumn('phone_key', 'text').execute();
  await db.schema.createIndex('coupon_redemptions_phone_key').on('coupon_redemptions').columns(['coupon_id', 'phone_key']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('coupon_redemptions_phone_key').execute();
  await db.schema.alterTable('coupon_redemptions').dropColumn('phone_key').execute();
}
