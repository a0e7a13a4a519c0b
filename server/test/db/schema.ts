import { sql, type Kysely } from 'kysely';

/** A database's schema in a form both databases report alike (constraint names aside). */
export interface SchemaShape {
  tables: Record<string, { columns: ColumnShape[]; indexes: IndexShape[] }>;
}

export interface ColumnShape {
  name: string;
  type: string;
  notNull: boolean;
  default: string | null;
}

export interface IndexShape {
  /** an index made by name; a primary key or unique constraint is known by its columns */
  name: string | null;
  kind: 'index' | 'unique' | 'primary';
  columns: string[];
}

const SKIP = /^(sqlite_|kysely_)/;

/** Default values as SQL text without PostgreSQL's type casts: `''::text` reads `''`. */
const plainDefault = (v: unknown): string | null => (v == null ? null : String(v).replace(/::[a-z ]+$/i, ''));

const byName = <T extends { name: string | null; columns?: string[] }>(a: T, b: T) =>
  `${a.name ?? ''}|${a.columns?.join(',') ?? ''}`.localeCompare(`${b.name ?? ''}|${b.columns?.join(',') ?? ''}`);

export async function schemaOf(db: Kysely<unknown>, postgres: boolean): Promise<SchemaShape> {
  const tables: SchemaShape['tables'] = {};
  const table = (name: string) => (tables[name] ??= { columns: [], indexes: [] });
  if (postgres) {
    const columns = await sql<{
      table_name: string;
      column_name: string;
      data_type: string;
      is_nullable: string;
      column_default: string | null;
    }>`
      select table_name, column_name, data_type, is_nullable, column_default
      from information_schema.columns where table_schema = current_schema()`.execute(db);
    for (const c of columns.rows) {
      if (SKIP.test(c.table_name)) continue;
      table(c.table_name).columns.push({
        name: c.column_name,
        type: c.data_type,
        notNull: c.is_nullable === 'NO',
        default: plainDefault(c.column_default),
      });
    }
    const indexes = await sql<{ table: string; index: string; contype: string | null; columns: string[] }>`
      select t.relname as table, i.relname as index,
        (select c.contype::text from pg_constraint c where c.conindid = ix.indexrelid and c.conrelid = t.oid limit 1) as contype,
        array(select a.attname::text from unnest(ix.indkey) with ordinality k(attnum, n)
              join pg_attribute a on a.attrelid = t.oid and a.attnum = k.attnum order by k.n) as columns
      from pg_index ix
      join pg_class i on i.oid = ix.indexrelid
      join pg_class t on t.oid = ix.indrelid
      join pg_namespace ns on ns.oid = t.relnamespace
      where ns.nspname = current_schema()`.execute(db);
    for (const x of indexes.rows) {
      if (SKIP.test(x.table)) continue;
      const kind = x.contype === 'p' ? 'primary' : x.contype === 'u' ? 'unique' : 'index';
      table(x.table).indexes.push({ name: kind === 'index' ? x.index : null, kind, columns: x.columns });
    }
  } else {
    const names = await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(db);
    for (const { name } of names.rows) {
      if (SKIP.test(name)) continue;
      const t = table(name);
      const columns = await sql<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>`
        select name, type, "notnull", dflt_value, pk from pragma_table_info(${name})`.execute(db);
      // a primary key column never holds null, though SQLite does not say so
      for (const c of columns.rows)
        t.columns.push({ name: c.name, type: c.type.toLowerCase(), notNull: c.notnull === 1 || c.pk > 0, default: plainDefault(c.dflt_value) });
      const indexes = await sql<{ name: string; origin: string }>`select name, origin from pragma_index_list(${name})`.execute(db);
      for (const x of indexes.rows) {
        const cols = await sql<{ name: string }>`select name from pragma_index_info(${x.name}) order by seqno`.execute(db);
        const kind = x.origin === 'pk' ? 'primary' : x.origin === 'u' ? 'unique' : 'index';
        t.indexes.push({ name: kind === 'index' ? x.name : null, kind, columns: cols.rows.map((r) => r.name) });
      }
    }
  }
  const sorted: SchemaShape['tables'] = {};
  for (const name of Object.keys(tables).sort()) {
    const t = tables[name];
    sorted[name] = { columns: [...t.columns].sort(byName), indexes: [...t.indexes].sort(byName) };
  }
  return { tables: sorted };
}
