import type { Database } from 'better-sqlite3'
import type pg from 'pg'

/** PostgreSQL takes at most 65535 parameters in one statement; a batch of rows stays well under it. */
export const MAX_PARAMS = 60_000

/** Tables PostgreSQL fills itself, by triggers on `schools`, or keeps per engine. */
const NOT_COPIED = new Set(['schema_migrations', 'school_positions', 'school_tallies'])

interface TableInfo {
  name: string
  rowid: boolean
  columns: string[]
  parents: string[]
}

/** The tables of a SQLite database to copy: no internal, virtual or R*Tree shadow table. */
function tablesOf(db: Database): TableInfo[] {
  const master = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string; sql: string }[]
  const virtual = master.filter((t) => /^CREATE VIRTUAL TABLE/i.test(t.sql)).map((t) => t.name)
  return master
    .filter(
      (t) => !NOT_COPIED.has(t.name) && !virtual.some((v) => t.name === v || t.name.startsWith(`${v}_`)),
    )
    .map(({ name, sql }) => ({
      name,
      rowid: !/WITHOUT\s+ROWID\s*$/i.test(sql),
      columns: (db.pragma(`table_info(${quoteName(name)})`) as { name: string }[]).map((c) => c.name),
      parents: (db.pragma(`foreign_key_list(${quoteName(name)})`) as { table: string }[])
        .map((f) => f.table)
        .filter((p) => p !== name),
    }))
}

const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`

/** Parents before children, so every foreign key finds its row. */
function inDependencyOrder(tables: TableInfo[]): TableInfo[] {
  const byName = new Map(tables.map((t) => [t.name, t]))
  const out: TableInfo[] = []
  const seen = new Set<string>()
  const visit = (t: TableInfo, path: Set<string>) => {
    if (seen.has(t.name)) return
    if (path.has(t.name)) throw new Error(`foreign keys run in a circle through ${t.name}`)
    path.add(t.name)
    for (const p of t.parents) {
      const parent = byName.get(p)
      if (parent) visit(parent, path)
    }
    path.delete(t.name)
    seen.add(t.name)
    out.push(t)
  }
  for (const t of [...tables].sort((a, b) => a.name.localeCompare(b.name))) visit(t, new Set())
  return out
}

/** Rows sent in one statement: each column travels as one array, so a batch is a few parameters. */
export const ROWS_PER_BATCH = 5000

/** The PostgreSQL type of each column of `table`, to cast the column's array to. */
async function columnTypes(client: pg.ClientBase, table: string): Promise<Map<string, string>> {
  const { rows } = await client.query<{ name: string; type: string }>(
    `SELECT attname AS name, format_type(atttypid, atttypmod) AS type FROM pg_attribute
     WHERE attrelid = to_regclass($1) AND attnum > 0 AND NOT attisdropped`,
    [quoteName(table)],
  )
  if (rows.length === 0) throw new Error(`PostgreSQL has no table ${table} to copy into`)
  return new Map(rows.map((r) => [r.name, r.type]))
}

/**
 * Copies every row of `db` into the same tables on `client` (inside the caller's transaction), parents
 * first and each table in key order so rows that name earlier rows of their own table find them; then
 * moves every identity past the highest id it now holds and counts the tallies anew. Returns the rows
 * copied.
 */
export async function copyRows(db: Database, client: pg.ClientBase): Promise<number> {
  let copied = 0
  for (const table of inDependencyOrder(tablesOf(db))) {
    const types = await columnTypes(client, table.name)
    const cols = table.columns.map(quoteName).join(', ')
    const arrays = table.columns.map((c, i) => {
      const type = types.get(c)
      if (!type) throw new Error(`PostgreSQL's ${table.name} has no column ${c}`)
      return `CAST($${i + 1} AS ${type}[])`
    })
    const insert = `INSERT INTO ${quoteName(table.name)} (${cols}) SELECT * FROM unnest(${arrays.join(', ')})`
    const order = table.rowid ? ' ORDER BY rowid' : ''
    const select = db.prepare(`SELECT ${cols} FROM ${quoteName(table.name)}${order}`).raw(true)
    let columns: unknown[][] = table.columns.map(() => [])
    let n = 0
    const flush = async () => {
      if (n === 0) return
      await client.query(insert, columns)
      copied += n
      columns = table.columns.map(() => [])
      n = 0
    }
    for (const row of select.iterate() as IterableIterator<unknown[]>) {
      row.forEach((v, i) => columns[i]?.push(v))
      if (++n >= ROWS_PER_BATCH) await flush()
    }
    await flush()
  }
  await moveIdentities(client)
  await recountTallies(client)
  return copied
}

/**
 * Counts the tallies afresh into a new file. The triggers counted the copied schools batch by batch, and
 * each batch left a dead version of every tally behind: hundreds of pages for a few dozen rows, which
 * every count of the list would read through until a vacuum.
 */
async function recountTallies(client: pg.ClientBase): Promise<void> {
  await client.query('TRUNCATE school_tallies')
  await client.query(
    'INSERT INTO school_tallies SELECT area, is_motorcycle, COUNT(*) FROM schools GROUP BY area, is_motorcycle',
  )
}

/** Sets each identity column's next value past the highest value stored, as SQLite's rowids would go on. */
export async function moveIdentities(client: pg.ClientBase): Promise<void> {
  const { rows } = await client.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  )
  for (const { table_name: table, column_name: column } of rows) {
    await client.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), m, true)
       FROM (SELECT MAX(${quoteName(column)}) AS m FROM ${quoteName(table)}) t WHERE m IS NOT NULL`,
      [quoteName(table), column],
    )
  }
}
