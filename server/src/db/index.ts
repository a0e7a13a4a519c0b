import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter, type Transaction, PostgresDialect, sql, SqliteDialect } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import * as core from './migrations/001_core.js';
import * as customer from './migrations/002_customer.js';
import * as searchTerms from './migrations/003_search_terms.js';
import * as listIndexes from './migrations/004_list_indexes.js';
import * as access from './migrations/005_access.js';
import * as devicesLoyalty from './migrations/006_devices_loyalty.js';
import * as cardPayments from './migrations/007_card_payments.js';
import * as rateCounters from './migrations/008_rate_counters.js';
import * as catalogueVersions from './migrations/009_catalogue_versions.js';
import * as cardRefunds from './migrations/010_card_refunds.js';
import * as expoPushTickets from './migrations/011_expo_push_tickets.js';
import * as couponPhoneKeys from './migrations/012_coupon_phone_keys.js';
import * as revokedTokens from './migrations/013_revoked_tokens.js';
import * as consoleStaff from './migrations/020_console_staff.js';
import * as consoleChanges from './migrations/021_console_changes.js';
import * as couponFees from './migrations/030_coupon_fees.js';
import * as orderNumbers from './migrations/031_order_numbers.js';
import * as searchSynonyms from './migrations/040_search_synonyms.js';
import { preparedOnce } from './statements.js';
import type { DB } from './types.js';

export type { DB } from './types.js';

export interface DbSettings {
  databaseUrl: string;
  dataDir: string;
}

/** Where the connection errors of the pool go (the server's log); never thrown. */
export type DbErrorLog = (err: Error, where: string) => void;

/** A new PostgreSQL connection gives up after this long, so requests fail while the database is away instead of hanging. */
const CONNECT_TIMEOUT_MS = 5000;

export function isPostgres(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

export async function openDb(settings: DbSettings, onError: DbErrorLog = () => {}): Promise<Kysely<DB>> {
  if (isPostgres(settings.databaseUrl)) {
    const { default: pg } = await import('pg');
    // bigint (count) and numeric come back as strings by default
    pg.types.setTypeParser(20, (v: string) => Number(v));
    pg.types.setTypeParser(1700, (v: string) => Number(v));
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 10, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    // A restart, a failover or pg_terminate_backend ends every connection: an idle one reports it
    // through the pool (which drops it), one in use through its client. Without listeners either
    // would end the process; with them the broken connection fails its own query and is replaced.
    pool.on('error', (err) => onError(err, 'idle connection'));
    pool.on('connect', (client) => client.on('error', (err) => onError(err, 'connection in use')));
    return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const file = path.join(settings.dataDir, 'shop.db');
  // the owner's only, like secrets.json (SQLite gives its -wal and -shm files the same mode)
  closeSync(openSync(file, 'a', 0o600));
  try {
    chmodSync(file, 0o600);
  } catch {
    // not ours to change: left as it is
  }
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: preparedOnce(sqlite) }) });
}

/** Every schema step, in order. A step that has shipped never changes: a change is a new step. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_customer': customer,
  '003_search_terms': searchTerms,
  '004_list_indexes': listIndexes,
  '005_access': access,
  '006_devices_loyalty': devicesLoyalty,
  '007_card_payments': cardPayments,
  '008_rate_counters': rateCounters,
  '009_catalogue_versions': catalogueVersions,
  '010_card_refunds': cardRefunds,
  '011_expo_push_tickets': expoPushTickets,
  '012_coupon_phone_keys': couponPhoneKeys,
  '013_revoked_tokens': revokedTokens,
  '020_console_staff': consoleStaff,
  '021_console_changes': consoleChanges,
  '030_coupon_fees': couponFees,
  '031_order_numbers': orderNumbers,
  '040_search_synonyms': searchSynonyms,
};

/** Advisory lock id held while migrating, so servers started together migrate one at a time. */
const MIGRATION_LOCK = 7_203_114_551;

/**
 * Brings the schema up to date. On PostgreSQL the whole run (the migrator's own tables included)
 * holds a session advisory lock: of several servers started at once, one migrates and the others
 * wait, then find nothing left to do.
 */
export async function migrateToLatest(db: Kysely<DB>): Promise<void> {
  if (onPostgres(db)) {
    await db.connection().execute(async (conn) => {
      await sql`select pg_advisory_lock(${sql.lit(MIGRATION_LOCK)})`.execute(conn);
      try {
        await runMigrations(db);
      } finally {
        await sql`select pg_advisory_unlock(${sql.lit(MIGRATION_LOCK)})`.execute(conn);
      }
    });
    return;
  }
  await runMigrations(db);
}

export function onPostgres(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

async function runMigrations(db: Kysely<DB>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${(error as Error)?.message ?? error}`);
  }
}

/** Whether every migration has run (the readiness check). */
export async function migrationsDone(db: Kysely<DB>): Promise<boolean> {
  const rows = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
  const done = new Set(rows.rows.map((r) => r.name));
  return Object.keys(migrations).every((name) => done.has(name));
}

/**
 * Inside a transaction: waits until no other transaction holds one of these keys, and holds them
 * to its end (PostgreSQL advisory locks; take keys in the same order everywhere). SQLite runs one
 * transaction at a time anyway.
 */
export async function lockKeys(trx: Transaction<DB>, ...keys: string[]): Promise<void> {
  if (!onPostgres(trx)) return;
  for (const key of keys) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}
