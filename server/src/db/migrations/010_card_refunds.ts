import type { Kysely } from 'kysely';

// Refunds of card payments that made no order: the shop's record of each refund (due until the
// gateway has confirmed it) and the time the development gateway refunded a checkout.
const INT = 'integer';
const TEXT = 'text';

export async function up(db: Kysely<unknown>): Promise<void> {
  // null: no refund; 'due': decided, not yet confirmed by the gateway; 'refunded'; 'closed': left
  // without an order and never paid
  await db.schema.alterTable('card_payments').addColumn('refund_status', TEXT).execute();
  // the refusal that made the refund due
  await db.schema.alterTable('card_payments').addColumn('refund_reason', TEXT).execute();
  await db.schema.alterTable('card_payments').addColumn('refund_due_at', TEXT).execute();
  await db.schema
    .alterTable('card_payments')
    .addColumn('refund_tries', INT, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('card_payments').addColumn('refund_tried_at', TEXT).execute();
  await db.schema.alterTable('card_payments').addColumn('refunded_at', TEXT).execute();
  // the retries look for due refunds
  await db.schema.createIndex('card_payments_refund').on('card_payments').columns(['refund_status', 'refund_tried_at']).execute();
  // and for the payments left without an order
  await db.schema.createIndex('card_payments_unused').on('card_payments').columns(['order_id', 'refund_status', 'created_at']).execute();

  await db.schema.alterTable('gateway_checkouts').addColumn('refunded_at', TEXT).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('gateway_checkouts').dropColumn('refunded_at').execute();
  await db.schema.dropIndex('card_payments_unused').execute();
  await db.schema.dropIndex('card_payments_refund').execute();
  for (const column of ['refunded_at', 'refund_tried_at', 'refund_tries', 'refund_due_at', 'refund_reason', 'refund_status']) {
    await db.schema.alterTable('card_payments').dropColumn(column).execute();
  }
}
