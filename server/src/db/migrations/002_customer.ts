import type { Kysely } from 'kysely';
import { createCustomerSchema, dropCustomerSchema } from '../customerSchema.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
export async function up(db: Kysely<any>): Promise<void> {
  await createCustomerSchema(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await dropCustomerSchema(db);
}
