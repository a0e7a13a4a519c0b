import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Most distinct statements kept prepared; the least recently run go first. */
const MAX_STATEMENTS = 500;

/**
 * The database as Kysely's SQLite driver uses it, preparing each distinct SQL text once. Kysely
 * runs one query at a time on the connection, so a kept statement is never in use twice.
 */
export function preparedOnce(db: BetterSqlite3.Database, max = MAX_STATEMENTS): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return db.inTransaction;
    },
    close() {
      kept.clear();
      db.close();
    },
    prepare(sql: string): SqliteStatement {
      let statement = kept.get(sql);
      if (statement) {
        kept.delete(sql);
      } else {
        statement = db.prepare(sql) as unknown as SqliteStatement;
        if (kept.size >= max) kept.delete(kept.keys().next().value!);
      }
      kept.set(sql, statement);
      return statement;
    },
  } as SqliteDatabase;
}
