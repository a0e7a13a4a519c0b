import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A version per merchant of everything the catalogue reads answer from, raised by the database
// itself on every write of those tables (whoever writes: server, command line, seeding), so that
// an unchanged answer can be recognised without being built again.
const TABLES: [table: string, merchantColumn: string][] = [
  ['merchants', 'id'],
  ['categories', 'merchant_id'],
  ['sub_categories', 'merchant_id'],
  ['items', 'merchant_id'],
  ['slides', 'merchant_id'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('catalogue_versions')
    .addColumn('merchant_id', 'text', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // Deferred to the commit, so the version row is locked last and only briefly: transactions
    // that write several items never wait on it while holding item rows.
    await sql`
      create function raise_catalogue_version() returns trigger language plpgsql as $$
      declare
        mid text;
      begin
        if tg_op = 'DELETE' then
          mid := to_jsonb(old) ->> tg_argv[0];
        else
          mid := to_jsonb(new) ->> tg_argv[0];
        end if;
        insert into catalogue_versions as v (merchant_id, version) values (mid, 1)
          on conflict (merchant_id) do update set version = v.version + 1;
        if tg_op = 'UPDATE' and (to_jsonb(old) ->> tg_argv[0]) is distinct from mid then
          insert into catalogue_versions as v (merchant_id, version) values (to_jsonb(old) ->> tg_argv[0], 1)
            on conflict (merchant_id) do update set version = v.version + 1;
        end if;
        return null;
      end $$`.execute(db);
    for (const [table, column] of TABLES) {
      await sql`
        create constraint trigger ${sql.id(`${table}_catalogue_version`)}
        after insert or update or delete on ${sql.table(table)}
        deferrable initially deferred
        for each row execute function raise_catalogue_version(${sql.lit(column)})`.execute(db);
    }
    return;
  }

  for (const [table, column] of TABLES) {
    const raise = (row: 'new' | 'old') =>
      sql`insert into catalogue_versions (merchant_id, version) values (${sql.raw(`${row}.${column}`)}, 1)
          on conflict (merchant_id) do update set version = version + 1;`;
    await sql`create trigger ${sql.id(`${table}_catalogue_version_insert`)} after insert on ${sql.table(table)}
      begin ${raise('new')} end`.execute(db);
    await sql`create trigger ${sql.id(`${table}_catalogue_version_update`)} after update on ${sql.table(table)}
      begin ${raise('new')} ${raise('old')} end`.execute(db);
    await sql`create trigger ${sql.id(`${table}_catalogue_version_delete`)} after delete on ${sql.table(table)}
      begin ${raise('old')} end`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const [table] of TABLES) await sql`drop trigger ${sql.id(`${table}_catalogue_version`)} on ${sql.table(table)}`.execute(db);
    await sql`drop function raise_catalogue_version()`.execute(db);
  } else {
    for (const [table] of TABLES) {
      for (const event of ['insert', 'update', 'delete']) await sql`drop trigger ${sql.id(`${table}_catalogue_version_${event}`)}`.execute(db);
    }
  }
  await db.schema.dropTable('catalogue_versions').execute();
}
