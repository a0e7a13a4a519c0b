import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Words a merchant's shoppers use for the same thing (aubergine, eggplant, باذنجان): one row per
// group, its words and phrases as a JSON array of strings. And a version per merchant of what
// the search index is built from (item names and order, category and sub-category names, the
// synonyms), raised by the database itself like `catalogue_versions`, but not by the columns a
// search never reads (stock, prices, ratings), so that orders taking stock leave the index be.
// A synonym change raises the catalogue version too: kept search answers depend on it.

/** [table, merchant column, the columns whose change moves the search version (none: every change)] */
const SEARCH_TABLES: [string, string, string[]][] = [
  ['items', 'merchant_id', ['merchant_id', 'name', 'name_ar', 'search_name', 'category_id', 'sub_category_id', 'sort']],
  ['categories', 'merchant_id', ['merchant_id', 'name', 'name_ar', 'sort']],
  ['sub_categories', 'merchant_id', ['merchant_id', 'parent_id', 'name', 'name_ar', 'sort']],
  ['search_synonyms', 'merchant_id', []],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('search_synonyms')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('merchant_id', 'text', (c) => c.notNull())
    .addColumn('terms', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('search_synonyms_merchant').on('search_synonyms').columns(['merchant_id', 'id']).execute();
  await db.schema
    .createTable('search_versions')
    .addColumn('merchant_id', 'text', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`
      create function raise_search_version() returns trigger language plpgsql as $$
      declare
        mid text;
      begin
        if tg_op = 'DELETE' then
          mid := to_jsonb(old) ->> tg_argv[0];
        else
          mid := to_jsonb(new) ->> tg_argv[0];
        end if;
        insert into search_versions as v (merchant_id, version) values (mid, 1)
          on conflict (merchant_id) do update set version = v.version + 1;
        if tg_op = 'UPDATE' and (to_jsonb(old) ->> tg_argv[0]) is distinct from mid then
          insert into search_versions as v (merchant_id, version) values (to_jsonb(old) ->> tg_argv[0], 1)
            on conflict (merchant_id) do update set version = v.version + 1;
        end if;
        return null;
      end $$`.execute(db);
    for (const [table, column, columns] of SEARCH_TABLES) {
      const update = columns.length ? sql`update of ${sql.join(columns.map((c) => sql.id(c)))}` : sql`update`;
      await sql`
        create constraint trigger ${sql.id(`${table}_search_version`)}
        after insert or ${update} or delete on ${sql.table(table)}
        deferrable initially deferred
        for each row execute function raise_search_version(${sql.lit(column)})`.execute(db);
    }
    // the function of the catalogue versions, made by an earlier step
    await sql`
      create constraint trigger search_synonyms_catalogue_version
      after insert or update or delete on search_synonyms
      deferrable initially deferred
      for each row execute function raise_catalogue_version('merchant_id')`.execute(db);
    return;
  }

  const raise = (versions: string, row: 'new' | 'old', column: string) =>
    sql`insert into ${sql.table(versions)} (merchant_id, version) values (${sql.raw(`${row}.${column}`)}, 1)
        on conflict (merchant_id) do update set version = version + 1;`;
  const triggers = (versions: string, table: string, column: string, columns: string[]) => {
    const of = columns.length ? sql` of ${sql.join(columns.map((c) => sql.id(c)))}` : sql``;
    const name = (event: string) => sql.id(`${table}_${versions === 'search_versions' ? 'search' : 'catalogue'}_version_${event}`);
    return [
      sql`create trigger ${name('insert')} after insert on ${sql.table(table)} begin ${raise(versions, 'new', column)} end`,
      sql`create trigger ${name('update')} after update${of} on ${sql.table(table)}
        begin ${raise(versions, 'new', column)} ${raise(versions, 'old', column)} end`,
      sql`create trigger ${name('delete')} after delete on ${sql.table(table)} begin ${raise(versions, 'old', column)} end`,
    ];
  };
  for (const [table, column, columns] of SEARCH_TABLES) for (const t of triggers('search_versions', table, column, columns)) await t.execute(db);
  for (const t of triggers('catalogue_versions', 'search_synonyms', 'merchant_id', [])) await t.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const [table] of SEARCH_TABLES) await sql`drop trigger ${sql.id(`${table}_search_version`)} on ${sql.table(table)}`.execute(db);
    await sql`drop function raise_search_version()`.execute(db);
  } else {
    for (const [table] of SEARCH_TABLES) {
      for (const event of ['insert', 'update', 'delete']) await sql`drop trigger ${sql.id(`${table}_search_version_${event}`)}`.execute(db);
    }
  }
  // the synonyms' catalogue-version triggers go with their table
  await db.schema.dropTable('search_synonyms').execute();
  await db.schema.dropTable('search_versions').execute();
}
